import { createHash } from 'node:crypto'

// The start frame in index.html paints from the HTML alone: the stylesheets move from the head to
// the end of the body, so they load in parallel without holding back the first paint. They are
// small and arrive long before the entry script has run, so the first screen is styled when it
// replaces the frame. The entry screen's preloads follow them: a phone's few connections fetch the
// stylesheets, which the entry script waits for, before the screen's small chunks.
export function stylesAfterStartFrame(html: string): string {
  const styles: string[] = []
  const preloads: string[] = []
  let moved = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (tag) => {
    styles.push(tag.trim())
    return ''
  })
  if (!styles.length) return html
  moved = moved.replace(/\s*<link rel="modulepreload"[^>]*>/g, (tag) => {
    preloads.push(tag.trim())
    return ''
  })
  return moved.replace('</body>', `  ${[...styles, ...preloads].join('\n    ')}\n  </body>`)
}

/**
 * The policy's sources for the page's inline scripts (the start frame's own), one hash each, so
 * they run under a policy that lets no other inline script run.
 */
export function inlineScriptSources(html: string): string[] {
  const sources: string[] = []
  for (const match of html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/g)) {
    const [, attrs = '', body] = match
    if (/\ssrc=/.test(attrs) || !body.trim()) continue
    sources.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`)
  }
  return sources
}

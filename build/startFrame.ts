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

const ENTRY_SCRIPT = /\s*<script type="module"[^>]*\ssrc="([^"]+)"[^>]*><\/script>/

/**
 * The entry script is started by the start frame's own script, which is given its address: on a
 * returning start once the kept start picture has arrived (or failed, or a second has passed), else
 * at once. A phone's slow line then carries that picture alone before the entry script, instead of
 * sharing it with the largest file of the start. A page without a frame keeps its script tag.
 */
export function entryFromStartFrame(html: string): string {
  const entry = ENTRY_SCRIPT.exec(html)
  if (!entry || !html.includes('<div id="splash"')) return html
  return html.replace(entry[0], '').replace('<div id="splash"', `<div id="splash" data-entry="${entry[1]}"`)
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

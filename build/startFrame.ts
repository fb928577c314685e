// The start frame in index.html paints from the HTML alone: the stylesheets move from the head to
// the end of the body, so they load in parallel without holding back the first paint. They are
// small and arrive long before the entry script has run, so the first screen is styled when it
// replaces the frame.
export function stylesAfterStartFrame(html: string): string {
  const links: string[] = []
  const head = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (tag) => {
    links.push(tag.trim())
    return ''
  })
  if (!links.length) return html
  return head.replace('</body>', `  ${links.join('\n    ')}\n  </body>`)
}

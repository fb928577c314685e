// Which addresses the web view opens: absolute http(s) addresses only.

/**
 * The address the web view may open: an absolute http(s) address without a user name in it, or
 * null for anything else (javascript:, data:, file:, relative text, an address that hides its host
 * behind "user@").
 */
export function safeWebAddress(text: string): string | null {
  const address = text.trim()
  // eslint-disable-next-line no-control-regex -- control characters are what this looks for
  if (!address || /[\u0000-\u001f\u007f\s]/.test(address)) return null
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  if (url.username || url.password || !url.hostname) return null
  return url.href
}

export function isWebAddress(text: unknown): boolean {
  return typeof text === 'string' && safeWebAddress(text) !== null
}

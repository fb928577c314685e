// Which addresses the web view opens: absolute http(s) addresses only; and which origin a page
// keeps in the view.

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

/** The origin of a web address the view may open, or null. */
export function webOrigin(text: string): string | null {
  const address = safeWebAddress(text)
  return address === null ? null : new URL(address).origin
}

/** Whether the text is a web address the view may open, on the origin of `base` (scheme, host, port). */
export function isAddressOn(text: string, base: string): boolean {
  const origin = webOrigin(text)
  if (origin === null) return false
  try {
    return origin === new URL(base).origin
  } catch {
    return false
  }
}

/**
 * Whether a page keeps its own origin in the sandboxed view: only a page of another origin than the
 * app's. It can then use its own cookies and storage (a bank's signing page needs them) and still
 * cannot reach the app's. A page of the app's own origin never does: with its scripts it could
 * reach into the app and lift its own sandbox.
 */
export function keepsOwnOrigin(text: string, appOrigin: string): boolean {
  const origin = webOrigin(text)
  return origin !== null && origin !== 'null' && origin !== appOrigin
}

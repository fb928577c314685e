// Invitation codes as the invitation links carry them. A poster link opens
// `pages/common/register` with `code` = the inviter's user code, "|" and the inviter's business
// line in the route's query; an own QR code opens `pages/register` with the bare user code in the
// query of the web address, before the "#".

/**
 * Decodes "%XX" and "%uXXXX" escapes into one character each, as the web's old `unescape` did:
 * no UTF-8 decoding, so "%E4%B8%AD" gives three characters. A "%" without such digits stays.
 */
export function unescapeText(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_, wide: string | undefined, byte: string) =>
    String.fromCharCode(parseInt(wide ?? byte, 16)),
  )
}

/**
 * A route query value as the link gave it. Links write the code unencoded, but one passed on by a
 * messenger may arrive percent-encoded ("%7C" for "|"); text that is not valid UTF-8 escapes is
 * decoded character by character instead.
 */
export function decodeQueryValue(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return unescapeText(value)
  }
}

/** The poster form: the part before the first "|" is the user code, the next part the line. */
export function splitPosterCode(code: string): { user_code: string; sys_type: string } {
  const [user_code, sys_type = ''] = code.split('|')
  return { user_code, sys_type }
}

/**
 * `code` from the query of a web address before its "#" (at the query's start or after "&", up to
 * the next "&"), unescaped; '' when there is none.
 */
export function qrCodeOf(address: string): string {
  const page = address.split('#')[0]
  const at = page.indexOf('?')
  if (at < 0) return ''
  const match = /(?:^|&)code=([^&]*)/.exec(page.slice(at + 1))
  return match ? unescapeText(match[1]) : ''
}

// Invitation codes as the invitation links carry them. A poster link opens
// `pages/common/register` with `code` = the inviter's user code, "|" and the inviter's business
// line in the route's query; an own QR code opens `pages/register` with the bare user code in the
// query of the web address, before the "#".
import { unescapeText } from '@/platform/navigation'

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

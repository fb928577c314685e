// The two invitation links. Both lead to the registration screens of the web build under "h5/" and
// are written unencoded, exactly as those screens read them: the poster link carries the inviter's
// code, "|" and his business line in the route's query; the own QR-code link carries the bare code
// in the query of the web address, before the "#". A missing code gives an empty one.
import { settings } from '@/config'
import { shownText } from '@/common/display'

export const posterLink = (user_code: unknown, sys_type: unknown) =>
  `${settings.link}h5/#/pages/common/register?code=${shownText(user_code)}|${shownText(sys_type)}`

export const qrCodeLink = (user_code: unknown) =>
  `${settings.link}h5/?code=${shownText(user_code)}#/pages/register`

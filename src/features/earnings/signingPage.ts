// The bank card's signing page, handed from the withdrawal screen to the signing screen in memory.
// The signing screen opens only the address that a withdrawal reply of this run named, exactly as
// the server sent it; an address that arrives by a web link alone (`pages/home/sign?url=...` typed
// or followed) is refused, so no link can put a page of its choosing into the signing frame. The
// address is that login's: it is forgotten when the login ends.
import { onLoginEnd } from '@/common/session'

let handedOver: string | null = null
onLoginEnd(() => (handedOver = null))

/** The withdrawal screen hands over the signing address of its reply, before it opens the screen. */
export function handOverSigningPage(address: string): void {
  handedOver = address
}

/** Whether the address is the one the withdrawal screen handed over in this run. */
export function isHandedOver(address: string): boolean {
  return handedOver !== null && address !== '' && address === handedOver
}

// The poster backgrounds, handed from the poster list to the poster screen in memory. The poster
// screen draws the agent's name, mobile number and invitation code only on a background that a
// poster-list reply of this login offered and the user chose; an address that arrives by a web link
// alone (`pages/home/posterCode?url=...` typed or followed) is refused, so no link can dress the
// agent's details in a picture of its choosing. The backgrounds are forgotten when the login ends.
import { onLoginEnd } from '@/common/session'

const handedOver = new Set<string>()
onLoginEnd(() => handedOver.clear())

/** The poster list hands over the background of the tapped tile, before it opens the poster. */
export function handOverPosterBackground(address: string): void {
  if (address) handedOver.add(address)
}

/** Whether the address is a background the poster list handed over in this login. */
export function isHandedOverBackground(address: string): boolean {
  return address !== '' && handedOver.has(address)
}

// The delivery address an order (or an exchange) holds: a record, or the empty text. The address book
// in pick mode writes it through the screen's exposed `address`; the default address fills it only
// while it is still empty, also when the pick arrives while the default is being asked. A record
// without an id (a default-address reply of `{}`) is no address: it would show a blank box, pass the
// checks that ask for an address and go out as `address_id` "" or an address of bare commas.
import { ref } from 'vue'
import { isOk } from '@/http/types'
import { getDefault } from './api'
import type { AddressRecord, HeldAddress } from './types'

export function isAddress(value: unknown): value is AddressRecord {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false
  const id = (value as AddressRecord).id
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
}

export function useHeldAddress() {
  const address = ref<HeldAddress>('')

  /** Asks for the default address when none is held; a refusal or an empty reply leaves it empty. */
  async function fillFromDefault(): Promise<void> {
    if (isAddress(address.value)) return
    try {
      const reply = await getDefault()
      if (isOk(reply) && isAddress(reply.data) && !isAddress(address.value)) address.value = reply.data
    } catch {
      // nothing held yet; the box offers the address book
    }
  }

  return { address, fillFromDefault }
}

// The number of units in the cart, for the mall tab's badge: the sum of `nums` over the cart rows
// of the line. A refused or failed request leaves the count as it was.
import { ref } from 'vue'
import { codeOf } from '@/http/types'
import { recordsOf } from '@/common/display'
import { getCartList } from './api'
import type { CartRow } from './types'

export function useCartUnits(line: () => number | string) {
  const units = ref(0)

  async function loadCart(): Promise<void> {
    try {
      const reply = await getCartList(line())
      if (codeOf(reply) === 0) return
      units.value = recordsOf<CartRow>(reply.data).reduce((sum, row) => {
        const n = Number(row.nums)
        return Number.isFinite(n) ? sum + n : sum
      }, 0)
    } catch {
      // nothing changes on a failed transfer
    }
  }

  return { units, loadCart }
}

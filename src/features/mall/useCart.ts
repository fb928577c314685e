// The cart screen's rows, ticks and totals. Every show starts afresh (no rows, nothing ticked); a
// load within the screen keeps the ticks of the rows still there. The totals are worked out again at
// each tick change and each load, exactly: the units ticked and their amount.
import { ref } from 'vue'
import { codeOf } from '@/http/types'
import { recordsOf, shownText } from '@/common/display'
import { delCart, editCartNums, getCartList } from './api'
import { fixed, sumOf } from './display'
import type { CartRow } from './types'

export function useCart(line: () => number | string) {
  const rows = ref<CartRow[]>([])
  /** Ids (as text) of the ticked rows, in the order of the rows. */
  const selection = ref<string[]>([])
  const units = ref(0)
  const amount = ref('0.00')

  const keyOf = (row: CartRow) => shownText(row.id)

  function recount() {
    const ticked = new Set(selection.value)
    const chosen = rows.value.filter((row) => ticked.has(keyOf(row)))
    units.value = chosen.reduce((sum, row) => {
      const n = Number(row.nums)
      return Number.isFinite(n) ? sum + n : sum
    }, 0)
    amount.value = fixed(
      sumOf(
        chosen,
        (row) => row.shop_price,
        (row) => row.nums,
      ),
    )
  }

  // Replies can cross; only the latest load is shown.
  let loads = 0
  async function load(): Promise<void> {
    const mine = ++loads
    try {
      const reply = await getCartList(line())
      if (mine !== loads || codeOf(reply) === 0) return
      rows.value = recordsOf<CartRow>(reply.data)
      // A row that is gone takes its tick with it.
      const present = new Set(rows.value.map(keyOf))
      selection.value = selection.value.filter((id) => present.has(id))
      recount()
    } catch {
      // a failed load keeps the rows shown
    }
  }

  function restart() {
    rows.value = []
    selection.value = []
    recount()
    void load()
  }

  function toggle(row: CartRow) {
    const key = keyOf(row)
    const ticked = new Set(selection.value)
    if (ticked.has(key)) ticked.delete(key)
    else ticked.add(key)
    selection.value = rows.value.map(keyOf).filter((id) => ticked.has(id))
    recount()
  }

  /**
   * A new quantity of a row: 0 deletes it. Whatever the answer, refused or failed included, the cart
   * loads again, so the box and the totals show the server's quantity.
   */
  async function setQuantity(row: CartRow, nums: number): Promise<void> {
    try {
      await (nums === 0 ? delCart(row.id ?? '') : editCartNums({ id: row.id ?? '', nums }))
    } catch {
      // the load below shows what the server holds
    }
    await load()
  }

  return { rows, selection, units, amount, keyOf, restart, toggle, setQuantity }
}

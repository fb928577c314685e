// Bills: the entries of each wallet by month with their filters, the bill types and the detail of
// one entry (a bill, or an entry of the earnings history).
import { defineRoutes, fail, ok, paged } from '../../api'
import { defineState, type State, type User } from '../../state'
import { BILL_TYPES, billDetail, seedBills, type KeptBill } from '../../fixtures/earnings'
import { sumAmounts } from './cents'
import { dayEarnings } from './history'
import { clockNow } from '../../core/clock'

const bills = defineState(() => new Map<number, KeptBill[]>())

function billsOf(state: State, user: User): KeptBill[] {
  const all = bills(state)
  let list = all.get(user.id)
  if (!list) {
    list = seedBills(user.id, user.sys_type, clockNow())
    all.set(user.id, list)
  }
  return list
}

const text = (value: string | undefined) => (value ?? '').trim()

export default defineRoutes((api) => {
  api.post('v2/profit/type_list', { auth: true }, () => ok(BILL_TYPES))

  // Every filter but the month may be empty; SN and remark match any part.
  api.post('v2/Profit/profitList', { auth: true }, ({ fields, user, state }) => {
    const wallet = Number(fields.wallet)
    const month = text(fields.time)
    const rows = billsOf(state, user).filter(
      (bill) =>
        bill.wallet === wallet &&
        bill.month === month &&
        (!text(fields.type) || String(bill.type) === text(fields.type)) &&
        (!text(fields.product_id) || String(bill.product_id) === text(fields.product_id)) &&
        (!text(fields.sn) || bill.sn.includes(text(fields.sn))) &&
        (!text(fields.remark) || bill.remark.includes(text(fields.remark))),
    )
    const page = paged(
      rows.map(({ wallet: _w, month: _m, type: _t, product_id: _p, day: _d, ...record }) => record),
      fields.page,
      fields.limit,
    )
    return ok({ profitSum: sumAmounts(rows.map((bill) => bill.pre_tax)), profitList: page })
  })

  api.post('v2/profit/profitDetail', { auth: true }, ({ fields, user, state }) => {
    const id = Number(fields.id)
    const bill = billsOf(state, user).find((b) => b.id === id)
    if (bill) return ok(billDetail(bill))
    const entry = dayEarnings(state).find((e) => e.id === id)
    if (entry) return ok(billDetail({ ...entry, pre_tax: entry.profit, day: entry.day ?? '' }))
    return fail('账单不存在')
  })
})

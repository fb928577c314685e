// Bills: the ledger's entries of each wallet by month with their filters, the bill types and the
// detail of one entry (of the bills or of the earnings history: both are the ledger's).
import { defineRoutes, fail, ok, paged } from '../../api'
import { BILL_TYPES, billDetail } from '../../fixtures/earnings'
import { sumAmounts } from './cents'
import { ledgerOf } from './ledger'

const text = (value: string | undefined) => (value ?? '').trim()

export default defineRoutes((api) => {
  api.post('v2/profit/type_list', { auth: true }, () => ok(BILL_TYPES))

  // Every filter but the month may be empty; SN and remark match any part.
  api.post('v2/Profit/profitList', { auth: true }, ({ fields, user, state }) => {
    const wallet = Number(fields.wallet)
    const month = text(fields.time)
    const rows = ledgerOf(state, user).filter(
      (bill) =>
        bill.wallet === wallet &&
        bill.month === month &&
        (!text(fields.type) || String(bill.type) === text(fields.type)) &&
        (!text(fields.product_id) || String(bill.product_id) === text(fields.product_id)) &&
        (!text(fields.sn) || bill.sn.includes(text(fields.sn))) &&
        (!text(fields.remark) || bill.remark.includes(text(fields.remark))),
    )
    const page = paged(
      rows.map(({ id, remark, from_user_name, sn, money, pre_tax, create_time, product_name }) => ({
        id,
        remark,
        from_user_name,
        sn,
        money,
        pre_tax,
        create_time,
        product_name,
      })),
      fields.page,
      fields.limit,
    )
    return ok({ profitSum: sumAmounts(rows.map((bill) => bill.pre_tax)), profitList: page })
  })

  api.post('v2/profit/profitDetail', { auth: true }, ({ fields, user, state }) => {
    const id = Number(fields.id)
    const entry = ledgerOf(state, user).find((e) => e.id === id)
    return entry ? ok(billDetail(entry)) : fail('账单不存在')
  })
})

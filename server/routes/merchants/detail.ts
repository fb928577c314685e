// The merchant detail with its months, the trades of one month, and the merchants of an activity
// class.
import { defineRoutes, fail, ok, paged } from '../../api'
import type { State, User } from '../../state'
import { CURRENT_MONTH, tradesOf, type MerchantSeed } from '../../fixtures/merchants'
import { merchants, ownMerchant } from './state'

/**
 * Amounts are added as whole cents so that fractions cannot drift: "0.10" and "0.20" give 10 and
 * 20, and `yuan` turns 30 into "0.30".
 */
const cents = (amount: string) => Math.round(Number(amount) * 100)
const yuan = (total: number) => (total / 100).toFixed(2)

/** The months a merchant traded in, newest first, each with its amount. */
function monthRows(row: MerchantSeed): { month: string; num: string }[] {
  // A Map keeps its keys in order of first insertion and nothing sorts them here, so the months
  // come newest first only as long as `tradesOf` lists the newest trades first.
  const totals = new Map<string, number>()
  for (const trade of tradesOf(row)) {
    // Cuts "2025-06-30 09:30:00" to "2025-06", the form `CURRENT_MONTH` has to share.
    const month = trade.create_time.slice(0, 7)
    totals.set(month, (totals.get(month) ?? 0) + cents(trade.money))
  }
  return [...totals].map(([month, total]) => ({ month, num: yuan(total) }))
}

const total = (row: MerchantSeed) => tradesOf(row).reduce((sum, trade) => sum + cents(trade.money), 0)
const tradedThisMonth = (row: MerchantSeed) => monthRows(row).some((m) => m.month === CURRENT_MONTH)

/** The activity classes of the class list by `index`. */
const CLASSES: Record<string, (row: MerchantSeed) => boolean> = {
  1: () => true,
  // The total is in cents, so the threshold is 30000.00.
  2: (row) => total(row) >= 3_000_000,
  3: tradedThisMonth,
  // Traded before but not this month; class 3 takes those that did, so the two never overlap.
  4: (row) => !tradedThisMonth(row) && tradesOf(row).length > 0,
  5: (row) => row.status !== 1 && tradesOf(row).length === 0,
  6: (row) => (row.mer_time ?? '').startsWith(CURRENT_MONTH),
  7: (row) => row.status === 1,
}

function classMerchants(state: State, user: User, index: string): MerchantSeed[] {
  // `Object.hasOwn` keeps inherited names such as "toString" from passing as a class; an unknown
  // index matches no merchant.
  const inClass = Object.hasOwn(CLASSES, index) ? CLASSES[index] : () => false
  return merchants(state).filter((row) => row.owner === user.id && inClass(row))
}

export default defineRoutes((api) => {
  api.post('v2/merchant/merchantInfo', { auth: true }, ({ fields, state, user }) => {
    const row = ownMerchant(state, user, fields.id)
    if (!row) return fail('商户不存在')
    const months = monthRows(row)
    return ok({
      merchant_name: row.merchant_name,
      merchant_code: row.merchant_code,
      sn: row.sn,
      productName: row.product_name,
      mer_date: (row.mer_time ?? '').slice(0, 10),
      trade_month: months.find((m) => m.month === CURRENT_MONTH)?.num ?? '0.00',
      trade_sum: yuan(total(row)),
      jiaoyi: months,
    })
  })

  api.post('v2/merchant/merchantTradeList', { auth: true }, ({ fields, state, user }) => {
    const row = ownMerchant(state, user, fields.id)
    if (!row) return fail('商户不存在')
    // A missing month becomes an empty prefix, which every trade starts with, so the next line
    // answers an empty page in that case instead of all trades.
    const trades = tradesOf(row).filter((trade) => trade.create_time.startsWith(fields.month ?? ''))
    return ok(paged(fields.month ? trades : [], fields.page, fields.limt))
  })

  api.post('v2/merchant/merchantTypeList', { auth: true }, ({ fields, state, user }) => {
    const rows = classMerchants(state, user, fields.type ?? '').map(
      ({ id, merchant_name, merchant_code, sn }) => ({
        id,
        merchant_name,
        merchant_code,
        sn,
      }),
    )
    return ok(paged(rows, fields.page, fields.pageNum))
  })
})

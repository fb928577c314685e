// The merchant detail with its months, the trades of one month, and the merchants of an activity
// class. A merchant's trades are his terminal's since his opening, up to the scope's now; the
// classes apply the rules the class list states to those trades.
import { defineRoutes, fail, ok, paged } from '../../api'
import type { State, User } from '../../state'
import { tradesOf, type MerchantSeed, type TradeSeed } from '../../fixtures/merchants'
import { dayNumberOf, dayOfNumber, timeText } from '../../fixtures/trades'
import { asOf, monthOf } from '../business'
import { merchants, ownMerchant } from './state'

/**
 * Amounts are added as whole cents so that fractions cannot drift: "0.10" and "0.20" give 10 and
 * 20, and `yuan` turns 30 into "0.30".
 */
const cents = (amount: string) => Math.round(Number(amount) * 100)
const yuan = (total: number) => (total / 100).toFixed(2)

/** The months a merchant traded in, newest first, each with its amount. */
function monthRows(trades: readonly TradeSeed[]): { month: string; num: string }[] {
  const totals = new Map<string, number>()
  for (const trade of trades) {
    const month = trade.create_time.slice(0, 7)
    totals.set(month, (totals.get(month) ?? 0) + cents(trade.money))
  }
  return [...totals].map(([month, total]) => ({ month, num: yuan(total) }))
}

const sum = (trades: readonly TradeSeed[]) => trades.reduce((total, trade) => total + cents(trade.money), 0)

/** What the rules of the classes look at: the trades of the last days, the opening. */
interface Activity {
  row: MerchantSeed
  trades: TradeSeed[]
  /** The first day ("2027-03-22") of the last `days` days, today included. */
  since: (days: number) => string
}

const lastDays = (a: Activity, days: number) => a.trades.filter((t) => t.create_time >= a.since(days))

/** The activity classes of the class list by `index`, as their rule texts say. */
const CLASSES: Record<string, (a: Activity) => boolean> = {
  // 全部商户
  1: () => true,
  // 优质商户: in the last 60 days at least 300,000 yuan in at least 100 trades.
  2: (a) => sum(lastDays(a, 60)) >= 30_000_000 && lastDays(a, 60).length >= 100,
  // 活跃商户: in the last 10 days at least 20 trades of 1,000 yuan or more.
  3: (a) => lastDays(a, 10).filter((t) => cents(t.money) >= 100_000).length >= 20,
  // 非活跃商户: in the last two months at most 5,000 yuan in at most 30 trades.
  4: (a) => sum(lastDays(a, 60)) <= 500_000 && lastDays(a, 60).length <= 30,
  // 沉默商户: no trade in the last 10 days.
  5: (a) => lastDays(a, 10).length === 0,
  // 新增商户: opened in the last 10 days.
  6: (a) => (a.row.mer_time ?? '') >= a.since(10),
  // 未激活商户: has traded, not activated.
  7: (a) => a.row.status === 1 && a.trades.length > 0,
}

/** The user's merchants of an activity class; none for an index that is no class. */
export function classMerchants(state: State, user: User, index: string): MerchantSeed[] {
  if (!Object.hasOwn(CLASSES, index)) return []
  const now = asOf(state)
  const today = dayNumberOf(timeText(now).slice(0, 10))
  const since = (days: number) => dayOfNumber(today - days + 1)
  return merchants(state).filter(
    (row) => row.owner === user.id && CLASSES[index]({ row, trades: tradesOf(row, now), since }),
  )
}

export default defineRoutes((api) => {
  api.post('v2/merchant/merchantInfo', { auth: true }, ({ fields, state, user }) => {
    const row = ownMerchant(state, user, fields.id)
    if (!row) return fail('商户不存在')
    const now = asOf(state)
    const trades = tradesOf(row, now)
    const months = monthRows(trades)
    return ok({
      merchant_name: row.merchant_name,
      merchant_code: row.merchant_code,
      sn: row.sn,
      productName: row.product_name,
      mer_date: (row.mer_time ?? '').slice(0, 10),
      trade_month: months.find((m) => m.month === monthOf(now))?.num ?? '0.00',
      trade_sum: yuan(sum(trades)),
      jiaoyi: months,
    })
  })

  api.post('v2/merchant/merchantTradeList', { auth: true }, ({ fields, state, user }) => {
    const row = ownMerchant(state, user, fields.id)
    if (!row) return fail('商户不存在')
    const trades = tradesOf(row, asOf(state)).filter((trade) =>
      trade.create_time.startsWith(fields.month ?? ''),
    )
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

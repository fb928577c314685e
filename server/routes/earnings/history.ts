// Earnings history (the older v1/earnings family), the qualification rewards and the monthly base
// salary. The history is the user's earnings ledger by type and day, the one the bills list by
// wallet; its totals are the ledger's sums.
import { defineRoutes, fail, ok, paged, positiveInt } from '../../api'
import { defineState, type State, type User } from '../../state'
import { EARNINGS_ARTICLES, HISTORY_TYPES, seedBaseSalary } from '../../fixtures/earnings'
import { seedRewards, type KeptReward } from '../../fixtures/earnings'
import { sumAmounts } from './cents'
import { earningsTotals, ledgerOf, monthlyEarnings } from './ledger'
import { clockNow } from '../../core/clock'

const rewards = defineState(() => new Map<number, KeptReward[]>())

function rewardsOf(state: State, user: User): KeptReward[] {
  const all = rewards(state)
  let list = all.get(user.id)
  if (!list) {
    list = seedRewards(user.id, clockNow())
    all.set(user.id, list)
  }
  return list
}

/** "202506" of a month written "2025-06", "202506" or "2025年06月"; null for anything else. */
function monthKey(value: string | undefined): string | null {
  // Drops everything but digits, then insists on six: "2025年06月" gives "202506", while "2025-6"
  // gives "20256" and so null.
  const digits = (value ?? '').replace(/\D/g, '')
  return /^\d{6}$/.test(digits) ? digits : null
}

/**
 * The fixed width matters: days of eight digits sort as text in date order, which the range filter
 * relies on.
 */
const DAY = /^\d{8}$/

export default defineRoutes((api) => {
  // Six months, newest first, written "YYYY-MM".
  api.post('v1/earnings/countEarInfo', { auth: true }, ({ user, state }) =>
    ok([{ countEar: earningsTotals(state, user).total, monthEar: monthlyEarnings(state, user, 6) }]),
  )

  api.post('v1/earnings/earTypeInfo', { auth: true }, ({ fields, user, state }) => {
    const key = monthKey(fields.month)
    if (!key) return fail('月份格式错误')
    const entries = ledgerOf(state, user).filter((e) => e.ymd.startsWith(key))
    return ok(
      HISTORY_TYPES.map(({ type, name }) => ({
        type,
        name,
        countEar: sumAmounts(entries.filter((e) => e.type === type).map((e) => e.profit)),
      })),
    )
  })

  api.post('v1/earnings/earTypeInfoData', { auth: true }, ({ fields, user, state }) => {
    const from = fields.star_day ?? ''
    const to = fields.end_day ?? ''
    if (!DAY.test(from) || !DAY.test(to)) return fail('日期格式错误')
    const type = Number(fields.type)
    const rows = ledgerOf(state, user).filter((e) => e.type === type && e.ymd >= from && e.ymd <= to)
    const page = paged(rows, fields.page, fields.limit)
    const dayData = page.data.map(({ id, remark, profit, day, note }) => ({ id, remark, profit, day, note }))
    return ok([{ monthEar: sumAmounts(rows.map((e) => e.profit)), dayData, total: 1 }])
  })

  api.post('v1/earnings/getArticleInfo', { auth: true }, () => ok(EARNINGS_ARTICLES))

  // Qualification rewards: `type` 1 not activated, 2 not qualified, 3 qualified.
  api.post('v1/dabiaoear/dabiaoEarData', { auth: true }, ({ fields, user, state }) => {
    const tab = positiveInt(fields.type, 1)
    const sn = (fields.sn ?? '').trim()
    const rows = rewardsOf(state, user)
      .filter((r) => r.tab === tab && (!sn || r.sn.includes(sn)))
      .map(({ tab: _tab, ...row }) => row)
    return ok(paged(rows, fields.page, fields.limit))
  })

  // Monthly base salary.
  api.post('v2/user/applyPay', { auth: true }, ({ user }) => {
    if (user.is_pay === 1) return fail('您已经报名过了')
    user.is_pay = 1
    return ok(null, '报名成功')
  })

  api.post('v2/user/getApplyPayInfo', { auth: true }, ({ user }) => ok(seedBaseSalary(user.id, clockNow())))
})

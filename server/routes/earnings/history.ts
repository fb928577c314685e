// Earnings history (the older v1/earnings family), the qualification rewards and the monthly base
// salary. The history's entries are the same for every user; the month totals are their sums.
import { defineRoutes, fail, ok, paged, positiveInt } from '../../api'
import { defineState, type State, type User } from '../../state'
import {
  EARNINGS_ARTICLES,
  HISTORY_TYPES,
  monthText,
  seedBaseSalary,
  seedDayEarnings,
} from '../../fixtures/earnings'
import { seedRewards, type KeptDayEarning, type KeptReward } from '../../fixtures/earnings'
import { sumAmounts } from './cents'
import { clockNow } from '../../core/clock'

export const dayEarnings = defineState((): KeptDayEarning[] => seedDayEarnings(clockNow()))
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
  const digits = (value ?? '').replace(/\D/g, '')
  return /^\d{6}$/.test(digits) ? digits : null
}

const DAY = /^\d{8}$/

export default defineRoutes((api) => {
  // Six months, newest first, written "YYYY-MM".
  api.post('v1/earnings/countEarInfo', { auth: true }, ({ state }) => {
    const entries = dayEarnings(state)
    const now = clockNow()
    const monthEar = Array.from({ length: 6 }, (_, back) => {
      const month = monthText(now, back)
      const key = month.replace('-', '')
      return { month, money: sumAmounts(entries.filter((e) => e.ymd.startsWith(key)).map((e) => e.profit)) }
    })
    return ok([{ countEar: sumAmounts(entries.map((e) => e.profit)), monthEar }])
  })

  api.post('v1/earnings/earTypeInfo', { auth: true }, ({ fields, state }) => {
    const key = monthKey(fields.month)
    if (!key) return fail('月份格式错误')
    const entries = dayEarnings(state).filter((e) => e.ymd.startsWith(key))
    return ok(
      HISTORY_TYPES.map(({ type, name }) => ({
        type,
        name,
        countEar: sumAmounts(entries.filter((e) => e.type === type).map((e) => e.profit)),
      })),
    )
  })

  api.post('v1/earnings/earTypeInfoData', { auth: true }, ({ fields, state }) => {
    const from = fields.star_day ?? ''
    const to = fields.end_day ?? ''
    if (!DAY.test(from) || !DAY.test(to)) return fail('日期格式错误')
    const type = Number(fields.type)
    const rows = dayEarnings(state).filter((e) => e.type === type && e.ymd >= from && e.ymd <= to)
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

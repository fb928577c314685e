// The performance screens, in the order of src/features/earnings/performanceApi.ts: the alliance
// statistics and merchant categories, the performance records, the leaderboards and the
// performance buckets. The alliance's trade and terminal statistics and its merchant categories
// are the business's (business.ts), those the performance tab and the merchant screens show; the
// team growth, the performance records, the leaderboards and the buckets come from fixed seeds
// (server/fixtures/performance.ts). A merchant user's team statistics are empty. The `v2/agent`
// figures the performance tab shows are the team routes'.
import { defineRoutes, fail, ok, paged, positiveInt } from '../api'
import { picture } from '../pictures'
import { userById, type State, type SysType, type User } from '../state'
import {
  BUCKET_PRODUCTS,
  bucketDetailRows,
  bucketRows,
  rankRows,
  userSourceRows,
  teamMonths,
  tradeInfoRows,
  userSums,
} from '../fixtures/performance'
import { PARTNERS } from '../fixtures/partners'
import type { SourceRow } from '../../src/features/earnings/performanceTypes'
import { yuanOf } from '../fixtures/trades'
import { asOf, daysOfMonth, holdingsOf, monthOf, teamOf, tradedBetween, tradesInMonth } from './business'
import { classMerchants } from './merchants/detail'
import { merchants } from './merchants/state'
import { tradesOf } from '../fixtures/merchants'

/** The user a figure is asked for: the `user_id` sent, or the signed-in user. */
const idOf = (value: string | undefined, fallback: number) => positiveInt(value, fallback)

/** A merchant user has no team: nobody joins below him. */
const teamless = (state: State, id: number) => userById(state, id)?.user_type === 2

/** A choice sent as position + 1: 1 or 2 (3 for the kind), else the first. */
const choice = (value: string | undefined, max: number) => {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 && n <= max ? n : 1
}

/** The line a user's alliance figures are of: his own. */
const lineOfUser = (state: State, id: number, caller: User): SysType =>
  userById(state, id)?.sys_type ?? caller.sys_type

/** A team member's name: a user's or a partner's. */
const memberName = (state: State, id: number) =>
  userById(state, id)?.name ?? PARTNERS.find((p) => p.id === id)?.name ?? ''

/** "2027-03" of a month sent as "202703"; null for anything else. */
const dashed = (month: string | undefined) =>
  /^\d{6}$/.test(month ?? '') ? `${month!.slice(0, 4)}-${month!.slice(4)}` : null

/** The user's team (himself first) and what it holds in his line. */
function teamHoldings(state: State, id: number, caller: User) {
  const line = lineOfUser(state, id, caller)
  const members = teamOf(id, line)
  return { members, held: holdingsOf(state, members, line) }
}

const activatedIn = (rows: ReturnType<typeof holdingsOf>, month: string) =>
  rows.filter((t) => t.activation_time.startsWith(month))

/** Six months of the team's trades, newest first: the team's amount and count, and his own amount. */
function tradeMonths(state: State, id: number, caller: User) {
  const { held } = teamHoldings(state, id, caller)
  const own = held.filter((t) => t.owner === id)
  const now = asOf(state)
  return Array.from({ length: 6 }, (_, back) => {
    const month = monthOf(now, back)
    const [from, to] = daysOfMonth(month)
    const team = tradedBetween(state, held, from, to)
    return {
      time: month.replace('-', ''),
      month: Number(month.slice(5)),
      teamTradeMoney: yuanOf(team.cents),
      teamTradeNum: team.count,
      myTradeMoney: yuanOf(tradedBetween(state, own, from, to).cents),
    }
  })
}

/** Six months of the team's activations, newest first, with the team's terminals and activations in all. */
function stockMonths(state: State, id: number, caller: User) {
  const { held } = teamHoldings(state, id, caller)
  const now = asOf(state)
  const data = Array.from({ length: 6 }, (_, back) => {
    const month = monthOf(now, back)
    const all = activatedIn(held, month)
    const mine = all.filter((t) => t.owner === id).length
    return {
      time: month.replace('-', ''),
      theMonthJHCountNum: all.length,
      theMonthJHTeamCountNum: all.length - mine,
      theMonthJHSelfCountNum: mine,
    }
  })
  return { data, countNum: held.length, countJHNum: held.filter((t) => t.activation_time).length }
}

/** The sources of a month's trades: each team member's below him (1), or his own trades (2). */
function tradeSources(state: State, id: number, caller: User, source: number, month: string): SourceRow[] {
  const { members, held } = teamHoldings(state, id, caller)
  const [from, to] = daysOfMonth(month)
  if (source === 2)
    return tradesInMonth(
      state,
      held.filter((t) => t.owner === id),
      month,
    ).map(({ trade, holding }) => ({
      merchant_name: holding.merchant_name,
      create_time: trade.time,
      money: yuanOf(trade.cents),
    }))
  return members
    .slice(1)
    .map((member) => ({
      userName: memberName(state, member),
      ...tradedBetween(
        state,
        held.filter((t) => t.owner === member),
        from,
        to,
      ),
    }))
    .filter((row) => row.count > 0)
    .sort((a, b) => b.cents - a.cents)
    .map(({ userName, count, cents }) => ({ userName, tradeMoney: yuanOf(cents), tradeNum: count }))
}

/** The sources of a month's activations: each team member's below him (1), or his own terminals (2). */
function stockSources(state: State, id: number, caller: User, source: number, month: string): SourceRow[] {
  const { members, held } = teamHoldings(state, id, caller)
  const activated = activatedIn(held, month)
  if (source === 2)
    return activated
      .filter((t) => t.owner === id)
      .sort((a, b) => (a.activation_time < b.activation_time ? 1 : -1))
      .map((t) => ({ merchant_code: t.sn, merchant_name: t.merchant_name, create_time: t.activation_time }))
  return members
    .slice(1)
    .map((member) => ({
      name: memberName(state, member),
      countNum: activated.filter((t) => t.owner === member).length,
    }))
    .filter((row) => row.countNum > 0)
}

/** The merchants tab: the counts of the activity classes, this month's amount and activations. */
function merchantCategories(state: State, user: User) {
  const count = (index: number) => classMerchants(state, user, String(index)).length
  const now = asOf(state)
  const month = monthOf(now)
  const own = merchants(state).filter((row) => row.owner === user.id)
  const cents = own
    .flatMap((row) => tradesOf(row, now))
    .filter((trade) => trade.create_time.startsWith(month))
    .reduce((sum, trade) => sum + Math.round(Number(trade.money) * 100), 0)
  return {
    theMonthMoney: yuanOf(cents),
    theMonthMerNum: activatedIn(holdingsOf(state, [user.id], user.sys_type), month).length,
    allRelNum: count(1),
    yzRelNum: count(2),
    hyRelNum: count(3),
    fhyRelNum: count(4),
    cmRelNum: count(5),
    xzRelNum: count(6),
    wjhRelNum: count(7),
  }
}

export default defineRoutes((api) => {
  // Alliance statistics (pages/tabBar/union)

  api.post('v2/trade/getSixMonthTradeSta', { auth: true }, ({ fields, user, state }) =>
    ok(tradeMonths(state, idOf(fields.user_id, user.id), user)),
  )

  api.post('v2/user/getSixMonthTeamUserNum', { auth: true }, ({ fields, user, state }) => {
    const id = idOf(fields.user_id, user.id)
    const months = teamMonths(id)
    if (!teamless(state, id)) return ok(months)
    const none = { theMonthTeamCountNum: 0, theMonthTeamAddCountNum: 0, theMonthMyCountNum: 0 }
    return ok({ data: months.data.map((row) => ({ ...row, ...none })), countNum: 0 })
  })

  api.post('v2/stock/getSixMonthTeamStockNum', { auth: true }, ({ fields, user, state }) =>
    ok(stockMonths(state, idOf(fields.user_id, user.id), user)),
  )

  api.post('v2/trade/getTeamAndSelfMonthTradeSta', { auth: true }, ({ fields, user, state }) => {
    const month = dashed(fields.month)
    const source = Number(fields.type)
    const rows = month ? tradeSources(state, idOf(fields.user_id, user.id), user, source, month) : []
    return ok(paged(rows, fields.page, fields.pageNum))
  })

  api.post('v2/user/getTeamAndSelfMonthUserNum', { auth: true }, ({ fields, user, state }) => {
    const id = idOf(fields.user_id, user.id)
    const rows = teamless(state, id) ? [] : userSourceRows(id, Number(fields.type), fields.month ?? '')
    const withPictures = rows.map((row, i) =>
      row.headimg === '' && i % 3 ? { ...row, headimg: picture('avatar', row.name ?? '') } : row,
    )
    return ok(paged(withPictures, fields.page, fields.pageNum))
  })

  api.post('v2/stock/getTeamAndSelfMonthData', { auth: true }, ({ fields, user, state }) => {
    const month = dashed(fields.month)
    const source = Number(fields.type)
    const rows = month ? stockSources(state, idOf(fields.user_id, user.id), user, source, month) : []
    return ok(paged(rows, fields.page, fields.pageNum))
  })

  api.post('v2/user/getZyUserType', { auth: true }, ({ user, state }) => ok(merchantCategories(state, user)))

  // Performance records (pages/home/achievement)

  api.post('v2/Trade/getTradeInfoList', { auth: true }, ({ fields, user }) =>
    ok(paged(tradeInfoRows(user.id, fields.type ?? '', fields.month ?? ''), fields.page, fields.limt)),
  )

  // Leaderboard (pages/home/rank): no paging, the rows come directly in `data`.

  for (const [board, name] of [
    [1, 'phb_list_trade'],
    [2, 'phb_list_bind'],
    [3, 'phb_list_active'],
  ] as const)
    api.post(`v2/index/${name}`, { auth: true }, ({ fields, user }) => {
      const period = fields.type === '2' ? '2' : '1'
      const date = fields.date_str ?? ''
      const valid = period === '1' ? /^\d{4}-\d{2}$/.test(date) : /^\d{4}-\d{2}-\d{2}$/.test(date)
      if (!valid) return ok([])
      const line = fields.sys_type || String(user.sys_type)
      return ok(
        rankRows(board, period, date, line).map((row) => ({ headimg: picture('avatar', row.name), ...row })),
      )
    })

  // Performance buckets (pages/home/myYeji, myYejiList)

  api.post('v2/user/get_user', { auth: true }, ({ fields, state }) => {
    const found = userById(state, fields.user_id ?? '')
    if (!found) return fail('用户不存在')
    const { headimg, name, user_type, mobile } = found
    return ok({ id: found.id, headimg, name, user_type, mobile })
  })

  api.post('v2/trade/user_sums', { auth: true }, ({ fields, user }) =>
    ok(userSums(idOf(fields.user_id, user.id))),
  )

  api.post('v2/index/productList', { auth: true }, ({ fields, user }) => {
    const line = Number(fields.sys_type) === 2 ? 2 : Number(fields.sys_type) === 1 ? 1 : user.sys_type
    return ok(BUCKET_PRODUCTS[line].map((row) => ({ ...row })))
  })

  const bucketOf = (fields: Record<string, string>) => ({
    trade_type: choice(fields.trade_type, 2),
    s_type: choice(fields.s_type, 2),
    type: choice(fields.type, 3),
    product_id: fields.product_id ?? '0',
  })

  api.post('v2/trade/trade_info', { auth: true }, ({ fields, user }) =>
    ok(bucketRows(idOf(fields.user_id, user.id), bucketOf(fields))),
  )

  api.post('v2/trade/trade_list', { auth: true }, ({ fields }) => {
    const rows = bucketDetailRows(fields.user_id ?? '0', {
      ...bucketOf(fields),
      date_str: fields.date_str ?? '',
    })
    return ok(paged(rows, fields.page, fields.limit))
  })
})

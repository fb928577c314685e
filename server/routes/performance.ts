// The performance screens, in the order of src/features/earnings/performanceApi.ts: the alliance
// statistics and merchant categories, the performance records, the leaderboards and the
// performance buckets. All figures come from fixed seeds (server/fixtures/performance.ts); nothing
// here changes, and a merchant user's team statistics are empty. The `v2/agent` figures the
// performance tab shows are the team routes'.
import { defineRoutes, fail, ok, paged, positiveInt } from '../api'
import { picture } from '../pictures'
import { userById, type State } from '../state'
import {
  BUCKET_PRODUCTS,
  bucketDetailRows,
  bucketRows,
  merchantCategories,
  rankRows,
  sourceRows,
  stockMonths,
  teamMonths,
  tradeInfoRows,
  tradeMonths,
  userSums,
  type Statistic,
} from '../fixtures/performance'

/** The user a figure is asked for: the `user_id` sent, or the signed-in user. */
const idOf = (value: string | undefined, fallback: number) => positiveInt(value, fallback)

/** A merchant user has no team: nobody joins below him. */
const teamless = (state: State, id: number) => userById(state, id)?.user_type === 2

/** A choice sent as position + 1: 1 or 2 (3 for the kind), else the first. */
const choice = (value: string | undefined, max: number) => {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 && n <= max ? n : 1
}

export default defineRoutes((api) => {
  // Alliance statistics (pages/tabBar/union)

  api.post('v2/trade/getSixMonthTradeSta', { auth: true }, ({ fields, user }) =>
    ok(tradeMonths(idOf(fields.user_id, user.id))),
  )

  api.post('v2/user/getSixMonthTeamUserNum', { auth: true }, ({ fields, user, state }) => {
    const id = idOf(fields.user_id, user.id)
    const months = teamMonths(id)
    if (!teamless(state, id)) return ok(months)
    const none = { theMonthTeamCountNum: 0, theMonthTeamAddCountNum: 0, theMonthMyCountNum: 0 }
    return ok({ data: months.data.map((row) => ({ ...row, ...none })), countNum: 0 })
  })

  api.post('v2/stock/getSixMonthTeamStockNum', { auth: true }, ({ fields, user }) =>
    ok(stockMonths(idOf(fields.user_id, user.id))),
  )

  const sources = (statistic: Statistic) =>
    api.post(
      {
        trade: 'v2/trade/getTeamAndSelfMonthTradeSta',
        user: 'v2/user/getTeamAndSelfMonthUserNum',
        stock: 'v2/stock/getTeamAndSelfMonthData',
      }[statistic],
      { auth: true },
      ({ fields, user, state }) => {
        const id = idOf(fields.user_id, user.id)
        const rows =
          statistic === 'user' && teamless(state, id)
            ? []
            : sourceRows(id, statistic, Number(fields.type), fields.month ?? '')
        const withPictures =
          statistic === 'user'
            ? rows.map((row, i) =>
                row.headimg === '' && i % 3 ? { ...row, headimg: picture('avatar', row.name ?? '') } : row,
              )
            : rows
        return ok(paged(withPictures, fields.page, fields.pageNum))
      },
    )
  sources('trade')
  sources('user')
  sources('stock')

  api.post('v2/user/getZyUserType', { auth: true }, ({ user }) => ok(merchantCategories(user.id)))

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

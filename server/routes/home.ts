// The home dashboard: the review switch, the activity pop-up, an agent's and a merchant user's
// figures, banners and headlines, the unread message count and the update check. The earnings
// figures are the earnings ledger's totals, those of the earnings overview; the trade figures are
// the business's (business.ts): an agent's are his team's, those of the performance tab, a merchant
// user's the sums of his own trades.
import { defineRoutes, ok } from '../api'
import { picture } from '../pictures'
import type { State, SysType, User } from '../state'
import { unreadCount } from './content/msg'
import { earningsTotals } from './earnings/ledger'
import { yuanOf } from '../fixtures/trades'
import { asOf, homeTrades, monthOf, ownTrades } from './business'

const lineOf = (value: string | undefined, user: User): SysType =>
  Number(value) === 1 ? 1 : Number(value) === 2 ? 2 : user.sys_type

function agentFigures(state: State, user: User, line: SysType) {
  const earnings = earningsTotals(state, user)
  const trades = homeTrades(state, user.id, line)
  return {
    day_merchant: trades.day_merchant,
    leiji_profit: earnings.total,
    month_income: earnings.month,
    today_income: earnings.today,
    month_trade_money: trades.month_trade_money,
    month_trade_nums: trades.month_trade_nums,
    day_trade_money: trades.day_trade_money,
    day_trade_nums: trades.day_trade_nums,
  }
}

function customerFigures(state: State, user: User) {
  const trades = ownTrades(state, user.id)
  const month = monthOf(asOf(state))
  const cents = (rows: typeof trades) => rows.reduce((sum, { trade }) => sum + trade.cents, 0)
  return {
    all_yeji: yuanOf(cents(trades)),
    month_yeji: yuanOf(cents(trades.filter(({ trade }) => trade.time.startsWith(month)))),
    leiji_wallet: earningsTotals(state, user).total,
  }
}

const BANNERS: Record<SysType, { id: number; label: string }[]> = {
  1: [
    { id: 101, label: '电签POS 新机上市' },
    { id: 102, label: '激活返现 限时加码' },
    { id: 103, label: '伙伴招募 共享收益' },
  ],
  2: [
    { id: 201, label: '传统POS 积分兑换' },
    { id: 202, label: '联盟分红 月月有礼' },
  ],
}

const HEADLINES: Record<SysType, { id: number; title: string }[]> = {
  1: [
    { id: 11, title: '关于调整电签POS激活返现政策的通知' },
    { id: 12, title: '本月流量费调整已生效，请及时查看' },
    { id: 13, title: '春节期间结算时间安排' },
  ],
  2: [
    { id: 21, title: '积分兑换专区上新，欢迎选购' },
    { id: 22, title: '联盟分红规则更新说明' },
  ],
}

/** Only line 1 runs an activity at the moment. */
const ACTIVITY: Record<SysType, { id: number; label: string } | null> = {
  1: { id: 31, label: '新春激活大赛' },
  2: null,
}

export default defineRoutes((api) => {
  api.post('v2/index/show_status', () => ok({ is_show: 1 }))

  api.post('v2/msg/unRead', { auth: true }, ({ user, state }) => ok(unreadCount(state, user.id)))

  api.post('v2/index/huodong_info', { auth: true }, ({ fields, user }) => {
    const activity = ACTIVITY[lineOf(fields.sys_type, user)]
    return ok(activity ? { id: activity.id, img: picture('pic', activity.label) } : null)
  })

  api.post('v2/index/achievement', { auth: true }, ({ fields, user, state }) =>
    ok(agentFigures(state, user, lineOf(fields.sys_type, user))),
  )

  api.post('v2/customer/customer_sums', { auth: true }, ({ user, state }) => ok(customerFigures(state, user)))

  api.post('v2/index/lists', { auth: true }, ({ fields, user }) => {
    const line = lineOf(fields.sys_type, user)
    return ok({
      lun: BANNERS[line].map(({ id, label }) => ({ id, img: picture('banner', label) })),
      headline: HEADLINES[line],
    })
  })

  // The installed version is the newest: code 1 without `data`.
  api.post('v2/Upgrade', () => ({ code: 1, msg: '当前为最新版本' }))
})

// The home dashboard: the review switch, the activity pop-up, an agent's and a merchant user's
// figures, banners and headlines, the unread message count and the update check. The earnings
// figures are the earnings ledger's totals, those of the earnings overview; a merchant user's trade
// figures are the sums of his trades. The other figures are made from a fixed seed per user, so
// every run shows the same dashboard.
import { defineRoutes, ok } from '../api'
import { picture } from '../pictures'
import { seeded, type State, type SysType, type User } from '../state'
import { unreadCount } from './content/msg'
import { earningsTotals } from './earnings/ledger'
import { sumAmounts } from './earnings/cents'
import { terminalData } from './terminals/data'
import { monthText } from '../fixtures/earnings'
import { clockNow } from '../core/clock'

const lineOf = (value: string | undefined, user: User): SysType =>
  Number(value) === 1 ? 1 : Number(value) === 2 ? 2 : user.sys_type

function agentFigures(state: State, user: User, line: SysType) {
  const earnings = earningsTotals(state, user)
  const seed = seeded(3000 + user.id * 10 + line, (f) => ({
    day_merchant: f.number.int({ min: 0, max: 30 }),
    month_trade_money: f.finance.amount({ min: 50, max: 1500 }),
    month_trade_nums: f.number.int({ min: 300, max: 9000 }),
    day_trade_money: f.finance.amount({ min: 1, max: 60 }),
    day_trade_nums: f.number.int({ min: 10, max: 400 }),
  }))
  return {
    day_merchant: seed.day_merchant,
    leiji_profit: earnings.total,
    month_income: earnings.month,
    today_income: earnings.today,
    month_trade_money: seed.month_trade_money,
    month_trade_nums: seed.month_trade_nums,
    day_trade_money: seed.day_trade_money,
    day_trade_nums: seed.day_trade_nums,
  }
}

function customerFigures(state: State, user: User) {
  const trades = terminalData(state).trades.filter((t) => t.user === user.id)
  const month = monthText(clockNow(), 0)
  const amounts = (rows: typeof trades) => sumAmounts(rows.map((t) => String(t.money ?? '0')))
  return {
    all_yeji: amounts(trades),
    month_yeji: amounts(trades.filter((t) => (t.jiaoyi_time ?? '').startsWith(month))),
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

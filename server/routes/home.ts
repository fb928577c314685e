// The home dashboard: the review switch, the activity pop-up, an agent's and a merchant user's
// figures, banners and headlines, the unread message count and the update check. Figures are
// made from a fixed seed per user, so every run shows the same dashboard.
import { defineRoutes, ok } from '../api'
import { picture } from '../pictures'
import { seeded, type SysType, type User } from '../state'
import { unreadCount } from './content/msg'

const lineOf = (value: string | undefined, user: User): SysType =>
  Number(value) === 1 ? 1 : Number(value) === 2 ? 2 : user.sys_type

function agentFigures(user: User, line: SysType) {
  return seeded(3000 + user.id * 10 + line, (f) => ({
    day_merchant: f.number.int({ min: 0, max: 30 }),
    leiji_profit: f.finance.amount({ min: 20000, max: 260000 }),
    month_income: f.finance.amount({ min: 1000, max: 30000 }),
    today_income: f.finance.amount({ min: 20, max: 1800 }),
    month_trade_money: f.finance.amount({ min: 50, max: 1500 }),
    month_trade_nums: f.number.int({ min: 300, max: 9000 }),
    day_trade_money: f.finance.amount({ min: 1, max: 60 }),
    day_trade_nums: f.number.int({ min: 10, max: 400 }),
  }))
}

function customerFigures(user: User) {
  return seeded(4000 + user.id, (f) => ({
    all_yeji: f.finance.amount({ min: 50000, max: 900000 }),
    month_yeji: f.finance.amount({ min: 2000, max: 80000 }),
    leiji_wallet: f.finance.amount({ min: 100, max: 9000 }),
  }))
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

  api.post('v2/index/achievement', { auth: true }, ({ fields, user }) =>
    ok(agentFigures(user, lineOf(fields.sys_type, user))),
  )

  api.post('v2/customer/customer_sums', { auth: true }, ({ user }) => ok(customerFigures(user)))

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

// Replies that arrive after their screen has closed, or after another screen has opened over it:
// each case starts an action, holds its answer while the user leaves, then lets it through. The
// screen then acts for no one: no navigation, no payment app, no dialog, no money sent.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { drain, fill, openScreen, tap, type OpenedScreen } from '@/test/screen'
import { heldReply, reply } from '@/test/msw'
import { setDevices } from '@/platform/devices'
import { modal } from '@/platform/feedback'
import { navigateBack, navigateTo } from '@/platform/navigation'
import type { PaymentDevice, PaymentOutcome } from '@/platform/payment'
import { session } from '@/common/session'
import Pay from '@/features/mall/screens/Pay.vue'
import PointHuabo from '@/features/mall/screens/PointHuabo.vue'
import PointGoodsDetails from '@/features/mall/screens/PointGoodsDetails.vue'
import Withdrawal from '@/features/earnings/screens/Withdrawal.vue'
import Action from '@/features/earnings/screens/Action.vue'
import MyPrice from '@/features/team/screens/MyPrice.vue'

// Every dialog a screen asks for is counted here, and a confirmation is answered "确定" at once.
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  modal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))

const never = () => new Promise<never>(() => {})

/** A payment app that answers only when released; records what it was asked. */
function heldPayment(outcome: PaymentOutcome = 'success') {
  let release = () => {}
  const gate = new Promise<void>((resolve) => (release = resolve))
  const asked: string[] = []
  const device: PaymentDevice = {
    isAvailable: () => true,
    requestPayment: async ({ orderInfo }) => {
      asked.push(orderInfo)
      await gate
      return outcome
    },
  }
  setDevices({ payment: device })
  return { asked, release }
}

interface Started {
  /** Lets the held answer through. */
  release: () => void
  /** What the screen may not do after leaving, counted when it left and again after the release. */
  acts?: () => number
}

interface Case {
  route: string
  screen: Component
  query?: string
  /** What the screen below exposes; its functions may not be called after leaving. */
  below?: () => Record<string, unknown>
  /** Sets up the replies, opens nothing yet. */
  replies?: () => void
  /** Starts the action whose answer is held. */
  start: (screen: OpenedScreen) => Promise<Started>
}

const terminals = Array.from({ length: 3 }, (_, i) => ({ id: 11 + i, sn: `SN${11 + i}`, s_type: 1 }))
const user = { name: '张伟', bank_code: '6222020000000001', wallet1: '100' }

function withdrawalReplies(token: unknown = { code: 1, data: { tixian_token: 'TK1' } }) {
  reply('v2/profit/tixian_token', token)
  reply('v2/index/show_status', { code: 1, data: { is_show: 1 } })
  reply('v2/tixian/getTixian', { code: 1, data: { tixian_type: 1, min_money: '10', server_money: '2' } })
  reply('v2/user/userinfo', { code: 1, data: user })
}

const CASES: Record<string, Case> = {
  'the order payment: a late signed order opens no payment app and no success screen': {
    route: 'pages/home/pay',
    screen: Pay,
    query: 'oid=SO1&payable=10.00&goods_pay_type=1',
    replies: () => reply('v2/shop/get_pay_img', { code: 1, data: {} }),
    async start(screen) {
      const payment = heldPayment()
      const held = heldReply('v2/shop/payorder', { code: 1, data: 'alipay_sdk=signed' })
      await tap(screen, { text: '支付宝支付' })
      await tap(screen, { text: '确认支付' })
      expect(held.calls).toHaveLength(1)
      return { release: held.release, acts: () => payment.asked.length }
    },
  },
  'the order payment: a payment app answering late opens no success screen': {
    route: 'pages/home/pay',
    screen: Pay,
    query: 'oid=SO1&payable=10.00&goods_pay_type=1',
    replies: () => reply('v2/shop/get_pay_img', { code: 1, data: {} }),
    async start(screen) {
      const payment = heldPayment('success')
      reply('v2/shop/payorder', { code: 1, data: 'alipay_sdk=signed' })
      await tap(screen, { text: '支付宝支付' })
      await tap(screen, { text: '确认支付' })
      expect(payment.asked).toEqual(['alipay_sdk=signed'])
      return { release: payment.release }
    },
  },
  'the exchange fulfilment: a late allocation neither goes back nor reloads the screen below': {
    route: 'pages/home/pointHuabo',
    screen: PointHuabo,
    query: `id=9&num=3&name=${encodeURIComponent('赵敏')}`,
    below: () => ({ reload: vi.fn() }),
    replies: () => reply('v2/coin/stockList', { code: 1, data: { data: terminals, total: 1 } }),
    async start(screen) {
      const held = heldReply('v2/coin/agreeApply', { code: 1, msg: '划拨成功' })
      for (const { sn } of terminals) await tap(screen, `[role="checkbox"][aria-label="${sn}"]`)
      await tap(screen, { text: '划拨' })
      expect(held.calls).toHaveLength(1)
      return { release: held.release }
    },
  },
  'the point exchange: a late application opens no exchange log': {
    route: 'pages/home/pointGoodsDetails',
    screen: PointGoodsDetails,
    query: 'id=4',
    replies() {
      reply('/v2/coin/getProductInfo', { code: 1, data: { id: 4, name: 'M4', coin_price: '100' } })
      reply('v2/coin/active_list', { code: 1, data: [{ id: 41, active_name: '标准版' }] })
      reply('v2/address/getDefault', {
        code: 1,
        data: {
          id: 8,
          name: '李娜',
          mobile: '13800000002',
          address: '广东省-深圳市-南山区',
          address_info: '1号',
        },
      })
    },
    async start(screen) {
      const held = heldReply('v2/coin/dhApply', { code: 1, msg: '提交成功', data: null })
      await tap(screen, '.point-goods__submit')
      await tap(screen, { text: '标准版' })
      await tap(screen, '.spec-popup__button')
      expect(held.calls).toHaveLength(1)
      return { release: held.release }
    },
  },
  'the withdrawal: a late request to sign the card opens no dialog': {
    route: 'pages/home/withdrawal',
    screen: Withdrawal,
    query: 'type=1',
    replies: () => withdrawalReplies(),
    async start(screen) {
      const held = heldReply('v2/Profit/tixianToBank', { code: -6, data: { sign_url: 'https://s.example/' } })
      await fill(screen, '#withdrawal-amount', '10')
      await tap(screen, 'button.withdrawal__confirm')
      expect(held.calls).toHaveLength(1)
      return { release: held.release }
    },
  },
  'the withdrawal: a token asked again that comes late sends no withdrawal': {
    route: 'pages/home/withdrawal',
    screen: Withdrawal,
    query: 'type=1',
    replies: () => withdrawalReplies({ code: 0, msg: '请稍后' }),
    async start(screen) {
      const sent = reply('v2/Profit/tixianToBank', { code: 1, msg: '提现申请已提交' })
      const held = heldReply('v2/profit/tixian_token', { code: 1, data: { tixian_token: 'TK2' } })
      await fill(screen, '#withdrawal-amount', '10')
      await tap(screen, 'button.withdrawal__confirm')
      expect(held.calls).toHaveLength(1)
      return { release: held.release, acts: () => sent.length }
    },
  },
  'the trade-gold queue: a late number opens no dialog': {
    route: 'pages/home/action',
    screen: Action,
    replies() {
      reply('v2/point_log/point_jl', never)
      reply('v2/point_log/point_queue_log', never)
      reply('/v2/point_log/my_queue_log', never)
    },
    async start(screen) {
      const held = heldReply('v2/point_log/queue_dh', { code: 1, msg: '兑换成功', data: { id: 57 } })
      await tap(screen, { text: '立即排号' })
      expect(held.calls).toHaveLength(1)
      return { release: held.release }
    },
  },
  'the own prices: a late empty price record opens no dialog': {
    route: 'pages/my/myPrice',
    screen: MyPrice,
    replies: () => reply('v2/user/user_product', { code: 1, data: [{ id: 1, name: '电签POS' }] }),
    async start() {
      const held = heldReply('v2/user/getSettle', { code: 1, data: null })
      await vi.waitFor(() => expect(held.calls).toHaveLength(1))
      return { release: held.release }
    },
  },
}

const LEAVING = {
  // Back to the screen below, and on to another one from there.
  closed: () => {
    navigateBack()
    navigateTo('/pages/home/msg')
  },
  'covered by another screen': () => navigateTo('/pages/home/msg'),
}

beforeEach(() => {
  session.set('loginToken', 'T0K')
  session.set('sys_type', 1)
  session.set('userInfo', { id: 9, name: '张伟' })
  vi.mocked(modal).mockClear()
})

describe.each(Object.entries(LEAVING))('after the screen was %s', (_, leave) => {
  it.each(Object.entries(CASES))('%s', async (_, c) => {
    c.replies?.()
    const below = c.below?.() ?? {}
    const screen = await openScreen(c.route, c.screen, { query: c.query, below })
    await drain()
    const started = await c.start(screen)
    leave()
    await drain()
    const route = screen.route()
    const navigations = screen.log.length
    const dialogs = vi.mocked(modal).mock.calls.length
    const acts = started.acts?.() ?? 0
    started.release()
    await drain()
    expect(screen.route()).toBe(route)
    expect(screen.log.slice(navigations)).toEqual([])
    expect(vi.mocked(modal).mock.calls.length).toBe(dialogs)
    expect(started.acts?.() ?? 0).toBe(acts)
    for (const fn of Object.values(below)) expect(fn).not.toHaveBeenCalled()
  })
})

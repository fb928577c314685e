/*
 * Covers two read-only screens, the order detail and the courier trace. Both take an id from the
 * query, ask once and render the reply, so the tests vary the reply and compare what is drawn.
 * Held replies make the time before an answer observable, and the same checks are repeated after a
 * refusal to show that nothing was filled in.
 */
import { describe, expect, it } from 'vitest'
import OrderDetails from './OrderDetails.vue'
import Traces from './Traces.vue'
import { drain, openScreen, type OpenedScreen } from '@/test/screen'
import { heldReply, HttpResponse, reply } from '@/test/msw'

/**
 * The two goods lines are chosen to differ: `product_id` 1 has a spec to show, `product_id` 0 has
 * none. Status 3 with a courier name and number is the shipped state, so tests for earlier states
 * must blank the courier fields themselves.
 */
const detail = (more = {}) => ({
  id: 3,
  oid: 'SO202505200003',
  status: 3,
  statusName: '待收货',
  goods_pay_type: 1,
  payable: '990.00',
  goods_info: [
    {
      goods_img: '',
      goods_name: '电签POS',
      product_id: 1,
      active_name: '星空蓝',
      goods_price: '99.00',
      goods_num: 10,
    },
    {
      goods_img: '',
      goods_name: '流量卡',
      product_id: 0,
      active_name: '',
      goods_price: '12.50',
      goods_num: 1,
    },
  ],
  create_time: '2025-05-20 09:45:30',
  ship_name: '顺丰速运',
  ship_number: 'SF1400012345678',
  address_name: '张伟',
  address_mobile: '13912345678',
  address_city: '广东省-广州市-天河区',
  address_info: '天河路 385 号',
  ...more,
})

async function openDetail(body: unknown) {
  const calls = reply('v2/shop/orderDetail', body)
  const screen = await openScreen('pages/my/orderDetails', OrderDetails, { query: 'id=3', below: {} })
  await drain()
  return { screen, calls }
}

/**
 * Queries start at the top screen, so text elsewhere in the wrapper cannot satisfy or spoil an
 * expectation.
 */
const top = (screen: OpenedScreen) => screen.wrapper.get('.screen--top')
/** The names of the finished steps and of the one in progress. */
const steps = (screen: OpenedScreen) => ({
  done: top(screen)
    .findAll('.van-step--finish')
    .map((s) => s.text()),
  now: top(screen)
    .findAll('.van-step--process')
    .map((s) => s.text()),
})

describe('order detail', () => {
  // Status n leaves n - 1 steps finished and step n in progress: 3 gives two finished and '待收货'
  // current. The last step follows the same rule, so a completed order shows '已完成' as in progress,
  // not as finished.
  it.each([
    [1, [], ['待付款']],
    [2, ['待付款'], ['待发货']],
    [3, ['待付款', '待发货'], ['待收货']],
    [4, ['待付款', '待发货', '待收货'], ['已完成']],
  ])('status %s marks its step', async (status, done, now) => {
    const { screen, calls } = await openDetail({ code: 1, data: detail({ status }) })
    expect(calls[0].fields.id).toBe('3')
    expect(steps(screen)).toEqual({ done, now })
  })

  it('marks no step before the order arrives, nor after a refused or broken reply', async () => {
    // Holding the reply keeps the screen in its waiting state until `release`. The first check
    // thus sees a screen without an order, the second one that has been refused.
    const held = heldReply('v2/shop/orderDetail', { code: 0, msg: '订单不存在' })
    const screen = await openScreen('pages/my/orderDetails', OrderDetails, { query: 'id=3', below: {} })
    await drain()
    // Neither list may have an entry. Falling back to the first step would present an unknown
    // order as awaiting payment.
    expect(steps(screen)).toEqual({ done: [], now: [] })
    held.release()
    await drain()
    expect(steps(screen)).toEqual({ done: [], now: [] })
    expect(top(screen).text()).not.toContain('收货信息')
    // A body that is not JSON, sent with status 500, takes a different path from a well-formed
    // refusal with code 0, and needs its own opening.
    const broken = await openDetail(() => new HttpResponse('oops', { status: 500 }))
    expect(steps(broken.screen)).toEqual({ done: [], now: [] })
  })

  it('a money order: lines and total with "¥ ", the spec line only for goods with specs, the courier, the address', async () => {
    const { screen } = await openDetail({ code: 1, data: detail() })
    const lines = top(screen).findAll('.goods-line')
    expect(lines.map((l) => l.find('.goods-line__spec').exists())).toEqual([true, false])
    expect(lines[0].get('.goods-line__price').text()).toBe('¥ 99.00')
    const text = top(screen).text()
    expect(text).toContain('商品总计:¥ 990.00')
    expect(text).toContain('下单时间:2025-05-20 09:45:30')
    expect(text).toContain('订单号:SO202505200003')
    expect(text).toContain('快递名称: 顺丰速运')
    expect(text).toContain('快递单号:SF1400012345678')
    expect(text).toContain('收货地址:广东省-广州市-天河区天河路 385 号')
  })

  it('a points order shows "积分" after its amounts and no "¥"; no courier section before shipping', async () => {
    // Pay kind 2 moves the unit behind the amount: '500' becomes '500积分', without the space that
    // follows the money sign. The line price stays at the default 99.00, so both places are
    // checked for the unit.
    const { screen } = await openDetail({
      code: 1,
      data: detail({ goods_pay_type: 2, payable: '500', status: 2, ship_name: '', ship_number: '' }),
    })
    const text = top(screen).text()
    expect(text).toContain('商品总计:500积分')
    expect(top(screen).get('.goods-line__price').text()).toBe('99.00积分')
    expect(text).not.toContain('¥')
    expect(text).not.toContain('快递信息')
  })
})

describe('courier trace', () => {
  // The id travels as `oid` in the query but is sent as `order_id`. The region is encoded because
  // it holds non-ASCII text.
  const QUERY = `oid=3&address_city=${encodeURIComponent('广东省-广州市-天河区')}`
  const events = [
    { ftime: '2025-06-03 09:12', status: '派送中', context: '快递员正在派送' },
    { ftime: '2025-06-02 18:40', status: '运输中', context: '已从深圳发出' },
  ]

  it('asks by the order id and shows the region, then the events in the order received, the first current', async () => {
    const calls = reply('v1/express/selectExpressInfo', { code: 1, data: { data: events } })
    const screen = await openScreen('pages/my/traces', Traces, { query: QUERY, below: {} })
    await drain()
    expect(calls.map((c) => c.fields.order_id)).toEqual(['3'])
    expect(top(screen).get('.logistics__city').text()).toBe('[收货地址]广东省-广州市-天河区')
    // The list is expected in reply order, with `aria-current` on the first row alone. The other
    // rows must lack the attribute altogether, which `attributes` reports as undefined.
    const rows = top(screen).findAll('.logistics__event')
    expect(rows.map((r) => r.get('.logistics__status').text())).toEqual(['派送中', '运输中'])
    expect(rows.map((r) => r.attributes('aria-current'))).toEqual(['step', undefined])
    expect(rows[1].text()).toContain('已从深圳发出')
  })

  it('shows "[收货地址]" alone before the reply and after a refusal', async () => {
    const held = heldReply('v1/express/selectExpressInfo', { code: 0, msg: '暂无物流信息' })
    const screen = await openScreen('pages/my/traces', Traces, { query: QUERY, below: {} })
    await drain()
    // The region is already in the query, yet it is left out until a successful reply arrives. The
    // exact text match also rules out any event rows.
    expect(top(screen).get('.logistics').text()).toBe('[收货地址]')
    held.release()
    await drain()
    expect(top(screen).get('.logistics').text()).toBe('[收货地址]')
  })
})

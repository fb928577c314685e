import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Order from './Order.vue'
import Traces from './Traces.vue'
import PaySuccess from './PaySuccess.vue'
import { drain, openScreen, recordToasts, tap, type OpenedScreen } from '@/test/screen'
import { reply } from '@/test/msw'
import { modal } from '@/platform/feedback'
import { backKey, decodeQueryValue, parseUrl } from '@/platform/navigation'
import { session } from '@/common/session'

vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  modal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))

const ROUTE = 'pages/my/order'
const toasts = recordToasts()

const line = (more = {}) => ({
  goods_id: 1,
  goods_img: '',
  goods_name: '电签POS',
  product_id: 2,
  active_name: '星空蓝',
  goods_price: '99.00',
  goods_num: 5,
  ...more,
})
const order = (id: number, status: number, more = {}) => ({
  id,
  oid: `SO${id}`,
  status,
  statusName: ['', '待付款', '待发货', '待收货', '已完成'][status],
  goods_pay_type: 1,
  payable: '495.00',
  goods_info: [line()],
  address_city: '广东省-深圳市-南山区',
  ...more,
})

async function open(query = '', rows: unknown[] = [order(1, 1), order(2, 2), order(3, 3), order(4, 4)]) {
  let shown = rows
  const calls = reply('v2/shop/orderList', () => ({ code: 1, data: { data: shown, total: 1 } }))
  const screen = await openScreen(ROUTE, Order, { query, below: {}, screens: { 'pages/my/traces': Traces } })
  await drain()
  return { screen, calls, setRows: (next: unknown[]) => (shown = next) }
}

const top = (screen: OpenedScreen) => screen.wrapper.get('.screen--top')
const cards = (screen: OpenedScreen) => top(screen).findAll('.order-card')
const activeTab = (screen: OpenedScreen) => top(screen).get('.van-tab--active').text()

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  session.set('sys_type', 2)
})
afterEach(() => {
  vi.useRealTimers()
  vi.mocked(modal).mockClear()
})

describe('order list: tabs and rows', () => {
  it.each([
    ['status=1', '待发货', '2'],
    ['status=0', '待付款', '1'],
    ['', '全部', '0'],
    ['status=abc', '全部', '0'],
    ['status=9', '全部', '0'],
  ])('opened with "%s": the tab "%s", asking for status %s', async (query, tab, status) => {
    const { screen, calls } = await open(query)
    expect(activeTab(screen)).toBe(tab)
    expect(calls.map((c) => c.fields)).toEqual([{ sys_type: '2', status, page: '1', limt: '10', token: '' }])
  })

  it('a change of tab asks page 1 of that status', async () => {
    const { screen, calls } = await open()
    await tap(screen, { text: '已完成' })
    expect(calls.map((c) => [c.fields.status, c.fields.page])).toEqual([
      ['0', '1'],
      ['4', '1'],
    ])
  })

  it('an order line shows its spec only for goods with specs; a tap opens the detail', async () => {
    const { screen } = await open('', [
      order(7, 2, { goods_info: [line(), line({ product_id: 0, active_name: 'x' })] }),
    ])
    const lines = cards(screen)[0].findAll('.goods-line')
    expect(lines.map((l) => l.find('.goods-line__spec').exists())).toEqual([true, false])
    expect(cards(screen)[0].get('.order-card__head').text()).toBe('产品订单待发货')
    await lines[1].trigger('click')
    await drain()
    expect(screen.url()).toBe('/pages/my/orderDetails?id=7')
  })

  it.each([
    ['money', 1, '¥99.00', '¥495.00'],
    ['points', 2, '99.00积分', '495.00积分'],
  ])('an order in %s shows its prices and total by its pay kind', async (_, goods_pay_type, price, total) => {
    const { screen } = await open('', [order(1, 2, { goods_pay_type })])
    const card = cards(screen)[0]
    expect(card.get('.goods-line__price').text()).toBe(price)
    expect(card.get('.order-card__total strong').text()).toBe(total)
    if (goods_pay_type === 2) expect(card.text()).not.toContain('¥')
  })

  it('shows the buttons of each status only', async () => {
    const { screen } = await open()
    expect(cards(screen).map((c) => c.findAll('button.van-button').map((b) => b.text()))).toEqual([
      ['去支付'],
      [],
      ['查看物流', '确认收货'],
      [],
    ])
  })

  it('the empty tip, and the end note only from four rows on', async () => {
    const empty = await open('', [])
    expect(top(empty.screen).text()).toContain('~ 搜索无数据 ~')
    const three = await open('', [order(1, 1), order(2, 2), order(3, 3)])
    expect(top(three.screen).text()).not.toContain('没有更多了')
    const four = await open()
    expect(top(four.screen).text()).toContain('没有更多了')
  })
})

describe('order list: actions', () => {
  it('"去支付" opens the payment with the order number, amount and pay kind encoded', async () => {
    const { screen } = await open('', [order(1, 1, { oid: 'SO 1&2', payable: '1,495.00' })])
    await tap(screen, { text: '去支付' })
    const { route, query } = parseUrl(screen.url())
    expect(route).toBe('pages/home/pay')
    expect(Object.fromEntries(Object.entries(query).map(([k, v]) => [k, decodeQueryValue(v)]))).toEqual({
      oid: 'SO 1&2',
      payable: '1,495.00',
      goods_pay_type: '1',
    })
  })

  it('"查看物流" sends the order id, and a region with "&=#%" reaches the trace unchanged', async () => {
    const city = '广东省-广州市-天河区&=#% 100%'
    const traces = reply('v1/express/selectExpressInfo', { code: 1, data: { data: [] } })
    const { screen } = await open('', [order(3, 3, { address_city: city })])
    await tap(screen, { text: '查看物流' })
    expect(parseUrl(screen.url()).route).toBe('pages/my/traces')
    expect(traces.map((c) => c.fields.order_id)).toEqual(['3'])
    expect(top(screen).get('.logistics__city').text()).toBe(`[收货地址]${city}`)
  })

  it('"确认收货" asks first; confirmed: the message for 1000 ms and page 1 again 1000 ms later', async () => {
    const { screen, calls, setRows } = await open()
    const receipts = reply('v2/shop/orderComplete', { code: 1, msg: '确认收货成功' })
    await tap(screen, { text: '确认收货' })
    expect(vi.mocked(modal).mock.calls[0][0]).toEqual({
      title: '提示',
      content: '您要确实收货此订单?',
      showCancel: true,
    })
    expect(receipts.map((c) => c.fields.id)).toEqual(['3'])
    expect(toasts.at(-1)).toEqual({ text: '确认收货成功', duration: 1000 })
    setRows([order(1, 1), order(2, 2), order(3, 4), order(4, 4)])
    await vi.advanceTimersByTimeAsync(999)
    expect(calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await drain()
    expect(calls.map((c) => c.fields.page)).toEqual(['1', '1'])
    expect(cards(screen)[2].findAll('button.van-button')).toHaveLength(0)
  })

  it.each([
    ['cancelled', { confirm: false, cancel: true }, null],
    ['refused', { confirm: true, cancel: false }, { code: 0, msg: '订单状态已变' }],
  ])('a receipt %s changes nothing', async (_, answer, body) => {
    vi.mocked(modal).mockResolvedValueOnce(answer)
    const { screen, calls } = await open()
    const receipts = reply('v2/shop/orderComplete', body ?? {})
    await tap(screen, { text: '确认收货' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(receipts).toHaveLength(body ? 1 : 0)
    expect(calls).toHaveLength(1)
  })

  it('reads the stored line again on every show', async () => {
    const { screen, calls } = await open()
    session.set('sys_type', 1)
    await screen.show()
    await tap(screen, { text: '待付款' })
    expect(calls.at(-1)?.fields.sys_type).toBe('1')
  })
})

describe('order list: the back key', () => {
  it('lands on the my-centre tab, not on the screen below', async () => {
    const { screen } = await open()
    expect(backKey()).toBe('kept')
    await drain()
    expect(screen.route()).toBe('pages/my/index')
  })

  it('also when the list replaced the payment success screen', async () => {
    reply('v2/shop/orderList', { code: 1, data: { data: [], total: 1 } })
    const screen = await openScreen('pages/home/paySuccess', PaySuccess, {
      below: {},
      screens: { [ROUTE]: Order },
    })
    await tap(screen, { text: '查看订单' })
    expect(screen.route()).toBe(ROUTE)
    expect(activeTab(screen)).toBe('待发货')
    backKey()
    await drain()
    expect(screen.route()).toBe('pages/my/index')
  })
})

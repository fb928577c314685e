/*
 * Exercises the goods details screen from its first requests to the handover to order creation.
 * The goods reply drives price, pictures and the stock bound, the spec reply fills the popup's
 * chips, and the platform decides whether the review status is asked at all. Applying takes two
 * taps, footer button then popup button, and the route changes only 300 ms later, so tests advance
 * fake timers before reading the resulting query.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import GoodsDetails from './GoodsDetails.vue'
import { drain, openScreen, recordToasts, tap, type OpenedScreen } from '@/test/screen'
import { reply } from '@/test/msw'
import { setDevices } from '@/platform/devices'
import { systemWith } from '@/platform/system'
import { decodeQueryValue, parseUrl } from '@/platform/navigation'

const ROUTE = 'pages/home/goodsDetails'
const ORDER = 'pages/home/createOrderByProduct'
const toasts = recordToasts()

/**
 * The defaults give a batch of 100 × 5 = 500.00 and a stock of 50 / 5 = 10 batches. Each call
 * builds a new object, so a test's overrides do not leak into the next.
 */
const goods = (more = {}) => ({
  id: 9,
  goods_name: '电签POS',
  goods_img: 'http://127.0.0.1:8787/static/goods/cover.svg',
  goods_img_desc: ['http://127.0.0.1:8787/static/goods/a.svg', 'http://127.0.0.1:8787/static/goods/b.svg'],
  goods_number: 50,
  shop_price: '100',
  limitbuy: 5,
  pay_type: 1,
  product_id: 2,
  goods_desc: '<p>按批申领</p>',
  ...more,
})

interface Setup {
  record?: object
  specs?: unknown[]
  platform?: 'ios' | 'android'
  is_show?: unknown
}

async function open({
  record = goods(),
  specs = [{ id: 41, active_name: '蓝色' }],
  platform = 'android',
  is_show = 1,
}: Setup = {}) {
  // The platform is set before the screen opens, because it decides whether the review status is
  // requested during loading.
  setDevices({ system: systemWith({ platform }) })
  const calls = {
    info: reply('v2/shop/getGoodsInfo', { code: 1, data: record }),
    specs: reply('v2/shop/active_list', { code: 1, data: specs }),
    review: reply('v2/index/show_status', { code: 1, data: { is_show } }),
  }
  const screen = await openScreen(ROUTE, GoodsDetails, { query: 'id=9', below: {} })
  await drain()
  return { screen, calls }
}

const text = (screen: OpenedScreen) => screen.wrapper.get('.goods').text()

/** The order creation's query values as that screen reads them. */
function orderQuery(screen: OpenedScreen) {
  // Checks the route first, so a move that never happened fails here and not as a confusing
  // difference in the query values.
  const { route, query } = parseUrl(screen.url())
  expect(route).toBe(ORDER)
  return Object.fromEntries(Object.entries(query).map(([k, v]) => [k, decodeQueryValue(v)]))
}

/**
 * Applies with whatever is selected at the moment. The full 300 ms pass even when a refusal is
 * expected; without them, "stayed on this screen" would hold merely because the delay had not
 * ended.
 */
async function apply(screen: OpenedScreen) {
  await tap(screen, '.goods__footer button')
  await tap(screen, '.spec-popup__button')
  await vi.advanceTimersByTimeAsync(300)
  await drain()
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('goods details: what it shows', () => {
  it('asks the goods and the specs by the route id, and shows the pictures and the name', async () => {
    const { screen, calls } = await open()
    expect(calls.info[0].fields.id).toBe('9')
    expect(calls.specs[0].fields.id).toBe('9')
    expect(screen.wrapper.findAll('.goods__picture').map((img) => img.attributes('src'))).toEqual(
      goods().goods_img_desc,
    )
    expect(text(screen)).toContain('电签POS')
  })

  // Only pay_type 1 shows the minimum purchase, and a kind other than 1 or 2 has no price line at
  // all. The exact case is 0.1 × 3, shown as 0.30.
  it.each([
    ['money', { pay_type: 1 }, '¥ 500.00', '最少购买5'],
    ['points', { pay_type: 2 }, '积分: 500.00', null],
    ['an exact product', { pay_type: 1, shop_price: '0.1', limitbuy: 3 }, '¥ 0.30', '最少购买3'],
    ['another kind', { pay_type: 3 }, null, null],
  ])('priced in %s: a batch is shop_price × limitbuy', async (_, more, price, least) => {
    const { screen } = await open({ record: goods(more) })
    const line = screen.wrapper.find('.goods__price')
    // A missing element is mapped to null so that one table can hold both the shown and the absent
    // cases.
    expect(line.exists() ? line.get('.goods__amount').text() : null).toBe(price)
    expect(
      line.exists() && line.find('.goods__least').exists() ? line.get('.goods__least').text() : null,
    ).toBe(least)
  })

  // Only iOS with is_show 0 swaps the description for the cover picture. Android shows the
  // description without sending the request, which is why its expected count is 0.
  it.each([
    ['iOS with is_show 0', 'ios', 0, false, 1],
    ['iOS with is_show 1', 'ios', 1, true, 1],
    ['Android, whatever is_show says', 'android', 0, true, 0],
  ] as const)('%s: the description or the cover picture', async (_, platform, is_show, described, asked) => {
    const { screen, calls } = await open({ platform, is_show })
    expect(calls.review).toHaveLength(asked)
    expect(screen.wrapper.find('.rich-text').exists()).toBe(described)
    expect(text(screen).includes('按批申领')).toBe(described)
    expect(screen.wrapper.find('.goods__cover').exists()).toBe(!described)
  })

  it('a script in the description never runs and leaves no handler behind', async () => {
    const ran = vi.fn()
    ;(window as unknown as { __ran: () => void }).__ran = ran
    const { screen } = await open({
      record: goods({
        goods_desc: '<p>说明</p><script>window.__ran()</script><img src="x" onerror="window.__ran()">',
      }),
    })
    await drain()
    const shown = screen.wrapper.get('.rich-text')
    expect(shown.text()).toContain('说明')
    expect(shown.find('script').exists()).toBe(false)
    // Looks at the markup as well as the spy, since a handler left in place could still fire
    // later, once the picture fails to load.
    expect(shown.html()).not.toContain('onerror')
    expect(ran).not.toHaveBeenCalled()
  })

  // Sets up its own replies because open() wraps every goods record in code 1, and this case needs
  // code 0.
  it('a refused goods reply leaves no name and no price, and the button still opens the popup', async () => {
    setDevices({ system: systemWith({ platform: 'android' }) })
    reply('v2/shop/getGoodsInfo', { code: 0, msg: '商品不存在' })
    reply('v2/shop/active_list', { code: 1, data: [] })
    const screen = await openScreen(ROUTE, GoodsDetails, { query: 'id=9', below: {} })
    await drain()
    expect(screen.wrapper.find('.goods__price').exists()).toBe(false)
    await tap(screen, '.goods__footer button')
    expect(screen.wrapper.get('.spec-popup').isVisible()).toBe(true)
  })
})

describe('goods details: applying', () => {
  // The default goods have a spec that no one has picked, so the popup button must stop with a
  // message instead of sending an order without a spec.
  it('goods with specs and no chip: "请先选择规格" and no order creation', async () => {
    const { screen } = await open()
    await apply(screen)
    expect(toasts.at(-1)?.text).toBe('请先选择规格')
    expect(screen.route()).toBe(ROUTE)
  })

  it('three batches with a spec named "&=#%" reach the order creation unchanged, 300 ms later', async () => {
    const { screen } = await open({ specs: [{ id: 41, active_name: '蓝 & 白=#%' }] })
    await tap(screen, '.goods__footer button')
    // The count starts at 1, so two increments give the 3 batches expected in the query.
    await tap(screen, '[aria-label="数量加一"]')
    await tap(screen, '[aria-label="数量加一"]')
    // A chip keeps the number of batches on this screen.
    await tap(screen, { text: '蓝 & 白=#%' })
    await tap(screen, '.spec-popup__button')
    await vi.advanceTimersByTimeAsync(299)
    expect(screen.route()).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await drain()
    expect(orderQuery(screen)).toEqual({ num: '3', goosId: '9', active_id: '41', active_name: '蓝 & 白=#%' })
  })

  // With product_id 0 and an empty spec list no choice is required; active_id then falls back to 0
  // and the name to an empty string.
  it('goods without specs open the order creation with active_id 0 and no spec name', async () => {
    const { screen } = await open({ record: goods({ product_id: 0 }), specs: [] })
    expect(screen.wrapper.find('.spec-popup__chips').exists()).toBe(false)
    await apply(screen)
    expect(orderQuery(screen)).toEqual({ num: '1', goosId: '9', active_id: '0', active_name: '' })
  })

  // The bound is stock divided by limitbuy, capped at 9999: 50 / 5 gives 10, while 10,000,000 / 1
  // is cut to 9999. Without a stock figure the cap alone applies.
  it.each([
    ['50 in batches of 5', goods(), '10', '11', '数量最多为10'],
    [
      'a stock beyond the most any box takes',
      goods({ goods_number: 10_000_000, limitbuy: 1 }),
      '9999',
      '10000',
      '数量最多为9999',
    ],
    ['no stock sent', goods({ goods_number: undefined }), '9999', '9'.repeat(23), '数量最多为9999'],
  ])('batches are bounded by the stock: %s', async (_, record, most, over, message) => {
    // product_id 0 and no specs let the popup button proceed without a chip, so only the quantity
    // rule is under test.
    const { screen } = await open({ record: { ...record, product_id: 0 }, specs: [] })
    await tap(screen, '.goods__footer button')
    const input = screen.wrapper.get<HTMLInputElement>('.number-box__input')
    await input.setValue(over)
    // The typed value is checked when the field loses focus. Too large a number goes back to 1,
    // not to the maximum.
    await input.trigger('blur')
    expect(toasts.at(-1)?.text).toBe(message)
    expect(input.element.value).toBe('1')
    await input.setValue(most)
    await input.trigger('blur')
    // At exactly the maximum the value is accepted but can grow no further; the final query shows
    // that it was kept.
    expect(screen.wrapper.get('[aria-label="数量加一"]').attributes('disabled')).toBeDefined()
    await tap(screen, '.spec-popup__button')
    await vi.advanceTimersByTimeAsync(300)
    await drain()
    expect(orderQuery(screen).num).toBe(most)
  })
})

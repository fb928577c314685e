/*
 * Mounts the mall tab screen against mocked endpoints and checks both what it sends and what it
 * shows. `open` registers the replies, mounts the screen and hands back the recorded requests per
 * endpoint, so a test can compare form fields, which arrive as text. Registering another reply for
 * a path during a test changes what later requests to it get. The popup delay runs on fake timers,
 * so the clock has to be moved by hand, as `openPopup` does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Shop from './Shop.vue'
import { drain, fill, openScreen, recordToasts, tap, type OpenedScreen } from '@/test/screen'
import { heldReply, HttpResponse, reply } from '@/test/msw'
import { feedbackState } from '@/platform/feedback'
import { session } from '@/common/session'

const ROUTE = 'pages/tabBar/shop'
/**
 * Shared by the whole file; the tests read the latest entry with `at(-1)`, so toasts from earlier
 * steps don't matter.
 */
const toasts = recordToasts()

/**
 * `product_id` 0 marks goods without specs, and the stock of 80 is the ceiling the quantity test
 * works against.
 */
const plain = {
  id: 7,
  goods_name: '电签POS',
  goods_img: '',
  goods_number: 80,
  shop_price: '99.00',
  product_id: 0,
}
/**
 * `product_id` above 0 means a spec must be chosen before the goods can go into the cart.
 */
const withSpecs = {
  id: 8,
  goods_name: '大POS',
  goods_img: '',
  goods_number: 20,
  shop_price: '199.00',
  product_id: 3,
}
const specs = [
  { id: 31, active_name: '蓝色' },
  { id: 32, active_name: '黑色' },
]

/**
 * `categories` and `cart` are whole reply bodies, so a test can pass a refusal or a fault; `goods`
 * is just the rows, which `open` wraps in a successful page.
 */
interface Setup {
  categories?: unknown
  goods?: unknown[]
  cart?: unknown
}

/**
 * The defaults drive the expected values: the first category gives `cat_id` "4", and the cart
 * mixes a number with text, so a sum that forgot to convert would show 32 instead of 5.
 */
async function open({
  categories = {
    code: 1,
    data: [
      { id: 4, cat_name: '机具' },
      { id: 5, cat_name: '配件' },
    ],
  },
  goods = [plain, withSpecs],
  cart = { code: 1, data: [{ nums: 3 }, { nums: '2' }] },
}: Setup = {}) {
  // The replies must be in place before the screen opens, because it sends its first requests on
  // opening.
  const calls = {
    categories: reply('v2/shop/getGoodsCate', categories),
    goods: reply('v2/shop/getGoodsList', { code: 1, data: { data: goods, total: 1 } }),
    cart: reply('v2/shop/cart_list', cart),
    specs: reply('v2/shop/active_list', { code: 1, data: specs }),
  }
  const screen = await openScreen(ROUTE, Shop)
  await drain()
  return { screen, calls }
}

const badge = (screen: OpenedScreen) => screen.wrapper.get('.cart-icon__badge').text()
const rows = (screen: OpenedScreen) => screen.wrapper.findAll('.goods-row')
const popup = (screen: OpenedScreen) => screen.wrapper.find('.spec-popup')
/**
 * Checks existence before visibility, so a popup that was never rendered and one that is rendered
 * but hidden both count as closed.
 */
const popupOpen = (screen: OpenedScreen) => popup(screen).exists() && popup(screen).isVisible()

/** Taps a row's add-to-cart icon and lets the 300 ms before the popup pass. */
async function openPopup(screen: OpenedScreen, row: number) {
  await rows(screen)[row].get('.goods-row__add').trigger('click')
  // The specs reply has to be handled before the clock moves; a timer started after the advance
  // would still be pending when the test looks.
  await drain()
  await vi.advanceTimersByTimeAsync(300)
  await drain()
}

beforeEach(() => {
  // Fakes just these two functions and leaves the other timers real. It has to run before the
  // screen opens, so that the screen's delays land on the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // The source of the `sys_type` "2" expected in the goods and cart requests.
  session.set('sys_type', 2)
})
afterEach(() => vi.useRealTimers())

describe('mall tab: categories, goods and the badge', () => {
  it('on every show the first goods page waits for the categories and asks for the marked one', async () => {
    const { screen, calls } = await open()
    expect(calls.goods.map((c) => c.fields)).toEqual([
      { page: '1', limt: '10', cat_id: '4', goods_name: '', price_order: '', sys_type: '2', token: '' },
    ])
    // Moves the mark off the first category; without this, the final "4" could not show that a new
    // show marks the first one again.
    await tap(screen, { text: '配件' })
    const held = heldReply('v2/shop/getGoodsCate', {
      code: 1,
      data: [
        { id: 4, cat_name: '机具' },
        { id: 5, cat_name: '配件' },
      ],
    })
    await screen.show()
    await drain()
    // The category reply is still held, so a third goods request here would mean the screen had
    // not waited for it.
    expect(calls.goods.map((c) => c.fields.cat_id)).toEqual(['4', '5'])
    held.release()
    await drain()
    expect(calls.goods.map((c) => c.fields.cat_id)).toEqual(['4', '5', '4'])
    expect(screen.wrapper.get('.shop__cat--on').text()).toBe('机具')
  })

  it('a category tap marks it and asks page 1 of it; an empty category reply marks none', async () => {
    const { screen, calls } = await open()
    await tap(screen, { text: '配件' })
    expect(calls.goods.map((c) => c.fields.cat_id)).toEqual(['4', '5'])
    expect(screen.wrapper.get('.shop__cat--on').text()).toBe('配件')

    const empty = await open({ categories: { code: 1, data: [] } })
    expect(empty.screen.wrapper.findAll('.shop__cat')).toHaveLength(0)
    expect(empty.calls.goods.map((c) => c.fields.cat_id)).toEqual([''])
  })

  it.each([
    ['a server fault', { error: { message: '数据库错误' } }],
    ['an expired login', { code: -1, msg: '登录已失效' }],
  ])('categories withheld after %s: page 1 of all goods is still asked and shown', async (_, categories) => {
    const { screen, calls } = await open({ categories })
    expect(calls.goods.map((c) => c.fields.cat_id)).toEqual([''])
    expect(rows(screen)).toHaveLength(2)
    expect(screen.wrapper.findAll('.shop__cat')).toHaveLength(0)
    expect(screen.wrapper.find('.van-list__loading').exists()).toBe(false)
  })

  it('shows each goods row and opens the details from the row, not from its icon', async () => {
    const { screen } = await open()
    expect(rows(screen)[0].text()).toContain('电签POS')
    expect(rows(screen)[0].text()).toContain('库存：80')
    expect(rows(screen)[0].text()).toContain('¥99.00')
    await openPopup(screen, 0)
    expect(screen.route()).toBe(ROUTE)
    await tap(screen, '.goods-row__open')
    expect(screen.url()).toBe('/pages/home/goodsDetails?id=7')
  })

  it('counts cart units, not rows, on the badge (3 + 2 → 5) and opens the cart from the icon', async () => {
    const { screen, calls } = await open()
    expect(calls.cart[0].fields.sys_type).toBe('2')
    expect(badge(screen)).toBe('5')
    await tap(screen, '.cart-icon')
    expect(screen.url()).toBe('/pages/shop/cart')
  })

  it('a refused or broken cart reply keeps the badge', async () => {
    const { screen } = await open()
    reply('v2/shop/cart_list', { code: 0, msg: '请稍后' })
    await screen.show()
    await drain()
    expect(badge(screen)).toBe('5')
    reply('v2/shop/cart_list', () => new HttpResponse('<html>502</html>', { status: 502 }))
    await screen.show()
    await drain()
    expect(badge(screen)).toBe('5')
  })
})

describe('mall tab: the spec popup and the cart', () => {
  it.each([
    ['without specs', 0, false, { id: '7', active_id: '0', num: '1' }],
    ['with specs and a chip chosen', 1, true, { id: '8', active_id: '32', num: '1' }],
  ])('goods %s: the spec block shows as needed and the cart gets the spec', async (_, row, chip, sent) => {
    const { screen, calls } = await open()
    const adds = reply('v2/shop/addCart', { code: 1, msg: '已加入购物车' })
    await openPopup(screen, row)
    // The specs are asked for in both cases, and the reply lists two each time. The missing spec
    // block for row 0 therefore follows from its `product_id` of 0, not from an empty reply.
    expect(calls.specs.map((c) => c.fields.id)).toEqual([sent.id])
    expect(popup(screen).text().includes('选择规格')).toBe(chip)
    if (chip) await tap(screen, { text: '黑色' })
    await tap(screen, { text: '加入购物车' })
    expect(adds.map((c) => c.fields)).toEqual([{ ...sent, token: '' }])
  })

  it('goods with specs and no chip chosen: "请先选择规格", nothing sent', async () => {
    const { screen } = await open()
    const adds = reply('v2/shop/addCart', { code: 1, msg: '已加入购物车' })
    await openPopup(screen, 1)
    await tap(screen, { text: '加入购物车' })
    expect(adds).toHaveLength(0)
    expect(toasts.at(-1)?.text).toBe('请先选择规格')
  })

  it('a chip brings a raised quantity back to 1', async () => {
    const { screen } = await open()
    const adds = reply('v2/shop/addCart', { code: 1, msg: '已加入购物车' })
    await openPopup(screen, 1)
    await tap(screen, '[aria-label="数量加一"]')
    await fill(screen, '.number-box__input', '4')
    await screen.wrapper.get('.number-box__input').trigger('blur')
    expect(screen.wrapper.get<HTMLInputElement>('.number-box__input').element.value).toBe('4')
    await tap(screen, { text: '蓝色' })
    expect(screen.wrapper.get<HTMLInputElement>('.number-box__input').element.value).toBe('1')
    // One step up from 1 sends "2". Had the chip reset just the box and not the quantity behind
    // it, 4 would have become 5.
    await tap(screen, '[aria-label="数量加一"]')
    await tap(screen, { text: '加入购物车' })
    expect(adds[0].fields).toMatchObject({ active_id: '31', num: '2' })
  })

  // 81 is the first value over the stock of 80. The 23 nines lie beyond 1e21, where JavaScript
  // writes a number in exponent form, so a check that went through such text could misread its
  // size.
  it.each([
    ['the stock', 0, '80', '81', '数量最多为80'],
    ['the stock, against 23 nines', 0, '80', '9'.repeat(23), '数量最多为80'],
  ])('the quantity goes up to %s; more is refused with its message', async (_, row, most, over, message) => {
    const { screen } = await open()
    const adds = reply('v2/shop/addCart', { code: 1, msg: '已加入购物车' })
    await openPopup(screen, row)
    await fill(screen, '.number-box__input', over)
    await screen.wrapper.get('.number-box__input').trigger('blur')
    expect(toasts.at(-1)?.text).toBe(message)
    // A refused quantity is not cut down to the stock: the box shows 1, not 80.
    expect(screen.wrapper.get<HTMLInputElement>('.number-box__input').element.value).toBe('1')
    await fill(screen, '.number-box__input', most)
    await screen.wrapper.get('.number-box__input').trigger('blur')
    await tap(screen, { text: '加入购物车' })
    expect(adds.map((c) => c.fields.num)).toEqual([most])
  })

  it('an added goods: its message for 1000 ms, the popup closes and the badge grows', async () => {
    const { screen, calls } = await open()
    reply('v2/shop/addCart', { code: 1, msg: '已加入购物车' })
    await openPopup(screen, 0)
    // Registered after opening and before the add, so the load that follows the add finds 3 + 2 +
    // 2 = 7 units.
    reply('v2/shop/cart_list', { code: 1, data: [{ nums: 3 }, { nums: 2 }, { nums: 2 }] })
    await tap(screen, '[aria-label="数量加一"]')
    await tap(screen, { text: '加入购物车' })
    expect(toasts.at(-1)).toEqual({ text: '已加入购物车', duration: 1000 })
    expect(popupOpen(screen)).toBe(false)
    expect(badge(screen)).toBe('7')
    // This list belongs to the reply registered in `open`, so it holds the opening load alone; the
    // 7 came through the later reply.
    expect(calls.cart).toHaveLength(1)
  })

  it('a refused add keeps the popup open and the badge as it was', async () => {
    const { screen } = await open()
    reply('v2/shop/addCart', { code: 0, msg: '库存不足' })
    await openPopup(screen, 0)
    await tap(screen, { text: '加入购物车' })
    expect(popupOpen(screen)).toBe(true)
    expect(badge(screen)).toBe('5')
  })

  it('a double tap on "加入购物车" sends one request', async () => {
    const { screen } = await open()
    const held = heldReply('v2/shop/addCart', { code: 1, msg: '已加入购物车' })
    await openPopup(screen, 0)
    // The two clicks go straight to the element with no drain between them, so the second arrives
    // while the first request is still held.
    const button = screen.wrapper.get('.spec-popup__button')
    await button.trigger('click')
    await button.trigger('click')
    await drain()
    expect(held.calls).toHaveLength(1)
    held.release()
    await drain()
    // Counted again after the release, since a second tap that was queued rather than dropped
    // would send its request now.
    expect(held.calls).toHaveLength(1)
  })

  it.each([
    ['a refusal', () => ({ code: 0, msg: '商品已下架' }), '商品已下架'],
    ['a failed transfer', () => HttpResponse.error(), '网络连接失败'],
  ])('specs answered with %s: the message, no popup, no loading left', async (_, body, text) => {
    const { screen } = await open()
    reply('v2/shop/active_list', body)
    await openPopup(screen, 0)
    expect(toasts.at(-1)?.text).toBe(text)
    expect(popupOpen(screen)).toBe(false)
    // The toast may or may not still be showing at this point, so the check just rules out a
    // loading indicator left behind.
    expect(feedbackState.showing?.kind).not.toBe('loading')
  })
})

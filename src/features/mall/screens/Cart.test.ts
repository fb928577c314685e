import { beforeEach, describe, expect, it } from 'vitest'
import Cart from './Cart.vue'
import { drain, openScreen, recordToasts, tap, type OpenedScreen } from '@/test/screen'
import { HttpResponse, reply } from '@/test/msw'
import { session } from '@/common/session'
import { decodeQueryValue, parseUrl } from '@/platform/navigation'
import emptyPicture from '../assets/empty.svg'

const ROUTE = 'pages/shop/cart'
const toasts = recordToasts()

/**
 * The row without a spec: its `product_id` is 0. Its price is text and its quantity a number,
 * while `pos` has them the other way round, so the totals must cope with both forms.
 */
const card = {
  id: 3,
  goods_img: '',
  goods_name: '流量卡',
  product_id: 0,
  active_name: '',
  goods_number: 800,
  shop_price: '12.5',
  nums: 2,
}
const pos = {
  id: 4,
  goods_img: 'http://127.0.0.1:8787/static/goods/pos.svg',
  goods_name: '电签POS',
  product_id: 2,
  active_name: '星空蓝',
  goods_number: 50,
  shop_price: 3,
  nums: '1',
}

/** A stand-in cart that takes quantity changes and deletions as the server would. */
function serverCart(initial: Record<string, unknown>[] = [card, pos]) {
  // Copied for each cart, and later changes build new arrays and objects, so `card` and `pos` keep
  // their declared values for the next test.
  let rows = initial.map((row) => ({ ...row }))
  // The body is a function so that each request reads `rows` as it stands then. A plain object
  // would go on answering with the first array after an edit or a deletion.
  const lists = reply('v2/shop/cart_list', () => ({ code: 1, data: rows }))
  const edits = reply('v2/shop/edit_cart_nums', ({ fields }) => {
    // Posted fields arrive as text, so ids are compared as text and the quantity is turned back
    // into a number.
    rows = rows.map((row) => (String(row.id) === fields.id ? { ...row, nums: Number(fields.nums) } : row))
    return { code: 1, msg: '修改成功' }
  })
  const deletes = reply('v2/shop/del_cart', ({ fields }) => {
    rows = rows.filter((row) => String(row.id) !== fields.id)
    return { code: 1, msg: '删除成功' }
  })
  // `set` swaps the rows without any request, for a cart that changed elsewhere while the screen
  // was open.
  return { lists, edits, deletes, set: (next: Record<string, unknown>[]) => (rows = next) }
}

async function open(initial?: Record<string, unknown>[]) {
  const cart = serverCart(initial)
  const screen = await openScreen(ROUTE, Cart, { below: {} })
  await drain()
  return { screen, cart }
}

/**
 * Another screen lies below the cart in the stack, so lookups are confined to the top one.
 */
const top = (screen: OpenedScreen) => screen.wrapper.get('.screen--top')
const rowsOf = (screen: OpenedScreen) => top(screen).findAll('.cart-row')
const totals = (screen: OpenedScreen) => [
  top(screen).get('.cart__units').text(),
  top(screen).get('.cart__amount').text(),
]
const tick = async (screen: OpenedScreen, index: number) => {
  await rowsOf(screen)[index].get('[role="checkbox"]').trigger('click')
  await drain()
}
const box = (screen: OpenedScreen, index: number) =>
  rowsOf(screen)[index].get<HTMLInputElement>('.number-box__input')
/**
 * Setting the value only fills in the text; the blur stands for leaving the box. The wait lets the
 * request and the reload that may follow finish before anything is checked.
 */
async function typeQuantity(screen: OpenedScreen, index: number, value: string) {
  await box(screen, index).setValue(value)
  await box(screen, index).trigger('blur')
  await drain()
}

beforeEach(() => session.set('sys_type', 2))

describe('cart: rows and totals', () => {
  it('asks the cart of the stored line and shows each row; nothing ticked: 0 台 and 0.00 元', async () => {
    const { screen, cart } = await open()
    expect(cart.lists.map((c) => c.fields.sys_type)).toEqual(['2'])
    const [first, second] = rowsOf(screen)
    expect(first.find('.cart-row__img').attributes('src')).toBe(emptyPicture)
    expect(first.text()).not.toContain('规格：')
    expect(second.text()).toContain('规格：星空蓝')
    expect(second.text()).toContain('库存：50')
    expect(second.text()).toContain('单价：3')
    expect(box(screen, 1).element.value).toBe('1')
    expect(totals(screen)).toEqual(['0', '0.00'])
  })

  it('ticking 12.5 × 2 and 3 × 1 gives 3 台 and 28.00 元; unticking takes a row out', async () => {
    const { screen } = await open()
    await tick(screen, 0)
    await tick(screen, 1)
    expect(totals(screen)).toEqual(['3', '28.00'])
    await tick(screen, 0)
    expect(totals(screen)).toEqual(['1', '3.00'])
  })

  it('a quantity of 0 deletes the row, and a ticked row deleted no longer counts', async () => {
    const { screen, cart } = await open()
    await tick(screen, 0)
    await tick(screen, 1)
    // A typed 0 goes to the deletion endpoint with id 4, not to the quantity one. Row 4 was
    // ticked, so its 3.00 must leave the total too: 28.00 drops to 12.5 × 2 = 25.00.
    await typeQuantity(screen, 1, '0')
    expect(cart.deletes.map((c) => c.fields)).toEqual([{ id: '4', token: '' }])
    expect(rowsOf(screen)).toHaveLength(1)
    expect(totals(screen)).toEqual(['2', '25.00'])
  })

  it('a new quantity is sent and the cart loads again, ticks kept', async () => {
    const { screen, cart } = await open()
    await tick(screen, 0)
    await tap(screen, '[aria-label="流量卡数量加一"]')
    expect(cart.edits.map((c) => c.fields)).toEqual([{ id: '3', nums: '3', token: '' }])
    // One list request from opening and one after the edit. The tick has to survive that reload,
    // or the total would be 0.00 instead of 12.5 × 3 = 37.50.
    expect(cart.lists).toHaveLength(2)
    expect(totals(screen)).toEqual(['3', '37.50'])
    expect(rowsOf(screen)[0].get('[role="checkbox"]').attributes('aria-checked')).toBe('true')
  })

  it.each([
    ['refused', () => ({ code: 0, msg: '库存不足' })],
    ['failed', () => HttpResponse.error()],
  ])("a %s change reloads: the box and the totals show the server's quantity", async (_, body) => {
    const { screen, cart } = await open()
    reply('v2/shop/edit_cart_nums', body)
    await tick(screen, 0)
    await typeQuantity(screen, 0, '700')
    expect(cart.lists).toHaveLength(2)
    expect(box(screen, 0).element.value).toBe('2')
    expect(totals(screen)).toEqual(['2', '25.00'])
  })

  it('every show starts afresh: nothing ticked, the rows as the server holds them now', async () => {
    const { screen, cart } = await open()
    await tick(screen, 0)
    // Changed behind the screen's back: a quantity of 6 and a missing second row can only appear
    // if showing the screen loads the list again.
    cart.set([{ ...card, nums: 6 }])
    await screen.show()
    await drain()
    expect(rowsOf(screen)).toHaveLength(1)
    expect(box(screen, 0).element.value).toBe('6')
    expect(rowsOf(screen)[0].get('[role="checkbox"]').attributes('aria-checked')).toBe('false')
    expect(totals(screen)).toEqual(['0', '0.00'])
  })
})

describe('cart: the quantity box', () => {
  // Its stock is far above 9999, so the general limit applies to this row, while for `card` the
  // stock of 800 does. The lower of the two is the one that counts.
  const big = { ...card, id: 5, goods_name: '大卡', goods_number: 123456 }

  it.each([
    ['the stock', card, '800', '801', '数量最多为800'],
    ['the most any box takes', big, '9999', '10000', '数量最多为9999'],
  ])('takes up to %s and refuses one more with its message', async (_, row, most, over, message) => {
    const { screen, cart } = await open([row])
    // The accepted amount becomes the row's held quantity, which is why the box falls back to it,
    // and not to the original 2, when one more is refused.
    await typeQuantity(screen, 0, most)
    expect(cart.edits.map((c) => c.fields.nums)).toEqual([most])
    await typeQuantity(screen, 0, over)
    expect(toasts.at(-1)?.text).toBe(message)
    expect(cart.edits).toHaveLength(1)
    expect(box(screen, 0).element.value).toBe(most)
  })

  // Plain digits of any length get the limit message, even 23 nines, which a number can't hold
  // exactly. Other spellings get the format message: "1e3" would be 1000, over the stock of 800,
  // yet it is refused for its form.
  it.each([
    ['23 nines', card, '9'.repeat(23), '数量最多为800'],
    ['above the most any box takes', big, '10000', '数量最多为9999'],
    ['23 nines in a large stock', big, '9'.repeat(23), '数量最多为9999'],
    ['an exponent', card, '1e3', '请输入正确的数量'],
    ['a fraction', card, '2.5', '请输入正确的数量'],
    ['a negative number', card, '-1', '请输入正确的数量'],
    ['letters', card, 'abc', '请输入正确的数量'],
    ['nothing', card, '', '请输入正确的数量'],
  ])(
    'refuses %s with its message; nothing is sent and the box keeps its value',
    async (_, row, typed, message) => {
      const { screen, cart } = await open([row])
      await typeQuantity(screen, 0, typed)
      expect(toasts.at(-1)?.text).toBe(message)
      expect(cart.edits).toHaveLength(0)
      // Checked as well as the edits because a quantity of 0 deletes: a bad entry read as 0 would
      // remove the row.
      expect(cart.deletes).toHaveLength(0)
      expect(box(screen, 0).element.value).toBe('2')
    },
  )

  it('"+" is off at the stock; a row held above a stock that fell still steps down', async () => {
    const { screen, cart } = await open([
      { ...card, nums: 800 },
      { ...pos, nums: 60 },
    ])
    expect(rowsOf(screen)[0].get('[aria-label="流量卡数量加一"]').attributes('disabled')).toBeDefined()
    expect(rowsOf(screen)[1].get('[aria-label="电签POS数量加一"]').attributes('disabled')).toBeDefined()
    // 60 steps down to 59, still above the stock of 50, and is sent all the same. The stock limit
    // must not block a step down, or such a row could not be lowered one by one.
    await tap(screen, '[aria-label="电签POS数量减一"]')
    expect(cart.edits.map((c) => c.fields)).toEqual([{ id: '4', nums: '59', token: '' }])
  })
})

describe('cart: "提交"', () => {
  // An empty cart has nothing ticked either, so the screen has to test for emptiness first to give
  // this message.
  it('an empty cart: "你还没有添加商品"', async () => {
    const { screen } = await open([])
    await tap(screen, { text: '提交' })
    expect(toasts.at(-1)?.text).toBe('你还没有添加商品')
    expect(screen.route()).toBe(ROUTE)
  })

  it('rows but nothing ticked: "你还没有选择商品"', async () => {
    const { screen } = await open()
    await tap(screen, { text: '提交' })
    expect(toasts.at(-1)?.text).toBe('你还没有选择商品')
    expect(screen.route()).toBe(ROUTE)
  })

  it('ticked rows open the cart order with their ids joined by ","', async () => {
    const { screen } = await open()
    // Ticked in the order 4, 3, yet the address carries "3,4": the ids follow the rows, not the
    // order of ticking.
    await tick(screen, 1)
    await tick(screen, 0)
    await tap(screen, { text: '提交' })
    const { route, query } = parseUrl(screen.url())
    expect(route).toBe('pages/home/createOrderByCart')
    expect(decodeQueryValue(query.ids)).toBe('3,4')
  })
})

/*
 * Checks the order screen reached from the cart: it loads the rows named by the route's ids and
 * the default address, shows the exact total and submits the order. `open` stores the user and
 * registers the replies before mounting, because loading starts with the screen, and returns the
 * recorded calls for each endpoint. The second group covers the address box, where the stored
 * user's `is_auth` and the held address together decide between the real-name dialog and the
 * address book.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import CreateOrderByCart from './CreateOrderByCart.vue'
import { drain, fill, openScreen, tap, type OpenedScreen } from '@/test/screen'
import { heldReply, reply } from '@/test/msw'
import { session } from '@/common/session'
import { navigateBack } from '@/platform/navigation'

const ROUTE = 'pages/home/createOrderByCart'

/**
 * Text and number forms are mixed on purpose of the sum: "12.5" × 2 is 25 and 3 × "1" is 3,
 * together 28.00.
 */
const rows = [
  { id: 3, goods_name: '流量卡', goods_img: '', product_id: 0, active_name: '', shop_price: '12.5', nums: 2 },
  {
    id: 4,
    goods_name: '电签POS',
    goods_img: '',
    product_id: 2,
    active_name: '星空蓝',
    shop_price: 3,
    nums: '1',
  },
]
const home = {
  id: 21,
  name: '张伟',
  mobile: '13800000001',
  address: '广东省-深圳市-南山区',
  address_info: '8栋',
}

interface Setup {
  q?: string
  fallback?: unknown
  user?: unknown
}

/**
 * Each part can be replaced on its own. The default ids travel as "3%2C4", while the requests are
 * expected to carry "3,4", so the screen has to decode them.
 */
async function open({
  q = `ids=${encodeURIComponent('3,4')}`,
  fallback = { code: 1, data: home },
  user = { is_auth: 1 },
}: Setup = {}) {
  session.set('userInfo', user as never)
  const calls = {
    rows: reply('v2/shop/cart_goods', { code: 1, data: rows }),
    fallback: reply('v2/address/getDefault', fallback),
    submit: reply('v2/shop/submitOrderCart', {
      code: 1,
      msg: '下单成功',
      data: { oid: 'SO1', payable: '28.00', goods_pay_type: 1 },
    }),
  }
  const screen = await openScreen(ROUTE, CreateOrderByCart, { query: q, below: {} })
  await drain()
  return { screen, calls }
}

const top = (screen: OpenedScreen) => screen.wrapper.get('.screen--top')

beforeEach(() => {
  // Only these two functions are faked; promises and the other timers stay real. The real ones are
  // put back after each test.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  session.set('sys_type', 2)
})
afterEach(() => vi.useRealTimers())

describe('cart order', () => {
  it('loads the rows of the ids as received and sums them exactly: 12.5 × 2 + 3 × 1 → 28.00', async () => {
    const { screen, calls } = await open()
    expect(calls.rows.map((c) => c.fields.cart_ids)).toEqual(['3,4'])
    const lines = top(screen).findAll('.goods-line')
    // The spec line follows `product_id`: 0 shows none, 2 shows it.
    expect(lines.map((l) => l.find('.goods-line__spec').exists())).toEqual([false, true])
    expect(lines[0].get('.goods-line__price').text()).toBe('¥ 12.50')
    expect(lines[1].get('.goods-line__count').text()).toBe('X 1')
    expect(top(screen).get('.create-order__total').text()).toBe('¥ 28.00')
    expect(top(screen).get('.order-footer__amount').text()).toBe('¥ 28.00')
  })

  it('without ids it loads no rows and the amount is 0.00', async () => {
    const { screen, calls } = await open({ q: '' })
    expect(calls.rows).toHaveLength(0)
    expect(top(screen).get('.create-order__total').text()).toBe('¥ 0.00')
  })

  it('sends the ids, the stored line, the remark and the held address', async () => {
    const { screen, calls } = await open()
    await fill(screen, 'input[placeholder="备注信息"]', '尽快')
    await tap(screen, { text: '立即下单' })
    // The whole set of fields is compared, so an amount sent along would fail here: the order
    // names cart rows and leaves the price to the server. Address 21 comes from the default
    // address reply.
    expect(calls.submit.map((c) => c.fields)).toEqual([
      { address_id: '21', cart_ids: '3,4', sys_type: '2', remark: '尽快', token: '' },
    ])
  })

  it('one request for a double tap', async () => {
    reply('v2/shop/cart_goods', { code: 1, data: rows })
    reply('v2/address/getDefault', { code: 1, data: home })
    // The answer is held back so that the second tap falls while the first request is still open.
    // With an immediate reply the first order could be finished before the second tap, and the
    // test would prove nothing about overlapping taps.
    const held = heldReply('v2/shop/submitOrderCart', { code: 1, msg: '下单成功', data: { oid: 'SO1' } })
    const screen = await openScreen(ROUTE, CreateOrderByCart, { query: 'ids=3', below: {} })
    await drain()
    await tap(screen, { text: '立即下单' })
    await tap(screen, { text: '立即下单' })
    held.release()
    // The count is taken only after the release has settled, so a second request sent late would
    // be caught too.
    await drain()
    expect(held.calls).toHaveLength(1)
  })
})

describe('cart order: the address box and the real-name check', () => {
  it.each([
    ['unverified, no address', { is_auth: 0 }, '', true],
    ['unverified, with an address', { is_auth: 0 }, home, false],
    ['verified, no address', { is_auth: 1 }, '', false],
  ])(
    '%s: a tap on the box asks for verification only when unverified with none held',
    async (_, user, data, dialog) => {
      const { screen } = await open({ user, fallback: { code: 1, data } })
      await tap(screen, '.address-box')
      expect(screen.route()).toBe(dialog ? ROUTE : 'pages/my/address')
      if (dialog) expect(document.body.textContent).toContain('您还没有实名认证，是否去实名认证')
    },
  )

  // The id alone decides whether an address is held: the last record keeps a full name, mobile and
  // address and still counts as none.
  it.each([
    ['an empty record', {}],
    ['a record without an id', { name: '', mobile: '', address: '', address_info: '' }],
    ['a record with an empty id', { ...home, id: '' }],
  ])('a default of %s is no address: the empty box, the real-name check, no address_id', async (_, data) => {
    const { screen, calls } = await open({ user: { is_auth: 0 }, fallback: { code: 1, data } })
    expect(top(screen).get('.address-box').text()).toContain('点击添加默认地址')
    await tap(screen, '.address-box')
    expect(screen.route()).toBe(ROUTE)
    expect(document.body.textContent).toContain('您还没有实名认证，是否去实名认证')
    // The dialog is looked up in the document body, outside the screen's own element. After
    // cancelling, the user is still unverified and yet the order is sent: the real-name check
    // belongs to the address box, not to the submit button.
    document.body.querySelector<HTMLButtonElement>('.real-name-dialog .van-dialog__cancel')!.click()
    await drain()
    await tap(screen, { text: '立即下单' })
    expect(calls.submit[0].fields.address_id).toBe('')
    // The next show asks again, as it does while nothing is held.
    await screen.show()
    await drain()
    // One request from opening and one from the second show.
    expect(calls.fallback).toHaveLength(2)
  })

  it('confirming the dialog opens the verification; once verified the box opens the address book', async () => {
    const { screen } = await open({ user: { is_auth: 0 }, fallback: { code: 1, data: null } })
    await tap(screen, '.address-box')
    document.body.querySelector<HTMLButtonElement>('.real-name-dialog .van-dialog__confirm')!.click()
    await drain()
    expect(screen.url()).toBe('/pages/my/realName')
    // The verification screen stores the fresh record before it goes back.
    session.set('userInfo', { is_auth: 1 })
    // The order screen was opened with the unverified record, so it must read the stored user
    // again at the tap; a copy kept from opening would bring the dialog back. The address book
    // then opens with `source=1`, its pick mode, in which a tapped row is handed to the screen
    // below.
    navigateBack()
    await drain()
    await tap(screen, '.address-box')
    expect(screen.url()).toBe('/pages/my/address?source=1')
  })
})

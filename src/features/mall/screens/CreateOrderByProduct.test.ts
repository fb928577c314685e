/*
 * Drives the single-goods order screen on a mounted screen stack with canned server replies,
 * checking what it shows, what it submits and where it goes next. The route query supplies the
 * batch count and the spec, the goods reply the price and batch size, and the address reply or the
 * address screen the address_id; the submit request joins them. Goods and address replies are
 * registered before the screen opens, because it asks for both while loading. Toasts collect in
 * one shared array, and setTimeout is faked so that the delayed move to the payment can be
 * stepped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import CreateOrderByProduct from './CreateOrderByProduct.vue'
import Address from './Address.vue'
import { drain, fill, openScreen, recordToasts, tap, type OpenedScreen } from '@/test/screen'
import { heldReply, HttpResponse, reply } from '@/test/msw'
import { session } from '@/common/session'
import { decodeQueryValue, parseUrl } from '@/platform/navigation'

const ROUTE = 'pages/home/createOrderByProduct'
const toasts = recordToasts()

/**
 * One batch is limitbuy units, so it costs 100 × 5 = 500.00; the totals and goods_num below are
 * multiples of that batch.
 */
const goods = { id: 9, goods_name: '电签POS', goods_img: '', shop_price: '100', limitbuy: 5, product_id: 2 }
const home = {
  id: 21,
  name: '张伟',
  mobile: '13800000001',
  address: '广东省-深圳市-南山区',
  address_info: '8栋',
  is_default: 1,
}
const office = {
  id: 22,
  name: '李娜',
  mobile: '13800000002',
  address: '浙江省-杭州市-西湖区',
  address_info: '文三路',
  is_default: 0,
}
/**
 * The oid holds a space and an ampersand, and payable a thousands comma, so a payment link built
 * without encoding would come out changed.
 */
const placed = { code: 1, msg: '下单成功', data: { oid: 'SO 1&2', payable: '1,500.00', goods_pay_type: 1 } }

const query = (values: Record<string, string | number>) =>
  Object.entries(values)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&')
/**
 * The batch count travels as num and the goods id as goosId, while the submit request names them
 * goods_num and goods_id. The spec name holds every character that would break an unencoded query.
 */
const SPEC = query({ num: 3, goosId: 9, active_id: 41, active_name: '蓝 & 白=#%' })

interface Setup {
  q?: string
  record?: unknown
  fallback?: unknown
}

/**
 * Defaults replace only undefined, so a test can pass record: null and have that null reach the
 * screen as the reply's data.
 */
async function open({ q = SPEC, record = goods, fallback = { code: 1, data: home } }: Setup = {}) {
  const calls = {
    info: reply('v2/shop/getGoodsInfo', { code: 1, data: record }),
    fallback: reply('v2/address/getDefault', fallback),
    submit: reply('v2/shop/submitOrder', placed),
  }
  const screen = await openScreen(ROUTE, CreateOrderByProduct, {
    query: q,
    below: {},
    screens: { 'pages/my/address': Address },
  })
  await drain()
  return { screen, calls }
}

/**
 * The stack can hold several mounted screens, so lookups go through the top one and do not match
 * elements of a screen underneath.
 */
const top = (screen: OpenedScreen) => screen.wrapper.get('.screen--top')
const order = (screen: OpenedScreen) => tap(screen, { text: '立即下单' })

beforeEach(() => {
  // Only these two functions are faked; promises and the other clocks stay real, so replies can
  // still arrive while a timeout stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  session.set('sys_type', 2)
})
afterEach(() => vi.useRealTimers())

describe('single-goods order: what it shows and sends', () => {
  it('three batches of five: "X 3", totals of three batches, 15 units, always line 1', async () => {
    const { screen, calls } = await open()
    expect(calls.info[0].fields.id).toBe('9')
    expect(top(screen).get('.goods-line__spec').text()).toBe('规格：蓝 & 白=#%')
    expect(top(screen).get('.goods-line__price').text()).toBe('¥ 500.00')
    expect(top(screen).get('.goods-line__count').text()).toBe('X 3')
    expect(top(screen).get('.create-order__total').text()).toBe('¥ 1500.00')
    expect(top(screen).get('.order-footer__amount').text()).toBe('¥ 1500.00')
    await fill(screen, 'input[placeholder="请填写订单备注信息"]', '周末送')
    await order(screen)
    // goods_num counts units, not batches: 3 batches × 5 = 15. Comparing the whole list also
    // proves that exactly one request went out, with no extra fields.
    expect(calls.submit.map((c) => c.fields)).toEqual([
      {
        address_id: '21',
        goods_id: '9',
        goods_num: '15',
        remark: '周末送',
        sys_type: '1',
        active_id: '41',
        token: '',
      },
    ])
  })

  // A zero id and a missing id must end alike. One batch of 5 gives goods_num 5.
  it.each([
    ['active_id 0', query({ num: 1, goosId: 9, active_id: 0, active_name: '蓝色' })],
    ['no active_id', query({ num: 1, goosId: 9 })],
  ])('%s: no spec, and active_id 0 is sent', async (_, q) => {
    const { screen, calls } = await open({ q })
    expect(top(screen).get('.goods-line__spec').text()).toBe('规格：')
    await order(screen)
    expect(calls.submit[0].fields).toMatchObject({ active_id: '0', goods_num: '5' })
  })

  // Number() would accept several of these, such as "1e3" as 1000, "0x10" as 16 and " 3" as 3, so
  // the count has to be checked as text. 10000 is one above the 9999 that the goods screen allows.
  it.each([['0'], ['abc'], ['2.5'], ['-3'], ['1e3'], ['0x10'], [' 3'], ['10000'], ['9'.repeat(23)], ['']])(
    'a batch count of "%s" is refused with a message: no count, no total, no order',
    async (num) => {
      const { screen, calls } = await open({
        q: query({ num, goosId: 9, active_id: 41, active_name: '蓝色' }),
      })
      expect(toasts.at(-1)?.text).toBe('购买数量不正确')
      expect(top(screen).get('.goods-line__count').text()).toBe('X')
      // The total element is absent, whereas the footer amount stays in place with empty text,
      // hence the two kinds of check.
      expect(top(screen).find('.create-order__total').exists()).toBe(false)
      expect(top(screen).get('.order-footer__amount').text()).toBe('')
      await order(screen)
      expect(calls.submit).toHaveLength(0)
    },
  )

  it('no batch count in the route is refused the same way', async () => {
    const { screen, calls } = await open({ q: query({ goosId: 9, active_id: 41, active_name: '蓝色' }) })
    expect(toasts.at(-1)?.text).toBe('购买数量不正确')
    await order(screen)
    expect(calls.submit).toHaveLength(0)
  })

  // A batch is 0.1 × 3 = 0.30, and three batches make 0.90. In binary floating point 0.1 × 3
  // already gives 0.30000000000000004, so the amount needs exact arithmetic or rounding.
  it('an exact total: 0.1 × 3 batches × 3 units is 0.90', async () => {
    const { screen } = await open({ record: { ...goods, shop_price: '0.1', limitbuy: 3 } })
    expect(top(screen).get('.create-order__total').text()).toBe('¥ 0.90')
  })

  it('"立即下单" waits for the batch size of the goods', async () => {
    const held = heldReply('v2/shop/getGoodsInfo', { code: 1, data: goods })
    reply('v2/address/getDefault', { code: 1, data: home })
    const submits = reply('v2/shop/submitOrder', placed)
    // Opened directly because open() would register an immediate goods reply, and this test must
    // decide when the reply lands.
    const screen = await openScreen(ROUTE, CreateOrderByProduct, { query: SPEC, below: {} })
    await drain()
    // Units cannot be computed before limitbuy is known, so this tap must send nothing. The same
    // tap after the release sends 3 × 5 = 15.
    await order(screen)
    expect(submits).toHaveLength(0)
    held.release()
    await drain()
    await order(screen)
    expect(submits.map((c) => c.fields.goods_num)).toEqual(['15'])
  })

  it('a refused goods reply leaves no goods block and no way to order', async () => {
    const { screen, calls } = await open({ record: null })
    expect(top(screen).find('.goods-line').exists()).toBe(false)
    await order(screen)
    expect(calls.submit).toHaveLength(0)
  })
})

describe('single-goods order: the address', () => {
  // The server may express "no address" as an empty string or as an empty object. Neither blocks
  // the order; address_id goes out as an empty string.
  it.each([
    ['no default address', ''],
    ['a default address reply of {}', {}],
  ])('%s: "点击添加默认地址", and the order goes out with address_id empty', async (_, data) => {
    const { screen, calls } = await open({ fallback: { code: 1, data } })
    expect(top(screen).get('.address-box').text()).toContain('点击添加默认地址')
    await order(screen)
    expect(calls.submit[0].fields.address_id).toBe('')
  })

  it('a picked address is kept on return and sent; the default is not asked again', async () => {
    reply('v2/address/addressList', { code: 1, data: [home, office] })
    const { screen, calls } = await open()
    expect(top(screen).get('.address-box').text()).toContain('收货人：张伟')
    await tap(screen, '.address-box')
    expect(screen.url()).toBe('/pages/my/address?source=1')
    // Index 1 is the second entry of the list reply, office with id 22. The address screen is on
    // top at this point, so the lookup finds its rows.
    await top(screen).findAll('.address-row__main')[1].trigger('click')
    await drain()
    expect(screen.route()).toBe(ROUTE)
    expect(top(screen).get('.address-box').text()).toContain('收货人：李娜')
    expect(top(screen).get('.address-box').text()).toContain('浙江省-杭州市-西湖区文三路')
    // Still the single request from the first opening; asking again on return could overwrite the
    // pick.
    expect(calls.fallback).toHaveLength(1)
    await order(screen)
    expect(calls.submit[0].fields.address_id).toBe('22')
  })

  it('a pick that lands while the default is still on its way is not replaced by it', async () => {
    const held = heldReply('v2/address/getDefault', { code: 1, data: home })
    reply('v2/shop/getGoodsInfo', { code: 1, data: goods })
    const screen = await openScreen(ROUTE, CreateOrderByProduct, { query: SPEC, below: {} })
    // What the address book does in pick mode: it sets the field of the screen below it.
    ;(screen.entry.exposed.value as { address: unknown }).address = office
    // The default is released only after the pick is in place, so the late reply meets an address
    // that is already set and must leave it alone.
    held.release()
    await drain()
    expect(top(screen).get('.address-box').text()).toContain('收货人：李娜')
  })
})

describe('single-goods order: placing it', () => {
  it("shows the server's message and opens the payment 300 ms later with the values encoded", async () => {
    const { screen } = await open()
    await order(screen)
    expect(toasts.at(-1)?.text).toBe('下单成功')
    // Steps to one millisecond before the 300 ms delay ends, then across it, which pins the delay
    // from both sides.
    await vi.advanceTimersByTimeAsync(299)
    expect(screen.route()).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await drain()
    const { route, query: q } = parseUrl(screen.url())
    expect(route).toBe('pages/home/pay')
    // Query values are always text, so the number 1 in goods_pay_type comes back as "1".
    expect(Object.fromEntries(Object.entries(q).map(([k, v]) => [k, decodeQueryValue(v)]))).toEqual({
      oid: 'SO 1&2',
      payable: '1,500.00',
      goods_pay_type: '1',
    })
  })

  // Two taps fall while the reply is held and one after it succeeded. A guard released on every
  // answer would let the third tap create a second order.
  it('one request for a double tap, and none after success', async () => {
    reply('v2/address/getDefault', { code: 1, data: home })
    reply('v2/shop/getGoodsInfo', { code: 1, data: goods })
    const held = heldReply('v2/shop/submitOrder', placed)
    const screen = await openScreen(ROUTE, CreateOrderByProduct, { query: SPEC, below: {} })
    await drain()
    await order(screen)
    await order(screen)
    held.release()
    await drain()
    await order(screen)
    expect(held.calls).toHaveLength(1)
  })

  it('a refusal shows its message again, stays, and lets the user order again', async () => {
    const { screen } = await open()
    // Registered after open() so that it takes over from the successful submit reply set there; it
    // has to precede the tap.
    const submits = reply('v2/shop/submitOrder', { code: 0, msg: '库存不足' })
    await order(screen)
    // One refusal produces the same toast twice. The exact comparison also needs the shared array
    // to start empty for this test.
    expect(toasts.map((t) => t.text)).toEqual(['库存不足', '库存不足'])
    // Goes well past the 300 ms that follow a success, so a move to the payment would have shown
    // by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(screen.route()).toBe(ROUTE)
    await order(screen)
    expect(submits).toHaveLength(2)
  })

  it('a failed transfer shows the failure and lets the user order again', async () => {
    const { screen } = await open()
    // HttpResponse.error() stands for a broken connection, with no status and no body, so the text
    // shown has to come from the client.
    const submits = reply('v2/shop/submitOrder', () => HttpResponse.error())
    await order(screen)
    expect(toasts.at(-1)?.text).toBe('网络连接失败')
    await order(screen)
    expect(submits).toHaveLength(2)
  })
})

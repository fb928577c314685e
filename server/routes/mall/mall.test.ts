// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PNG, testServer } from '../../testClient'

/**
 * Drives the mall routes through a test server as a signed-in user and checks the answers as a
 * client sees them. The tests go from goods and cart through addresses to orders and payment,
 * mostly reading back by a second call what the first one changed. The expected ids, stocks and
 * sums come from the seed data and assume that each test starts from it: cart row 2 is deleted in
 * one test and edited again in a later one.
 */
const LINE1 = '13800000001'
const LINE2 = '13800000002'
const MERCHANT = '13800000003'

/**
 * Makes a server of its own on every call, logs the mobile in and wraps requests so that they
 * carry the token and yield just the parsed JSON. The server and token are returned as well,
 * because an upload does not go through the wrapper.
 */
async function signedIn(mobile = LINE1) {
  const server = testServer()
  const token = await server.login(mobile)
  const call = (path: string, fields: Record<string, string | number> = {}) =>
    server.call(path, fields, { token }).then((answer) => answer.json)
  return { server, token, call }
}

describe('goods and cart', () => {
  it('lists the goods of a line and a category by `limt`, ending by length', async () => {
    const { call } = await signedIn()
    const all = await call('v2/shop/getGoodsList', {
      page: 1,
      limt: 3,
      cat_id: '',
      goods_name: '',
      price_order: '',
      sys_type: 1,
    })
    expect(all.data.data).toHaveLength(3)
    const second = await call('v2/shop/getGoodsList', {
      page: 2,
      limt: 3,
      cat_id: '',
      goods_name: '',
      price_order: '',
      sys_type: 1,
    })
    expect(second.data.data).toHaveLength(2)
    const accessories = await call('v2/shop/getGoodsList', {
      page: 1,
      limt: 10,
      cat_id: 3,
      goods_name: '',
      price_order: '',
      sys_type: 1,
    })
    expect(accessories.data.data.map((g: { goods_name: string }) => g.goods_name)).toEqual([
      '流量卡',
      '热敏打印纸',
    ])
    const line2 = await call('v2/shop/getGoodsList', {
      page: 1,
      limt: 10,
      cat_id: '',
      goods_name: '',
      price_order: '',
      sys_type: 2,
    })
    expect(line2.data.data.every((g: { id: number }) => g.id >= 6)).toBe(true)
  })

  it('holds what the screens must show: specs or none, batch sizes 1 and 5, money and points, a script', async () => {
    const { call } = await signedIn()
    const rows = (await call('v2/shop/getGoodsList', { page: 1, limt: 100, cat_id: '', sys_type: '' })).data
      .data
    // Each goods becomes a key of has specs, batch size and payment type: "true-5-2" is a goods
    // with specs, sold in fives, for points. The set then shows whether the seed covers every
    // combination listed below.
    const kinds = new Set(
      rows.map(
        (g: { product_id: number; limitbuy: number; pay_type: number }) =>
          `${g.product_id > 0}-${g.limitbuy}-${g.pay_type}`,
      ),
    )
    for (const kind of ['true-5-1', 'false-1-1', 'false-5-1', 'true-5-2']) expect(kinds.has(kind)).toBe(true)
    const paper = await call('v2/shop/getGoodsInfo', { id: 4 })
    // The details route passes the description on as seeded, markup included.
    expect(paper.data.goods_desc).toContain('<script>')
    expect((await call('v2/shop/active_list', { id: 2 })).data).toEqual([])
    expect((await call('v2/shop/active_list', { id: 1 })).data).toHaveLength(3)
  })

  it('adds to the cart by units, merges the same goods and spec, and refuses beyond the stock', async () => {
    const { call } = await signedIn()
    const units = async () =>
      (await call('v2/shop/cart_list', { sys_type: 1 })).data.reduce(
        (s: number, r: { nums: number }) => s + r.nums,
        0,
      )
    expect(await units()).toBe(4)
    // Goods 1 has specs and 0 is none of them, so the add stops before the cart is touched.
    expect((await call('v2/shop/addCart', { id: 1, active_id: 0, num: 1 })).msg).toBe('请先选择规格')
    expect((await call('v2/shop/addCart', { id: 1, active_id: 11, num: 3 })).code).toBe(1)
    // The 4 seeded units plus the 3 just added; the refused add counts for nothing.
    expect(await units()).toBe(7)
    // Still one row for goods 1: the units of spec 11 were added to a row instead of opening a
    // second one.
    expect(
      (await call('v2/shop/cart_list', { sys_type: 1 })).data.filter(
        (r: { goods_id: number }) => r.goods_id === 1,
      ),
    ).toHaveLength(1)
    // Goods 4 has 6 units in stock, so 7 are refused in a single add.
    expect((await call('v2/shop/addCart', { id: 4, active_id: 0, num: 7 })).msg).toBe('库存不足')
    expect((await call('v2/shop/cart_list', { sys_type: 2 })).data).toEqual([])
  })

  it('changes a quantity within the stock and deletes a row', async () => {
    const { call } = await signedIn()
    expect((await call('v2/shop/edit_cart_nums', { id: 2, nums: 5 })).code).toBe(1)
    expect((await call('v2/shop/edit_cart_nums', { id: 2, nums: 900 })).msg).toBe('库存不足')
    expect((await call('v2/shop/del_cart', { id: 2 })).code).toBe(1)
    const rows = (await call('v2/shop/cart_list', { sys_type: 1 })).data
    // The remaining rows keep their ids and order; nothing is renumbered after a delete.
    expect(rows.map((r: { id: number }) => r.id)).toEqual([1, 3])
  })
})

describe('addresses', () => {
  it('the agents have addresses with one default, the merchant user none', async () => {
    const agent = await signedIn(LINE1)
    const list = (await agent.call('v2/address/addressList')).data
    expect(list.filter((a: { is_default: number }) => a.is_default === 1)).toHaveLength(1)
    expect((await agent.call('v2/address/getDefault')).data.id).toBe(1)
    const merchant = await signedIn(MERCHANT)
    expect((await merchant.call('v2/address/addressList')).data).toEqual([])
    expect((await merchant.call('v2/address/getDefault')).data).toBe('')
  })

  it('a new default takes the mark from the old one; edit and delete act on own addresses only', async () => {
    const { call } = await signedIn(LINE1)
    const fields = {
      name: '王五',
      mobile: '13700000000',
      address: '北京市-北京市-东城区',
      address_info: '1号',
      address_code: '110000,110100,110101',
      is_default: 1,
      id: '',
    }
    expect((await call('v2/address/addressAdd', fields)).code).toBe(1)
    const list = (await call('v2/address/addressList')).data
    // Comparing the names of all defaults proves both halves at once: the new address has the mark
    // and the earlier default has lost it.
    expect(
      list.filter((a: { is_default: number }) => a.is_default === 1).map((a: { name: string }) => a.name),
    ).toEqual(['王五'])
    // Address 3 is not one of this user's rows, so the edit is answered as if it did not exist,
    // and so is the delete below.
    expect((await call('v2/address/addressAdd', { ...fields, id: 3 })).msg).toBe('地址不存在')
    // This number has ten digits where the pattern wants eleven.
    expect((await call('v2/address/addressAdd', { ...fields, mobile: '1380000000' })).code).toBe(0)
    expect((await call('v1/address/addressDel', { id: 3 })).code).toBe(0)
    expect((await call('v1/address/addressDel', { id: 2 })).code).toBe(1)
  })
})

describe('orders and payment', () => {
  it('a single-goods order takes batches of units, lowers the stock and awaits payment', async () => {
    const { call } = await signedIn()
    // 7 units do not fill whole batches of goods 1, while the 15 used below do.
    expect(
      (
        await call('v2/shop/submitOrder', {
          address_id: 1,
          goods_id: 1,
          goods_num: 7,
          remark: '',
          sys_type: 1,
          active_id: 11,
        })
      ).code,
    ).toBe(0)
    // Here the quantity and spec are fine, so the missing address alone causes the refusal.
    expect(
      (
        await call('v2/shop/submitOrder', {
          address_id: '',
          goods_id: 1,
          goods_num: 15,
          remark: '',
          sys_type: 1,
          active_id: 11,
        })
      ).msg,
    ).toBe('请选择收货地址')
    const placed = await call('v2/shop/submitOrder', {
      address_id: 1,
      goods_id: 1,
      goods_num: 15,
      remark: '',
      sys_type: 1,
      active_id: 11,
    })
    // 15 units at 99.00 are 15 × 9900 = 148500 cents, sent as "1485.00".
    expect(placed.data).toMatchObject({ payable: '1485.00', goods_pay_type: 1 })
    // 500 − 15 = 485, which also shows that the two refused orders took no stock.
    expect((await call('v2/shop/getGoodsInfo', { id: 1 })).data.goods_number).toBe(485)
    const waiting = (await call('v2/shop/orderList', { sys_type: 1, status: 1, page: 1, limt: 10 })).data.data
    // The list runs from the highest id down, so the order just placed comes first. Its recipient
    // name was copied from address 1.
    expect(waiting[0]).toMatchObject({ oid: placed.data.oid, statusName: '待付款', address_name: '张伟' })
  })

  it('a cart order sums in cents (12.5 × 2 + 3 × 5 → 40.00) and takes its rows out of the cart', async () => {
    const { call } = await signedIn()
    // Row 2 costs 12.5 a unit: 2 × 1250 cents, and the 5 units at 3 added next give 5 × 300, so
    // 2500 + 1500 = 4000 cents.
    await call('v2/shop/edit_cart_nums', { id: 2, nums: 2 })
    await call('v2/shop/addCart', { id: 4, active_id: 0, num: 5 })
    const cart = (await call('v2/shop/cart_list', { sys_type: 1 })).data
    const paper = cart.find((r: { goods_id: number }) => r.goods_id === 4)
    const placed = await call('v2/shop/submitOrderCart', {
      address_id: 1,
      cart_ids: `2,${paper.id}`,
      sys_type: 1,
      remark: '',
    })
    expect(placed.data.payable).toBe('40.00')
    // Only the rows named in the order leave the cart; 1 and 3 were not ordered and stay.
    expect((await call('v2/shop/cart_list', { sys_type: 1 })).data.map((r: { id: number }) => r.id)).toEqual([
      1, 3,
    ])
    // The stock of 6 less the 5 units ordered.
    expect((await call('v2/shop/getGoodsInfo', { id: 4 })).data.goods_number).toBe(1)
  })

  it('Alipay answers an order string; an offline payment needs the voucher and moves the order to 2', async () => {
    const { call, server, token } = await signedIn()
    const oid = 'SO202506010001'
    // Asking for the Alipay string leaves the order unpaid, which is why the offline payment of
    // the same order can still follow.
    expect(typeof (await call('v2/shop/payorder', { paytype: 1, oid })).data).toBe('string')
    expect((await call('v2/shop/payorder', { paytype: 6, oid, pay_img: '' })).msg).toBe('请上传支付凭证')
    const uploaded = await server.upload('//v2/upload/qiniu_upload', { part: 'file', bytes: PNG }, { token })
    expect(uploaded.json.code).toBe(1)
    expect((await call('v2/shop/payorder', { paytype: 6, oid, pay_img: uploaded.json.data.src })).code).toBe(
      1,
    )
    // Order 1 is the one with the `oid` above, read here by its numeric id.
    expect((await call('v2/shop/orderDetail', { id: 1 })).data.status).toBe(2)
    // Once the status has left 1, a repeated payment is refused even with a valid voucher.
    expect((await call('v2/shop/payorder', { paytype: 6, oid, pay_img: uploaded.json.data.src })).msg).toBe(
      '订单已支付',
    )
  })

  it('orders in every status, money and points; receipt moves 3 to 4; traces only for shipped orders', async () => {
    const { call } = await signedIn()
    const all = (await call('v2/shop/orderList', { sys_type: 1, status: 0, page: 1, limt: 20 })).data.data
    // Status 0 means no status filter, so this one list must show all four.
    expect(new Set(all.map((o: { status: number }) => o.status))).toEqual(new Set([1, 2, 3, 4]))
    expect(new Set(all.map((o: { goods_pay_type: number }) => o.goods_pay_type))).toEqual(new Set([1, 2]))
    expect((await call('v1/express/selectExpressInfo', { order_id: 3 })).data.data).toHaveLength(3)
    // Order 2 has no courier number yet, so there is no trace to send. It is not in status 3
    // either, so its receipt is refused next.
    expect((await call('v1/express/selectExpressInfo', { order_id: 2 })).code).toBe(0)
    expect((await call('v2/shop/orderComplete', { id: 2 })).code).toBe(0)
    expect((await call('v2/shop/orderComplete', { id: 3 })).code).toBe(1)
    expect((await call('v2/shop/orderDetail', { id: 3 })).data).toMatchObject({
      status: 4,
      statusName: '已完成',
    })
    // Order 3 belongs to the first user; for another user it is answered as not found.
    const other = await signedIn(LINE2)
    expect((await other.call('v2/shop/orderDetail', { id: 3 })).code).toBe(0)
  })
})

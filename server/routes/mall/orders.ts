// Order creation, payment, the order list with its detail and receipt, and the courier trace
// (pages/home/createOrderBy*, pages/home/pay, pages/my/order, orderDetails, traces), in the order of
// features/mall/api.ts. An order starts awaiting payment with its total worked out in cents; it
// takes its units from the stock, and a cart order takes its rows out of the cart. An order of
// points goods is refused when it costs more exchange points than the user has.
import { defineRoutes, fail, ok, paged, type Reply } from '../../api'
import { payee, type GoodsSeed, type OrderSeed } from '../../fixtures/mall'
import type { State, User } from '../../state'
import {
  addressesOf,
  cartOf,
  cartRow,
  cents,
  count,
  goodsById,
  lineOf,
  mall,
  newId,
  orderRow,
  ownOrder,
  payableOf,
} from './state'
import { clockNow } from '../../core/clock'

/**
 * One line of an order about to be placed. `goods` is the scope's own stock row, not a copy, so
 * lowering `goods_number` on it changes what the mall shows. `active_id` picks the spec whose name
 * is written into the order.
 */
interface Wanted {
  goods: GoodsSeed
  active_id: number
  units: number
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Local time as text, such as "2025-06-03 09:05:07". `getMonth` counts from 0, hence the + 1.
 */
function now(): string {
  const d = clockNow()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Places the order, or answers why not; nothing changes on a refusal. */
function placeOrder(
  state: State,
  user: User,
  addressId: string,
  wanted: Wanted[],
  remark: string,
): Reply | OrderSeed {
  // Only the user's own addresses are searched, so the id of someone else's address is refused
  // like an unknown one.
  const address = addressesOf(state, user).find((row) => row.id === Number(addressId))
  if (!address) return fail('请选择收货地址')
  if (!wanted.length) return fail('请选择商品')
  // An order has one pay type and one total, and that total counts either yuan or points, so a mix
  // could not be added up.
  const payType = wanted[0].goods.pay_type
  if (wanted.some((w) => w.goods.pay_type !== payType)) return fail('积分商品与现金商品请分开下单')
  // Summed in whole cents to keep fractions out: three units at "12.50" give 1250 * 3 = 3750.
  const payableCents = wanted.reduce((sum, w) => sum + cents(w.goods.shop_price) * w.units, 0)
  // A points order is priced in the user's exchange points: never more than he has.
  if (payType === 2 && payableCents > user.coin * 100) return fail(`积分不足，当前积分${user.coin}`)
  // One goods can come in several rows, for example with two specs, so its units are added up
  // before the stock check. With 5 in stock, rows of 3 and 3 are refused although each would fit
  // alone.
  for (const w of wanted) {
    const sameGoods = wanted
      .filter((other) => other.goods === w.goods)
      .reduce((sum, other) => sum + other.units, 0)
    if (sameGoods > w.goods.goods_number) return fail(`${w.goods.goods_name}库存不足`)
  }
  const data = mall(state)
  // The counter is shared with cart rows and addresses, so order ids can have gaps but still rise,
  // which the order list relies on for newest first. The id also ends the `oid`, so two orders of
  // the same millisecond differ.
  const id = newId(state)
  // Names, prices and the address are copied in as they are now, so a later edit of the goods or
  // the address leaves a placed order as it was.
  const order: OrderSeed = {
    id,
    user: user.id,
    sys_type: wanted[0].goods.sys_type,
    oid: `SO${clockNow().getTime()}${id}`,
    status: 1,
    goods_pay_type: payType,
    payableCents,
    goods_info: wanted.map((w) => ({
      goods_id: w.goods.id,
      goods_img: w.goods.goods_img,
      goods_name: w.goods.goods_name,
      product_id: w.goods.product_id,
      active_name: w.goods.specs.find((spec) => spec.id === w.active_id)?.active_name ?? '',
      goods_price: w.goods.shop_price,
      goods_num: w.units,
    })),
    create_time: now(),
    ship_name: '',
    ship_number: '',
    address_name: address.name,
    address_mobile: String(address.mobile),
    address_city: address.address,
    address_info: address.address_info,
    remark,
    pay_img: '',
    trace: [],
  }
  // The stock goes down only here, after the last refusal, so a failed order never holds units
  // back.
  for (const w of wanted) w.goods.goods_number -= w.units
  data.orders.push(order)
  return order
}

/**
 * Tells a refusal from a placed order by the `code` key, which the order built above does not
 * have.
 */
const submitted = (result: Reply | OrderSeed): Reply =>
  'code' in result
    ? result
    : ok({ oid: result.oid, payable: payableOf(result), goods_pay_type: result.goods_pay_type }, '下单成功')

/** The own cart rows of an id list "3,4"; undefined when one of them is not in the cart. */
function cartRowsOf(state: State, user: User, ids: string) {
  // Blank pieces are dropped before the conversion because `Number('')` is 0 and would be looked
  // up as an id: "3,,4" gives 3 and 4. An empty text gives an empty list, not undefined, and
  // `placeOrder` then refuses it for having no goods.
  const wanted = ids
    .split(',')
    .filter((id) => id.trim() !== '')
    .map(Number)
  const cart = cartOf(state, user)
  const rows = wanted.map((id) => cart.find((row) => row.id === id))
  return rows.every((row) => row !== undefined) ? rows : undefined
}

export default defineRoutes((api) => {
  // Order creation
  api.post('v2/shop/cart_goods', { auth: true }, ({ fields, state, user }) => {
    const rows = cartRowsOf(state, user, fields.cart_ids ?? '')
    if (!rows) return fail('购物车中没有该商品')
    return ok(rows.map((row) => cartRow(state, row)))
  })

  api.post('v2/shop/submitOrder', { auth: true }, ({ fields, state, user }) => {
    const goods = goodsById(state, fields.goods_id)
    if (!goods) return fail('商品不存在')
    // Units must be a whole multiple of the batch size: with `limitbuy` 5, 10 passes and 7 is
    // refused. `count` has already turned zero, fractions and non-numbers into undefined.
    const units = count(fields.goods_num)
    if (units === undefined || units % goods.limitbuy !== 0)
      return fail(`最少购买${goods.limitbuy}件，且按批购买`)
    const activeId = Number(fields.active_id)
    // Only goods tied to a product need a spec. A missing `active_id` becomes NaN, which equals no
    // spec id.
    if (goods.product_id > 0 && !goods.specs.some((spec) => spec.id === activeId)) return fail('请先选择规格')
    return submitted(
      placeOrder(
        state,
        user,
        fields.address_id ?? '',
        [{ goods, active_id: activeId, units }],
        fields.remark ?? '',
      ),
    )
  })

  api.post('v2/shop/submitOrderCart', { auth: true }, ({ fields, state, user }) => {
    const rows = cartRowsOf(state, user, fields.cart_ids ?? '')
    if (!rows) return fail('购物车中没有该商品')
    const wanted: Wanted[] = []
    for (const row of rows) {
      const goods = goodsById(state, row.goods_id)
      if (!goods) return fail('商品不存在')
      wanted.push({ goods, active_id: row.active_id, units: row.nums })
    }
    const result = placeOrder(state, user, fields.address_id ?? '', wanted, fields.remark ?? '')
    // The cart is emptied of these rows only once the order stands, so a refusal leaves it whole.
    // `includes` compares by identity, which works because `cartOf` hands out the stored rows
    // themselves.
    if (!('code' in result)) {
      const data = mall(state)
      data.carts = data.carts.filter((row) => !rows.includes(row))
    }
    return submitted(result)
  })

  // Payment
  api.post('v2/shop/get_pay_img', { auth: true }, () => ok(payee()))

  api.post('v2/shop/payorder', { auth: true }, ({ fields, state, user }) => {
    const order = mall(state).orders.find((row) => row.oid === fields.oid && row.user === user.id)
    if (!order) return fail('订单不存在')
    if (order.status !== 1) return fail('订单已支付')
    // Answers the payment text for the app and leaves the order at status 1, so the user can ask
    // for it again or switch to a voucher.
    if (fields.paytype === '1') {
      const amount = payableOf(order)
      return ok(
        `app_id=2021000000000000&biz_content={"out_trade_no":"${order.oid}","total_amount":"${amount}"}&method=alipay.trade.app.pay&sign=STANDIN`,
        '获取成功',
      )
    }
    // A voucher is stored and moves the order to status 2, after which the status check above
    // turns away further payment attempts.
    if (fields.paytype === '6') {
      if (!fields.pay_img) return fail('请上传支付凭证')
      order.pay_img = fields.pay_img
      order.status = 2
      return ok(null, '提交成功，等待审核')
    }
    return fail('支付方式不正确')
  })

  // Orders and delivery tracking
  api.post('v2/shop/orderList', { auth: true }, ({ fields, state, user }) => {
    const line = lineOf(fields.sys_type)
    const status = Number(fields.status)
    // An empty, zero or missing status reads as 0 or NaN, both falsy, and lets every status
    // through; an unknown line likewise keeps both lines. `filter` makes a new array, so sorting
    // it does not reorder the stored orders.
    const rows = mall(state)
      .orders.filter(
        (row) =>
          row.user === user.id &&
          (line === undefined || row.sys_type === line) &&
          (!status || row.status === status),
      )
      .sort((a, b) => b.id - a.id)
    return ok(paged(rows.map(orderRow), fields.page, fields.limt))
  })

  api.post('v2/shop/orderDetail', { auth: true }, ({ fields, state, user }) => {
    const order = ownOrder(state, user, fields.id)
    return order ? ok(orderRow(order)) : fail('订单不存在')
  })

  api.post('v2/shop/orderComplete', { auth: true }, ({ fields, state, user }) => {
    const order = ownOrder(state, user, fields.id)
    if (!order) return fail('订单不存在')
    // Receipt moves an order from 3 to 4 and from no other status, so confirming twice is refused.
    if (order.status !== 3) return fail('该订单当前不能确认收货')
    order.status = 4
    return ok(null, '确认收货成功')
  })

  api.post('v1/express/selectExpressInfo', { auth: true }, ({ fields, state, user }) => {
    const order = ownOrder(state, user, fields.order_id)
    if (!order) return fail('订单不存在')
    // A new order starts with an empty `ship_number`, so it has no trace to show until one is set.
    // The trace is sent here because `orderRow` strips it from the list and the detail.
    if (!order.ship_number) return fail('暂无物流信息')
    return ok({ ship_name: order.ship_name, ship_number: order.ship_number, data: order.trace })
  })
})

// Goods, specs and the cart (pages/tabBar/shop, pages/home/goodsDetails, pages/shop/cart), in the
// order of features/mall/api.ts.
import { defineRoutes, fail, ok, paged } from '../../api'
import { CATEGORIES } from '../../fixtures/mall'
import { cartOf, cartRow, count, goodsById, goodsRow, lineOf, mall, newId } from './state'

/**
 * Serves the goods catalogue and the signed-in user's cart from the shared mall state. The
 * catalogue routes only read; the cart routes compare quantities with the stock but leave it as it
 * is, since units are taken when an order is placed. Adding finds a row by goods and spec, while
 * editing and deleting find it by its own id.
 */
export default defineRoutes((api) => {
  // Mall tab and goods details
  api.post('v2/shop/getGoodsCate', { auth: true }, () => ok(CATEGORIES))

  api.post('v2/shop/getGoodsList', { auth: true }, ({ fields, state }) => {
    const line = lineOf(fields.sys_type)
    const name = (fields.goods_name ?? '').trim()
    // A blank name, an unset category or a line other than 1 and 2 switches that condition off, so
    // the rows pass it.
    const rows = mall(state).goods.filter(
      (row) =>
        (line === undefined || row.sys_type === line) &&
        (!fields.cat_id || String(row.cat_id) === fields.cat_id) &&
        (!name || row.goods_name.includes(name)),
    )
    return ok(paged(rows.map(goodsRow), fields.page, fields.limt))
  })

  api.post('v2/shop/active_list', { auth: true }, ({ fields, state }) => {
    const goods = goodsById(state, fields.id)
    return goods ? ok(goods.specs) : fail('商品不存在')
  })

  api.post('v2/shop/getGoodsInfo', { auth: true }, ({ fields, state }) => {
    const goods = goodsById(state, fields.id)
    return goods ? ok(goodsRow(goods)) : fail('商品不存在')
  })

  api.post('v2/shop/addCart', { auth: true }, ({ fields, state, user }) => {
    const goods = goodsById(state, fields.id)
    if (!goods) return fail('商品不存在')
    const activeId = Number(fields.active_id)
    if (goods.product_id > 0 && !goods.specs.some((spec) => spec.id === activeId)) return fail('请先选择规格')
    const num = count(fields.num)
    if (num === undefined) return fail('数量不正确')
    // Goods without specs are stored under spec 0 whatever the request sent, so repeated adds meet
    // the same row and merge.
    const spec = goods.product_id > 0 ? activeId : 0
    const cart = cartOf(state, user)
    const row = cart.find((r) => r.goods_id === goods.id && r.active_id === spec)
    // The stock must cover the row as it would become: with 6 in stock and 5 in the row, adding 2
    // is refused because 7 is more than 6.
    if ((row?.nums ?? 0) + num > goods.goods_number) return fail('库存不足')
    if (row) row.nums += num
    else
      mall(state).carts.push({
        id: newId(state),
        user: user.id,
        goods_id: goods.id,
        active_id: spec,
        nums: num,
      })
    return ok(null, '加入购物车成功')
  })

  // Cart
  api.post('v2/shop/cart_list', { auth: true }, ({ fields, state, user }) => {
    const line = lineOf(fields.sys_type)
    const rows = cartOf(state, user).filter(
      (row) => line === undefined || goodsById(state, row.goods_id)?.sys_type === line,
    )
    return ok(rows.map((row) => cartRow(state, row)))
  })

  api.post('v2/shop/edit_cart_nums', { auth: true }, ({ fields, state, user }) => {
    const row = cartOf(state, user).find((r) => r.id === Number(fields.id))
    if (!row) return fail('购物车中没有该商品')
    const nums = count(fields.nums)
    if (nums === undefined) return fail('数量不正确')
    if (nums > (goodsById(state, row.goods_id)?.goods_number ?? 0)) return fail('库存不足')
    // Replaces the quantity instead of adding to it. The row is the stored object, so the state
    // changes too.
    row.nums = nums
    return ok(null, '修改成功')
  })

  api.post('v2/shop/del_cart', { auth: true }, ({ fields, state, user }) => {
    const data = mall(state)
    const index = data.carts.findIndex((r) => r.id === Number(fields.id) && r.user === user.id)
    if (index < 0) return fail('购物车中没有该商品')
    data.carts.splice(index, 1)
    return ok(null, '删除成功')
  })
})

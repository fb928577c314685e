// Rate applications of an agent, and a merchant user's terminals, trades and deposit orders. His
// trades are those his opened terminals made since their opening (business.ts).
import { defineRoutes, fail, ok, paged } from '../../api'
import { terminalData, now, productFilter, text } from './data'
import { ownTrades } from '../business'

export default defineRoutes((api) => {
  // Rate applications
  api.post('v2/applyrate/add', { auth: true }, ({ fields, user, state }) => {
    const data = terminalData(state)
    const rate = text(fields.rate)
    if (!rate) return fail('请填写费率')
    if (!/^\d+(\.\d+)?$/.test(rate) || Number(rate) <= 0 || Number(rate) >= 100)
      return fail('请输入正确的费率格式')
    // `stock_ids` ends with a comma after each id: "12,15,7,".
    const ids = [
      ...new Set(
        text(fields.stock_ids)
          .split(',')
          .map((id) => id.trim())
          .filter(Boolean),
      ),
    ]
    if (!ids.length) return fail('请选择需要申请的机器')
    const product = productFilter(fields.product_id)
    const terminals = ids.map((id) => data.terminals.find((t) => String(t.id) === id && t.owner === user.id))
    if (terminals.some((t) => !t || (product !== undefined && t.product_id !== product)))
      return fail('所选机具不在您的库存中')
    for (const t of terminals) {
      data.applications.unshift({
        id: data.next.application++,
        user: user.id,
        state: 0,
        pName: user.name,
        create_time: now(),
        rate,
        sn: t!.sn,
        remark: '',
        status: '处理中',
      })
    }
    return ok(null, '提交成功')
  })

  api.post('v2/applyrate/dataList', { auth: true }, ({ fields, user, state }) => {
    const wanted = Number(fields.status)
    const rows = terminalData(state).applications.filter((a) => a.user === user.id && a.state === wanted)
    return ok(
      paged(
        rows.map(({ id: _id, user: _user, state: _state, ...a }) => a),
        fields.page,
        fields.limit,
      ),
    )
  })

  // A merchant user's terminals, trades and deposit orders
  api.post('v2/customer/customer_stock', { auth: true }, ({ user, state }) =>
    ok(
      terminalData(state)
        .customerStock.filter((t) => t.owner === user.id)
        .map(({ owner: _owner, product_id: _product, profile: _profile, ...t }) => t),
    ),
  )

  // His trades since his terminals opened, newest first.
  api.post('v2/customer/trade_list', { auth: true }, ({ fields, user, state }) => {
    const rows = ownTrades(state, user.id).map(({ trade, holding }) => ({
      merchant_name: holding.merchant_name,
      sn: holding.sn,
      product_name: holding.product_name,
      card_type_name: trade.card,
      money: (trade.cents / 100).toFixed(2),
      jiaoyi_time: trade.time,
    }))
    return ok(paged(rows, fields.page, fields.limit))
  })

  // Not paged: every order of the state asked for, as one page.
  api.post('v2/customer/customer_list_log', { auth: true }, ({ fields, user, state }) => {
    const wanted = text(fields.status)
    const rows = terminalData(state).orders.filter(
      (o) => o.user === user.id && (wanted === '' || String(o.paid) === wanted),
    )
    return ok({ data: rows.map(({ user: _user, paid: _paid, ...o }) => o), total: 1 })
  })
})

// Terminal stock, allocation to partners and recall, the allocation records and the
// pseudo-activation query. Allocation moves unopened terminals from the agent to a partner and
// recall moves them back; each movement is recorded once and shows on both sides. The team's stock
// is the agent's with everyone's below him, as the team figures count it (business.ts); trade
// volumes are what the terminals traded.
import { defineRoutes, fail, ok, paged } from '../../api'
import { picture } from '../../pictures'
import type { State, SysType, User } from '../../state'
import { PRODUCTS, type AllocationLog, type Terminal } from '../../fixtures/terminals'
import { merchants } from '../merchants/state'
import {
  lineOf,
  now,
  partnerOf,
  partnersOf,
  productFilter,
  snList,
  stockRow,
  terminalData,
  text,
} from './data'
import { holdingOf, holdingsOf, teamOf, tradedToDate, type Holding } from '../business'
import { yuanOf } from '../../fixtures/trades'

/** The summary of what some users hold in a line: totals and one row per product they hold. */
function summary(state: State, ids: readonly number[], line: SysType) {
  const held = holdingsOf(state, ids, line)
  const count = (rows: readonly Holding[]) => ({
    activated: rows.filter((t) => t.status === 4).length,
    inactivated: rows.filter((t) => t.status !== 4).length,
    bindunjh: rows.filter((t) => t.status === 3).length,
  })
  const detailLIst = PRODUCTS.filter((p) => held.some((t) => t.product_id === p.id)).map((p) => {
    const rows = held.filter((t) => t.product_id === p.id)
    return {
      product_id: p.id,
      name: p.name,
      cover: p.cover ? picture('goods', p.name) : '',
      num: rows.length,
      ...count(rows),
      ...(p.tradeVolume ? { product_td_money: yuanOf(tradedToDate(state, rows)) } : {}),
    }
  })
  return { stockamount: held.length, ...count(held), detailLIst }
}

/**
 * The range search: both ends give the SNs between them (as texts); one end alone gives that one SN.
 */
function inRange(begin: string, end: string) {
  // The SNs are compared as text, which matches their numeric order only among SNs of the same
  // prefix and length. Both ends are included, and a begin after the end matches nothing.
  if (begin && end) return (sn: string) => sn >= begin && sn <= end
  if (begin || end) return (sn: string) => sn === (begin || end)
  return () => true
}

/**
 * Writes the log entries of a movement that has already been made; `huabo` and `huibo` call it
 * with `from` and `to` swapped. New entries go to the front, so the record list shows the latest
 * first. Three terminals of product 1 and two of product 2 give two records, with `nums` 3 and 2,
 * each with an id of its own from `nextId`.
 */
function record(
  logs: AllocationLog[],
  nextId: () => number,
  moved: readonly Terminal[],
  from: { id: number; name: string },
  to: { id: number; name: string },
  recall: 0 | 1,
) {
  // One record per product moved.
  for (const productId of new Set(moved.map((t) => t.product_id))) {
    // Never empty, since the product id was taken from `moved` itself; that is why `rows[0]` can
    // be read below.
    const rows = moved.filter((t) => t.product_id === productId)
    logs.unshift({
      id: nextId(),
      product_name: rows[0].product_name,
      nums: rows.length,
      is_huibo: recall,
      note: recall ? '回调' : '划拨',
      from_user_id: from.id,
      from_user_name: from.name,
      to_user_id: to.id,
      to_user_name: to.name,
      create_time: now(),
      sn_str: rows.map((t) => t.sn),
    })
  }
}

/** The terminals of the SN list that `owner` holds unopened; undefined when any one is missing. */
function movable(
  terminals: readonly Terminal[],
  sns: readonly string[],
  owner: number,
): Terminal[] | undefined {
  // Holds the stored terminals themselves, not copies: the callers move a terminal by setting
  // `owner` on these objects.
  const found: Terminal[] = []
  // The set drops repeated SNs, so one sent twice is moved once and counted once in the record.
  for (const sn of new Set(sns)) {
    // All three conditions must hold on the same terminal, so an opened one and one in other hands
    // are refused alike.
    const terminal = terminals.find((t) => t.sn === sn && t.owner === owner && t.status === 2)
    // Giving up here, before any owner has changed, makes a movement all or nothing.
    if (!terminal) return undefined
    found.push(terminal)
  }
  return found
}

const party = (user: User) => ({ id: user.id, name: user.name })

export default defineRoutes((api) => {
  // Products (owned here; every product choice of the app)
  api.post('v2/product/productList', { auth: true }, ({ fields, user }) => {
    const line = lineOf(fields.sys_type, user)
    return ok(PRODUCTS.filter((p) => p.sys_type === line).map((p) => ({ id: p.id, name: p.name })))
  })

  // Terminal stock and terminal lists
  api.post('v2/stock/stock_summary', { auth: true }, ({ fields, user, state }) =>
    ok(summary(state, [user.id], lineOf(fields.sys_type, user))),
  )

  // The agent and everyone below him in the line.
  api.post('v2/stock/team_stock_summary', { auth: true }, ({ fields, user, state }) => {
    const line = lineOf(fields.sys_type, user)
    return ok(summary(state, teamOf(user.id, line), line))
  })

  api.post('v2/stock/productLists', { auth: true }, ({ fields, user, state }) => {
    const product = productFilter(fields.product_id)
    const status = Number(fields.status)
    const range = inRange(text(fields.sn_begin), text(fields.sn_end))
    const rows = terminalData(state).terminals.filter(
      (t) =>
        t.owner === user.id &&
        (product === undefined || t.product_id === product) &&
        (!fields.status || t.status === status) &&
        range(t.sn),
    )
    return ok(paged(rows.map(stockRow), fields.page, fields.limt))
  })

  // Allocation records
  api.post('v2/huabo_log/huaboLists', { auth: true }, ({ fields, user, state }) => {
    const sent = Number(fields.type) === 1
    const rows = terminalData(state).logs.filter((log) =>
      sent ? log.from_user_id === user.id : log.to_user_id === user.id,
    )
    const shown = rows.map(({ from_user_id: _from, to_user_id: _to, id: _id, ...log }) => log)
    return ok(paged(shown, fields.page, fields.limt))
  })

  // Partner picker, allocation and recall
  // The partners of the line asked for: those the partner list shows.
  api.post('v2/stock/cuser', { auth: true }, ({ fields, user, state }) => {
    const search = text(fields.search)
    const line = lineOf(fields.sys_type, user)
    const rows = partnersOf(terminalData(state).partners, user).filter(
      (p) => p.sys_type === line && p.name.includes(search),
    )
    return ok(
      paged(
        rows.map(({ agent: _agent, sys_type: _line, ...p }) => p),
        fields.page,
        fields.limt,
      ),
    )
  })

  api.post('v2/stock/huabo', { auth: true }, ({ fields, user, state }) => {
    const data = terminalData(state)
    const partner = partnerOf(data.partners, user, fields.uid)
    if (!partner) return fail('请选择创客团长')
    const sns = snList(fields.sn_str)
    if (!sns.length) return fail('请选择下发sn')
    const moved = movable(data.terminals, sns, user.id)
    if (!moved) return fail('所选机具不在您的未开通库存中')
    for (const t of moved) t.owner = partner.id
    record(data.logs, () => data.next.log++, moved, party(user), partner, 0)
    return ok(null, '划拨成功')
  })

  api.post('v2/stock/noProductLists', { auth: true }, ({ fields, user, state }) => {
    const data = terminalData(state)
    const partner = partnerOf(data.partners, user, fields.user_id)
    if (!partner) return fail('该用户不是您的合作伙伴')
    const product = productFilter(fields.product_id)
    const rows = data.terminals.filter(
      (t) => t.owner === partner.id && t.status === 2 && (product === undefined || t.product_id === product),
    )
    return ok(paged(rows.map(stockRow), fields.page, fields.limit))
  })

  api.post('v2/stock/huibo', { auth: true }, ({ fields, user, state }) => {
    const data = terminalData(state)
    const partner = partnerOf(data.partners, user, fields.uid)
    if (!partner) return fail('该用户不是您的合作伙伴')
    const sns = snList(fields.sn_str)
    if (!sns.length) return fail('请选择回调的sn')
    const moved = movable(data.terminals, sns, partner.id)
    if (!moved) return fail('所选机具不在该伙伴的未开通库存中')
    for (const t of moved) t.owner = user.id
    record(data.logs, () => data.next.log++, moved, partner, party(user), 1)
    return ok(null, '回调成功')
  })

  // Pseudo-activation query: the user's opened terminals whose merchant is one of his merchants
  // (a merchant transferred to a partner or unbound leaves the check).
  api.post('v2/stock/getWjhsh', { auth: true }, ({ fields, user, state }) => {
    const keyword = text(fields.keyword)
    const ownMerchants = new Set(
      merchants(state)
        .filter((m) => m.owner === user.id)
        .map((m) => m.id),
    )
    const rows = terminalData(state).terminals.filter(
      (t) =>
        t.owner === user.id &&
        t.status !== 2 &&
        ownMerchants.has(t.merchant_id) &&
        (!keyword || t.sn.includes(keyword) || t.merchant_code.includes(keyword)),
    )
    const shown = rows.map((t) => ({
      merchant_name: t.merchant_name,
      merchant_code: t.merchant_code,
      merchant_id: t.merchant_id,
      sn: t.sn,
      product_name: t.product_name,
      warn_day: t.warn_day,
      sum_yeji: yuanOf(tradedToDate(state, [holdingOf(t)])),
      ...(t.wjh_status === undefined ? {} : { wjh_status: t.wjh_status }),
    }))
    return ok(paged(shown, fields.page, fields.pageNum))
  })
})

// The stand-in of the team endpoints (features/team/api.ts), same order and headings: the partner
// list, a user's card, figures, charts and products, and the direct-business data lists. An agent
// sees himself and his own partners; any other user id is refused.
import { defineRoutes, fail, ok, paged, type Fields } from '../api'
import { picture } from '../pictures'
import { userById, userInfo, type State, type SysType, type User } from '../state'
import {
  chartRowsOf,
  detailRowsOf,
  sumInfoOf,
  TEAM_PARTNERS,
  TEAM_PRODUCTS,
  type DetailKind,
  type TeamPartner,
} from '../fixtures/team'

const lineOf = (value: string | undefined, fallback: SysType): SysType =>
  value === '1' ? 1 : value === '2' ? 2 : fallback

const productName = (id: number) =>
  [...TEAM_PRODUCTS[1], ...TEAM_PRODUCTS[2]].find((p) => p.id === id)?.name ?? ''

/** The partner row as the list sends it, with its picture addresses. */
function partnerRow(p: TeamPartner) {
  const { owner: _owner, sys_type: _line, user_code: _code, stock, ...row } = p
  return {
    ...row,
    headimg: picture('avatar', p.name || '伙伴'),
    stock_list: stock.map((s) => ({
      cover: picture('goods', productName(s.product)),
      name: productName(s.product),
      all_nums: s.all_nums,
      bind_percent: s.bind_percent,
    })),
  }
}

type Seen = { kind: 'partner'; partner: TeamPartner } | { kind: 'user'; user: User }

/** The user behind `user_id` when the caller may see him: himself, his partners, the users below him. */
function visible(state: State, caller: User, id: string | undefined): Seen | undefined {
  const n = Number(id)
  if (!id || !Number.isInteger(n)) return undefined
  const p = TEAM_PARTNERS.find((t) => t.id === n && t.owner === caller.id)
  if (p) return { kind: 'partner', partner: p }
  const user = userById(state, n)
  if (user && (user.id === caller.id || user.pid === caller.id)) return { kind: 'user', user }
  return undefined
}

const lineOfSeen = (seen: Seen): SysType =>
  seen.kind === 'partner' ? seen.partner.sys_type : seen.user.sys_type
const NOT_YOURS = '无权查看该用户'

function detailList(kind: DetailKind) {
  return ({ fields, user, state }: { fields: Fields; user: User; state: State }) => {
    const seen = visible(state, user, fields.user_id)
    if (!seen) return fail(NOT_YOURS)
    const line = lineOf(fields.sys_type, lineOfSeen(seen))
    const rows = detailRowsOf(kind, Number(fields.user_id), line, fields.month ?? '')
      .filter((r) => !fields.product_id || String(r.product_id) === fields.product_id)
      .map(({ product_id: _id, ...row }) => row)
    return ok(paged(rows, fields.page, fields.limit))
  }
}

export default defineRoutes((api) => {
  // Partner list (pages/home/ally)
  api.post('v2/agent/getAgentList', { auth: true }, ({ fields, user }) => {
    const line = lineOf(fields.sys_type, user.sys_type)
    const name = (fields.name ?? '').trim()
    const rows = TEAM_PARTNERS.filter(
      (p) => p.owner === user.id && p.sys_type === line && (!name || (p.name ?? '').includes(name)),
    )
    return ok(paged(rows.map(partnerRow), fields.page, fields.limit))
  })

  // Partner detail and figures (pages/home/allyUser)
  api.post('v2/agent/getUserDetail', { auth: true }, ({ fields, user, state }) => {
    const seen = visible(state, user, fields.user_id)
    if (!seen) return fail(NOT_YOURS)
    if (seen.kind === 'user') return ok(userInfo(seen.user))
    const p = seen.partner
    return ok({
      id: p.id,
      name: p.name,
      headimg: picture('avatar', p.name || '伙伴'),
      mobile: p.mobile,
      user_code: p.user_code,
      is_auth: p.is_auth,
    })
  })

  api.post('v2/agent/sum_info', { auth: true }, ({ fields, user, state }) => {
    const seen = visible(state, user, fields.user_id)
    if (!seen) return fail(NOT_YOURS)
    return ok(
      sumInfoOf(Number(fields.user_id), lineOf(fields.sys_type, lineOfSeen(seen)), fields.product_id ?? ''),
    )
  })

  for (const kind of ['trade', 'merchant'] as const) {
    api.post(`v2/agent/chart_${kind}`, { auth: true }, ({ fields, user, state }) => {
      const seen = visible(state, user, fields.user_id)
      if (!seen) return fail(NOT_YOURS)
      const line = lineOf(fields.sys_type, lineOfSeen(seen))
      return ok(chartRowsOf(kind, Number(fields.user_id), line, fields.product_id ?? '', Number(fields.type)))
    })
  }

  // A user's products: a partner's are those he holds terminals of; without `user_id`, the
  // signed-in user's own, all products of the line.
  api.post('v2/user/user_product', { auth: true }, ({ fields, user, state }) => {
    if (fields.user_id === undefined) return ok(TEAM_PRODUCTS[lineOf(fields.sys_type, user.sys_type)])
    const seen = visible(state, user, fields.user_id)
    if (!seen) return fail(NOT_YOURS)
    const line = lineOf(fields.sys_type, lineOfSeen(seen))
    if (seen.kind === 'user') return ok(TEAM_PRODUCTS[line])
    const held = new Set(seen.partner.stock.map((s) => s.product))
    return ok(TEAM_PRODUCTS[line].filter((p) => held.has(p.id)))
  })

  // Partner data lists (pages/home/allyUserData)
  api.post('v2/agent/trade_detail_list', { auth: true }, detailList('trade'))
  api.post('v2/agent/merchant_detail_list', { auth: true }, detailList('merchant'))
  api.post('v2/agent/active_detail_list', { auth: true }, detailList('active'))

  // The products of a business line, until the terminal routes answer them.
  api.post('v2/product/productList', { auth: true }, ({ fields, user }) =>
    ok(TEAM_PRODUCTS[lineOf(fields.sys_type, user.sys_type)]),
  )
})

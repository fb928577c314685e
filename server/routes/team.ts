// The stand-in of the team endpoints (features/team/api.ts), same order and headings: the partner
// list, a user's card, figures, charts and products, the direct-business data lists, settlement
// prices with SIM packages, and settlement templates. An agent sees himself and his own partners;
// any other user id is refused. The partners are the roster's, the one the terminal screens hand
// stock to. Every figure, chart and data row is the business's (business.ts): a partner's row and
// his detail count the same terminals and trades, which are part of his agent's. A merchant user
// has no team: his figures are those of his own terminals and trades. Prices, packages and
// templates are kept per scope.
import { defineRoutes, fail, ok, paged, type Fields } from '../api'
import { picture } from '../pictures'
import { defineState, userById, userInfo, type State, type SysType, type User } from '../state'
import {
  price,
  seedPrices,
  seedSims,
  seedTemplates,
  TEAM_PRODUCTS,
  type PriceRecord,
  type SimRecord,
  type TemplateRecord,
} from '../fixtures/team'
import { PARTNERS, partnersOfAgent, type TeamPartner } from '../fixtures/partners'
import { judgeSettle, PARTNER_RULES, TEMPLATE_RULES } from './settleJudge'
import { daysAgo, yuanOf } from '../fixtures/trades'
import {
  asOf,
  chartOf,
  daysOfMonth,
  directRows,
  figuresOf,
  holdingsOf,
  monthOf,
  teamOf,
  tradedBetween,
  type DetailKind,
  type Holding,
} from './business'

/**
 * Request fields arrive as text, so only '1' and '2' choose a line. Anything else, such as a
 * missing or empty value, takes the fallback.
 */
const lineOf = (value: string | undefined, fallback: SysType): SysType =>
  value === '1' ? 1 : value === '2' ? 2 : fallback

/**
 * Looks through both lines, since a product id comes without its line here; an unknown id gives an
 * empty name.
 */
const productName = (id: number) =>
  [...TEAM_PRODUCTS[1], ...TEAM_PRODUCTS[2]].find((p) => p.id === id)?.name ?? ''

const percent = (part: number, whole: number) => (whole ? ((part * 100) / whole).toFixed(2) : '0.00')

/** The terminals a partner's team holds in his line (his own among them), by product held. */
function heldStock(state: State, p: TeamPartner) {
  const held = holdingsOf(state, teamOf(p.id, p.sys_type), p.sys_type)
  const bound = (rows: Holding[]) => rows.filter((t) => t.status !== 2).length
  const products = TEAM_PRODUCTS[p.sys_type].filter((product) =>
    held.some((t) => t.product_id === product.id),
  )
  return {
    all: held.length,
    percent: percent(bound(held), held.length),
    lines: products.map((product) => {
      const rows = held.filter((t) => t.product_id === product.id)
      return { product: product.id, all_nums: rows.length, bind_percent: percent(bound(rows), rows.length) }
    }),
    held,
  }
}

/**
 * The partner row as the list sends it: his team's terminal figures, the merchants his team opened
 * and what it traded in the month asked for (this month when none is), his picture addresses.
 */
function partnerRow(state: State, p: TeamPartner, month: string) {
  const { owner: _owner, sys_type: _line, user_code: _code, joinedBack, ...row } = p
  // A partner who is a user of his own goes by his user record.
  const account = userById(state, p.id)
  const stock = heldStock(state, p)
  const name = account?.name ?? p.name
  const [from, to] = daysOfMonth(month)
  return {
    ...row,
    name,
    mobile: account?.mobile ?? p.mobile,
    headimg: picture('avatar', name || '伙伴'),
    create_time: daysAgo(joinedBack, 60 + (p.id % 9) * 47, asOf(state)),
    merchant: stock.held.filter((t) => t.opened.startsWith(month)).length,
    td_money: yuanOf(tradedBetween(state, stock.held, from, to).cents),
    stock_all_nums: stock.all,
    stock_bind_percent: stock.percent,
    stock_list: stock.lines.map((s) => ({
      cover: picture('goods', productName(s.product)),
      name: productName(s.product),
      all_nums: s.all_nums,
      bind_percent: s.bind_percent,
    })),
  }
}

/**
 * People come from two sources, the fixture partners and the users in the state, with different
 * fields. `kind` tells the handlers which one they hold.
 */
type Seen = { kind: 'partner'; partner: TeamPartner } | { kind: 'user'; user: User }

/**
 * The user behind `user_id` when the caller may see him: himself, his partners, the users below
 * him. A partner who is a user of his own is seen as that user.
 */
function visible(state: State, caller: User, id: string | undefined): Seen | undefined {
  const n = Number(id)
  if (!id || !Number.isInteger(n)) return undefined
  const p = PARTNERS.find((t) => t.id === n && t.owner === caller.id)
  const user = userById(state, n)
  if (user && (user.id === caller.id || user.pid === caller.id || p)) return { kind: 'user', user }
  if (p) return { kind: 'partner', partner: p }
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
    const rows = directRows(
      state,
      Number(fields.user_id),
      line,
      fields.month ?? '',
      fields.product_id ?? '',
      kind,
    )
    return ok(paged(rows, fields.page, fields.limit))
  }
}

/**
 * Each of these is called with the request's state to reach the data. Prices and packages are maps
 * under `key`, while templates are one array for all owners.
 */
const prices = defineState(seedPrices)
const sims = defineState(seedSims)
const templates = defineState(seedTemplates)

/**
 * Only these fields are copied from a request into a price record, so the ids sent along stay out
 * of it. `satisfies` makes the compiler reject a name that PriceRecord lacks.
 */
const PRICE_FIELDS = [
  'code_price',
  'card_price',
  'subsidy',
  'tjfc_percent',
  'single_money',
  'first_money',
  'second_money',
  'third_money',
  'vip_price',
  'jjk_price',
  'active_money',
] as const satisfies readonly (keyof PriceRecord)[]

const TEMPLATE_FIELDS = [
  'name',
  'code_price',
  'card_price',
  'liu_percent',
  'first_money',
  'second_money',
  'third_money',
  'single_money',
] as const

const key = (user: unknown, product: unknown) => `${Number(user)}:${Number(product)}`

/** The template of the caller with this id, if any. */
const templateOf = (state: State, user: User, id: string | undefined) =>
  templates(state).find((t) => t.owner === user.id && String(t.id) === id)

function templateRow(t: TemplateRecord) {
  const { owner: _owner, ...row } = t
  return row
}

export default defineRoutes((api) => {
  // Partner list (pages/home/ally)
  api.post('v2/agent/getAgentList', { auth: true }, ({ fields, user, state }) => {
    const line = lineOf(fields.sys_type, user.sys_type)
    const name = (fields.name ?? '').trim()
    // The alliance screen asks one month's figures (YYYY-MM), by trade amount high to low (1) or low to high (2).
    const month = /^\d{4}-\d{2}$/.test(fields.month ?? '') ? fields.month : monthOf(asOf(state))
    const rows = partnersOfAgent(user.id, line)
      .map((p) => partnerRow(state, p, month))
      .filter((p) => !name || p.name.includes(name))
    const order = fields.sort === '2' ? 1 : fields.sort === '1' ? -1 : 0
    const listed = rows.sort((a, b) => order * (Number(a.td_money) - Number(b.td_money)))
    return ok(paged(listed, fields.page, fields.limit))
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
    const line = lineOf(fields.sys_type, lineOfSeen(seen))
    return ok(figuresOf(state, Number(fields.user_id), line, fields.product_id ?? ''))
  })

  for (const kind of ['trade', 'merchant'] as const) {
    api.post(`v2/agent/chart_${kind}`, { auth: true }, ({ fields, user, state }) => {
      const seen = visible(state, user, fields.user_id)
      if (!seen) return fail(NOT_YOURS)
      const line = lineOf(fields.sys_type, lineOfSeen(seen))
      return ok(
        chartOf(state, Number(fields.user_id), line, fields.product_id ?? '', Number(fields.type), kind),
      )
    })
  }

  // A user's products: a partner's are those his team holds terminals of; without `user_id`, the
  // signed-in user's own, all products of the line.
  api.post('v2/user/user_product', { auth: true }, ({ fields, user, state }) => {
    if (fields.user_id === undefined) return ok(TEAM_PRODUCTS[lineOf(fields.sys_type, user.sys_type)])
    const seen = visible(state, user, fields.user_id)
    if (!seen) return fail(NOT_YOURS)
    const line = lineOf(fields.sys_type, lineOfSeen(seen))
    if (seen.kind === 'user') return ok(TEAM_PRODUCTS[line])
    const held = new Set(heldStock(state, seen.partner).lines.map((s) => s.product))
    return ok(TEAM_PRODUCTS[line].filter((p) => held.has(p.id)))
  })

  // Partner data lists (pages/home/allyUserData)
  api.post('v2/agent/trade_detail_list', { auth: true }, detailList('trade'))
  api.post('v2/agent/merchant_detail_list', { auth: true }, detailList('merchant'))
  api.post('v2/agent/active_detail_list', { auth: true }, detailList('active'))

  // Settlement prices and SIM data-fee packages (pages/home/allyUserSettle, pages/my/myPrice)
  api.post('v2/user/getSettle', { auth: true }, ({ fields, user, state }) => {
    if (!visible(state, user, fields.user_id)) return fail(NOT_YOURS)
    const record = prices(state).get(key(fields.user_id, fields.product_id))
    return ok(record ? { ...record } : [])
  })

  // A partner's prices: only below an agent who has prices of his own for the product, judged
  // against them (never cheaper than the agent's own, never passing on more than he has).
  api.post('v2/user/setSettle', { auth: true }, ({ fields, user, state }) => {
    const seen = visible(state, user, fields.user_id)
    if (!seen || Number(fields.user_id) === user.id) return fail('无权设置该用户')
    const own = prices(state).get(key(user.id, fields.product_id))
    if (!own) return fail('您当前产品无结算价')
    const refused = judgeSettle(fields, PARTNER_RULES, own)
    if (refused) return fail(refused)
    const k = key(fields.user_id, fields.product_id)
    const record: PriceRecord = { ...(prices(state).get(k) ?? price()) }
    for (const field of PRICE_FIELDS) if (fields[field] !== undefined) record[field] = fields[field]
    prices(state).set(k, record)
    return ok(null, '设置成功')
  })

  api.post('v2/user/getSimInfo', { auth: true }, ({ fields, user, state }) => {
    if (!visible(state, user, fields.user_id)) return fail(NOT_YOURS)
    return ok((sims(state).get(key(fields.user_id, fields.product_id)) ?? []).map((p) => ({ ...p })))
  })

  api.post('v2/user/setSimInfo', { auth: true }, ({ fields, user, state }) => {
    const seen = visible(state, user, fields.user_id)
    if (!seen || Number(fields.user_id) === user.id) return fail('无权设置该用户')
    if (!sims(state).get(key(user.id, fields.product_id))?.length) return fail('您当前产品无流量费')
    let list: unknown
    try {
      list = JSON.parse(fields.sim_json ?? '')
    } catch {
      list = undefined
    }
    const valid = (p: unknown): p is SimRecord =>
      !!p &&
      typeof p === 'object' &&
      (['sim_money', 'sim_money2', 'sim_money3'] as const).every((f) => {
        const fee = (p as Record<string, unknown>)[f]
        return fee === undefined || (typeof fee === 'number' && Number.isFinite(fee) && fee >= 0)
      })
    if (!Array.isArray(list) || !list.every(valid)) return fail('流量费格式错误')
    sims(state).set(key(fields.user_id, fields.product_id), list)
    return ok(null, '设置成功')
  })

  // Settlement templates (pages/home/mobanList, pages/home/addMoban)
  api.post('v2/settle_mode/mode_list', { auth: true }, ({ fields, user, state }) =>
    ok(
      paged(
        templates(state)
          .filter((t) => t.owner === user.id)
          .map(templateRow),
        fields.page,
        fields.limit,
      ),
    ),
  )

  api.post('v2/settle_mode/del_mode', { auth: true }, ({ fields, user, state }) => {
    const found = templateOf(state, user, fields.id)
    if (!found) return fail('模板不存在')
    templates(state).splice(templates(state).indexOf(found), 1)
    return ok(null, '删除成功')
  })

  api.post('v2/settle_mode/settle_info', { auth: true }, ({ fields, user, state }) => {
    const found = templateOf(state, user, fields.id)
    return found ? ok(templateRow(found)) : fail('模板不存在')
  })

  api.post('v2/settle_mode/add_settle', { auth: true }, ({ fields, user, state }) => {
    if (!(fields.name ?? '').trim()) return fail('请输入政策名称')
    const refused = judgeSettle(fields, TEMPLATE_RULES)
    if (refused) return fail(refused)
    const list = templates(state)
    const record = {
      id: Math.max(0, ...list.map((t) => Number(t.id))) + 1,
      owner: user.id,
      ...Object.fromEntries(TEMPLATE_FIELDS.map((f) => [f, fields[f] ?? ''])),
    } as TemplateRecord
    list.push(record)
    return ok(null, '添加成功')
  })

  api.post('v2/settle_mode/edit_settle', { auth: true }, ({ fields, user, state }) => {
    const found = templateOf(state, user, fields.id)
    if (!found) return fail('模板不存在')
    if (!(fields.name ?? '').trim()) return fail('请输入政策名称')
    const refused = judgeSettle(fields, TEMPLATE_RULES)
    if (refused) return fail(refused)
    for (const f of TEMPLATE_FIELDS) found[f] = fields[f] ?? ''
    return ok(null, '修改成功')
  })
})

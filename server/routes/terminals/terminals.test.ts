// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testServer } from '../../testClient'

/**
 * Builds a server with testServer() and logs one user in on it. `call` sends that user's token and
 * returns just the parsed answer, so the tests tell success from refusal by its `code`, 1 or 0.
 */
async function agent(mobile = '13800000001') {
  const server = testServer()
  const token = await server.login(mobile)
  const call = async (path: string, fields: Record<string, string | number> = {}) =>
    (await server.call(path, fields, { token })).json
  return { server, token, call }
}

/**
 * The search fields of v2/stock/productLists, set to the first ten unopened (status 2) terminals
 * of product 1. `fields` is spread last, so a test overrides just what it needs. The page size
 * must be spelled `limt`, the name that route reads; an empty `status` turns the state filter off.
 */
const stockPage = (fields: Record<string, string | number>) => ({
  page: 1,
  limt: 10,
  product_id: 1,
  status: 2,
  sn_begin: '',
  sn_end: '',
  ...fields,
})

describe('terminal stock', () => {
  it('sums the line-1 agent stock per product; one product lacks a picture, one the trade volume', async () => {
    const { call } = await agent()
    const { data } = await call('v2/stock/stock_summary', { sys_type: 1 })
    expect(data.detailLIst).toHaveLength(3)
    const total = data.detailLIst.reduce((sum: number, row: { num: number }) => sum + row.num, 0)
    expect(data.stockamount).toBe(total)
    // `activated` counts status 4 and `inactivated` all other states, so the two must add up to
    // the whole stock. `bindunjh` (status 3) is already part of `inactivated` and would count
    // twice if added.
    expect(data.activated + data.inactivated).toBe(total)
    expect(data.detailLIst.filter((row: { cover: string }) => row.cover === '')).toHaveLength(1)
    // A product without trade volume has no `product_td_money` key at all, which is why the test
    // looks for the key and not for a zero amount.
    expect(data.detailLIst.filter((row: object) => !('product_td_money' in row))).toHaveLength(1)
  })

  it.each([
    ['the own stock of the line-2 agent', 'v2/stock/stock_summary'],
    ['the team stock of the line-2 agent', 'v2/stock/team_stock_summary'],
  ])('%s holds both products of her line', async (_, path) => {
    const { call } = await agent('13800000002')
    const { data } = await call(path, { sys_type: 2 })
    // The rows follow the order of PRODUCTS, not that of the holdings, so the ids can be compared
    // as an ordered list.
    expect(data.detailLIst.map((row: { product_id: number }) => row.product_id)).toEqual([4, 5])
    expect(data.stockamount).toBeGreaterThan(0)
  })

  it('the line-1 agent has a team stock', async () => {
    const { call } = await agent()
    expect((await call('v2/stock/team_stock_summary', { sys_type: 1 })).data.stockamount).toBeGreaterThan(0)
  })

  // SNs are compared as texts with both ends included: SN1000003 to SN1000006 gives 3, 4, 5 and 6,
  // four rows. A start alone must equal the SN, and no SN can lie both after SN1000009 and before
  // SN1000002.
  it.each([
    ['a range', 'SN1000003', 'SN1000006', ['SN1000003', 'SN1000006'], 4],
    ['a start SN alone', 'SN1000005', '', ['SN1000005', 'SN1000005'], 1],
    ['a start after the end', 'SN1000009', 'SN1000002', [], 0],
  ])('searches %s', async (_, sn_begin, sn_end, ends, count) => {
    const { call } = await agent()
    // The empty status lets terminals of any state through, and the limit of 1000 keeps paging
    // from cutting the range short. The filter on product 1 from stockPage still applies.
    const { data } = await call(
      'v2/stock/productLists',
      stockPage({ sn_begin, sn_end, status: '', limt: 1000 }),
    )
    expect(data.data).toHaveLength(count)
    // With no rows there is no first SN to read, and `data.data[0].sn` would throw, so the empty
    // case checks the count alone.
    if (count) expect([data.data[0].sn, data.data.at(-1).sn]).toEqual(ends)
  })

  it('lists one state of one product, paged', async () => {
    const { call } = await agent()
    const first = (await call('v2/stock/productLists', stockPage({ status: 3 }))).data
    expect(first.data).toHaveLength(10)
    expect(first.total).toBeGreaterThan(1)
    expect(first.data.every((row: { merchant_name: string }) => row.merchant_name !== '')).toBe(true)
  })

  it('answers the products of the line asked for', async () => {
    const { call } = await agent()
    expect(
      (await call('v2/product/productList', { sys_type: 1 })).data.map((p: { id: number }) => p.id),
    ).toEqual([1, 2, 3])
    expect(
      (await call('v2/product/productList', { sys_type: 2 })).data.map((p: { id: number }) => p.id),
    ).toEqual([4, 5])
  })
})

describe('allocation and recall', () => {
  it('moves unopened terminals to the partner, records it on both sides, and takes them back', async () => {
    const { server, call } = await agent()
    const unopened = async () =>
      (await call('v2/stock/productLists', stockPage({ limt: 1000 }))).data.data.map(
        (r: { sn: string }) => r.sn,
      )
    const before = await unopened()
    const sns = before.slice(0, 3)
    expect(await call('v2/stock/huabo', { uid: 103, sn_str: sns.join(',') })).toMatchObject({ code: 1 })
    // Allocation changes a terminal's `owner` in place and leaves the array order alone, so what
    // remains is exactly the old list without its first three.
    expect(await unopened()).toEqual(before.slice(3))

    // Type 1 selects the records whose sender is the user. New records are put at the front, so
    // the first row is the allocation just made; the three terminals share product 1 and therefore
    // give one record with `nums` 3.
    const sent = (await call('v2/huabo_log/huaboLists', { page: 1, limt: 10, type: 1, sys_type: 1 })).data
      .data[0]
    expect(sent).toMatchObject({ nums: 3, is_huibo: 0, to_user_name: expect.any(String), sn_str: sns })
    // This route reads its page size from `limit`, unlike the stock list, which reads `limt`.
    const partnerStock = await call('v2/stock/noProductLists', {
      page: 1,
      limit: 50,
      user_id: 103,
      product_id: 1,
    })
    // Exact equality also requires that partner 103 held no unopened terminal of product 1 before
    // the allocation.
    expect(partnerStock.data.data.map((r: { sn: string }) => r.sn)).toEqual(sns)

    expect(await call('v2/stock/huibo', { uid: 103, sn_str: sns.join(','), sys_type: 1 })).toMatchObject({
      code: 1,
    })
    expect(await unopened()).toEqual(expect.arrayContaining(sns))
    // On a recall the partner is the sender and the agent the receiver, so the agent finds the
    // record under type 0, again at the front.
    const received = (await call('v2/huabo_log/huaboLists', { page: 1, limt: 10, type: 0, sys_type: 1 })).data
      .data[0]
    expect(received).toMatchObject({ is_huibo: 1, sn_str: sns })

    // Another scope still has the seed.
    const other = await server.login(undefined, { scope: 'x' })
    // Tokens are kept in the state of their scope, so the request needs both the scope and the
    // token issued in it.
    const seed = await server.call('v2/stock/productLists', stockPage({ limt: 1000 }), {
      token: other,
      scope: 'x',
    })
    expect(seed.json.data.data).toHaveLength(before.length)
  })

  // The cases follow the order of the route's checks: partner first, then an empty SN list, then
  // the terminals. In the case with two SNs one unfit terminal refuses the whole request, because
  // `movable` returns undefined before any owner is changed.
  it.each([
    ['no partner', { sn_str: 'SN1000001' }],
    ['a user who is not a partner', { uid: 3, sn_str: 'SN1000001' }],
    ['an opened terminal', { uid: 103, sn_str: 'SN1000001,SN1000003' }],
    ['a terminal of someone else', { uid: 103, sn_str: 'SN1029001' }],
    ['no SN', { uid: 103, sn_str: '' }],
  ])('refuses an allocation with %s and moves nothing', async (_, fields) => {
    const { call } = await agent()
    const count = async () =>
      (await call('v2/stock/productLists', stockPage({ limt: 1000 }))).data.data.length
    const before = await count()
    expect((await call('v2/stock/huabo', fields)).code).toBe(0)
    expect(await count()).toBe(before)
  })

  it('refuses to recall a terminal the partner does not hold', async () => {
    const { call } = await agent()
    // User 2 is a partner of this agent, as the partner search in the next test shows, so the
    // refusal comes from the terminal check and not from the partner check.
    expect((await call('v2/stock/huibo', { uid: 2, sn_str: 'SN1000001', sys_type: 1 })).code).toBe(0)
  })

  it('searches partners by name and keeps an empty SN list of a record', async () => {
    const { call } = await agent()
    const all = (await call('v2/stock/cuser', { page: 1, limt: 100, search: '', sys_type: 1 })).data.data
    expect(all.length).toBeGreaterThanOrEqual(25)
    const found = (await call('v2/stock/cuser', { page: 1, limt: 10, search: '李娜', sys_type: 1 })).data.data
    expect(found).toEqual([expect.objectContaining({ id: 2, name: '李娜', mobile: '13800000002' })])
    const records = (await call('v2/huabo_log/huaboLists', { page: 1, limt: 100, type: 0, sys_type: 1 })).data
      .data
    // A record written by an allocation or recall holds at least one SN, so the one with an empty
    // list can come only from the seed.
    expect(records.some((r: { sn_str: string[] }) => r.sn_str.length === 0)).toBe(true)
  })

  it('matches the pseudo-activation list on SN or merchant number', async () => {
    const { call } = await agent()
    const all = (await call('v2/stock/getWjhsh', { keyword: '', page: 1, pageNum: 100 })).data.data
    // Rows whose terminal has no `wjh_status` leave the key out and read as undefined here, so the
    // set covers the three states and the absent one.
    expect(new Set(all.map((r: { wjh_status?: number }) => r.wjh_status))).toEqual(
      new Set([1, 0, 2, undefined]),
    )
    const one = all[0]
    // The keyword is matched as a part of the SN or of the merchant number, so other rows may
    // match as well; the test asks only that the chosen terminal is among them. `pageNum` is the
    // page size on this route.
    for (const keyword of [one.sn, one.merchant_code]) {
      const rows = (await call('v2/stock/getWjhsh', { keyword, page: 1, pageNum: 10 })).data.data
      expect(rows.map((r: { sn: string }) => r.sn)).toContain(one.sn)
    }
  })
})

describe('deposit and SIM data-fee changes', () => {
  const changeable = (call: Awaited<ReturnType<typeof agent>>['call'], kind: string) =>
    call(`v2/${kind}/can_change_list`, { page: 1, limt: 100, sys_type: 1 })

  it('applies a deposit template to a terminal and records the change', async () => {
    const { call } = await agent()
    const rows = (await changeable(call, 'yajin_log')).data.data
    expect(rows).toHaveLength(30)
    const terminal = rows[0]
    const templates = (await call('v2/yajin_log/yajin_list', { sn: terminal.sn })).data
    expect(templates.length).toBeGreaterThan(0)
    const reply = await call('v2/yajin_log/change_yajin', {
      activity_code: templates[0].activity_code,
      sn: terminal.sn,
    })
    expect(reply.code).toBe(1)
    // The list is fetched again because `terminal` is the row from before the change. Its old
    // `active_name` is needed below as the record's `from_active_name`.
    const after = (await changeable(call, 'yajin_log')).data.data.find(
      (r: { sn: string }) => r.sn === terminal.sn,
    )
    expect(after.active_name).toBe(templates[0].active_name)
    const log = (await call('v2/yajin_log/log_list', { page: 1, limt: 10, sys_type: 1 })).data.data[0]
    expect(log).toMatchObject({
      sn: terminal.sn,
      from_active_name: terminal.active_name,
      to_active_name: templates[0].active_name,
    })
  })

  it('offers no templates for one terminal, and refuses a change of a terminal that cannot change', async () => {
    const { call } = await agent()
    const rows = (await changeable(call, 'yajin_log')).data.data
    const lists = await Promise.all(
      rows.map((r: { sn: string }) => call('v2/yajin_log/yajin_list', { sn: r.sn })),
    )
    // Having no templates is a successful answer with an empty list, so `code` is checked too;
    // otherwise a refusal could be mistaken for it.
    expect(lists.filter((l) => l.code === 1 && l.data.length === 0)).toHaveLength(1)
    expect((await call('v2/yajin_log/change_yajin', { activity_code: 'YJ99', sn: 'SN1000003' })).code).toBe(0)
  })

  it('asks a day of a SIM terminal that takes one, and records SIM changes with their SNs', async () => {
    const { call } = await agent()
    const rows = (await changeable(call, 'sim_log')).data.data
    const withDay = rows.find((r: { has_day: number }) => r.has_day === 1)
    const withoutDay = rows.find((r: { has_day: number }) => r.has_day === 0)
    const code = (await call('v2/sim_log/sim_list', { sn: withDay.sn })).data[0].activity_code
    // The same terminal and template are sent twice and differ only in `start_day`, so the refusal
    // can be put down to the empty day.
    expect(
      (await call('v2/sim_log/change_sim', { activity_code: code, sn: withDay.sn, start_day: '' })).code,
    ).toBe(0)
    expect(
      (await call('v2/sim_log/change_sim', { activity_code: code, sn: withDay.sn, start_day: '5' })).code,
    ).toBe(1)
    const other = (await call('v2/sim_log/sim_list', { sn: withoutDay.sn })).data[0].activity_code
    expect((await call('v2/sim_log/change_sim', { activity_code: other, sn: withoutDay.sn })).code).toBe(1)
    const logs = (await call('v2/sim_log/log_list', { page: 1, limt: 10, sys_type: 1 })).data.data
    expect(logs[0].sn).toEqual([withoutDay.sn])
    // Both changes above name a single SN, so a record with two SNs is not one of theirs.
    expect(logs.some((l: { sn: string[] }) => l.sn.length === 2)).toBe(true)
  })
})

describe('rate applications and the merchant user', () => {
  it('adds one application in process per stock id', async () => {
    const { call } = await agent()
    const ids = (await call('v2/stock/productLists', stockPage({}))).data.data.slice(0, 2)
    // Writes a comma after each id, as in "12,15,". The route drops the empty piece after the last
    // comma, so two ids give two applications.
    const stock_ids = ids.map((r: { id: number }) => `${r.id},`).join('')
    expect(await call('v2/applyrate/add', { product_id: 1, rate: '0.6', stock_ids })).toMatchObject({
      code: 1,
    })
    const rows = (await call('v2/applyrate/dataList', { page: 1, limit: 10, status: 0 })).data.data
    // Applications are put at the front one by one, so the new ones are the first two rows but in
    // reverse order of the ids. Sorting both sides takes that order out of the comparison.
    expect(
      rows
        .slice(0, 2)
        .map((r: { sn: string }) => r.sn)
        .sort(),
    ).toEqual(ids.map((r: { sn: string }) => r.sn).sort())
    expect(rows[0]).toMatchObject({ status: '处理中', rate: '0.6' })
  })

  // Each case breaks one field and keeps the others well formed. The route looks up all terminals
  // before it adds an application, so a foreign id leaves no partial result.
  it.each([
    ['no rate', { product_id: 1, rate: '', stock_ids: '1,' }],
    ['no stock ids', { product_id: 1, rate: '0.6', stock_ids: '' }],
    ['a foreign stock id', { product_id: 1, rate: '0.6', stock_ids: '99999,' }],
  ])('refuses an application with %s', async (_, fields) => {
    const { call } = await agent()
    expect((await call('v2/applyrate/add', fields)).code).toBe(0)
  })

  it('lists the merchant user’s terminals, trades and orders by state', async () => {
    const { call } = await agent('13800000003')
    const stock = (await call('v2/customer/customer_stock')).data
    expect(stock.some((t: { merchant_name: string }) => t.merchant_name === '')).toBe(true)
    expect(stock.some((t: { merchant_name: string }) => t.merchant_name !== '')).toBe(true)
    const trades = (await call('v2/customer/trade_list', { page: 1, limit: 10 })).data
    expect(trades.data).toHaveLength(10)
    expect(trades.total).toBeGreaterThan(1)
    const times = trades.data.map((t: { jiaoyi_time: string }) => t.jiaoyi_time)
    // `sort()` compares the times as texts, which equals time order for date-first, zero-padded
    // times such as `now()` writes. The copy keeps `times` itself unsorted for the comparison.
    expect(times).toEqual([...times].sort().reverse())
    const statuses = async (status: string | number) =>
      (await call('v2/customer/customer_list_log', { status })).data.data.map(
        (o: { status: string }) => o.status,
      )
    expect(new Set(await statuses(''))).toEqual(new Set(['待支付', '已支付']))
    // Status 0 must filter and not count as "no status": the route skips the filter for an empty
    // text, and "0" is not empty.
    expect(new Set(await statuses(0))).toEqual(new Set(['待支付']))
    expect(new Set(await statuses(1))).toEqual(new Set(['已支付']))
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testServer } from '../testClient'

/**
 * Signs in a mobile number and hands back helpers that share its token. The token comes from the
 * server made in the same call, so a test with two users calls this twice and keeps each user's
 * helpers apart.
 */
async function agent(mobile = '13800000001') {
  const server = testServer()
  const token = await server.login(mobile)
  // Unwraps the JSON body, so the tests compare its `code` (1 for taken, 0 for refused) and `data`
  // directly. Without `method` the choice is left to the test server's own default.
  const call = async (path: string, fields: Record<string, string | number> = {}, method?: 'GET') =>
    (await server.call(path, fields, { token, method })).json
  // The outer `data` is the answer's payload, the inner one the rows of the page. One page of 100
  // stands for the whole list, so a fixture with more records than that would be cut short here.
  const all = async () => (await call('/v2/lakala/jinjian_list', { page: 1, limt: 100 })).data.data
  // Fetches the list again at each call, so the same record can be found under 3 before a binding
  // and under 4 after it.
  const byStatus = async (status: number) =>
    (await all()).filter((row: { status: number }) => row.status === status)
  return { server, call, all, byStatus }
}

describe('onboarding records', () => {
  it('pages the line-1 agent applications by limt, newest first, in every state 0 to 5', async () => {
    const { call, all } = await agent()
    const first = await call('/v2/lakala/jinjian_list', { page: 1, limt: 10 })
    const second = await call('/v2/lakala/jinjian_list', { page: 2, limt: 10 })
    expect(first.data.data).toHaveLength(10)
    expect(second.data.data.length).toBeGreaterThan(0)
    const rows = await all()
    // Comparing sets ignores order and repeats: it fails when one of the six states has no record,
    // and also when a seventh value turns up.
    expect(new Set(rows.map((r: { status: number }) => r.status))).toEqual(new Set([0, 1, 2, 3, 4, 5]))
    expect(rows[0].id).toBeGreaterThan(rows.at(-1).id)
    expect(
      rows.some((r: { status: number; active_no: string }) => r.status === 3 && r.active_no === ''),
    ).toBe(true)
    expect(rows.find((r: { status: number }) => r.status === 2)).toMatchObject({
      bh_reason: expect.any(String),
    })
    // The stored application is left out of the list rows; the tests further down read it per
    // record through `jinjian_info`.
    expect(rows[0]).not.toHaveProperty('params')
  })

  it('the line-2 agent has none', async () => {
    const { all } = await agent('13800000002')
    expect(await all()).toEqual([])
  })
})

describe('SN binding', () => {
  /** The agent's own terminals that no merchant is on yet. */
  const unopened = async (call: Awaited<ReturnType<typeof agent>>['call']) =>
    (
      await call('v2/stock/productLists', {
        page: 1,
        limt: 10,
        product_id: '',
        status: 2,
        sn_begin: '',
        sn_end: '',
      })
    ).data.data as { sn: string }[]

  // Needs two records in status 3 and one free terminal. Binding moves the first record from 3 to
  // 4 and the terminal from the list's status 2 to 3.
  it('binds an approved application to an own unopened terminal once, which opens the merchant on it', async () => {
    const { call, byStatus } = await agent()
    const [first, second] = await byStatus(3)
    const [terminal] = await unopened(call)
    expect(await call('/v2/lakala/bind_sn', { id: first.id, sn: terminal.sn })).toMatchObject({ code: 1 })
    expect((await byStatus(4)).map((r: { id: number }) => r.id)).toContain(first.id)
    // Looks for the SN rather than a shorter list, because `unopened` reads a page of 10 and
    // another terminal may move up into the gap.
    expect((await unopened(call)).map((t) => t.sn)).not.toContain(terminal.sn)
    const opened = (
      await call('v2/stock/productLists', {
        page: 1,
        limt: 10,
        product_id: '',
        status: 3,
        sn_begin: terminal.sn,
        sn_end: '',
      })
    ).data.data
    // The array must hold exactly one row, while `objectContaining` leaves that row's other fields
    // open. The merchant takes his name from the application's `merRegName`.
    expect(opened).toEqual([
      expect.objectContaining({ sn: terminal.sn, merchant_name: first.info.merRegName }),
    ])
    // The second application has not been bound, so this tries the terminal's side of "once": an
    // SN already used is refused to another record.
    expect(await call('/v2/lakala/bind_sn', { id: second.id, sn: terminal.sn })).toMatchObject({ code: 0 })
  })

  // Each row gives the test's title, the status whose first record is taken, and the SN sent. The
  // full-width case ends in a different character from the ASCII digit 1.
  it.each([
    ['a rejected application', 2, 'SN1'],
    ['an empty SN', 5, ''],
    ['a full-width SN', 5, 'SN１'],
    ['an SN of no terminal', 5, 'ABC'],
  ])('refuses %s', async (_, status, sn) => {
    const { call, byStatus } = await agent()
    const [row] = await byStatus(status)
    expect(await call('/v2/lakala/bind_sn', { id: row.id, sn })).toMatchObject({ code: 0 })
  })
})

describe('sub-merchant numbers', () => {
  // Each answer is reduced to its sorted key names, so key order does not matter and an answer
  // without keys becomes ''. Across the agent's records each of the three shapes must occur at
  // least once, and no other.
  it('answers both lists, only zFBList, or neither', async () => {
    const { call, all } = await agent()
    const shapes = new Set<string>()
    for (const row of await all()) {
      const { data } = await call('/v2/lakala/sub_merchant', { id: row.id })
      shapes.add(Object.keys(data).sort().join(','))
    }
    expect(shapes).toEqual(new Set(['wXList,zFBList', 'zFBList', '']))
  })
})

describe('lookups', () => {
  // The paths come with and without a leading slash, and both spellings have to reach a route. The
  // last column is a property the first row must have.
  it.each([
    ['v2/lakala/get_area', { p_code: 1 }, 'name'],
    ['/v2/lakala/get_area', { p_code: 440000 }, 'name'],
    ['v2/lakala/get_bankarea', { p_code: 1 }, 'name'],
    ['/v2/lakala/get_bankarea', { p_code: 5800 }, 'name'],
    ['/v2/lakala/get_bank', { areaCode: 5840, bank_name: '' }, 'branchBankName'],
    ['v2/lakala/get_mcccat', {}, 'name'],
    ['/v2/lakala/get_mcc', { parentCode: 5000 }, 'name'],
  ])('%s answers rows', async (path, fields, key) => {
    const { call } = await agent()
    const { data } = await call(path, fields)
    expect(data.length).toBeGreaterThan(0)
    expect(data[0]).toHaveProperty(key)
  })

  it('finds banks by keyword; one category has no sub-categories; business types by GET', async () => {
    const { call } = await agent()
    expect((await call('/v2/lakala/get_bank', { areaCode: 5840, bank_name: '招商' })).data).toHaveLength(1)
    const categories = await call('v2/lakala/get_mcccat')
    const empty = []
    for (const c of categories.data)
      if (!(await call('/v2/lakala/get_mcc', { parentCode: c.code })).data.length) empty.push(c)
    expect(empty).toHaveLength(1)
    // `toEqual` allows no further keys here, unlike the `toMatchObject` checks elsewhere.
    expect((await call('v2/lakala/busiCode', {}, 'GET')).data[0]).toEqual({
      key: expect.any(String),
      value: expect.any(String),
    })
  })
})

describe('sending and amending', () => {
  it('a sent application heads the records with status 0', async () => {
    const { call, all } = await agent()
    const sent = await call('/v2/lakala/jinjian', {
      merRegName: '深圳市新开张的商店',
      larName: '新人',
      email: 'a@b.cn',
    })
    expect(sent).toMatchObject({ code: 1 })
    expect((await all())[0]).toMatchObject({
      status: 0,
      info: { merRegName: '深圳市新开张的商店', larName: '新人' },
    })
  })

  it('keeps stored applications of the rejected records: a number 57, an unknown key, a personal one, a lost province', async () => {
    const { call, byStatus } = await agent()
    const stored = []
    for (const row of await byStatus(2))
      stored.push((await call('/v2/lakala/jinjian_info', { id: row.id })).data.params)
    // The match is strict about type: `accountType` must be the number 57, and the string '57'
    // would fail.
    expect(stored.find((p) => p.merType === 'TP_MERCHANT')).toMatchObject({
      accountType: 57,
      agent_remark: expect.any(String),
      BUSINESS_LICENCE_PATH: expect.stringMatching(/^http/),
      ID_CARD_FRONT: expect.any(String),
    })
    expect(stored.some((p) => p.merType === 'TP_PERSONAL')).toBe(true)
    expect(stored.some((p) => p.provinceCode === '990000')).toBe(true)
    const provinces = (await call('/v2/lakala/get_area', { p_code: 1 })).data
    expect(provinces.some((p: { code: string }) => p.code === '990000')).toBe(false)
    // The code is absent from the provinces listed under 1, yet asking for its own areas still
    // answers one row.
    expect((await call('/v2/lakala/get_area', { p_code: '990000' })).data).toHaveLength(1)
  })

  it('an amendment stores the change and puts the record back to status 0, once', async () => {
    const { call, byStatus, all } = await agent()
    const [row] = await byStatus(2)
    const { params } = (await call('/v2/lakala/jinjian_info', { id: row.id })).data
    // The order matters: `id` and the new name come after the spread, so they win over the stored
    // values of the same keys.
    const edit = { ...params, id: row.id, merRegName: '改过名字的商户名称' }
    expect(await call('/v2/lakala/jinjian_edit', edit)).toMatchObject({ code: 1 })
    expect((await all()).find((r: { id: number }) => r.id === row.id)).toMatchObject({
      status: 0,
      info: { merRegName: '改过名字的商户名称' },
    })
    expect((await call('/v2/lakala/jinjian_info', { id: row.id })).data.params.merRegName).toBe(
      '改过名字的商户名称',
    )
    // The same body is refused the second time because the first amendment moved the record from
    // status 2 to 0.
    expect(await call('/v2/lakala/jinjian_edit', edit)).toMatchObject({ code: 0 })
  })

  // The id comes from the first user's records and is sent with the second user's token.
  it('refuses an application of another user', async () => {
    const line1 = await agent()
    const [row] = await line1.byStatus(2)
    const line2 = await agent('13800000002')
    expect(await line2.call('/v2/lakala/jinjian_info', { id: row.id })).toMatchObject({ code: 0 })
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testServer } from '../testClient'

const LINE1 = '13800000001'
const LINE2 = '13800000002'

describe('v2/agent/getAgentList', () => {
  it("pages the line-1 agent's 25 partners by `limit` and filters them by name", async () => {
    const server = testServer()
    const token = await server.login(LINE1)
    const first = await server.call(
      'v2/agent/getAgentList',
      { page: 1, limit: 10, sys_type: 1, name: '' },
      { token },
    )
    const third = await server.call(
      'v2/agent/getAgentList',
      { page: 3, limit: 10, sys_type: 1, name: '' },
      { token },
    )
    expect(first.json.data.total).toBe(3)
    expect(first.json.data.data).toHaveLength(10)
    expect(third.json.data.data).toHaveLength(5)
    const someone = first.json.data.data.find((r: { name: string }) => r.name).name as string
    const found = await server.call(
      'v2/agent/getAgentList',
      { page: 1, limit: 10, sys_type: 1, name: someone },
      { token },
    )
    expect(found.json.data.data.map((r: { name: string }) => r.name)).toContain(someone)
    expect(found.json.data.data.every((r: { name: string }) => r.name.includes(someone))).toBe(true)
  })

  it('holds the cases the list must show: verified or not, a badge, no terminals, no name', async () => {
    const server = testServer()
    const token = await server.login(LINE1)
    const all = await server.call(
      'v2/agent/getAgentList',
      { page: 1, limit: 100, sys_type: 1, name: '' },
      { token },
    )
    const rows = all.json.data.data as {
      name: string
      is_auth: unknown
      xj_user: number
      stock_list: unknown[]
    }[]
    expect(rows).toHaveLength(25)
    expect(new Set(rows.map((r) => r.is_auth))).toEqual(new Set([0, 1, '']))
    expect(rows.some((r) => r.xj_user === 1)).toBe(true)
    expect(rows.some((r) => r.stock_list.length === 0)).toBe(true)
    expect(rows.filter((r) => r.name === '')).toHaveLength(1)
  })

  it('gives the line-2 agent his partners with their levels', async () => {
    const server = testServer()
    const token = await server.login(LINE2)
    const reply = await server.call(
      'v2/agent/getAgentList',
      { page: 1, limit: 10, sys_type: 2, name: '' },
      { token },
    )
    expect(reply.json.data.data).toHaveLength(8)
    expect(reply.json.data.data.every((r: { level_name: string }) => /^V\d$/.test(r.level_name))).toBe(true)
  })
})

describe("a user's card, figures, charts and products", () => {
  it.each([
    ['v2/agent/getUserDetail', { user_id: 201 }],
    ['v2/agent/sum_info', { sys_type: 1, user_id: 201, product_id: '' }],
    ['v2/agent/chart_trade', { sys_type: 1, user_id: 3000, product_id: '', type: 1 }],
    ['v2/user/user_product', { sys_type: 1, user_id: 201 }],
    [
      'v2/agent/trade_detail_list',
      { sys_type: 1, user_id: 201, product_id: '', month: '2025-01', page: 1, limit: 10 },
    ],
  ])("%s refuses a user outside the caller's team", async (path, fields) => {
    const server = testServer()
    const token = await server.login(LINE1)
    expect((await server.call(path, fields, { token })).json).toEqual({
      code: 0,
      msg: '无权查看该用户',
      data: null,
    })
  })

  it('answers 7 daily or 6 monthly bars, newest first, and none for the product without figures', async () => {
    const server = testServer()
    const token = await server.login(LINE1)
    const ask = async (type: number, product_id: string | number) =>
      (await server.call('v2/agent/chart_trade', { sys_type: 1, user_id: 101, product_id, type }, { token }))
        .json.data
    const week = await ask(1, '')
    const half = await ask(0, 1)
    expect(week).toHaveLength(7)
    expect(half).toHaveLength(6)
    const now = new Date()
    expect(half[0].date_key).toBe(`${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`)
    expect(half[0].date_key > half[5].date_key).toBe(true)
    expect(await ask(1, 3)).toEqual([])
  })

  it('sums the products of the line into the all-products figures', async () => {
    const server = testServer()
    const token = await server.login(LINE1)
    const figures = async (product_id: string | number) =>
      (await server.call('v2/agent/sum_info', { sys_type: 1, user_id: 101, product_id }, { token })).json.data
    const [all, one, two, none] = [await figures(''), await figures(1), await figures(2), await figures(3)]
    expect(all.stock_all_nums).toBe(one.stock_all_nums + two.stock_all_nums)
    expect(none.stock_all_nums).toBe(0)
    expect(all.month_trade_td).toMatch(/^\d+\.\d{2}$/)
  })

  it('gives the agent all products of his line without `user_id`, a partner only those he holds', async () => {
    const server = testServer()
    const token = await server.login(LINE1)
    const own = await server.call('v2/user/user_product', { sys_type: 1 }, { token })
    expect(own.json.data.map((p: { id: number }) => p.id)).toEqual([1, 2, 3])
    const rows = (
      await server.call('v2/agent/getAgentList', { page: 1, limit: 100, sys_type: 1, name: '' }, { token })
    ).json.data.data as { id: number; stock_list: unknown[] }[]
    const empty = rows.find((r) => r.stock_list.length === 0)!
    expect(
      (await server.call('v2/user/user_product', { sys_type: 1, user_id: empty.id }, { token })).json.data,
    ).toEqual([])
  })
})

describe('the data lists', () => {
  const month = (back: number) => {
    const d = new Date()
    const m = new Date(d.getFullYear(), d.getMonth() - back, 1)
    return `${m.getFullYear()}-${String(m.getMonth() + 1).padStart(2, '0')}`
  }

  it.each([
    ['v2/agent/trade_detail_list', 'create_time'],
    ['v2/agent/merchant_detail_list', 'merchant_time'],
    ['v2/agent/active_detail_list', 'activation_time'],
  ])('%s has rows of this month dated in it, and none a year and more back', async (path, timeField) => {
    const server = testServer()
    const token = await server.login(LINE1)
    const ask = async (m: string, product_id = '') =>
      (
        await server.call(
          path,
          { sys_type: 1, user_id: 101, product_id, month: m, page: 1, limit: 100 },
          { token },
        )
      ).json.data.data as Record<string, string>[]
    const now = await ask(month(0))
    expect(now.length).toBeGreaterThan(0)
    expect(now.every((r) => r[timeField].startsWith(month(0)))).toBe(true)
    expect(await ask(month(12))).toEqual([])
    const ofOne = await ask(month(1), '2')
    expect(ofOne.every((r) => r.product_name === '大POS')).toBe(true)
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testServer } from '../../testClient'
import { DEMO } from '../../state'

type Row = Record<string, unknown>

/**
 * Signs a user in and returns shortcuts bound to his token. Pass one server to several calls when
 * users have to see each other's changes, as applicant and addressee do; without it the user gets
 * a server of his own.
 */
async function as(mobile: string, server = testServer()) {
  const token = await server.login(mobile)
  const call = (path: string, fields: Record<string, string | number> = {}) =>
    server.call(path, fields, { token }).then((answer) => answer.json)
  // Type 1 lists the applications the user sent, type 2 those addressed to him. New ones are put
  // in front, so an entry just made is at index 0.
  const list = async (type: 1 | 2) =>
    (await call('v2/coin/logList', { sys_type: 2, page: 1, limit: 50, type })).data.data as Row[]
  const coin = async () => Number((await call('v2/user/getCoinList')).data.uCoin)
  return { server, call, list, coin }
}

/**
 * A valid order that tests vary through `fields`: 3 of goods 1 at 100 points each, 300 in all, in
 * spec 11, addressed to user 1.
 */
const exchange = (fields: Record<string, string | number> = {}) => ({
  product_id: 1,
  nums: 3,
  address: '当面兑换',
  dh_user_id: 1,
  active_id: 11,
  ...fields,
})

describe('points shop routes', () => {
  it('answers the balance, the goods with pictures and prices, one goods and its specs', async () => {
    const { call } = await as(DEMO.agentLine2)
    expect(Object.keys((await call('v2/user/getCoinList')).data).sort()).toEqual(['uCoin', 'yesday_coin'])
    const goods = (await call('v2/coin/getProductList')).data as Row[]
    expect(goods.length).toBeGreaterThan(1)
    for (const g of goods) expect(Object.keys(g).sort()).toEqual(['coin_price', 'cover', 'id', 'name'])
    // Both routes build their record with goodsRecord, so the single goods must equal its list
    // row. The double slash in the path has to reach the route too.
    expect((await call('//v2/coin/getProductInfo', { id: 1 })).data).toEqual(goods[0])
    expect((await call('v2/coin/active_list', { product_id: 1 })).data).toEqual([
      { id: 11, active_name: '标准版' },
      { id: 12, active_name: '押金199版' },
    ])
  })

  it.each([
    ['the upline', DEMO.agentLine1, { id: 1, name: '张伟', mobile: DEMO.agentLine1 }],
    ['nobody', '13900000000', null],
    ['the user himself', DEMO.agentLine2, null],
  ])('finds a partner by mobile: %s', async (_, mobile, found) => {
    const { call } = await as(DEMO.agentLine2)
    expect((await call('v2/coin/getuser', { mobile })).data).toEqual(found)
  })
})

describe('exchange applications', () => {
  it('seeds applications both ways in all three states, one with a courier', async () => {
    const { list } = await as(DEMO.agentLine2)
    for (const rows of [await list(1), await list(2)])
      expect(new Set(rows.map((r) => r.status))).toEqual(new Set([0, 1, 2]))
    expect((await list(1)).filter((r) => r.ship_number)).toHaveLength(1)
  })

  it('an exchange spends the points and waits under both users; short points are refused', async () => {
    const server = testServer()
    const lina = await as(DEMO.agentLine2, server)
    const zhang = await as(DEMO.agentLine1, server)
    const before = await lina.coin()
    const applied = await lina.call('v2/coin/dhApply', exchange())
    expect(applied.code).toBe(1)
    expect(await lina.coin()).toBe(before - 300)
    const sent = (await lina.list(1))[0]
    expect(sent).toMatchObject({ js_user_name: '张伟', nums: 3, coin_total: '300', status: 0 })
    // The lists leave out the ids of applicant and addressee, and nothing else depends on who
    // asks, so one application reads the same from both sides.
    expect((await zhang.list(2))[0]).toEqual(sent)

    // 100 pieces cost 10000 points, more than the balance holds. The check comes before the
    // deduction, so the balance is still down by the first 300 alone.
    const short = await lina.call('v2/coin/dhApply', exchange({ nums: 100 }))
    expect(short.code).toBe(0)
    expect(await lina.coin()).toBe(before - 300)
  })

  // Each case spoils one field: an empty spec matches none, 0 is below the minimum of 1, 2 is the
  // applicant's own id, and 99999 has no name. The unchanged balance shows that the checks run
  // before spending.
  it.each([
    ['without a spec', { active_id: '' }],
    ['for no number', { nums: 0 }],
    ['to himself', { dh_user_id: 2 }],
    ['to nobody', { dh_user_id: 99999 }],
  ])('refuses an exchange %s', async (_, fields) => {
    const { call, coin } = await as(DEMO.agentLine2)
    const before = await coin()
    expect((await call('v2/coin/dhApply', exchange(fields))).code).toBe(0)
    expect(await coin()).toBe(before)
  })

  it.each([
    ['withdrawn by the applicant', DEMO.agentLine2, 'v2/coin/cheApply'],
    ['refused by the addressee', DEMO.agentLine1, 'v2/coin/juApply'],
  ])('an application %s is cancelled once and the points go back', async (_, mobile, path) => {
    const server = testServer()
    const lina = await as(DEMO.agentLine2, server)
    const actor = await as(mobile, server)
    const before = await lina.coin()
    await lina.call('v2/coin/dhApply', exchange({ nums: 1 }))
    const id = (await lina.list(1))[0].id as number
    expect((await actor.call(path, { id })).code).toBe(1)
    expect((await lina.list(1))[0].status).toBe(2)
    expect(await lina.coin()).toBe(before)
    // The first call set status 2, and both routes act on status 0 alone, so a repeat cannot
    // refund twice.
    expect((await actor.call(path, { id })).code).toBe(0)
  })
})

describe('fulfilment', () => {
  // Takes the user's first received application still at status 0 and binds the stock search to
  // it. Empty SN ends mean no range; a test overrides one or both through `fields`.
  async function pending(mobile: string, server = testServer()) {
    const user = await as(mobile, server)
    const app = (await user.list(2)).find((r) => r.status === 0)!
    const offered = async (fields: Record<string, string | number> = {}) =>
      (
        await user.call('v2/coin/stockList', {
          page: 1,
          limit: 100,
          id: app.id as number,
          sn_begin: '',
          sn_end: '',
          ...fields,
        })
      ).data.data as Row[]
    return { ...user, app, offered }
  }

  it('offers 20 and more terminals of the line-1 agent, some with their SN in red, and narrows by range', async () => {
    const { offered } = await pending(DEMO.agentLine1)
    const rows = await offered()
    expect(rows.length).toBeGreaterThanOrEqual(20)
    expect(rows.some((r) => r.s_type === 2)).toBe(true)
    const [a, , c] = rows.map((r) => r.sn as string)
    // Both ends belong to the range, so the first and third SN enclose three rows.
    expect((await offered({ sn_begin: a, sn_end: c })).map((r) => r.sn)).toEqual(
      rows.slice(0, 3).map((r) => r.sn),
    )
    expect((await offered({ sn_begin: a })).map((r) => r.sn)).toEqual([a])
  })

  it('moves exactly the asked number of terminals to the applicant, and refuses another number or a foreign one', async () => {
    const server = testServer()
    const zhang = await pending(DEMO.agentLine1, server)
    const lina = await as(DEMO.agentLine2, server)
    const { app } = zhang
    expect(app.sq_user_name).toBe('李娜')
    const rows = await zhang.offered()
    // Builds a list such as "11,12,", with a trailing comma that the route has to ignore when it
    // counts.
    const ids = (n: number) =>
      rows
        .slice(0, n)
        .map((r) => `${r.id},`)
        .join('')
    const agree = (list: string) => zhang.call('v2/coin/agreeApply', { id: app.id as number, ids: list })
    const nums = Number(app.nums)
    // Three refusals in a row: one too many, one too few, and the right count with an unknown id.
    // None may move a terminal, or the valid list after them would be refused as well.
    expect((await agree(ids(nums + 1))).code).toBe(0)
    expect((await agree(ids(nums - 1))).code).toBe(0)
    expect((await agree(`${ids(nums - 1)}999999,`)).code).toBe(0)
    expect((await agree(ids(nums))).code).toBe(1)

    const moved = rows.slice(0, nums).map((r) => r.sn)
    const stock = (
      await lina.call('v2/stock/productLists', { page: 1, limt: 1000, product_id: 1, status: 2 })
    ).data.data as Row[]
    // arrayContaining lets the applicant own other terminals of the product; the moved SNs just
    // have to be among them.
    expect(stock.map((r) => r.sn)).toEqual(expect.arrayContaining(moved))
    expect((await zhang.list(2)).find((r) => r.id === app.id)!.status).toBe(1)
    expect((await lina.list(1)).find((r) => r.id === app.id)!.status).toBe(1)
    // Done once: the same ids cannot be sent again.
    expect((await agree(ids(nums))).code).toBe(0)
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testServer } from '../../testClient'
import { DEMO } from '../../state'
import { DRAW_COST, DRAWS_PER_DAY, PRIZES } from '../../fixtures/points'

/**
 * Each test starts its own server and expects it to have the day's draws unused. The returned call
 * sends the merchant's token and hands back the parsed answer.
 */
async function merchant() {
  const server = testServer()
  const token = await server.login(DEMO.merchant)
  const call = (path: string, fields: Record<string, string | number> = {}) =>
    server.call(path, fields, { token }).then((answer) => answer.json)
  return { server, token, call }
}

describe('lottery routes', () => {
  it('offers eight prizes with pictures and amounts, open, with the draws of the day', async () => {
    const { call } = await merchant()
    const { data } = await call('v2/draw/getDrawGoodsInfo')
    expect(data.is_open).toBe(1)
    expect(data.draw_nums).toBe(DRAWS_PER_DAY)
    expect(data.list).toHaveLength(8)
    // Comparing the sorted key names makes an extra field fail as well as a missing one.
    for (const prize of data.list) expect(Object.keys(prize).sort()).toEqual(['award', 'id', 'img', 'money'])
  })

  it('a draw names a prize, lowers the draws and the points, and is logged in both lists', async () => {
    const { call } = await merchant()
    // The balance is read first and compared by difference, so the test doesn't depend on the
    // merchant's seeded points.
    const before = (await call('v2/user/userinfo', { sys_type: 2 })).data.point
    const drawn = await call('v2/draw/draw')
    expect(drawn.code).toBe(1)
    // The answer carries only the id; the award looked up here is what the draw log must show as
    // its remark.
    const prize = PRIZES.find((p) => p.id === drawn.data.id)!
    expect(prize).toBeDefined()
    expect((await call('v2/user/userinfo', { sys_type: 2 })).data.point).toBe(before - DRAW_COST)
    expect((await call('v2/draw/getDrawGoodsInfo')).data.draw_nums).toBe(DRAWS_PER_DAY - 1)
    const log = (await call('v2/draw/log', { page: 1, pageNum: 10, type: 1 })).data
    // Both lists put the newest entry first, so index 0 is this draw. The log names the prize, the
    // ledger a fixed text.
    expect(log.data[0]).toMatchObject({ remark: prize.award, coin: `-${DRAW_COST}` })
    const ledger = (await call('v2/point_log/point_list', { page: 1, limt: 10, startTime: '', endTime: '' }))
      .data
    expect(ledger.data[0]).toMatchObject({ remark: '积分抽奖', coin: `-${DRAW_COST}` })
  })

  it('refuses a draw once the draws of the day are used', async () => {
    const { call } = await merchant()
    // The merchant's points must cover DRAWS_PER_DAY times DRAW_COST. With fewer, a draw inside
    // the loop would be refused for lack of points and the daily limit would go untested.
    for (let i = 0; i < DRAWS_PER_DAY; i++) expect((await call('v2/draw/draw')).code).toBe(1)
    const refused = await call('v2/draw/draw')
    expect(refused.code).toBe(0)
    expect((await call('v2/draw/getDrawGoodsInfo')).data.draw_nums).toBe(0)
  })

  it('keeps each scope to its own draws', async () => {
    const server = testServer()
    const a = await server.login(DEMO.merchant, { scope: 'a' })
    // The same account logs in to both scopes, so a draw count kept by user id alone would show up
    // in scope b.
    const b = await server.login(DEMO.merchant, { scope: 'b' })
    await server.call('v2/draw/draw', {}, { token: a, scope: 'a' })
    const left = async (token: string, scope: string) =>
      (await server.call('v2/draw/getDrawGoodsInfo', {}, { token, scope })).json.data.draw_nums
    expect(await left(a, 'a')).toBe(DRAWS_PER_DAY - 1)
    expect(await left(b, 'b')).toBe(DRAWS_PER_DAY)
  })

  // The page size travels under a different field name per route, and the test sends it exactly as
  // the route reads it. Only the draw log looks at type, where 1 selects the draws.
  it.each([
    ['v2/profit/coin_list', 'limt'],
    ['v2/point_log/point_list', 'limt'],
    ['v2/draw/log', 'pageNum'],
  ])('%s pages by %s', async (path, key) => {
    const { call } = await merchant()
    const first = (await call(path, { page: 1, [key]: 2, type: 1 })).data
    const second = (await call(path, { page: 2, [key]: 2, type: 1 })).data
    expect(first.data.length).toBeGreaterThan(0)
    expect(first.total).toBeGreaterThan(1)
    expect(second.data[0]).not.toEqual(first.data[0])
  })
})

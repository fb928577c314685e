// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testServer } from '../testClient'

// Calls the bonus and trade-gold queue endpoints through a test server that each test creates for
// itself, logging in first because the routes require a token. The bonus tests only read seeded
// figures, so they check key sets, row counts and the filter rather than amounts. The queue tests
// also write: they join, then read the entry lists back to see where the new numbers appear.
describe('bonus routes', () => {
  it('answers the totals and both months of each of the four kinds, and refuses another kind', async () => {
    const server = testServer()
    const token = await server.login()
    const totals = (await server.call('v2/bonus/fenhong_sums', { sys_type: 2 }, { token })).json
    // Keys are sorted because `toEqual` compares arrays in order; an added or a dropped key fails
    // here.
    expect(Object.keys(totals.data).sort()).toEqual(['all_money', 'all_nums', 'all_yeji', 'year_yeji'])
    for (const type of [1, 2, 3, 4]) {
      const { data } = (await server.call('v2/bonus/fenhong_type_sums', { type, sys_type: 2 }, { token }))
        .json
      for (const month of [data.cur_month, data.pre_month])
        expect(Object.keys(month).sort()).toEqual(['avg_money', 'fh_money', 'fh_nums', 'month'])
    }
    // 5 is the first number past the accepted kinds 1 to 4.
    expect((await server.call('v2/bonus/fenhong_type_sums', { type: 5 }, { token })).json.code).toBe(0)
  })

  it('pages the payouts of all kinds, or of one kind by fh_type', async () => {
    const server = testServer()
    const token = await server.login()
    // `fields` is spread last, so a call can add a filter or override the paging defaults.
    const page = (fields: Record<string, string | number>) =>
      server.call('v2/bonus/my_bonus', { page: 1, pageNum: 10, ...fields }, { token })
    const all = (await page({})).json.data
    expect(all.data).toHaveLength(10)
    expect(all.total).toBeGreaterThan(3)
    const shareholders = (await page({ fh_type: 4 })).json.data
    // `every` is true for an empty list, so the filter check below proves nothing without this
    // one.
    expect(shareholders.data.length).toBeGreaterThan(0)
    // The route strips `fh_type` from its rows, which leaves `type_name` to tell the kind.
    expect(shareholders.data.every((row: { type_name: string }) => row.type_name === '股东分红')).toBe(true)
    expect(shareholders.total).toBeGreaterThan(0)
  })

  // 7 lies just outside the accepted ranks, 8 and 11 are their two ends. The 10 is a full page, so
  // the fixtures need at least ten rows for both ranks.
  it.each([
    ['a rank below 8', 7, 0],
    ['the first rank', 8, 10],
    ['the last rank', 11, 10],
  ])('lists the bonus rows and the members of %s', async (_, type, rows) => {
    const server = testServer()
    const token = await server.login()
    // `month` is required: without it the route answers no rows even for a valid rank.
    const bonus = (
      await server.call(
        'v2/bonus/bonusTypeProfitList',
        { type, month: '2025-06', page: 1, pageNum: 10 },
        { token },
      )
    ).json.data
    const members = (
      await server.call('v2/bonus/bonusTypeUserList', { type, page: 1, pageNum: 10 }, { token })
    ).json.data
    expect(bonus.data).toHaveLength(rows)
    expect(members.data).toHaveLength(rows)
    if (rows) expect(members.data[0].mobile).toMatch(/^1\d{10}$/)
  })
})

describe('trade-gold queue routes', () => {
  it('a join hands out the next number and the new entry heads the queuing list of that scope only', async () => {
    const server = testServer()
    const token = await server.login()
    // The same account in another scope, so only the scope can account for a difference between
    // the lists.
    const other = await server.login('13800000001', { scope: 'other' })
    const first = (await server.call('v2/point_log/queue_dh', {}, { token })).json
    const second = (await server.call('v2/point_log/queue_dh', {}, { token })).json
    expect(first).toMatchObject({ code: 1, data: { id: expect.any(Number) } })
    expect(second.data.id).toBe(first.data.id + 1)

    const queuing = (
      await server.call('v2/point_log/my_queue_log_more', { status: 0, page: 1, limt: 10 }, { token })
    ).json.data
    // The list is sorted by falling number, so the later join comes first. This also needs the
    // seeded queuing entries to have lower numbers than the ones handed out.
    expect(queuing.map((row: { sort: number }) => row.sort).slice(0, 2)).toEqual([
      second.data.id,
      first.data.id,
    ])
    expect(queuing.every((row: { status: number }) => row.status === 0)).toBe(true)
    // This list holds entries of both states; exactly one match shows that a join adds a single
    // entry.
    const all = (await server.call('/v2/point_log/my_queue_log', {}, { token })).json.data
    expect(all.filter((row: { sort: number }) => row.sort === first.data.id)).toHaveLength(1)

    const elsewhere = (
      await server.call(
        'v2/point_log/my_queue_log_more',
        { status: 0, page: 1, limt: 100 },
        { token: other, scope: 'other' },
      )
    ).json.data
    // Holds only while no seeded entry uses a number that a join can hand out.
    expect(elsewhere.some((row: { sort: number }) => row.sort === first.data.id)).toBe(false)
  })

  it('keeps entries of both states over more than a page, each list ending with a short page', async () => {
    const server = testServer()
    const token = await server.login()
    for (const status of [0, 1]) {
      const page = (n: number) =>
        server.call('v2/point_log/my_queue_log_more', { status, page: n, limt: 10 }, { token })
      // The reply carries no total, so a short page is what marks the end. Ten rows and then one
      // to nine means 11 to 19 entries for each state.
      expect((await page(1)).json.data).toHaveLength(10)
      const second = (await page(2)).json.data
      expect(second.length).toBeGreaterThan(0)
      expect(second.length).toBeLessThan(10)
    }
  })

  it('answers the pool with its progress and the winners as a list', async () => {
    const server = testServer()
    const token = await server.login()
    const pool = (await server.call('v2/point_log/point_jl', {}, { token })).json.data
    // `expect.anything()` accepts numbers and strings alike, but not null or undefined.
    expect(pool).toMatchObject({
      pt_yeji: expect.any(Number),
      jdt: { now_yeji: expect.anything(), require_yeji: expect.anything() },
    })
    const winners = (await server.call('v2/point_log/point_queue_log', {}, { token })).json.data
    expect(winners.length).toBeGreaterThan(1)
    expect(Object.keys(winners[0]).sort()).toEqual(['status_time', 'user_name'])
  })
})

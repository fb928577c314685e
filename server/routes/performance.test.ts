// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testServer } from '../testClient'
import { dayBack, yyyyDashMm, yyyymm } from '../fixtures/performance'

/**
 * Logs in on a server of its own and returns a function that sends the token with every request
 * and hands back the parsed answer, so no test leans on another's login.
 */
async function signedIn() {
  const server = testServer()
  const token = await server.login()
  const call = async (path: string, fields: Record<string, string | number> = {}) =>
    (await server.call(path, fields, { token })).json
  return call
}

describe('alliance statistics', () => {
  it('answers six months newest first, the trade rows in data, the others in data.data with their totals', async () => {
    const call = await signedIn()
    // Counting back from 0 puts the current month first, the order the routes build their rows in.
    // The form has no dash, as in "202703".
    const months = Array.from({ length: 6 }, (_, back) => yyyymm(back))
    const trade = await call('v2/trade/getSixMonthTradeSta', { user_id: 1 })
    expect(trade.data.map((row: { time: string }) => row.time)).toEqual(months)
    const team = await call('v2/user/getSixMonthTeamUserNum', { user_id: 1 })
    // The trade route answers its rows directly in `data`; this one wraps them beside a total,
    // hence the second `data`.
    expect(team.data.data.map((row: { time: string }) => row.time)).toEqual(months)
    expect(team.data.countNum).toEqual(expect.any(Number))
    const stock = await call('v2/stock/getSixMonthTeamStockNum', { user_id: 1 })
    expect(stock.data).toMatchObject({ countNum: expect.any(Number), countJHNum: expect.any(Number) })
  })

  it.each([
    ['v2/user/getTeamAndSelfMonthUserNum', 1, 'countNum'],
    ['v2/user/getTeamAndSelfMonthUserNum', 2, 'create_time'],
  ])(
    '%s source %i pages its rows of a month past one page; an older month has none',
    async (path, type, field) => {
      const call = await signedIn()
      const ask = (month: string) => call(path, { page: 1, pageNum: 10, type, user_id: 1, month })
      const page = (await ask(yyyymm(2))).data
      expect(page.data).toHaveLength(10)
      // `total` is the number of pages, not of rows, so more than 1 means the source runs past the
      // ten rows asked for.
      expect(page.total).toBeGreaterThan(1)
      expect(page.data[0]).toHaveProperty(field)
      // Seven months back lies outside the six months the statistics cover (0 to 5 back).
      expect((await ask(yyyymm(7))).data.data).toEqual([])
    },
  )

  it('pages his own trades of a month, which add up to his month; the team sources add up to the rest', async () => {
    const call = await signedIn()
    // Amounts are compared as whole cents, because sums of decimal fractions drift.
    // Number("19.99") * 100 gives 1998.9999999999998, which rounds to 1999.
    const cents = (value: unknown) => Math.round(Number(value) * 100)
    const months = (await call('v2/trade/getSixMonthTradeSta', { user_id: 1 })).data
    for (const row of months.slice(0, 3)) {
      const source = async (type: number) => {
        const rows: Record<string, string>[] = []
        // Collects every page, since a sum over the first one alone could fall short of the month.
        // The exit is inside: with `total` 3 it returns after page 3, and with no rows `total` is
        // 0, so it returns after page 1.
        for (let page = 1; ; page++) {
          const fields = { page, pageNum: 1000, type, user_id: 1, month: row.time }
          const data = (await call('v2/trade/getTeamAndSelfMonthTradeSta', fields)).data
          rows.push(...data.data)
          if (page >= data.total) return rows
        }
      }
      const own = await source(2)
      const team = await source(1)
      // The list and the month's figure are worked out separately in the route, one from single
      // trades and one from a sum over the month's days, so this holds the two together.
      expect(own.reduce((sum, r) => sum + cents(r.money), 0)).toBe(cents(row.myTradeMoney))
      // `replace` with a string changes only the first dash: "2027-03-05" becomes "202703-05",
      // which still starts with the month "202703".
      expect(own.every((r) => r.create_time.replace('-', '').startsWith(row.time))).toBe(true)
      // The team's amount includes his own, while source 1 leaves him out. With 500.00 for the
      // team and 120.00 of his own, the members' rows must add up to 380.00.
      expect(team.reduce((sum, r) => sum + cents(r.tradeMoney), 0)).toBe(
        cents(row.teamTradeMoney) - cents(row.myTradeMoney),
      )
      // Only an upper bound: `teamTradeNum` counts his own trades too, and the month's row gives
      // no separate count of them to subtract.
      expect(team.reduce((sum, r) => sum + Number(r.tradeNum), 0)).toBeLessThanOrEqual(row.teamTradeNum)
    }
    // A full second page needs at least twenty trades of his own. The previous month is complete,
    // so the result doesn't hang on how far the current one has run.
    const page = (
      await call('v2/trade/getTeamAndSelfMonthTradeSta', {
        page: 2,
        pageNum: 10,
        type: 2,
        user_id: 1,
        month: yyyymm(1),
      })
    ).data
    expect(page.data).toHaveLength(10)
  })

  it("counts the team's activations of each month from their sources", async () => {
    const call = await signedIn()
    const stock = (await call('v2/stock/getSixMonthTeamStockNum', { user_id: 1 })).data
    for (const row of stock.data) {
      const source = async (type: number) =>
        (
          await call('v2/stock/getTeamAndSelfMonthData', {
            page: 1,
            pageNum: 1000,
            type,
            user_id: 1,
            month: row.time,
          })
        ).data.data as Record<string, string | number>[]
      // Source 2 has one row per terminal, so its length is the count. Source 1 has one row per
      // member, so its `countNum` values are summed instead.
      expect((await source(2)).length).toBe(row.theMonthJHSelfCountNum)
      expect((await source(1)).reduce((sum, r) => sum + Number(r.countNum), 0)).toBe(
        row.theMonthJHTeamCountNum,
      )
      // Unlike the trade figures, the team count here leaves out his own activations, so the two
      // parts add up to the whole.
      expect(row.theMonthJHCountNum).toBe(row.theMonthJHSelfCountNum + row.theMonthJHTeamCountNum)
    }
    // `countJHNum` counts activations of any date, so those older than six months may make it
    // larger than the sum.
    expect(
      stock.data.reduce((sum: number, r: { theMonthJHCountNum: number }) => sum + r.theMonthJHCountNum, 0),
    ).toBeLessThanOrEqual(stock.countJHNum)
  })
})

describe('performance records', () => {
  it('pages the trades of a recent month, and answers none for a month without trades', async () => {
    const call = await signedIn()
    const page = (
      await call('v2/Trade/getTradeInfoList', { page: 1, limt: 10, month: yyyyDashMm(0), type: 1 })
    ).data
    expect(page.data).toHaveLength(10)
    // Sorting the keys makes their order irrelevant, yet a missing or an extra field still fails.
    expect(Object.keys(page.data[0]).sort()).toEqual([
      'merchant_code',
      'merchant_name',
      'money',
      'name',
      'sn',
    ])
    const quiet = (
      await call('v2/Trade/getTradeInfoList', { page: 1, limt: 10, month: yyyyDashMm(3), type: 1 })
    ).data
    expect(quiet).toEqual({ data: [], total: 0 })
  })
})

describe('leaderboards', () => {
  // Type 1 is a month board and type 2 a day board, and the date must have the matching form or
  // the answer is empty.
  it.each([
    ['phb_list_trade', 'trade_sums', 1, yyyyDashMm(0)],
    ['phb_list_bind', 'bind_count', 2, dayBack(1)],
    ['phb_list_active', 'active_count', 1, yyyyDashMm(1)],
  ])('%s answers eight rows, highest %s first, for its date', async (name, field, type, date_str) => {
    const call = await signedIn()
    const rows = (await call(`v2/index/${name}`, { type, date_str, sys_type: 1 })).data
    expect(rows).toHaveLength(8)
    const figures = rows.map((row: Record<string, unknown>) => Number(row[field]))
    // `sort` works in place, so it runs on a copy; otherwise the array would be compared with
    // itself and always pass.
    expect(figures).toEqual([...figures].sort((a, b) => b - a))
    expect(rows[0]).toMatchObject({ headimg: expect.stringContaining('avatar'), name: expect.any(String) })
  })

  it('a day board and a month board differ, and a date of the wrong form answers no rows', async () => {
    const call = await signedIn()
    const month = (await call('v2/index/phb_list_trade', { type: 1, date_str: yyyyDashMm(0), sys_type: 1 }))
      .data
    const day = (await call('v2/index/phb_list_trade', { type: 2, date_str: dayBack(0), sys_type: 1 })).data
    expect(day).not.toEqual(month)
    // A month such as "2027-03" sent to the day board fails its date pattern, and the route
    // answers an empty list rather than an error.
    expect(
      (await call('v2/index/phb_list_trade', { type: 2, date_str: yyyyDashMm(0), sys_type: 1 })).data,
    ).toEqual([])
  })
})

describe('performance buckets', () => {
  it('answers six months by month and fifteen days by day, different per scope and product', async () => {
    const call = await signedIn()
    // The fields passed in are spread last, so each request below differs from the first in just
    // the one it names.
    const ask = (fields: Record<string, number>) =>
      call('v2/trade/trade_info', { trade_type: 1, s_type: 1, type: 1, product_id: 0, user_id: 1, ...fields })
    const byMonth = (await ask({})).data
    expect(byMonth.map((row: { month: string }) => row.month)).toEqual(
      Array.from({ length: 6 }, (_, back) => yyyyDashMm(back)),
    )
    const byDay = (await ask({ trade_type: 2 })).data
    expect(byDay).toHaveLength(15)
    expect(byDay[0]).toEqual({ day: dayBack(0), sums: expect.anything() })
    expect((await ask({ s_type: 2 })).data).not.toEqual(byMonth)
    expect((await ask({ product_id: 3 })).data).not.toEqual(byMonth)
  })

  it.each([
    [1, 'jiaoyi_time'],
    [2, 'merchant_time'],
    [3, 'activation_time'],
  ])('pages the detail rows of kind %i with %s; an empty date has none', async (type, field) => {
    const call = await signedIn()
    const fields = { trade_type: 1, s_type: 1, type, product_id: 0, user_id: 1, page: 1, limit: 100 }
    const rows = (await call('v2/trade/trade_list', { ...fields, date_str: yyyyDashMm(1) })).data.data
    for (const row of rows) expect(row).toHaveProperty(field)
    // The route also turns a missing `date_str` into an empty one, so this covers both cases.
    expect((await call('v2/trade/trade_list', { ...fields, date_str: '' })).data.data).toEqual([])
  })

  it('answers the header of a known user, the totals, and the products of the line asked for', async () => {
    const call = await signedIn()
    expect((await call('v2/user/get_user', { user_id: 2 })).data).toMatchObject({
      name: '李娜',
      user_type: 1,
    })
    // Code 0 is the failure answer, given here because no user has this id.
    expect((await call('v2/user/get_user', { user_id: 999 })).code).toBe(0)
    expect(Object.keys((await call('v2/trade/user_sums', { user_id: 1 })).data).sort()).toEqual([
      'active_stock',
      'all_stock',
      'merchant_stock',
    ])
    // The line asked for takes precedence over the signed-in user's own, which applies only when
    // `sys_type` is neither 1 nor 2.
    const line2 = (await call('v2/index/productList', { sys_type: 2 })).data
    expect(line2.map((p: { name: string }) => p.name)).toEqual(['传统POS', '扫码盒子'])
  })
})

describe('the partner list as the alliance screen asks it', () => {
  it('orders by trade amount as asked and gives each month its own figures', async () => {
    const call = await signedIn()
    const ask = async (sort: number, month: string) =>
      (await call('v2/agent/getAgentList', { page: 1, limit: 100, sort, type: 0, name: '', month })).data
        .data as {
        id: number
        td_money: string
        merchant: number
      }[]
    const high = await ask(1, yyyyDashMm(0))
    const money = high.map((row) => Number(row.td_money))
    // An order proves little on one or two rows, so the list must have at least three.
    expect(money.length).toBeGreaterThan(2)
    expect(money).toEqual([...money].sort((a, b) => b - a))
    const low = await ask(2, yyyyDashMm(0))
    // Only the amounts are compared, so partners with equal amounts may come in either order.
    expect(low.map((row) => Number(row.td_money))).toEqual([...money].reverse())
    const earlier = await ask(1, yyyyDashMm(1))
    expect(earlier.map((row) => row.td_money)).not.toEqual(high.map((row) => row.td_money))
    // Asking again after other sorts and months must give the same rows, so no request may reorder
    // or change what a later one reads.
    expect(await ask(1, yyyyDashMm(0))).toEqual(high)
  })
})

// @vitest-environment node
// The stand-in server as one business: what one screen shows agrees with what another shows of the
// same thing, walked as a user walks them, and it refuses what the business server refuses. Every
// expectation is derived from the server's own answers, never from the seeds' values; dates come
// from the stand-in's clock, so the tests hold on any day.
import { describe, expect, it } from 'vitest'
import { testServer } from './testClient'
import { DEMO } from './state'
import { clockNow } from './core/clock'

type Row = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any -- replies are checked field by field

const LINES = [
  ['the line-1 agent', DEMO.agentLine1, 1],
  ['the line-2 agent', DEMO.agentLine2, 2],
] as const

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Going back from the first of the month keeps short months from overflowing: 31 March less one
 * month would be 31 February, which Date turns into March. A negative month rolls into the year
 * before, so one month back from January 2027 gives "2026-12".
 */
const monthOf = (back: number) => {
  const now = clockNow()
  const d = new Date(now.getFullYear(), now.getMonth() - back, 1)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`
}
/** "2027-03-31 12:00:00" of a moment, as the server writes times. */
const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
/** The day `back` days before today, "2027-03-30". */
const dayOf = (back: number) => {
  // A day of zero or less rolls into the month before: one day back from 1 March gives the last
  // day of February, leap years included.
  const now = clockNow()
  return stamp(new Date(now.getFullYear(), now.getMonth(), now.getDate() - back)).slice(0, 10)
}
/**
 * Amounts are compared as whole cents, so sums do not drift. The rounding matters: 0.29 * 100 is
 * 28.999999999999996 in floating point and becomes 29. Strings and numbers are both accepted.
 */
const cents = (value: unknown) => Math.round(Number(value) * 100)
/** Ten thousand yuan, two decimals, of an amount in cents. */
const wan = (amount: number) => (amount / 1_000_000).toFixed(2)

/**
 * The default is evaluated on each call, so a test that passes no server calls testServer() anew.
 * Passing one server with two scopes signs the same user in twice, side by side. The returned call
 * keeps the token and scope together and hands back just the JSON reply, with its code, msg and
 * data.
 */
async function signedIn(mobile: string, server = testServer(), scope?: string) {
  const token = await server.login(mobile, { scope })
  const call = async (path: string, fields: Record<string, string | number> = {}) =>
    (await server.call(path, fields, { token, scope })).json
  return { server, token, call }
}

type Call = Awaited<ReturnType<typeof signedIn>>['call']

/** Every row of a paged list, page after page. */
async function allRows(call: Call, path: string, fields: Record<string, string | number>, sizeKey: string) {
  // The list endpoints name their page size differently (limt, limit, pageNum), hence sizeKey. A
  // page with fewer than 1000 rows ends the walk; a list of exactly 1000 rows costs one more
  // request, which comes back empty. The bound on page stops a list that never runs short. page
  // and the size are set after the spread, so they win over the same names in fields.
  const rows: Row[] = []
  for (let page = 1; page < 1000; page++) {
    const data = (await call(path, { ...fields, page, [sizeKey]: 1000 })).data
    rows.push(...data.data)
    if (data.data.length < 1000) break
  }
  return rows
}

/** The earnings as the home dashboard shows them: total, this month, today. */
async function homeEarnings(call: Call, line: number, merchant: boolean) {
  // The merchant has one comparable figure and an agent three. overviewEarnings must return its
  // figures in the same number and order, because the tests compare the two arrays whole.
  if (merchant) return [(await call('v2/customer/customer_sums')).data.leiji_wallet]
  const figures = (await call('v2/index/achievement', { sys_type: line })).data
  return [figures.leiji_profit, figures.month_income, figures.today_income]
}

/** The same figures as the earnings overview shows them. */
async function overviewEarnings(call: Call, merchant: boolean) {
  // wallet figures of the overview in the order of homeEarnings: total, this month, today. They
  // are passed on as the server wrote them, so a difference in format counts as a difference too.
  const money = (await call('v2/user/getMyMoney')).data
  return merchant ? [money.leiji_wallet] : [money.leiji_wallet, money.walletMonth, money.walletDay]
}

describe('earnings', () => {
  it.each([...LINES, ['the merchant user', DEMO.merchant, 2] as const])(
    '%s sees on the home dashboard the figures of the earnings overview, whichever he opens first',
    async (_, mobile, line) => {
      // The user signs in under two scopes of one server and opens the screens in opposite order.
      // Each scope then opens the other screen as well, so a figure that is set or changed by the
      // first reading shows up as a mismatch.
      const merchant = mobile === DEMO.merchant
      const server = testServer()
      const homeFirst = await signedIn(mobile, server, 'home-first')
      const home = await homeEarnings(homeFirst.call, line, merchant)
      const overviewFirst = await signedIn(mobile, server, 'overview-first')
      const overview = await overviewEarnings(overviewFirst.call, merchant)
      // Without this, two screens that both showed zero would agree and prove nothing.
      expect(cents(overview[0])).toBeGreaterThan(0)
      expect(home).toEqual(overview)
      expect(await homeEarnings(overviewFirst.call, line, merchant)).toEqual(overview)
      expect(await overviewEarnings(homeFirst.call, merchant)).toEqual(home)
    },
  )

  it.each([...LINES, ['the merchant user', DEMO.merchant, 2] as const])(
    "%s: the month's bills, the chart's last month and the history add up to the overview",
    async (_, mobile, line) => {
      const { call } = await signedIn(mobile)
      const money = (await call('v2/user/getMyMoney')).data
      const bills = { page: 1, limit: 10, type: '', remark: '', product_id: '', sn: '', sys_type: line }
      // The month's income is spread over three wallets and a bill list covers one of them, so the
      // three sums are added in cents before they are compared with the overview.
      let month = 0
      for (const wallet of [1, 2, 3])
        month += cents(
          (await call('v2/Profit/profitList', { ...bills, wallet, time: monthOf(0) })).data.profitSum,
        )
      expect(month).toBe(cents(money.walletMonth))
      const chart = (await call('v2/profit/profitGraph', { sys_type: line })).data
      // The chart runs from oldest to newest and the history from newest to oldest: this month is
      // the chart's last row and the history's first. That is why the history is reversed, as a
      // copy, before the two are compared month by month.
      expect(cents(chart.at(-1).num)).toBe(cents(money.walletMonth))
      const history = (await call('v1/earnings/countEarInfo')).data[0]
      expect(history.countEar).toBe(money.leiji_wallet)
      expect(history.monthEar[0]).toEqual({ month: monthOf(0), money: money.walletMonth })
      expect(chart.map((row: Row) => cents(row.num))).toEqual(
        [...history.monthEar].reverse().map((row: Row) => cents(row.money)),
      )
    },
  )
})

describe('partners', () => {
  it.each(LINES)(
    '%s finds every partner he can hand terminals to in his partner list, and no other',
    async (_, mobile, line) => {
      const { call } = await signedIn(mobile)
      // The picker and the partner list are separate endpoints with different size fields. Both
      // are read to the end, since comparing first pages would miss a partner on a later one.
      const allocatable = await allRows(call, 'v2/stock/cuser', { search: '', sys_type: line }, 'limt')
      const listed = await allRows(call, 'v2/agent/getAgentList', { sys_type: line, name: '' }, 'limit')
      expect(allocatable.length).toBeGreaterThan(0)
      // Sorted as numbers because the default sort compares text and would put 10 before 9.
      // Sorting also leaves the order of the two lists out of the comparison; who is in them is
      // what counts.
      const ids = (rows: Row[]) => rows.map((r) => Number(r.id)).sort((a, b) => a - b)
      expect(ids(listed)).toEqual(ids(allocatable))
      for (const partner of allocatable)
        expect(listed.find((r) => Number(r.id) === Number(partner.id))).toMatchObject({
          name: partner.name,
          mobile: partner.mobile,
        })
    },
  )

  it.each(LINES)(
    "%s sees terminals he allocates among the partner's terminals in his partner list",
    async (_, mobile, line) => {
      const { call } = await signedIn(mobile)
      const [partner] = (await call('v2/stock/cuser', { page: 1, limt: 10, search: '', sys_type: line })).data
        .data
      // Reads the partner list afresh on each call, so the figure after the allocation is the
      // server's new answer and not a row kept from before.
      const stockOf = async () =>
        (await allRows(call, 'v2/agent/getAgentList', { sys_type: line, name: '' }, 'limit')).find(
          (r) => r.id === partner.id,
        )!.stock_all_nums as number
      // Must be read before the allocation below. The test then expects exactly two more, one for
      // each SN sent, so the agent needs at least two terminals in state 2 of his first product.
      const before = await stockOf()
      const [product] = (await call('v2/product/productList', { sys_type: line })).data
      const unopened = await allRows(
        call,
        'v2/stock/productLists',
        { product_id: product.id, status: 2, sn_begin: '', sn_end: '' },
        'limt',
      )
      const sns = unopened.slice(0, 2).map((r) => r.sn)
      expect(await call('v2/stock/huabo', { uid: partner.id, sn_str: sns.join(',') })).toMatchObject({
        code: 1,
      })
      expect(await stockOf()).toBe(before + 2)
    },
  )
})

describe('the merchant user', () => {
  it('finds on his bills only the SNs and products of his own terminals', async () => {
    const { call } = await signedIn(DEMO.merchant)
    const terminals = (await call('v2/customer/customer_stock')).data as Row[]
    // The merchant's own terminals are the yardstick: what they do not name must not turn up on a
    // bill.
    const sns = new Set(terminals.map((t) => t.sn))
    const products = new Set(terminals.map((t) => t.product_name))
    const base = { type: '', remark: '', product_id: '', sn: '', sys_type: 2 }
    const bills: Row[] = []
    // Three wallets over two months, this one and the last, make six lists. The month before is
    // included so that bills are found on the first days of a month too.
    for (const wallet of [1, 2, 3])
      for (const time of [monthOf(0), monthOf(1)])
        bills.push(
          ...(await call('v2/Profit/profitList', { ...base, wallet, time, page: 1, limit: 1000 })).data
            .profitList.data,
        )
    // Some bills may carry no SN. They are left out of the SN check but not of the product check
    // below, and at least one bill with an SN must exist for the first check to mean anything.
    const named = bills.filter((b) => b.sn)
    expect(named.length).toBeGreaterThan(0)
    for (const bill of named) expect(sns).toContain(bill.sn)
    for (const bill of bills) expect(products).toContain(bill.product_name)
  })

  it('has no team: his performance tab counts his own terminals and nobody else, his alliance nobody', async () => {
    const { call } = await signedIn(DEMO.merchant)
    const me = (await call('v2/user/userinfo')).data
    const terminals = (await call('v2/customer/customer_stock')).data as Row[]
    const products = (await call('v2/user/user_product', { sys_type: 2, user_id: me.id })).data as Row[]
    // The empty product asks for the figures over all products; the ids after it ask for one
    // product at a time.
    for (const product of ['', ...products.map((p) => String(p.id))]) {
      const figures = (await call('v2/agent/sum_info', { sys_type: 2, user_id: me.id, product_id: product }))
        .data
      // Terminals name their product while the figures are asked by product id, so the id is first
      // translated to a name through the product list. With no product given, all his terminals
      // count.
      const own = terminals.filter(
        (t) => !product || products.find((p) => String(p.id) === product)?.name === t.product_name,
      )
      expect(figures, `product "${product}"`).toMatchObject({ user_count: 0, stock_all_nums: own.length })
      // With nobody below him, the team's trades can be nothing but his own.
      expect(figures.month_trade_td).toBe(figures.month_trade_zy)
    }
    const growth = (await call('v2/user/getSixMonthTeamUserNum', { user_id: me.id })).data
    expect(growth.countNum).toBe(0)
    // Makes sure that the loop below has months to check; an empty list would pass it unseen.
    expect(growth.data.length).toBeGreaterThan(0)
    for (const row of growth.data as Row[]) {
      expect(row).toMatchObject({
        theMonthTeamCountNum: 0,
        theMonthTeamAddCountNum: 0,
        theMonthMyCountNum: 0,
      })
      // Both kinds of the month's people list must be empty too, so the rows behind the counts
      // agree with the zeros above.
      for (const type of [1, 2]) {
        const fields = { user_id: me.id, type, month: row.time, page: 1, pageNum: 10 }
        expect((await call('v2/user/getTeamAndSelfMonthUserNum', fields)).data.data).toEqual([])
      }
    }
  })
})

describe('the pseudo-activation query', () => {
  it.each(LINES)(
    "%s: every row opens its merchant's detail, the merchant on that terminal",
    async (_, mobile) => {
      const { call } = await signedIn(mobile)
      // page is the page number and pageNum the page size here, so this asks for up to 1000 rows
      // at once.
      const rows = (await call('v2/stock/getWjhsh', { keyword: '', page: 1, pageNum: 1000 })).data
        .data as Row[]
      expect(rows.length).toBeGreaterThan(0)
      for (const row of rows) {
        // The detail is fetched by the row's own merchant_id, as a tap on the row would do. Name,
        // code and SN must all match, so an id that led to another merchant, or to the right one
        // on another terminal, fails.
        const detail = await call('v2/merchant/merchantInfo', { id: row.merchant_id })
        expect(detail.code, `merchant ${row.merchant_id}`).toBe(1)
        expect(detail.data).toMatchObject({
          merchant_name: row.merchant_name,
          merchant_code: row.merchant_code,
          sn: row.sn,
        })
      }
    },
  )

  it('leaves out a merchant once he is transferred to a partner', async () => {
    const { call } = await signedIn(DEMO.agentLine1)
    // One row is enough: its merchant is handed to the agent's first partner, and the whole list
    // is read again afterwards to see that the merchant has gone.
    const [row] = (await call('v2/stock/getWjhsh', { keyword: '', page: 1, pageNum: 1 })).data.data
    const [partner] = (await call('v2/stock/cuser', { page: 1, limt: 1, search: '', sys_type: 1 })).data.data
    expect(
      await call('v2/merchant/trans_same_merchant', { id: row.merchant_id, to_user_id: partner.id }),
    ).toMatchObject({ code: 1 })
    const rows = (await call('v2/stock/getWjhsh', { keyword: '', page: 1, pageNum: 1000 })).data.data as Row[]
    expect(rows.map((r) => r.merchant_id)).not.toContain(row.merchant_id)
  })
})

describe('the line-2 agent', () => {
  const stock = { product_id: '', sn_begin: '', sn_end: '' }

  it.each([2, 3, 4])('holds terminals of state %s in every product of her line', async (status) => {
    const { call } = await signedIn(DEMO.agentLine2)
    const products = (await call('v2/product/productList', { sys_type: 2 })).data as Row[]
    expect(products.length).toBeGreaterThan(0)
    for (const product of products) {
      const rows = (
        await call('v2/stock/productLists', { ...stock, product_id: product.id, status, page: 1, limt: 10 })
      ).data.data as Row[]
      // The length is checked first because every() is true for an empty list, so the product
      // check alone would pass with no rows.
      expect(rows.length, `product ${product.id}`).toBeGreaterThan(0)
      expect(rows.every((r) => Number(r.product_id) === Number(product.id))).toBe(true)
    }
  })

  it.each([
    ['allocation records received', 'v2/huabo_log/huaboLists', { type: 0, sys_type: 2, limt: 10 }],
    ['allocation records sent', 'v2/huabo_log/huaboLists', { type: 1, sys_type: 2, limt: 10 }],
    ['terminals that may change their deposit', 'v2/yajin_log/can_change_list', { sys_type: 2, limt: 10 }],
    ['deposit changes', 'v2/yajin_log/log_list', { sys_type: 2, limt: 10 }],
    ['rate applications in process', 'v2/applyrate/dataList', { status: 0, limit: 10 }],
    ['rate applications processed', 'v2/applyrate/dataList', { status: 1, limit: 10 }],
    ['rate applications rejected', 'v2/applyrate/dataList', { status: 2, limit: 10 }],
  ])('has %s of her own', async (_, path, fields) => {
    // The list is read as the seeds leave it: the test signs in on a new server and makes no
    // record itself, so an empty screen for this agent fails.
    const { call } = await signedIn(DEMO.agentLine2)
    expect((await call(path, { page: 1, ...fields })).data.data.length).toBeGreaterThan(0)
  })

  it('walks allocation, recall, a deposit change and a rate application', async () => {
    const { call } = await signedIn(DEMO.agentLine2)
    // The steps build on each other. Two unopened terminals go to a partner and come back; the
    // first of them, a, is then used for the rate application, which therefore relies on the
    // recall having worked.
    const [partner] = (await call('v2/stock/cuser', { page: 1, limt: 10, search: '', sys_type: 2 })).data.data
    const unopened = (await call('v2/stock/productLists', { ...stock, status: 2, page: 1, limt: 10 })).data
      .data
    const [a, b] = unopened as Row[]
    const sn_str = `${a.sn},${b.sn}`
    expect(await call('v2/stock/huabo', { uid: partner.id, sn_str })).toMatchObject({ code: 1 })
    // Looks at the partner's stock from the agent's side: the terminal must have arrived there
    // before it is recalled.
    const held = await call('v2/stock/noProductLists', {
      page: 1,
      limit: 50,
      user_id: partner.id,
      product_id: a.product_id,
      sys_type: 2,
    })
    expect(held.data.data.map((r: Row) => r.sn)).toContain(a.sn)
    expect(await call('v2/stock/huibo', { uid: partner.id, sn_str, sys_type: 2 })).toMatchObject({ code: 1 })

    const [changeable] = (await call('v2/yajin_log/can_change_list', { page: 1, limt: 10, sys_type: 2 })).data
      .data
    // The template is asked for by the terminal's SN, so the change below uses one the server
    // itself offers for that terminal.
    const [template] = (await call('v2/yajin_log/yajin_list', { sn: changeable.sn })).data
    expect(
      await call('v2/yajin_log/change_yajin', { sn: changeable.sn, activity_code: template.activity_code }),
    ).toMatchObject({ code: 1 })
    // The first row of the log must be the change just made, so the newest has to come first. The
    // same is expected of the rate applications below.
    expect(
      (await call('v2/yajin_log/log_list', { page: 1, limt: 10, sys_type: 2 })).data.data[0],
    ).toMatchObject({
      sn: changeable.sn,
      to_active_name: template.active_name,
    })

    expect(
      await call('v2/applyrate/add', { product_id: a.product_id, rate: '0.6', stock_ids: `${a.id},` }),
    ).toMatchObject({ code: 1 })
    expect(
      (await call('v2/applyrate/dataList', { page: 1, limit: 10, status: 0 })).data.data[0],
    ).toMatchObject({
      sn: a.sn,
      rate: '0.6',
    })
  })
})

describe('refusals, each with a message, as the business server refuses', () => {
  // Matches a reply with code 0 and a message holding at least one visible character; an empty or
  // blank message fails, because the user would not learn why he was refused.
  const refused = { code: 0, msg: expect.stringMatching(/\S/) }
  const stock = { product_id: '', sn_begin: '', sn_end: '' }

  it("binds an onboarded merchant only to one of the agent's own terminals that no merchant is on", async () => {
    const { call } = await signedIn(DEMO.agentLine1)
    const records = (await call('/v2/lakala/jinjian_list', { page: 1, limt: 100 })).data.data as Row[]
    // Applications in status 3 or 5 are the ones this test tries to bind. Two are needed: one to
    // take the terminal, and another to be refused the same terminal afterwards.
    const bindable = records.filter((r) => r.status === 3 || r.status === 5)
    expect(bindable.length).toBeGreaterThan(1)
    const [application, another] = bindable
    const own = async (status: number) =>
      (await call('v2/stock/productLists', { ...stock, status, page: 1, limt: 10 })).data.data as Row[]
    const [partner] = (await call('v2/stock/cuser', { page: 1, limt: 10, search: '', sys_type: 1 })).data.data
    const partnerStock = (
      await call('v2/stock/noProductLists', {
        page: 1,
        limit: 10,
        user_id: partner.id,
        product_id: '',
        sys_type: 1,
      })
    ).data.data as Row[]
    // A terminal of the other agent, read through a sign-in of its own. It is a real SN in the
    // same unopened state as the ones that can be bound, so ownership is what sets it apart.
    const other = await signedIn(DEMO.agentLine2, testServer())
    const foreign = (await other.call('v2/stock/productLists', { ...stock, status: 2, page: 1, limt: 1 }))
      .data.data
    const [opened] = await own(3)
    // Four reasons to refuse: an SN that does not exist, a terminal with a merchant on it, one
    // held by a partner and one of another agent. The same application is used throughout and must
    // still be bindable afterwards.
    for (const sn of ['ABC', opened.sn, partnerStock[0].sn, foreign[0].sn])
      expect(await call('/v2/lakala/bind_sn', { id: application.id, sn }), sn).toMatchObject(refused)

    const [free] = await own(2)
    expect(await call('/v2/lakala/bind_sn', { id: application.id, sn: free.sn })).toMatchObject({ code: 1 })
    // Binding uses the terminal up: a second application is refused the same SN, and the terminal
    // leaves the list of state 2.
    expect(await call('/v2/lakala/bind_sn', { id: another.id, sn: free.sn })).toMatchObject(refused)
    expect((await own(2)).map((t) => t.sn)).not.toContain(free.sn)
  })

  it("takes a merchant's rate only within his product's range, and lists the old rate while the change is under review", async () => {
    const { call } = await signedIn(DEMO.agentLine1)
    const listFields = {
      m_type: '',
      sys_type: 1,
      name: '',
      merchant_code: '',
      merchant_name: '',
      product_id: '',
      platform_id: '',
      sn: '',
    }
    const merchants = await allRows(call, 'v2/merchant/merchant_list', listFields, 'limit')
    const families = (await call('v2/applyrate/can_change_products')).data
    // The product ids come from the server's own list of changeable products, so the test picks a
    // merchant whose rates this endpoint handles without naming a product.
    const sft = merchants.find((m) => families.sft_product_ids.includes(m.product_id))!
    const rates = (await call('v2/applyrate/get_fees_sft', { id: sft.id })).data
    // The rates now in force are sent back unchanged except for card_price, so a refusal or an
    // acceptance can be put down to that one field.
    const change = {
      id: rates.merchant_id,
      card_price: rates.card_price,
      code_price: rates.code_price,
      jjk_price: rates.jjk_price,
      t0_money: rates.t0_money,
      top_fee: rates.top_fee,
    }
    const outside = await call('v2/applyrate/change_fees_sft', { ...change, card_price: '5' })
    expect(outside).toMatchObject(refused)
    // The refusal names the range; a rate inside it is taken.
    const [low, high] = (outside.msg.match(/\d+(\.\d+)?/g) as string[]).map(Number)
    expect(low).toBeLessThan(high)
    expect(
      await call('v2/applyrate/change_fees_sft', { ...change, card_price: String(low - 0.01) }),
    ).toMatchObject(refused)
    // The middle of the range, for example 0.60 between 0.50 and 0.70. It must differ from the
    // present rate, or the later check that the old rate still shows could not tell the two apart.
    const inside = ((low + high) / 2).toFixed(2)
    expect(inside).not.toBe(rates.card_price)
    expect(await call('v2/applyrate/change_fees_sft', { ...change, card_price: inside })).toMatchObject({
      code: 1,
    })

    const [record] = (await call('v2/lakala/change_rate_list', { page: 1, limt: 1 })).data.data
    expect(record).toMatchObject({
      merchant_code: sft.merchant_code,
      card_price: inside,
      status_name: '审核中',
    })
    const after = await allRows(call, 'v2/merchant/merchant_list', listFields, 'limit')
    // The whole row and all rates must equal what was read before the change; the new rate shows
    // only in the record under review.
    expect(after.find((m) => m.id === sft.id)).toEqual(sft)
    expect((await call('v2/applyrate/get_fees_sft', { id: sft.id })).data).toEqual(rates)
  })

  it.each([
    ['the line-2 agent to Alipay', DEMO.agentLine2, 'v2/profit/tixian'],
    ['the merchant user to his bank card', DEMO.merchant, 'v2/Profit/tixianToBank'],
  ])('refuses %s a withdrawal below the least amount the payout reply names', async (_, mobile, path) => {
    const { call } = await signedIn(mobile)
    const { min_money } = (await call('v2/tixian/getTixian')).data
    expect(cents(min_money)).toBeGreaterThan(0)
    const before = (await call('v2/user/userinfo')).data.wallet1
    const token = (await call('v2/profit/tixian_token')).data.tixian_token
    // One cent less than the minimum: "10.00" is 1000 cents, less one is 999, which is sent as
    // "9.99".
    const below = ((cents(min_money) - 1) / 100).toFixed(2)
    expect(await call(path, { type: 1, money: below, tixian_token: token })).toMatchObject(refused)
    // A refusal must leave no trace: the balance is as before, and the newest withdrawal record,
    // if there is one, is not the refused amount.
    expect((await call('v2/user/userinfo')).data.wallet1).toBe(before)
    const records = (await call('v2/tixian/index', { type: 1, status: '', page: 1, limt: 1 })).data.data
    expect(records[0]?.money).not.toBe(below)
    // For the agent the exact minimum is then accepted, which pins the limit to the cent. The same
    // token is sent again, so the refusal must not have used it up.
    if (path === 'v2/profit/tixian')
      expect(await call(path, { type: 1, money: min_money, tixian_token: token })).toMatchObject({ code: 1 })
  })

  it.each(LINES)(
    'refuses %s a points order or an exchange of more points than he has',
    async (_, mobile, line) => {
      const { call } = await signedIn(mobile)
      const { coin } = (await call('v2/user/userinfo', { sys_type: line })).data
      const [address] = (await call('v2/address/addressList')).data
      const goods = (await call('v2/shop/getGoodsList', { page: 1, limt: 100, cat_id: '', goods_name: '' }))
        .data.data as Row[]
      const pointsGoods = goods.filter((g) => Number(g.pay_type) === 2)
      expect(pointsGoods.length).toBeGreaterThan(0)
      for (const g of pointsGoods) {
        const [spec] = (await call('v2/shop/active_list', { id: g.id })).data as Row[]
        // Goods are ordered in multiples of limitbuy, so the quantity is kept to whole batches and
        // the points are what fails. With 250 points, a price of 50 and a limitbuy of 2, a batch
        // costs 100; floor(250 / 100) + 1 is 3 batches, so 6 pieces for 300 points.
        const batch = Number(g.shop_price) * g.limitbuy
        const batches = Math.floor(coin / batch) + 1
        const order = {
          address_id: address.id,
          goods_id: g.id,
          remark: '',
          sys_type: 1,
          active_id: spec?.id ?? 0,
        }
        const over = await call('v2/shop/submitOrder', { ...order, goods_num: batches * g.limitbuy })
        expect(over, g.goods_name).toMatchObject(refused)
        // The message must speak of points ("积分"), which rules out a refusal for some other
        // reason, such as the address or the quantity.
        expect(over.msg).toContain('积分')
      }
      const [exchange] = (await call('v2/coin/getProductList')).data as Row[]
      const [spec] = (await call('v2/coin/active_list', { product_id: exchange.id })).data as Row[]
      // The smallest number he cannot afford: with 250 points and a price of 100, floor(2.5) + 1
      // is 3 pieces for 300 points.
      const nums = Math.floor(coin / Number(exchange.coin_price)) + 1
      const application = {
        product_id: exchange.id,
        nums,
        address: '当面兑换',
        dh_user_id: 0,
        active_id: spec?.id ?? '',
      }
      expect(await call('v2/coin/dhApply', application)).toMatchObject(refused)
      // Read again after all the refusals, so points taken by any one of them would show here.
      expect((await call('v2/user/userinfo', { sys_type: line })).data.coin).toBe(coin)
    },
  )
})

describe('one team, counted alike on every screen', () => {
  /** The figures of a user as the performance tab and the partner detail ask them. */
  const figures = (call: Call, line: number, user_id: number, product_id: string | number = '') =>
    call('v2/agent/sum_info', { sys_type: line, user_id, product_id }).then((r) => r.data)

  it.each(LINES)(
    "%s: home's month and day trades are his team's, above his direct business, as the charts draw them",
    async (_, mobile, line) => {
      const { call } = await signedIn(mobile)
      const me = (await call('v2/user/userinfo')).data
      const home = (await call('v2/index/achievement', { sys_type: line })).data
      const mine = await figures(call, line, me.id)
      expect(home.month_trade_money).toBe(mine.month_trade_td)
      expect(cents(mine.month_trade_td)).toBeGreaterThanOrEqual(cents(mine.month_trade_zy))
      // Today is part of this month, so the day's figures can at most equal the month's; on the
      // first of the month they may be the same.
      expect(cents(home.day_trade_money)).toBeLessThanOrEqual(cents(home.month_trade_money))
      expect(home.day_trade_nums).toBeLessThanOrEqual(home.month_trade_nums)
      // Type 0 gives months and type 1 days, the current one first. A day's key has no year:
      // "2027-03-30" cut from the fifth character is "03-30".
      const chart = async (type: number) =>
        (await call('v2/agent/chart_trade', { sys_type: line, user_id: me.id, product_id: '', type })).data[0]
      expect(await chart(0)).toEqual({ date_key: monthOf(0), date_value: home.month_trade_money })
      expect(await chart(1)).toEqual({ date_key: dayOf(0).slice(5), date_value: home.day_trade_money })
      const alliance = (await call('v2/trade/getSixMonthTradeSta', { user_id: me.id })).data[0]
      // This reply is in yuan and the home figure in ten thousand yuan, so it is converted first:
      // 12345.60 yuan is 1234560 cents, which prints as "1.23".
      expect(wan(cents(alliance.teamTradeMoney))).toBe(home.month_trade_money)
      expect(wan(cents(alliance.myTradeMoney))).toBe(mine.month_trade_zy)
      expect(alliance.teamTradeNum).toBe(home.month_trade_nums)
    },
  )

  it.each(LINES)(
    '%s: the "团队机具" tab holds the terminals and activations of his figures, product by product',
    async (_, mobile, line) => {
      const { call } = await signedIn(mobile)
      const me = (await call('v2/user/userinfo')).data
      const team = (await call('v2/stock/team_stock_summary', { sys_type: line })).data
      const all = await figures(call, line, me.id)
      expect(team.stockamount).toBeGreaterThan(0)
      expect([team.stockamount, team.activated]).toEqual([all.stock_all_nums, all.stock_active_nums])
      const products = (await call('v2/user/user_product', { sys_type: line, user_id: me.id })).data as Row[]
      for (const product of products) {
        const one = await figures(call, line, me.id, product.id)
        // A product of which the team has no terminals may have no row in the summary; it then
        // counts as zero and must be zero in the figures too.
        const row = team.detailLIst.find((r: Row) => r.product_id === product.id) ?? { num: 0, activated: 0 }
        expect([row.num, row.activated], product.name).toEqual([one.stock_all_nums, one.stock_active_nums])
      }
      const alliance = (await call('v2/stock/getSixMonthTeamStockNum', { user_id: me.id })).data
      expect([alliance.countNum, alliance.countJHNum]).toEqual([all.stock_all_nums, all.stock_active_nums])
      const own = (await call('v2/stock/stock_summary', { sys_type: line })).data
      // His own terminals are part of the team's, so they can equal the team's number but not
      // exceed it.
      expect(own.stockamount).toBeLessThanOrEqual(team.stockamount)
    },
  )

  it.each(LINES)(
    "%s: a partner's detail is his row, and the partners' rows with his own business make up his team",
    async (_, mobile, line) => {
      const { call } = await signedIn(mobile)
      const me = (await call('v2/user/userinfo')).data
      const mine = await figures(call, line, me.id)
      const rows = await allRows(call, 'v2/agent/getAgentList', { sys_type: line, name: '' }, 'limit')
      expect(rows.length).toBe(mine.user_count)
      // Both running sums start with the agent's own terminals and trades, and each partner's row
      // adds that partner's team. They end up equal to the agent's team only if nothing is left
      // out and nothing is counted in two rows.
      let stock = (await call('v2/stock/stock_summary', { sys_type: line })).data.stockamount as number
      const alliance = (await call('v2/trade/getSixMonthTradeSta', { user_id: me.id })).data[0]
      let traded = cents(alliance.myTradeMoney)
      for (const row of rows) {
        const card = (await call('v2/agent/getUserDetail', { user_id: row.id })).data
        const theirs = await figures(call, line, row.id)
        expect(card.name, `partner ${row.id}`).toBe(row.name)
        expect(theirs.stock_all_nums, `partner ${row.id}`).toBe(row.stock_all_nums)
        // Strictly less: no partner may have as many people under him as the agent has.
        expect(theirs.user_count).toBeLessThan(mine.user_count)
        expect(wan(cents(row.td_money))).toBe(theirs.month_trade_td)
        for (const field of [
          'stock_all_nums',
          'merchant_all_nums',
          'stock_active_nums',
          'month_merchant_td_nums',
        ])
          expect(theirs[field]).toBeLessThanOrEqual(mine[field])
        stock += row.stock_all_nums
        // Added in cents from the row, not from the figures in ten thousand yuan, whose two
        // decimals would lose up to fifty yuan a partner.
        traded += cents(row.td_money)
      }
      expect(stock).toBe(mine.stock_all_nums)
      expect(traded).toBe(cents(alliance.teamTradeMoney))
    },
  )

  it.each(LINES)(
    '%s: every partner is named in the partner list, the allocation picker and his card',
    async (_, mobile, line) => {
      const { call } = await signedIn(mobile)
      const picker = await allRows(call, 'v2/stock/cuser', { search: '', sys_type: line }, 'limt')
      const listed = await allRows(call, 'v2/agent/getAgentList', { sys_type: line, name: '' }, 'limit')
      expect(picker.length).toBeGreaterThan(0)
      for (const partner of [...picker, ...listed])
        expect(partner.name, `partner ${partner.id}`).toMatch(/\S/)
    },
  )
})

describe('merchants, dated by the clock and counted from their trades', () => {
  const listFields = {
    sys_type: 1,
    name: '',
    merchant_code: '',
    merchant_name: '',
    product_id: '',
    platform_id: '',
    sn: '',
  }

  it.each(LINES)(
    '%s: "本月新增" holds the merchants opened this month, none opened later than now',
    async (_, mobile) => {
      const { call } = await signedIn(mobile)
      const categories = (await call('v2/merchant/type_list', { sys_type: 1 })).data as Row[]
      const all = await allRows(call, 'v2/merchant/merchant_list', { ...listFields, m_type: '' }, 'limit')
      const newOnes = categories.find((c) => c.name === '本月新增')!
      const listed = await allRows(
        call,
        'v2/merchant/merchant_list',
        { ...listFields, m_type: newOnes.m_type },
        'limit',
      )
      // Taken after the list was read, so a clock that moves on in between cannot make a row look
      // later than now. The comparison as text works because the format has a fixed width and runs
      // from year to second.
      const now = stamp(clockNow())
      expect(all.length).toBeGreaterThan(0)
      expect(all.every((m) => m.mer_time <= now)).toBe(true)
      // The expected ids come from filtering the full list by the month's prefix. Comparing arrays
      // also requires the same order in both lists, and the category's count must match as well.
      expect(listed.map((m) => m.id)).toEqual(
        all.filter((m) => m.mer_time.startsWith(monthOf(0))).map((m) => m.id),
      )
      expect(newOnes.nums).toBe(listed.length)
    },
  )

  it.each(LINES)(
    "%s: a merchant's months are the sums of his trades, all after his opening and none later than now",
    async (_, mobile) => {
      const { call } = await signedIn(mobile)
      const all = await allRows(call, 'v2/merchant/merchant_list', { ...listFields, m_type: '' }, 'limit')
      const now = stamp(clockNow())
      let traded = 0
      for (const merchant of all) {
        const detail = (await call('v2/merchant/merchantInfo', { id: merchant.id })).data
        expect(detail.mer_date).toBe(merchant.mer_time.slice(0, 10))
        let total = 0
        // Each month in the merchant's detail is checked against the trades listed for it, which
        // must exist: a month without trades has no place here.
        for (const { month, num } of detail.jiaoyi as Row[]) {
          const trades = await allRows(
            call,
            'v2/merchant/merchantTradeList',
            { id: merchant.id, month },
            'limt',
          )
          expect(trades.length).toBeGreaterThan(0)
          for (const trade of trades) {
            // Strictly later than the opening: a trade in the same second as the opening would
            // fail.
            expect(trade.create_time > merchant.mer_time, `merchant ${merchant.id}`).toBe(true)
            expect(trade.create_time <= now).toBe(true)
            expect(trade.create_time.startsWith(month)).toBe(true)
          }
          // Summed in cents and written back with two decimals, because num is compared as the
          // text the server sent.
          expect((trades.reduce((sum, t) => sum + cents(t.money), 0) / 100).toFixed(2)).toBe(num)
          total += cents(num)
        }
        expect(cents(detail.trade_sum)).toBe(total)
        // The detail lists no month without trades, so a merchant who has not traded this month
        // must show '0.00'.
        expect(detail.trade_month).toBe(
          (detail.jiaoyi as Row[]).find((m) => m.month === monthOf(0))?.num ?? '0.00',
        )
        traded += detail.jiaoyi.length
      }
      // Counts the months checked over all merchants. With no trading month at all, the loops
      // above would have run without testing anything.
      expect(traded).toBeGreaterThan(0)
    },
  )

  it.each(LINES)('%s: his merchants tab counts the merchants each class lists', async (_, mobile) => {
    const { call } = await signedIn(mobile)
    const counts = (await call('v2/user/getZyUserType')).data
    // The position decides the class: the field at index i is compared with the list of type i +
    // 1, so allRelNum goes with type 1 and wjhRelNum with type 7. Reordering the names would pair
    // counts with the wrong lists.
    const fields = ['allRelNum', 'yzRelNum', 'hyRelNum', 'fhyRelNum', 'cmRelNum', 'xzRelNum', 'wjhRelNum']
    for (const [i, field] of fields.entries()) {
      const listed = await allRows(call, 'v2/merchant/merchantTypeList', { type: i + 1 }, 'pageNum')
      expect(listed.length, field).toBe(counts[field])
    }
  })

  it.each(LINES)(
    '%s: his terminals were opened and activated in that order, never later than now',
    async (_, mobile) => {
      const { call } = await signedIn(mobile)
      const now = stamp(clockNow())
      for (const status of [3, 4]) {
        const rows = await allRows(
          call,
          'v2/stock/productLists',
          { product_id: '', status, sn_begin: '', sn_end: '' },
          'limt',
        )
        expect(rows.length).toBeGreaterThan(0)
        for (const t of rows) {
          expect(t.merchant_time <= now, t.sn).toBe(true)
          // Rows of state 3 are checked for their opening time alone; those of state 4 must also
          // have been activated strictly after it, and not later than now.
          if (status === 4)
            expect(t.activation_time > t.merchant_time && t.activation_time <= now, t.sn).toBe(true)
        }
      }
    },
  )
})

describe("the merchant user's own business", () => {
  it('trades up to today, and earns less than he trades, in all and this month; he holds and took out less', async () => {
    const { call } = await signedIn(DEMO.merchant)
    const trades = await allRows(call, 'v2/customer/trade_list', {}, 'limit')
    expect(trades.length).toBeGreaterThan(0)
    const now = stamp(clockNow())
    expect(trades.every((t) => t.jiaoyi_time <= now)).toBe(true)
    // The first trade must be the newest, from yesterday or today. A time on that day is greater
    // than the bare date as text: "2027-03-30 00:05:00" sorts after "2027-03-30".
    expect(trades[0].jiaoyi_time >= dayOf(1)).toBe(true)
    const sums = (await call('v2/customer/customer_sums')).data
    const total = trades.reduce((sum, t) => sum + cents(t.money), 0)
    const month = trades
      .filter((t) => t.jiaoyi_time.startsWith(monthOf(0)))
      .reduce((sum, t) => sum + cents(t.money), 0)
    expect([cents(sums.all_yeji), cents(sums.month_yeji)]).toEqual([total, month])
    const money = (await call('v2/user/getMyMoney')).data
    expect(cents(money.leiji_wallet)).toBeGreaterThan(0)
    expect(cents(money.leiji_wallet)).toBeLessThanOrEqual(total)
    expect(cents(money.walletMonth)).toBeLessThanOrEqual(month)
    // What he holds and what he took out came from what he earned.
    const withdrawn = await allRows(call, 'v2/tixian/index', { type: '', status: '' }, 'limt')
    // The three balances and everything withdrawn are added in cents. Together they may reach his
    // total earnings but not exceed them, or he would hold money he never earned.
    const balances = cents(money.wallet1) + cents(money.wallet2) + cents(money.wallet3)
    expect(balances + withdrawn.reduce((sum, w) => sum + cents(w.money), 0)).toBeLessThanOrEqual(
      cents(money.leiji_wallet),
    )
  })

  it('has a deposit order for each of his terminals, in the states "我的机具" shows', async () => {
    const { call } = await signedIn(DEMO.merchant)
    const terminals = (await call('v2/customer/customer_stock')).data as Row[]
    const orders = (await call('v2/customer/customer_list_log', { status: '' })).data.data as Row[]
    // Comparing sorted SNs demands exactly one order per terminal: a missing, extra or doubled
    // order makes the arrays differ.
    expect(orders.map((o) => o.sn).sort()).toEqual(terminals.map((t) => t.sn).sort())
    // Both states must occur, so the paid and the unpaid branch in the loop below are each run.
    expect(new Set(orders.map((o) => o.status))).toEqual(new Set(['待支付', '已支付']))
    for (const t of terminals) {
      const order = orders.find((o) => o.sn === t.sn)!
      const paid = order.status !== '待支付'
      // A paid order's amount must appear on the terminal to the cent; an unpaid one leaves it at
      // zero. What yajin_money shows may not exceed that amount.
      expect(cents(t.yajin_fh_money), t.sn).toBe(paid ? cents(order.money) : 0)
      expect(cents(t.yajin_money), t.sn).toBeLessThanOrEqual(cents(t.yajin_fh_money))
      // A terminal with a merchant on it must have been paid for, and no later than the merchant
      // was opened on it.
      if (t.merchant_name) expect(paid && order.pay_time <= t.merchant_time, t.sn).toBe(true)
      if (paid) expect(order.pay_time >= order.create_time).toBe(true)
      else expect(cents(t.yajin_money)).toBe(0)
    }
  })
})

describe('exchange applications', () => {
  it.each(LINES)(
    '%s: every application he sent names its addressee, every one he received its applicant',
    async (_, mobile) => {
      const { call } = await signedIn(mobile)
      // The side decides which name must be filled: js_user_name on the applications of type 1,
      // which he sent, and sq_user_name on those of type 2, which he received.
      for (const [type, field] of [
        [1, 'js_user_name'],
        [2, 'sq_user_name'],
      ] as const) {
        const rows = await allRows(call, 'v2/coin/logList', { type }, 'limit')
        for (const row of rows) expect(row[field], `${field} of ${row.product_name}`).toMatch(/\S/)
      }
    },
  )
})

describe('the replies that ways in depend on', () => {
  it('the review switch is on: the picture tiles, the team terminals tab and the referrer show', async () => {
    const { call } = await signedIn(DEMO.agentLine1)
    expect(Number((await call('v2/index/show_status')).data.is_show)).not.toBe(0)
  })

  // Each case brings its own condition on the user's data, given as a function, so two unrelated
  // requirements can share one test body.
  it.each([
    [
      'the line-1 agent sees the operation centres',
      DEMO.agentLine1,
      (me: Row) => Number(me.agent_level) === 3,
    ],
    ['the line-2 agent has an upline to call', DEMO.agentLine2, (me: Row) => Number(me.pid) > 0],
  ])('%s', async (_, mobile, holds) => {
    const { call } = await signedIn(mobile)
    expect(holds((await call('v2/user/userinfo')).data)).toBe(true)
  })

  it('one agent pays out to a bank card and the other to Alipay, so both account screens have their row', async () => {
    const kinds = new Set<number>()
    for (const mobile of [DEMO.agentLine1, DEMO.agentLine2]) {
      const { call } = await signedIn(mobile)
      // Any type other than 0 is folded into 1, so the set holds both values only if the two
      // agents differ in whether their type is 0.
      kinds.add(Number((await call('v2/tixian/getTixian')).data.tixian_type) === 0 ? 0 : 1)
    }
    expect(kinds).toEqual(new Set([0, 1]))
  })
})

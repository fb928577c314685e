// @vitest-environment node
// The stand-in server as one business: what one screen shows agrees with what another shows of the
// same thing, walked as a user walks them. Every expectation is derived from the server's own
// answers, never from the seeds' values.
import { describe, expect, it } from 'vitest'
import { testServer } from './testClient'
import { DEMO } from './state'

type Row = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any -- replies are checked field by field

const LINES = [
  ['the line-1 agent', DEMO.agentLine1, 1],
  ['the line-2 agent', DEMO.agentLine2, 2],
] as const

const pad = (n: number) => String(n).padStart(2, '0')
const monthOf = (back: number) => {
  const now = new Date()
  const d = new Date(now.getFullYear(), now.getMonth() - back, 1)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`
}
const cents = (value: unknown) => Math.round(Number(value) * 100)

async function signedIn(mobile: string, server = testServer(), scope?: string) {
  const token = await server.login(mobile, { scope })
  const call = async (path: string, fields: Record<string, string | number> = {}) =>
    (await server.call(path, fields, { token, scope })).json
  return { server, token, call }
}

type Call = Awaited<ReturnType<typeof signedIn>>['call']

/** Every row of a paged list, page after page. */
async function allRows(call: Call, path: string, fields: Record<string, string | number>, sizeKey: string) {
  const rows: Row[] = []
  for (let page = 1; page < 100; page++) {
    const data = (await call(path, { ...fields, page, [sizeKey]: 50 })).data
    rows.push(...data.data)
    if (data.data.length < 50) break
  }
  return rows
}

/** The earnings as the home dashboard shows them: total, this month, today. */
async function homeEarnings(call: Call, line: number, merchant: boolean) {
  if (merchant) return [(await call('v2/customer/customer_sums')).data.leiji_wallet]
  const figures = (await call('v2/index/achievement', { sys_type: line })).data
  return [figures.leiji_profit, figures.month_income, figures.today_income]
}

/** The same figures as the earnings overview shows them. */
async function overviewEarnings(call: Call, merchant: boolean) {
  const money = (await call('v2/user/getMyMoney')).data
  return merchant ? [money.leiji_wallet] : [money.leiji_wallet, money.walletMonth, money.walletDay]
}

describe('earnings', () => {
  it.each([...LINES, ['the merchant user', DEMO.merchant, 2] as const])(
    '%s sees on the home dashboard the figures of the earnings overview, whichever he opens first',
    async (_, mobile, line) => {
      const merchant = mobile === DEMO.merchant
      const server = testServer()
      const homeFirst = await signedIn(mobile, server, 'home-first')
      const home = await homeEarnings(homeFirst.call, line, merchant)
      const overviewFirst = await signedIn(mobile, server, 'overview-first')
      const overview = await overviewEarnings(overviewFirst.call, merchant)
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
      let month = 0
      for (const wallet of [1, 2, 3])
        month += cents(
          (await call('v2/Profit/profitList', { ...bills, wallet, time: monthOf(0) })).data.profitSum,
        )
      expect(month).toBe(cents(money.walletMonth))
      const chart = (await call('v2/profit/profitGraph', { sys_type: line })).data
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
      const allocatable = await allRows(call, 'v2/stock/cuser', { search: '', sys_type: line }, 'limt')
      const listed = await allRows(call, 'v2/agent/getAgentList', { sys_type: line, name: '' }, 'limit')
      expect(allocatable.length).toBeGreaterThan(0)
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
      const stockOf = async () =>
        (await allRows(call, 'v2/agent/getAgentList', { sys_type: line, name: '' }, 'limit')).find(
          (r) => r.id === partner.id,
        )!.stock_all_nums as number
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
    const sns = new Set(terminals.map((t) => t.sn))
    const products = new Set(terminals.map((t) => t.product_name))
    const base = { type: '', remark: '', product_id: '', sn: '', sys_type: 2 }
    const bills: Row[] = []
    for (const wallet of [1, 2, 3])
      for (const time of [monthOf(0), monthOf(1)])
        bills.push(
          ...(await call('v2/Profit/profitList', { ...base, wallet, time, page: 1, limit: 1000 })).data
            .profitList.data,
        )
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
    for (const product of ['', ...products.map((p) => String(p.id))]) {
      const figures = (await call('v2/agent/sum_info', { sys_type: 2, user_id: me.id, product_id: product }))
        .data
      const own = terminals.filter(
        (t) => !product || products.find((p) => String(p.id) === product)?.name === t.product_name,
      )
      expect(figures, `product "${product}"`).toMatchObject({ user_count: 0, stock_all_nums: own.length })
      expect(figures.month_trade_td).toBe(figures.month_trade_zy)
    }
    const growth = (await call('v2/user/getSixMonthTeamUserNum', { user_id: me.id })).data
    expect(growth.countNum).toBe(0)
    expect(growth.data.length).toBeGreaterThan(0)
    for (const row of growth.data as Row[]) {
      expect(row).toMatchObject({
        theMonthTeamCountNum: 0,
        theMonthTeamAddCountNum: 0,
        theMonthMyCountNum: 0,
      })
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
      const rows = (await call('v2/stock/getWjhsh', { keyword: '', page: 1, pageNum: 1000 })).data
        .data as Row[]
      expect(rows.length).toBeGreaterThan(0)
      for (const row of rows) {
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
    const { call } = await signedIn(DEMO.agentLine2)
    expect((await call(path, { page: 1, ...fields })).data.data.length).toBeGreaterThan(0)
  })

  it('walks allocation, recall, a deposit change and a rate application', async () => {
    const { call } = await signedIn(DEMO.agentLine2)
    const [partner] = (await call('v2/stock/cuser', { page: 1, limt: 10, search: '', sys_type: 2 })).data.data
    const unopened = (await call('v2/stock/productLists', { ...stock, status: 2, page: 1, limt: 10 })).data
      .data
    const [a, b] = unopened as Row[]
    const sn_str = `${a.sn},${b.sn}`
    expect(await call('v2/stock/huabo', { uid: partner.id, sn_str })).toMatchObject({ code: 1 })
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
    const [template] = (await call('v2/yajin_log/yajin_list', { sn: changeable.sn })).data
    expect(
      await call('v2/yajin_log/change_yajin', { sn: changeable.sn, activity_code: template.activity_code }),
    ).toMatchObject({ code: 1 })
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

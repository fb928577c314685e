// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testServer } from '../testClient'
import { FAMILY_LISTS, MERCHANT_COUNT, NO_RATES_ID } from '../fixtures/merchants'

/**
 * Makes a test server and logs in on each call, then returns a `call` that sends the token and
 * gives back the parsed answer. The default number is the line-1 agent; "13800000002" logs in the
 * line-2 one.
 */
async function agent(mobile = '13800000001') {
  const server = testServer()
  const token = await server.login(mobile)
  const call = async (path: string, fields: Record<string, string | number> = {}) =>
    (await server.call(path, fields, { token })).json
  return { server, token, call }
}

/**
 * The full set of fields the list takes, with the filters left empty. `more` is spread last, so a
 * test overrides just what it is about. The page size is `limit` here, while other lists in these
 * tests take `limt` or `pageNum`.
 */
const listFields = (more: Record<string, string | number> = {}) => ({
  m_type: '',
  sys_type: 1,
  page: 1,
  limit: 10,
  name: '',
  merchant_code: '',
  merchant_name: '',
  product_id: '',
  platform_id: '',
  sn: '',
  ...more,
})

type Row = { id: number; product_id: number; status: number; name: string; mobile: string; sn: string }

/**
 * Fetches the list in one page of 1000, so tests can compare against every merchant as long as
 * there are no more than that.
 */
async function allMerchants(call: Awaited<ReturnType<typeof agent>>['call']) {
  return (await call('v2/merchant/merchant_list', listFields({ limit: 1000 }))).data.data as Row[]
}

describe('merchant list', () => {
  it("pages the line-1 agent's merchants under `limit`, with the number of pages as total", async () => {
    const { call } = await agent()
    const page = await call('v2/merchant/merchant_list', listFields({ page: 2 }))
    expect(page.data.data).toHaveLength(10)
    // `total` counts pages, not merchants: 23 merchants at 10 a page would give ceil(2.3) = 3. A
    // full second page also needs at least 20 merchants in the fixtures.
    expect(page.data.total).toBe(Math.ceil(MERCHANT_COUNT / 10))
    expect(page.data.data[0]).not.toHaveProperty('owner')
  })

  it('holds merchants of every family, a product in two lists and one in none, both statuses, holders missing', async () => {
    const { call } = await agent()
    const rows = await allMerchants(call)
    const products = new Set(rows.map((r) => r.product_id))
    // Flattening keeps duplicates, so a product that belongs to two families appears twice here.
    // The checks below count those appearances to find one product in two lists and one in none.
    const listed = Object.values(FAMILY_LISTS).flat()
    for (const ids of Object.values(FAMILY_LISTS)) expect(ids.some((id) => products.has(id))).toBe(true)
    expect([...products].some((id) => listed.filter((x) => x === id).length === 2)).toBe(true)
    expect([...products].some((id) => !listed.includes(id))).toBe(true)
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set([1, 2]))
    // The two kinds of missing holder are checked apart: a name without a mobile number, and
    // neither of them.
    expect(rows.some((r) => r.name && !r.mobile)).toBe(true)
    expect(rows.some((r) => !r.name && !r.mobile)).toBe(true)
  })

  // Each case pairs the request fields with a predicate that says the same thing about a row.
  // Category 3, for instance, has to give exactly the merchants of status 1.
  it.each([
    ['a category', { m_type: 3 }, (r: Row) => r.status === 1],
    ['a product', { product_id: 5 }, (r: Row) => r.product_id === 5],
    ['part of an SN', { sn: 'SN10000' }, (r: Row) => r.sn.includes('SN10000')],
  ])('filters by %s', async (_, fields, expected) => {
    const { call } = await agent()
    const all = await allMerchants(call)
    const rows = (await call('v2/merchant/merchant_list', listFields({ ...fields, limit: 1000 }))).data.data
    // Without this, a filter that matches nothing on both sides would pass. The comparison after
    // it also fixes the order of the rows, which must be that of the unfiltered list.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows).toEqual(all.filter(expected))
  })

  it('counts each category; the customer-account switch is on in line 1 only', async () => {
    const line1 = await agent()
    const categories = (await line1.call('v2/merchant/type_list', { sys_type: 1 })).data
    expect(categories[0]).toMatchObject({ m_type: 1, nums: MERCHANT_COUNT })
    expect((await line1.call('V2/merchant/reg_customer_status')).data).toEqual({ is_open: 1 })
    // The switch request carries no line, so the answer has to follow from who is logged in; that
    // is why a second agent is needed.
    const line2 = await agent('13800000002')
    expect((await line2.call('V2/merchant/reg_customer_status')).data).toEqual({ is_open: 0 })
  })

  it('offers a platform without products', async () => {
    const { call } = await agent()
    const platforms = (await call('v2/merchant/get_platform', { sys_type: 1 })).data as { id: number }[]
    // Asks for the products of each platform in turn and keeps the counts in platform order, so
    // `counts[0]` is the first platform's. Leaving `platform_id` out must give more products than
    // that one platform has.
    const counts = await Promise.all(
      platforms.map(
        async (p) => (await call('v2/merchant/get_product', { sys_type: 1, platform_id: p.id })).data.length,
      ),
    )
    expect(counts).toContain(0)
    expect((await call('v2/merchant/get_product', { sys_type: 1 })).data.length).toBeGreaterThan(counts[0])
  })
})

describe('rates per family', () => {
  it('takes a change by `merchant_id` for review: the merchant keeps his rates, and takes no second change meanwhile', async () => {
    const { call } = await agent()
    const read = await call('v2/applyrate/get_fees_sft', { id: 5 })
    // Comparing the key list with `toEqual` fixes the order of the fields as well as their names.
    expect(Object.keys(read.data)).toEqual([
      'merchant_id',
      'merchant_name',
      'merchant_code',
      'card_price',
      'code_price',
      'jjk_price',
      't0_money',
      'top_fee',
    ])
    // A function rather than a value, because the row has to be read afresh before and after the
    // change.
    const listed = async () => (await allMerchants(call)).find((r) => r.id === 5)
    const before = await listed()
    const change = {
      id: read.data.merchant_id,
      card_price: '0.61',
      code_price: '0.30',
      jjk_price: '0.49',
      t0_money: '1',
      top_fee: '18',
    }
    expect(await call('v2/applyrate/change_fees_sft', change)).toMatchObject({
      code: 1,
      msg: '提交成功，等待审核',
    })
    const { id: _id, ...rates } = change
    // The newest record comes first, so the first row is the change just sent.
    const [record] = (await call('v2/lakala/change_rate_list', { page: 1, limt: 10 })).data.data
    expect(record).toMatchObject({
      merchant_code: read.data.merchant_code,
      status_name: '审核中',
      card_price: '0.61',
    })
    // Both the rate form and the list row must read as before, since a change under review does
    // not touch the merchant yet.
    expect((await call('v2/applyrate/get_fees_sft', { id: 5 })).data).toEqual(read.data)
    expect(await listed()).toEqual(before)
    // The second attempt uses another card rate, so it is the open review that refuses it, not a
    // repeated value.
    expect(await call('v2/applyrate/change_fees_sft', { ...change, card_price: '0.62' })).toMatchObject({
      code: 0,
      msg: '该商户有费率修改正在审核中',
    })
    // Guards the checks above: if the requested rate equalled the current one, unchanged rates
    // would prove nothing.
    expect(rates.card_price).not.toBe(read.data.card_price)
  })

  // Each case is laid over id 3 and a payout fee of "1", so it breaks one rule at a time. The fee
  // case sends a card rate of 0.6, inside 0.50-0.75, so that only the 3.5 can be at fault.
  it.each([
    ['an empty rate', { card_price: '' }, '费率格式不正确'],
    ['a rate that is no number', { card_price: 'abc' }, '费率格式不正确'],
    ['a payout fee above 3', { card_price: '0.6', t0_money: '3.5' }, '提现秒到费取值范围0-3'],
    ["a card rate above the product's range", { card_price: '5' }, '刷卡费率取值范围0.50-0.75'],
    ["a card rate below the product's range", { card_price: '0.3' }, '刷卡费率取值范围0.50-0.75'],
  ])('refuses %s and keeps the rates', async (_, fields, msg) => {
    const { call } = await agent()
    const before = (await call('v2/applyrate/get_fees_lishua', { id: 3 })).data
    const records = async () => (await call('v2/lakala/change_rate_list', { page: 1, limt: 100 })).data.data
    const recorded = await records()
    expect(await call('v2/applyrate/change_fees_lishua', { id: 3, t0_money: '1', ...fields })).toMatchObject({
      code: 0,
      msg,
    })
    expect((await call('v2/applyrate/get_fees_lishua', { id: 3 })).data).toEqual(before)
    // A refused change must leave no trace in the records either, not even as a rejected entry.
    expect(await records()).toEqual(recorded)
  })

  it('answers no merchant of another agent', async () => {
    const { call } = await agent('13800000002')
    // Merchant 1 is one the line-1 agent can read, as the rate form tests below show; for this
    // agent the same id is refused.
    expect(await call('v2/applyrate/get_fees_lkl', { id: 1 })).toMatchObject({ code: 0 })
  })
})

describe('unbinding, registration and transfer', () => {
  it('unbinds a not-activated merchant of an unbindable product only', async () => {
    const { call } = await agent()
    const rows = await allMerchants(call)
    const unbindable = (await call('v2/yajin_log/can_unbind_products')).data.unbind_product_ids as number[]
    // Both picks are of unbindable products and differ in status, so the status alone decides the
    // outcome. The `!` relies on the fixtures holding one of each.
    const yes = rows.find((r) => r.status === 1 && unbindable.includes(r.product_id))!
    const no = rows.find((r) => r.status !== 1 && unbindable.includes(r.product_id))!
    expect(await call('v2/yajin_log/unbind_stock', { id: no.id })).toMatchObject({ code: 0 })
    expect(await call('v2/yajin_log/unbind_stock', { id: yes.id })).toMatchObject({ code: 1 })
    expect((await allMerchants(call)).map((r) => r.id)).not.toContain(yes.id)
  })

  it('registers the holder; a customer account needs the SMS code sent to that number', async () => {
    const { call } = await agent()
    const base = {
      id: 2,
      name: '赵六',
      mobile: '13912345678',
      code: '123456',
      isScAgent: '是',
      tuijianName: '',
      is_reg: 1,
      tjname: '',
    }
    // The order of these calls is the test. The right code is refused before one was sent to the
    // number, a wrong code is refused after sending, and that failed try does not use up the code,
    // so the last call succeeds.
    expect(await call('v2/merchant/merchantToUser', base)).toMatchObject({ code: 0, msg: '验证码错误' })
    expect(await call('v2/login/sendCode3', { mobile: '13912345678' })).toMatchObject({ code: 1 })
    expect(await call('v2/merchant/merchantToUser', { ...base, code: '000000' })).toMatchObject({ code: 0 })
    expect(await call('v2/merchant/merchantToUser', base)).toMatchObject({ code: 1 })
    expect((await allMerchants(call)).find((r) => r.id === 2)).toMatchObject({
      name: '赵六',
      mobile: '13912345678',
    })
  })

  // The number only has to contain eleven digits in a row, so surrounding characters are accepted,
  // while ten digits get code 0.
  it.each([
    ['eleven digits', '13912345678', 1],
    ['eleven digits among other characters', 'tel:13912345678#', 1],
    ['ten digits', '1391234567', 0],
  ])('sends a code to %s', async (_, mobile, code) => {
    const { call } = await agent()
    expect((await call('v2/login/sendCode3', { mobile, user_code: '' })).code).toBe(code)
  })

  it('moves a merchant to a partner, and refuses an unknown partner', async () => {
    const { call } = await agent()
    // The unknown partner comes first: the merchant must still be there for the valid move that
    // follows.
    expect(await call('v2/merchant/trans_same_merchant', { id: 4, to_user_id: 999 })).toMatchObject({
      code: 0,
    })
    expect(await call('v2/merchant/trans_same_merchant', { id: 4, to_user_id: 2 })).toMatchObject({ code: 1 })
    expect((await allMerchants(call)).map((r) => r.id)).not.toContain(4)
    // After the move the merchant is no longer this agent's, so the same request that just worked
    // is refused.
    expect(await call('v2/merchant/trans_same_merchant', { id: 4, to_user_id: 2 })).toMatchObject({ code: 0 })
  })
})

describe('rate forms and their records', () => {
  // Each form has its own set of fields in its own order, listed here per path.
  it.each([
    [
      'v2/lakala/get_fees',
      ['merchant_name', 'merchant_code', 'card_price', 'jjk_price', 'top_fee', 'code_price'],
    ],
    ['v2/Applyrate/get_fees', ['merchant_name', 'merchant_code', 'card_price', 'code_price', 'jjk_price']],
    [
      'v2/Applyrate/get_fees_lishua',
      ['merchant_id', 'merchant_name', 'merchant_code', 'card_price', 't0_money'],
    ],
  ])(
    '%s answers the rates of the merchant, and an empty list for the id without rates',
    async (path, keys) => {
      const { call } = await agent()
      expect(Object.keys((await call(path, { id: 1 })).data)).toEqual(keys)
      // A merchant without rates is not an error: the answer keeps code 1 and sends an empty array
      // where the rates object would be.
      expect(await call(path, { id: NO_RATES_ID })).toMatchObject({ code: 1, data: [] })
    },
  )

  it('a change through a form and one through the merchant list both show first in the records', async () => {
    const { call } = await agent()
    const before = (await call('v2/lakala/change_rate_list', { page: 1, limt: 100 })).data.data
    // The records must start with at least three different states, so the list shows more than
    // changes under review.
    expect(new Set(before.map((r: { status_name: string }) => r.status_name)).size).toBeGreaterThan(2)
    const rates = (await call('v2/lakala/get_fees', { id: 1 })).data
    expect(
      await call('v2/lakala/change_fees', {
        id: 1,
        card_price: '0.57',
        jjk_price: '0.5',
        top_fee: '20',
        code_price: '0.3',
      }),
    ).toMatchObject({ code: 1 })
    // This one goes through the merchant list's route and for another merchant, so the review
    // still open on merchant 1 does not block it.
    expect(
      await call('v2/applyrate/change_fees_xyf', { id: 9, card_price: '0.66', jjk_price: '0.5' }),
    ).toMatchObject({
      code: 1,
    })
    const after = (await call('v2/lakala/change_rate_list', { page: 1, limt: 100 })).data.data
    // The later change comes first, so merchant 9 is at index 0 and merchant 1 at index 1. The
    // count of two more holds only while all records fit in the page of 100.
    expect(after).toHaveLength(before.length + 2)
    expect(after[0]).toMatchObject({ card_price: '0.66', status_name: '审核中' })
    expect(after[1]).toMatchObject({ card_price: '0.57', top_fee: '20', status_name: '审核中' })
    expect((await call('v2/lakala/get_fees', { id: 1 })).data).toEqual(rates)
  })

  it('the Lishua pair is one for the form and for the merchant list', async () => {
    const { call } = await agent()
    expect(
      await call('v2/Applyrate/change_fees_lishua', { id: 3, card_price: '0.7', t0_money: '3' }),
    ).toMatchObject({
      code: 1,
    })
    // The two paths differ only in the capital A. The refusal for an open review shows that the
    // second one sees the change sent through the first.
    expect(
      await call('v2/applyrate/change_fees_lishua', { id: 3, card_price: '0.72', t0_money: '3' }),
    ).toMatchObject({ code: 0, msg: '该商户有费率修改正在审核中' })
  })
})

describe('merchant detail, trades and activity classes', () => {
  it('gives details with month rows whose amounts are the sums of their trades, and details without', async () => {
    const { call } = await agent()
    const ids = (await allMerchants(call)).map((r) => r.id)
    const details = await Promise.all(
      ids.map(async (id) => ({ id, data: (await call('v2/merchant/merchantInfo', { id })).data })),
    )
    expect(details.some((d) => d.data.jiaoyi.length === 0)).toBe(true)
    // Picks a merchant with at least two months, so the sums are checked for more than one month
    // row.
    const withMonths = details.find((d) => d.data.jiaoyi.length > 1)!
    for (const { month, num } of withMonths.data.jiaoyi) {
      const trades = (
        await call('v2/merchant/merchantTradeList', { id: withMonths.id, month, page: 1, limt: 100 })
      ).data.data
      expect(trades.length).toBeGreaterThan(0)
      // Adds up in whole cents. The rounding is needed because a product such as 0.29 * 100 comes
      // out just under 29. The page of 100 has to hold the whole month, or the sum would fall
      // short of `num`.
      const sum = trades.reduce((s: number, t: { money: string }) => s + Math.round(Number(t.money) * 100), 0)
      expect((sum / 100).toFixed(2)).toBe(num)
    }
    expect(withMonths.data).toHaveProperty('productName')
  })

  it('has merchants in each of the seven activity classes, paged under `pageNum`', async () => {
    const { call } = await agent()
    for (const type of ['1', '2', '3', '4', '5', '6', '7']) {
      // In this list `pageNum` is the page size, not the number of the page, so 5 allows at most
      // five rows.
      const page = (await call('v2/merchant/merchantTypeList', { type, page: 1, pageNum: 5 })).data
      expect(page.data.length, `class ${type}`).toBeGreaterThan(0)
      expect(page.data.length).toBeLessThanOrEqual(5)
    }
    // An unknown class gives an empty page rather than a refusal.
    expect(
      (await call('v2/merchant/merchantTypeList', { type: '9', page: 1, pageNum: 10 })).data.data,
    ).toEqual([])
  })
})

describe('registration by terminal SN', () => {
  // Type 0 lists terminals without a registered merchant, type 1 those with one. The SN may be a
  // part of the number.
  const page = async (call: Awaited<ReturnType<typeof agent>>['call'], type: 0 | 1, sn = '') =>
    (await call('v2/customer/unbind_list', { type, page: 1, limt: 100, sn })).data.data as {
      id: number
      sn: string
      kh_manage: string
    }[]

  it('lists terminals without and with a registered merchant, one of them without a manager', async () => {
    const { call } = await agent()
    const free = await page(call, 0)
    const taken = await page(call, 1)
    expect(free.length).toBeGreaterThan(10)
    expect(taken.length).toBeGreaterThan(3)
    expect(taken.some((row) => row.kh_manage === '')).toBe(true)
    // Searches by seven characters from the middle of an SN: "SN1000012" would be sought as
    // "1000012". Other terminals may share that piece, so the row only has to be among the
    // results.
    expect(await page(call, 0, free[0].sn.slice(2, 9))).toContainEqual(free[0])
  })

  it('registers a merchant with the SMS code sent to his number, and unbinds him again', async () => {
    const { call } = await agent()
    const [row] = await page(call, 0)
    const fields = {
      mobile: '13912340000',
      name: '赵六',
      kh_manage: '王经理',
      code: '123456',
      id: row.id,
      sn: row.sn,
    }
    // The code is right but none was sent to this number yet, so it is refused; the same fields
    // pass once it has been sent.
    expect(await call('v2/customer/merchant_bind', fields)).toMatchObject({ code: 0, msg: '验证码错误' })
    await call('v2/Login/sendCode3', { mobile: '13912340000', user_code: '' })
    expect(await call('v2/customer/merchant_bind', fields)).toMatchObject({ code: 1, msg: '登记成功' })
    // The terminal changes lists: it shows under type 1 once registered and is back under type 0
    // after unbinding. Repeating either step is refused.
    expect((await page(call, 1)).map((r) => r.sn)).toContain(row.sn)
    expect(await call('v2/customer/merchant_bind', fields)).toMatchObject({ code: 0 })
    expect(await call('v2/customer/customer_unbind', { sn: row.sn })).toMatchObject({ code: 1 })
    expect((await page(call, 0)).map((r) => r.sn)).toContain(row.sn)
    expect(await call('v2/customer/customer_unbind', { sn: row.sn })).toMatchObject({ code: 0 })
  })
})

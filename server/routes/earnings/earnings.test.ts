// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testServer } from '../../testClient'
import { clockNow } from '../../core/clock'

/**
 * The tests lean on how these users start out: LINE1 has a card that still needs signing, LINE2 is
 * paid out to Alipay and has not signed up for the base salary, and MERCHANT has a card that is
 * already signed.
 */
const LINE1 = '13800000001'
const LINE2 = '13800000002'
const MERCHANT = '13800000003'

/**
 * Logs in on a server from testServer() and returns helpers bound to that server and token, so a
 * balance read after a call sees what the call changed. `call` unwraps the JSON answer, whose
 * `code` is 1 on success.
 */
async function signedIn(mobile = LINE1) {
  const server = testServer()
  const token = await server.login(mobile)
  const call = (path: string, fields: Record<string, string | number> = {}) =>
    server.call(path, fields, { token }).then((answer) => answer.json)
  // The wallet number picks the field, so 2 reads `wallet2`. The result stays amount text such as
  // "0.00", which can be sent back as `money` unchanged.
  const balance = async (type: 1 | 2 | 3) =>
    (await call('v2/user/getMyMoney')).data[`wallet${type}`] as string
  // Asks the server for a withdrawal token. A successful withdrawal spends it and a refused one
  // does not, so tests that check this fetch it once and reuse the same value.
  const ticket = async () => (await call('v2/profit/tixian_token')).data.tixian_token as string
  return { server, token, call, balance, ticket }
}

/** The path and query of an address the server gave, to call it back through the test client. */
const pathOf = (address: string) => {
  // The URL constructor throws on a relative address, so this also requires the server to give an
  // absolute one. The query must be kept because it carries the signing ticket.
  const url = new URL(address)
  return url.pathname + url.search
}

describe('withdrawal', () => {
  it('to Alipay lowers the wallet, keeps a record under review and spends the token', async () => {
    const { call, balance, ticket } = await signedIn(LINE2)
    const before = await balance(1)
    const tixian_token = await ticket()
    const done = await call('v2/profit/tixian', { money: '10.01', type: 1, tixian_token })
    expect(done).toMatchObject({ code: 1 })
    // Rounding is needed because the product can miss the whole cent in floating point: 19.99 *
    // 100 gives 1998.9999999999998.
    const cents = (text: string) => Math.round(Number(text) * 100)
    // 10.01 is 1001 cents, and exactly that leaves the wallet: no fee is taken on top of the
    // requested amount.
    expect(cents(await balance(1))).toBe(cents(before) - 1001)
    // Sends the spent token on purpose; a fresh one would say nothing about single use.
    const again = await call('v2/profit/tixian', { money: '10.01', type: 1, tixian_token })
    expect(again.code).toBe(0)
    // An empty `status` means no filter, and `type` is the wallet. The new record is expected
    // first, so the list has to run newest first.
    const records = await call('v2/tixian/index', { page: 1, limt: 10, status: '', type: 1 })
    expect(records.data.data[0]).toMatchObject({ money: '10.01', status: 0, pay_type: 1 })
  })

  // The first item of each row fills %s in the title and the second is the amount. "balance+0.01"
  // is a marker, since the balance is known only once the user is signed in.
  it.each([
    ['below the least amount', '9.99'],
    ['above the balance', 'balance+0.01'],
    ['with three decimals', '10.001'],
    ['negative', '-10'],
    ['an exponent', '1e3'],
  ])('refuses an amount %s and leaves the token usable', async (_, money) => {
    const { call, balance, ticket } = await signedIn(LINE2)
    const before = await balance(1)
    // toFixed(2) cuts the floating-point residue of the addition. Without it the text could have
    // more than two decimals and be refused for its form instead of for exceeding the balance.
    const amount = money === 'balance+0.01' ? (Number(before) + 0.01).toFixed(2) : money
    const tixian_token = await ticket()
    expect((await call('v2/profit/tixian', { money: amount, type: 1, tixian_token })).code).toBe(0)
    expect(await balance(1)).toBe(before)
    // The refused token now works with a good amount. As 10 passes and 9.99 does not, this also
    // fixes the least amount as inclusive.
    expect((await call('v2/profit/tixian', { money: '10', type: 1, tixian_token })).code).toBe(1)
  })

  it('refuses a withdrawal without a token the server gave', async () => {
    const { call } = await signedIn(LINE2)
    expect(await call('v2/profit/tixian', { money: '10', type: 1, tixian_token: 'made-up' })).toMatchObject({
      code: 0,
    })
  })

  it('the whole balance passes', async () => {
    const { call, balance, ticket } = await signedIn(LINE2)
    // Sends the balance text back untouched, so the upper bound is tested to the cent: the full
    // balance passes, while one cent more is refused above.
    const all = await balance(2)
    const reply = await call('v2/profit/tixian', { money: all, type: 2, tixian_token: await ticket() })
    expect(reply.code).toBe(1)
    expect(await balance(2)).toBe('0.00')
  })

  it('asks the line-1 agent to sign his card first; the signing page signs it and the card pays out', async () => {
    const { server, call, ticket } = await signedIn(LINE1)
    const tixian_token = await ticket()
    // Kept in one object because the last step repeats this very request, token included. That
    // works only if being asked to sign leaves the token unspent.
    const fields = { money: '20', type: 1, tixian_token }
    const asked = await call('v2/Profit/tixianToBank', fields)
    // -6 is kept apart from the plain refusal 0: it means the card must be signed first, and the
    // answer carries the address of the signing page.
    expect(asked.code).toBe(-6)
    const address: string = asked.data.sign_url
    // Requires a "?" with an "&" somewhere after it, so the address must hold more than one query
    // parameter.
    expect(address).toMatch(/\?.*&/)
    const page = await server.get(pathOf(address))
    expect(page.headers.get('content-type')).toContain('text/html')
    expect(page.text).toContain('确认签约')
    const ticketValue = new URL(address).searchParams.get('ticket')!
    const confirmed = await server.get(`/standin/sign/confirm?ticket=${ticketValue}`)
    expect(confirmed.text).toContain('签约成功')
    // The ticket is spent; the card stays signed.
    expect((await server.get(`/standin/sign/confirm?ticket=${ticketValue}`)).text).toContain('已失效')
    expect(await call('v2/Profit/tixianToBank', fields)).toMatchObject({ code: 1 })
  })

  it("signs the merchant user's card from the start and tells each user's payout kind", async () => {
    const merchant = await signedIn(MERCHANT)
    const kind = await merchant.call('v2/tixian/getTixian')
    expect(kind.data).toMatchObject({ tixian_type: 1, min_money: '10.00', server_money: '2.00' })
    const reply = await merchant.call('v2/Profit/tixianToBank', {
      money: '10',
      type: 1,
      tixian_token: await merchant.ticket(),
    })
    expect(reply.code).toBe(1)
    // 1 stands for payout to a card and 0 for Alipay, which LINE2 has until a card is bound.
    expect((await (await signedIn(LINE2)).call('v2/tixian/getTixian')).data.tixian_type).toBe(0)
  })
})

describe('withdrawal records', () => {
  it('hold every state over more than a page, rejections with and without a reason', async () => {
    const { call } = await signedIn(LINE1)
    const page1 = (await call('v2/tixian/index', { page: 1, limt: 10, status: '', type: 1 })).data.data
    const page2 = (await call('v2/tixian/index', { page: 2, limt: 10, status: '', type: 1 })).data.data
    expect(page1).toHaveLength(10)
    expect(page2.length).toBeGreaterThan(0)
    const all = [...page1, ...page2]
    // Sets ignore order and repeats, but all five states must occur within the first two pages, at
    // most 20 records. Seeding more new records could push a state past them and fail this.
    expect(new Set(all.map((r: { status: number }) => r.status))).toEqual(new Set([0, 1, 2, 3, 4]))
    const rejected = all.filter((r: { status: number }) => r.status === 3)
    expect(rejected.some((r: { remark: string }) => r.remark)).toBe(true)
    expect(rejected.some((r: { remark: string }) => !r.remark)).toBe(true)
    const under = (await call('v2/tixian/index', { page: 1, limt: 10, status: 3, type: 1 })).data.data
    // `every` also passes on an empty list; the rejected records found above are what give this
    // check its weight.
    expect(under.every((r: { status: number }) => r.status === 3)).toBe(true)
    const wallet3 = (await call('v2/tixian/index', { page: 1, limt: 10, status: '', type: 3 })).data.data
    expect(wallet3.length).toBeGreaterThan(0)
  })
})

describe('payout accounts', () => {
  it('a bound card becomes the payout kind and shows on the user record', async () => {
    const { call } = await signedIn(LINE2)
    // The mobile carries a country prefix and a space, and the binding must accept that form.
    const fields = {
      bank_realName: '李娜',
      bank_code: '6222021234567890123',
      bank_mobile: '+86 13800000002',
      bank_name: '招商银行',
      bank_img: '',
    }
    expect((await call('v2/user/bindBankCard', fields)).code).toBe(1)
    expect((await call('v2/tixian/getTixian')).data.tixian_type).toBe(1)
    expect((await call('v2/user/userinfo')).data).toMatchObject({
      name: '李娜',
      bank_code: '6222021234567890123',
      bank_name: '招商银行',
    })
  })

  it('refuses a card without a reserved mobile and an Alipay binding without a name', async () => {
    const { call } = await signedIn(LINE2)
    const card = { bank_realName: '李娜', bank_code: '6222021234567890123', bank_mobile: '138-0000-0000' }
    expect((await call('v2/user/bindBankCard', card)).code).toBe(0)
    // The same account is accepted on the next line once a name is given, so the empty name is
    // what causes this refusal.
    expect((await call('v2/user/bindAlipay', { aliypayName: '', alipay: 'x@example.com' })).code).toBe(0)
    expect((await call('v2/user/bindAlipay', { aliypayName: '李娜', alipay: 'x@example.com' })).code).toBe(1)
    expect((await call('v2/user/userinfo')).data.alipay).toBe('x@example.com')
  })
})

/**
 * Reads the server's clock, not the system date, so the month matches the seeded entries.
 * getMonth() counts from 0, so June is 5 and becomes "06".
 */
const thisMonth = () => {
  const now = clockNow()
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
}

describe('bills', () => {
  // Empty filters match everything. `time` is left out because the month must match exactly:
  // without it the list would be empty.
  const base = { page: 1, limit: 10, wallet: 1, type: '', remark: '', product_id: '', sn: '', sys_type: 1 }

  it('pages a month of a wallet, with a total of every match', async () => {
    const { call } = await signedIn(LINE1)
    const reply = await call('v2/Profit/profitList', { ...base, time: thisMonth() })
    expect(reply.data.profitList.data).toHaveLength(10)
    expect(reply.data.profitList.total).toBeGreaterThan(1)
    // profitSum adds `pre_tax` over all matching rows before paging, not just the ten on this
    // page.
    expect(Number(reply.data.profitSum)).toBeGreaterThan(0)
    const rows = reply.data.profitList.data as { from_user_name: string; money: string }[]
    expect(rows.some((r) => r.from_user_name === '')).toBe(true)
    const cashBack = await call('v2/Profit/profitList', { ...base, wallet: 2, time: thisMonth() })
    expect(cashBack.data.profitList.data.every((r: { money: string }) => Number(r.money) === 0)).toBe(true)
  })

  it('filters by product, type, SN and remark', async () => {
    const { call } = await signedIn(LINE1)
    const month = thisMonth()
    const first = (await call('v2/Profit/profitList', { ...base, time: month })).data.profitList.data[0]
    const byProduct = await call('v2/Profit/profitList', { ...base, time: month, product_id: 2, limit: 100 })
    expect(
      byProduct.data.profitList.data.every((r: { product_name: string }) => r.product_name === '智能POS K2'),
    ).toBe(true)
    // The SN filter matches any part, so other SNs may share these six characters; hence the check
    // is for containing the SN, not for equality.
    const bySn = await call('v2/Profit/profitList', { ...base, time: month, sn: first.sn.slice(-6) })
    expect(bySn.data.profitList.data.map((r: { sn: string }) => r.sn)).toContain(first.sn)
    const byType = await call('v2/Profit/profitList', { ...base, time: month, type: 4, limit: 100 })
    expect(byType.data.profitList.data.every((r: { remark: string }) => r.remark === '商户达标奖励')).toBe(
      true,
    )
    // With no match the sum starts and ends at 0 cents, which is padded to "000" and written
    // "0.00".
    const byRemark = await call('v2/Profit/profitList', { ...base, time: month, remark: '不存在的备注' })
    expect(byRemark.data).toMatchObject({ profitSum: '0.00', profitList: { data: [], total: 0 } })
  })

  it('gives the detail of a bill and of a history entry without an SN', async () => {
    const { call } = await signedIn(LINE1)
    const bill = (await call('v2/Profit/profitList', { ...base, time: thisMonth() })).data.profitList.data[0]
    expect((await call('v2/profit/profitDetail', { id: bill.id })).data).toMatchObject({
      remark: bill.remark,
      profit: bill.pre_tax,
      sn: bill.sn,
    })
    // Day filters take eight digits: "2025-06" becomes "202506", and day 9 is added as "09". Using
    // it for both ends works because the range includes them.
    const today = thisMonth().replace('-', '') + String(clockNow().getDate()).padStart(2, '0')
    const entries = await call('v1/earnings/earTypeInfoData', {
      page: 1,
      limit: 10,
      type: 2,
      star_day: today,
      end_day: today,
      product_id: '',
    })
    const detail = await call('v2/profit/profitDetail', { id: entries.data[0].dayData[0].id })
    expect(detail.data).toMatchObject({ sn: '', type: '激活返现' })
  })
})

describe('earnings history', () => {
  it('answers six months newest first, the types of a month in either form, and day entries by page', async () => {
    const { call } = await signedIn(LINE1)
    const summary = (await call('v1/earnings/countEarInfo')).data[0]
    expect(summary.monthEar).toHaveLength(6)
    expect(summary.monthEar[0].month).toBe(thisMonth())
    const byDash = (await call('v1/earnings/earTypeInfo', { month: summary.monthEar[1].month })).data
    // Both forms lose their non-digits on the server, so "2025-05" and "202505" select the same
    // month.
    const byDigits = (
      await call('v1/earnings/earTypeInfo', { month: summary.monthEar[1].month.replace('-', '') })
    ).data
    expect(byDash).toEqual(byDigits)
    // The answer is built from the fixed list of types, so a type without entries still appears,
    // with a sum of "0.00".
    expect(byDash.map((t: { type: number }) => t.type)).toEqual([1, 2, 3, 4])
    // From the first of last month to today: more than a page of rewards.
    const ymd = (d: Date) =>
      `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
    const now = clockNow()
    // In January the month index is -1, which Date turns into December of the year before. The
    // server compares days as text, which follows the calendar because all have eight digits.
    const range = {
      type: 4,
      star_day: ymd(new Date(now.getFullYear(), now.getMonth() - 1, 1)),
      end_day: ymd(now),
      product_id: '',
      limit: 10,
    }
    const page1 = (await call('v1/earnings/earTypeInfoData', { ...range, page: 1 })).data[0]
    const page2 = (await call('v1/earnings/earTypeInfoData', { ...range, page: 2 })).data[0]
    expect(page1.dayData).toHaveLength(10)
    expect(page2.dayData.length).toBeGreaterThan(0)
    // The sum covers the whole range and is taken before paging, so it may not vary with the page.
    expect(page1.monthEar).toBe(page2.monthEar)
  })

  it('keeps two articles', async () => {
    const { call } = await signedIn(LINE1)
    expect((await call('v1/earnings/getArticleInfo')).data).toHaveLength(2)
  })
})

describe('rewards and base salary', () => {
  it('pages the rewards of a tab, some without a merchant, and searches by SN', async () => {
    const { call } = await signedIn(LINE1)
    const tab2 = (await call('v1/dabiaoear/dabiaoEarData', { type: 2, page: 1, limit: 10, sn: '' })).data
    expect(tab2.data).toHaveLength(10)
    expect(tab2.data.some((r: { merchantCode: string }) => r.merchantCode === '')).toBe(true)
    const sn = tab2.data[3].sn
    const found = (await call('v1/dabiaoear/dabiaoEarData', { type: 2, page: 1, limit: 10, sn })).data.data
    // Searching by a full SN must give exactly one row. The rewards are seeded once per user and
    // then kept, so the second call searches the same list.
    expect(found.map((r: { sn: string }) => r.sn)).toEqual([sn])
  })

  it('signs up once: is_pay becomes 1, a second sign-up is refused', async () => {
    const { call } = await signedIn(LINE2)
    expect((await call('v2/user/userinfo')).data.is_pay).toBe(0)
    expect((await call('v2/user/applyPay')).code).toBe(1)
    expect((await call('v2/user/userinfo')).data.is_pay).toBe(1)
    expect((await call('v2/user/applyPay')).code).toBe(0)
    // Signing up adds no salary record: the list is seeded from the user id and the clock, not
    // from `is_pay`.
    expect((await call('v2/user/getApplyPayInfo')).data.recordList).toEqual([])
    const paid = await signedIn(LINE1)
    expect((await paid.call('v2/user/getApplyPayInfo')).data.recordList).toHaveLength(3)
  })
})

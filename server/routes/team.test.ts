// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testServer } from '../testClient'
import { clockNow } from '../core/clock'

/**
 * The tests log in with one agent of each line: the first asks with sys_type 1, the second with
 * sys_type 2.
 */
const LINE1 = '13800000001'
const LINE2 = '13800000002'

describe('v2/agent/getAgentList', () => {
  it("pages the line-1 agent's 26 partners by `limit` and filters them by name", async () => {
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
    // The total counts pages, not rows: 26 partners at 10 a page make 3 pages.
    expect(first.json.data.total).toBe(3)
    expect(first.json.data.data).toHaveLength(10)
    // The last page holds the remainder, 26 - 20 = 6 rows.
    expect(third.json.data.data).toHaveLength(6)
    // The name is taken from the answer, so the test doesn't hang on a fixed partner. Empty names
    // are skipped because an empty filter lets each row through.
    const someone = first.json.data.data.find((r: { name: string }) => r.name).name as string
    const found = await server.call(
      'v2/agent/getAgentList',
      { page: 1, limit: 10, sys_type: 1, name: someone },
      { token },
    )
    // This must stand beside the check below: every() is true for an empty list, so a filter that
    // found nothing would pass on that check alone.
    expect(found.json.data.data.map((r: { name: string }) => r.name)).toContain(someone)
    expect(found.json.data.data.every((r: { name: string }) => r.name.includes(someone))).toBe(true)
  })

  it('holds the cases the list must show: verified or not, a badge, no terminals; everyone named', async () => {
    const server = testServer()
    const token = await server.login(LINE1)
    // A limit of 100 is well above the 26 partners, so the checks below see the complete list on
    // one page.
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
    expect(rows).toHaveLength(26)
    // Comparing sets ignores order and repeats, yet fails if one of the three values is missing or
    // a fourth appears. The empty string is a value of its own here, distinct from 0.
    expect(new Set(rows.map((r) => r.is_auth))).toEqual(new Set([0, 1, '']))
    expect(rows.some((r) => r.xj_user === 1)).toBe(true)
    expect(rows.some((r) => r.stock_list.length === 0)).toBe(true)
    // Comparing the filtered rows with an empty array prints the unnamed rows when it fails, which
    // a plain true or false would not.
    expect(rows.filter((r) => r.name === '')).toEqual([])
  })

  it('gives the line-2 agent his partners with their levels', async () => {
    const server = testServer()
    const token = await server.login(LINE2)
    const reply = await server.call(
      'v2/agent/getAgentList',
      { page: 1, limit: 10, sys_type: 2, name: '' },
      { token },
    )
    // Eight rows on a page of 10 mean that the page isn't full, so the level check below covers
    // the agent's complete list.
    expect(reply.json.data.data).toHaveLength(8)
    // The pattern takes V and exactly one digit: V3 passes, V10 or an empty level fails.
    expect(reply.json.data.data.every((r: { level_name: string }) => /^V\d$/.test(r.level_name))).toBe(true)
  })
})

describe("a user's card, figures, charts and products", () => {
  // Each row pairs a route with otherwise ordinary fields and a user who isn't in the line-1
  // agent's team, so the team check is what must refuse it.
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
    // The whole answer is compared, so a route that refused but still sent some data would fail
    // too.
    expect((await server.call(path, fields, { token })).json).toEqual({
      code: 0,
      msg: '无权查看该用户',
      data: null,
    })
  })

  it('answers 7 daily or 6 monthly bars, newest first, each the sum of the products', async () => {
    const server = testServer()
    const token = await server.login(LINE1)
    // Type 1 asks for days and type 0 for months; an empty product_id asks for the products
    // together.
    const ask = async (type: number, product_id: string | number) =>
      (await server.call('v2/agent/chart_trade', { sys_type: 1, user_id: 101, product_id, type }, { token }))
        .json.data as { date_key: string; date_value: string }[]
    const week = await ask(1, '')
    const half = await ask(0, '')
    expect(week).toHaveLength(7)
    expect(half).toHaveLength(6)
    const now = clockNow()
    // The newest bar must be the current month by the server's clock, not the machine's.
    // getMonth() counts from 0, hence the + 1.
    expect(half[0].date_key).toBe(`${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`)
    // The keys are zero-padded with the year first, so comparing them as text compares the dates:
    // '2025-10' > '2025-09'.
    expect(half[0].date_key > half[5].date_key).toBe(true)
    const products = await Promise.all([1, 2, 3].map((id) => ask(0, id)))
    // Turning the decimal text into whole hundredths keeps binary fractions out of the sum: '1.25'
    // becomes 125.
    const cents = (value: string) => Math.round(Number(value) * 100)
    half.forEach((bar, i) => {
      // Bars are paired by position, so each product's series must run in the same order as the
      // total. Rounding can shift each of the three parts and the total by half a hundredth, 2
      // together, which the allowed difference of 3 covers.
      const parts = products.reduce((sum, rows) => sum + cents(rows[i].date_value), 0)
      // Each product's bar is rounded to hundredths of ten thousand yuan.
      expect(Math.abs(parts - cents(bar.date_value))).toBeLessThanOrEqual(products.length)
    })
  })

  it('sums the products of the line into the all-products figures', async () => {
    const server = testServer()
    const token = await server.login(LINE1)
    const figures = async (product_id: string | number) =>
      (await server.call('v2/agent/sum_info', { sys_type: 1, user_id: 101, product_id }, { token })).json.data
    const all = await figures('')
    const parts = [await figures(1), await figures(2), await figures(3)]
    // These figures are counts without rounding, so the three products must add up exactly. The
    // field name passed to expect shows which figure failed.
    for (const field of [
      'stock_all_nums',
      'merchant_all_nums',
      'stock_active_nums',
      'month_merchant_td_nums',
    ])
      expect(all[field], field).toBe(parts.reduce((sum, p) => sum + p[field], 0))
    // The month's trade is an amount sent as text, so only its form is checked: digits, a point
    // and two decimals, as in '0.00'.
    expect(all.month_trade_td).toMatch(/^\d+\.\d{2}$/)
  })

  it('gives the agent all products of his line without `user_id`, a partner only those he holds', async () => {
    const server = testServer()
    const token = await server.login(LINE1)
    const own = await server.call('v2/user/user_product', { sys_type: 1 }, { token })
    // The array comparison fixes the order of the products as well as the set of them. Other tests
    // here count on these three ids when they add up the products.
    expect(own.json.data.map((p: { id: number }) => p.id)).toEqual([1, 2, 3])
    const rows = (
      await server.call('v2/agent/getAgentList', { page: 1, limit: 100, sys_type: 1, name: '' }, { token })
    ).json.data.data as { id: number; stock_list: unknown[] }[]
    // A partner without terminals is looked up instead of named by id. The list must hold at least
    // one, or find() gives undefined and the next call throws.
    const empty = rows.find((r) => r.stock_list.length === 0)!
    expect(
      (await server.call('v2/user/user_product', { sys_type: 1, user_id: empty.id }, { token })).json.data,
    ).toEqual([])
  })
})

describe('the data lists', () => {
  // Starting from day 1 matters: on March 31, one month back with the day kept would be February
  // 31, which rolls over into March. A negative month runs into the year before, so January with
  // back 2 gives November.
  const month = (back: number) => {
    const d = clockNow()
    const m = new Date(d.getFullYear(), d.getMonth() - back, 1)
    return `${m.getFullYear()}-${String(m.getMonth() + 1).padStart(2, '0')}`
  }

  // Each row names a list route, the field that dates its rows, and the sum_info figure which this
  // month's rows must reproduce.
  it.each([
    ['v2/agent/trade_detail_list', 'create_time', 'month_trade_zy'],
    ['v2/agent/merchant_detail_list', 'merchant_time', 'month_merchant_zy_nums'],
    ['v2/agent/active_detail_list', 'activation_time', 'month_active_zy_nums'],
  ])(
    "%s lists a month's rows dated in it, this month's adding up to the direct figure, none later than now",
    async (path, timeField, figure) => {
      const server = testServer()
      const token = await server.login(LINE1)
      // The limit of 1000 is meant to bring a whole month in one page; a month with more rows than
      // that would make the sums below fall short.
      const ask = async (m: string, product_id = '') =>
        (
          await server.call(
            path,
            { sys_type: 1, user_id: 101, product_id, month: m, page: 1, limit: 1000 },
            { token },
          )
        ).json.data.data as Record<string, string>[]
      // The stamp has the same zero-padded form as the rows' times, so <= on the two texts
      // compares the moments. Dropping the padding would break that order.
      const stamp = (d: Date) =>
        `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ` +
        `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:${String(d.getSeconds()).padStart(2, '0')}`
      // The checks in the loop also pass for a month without rows, so the rows are counted to
      // prove that at least one was really looked at.
      let seen = 0
      for (let back = 0; back < 12; back++) {
        const rows = await ask(month(back))
        seen += rows.length
        expect(rows.every((r) => r[timeField].startsWith(month(back)))).toBe(true)
        // The clock is read after the answer has arrived, so a row dated at the very moment of the
        // request still passes.
        expect(rows.every((r) => r[timeField] <= stamp(clockNow()))).toBe(true)
      }
      expect(seen).toBeGreaterThan(0)
      const now = await ask(month(0))
      const figures = (
        await server.call('v2/agent/sum_info', { sys_type: 1, user_id: 101, product_id: '' }, { token })
      ).json.data
      // Money is added in hundredths of a yuan, and the figure is in ten thousands of yuan, so the
      // divisor is 100 × 10,000. Rows worth 12,345.67 yuan give 1,234,567 / 1,000,000, shown as
      // '1.23'. The other two figures are simply the number of rows.
      const listed =
        figure === 'month_trade_zy'
          ? (now.reduce((sum, r) => sum + Math.round(Number(r.money) * 100), 0) / 1_000_000).toFixed(2)
          : now.length
      // toEqual doesn't convert types: the trade figure must come as text, the two counts as
      // numbers.
      expect(listed).toEqual(figures[figure])
      // The product filter is tried on the previous month, with the id sent as text.
      const ofOne = await ask(month(1), '3')
      expect(ofOne.every((r) => r.product_name === '流量卡POS S3')).toBe(true)
    },
  )
})

describe('settlement prices and packages', () => {
  it("gives the agent's own prices per product, and an empty array where he has none", async () => {
    const server = testServer()
    const token = await server.login(LINE1)
    const own = async (product_id: number) =>
      (await server.call('v2/user/getSettle', { product_id, user_id: 1 }, { token })).json.data
    expect(await own(1)).toMatchObject({ tjfc_percent: '10', single_money: '3', third_money: '20' })
    expect(await own(2)).toMatchObject({ tjfc_percent: '0', single_money: '0' })
    // Product 3 has no set of the agent, and the answer is an empty array, neither null nor an
    // object. The refusal case further down that saves for product 3 rests on this.
    expect(await own(3)).toEqual([])
  })

  it("keeps a partner's saved prices, the fields not sent as they were", async () => {
    const server = testServer()
    const token = await server.login(LINE1)
    const saved = await server.call(
      'v2/user/setSettle',
      {
        product_id: 1,
        user_id: 101,
        code_price: '0.50',
        card_price: '0.70',
        subsidy: '0.3',
        jjk_price: '0.6',
        vip_price: '0.42',
        active_money: '80',
        single_money: '2',
      },
      { token },
    )
    expect(saved.json).toMatchObject({ code: 1, msg: '设置成功' })
    const data = (await server.call('v2/user/getSettle', { product_id: 1, user_id: 101 }, { token })).json
      .data
    // The share and the first reward weren't in the request, so they must come from the set stored
    // before: a save merges fields and doesn't replace the set. The prices keep their text, '0.50'
    // and not 0.5.
    expect(data).toMatchObject({
      code_price: '0.50',
      card_price: '0.70',
      subsidy: '0.3',
      tjfc_percent: '5',
      first_money: '40',
    })
  })

  // Product 1 of the line-1 agent: 0.38 % and 0.55 %, cost 0.3, share 10 %, rewards 50, 30, 20 yuan.
  const partnerSet = {
    product_id: 1,
    user_id: 101,
    code_price: '0.50',
    card_price: '0.70',
    subsidy: '0.4',
    jjk_price: '0.6',
    vip_price: '0.42',
    active_money: '80',
    single_money: '2',
    tjfc_percent: '5',
    first_money: '40',
    second_money: '20',
    third_money: '10',
  }
  // Reads partner 101's set back through the public route, so the tests below compare what a
  // client would see after a save.
  const stored = async (server: ReturnType<typeof testServer>, token: string, product_id = 1) =>
    (await server.call('v2/user/getSettle', { product_id, user_id: 101 }, { token })).json.data

  // Each row spoils one thing in partnerSet, whose other values lie within the agent's bounds for
  // product 1, so the message can be pinned to that change. The card price just under 0.55 would
  // become 0.55 as a JavaScript number; only comparing the decimals as text tells them apart.
  it.each<[string, Record<string, string | number>, string]>([
    ['a share of text', { tjfc_percent: 'abc' }, '调价分成格式错误'],
    ['a cost with a unit', { subsidy: '0.3万' }, '津贴分润成本格式错误'],
    ['a negative reward', { first_money: '-1' }, '一次达标奖格式错误'],
    ['a price with a blank', { code_price: ' 0.50' }, '扫码结算价格式错误'],
    ['a fee with an exponent', { single_money: '1e2' }, '单笔费格式错误'],
    ['a carried value of text', { active_money: 'x' }, '激活返现格式错误'],
    ['a price above 100 %', { code_price: '150' }, '扫码结算价不能超过100%'],
    ['a share above 100 %', { tjfc_percent: '100.01' }, '调价分成不能超过100%'],
    ["a price below the agent's", { code_price: '0.37' }, '扫码结算价不能低于您的结算价'],
    [
      "a price a hair below the agent's",
      { card_price: '0.549999999999999999999' },
      '刷卡结算价不能低于您的结算价',
    ],
    ["a cost below the agent's", { subsidy: '0.2' }, '津贴分润成本不能低于您的成本'],
    ["a share above the agent's", { tjfc_percent: '10.5' }, '调价分成不能高于您的分成'],
    ["a first reward above the agent's", { first_money: '51' }, '一次达标奖不能高于您的奖励'],
    ["a third reward above the agent's", { third_money: '20.01' }, '三次达标奖不能高于您的奖励'],
    ['an empty card price', { card_price: '' }, '请输入刷卡结算价'],
    ['without a price of the agent', { product_id: 3 }, '您当前产品无结算价'],
    // Product 2: the agent has no share, so he passes on none.
    ["a share where the agent's is 0", { product_id: 2, tjfc_percent: '1' }, '调价分成不能高于您的分成'],
  ])('refuses %s with its message and keeps the prices as they were', async (_, change, msg) => {
    const server = testServer()
    const token = await server.login(LINE1)
    const before = await stored(server, token)
    // The change is spread last so that it overrides the accepted value of the same field.
    const reply = await server.call('v2/user/setSettle', { ...partnerSet, ...change }, { token })
    expect(reply.json).toEqual({ code: 0, msg, data: null })
    // Comparing the whole set with the copy read beforehand also shows that no other field of the
    // request was stored before the refusal.
    expect(await stored(server, token)).toEqual(before)
  })

  // The bounds are inclusive, so the agent's own values pass. '0.550' equals 0.55 because the
  // shorter fraction is padded with zeros before comparing, and '.8' passes because the whole part
  // may be left out. Empty text is accepted only for values that aren't required, and an unsent
  // field isn't judged.
  it.each<[string, Record<string, string | number | undefined>]>([
    [
      "the agent's own values exactly",
      {
        code_price: '0.38',
        card_price: '0.550',
        subsidy: '0.3',
        tjfc_percent: '10',
        first_money: '50',
        second_money: '30',
        third_money: '20',
      },
    ],
    [
      'empty optional values',
      {
        subsidy: '',
        tjfc_percent: '',
        single_money: '',
        first_money: '',
        jjk_price: '',
        vip_price: '',
        active_money: '',
      },
    ],
    ['no share and no rewards sent', { tjfc_percent: undefined, first_money: undefined }],
    ['a percentage of 100 and a point first', { code_price: '100', card_price: '.8', tjfc_percent: '0' }],
  ])('accepts %s', async (_, change) => {
    const server = testServer()
    const token = await server.login(LINE1)
    // A field set to undefined is left out of the request.
    const fields = Object.fromEntries(
      Object.entries({ ...partnerSet, ...change }).filter(([, v]) => v !== undefined),
    )
    const reply = await server.call('v2/user/setSettle', fields, { token })
    expect(reply.json).toMatchObject({ code: 1, msg: '设置成功' })
    // The ids only address the set and are taken off. The rest must come back as the text that was
    // sent, so '0.550' stays '0.550' and an empty value stays empty.
    const { product_id: _p, user_id: _u, ...values } = fields
    expect(await stored(server, token)).toMatchObject(values)
  })

  it("stores a partner's packages from sim_json and refuses fees that are not numbers", async () => {
    const server = testServer()
    const token = await server.login(LINE1)
    // The packages travel as one JSON text in a form field and must come back as an equal array,
    // with the fees still numbers and a fee of 0 kept.
    const list = [{ id: 31, name: '标准流量包', sim_money: 70, sim_money2: 40, sim_money3: 0, code: 'SIM-A' }]
    const saved = await server.call(
      'v2/user/setSimInfo',
      { product_id: 1, user_id: 101, sim_json: JSON.stringify(list) },
      { token },
    )
    expect(saved.json.code).toBe(1)
    expect(
      (await server.call('v2/user/getSimInfo', { product_id: 1, user_id: 101 }, { token })).json.data,
    ).toEqual(list)
    // A null fee must be refused as no number, although Number(null) would quietly give 0.
    const bad = await server.call(
      'v2/user/setSimInfo',
      { product_id: 1, user_id: 101, sim_json: '[{"sim_money":null}]' },
      { token },
    )
    expect(bad.json).toEqual({ code: 0, msg: '流量费格式错误', data: null })
  })

  it('answers a partner with more packages than his agent', async () => {
    const server = testServer()
    const token = await server.login(LINE1)
    // Both counts are for product 1; user 1 is the agent himself. Comparing them, not fixed
    // lengths, leaves the seeded packages free to change.
    const count = async (user_id: number) =>
      (await server.call('v2/user/getSimInfo', { product_id: 1, user_id }, { token })).json.data.length
    expect(await count(101)).toBeGreaterThan(await count(1))
  })
})

describe('settlement templates', () => {
  // The steps build on each other: the template is found by name after adding, then followed by
  // its id through the change, the detail view and the deletion.
  it('adds, changes, shows and deletes a template of the caller', async () => {
    const server = testServer()
    const token = await server.login(LINE1)
    const fields = {
      name: '测试政策',
      code_price: '0.5',
      card_price: '0.6',
      liu_percent: '',
      first_money: '1',
      second_money: '2',
      third_money: '3',
      single_money: '1',
    }
    expect((await server.call('v2/settle_mode/add_settle', fields, { token })).json.code).toBe(1)
    const list = async () =>
      (await server.call('v2/settle_mode/mode_list', { page: 1, limit: 10, sys_type: 1 }, { token })).json
        .data.data as { id: number; name: string }[]
    // The id is fetched from the list because the name is the only thing the test knows about the
    // new template.
    const added = (await list()).find((t) => t.name === '测试政策')!
    await server.call(
      'v2/settle_mode/edit_settle',
      { ...fields, name: '改过的政策', id: added.id },
      { token },
    )
    const info = await server.call('v2/settle_mode/settle_info', { id: added.id, sys_type: 1 }, { token })
    // The detail is read by id after the rename, which shows that the change reached this
    // template. The empty liu_percent must survive as empty text.
    expect(info.json.data).toMatchObject({ name: '改过的政策', liu_percent: '' })
    expect((await server.call('v2/settle_mode/del_mode', { id: added.id }, { token })).json.msg).toBe(
      '删除成功',
    )
    // The id is searched, not the name, since the template was renamed and its old name would be
    // missing even without the deletion.
    expect((await list()).some((t) => t.id === added.id)).toBe(false)
  })

  // An acceptable template: the refusal cases below spoil one field of it each, so a refusal can
  // be traced to that field.
  const template = {
    name: '测试政策',
    code_price: '0.5',
    card_price: '0.6',
    liu_percent: '',
    first_money: '1',
    second_money: '2',
    third_money: '3',
    single_money: '1',
  }

  // The same spoiled set goes to both the add and the change route, which must judge it alike. A
  // name of one blank counts as empty.
  it.each<[string, Record<string, string>, string]>([
    ['a price above 100 %', { code_price: '150' }, '扫码结算价不能超过100%'],
    ['a price of text', { card_price: 'abc' }, '刷卡结算价格式错误'],
    ['a reward with a unit', { second_money: '2元' }, '二次达标奖格式错误'],
    ['a negative fee', { single_money: '-1' }, '单笔费格式错误'],
    ['an empty name', { name: ' ' }, '请输入政策名称'],
  ])('refuses a template with %s, added or changed, and keeps what it had', async (_, change, msg) => {
    const server = testServer()
    const token = await server.login(LINE1)
    const refused = { code: 0, msg, data: null }
    expect(
      (await server.call('v2/settle_mode/add_settle', { ...template, ...change }, { token })).json,
    ).toEqual(refused)
    const edited = await server.call(
      'v2/settle_mode/edit_settle',
      { ...template, ...change, id: 1 },
      { token },
    )
    expect(edited.json).toEqual(refused)
    const list = await server.call('v2/settle_mode/mode_list', { page: 1, limit: 10, sys_type: 1 }, { token })
    // Three is the number of templates the agent starts with, so a refused one that was added all
    // the same would show as a fourth.
    expect(list.json.data.data).toHaveLength(3)
    const one = await server.call('v2/settle_mode/settle_info', { id: 1, sys_type: 1 }, { token })
    // Template 1 must still have its own name and prices. They differ from those in the refused
    // request, 0.48 against 0.5, so a partial write would be noticed.
    expect(one.json.data).toMatchObject({ name: '标准合伙人政策', code_price: '0.48', card_price: '0.62' })
  })

  it('accepts a template with empty values, more decimals and a price of 100 %', async () => {
    const server = testServer()
    const token = await server.login(LINE1)
    // A template has no required value and no bound from the agent, so the empty card price passes
    // here though a partner's set refuses it. The limit of 100 % is itself allowed.
    const values = { ...template, code_price: '100', card_price: '', single_money: '1.234', first_money: '' }
    expect((await server.call('v2/settle_mode/add_settle', values, { token })).json).toMatchObject({
      code: 1,
    })
    const edited = await server.call('v2/settle_mode/edit_settle', { ...values, id: 1 }, { token })
    expect(edited.json).toMatchObject({ code: 1, msg: '修改成功' })
    const one = await server.call('v2/settle_mode/settle_info', { id: 1, sys_type: 1 }, { token })
    // Values are kept as text, so 1.234 must not be rounded to two decimals.
    expect(one.json.data).toMatchObject({ code_price: '100', card_price: '', single_money: '1.234' })
  })

  it("holds templates with and without an allowance cost, and refuses another agent's", async () => {
    const server = testServer()
    const token = await server.login(LINE1)
    const rows = (
      await server.call('v2/settle_mode/mode_list', { page: 1, limit: 10, sys_type: 1 }, { token })
    ).json.data.data
    // The test asks whether the key is there, not what it holds: some templates carry the
    // allowance cost and others lack the field entirely.
    expect(rows.some((t: object) => 'subsidy' in t)).toBe(true)
    expect(rows.some((t: object) => !('subsidy' in t))).toBe(true)
    // The second agent logs in to the same server, so the template he tries to delete does exist;
    // the refusal must come from its belonging to the first agent.
    const other = await server.login(LINE2)
    expect(
      (await server.call('v2/settle_mode/del_mode', { id: rows[0].id }, { token: other })).json.code,
    ).toBe(0)
  })
})

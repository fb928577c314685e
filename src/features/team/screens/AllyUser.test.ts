/*
 * Opens the partner detail screen by its route with every endpoint mocked, then checks what it
 * asks for, what it draws and where its buttons lead. Replies are registered before the screen
 * opens, because opening already sends requests; the product list must answer before any figures
 * are asked. Figure requests are logged in call order in one shared array, which a test empties
 * before an action so that it sees only what that action caused. The session's sys_type is shared
 * state, set to 1 before each test and changed by a few of them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type PropType } from 'vue'
import { config } from '@vue/test-utils'
import AllyUser from './AllyUser.vue'
import type { ChartPoint } from '@/ui/chart'
import { drain, openScreen, tap, type OpenedScreen } from '@/test/screen'
import { reply, type Captured } from '@/test/msw'
import { session } from '@/common/session'
import { setDevices } from '@/platform/devices'

// The charts themselves are the app's column chart, tested on its own; here a stand-in in its
// place shows which bars the screen hands it.
const ChartStandIn = defineComponent({
  name: 'ColumnChart',
  props: { points: { type: Array as PropType<ChartPoint[]>, required: true } },
  // Draws no bars. Tests read the points prop instead, so what they check is the data handed over,
  // not the drawing.
  setup: () => () => h('div', { class: 'column-chart' }),
})
beforeAll(() => {
  // The spread keeps stubs registered elsewhere; assigning a fresh object would drop them for this
  // run.
  config.global.stubs = { ...config.global.stubs, ColumnChart: ChartStandIn }
})
afterAll(() => {
  const { ColumnChart: _gone, ...rest } = config.global.stubs
  config.global.stubs = rest
})

const ROUTE = 'pages/home/allyUser'
/**
 * Used to match the end of a request's address and to register replies. The order here has no
 * bearing on the order that tests expect.
 */
const FIGURE_PATHS = ['v2/agent/sum_info', 'v2/agent/chart_trade', 'v2/agent/chart_merchant']
const card = { name: '李娜', headimg: '', mobile: '13912345678', user_code: 'AB12CD', is_auth: 1 }
/**
 * Deliberately in descending key order with text and numbers mixed, so both the reordering and the
 * conversion show: the chart should get A 1, B 2, C 3.5.
 */
const rows = [
  { date_key: 'C', date_value: '3.5' },
  { date_key: 'B', date_value: 2 },
  { date_key: 'A', date_value: '1' },
]

beforeEach(() => {
  // Only timeouts are faked, so promises and mocked replies go on by themselves, while a delay
  // such as the 500 ms of a pull-down moves only when a test advances it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  session.set('sys_type', 1)
})
afterEach(() => vi.useRealTimers())

/**
 * Every request of the figure endpoints, in the order the screen sent them (taken when fetch is
 * called: the server side may see requests sent together in any order).
 */
function recordFigures(answer: (path: string, req: Captured) => unknown = (path) => answerOf(path)) {
  const sent: { path: string; fields: Record<string, string> }[] = []
  // Kept before the spy goes in. Calling globalThis.fetch from inside the mock would call the mock
  // again without end.
  const fetch = globalThis.fetch
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const path = FIGURE_PATHS.find((p) => String(input).endsWith(p))
    // Bodies are read as form data, so every value is text: product 2 is logged as '2', and "all
    // products" as an empty string rather than a missing key. Requests to other endpoints pass
    // through unlogged.
    if (path) sent.push({ path, fields: Object.fromEntries(new URLSearchParams(String(init?.body ?? ''))) })
    return fetch(input, init)
  })
  for (const path of FIGURE_PATHS) reply(path, (req) => answer(path, req))
  // The spy goes on pushing into this same array. Tests therefore clear it with length = 0; a new
  // array would receive nothing.
  return sent
}
/**
 * Both charts get the same rows, so a test that alters one chart's answer can use the other as its
 * control.
 */
const answerOf = (path: string) =>
  path === 'v2/agent/sum_info'
    ? { code: 1, data: { stock_all_nums: 120, month_trade_zy: '4.20' } }
    : { code: 1, data: rows }

async function open(
  query = 'type=1&uid=101',
  products: unknown = {
    code: 1,
    data: [
      { id: 1, name: '电签POS' },
      { id: 2, name: '智能POS' },
    ],
  },
) {
  const cards = reply('v2/agent/getUserDetail', { code: 1, data: card })
  const productCalls = reply('v2/product/productList', products)
  const sent = recordFigures()
  const screen = await openScreen(ROUTE, AllyUser, { query })
  // Covers two rounds: the card and product replies, then the figure requests that follow the
  // product list.
  await drain()
  return { screen, cards, productCalls, sent }
}

const top = (screen: OpenedScreen) => screen.wrapper.get('.screen--top')
/**
 * Index 0 is the trade chart and index 1 the merchant chart.
 */
const chartOf = (screen: OpenedScreen, index: number) => top(screen).findAll('.figures__chart')[index]
/**
 * Null means no chart is drawn, while an empty array means a chart drawn without points. The tests
 * of odd replies rely on that difference.
 */
const labelsOf = (screen: OpenedScreen, index: number) => {
  const chart = chartOf(screen, index).findComponent(ChartStandIn)
  return chart.exists() ? chart.props('points').map((p: ChartPoint) => p.label) : null
}

describe('partner detail: opening', () => {
  it('asks the card and the products, then the figures and both charts for all products over seven days', async () => {
    const { screen, cards, productCalls, sent } = await open()
    expect(cards.map((c) => c.fields)).toEqual([{ user_id: '101', token: '' }])
    expect(productCalls.map((c) => c.fields)).toEqual([{ sys_type: '1', token: '' }])
    // On opening, the totals go first and the charts after them. Every later reload in these tests
    // sends the charts first and the totals last. The totals request carries no type, since the
    // period belongs to a chart.
    expect(sent).toEqual([
      { path: 'v2/agent/sum_info', fields: { sys_type: '1', user_id: '101', product_id: '', token: '' } },
      {
        path: 'v2/agent/chart_trade',
        fields: { sys_type: '1', user_id: '101', product_id: '', type: '1', token: '' },
      },
      {
        path: 'v2/agent/chart_merchant',
        fields: { sys_type: '1', user_id: '101', product_id: '', type: '1', token: '' },
      },
    ])
    expect(
      top(screen)
        .findAll('[role="tab"]')
        .map((t) => t.text()),
    ).toEqual(['全部分类', '电签POS', '智能POS'])
    expect(top(screen).text()).toContain('李娜')
    // The first three and last four digits stay and the middle four are masked: 13912345678
    // becomes 139****5678.
    expect(top(screen).text()).toContain('电 话: 139****5678')
    expect(top(screen).text()).toContain('邀请码: AB12CD')
  })

  it('charts rows sent C, B, A as A, B, C with their values as numbers', async () => {
    const { screen } = await open()
    expect(labelsOf(screen, 0)).toEqual(['A', 'B', 'C'])
    // toEqual tells '1' from 1, so values left as text would fail here.
    expect(
      chartOf(screen, 0)
        .findComponent(ChartStandIn)
        .props('points')
        .map((p: ChartPoint) => p.value),
    ).toEqual([1, 2, 3.5])
  })

  it.each([
    ['refused', { code: 0, msg: '系统繁忙' }],
    ['failed', undefined],
  ])(
    'with the product list %s only "全部分类" shows and nothing more is asked until a tap',
    async (_, answer) => {
      reply('v2/agent/getUserDetail', { code: 1, data: card })
      // An undefined answer stands for a failed transfer. The replies are set up here rather than
      // through open(), where undefined would select the default product list.
      reply('v2/product/productList', answer ?? (() => Response.error()))
      const sent = recordFigures()
      const screen = await openScreen(ROUTE, AllyUser, { query: 'type=1&uid=101' })
      await drain()
      expect(
        top(screen)
          .findAll('[role="tab"]')
          .map((t) => t.text()),
      ).toEqual(['全部分类'])
      expect(sent).toHaveLength(0)
      expect(labelsOf(screen, 0)).toBeNull()
      // The tab is already the current one, yet tapping it still loads everything. This is the way
      // on after a failed product list.
      await tap(screen, { text: '全部分类' })
      expect(sent.map((s) => s.path)).toEqual([
        'v2/agent/chart_trade',
        'v2/agent/chart_merchant',
        'v2/agent/sum_info',
      ])
    },
  )
})

describe('partner detail: the card', () => {
  // The button needs both the line and the route's type to be 1. The line may be number or text,
  // as the first two rows show; an empty type counts as not 1.
  it.each([
    ['1', '1', true],
    [1, '1', true],
    ['2', '1', false],
    ['1', '', false],
    ['1', '2', false],
  ])('line %s with type %o offers "设置结算价": %s', async (line, type, offered) => {
    session.set('sys_type', line)
    const { screen, sent } = await open(`type=${type}&uid=101`)
    expect(top(screen).find('.card__settle').exists()).toBe(offered)
    // The figures load whether or not the button is offered.
    expect(sent).toHaveLength(3)
  })

  it("opens the settlement prices and the data lists with the partner's name encoded", async () => {
    const { screen } = await open()
    await tap(screen, { text: '设置结算价' })
    expect(screen.url()).toBe(`/pages/home/allyUserSettle?uid=101&name=${encodeURIComponent('李娜')}`)
  })

  // The kind goes out as i, and the data list screen picks its endpoint by it: 1 trades, 2
  // merchants, 3 activations.
  it.each([
    ['开通商户', 2],
    ['激活', 3],
    ['交易', 1],
  ])('the direct figure "%s" opens data list kind %s', async (label, kind) => {
    const { screen } = await open()
    // Matches part of a cell's text and takes the first hit, so a new clickable cell placed
    // earlier and containing one of these words would be clicked instead.
    const button = top(screen)
      .findAll('.figures__cell--open')
      .find((b) => b.text().includes(label))!
    await button.trigger('click')
    await drain()
    expect(screen.url()).toBe(`/pages/home/allyUserData?u=101&i=${kind}&name=${encodeURIComponent('李娜')}`)
  })

  // The fallback name is for display only. It must not reach the routes, where the next screen
  // would take it for the partner's real name.
  it.each([
    ['an empty name', { code: 1, data: { ...card, name: '' } }],
    ['a refused card', { code: 0, msg: '无权查看该用户' }],
  ])('with %s the card reads "测试" and the routes carry an empty name', async (_, answer) => {
    reply('v2/product/productList', { code: 1, data: [] })
    reply('v2/agent/getUserDetail', answer)
    recordFigures()
    const screen = await openScreen(ROUTE, AllyUser, { query: 'type=1&uid=101' })
    await drain()
    expect(top(screen).get('.card__name').text()).toBe('测试')
    await tap(screen, { text: '设置结算价' })
    expect(screen.url()).toBe('/pages/home/allyUserSettle?uid=101&name=')
  })

  it('the phone line dials the full number', async () => {
    const call = vi.fn(() => true)
    setDevices({ dialer: { call } })
    const { screen } = await open()
    await tap(screen, '.card__phone')
    // Masking applies to the shown text alone; the dialer needs all eleven digits.
    expect(call).toHaveBeenCalledWith('13912345678')
  })
})

describe('partner detail: choices', () => {
  it('a product reloads the trade chart, the merchant chart and the figures for it; "全部分类" sends product_id ""', async () => {
    const { screen, sent } = await open()
    // Drops the three requests of the opening, leaving only those the tap causes.
    sent.length = 0
    await tap(screen, { text: '智能POS' })
    expect(sent.map((s) => [s.path, s.fields.product_id])).toEqual([
      ['v2/agent/chart_trade', '2'],
      ['v2/agent/chart_merchant', '2'],
      ['v2/agent/sum_info', '2'],
    ])
    sent.length = 0
    await tap(screen, { text: '全部分类' })
    expect(sent.map((s) => s.fields.product_id)).toEqual(['', '', ''])
  })

  it('"半年" sends type 0 for its own chart only; the other keeps its switch', async () => {
    const { screen, sent } = await open()
    sent.length = 0
    // Within a chart, button 1 is the half year (type 0) and button 0 the seven days (type 1).
    await chartOf(screen, 0).findAll('.figures__period')[1].trigger('click')
    await drain()
    expect(sent.map((s) => [s.path, s.fields.type])).toEqual([['v2/agent/chart_trade', '0']])
    sent.length = 0
    await tap(screen, { text: '电签POS' })
    // The trade chart keeps its half year across the product change. The totals show undefined
    // because their request has no type field.
    expect(sent.map((s) => [s.path, s.fields.type])).toEqual([
      ['v2/agent/chart_trade', '0'],
      ['v2/agent/chart_merchant', '1'],
      ['v2/agent/sum_info', undefined],
    ])
  })

  // Code 2 still draws its rows, while code 0 or a missing code draws nothing, so the test is not
  // simply for code 1. An empty list is a valid answer and gives a chart without points.
  it.each([
    ['an empty list', { code: 1, data: [] }, []],
    ['data that is not a list', { code: 1, data: { date_key: 'A' } }, null],
    ['a refusal', { code: 0, msg: '系统繁忙' }, null],
    ['a reply without a code', { data: rows }, null],
    ['code 2 with rows', { code: 2, data: rows }, ['A', 'B', 'C']],
  ])('a chart answered with %s shows %j', async (_, answer, labels) => {
    reply('v2/agent/getUserDetail', { code: 1, data: card })
    reply('v2/product/productList', { code: 1, data: [] })
    recordFigures((path) => (path === 'v2/agent/chart_trade' ? answer : answerOf(path)))
    const screen = await openScreen(ROUTE, AllyUser, { query: 'type=1&uid=101' })
    await drain()
    expect(labelsOf(screen, 0)).toEqual(labels)
    expect(labelsOf(screen, 1)).toEqual(['A', 'B', 'C'])
  })

  it('a slow answer for an earlier product, or an earlier switch position, is not shown', async () => {
    reply('v2/agent/getUserDetail', { code: 1, data: card })
    reply('v2/product/productList', {
      code: 1,
      data: [
        { id: 1, name: '电签POS' },
        { id: 2, name: '智能POS' },
      ],
    })
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    recordFigures(async (path, req) => {
      // Holds five requests: three for product 1, its merchant chart at half a year, and the
      // merchant chart for product 2 before the switch goes back. Their answers carry OLD or 999,
      // the others NEW or 7.
      const old =
        req.fields.product_id === '1' || (path === 'v2/agent/chart_merchant' && req.fields.type === '0')
      if (old) await held
      if (path === 'v2/agent/sum_info') return { code: 1, data: { stock_all_nums: old ? 999 : 7 } }
      return { code: 1, data: [{ date_key: old ? 'OLD' : 'NEW', date_value: 1 }] }
    })
    const screen = await openScreen(ROUTE, AllyUser, { query: 'type=1&uid=101' })
    await drain()
    await tap(screen, { text: '电签POS' })
    await chartOf(screen, 1).findAll('.figures__period')[1].trigger('click')
    await drain()
    await tap(screen, { text: '智能POS' })
    await chartOf(screen, 1).findAll('.figures__period')[0].trigger('click')
    await drain()
    // Released only after the current answers have arrived, so the outdated ones come last and
    // would overwrite them if the screen took whatever came latest.
    release()
    await drain()
    expect(labelsOf(screen, 0)).toEqual(['NEW'])
    expect(labelsOf(screen, 1)).toEqual(['NEW'])
    expect(top(screen).get('.figures__totals').text()).toContain('7')
    expect(top(screen).get('.figures__totals').text()).not.toContain('999')
  })

  it('a pull-down reloads both charts and the figures and ends 500 ms later', async () => {
    const { screen, sent } = await open()
    sent.length = 0
    await screen.pullDown()
    expect(sent.map((s) => s.path)).toEqual([
      'v2/agent/chart_trade',
      'v2/agent/chart_merchant',
      'v2/agent/sum_info',
    ])
    // 499 ms and then 1 ms pin the end to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(screen.entry.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(screen.entry.refreshing.value).toBe(false)
  })

  it('coming back reads the line again and reloads nothing', async () => {
    const { screen, sent, cards } = await open()
    await screen.hide()
    session.set('sys_type', 2)
    await screen.show()
    // Still the three requests and one card request from opening. Only the line is read anew, and
    // with 2 the settlement button goes away.
    expect(sent).toHaveLength(3)
    expect(cards).toHaveLength(1)
    expect(top(screen).find('.card__settle').exists()).toBe(false)
  })
})

/*
 * Exercises the alliance screen through its statistics, partners and merchants tabs. `server`
 * registers a default reply for every endpoint the tests use and returns the recorded calls; a
 * test then overrides single paths before the screen opens or between taps. Results are read as
 * rendered text, as chart props and as the fields of the last request. Much of the checking
 * concerns state that outlives a tap: the tapped month, the partner filters, and answers that come
 * back after the choice has changed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import Union from './Union.vue'
import ColumnChart from '@/ui/ColumnChart.vue'
import DatePopup from '../components/perf/DatePopup.vue'
import { compactMonth, currentMonth } from '../components/perf/dates'
import { drain, openScreen, tap } from '@/test/screen'
import { heldReply, reply } from '@/test/msw'
import { session } from '@/common/session'
import { setDevices } from '@/platform/devices'
import { systemWith } from '@/platform/system'

// No canvas here: the chart engine draws nothing; the chart's bars are read from its props.
vi.mock('@/ui/chartEngine', () => ({
  createChart: () => ({ setOption() {}, on() {}, resize() {}, dispose() {} }),
}))

type Opened = Awaited<ReturnType<typeof openScreen>>

/** Six trade months, newest first: 202506 ... 202501. */
const tradeMonths = [6, 5, 4, 3, 2, 1].map((m) => ({
  time: `20250${m}`,
  month: m,
  teamTradeMoney: `${m}000.00`,
  teamTradeNum: m * 10,
  myTradeMoney: `${m}00.00`,
}))
/**
 * Each figure is a different multiple of the month (3, 2 and 1 times), so a swapped field shows up
 * as a wrong number. `countNum` stands beside the month rows and belongs to no single month.
 */
const teamMonths = {
  data: [6, 5, 4, 3, 2, 1].map((m) => ({
    time: `20250${m}`,
    theMonthTeamCountNum: m * 3,
    theMonthTeamAddCountNum: m * 2,
    theMonthMyCountNum: m,
  })),
  countNum: 321,
}
/**
 * The rows sit one level deeper than in the chart replies, at `data.data`, next to `total`.
 */
const page = (rows: unknown[]) => ({ code: 1, data: { data: rows, total: 1 } })

/**
 * Call this before opening the screen. A later `reply` for the same path takes over from the
 * default, and its calls are then recorded in the list it returns, not in the one kept here.
 */
function server() {
  return {
    status: reply('v2/index/show_status', { code: 1, data: { is_show: 1 } }),
    trade: reply('v2/trade/getSixMonthTradeSta', { code: 1, data: tradeMonths }),
    team: reply('v2/user/getSixMonthTeamUserNum', { code: 1, data: teamMonths }),
    tradeSources: reply('v2/trade/getTeamAndSelfMonthTradeSta', (req) =>
      page([{ userName: `来源${req.fields.type}-${req.fields.month}`, tradeMoney: '10.00', tradeNum: 2 }]),
    ),
    userSources: reply('v2/user/getTeamAndSelfMonthUserNum', (req) =>
      page([{ name: `用户${req.fields.type}-${req.fields.month}`, countNum: 4 }]),
    ),
    partners: reply('v2/agent/getAgentList', page([])),
    merchants: reply('v2/user/getZyUserType', { code: 1, data: { theMonthMoney: '88.00', allRelNum: 9 } }),
  }
}

const texts = (screen: Opened, selector: string) => screen.wrapper.findAll(selector).map((el) => el.text())
const headline = (screen: Opened) =>
  `${screen.wrapper.get('.stats__big').text()} ${screen.wrapper.get('.stats__description').text()}`
/**
 * Blanks are removed, so a tile reads as its figure joined to its caption, as in
 * "6000.00团队交易合计(元)".
 */
const tiles = (screen: Opened) => texts(screen, '.stats__tile').map((t) => t.replace(/\s+/g, ''))
const chart = (screen: Opened) => screen.wrapper.getComponent(ColumnChart)

beforeEach(() => {
  // The id 8 comes back as `user_id` '8' in the chart and source requests.
  session.set('userInfo', { id: 8, name: '张伟' })
})

describe('alliance screen: the review switch', () => {
  it('on iOS with is_show 0 hides the team parts, yet the trade sources at open are the team ones', async () => {
    setDevices({ system: systemWith({ platform: 'ios' }) })
    const calls = server()
    // Registered after `server()` so that it replaces the default `is_show` of 1.
    reply('v2/index/show_status', { code: 1, data: { is_show: 0 } })
    const screen = await openScreen('pages/tabBar/union', Union)
    await drain()
    expect(texts(screen, '.union__tops [role="tab"]')).toEqual(['统计', '商户'])
    expect(screen.wrapper.find('.stats__strip').exists()).toBe(false)
    expect(screen.wrapper.text()).not.toContain('团队交易合计(元)')
    expect(texts(screen, '.stats__choices [role="tab"]')).toEqual(['我的新增'])
    // The only choice on offer is "我的新增", yet the first request still carries type 1; type 2 is
    // sent once that choice is tapped.
    expect(calls.tradeSources[0].fields.type).toBe('1')
    expect(screen.wrapper.text()).toContain(`来源1-${compactMonth()}`)
  })

  it('on Android shows everything at once without asking the switch', async () => {
    const calls = server()
    const screen = await openScreen('pages/tabBar/union', Union)
    await drain()
    // The team parts depend on no answer here, so they cannot be held back by a slow or refused
    // status request.
    expect(calls.status).toHaveLength(0)
    expect(texts(screen, '.union__tops [role="tab"]')).toEqual(['统计', '创客', '商户'])
    expect(texts(screen, '.stats__strip [role="tab"]')).toEqual(['交易', '团队', '终端'])
    expect(texts(screen, '.stats__choices [role="tab"]')).toEqual(['团队新增', '我的新增'])
    expect(screen.wrapper.text()).toContain('团队交易合计(元)')
  })
})

describe('alliance screen: statistics', () => {
  // The server sends the newest month first and the chart reverses that, so index 5 is 202506 and
  // index 0 is 202501. The strong colour marks the selected bar, which at opening is the last one.
  it('draws the months oldest first, the newest strong, and shows the newest month', async () => {
    const calls = server()
    const screen = await openScreen('pages/tabBar/union', Union)
    await drain()
    expect(calls.trade[0].fields).toEqual({ user_id: '8', token: '' })
    const points = chart(screen).props('points')
    expect(points.map((p) => p.label)).toEqual(['202501', '202502', '202503', '202504', '202505', '202506'])
    expect(points.map((p) => p.color)).toEqual([...Array(5).fill('#ffaf98'), '#fd5f2f'])
    // June is month 6 of the fixture: 6 × 1000 as the amount and 6 × 10 as the number of trades.
    expect(headline(screen)).toBe('6000.00 6月交易总额，共交易60笔')
    expect(tiles(screen)).toEqual(['6000.00团队交易合计(元)', '600.00我的交易合计(元)'])
    // The list is asked for the current calendar month, whereas the headline follows the newest
    // month in the chart's answer; the two need not be the same.
    expect(calls.tradeSources[0].fields).toEqual({
      page: '1',
      pageNum: '10',
      type: '1',
      user_id: '8',
      month: compactMonth(),
      token: '',
    })
  })

  it('the third bar shows its month and lists it; "团队" then shows its newest month, the list keeping the tapped month', async () => {
    const calls = server()
    const screen = await openScreen('pages/tabBar/union', Union)
    await drain()
    // Counted from the oldest, index 2 is 202503, which explains the 3000.00 and the 30 trades
    // expected below.
    const third = chart(screen).props('points')[2]
    chart(screen).vm.$emit('tap', { index: 2, point: third })
    await drain()
    expect(chart(screen).props('points')[2].color).toBe('#fd5f2f')
    expect(chart(screen).props('points')[5].color).toBe('#ffaf98')
    expect(headline(screen)).toBe('3000.00 3月交易总额，共交易30笔')
    expect(calls.tradeSources.at(-1)?.fields).toMatchObject({ page: '1', month: '202503' })
    expect(screen.wrapper.text()).toContain('来源1-202503')

    // Changing the statistic resets the selected bar to the newest month but leaves the list's
    // month alone. The tiles therefore show June, 18, 12 and 6 from 6 × 3, 6 × 2 and 6, while the
    // list request still carries 202503.
    await tap(screen, { text: '团队' })
    // The headline is `countNum`, the overall total, and not the 18 of the selected month.
    expect(headline(screen)).toBe('321 团队总数')
    expect(tiles(screen)).toEqual(['18新增用户数量', '12团队新增', '6我的新增'])
    expect(calls.userSources.at(-1)?.fields).toMatchObject({ page: '1', type: '1', month: '202503' })
    expect(screen.wrapper.text()).toContain('团队扩展4人')
  })

  it('a source choice empties the rows and asks page 1 of that source', async () => {
    const calls = server()
    const screen = await openScreen('pages/tabBar/union', Union)
    await drain()
    await tap(screen, { text: '我的新增' })
    expect(calls.tradeSources.at(-1)?.fields).toMatchObject({ page: '1', type: '2' })
  })

  // Both lists get code 2 together with a usable row. The trade list goes by the code and drops
  // the row, while the user list goes by the rows and shows it, so one shared rule for both would
  // break one half of this test.
  it('a refused trade source page ends in the error state, while the other sources take any reply with rows', async () => {
    server()
    reply('v2/trade/getTeamAndSelfMonthTradeSta', {
      code: 2,
      data: { data: [{ userName: '不该显示' }], total: 1 },
    })
    reply('v2/user/getTeamAndSelfMonthUserNum', {
      code: 2,
      data: { data: [{ name: '照样显示', countNum: 1 }], total: 1 },
    })
    const screen = await openScreen('pages/tabBar/union', Union)
    await drain()
    expect(screen.wrapper.text()).not.toContain('不该显示')
    expect(screen.wrapper.text()).toContain('请求失败，点击重新加载')
    await tap(screen, { text: '团队' })
    expect(screen.wrapper.text()).toContain('照样显示')
  })

  it('drops a late chart of a statistic no longer chosen, and a late page of a source no longer chosen', async () => {
    server()
    // A held reply stays unanswered until `release`, so the choice can change while the request is
    // still under way.
    const lateChart = heldReply('v2/trade/getSixMonthTradeSta', { code: 1, data: tradeMonths })
    const latePage = heldReply('v2/user/getTeamAndSelfMonthUserNum', page([{ name: '旧来源', countNum: 1 }]))
    const screen = await openScreen('pages/tabBar/union', Union)
    await tap(screen, { text: '团队' })
    // The tap on "团队" has already sent its request to the held reply; this one answers the request
    // caused by the next tap.
    reply('v2/user/getTeamAndSelfMonthUserNum', page([{ name: '新来源', countNum: 2 }]))
    await tap(screen, { text: '我的新增' })
    // Both old answers arrive after the new choices were made, which is the order in which an
    // unguarded screen would overwrite its newer content.
    lateChart.release()
    latePage.release()
    await drain()
    expect(
      chart(screen)
        .props('points')
        .map((p) => p.value),
    ).toEqual([3, 6, 9, 12, 15, 18])
    expect(headline(screen)).toBe('321 团队总数')
    expect(screen.wrapper.text()).toContain('新来源')
    expect(screen.wrapper.text()).not.toContain('旧来源')
  })

  it('a chart with no months selects none and shows the empty figures', async () => {
    server()
    reply('v2/trade/getSixMonthTradeSta', { code: 1, data: [] })
    const screen = await openScreen('pages/tabBar/union', Union)
    await drain()
    expect(chart(screen).props('points')).toEqual([])
    // With no month to name, the caption falls back to the current month in its compact six-digit
    // form, so 202506 would read "202506月".
    expect(headline(screen)).toBe(`0 ${compactMonth()}月交易总额，共交易0笔`)
    expect(tiles(screen)).toEqual(['0团队交易合计(元)', '0.00我的交易合计(元)'])
  })
})

describe('alliance screen: partners', () => {
  // Only `is_auth` varies; it is `unknown` because the cases send a number, an empty string or
  // nothing.
  const partner = (is_auth: unknown) => ({
    id: 21,
    name: '李娜',
    headimg: '',
    is_auth,
    agent_level_name: '合伙人',
    level_name: 'V2',
    merchant: 3,
    td_money: '1.20',
  })

  it('asks by YYYY-MM, searches, and takes a new order at the next load only', async () => {
    const calls = server()
    const screen = await openScreen('pages/tabBar/union', Union)
    await drain()
    await tap(screen, { text: '创客' })
    // This endpoint takes the month as YYYY-MM, unlike the source lists, which take YYYYMM.
    expect(calls.partners[0].fields).toEqual({
      page: '1',
      limit: '10',
      sort: '1',
      type: '0',
      name: '',
      month: currentMonth(),
      token: '',
    })
    await tap(screen, '.partners__filter')
    await tap(screen, { text: '由低到高' })
    expect(screen.wrapper.get('.partners__filter').text()).toBe('交易额(由低到高)')
    // Choosing an order changes the label at once but sends nothing; the new `sort` of 2 goes out
    // with the next load, here the search.
    expect(calls.partners).toHaveLength(1)
    await screen.wrapper.get('input[type="search"]').setValue('李')
    await tap(screen, { text: '搜索' })
    expect(calls.partners.at(-1)?.fields).toMatchObject({ page: '1', sort: '2', name: '李' })
    // The date confirmation loads by itself and must carry the order and the search text along.
    screen.wrapper.findComponent(DatePopup).vm.$emit('confirm', '2025-02')
    await drain()
    expect(calls.partners.at(-1)?.fields).toMatchObject({
      page: '1',
      sort: '2',
      name: '李',
      month: '2025-02',
    })
  })

  it('"确定" closes the drawer and loads with the chosen order', async () => {
    const calls = server()
    const screen = await openScreen('pages/tabBar/union', Union)
    await drain()
    await tap(screen, { text: '创客' })
    await tap(screen, '.partners__filter')
    await tap(screen, { text: '由低到高' })
    await tap(screen, { text: '确定' })
    // One load came from opening the tab with order 1 and one from "确定" with order 2; the choice
    // in between added none.
    expect(calls.partners.map((c) => c.fields.sort)).toEqual(['1', '2'])
  })

  // An `undefined` value is left out when the reply becomes JSON, so the "missing" case sends a
  // row without the key.
  it.each([
    ['0', '未实名', 0],
    ['empty', '未实名', ''],
    ['missing', '未实名', undefined],
    ['1', '已实名', 1],
  ])('a partner whose is_auth is %s shows "%s", and the row opens his detail', async (_, mark, is_auth) => {
    server()
    reply('v2/agent/getAgentList', page([partner(is_auth)]))
    const screen = await openScreen('pages/tabBar/union', Union)
    await drain()
    await tap(screen, { text: '创客' })
    expect(screen.wrapper.get('.partner__auth').attributes('aria-label')).toBe(mark)
    expect(screen.wrapper.get('.partner').text()).toContain('本月新增商户: 3(户)')
    await tap(screen, '.partner')
    // The `uid` is the partner's `id`, 21.
    expect(screen.url()).toBe('/pages/home/allyUser?uid=21&type=1')
  })

  // The order is chosen without "确定", so the second request shows that it survives leaving the
  // tab, and that coming back starts at page 1 again.
  it('keeps the filters across top tabs and loads page 1 again on return', async () => {
    const calls = server()
    const screen = await openScreen('pages/tabBar/union', Union)
    await drain()
    await tap(screen, { text: '创客' })
    await tap(screen, '.partners__filter')
    await tap(screen, { text: '由低到高' })
    await tap(screen, { text: '统计' })
    await tap(screen, { text: '创客' })
    expect(calls.partners.map((c) => [c.fields.page, c.fields.sort])).toEqual([
      ['1', '1'],
      ['1', '2'],
    ])
  })
})

describe('alliance screen: merchants', () => {
  it('asks the categories on every entry and opens a category by its index', async () => {
    const calls = server()
    const screen = await openScreen('pages/tabBar/union', Union)
    await drain()
    await tap(screen, { text: '商户' })
    // The fixture has no count of active terminals, so that caption stands without a figure
    // instead of showing 0.
    expect(screen.wrapper.get('.merchants__figures').text().replace(/\s+/g, '')).toBe(
      '88.00当月总金额(元)当月激活终端(个)',
    )
    expect(screen.wrapper.get('.merchants__row').text()).toContain('全部商户所有直营商户9')
    await tap(screen, { text: '统计' })
    await tap(screen, { text: '商户' })
    // Leaving for the statistics and coming back makes a second entry, hence the second request.
    expect(calls.merchants).toHaveLength(2)
    await tap(screen, { text: '沉默商户' })
    expect(screen.url()).toBe('/pages/home/merchantsList?index=5')
  })

  it('keeps its last figures over a refusal', async () => {
    server()
    let n = 0
    // `n++` is 0 for the first request, which gets the figures; later ones are refused. The
    // refusal has no `data`, so the 7 can only be the value kept from the first visit.
    reply('v2/user/getZyUserType', () => (n++ ? { code: 0, msg: '' } : { code: 1, data: { allRelNum: 7 } }))
    const screen = await openScreen('pages/tabBar/union', Union)
    await drain()
    await tap(screen, { text: '商户' })
    await tap(screen, { text: '统计' })
    await tap(screen, { text: '商户' })
    expect(n).toBe(2)
    expect(screen.wrapper.get('.merchants__row').text()).toContain('所有直营商户7')
  })
})

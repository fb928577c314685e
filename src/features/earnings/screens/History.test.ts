/*
 * Covers the earnings chart with its types per month, and the paged list of one type with its date
 * range. Components are driven by emitting their events, because the drawing engine is replaced by
 * an empty one and the date pickers need no real scrolling that way. Tests that depend on today
 * set a fixed clock before opening, since the screens take the current month or day at that
 * moment. The captured requests show how dates are written to the server, which differs from what
 * the page displays. Clock and toast are reset between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DatePicker, PullRefresh } from 'vant'
import Revenue from './Revenue.vue'
import Trade from './Trade.vue'
import ColumnChart from '@/ui/ColumnChart.vue'
import { drain, openScreen, shownToast, tap, type OpenedScreen } from '@/test/screen'
import { HttpResponse, reply, type Captured } from '@/test/msw'
import { setDevices } from '@/platform/devices'
import { systemWith, type PlatformName } from '@/platform/system'
import { feedbackState } from '@/platform/feedback'

// Only the engine below ColumnChart is replaced. The component itself stays real, so its props can
// be read and its tap event emitted without anything being drawn.
vi.mock('@/ui/chartEngine', () => ({
  createChart: () => ({ setOption() {}, on() {}, resize() {}, dispose() {} }),
}))

/**
 * The chosen bar gets the strong colour and the others the pale one, so the colours tell which
 * month is selected.
 */
const STRONG = '#fd5f2f'
const PALE = '#ffaf98'
const top = (screen: OpenedScreen) => screen.wrapper.get('.screen--top')

/**
 * Has to run before the screen opens. Date is faked along with the timers, and an ISO time without
 * a zone is read as local time, so the calendar day is the same wherever the tests run.
 */
const clock = (iso: string) => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  vi.setSystemTime(new Date(iso))
}
beforeEach(() => {
  feedbackState.showing = null
})
afterEach(() => vi.useRealTimers())

describe('earnings detail', () => {
  const ROUTE = 'pages/home/revenue'
  // The months come newest first and with amounts as strings and as a number; the chart test
  // expects them reversed and all numeric.
  const summary = {
    code: 1,
    data: [
      {
        countEar: '999',
        monthEar: [
          { month: '2025-06', money: '300' },
          { month: '2025-05', money: '200.5' },
          { month: '2025-04', money: 100 },
        ],
      },
    ],
  }
  const types = [
    { type: 1, name: '交易分润', countEar: '10.00' },
    { type: 2, name: '激活返现', countEar: '20.00' },
    { type: '3', name: '流量费返现', countEar: '30.00' },
    { type: 4, name: '达标奖励', countEar: '40.00' },
  ]
  interface Setup {
    platform?: PlatformName
    status?: unknown
    count?: unknown
  }
  async function open({
    platform = 'android',
    status = { code: 1, data: { is_show: 1 } },
    count = summary,
  }: Setup = {}) {
    // The platform has to be set before the screen is mounted, since it decides whether the show
    // status is asked for.
    setDevices({ system: systemWith({ platform }) })
    const calls = {
      summary: reply('v1/earnings/countEarInfo', count),
      types: reply('v1/earnings/earTypeInfo', { code: 1, data: types }),
      status: reply('v1/index/show_status', status),
    }
    const screen = await openScreen(ROUTE, Revenue)
    await drain()
    return { screen, calls }
  }
  const chart = (screen: OpenedScreen) => top(screen).findComponent(ColumnChart)
  // The first span of each button holds the name; the amount is not part of this list.
  const shownTypes = (screen: OpenedScreen) =>
    top(screen)
      .findAll('button.revenue__type')
      .map((b) => b.findAll('span')[0].text())

  it('asks for the current month as YYYYMM, zero-padded below October', async () => {
    clock('2025-03-02T09:00:00')
    const { calls } = await open()
    // The opening request writes the month without a hyphen, unlike the request after a tap on a
    // bar, which sends the bar's label as it is.
    expect(calls.types[0].fields).toEqual({ month: '202503', token: '' })
  })

  it('draws three months oldest first with the newest highlighted; a tap on the middle bar chooses its month', async () => {
    const { screen } = await open()
    expect(chart(screen).props()).toMatchObject({ visible: 6, startAtEnd: true })
    expect(chart(screen).props('points')).toEqual([
      { label: '2025-04', value: 100, color: PALE },
      { label: '2025-05', value: 200.5, color: PALE },
      { label: '2025-06', value: 300, color: STRONG },
    ])
    // A fresh registration returns a fresh list of calls, so the request made on opening is not
    // counted among those caused by the tap.
    const asked = reply('v1/earnings/earTypeInfo', { code: 1, data: [types[3]] })
    chart(screen).vm.$emit('tap', { index: 1, point: { label: '2025-05', value: 200.5 } })
    await drain()
    expect(
      chart(screen)
        .props('points')
        .map((p) => p.color),
    ).toEqual([PALE, STRONG, PALE])
    expect(asked.map((c) => c.fields.month)).toEqual(['2025-05'])
    expect(shownTypes(screen)).toEqual(['达标奖励'])
  })

  it('an answer for an earlier bar that arrives late does not replace the later one', async () => {
    const { screen } = await open()
    // Collects one resolver per request in sending order, which lets the test answer the second
    // before the first.
    const answers: ((value: unknown) => void)[] = []
    reply('v1/earnings/earTypeInfo', () => new Promise((resolve) => answers.push(resolve)))
    chart(screen).vm.$emit('tap', { index: 0, point: { label: '2025-04', value: 100 } })
    chart(screen).vm.$emit('tap', { index: 1, point: { label: '2025-05', value: 200.5 } })
    await drain()
    answers[1]({ code: 1, data: [types[0]] })
    await drain()
    // The reply for 2025-04 comes last, but 2025-05 was tapped after it, so the types of the later
    // tap must stay on the page.
    answers[0]({ code: 1, data: [types[3]] })
    await drain()
    expect(shownTypes(screen)).toEqual(['交易分润'])
  })

  // The refusal carries the full month data, so an empty chart proves that the code is checked and
  // not just the shape.
  it.each([
    ['a refusal', { code: 0, msg: '系统繁忙', data: summary.data }],
    ['no first element', { code: 1, data: [] }],
    ['a transfer failure', () => HttpResponse.error()],
  ])('%s of the summary leaves the chart empty', async (_, count) => {
    const { screen } = await open({ count })
    expect(chart(screen).props('points')).toEqual([])
  })

  const all = ['交易分润', '激活返现', '流量费返现', '达标奖励']
  // The same list less types 2 and 3, the ones that the show status governs.
  const without = ['交易分润', '达标奖励']
  // Android shows all types and does not ask. On iOS the two governed types need a successful
  // reply with is_show 1, as number or string; a zero, a blank, a refusal or a failed transfer
  // hides them.
  it.each([
    ['android', undefined, all, false],
    ['ios', { code: 1, data: { is_show: 1 } }, all, true],
    ['ios', { code: 1, data: { is_show: '1' } }, all, true],
    ['ios', { code: 1, data: { is_show: 0 } }, without, true],
    ['ios', { code: 1, data: { is_show: '' } }, without, true],
    ['ios', { code: 0, msg: 'x', data: { is_show: 1 } }, without, true],
    ['ios', 'transfer', without, true],
  ] as [PlatformName, unknown, string[], boolean][])(
    'on %s with %j the types shown are %j',
    async (platform, status, shown, asked) => {
      // The Android row passes undefined, which makes the helper fall back to its default status
      // reply.
      const { screen, calls } = await open({
        platform,
        status: status === 'transfer' ? () => HttpResponse.error() : status,
      })
      expect(shownTypes(screen)).toEqual(shown)
      expect(calls.status.length > 0).toBe(asked)
    },
  )

  it('a type opens its earnings with the type and the name encoded', async () => {
    const { screen } = await open()
    // A raw ampersand would end the name parameter early and a raw percent sign would break
    // decoding, so this name works only when encoded.
    reply('v1/earnings/earTypeInfo', { code: 1, data: [{ type: 4, name: '达标 & 奖励%', countEar: '1' }] })
    chart(screen).vm.$emit('tap', { index: 2, point: { label: '2025-06', value: 300 } })
    await drain()
    await tap(screen, 'button.revenue__type')
    expect(screen.url()).toBe(`/pages/home/trade?type=4&name=${encodeURIComponent('达标 & 奖励%')}`)
  })
})

describe('earnings of one type', () => {
  const ROUTE = 'pages/home/trade'
  const entry = (id: number) => ({
    id,
    remark: '达标奖励',
    profit: '5.00',
    day: '2025-03-02 10:00:00',
    note: '终端0001',
  })
  // The rows and the sum sit in the first element of an array, so an empty array later on means a
  // reply without a page.
  const pageOf = (rows: unknown[], monthEar: unknown = '55.00') => ({
    code: 1,
    data: [{ monthEar, dayData: rows, total: 1 }],
  })

  async function open(
    query = 'type=4&name=%E8%BE%BE%E6%A0%87%E5%A5%96%E5%8A%B1',
    answer: unknown = pageOf([entry(1)]),
  ) {
    const calls = reply('v1/earnings/earTypeInfoData', answer)
    const screen = await openScreen(ROUTE, Trade, { query })
    await drain()
    return { screen, calls }
  }
  // The button ends in an arrow sign, which is stripped to leave the range text alone.
  const range = (screen: OpenedScreen) =>
    top(screen).get('button[aria-label="选择日期范围"]').text().replace(/\s*▾$/, '')
  async function openPanel(screen: OpenedScreen) {
    await tap(screen, 'button[aria-label="选择日期范围"]')
    // Lets short timers of the opening panel run before the pickers are looked up. This needs the
    // fake timers, so clock() must have been called in the test.
    await vi.advanceTimersByTimeAsync(20)
    await drain()
  }
  async function pick(screen: OpenedScreen, from: string, to: string) {
    // The first picker is the start day and the second the end day. Their model is an array of
    // year, month and day strings, which is why the date is split at its hyphens.
    const [start, end] = top(screen).findAllComponents(DatePicker)
    start.vm.$emit('update:modelValue', from.split('-'))
    end.vm.$emit('update:modelValue', to.split('-'))
    await drain()
  }
  const last = (calls: Captured[]) => calls.at(-1)!.fields

  it('starts with today, zero-padded, and the name as its title', async () => {
    clock('2025-03-02T09:00:00')
    const { screen, calls } = await open()
    expect(screen.entry.title.value).toBe('达标奖励')
    expect(range(screen)).toBe('2025-03-02')
    // The page shows today with hyphens, while the request sends the same day as eight digits for
    // both ends of the range.
    expect(calls[0].fields).toEqual({
      page: '1',
      limit: '10',
      type: '4',
      star_day: '20250302',
      end_day: '20250302',
      product_id: '',
      token: '',
    })
    expect(top(screen).get('.trade__sum').text()).toBe('¥ 55.00')
  })

  it('keeps the title "交易收益" without a name, and shows no sum before the first page', async () => {
    clock('2025-03-02T09:00:00')
    // The first page never arrives, so the blank sum is the state before loading and not the
    // result of an empty reply.
    const { screen } = await open('type=1', () => new Promise(() => {}))
    expect(screen.entry.title.value).toBe('交易收益')
    expect(top(screen).get('.trade__sum').text()).toBe('')
  })

  it('a valid range closes the panel at once, shows the days joined and starts the list again', async () => {
    clock('2025-03-02T09:00:00')
    const { screen, calls } = await open()
    await openPanel(screen)
    await pick(screen, '2025-02-01', '2025-02-28')
    await tap(screen, { text: '确定' })
    expect(top(screen).find('.slide-panel').exists()).toBe(false)
    // After a confirmed range the text switches to the eight-digit days joined by a hyphen, unlike
    // the hyphenated day shown at the start.
    expect(range(screen)).toBe('20250201-20250228')
    expect(last(calls)).toMatchObject({ page: '1', star_day: '20250201', end_day: '20250228' })
  })

  it('an inverted range says "日期范围选择错误" and keeps the list and the range text', async () => {
    clock('2025-03-02T09:00:00')
    const { screen, calls } = await open()
    await openPanel(screen)
    // The start lies one day after the end, since February 2025 has 28 days: the closest inverted
    // range.
    await pick(screen, '2025-03-01', '2025-02-28')
    await tap(screen, { text: '确定' })
    expect(shownToast()).toEqual({ text: '日期范围选择错误', duration: 1000 })
    // Still only the opening request, so the refused range reached neither the server nor the
    // range text.
    expect(calls).toHaveLength(1)
    expect(range(screen)).toBe('2025-03-02')
    expect(top(screen).find('.slide-panel').exists()).toBe(false)
  })

  it('"取消" keeps the picked days for the next pull-down, the range text unchanged', async () => {
    clock('2025-03-02T09:00:00')
    const { screen, calls } = await open()
    await openPanel(screen)
    await pick(screen, '2025-01-05', '2025-01-09')
    await tap(screen, { text: '取消' })
    expect(calls).toHaveLength(1)
    // Cancelling sends nothing by itself; the picked days show up only in the next request, which
    // this pull-down triggers.
    top(screen).findComponent(PullRefresh).vm.$emit('refresh')
    await drain()
    expect(last(calls)).toMatchObject({ page: '1', star_day: '20250105', end_day: '20250109' })
    expect(range(screen)).toBe('2025-03-02')
  })

  it('a full page asks for page 2 although the reply says there is 1', async () => {
    // Ten rows fill page 1 at limit 10, so page 2 is asked for although pageOf says total 1. Its
    // four rows are fewer than the limit and end the list, giving 14 rows from 10 and 4.
    const { screen, calls } = await open('type=4', (req: Captured) =>
      pageOf(
        Array.from({ length: req.fields.page === '1' ? 10 : 4 }, (_, i) =>
          entry(Number(req.fields.page) * 100 + i),
        ),
      ),
    )
    expect(calls.map((c) => c.fields.page)).toEqual(['1', '2'])
    expect(top(screen).findAll('button.trade__row')).toHaveLength(14)
  })

  it('an entry of the type-4 list opens its bill detail with type 4', async () => {
    // The entry supplies the id and the query of the list supplies the type; both appear in the
    // address of the detail.
    const { screen } = await open('type=4', pageOf([entry(5071)]))
    const row = top(screen).get('button.trade__row')
    expect(row.findAll('.trade__line > span').map((s) => s.text())).toEqual([
      '达标奖励',
      '5.00',
      '2025-03-02 10:00:00 ›',
    ])
    expect(row.get('.trade__note').text()).toBe('终端0001')
    await row.trigger('click')
    await drain()
    expect(screen.url()).toBe('/pages/home/incomeDetails?id=5071&type=4')
  })

  it('a reply without a first element ends in the error state and keeps the rows and the sum', async () => {
    let n = 0
    // The counter gives a normal page to the first request and an empty array to those after it,
    // so the reload fails on a screen that already has a row.
    const { screen } = await open('type=4', () => (n++ === 0 ? pageOf([entry(1)]) : { code: 1, data: [] }))
    top(screen).findComponent(PullRefresh).vm.$emit('refresh')
    await drain()
    // A failed reload must not wipe what was loaded before: the row and the sum stay, and the
    // error note appears beside them.
    expect(top(screen).findAll('button.trade__row')).toHaveLength(1)
    expect(top(screen).get('.trade__sum').text()).toBe('¥ 55.00')
    expect(top(screen).text()).toContain('请求失败，点击重新加载')
  })
})

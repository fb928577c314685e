/*
 * Opens the Income screen against canned replies and checks two sides of it: the form fields each
 * request carries and what the top screen displays. The replies are registered before the screen
 * opens, so the captured arrays start with its opening requests and grow as a test goes on.
 * Gestures are played by tapping buttons or by emitting the Vant components' own events, and each
 * helper drains pending work before it returns. Tests that depend on the month or open the filter
 * drawer must set the fake clock before opening the screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DatePicker, PullRefresh } from 'vant'
import type { VueWrapper } from '@vue/test-utils'
import Income from './Income.vue'
import { drain, fill, openScreen, tap, type OpenedScreen } from '@/test/screen'
import { HttpResponse, reply, type Captured } from '@/test/msw'
import { storage } from '@/platform/storage'
import { setDevices } from '@/platform/devices'

const ROUTE = 'pages/home/income'

/**
 * The overrides are spread last, so a test names just the field it is about, such as `{ money: 0
 * }`, and the rest of the row stays valid.
 */
const bill = (fields: Record<string, unknown> = {}) => ({
  remark: '刷卡交易分润',
  from_user_name: '李娜',
  sn: 'SN0001',
  money: '500.00',
  pre_tax: '1.25',
  create_time: '2025-06-01 10:00:00',
  product_name: '电签POS T1',
  ...fields,
})
/**
 * `total` counts pages, not rows: the default 1 ends the list after the first page however many
 * rows it holds.
 */
const billPage = (rows: unknown[], total: unknown = 1, profitSum: unknown = '88.80') => ({
  code: 1,
  data: { profitSum, profitList: { data: rows, total } },
})

interface Setup {
  query?: string
  bills?: unknown
  products?: unknown
  types?: unknown
}

async function open({
  query = 'type=1',
  bills = billPage([bill()]),
  products = {
    code: 1,
    data: [
      { id: 1, name: '电签POS T1' },
      { id: 2, name: '智能POS K2' },
    ],
  },
  types = {
    code: 1,
    data: [
      { type: 1, name: '交易分润' },
      { type: 4, name: '达标奖励' },
    ],
  },
}: Setup = {}) {
  // Stored before the screen opens because the opening requests carry it; it arrives as the string
  // '1' in both the bill and the product request.
  storage.set('sys_type', 1)
  const calls = {
    bills: reply('v2/Profit/profitList', bills),
    products: reply('v2/product/productList', products),
    types: reply('v2/profit/type_list', types),
  }
  const screen = await openScreen(ROUTE, Income, { query })
  await drain()
  return { screen, calls }
}

const top = (screen: OpenedScreen) => screen.wrapper.get('.screen--top')
/**
 * Throws when nothing was captured, so a test that expected a request fails here instead of
 * comparing with undefined.
 */
const last = (calls: Captured[]) => calls.at(-1)!.fields
const rows = (screen: OpenedScreen) => top(screen).findAll('.bill-row')
const fieldText = (screen: OpenedScreen, label: string) =>
  top(screen).get(`button[aria-label="${label}"]`).text()

/**
 * Needs the fake clock: `advanceTimersByTimeAsync` throws while real timers are in use, so call
 * `clock` first. The 20 ms run the timers that opening the drawer starts.
 */
async function openDrawer(screen: OpenedScreen) {
  await screen.tapButton(0)
  await vi.advanceTimersByTimeAsync(20)
  await drain()
}
/**
 * Picks by position in the picker's list. Products have "全部" at 0, so index 2 is the second
 * product of the reply; types have no such entry, so index 1 is already the second type.
 */
async function choose(screen: OpenedScreen, field: '产品' | '类型', index: number) {
  await tap(screen, `button[aria-label="${field}"]`)
  const picker = top(screen)
    .findAllComponents({ name: 'van-picker' })
    .find(
      (p: VueWrapper) =>
        (p.props() as { title?: string }).title === (field === '产品' ? '选择产品' : '选择类型'),
    )!
  // Confirms without scrolling the wheel. `selectedOptions` is empty and `selectedValues` just
  // repeats the index, so the screen has to look the choice up by position.
  picker.vm.$emit('confirm', { selectedIndexes: [index], selectedValues: [index], selectedOptions: [] })
  await drain()
}
async function chooseMonth(screen: OpenedScreen, year: string, month: string) {
  await tap(screen, 'button[aria-label="选择月份"]')
  top(screen)
    .findComponent(DatePicker)
    .vm.$emit('confirm', { selectedValues: [year, month] })
  await drain()
}
async function pullDown(screen: OpenedScreen) {
  // Emitting the event stands in for the touch gesture, which would need real element sizes.
  top(screen).findAllComponents(PullRefresh)[0].vm.$emit('refresh')
  await drain()
}

// Some tests run on real timers, so a faked clock must not leak into the next one.
afterEach(() => vi.useRealTimers())
const clock = (iso: string) => {
  // Fakes the date and the plain timers and leaves the other scheduling functions real, so the
  // mocked network can still answer while the clock stands still.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  // An ISO date and time without an offset is read as local time, so the expected month is the
  // same in any time zone.
  vi.setSystemTime(new Date(iso))
}

describe('bill list', () => {
  it.each([
    ['1', '分润明细'],
    ['2', '返现明细'],
    ['3', '流量费钱包明细'],
  ])('type %s: title "%s" and the wallet sent', async (type, title) => {
    const { screen, calls } = await open({ query: `type=${type}` })
    expect(screen.entry.title.value).toBe(title)
    expect(last(calls.bills).wallet).toBe(type)
  })

  // January is the telling month: JavaScript numbers it 0, so both the plus 1 and the leading zero
  // show in "2026-01".
  it('opened in January asks for the month as "YYYY-01" with every filter empty', async () => {
    clock('2026-01-09T10:00:00')
    const { screen, calls } = await open()
    expect(calls.bills[0].fields).toEqual({
      page: '1',
      limit: '10',
      wallet: '1',
      time: '2026-01',
      type: '',
      remark: '',
      product_id: '',
      sys_type: '1',
      sn: '',
      token: '',
    })
    expect(top(screen).get('button[aria-label="选择月份"]').text()).toContain('2026-01')
    expect(calls.products[0].fields).toEqual({ sys_type: '1', token: '' })
  })

  it('shows the total as sent and ends by the pages the reply names', async () => {
    const { screen, calls } = await open({
      // Answers with ten rows for whichever page is asked and names 2 pages. Pages 1 and 2 are
      // requested, giving 20 rows, and no page 3 follows.
      bills: (req: Captured) =>
        billPage(
          Array.from({ length: 10 }, (_, i) => bill({ sn: `P${req.fields.page}-${i}` })),
          2,
          '1234.5678',
        ),
    })
    expect(top(screen).get('.income__total').text()).toBe('¥1234.5678')
    expect(calls.bills.map((c) => c.fields.page)).toEqual(['1', '2'])
    expect(rows(screen)).toHaveLength(20)
  })

  // The string "0.00" is truthy in JavaScript, so hiding that amount takes a numeric check; the
  // number 0 alone would not prove it.
  it.each([
    ['with a source user and a trade amount', {}, ['来源用户：李娜', '交易金额:500.00']],
    ['without a source user', { from_user_name: '' }, ['交易金额:500.00']],
    ['with a trade amount of 0', { money: 0 }, ['来源用户：李娜']],
    ['with a trade amount of "0.00"', { money: '0.00' }, ['来源用户：李娜']],
  ])('a bill %s', async (_, fields, lines) => {
    const { screen } = await open({ bills: billPage([bill(fields)]) })
    const left = rows(screen)[0]
      .findAll('.bill-row__left span')
      .map((s) => s.text())
    // The source line belongs after the remark and the amount line after the SN, so the expected
    // lines are sorted into place by their first characters. A case that leaves one out expects no
    // gap.
    expect(left).toEqual([
      '刷卡交易分润',
      ...lines.filter((l) => l.startsWith('来源')),
      'SN0001',
      ...lines.filter((l) => l.startsWith('交易')),
    ])
    expect(
      rows(screen)[0]
        .findAll('.bill-row__right span')
        .map((s) => s.text()),
    ).toEqual(['+1.25', '2025-06-01 10:00:00', '电签POS T1'])
  })

  it('a reply without a row list ends in the error state and keeps the rows', async () => {
    // The first request gets a good page and each later one a refusal, so the pull-down is what
    // fails.
    let n = 0
    const { screen } = await open({
      bills: () => (n++ === 0 ? billPage([bill()]) : { code: 0, msg: '系统繁忙', data: null }),
    })
    await pullDown(screen)
    expect(rows(screen)).toHaveLength(1)
    expect(top(screen).text()).toContain('请求失败，点击重新加载')
  })
})

describe('bill filters', () => {
  it('"全部" comes first and sends an empty product; a product sends its id', async () => {
    clock('2025-06-15T10:00:00')
    const { screen, calls } = await open()
    await openDrawer(screen)
    await choose(screen, '产品', 0)
    expect(fieldText(screen, '产品')).toBe('全部')
    await tap(screen, { text: '确定' })
    expect(last(calls.bills)).toMatchObject({ page: '1', product_id: '' })
    await openDrawer(screen)
    await choose(screen, '产品', 2)
    expect(fieldText(screen, '产品')).toBe('智能POS K2')
    await tap(screen, { text: '确定' })
    expect(last(calls.bills)).toMatchObject({ page: '1', product_id: '2' })
  })

  it('a bill type sends its type; choosing reloads nothing until "确定"', async () => {
    clock('2025-06-15T10:00:00')
    const { screen, calls } = await open()
    await openDrawer(screen)
    await choose(screen, '类型', 1)
    expect(fieldText(screen, '类型')).toBe('达标奖励')
    // Still just the opening request: the choice is held in the drawer until it is confirmed.
    expect(calls.bills).toHaveLength(1)
    await tap(screen, { text: '确定' })
    expect(last(calls.bills)).toMatchObject({ type: '4' })
    await vi.advanceTimersByTimeAsync(400)
    expect(top(screen).find('.slide-panel').exists()).toBe(false)
  })

  it('a refused product or type list leaves the pickers empty, without "全部"', async () => {
    clock('2025-06-15T10:00:00')
    // The two lists fail in different ways, one by a refusing code and one by a broken transfer,
    // and both must end the same.
    const { screen } = await open({ products: { code: 0, msg: 'x' }, types: () => HttpResponse.error() })
    await openDrawer(screen)
    await tap(screen, 'button[aria-label="产品"]')
    const pickers = top(screen).findAllComponents({ name: 'van-picker' })
    expect(pickers.every((p: VueWrapper) => (p.props() as { columns: unknown[] }).columns.length === 0)).toBe(
      true,
    )
  })

  it('a month change clears the rows at once and shows the new month', async () => {
    clock('2025-06-15T10:00:00')
    const { screen } = await open()
    expect(rows(screen)).toHaveLength(1)
    // Replaces the reply with one that never settles, so the empty list seen next comes from the
    // month change itself and not from an answer.
    reply('v2/Profit/profitList', () => new Promise(() => {}))
    await chooseMonth(screen, '2025', '03')
    expect(rows(screen)).toHaveLength(0)
    expect(top(screen).get('button[aria-label="选择月份"]').text()).toContain('2025-03')
  })

  it('an SN typed, "取消", then another month: the new month is asked with that SN', async () => {
    clock('2025-06-15T10:00:00')
    const { screen, calls } = await open()
    await openDrawer(screen)
    await fill(screen, 'input[aria-label="sn"]', 'SN77')
    await tap(screen, { text: '取消' })
    // The month is given as "3" on purpose; the request must still say "2025-03".
    await chooseMonth(screen, '2025', '3')
    expect(last(calls.bills)).toMatchObject({ page: '1', time: '2025-03', sn: 'SN77' })
  })

  it('a pull-down empties product, type, SN and remark but keeps the month', async () => {
    clock('2025-06-15T10:00:00')
    const { screen, calls } = await open()
    await chooseMonth(screen, '2025', '02')
    await openDrawer(screen)
    await choose(screen, '产品', 1)
    await choose(screen, '类型', 0)
    await fill(screen, 'input[aria-label="sn"]', 'SN1')
    await fill(screen, 'input[aria-label="备注"]', '分润')
    await tap(screen, { text: '确定' })
    expect(last(calls.bills)).toMatchObject({ product_id: '1', type: '1', sn: 'SN1', remark: '分润' })
    await pullDown(screen)
    expect(last(calls.bills)).toMatchObject({
      page: '1',
      time: '2025-02',
      product_id: '',
      type: '',
      sn: '',
      remark: '',
    })
    // Opening the drawer again shows that the displayed names were reset too, not just the values
    // sent.
    await openDrawer(screen)
    expect(fieldText(screen, '产品')).toBe('请选择产品')
    expect(fieldText(screen, '类型')).toBe('请选择类型')
  })

  it('the scan icon reads a bar code into the SN', async () => {
    clock('2025-06-15T10:00:00')
    const scans: unknown[] = []
    // The stub records its argument and then returns the code. One `undefined` in `scans` means a
    // single scan, started without options.
    setDevices({
      scanner: { scan: async (options) => (scans.push(options), 'SN-SCANNED'), isAvailable: () => true },
    })
    const { screen, calls } = await open()
    await openDrawer(screen)
    await tap(screen, 'button[aria-label="扫码"]')
    expect(scans).toEqual([undefined])
    expect((top(screen).get('input[aria-label="sn"]').element as HTMLInputElement).value).toBe('SN-SCANNED')
    await tap(screen, { text: '确定' })
    expect(last(calls.bills).sn).toBe('SN-SCANNED')
  })
})

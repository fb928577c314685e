/*
 * Runs one set of tests against two screens, ProductList and DataCharges, whose differences sit in
 * a table of variants. `open` registers the server replies before it opens the screen, because the
 * screen asks for its products and terminals as it opens. It returns the lists of captured
 * requests, which go on growing during the test, so a later count or last entry shows what an
 * action sent. The small helpers read the rows, the badge and the marks from the topmost screen.
 * What a screen hands on is checked in storage and by the route it ends on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { setDevices } from '@/platform/devices'
import { storage } from '@/platform/storage'
import { reply, type Captured } from '@/test/msw'
import { drain, openScreen, shownToast, tap, type OpenedScreen } from '@/test/screen'
import ProductList from '../../screens/ProductList.vue'
import DataCharges from '../../screens/DataCharges.vue'

/**
 * `confirm` is the route expected after the action button, `records` the one after the second
 * title-bar button. `hasDay` tells whether the screen also stores the `has_day` of the chosen row;
 * where it is false the entry must stay absent.
 */
interface Variant {
  name: string
  route: string
  screen: Component
  prefix: string
  action: string
  confirm: string
  records: string
  line: string
  hasDay: boolean
}

const VARIANTS: Variant[] = [
  {
    name: 'deposit',
    route: 'pages/home/productList',
    screen: ProductList,
    prefix: 'v2/yajin_log',
    action: '修改押金',
    confirm: 'pages/home/productListNext',
    records: 'pages/home/changeYaJinHis',
    line: '押金政策：押金199元政策',
    hasDay: false,
  },
  {
    name: 'SIM data fee',
    route: 'pages/home/dataCharges',
    screen: DataCharges,
    prefix: 'v2/sim_log',
    action: '修改流量费',
    confirm: 'pages/home/dataChargeChange',
    records: 'pages/home/dataChargesLog',
    line: '流量费名称：流量费60元/年',
    hasDay: true,
  },
]

/**
 * The panel test confirms the picker without scrolling, which takes the first entry, so it expects
 * `product_id` 1 and the name of the first product.
 */
const PRODUCTS = [
  { id: 1, name: '电签POS T1' },
  { id: 3, name: '流量卡POS S3' },
]
/**
 * Each row carries both `active_name` and `sim_name`, so a screen that showed the other screen's
 * field would fail on `line`. `has_day` is unknown because the rows send 1, 0 and an empty text.
 */
const terminal = (sn: string, has_day: unknown) => ({
  id: sn,
  sn,
  product_name: '电签POS T1',
  active_name: '押金199元政策',
  sim_name: '流量费60元/年',
  has_day,
})

beforeEach(() => {
  // Only the timer functions are faked; promises keep settling on their own, which `drain` relies
  // on. The stored 1 comes back in the requests as the text "1".
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  storage.set('sys_type', 1)
})
afterEach(() => vi.useRealTimers())

async function open(v: Variant, products: unknown = { code: 1, data: PRODUCTS }) {
  const productCalls = reply(`${v.prefix}/chose_product_list`, products)
  // The first SN echoes the filter of the request: "S1-" without one, "S1-X9" after a search for
  // X9. The rows on screen therefore tell which load they came from.
  const calls = reply(`${v.prefix}/can_change_list`, (req: Captured) => ({
    code: 1,
    data: {
      data: [terminal(`S1-${req.fields.sn ?? ''}`, 1), terminal('S2', 0), terminal('S3', '')],
      total: 1,
    },
  }))
  const screen = await openScreen(v.route, v.screen, { below: {} })
  await drain()
  return { screen, calls, productCalls }
}

const top = (screen: OpenedScreen) => screen.wrapper.get('.screen--top')
const rows = (screen: OpenedScreen) => top(screen).findAll('.change-list__row')
const badge = (screen: OpenedScreen) => top(screen).get('.select-bar__badge').text()
/**
 * The second span of a row is its SN line, so the result holds whole lines such as "产品SN：S2", in
 * list order.
 */
const chosen = (screen: OpenedScreen) =>
  rows(screen)
    .filter((r) => r.find('.mark-box--on').exists())
    .map((r) => r.findAll('.change-list__lines span')[1].text())
async function choose(screen: OpenedScreen, index: number) {
  await rows(screen)[index].trigger('click')
  await drain()
}
/**
 * Fake timers stand still by themselves, so 10 ms are advanced by hand before the panel is used.
 */
async function openPanel(screen: OpenedScreen) {
  await screen.tapButton(0)
  await vi.advanceTimersByTimeAsync(10)
  await drain()
}
const snField = (screen: OpenedScreen) => top(screen).get<HTMLInputElement>('.filter-panel__input')

describe.each(VARIANTS)('$name terminal list', (v) => {
  it('shows each terminal with its lines and asks with the stored line and no filters', async () => {
    const { screen, calls, productCalls } = await open(v)
    expect(productCalls[0].fields).toEqual({ sys_type: '1', token: '' })
    expect(calls[0].fields).toEqual({ page: '1', limt: '10', sys_type: '1', token: '' })
    // Row 1 is S2. The comparison covers the number and order of the lines as well as their texts.
    expect(
      rows(screen)[1]
        .findAll('.change-list__lines span')
        .map((s) => s.text()),
    ).toEqual(['产品名称：电签POS T1', '产品SN：S2', v.line])
  })

  it(`"${v.action}" with nothing chosen says "请选择产品" and writes nothing`, async () => {
    const { screen } = await open(v)
    await tap(screen, { text: v.action })
    expect(shownToast()).toEqual({ text: '请选择产品', duration: 2000 })
    expect(screen.route()).toBe(v.route)
    // The check for a choice has to come before any write, otherwise the stored entries would
    // change although no screen follows.
    expect(storage.has('snBox')).toBe(false)
    expect(storage.has('hasDay')).toBe(false)
  })

  it('a tap moves the single choice; a tap on the chosen row keeps it; the button hands the SN on', async () => {
    const { screen } = await open(v)
    await choose(screen, 0)
    await choose(screen, 1)
    expect(chosen(screen)).toEqual(['产品SN：S2'])
    expect(badge(screen)).toBe('1')
    // The second tap on the same row separates a single choice from a toggle: a toggle would leave
    // no mark and a badge of 0.
    await choose(screen, 1)
    expect(chosen(screen)).toEqual(['产品SN：S2'])
    expect(badge(screen)).toBe('1')
    await tap(screen, { text: v.action })
    // A single SN is still stored as a list, since `readSnBox` gives back an empty list for
    // anything that is not an array.
    expect(storage.get('snBox')).toEqual(['S2'])
    // The chosen row has `has_day` 0, which must arrive as the number 0. A test for truthiness on
    // the way would lose it.
    if (v.hasDay) expect(storage.get('hasDay')).toBe(0)
    else expect(storage.has('hasDay')).toBe(false)
    expect(screen.route()).toBe(v.confirm)
  })

  it.each([
    ['"重置" in the bar', 'bar'],
    ['the pull-down', 'pull'],
    ['"确定" in the panel', 'confirm'],
  ])('%s leaves the badge at 0 and asks page 1 again', async (_, how) => {
    const { screen, calls } = await open(v)
    // Something has to be chosen first, or the badge of 0 at the end would prove nothing.
    await choose(screen, 2)
    if (how === 'bar') await tap(screen, { text: '重置' })
    else if (how === 'pull') {
      // The event is emitted on the component itself, which stands in for a drag by touch.
      top(screen).getComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
      await drain()
    } else {
      await openPanel(screen)
      await tap(screen, '.filter-panel__confirm')
      expect(top(screen).find('.slide-panel').exists()).toBe(false)
    }
    expect(badge(screen)).toBe('0')
    expect(chosen(screen)).toEqual([])
    // Two requests are the load on opening plus exactly one reload.
    expect(calls).toHaveLength(2)
  })

  it('the panel slides in from the right; SN and product go only when set, the SN without outer blanks', async () => {
    const { screen, calls } = await open(v)
    await screen.tapButton(0)
    // Read before any fake time passes, so the class and the state are those straight after the
    // tap.
    expect(top(screen).get('.slide-panel').classes()).toContain('slide-panel--right')
    expect(top(screen).get('.slide-panel').attributes('data-state')).toBe('2')
    await vi.advanceTimersByTimeAsync(10)
    await drain()
    await snField(screen).setValue('  SN 7 ')
    // The blanks are cut in the field itself, not just in the request, and the one inside stays: "
    // SN 7 " becomes "SN 7".
    expect(snField(screen).element.value).toBe('SN 7')
    await tap(screen, { text: '请选择产品' })
    // The picker's button is looked up in the whole document, so it is found even when the popup
    // is mounted outside the screen's element.
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await drain()
    expect(top(screen).get('.filter-panel__select').text()).toBe('电签POS T1')
    await tap(screen, '.filter-panel__confirm')
    // The full comparison also rules out extra fields; the numeric id 1 travels as text.
    expect(calls.at(-1)!.fields).toEqual({
      page: '1',
      limt: '10',
      sys_type: '1',
      sn: 'SN 7',
      product_id: '1',
      token: '',
    })
  })

  it('"重置" in the panel empties the filters but reloads nothing until "确定"', async () => {
    const { screen, calls } = await open(v)
    await openPanel(screen)
    await snField(screen).setValue('X9')
    await tap(screen, '.filter-panel__confirm')
    expect(top(screen).text()).toContain('S1-X9')
    await openPanel(screen)
    await tap(screen, '.filter-panel__reset')
    expect(snField(screen).element.value).toBe('')
    expect(top(screen).get('.filter-panel__select').text()).toBe('请选择产品')
    // Still two requests, the opening and the search for X9, and the rows of that search stay on
    // screen after the reset.
    expect(calls).toHaveLength(2)
    expect(top(screen).text()).toContain('S1-X9')
    await tap(screen, '.filter-panel__confirm')
    // Emptied filters are left out of the request altogether rather than sent as empty texts.
    expect(calls.at(-1)!.fields).toEqual({ page: '1', limt: '10', sys_type: '1', token: '' })
  })

  it('a bar-code scan fills the SN field; a cancelled one changes nothing', async () => {
    const asked: unknown[] = []
    // One result for each scan, in order: a text with outer blanks, then a rejection as on a
    // cancel. A third scan would find no function to call.
    const results = [() => Promise.resolve(' SN88 '), () => Promise.reject(new Error('cancel'))]
    setDevices({
      scanner: {
        scan: (options?: unknown) => {
          asked.push(options)
          return results.shift()!()
        },
        isAvailable: () => true,
      },
    })
    const { screen } = await open(v)
    await openPanel(screen)
    await tap(screen, 'button[aria-label="扫码输入SN"]')
    expect(snField(screen).element.value).toBe('SN88')
    await tap(screen, 'button[aria-label="扫码输入SN"]')
    // The rejection must be caught and must not empty the field, so the SN of the first scan
    // remains.
    expect(snField(screen).element.value).toBe('SN88')
    // Bar codes only: no QR codes asked for.
    expect(asked.every((options) => !(options as { qr?: boolean } | undefined)?.qr)).toBe(true)
  })

  it('a refused product list leaves the product picker empty; the SN filter still works', async () => {
    // Code 0 makes the product request a refusal, while the terminal list still answers normally.
    const { screen, calls } = await open(v, { code: 0, msg: '系统繁忙' })
    await openPanel(screen)
    await tap(screen, { text: '请选择产品' })
    expect(document.querySelectorAll('.van-picker-column__item')).toHaveLength(0)
    document.querySelector<HTMLElement>('.van-picker__cancel')?.click()
    await snField(screen).setValue('S9')
    await tap(screen, '.filter-panel__confirm')
    expect(calls.at(-1)!.fields).toMatchObject({ sn: 'S9' })
  })

  it('the second title-bar button opens the records', async () => {
    const { screen } = await open(v)
    await screen.tapButton(1)
    expect(screen.route()).toBe(v.records)
  })
})

describe('SIM terminal list', () => {
  // Rows 0 and 2 cover the values 1 and empty text; the 0 of row 1 is covered above. `writeHasDay`
  // turns only undefined into null, so the empty text has to arrive unchanged.
  it.each([
    [0, 1],
    [2, ''],
  ])('row %s hands on its has_day %s', async (index, hasDay) => {
    const { screen } = await open(VARIANTS[1])
    await choose(screen, index)
    await tap(screen, { text: '修改流量费' })
    expect(storage.get('hasDay')).toBe(hasDay)
  })
})

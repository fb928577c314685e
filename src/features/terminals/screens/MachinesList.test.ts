/*
 * Tests the terminal list: marking rows, switching state tabs, pulling down, and narrowing the
 * list by an SN range. `open` mounts the list above another screen, with a stock reply whose
 * second page can be held back, and `run` plays a series of marking steps. Results are read from
 * the top screen, from the captured requests and from `snBox` in storage, which carries the
 * selection on to the allocation screen. The clock is faked, so the range panel opens and closes
 * only as the tests advance it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setDevices } from '@/platform/devices'
import { storage } from '@/platform/storage'
import { reply, type Captured } from '@/test/msw'
import { drain, openScreen, shownToast, tap, type OpenedScreen } from '@/test/screen'
import MachinesList from './MachinesList.vue'

const ROUTE = 'pages/home/machinesList'
const SNS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J']

/** Ten terminals on page 1; with `secondPage` a page 2 with K and L that comes when released. */
function stockServer(secondPage?: Promise<void>) {
  return reply('v2/stock/productLists', async (req: Captured) => {
    // `total` is a number of pages here, not of rows: it is 1 for ten terminals, and 2 when a
    // second page exists. Ids are built from the page, so K and L get 200 and 201, clear of 100 to
    // 109 on page 1.
    const page = Number(req.fields.page)
    if (page > 1) await secondPage
    const sns = page === 1 ? SNS : ['K', 'L']
    return {
      code: 1,
      data: {
        data: sns.map((sn, i) => ({
          id: page * 100 + i,
          sn,
          is_jf: sn === 'B' ? 1 : 0,
          warn_day: 30,
          yajin_money: '99.00',
          merchant_name: `商户${sn}`,
          merchant_time: '2025-06-01',
          activation_time: '2025-06-02',
        })),
        total: secondPage ? 2 : 1,
      },
    }
  })
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => vi.useRealTimers())

/**
 * The `product_id` of the query comes back as `7` in the list requests.
 */
async function open(secondPage?: Promise<void>) {
  const calls = stockServer(secondPage)
  const screen = await openScreen(ROUTE, MachinesList, { query: 'product_id=7', below: {} })
  await drain()
  return { screen, calls }
}

/**
 * Screens underneath can stay mounted, so searches are limited to the one on top.
 */
const top = (screen: OpenedScreen) => screen.wrapper.get('.screen--top')
/**
 * Compares the whole SN, since a single letter could also turn up elsewhere in a row's text. A
 * missing row fails with its name instead of a later error on undefined.
 */
const rowOf = (screen: OpenedScreen, sn: string) => {
  const row = top(screen)
    .findAll('.stock-row')
    .find((r) => r.get('.stock-row__sn').text() === sn)
  if (!row) throw new Error(`no row ${sn}`)
  return row
}
/**
 * Gives the marked SNs in list order, whatever order they were tapped in. Marking order can be
 * seen only in `snBox`.
 */
const marked = (screen: OpenedScreen) =>
  top(screen)
    .findAll('.stock-row')
    .filter((r) => r.find('.mark-box--on').exists())
    .map((r) => r.get('.stock-row__sn').text())
const badge = (screen: OpenedScreen) => top(screen).get('.select-bar__badge').text()

type Step = string | 'all' | 'page 2'
/**
 * Plays the steps one after another. A step that is not one of the two named ones is taken as an
 * SN, and `rowOf` throws if no row has it.
 */
async function run(screen: OpenedScreen, steps: Step[]) {
  for (const step of steps) {
    if (step === 'all') await tap(screen, { text: '批量选择' })
    else if (step === 'page 2') await screen.reachBottom()
    else {
      await rowOf(screen, step).trigger('click')
      await drain()
    }
  }
}

describe('terminal list: selection', () => {
  // Each case holds a title, the steps and the SNs expected in `snBox`. In `C, all, D, B` a mark
  // exists when `all` is tapped, so everything is unmarked; D and B then start a new order.
  it.each([
    ['B, A, C in marking order', ['B', 'A', 'C'], ['B', 'A', 'C']],
    ['unmarking A keeps B, C', ['B', 'A', 'C', 'A'], ['B', 'C']],
    ['"批量选择" with one marked unmarks all', ['B', 'all'], []],
    ['"批量选择" with none marked marks all loaded rows in list order', ['all'], SNS],
    ['"批量选择" twice marks all, then none', ['all', 'all'], []],
    ['a mark after "批量选择" cleared the selection starts a new order', ['C', 'all', 'D', 'B'], ['D', 'B']],
    [
      'unmarking one of all marked keeps the others in list order',
      ['all', 'B'],
      SNS.filter((sn) => sn !== 'B'),
    ],
  ] as [string, Step[], string[]][])('%s', async (_, steps, sns) => {
    const { screen } = await open()
    await run(screen, steps)
    const expected = sns
    expect(badge(screen)).toBe(String(expected.length))
    // With nothing marked the allocation must stop before it stores or opens anything, so the
    // route and the missing `snBox` are checked along with the toast.
    if (!expected.length) {
      await tap(screen, { text: '划拨' })
      expect(shownToast()).toEqual({ text: '请选择下发sn', duration: 2000 })
      expect(screen.route()).toBe(ROUTE)
      expect(storage.has('snBox')).toBe(false)
      return
    }
    await tap(screen, { text: '划拨' })
    expect(storage.get('snBox')).toEqual(expected)
    expect(screen.route()).toBe('pages/home/machinesNext')
  })

  it('rows of a later page arrive unmarked and leave the marks of earlier rows', async () => {
    let release = () => {}
    // Page 2 is held until `release` is called, so the marks are made while that request is still
    // pending.
    const { screen } = await open(new Promise<void>((resolve) => (release = resolve)))
    await run(screen, ['C', 'A'])
    // The list has asked for page 2 by itself (its end is in view); it arrives now.
    release()
    await drain()
    expect(top(screen).text()).toContain('L')
    // C was tapped before A, yet `marked` reads from the top of the list down.
    expect(marked(screen)).toEqual(['A', 'C'])
    expect(badge(screen)).toBe('2')
  })

  it('shows SN (red when is_jf is 1), days left and service fee on "未开通"', async () => {
    const { screen } = await open()
    const row = rowOf(screen, 'B')
    expect(row.get('.stock-row__sn').classes()).toContain('stock-row__sn--jf')
    expect(rowOf(screen, 'A').get('.stock-row__sn').classes()).not.toContain('stock-row__sn--jf')
    expect(row.text()).toContain('剩余:30天')
    expect(row.text()).toContain('服务费：99.00')
  })

  it('coming back from the allocation finds list, marks and fields as they were', async () => {
    const { screen, calls } = await open()
    await run(screen, ['B', 'A'])
    await tap(screen, { text: '划拨' })
    // The count is taken before the return, so a reload on coming back would show as an extra
    // request.
    const asked = calls.length
    const { navigateBack } = await import('@/platform/navigation')
    navigateBack()
    await drain()
    expect(marked(screen)).toEqual(['A', 'B'])
    expect(calls.length).toBe(asked)
  })
})

describe('terminal list: tabs and pull-down', () => {
  it('a tab change clears marks and range, and asks page 1 of the new state; back on "未开通" nothing is marked', async () => {
    const { screen, calls } = await open()
    await run(screen, ['A'])
    // The range fields exist only while the panel is shown, so it has to be opened before anything
    // is typed.
    await screen.tapButton(0)
    await vi.advanceTimersByTimeAsync(10)
    // Typed but not confirmed: it is the tab change itself that has to empty the field before the
    // request goes out.
    await top(screen).get('input[aria-label="起始SN"]').setValue('A')
    await tap(screen, { text: '已开通' })
    const last = calls.at(-1)!.fields
    expect(last).toMatchObject({
      page: '1',
      status: '3',
      sn_begin: '',
      sn_end: '',
      limt: '10',
      product_id: '7',
    })
    // The selection bar belongs to `未开通`; the other states show their rows without it.
    expect(top(screen).find('.select-bar').exists()).toBe(false)
    expect(top(screen).text()).toContain('商户A')
    expect(top(screen).text()).toContain('开通时间：2025-06-01')
    await tap(screen, { text: '已激活' })
    expect(calls.at(-1)!.fields.status).toBe('4')
    expect(top(screen).text()).toContain('激活时间：2025-06-02')
    await tap(screen, { text: '未开通' })
    expect(marked(screen)).toEqual([])
    expect(badge(screen)).toBe('0')
  })

  it('pull-down on "未开通" clears marks and range before asking page 1', async () => {
    const { screen, calls } = await open()
    await run(screen, ['A', 'B'])
    await screen.tapButton(0)
    await vi.advanceTimersByTimeAsync(10)
    await top(screen).get('input[aria-label="起始SN"]').setValue('A')
    top(screen).getComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await drain()
    // `limt` proves the order as well: had the range still held `A` when the request was built, it
    // would be 1000 instead of 10.
    expect(calls.at(-1)!.fields).toMatchObject({ page: '1', sn_begin: '', limt: '10' })
    expect(marked(screen)).toEqual([])
    expect(top(screen).get<HTMLInputElement>('input[aria-label="起始SN"]').element.value).toBe('')
  })
})

describe('terminal list: SN range', () => {
  // Either field alone is enough to raise `limt` from 10 to 1000; only with both empty does it
  // stay at 10.
  it.each([
    ['a start SN alone', 'SN1', '', '1000'],
    ['an end SN alone', '', 'SN9', '1000'],
    ['both', 'SN1', 'SN9', '1000'],
    ['no range', '', '', '10'],
  ])('%s asks with limt %s after "确定", read at the time of the request', async (_, from, to, limt) => {
    const { screen, calls } = await open()
    // A mark is set first so that the check at the end can show that confirming clears the
    // selection.
    await run(screen, ['A'])
    await screen.tapButton(0)
    await vi.advanceTimersByTimeAsync(10)
    const asked = calls.length
    await top(screen).get('input[aria-label="起始SN"]').setValue(from)
    await top(screen).get('input[aria-label="终止SN"]').setValue(to)
    await drain()
    // Typing reloads nothing.
    expect(calls.length).toBe(asked)
    await tap(screen, { text: '确定' })
    // No time has passed since the confirm, so the panel is removed without sliding out.
    expect(top(screen).find('.slide-panel').exists()).toBe(false)
    expect(calls.at(-1)!.fields).toMatchObject({ page: '1', sn_begin: from, sn_end: to, limt })
    expect(marked(screen)).toEqual([])
  })

  it('the panel opens through the moving state; its backdrop closes it in 300 ms and keeps the fields for the next request', async () => {
    const { screen, calls } = await open()
    // Leaves `未开通` first, because a pull-down there would clear the range that this test wants to
    // see kept.
    await tap(screen, { text: '已开通' })
    await screen.tapButton(0)
    expect(top(screen).get('.slide-panel').attributes('data-state')).toBe('2')
    await vi.advanceTimersByTimeAsync(10)
    expect(top(screen).get('.slide-panel').attributes('data-state')).toBe('1')
    await top(screen).get('input[aria-label="起始SN"]').setValue('SN5')
    await tap(screen, '.slide-panel__mask')
    // Stopping at 299 ms and then adding one pins the closing time to exactly 300 ms.
    await vi.advanceTimersByTimeAsync(299)
    expect(top(screen).find('.slide-panel').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(top(screen).find('.slide-panel').exists()).toBe(false)
    // The pull-down of "已开通" is the list's own refresh: it leaves the range and sends it.
    top(screen).getComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await drain()
    expect(calls.at(-1)!.fields).toMatchObject({
      page: '1',
      status: '3',
      sn_begin: 'SN5',
      sn_end: '',
      limt: '1000',
    })
    expect(top(screen).text()).toContain('商户A')
  })

  it('a scan fills its field unchanged and shows the clear button; a cancelled scan changes nothing', async () => {
    // Functions rather than ready promises, so that the rejection is created only when its scan
    // runs. A promise rejected up front would be reported as unhandled before the screen could
    // catch it. Each scan takes one entry.
    const results = [() => Promise.resolve(' SN 42 '), () => Promise.reject(new Error('cancel'))]
    setDevices({ scanner: { scan: () => results.shift()!(), isAvailable: () => true } })
    const { screen } = await open()
    await screen.tapButton(0)
    await vi.advanceTimersByTimeAsync(10)
    await tap(screen, 'button[aria-label="扫码输入终止SN"]')
    const field = top(screen).get<HTMLInputElement>('input[aria-label="终止SN"]')
    // The spaces at both ends and in the middle survive: a scan is not trimmed.
    expect(field.element.value).toBe(' SN 42 ')
    expect(top(screen).find('button[aria-label="清除终止SN"]').exists()).toBe(true)
    await tap(screen, 'button[aria-label="扫码输入终止SN"]')
    expect(field.element.value).toBe(' SN 42 ')
    await tap(screen, 'button[aria-label="清除终止SN"]')
    expect(field.element.value).toBe('')
    expect(top(screen).find('button[aria-label="清除终止SN"]').exists()).toBe(false)
  })
})

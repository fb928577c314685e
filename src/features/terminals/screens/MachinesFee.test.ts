/*
 * Drives the rate application screen through its rendered page while canned replies stand in for
 * the server. `open` registers the replies, mounts the screen and drains, so a test that uses it
 * starts once the summary and the first list request have settled. From there the tests mark rows,
 * open the panel, type a rate and confirm, then compare the captured request fields, the toast and
 * the marks. The timers are faked, so the panel's slide moves when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reply, type Captured } from '@/test/msw'
import { drain, openScreen, shownToast, tap, type OpenedScreen } from '@/test/screen'
import MachinesFee from './MachinesFee.vue'

const ROUTE = 'pages/home/machinesFee'
/**
 * The screen starts on the first product, id 5; the second gives the tab tests somewhere to go.
 * The product tabs are filled from `detailLIst`, so the key has to keep this spelling.
 */
const SUMMARY = {
  code: 1,
  data: {
    detailLIst: [
      { product_id: 5, name: '电签POS T1' },
      { product_id: 6, name: '智能POS K2' },
    ],
  },
}
/**
 * These ids are not in ascending order, so the expected `12,15,7,` in the sending test cannot come
 * from a numeric sort. Marking order and list order agree there, so that test does not tell those
 * two apart.
 */
const IDS = [12, 15, 7, 3]

beforeEach(() => {
  // Just these four functions are faked. Promises still settle by themselves, which lets replies
  // arrive while the panel's delays wait for the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => vi.useRealTimers())

/**
 * Answers the same four rows whatever product, state or page is asked. Rows therefore cannot show
 * that a tab change worked; the tests look at the captured fields instead.
 */
function stockServer() {
  return reply('v2/stock/productLists', (req: Captured) => ({
    code: 1,
    data: {
      data: IDS.map((id) => ({
        id,
        sn: `SN${id}`,
        merchant_name: `商户${id}`,
        merchant_time: '2025-06-01',
        is_jf: id === 7 ? 1 : 0,
      })),
      total: 1,
      status: req.fields.status,
    },
  }))
}

/**
 * The replies have to be in place before the screen is mounted, because it asks for its summary on
 * opening. `calls` and `summaries` keep growing afterwards, so `calls.at(-1)` is the latest
 * request.
 */
async function open(summary: unknown = SUMMARY) {
  const summaries = reply('v2/stock/stock_summary', summary)
  const calls = stockServer()
  const screen = await openScreen(ROUTE, MachinesFee)
  await drain()
  return { screen, calls, summaries }
}

/**
 * Matches by contained text, which works while no SN is the beginning of another. An added id 1
 * would make `SN1` find the row of SN12 first.
 */
const rowOf = (screen: OpenedScreen, id: number) =>
  screen.wrapper.findAll('.stock-row').find((r) => r.text().includes(`SN${id}`))!
async function mark(screen: OpenedScreen, ids: number[]) {
  for (const id of ids) {
    await rowOf(screen, id).trigger('click')
    await drain()
  }
}
const badge = (screen: OpenedScreen) => screen.wrapper.get('.select-bar__badge').text()
/**
 * Counts the boxes drawn as marked, apart from the number in the badge, since a badge of 0 alone
 * would not prove that the rows were redrawn.
 */
const markedCount = (screen: OpenedScreen) => screen.wrapper.findAll('.mark-box--on').length
/**
 * Needs at least one marked row, otherwise the tap gives a toast and no panel. The 10 ms bring the
 * panel to `data-state` 1, its open state.
 */
async function openPanel(screen: OpenedScreen) {
  await tap(screen, { text: '申请费率' })
  await vi.advanceTimersByTimeAsync(10)
  await drain()
}
const rateField = (screen: OpenedScreen) => screen.wrapper.get<HTMLInputElement>('input[aria-label="费率"]')

describe('rate application: products and lists', () => {
  it('asks the summary without fields, then page 1 of the first product on "未开通"', async () => {
    const { screen, calls, summaries } = await open()
    expect(summaries[0].fields).toEqual({ token: '' })
    // Comparing the whole array also proves that opening sends a single list request, which a
    // check of the last call would miss.
    expect(calls.map((c) => c.fields)).toEqual([
      { page: '1', limt: '10', product_id: '5', status: '2', sn_begin: '', sn_end: '', token: '' },
    ])
    const tabs = screen.wrapper.findAll('[role="tab"]').map((t) => t.text())
    expect(tabs).toEqual(['电签POS T1', '智能POS K2', '未开通', '已开通', '已激活'])
  })

  it('lists nothing before the summary answers; an empty summary lists product 0; a refused one lists nothing', async () => {
    let answer: (value: unknown) => void = () => {}
    // The resolver is handed out when the request arrives, so the summary stays pending until
    // `answer` is called. That leaves a gap in which to see that no list request went out.
    reply('v2/stock/stock_summary', () => new Promise((resolve) => (answer = resolve)))
    const calls = stockServer()
    await openScreen(ROUTE, MachinesFee)
    await drain()
    expect(calls).toHaveLength(0)
    answer({ code: 1, data: { detailLIst: [] } })
    await drain()
    expect(calls.map((c) => c.fields.product_id)).toEqual(['0'])

    // This second screen has its own capture array, so the request for product 0 above does not
    // count in `refused.calls`.
    const refused = await open({ code: 0, msg: '系统繁忙' })
    expect(refused.calls).toHaveLength(0)
    expect(refused.screen.wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual([
      '未开通',
      '已开通',
      '已激活',
    ])
  })

  it('a product or state tab change clears the marks and asks page 1 of the new product and state', async () => {
    const { screen, calls } = await open()
    await mark(screen, [12])
    await tap(screen, { text: '智能POS K2' })
    expect(calls.at(-1)!.fields).toMatchObject({ page: '1', product_id: '6', status: '2' })
    expect(badge(screen)).toBe('0')
    // Marks a row again, because the product change has just emptied the selection and the state
    // tab would otherwise have nothing to clear.
    await mark(screen, [15])
    await tap(screen, { text: '已激活' })
    expect(calls.at(-1)!.fields).toMatchObject({ page: '1', product_id: '6', status: '4' })
    expect(badge(screen)).toBe('0')
    // Opened and activated terminals are marked by their id too.
    await mark(screen, [7])
    expect(badge(screen)).toBe('1')
    expect(screen.wrapper.text()).toContain('商户7')
  })

  it('pull-down leaves no row marked and the badge at 0', async () => {
    const { screen, calls } = await open()
    await mark(screen, [12, 15])
    // Emits the component's event directly instead of imitating a touch drag.
    screen.wrapper.getComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await drain()
    expect(calls.at(-1)!.fields.page).toBe('1')
    expect(badge(screen)).toBe('0')
    expect(markedCount(screen)).toBe(0)
  })
})

describe('rate application: sending', () => {
  it('posts the current product, the typed rate and the stock ids each followed by ","', async () => {
    const applications = reply('v2/applyrate/add', { code: 1, msg: '提交成功' })
    const { screen } = await open()
    await mark(screen, [12, 15, 7])
    await openPanel(screen)
    await rateField(screen).setValue('0.6')
    await tap(screen, { text: '确定' })
    expect(applications.map((c) => c.fields)).toEqual([
      { product_id: '5', rate: '0.6', stock_ids: '12,15,7,', token: '' },
    ])
  })

  it.each([
    ['no terminal marked', false, '请选择需要申请的机器'],
    ['an empty rate', true, '请填写费率'],
  ])('with %s says so and sends nothing', async (_, marked, text) => {
    const applications = reply('v2/applyrate/add', { code: 1 })
    const { screen } = await open()
    // The two cases stop at different points: without a mark the panel does not open at all, while
    // an empty rate is noticed on confirming and leaves the panel open.
    if (marked) {
      await mark(screen, [12])
      await openPanel(screen)
      await tap(screen, { text: '确定' })
      expect(screen.wrapper.get('.slide-panel').attributes('data-state')).toBe('1')
    } else {
      await tap(screen, { text: '申请费率' })
      expect(screen.wrapper.find('.slide-panel').exists()).toBe(false)
    }
    expect(shownToast()).toEqual({ text, duration: 2000 })
    expect(applications).toHaveLength(0)
  })

  it('after "提交成功" hides the panel at once and shows page 1 unmarked; the rate stays', async () => {
    // The reply says `ok` but the toast is expected to say `提交成功`, so the success text is the
    // screen's own. A refusal shows the server's `msg` instead.
    reply('v2/applyrate/add', { code: 1, msg: 'ok' })
    const { screen, calls } = await open()
    await mark(screen, [12, 15])
    await openPanel(screen)
    await rateField(screen).setValue('0.58')
    await tap(screen, { text: '确定' })
    expect(shownToast()).toEqual({ text: '提交成功', duration: 2000 })
    // The clock has not been advanced since the confirm, so the panel went without the 300 ms
    // slide that the backdrop uses.
    expect(screen.wrapper.find('.slide-panel').exists()).toBe(false)
    expect(calls.at(-1)!.fields.page).toBe('1')
    expect(badge(screen)).toBe('0')
    expect(markedCount(screen)).toBe(0)
    // The selection is empty after the success, and the panel opens only with a marked terminal.
    await mark(screen, [3])
    await openPanel(screen)
    expect(rateField(screen).element.value).toBe('0.58')
  })

  it('a refusal shows its message for 2000 ms; panel, marks and rate stay, and it can go again', async () => {
    const refused = reply('v2/applyrate/add', { code: 0, msg: '费率低于下限' })
    const { screen } = await open()
    await mark(screen, [12])
    await openPanel(screen)
    await rateField(screen).setValue('0.1')
    await tap(screen, { text: '确定' })
    expect(shownToast()).toEqual({ text: '费率低于下限', duration: 2000 })
    expect(screen.wrapper.get('.slide-panel').attributes('data-state')).toBe('1')
    expect(badge(screen)).toBe('1')
    expect(rateField(screen).element.value).toBe('0.1')
    await tap(screen, { text: '确定' })
    expect(refused).toHaveLength(2)
  })

  it('a double tap sends one application', async () => {
    let answer: (value: unknown) => void = () => {}
    const applications = reply('v2/applyrate/add', () => new Promise((resolve) => (answer = resolve)))
    const { screen } = await open()
    await mark(screen, [12])
    await openPanel(screen)
    await rateField(screen).setValue('0.6')
    const confirm = screen.wrapper.get('.rate-panel__confirm')
    // Both clicks come before the reply, which is held back, so the second one meets a request
    // still under way.
    await confirm.trigger('click')
    await confirm.trigger('click')
    await drain()
    expect(applications).toHaveLength(1)
    answer({ code: 1 })
    await drain()
    // Checked again after the answer, to show that the second click was not merely queued.
    expect(applications).toHaveLength(1)
  })

  it('the backdrop closes the panel with the slide and sends nothing', async () => {
    const applications = reply('v2/applyrate/add', { code: 1 })
    const { screen } = await open()
    await mark(screen, [12])
    await openPanel(screen)
    await rateField(screen).setValue('0.6')
    await tap(screen, '.slide-panel__mask')
    // State 2 means the panel is moving; it leaves the page once the 300 ms are over.
    expect(screen.wrapper.get('.slide-panel').attributes('data-state')).toBe('2')
    await vi.advanceTimersByTimeAsync(300)
    await drain()
    expect(screen.wrapper.find('.slide-panel').exists()).toBe(false)
    expect(applications).toHaveLength(0)
  })

  it('the title-bar button opens the records', async () => {
    const { screen } = await open()
    await screen.tapButton(0)
    expect(screen.route()).toBe('pages/home/machinesFeeList')
  })
})

/*
 * Drives the buckets screen and the detail screen it opens, with the network replaced by canned
 * replies. A test registers its replies, opens a screen, lets pending work drain, then compares
 * captured request fields with what is rendered. Replies go in before the screen opens, because
 * opening it already sends requests. The screens meet through two events: the detail emits
 * `operMyObj` to ask for a query and takes the answer from `myObj`. The signed-in user and
 * `sys_type` are shared session state, set again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import MyYeji from './MyYeji.vue'
import MyYejiList from './MyYejiList.vue'
import ColumnChart from '@/ui/ColumnChart.vue'
import { drain, openScreen, tap } from '@/test/screen'
import { HttpResponse, heldReply, reply } from '@/test/msw'
import { session } from '@/common/session'
import { events } from '@/platform/events'
import { navigateBack, topScreen } from '@/platform/navigation'
import { callHook } from '@/platform/navigation/stack'

// No canvas here: the chart engine draws nothing; the chart's bars are read from its props.
vi.mock('@/ui/chartEngine', () => ({
  createChart: () => ({ setOption() {}, on() {}, resize() {}, dispose() {} }),
}))

type Opened = Awaited<ReturnType<typeof openScreen>>

/**
 * The id comes back as `user_id: '5'` in the requests, and `user_type: 1` is what the header
 * renders as "代理".
 */
const ME = { id: 5, name: '张伟', mobile: '13800000001', headimg: '', user_type: 1 }
/**
 * The sums are strings here: the list prints '1200.50' unchanged, while the chart has to turn it
 * into the number 1200.5.
 */
const months = [
  { month: '2025-06', sums: '1200.50' },
  { month: '2025-05', sums: '800' },
]
/**
 * One sum is a number and the other a string, so the chart test covers both forms: 3 stays 3 and
 * '4' becomes 4.
 */
const days = [
  { day: '2025-06-03', sums: 3 },
  { day: '2025-06-02', sums: '4' },
]

/** The replies every opening of the buckets screen needs; the buckets answer `buckets`. */
function server(buckets: unknown = { code: 1, data: months }) {
  // Each entry is the list of requests captured for that path, filled as they arrive, so index 0
  // is the request made on opening. `buckets` may also be a function, which lets a test answer
  // differently from one request to the next.
  return {
    sums: reply('v2/trade/user_sums', {
      code: 1,
      data: { all_stock: 900, merchant_stock: 300, active_stock: 250 },
    }),
    products: reply('v2/index/productList', {
      code: 1,
      data: [
        { id: 11, name: '电签POS' },
        { id: 12, name: '智能POS' },
      ],
    }),
    buckets: reply('v2/trade/trade_info', buckets),
    detail: reply('v2/trade/trade_list', { code: 1, data: { data: [], total: 0 } }),
  }
}

/** Taps a picker and chooses `item` in its action sheet. */
async function choose(screen: Opened, picker: string, item: string) {
  // Matches the start of the label only, so text after the picker's name does not matter.
  await tap(screen, `[aria-label^="${picker}"]`)
  // Searches the whole document rather than the screen's wrapper, and compares the trimmed text
  // exactly, so a choice that merely contains `item` is not taken.
  const sheetItem = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find(
    (el) => el.textContent?.trim() === item,
  )
  if (!sheetItem) throw new Error(`no choice ${item}`)
  sheetItem.click()
  await drain()
}

/**
 * A function, so the rows are looked up afresh at each call; `.screen--top` leaves out the rows of
 * a screen lying underneath.
 */
const rows = (screen: Opened) => screen.wrapper.findAll('.screen--top .buckets__row')

/** Counts the listeners of each event that are still registered. */
function trackListeners() {
  // Call this before opening a screen: registrations made before the spy is installed are not
  // counted.
  const live = new Map<string, number>()
  // Keeps the real `on` before the spy takes its place; calling `events.on` inside the mock would
  // call the mock again without end.
  const on = events.on.bind(events)
  vi.spyOn(events, 'on').mockImplementation((name, fn) => {
    live.set(name, (live.get(name) ?? 0) + 1)
    const remove = on(name, fn)
    let removed = false
    // The flag lets a remover run twice yet lower the count once, so a repeated clean-up cannot
    // hide a listener that is still live.
    return () => {
      if (!removed) live.set(name, (live.get(name) ?? 1) - 1)
      removed = true
      remove()
    }
  })
  return (name: string) => live.get(name) ?? 0
}

beforeEach(() => {
  session.set('userInfo', ME)
  session.set('sys_type', 2)
})
afterEach(() => {
  // Puts the real `events.on` back after a test that used `trackListeners`.
  vi.restoreAllMocks()
})

describe('performance buckets', () => {
  it('opens on the signed-in user: header, totals, products and the direct monthly trade buckets', async () => {
    const calls = server()
    const screen = await openScreen('pages/home/myYeji', MyYeji)
    await drain()
    expect(screen.wrapper.get('.bucket-head__name').text()).toBe('张伟(代理)')
    expect(screen.wrapper.get('.bucket-head__sums').text().replace(/\s+/g, '')).toBe(
      '900总机具300总商户250总激活',
    )
    // Captured fields are text, so the numeric id 5 is compared as '5'.
    expect(calls.sums[0].fields).toEqual({ user_id: '5', token: '' })
    expect(calls.products[0].fields).toEqual({ sys_type: '2', token: '' })
    expect(screen.wrapper.findAll('.buckets__products [role="tab"]').map((p) => p.text())).toEqual([
      '所有产品',
      '电签POS',
      '智能POS',
    ])
    expect(calls.buckets[0].fields).toEqual({
      trade_type: '1',
      s_type: '1',
      type: '1',
      product_id: '0',
      user_id: '5',
      token: '',
    })
    // With whitespace stripped, month and sum run together: '2025-06' and '1200.50' read as
    // '2025-061200.50'.
    expect(rows(screen).map((r) => r.text().replace(/\s+/g, ''))).toEqual(['2025-061200.50', '2025-05800'])
  })

  it('sends each choice as its position plus 1 and the product tab id; "激活数量" also titles the screen', async () => {
    const calls = server()
    const screen = await openScreen('pages/home/myYeji', MyYeji)
    await drain()
    await choose(screen, '选择类型', '激活数量')
    expect(topScreen()?.title.value).toBe('激活数量')
    await choose(screen, '选择维度', '日维度')
    await tap(screen, { text: '智能POS' })
    await tap(screen, { text: '所有产品' })
    // Five requests: one from opening and one from each of four choices. Each choice changes its
    // own field and keeps the others. "激活数量" stands third and sends type 3, "日维度" stands second
    // and sends trade_type 2, and the product tab sends its id 12, with 0 for all products.
    expect(calls.buckets.map((c) => [c.fields.type, c.fields.trade_type, c.fields.product_id])).toEqual([
      ['1', '1', '0'],
      ['3', '1', '0'],
      ['3', '2', '0'],
      ['3', '2', '12'],
      ['3', '2', '0'],
    ])
  })

  // Labels drop the dashes, and by day the year as well: '2025-06' becomes '202506' and
  // '2025-06-03' becomes '0603'.
  it.each([
    ['by month', '月维度', months, ['202506', '202505'], [1200.5, 800]],
    ['by day', '日维度', days, ['0603', '0602'], [3, 4]],
  ])('the chart %s labels its bars as the period asks', async (_, period, data, labels, values) => {
    server({ code: 1, data })
    const screen = await openScreen('pages/home/myYeji', MyYeji)
    await drain()
    await choose(screen, '选择维度', period)
    await tap(screen, '.buckets__view')
    const points = screen.wrapper.getComponent(ColumnChart).props('points')
    expect(points.map((p) => p.label)).toEqual(labels)
    expect(points.map((p) => p.value)).toEqual(values)
  })

  it('team buckets show no arrow and open nothing', async () => {
    server()
    const screen = await openScreen('pages/home/myYeji', MyYeji)
    await drain()
    await choose(screen, '选择范围', '团队')
    expect(rows(screen)).toHaveLength(2)
    // Both rows are still listed but are not button elements, so the click below lands on
    // something that must not navigate.
    expect(screen.wrapper.findAll('.screen--top button.buckets__row')).toHaveLength(0)
    expect(screen.wrapper.findAll('.screen--top .buckets__row .van-icon')).toHaveLength(0)
    await rows(screen)[0].trigger('click')
    await drain()
    expect(screen.route()).toBe('pages/home/myYeji')
  })

  it('drops a late answer to an earlier choice', async () => {
    server()
    // Registered after `server()` and before opening, so the opening request is the one left
    // waiting.
    const first = heldReply('v2/trade/trade_info', { code: 1, data: [{ month: '2025-01', sums: 1 }] })
    const screen = await openScreen('pages/home/myYeji', MyYeji)
    reply('v2/trade/trade_info', { code: 1, data: [{ month: '2025-02', sums: 2 }] })
    await choose(screen, '选择类型', '商户数量')
    // The January answer arrives after the February one. The list must keep '2025-02' with sum 2,
    // which reads '2025-022' once joined.
    first.release()
    await drain()
    expect(rows(screen).map((r) => r.text().replace(/\s+/g, ''))).toEqual(['2025-022'])
  })

  it('a failed transfer ends in the error state, and a tap there asks again', async () => {
    let n = 0
    // Passed as a function so that `n` advances per request: the first one breaks off as a network
    // error, later ones succeed.
    server(() => (n++ === 0 ? HttpResponse.error() : { code: 1, data: months }))
    const screen = await openScreen('pages/home/myYeji', MyYeji)
    await drain()
    expect(screen.wrapper.text()).toContain('请求失败，点击重新加载')
    await tap(screen, { text: '请求失败，点击重新加载' })
    expect(rows(screen)).toHaveLength(2)
  })

  it('a refused product list leaves "所有产品" alone', async () => {
    server()
    // The refusal carries a product on purpose: code 0 must win over the data that comes with it.
    reply('v2/index/productList', { code: 0, msg: '', data: [{ id: 1, name: '电签POS' }] })
    const screen = await openScreen('pages/home/myYeji', MyYeji)
    await drain()
    expect(screen.wrapper.findAll('.buckets__products [role="tab"]').map((p) => p.text())).toEqual(['所有产品'])
  })

  it('opened for another user shows his header, totals and buckets, and the detail lists his rows', async () => {
    const calls = server()
    reply('v2/user/get_user', {
      code: 1,
      data: { name: '王芳', user_type: 2, mobile: '13800000003', headimg: '' },
    })
    // User 5 is still signed in, so seeing 3 in the requests proves that `uid` takes precedence.
    // `screens` registers the detail under its route, so that the row click has somewhere to go.
    const screen = await openScreen('pages/home/myYeji', MyYeji, {
      query: 'uid=3',
      screens: { 'pages/home/myYejiList': MyYejiList },
    })
    await drain()
    expect(screen.wrapper.get('.bucket-head__name').text()).toBe('王芳(商户)')
    expect(calls.sums[0].fields.user_id).toBe('3')
    expect(calls.buckets[0].fields.user_id).toBe('3')
    await rows(screen)[0].trigger('click')
    await drain()
    expect(calls.detail[0].fields).toMatchObject({ user_id: '3', date_str: '2025-06' })
  })
})

describe('bucket detail', () => {
  it('opened by its route asks with the starting query and keeps its title', async () => {
    const calls = reply('v2/trade/trade_list', { code: 1, data: { data: [], total: 0 } })
    await openScreen('pages/home/myYejiList', MyYejiList)
    await drain()
    // Nobody answers `operMyObj` here, so the detail falls back to its own starting query: no date
    // and user 0, even though user 5 is signed in.
    expect(calls[0].fields).toEqual({
      trade_type: '1',
      s_type: '1',
      type: '1',
      product_id: '0',
      date_str: '',
      user_id: '0',
      page: '1',
      limit: '10',
      token: '',
    })
    expect(topScreen()?.title.value).toBe('业绩详情')
  })

  it('two buckets tapped one after the other open the second; one listener each after many taps and shows', async () => {
    const live = trackListeners()
    const calls = server({ code: 1, data: [...days, { day: '2025-06-01', sums: 1 }] })
    const screen = await openScreen('pages/home/myYeji', MyYeji, {
      screens: { 'pages/home/myYejiList': MyYejiList },
    })
    await drain()
    await choose(screen, '选择类型', '商户数量')
    await choose(screen, '选择维度', '日维度')
    // Visits the rows out of order, so a detail that kept the first or the previous bucket's query
    // would show a wrong date.
    for (const index of [0, 2, 1]) {
      await rows(screen)[index].trigger('click')
      await drain()
      expect(screen.route()).toBe('pages/home/myYejiList')
      navigateBack()
      await drain()
    }
    await rows(screen)[1].trigger('click')
    await drain()
    const detail = topScreen()
    // Repeats the show hook on the open detail, which must neither add listeners nor send further
    // requests.
    for (let i = 0; i < 3; i++) if (detail) callHook(detail, 'show')
    await drain()
    expect([live('operMyObj'), live('myObj')]).toEqual([1, 1])
    expect(topScreen()?.title.value).toBe('商户详情')
    expect(calls.detail.at(-1)?.fields).toMatchObject({
      trade_type: '2',
      s_type: '1',
      type: '2',
      date_str: '2025-06-02',
      product_id: '0',
    })
    // Four openings give four requests: rows 0, 2, 1 and then 1 again. The three extra shows add
    // none.
    expect(calls.detail.map((c) => c.fields.date_str)).toEqual([
      '2025-06-03',
      '2025-06-01',
      '2025-06-02',
      '2025-06-02',
    ])
    navigateBack()
    await drain()
    // Going back must remove the detail's own listener, or one more would pile up with each visit.
    expect(live('myObj')).toBe(0)
  })

  // The handed-over `type` counts from 0: type 1 gives the title "商户详情", which the tapped "商户数量"
  // bucket gets while its request carries type '2'.
  it.each([
    [1, '商户详情', { merchant_time: '2025-06-02 10:00:00' }, '添加时间：2025-06-02 10:00:00'],
    [2, '商户激活详情', { activation_time: '2025-06-03 11:00:00' }, '激活时间：2025-06-03 11:00:00'],
  ])('a kind-%i detail is titled "%s" and its rows read their own time', async (type, title, time, line) => {
    reply('v2/trade/trade_list', {
      code: 1,
      data: { data: [{ merchant_name: '便利店', merchant_code: 'T01', sn: 'M02', ...time }], total: 1 },
    })
    // Stands in for the buckets screen, and must listen before the detail opens because the detail
    // asks while opening.
    events.on('operMyObj', () =>
      events.emit('myObj', {
        trade_type: 0,
        s_type: 0,
        type,
        product_id: 0,
        date_str: '2025-06',
        user_id: 5,
      }),
    )
    const screen = await openScreen('pages/home/myYejiList', MyYejiList)
    await drain()
    expect(topScreen()?.title.value).toBe(title)
    const text = screen.wrapper.get('.bucket-detail__row').text()
    expect(text).toContain('终端编号: T01')
    expect(text).toContain('商户号: M02')
    expect(text).toContain(line)
  })

  it('an answer without a usable query changes nothing', async () => {
    const calls = reply('v2/trade/trade_list', { code: 1, data: { data: [], total: 0 } })
    // 'x' is no valid type, so the whole answer is ignored and both the request and the title stay
    // at their starting values.
    events.on('operMyObj', () => events.emit('myObj', { type: 'x' }))
    await openScreen('pages/home/myYejiList', MyYejiList)
    await drain()
    expect(calls[0].fields).toMatchObject({ type: '1', date_str: '', user_id: '0' })
    expect(topScreen()?.title.value).toBe('业绩详情')
  })
})

/*
 * Drives the trade-gold board and its entry list through mocked endpoints and a fake clock. The
 * board's three loading requests can be answered or left pending one by one, so a test sees a
 * single part without the others moving. Intervals are counted through spies set up before each
 * test, which lets the tests prove that the count-up and the ticker end when they are done or when
 * the screen closes. The remaining groups cover the queue button with its dialog, and the list
 * with its tabs, end note and reload mark.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Action from './Action.vue'
import ActionMore from './ActionMore.vue'
import { drain, openScreen, tap } from '@/test/screen'
import { reply } from '@/test/msw'
import { session } from '@/common/session'
import { navigateBack } from '@/platform/navigation'
import { closeDialog } from 'vant'

/**
 * A promise that never settles keeps its request pending, which freezes the screen in the state
 * before the answer.
 */
const never = () => new Promise<never>(() => {})
/**
 * Amount and day both follow from `sort`: 1001 gives the text 100.1.00 (1001 / 10 with .00
 * appended) and day 21 (1001 % 28), so every expected cell can be worked out from the number.
 */
const entry = (sort: number, status: number | string) => ({
  sort,
  dh_money: `${sort / 10}.00`,
  status_time: `2025-06-${String(sort % 28).padStart(2, '0')} 10:00:00`,
  status,
})

/** The board's three loading requests; each part may be left unanswered. */
function board(parts: { pool?: unknown; winners?: unknown; entries?: unknown } = {}) {
  // A part left out, or given as null, falls back to the pending answer. The returned lists record
  // the requests each endpoint received.
  return {
    pool: reply('v2/point_log/point_jl', parts.pool ?? never),
    winners: reply('v2/point_log/point_queue_log', parts.winners ?? never),
    entries: reply('/v2/point_log/my_queue_log', parts.entries ?? never),
  }
}

const poolShown = (screen: Awaited<ReturnType<typeof openScreen>>) =>
  screen.wrapper.get('.board__pool-value').text()
/**
 * Index 0 is the queuing table and 1 the collected one. An empty table still has one row with one
 * cell, so it reads as [['暂无数据']] and not as an empty list.
 */
const tableRows = (screen: Awaited<ReturnType<typeof openScreen>>, index: number) =>
  screen.wrapper
    .findAll('.entries')
    [index].findAll('tbody tr')
    .map((tr) => tr.findAll('td').map((td) => td.text()))
/** The message of the dialog on screen, or null when none is shown. */
const dialogText = () => {
  // The dialog is looked up in the whole document, not in the screen's wrapper, and elements
  // hidden with display none are passed over because a closed dialog can stay in the page.
  const shown = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(
    (d) => d.style.display !== 'none',
  )
  return shown?.querySelector('.van-dialog__message')?.textContent ?? null
}

/** The intervals started and not yet stopped (the count-up and the ticker run on intervals). */
const intervals = {
  live: new Set<unknown>(),
  running() {
    return this.live.size
  },
}

beforeEach(() => {
  // The faked functions are named one by one; anything not listed, such as promises and animation
  // frames, keeps running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  intervals.live.clear()
  // Both functions are picked up after the fake clock is installed and before the spies replace
  // them. Taken earlier they would be the real timers, which advancing the clock does not move;
  // taken later the spies would call themselves.
  const start = globalThis.setInterval
  const stop = globalThis.clearInterval
  vi.spyOn(globalThis, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
    const id = start(fn, ms)
    intervals.live.add(id)
    return id
  }) as typeof setInterval)
  vi.spyOn(globalThis, 'clearInterval').mockImplementation((id) => {
    intervals.live.delete(id)
    stop(id)
  })
})
afterEach(async () => {
  // The dialog closes while the clock is still fake, so the timers this starts can be run out here
  // and do not reach the next test.
  closeDialog()
  await vi.runAllTimersAsync()
  // The spies go first: restoring them puts back the fake timer functions, which the next call
  // then swaps for the real ones. In reverse order the fake ones would stay installed.
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('trade-gold board', () => {
  it('shows its initial state until answers come: pool 0, no number, no progress, no rows', async () => {
    board()
    const screen = await openScreen('pages/home/action', Action)
    await drain()
    expect(poolShown(screen)).toBe('0.00')
    expect(screen.wrapper.get('.board__next').text()).toBe('')
    expect(screen.wrapper.get('[role="progressbar"]').attributes('aria-valuenow')).toBe('0')
    expect(screen.wrapper.get('.board__paid-value').text()).toBe('0')
    expect(tableRows(screen, 0)).toEqual([['暂无数据']])
    expect(tableRows(screen, 1)).toEqual([['暂无数据']])
    expect(screen.wrapper.text()).toContain('当前可消费交易金：0元')
  })

  it('a pool of 10000 counts up from 9000 to 10000 in 1000 ms, and takes the number and paid-out amount', async () => {
    board({
      pool: {
        code: 1,
        data: { pt_yeji: 10000, next_queue: 57, ydh_money: '3200.00', jdt: { now_yeji: 1, require_yeji: 4 } },
      },
    })
    const screen = await openScreen('pages/home/action', Action)
    await drain()
    expect(poolShown(screen)).toBe('9000.00')
    await vi.advanceTimersByTimeAsync(500)
    const halfway = Number(poolShown(screen))
    // An even count would stand at exactly 9500 after half the time; being above it shows that the
    // count starts fast and slows towards the end.
    expect(halfway).toBeGreaterThan(9500)
    expect(halfway).toBeLessThan(10000)
    await vi.advanceTimersByTimeAsync(500)
    expect(poolShown(screen)).toBe('10000.00')
    // The winners are never answered here, so no ticker runs and zero means the count-up has
    // stopped its own interval.
    expect(intervals.running()).toBe(0)
    expect(screen.wrapper.get('.board__next').text()).toBe('57')
    expect(screen.wrapper.get('.board__paid-value').text()).toBe('3200.00')
  })

  it('stops counting when the screen closes halfway through the count', async () => {
    board({
      pool: { code: 1, data: { pt_yeji: 10000 } },
      winners: { code: 1, data: [] },
      entries: { code: 1, data: [] },
    })
    // The screen underneath gives the step back somewhere to land, so this one really closes.
    const screen = await openScreen('pages/home/action', Action, { below: {} })
    await drain()
    await vi.advanceTimersByTimeAsync(400)
    expect(intervals.running()).toBe(1)
    navigateBack()
    await drain()
    expect(screen.route()).toBe('pages/test/below')
    expect(intervals.running()).toBe(0)
  })

  // The percentage is volume / needed * 100, held between 0 and 100: 250 of 1000 gives 25, 1500 of
  // 1000 stops at 100, and -50 stops at 0. A need of 0 or a figure that is not a number gives 0.
  it.each([
    ['numbers', 250, 1000, '25'],
    ['numeric texts', '250', '1000', '25'],
    ['nothing needed', 250, 0, '0'],
    ['more than needed', 1500, 1000, '100'],
    ['a negative volume', -50, 1000, '0'],
    ['figures that are not numbers', 'abc', '', '0'],
  ])('progress from %s (%s of %s) is %s %', async (_, now_yeji, require_yeji, percent) => {
    board({ pool: { code: 1, data: { pt_yeji: 1, jdt: { now_yeji, require_yeji } } } })
    const screen = await openScreen('pages/home/action', Action)
    await drain()
    const bar = screen.wrapper.get('[role="progressbar"]')
    expect(bar.attributes('aria-valuenow')).toBe(percent)
    expect(bar.get('.board__progress-fill').attributes('style')).toBe(`width: ${percent}%;`)
  })

  it('splits the own entries by status in the order received, leaving out other statuses', async () => {
    // Status 0 goes to the first table and 1 to the second, with the text '1' counting as 1.
    // Status 2 and the null entry appear in neither.
    board({
      entries: { code: 1, data: [entry(1001, 0), entry(1002, '1'), entry(1003, 0), entry(1004, 2), null] },
    })
    const screen = await openScreen('pages/home/action', Action)
    await drain()
    expect(tableRows(screen, 0)).toEqual([
      ['1001', '100.1.00', '2025-06-21 10:00:00'],
      ['1003', '100.3.00', '2025-06-23 10:00:00'],
    ])
    expect(tableRows(screen, 1)).toEqual([['1002', '100.2.00', '2025-06-22 10:00:00']])
  })

  it('all entries collected: the queuing table shows "暂无数据", the collected one the rows', async () => {
    board({ entries: { code: 1, data: [entry(1001, 1), entry(1002, 1)] } })
    const screen = await openScreen('pages/home/action', Action)
    await drain()
    expect(tableRows(screen, 0)).toEqual([['暂无数据']])
    expect(tableRows(screen, 1).map((row) => row[0])).toEqual(['1001', '1002'])
  })

  it('a refusal or a reply that is not a list leaves every part as it was', async () => {
    board({
      pool: { code: 0, msg: '活动未开始' },
      winners: { code: 1, data: null },
      entries: { code: 1, data: {} },
    })
    const screen = await openScreen('pages/home/action', Action)
    await drain()
    expect(poolShown(screen)).toBe('0.00')
    expect(screen.wrapper.findAll('.ticker__line')).toHaveLength(0)
    expect(tableRows(screen, 0)).toEqual([['暂无数据']])
  })

  it('turns each winner into one ticker line that scrolls on, and stops its timers when the screen closes', async () => {
    board({
      pool: { code: 1, data: { pt_yeji: 500 } },
      entries: { code: 1, data: [] },
      winners: {
        code: 1,
        data: [
          { user_name: '张三', status_time: '2025-06-01 10:00:00' },
          { user_name: '李四', status_time: '2025-06-02 11:00:00' },
        ],
      },
    })
    const screen = await openScreen('pages/home/action', Action, { below: {} })
    await drain()
    const lines = screen.wrapper.findAll('.ticker__line').map((line) => line.text())
    expect(lines).toEqual(['张三 2025-06-01 10:00:00 获得', '李四 2025-06-02 11:00:00 获得'])
    await vi.advanceTimersByTimeAsync(3000)
    expect(screen.wrapper.get('.ticker__track').attributes('style')).toContain('translateY(-100%)')
    // The count-up lasts 1000 ms, so after 3000 ms the one interval left is the ticker's.
    expect(intervals.running()).toBe(1)
    navigateBack()
    await drain()
    expect(screen.route()).toBe('pages/test/below')
    expect(intervals.running()).toBe(0)
  })

  it('asks its three parts once; showing it again asks nothing', async () => {
    const calls = board()
    const screen = await openScreen('pages/home/action', Action)
    await drain()
    await screen.show()
    expect([calls.pool.length, calls.winners.length, calls.entries.length]).toEqual([1, 1, 1])
    // This path is registered with a leading slash of its own, which is why the address holds two.
    expect(new URL(calls.entries[0].url).pathname).toBe('//v2/point_log/my_queue_log')
  })

  it.each([
    ['我的交易金-排号中', '/pages/home/actionMore?index=0'],
    ['我的交易金-已领取', '/pages/home/actionMore?index=1'],
    ['积分抽奖 赢取好礼', '/pages/home/draw'],
    ['去抽奖', '/pages/home/draw'],
  ])('"%s" opens %s', async (text, url) => {
    board()
    const screen = await openScreen('pages/home/action', Action)
    await tap(screen, { text })
    expect(screen.url()).toBe(url)
  })
})

describe('joining the queue', () => {
  it('a double tap sends one request; the answer shows the number, and the button works again', async () => {
    board()
    let answer: (body: unknown) => void = () => {}
    // The resolver is kept so that the request stays open during the second tap; the test decides
    // when the answer arrives.
    const calls = reply('v2/point_log/queue_dh', () => new Promise((resolve) => (answer = resolve)))
    const screen = await openScreen('pages/home/action', Action)
    await tap(screen, { text: '立即排号' })
    await tap(screen, { text: '立即排号' })
    expect(calls).toHaveLength(1)
    answer({ code: 1, msg: '兑换成功', data: { id: 57 } })
    await drain()
    // Advancing by 0 ms runs the timers that are already due, without letting time pass.
    await vi.advanceTimersByTimeAsync(0)
    expect(dialogText()).toBe('兑换成功,你的排队编号是:57')
    await tap(screen, { text: '立即排号' })
    expect(calls).toHaveLength(2)
  })

  // The message is the answer's text followed by the number part. Without an id the number part is
  // dropped; without a text the message begins at its comma.
  it.each([
    ['without data', { code: 1, msg: '兑换成功', data: null }, '兑换成功'],
    ['without an id', { code: 1, msg: '兑换成功', data: {} }, '兑换成功'],
    ['without a text', { code: 1, data: { id: 58 } }, ',你的排队编号是:58'],
  ])('an answer %s opens the dialog with no "undefined" in it', async (_, body, text) => {
    board()
    reply('v2/point_log/queue_dh', body)
    const screen = await openScreen('pages/home/action', Action)
    await tap(screen, { text: '立即排号' })
    await vi.advanceTimersByTimeAsync(0)
    expect(dialogText()).toBe(text)
  })

  it('a refusal opens no dialog and the button works again', async () => {
    board()
    const calls = reply('v2/point_log/queue_dh', { code: 0, msg: '交易金不足' })
    const screen = await openScreen('pages/home/action', Action)
    await tap(screen, { text: '立即排号' })
    await vi.advanceTimersByTimeAsync(0)
    expect(dialogText()).toBeNull()
    await tap(screen, { text: '立即排号' })
    expect(calls).toHaveLength(2)
  })
})

describe('trade-gold entry list', () => {
  const page = (status: string, count: number) =>
    Array.from({ length: count }, (_, i) => entry(1000 + i, Number(status)))

  it('index 1 starts on "已领取"; switching to "排队中" clears the rows and asks status 0 from page 1', async () => {
    // Once set, later requests stay pending, so the empty list after the switch comes from the
    // clearing itself and not from a new answer.
    let hold = false
    const calls = reply('v2/point_log/my_queue_log_more', (req) =>
      hold ? never() : { code: 1, data: page(req.fields.status, 3) },
    )
    const screen = await openScreen('pages/home/actionMore', ActionMore, { query: 'index=1' })
    await drain()
    expect(calls[0].fields).toEqual({ status: '1', page: '1', limt: '10', token: '' })
    expect(screen.wrapper.get('[role="tab"][aria-selected="true"]').text()).toBe('已领取')
    expect(screen.wrapper.findAll('.entries-list__row')).toHaveLength(3)
    hold = true
    await tap(screen, { text: '排队中' })
    expect(calls.at(-1)?.fields).toEqual({ status: '0', page: '1', limt: '10', token: '' })
    expect(screen.wrapper.findAll('.entries-list__row')).toHaveLength(0)
  })

  it('shows a row as number, time and reward; the end note only from 4 rows, the empty tip with none', async () => {
    // The handler reads this count at each request, so changing it before a tab switch decides how
    // many rows the next answer has.
    let rows = 3
    reply('v2/point_log/my_queue_log_more', () => ({ code: 1, data: page('0', rows) }))
    const screen = await openScreen('pages/home/actionMore', ActionMore)
    await drain()
    expect(screen.wrapper.get('.entries-list__row').text().replace(/\s+/g, '')).toBe(
      'NO:10002025-06-2010:00:00¥100.00',
    )
    expect(screen.wrapper.text()).not.toContain('没有更多了')
    rows = 4
    await tap(screen, { text: '已领取' })
    expect(screen.wrapper.text()).toContain('没有更多了')
    rows = 0
    await tap(screen, { text: '排队中' })
    expect(screen.wrapper.text()).toContain('~ 搜索无数据 ~')
  })

  it('a reply whose data is not a list ends in the error state', async () => {
    // The list is expected directly in `data`; one wrapped in a record counts as a failure, not as
    // an empty list.
    reply('v2/point_log/my_queue_log_more', { code: 1, data: { data: [] } })
    const screen = await openScreen('pages/home/actionMore', ActionMore)
    await drain()
    expect(screen.wrapper.text()).toContain('请求失败，点击重新加载')
  })

  it('reloads page 1 on a show while a registration was just finished, and removes the mark on close', async () => {
    const calls = reply('v2/point_log/my_queue_log_more', { code: 1, data: page('0', 2) })
    const screen = await openScreen('pages/home/actionMore', ActionMore, { below: {} })
    await drain()
    await screen.show()
    // Without the mark, showing the screen again sends nothing; the second request below is
    // therefore due to the mark.
    expect(calls).toHaveLength(1)
    session.set('gatherSuccess', 1)
    await screen.show()
    await drain()
    expect(calls.map((c) => c.fields.page)).toEqual(['1', '1'])
    // The reload does not use up the mark. It stays through further shows and goes when the screen
    // closes.
    expect(session.has('gatherSuccess')).toBe(true)
    navigateBack()
    await drain()
    expect(session.has('gatherSuccess')).toBe(false)
  })
})

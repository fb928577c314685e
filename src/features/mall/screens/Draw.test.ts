/*
 * Checks the points lottery screen: what the board shows at opening, and the course of a draw. A
 * tap sends the draw request, the returned prize id is matched to a cell, the highlight runs and
 * stops there, and the popup shows the amount. After 2500 ms the screen reloads its data and flips
 * the popup. Timeouts and intervals are faked, so tests step through these phases with wait() and
 * untilStop(), and the order of the steps matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Draw from './Draw.vue'
import LotteryBoard from '../components/points/LotteryBoard.vue'
import { drain, openScreen, recordToasts, tap, type OpenedScreen } from '@/test/screen'
import { HttpResponse, reply } from '@/test/msw'
import { session } from '@/common/session'
import { setDevices } from '@/platform/devices'
import { systemWith } from '@/platform/system'
import { navigateBack } from '@/platform/navigation'

const ROUTE = 'pages/home/draw'
/**
 * A reply that never settles, which keeps the screen in its loading state for a whole test.
 */
const never = () => new Promise<never>(() => {})

/**
 * Award and amount follow the position, not the id, so the cell at index 2 pays 3.00 whatever its
 * id. That tells cells apart even when two share an id.
 */
const prizes = (ids: (number | string)[] = [1, 2, 3, 4, 5, 6, 7, 8]) =>
  ids.map((id, i) => ({ id, img: `http://127.0.0.1/p${i}.png`, award: `奖品${i}`, money: `${i + 1}.00` }))
/**
 * Overrides are spread last, so an explicit undefined also removes the default of 3 draws.
 */
const goods = (data: Record<string, unknown> = {}) => ({
  code: 1,
  data: { is_open: 1, list: prizes(), draw_nums: 3, ...data },
})
const user = (point: unknown) => ({ code: 1, data: { id: 3, point } })

const toasts = recordToasts()

interface Parts {
  goods?: unknown
  user?: unknown
  draw?: unknown
}

/**
 * Each part may be a fixed body or a handler that is run per request. By default the draw returns
 * id 3, which lies at index 2 and pays 3.00.
 */
async function open(parts: Parts = {}) {
  const calls = {
    goods: reply('v2/draw/getDrawGoodsInfo', parts.goods ?? goods()),
    user: reply('v2/user/userinfo', parts.user ?? user(120)),
    draw: reply('v2/draw/draw', parts.draw ?? { code: 1, data: { id: 3 } }),
  }
  const screen = await openScreen(ROUTE, Draw, { below: {} })
  await drain()
  return { screen, calls }
}

const cells = (screen: OpenedScreen) => screen.wrapper.findAll('.lottery__cell')
const cellTexts = (screen: OpenedScreen) => cells(screen).map((c) => c.text())
/**
 * Gives -1 when no cell is lit.
 */
const lit = (screen: OpenedScreen) =>
  cells(screen).findIndex((c) => c.classes().includes('lottery__cell--lit'))
/**
 * Uses find rather than get, because tests also ask about a popup that is absent.
 */
const popup = (screen: OpenedScreen) => screen.wrapper.find('.prize-popup')
const points = (screen: OpenedScreen) => screen.wrapper.get('.lottery__points').text()
const centre = (screen: OpenedScreen) => tap(screen, { text: '抽奖' })
const title = (screen: OpenedScreen) => tap(screen, { text: '积分抽奖' })

/** Lets time pass (the runner's steps and the popup's 2500 ms are timers). */
async function wait(ms: number) {
  // The async form lets promises settle between timers, so requests started by a timer can
  // proceed.
  await vi.advanceTimersByTimeAsync(ms)
  await drain()
}

/** Lets the highlight run until the board reports its stop. */
async function untilStop(screen: OpenedScreen) {
  const board = screen.wrapper.findComponent(LotteryBoard)
  // Counts earlier stops, so the helper also works for a second draw on the same board.
  const before = board.emitted('drawFinish')?.length ?? 0
  // Gives up after 10 seconds of fake time instead of looping forever. Time moves in steps of 50
  // ms, so the clock can end slightly past the actual stop.
  for (let ms = 0; ms < 10_000 && (board.emitted('drawFinish')?.length ?? 0) === before; ms += 50)
    await vi.advanceTimersByTimeAsync(50)
  await drain()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  // Drops timers still pending on the fake clock before the real one returns.
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('lottery board at open', () => {
  it('shows nine placeholders with the centre "抽奖" until the prizes come, and a tap does nothing', async () => {
    const { screen, calls } = await open({ goods: never })
    expect(cellTexts(screen)).toEqual([...Array(8).fill('谢谢惠顾'), '抽奖'])
    // Nine cells but eight pictures: the centre has none.
    expect(screen.wrapper.findAll('.lottery__cell img')).toHaveLength(8)
    await centre(screen)
    expect(calls.draw).toHaveLength(0)
    expect(toasts).toEqual([])
  })

  it('lays the prizes out in ring order and sends the prize list and user record requests', async () => {
    session.set('sys_type', '2')
    const { screen, calls } = await open()
    expect(cellTexts(screen)).toEqual([...prizes().map((p) => p.award), '抽奖'])
    expect(calls.goods[0].fields).toEqual({ token: '' })
    expect(calls.user[0].fields).toMatchObject({ sys_type: '2' })
    // The cells stand in list order with the centre last, and their place on the board is given by
    // the numbered class.
    const places = cells(screen).map((c) => c.classes().find((n) => n.startsWith('lottery__cell--at-')))
    expect(places).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => `lottery__cell--at-${i}`))
  })

  // Whatever the length, the ring has eight cells: three prizes are followed by five fillers, and
  // the ninth and tenth of ten are dropped.
  it.each([
    ['a short list fills the ring with "谢谢惠顾"', prizes([1, 2, 3]), ['奖品0', '奖品1', '奖品2', ...Array(5).fill('谢谢惠顾')]],
    ['a long list keeps the first eight', prizes([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]), prizes().map((p) => p.award)],
    ['a list that is not a list gives a ring of "谢谢惠顾"', null, Array(8).fill('谢谢惠顾')],
  ])('%s; the centre stays the start cell', async (_, list, ring) => {
    const { screen, calls } = await open({ goods: goods({ list }) })
    expect(cellTexts(screen)).toEqual([...ring, '抽奖'])
    await centre(screen)
    expect(calls.draw).toHaveLength(1)
  })

  it('a closed activity keeps the placeholders, shows the notice and ignores taps', async () => {
    // The reply still carries eight prizes, so seeing placeholders shows that a closed activity
    // ignores them.
    const { screen, calls } = await open({ goods: goods({ is_open: 0 }) })
    expect(cellTexts(screen)).toEqual([...Array(8).fill('谢谢惠顾'), '抽奖'])
    expect(screen.wrapper.text()).toContain('抽奖活动暂未开启，敬请期待')
    await centre(screen)
    expect(calls.draw).toHaveLength(0)
    expect(toasts).toEqual([])
  })

  it('shows the points of the fresh user record, stores it, and stays at 0 without one', async () => {
    session.set('userInfo', { id: 3, point: 999 })
    const { screen } = await open({ user: user('88') })
    expect(points(screen)).toBe('当前积分：88')
    // The record is stored as received, with the points still text.
    expect(session.get('userInfo')).toEqual({ id: 3, point: '88' })

    // A stale 999 is stored so that the expected 0 proves the screen does not fall back on the old
    // record.
    session.set('userInfo', { id: 3, point: 999 })
    const refused = await open({ user: { code: 0, msg: '请稍后' } })
    expect(points(refused.screen)).toBe('当前积分：0')
    expect(session.get('userInfo')).toEqual({ id: 3, point: 999 })
  })

  it('blinks a frame of four sides of sixteen lights, large and small in turn, once a second', async () => {
    const { screen } = await open()
    const sides = screen.wrapper.findAll('.lottery__lights')
    expect(sides.map((side) => side.findAll('.lottery__light').length)).toEqual([16, 16, 16, 16])
    const lights = sides[0].findAll('.lottery__light')
    // Even positions are large, which gives eight large and eight small lights on a side.
    expect(lights.map((l) => l.classes().includes('lottery__light--big'))).toEqual(
      Array.from({ length: 16 }, (_, i) => i % 2 === 0),
    )
    const on = () => lights.map((l) => l.classes().includes('lottery__light--on'))
    const first = on()
    await wait(500)
    // Every light changes state after 500 ms and is back after 1000.
    expect(on()).toEqual(first.map((lit) => !lit))
    await wait(500)
    expect(on()).toEqual(first)
  })

  it('draws its top bar below the status bar; the list icon opens the draw log, the arrow goes back', async () => {
    // Set before opening, so the bar is laid out with this height.
    setDevices({ system: systemWith({ statusBarHeight: 24 }) })
    const { screen } = await open()
    expect(screen.wrapper.get('.draw__bar').attributes('style')).toContain('padding-top: 24px')
    await tap(screen, '[aria-label="抽奖记录"]')
    expect(screen.route()).toBe('pages/home/drawlog')
  })
})

describe('a draw', () => {
  // A count that is missing or cannot be read as a number is treated as none left.
  it.each([
    ['no draws left', { draw_nums: 0 }],
    ['a missing count', { draw_nums: undefined }],
    ['a count that is not a number', { draw_nums: '无' }],
  ])('%s: the toast, and no draw request', async (_, data) => {
    const { screen, calls } = await open({ goods: goods(data) })
    await centre(screen)
    expect(calls.draw).toHaveLength(0)
    expect(toasts).toEqual([{ text: '今日抽奖次数已用完，明天再来吧！', duration: 1500 }])
  })

  // Ids are matched across text and number: '3' finds 3 at index 2, and 6 finds '6' at index 5. Id
  // 9 sits at 1 and 5, and the first wins.
  it.each([
    ['a numeric text', prizes(), '3', 2],
    ['a number for a text id', prizes(['1', '2', '3', '4', '5', '6', '7', '8']), 6, 5],
    ['an id held twice (the lower index wins)', prizes([1, 9, 3, 4, 5, 9, 7, 8]), 9, 1],
  ])('%s stops the highlight on its cell and shows its amount', async (_, list, id, index) => {
    const { screen, calls } = await open({ goods: goods({ list }), draw: { code: 1, data: { id } } })
    await centre(screen)
    expect(calls.draw).toHaveLength(1)
    expect(calls.draw[0].fields).toEqual({ token: '' })
    await untilStop(screen)
    expect(lit(screen)).toBe(index)
    // One stop, with the cell index as its only argument.
    expect(screen.wrapper.findComponent(LotteryBoard).emitted('drawFinish')).toEqual([[index]])
    expect(popup(screen).text()).toContain(`${index + 1}.00 元`)
  })

  it('ignores taps while the highlight runs and for 2500 ms after, then takes them', async () => {
    const { screen, calls } = await open()
    await centre(screen)
    await vi.advanceTimersByTimeAsync(300)
    await centre(screen)
    await untilStop(screen)
    expect(popup(screen).exists()).toBe(true)
    // untilStop() may have run up to 50 ms past the stop, so 2450 more still falls inside the 2500
    // ms and the final 50 completes it.
    await wait(2450)
    await centre(screen)
    expect(calls.draw).toHaveLength(1)
    // The reload has not happened either; it belongs to the end of the pause.
    expect(calls.goods).toHaveLength(1)

    await wait(50)
    // The prizes and the user record load again, the popup goes and the board takes taps.
    expect(calls.goods).toHaveLength(2)
    expect(calls.user).toHaveLength(2)
    expect(popup(screen).exists()).toBe(false)
    await centre(screen)
    expect(calls.draw).toHaveLength(2)
  })

  it('shows the new points after the 2500 ms', async () => {
    let point = 120
    const { screen } = await open({ user: () => user(point) })
    await centre(screen)
    // The server's points drop during the draw, yet 120 stays on screen until the reload that
    // follows the pause.
    point = 110
    await untilStop(screen)
    expect(points(screen)).toBe('当前积分：120')
    await wait(2500)
    expect(points(screen)).toBe('当前积分：110')
  })

  it('a prize list that arrives during a draw does not make the board take taps', async () => {
    // Filled in when the reload's request arrives, which lets the test choose when to answer it.
    let answer!: (body: unknown) => void
    const { screen, calls } = await open()
    await centre(screen)
    await untilStop(screen)
    // Swapped in after the opening load, so the reload is the request that hangs.
    reply('v2/draw/getDrawGoodsInfo', () => new Promise((resolve) => (answer = resolve)))
    await wait(2500)
    await centre(screen)
    // The board takes taps once the pause is over, without waiting for the reload, so a second
    // draw is now running.
    expect(calls.draw).toHaveLength(2)
    // The late list lands in the middle of that draw; if loading it cleared the busy state, the
    // next tap would send a third request.
    answer(HttpResponse.json(goods()))
    await drain()
    await centre(screen)
    expect(calls.draw).toHaveLength(2)
  })

  it('the title toggles the popup: 0 before any draw, then the finish and the 2500 ms flip it', async () => {
    const { screen } = await open()
    await title(screen)
    expect(popup(screen).text()).toContain('0 元')
    await centre(screen)
    await untilStop(screen)
    // The stop flips the popup rather than opening it, so one already opened by the title
    // disappears here and returns when the pause ends.
    expect(popup(screen).exists()).toBe(false)
    await wait(2500)
    expect(popup(screen).text()).toContain('3.00 元')
    await title(screen)
    expect(popup(screen).exists()).toBe(false)
  })

  // A valid reply can also lack a usable prize: id 42 matches no cell. Such a draw ends silently,
  // while a refusal or a failed transfer shows one toast.
  it.each([
    ['a refusal', { code: 0, msg: '积分不足' }, ['积分不足']],
    ['a prize the board does not hold', { code: 1, data: { id: 42 } }, []],
    ['no prize id', { code: 1, data: null }, []],
    ['a failed transfer', () => HttpResponse.error(), ['网络连接失败']],
  ])('%s shows no prize and the board takes taps again at once', async (_, answer, shown) => {
    const { screen, calls } = await open({ draw: answer })
    await centre(screen)
    expect(toasts.map((t) => t.text)).toEqual(shown)
    await centre(screen)
    expect(calls.draw).toHaveLength(2)
    // Long enough for a wrongly started highlight or popup to show itself.
    await wait(6000)
    expect(lit(screen)).toBe(-1)
    expect(popup(screen).exists()).toBe(false)
  })

  it('a closed activity met at the tap shows its toast and sends nothing', async () => {
    let isOpen = 1
    const { screen, calls } = await open({ goods: () => goods({ is_open: isOpen }) })
    await centre(screen)
    // The activity closes during the draw, so the screen learns of it from the reload after the
    // pause.
    isOpen = 0
    await untilStop(screen)
    await wait(2500)
    await centre(screen)
    expect(calls.draw).toHaveLength(1)
    // Unlike a screen that was closed from its first load, which stays silent, this one answers
    // the tap with a toast.
    expect(toasts.at(-1)).toEqual({ text: '抽奖活动未开启', duration: 1500 })
  })

  it('the runner, the 2500 ms timer and the lights stop when the screen closes', async () => {
    const running = await open()
    await centre(running.screen)
    await vi.advanceTimersByTimeAsync(300)
    // At least two timers are running at this point, so the zero below means more than one had to
    // be cleared.
    expect(vi.getTimerCount()).toBeGreaterThan(1)
    navigateBack()
    await drain()
    expect(vi.getTimerCount()).toBe(0)

    // Closed while the popup shows: no reload comes after.
    const shown = await open()
    await centre(shown.screen)
    await untilStop(shown.screen)
    navigateBack()
    // 3000 ms exceeds the pause, so a surviving timer would have fired and asked for the prizes a
    // second time.
    await wait(3000)
    expect(vi.getTimerCount()).toBe(0)
    expect(shown.calls.goods).toHaveLength(1)
  })
})

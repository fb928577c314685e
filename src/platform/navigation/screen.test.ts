/*
 * Exercises the navigation stack through small screens made on the spot: their timers, their
 * checks for being in front, query decoding, the back arrow and the report of reaching the bottom.
 * A screen is opened with openScreen, where the below option puts another screen under it, and the
 * test then moves the user on with the navigation functions. Time is faked, so a timer set in a
 * screen's setup fires only when the test advances the clock, which lets the test decide what
 * covers the screen by then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import {
  navigateBack,
  navigateTo,
  onBackPress,
  onReachBottom,
  redirectTo,
  switchTab,
} from '@/platform/navigation'
import { openScreen } from '@/test/screen'
import { modal } from '@/platform/feedback'
import { decodeQueryValue } from './url'
import { useScreenTimers } from './timers'
import { useInFront, useStillOpen, type InFront } from './presence'
import { nav } from './stack'

const ROUTE = 'pages/home/activity'

function timedScreen(log: string[]) {
  return defineComponent({
    setup() {
      const later = useScreenTimers()
      later(1000, () => log.push('once'))
      later.every(300, () => log.push('tick'))
      return () => h('div')
    },
  })
}

// Only timeouts and intervals are faked; promises still settle by themselves, so awaiting a screen
// does not need the clock to move.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }))
afterEach(() => vi.useRealTimers())

describe('screen timers', () => {
  it('run while the screen lives', async () => {
    const log: string[] = []
    await openScreen(ROUTE, timedScreen(log), { below: {} })
    await vi.advanceTimersByTimeAsync(1000)
    // Ticks fall at 300, 600 and 900 ms, ahead of the single call at 1000 ms.
    expect(log).toEqual(['tick', 'tick', 'tick', 'once'])
  })

  it('are cleared when the screen closes', async () => {
    const log: string[] = []
    const screen = await openScreen(ROUTE, timedScreen(log), { below: {} })
    await vi.advanceTimersByTimeAsync(300)
    navigateBack()
    await screen.settle()
    await vi.advanceTimersByTimeAsync(5000)
    // One tick at 300 ms came before the close. Neither the later ticks nor the call due at 1000
    // ms may follow, however far the clock runs.
    expect(log).toEqual(['tick'])
  })
})

describe('still open', () => {
  it('answers whether the screen is on the stack and in front', async () => {
    let stillOpen: () => boolean = () => false
    const Screen = defineComponent({
      setup() {
        stillOpen = useStillOpen()
        return () => h('div')
      },
    })
    await openScreen(ROUTE, Screen, { below: {} })
    // The check of this screen, kept: the screen opened anew below has its own.
    const check = stillOpen
    const answers: [string, boolean][] = [['open', check()]]
    navigateTo('/pages/home/msg')
    answers.push(['covered', check()])
    navigateBack()
    answers.push(['in front again', check()])
    navigateBack()
    answers.push(['closed', check()])
    navigateTo(`/${ROUTE}`)
    // The check follows the stack entry it was made for, not the route, so a second opening of the
    // same route does not revive it.
    answers.push(['the same route opened anew', check()])
    expect(answers).toEqual([
      ['open', true],
      ['covered', false],
      ['in front again', true],
      ['closed', false],
      ['the same route opened anew', false],
    ])
  })

  it.each([
    ['replaced', () => redirectTo('/pages/home/msg')],
    ['closed by a tab switch', () => switchTab('/pages/home/index')],
  ])('is false once the screen is %s', async (_, leave) => {
    // Starts out answering true, so the test fails if setup never replaces it.
    let stillOpen: () => boolean = () => true
    const Screen = defineComponent({
      setup() {
        stillOpen = useStillOpen()
        return () => h('div')
      },
    })
    await openScreen(ROUTE, Screen, { below: {} })
    leave()
    expect(stillOpen()).toBe(false)
  })

  it('outside a screen is always true', () => {
    // Called with no component around it, the composable finds no screen entry, and the check then
    // has nothing to compare.
    expect(useStillOpen()()).toBe(true)
  })
})

describe('a screen acts only while it is in front', () => {
  const OTHER = '/pages/home/msg'
  /** A screen whose timer, after `ms`, does `act`; the test moves the user on before it fires. */
  function acting(act: () => void, ms = 1000) {
    return defineComponent({
      setup() {
        useScreenTimers()(ms, act)
        return () => h('div')
      },
    })
  }
  // Read afresh on each call, giving a plain list that later navigation cannot change.
  const stackRoutes = () => nav.stack.map((e) => e.route)

  it.each([
    ['a go-back', () => navigateBack()],
    ['a go-back of two', () => navigateBack(2)],
    ['a push', () => navigateTo('/pages/home/noticeDetails?id=1')],
    ['a replace', () => redirectTo('/pages/home/noticeDetails?id=1')],
    ['a tab switch', () => switchTab('/pages/my/index')],
  ])('%s from a timer of a covered screen is dropped', async (_, act) => {
    const screen = await openScreen(ROUTE, acting(act), { below: {} })
    navigateTo(OTHER)
    await screen.settle()
    const before = stackRoutes()
    await vi.advanceTimersByTimeAsync(1000)
    await screen.settle()
    // The whole stack is compared, not just the top, because a go-back of two or a tab switch
    // would also disturb the screens underneath.
    expect(stackRoutes()).toEqual(before)
    expect(screen.route()).toBe('pages/home/msg')
  })

  it.each([
    ['a go-back closes that screen', () => navigateBack(), 'pages/test/below'],
    ['a push opens over it', () => navigateTo('/pages/home/noticeDetails?id=1'), 'pages/home/noticeDetails'],
  ])('from a timer of the screen in front, %s', async (_, act, end) => {
    const screen = await openScreen(ROUTE, acting(act), { below: {} })
    await vi.advanceTimersByTimeAsync(1000)
    await screen.settle()
    expect(screen.route()).toBe(end)
  })

  it('a timer that fires after the user has come back acts again', async () => {
    const screen = await openScreen(
      ROUTE,
      acting(() => navigateBack()),
      { below: {} },
    )
    // Both steps happen before the clock moves, so when the timer fires at 1000 ms its screen is
    // on top again. What counts is the moment of firing, not whether the screen was ever covered.
    navigateTo(OTHER)
    navigateBack()
    await vi.advanceTimersByTimeAsync(1000)
    await screen.settle()
    expect(screen.route()).toBe('pages/test/below')
  })

  it('a dialog asked for by a timer of a covered screen is not shown and answers as dismissed', async () => {
    // Left undefined until the promise settles, so the comparison below also proves that the
    // caller got an answer and is not left waiting.
    let answer: unknown
    const screen = await openScreen(
      ROUTE,
      acting(() => void modal({ title: '提示', content: '迟到的对话框' }).then((a) => (answer = a))),
      { below: {} },
    )
    navigateTo(OTHER)
    await vi.advanceTimersByTimeAsync(1000)
    await screen.settle()
    expect(answer).toEqual({ confirm: false, cancel: true })
    expect(document.body.textContent).not.toContain('迟到的对话框')
  })

  // Hands the object made in setup out to the test, which can then call it from outside the
  // screen's own hooks and timers, as a late reply would.
  function withFront(take: (front: InFront) => void) {
    return defineComponent({
      setup() {
        take(useInFront())
        return () => h('div')
      },
    })
  }

  it('a callback bound to the screen runs only while it is in front', async () => {
    let front!: InFront
    const ran: string[] = []
    await openScreen(
      ROUTE,
      withFront((f) => (front = f)),
      { below: {} },
    )
    // Bound once and called three times: being in front is tested at each call, not when binding.
    // The call made while covered is lost, not kept for later.
    const answer = front.bind((what: string) => ran.push(what))
    answer('in front')
    navigateTo(OTHER)
    answer('covered')
    navigateBack()
    answer('back in front')
    expect(ran).toEqual(['in front', 'back in front'])
  })

  it('held work waits until the screen is in front again, and goes with it', async () => {
    let front!: InFront
    const ran: string[] = []
    await openScreen(
      ROUTE,
      withFront((f) => (front = f)),
      { below: {} },
    )
    // The screen is in front, so this runs at once instead of waiting for the next show.
    front.hold(() => ran.push('now'))
    navigateTo(OTHER)
    front.hold(() => ran.push('held'))
    expect(ran).toEqual(['now'])
    navigateBack()
    // Coming back runs the show hook inside the navigation call, so the held function has already
    // run here without an await.
    expect(ran).toEqual(['now', 'held'])
    navigateTo(OTHER)
    front.hold(() => ran.push('dropped'))
    // Closes the covering screen and the one under it together. The holder is unloaded without
    // being shown again, and its waiting function is discarded.
    navigateBack(2)
    expect(ran).toEqual(['now', 'held'])
  })
})

describe('decodeQueryValue', () => {
  // One malformed escape makes decodeURIComponent throw for the whole value. In the mixed case the
  // good escapes are then turned one by one into the character of that code, so %41 gives "A"
  // while %ZZ stays as it is. A missing value gives an empty string.
  it.each([
    ['encoded text', encodeURIComponent('李娜&a=b?c#d%'), '李娜&a=b?c#d%'],
    ['a stray "%"', '100%', '100%'],
    ['a bad escape beside a good one', '%E4%B8%AD%ZZ%41', 'ä¸\u00ad%ZZA'],
    ['nothing', undefined, ''],
  ])('%s', (_, value, decoded) => {
    expect(decodeQueryValue(value)).toBe(decoded)
  })
})

describe('the title bar back arrow', () => {
  it.each([
    ['a screen that opened first leads home', ROUTE, true, 'pages/home/index'],
    ['a tab screen has none', 'pages/home/yeji', false, 'pages/home/yeji'],
  ])('%s', async (_, route, arrow, end) => {
    // No screen is put below, so the arrow cannot simply go back one step.
    const screen = await openScreen(route, defineComponent({ setup: () => () => h('div') }))
    // Limited to the top screen, so that an arrow on a screen underneath is not counted.
    const back = screen.wrapper.findAll('.screen--top button[aria-label="返回"]')
    expect(back.length > 0).toBe(arrow)
    if (arrow) {
      await back[0].trigger('click')
      await screen.settle()
    }
    expect(screen.route()).toBe(end)
  })

  it.each([
    ['goes back', false, 'pages/test/below'],
    ['keeps a screen that takes the back key', true, 'pages/home/activity'],
  ])('%s', async (_, keep, route) => {
    const taken: string[] = []
    const screen = await openScreen(
      ROUTE,
      defineComponent({
        setup() {
          onBackPress(() => {
            taken.push('back')
            return keep
          })
          return () => h('div')
        },
      }),
      { below: {} },
    )
    await screen.wrapper.get('.screen--top button[aria-label="返回"]').trigger('click')
    await screen.settle()
    // The handler is asked exactly once in both cases; only its return value decides whether the
    // screen closes.
    expect(taken).toEqual(['back'])
    expect(screen.route()).toBe(route)
  })
})

describe('the bottom of a screen', () => {
  // Gives the body fixed sizes, so that the largest scroll offset is 2000 - 600 = 1400. The
  // properties are configurable because each further call defines them again.
  function scrolledTo(body: HTMLElement, top: number) {
    Object.defineProperty(body, 'scrollHeight', { configurable: true, value: 2000 })
    Object.defineProperty(body, 'clientHeight', { configurable: true, value: 600 })
    body.scrollTop = top
    body.dispatchEvent(new Event('scroll'))
  }

  it('is told once each time the screen is scrolled down to it', async () => {
    let told = 0
    const Listening = defineComponent({
      setup() {
        onReachBottom(() => told++)
        return () => h('div')
      },
    })
    const screen = await openScreen(ROUTE, Listening)
    const body = screen.wrapper.get('.screen--top .screen__body').element as HTMLElement
    // At 1360 there are 40 pixels left and at 1400 none: both count as the bottom, but the second
    // brings no new report. Going up to 200 leaves 1200 and arms it again, so 1390, with 10 left,
    // is reported.
    scrolledTo(body, 1360)
    scrolledTo(body, 1400)
    expect(told).toBe(1)
    scrolledTo(body, 200)
    scrolledTo(body, 1390)
    expect(told).toBe(2)
  })

  it('is not measured for a screen that does not listen', async () => {
    const screen = await openScreen(ROUTE, defineComponent({ setup: () => () => h('div') }))
    const body = screen.wrapper.get('.screen--top .screen__body').element as HTMLElement
    // The getter is a spy, so any reading of the scroll height during the event would be noticed.
    const read = vi.fn(() => 2000)
    Object.defineProperty(body, 'scrollHeight', { configurable: true, get: read })
    body.dispatchEvent(new Event('scroll'))
    expect(read).not.toHaveBeenCalled()
  })
})

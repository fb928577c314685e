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
import { decodeQueryValue } from './url'
import { useScreenTimers } from './timers'
import { useStillOpen } from './presence'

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

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }))
afterEach(() => vi.useRealTimers())

describe('screen timers', () => {
  it('run while the screen lives', async () => {
    const log: string[] = []
    await openScreen(ROUTE, timedScreen(log), { below: {} })
    await vi.advanceTimersByTimeAsync(1000)
    expect(log).toEqual(['tick', 'tick', 'tick', 'once'])
  })

  it('are cleared when the screen closes', async () => {
    const log: string[] = []
    const screen = await openScreen(ROUTE, timedScreen(log), { below: {} })
    await vi.advanceTimersByTimeAsync(300)
    navigateBack()
    await screen.settle()
    await vi.advanceTimersByTimeAsync(5000)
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
    expect(useStillOpen()()).toBe(true)
  })
})

describe('decodeQueryValue', () => {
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
    expect(taken).toEqual(['back'])
    expect(screen.route()).toBe(route)
  })
})

describe('the bottom of a screen', () => {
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
    const read = vi.fn(() => 2000)
    Object.defineProperty(body, 'scrollHeight', { configurable: true, get: read })
    body.dispatchEvent(new Event('scroll'))
    expect(read).not.toHaveBeenCalled()
  })
})

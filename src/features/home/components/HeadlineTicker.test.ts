import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import HeadlineTicker from './HeadlineTicker.vue'

// The bar is one line high; the swipe measures itself, which happy-dom leaves at 0.
const LINE = 22
const HEADLINES = [
  { id: 1, title: '关于调整激活返现政策的通知' },
  { id: 2, title: '春节期间结算时间安排' },
  { id: 3, title: '新品机具上线' },
]

/** The text assistive technology reads from an element: its own, less what is hidden from it. */
const spoken = (el: Element): string =>
  el.getAttribute('aria-hidden') === 'true'
    ? ''
    : [...el.childNodes]
        .map((n) =>
          n.nodeType === Node.TEXT_NODE ? (n.textContent ?? '') : n instanceof Element ? spoken(n) : '',
        )
        .join('')

const px = (transform: string) => Number(/translateY\((-?[\d.]+)px\)/.exec(transform)?.[1] ?? 0)

/**
 * Where the ticker's lines stand, from the styles the swipe gives them as the browser would move
 * them: a new track position is reached over the transition time set with it, so between its start
 * and its end both the line leaving and the line arriving show part of themselves in the bar.
 */
function watchLines(root: Element) {
  const track = root.querySelector<HTMLElement>('.van-swipe__track')!
  const items = [...root.querySelectorAll<HTMLElement>('.headline-ticker__item')]
  let motion = { from: 0, to: 0, start: Date.now(), duration: 0 }
  const trackAt = (t: number) => {
    const { from, to, start, duration } = motion
    return t >= start + duration ? to : from + ((to - from) * (t - start)) / duration
  }
  const observer = new MutationObserver(() => {
    const to = px(track.style.transform)
    if (to === motion.to) return
    const now = Date.now()
    motion = {
      from: trackAt(now),
      to,
      start: now,
      duration: Number.parseFloat(track.style.transitionDuration) || 0,
    }
  })
  observer.observe(track, { attributes: true, attributeFilter: ['style'] })
  return {
    /** The titles of the lines that cover some of the bar now. */
    inView(): string[] {
      const offset = trackAt(Date.now())
      return items
        .filter((item, i) => {
          const top = i * LINE + px(item.style.transform) + offset
          return top > -LINE && top < LINE
        })
        .map((item) => item.textContent!.trim())
    },
    stop: () => observer.disconnect(),
  }
}

let wrapper: VueWrapper | undefined
beforeEach(() => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'Date',
    ],
  })
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('van-swipe') ? LINE : 0
  })
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(300)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('headline ticker inside a control', () => {
  it('the control is named by every headline that shows, at each moment of its slides', async () => {
    wrapper = mount(
      {
        render: () =>
          h('button', { type: 'button' }, [h('span', '头条'), h(HeadlineTicker, { headlines: HEADLINES })]),
      },
      { attachTo: document.body },
    )
    await vi.advanceTimersByTimeAsync(0)
    const lines = watchLines(wrapper.element)
    const name = () => spoken(wrapper!.element).replace(/\s+/g, '')
    const seen = new Set<string>()
    const lastInView = new Map<string, number>()
    // Four slides, the last one from the last headline round to the first.
    for (let t = 0; t <= 21_000; t += 50) {
      const inView = lines.inView()
      seen.add(inView.join('+'))
      for (const title of inView) lastInView.set(title, t)
      const named = HEADLINES.map((x) => x.title).filter((title) => name().includes(title))
      // Every headline that shows is in the name ...
      expect({ t, named }).toEqual({ t, named: expect.arrayContaining(inView) })
      // ... and a headline that does not show is in it at most a moment after it has slid out.
      for (const title of named)
        expect({ t, title, since: t - (lastInView.get(title) ?? -Infinity) }).toEqual({
          t,
          title,
          since: expect.toBeOneOf([0, 50]),
        })
      expect(name().startsWith('头条')).toBe(true)
      await vi.advanceTimersByTimeAsync(50)
    }
    lines.stop()
    const [a, b, c] = HEADLINES.map((x) => x.title)
    // The walk went through each slide: the slides follow each other without a pause, and the last
    // comes round to the first.
    expect([...seen]).toEqual(expect.arrayContaining([a, `${a}+${b}`, `${b}+${c}`, `${a}+${c}`]))
  })

  it('one headline never slides and is the name throughout', async () => {
    wrapper = mount(
      {
        render: () =>
          h('button', { type: 'button' }, [h(HeadlineTicker, { headlines: HEADLINES.slice(0, 1) })]),
      },
      { attachTo: document.body },
    )
    await vi.advanceTimersByTimeAsync(12_000)
    expect(spoken(wrapper.element).trim()).toBe(HEADLINES[0].title)
  })
})

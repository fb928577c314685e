/*
 * Drives the panel through its exposed open, close and hide calls on a fake clock and reads its
 * numeric state after each stretch of time: 0 is hidden, 1 shown and 2 moving. A small host
 * component renders the panel and counts its closed events. Later tests close it through the
 * backdrop and send touch drags to see which ones the panel holds back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import SlidePanel from './SlidePanel.vue'

type Panel = InstanceType<typeof SlidePanel>

/**
 * An edge left undefined lets the panel fall back to its own default, which the edge test expects
 * to be the bottom.
 */
function mountPanel(edge?: 'bottom' | 'right') {
  const panel = ref<Panel>()
  const closed = vi.fn()
  const Host = defineComponent({
    setup() {
      return () =>
        h('div', [
          h(SlidePanel, { ref: panel, edge, label: '筛选', onClosed: closed }, () =>
            h('div', { class: 'inside' }, [h('button', { class: 'inner' }, '确定')]),
          ),
        ])
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  return { wrapper, panel: () => panel.value as Panel, closed }
}

let opened: VueWrapper | undefined
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Unmounting comes before the real timers return, so the panel clears its timers on the same
  // fake clock that made them.
  opened?.unmount()
  opened = undefined
  vi.useRealTimers()
})

/**
 * The async form also lets promises run between timers, so Vue has a chance to render before the
 * next check.
 */
const at = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
}

describe('slide panel states', () => {
  type Step = ['open' | 'close' | 'hide', number]
  // Repeating a call does not restart its wait. In the first row three opens span 0 + 9 + 1 = 10
  // ms and the panel is shown; a restarted wait would leave it at 2. In the same way, 299 + 1 =
  // 300 ms after the first close gives 0.
  it.each<[string, Step[], number[]]>([
    // steps: call, then let that many ms pass; expected: the state after each step
    [
      'opens through moving, shown 10 ms later',
      [
        ['open', 0],
        ['open', 9],
        ['open', 1],
      ],
      [2, 2, 1],
    ],
    [
      'closes through moving, hidden 300 ms later',
      [
        ['open', 10],
        ['close', 299],
        ['close', 1],
      ],
      [1, 2, 0],
    ],
    [
      'hides at once without the slide',
      [
        ['open', 10],
        ['hide', 0],
        ['hide', 500],
      ],
      [1, 0, 0],
    ],
    [
      'a hide while opening stays hidden',
      [
        ['open', 5],
        ['hide', 10],
      ],
      [2, 0],
    ],
    [
      'a close while opening ends hidden',
      [
        ['open', 5],
        ['close', 300],
      ],
      [2, 0],
    ],
    [
      'an open while closing ends shown',
      [
        ['open', 10],
        ['close', 100],
        ['open', 10],
        ['open', 400],
      ],
      [1, 2, 1, 1],
    ],
  ])('%s', async (_, steps, states) => {
    const { wrapper, panel } = mountPanel()
    opened = wrapper
    const seen: number[] = []
    // Some steps run past the moment an overtaken call would have finished, to catch its timer
    // still firing. After an open at 5 ms, a hide followed by 10 ms passes the opening's 10 ms
    // mark and must stay 0; the last 400 ms outlast the 300 ms of the abandoned close.
    for (const [call, ms] of steps) {
      panel()[call]()
      await at(ms)
      seen.push(panel().state)
    }
    expect(seen).toEqual(states)
  })

  it('is not laid out while hidden; moving shows a clear backdrop, shown a dimmed one', async () => {
    const { wrapper, panel } = mountPanel()
    opened = wrapper
    // Looked up anew each time, because the element does not exist while the panel is hidden.
    const root = () => wrapper.find('.slide-panel')
    expect(root().exists()).toBe(false)
    panel().open()
    // Only a render passes here while the clock stands still, so the panel is laid out but still
    // in its moving state.
    await wrapper.vm.$nextTick()
    expect(root().classes()).not.toContain('slide-panel--shown')
    await at(10)
    expect(root().classes()).toContain('slide-panel--shown')
    expect(wrapper.get('[role="dialog"]').attributes('aria-label')).toBe('筛选')
  })

  it.each([
    ['bottom', undefined],
    ['right', 'right'],
  ] as const)('rests against the %s edge', async (edge, prop) => {
    const { wrapper, panel } = mountPanel(prop)
    opened = wrapper
    panel().open()
    await at(10)
    expect(wrapper.get('.slide-panel').classes()).toContain(`slide-panel--${edge}`)
  })

  it('tells once that it closed, by slide or at once', async () => {
    const { wrapper, panel, closed } = mountPanel()
    opened = wrapper
    panel().open()
    await at(10)
    panel().close()
    // This second close comes during the slide, and the second hide further down comes when the
    // panel is already hidden. Neither may add an event, so the totals are 1 and then 2.
    panel().close()
    await at(300)
    expect(closed).toHaveBeenCalledTimes(1)
    panel().open()
    await at(10)
    panel().hide()
    panel().hide()
    expect(closed).toHaveBeenCalledTimes(2)
  })

  it('leaves no timer behind when it goes away mid-slide', async () => {
    // This wrapper is not handed to the shared clean-up, because the test unmounts it itself.
    const { wrapper, panel } = mountPanel()
    panel().open()
    await at(10)
    panel().close()
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('slide panel taps and drags', () => {
  it('a tap on the backdrop closes it; a tap inside does not', async () => {
    const { wrapper, panel } = mountPanel()
    opened = wrapper
    panel().open()
    await at(10)
    await wrapper.get('.inner').trigger('click')
    // A slide shut would need 300 ms, so a state of 1 after this wait shows that the tap started
    // none.
    await at(300)
    expect(panel().state).toBe(1)
    await wrapper.get('button[aria-label="关闭"]').trigger('click')
    expect(panel().state).toBe(2)
    await at(300)
    expect(panel().state).toBe(0)
  })

  // Sends a touch from one height to another and returns whether the move was cancelled. The move
  // has to be cancelable, or preventDefault would have no effect and the result would be false
  // each time.
  const drag = (el: Element, from: number, to: number) => {
    el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [{ clientY: from } as Touch] }))
    const move = new TouchEvent('touchmove', {
      bubbles: true,
      cancelable: true,
      touches: [{ clientY: to } as Touch],
    })
    el.dispatchEvent(move)
    return move.defaultPrevented
  }

  it('a drag inside does not scroll the screen below, but scrolls a list of its own', async () => {
    const { wrapper, panel } = mountPanel()
    opened = wrapper
    panel().open()
    await at(10)
    const inside = wrapper.get('.inside').element as HTMLElement
    // The finger goes up from 100 to 50, but nothing inside can scroll yet, so the panel cancels
    // the move.
    expect(drag(inside, 100, 50)).toBe(true)

    // a list inside the panel with room to scroll down takes an upward drag, and at its top
    // a downward drag goes nowhere
    inside.style.overflowY = 'auto'
    // The sizes are set by hand to make the element scrollable: 800 - 200 leaves 600 px below,
    // starting from the top.
    Object.defineProperty(inside, 'scrollHeight', { value: 800 })
    Object.defineProperty(inside, 'clientHeight', { value: 200 })
    expect(drag(inside, 100, 50)).toBe(false)
    expect(drag(inside, 50, 100)).toBe(true)
  })
})

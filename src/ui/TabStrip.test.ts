/*
 * Drives the tab strip by taps and keys and checks its events, its ARIA state and where the focus
 * goes. `strip` plays the parent screen: an emitted index is written back as the `modelValue`
 * prop, so later steps of a test see the new choice. The strips are attached to the page, which
 * focus needs, and are unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import TabStrip from './TabStrip.vue'

const TABS = ['全部', '待付款', '待发货']

const mounted: VueWrapper[] = []
// `splice(0)` empties the list as it hands the wrappers over, so none is unmounted again after a
// later test.
afterEach(() => mounted.splice(0).forEach((wrapper) => wrapper.unmount()))

/** A strip held by a screen: the chosen index goes back in, as `v-model` does. */
function strip(props: { modelValue?: number; tabs?: string[]; label?: string; controls?: string } = {}) {
  // The update callback names `wrapper` inside its own initialiser, which works because it runs
  // only on a later event. `props` is spread last so that a test can override the defaults.
  const wrapper = mount(TabStrip, {
    props: {
      modelValue: 0,
      tabs: TABS,
      'onUpdate:modelValue': (index: number) => wrapper.setProps({ modelValue: index }),
      ...props,
    },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  return wrapper
}
const tabs = (wrapper: VueWrapper) => wrapper.findAll('[role="tab"]')
/**
 * `emitted` gives undefined for an event that never fired, hence the empty list; otherwise [[2],
 * [0]] becomes [2, 0].
 */
const chosen = (wrapper: VueWrapper) => wrapper.emitted<[number]>('change')?.map(([index]) => index) ?? []

describe('tab strip', () => {
  it('is a named tab list whose chosen tab alone is selected and in the Tab order', () => {
    const wrapper = strip({ modelValue: 1, label: '订单状态' })
    expect(wrapper.attributes()).toMatchObject({ role: 'tablist', 'aria-label': '订单状态' })
    expect(tabs(wrapper).map((t) => t.text())).toEqual(TABS)
    // One tab has tabindex 0 and the rest -1, so the Tab key stops at the strip once and the
    // arrows move within it.
    expect(tabs(wrapper).map((t) => [t.attributes('aria-selected'), t.attributes('tabindex')])).toEqual([
      ['false', '-1'],
      ['true', '0'],
      ['false', '-1'],
    ])
  })

  it('points every tab at its panel when it has one, and at none otherwise', () => {
    expect(tabs(strip({ controls: 'orders' })).map((t) => t.attributes('aria-controls'))).toEqual([
      'orders',
      'orders',
      'orders',
    ])
    expect(tabs(strip()).every((t) => t.attributes('aria-controls') === undefined)).toBe(true)
  })

  it('keeps the first tab in reach while none is chosen', () => {
    // Index 5 matches none of the three tabs; if all had -1, the keyboard could not enter the
    // strip.
    expect(tabs(strip({ modelValue: 5 })).map((t) => t.attributes('tabindex'))).toEqual(['0', '-1', '-1'])
  })

  it('chooses a tapped tab once, and says nothing when the chosen one is tapped again', async () => {
    const wrapper = strip()
    // By the second tap the host has put 2 back in, so that tap comes out as `retap` alone; the
    // third then changes the choice to 0.
    await tabs(wrapper)[2].trigger('click')
    await tabs(wrapper)[2].trigger('click')
    await tabs(wrapper)[0].trigger('click')
    expect(chosen(wrapper)).toEqual([2, 0])
    expect(wrapper.emitted('update:modelValue')).toEqual([[2], [0]])
    expect(tabs(wrapper)[0].attributes('aria-selected')).toBe('true')
    expect(wrapper.emitted('retap')).toEqual([[2]])
  })

  // With three tabs, a step right from 2 lands on 0 and a step left from 0 lands on 2.
  it.each([
    ['Right moves on', 0, 'ArrowRight', 1],
    ['Right from the last wraps to the first', 2, 'ArrowRight', 0],
    ['Left moves back', 2, 'ArrowLeft', 1],
    ['Left from the first wraps to the last', 0, 'ArrowLeft', 2],
    ['Home goes to the first', 2, 'Home', 0],
    ['End goes to the last', 0, 'End', 2],
  ])('%s, chooses that tab and takes the focus there', async (_, from, key, to) => {
    const wrapper = strip({ modelValue: from })
    await tabs(wrapper)[from].trigger('keydown', { key })
    expect(chosen(wrapper)).toEqual([to])
    expect(tabs(wrapper)[to].attributes()).toMatchObject({ 'aria-selected': 'true', tabindex: '0' })
    expect(document.activeElement).toBe(tabs(wrapper)[to].element)
  })

  it('leaves other keys to the page, and a lone tab stays chosen under the arrows', async () => {
    const wrapper = strip()
    await tabs(wrapper)[0].trigger('keydown', { key: 'ArrowDown' })
    await tabs(wrapper)[0].trigger('keydown', { key: 'Enter' })
    expect(chosen(wrapper)).toEqual([])
    const lone = strip({ tabs: ['机具信息'] })
    // The only tab wraps round to itself, which is already chosen, so no change is reported.
    await tabs(lone)[0].trigger('keydown', { key: 'ArrowRight' })
    expect(chosen(lone)).toEqual([])
  })
})

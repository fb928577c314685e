/*
 * Mounts the selection bar with different counts, targets and labels and checks its badge, its
 * active look, its buttons and its events. A second group checks that the row mark can be worked
 * from the keyboard like a checkbox.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MultiSelectBar from './MultiSelectBar.vue'
import MarkBox from './MarkBox.vue'

type BarProps = InstanceType<typeof MultiSelectBar>['$props']
/**
 * The count is required from each test, while the action label has a default that the props may
 * override.
 */
const bar = (props: Partial<BarProps> & { count: number }) =>
  mount(MultiSelectBar, { props: { actionLabel: '划拨', ...props } })
const texts = (wrapper: ReturnType<typeof bar>) => wrapper.findAll('button').map((b) => b.text())

describe('selection bar', () => {
  // Without a target a count above 0 makes the bar active. With a target only an exact match does,
  // so 4 of 3 is as inactive as 2 of 3.
  it.each([
    ['nothing selected', { count: 0 }, '0', false],
    ['something selected', { count: 2 }, '2', true],
    ['short of the target', { count: 2, target: 3 }, '2 / 3', false],
    ['on the target', { count: 3, target: 3 }, '3 / 3', true],
    ['past the target', { count: 4, target: 3 }, '4 / 3', false],
  ])('%s: badge %s', (_, props, badge, active) => {
    const wrapper = bar(props)
    expect(wrapper.get('.select-bar__badge').text()).toBe(badge)
    expect(wrapper.classes().includes('select-bar--active')).toBe(active)
  })

  // An empty allLabel removes the toggle button altogether. With a noneLabel the toggle text
  // follows the count: 全 选 at 0, 全不选 at 1.
  it.each([
    ['the default', { count: 0 }, ['批量选择', '划拨']],
    [
      'a toggle text by selection, empty',
      { count: 0, allLabel: '全 选', noneLabel: '全不选' },
      ['全 选', '划拨'],
    ],
    [
      'a toggle text by selection, not empty',
      { count: 1, allLabel: '全 选', noneLabel: '全不选' },
      ['全不选', '划拨'],
    ],
    [
      'single choice with a reset',
      { count: 1, allLabel: '', middleLabel: '重置', actionLabel: '修改押金' },
      ['重置', '修改押金'],
    ],
  ])('controls: %s', (_, props, controls) => {
    expect(texts(bar(props))).toEqual(controls)
  })

  it('reports each control, the action also while nothing is selected', async () => {
    const wrapper = bar({ count: 0, middleLabel: '重置' })
    for (const button of wrapper.findAll('button')) await button.trigger('click')
    // The record can also hold native events such as click, so the three names are looked for
    // among the keys rather than compared with the full list.
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['all', 'middle', 'action']))
  })
})

describe('row mark', () => {
  it('is a named checkbox that a key press clicks', async () => {
    let clicks = 0
    const wrapper = mount(MarkBox, {
      props: { marked: true, label: 'SN001' },
      attrs: { onClick: () => clicks++ },
    })
    const box = wrapper.get('[role="checkbox"]')
    expect(box.attributes()).toMatchObject({ 'aria-checked': 'true', 'aria-label': 'SN001', tabindex: '0' })
    await box.trigger('keydown', { key: ' ' })
    await box.trigger('keydown', { key: 'Enter' })
    // The listener is for click only, so each key press has to be turned into one click: one for
    // the space bar and one for Enter.
    expect(clicks).toBe(2)
  })
})

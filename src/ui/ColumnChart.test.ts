/*
 * Mounts the column chart over a recording fake of the chart engine and checks what the component
 * sends it and how it answers the engine's events. `createChart` notes the box it was given,
 * `setOption` logs each draw, and the handlers passed to `on` are kept so that a test can fire a
 * tap or a finished draw by hand. All tests share the one `fake` record, which is emptied before
 * each of them. A chart exists in it only after the pending promises have been flushed, which
 * `open` does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import ColumnChart from './ColumnChart.vue'
import type { ChartPoint, ColumnOption } from './chart'

type Click = (params: { componentType?: string; dataIndex?: number }) => void

/** A recording stand-in for the chart engine's chart. */
const fake = vi.hoisted(() => ({
  made: [] as HTMLElement[],
  options: [] as [unknown, { notMerge?: boolean } | undefined][],
  click: undefined as undefined | ((params: { componentType?: string; dataIndex?: number }) => void),
  finished: undefined as undefined | (() => void),
  resize: 0,
  disposed: 0,
}))

// Vitest lifts this call above the imports, so the factory may only use variables made with
// `vi.hoisted`; a plain constant could still be uninitialised when it runs.
vi.mock('./chartEngine', () => ({
  createChart(el: HTMLElement) {
    fake.made.push(el)
    return {
      setOption: (option: unknown, options?: { notMerge?: boolean }) => fake.options.push([option, options]),
      on: (event: string, handler: Click) => {
        if (event === 'click') fake.click = handler
        // Tests call `finished` with no argument, while the handler still gets an empty params
        // object.
        if (event === 'finished') fake.finished = () => handler({})
      },
      resize: () => fake.resize++,
      dispose: () => fake.disposed++,
    }
  },
}))

// The fields are replaced but `fake` itself stays the same object, because the mocked functions
// hold on to it.
beforeEach(() => {
  fake.made = []
  fake.options = []
  fake.click = undefined
  fake.finished = undefined
  fake.resize = 0
  fake.disposed = 0
})
const mounted: VueWrapper[] = []
afterEach(() => {
  for (const wrapper of mounted.splice(0)) if (wrapper.vm) wrapper.unmount()
})

const points: ChartPoint[] = [
  { label: 'A', value: 1 },
  { label: 'B', value: 2 },
  { label: 'C', value: 3 },
]
/**
 * The flush lets the engine module arrive and the first draw happen, so callers can read `fake`
 * straight after awaiting this.
 */
const open = async (props: Partial<InstanceType<typeof ColumnChart>['$props']> = {}) => {
  const wrapper = mount(ColumnChart, { props: { points, ...props }, attachTo: document.body })
  mounted.push(wrapper)
  await flushPromises()
  return wrapper
}
/**
 * Needs at least one draw: with `options` empty this is undefined behind the cast, and
 * destructuring it throws.
 */
const lastOption = () => fake.options.at(-1) as [ColumnOption, { notMerge?: boolean } | undefined]

describe('column chart', () => {
  it('draws its props into a chart made on its own box', async () => {
    const wrapper = await open({ visible: 2, startAtEnd: true, label: '团队交易额' })
    expect(fake.made).toEqual([wrapper.element])
    const [option] = lastOption()
    expect(option.xAxis).toMatchObject({ data: ['A', 'B', 'C'] })
    // Three bars with two in view from the end: 3 - 2 = 1 up to 3 - 1 = 2.
    expect(option.dataZoom).toMatchObject([{ startValue: 1, endValue: 2 }])
    expect(wrapper.attributes('aria-label')).toBe('团队交易额：A 1，B 2，C 3')
  })

  // A screen is 750rpx wide, so 480rpx is 480 / 750 = 64% of its width; the px and vw heights pass
  // through unchanged.
  it.each([
    ['200px', '200px'],
    ['480rpx', '64vw'],
    ['56vw', '56vw'],
  ])('takes a height of %s as %s', async (height, shown) => {
    const wrapper = await open({ height })
    expect((wrapper.element as HTMLElement).style.height).toBe(shown)
  })

  it('reports a tap on a bar with its position and point; other taps say nothing', async () => {
    const wrapper = await open()
    // Of these four taps only the first counts: the second is on an axis, index 7 is past the
    // three bars, and the last has no index.
    fake.click?.({ componentType: 'series', dataIndex: 1 })
    fake.click?.({ componentType: 'xAxis', dataIndex: 0 })
    fake.click?.({ componentType: 'series', dataIndex: 7 })
    fake.click?.({ componentType: 'series' })
    expect(wrapper.emitted('tap')).toEqual([[{ index: 1, point: points[1] }]])
  })

  it('is busy from each draw until the engine reports it finished', async () => {
    const wrapper = await open()
    expect(wrapper.attributes('aria-busy')).toBe('true')
    // The fake never finishes a draw by itself, so the busy state lasts until this call; the tick
    // then lets the attribute render.
    fake.finished?.()
    await nextTick()
    expect(wrapper.attributes('aria-busy')).toBe('false')
    await wrapper.setProps({ points: [{ label: 'X', value: 9 }] })
    expect(wrapper.attributes('aria-busy')).toBe('true')
    fake.finished?.()
    await nextTick()
    expect(wrapper.attributes('aria-busy')).toBe('false')
  })

  it('a tap reports the bars drawn now, after the points changed', async () => {
    const wrapper = await open()
    const now = [{ label: 'X', value: 9 }]
    await wrapper.setProps({ points: now })
    // Index 0 was bar A before the change, so getting X back proves that the handler looks the
    // point up at tap time.
    fake.click?.({ componentType: 'series', dataIndex: 0 })
    expect(wrapper.emitted('tap')).toEqual([[{ index: 0, point: now[0] }]])
  })

  it('repainting the same bars keeps the scroll position; new bars draw anew', async () => {
    const wrapper = await open({ visible: 2 })
    // Labels and values are unchanged and only colours differ, so the draw must merge and leave
    // `dataZoom` out; sending a window again would reset the user's scroll.
    await wrapper.setProps({ points: points.map((p, i) => ({ ...p, color: i === 0 ? 'red' : 'pink' })) })
    let [option, how] = lastOption()
    expect(how?.notMerge).toBeFalsy()
    expect(option.dataZoom).toBeUndefined()

    // A fourth bar makes this a new set: the option replaces the old one whole, and the scroll
    // window returns because 4 bars exceed the 2 in view.
    await wrapper.setProps({ points: [...points, { label: 'D', value: 4 }] })
    ;[option, how] = lastOption()
    expect(how?.notMerge).toBe(true)
    expect(option.xAxis).toMatchObject({ data: ['A', 'B', 'C', 'D'] })
    expect(option.dataZoom).toBeDefined()
  })

  it('fits a window that changes size, and goes away with its screen', async () => {
    const wrapper = await open()
    const before = fake.resize
    window.dispatchEvent(new Event('resize'))
    expect(fake.resize).toBe(before + 1)
    wrapper.unmount()
    expect(fake.disposed).toBe(1)
    // The count must stay put here, since a window listener left behind would resize a chart
    // already disposed.
    window.dispatchEvent(new Event('resize'))
    expect(fake.resize).toBe(before + 1)
  })

  it('makes no chart when it went away before the engine arrived', async () => {
    // Mounted directly because `open` would wait for the engine; here the unmount has to come
    // before the flush that lets it arrive.
    const wrapper = mount(ColumnChart, { props: { points } })
    wrapper.unmount()
    await flushPromises()
    expect(fake.made).toEqual([])
  })
})

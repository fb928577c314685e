/*
 * Covers the region data and the picker built on it. The tree cases use a small hand-made list for
 * nesting, orphans and partial code paths, then load the full data once to check its depth and
 * that it is kept. The picker cases mount the component, wait for its columns to appear, press its
 * toolbar buttons in the page and compare the emitted events.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { buildRegionTree, loadRegionTree, nodesOf, regionCodes, regionText, type AreaList } from './region'
import RegionPicker from './RegionPicker.vue'

/**
 * Two entries have no parent: 990100 has no province starting with 99, and 450101 no city starting
 * with 4501, so both must be missing from the tree. Nanshan (440305) is written before Luohu
 * (440303) yet is expected after it, because JavaScript lists integer-like object keys in
 * ascending order whatever order they were written in.
 */
const small: AreaList = {
  province_list: { '110000': '北京市', '440000': '广东省' },
  city_list: { '110100': '北京市', '440100': '广州市', '440300': '深圳市', '990100': '无主市' },
  county_list: {
    '110101': '东城区',
    '440305': '南山区',
    '440303': '罗湖区',
    '440106': '天河区',
    '450101': '无主区',
  },
}

describe('region tree', () => {
  it('nests cities under provinces and districts under cities by their code prefixes', () => {
    expect(buildRegionTree(small)).toEqual([
      {
        label: '北京市',
        value: '110000',
        children: [{ label: '北京市', value: '110100', children: [{ label: '东城区', value: '110101' }] }],
      },
      {
        label: '广东省',
        value: '440000',
        children: [
          { label: '广州市', value: '440100', children: [{ label: '天河区', value: '440106' }] },
          {
            label: '深圳市',
            value: '440300',
            children: [
              { label: '罗湖区', value: '440303' },
              { label: '南山区', value: '440305' },
            ],
          },
        ],
      },
    ])
  })

  it('gives a choice as names joined by "-" and codes joined by ","', () => {
    const path = nodesOf(buildRegionTree(small), ['440000', '440300', '440305'])
    expect(regionText(path)).toBe('广东省-深圳市-南山区')
    expect(regionCodes(path)).toBe('440000,440300,440305')
  })

  it.each([
    ['codes that leave the tree after the province', ['440000', '110100'], ['440000']],
    ['no codes', [], []],
    ['an unknown province', ['990000', '990100'], []],
  ])('follows %s only as far as they match', (_, codes, expected) => {
    // In the first case 110100 is a real city, but it is looked for among the children of 440000
    // and not in the whole tree, so the path ends after the province.
    expect(nodesOf(buildRegionTree(small), codes).map((node) => node.value)).toEqual(expected)
  })

  it('loads the whole country with three levels, districts without children', async () => {
    const tree = await loadRegionTree()
    expect(tree.length).toBeGreaterThanOrEqual(34)
    const path = nodesOf(tree, ['440000', '440300', '440305'])
    expect(regionText(path)).toBe('广东省-深圳市-南山区')
    // A district must lack the key altogether; provinces and cities carry a `children` list even
    // when it is empty.
    expect(path[2]).not.toHaveProperty('children')
    // `toBe` asks for the very same array, so a second call that rebuilt an equal tree would fail.
    expect(await loadRegionTree()).toBe(tree)
  })
})

describe('region picker', () => {
  async function openPicker(values: string[]) {
    const wrapper = mount(RegionPicker, { props: { show: true, values }, attachTo: document.body })
    // The tree comes from a dynamic import, so the columns appear at no fixed moment. Throwing
    // makes `waitFor` try again until three columns exist or its time runs out.
    await vi.waitFor(() => {
      if (document.body.querySelectorAll('.region-picker .van-picker-column').length !== 3)
        throw new Error('loading')
    })
    await flushPromises()
    return wrapper
  }
  const press = async (selector: string) => {
    document.body.querySelector<HTMLButtonElement>(`.region-picker ${selector}`)!.click()
    await flushPromises()
  }

  it('starts at the given codes and confirms the chosen nodes in column order with their codes', async () => {
    const wrapper = await openPicker(['440000', '440300', '440305'])
    await press('.van-picker__confirm')
    // The outer array lists the emits and the next one the arguments of an emit: one confirm, with
    // the nodes first and the codes second. The nodes are expected without `children`, so the
    // subtree must not travel with the choice.
    expect(wrapper.emitted('confirm')).toEqual([
      [
        [
          { label: '广东省', value: '440000' },
          { label: '深圳市', value: '440300' },
          { label: '南山区', value: '440305' },
        ],
        ['440000', '440300', '440305'],
      ],
    ])
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    wrapper.unmount()
  })

  it('cancels without a choice', async () => {
    const wrapper = await openPicker([])
    await press('.van-picker__cancel')
    // `emitted` gives undefined for an event that was not emitted at all, which is stricter than
    // checking its arguments.
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    wrapper.unmount()
  })
})

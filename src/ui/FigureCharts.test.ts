/*
 * Mounts the block of product tabs, figures and two charts with a full set of props, then checks
 * the text it shows, what props can hide or rename, and the events it emits. The charts run on an
 * engine whose methods do nothing, so they are judged by the props they receive.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import FigureCharts, { type FigureChart } from './FigureCharts.vue'
import ColumnChart from './ColumnChart.vue'

// The chart engine stays out: only what the block hands the chart is checked here.
vi.mock('./chartEngine', () => ({
  createChart: () => ({ setOption() {}, on() {}, resize() {}, dispose() {} }),
}))

/**
 * Numbers and numeric strings are mixed on purpose of the check: both are shown as they come, so
 * '12.50' keeps its last zero.
 */
const figures = {
  stock_all_nums: 120,
  merchant_all_nums: '45',
  stock_active_nums: 80,
  user_count: 12,
  month_merchant_td_nums: 6,
  month_active_td_nums: 9,
  month_trade_td: '12.50',
  month_merchant_zy_nums: 2,
  month_active_zy_nums: 3,
  month_trade_zy: '4.20',
}
const chart = (more: Partial<FigureChart> = {}): FigureChart => ({
  points: [{ label: '06-01', value: 2 }],
  shown: true,
  position: 0,
  ...more,
})

/**
 * Overrides are spread last and replace a whole prop, so a test that changes one chart field
 * builds the full chart through the helper above.
 */
function open(props: Record<string, unknown> = {}) {
  return mount(FigureCharts, {
    props: {
      products: [{ name: '全部分类' }, { name: '电签POS' }],
      chosen: 1,
      figures,
      trade: chart(),
      merchant: chart(),
      ...props,
    },
  })
}

describe('figure-and-chart block', () => {
  it('shows every figure with its label and unit, and marks the chosen product', () => {
    const wrapper = open()
    // Without white space a label, its figure and its unit can be matched as one string, however
    // the markup splits them.
    const text = wrapper.text().replace(/\s+/g, '')
    for (const part of [
      '团队机具120台',
      '累计商户45户',
      '累计绑定80台',
      '团队人数12人',
      '本月团队',
      '6户开通商户',
      '9台激活',
      '12.50万交易',
      '本月直营',
      '2户开通商户',
      '3台激活',
      '4.20万交易',
    ])
      expect(text).toContain(part)
    expect(wrapper.get('[aria-selected="true"]').text()).toBe('电签POS')
  })

  it('shows empty figures when it has none yet', () => {
    const wrapper = open({ figures: null })
    // Only the units remain, so null figures must not appear as 0 or as the word null.
    expect(wrapper.findAll('.figures__totals .figures__value').map((v) => v.text())).toEqual([
      '台',
      '户',
      '台',
      '人',
    ])
  })

  it('hides the team figures when told to, and takes its own labels', () => {
    const wrapper = open({
      teamShown: false,
      activeLabel: '累计激活',
      tradeTitle: '交易额(万元)',
      merchantTitle: '开通商户(户)',
    })
    const text = wrapper.text()
    expect(text).not.toContain('团队机具')
    expect(text).not.toContain('团队人数')
    expect(text).not.toContain('本月团队')
    expect(text).toContain('累计激活')
    expect(wrapper.findAll('h3').map((h) => h.text())).toEqual(['本月直营', '交易额(万元)', '开通商户(户)'])
  })

  it('reports a product, a direct figure and a switch position', async () => {
    const wrapper = open()
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    for (const button of wrapper.findAll('.figures__cell--open')) await button.trigger('click')
    await wrapper.findAll('.figures__chart')[1].findAll('.figures__period')[1].trigger('click')
    expect(wrapper.emitted('choose')).toEqual([[0]])
    // The cells report a code of their own, not their place: clicked from first to last they give
    // 2, 3 and 1.
    expect(wrapper.emitted('open')).toEqual([[2], [3], [1]])
    // The second chart is the merchant one and its second period button is position 1; the event
    // names both.
    expect(wrapper.emitted('switch')).toEqual([['merchant', 1]])
  })

  it('draws a shown chart with its points, an empty one too, and leaves a hidden one out', () => {
    const wrapper = open({ trade: chart({ points: [], position: 1 }), merchant: chart({ shown: false }) })
    const charts = wrapper.findAllComponents(ColumnChart)
    // The one chart left is the trade chart: an empty list of points does not hide it, only shown:
    // false does.
    expect(charts).toHaveLength(1)
    expect(charts[0].props('points')).toEqual([])
    const trade = wrapper.findAll('.figures__chart')[0]
    expect(trade.get('[aria-pressed="true"]').text()).toBe('半年')
  })
})

/*
 * Checks the plain functions behind the chart, without mounting anything: first those that read
 * server rows into points and colour them, then the one that turns points into an ECharts option.
 * The option tests look mostly at the bars, the axes and the window of bars in view.
 */
import { describe, expect, it } from 'vitest'
import type { BarSeriesOption } from 'echarts/charts'
import { BAR_COLOR, chartValue, columnOption, paintBars, pointsOf, toColumns, type ChartPoint } from './chart'

interface ChartRow {
  date_key?: unknown
  date_value?: unknown
}

describe('bars from server rows', () => {
  it('turns rows sent newest first into bars oldest first', () => {
    const rows: ChartRow[] = [
      { date_key: 'C', date_value: '3.5' },
      { date_key: 'B', date_value: 2 },
      { date_key: 'A', date_value: '1' },
    ]
    // The result is in reverse order of the rows, and numeric strings have become numbers, so
    // '3.5' from the first row ends up last as 3.5.
    expect(toColumns(rows, 'date_key', 'date_value')).toEqual([
      { label: 'A', value: 1 },
      { label: 'B', value: 2 },
      { label: 'C', value: 3.5 },
    ])
  })

  it('keeps the order with pointsOf, reads through functions, and colours every bar on request', () => {
    const rows = [
      { month: '2024-02', money: '10.20' },
      { month: '2024-01', money: '3' },
    ]
    // A label or value can be named by a field or worked out by a function: here '2024-02' loses
    // its dash and becomes '202402', while '10.20' is read from its field as 10.2.
    expect(pointsOf(rows, (r) => r.month.replace('-', ''), 'money', '#ffaf98')).toEqual([
      { label: '202402', value: 10.2, color: '#ffaf98' },
      { label: '202401', value: 3, color: '#ffaf98' },
    ])
  })

  it('survives rows the server should not send', () => {
    // Null and 7 are no rows and are dropped. The other two stay with their gaps filled: a missing
    // value counts as 0 and a missing label as empty text.
    const rows = [null, 7, { date_key: 5 }, { date_value: '9' }] as unknown as ChartRow[]
    expect(pointsOf(rows, 'date_key', 'date_value')).toEqual([
      { label: '5', value: 0 },
      { label: '', value: 9 },
    ])
  })

  // Whatever does not read as a finite number counts as 0, including NaN and Infinity, so a bad
  // value cannot upset the scale of the other bars.
  it.each([
    [12, 12],
    ['12.50', 12.5],
    [' 3 ', 3],
    ['-1.5', -1.5],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Infinity, 0],
    [{}, 0],
  ])('reads %j as %d', (value, number) => {
    expect(chartValue(value)).toBe(number)
  })

  it('paints the chosen bar strong and every other bar pale', () => {
    const points: ChartPoint[] = [
      { label: 'A', value: 1 },
      { label: 'B', value: 2, color: '#000' },
      { label: 'C', value: 3 },
    ]
    expect(paintBars(points, 1, 'S', 'p').map((p) => p.color)).toEqual(['p', 'S', 'p'])
    // An index of -1 matches no bar, so all of them turn pale.
    expect(paintBars(points, -1, 'S', 'p').map((p) => p.color)).toEqual(['p', 'p', 'p'])
    // Painting returns new points; the colour the caller gave its own point is still there.
    expect(points[1].color).toBe('#000')
  })
})

/**
 * Label and value both follow the index, so bar 4 is m4 with value 4.
 */
const bars = (n: number): ChartPoint[] => Array.from({ length: n }, (_, i) => ({ label: `m${i}`, value: i }))
const seriesOf = (option: ReturnType<typeof columnOption>) => (option.series as BarSeriesOption[])[0]

describe('column chart option', () => {
  it('draws a bar per point in its own colour with rounded tops, the labels on the category axis', () => {
    const option = columnOption({
      points: [
        { label: 'A', value: 1, color: '#fd5f2f' },
        { label: 'B', value: 2 },
      ],
    })
    expect(option.xAxis).toMatchObject({ type: 'category', data: ['A', 'B'] })
    const data = seriesOf(option).data as {
      value: number
      itemStyle: { color: string; borderRadius: number[] }
    }[]
    expect(data.map((d) => [d.value, d.itemStyle.color])).toEqual([
      [1, '#fd5f2f'],
      [2, BAR_COLOR],
    ])
    // ECharts lists the corners clockwise from the top left, so the first two radii are the top of
    // the bar and the last two its foot.
    for (const d of data) expect(d.itemStyle.borderRadius.slice(0, 2).every((r) => r > 0)).toBe(true)
    for (const d of data) expect(d.itemStyle.borderRadius.slice(2)).toEqual([0, 0])
  })

  it('shows no legend, no value axis and no grid lines', () => {
    const option = columnOption({ points: bars(3) })
    expect(option.legend).toBeUndefined()
    expect(option.yAxis).toMatchObject({ show: false, splitLine: { show: false } })
    expect(option.xAxis).toMatchObject({ splitLine: { show: false } })
  })

  // A window is needed only when there are more bars than the visible count. With 6 of 10 visible
  // it covers 0 to 5, or from the end 10 - 6 = 4 to 9. A count of 0 is taken as no limit.
  it.each([
    ['all bars fit', { visible: 6 }, 6, null],
    ['no visible count', {}, 10, null],
    ['the first bars', { visible: 6 }, 10, [0, 5]],
    ['the last bars', { visible: 6, startAtEnd: true }, 10, [4, 9]],
    ['a visible count of 0', { visible: 0 }, 10, null],
  ])('the view with %s', (_, look, count, window) => {
    const option = columnOption({ points: bars(count), ...look })
    const zoom = option.dataZoom as { type: string; startValue: number; endValue: number }[] | undefined
    // Null in the table means no zoom at all, and the case ends here.
    if (!window) return expect(zoom).toBeUndefined()
    expect(zoom?.map((z) => [z.type, z.startValue, z.endValue])).toEqual([['inside', ...window]])
  })

  it('adds a scroll bar under scrolling bars only', () => {
    const types = (n: number) =>
      (
        (columnOption({ points: bars(n), visible: 6, startAtEnd: true, scrollBar: true }).dataZoom ?? []) as {
          type: string
          startValue: number
        }[]
      ).map((z) => [z.type, z.startValue])
    // Both zooms start at 12 - 6 = 6, so the scroll bar agrees with the dragged view. Four bars
    // fit into six places, so asking for a scroll bar adds none.
    expect(types(12)).toEqual([
      ['inside', 6],
      ['slider', 6],
    ])
    expect(types(4)).toEqual([])
  })

  // Leaving the setting out shows the values; they disappear on an explicit false.
  it.each([
    [undefined, true],
    [false, false],
  ])('values over the bars: %s', (values, shown) => {
    expect(seriesOf(columnOption({ points: bars(2), values })).label).toMatchObject({ show: shown })
  })
})

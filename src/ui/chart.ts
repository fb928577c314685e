// The column charts' data and look, apart from the chart engine: bars from server rows, and the
// chart option for a set of props. The engine (ECharts) loads only when a chart mounts; this
// module holds no engine code, so screens and tests use it freely.
import type { ComposeOption } from 'echarts/core'
import type { BarSeriesOption } from 'echarts/charts'
import type { DataZoomComponentOption, GridComponentOption } from 'echarts/components'
import { shownText } from '@/common/display'

/** One bar: its category label, its value and, optionally, its own colour. */
export interface ChartPoint {
  label: string
  value: number
  color?: string
}

export const BAR_COLOR = '#3368fe'

/** A field of a row, by name or by a function of the row. */
export type RowRead<Row> = keyof Row | ((row: Row) => unknown)

function read<Row>(row: Row, how: RowRead<Row>): unknown {
  return typeof how === 'function' ? how(row) : row[how]
}

/** A value sent as a number or a numeric text, read as a decimal number; anything else is 0. */
export function chartValue(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** One bar per row, in row order; rows that are not records are left out. */
export function pointsOf<Row>(
  rows: readonly Row[],
  label: RowRead<Row>,
  value: RowRead<Row>,
  color?: string,
): ChartPoint[] {
  const points: ChartPoint[] = []
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue
    points.push({
      label: shownText(read(row, label)),
      value: chartValue(read(row, value)),
      ...(color ? { color } : {}),
    })
  }
  return points
}

/** Rows that arrive newest first, as bars oldest first (left) to newest (right). */
export function toColumns<Row>(
  rows: readonly Row[],
  label: RowRead<Row>,
  value: RowRead<Row>,
  color?: string,
): ChartPoint[] {
  return pointsOf(rows, label, value, color).reverse()
}

/** The bars with bar `chosen` in the strong colour and every other one pale. */
export function paintBars(
  points: readonly ChartPoint[],
  chosen: number,
  strong: string,
  pale: string,
): ChartPoint[] {
  return points.map((point, index) => ({ ...point, color: index === chosen ? strong : pale }))
}

export interface ColumnChartLook {
  points: readonly ChartPoint[]
  /** How many bars are in view; more scroll sideways. All bars show when not given. */
  visible?: number
  /** With more bars than in view, start scrolled to the right end (the newest). */
  startAtEnd?: boolean
  /** A thin scroll bar under the bars while they scroll. */
  scrollBar?: boolean
  /** Each bar's value over it. */
  values?: boolean
  /** The bars' width in pixels (the engine's default width when not given). */
  barWidth?: number
}

export type ColumnOption = ComposeOption<BarSeriesOption | GridComponentOption | DataZoomComponentOption>

const RADIUS = 4

/** The first and last bar in view, or null when every bar is. */
export function viewWindow(
  look: Pick<ColumnChartLook, 'points' | 'visible' | 'startAtEnd'>,
): [number, number] | null {
  const count = look.points.length
  const visible = Math.floor(look.visible ?? 0)
  if (visible < 1 || count <= visible) return null
  return look.startAtEnd ? [count - visible, count - 1] : [0, visible - 1]
}

/**
 * The chart option: one bar series with a colour per bar and rounded tops, the category axis with
 * its labels, no value axis, no grid lines and no legend; a sideways scroll when bars are hidden.
 */
export function columnOption(look: ColumnChartLook): ColumnOption {
  const inView = viewWindow(look)
  const scrollBar = !!inView && !!look.scrollBar
  const option: ColumnOption = {
    animationDuration: 300,
    // Axis labels that would overflow the box shrink the bars' area (the engine's default bounds).
    grid: { left: 8, right: 8, top: look.values === false ? 8 : 24, bottom: scrollBar ? 40 : 24 },
    xAxis: {
      type: 'category',
      data: look.points.map((p) => p.label),
      axisTick: { show: false },
      axisLine: { lineStyle: { color: '#ddd' } },
      axisLabel: { color: '#666', fontSize: 11, interval: 0 },
      splitLine: { show: false },
    },
    yAxis: { type: 'value', show: false, splitLine: { show: false } },
    series: [
      {
        type: 'bar',
        data: look.points.map((p) => ({
          value: p.value,
          itemStyle: { color: p.color ?? BAR_COLOR, borderRadius: [RADIUS, RADIUS, 0, 0] },
        })),
        ...(look.barWidth ? { barWidth: look.barWidth } : { barMaxWidth: 24 }),
        label: { show: look.values !== false, position: 'top', color: '#333', fontSize: 11 },
      },
    ],
  }
  if (inView) {
    const [startValue, endValue] = inView
    option.dataZoom = [
      { type: 'inside', xAxisIndex: 0, startValue, endValue, zoomLock: true, zoomOnMouseWheel: false },
      ...(scrollBar
        ? [
            {
              type: 'slider' as const,
              xAxisIndex: 0,
              startValue,
              endValue,
              zoomLock: true,
              height: 6,
              bottom: 4,
              showDetail: false,
              showDataShadow: false,
              brushSelect: false,
              borderColor: 'transparent',
              backgroundColor: '#eee',
              fillerColor: '#bbb',
              handleSize: 0,
              moveHandleSize: 0,
            },
          ]
        : []),
    ]
  }
  return option
}

// The chart engine: ECharts' core with the bar chart and the components the column charts use,
// nothing else. Loaded by ColumnChart when a chart mounts, so it never weighs on the start.
import { init, use } from 'echarts/core'
import { BarChart } from 'echarts/charts'
import { DataZoomInsideComponent, DataZoomSliderComponent, GridComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import type { ColumnOption } from './chart'

use([BarChart, GridComponent, DataZoomInsideComponent, DataZoomSliderComponent, CanvasRenderer])

export interface ChartEvent {
  componentType?: string
  dataIndex?: number
}

/** What ColumnChart asks of a chart. */
export interface ChartHandle {
  setOption(option: ColumnOption, options?: { notMerge?: boolean }): void
  /** `click` on a bar; `finished` after each draw, once its animation is over. */
  on(event: 'click' | 'finished', handler: (params: ChartEvent) => void): void
  resize(): void
  dispose(): void
}

/** A page that cannot draw on a canvas (no 2D context) shows no chart rather than failing. */
function canDraw(): boolean {
  try {
    return document.createElement('canvas').getContext('2d') !== null
  } catch {
    return false
  }
}

/** A chart that draws nothing: every draw is over at once. */
function noChart(): ChartHandle {
  let finished: (() => void) | undefined
  return {
    setOption: () => finished?.(),
    on: (event, handler) => {
      if (event === 'finished') finished = () => handler({})
    },
    resize() {},
    dispose() {},
  }
}

export function createChart(el: HTMLElement): ChartHandle {
  if (!canDraw()) return noChart()
  const chart = init(el, undefined, { renderer: 'canvas' })
  return {
    setOption: (option, options) => chart.setOption(option, options),
    on: (event, handler) => chart.on(event, (params?: ChartEvent) => handler(params ?? {})),
    resize: () => chart.resize(),
    dispose: () => chart.dispose(),
  }
}

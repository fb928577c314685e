// The chart engine: ECharts' core with the bar chart and the components the column charts use,
// nothing else. Loaded by ColumnChart when a chart mounts, so it never weighs on the start.
import { init, use } from 'echarts/core'
import { BarChart } from 'echarts/charts'
import { DataZoomInsideComponent, DataZoomSliderComponent, GridComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import type { ColumnOption } from './chart'

use([BarChart, GridComponent, DataZoomInsideComponent, DataZoomSliderComponent, CanvasRenderer])

/** What ColumnChart asks of a chart. */
export interface ChartHandle {
  setOption(option: ColumnOption, options?: { notMerge?: boolean }): void
  on(event: 'click', handler: (params: { componentType?: string; dataIndex?: number }) => void): void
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

const NO_CHART: ChartHandle = { setOption() {}, on() {}, resize() {}, dispose() {} }

export function createChart(el: HTMLElement): ChartHandle {
  if (!canDraw()) return NO_CHART
  const chart = init(el, undefined, { renderer: 'canvas' })
  return {
    setOption: (option, options) => chart.setOption(option, options),
    on: (event, handler) => chart.on(event, handler),
    resize: () => chart.resize(),
    dispose: () => chart.dispose(),
  }
}

import { describe, expect, it } from 'vitest'
import { createChart } from './chartEngine'

describe('chart engine', () => {
  it('makes a chart that draws nothing where the page has no canvas to draw on', async () => {
    const box = document.createElement('div')
    document.body.append(box)
    const chart = createChart(box)
    chart.setOption({
      xAxis: { type: 'category', data: ['A'] },
      yAxis: {},
      series: [{ type: 'bar', data: [1] }],
    } as never)
    // The engine paints on the next frames; without a 2D context that paint would fail.
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(box.querySelector('canvas')).toBeNull()
    chart.dispose()
    box.remove()
  })
})

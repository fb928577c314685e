import { describe, expect, it } from 'vitest'
import { createChart } from './chartEngine'

describe('chart engine', () => {
  it('makes a chart that draws nothing where the page has no canvas to draw on', () => {
    const box = document.createElement('div')
    const chart = createChart(box)
    expect(() => {
      chart.setOption({} as never)
      chart.resize()
      chart.dispose()
    }).not.toThrow()
    expect(box.querySelector('canvas')).toBeNull()
  })
})

import { describe, expect, it } from 'vitest'
import Operation from './Operation.vue'
import { drain, openScreen } from '@/test/screen'

// Without layout every list stands at its end, so it goes on asking; the test looks after the
// first pages and closes the screen. The end after 17 pages (102 rows) is walked in the browser
// test, where scrolling is real.

const ROUTE = 'pages/home/operation'

describe('operation-centre list', () => {
  it('a page of six is a full page: reaching the end of the list asks the next one', async () => {
    const screen = await openScreen(ROUTE, Operation)
    await drain(2)
    const rows = screen.wrapper.findAll('.screen--top .operation__row')
    screen.unmount()
    expect(rows.length).toBeGreaterThanOrEqual(12)
    expect(rows.length % 6).toBe(0)
  })
})

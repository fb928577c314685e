/*
 * Opens the draw log against a canned reply and checks the request fields, the text of a row and
 * when paging stops. The reply may be a function of the request, which lets one handler serve
 * different rows for each page.
 */
import { describe, expect, it } from 'vitest'
import Drawlog from './Drawlog.vue'
import { drain, openScreen, type OpenedScreen } from '@/test/screen'
import { reply, type Captured } from '@/test/msw'

const ROUTE = 'pages/home/drawlog'
const row = (n: number) => ({ remark: `奖品${n}`, create_time: `2025-06-${String(n).padStart(2, '0')} 10:00:00`, coin: -10 })
/**
 * total counts pages, not rows: with 3 the screen asks for pages 1 to 3 and ends with 30 rows.
 */
const page = (rows: unknown[], total: unknown = 1) => ({ code: 1, data: { data: rows, total } })

async function open(answer: unknown) {
  const calls = reply('v2/draw/log', answer)
  const screen = await openScreen(ROUTE, Drawlog)
  await drain()
  return { screen, calls }
}
const rows = (screen: OpenedScreen) => screen.wrapper.findAll('.ledger__row')

describe('draw log', () => {
  it('asks with its page size under pageNum and type 1, and shows each draw', async () => {
    const { screen, calls } = await open(page([row(1)]))
    expect(calls[0].fields).toEqual({ page: '1', pageNum: '10', type: '1', token: '' })
    expect(rows(screen)[0].text()).toContain('抽奖結果：奖品1')
    expect(rows(screen)[0].get('.drawlog__time').text()).toBe('2025-06-01 10:00:00')
    expect(rows(screen)[0].get('.ledger__coin').text()).toBe('-10')
  })

  it.each([
    ['more pages', 3, ['1', '2', '3']],
    ['one page', 1, ['1']],
    ['a total that is no number', 'x', ['1']],
  ])('ends by pages: %s', async (_, total, asked) => {
    // Every page comes back full, so a short page cannot be what ends the list. Page 1 yields rows
    // 10 to 19, page 2 rows 20 to 29, which keeps them distinct. A total that is not a number
    // stops after the first page.
    const { screen, calls } = await open((req: Captured) =>
      page(Array.from({ length: 10 }, (_, i) => row(Number(req.fields.page) * 10 + i)), total),
    )
    expect(calls.map((c) => c.fields.page)).toEqual(asked)
    expect(rows(screen)).toHaveLength(asked.length * 10)
  })
})

/*
 * Checks which board, period and date the leaderboard asks for, and which answers it lets onto the
 * page. Requests are read from the list that `reply` returns, whose `fields` hold the sent values,
 * while rows and marked tabs are read from the rendered page. Dates are chosen by emitting the
 * popup's `confirm` event. The later tests control the moment or the kind of the answer, to show
 * when rows are replaced, cleared or kept.
 */
import { describe, expect, it } from 'vitest'
import Rank from './Rank.vue'
import DatePopup from '../components/perf/DatePopup.vue'
import { currentMonth, today } from '../components/perf/dates'
import { drain, openScreen, tap } from '@/test/screen'
import { HttpResponse, reply } from '@/test/msw'
import { session } from '@/common/session'

/**
 * The figure's key differs by board (`trade_sums`, `bind_count`, `active_count`), so it is passed
 * in and spread into the row.
 */
const person = (name: string, figure: Record<string, unknown>) => ({ headimg: '', name, ...figure })
const names = (screen: Awaited<ReturnType<typeof openScreen>>) =>
  screen.wrapper.findAll('.rank__name').map((n) => n.text())
/**
 * Selection is read from `aria-selected`, which ties these checks to the accessible state and not
 * to a style class.
 */
const marked = (screen: Awaited<ReturnType<typeof openScreen>>, selector: string) =>
  screen.wrapper.findAll(`${selector}[aria-selected="true"]`).map((b) => b.text())

async function pick(screen: Awaited<ReturnType<typeof openScreen>>, value: string) {
  // Emitting the event skips the picker's own interaction; the value must already have the form of
  // the current period, YYYY-MM for a month or YYYY-MM-DD for a day.
  screen.wrapper.findComponent(DatePopup).vm.$emit('confirm', value)
  await drain()
}

describe('leaderboard', () => {
  it('opens on the trade board of the current month, with the month period marked', async () => {
    session.set('sys_type', 2)
    const calls = reply('v2/index/phb_list_trade', { code: 1, data: [] })
    const screen = await openScreen('pages/home/rank', Rank)
    await drain()
    expect(calls.map((c) => c.fields)).toEqual([
      { type: '1', date_str: currentMonth(), sys_type: '2', token: '' },
    ])
    expect(marked(screen, '.rank__boards [role="tab"]')).toEqual(['交易榜单'])
    expect(marked(screen, '.rank__periods [role="tab"]')).toEqual(['月排行榜'])
    expect(screen.wrapper.get('.rank__date-value').text()).toBe(currentMonth())
  })

  // The month picked is 2025-04 and the day picked is 2025-06-03. The first switch to days asks
  // for today because no day was picked yet; after that each switch brings back the date last
  // picked for that period.
  it('each period keeps its own last date: day, month, day restore both', async () => {
    const calls = reply('v2/index/phb_list_trade', { code: 1, data: [] })
    const screen = await openScreen('pages/home/rank', Rank)
    await drain()
    await pick(screen, '2025-04')
    await tap(screen, { text: '日排行榜' })
    await pick(screen, '2025-06-03')
    await tap(screen, { text: '月排行榜' })
    await tap(screen, { text: '日排行榜' })
    // Tapping the period that is already marked still sends a request, which is the seventh entry
    // below.
    await tap(screen, { text: '日排行榜' })
    expect(calls.map((c) => [c.fields.type, c.fields.date_str])).toEqual([
      ['1', currentMonth()],
      ['1', '2025-04'],
      ['2', today()],
      ['2', '2025-06-03'],
      ['1', '2025-04'],
      ['2', '2025-06-03'],
      ['2', '2025-06-03'],
    ])
    expect(screen.wrapper.findComponent(DatePopup).props('kind')).toBe('day')
  })

  it.each([
    ['绑定榜单', 'v2/index/phb_list_bind', { bind_count: 12 }, '绑定数量:12'],
    ['激活榜单', 'v2/index/phb_list_active', { active_count: '7' }, '激活数量:7'],
  ])(
    '"%s" asks its board with the same period and date and shows its figure',
    async (text, path, figure, shownText) => {
      reply('v2/index/phb_list_trade', { code: 1, data: [person('甲', { trade_sums: '1.00' })] })
      const calls = reply(path, { code: 1, data: [person('乙', figure)] })
      const screen = await openScreen('pages/home/rank', Rank)
      await drain()
      // The period is changed on the trade board first, so the single request to the other board
      // shows that type 2 and today's date carry over.
      await tap(screen, { text: '日排行榜' })
      await tap(screen, { text })
      expect(calls.map((c) => [c.fields.type, c.fields.date_str])).toEqual([['2', today()]])
      expect(screen.wrapper.get('.rank__figure').text()).toBe(shownText)
    },
  )

  it('four rows show three medals, then the place 4 as text; the trade figure ends in 元 without blanks', async () => {
    // The index is subtracted from 9, so the rows run from 900.50 down to 600.50 and the first
    // figure identifies the first row.
    reply('v2/index/phb_list_trade', {
      code: 1,
      data: ['一', '二', '三', '四'].map((n, i) => person(n, { trade_sums: `${9 - i}00.50` })),
    })
    const screen = await openScreen('pages/home/rank', Rank)
    await drain()
    const places = screen.wrapper.findAll('.rank__place')
    expect(places.slice(0, 3).map((p) => p.get('[role="img"]').attributes('aria-label'))).toEqual([
      '第1名',
      '第2名',
      '第3名',
    ])
    expect(places[3].text()).toBe('4')
    expect(places[3].find('[role="img"]').exists()).toBe(false)
    expect(screen.wrapper.get('.rank__figure').text()).toBe('交易数量:900.50元')
  })

  it('drops a late answer to an earlier board', async () => {
    let answer: (body: unknown) => void = () => {}
    // The handler stores its `resolve` in `answer`, which lets the test settle the trade request
    // after the board has been switched.
    reply('v2/index/phb_list_trade', () => new Promise((resolve) => (answer = resolve)))
    reply('v2/index/phb_list_bind', { code: 1, data: [person('绑定王', { bind_count: 3 })] })
    const screen = await openScreen('pages/home/rank', Rank)
    await tap(screen, { text: '绑定榜单' })
    answer({ code: 1, data: [person('交易王', { trade_sums: '1.00' })] })
    await drain()
    // Had the late trade answer been applied, its row would have replaced this one and the figure
    // would read as a trade amount.
    expect(names(screen)).toEqual(['绑定王'])
    expect(screen.wrapper.get('.rank__figure').text()).toBe('绑定数量:3')
  })

  it.each([
    ['a refusal without a list shows no rows', { code: 0, msg: '暂无排行' }, []],
    ['a failed transfer keeps the rows', HttpResponse.error(), ['甲']],
  ])('%s', async (_, second, rows) => {
    let n = 0
    // The first request gets a row and the later ones get the case's answer, so the two cases
    // differ just in how the second request ends.
    reply('v2/index/phb_list_trade', () => (n++ === 0 ? { code: 1, data: [person('甲', {})] } : second))
    const screen = await openScreen('pages/home/rank', Rank)
    await drain()
    await tap(screen, { text: '月排行榜' })
    // Proves that the second tap did reach the server; otherwise the kept row would prove nothing.
    expect(n).toBe(2)
    expect(names(screen)).toEqual(rows)
  })
})

/*
 * Mounts the earnings screen against canned network replies and reads what the user would see.
 * `open` stores `sys_type` and registers both replies before the screen is opened, then drains, so
 * a test starts with the first answers applied. The helpers look inside `.screen--top` alone and
 * return plain text or the chart component. To play a later visit, a test registers another reply
 * for the same path and then calls `screen.show()`.
 */
import { describe, expect, it, vi } from 'vitest'
import Profit from './Profit.vue'
import ColumnChart from '@/ui/ColumnChart.vue'
import { drain, openScreen, tap, type OpenedScreen } from '@/test/screen'
import { HttpResponse, reply } from '@/test/msw'
import { storage } from '@/platform/storage'

// The stubbed engine has empty methods, so nothing is drawn and the bars are checked through the
// `points` prop of `ColumnChart`.
vi.mock('@/ui/chartEngine', () => ({
  createChart: () => ({ setOption() {}, on() {}, resize() {}, dispose() {} }),
}))

const ROUTE = 'pages/home/profit'
/**
 * Strings and numbers are mixed, so the screen has to cope with both forms of a figure.
 */
const money = {
  leiji_wallet: '65432.1',
  walletDay: 12.3456,
  walletMonth: '1.9996',
  wallet1: '12.3456',
  wallet2: 300,
  wallet3: '0.5',
}
const graph = [
  { month: '06月', num: '300.5' },
  { month: '05月', num: '120' },
  { month: '04月', num: 90 },
  { month: '03月', num: '45.25' },
  { month: '02月', num: '0' },
  { month: '01月', num: '700' },
]

const top = (screen: OpenedScreen) => screen.wrapper.get('.screen--top')
const header = (screen: OpenedScreen) =>
  top(screen)
    .findAll('.profit__number')
    .map((n) => n.text())
const balances = (screen: OpenedScreen) =>
  top(screen)
    .findAll('.profit__balance')
    .map((n) => n.text())
const chart = (screen: OpenedScreen) => top(screen).findComponent(ColumnChart)

async function open(balance: unknown = { code: 1, data: money }, rows: unknown = { code: 1, data: graph }) {
  storage.set('sys_type', 1)
  const calls = { money: reply('v2/user/getMyMoney', balance), graph: reply('v2/profit/profitGraph', rows) }
  const screen = await openScreen(ROUTE, Profit)
  await drain()
  return { screen, calls }
}

describe('earnings overview', () => {
  it('shows no figure, not even 0.00, while no balance has arrived', async () => {
    // A promise that never settles holds the balance request open for the whole test.
    const { screen } = await open(() => new Promise(() => {}))
    expect(header(screen)).toEqual(['', '', ''])
    expect(balances(screen)).toEqual(['', '', ''])
  })

  it('shows the header through the two-decimal filter and the wallets as received', async () => {
    const { screen } = await open()
    // The filter neither plainly rounds nor plainly cuts: 12.3456 gives 12.34 where rounding would
    // give 12.35, and 1.9996 gives 2.00 where cutting would give 1.99.
    expect(header(screen)).toEqual(['65432.10', '12.34', '2.00'])
    // the data-fee wallet first, then profit share and cash back
    expect(balances(screen)).toEqual(['0.5', '12.3456', '300'])
  })

  it('keeps the chart months in the order sent, with the values read as numbers', async () => {
    const { screen, calls } = await open()
    // `sys_type` was stored as the number 1 but is compared as text in the recorded fields.
    expect(calls.graph[0].fields).toEqual({ sys_type: '1', token: '' })
    expect(chart(screen).props('points')).toEqual([
      { label: '06月', value: 300.5 },
      { label: '05月', value: 120 },
      { label: '04月', value: 90 },
      { label: '03月', value: 45.25 },
      { label: '02月', value: 0 },
      { label: '01月', value: 700 },
    ])
  })

  it('a refused balance keeps the last one; the chart takes the rows of any reply and keeps them on a failed transfer', async () => {
    const { screen } = await open()
    // This refusal carries a `wallet1` of '0', so taking its data by mistake would show up in the
    // second balance.
    reply('v2/user/getMyMoney', { code: 0, msg: '系统繁忙', data: { wallet1: '0' } })
    reply('v2/profit/profitGraph', { code: 0, data: [{ month: '07月', num: '1' }] })
    await screen.show()
    await drain()
    expect(balances(screen)).toEqual(['0.5', '12.3456', '300'])
    expect(chart(screen).props('points')).toEqual([{ label: '07月', value: 1 }])
    reply('v2/profit/profitGraph', () => HttpResponse.error())
    await screen.show()
    await drain()
    expect(chart(screen).props('points')).toEqual([{ label: '07月', value: 1 }])
    // A reply whose `data` is null did arrive, so it clears the bars; the failed transfer just
    // before left them alone.
    reply('v2/profit/profitGraph', { code: 1, data: null })
    await screen.show()
    await drain()
    expect(chart(screen).props('points')).toEqual([])
  })

  it('asks again on every show', async () => {
    const { screen, calls } = await open()
    reply('v2/user/getMyMoney', { code: 1, data: { ...money, wallet1: '2.00' } })
    await screen.show()
    await drain()
    expect(balances(screen)[1]).toBe('2.00')
    // The replacement reply records its own calls, so this list stays at the first request, while
    // the untouched graph reply has counted both shows.
    expect(calls.money).toHaveLength(1)
    expect(calls.graph).toHaveLength(2)
  })

  it.each([
    ['流量费钱包', '/pages/home/income?type=3', '/pages/home/withdrawal?type=3'],
    ['分润', '/pages/home/income?type=1', '/pages/home/withdrawal?type=1'],
    ['返现', '/pages/home/income?type=2', '/pages/home/withdrawal?type=2'],
  ])('the card "%s" opens its bills and its withdrawal', async (name, billsUrl, withdrawalUrl) => {
    const { screen } = await open()
    const card = top(screen)
      .findAll('.profit__wallet')
      .find((c) => c.get('.profit__name').text() === name)!
    await card.get('button.profit__open').trigger('click')
    await drain()
    expect(screen.url()).toBe(billsUrl)
    // The first screen has already moved on to the bills, so the withdrawal button is tried on a
    // newly opened one.
    const again = await open()
    await tap(again.screen, `button[aria-label="${name}提现"]`)
    expect(again.screen.url()).toBe(withdrawalUrl)
  })
})

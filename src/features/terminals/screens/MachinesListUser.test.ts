/*
 * Tests the screen with a merchant user's terminals and trades. `open` prepares both replies, but
 * the trades are asked for only when their tab is chosen. The cards are read back as lists of
 * paragraph texts, so the order of the lines and any left-out line show up in the comparison.
 */
import { describe, expect, it } from 'vitest'
import { reply } from '@/test/msw'
import { drain, openScreen, tap, type OpenedScreen } from '@/test/screen'
import MachinesListUser from './MachinesListUser.vue'

const ROUTE = 'pages/home/machinesListUser'
const withMerchant = {
  merchant_name: '深圳李记便利店',
  merchant_code: '812345678901234',
  merchant_time: '2025-03-01 10:00:00',
  sn: 'SN4300001',
  product_name: '传统POS M4',
  yajin_fh_money: '99.00',
  yajin_money: '49.50',
}
/**
 * Only the three merchant fields are emptied and the SN changed, so a line missing from this card
 * is due to the empty merchant.
 */
const withoutMerchant = {
  ...withMerchant,
  merchant_name: '',
  merchant_code: '',
  merchant_time: '',
  sn: 'SN4300002',
}

const cards = (screen: OpenedScreen) =>
  screen.wrapper.findAll('.user-machines__card').map((card) => card.findAll('p').map((p) => p.text()))

async function open(stock: unknown, query = '') {
  const stockCalls = reply('v2/customer/customer_stock', stock)
  const trades = reply('v2/customer/trade_list', {
    code: 1,
    data: { data: [{ money: '128.00', jiaoyi_time: '2025-06-30 12:00:00' }], total: 1 },
  })
  const screen = await openScreen(ROUTE, MachinesListUser, { query })
  await drain()
  return { screen, stockCalls, trades }
}

describe("a merchant user's terminals", () => {
  it('shows the merchant lines only for a terminal with a merchant', async () => {
    const { screen, stockCalls } = await open({ code: 1, data: [withMerchant, withoutMerchant] }, 'id=7001')
    // The `id` of the query string does not appear in the request.
    expect(stockCalls[0].fields).toEqual({ token: '' })
    expect(cards(screen)).toEqual([
      [
        '商户名称：深圳李记便利店',
        '开通时间：2025-03-01 10:00:00',
        '商户编号：812345678901234',
        '机具编号：SN4300001',
        '机具型号：传统POS M4',
        '应返押金：99.00',
        '已返押金：49.50',
      ],
      ['机具编号：SN4300002', '机具型号：传统POS M4', '应返押金：99.00', '已返押金：49.50'],
    ])
  })

  // The last value is the number of cards. Code 2 is accepted like code 1, while a refusal shows
  // nothing even though it carries a row. In the last case null and `x` are skipped and the one
  // record is kept, giving 1.
  it.each([
    ['code 2', { code: 2, data: [withMerchant] }, 1],
    ['a refusal', { code: 0, msg: '暂无机具', data: [withMerchant] }, 0],
    ['data that is no list', { code: 1, data: { 0: withMerchant } }, 0],
    ['data null', { code: 1, data: null }, 0],
    ['rows that are not records', { code: 1, data: [null, 'x', withMerchant] }, 1],
  ])('with %s shows %i cards', async (_, stock, count) => {
    const { screen } = await open(stock)
    expect(cards(screen)).toHaveLength(count)
  })

  it('builds the trades anew each time their tab is chosen; the terminals are asked once', async () => {
    const { screen, stockCalls, trades } = await open({ code: 1, data: [withMerchant] })
    expect(trades).toHaveLength(0)
    await tap(screen, { text: '交易记录' })
    expect(screen.wrapper.get('.user-machines__trade').text()).toMatch(/￥128\.00\s*2025-06-30 12:00:00/)
    await tap(screen, { text: '机具信息' })
    expect(cards(screen)).toHaveLength(1)
    await tap(screen, { text: '交易记录' })
    // Two equal requests, both for page 1, show that the trade tab starts over on the second visit
    // instead of keeping its rows.
    expect(trades.map((c) => c.fields)).toEqual([
      { page: '1', limit: '10', token: '' },
      { page: '1', limit: '10', token: '' },
    ])
    expect(stockCalls).toHaveLength(1)
  })
})

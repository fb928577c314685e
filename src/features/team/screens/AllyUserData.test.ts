/*
 * Opens the data list screen by its route and checks its title, its rows and the requests its two
 * pickers cause. The i in the query selects one of three endpoints, and with it the title and the
 * lines of a row. Each choice in a picker should send a new request from page 1, and an answer to
 * an earlier choice must not show. The clock is fixed in March 2024 because the first request
 * takes its month from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import AllyUserData from './AllyUserData.vue'
import { drain, openScreen, tap, type OpenedScreen } from '@/test/screen'
import { reply } from '@/test/msw'
import { session } from '@/common/session'

const ROUTE = 'pages/home/allyUserData'
/**
 * Keyed by the route's i, so a test's kind gives both the query and the endpoint to mock.
 */
const ENDPOINTS = {
  1: 'v2/agent/trade_detail_list',
  2: 'v2/agent/merchant_detail_list',
  3: 'v2/agent/active_detail_list',
} as const

/**
 * The three times all differ, so a kind that read another kind's field would show the wrong date
 * and fail.
 */
const row = {
  merchant_name: '深圳小店',
  merchant_code: 'M001',
  sn: 'SN0001',
  product_name: '电签POS',
  create_time: '2024-03-02 10:00:00',
  money: '88.00',
  jiaoyi_day: '2024-03-02',
  merchant_time: '2024-03-03 11:00:00',
  activation_time: '2024-03-04 12:00:00',
}

beforeEach(() => {
  // Only the clock: replies and the screen's own work run as usual.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0 in this constructor, so 2 is March and the screen should send 2024-03.
  vi.setSystemTime(new Date(2024, 2, 15, 9, 0, 0))
  session.set('sys_type', 1)
})
afterEach(() => vi.useRealTimers())

/**
 * The ids differ from the list positions, so sending a position instead of an id would be noticed.
 */
const products = [
  { id: 7, name: '电签POS' },
  { id: 8, name: '大POS' },
]

async function open(
  kind: 1 | 2 | 3 = 1,
  name = encodeURIComponent('李娜'),
  productReply: unknown = { code: 1, data: products },
) {
  const productCalls = reply('v2/user/user_product', productReply)
  const calls = reply(ENDPOINTS[kind], { code: 1, data: { data: [row], total: 1 } })
  const screen = await openScreen(ROUTE, AllyUserData, { query: `u=2&i=${kind}&name=${name}` })
  await drain()
  return { screen, calls, productCalls }
}

const top = (screen: OpenedScreen) => screen.wrapper.get('.screen--top')

/** Opens a picker by its button, taps the options with these texts, then "确认". */
async function pick(screen: OpenedScreen, button: string, texts: string[]) {
  await tap(screen, { text: button })
  // More than one popup can be in the page, so the visible one is taken.
  const popup = top(screen)
    .findAll('.van-popup')
    .find((p) => p.isVisible())!
  const columns = popup.findAll('.van-picker-column')
  // Texts go to columns by position: ['2023', '12'] picks the year in the first column and the
  // month in the second.
  for (const [i, text] of texts.entries()) {
    const option = columns[i].findAll('.van-picker-column__item').find((o) => o.text() === text)!
    await option.trigger('click')
  }
  await drain()
  await popup.get('.van-picker__confirm').trigger('click')
  await drain()
}

describe('data lists: opening', () => {
  it.each([
    [1, '李娜的直营交易记录', ['开通时间: 2024-03-02 10:00:00', '88.00', '2024-03-02']],
    [2, '李娜的直营商户明细', ['开通时间: 2024-03-03 11:00:00']],
    [3, '李娜的直营激活明细', ['激活时间: 2024-03-04 12:00:00']],
  ] as const)(
    'kind %s asks its own endpoint, is titled "%s" and shows its lines',
    async (kind, title, lines) => {
      const { screen, calls } = await open(kind)
      expect(screen.entry.title.value).toBe(title)
      expect(calls).toHaveLength(1)
      const text = top(screen).text()
      for (const line of ['深圳小店', '商户编号: M001', '终端编号: SN0001', '产品名称: 电签POS', ...lines])
        expect(text).toContain(line)
      // The amount belongs to trades alone, although the mocked row carries it for every kind.
      if (kind !== 1) expect(text).not.toContain('88.00')
    },
  )

  it('sends the month of a March 2024 clock, all products and the user, as the picker shows it', async () => {
    const { screen, calls, productCalls } = await open()
    expect(productCalls.map((c) => c.fields)).toEqual([{ sys_type: '1', user_id: '2', token: '' }])
    expect(calls[0].fields).toEqual({
      sys_type: '1',
      user_id: '2',
      product_id: '',
      month: '2024-03',
      page: '1',
      limit: '10',
      token: '',
    })
    expect(top(screen).text()).toContain('月份: 2024-03')
    expect(top(screen).text()).toContain('产品: 全部分类')
  })

  // The stray "%" travels as %25 and must be decoded once only: a second decoding would meet a
  // bare "%" and throw. %E4%B8 is two bytes of a three-byte UTF-8 character, which
  // decodeURIComponent rejects; the title then shows each byte as a character of its own.
  it.each([
    ['an empty name', '', '的直营交易记录'],
    ['an encoded name with a stray "%"', encodeURIComponent('李%娜'), '李%娜的直营交易记录'],
    ['a broken escape', '%E4%B8', '\u00e4\u00b8的直营交易记录'],
  ])('with %s the title reads "%s"', async (_, name, title) => {
    const { screen } = await open(1, name)
    expect(screen.entry.title.value).toBe(title)
  })

  it.each([
    ['refused', { code: 0, msg: '无权查看' }],
    ['not a list', { code: 1, data: { id: 1 } }],
  ])('a %s product reply leaves "全部分类" alone; the list still loads', async (_, productReply) => {
    const { screen, calls } = await open(1, '', productReply)
    // The list does not depend on the product reply, so it is asked even when that is unusable.
    expect(calls).toHaveLength(1)
    await tap(screen, { text: '产品: 全部分类' })
    const popup = top(screen)
      .findAll('.van-popup')
      .find((p) => p.isVisible())!
    expect(popup.findAll('.van-picker-column__item').map((o) => o.text())).toEqual(['全部分类'])
  })
})

describe('data lists: choosing', () => {
  it('December 2023 sends 2023-12 and starts again at page 1 with the rows cleared', async () => {
    const { screen, calls } = await open()
    await pick(screen, '月份: 2024-03', ['2023', '12'])
    // One request for the opening and one for the choice; merely moving the columns sends nothing.
    expect(calls.map((c) => [c.fields.month, c.fields.page])).toEqual([
      ['2024-03', '1'],
      ['2023-12', '1'],
    ])
    expect(top(screen).text()).toContain('月份: 2023-12')
  })

  it('a product sends its id; "全部分类" sends product_id ""', async () => {
    const { screen, calls } = await open()
    await pick(screen, '产品: 全部分类', ['大POS'])
    expect(top(screen).text()).toContain('产品: 大POS')
    // The button's text follows the choice, so the second pick has to find it under the new name.
    await pick(screen, '产品: 大POS', ['全部分类'])
    expect(calls.map((c) => c.fields.product_id)).toEqual(['', '8', ''])
  })

  it("drops the late reply of an earlier product: only the chosen product's rows show", async () => {
    reply('v2/user/user_product', { code: 1, data: products })
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    reply(ENDPOINTS[1], async (req) => {
      // Only product 7 is held back. The opening request, with an empty product_id, gets no rows,
      // so any merchant on screen comes from a picked product.
      if (req.fields.product_id === '7') {
        await held
        return { code: 1, data: { data: [{ ...row, merchant_name: '旧产品商户' }], total: 1 } }
      }
      return {
        code: 1,
        data: {
          data: req.fields.product_id === '8' ? [{ ...row, merchant_name: '新产品商户' }] : [],
          total: 1,
        },
      }
    })
    const screen = await openScreen(ROUTE, AllyUserData, { query: 'u=2&i=1&name=' })
    await drain()
    await pick(screen, '产品: 全部分类', ['电签POS'])
    await pick(screen, '产品: 电签POS', ['大POS'])
    // By now product 8's row has arrived, so the reply for product 7 comes in last.
    release()
    await drain()
    expect(top(screen).text()).toContain('新产品商户')
    // Checked as well as the new row, because late rows added below it would pass the first check.
    expect(top(screen).text()).not.toContain('旧产品商户')
  })
})

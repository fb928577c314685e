/*
 * Mounts the performance screen with its HTTP endpoints mocked, then checks both the requests it
 * sends and the text it renders. A test registers the default replies first, overrides single
 * endpoints where it needs another answer, opens the screen and drains pending work before
 * asserting. Replies are registered before opening because the screen starts asking as soon as it
 * is built. A reply registered later for the same path takes over from the earlier one, and the
 * race tests depend on this.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import Yeji from './Yeji.vue'
import ColumnChart from '@/ui/ColumnChart.vue'
import { drain, openScreen, tap } from '@/test/screen'
import { HttpResponse, heldReply, reply } from '@/test/msw'
import { session } from '@/common/session'
import { setDevices } from '@/platform/devices'
import { systemWith } from '@/platform/system'

// No canvas here: the chart engine draws nothing; the chart's bars are read from its props.
vi.mock('@/ui/chartEngine', () => ({
  createChart: () => ({ setOption() {}, on() {}, resize() {}, dispose() {} }),
}))

type Opened = Awaited<ReturnType<typeof openScreen>>

/**
 * Puts the product into the text figures so that rendered text reveals which reply is on screen:
 * the prefix "p12-" gives "p12-3" for stock_active_nums. The digits differ by field, so a figure
 * bound to the wrong field shows up too.
 */
const figuresOf = (product: string) => ({
  stock_all_nums: `${product}1`,
  merchant_all_nums: `${product}2`,
  stock_active_nums: `${product}3`,
  user_count: `${product}4`,
  month_merchant_td_nums: 5,
  month_active_td_nums: 6,
  month_trade_td: 7,
  month_merchant_zy_nums: 8,
  month_active_zy_nums: 9,
  month_trade_zy: 10,
})

/**
 * Registers a successful answer for the endpoints used here and returns the list of requests
 * recorded for each. The sums reply is computed from the request's own product_id, so the figures
 * shown prove which product was asked for.
 */
function server() {
  return {
    detail: reply('v2/agent/getUserDetail', { code: 1, data: { name: '张 伟&' } }),
    products: reply('v2/user/user_product', {
      code: 1,
      data: [
        { id: 11, name: '电签POS' },
        { id: 12, name: '智能POS' },
      ],
    }),
    sums: reply('v2/agent/sum_info', (req) => ({ code: 1, data: figuresOf(`p${req.fields.product_id}-`) })),
    trade: reply('v2/agent/chart_trade', { code: 1, data: [{ date_key: '06-02', date_value: '1.5' }] }),
    merchant: reply('v2/agent/chart_merchant', { code: 1, data: [] }),
    status: reply('v2/index/show_status', { code: 1, data: { is_show: 1 } }),
  }
}

/**
 * Reads the text anew at each call, so the same helper serves before and after a reply lands.
 */
const labels = (screen: Opened) => screen.wrapper.get('.figures').text()
const TEAM = ['团队机具', '团队人数', '本月团队']
const ALWAYS = ['累计商户', '累计激活', '本月直营', '交易额(万元)', '开通商户(户)']

// The session name has no space or ampersand while the name in the detail reply has both, so the
// route test can tell which of the two was used.
beforeEach(() => {
  session.set('userInfo', { id: 5, name: '张伟' })
  session.set('sys_type', 1)
})

describe('performance tab', () => {
  // A failed switch counts as hidden, the same as is_show 0. Android shows the team figures
  // without asking at all, hence the expected request count of 0 there and 1 on iOS.
  it.each([
    ['Android', 'android', null, true],
    ['iOS with is_show 1', 'ios', { code: 1, data: { is_show: 1 } }, true],
    ['iOS with is_show 0', 'ios', { code: 1, data: { is_show: 0 } }, false],
    ['iOS with a failed switch', 'ios', HttpResponse.error(), false],
  ] as const)('on %s the team figures show: %s', async (_, platform, status, team) => {
    setDevices({ system: systemWith({ platform }) })
    const calls = server()
    // An override records its requests in its own list, so the count must be read from whichever
    // handler is in force. The Android row has no override and falls back to the default's list.
    const asked = status ? reply('v2/index/show_status', status) : calls.status
    const screen = await openScreen('pages/home/yeji', Yeji)
    await drain()
    expect(asked).toHaveLength(platform === 'ios' ? 1 : 0)
    for (const text of TEAM) expect(labels(screen).includes(text)).toBe(team)
    for (const text of ALWAYS) expect(labels(screen)).toContain(text)
    expect(screen.wrapper.get('.tab-bar__item--on').text()).toBe('业绩')
  })

  it('on iOS keeps the team figures hidden until the switch has come', async () => {
    setDevices({ system: systemWith({ platform: 'ios' }) })
    server()
    const held = heldReply('v2/index/show_status', { code: 1, data: { is_show: 1 } })
    const screen = await openScreen('pages/home/yeji', Yeji)
    // By now the other replies have been handled, so the missing team figures can only be due to
    // the switch still being held.
    await drain()
    expect(labels(screen)).not.toContain('团队机具')
    held.release()
    await drain()
    expect(labels(screen)).toContain('团队机具')
  })

  it('asks his own products and figures, the product bar first, then the figures for all products', async () => {
    const calls = server()
    const screen = await openScreen('pages/home/yeji', Yeji)
    await drain()
    expect(calls.products[0].fields).toEqual({ sys_type: '1', user_id: '5', token: '' })
    expect(calls.detail[0].fields).toEqual({ user_id: '5', token: '' })
    expect(calls.sums[0].fields).toEqual({ sys_type: '1', user_id: '5', product_id: '', token: '' })
    expect(calls.trade[0].fields).toEqual({
      sys_type: '1',
      user_id: '5',
      product_id: '',
      type: '1',
      token: '',
    })
    expect(screen.wrapper.findAll('[role="tablist"][aria-label="产品"] [role="tab"]').map((p) => p.text())).toEqual([
      '全部分类',
      '电签POS',
      '智能POS',
    ])
    expect(labels(screen)).toContain('p-3')
  })

  it('back on the tab with the second product chosen rebuilds the bar on it and asks for that product', async () => {
    const calls = server()
    const screen = await openScreen('pages/home/yeji', Yeji)
    await drain()
    await tap(screen, { text: '智能POS' })
    await tap(screen, { text: '半年' })
    // Returning to the tab asks for the product list a second time, which makes two requests in
    // all. The chosen product and the trade chart's period must survive that rebuild: the last
    // trade request carries type 0, while the merchant chart, whose switch was not touched, still
    // sends 1.
    await screen.show()
    expect(calls.products).toHaveLength(2)
    expect(screen.wrapper.get('[role="tablist"][aria-label="产品"] [aria-selected="true"]').text()).toBe('智能POS')
    expect(calls.sums.at(-1)?.fields.product_id).toBe('12')
    expect(calls.trade.at(-1)?.fields).toMatchObject({ product_id: '12', type: '0' })
    expect(calls.merchant.at(-1)?.fields).toMatchObject({ product_id: '12', type: '1' })
    expect(labels(screen)).toContain('p12-3')
  })

  it.each([
    ['开通商户', 2],
    ['激活', 3],
    ['交易', 1],
  ])(
    'the direct figure "%s" opens his own data list of kind %i with his encoded name',
    async (text, kind) => {
      server()
      const screen = await openScreen('pages/home/yeji', Yeji)
      await drain()
      const direct = screen.wrapper.findAll('.figures__cell--open').find((b) => b.text().includes(text))
      await direct!.trigger('click')
      await drain()
      // Encoding matters for this name: the space becomes %20 and the ampersand %26. Left raw, the
      // ampersand would end the name parameter early.
      expect(screen.url()).toBe(`/pages/home/allyUserData?u=5&i=${kind}&name=${encodeURIComponent('张 伟&')}`)
    },
  )

  it('before his card answers the data-list route carries an empty name', async () => {
    server()
    // A promise that never settles keeps the detail request pending for the whole test, so the tap
    // happens while the name is still unknown.
    reply('v2/agent/getUserDetail', () => new Promise(() => {}))
    const screen = await openScreen('pages/home/yeji', Yeji)
    await drain()
    await screen.wrapper.findAll('.figures__cell--open')[0].trigger('click')
    await drain()
    expect(screen.url()).toBe('/pages/home/allyUserData?u=5&i=2&name=')
  })

  it('drops late figures of a product no longer chosen', async () => {
    server()
    const late = heldReply('v2/agent/sum_info', { code: 1, data: figuresOf('late-') })
    const screen = await openScreen('pages/home/yeji', Yeji)
    await drain()
    // Must come after the drain: the opening request is already held by then, so this reply
    // answers only the request caused by the tap. Registered earlier, it would take the opening
    // request and nothing would arrive late.
    reply('v2/agent/sum_info', { code: 1, data: figuresOf('fresh-') })
    await tap(screen, { text: '电签POS' })
    late.release()
    await drain()
    await vi.waitFor(() => expect(labels(screen)).toContain('fresh-3'))
    // Gives the released reply a last chance to overwrite the figures; without this the absence
    // check could pass merely by running too soon.
    await drain()
    expect(labels(screen)).not.toContain('late-3')
  })

  it('drops a late chart of a switch position no longer chosen; the other chart keeps its own switch', async () => {
    const calls = server()
    const late = heldReply('v2/agent/chart_trade', { code: 1, data: [{ date_key: '七天', date_value: 1 }] })
    const screen = await openScreen('pages/home/yeji', Yeji)
    await drain()
    reply('v2/agent/chart_trade', { code: 1, data: [{ date_key: '半年', date_value: 2 }] })
    // The trade chart's "半年" comes first.
    await screen.wrapper
      .findAll('.figures__period')
      .filter((b) => b.text() === '半年')[0]
      .trigger('click')
    late.release()
    await drain()
    // Looks the chart up at each call, so every retry of waitFor reads the current props.
    const trade = () => screen.wrapper.findAllComponents(ColumnChart)[0]
    await vi.waitFor(() => expect(trade().props('points').map((p) => p.label)).toEqual(['半年']))
    // Exactly one merchant request, the one from opening, shows that switching the trade period
    // does not reload the other chart.
    expect(calls.merchant.map((c) => c.fields.type)).toEqual(['1'])
  })

  it('a refused product list leaves "全部分类" alone and asks no figures', async () => {
    const calls = server()
    reply('v2/user/user_product', { code: 0, msg: '' })
    const screen = await openScreen('pages/home/yeji', Yeji)
    await drain()
    expect(screen.wrapper.findAll('[role="tablist"][aria-label="产品"] [role="tab"]').map((p) => p.text())).toEqual(['全部分类'])
    // The figures are requested only after the product list has succeeded, so a refusal with code
    // 0 stops the chain before any sum_info request.
    expect(calls.sums).toHaveLength(0)
  })
})

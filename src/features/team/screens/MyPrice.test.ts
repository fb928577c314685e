import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import MyPrice from './MyPrice.vue'
import { drain, openScreen, tap, type OpenedScreen } from '@/test/screen'
import { HttpResponse, reply } from '@/test/msw'
import { session } from '@/common/session'
import { modal } from '@/platform/feedback'

// The dialogs are checked by what the screen asks to show.
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  modal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))

const ROUTE = 'pages/my/myPrice'

const full = {
  code_price: '0.385',
  card_price: '0.55',
  subsidy: '0.3',
  tjfc_percent: '10',
  single_money: '3',
  first_money: '50',
  second_money: '30',
  third_money: '20',
}
const products = [
  { id: 1, name: '电签POS' },
  { id: 2, name: '大POS' },
]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  session.set('sys_type', 1)
  session.set('userInfo', { id: 9, name: '张伟' })
})
afterEach(() => {
  vi.useRealTimers()
  vi.mocked(modal).mockClear()
})

const settled = async (ms = 600) => {
  await vi.advanceTimersByTimeAsync(ms)
  await drain()
}
const top = (screen: OpenedScreen) => screen.wrapper.get('.screen--top')
const dialogs = () => vi.mocked(modal).mock.calls.map(([options]) => options)
const lines = (screen: OpenedScreen) =>
  top(screen)
    .findAll('.price-ref__line')
    .map((line) => line.findAll('.price-ref__label').map((l) => l.text()))

async function open(prices: unknown = { code: 1, data: full }) {
  const productCalls = reply('v2/user/user_product', { code: 1, data: products })
  const priceCalls = reply('v2/user/getSettle', prices)
  const screen = await openScreen(ROUTE, MyPrice)
  await settled()
  return { screen, productCalls, priceCalls }
}

describe('own prices: the first load', () => {
  it("asks the products with the line alone, then the first product's prices with the own id after 500 ms", async () => {
    const priceCalls = reply('v2/user/getSettle', { code: 1, data: full })
    const productCalls = reply('v2/user/user_product', { code: 1, data: products })
    await openScreen(ROUTE, MyPrice)
    await vi.advanceTimersByTimeAsync(499)
    await drain()
    expect(priceCalls).toHaveLength(0)
    await settled(1)
    expect(productCalls.map((c) => c.fields)).toEqual([{ sys_type: '1', token: '' }])
    expect(priceCalls.map((c) => c.fields)).toEqual([{ product_id: '1', user_id: '9', token: '' }])
  })

  it('waits for products slower than 500 ms, so it still asks for the first one', async () => {
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    reply('v2/user/user_product', async () => {
      await held
      return { code: 1, data: products }
    })
    const priceCalls = reply('v2/user/getSettle', { code: 1, data: full })
    await openScreen(ROUTE, MyPrice)
    await settled(2000)
    expect(priceCalls).toHaveLength(0)
    release()
    await drain()
    expect(priceCalls.map((c) => c.fields.product_id)).toEqual(['1'])
  })

  it.each([
    ['refused', () => ({ code: 0, msg: '暂无产品' })],
    ['failed in transfer', () => HttpResponse.error()],
    ['withheld (server fault)', () => ({ error: { message: '服务器错误' } })],
    ['empty', () => ({ code: 1, data: [] })],
  ])('with the product tabs %s it asks after 500 ms with an empty product_id', async (_, answer) => {
    reply('v2/user/user_product', answer)
    const priceCalls = reply('v2/user/getSettle', { code: 1, data: full })
    const screen = await openScreen(ROUTE, MyPrice)
    await settled()
    expect(priceCalls.map((c) => c.fields.product_id)).toEqual([''])
    expect(top(screen).findAll('.settle-tabs__products [role="tab"]')).toHaveLength(0)
  })
})

describe('own prices: the reference box', () => {
  it('shows the values as received, the scan-code price with two decimals, "三次达标" alone with all four rewards', async () => {
    const { screen } = await open()
    const text = top(screen).get('.price-ref').text()
    for (const part of ['0.38%', '0.55%', '0.3(万)', '10%', '3元', '50元', '30元', '20元'])
      expect(text).toContain(part)
    expect(lines(screen)).toEqual([
      ['扫码结算价', '刷卡结算价', '津贴分润成本', '调价分成'],
      ['单笔费', '一次达标', '二次达标'],
      ['三次达标'],
    ])
  })

  it.each([
    [
      'no share, no fee',
      { ...full, tjfc_percent: 0, single_money: '0' },
      [
        ['扫码结算价', '刷卡结算价', '津贴分润成本'],
        ['一次达标', '二次达标', '三次达标'],
      ],
    ],
    [
      'only the third reward',
      { ...full, subsidy: '0', tjfc_percent: '', single_money: 0, first_money: 0, second_money: '0.00' },
      [['扫码结算价', '刷卡结算价'], ['三次达标']],
    ],
  ])('with %s only the values above 0 show', async (_, data, expected) => {
    const { screen } = await open({ code: 1, data })
    expect(lines(screen)).toEqual(expected)
  })

  it.each([
    ['an empty array', { code: 1, data: [] }],
    ['null', { code: 1, data: null }],
    ['code 2 with nothing', { code: 2, data: {} }],
  ])('without a price (%s) it says so and shows both percentages without a number', async (_, answer) => {
    const { screen } = await open(answer)
    expect(dialogs()).toEqual([{ title: '您当前产品无结算价！', showCancel: false }])
    const values = top(screen)
      .findAll('.price-ref__value')
      .map((v) => v.text())
    expect(values).toEqual(['%', '%'])
  })

  it.each([
    ['a fault page without any code', () => new HttpResponse('<html>502</html>', { status: 502 })],
    ['a refusal', () => ({ code: 0, msg: '系统繁忙' })],
  ])(
    '%s is not "no price": no dialog, no number, the failure said; tapping it asks again',
    async (_, answer) => {
      const { screen } = await open(answer)
      expect(dialogs()).toEqual([])
      const values = () =>
        top(screen)
          .findAll('.price-ref__value')
          .map((v) => v.text())
      expect(values()).toEqual(['%', '%'])
      const again = reply('v2/user/getSettle', { code: 1, data: full })
      await tap(screen, { text: '结算价加载失败，点击重新加载' })
      expect(again.map((c) => c.fields.product_id)).toEqual(['1'])
      expect(values()[0]).toBe('0.38%')
      expect(top(screen).find('.load-failure').exists()).toBe(false)
    },
  )

  it('a product whose prices fail shows none of the product shown before', async () => {
    const { screen } = await open()
    reply('v2/user/getSettle', () => HttpResponse.error())
    await tap(screen, { text: '大POS' })
    expect(top(screen).get('.price-ref').text()).not.toContain('0.55')
    expect(top(screen).find('.load-failure').exists()).toBe(true)
  })

  it('a product tab asks that product; a late reply of the earlier product fills nothing', async () => {
    reply('v2/user/user_product', { code: 1, data: [...products, { id: 3, name: '收款码牌' }] })
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    reply('v2/user/getSettle', async (req) => {
      if (req.fields.product_id === '2') {
        await held
        return { code: 1, data: { ...full, card_price: '0.99' } }
      }
      return { code: 1, data: { ...full, card_price: req.fields.product_id === '3' ? '0.77' : '0.55' } }
    })
    const screen = await openScreen(ROUTE, MyPrice)
    await settled()
    await tap(screen, { text: '大POS' })
    await tap(screen, { text: '收款码牌' })
    release()
    await drain()
    expect(top(screen).get('.price-ref').text()).toContain('0.77%')
    expect(top(screen).get('.price-ref').text()).not.toContain('0.99%')
    expect(top(screen).get('[aria-selected="true"]').text()).toBe('收款码牌')
  })
})

describe('own prices: SIM packages', () => {
  async function openSims(packages: unknown) {
    const { screen } = await open()
    const simCalls = reply('v2/user/getSimInfo', packages)
    await tap(screen, { text: '流量费' })
    await drain()
    return { screen, simCalls }
  }

  it('asks for the packages only on the "流量费" tab and shows the first and second year, never the third', async () => {
    const { screen, simCalls } = await openSims({
      code: 1,
      data: [
        { name: '三年流量包', sim_money: 99, sim_money2: 60, sim_money3: 48 },
        { name: '单年流量包', sim_money: 48, sim_money2: 0, sim_money3: 0 },
      ],
    })
    expect(simCalls.map((c) => c.fields)).toEqual([{ product_id: '1', user_id: '9', token: '' }])
    const packages = top(screen)
      .findAll('.sim-ref__package')
      .map((p) => p.text())
    expect(packages[0]).toContain('首年：99元')
    expect(packages[0]).toContain('次年：60元')
    expect(packages[0]).not.toContain('第三年')
    expect(packages[1]).toContain('首年：48元')
    expect(packages[1]).not.toContain('次年')
  })

  it('without packages it says so', async () => {
    const { screen } = await openSims({ code: 1, data: [] })
    expect(dialogs()).toEqual([{ title: '您当前产品无流量费！', showCancel: false }])
    expect(top(screen).findAll('.sim-ref__package')).toHaveLength(0)
  })

  it('a product tab while on "流量费" asks for that product\'s packages, not its prices', async () => {
    const { screen, simCalls } = await openSims({ code: 1, data: [] })
    const priceCalls = reply('v2/user/getSettle', { code: 1, data: full })
    await tap(screen, { text: '大POS' })
    expect(simCalls.map((c) => c.fields.product_id)).toEqual(['1', '2'])
    expect(priceCalls).toHaveLength(0)
  })
})

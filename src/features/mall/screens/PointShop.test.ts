/*
 * Mounts the points shop screen against scripted server replies and checks the balance figures,
 * the goods list, the reload at each show and where taps lead. The `open` helper registers both
 * replies, opens the screen and drains pending work, so the tests read a settled page. It hands
 * back the recorded requests beside the screen, which lets a test count what was asked.
 */
import { describe, expect, it } from 'vitest'
import PointShop from './PointShop.vue'
import { drain, openScreen, tap, type OpenedScreen } from '@/test/screen'
import { reply } from '@/test/msw'

const ROUTE = 'pages/home/pointShop'
/**
 * One price is text and the other a number just under 100, so the price check covers both kinds of
 * value.
 */
const goods = [
  { id: 4, cover: 'http://127.0.0.1/g4.svg', name: '传统POS M4 超长名称的兑换商品', coin_price: '120' },
  { id: 5, cover: 'http://127.0.0.1/g5.svg', name: '传统POS M5', coin_price: 99.9996 },
]

async function open(parts: { balance?: unknown; goods?: unknown } = {}) {
  const calls = {
    balance: reply('v2/user/getCoinList', parts.balance ?? { code: 1, data: { uCoin: '1624', yesday_coin: 12.345 } }),
    goods: reply('v2/coin/getProductList', parts.goods ?? { code: 1, data: goods }),
  }
  // The replies must be registered before this, because the screen sends its requests as it opens.
  const screen = await openScreen(ROUTE, PointShop, { below: {} })
  await drain()
  return { screen, calls }
}
const figures = (screen: OpenedScreen) =>
  screen.wrapper
    .findAll('.point-shop__figure')
    .map((f) => `${f.get('.point-shop__value').text()} ${f.get('.point-shop__label').text()}`)
const items = (screen: OpenedScreen) => screen.wrapper.findAll('.point-shop__item')

describe('points shop', () => {
  it('shows the balance and yesterday’s points through the amount filter, and the goods in order', async () => {
    const { screen } = await open()
    // The two amounts together pin the filter: 12.345 gives 12.34, so halves don't go up, yet
    // 99.9996 gives 100.00, so digits aren't simply cut off.
    expect(figures(screen)).toEqual(['1624.00 账户积分', '12.34 昨日获得积分'])
    expect(items(screen).map((i) => i.get('.point-shop__name').text())).toEqual(goods.map((g) => g.name))
    expect(items(screen).map((i) => i.get('.point-shop__price').text())).toEqual(['120.00 积分', '100.00 积分'])
    expect(items(screen)[0].get('img').attributes('alt')).toBe(goods[0].name)
  })

  it.each([
    ['refusals', { code: 0, msg: '稍后再试' }, { code: 0, msg: '稍后再试' }],
    ['empty data', { code: 1, data: null }, { code: 1, data: null }],
  ])('keeps 0 and no goods on %s', async (_, balance, list) => {
    const { screen } = await open({ balance, goods: list })
    expect(figures(screen)).toEqual(['0.00 账户积分', '0.00 昨日获得积分'])
    expect(items(screen)).toHaveLength(0)
  })

  it('asks again at every show, so a return shows the new balance', async () => {
    let coin = 1624
    // The reply is a function reading `coin` at each request, so changing the variable is enough
    // for the second show to get 1324.
    const { screen, calls } = await open({ balance: () => ({ code: 1, data: { uCoin: coin, yesday_coin: 0 } }) })
    coin = 1324
    await screen.show()
    await drain()
    expect(calls.balance).toHaveLength(2)
    expect(calls.goods).toHaveLength(2)
    expect(figures(screen)[0]).toBe('1324.00 账户积分')
  })

  it.each([
    ['账户积分', '/pages/home/integral'],
    ['兑换记录 >', '/pages/home/pointLog'],
    ['传统POS M5', '/pages/home/pointGoodsDetails?id=5'],
  ])('"%s" opens %s', async (target, url) => {
    const { screen } = await open()
    await tap(screen, { text: target })
    expect(screen.url()).toBe(url)
  })
})

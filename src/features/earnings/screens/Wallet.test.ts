/*
 * Mounts the Wallet screen against canned replies to v1/user/getMyMoney and checks the figures
 * shown and the addresses its buttons open. The reply is registered before the screen opens,
 * because opening already sends the request, and a drain then lets the answer reach the page.
 * Registering the path again in mid-test changes what the next show receives.
 */
import { describe, expect, it } from 'vitest'
import Wallet from './Wallet.vue'
import { drain, openScreen, tap, type OpenedScreen } from '@/test/screen'
import { reply } from '@/test/msw'

const ROUTE = 'pages/home/wallet'
/**
 * Never settles, so the request stays under way until the test ends.
 */
const pending = () => new Promise<never>(() => {})
const figures = (screen: OpenedScreen) =>
  screen.wrapper
    .get('.screen--top')
    .findAll('.wallet__figure')
    .map((f) => f.text())

describe('wallet screen', () => {
  it('shows no balance before the first reply, then both through the two-decimal filter', async () => {
    let answer: (value: unknown) => void = () => {}
    // The resolver is caught when the request arrives; before that, answer is still the empty
    // function and calling it would do nothing.
    reply('v1/user/getMyMoney', () => new Promise((resolve) => (answer = resolve)))
    const screen = await openScreen(ROUTE, Wallet)
    await drain()
    expect(figures(screen)).toEqual(['', ''])
    answer({ code: 1, data: { wallet1: 12.3456, wallet2: '1.9996', wallet3: '5' } })
    await drain()
    // Neither plain rounding nor plain cutting fits both values: rounding would turn 12.3456 into
    // 12.35, and cutting would turn '1.9996' into 1.99.
    expect(figures(screen)).toEqual(['12.34', '2.00'])
  })

  it('a refusal keeps what was shown; every show asks again', async () => {
    const calls = reply('v1/user/getMyMoney', { code: 1, data: { wallet1: '10', wallet2: '20' } })
    const screen = await openScreen(ROUTE, Wallet)
    await drain()
    reply('v1/user/getMyMoney', { code: 0, msg: '系统繁忙', data: null })
    await screen.show()
    await drain()
    expect(figures(screen)).toEqual(['10.00', '20.00'])
    // Still 1 after the second show, because that request went to the later reply, which keeps its
    // own list.
    expect(calls).toHaveLength(1)
    reply('v1/user/getMyMoney', pending)
    await screen.show()
    expect(figures(screen)).toEqual(['10.00', '20.00'])
  })

  it.each([
    ['分润余额', '查看详情', '/pages/home/income?type=1'],
    ['分润余额', '提现', '/pages/home/withdrawal?type=1'],
    ['返现余额', '查看详情', '/pages/home/income?type=2'],
    ['返现余额', '提现', '/pages/home/withdrawal?type=2'],
  ])('"%s" → "%s" opens %s', async (card, button, url) => {
    reply('v1/user/getMyMoney', { code: 1, data: {} })
    const screen = await openScreen(ROUTE, Wallet)
    await drain()
    // Both cards carry buttons with the same words, so the search starts from the card's label.
    const section = screen.wrapper.get(`.screen--top section[aria-label="${card}"]`)
    await section
      .findAll('button')
      .find((b) => b.text() === button)!
      .trigger('click')
    await drain()
    expect(screen.url()).toBe(url)
  })

  it('"提现账号" opens the Alipay account screen', async () => {
    reply('v1/user/getMyMoney', { code: 1, data: {} })
    const screen = await openScreen(ROUTE, Wallet)
    await drain()
    await tap(screen, { text: '提现账号' })
    expect(screen.url()).toBe('/pages/my/alipay')
  })
})

/*
 * Covers the card-application page, which asks for an address and shows it in a frame, and the
 * settlement orders opened from its title bar. Each test registers the server's answer before
 * opening the screen, because the request starts on opening. The page tests reduce the result to
 * the frame's address and whether the refusal text is visible.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import HomeBankCard from './HomeBankCard.vue'
import BankCardList from './BankCardList.vue'
import { drain, openScreen, type OpenedScreen } from '@/test/screen'
import { heldReply, HttpResponse, reply } from '@/test/msw'
import { feedbackState } from '@/platform/feedback'

const PAGE = 'https://card.example.com/apply?agent=2&from=app'

/**
 * A null frame with refused false means that there was no address to judge; refused true means
 * that one arrived and was turned down.
 */
const view = (screen: OpenedScreen) => ({
  frame: screen.wrapper.find('iframe').exists() ? screen.wrapper.get('iframe').attributes('src') : null,
  refused: screen.wrapper.text().includes('无法打开该地址'),
})

beforeEach(() => {
  feedbackState.showing = null
})

describe('card-application page', () => {
  it('shows the indicator while the address is asked, then the page in the web view', async () => {
    // Holding the reply keeps the page in its waiting state long enough to see the indicator and
    // the absent frame.
    const held = heldReply('v2/index/qbk_url', { code: 1, data: { qbk_url: PAGE } })
    const screen = await openScreen('pages/home/bankCard', HomeBankCard)
    expect(feedbackState.showing?.kind).toBe('loading')
    expect(view(screen).frame).toBeNull()
    held.release()
    await drain()
    expect(held.calls.map((c) => c.fields)).toEqual([{ token: '' }])
    expect(feedbackState.showing).toBeNull()
    expect(view(screen)).toEqual({ frame: PAGE, refused: false })
  })

  // Only an address with an unsuitable scheme brings up the refusal text. A script or data address
  // must never reach the frame, where it would run or render as content; the other rows have no
  // address at all.
  it.each([
    ['a refusal', { code: 0, msg: '暂未开通' }, { frame: null, refused: false }],
    ['no data', { code: 1, data: null }, { frame: null, refused: false }],
    ['no address', { code: 1, data: {} }, { frame: null, refused: false }],
    [
      'a javascript: address',
      { code: 1, data: { qbk_url: 'javascript:alert(document.cookie)' } },
      { frame: null, refused: true },
    ],
    [
      'a data: address',
      { code: 1, data: { qbk_url: 'data:text/html,<h1>x</h1>' } },
      { frame: null, refused: true },
    ],
    ['a failed transfer', () => HttpResponse.error(), { frame: null, refused: false }],
  ])('after %s opens no page, with the indicator gone', async (_, answer, expected) => {
    reply('v2/index/qbk_url', answer)
    const screen = await openScreen('pages/home/bankCard', HomeBankCard)
    await drain()
    expect(view(screen)).toEqual(expected)
    // A toast may remain after a failure, so only the loading kind is excluded.
    expect(feedbackState.showing?.kind).not.toBe('loading')
  })

  it('opens the settlement orders from its title-bar button, also without a page', async () => {
    reply('v2/index/qbk_url', { code: 1, data: null })
    const screen = await openScreen('pages/home/bankCard', HomeBankCard)
    await drain()
    await screen.tapButton(0)
    expect(screen.route()).toBe('pages/home/bankCardList')
  })
})

describe('settlement orders', () => {
  // Odd numbers are settled and even ones are not, so order(1) reads 已结算.
  const order = (n: number) => ({
    bank_name: '招商银行',
    credit_name: '青年卡',
    customer_name: '王芳',
    customer_phone: '13800000003',
    create_time: '2025-06-01 12:00:00',
    settle_amount: '120.00',
    status_name: n % 2 ? '已结算' : '待结算',
  })

  it('asks pages with limt and shows each order with the applicant in full and the amount after "￥"', async () => {
    // Page 1 returns 10 rows and any other page 3, which makes 13 in all. The test does not
    // scroll: the list asks for the second page by itself.
    const pages = reply('v2/index/qbk_order', ({ fields }) => ({
      code: 1,
      data: { data: Array.from({ length: fields.page === '1' ? 10 : 3 }, (_, i) => order(i)) },
      total: 13,
    }))
    const screen = await openScreen('pages/home/bankCardList', BankCardList)
    await drain()
    // The second page is shorter than the size: no third is asked.
    expect(pages.map((c) => c.fields)).toEqual([
      { page: '1', limt: '10', token: '' },
      { page: '2', limt: '10', token: '' },
    ])
    const rows = screen.wrapper.findAll('.card-orders__row')
    expect(rows).toHaveLength(13)
    // The two names are separate spans, which is why the paragraph below reads as one run,
    // 招商银行青年卡.
    expect(rows[1].findAll('p span').map((span) => span.text())).toEqual(['招商银行', '青年卡'])
    expect(rows[1].findAll('p').map((p) => p.text())).toEqual([
      '招商银行青年卡',
      '王芳/13800000003',
      '2025-06-01 12:00:00',
      '￥120.00',
      '已结算',
    ])
  })
})

/*
 * Mounts three screens at their routes against canned server replies and checks both what the page
 * shows and which form fields it sent. Each describe block has its own open helper, which
 * registers the replies before mounting, because these screens send their first request on
 * opening, and then drains so that the answer is on the page. Where requests matter, the helper
 * also returns the captured calls; that list keeps growing while a test taps on, so calls[0] is
 * the opening request and calls.at(-1) the latest. The sign-up tests also fake the timers, since
 * the status screen opens only after a delay. Toast state is shared between tests and is reset
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import BaseSalary from './BaseSalary.vue'
import BaseSalaryList from './BaseSalaryList.vue'
import Standard from './Standard.vue'
import { drain, fill, openScreen, shownToast, tap, type OpenedScreen } from '@/test/screen'
import { HttpResponse, reply, type Captured } from '@/test/msw'
import { storage } from '@/platform/storage'
import { feedbackState } from '@/platform/feedback'
import { navigateBack, navigateTo } from '@/platform/navigation'

/**
 * Queries start at the top screen, so text or a button of a screen lower in the stack cannot
 * satisfy an assertion by accident.
 */
const top = (screen: OpenedScreen) => screen.wrapper.get('.screen--top')

beforeEach(() => {
  // The current toast is module state and outlives a mounted screen, so one left by an earlier
  // test could otherwise pass for the toast of the next.
  feedbackState.showing = null
})
// Without this, fake timers from a sign-up test would carry over into the next test, whose own
// waits would then stand still.
afterEach(() => vi.useRealTimers())

describe('qualification rewards', () => {
  const ROUTE = 'pages/home/standard'
  // The overrides are spread last and so win over the defaults, for example a blank merchantCode
  // for a row without a merchant.
  const reward = (fields: Record<string, unknown> = {}) => ({
    sn: '000091100001',
    productName: '拉卡拉电签POS',
    merchantCode: 'M100200300',
    all_money: '120.00',
    create_time: '2025-06-01 10:00:00',
    ...fields,
  })
  // The answer is either a fixed body or a function of the captured request, which lets a test
  // reply differently per page.
  async function open(answer: unknown = { code: 1, data: { data: [reward()], total: 1 } }) {
    const calls = reply('v1/dabiaoear/dabiaoEarData', answer)
    const screen = await openScreen(ROUTE, Standard)
    await drain()
    return { screen, calls }
  }

  it.each([
    ['未激活', '1'],
    ['未达标', '2'],
    ['已达标', '3'],
  ])('the tab "%s" asks for type %s', async (tab, type) => {
    const { screen, calls } = await open()
    // The screen opens on type 1, so that case needs no tap and checks the opening request itself;
    // the other two check the request their tap causes.
    if (tab !== '未激活') await tap(screen, { text: tab })
    // Form fields arrive as strings, and toEqual also fails on an extra field, so this pins the
    // whole request including the blank sn and token.
    expect(calls.at(-1)!.fields).toEqual({ type, page: '1', limit: '10', sn: '', token: '' })
  })

  it('a typed SN goes with the reload of a tab change, without "搜索"', async () => {
    const { screen, calls } = await open()
    await fill(screen, 'input[aria-label="终端编号"]', '0000911')
    // Typing alone sends nothing: the one call so far is the opening request.
    expect(calls).toHaveLength(1)
    await tap(screen, { text: '已达标' })
    expect(calls.at(-1)!.fields).toMatchObject({ type: '3', page: '1', sn: '0000911' })
  })

  it('"搜索" starts the list again from page 1 with the typed SN', async () => {
    // Ten rows fill page 1 at limit 10, so the list goes on to page 2, whose two rows end it.
    // Those are calls[0] and calls[1], which makes calls[2] the request of the search, back at
    // page 1.
    const { screen, calls } = await open((req: Captured) => ({
      code: 1,
      data: { data: Array.from({ length: req.fields.page === '1' ? 10 : 2 }, () => reward()), total: 2 },
    }))
    expect(calls.map((c) => c.fields.page)).toEqual(['1', '2'])
    await fill(screen, 'input[aria-label="终端编号"]', 'SN9')
    await tap(screen, { text: '搜索' })
    expect(calls[2].fields).toMatchObject({ page: '1', sn: 'SN9' })
  })

  it('a row shows its terminal, product, merchant when there is one, and the reward', async () => {
    const { screen } = await open({
      code: 1,
      data: { data: [reward(), reward({ merchantCode: '', sn: 'SN2' })], total: 1 },
    })
    const [withMerchant, without] = top(screen).findAll('.standard__row')
    expect(withMerchant.get('.standard__left').text().replace(/\s+/g, '')).toBe(
      '终端编号:000091100001产品名称:拉卡拉电签POS商户编号:M100200300',
    )
    // Terminal and product remain; a blank merchant code drops its whole line instead of leaving a
    // label without a value.
    expect(without.get('.standard__left').findAll('span')).toHaveLength(2)
    expect(withMerchant.get('.standard__money').text()).toBe('120.00元')
    expect(withMerchant.get('.standard__time').text()).toBe('2025-06-01 10:00:00')
  })

  // Three and four rows sit on either side of the limit from which the end note appears, so both
  // cases are needed to pin it.
  it.each([
    [3, false],
    [4, true],
  ])('with %i rows the end-of-list note shows: %s', async (count, shown) => {
    const { screen } = await open({ code: 1, data: { data: Array.from({ length: count }, () => reward()) } })
    expect(top(screen).text().includes('没有更多了')).toBe(shown)
  })

  it('shows the empty tip for no rows and the error note for a reply without rows', async () => {
    const { screen } = await open({ code: 1, data: { data: [] } })
    expect(top(screen).text()).toContain('~ 搜索无数据 ~')
    // With data null there is no row array to read, which counts as a failed load, whereas an
    // empty array above is a valid answer with no rows.
    const refused = await open({ code: 0, msg: '系统繁忙', data: null })
    expect(top(refused.screen).text()).toContain('请求失败，点击重新加载')
  })
})

describe('base-salary sign-up', () => {
  const ROUTE = 'pages/home/baseSalary'
  const STATUS = 'pages/home/baseSalaryList'
  async function open(user: unknown, apply: unknown = { code: 1, msg: '报名成功' }) {
    // Must be stored before the screen opens, because the opening user request already carries it;
    // the number 2 goes out as the string "2".
    storage.set('sys_type', 2)
    const calls = { user: reply('v2/user/userinfo', user), apply: reply('v2/user/applyPay', apply) }
    const screen = await openScreen(ROUTE, BaseSalary, { below: {} })
    await drain()
    return { screen, calls }
  }
  const button = (screen: OpenedScreen) => top(screen).get('button.base-salary__apply')
  // Only timeouts and intervals are faked. Promises keep running for real, so replies can still
  // arrive while the two-second delay stands still until a test advances it.
  const timers = () =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })

  // The label follows is_pay as number or string, and the refusal row shows that the reply's code
  // plays no part in it. A missing field or missing data reads as not signed up.
  it.each([
    ['1', { code: 1, data: { is_pay: 1 } }, '已报名'],
    ['"1"', { code: 1, data: { is_pay: '1' } }, '已报名'],
    ['0', { code: 1, data: { is_pay: 0 } }, '报名'],
    ['missing', { code: 1, data: {} }, '报名'],
    ['1 in a refusal', { code: 0, msg: 'x', data: { is_pay: 1 } }, '已报名'],
    ['no data', { code: 1, data: null }, '报名'],
  ])('is_pay %s reads "%s"', async (_, user, label) => {
    const { screen, calls } = await open(user)
    expect(button(screen).text()).toBe(label)
    expect(calls.user[0].fields).toEqual({ sys_type: '2', token: '' })
  })

  // The %j in the title keeps the number 1 and the string "1" apart in the test report.
  it.each([1, '1'])('is_pay %j: a tap says "您已经报名过了！！！" and sends nothing', async (is_pay) => {
    const { screen, calls } = await open({ code: 1, data: { is_pay } })
    await tap(screen, 'button.base-salary__apply')
    expect(shownToast()).toEqual({ text: '您已经报名过了！！！', duration: 1000 })
    expect(calls.apply).toHaveLength(0)
  })

  it('a success shows the message and opens the status screen 2000 ms later; the button still reads "报名"', async () => {
    // The fakes have to be in place before the tap, or the delay would be scheduled on the real
    // clock and advancing would not reach it.
    timers()
    const { screen, calls } = await open({ code: 1, data: { is_pay: 0 } })
    await tap(screen, 'button.base-salary__apply')
    expect(calls.apply[0].fields).toEqual({ token: '' })
    expect(shownToast()).toEqual({ text: '报名成功', duration: 1000 })
    // Stopping at 1999 ms and then adding 1 ms pins the delay to exactly 2000 ms, which a single
    // longer jump could not do.
    await vi.advanceTimersByTimeAsync(1999)
    expect(screen.route()).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    expect(screen.route()).toBe(STATUS)
    navigateBack()
    await drain()
    // The user reply here stays at is_pay 0, and the successful sign-up does not change the label
    // by itself.
    expect(button(screen).text()).toBe('报名')
  })

  it('a double tap signs up once and opens one status screen', async () => {
    timers()
    const { screen, calls } = await open({ code: 1, data: { is_pay: 0 } })
    // There is no drain between the clicks, so the second one can land while the first request is
    // still on its way.
    await button(screen).trigger('click')
    await button(screen).trigger('click')
    await drain()
    // Well past the 2000 ms delay, so a second scheduled opening would have reached the navigation
    // log by now.
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls.apply).toHaveLength(1)
    expect(screen.log.filter((entry) => entry.url === `/${STATUS}`)).toHaveLength(1)
  })

  it('two sign-ups within two seconds still open one status screen', async () => {
    timers()
    let answer: (value: unknown) => void = () => {}
    const { screen } = await open({ code: 1, data: { is_pay: 0 } })
    // Registered again after opening, to replace the helper's immediate answer. Each request
    // overwrites the resolver, so the test decides when the latest one is answered.
    const sent = reply('v2/user/applyPay', () => new Promise((resolve) => (answer = resolve)))
    await tap(screen, 'button.base-salary__apply')
    await tap(screen, 'button.base-salary__apply')
    // The second tap came while the first request was unanswered and sent nothing.
    expect(sent).toHaveLength(1)
    answer({ code: 1, msg: '报名成功' })
    await drain()
    await vi.advanceTimersByTimeAsync(1000)
    // The first success is 1000 ms old here, so its opening is due at 2000 ms. The second success
    // would put another at 3000 ms; the 4000 ms that follow cover both, yet the log may hold one
    // entry.
    await tap(screen, 'button.base-salary__apply')
    answer({ code: 1, msg: '报名成功' })
    await drain()
    await vi.advanceTimersByTimeAsync(4000)
    expect(sent).toHaveLength(2)
    expect(screen.log.filter((entry) => entry.url === `/${STATUS}`)).toHaveLength(1)
  })

  it('leaving within the two seconds opens no status screen', async () => {
    timers()
    const { screen } = await open({ code: 1, data: { is_pay: 0 } })
    await tap(screen, 'button.base-salary__apply')
    navigateBack()
    await drain()
    navigateTo('/pages/home/wallet')
    await drain()
    // The opening would have been due at 2000 ms; at 3000 ms the wallet must still be on top.
    await vi.advanceTimersByTimeAsync(3000)
    expect(screen.route()).toBe('pages/home/wallet')
  })

  it.each([
    ['a refusal', { code: 0, msg: '未满足条件' }],
    ['a transfer failure', 'transfer'],
  ])('after %s nothing opens and the button is usable again', async (_, apply) => {
    timers()
    const { screen } = await open(
      { code: 1, data: { is_pay: 0 } },
      apply === 'transfer' ? () => HttpResponse.error() : apply,
    )
    await tap(screen, 'button.base-salary__apply')
    await vi.advanceTimersByTimeAsync(3000)
    expect(screen.route()).toBe(ROUTE)
    // An undefined attribute means that disabled is absent from the button, not that it is set to
    // false.
    expect(button(screen).attributes('disabled')).toBeUndefined()
  })
})

describe('base-salary status', () => {
  const ROUTE = 'pages/home/baseSalaryList'
  async function open(answer: unknown) {
    reply('v2/user/getApplyPayInfo', answer)
    const screen = await openScreen(ROUTE, BaseSalaryList)
    await drain()
    return screen
  }
  // The order is fixed by the page: stock count, average, then the yes or no of isDabiao.
  const figures = (screen: OpenedScreen) =>
    top(screen)
      .findAll('.salary-status__figure')
      .map((f) => f.text())

  // The string "0" is truthy in JavaScript, so a plain truth test would show "是" for it; this row
  // guards against that.
  it.each([
    [0, '否'],
    ['0', '否'],
    [1, '是'],
    ['1', '是'],
  ])('isDabiao %j shows "%s"', async (isDabiao, shown) => {
    const screen = await open({
      code: 1,
      data: { totalMoney: '1200000.00', totalStockNum: 34, average: '35294.12', isDabiao },
    })
    expect(top(screen).get('.salary-status__total').text()).toBe('1200000.00')
    expect(figures(screen)).toEqual(['34', '35294.12', shown])
  })

  it('lists the paid months, and "~ 空空如也 ~" under the heads when there are none', async () => {
    const paid = await open({
      code: 1,
      data: {
        isDabiao: 1,
        recordList: [
          { month: '2025-05', profit: '1500.00' },
          { month: '2025-04', profit: '800' },
        ],
      },
    })
    // The column heads are a line of the same class, so they come first in the result, ahead of
    // the months.
    const lines = top(paid)
      .findAll('.salary-status__line')
      .map((l) => l.findAll('span').map((cell) => cell.text()))
    // Amounts show as sent behind the currency sign: "800" gets no decimals added.
    expect(lines).toEqual([
      ['月份', '发放金额'],
      ['2025-05', '¥ 1500.00'],
      ['2025-04', '¥ 800'],
    ])
    expect(top(paid).text()).not.toContain('~ 空空如也 ~')
    const none = await open({ code: 1, data: { isDabiao: 0, recordList: [] } })
    expect(top(none).text()).toContain('月份')
    expect(top(none).text()).toContain('~ 空空如也 ~')
  })

  it.each([
    ['no data', { code: 1, data: null }],
    ['a refusal', { code: 0, msg: '系统繁忙' }],
    ['a transfer failure', () => HttpResponse.error()],
  ])('%s leaves the figures blank and the list empty', async (_, answer) => {
    const screen = await open(answer)
    // The three places are still rendered but blank; a missing isDabiao shows neither "是" nor "否".
    expect(figures(screen)).toEqual(['', '', ''])
    expect(top(screen).text()).toContain('~ 空空如也 ~')
  })
})

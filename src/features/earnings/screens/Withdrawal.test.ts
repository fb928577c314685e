/*
 * Follows a withdrawal from opening the screen to leaving it: the payout kind and account, the
 * checks on the amount, the one-visit token, the sending, and the detour to sign a bank card.
 * `open` prepares platform, storage and replies before the screen exists and returns the recorded
 * calls by endpoint. The order of requests matters throughout: the payout kind precedes the user
 * record, and a token must be had before anything is sent. Toast, dialog and handed-over address
 * live outside the screen, so they are read through their own helpers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Withdrawal from './Withdrawal.vue'
import { drain, openScreen, shownToast, tap, fill, type OpenedScreen } from '@/test/screen'
import { HttpResponse, reply } from '@/test/msw'
import { storage } from '@/platform/storage'
import { setDevices } from '@/platform/devices'
import { systemWith, type PlatformName } from '@/platform/system'
import { feedbackState } from '@/platform/feedback'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { isHandedOver } from '../signingPage'

const ROUTE = 'pages/home/withdrawal'
/**
 * The route found under the withdrawal screen after it goes back, which shows that exactly one
 * screen was left.
 */
const BELOW = 'pages/test/below'

/**
 * The holder names differ between bank and Alipay, and so do the wallets, so reading the wrong
 * field changes the visible text. `wallet1` has four decimals to show that the balance is neither
 * rounded nor cut to cents.
 */
const user = {
  name: '张伟',
  bank_code: '6222020000000001',
  aliypayName: '张小伟',
  alipay: 'zw@example.com',
  wallet1: '12.3456',
  wallet2: '500',
  wallet3: 8,
}

interface Setup {
  query?: string
  kind?: unknown
  record?: Record<string, unknown>
  platform?: PlatformName
  status?: unknown
  withdraw?: unknown
  /** The answer of the token endpoint, or a function of the request number (0 first). */
  token?: unknown
}

/**
 * `never` lets this stand in for a reply of any type; a request answered with it stays under way
 * until the test ends.
 */
const pending = () => new Promise<never>(() => {})

/**
 * Defaults describe a withdrawal that succeeds: wallet 1, a bank payout, Android, a bound account
 * and a token. A test names only what departs from that.
 */
async function open({
  query = 'type=1',
  kind = 1,
  record = user,
  platform = 'android',
  status = { code: 1, data: { is_show: 1 } },
  withdraw = { code: 1, msg: '提现申请已提交' },
  token = { code: 1, data: { tixian_token: 'TK1' } },
}: Setup = {}) {
  setDevices({ system: systemWith({ platform }) })
  storage.set('sys_type', 1)
  const calls = {
    token: reply(
      'v2/profit/tixian_token',
      (() => {
        // The counter lives in this closure, so it starts at 0 for each `open` and a token
        // function can answer the first ask and the repeat differently.
        let n = 0
        return () => (typeof token === 'function' ? (token as (n: number) => unknown)(n++) : token)
      })(),
    ),
    status: reply('v2/index/show_status', status),
    kind: reply('v2/tixian/getTixian', {
      code: 1,
      data: { tixian_type: kind, min_money: '10.00', server_money: '2.00' },
    }),
    user: reply('v2/user/userinfo', { code: 1, data: record }),
    alipay: reply('v2/profit/tixian', withdraw),
    bank: reply('v2/Profit/tixianToBank', withdraw),
  }
  const screen = await openScreen(ROUTE, Withdrawal, { query, below: {} })
  await drain()
  return { screen, calls }
}

const top = (screen: OpenedScreen) => screen.wrapper.get('.screen--top')
const button = (screen: OpenedScreen) => top(screen).get('button.withdrawal__confirm')
const typeAmount = (screen: OpenedScreen, value: string) => fill(screen, '#withdrawal-amount', value)
const confirm = (screen: OpenedScreen) => tap(screen, 'button.withdrawal__confirm')
/**
 * The dialog is looked up in `document.body`, since it is not part of the screen's wrapper.
 */
const dialog = () => document.body.querySelector<HTMLElement>('.van-dialog')
/**
 * Being in the document is not enough: a closed dialog can remain there with `display: none`,
 * which counts as not shown.
 */
const dialogShown = () => !!dialog() && dialog()!.style.display !== 'none'
async function answerDialog(which: 'confirm' | 'cancel') {
  document.body.querySelector<HTMLButtonElement>(`.van-dialog .van-dialog__${which}`)!.click()
  await drain()
}

beforeEach(() => {
  // The toast state belongs to a module and would otherwise carry a message over from the test
  // before.
  feedbackState.showing = null
})
afterEach(() => {
  // An open dialog in `document.body` would be found by the next test, and fake timers would stay
  // installed unless they are given back here.
  if (dialogShown())
    document.body.querySelector<HTMLButtonElement>('.van-dialog .van-dialog__cancel')?.click()
  vi.useRealTimers()
})

describe('account row and balance', () => {
  it('before the payout kind arrives shows the Alipay icon, "暂未设置", no balance, and opens the Alipay screen', async () => {
    // `open` registers its own answer for the payout kind, so this test sets up its replies by
    // hand. The user record needs none, because it is asked for only after the kind has come in.
    reply('v2/tixian/getTixian', pending)
    setDevices({ system: systemWith({ platform: 'android' }) })
    reply('v2/profit/tixian_token', { code: 1, data: { tixian_token: 'TK1' } })
    reply('v2/index/show_status', { code: 1, data: { is_show: 1 } })
    const screen = await openScreen(ROUTE, Withdrawal, { query: 'type=1', below: {} })
    await drain()
    const row = top(screen).get('button.withdrawal__account')
    expect(row.get('img').attributes('alt')).toBe('支付宝')
    expect(row.text()).toContain('暂未设置')
    expect(top(screen).get('.withdrawal__balance').text()).toBe('')
    await row.trigger('click')
    await drain()
    expect(screen.url()).toBe('/pages/my/alipay')
  })

  // 0 and an empty value both mean Alipay, whereas 1 and the text "2" both mean the bank card, so
  // the kind is judged as set or not set and not compared with one number.
  it.each([
    ['0', 0, '支付宝', '张小伟', 'zw@example.com', '/pages/my/alipay'],
    ['empty', '', '支付宝', '张小伟', 'zw@example.com', '/pages/my/alipay'],
    ['1', 1, '银行卡', '张伟', '6222020000000001', '/pages/my/bankCard'],
    ['"2"', '2', '银行卡', '张伟', '6222020000000001', '/pages/my/bankCard'],
  ])(
    'payout kind %s shows %s with its holder and account, and opens its screen',
    async (_, kind, icon, who, account, url) => {
      const { screen } = await open({ kind })
      const row = top(screen).get('button.withdrawal__account')
      expect(row.get('img').attributes('alt')).toBe(icon)
      expect(row.get('.withdrawal__holder').text()).toBe(who)
      expect(row.get('.withdrawal__number').text()).toBe(account)
      await row.trigger('click')
      await drain()
      expect(screen.url()).toBe(url)
    },
  )

  // The number in the query picks the wallet field: type 1 reads `wallet1`, and so on. The numeric
  // 8 appears as "8", without decimals added.
  it.each([
    ['type=1', '分润提现', '12.3456'],
    ['type=2', '返现提现', '500'],
    ['type=3', '钱包提现', '8'],
  ])('%s: title "%s" and the balance as received', async (query, title, balance) => {
    const { screen } = await open({ query })
    expect(screen.entry.title.value).toBe(title)
    expect(top(screen).get('.withdrawal__balance').text()).toBe(balance)
  })

  it('asks the payout kind and the account again on every show, the token only once', async () => {
    const { screen, calls } = await open({ record: { ...user, bank_code: '' } })
    expect(top(screen).text()).toContain('暂未设置')
    // The account is bound between two shows, as after a visit to the card screen, and the row has
    // to pick it up without the screen being opened anew.
    reply('v2/user/userinfo', { code: 1, data: user })
    await screen.show()
    await drain()
    expect(top(screen).get('.withdrawal__number').text()).toBe('6222020000000001')
    expect(calls.kind).toHaveLength(2)
    // A show must not fetch another token, because the token belongs to the visit.
    expect(calls.token).toHaveLength(1)
  })

  it('a refused payout kind asks no user record and keeps the row as it was', async () => {
    reply('v2/tixian/getTixian', { code: 0, msg: '系统繁忙' })
    const users = reply('v2/user/userinfo', { code: 1, data: user })
    reply('v2/profit/tixian_token', { code: 1, data: { tixian_token: 'TK1' } })
    reply('v2/index/show_status', { code: 1, data: { is_show: 1 } })
    const screen = await openScreen(ROUTE, Withdrawal, { query: 'type=1', below: {} })
    await drain()
    expect(users).toHaveLength(0)
    await typeAmount(screen, '10')
    await confirm(screen)
    // The amount is a valid one, so this message shows that the missing account alone stops the
    // withdrawal.
    expect(shownToast()).toEqual({ text: '请绑定提现账号', duration: 1000 })
  })

  it('"全部提现" copies the balance exactly, and that amount passes', async () => {
    const { screen, calls } = await open()
    await tap(screen, { text: '全部提现' })
    // Rounding to 12.35 would exceed the balance and cutting to 12.34 would leave a rest, so the
    // text is copied with all its decimals.
    expect((top(screen).get('#withdrawal-amount').element as HTMLInputElement).value).toBe('12.3456')
    await confirm(screen)
    expect(calls.bank[0].fields).toEqual({ money: '12.3456', type: '1', tixian_token: 'TK1', token: '' })
  })
})

describe('checks before sending', () => {
  // Both checks would fail for "abc" with no account; the account message appears, so that check
  // comes first.
  it('with no account bound says "请绑定提现账号" whatever the amount', async () => {
    const { screen, calls } = await open({ kind: 0, record: { ...user, alipay: '' } })
    await typeAmount(screen, 'abc')
    await confirm(screen)
    expect(shownToast()).toEqual({ text: '请绑定提现账号', duration: 1000 })
    expect(calls.alipay).toHaveLength(0)
  })

  // The balance is 12.3456. The last case exceeds it by just 0.0001, so comparing in whole cents
  // would wrongly let it through; "1e3" is a number to JavaScript and still not accepted as an
  // amount.
  it.each([
    ['nothing', ''],
    ['0', '0'],
    ['0.00', '0.00'],
    ['a negative amount', '-1'],
    ['an exponent', '1e3'],
    ['blanks only', '   '],
    ['a blank inside', '1 2'],
    ['two points', '1.2.3'],
    ['the balance plus a cent', '12.3556'],
    ['the balance plus a ten-thousandth', '12.3457'],
  ])('%s: "提现金额错误" and nothing sent', async (_, amount) => {
    const { screen, calls } = await open()
    await typeAmount(screen, amount)
    await confirm(screen)
    expect(shownToast()).toEqual({ text: '提现金额错误', duration: 1000 })
    expect(calls.bank).toHaveLength(0)
  })

  it('an amount is refused while no balance has arrived', async () => {
    // A null wallet gives no upper limit to compare with, and the amount is then refused instead
    // of being sent unchecked.
    const { screen, calls } = await open({ record: { ...user, wallet1: null } })
    await typeAmount(screen, '1')
    await confirm(screen)
    expect(shownToast()).toEqual({ text: '提现金额错误', duration: 1000 })
    expect(calls.bank).toHaveLength(0)
  })

  it.each([
    ['the balance', '12.3456', 'v2/Profit/tixianToBank', 1],
    ['less, with trailing zeros kept', '10.10', 'v2/Profit/tixianToBank', 1],
    ['to Alipay', '12', 'v2/profit/tixian', 0],
  ])('%s goes as typed to its endpoint', async (_, amount, path, kind) => {
    const { screen, calls } = await open({ kind })
    await typeAmount(screen, amount)
    await confirm(screen)
    const sent = path === 'v2/profit/tixian' ? calls.alipay : calls.bank
    expect(sent).toHaveLength(1)
    // The text goes out unchanged, so 10.10 must not turn into 10.1 on the way through a number.
    expect(sent[0].fields.money).toBe(amount)
    // The endpoint for the other payout kind must have stayed untouched.
    expect((kind ? calls.alipay : calls.bank).length).toBe(0)
  })

  it.each([
    ['a leading blank', ' 5', '5'],
    ['blanks around', '  10.10  ', '10.10'],
    ['pasted tabs', '\t12.3456\t', '12.3456'],
    ['full-width blanks', '\u30008\u3000', '8'],
  ])('%s is trimmed before the check and goes without it', async (_, typed, money) => {
    const { screen, calls } = await open()
    await typeAmount(screen, typed)
    await confirm(screen)
    expect(calls.bank.map((c) => c.fields.money)).toEqual([money])
    expect(calls.alipay).toHaveLength(0)
  })

  it('an amount in blanks above the balance is still refused', async () => {
    const { screen, calls } = await open()
    // Trimming happens before the comparison, not instead of it: 12.3457 is still above 12.3456.
    await typeAmount(screen, ' 12.3457 ')
    await confirm(screen)
    expect(shownToast()).toEqual({ text: '提现金额错误', duration: 1000 })
    expect(calls.bank).toHaveLength(0)
  })
})

describe('the note', () => {
  // The note needs `is_show` to be 1, as a number or as text, and a platform other than iOS. A
  // reply without `data` counts as not shown.
  it.each([
    ['android', { code: 1, data: { is_show: 1 } }, true],
    ['android', { code: 1, data: { is_show: '1' } }, true],
    ['android', { code: 1, data: { is_show: 0 } }, false],
    ['android', { code: 1, data: { is_show: '0' } }, false],
    ['android', { code: 1, data: null }, false],
    ['ios', { code: 1, data: { is_show: 1 } }, false],
    ['ios', { code: 1, data: { is_show: 0 } }, false],
  ] as [PlatformName, unknown, boolean][])('on %s with %j shows: %s', async (platform, status, shown) => {
    const { screen } = await open({ platform, status })
    const note = top(screen).find('.withdrawal__note')
    expect(note.exists()).toBe(shown)
    // Both amounts come from the payout-kind reply, `min_money` and `server_money`, and keep their
    // two decimals.
    if (shown) expect(note.text()).toBe('注: 最低提现金额10.00,单笔手续费为2.00元')
  })
})

describe('sending', () => {
  it('a double tap sends one request; the button is off while it is under way', async () => {
    let answer: (value: unknown) => void = () => {}
    const { screen } = await open()
    // Registered after `open` so that this handler, and not the default success, holds the request
    // until `answer` is called.
    const sent = reply('v2/Profit/tixianToBank', () => new Promise((resolve) => (answer = resolve)))
    await typeAmount(screen, '10')
    await confirm(screen)
    await confirm(screen)
    expect(sent).toHaveLength(1)
    expect(button(screen).attributes('disabled')).toBeDefined()
    // The refusal ends the request without a withdrawal, so the button has to come back for
    // another try.
    answer({ code: 0, msg: '余额不足' })
    await drain()
    expect(button(screen).attributes('disabled')).toBeUndefined()
  })

  // Only the success leaves the button off, which keeps a second withdrawal from being sent while
  // the screen waits to go back. The request to sign shows no toast, hence the null message.
  it.each([
    ['a refusal', { code: 0, msg: '余额不足' }, false, '余额不足'],
    ['an error reply', { code: 1, error: { message: '服务器错误' } }, false, '服务器错误'],
    ['a transfer failure', 'transfer', false, '网络连接失败'],
    ['another code with a message', { code: 2, msg: '今日已提现' }, false, '今日已提现'],
    [
      'a request to sign',
      { code: -6, msg: '请先签约', data: { sign_url: 'https://s.example.com/' } },
      false,
      null,
    ],
    ['a success', { code: 1, msg: '提现申请已提交' }, true, '提现申请已提交'],
  ])('after %s the button is off: %s', async (_, answer, off, message) => {
    const { screen } = await open({
      withdraw: answer === 'transfer' ? () => HttpResponse.error() : answer,
    })
    await typeAmount(screen, '10')
    await confirm(screen)
    expect(button(screen).attributes('disabled') !== undefined).toBe(off)
    expect(shownToast()?.text ?? null).toBe(message)
  })

  it('keeps the token of the visit after a refusal and sends the same one again', async () => {
    let n = 0
    const { screen, calls } = await open({
      withdraw: () => (n++ === 0 ? { code: 0, msg: '余额不足' } : { code: 1, msg: '提现申请已提交' }),
    })
    await typeAmount(screen, '10')
    await confirm(screen)
    await confirm(screen)
    // A refused withdrawal does not use up the token: the second try sends TK1 again, and no
    // further token is asked for.
    expect(calls.bank.map((c) => c.fields.tixian_token)).toEqual(['TK1', 'TK1'])
    expect(calls.token).toHaveLength(1)
  })

  it('a success shows the message for 1000 ms and goes back 1000 ms later, once', async () => {
    // Installed before the screen opens, so the timers it sets are fake ones. Just the timeout and
    // interval functions are replaced; the rest of the clock and the promises run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const { screen } = await open()
    await typeAmount(screen, '10')
    await confirm(screen)
    expect(shownToast()).toEqual({ text: '提现申请已提交', duration: 1000 })
    // At 999 ms the screen is still there and the next millisecond takes it away, which pins the
    // delay to 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(screen.route()).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    expect(screen.route()).toBe(BELOW)
  })

  it('the go-back dies with the screen: after leaving, the next screen stays open', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const { screen } = await open()
    await typeAmount(screen, '10')
    await confirm(screen)
    // Leaving by hand while the delayed go-back is still waiting; if its timer outlived the
    // screen, it would close the wallet screen opened next.
    navigateBack()
    await drain()
    navigateTo('/pages/home/wallet')
    await drain()
    // Twice the delay, so a leftover timer would certainly have fired by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(screen.route()).toBe('pages/home/wallet')
  })
})

describe('the withdrawal token', () => {
  // TK2 differs from the default TK1, so a sent TK2 must come from this group's answers.
  const TOKEN = { code: 1, data: { tixian_token: 'TK2' } }
  // The ways of ending up without a token: no transfer, a page that is not JSON, a refusal, an
  // empty token and no data. The first two are functions, so a new response is built for every
  // request.
  const answers = {
    transfer: () => HttpResponse.error(),
    gateway: () => new HttpResponse('<html>504 Gateway Time-out</html>', { status: 504 }),
    refusal: { code: 0, msg: '请稍后再提现' },
    empty: { code: 1, data: { tixian_token: '' } },
    missing: { code: 1, data: null },
  }
  // Calls the entries that are functions and passes the plain bodies through.
  const answer = (value: unknown) => (typeof value === 'function' ? (value as () => unknown)() : value)

  it.each(Object.entries(answers))(
    'after a first ask answered %s, "确定" asks again and sends the new token',
    async (_, first) => {
      const { screen, calls } = await open({ token: (n: number) => (n === 0 ? answer(first) : TOKEN) })
      expect(calls.token).toHaveLength(1)
      await typeAmount(screen, '10')
      await confirm(screen)
      // One ask came from opening the screen, the other from "确定" once it found no token.
      expect(calls.token).toHaveLength(2)
      expect(calls.bank.map((c) => c.fields.tixian_token)).toEqual(['TK2'])
    },
  )

  // A refusal brings its own text, which is shown as it is; the other failures have none to offer
  // and share one general message.
  it.each([
    ['a failed transfer', answers.transfer, '提现凭证获取失败，请稍后重试'],
    ['a gateway page', answers.gateway, '提现凭证获取失败，请稍后重试'],
    ['an empty token', answers.empty, '提现凭证获取失败，请稍后重试'],
    ['no token at all', answers.missing, '提现凭证获取失败，请稍后重试'],
    ['a refusal (its message, from the client)', answers.refusal, '请稍后再提现'],
  ])('when the token still cannot be had (%s) it says so and sends nothing', async (_, again, message) => {
    const { screen, calls } = await open({ token: () => answer(again) })
    await typeAmount(screen, '10')
    await confirm(screen)
    expect(calls.token).toHaveLength(2)
    expect(shownToast()?.text).toBe(message)
    expect([...calls.bank, ...calls.alipay]).toHaveLength(0)
    // Nothing was sent, so the button must be usable again for another attempt.
    expect(button(screen).attributes('disabled')).toBeUndefined()
  })

  it('a double tap while the token is asked again asks once and sends once', async () => {
    let release: () => void = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    const { screen, calls } = await open({
      // The comma expression waits for the gate and then yields the token, which keeps the second
      // ask open until `release` is called.
      token: async (n: number) => (n === 0 ? answers.refusal : (await gate, TOKEN)),
    })
    await typeAmount(screen, '10')
    await confirm(screen)
    await confirm(screen)
    // The button is already off during the token ask, before any withdrawal request exists, so the
    // second tap starts neither another ask nor another sending.
    expect(button(screen).attributes('disabled')).toBeDefined()
    release()
    await drain()
    expect(calls.token).toHaveLength(2)
    expect(calls.bank.map((c) => c.fields.tixian_token)).toEqual(['TK2'])
  })

  it('a tap while the first ask is still under way waits for it and sends its token', async () => {
    let release: () => void = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    const { screen, calls } = await open({ token: async () => (await gate, TOKEN) })
    await typeAmount(screen, '10')
    await confirm(screen)
    // Without a token nothing may go out yet; the tap waits.
    expect(calls.bank).toHaveLength(0)
    release()
    await drain()
    // The tap joined the ask begun at opening; a second ask would make this 2.
    expect(calls.token).toHaveLength(1)
    expect(calls.bank.map((c) => c.fields.tixian_token)).toEqual(['TK2'])
  })
})

describe('signing the card', () => {
  // The address has a query of its own and an encoded "%2F", so encoding it twice or not at all
  // would produce a different route.
  const address = 'https://sign.example.com/contract?user=1&card=0001&back=a%2Fb'

  it('code -6 opens the dialog; "确定" hands the address over and opens the signing screen with it encoded once', async () => {
    const { screen } = await open({ withdraw: { code: -6, msg: '请先签约', data: { sign_url: address } } })
    await typeAmount(screen, '10')
    await confirm(screen)
    expect(dialogShown()).toBe(true)
    expect(dialog()!.querySelector('.van-dialog__header')!.textContent).toBe('提醒')
    expect(dialog()!.querySelector('.van-dialog__message')!.textContent).toBe(
      '当前银行卡需要签约授权，现在开始签约吗？',
    )
    // Showing the dialog is not enough: the address is handed over only on "确定", and the signing
    // page refuses one that was not.
    expect(isHandedOver(address)).toBe(false)
    await answerDialog('confirm')
    expect(screen.url()).toBe(`/pages/home/sign?url=${encodeURIComponent(address)}`)
    expect(isHandedOver(address)).toBe(true)
  })

  it('"取消" leaves the screen as it was, the amount still typed', async () => {
    const { screen } = await open({ withdraw: { code: -6, data: { sign_url: address } } })
    await typeAmount(screen, '10')
    await confirm(screen)
    await answerDialog('cancel')
    expect(screen.route()).toBe(ROUTE)
    expect((top(screen).get('#withdrawal-amount').element as HTMLInputElement).value).toBe('10')
    // The refused attempt is over and the typed 10 is still there, so the user can send again at
    // once.
    expect(button(screen).attributes('disabled')).toBeUndefined()
  })

  // Signing concerns bank cards, so the same code from the Alipay endpoint must not lead there.
  it('code -6 to an Alipay withdrawal opens no dialog', async () => {
    const { screen } = await open({ kind: 0, withdraw: { code: -6, data: { sign_url: address } } })
    await typeAmount(screen, '10')
    await confirm(screen)
    expect(dialogShown()).toBe(false)
  })
})

describe('records icon', () => {
  it.each(['1', '3'])('opens the records of wallet %s', async (type) => {
    const { screen } = await open({ query: `type=${type}` })
    // Index 0 picks the first button of the screen's bar, and the wallet type of the query goes on
    // unchanged into the records route.
    await screen.tapButton(0)
    expect(screen.url()).toBe(`/pages/my/walletRecord?type=${type}`)
  })
})

/*
 * Drives the registration screen through its rendered DOM, with requests answered by mock replies
 * and time moved by a fake clock. A test prepares the reply it needs, opens the screen at a page
 * address, fills inputs and taps, then compares the recorded requests, toasts, labels and route
 * log. Order matters: the clock is faked before the screen opens so that its timers land on it,
 * the address is set before the mount, and pending work is drained before anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Register from './Register.vue'
import { drain, openScreen, recordToasts, type OpenedScreen } from '@/test/screen'
import { HttpResponse, heldReply, reply } from '@/test/msw'

const REGISTER = 'pages/register'
const LOGIN = 'pages/common/login'

const toasts = recordToasts()

/**
 * Moves the fake clock, then drains, so that work started by a timer has settled before the next
 * assertion.
 */
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await drain()
}

/** Opens the screen as the web build does, at `address` (path, query and hash of the page). */
async function open(address = '/h5/#/pages/register'): Promise<OpenedScreen> {
  // Must precede the mount, because the tests expect the invitation code to be filled from the
  // page address. `replaceState` changes the address without reloading the page.
  history.replaceState(null, '', address)
  const screen = await openScreen(REGISTER, Register)
  await drain()
  return screen
}
/**
 * `get` throws when nothing matches, so a changed label fails at the lookup.
 */
const field = (screen: OpenedScreen, label: string) =>
  screen.wrapper.get<HTMLInputElement>(`input[aria-label="${label}"]`)
const codeButton = (screen: OpenedScreen) => screen.wrapper.get('button.sms-button')
async function tapCode(screen: OpenedScreen) {
  await codeButton(screen).trigger('click')
  await drain()
}
async function submit(screen: OpenedScreen) {
  await screen.wrapper.get('form').trigger('submit')
  await drain()
}
/**
 * Keys are the inputs' `aria-label` texts. The fields are set one after another, each update
 * awaited.
 */
async function fill(screen: OpenedScreen, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) await field(screen, label).setValue(value)
}

beforeEach(() => {
  // Only the listed functions are faked; promises and other scheduling stay real, so replies can
  // arrive while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
  history.replaceState(null, '', '/h5/')
})

describe('registration page of an own QR code', () => {
  // The code comes from the query before the `#`, and each escape becomes one character:
  // `%41%42%7C1` gives `AB|1`, and `%u5F20` gives `张`. `%E4%B8%AD` therefore gives three
  // characters, where `decodeURIComponent` would give one, and the malformed `%zz` stays as it is
  // instead of throwing.
  it.each([
    ['a bare code', '/h5/?code=AB12CD#/pages/register', 'AB12CD'],
    ['a code after another parameter', '/h5/?from=qr&code=AB12CD&x=1#/pages/register', 'AB12CD'],
    ['%XX escapes', '/h5/?code=%41%42%7C1#/pages/register', 'AB|1'],
    ['%uXXXX escapes', '/h5/?code=%u5F20%u4F1F12#/pages/register', '张伟12'],
    ['UTF-8 escapes, one character each', '/h5/?code=%E4%B8%AD#/pages/register', '\u00e4\u00b8\u00ad'],
    ['a "%" without digits', '/h5/?code=50%25off%zz#/pages/register', '50%off%zz'],
    ['no code', '/h5/#/pages/register', ''],
    ['a parameter that only ends in "code"', '/h5/?xcode=AB12CD#/pages/register', ''],
    ['a code in the route query only', '/h5/#/pages/register?code=AB12CD', ''],
  ])('with %s in the address fills the code field', async (_, address, expected) => {
    const screen = await open(address)
    expect(field(screen, '邀请码').element.value).toBe(expected)
  })

  describe('the SMS-code button', () => {
    it.each([
      ['ten digits', '1391234567', 'AB12CD', '请输入手机号'],
      ['no mobile', '', 'AB12CD', '请输入手机号'],
      ['eleven digits beginning with 2', '23912345678', 'AB12CD', '请输入手机号'],
      ['no invitation code', '13912345678', '', '请输入推荐码'],
    ])('with %s says so and sends nothing', async (_, mobile, code, message) => {
      // A success is prepared although no request is expected, so that `calls` can prove that none
      // was made.
      const calls = reply('v2/login/sendCode', { code: 1, msg: '发送成功' })
      const screen = await open()
      await fill(screen, { 手机号码: mobile, 邀请码: code })
      await tapCode(screen)
      // Comparing the whole list also proves that a failed check shows a single message.
      expect(toasts).toEqual([{ text: message, duration: 1000 }])
      expect(calls).toHaveLength(0)
    })

    // With the tap at 0 s, the first tick at 1 s shows 59, the one at 59 s shows 1 and the one at
    // 60 s shows 0. The 0 stays for a full second, so the button is ready at 61 s.
    it('sends the code, counts down from 59 to 0 and is ready again 61 s after sending', async () => {
      const calls = reply('v2/login/sendCode', { code: 1, msg: '验证码已发送' })
      const screen = await open('/h5/?code=AB12CD#/pages/register')
      await fill(screen, { 手机号码: '13912345678' })
      await tapCode(screen)
      expect(calls[0].fields).toEqual({ mobile: '13912345678', user_code: 'AB12CD', token: '' })
      expect(toasts).toEqual([{ text: '验证码已发送', duration: 1000 }])
      const label = () => codeButton(screen).text()
      expect(label()).toBe('获取验证码')
      await wait(1000)
      expect(label()).toBe('重新获取59')
      await wait(58_000)
      expect(label()).toBe('重新获取1')
      await wait(1000)
      expect(label()).toBe('重新获取0')
      // A tap during the countdown sends nothing.
      await tapCode(screen)
      expect(calls).toHaveLength(1)
      // The tap above only drained and took no fake time. Splitting the last second into 999 ms
      // and 1 ms pins the change to exactly 61 s.
      await wait(999)
      expect(label()).toBe('重新获取0')
      await wait(1)
      expect(label()).toBe('获取验证码')
      await tapCode(screen)
      expect(calls).toHaveLength(2)
    })

    it('two quick taps before the answer send one request', async () => {
      // The `!` is sound because a promise runs its executor at once, so `release` is assigned
      // before it is called.
      let release!: () => void
      const gate = new Promise<void>((resolve) => (release = resolve))
      // The handler waits for the gate before it answers, which keeps the first request open
      // during both taps.
      const calls = reply('v2/login/sendCode', async () => (await gate, { code: 1, msg: '已发送' }))
      const screen = await open('/h5/?code=AB12CD#/pages/register')
      await fill(screen, { 手机号码: '13912345678' })
      await tapCode(screen)
      await tapCode(screen)
      release()
      await drain()
      expect(calls).toHaveLength(1)
    })

    // A body can be a plain reply object or a function that builds a raw response, which is how
    // the unreadable and the failed answers are made.
    it.each([
      ['a refusal', { code: 0, msg: '邀请码不存在' }, '邀请码不存在'],
      ['a reply that is not JSON', () => new HttpResponse('<html>'), '服务器异常，请稍后再试'],
      ['a failed transfer', () => HttpResponse.error(), '网络连接失败'],
    ])('after %s starts no countdown and can be tapped again', async (_, body, message) => {
      const calls = reply('v2/login/sendCode', body)
      const screen = await open('/h5/?code=AB12CD#/pages/register')
      await fill(screen, { 手机号码: '13912345678' })
      await tapCode(screen)
      expect(toasts.at(-1)?.text).toBe(message)
      // One second is when a running countdown would first show 59, so an unchanged label here
      // proves that none was started.
      await wait(1000)
      expect(codeButton(screen).text()).toBe('获取验证码')
      await tapCode(screen)
      expect(calls).toHaveLength(2)
    })

    it('stops counting when the screen goes', async () => {
      reply('v2/login/sendCode', { code: 1, msg: '已发送' })
      const screen = await open('/h5/?code=AB12CD#/pages/register')
      await fill(screen, { 手机号码: '13912345678' })
      await tapCode(screen)
      expect(vi.getTimerCount()).toBeGreaterThan(0)
      screen.unmount()
      // The toast's own timer runs out within the second; the countdown must not keep ticking.
      await wait(5000)
      // Five seconds is far short of the 61 that the countdown takes, so an interval left running
      // would still be counted here.
      expect(vi.getTimerCount()).toBe(0)
    })
  })

  describe('"注册"', () => {
    // The mobile number is empty as well, yet the first message concerns the password, which fixes
    // the order of the checks.
    it('checks the password, then the SMS code, and sends nothing while one is missing', async () => {
      const calls = reply('v2/login/register', { code: 1, msg: '注册成功' })
      const screen = await open('/h5/?code=AB12CD#/pages/register')
      await submit(screen)
      expect(toasts.at(-1)?.text).toBe('请输入密码')
      await fill(screen, { 密码: 'pw-123' })
      await submit(screen)
      expect(toasts.at(-1)).toEqual({ text: '请输入验证码', duration: 1000 })
      expect(calls).toHaveLength(0)
    })

    it('sends the SMS code and 1500 ms after a success gives its place to the login screen', async () => {
      const calls = reply('v2/login/register', { code: 1, msg: '注册成功' })
      const screen = await open('/h5/?code=AB12CD#/pages/register')
      await fill(screen, { 手机号码: '13912345678', 验证码: '123456', 密码: 'pw-123' })
      await submit(screen)
      // The single password input supplies both `password` and `repassword`.
      expect(calls[0].fields).toEqual({
        mobile: '13912345678',
        user_code: 'AB12CD',
        mobile_code: '123456',
        password: 'pw-123',
        repassword: 'pw-123',
        token: '',
      })
      expect(toasts.at(-1)).toEqual({ text: '注册成功', duration: 1000 })
      // 1499 ms still shows the form and 1 ms more leaves it, which pins the delay to 1500 ms.
      await wait(1499)
      expect(screen.route()).toBe(REGISTER)
      await wait(1)
      expect(screen.route()).toBe(LOGIN)
      // `redirectTo` replaces the registration screen instead of stacking the login screen on top
      // of it.
      expect(screen.log.map((e) => e.kind)).toEqual(['start', 'redirectTo'])
    })

    it('a double tap sends one registration', async () => {
      const { calls, release } = heldReply('v2/login/register', { code: 1, msg: '注册成功' })
      const screen = await open('/h5/?code=AB12CD#/pages/register')
      await fill(screen, { 手机号码: '13912345678', 验证码: '123456', 密码: 'pw-123' })
      await submit(screen)
      await submit(screen)
      release()
      await drain()
      // The clock has not moved, so the change of screen is still pending. This third submit meets
      // a form that has already succeeded and must not register again.
      await submit(screen)
      expect(calls).toHaveLength(1)
    })

    it('a refusal keeps the form as it was', async () => {
      reply('v2/login/register', { code: 0, msg: '验证码错误' })
      const screen = await open('/h5/?code=AB12CD#/pages/register')
      await fill(screen, { 手机号码: '13912345678', 验证码: '000000', 密码: 'pw-123' })
      await submit(screen)
      // Longer than the 1500 ms after which a success would have left the screen.
      await wait(2000)
      expect(screen.route()).toBe(REGISTER)
      expect(field(screen, '验证码').element.value).toBe('000000')
      // One entry means that the refusal is told once, not by both the request client and the
      // form.
      expect(toasts.map((t) => t.text)).toEqual(['验证码错误'])
    })
  })

  it('shows "又想起密码了?" before "马上登录", which opens the login screen above', async () => {
    const screen = await open()
    expect(screen.wrapper.get('.auth-links').text()).toBe('又想起密码了?马上登录')
    // If the button is missing, `?.` skips the click and the route check below fails.
    await screen.wrapper
      .findAll('button')
      .find((b) => b.text() === '马上登录')
      ?.trigger('click')
    await drain()
    expect(screen.route()).toBe(LOGIN)
    // Unlike the move after a successful registration, this one keeps the form underneath.
    expect(screen.log.at(-1)?.kind).toBe('navigateTo')
  })
})

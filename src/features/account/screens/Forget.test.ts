/*
 * Exercises password recovery through the form and the SMS-code button: the order of the checks,
 * the fields sent, the way out after a success and the countdown. The screen normally opens above
 * another one, since where it goes afterwards depends on whether there is a screen to go back to.
 * Answers are installed per path before the tap that needs them, and the faked clock moves only
 * through wait(), which drives both the delayed return and the countdown's ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Forget from './Forget.vue'
import { drain, openScreen, recordToasts, type OpenedScreen } from '@/test/screen'
import { HttpResponse, heldReply, reply } from '@/test/msw'

const FORGET = 'pages/common/forget'
const LOGIN = 'pages/common/login'
/**
 * The screen placed underneath; arriving here shows that the success path went back instead of
 * opening something new.
 */
const BELOW = 'pages/test/below'

const toasts = recordToasts()

async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await drain()
}

/** Opened from a screen below (the login screen), unless `alone`. */
async function open(alone = false): Promise<OpenedScreen> {
  const screen = await openScreen(FORGET, Forget, alone ? {} : { below: {} })
  await drain()
  return screen
}
const field = (screen: OpenedScreen, label: string) =>
  screen.wrapper.get<HTMLInputElement>(`input[aria-label="${label}"]`)
/**
 * Keys are the inputs' aria labels, filled in the order written; a label left out leaves its input
 * untouched.
 */
async function fill(screen: OpenedScreen, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) await field(screen, label).setValue(value)
}
async function submit(screen: OpenedScreen) {
  await screen.wrapper.get('form').trigger('submit')
  await drain()
}
async function tapCode(screen: OpenedScreen) {
  // Found by class because the button's text changes while it counts down.
  await screen.wrapper.get('button.sms-button').trigger('click')
  await drain()
}

beforeEach(() => {
  // setInterval must be among the faked functions, or the countdown would run in real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('password recovery', () => {
  // The cases fix the order of the checks: password, then confirmation, then SMS code. The second
  // case has no code either, yet must report the mismatch. In the last, 19 letters are typed
  // twice; the password keeps 18, the confirmation 19, so they differ.
  it.each([
    ['no password', { 手机号码: '13912345678', 验证码: '123456' }, '请输入密码'],
    [
      'a confirmation that differs (before the SMS code is looked at)',
      { 密码: 'new-1', 确认密码: 'new-2' },
      '两次输入密码不一致',
    ],
    ['matching passwords without SMS code', { 密码: 'new-1', 确认密码: 'new-1' }, '请输入验证码'],
    // The password field takes 18 characters; the confirmation is kept whole, so one typed longer
    // is not cut down to a match.
    [
      'a confirmation longer than the 18-character password',
      { 验证码: '123456', 密码: 'abcdefghijklmnopqrs', 确认密码: 'abcdefghijklmnopqrs' },
      '两次输入密码不一致',
    ],
  ])('with %s says so and sends nothing', async (_, values, message) => {
    const calls = reply('v1/login/respas', { code: 1, msg: '修改成功' })
    const screen = await open()
    await fill(screen, values)
    await submit(screen)
    expect(toasts).toEqual([{ text: message, duration: 1000 }])
    expect(calls).toHaveLength(0)
  })

  it('sends the new password with the SMS code and goes back 1000 ms after a success', async () => {
    const calls = reply('v1/login/respas', { code: 1, msg: '密码修改成功' })
    const screen = await open()
    await fill(screen, { 手机号码: '13800000001', 验证码: '123456', 密码: 'new-1', 确认密码: 'new-1' })
    await submit(screen)
    expect(calls[0].fields).toEqual({
      mobile: '13800000001',
      code: '123456',
      password: 'new-1',
      repassword: 'new-1',
      token: '',
    })
    expect(toasts).toEqual([{ text: '密码修改成功', duration: 1000 }])
    // Still here at 999 ms and gone at 1000 ms, which fixes the delay exactly.
    await wait(999)
    expect(screen.route()).toBe(FORGET)
    await wait(1)
    expect(screen.route()).toBe(BELOW)
    expect(screen.log.at(-1)?.kind).toBe('navigateBack')
  })

  it('a double tap sends one request; after a refusal the form can go again', async () => {
    // The answer is held until release(), so both submits happen while the first request is
    // unanswered.
    const held = heldReply('v1/login/respas', { code: 0, msg: '验证码错误' })
    const screen = await open()
    await fill(screen, { 手机号码: '13800000001', 验证码: '123456', 密码: 'new-1', 确认密码: 'new-1' })
    await submit(screen)
    await submit(screen)
    held.release()
    await drain()
    expect(held.calls).toHaveLength(1)
    // Sent after the refusal has arrived; a second call shows that the form is no longer busy.
    await submit(screen)
    expect(held.calls).toHaveLength(2)
  })

  it('opened first by a web link, it opens the login screen after a success instead', async () => {
    reply('v1/login/respas', { code: 1, msg: '密码修改成功' })
    // With nothing below, going back has no target, so the login screen is expected.
    const screen = await open(true)
    await fill(screen, { 手机号码: '13800000001', 验证码: '123456', 密码: 'new-1', 确认密码: 'new-1' })
    await submit(screen)
    await wait(1000)
    expect(screen.route()).toBe(LOGIN)
  })

  it.each([
    ['a refusal', { code: 0, msg: '验证码错误' }, '验证码错误'],
    ['a failed transfer', () => HttpResponse.error(), '网络连接失败'],
  ])('after %s keeps the form and stays', async (_, body, message) => {
    const calls = reply('v1/login/respas', body)
    const screen = await open()
    await fill(screen, { 手机号码: '13800000001', 验证码: '000000', 密码: 'new-1', 确认密码: 'new-1' })
    await submit(screen)
    expect(toasts.at(-1)?.text).toBe(message)
    // Twice the 1000 ms success delay, enough for a wrongly scheduled return to show.
    await wait(2000)
    expect(screen.route()).toBe(FORGET)
    expect(field(screen, '确认密码').element.value).toBe('new-1')
    await submit(screen)
    expect(calls).toHaveLength(2)
  })

  // The field keeps digits only and at most eleven of them; what it keeps is checked exactly.
  it.each([['1380000000'], ['23800000001'], ['03800000001']])(
    'the SMS-code button refuses the mobile %j with "请输入手机号" and sends nothing',
    async (mobile) => {
      const sent = reply('v2/login/sendCode2', { code: 1, msg: '验证码已发送' })
      const screen = await open()
      await fill(screen, { 手机号码: mobile })
      await tapCode(screen)
      // The first number has ten digits; the other two have eleven but do not begin with 1.
      expect(toasts.at(-1)?.text).toBe('请输入手机号')
      expect(sent).toHaveLength(0)
    },
  )

  it('the SMS-code button checks the mobile only, sends it and counts down; a refusal counts nothing', async () => {
    const refused = reply('v2/login/sendCode2', { code: 0, msg: '该手机号未注册' })
    const screen = await open()
    const button = () => screen.wrapper.get('button.sms-button')
    await fill(screen, { 手机号码: '1380000000' })
    await tapCode(screen)
    expect(toasts.at(-1)?.text).toBe('请输入手机号')
    expect(refused).toHaveLength(0)
    await fill(screen, { 手机号码: '13800000001' })
    await tapCode(screen)
    expect(refused[0].fields).toEqual({ mobile: '13800000001', token: '' })
    // One second is the countdown's first tick: had the refusal started it, the label would now
    // read 59 instead of the idle text.
    await wait(1000)
    expect(button().text()).toBe('获取验证码')

    // Answers the same path from here on and has its own call list, so the refused request is not
    // counted in `sent`.
    const sent = reply('v2/login/sendCode2', { code: 1, msg: '验证码已发送' })
    await tapCode(screen)
    await wait(1000)
    // The count starts at 60 and drops before the label is written, so the first number shown is
    // 59.
    expect(button().text()).toBe('重新获取59')
    expect(button().attributes('aria-disabled')).toBe('true')
    await tapCode(screen)
    // 61 s have now passed since the code was sent: tick 60 shows 0, and tick 61 takes the count
    // below zero and restores the idle label. The tap made at 59 must not have sent a second SMS.
    await wait(60_000)
    expect(button().text()).toBe('获取验证码')
    expect(sent).toHaveLength(1)
  })

  it('shows its mark and greeting without "Hi,", and "马上登录" opens the login screen above', async () => {
    const screen = await open()
    expect(screen.wrapper.get('h1').text()).toBe('GET BACK')
    expect(screen.wrapper.text()).toContain('找回密码！')
    expect(screen.wrapper.text()).not.toContain('Hi,')
    await screen.wrapper
      .findAll('button')
      .find((b) => b.text() === '马上登录')
      ?.trigger('click')
    await drain()
    expect(screen.route()).toBe(LOGIN)
    // navigateTo keeps the recovery screen beneath the login screen, unlike the return after a
    // success.
    expect(screen.log.at(-1)?.kind).toBe('navigateTo')
  })
})

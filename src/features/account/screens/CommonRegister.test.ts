/*
 * Opens the registration screen on its route, fills the inputs found by their labels, submits the
 * form and compares what was sent, which toasts appeared and which route is on top. A case
 * installs the server's answer with reply() first and keeps the returned list, in which the
 * requests arrive as they are sent. Timers are faked, so the move to the login screen after a
 * success happens only when wait() advances the clock. The route log tells a replaced screen from
 * one opened on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import CommonRegister from './CommonRegister.vue'
import { drain, openScreen, recordToasts, type OpenedScreen } from '@/test/screen'
import { HttpResponse, reply } from '@/test/msw'

const REGISTER = 'pages/common/register'
const LOGIN = 'pages/common/login'

/**
 * One list serves the whole file; the exact toEqual checks on it hold only if it starts empty for
 * each test.
 */
const toasts = recordToasts()

async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await drain()
}

async function open(query?: string): Promise<OpenedScreen> {
  const screen = await openScreen(REGISTER, CommonRegister, { query })
  await drain()
  return screen
}
/**
 * get() throws when no input carries the label, so a renamed label fails here rather than in a
 * later assertion.
 */
const field = (screen: OpenedScreen, label: string) =>
  screen.wrapper.get<HTMLInputElement>(`input[aria-label="${label}"]`)
async function submit(screen: OpenedScreen) {
  await screen.wrapper.get('form').trigger('submit')
  await drain()
}

beforeEach(() => {
  // Only the named timer functions and Date are faked; promises stay real, so requests can finish
  // without the clock moving.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('registration from the login screen or a poster link', () => {
  // Columns: title, query, expected code, expected line. For "AB12CD|1|x" the split at "|" gives
  // AB12CD, 1 and x, and the third part is dropped.
  it.each([
    ['no code (opened from the login screen)', undefined, '', ''],
    ['a bare user code', 'code=AB12CD', 'AB12CD', ''],
    ['a poster code with the line', 'code=AB12CD|2', 'AB12CD', '2'],
    ['a code with a further "|"', 'code=AB12CD|1|x', 'AB12CD', '1'],
    ['a code whose "|" a messenger encoded', 'code=AB12CD%7C2', 'AB12CD', '2'],
    ['an empty code', 'code=', '', ''],
  ])('with %s fills the code field and sends the line', async (_, query, userCode, sysType) => {
    const calls = reply('v2/login/register', { code: 1, msg: '注册成功' })
    const screen = await open(query)
    expect(field(screen, '邀请码').element.value).toBe(userCode)
    await field(screen, '手机号码').setValue('13912345678')
    await field(screen, '密码').setValue('pw-123')
    await submit(screen)
    // toEqual rejects extra fields: the line is sent even when empty, and the one typed password
    // goes out twice.
    expect(calls[0].fields).toEqual({
      mobile: '13912345678',
      user_code: userCode,
      sys_type: sysType,
      password: 'pw-123',
      repassword: 'pw-123',
      token: '',
    })
  })

  it('sends the code as the user edited it', async () => {
    const calls = reply('v2/login/register', { code: 1, msg: '注册成功' })
    const screen = await open('code=AB12CD|2')
    await field(screen, '邀请码').setValue('ZZ9999')
    await field(screen, '密码').setValue('pw-123')
    await submit(screen)
    // Editing the code leaves the line from the link alone, so 2 still goes with ZZ9999.
    expect(calls[0].fields).toMatchObject({ user_code: 'ZZ9999', sys_type: '2' })
  })

  it('without a password shows "请输入密码" and sends nothing; the mobile number is not checked', async () => {
    const calls = reply('v2/login/register', { code: 1, msg: '注册成功' })
    const screen = await open()
    await field(screen, '手机号码').setValue('123')
    await submit(screen)
    expect(toasts).toEqual([{ text: '请输入密码', duration: 1000 }])
    expect(calls).toHaveLength(0)
    await field(screen, '密码').setValue('pw')
    await submit(screen)
    expect(calls[0].fields.mobile).toBe('123')
  })

  it('after a success shows the message and 1500 ms later the login screen takes its place', async () => {
    reply('v2/login/register', { code: 1, msg: '注册成功' })
    const screen = await open('code=AB12CD|2')
    await field(screen, '密码').setValue('pw')
    await submit(screen)
    expect(toasts).toEqual([{ text: '注册成功', duration: 1000 }])
    // 1499 ms and then 1 ms pin the delay to exactly 1500 ms.
    await wait(1499)
    expect(screen.route()).toBe(REGISTER)
    await wait(1)
    expect(screen.route()).toBe(LOGIN)
    expect(screen.log.at(-1)?.kind).toBe('redirectTo')
  })

  it('sends once per success: taps during and after the request send nothing more', async () => {
    const calls = reply('v2/login/register', { code: 1, msg: '注册成功' })
    const screen = await open()
    await field(screen, '密码').setValue('pw')
    // Not awaited, so the next submit falls while this request is under way; the third comes after
    // the success but before the screen is replaced.
    void screen.wrapper.get('form').trigger('submit')
    await submit(screen)
    await submit(screen)
    expect(calls).toHaveLength(1)
  })

  it('a user who opened the login screen meanwhile is left there', async () => {
    reply('v2/login/register', { code: 1, msg: '注册成功' })
    const screen = await open()
    await field(screen, '密码').setValue('pw')
    await submit(screen)
    await screen.wrapper
      .findAll('button')
      .find((b) => b.text() === '马上登录')
      ?.trigger('click')
    await drain()
    await wait(1500)
    expect(screen.route()).toBe(LOGIN)
    // No redirectTo may follow: the pending 1500 ms step must not act once another screen is on
    // top.
    expect(screen.log.map((e) => e.kind)).toEqual(['start', 'navigateTo'])
  })

  it.each([
    ['a refusal', { code: 0, msg: '该手机号已注册' }, '该手机号已注册'],
    ['a reply that is not JSON', () => new HttpResponse('busy'), '服务器异常，请稍后再试'],
    ['a failed transfer', () => HttpResponse.error(), '网络连接失败'],
  ])('after %s keeps the form and can be sent again', async (_, body, message) => {
    const calls = reply('v2/login/register', body)
    const screen = await open('code=AB12CD|2')
    await field(screen, '手机号码').setValue('13912345678')
    await field(screen, '密码').setValue('pw')
    await submit(screen)
    expect(toasts.at(-1)?.text).toBe(message)
    // Twice the success delay, so a move scheduled by mistake would have shown by now.
    await wait(3000)
    expect(screen.route()).toBe(REGISTER)
    expect(field(screen, '手机号码').element.value).toBe('13912345678')
    expect(field(screen, '邀请码').element.value).toBe('AB12CD')
    await submit(screen)
    expect(calls).toHaveLength(2)
  })

  it.each(['返回', '马上登录'])('"%s" opens the login screen above this one', async (name) => {
    const screen = await open()
    // The button is matched by aria-label or by text, as the name may be either. If none matches,
    // the click is skipped and the route check fails.
    const button = screen.wrapper
      .findAll('button')
      .find((b) => b.attributes('aria-label') === name || b.text() === name)
    await button?.trigger('click')
    await drain()
    expect(screen.route()).toBe(LOGIN)
    expect(screen.log.at(-1)?.kind).toBe('navigateTo')
  })
})

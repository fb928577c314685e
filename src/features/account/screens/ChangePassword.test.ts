/*
 * Drives the password-change screen through its real form and checks what it sends, shows, stores
 * and where it goes next. A test registers the server's reply, opens the screen above another one,
 * fills the three inputs, submits, then reads the recorded requests, the current toast, the route
 * and the credential store. The toast and the store are shared module state, so both are reset
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import ChangePassword from './ChangePassword.vue'
import { drain, openScreen, type OpenedScreen } from '@/test/screen'
import { HttpResponse, heldReply, reply } from '@/test/msw'
import { storage } from '@/platform/storage'
import { feedbackState } from '@/platform/feedback'
import { credentials, setCredentialBackend, type CredentialBackend } from '@/platform/credentials'

const ROUTE = 'pages/my/changePassword'

/**
 * Gives null when nothing is showing or when the feedback on screen is of another kind, so a
 * comparison with a toast fails clearly.
 */
const shownToast = () => (feedbackState.showing?.kind === 'toast' ? feedbackState.showing : null)

/** A credential store in memory. */
function memoryStore(values: Record<string, string> = {}): CredentialBackend {
  // A new Map per call keeps one test's stored password out of the next; an unknown name reads as
  // ''.
  const kept = new Map(Object.entries(values))
  return {
    get: async (name) => kept.get(name) ?? '',
    set: async (name, value) => void kept.set(name, value),
    remove: async (name) => void kept.delete(name),
  }
}

async function open(): Promise<OpenedScreen> {
  // `below` puts a screen underneath, which gives the return after a success somewhere to go.
  const screen = await openScreen(ROUTE, ChangePassword, { below: {} })
  await drain()
  return screen
}
async function fill(screen: OpenedScreen, [old, next, again]: [string, string, string]) {
  await screen.wrapper.get('input[aria-label="旧密码"]').setValue(old)
  await screen.wrapper.get('input[aria-label="新密码"]').setValue(next)
  await screen.wrapper.get('input[aria-label="确认新密码"]').setValue(again)
}
async function submit(screen: OpenedScreen) {
  await screen.wrapper.get('form').trigger('submit')
  await drain()
}

beforeEach(() => {
  feedbackState.showing = null
  // The store starts with the old password, so a test can tell whether the screen replaced it or
  // left it.
  setCredentialBackend(memoryStore({ password: '123456' }))
})
afterEach(() => {
  vi.useRealTimers()
  setCredentialBackend(null)
})

describe('password change checks', () => {
  // The rows also fix the order of the checks: with both new fields empty, the message asks for
  // the new password, not the confirmation. The comparison is exact, so neither 'abC' nor 'abc '
  // matches 'abc'.
  it.each<[string, [string, string, string], string]>([
    ['no old password', ['', 'abc', 'abc'], '请输入旧密码'],
    ['no new password', ['123456', '', ''], '请输入新密码'],
    ['no confirmation', ['123456', 'abc', ''], '请再次确认密码'],
    ['a different confirmation', ['123456', 'abc', 'abC'], '两次输入的新密码不一致'],
    ['a confirmation with a trailing blank', ['123456', 'abc', 'abc '], '两次输入的新密码不一致'],
  ])('with %s says so for 1000 ms and sends nothing', async (_, values, message) => {
    const sent = reply('v2/user/resetpwd', { code: 1 })
    const screen = await open()
    await fill(screen, values)
    await submit(screen)
    expect(shownToast()).toEqual({ kind: 'toast', text: message, duration: 1000 })
    expect(sent).toHaveLength(0)
  })
})

describe('password change', () => {
  it('sends old and new password only, says "修改密码成功" and goes back 1000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const sent = reply('v2/user/resetpwd', { code: 1, msg: '修改成功' })
    const screen = await open()
    await fill(screen, ['123456', 'n3w-pass', 'n3w-pass'])
    await submit(screen)
    // The second submit comes after the success but before the screen has gone back; it must not
    // send the change again.
    await submit(screen)
    expect(sent).toHaveLength(1)
    // The confirmation stays on the client. `token` is '' because no login token is set here.
    expect(sent[0].fields).toEqual({ old_password: '123456', new_password: 'n3w-pass', token: '' })
    // The text is the screen's own, not the reply's "修改成功".
    expect(shownToast()).toEqual({ kind: 'toast', text: '修改密码成功', duration: 1000 })
    // 999 ms must leave the screen in place and one more must close it, which pins the delay to
    // exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(screen.route()).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    expect(screen.route()).toBe('pages/test/below')
  })

  // A remembered login needs the new password in the store, or the next login would be filled with
  // the old one. Without the flag the store keeps '123456' untouched.
  it.each([
    ['remembered', 'true', 'n3w-pass'],
    ['not remembered', 'false', '123456'],
  ])('keeps the credential store right when the login is %s', async (_, remember, kept) => {
    storage.set('rememberPassword', remember)
    reply('v2/user/resetpwd', { code: 1, msg: '修改成功' })
    const screen = await open()
    await fill(screen, ['123456', 'n3w-pass', 'n3w-pass'])
    await submit(screen)
    expect(await credentials.get('password')).toBe(kept)
    expect(storage.get('rememberPassword')).toBe(remember)
  })

  it('a double tap sends one change, and nothing after the success', async () => {
    const { calls, release } = heldReply('v2/user/resetpwd', { code: 1 })
    const screen = await open()
    await fill(screen, ['654321', 'n3w-pass', 'n3w-pass'])
    // Both submits happen while the reply is held back; the third follows the success, so one call
    // covers the busy state and the finished state.
    await submit(screen)
    await submit(screen)
    release()
    await drain()
    await submit(screen)
    expect(calls).toHaveLength(1)
  })

  it.each([
    ['a refusal', { code: 0, msg: '旧密码错误' }, '旧密码错误'],
    ['a failed transfer', () => HttpResponse.error(), '网络连接失败'],
  ])('after %s stays with the inputs filled and can send again', async (_, body, message) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    storage.set('rememberPassword', 'true')
    const sent = reply('v2/user/resetpwd', body)
    const screen = await open()
    await fill(screen, ['654321', 'n3w-pass', 'n3w-pass'])
    await submit(screen)
    expect(shownToast()?.text ?? null).toBe(message)
    // 2000 ms is well past the 1000 ms return delay, so a return wrongly scheduled after a failure
    // would show up here.
    await vi.advanceTimersByTimeAsync(2000)
    expect(screen.route()).toBe(ROUTE)
    expect((screen.wrapper.get('input[aria-label="旧密码"]').element as HTMLInputElement).value).toBe(
      '654321',
    )
    // The login is remembered in this test, yet a failed change must not overwrite the password
    // that still works.
    expect(await credentials.get('password')).toBe('123456')
    await submit(screen)
    expect(sent).toHaveLength(2)
  })
})

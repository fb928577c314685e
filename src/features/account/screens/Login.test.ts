/*
 * Signs in through the mounted login screen and checks what is stored, asked, shown and opened,
 * and in which order. A successful login gets the token, then the business line, then the user
 * record, and opens the home tab 300 ms after its success toast. Writes to local storage and to
 * the credential store can be recorded in one shared list, and toasts go into another, fed by a
 * watcher, because the live state keeps just the latest. The first import installs an in-memory
 * IndexedDB, so the credential store can also run without a fake backend.
 */
import 'fake-indexeddb/auto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { flushPromises } from '@vue/test-utils'
import Login from './Login.vue'
import { drain, openScreen, type OpenedScreen } from '@/test/screen'
import { HttpResponse, reply } from '@/test/msw'
import { storage } from '@/platform/storage'
import { credentials, setCredentialBackend, type CredentialBackend } from '@/platform/credentials'
import { feedbackState } from '@/platform/feedback'

const LOGIN = 'pages/common/login'
const HOME = 'pages/home/index'
const USER = { id: 7, name: '张伟', mobile: '13800000001', user_type: 1, is_auth: 1 }

/** Every write to local storage and to the credential store, in order. */
const writes: string[] = []
const toasts: { text: string; duration: number }[] = []
let stopWatch: () => void

/**
 * Call it once the form is ready, so that writes made while the screen opens are not counted. The
 * original functions are taken before the spies go in; calling `storage.set` inside its own spy
 * would recurse without end.
 */
function recordStorage() {
  const set = storage.set
  const remove = storage.remove
  vi.spyOn(storage, 'set').mockImplementation((key, value) => {
    writes.push(`set ${key}`)
    set(key, value)
  })
  vi.spyOn(storage, 'remove').mockImplementation((key) => {
    writes.push(`remove ${key}`)
    remove(key)
  })
}

/** A credential store that records its writes beside the storage writes. */
function fakeVault(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial))
  const backend: CredentialBackend = {
    get: async (name) => values.get(name) ?? '',
    set: async (name, value) => {
      // Goes into the same list as the storage writes, which makes the order between the two
      // stores visible.
      writes.push(`vault set ${name}`)
      values.set(name, value)
    },
    remove: async (name) => {
      writes.push(`vault remove ${name}`)
      values.delete(name)
    },
  }
  setCredentialBackend(backend)
  return values
}

/**
 * The defaults describe a login that succeeds in full, and a test replaces just the step it wants
 * to fail. Of the two lines the first has value 2, which is the one the screen should pick.
 * Calling it again later puts good replies back over failing ones.
 */
function server(
  answers: { login?: unknown; lines?: unknown; user?: unknown } = {},
): Record<'login' | 'lines' | 'user', ReturnType<typeof reply>> {
  return {
    login: reply(
      'v2/Login/index',
      answers.login ?? { code: 1, msg: '登录成功', data: { token: 'tok-9', user_type: 1 } },
    ),
    lines: reply(
      'v2/index/get_sys_type',
      answers.lines ?? { code: 1, data: [{ value: 2, name: '传统POS' }, { value: 1 }] },
    ),
    user: reply('v2/user/userinfo', answers.user ?? { code: 1, data: USER }),
  }
}

/** Lets real asynchronous work (IndexedDB, Web Crypto) run until `done` holds. */
async function until(done: () => boolean, ms = 5000) {
  // `performance.now` is not among the faked functions, so the limit is real time. Running out
  // ends the loop without an error, and the assertions after it have to notice.
  const start = performance.now()
  while (!done() && performance.now() - start < ms) await flushPromises()
}
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await drain()
}

async function open(): Promise<OpenedScreen> {
  const screen = await openScreen(LOGIN, Login)
  await drain()
  return screen
}

const field = (screen: OpenedScreen, label: string) =>
  screen.wrapper.get<HTMLInputElement>(`input[aria-label="${label}"]`)
const box = (screen: OpenedScreen) => screen.wrapper.get('.login__remember')
const ticked = (screen: OpenedScreen) => box(screen).attributes('aria-checked') === 'true'

async function fill(screen: OpenedScreen, mobile: string, password: string) {
  await field(screen, '手机号码').setValue(mobile)
  await field(screen, '密码').setValue(password)
}
async function tapLogin(screen: OpenedScreen) {
  await screen.wrapper.get('form').trigger('submit')
  await drain()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  writes.length = 0
  toasts.length = 0
  feedbackState.showing = null
  // With the sync flush the watcher runs on each change. The default flush would merge two toasts
  // set in one tick, and the refusals that show a message twice could record just one.
  stopWatch = watch(
    () => feedbackState.showing,
    (showing) => {
      if (showing?.kind === 'toast') toasts.push({ text: showing.text, duration: showing.duration })
    },
    { flush: 'sync' },
  )
})
afterEach(() => {
  // Without this, the watchers of earlier tests would go on adding to the shared list and double
  // its entries.
  stopWatch()
  setCredentialBackend(null)
  vi.useRealTimers()
})

describe('login', () => {
  it.each([
    [
      'ticked',
      true,
      ['set username', 'vault set password', 'set rememberPassword'],
      { username: '13800000001', rememberPassword: 'true' },
    ],
    [
      'unticked',
      false,
      ['remove username', 'vault remove password', 'set rememberPassword'],
      { username: '', rememberPassword: 'false' },
    ],
  ])(
    'with the box %s stores the login state and the remembered login in order',
    async (_, tick, remembered, stored) => {
      // The vault starts with another password, so the ticked case has to overwrite it and the
      // unticked one has to remove it.
      const vault = fakeVault({ password: 'old-secret' })
      const calls = server()
      const screen = await open()
      await fill(screen, '13800000001', 'Secret#1')
      if (tick) await box(screen).trigger('click')
      recordStorage()
      await tapLogin(screen)

      expect(calls.login[0].fields).toEqual({ mobile: '13800000001', password: 'Secret#1', token: '' })
      expect(calls.lines).toHaveLength(1)
      // Carries the first line's value 2 as text, together with the token just received.
      expect(calls.user[0].fields).toEqual({ sys_type: '2', token: 'tok-9' })
      // The old user record goes before the new token is stored, so a failure in between cannot
      // leave the new login beside an earlier user's data. The line comes before the record, whose
      // request carries it.
      expect(writes).toEqual([
        'remove userInfo',
        'set loginToken',
        'set userType',
        ...remembered,
        'set sys_type',
        'set userInfo',
      ])
      expect(storage.get('loginToken')).toBe('tok-9')
      expect(storage.get('userType')).toBe(1)
      expect(storage.get('sys_type')).toBe(2)
      expect(storage.get('userInfo')).toEqual(USER)
      expect(storage.get('username')).toBe(stored.username)
      expect(storage.get('rememberPassword')).toBe(stored.rememberPassword)
      expect(vault.get('password')).toBe(tick ? 'Secret#1' : undefined)

      expect(toasts.at(-1)).toEqual({ text: '登录成功', duration: 1000 })
      await wait(299)
      expect(screen.route()).toBe(LOGIN)
      await wait(1)
      expect(screen.route()).toBe(HOME)
      expect(feedbackState.showing?.kind).not.toBe('loading')
    },
  )

  it('asks the business line while a slow credential store is still writing, and leaves once it is kept', async () => {
    let release!: () => void
    // Holds the credential store's write open until `release` is called, while requests and timers
    // go on.
    const gate = new Promise<void>((resolve) => (release = resolve))
    const values = new Map<string, string>()
    setCredentialBackend({
      get: async (name) => values.get(name) ?? '',
      set: async (name, value) => {
        await gate
        values.set(name, value)
      },
      remove: async (name) => void values.delete(name),
    })
    const calls = server()
    const screen = await open()
    await fill(screen, '13800000001', 'Secret#1')
    await box(screen).trigger('click')
    await tapLogin(screen)

    // Both later requests are already out though the password is not yet written: the screen does
    // not make the server calls wait for the store.
    expect(calls.lines).toHaveLength(1)
    expect(calls.user).toHaveLength(1)
    expect(values.get('password')).toBeUndefined()
    // Leaving now could lose the remembered login: the screen waits for the store.
    await wait(300)
    expect(screen.route()).not.toBe(HOME)

    release()
    await drain()
    expect(values.get('password')).toBe('Secret#1')
    expect(storage.get('rememberPassword')).toBe('true')
    await wait(300)
    expect(screen.route()).toBe(HOME)
  })

  it('remembers through the credential store: back on the login screen both fields are filled', async () => {
    server()
    const screen = await open()
    await fill(screen, '13800000001', 'Secret#1')
    await box(screen).trigger('click')
    await tapLogin(screen)
    // Without a fake backend the store does real asynchronous work that a drain may not cover, so
    // the test polls for the toast.
    await until(() => toasts.at(-1)?.text === '登录成功')
    await wait(300)
    expect(screen.route()).toBe(HOME)

    // Local storage holds the mobile number and the flag, never the password.
    const kept = Object.keys(localStorage).map((key) => [key, localStorage.getItem(key) ?? ''])
    expect(kept.some(([, value]) => value.includes('Secret#1'))).toBe(false)
    expect(storage.get('username')).toBe('13800000001')
    expect(storage.get('rememberPassword')).toBe('true')

    // Logging out removes the token only; the next login screen is filled and ticked.
    storage.remove('loginToken')
    const again = await open()
    await until(() => ticked(again))
    expect(field(again, '手机号码').element.value).toBe('13800000001')
    expect(field(again, '密码').element.value).toBe('Secret#1')
    expect(ticked(again)).toBe(true)

    // Logging in unticked forgets it.
    await box(again).trigger('click')
    // Cleared first, because the "登录成功" of the earlier login would satisfy the wait below at once.
    toasts.length = 0
    await tapLogin(again)
    await until(() => toasts.at(-1)?.text === '登录成功')
    await wait(300)
    expect(again.route()).toBe(HOME)
    expect(await credentials.get('password')).toBe('')
    const third = await open()
    expect(field(third, '手机号码').element.value).toBe('')
    expect(field(third, '密码').element.value).toBe('')
    expect(ticked(third)).toBe(false)
  })

  // The fields are filled only when flag, mobile number and password are all there. The flag is
  // the text 'true': with 'false' the other two are ignored though present.
  it.each([
    ['the flag, the mobile and the password', 'true', '13800000001', 'pw1', true],
    ['the flag and the mobile but no password', 'true', '13800000001', '', false],
    ['the flag and the password but no mobile', 'true', '', 'pw1', false],
    ['the mobile and the password with the flag "false"', 'false', '13800000001', 'pw1', false],
  ])('opened with %s remembered', async (_, flag, username, password, filled) => {
    storage.set('rememberPassword', flag)
    if (username) storage.set('username', username)
    fakeVault(password ? { password } : {})
    const screen = await open()
    expect(field(screen, '手机号码').element.value).toBe(filled ? username : '')
    expect(field(screen, '密码').element.value).toBe(filled ? password : '')
    expect(ticked(screen)).toBe(filled)
  })

  it('removes sys_type when first shown, also when the user then leaves by the back arrow', async () => {
    storage.set('sys_type', 1)
    const screen = await open()
    expect(storage.has('sys_type')).toBe(false)
    // Set again between the two showings to tell them apart: the first removes the entry, the
    // second must leave the 2 alone.
    storage.set('sys_type', 2)
    await screen.show()
    expect(storage.get('sys_type')).toBe(2)
    await screen.wrapper.get('button[aria-label="返回"]').trigger('click')
    await drain()
    expect(screen.route()).toBe(HOME)
  })

  it.each([
    ['找回密码', 'pages/common/forget'],
    ['注册账号', 'pages/common/register'],
  ])('"%s" opens %s above the login screen', async (text, route) => {
    const screen = await open()
    const link = screen.wrapper.findAll('button').find((b) => b.text() === text)
    await link?.trigger('click')
    await drain()
    expect(screen.route()).toBe(route)
    expect(screen.log.at(-1)?.kind).toBe('navigateTo')
  })

  // The two fields are treated unequally: an empty password stops the login before any request, an
  // empty mobile number goes to the server. As the first tap sent nothing, `login[0]` is the
  // request of the second.
  it('an empty password shows "请输入密码" and sends nothing; an empty mobile is sent as it is', async () => {
    const calls = server()
    const screen = await open()
    await field(screen, '手机号码').setValue('13800000001')
    await tapLogin(screen)
    expect(toasts).toEqual([{ text: '请输入密码', duration: 1000 }])
    expect(calls.login).toHaveLength(0)
    await fill(screen, '', 'Secret#1')
    await tapLogin(screen)
    expect(calls.login[0].fields.mobile).toBe('')
  })

  it('a refused login shows the message twice, hides the indicator and stays', async () => {
    const calls = server({ login: { code: 0, msg: '账号或密码错误', data: null } })
    const screen = await open()
    await fill(screen, '13800000001', 'wrong')
    await tapLogin(screen)
    // The same text comes twice with different durations, first 1500 ms and then 1000 ms, and the
    // second stays as the live state. Comparing the whole list would also catch a third.
    expect(toasts).toEqual([
      { text: '账号或密码错误', duration: 1500 },
      { text: '账号或密码错误', duration: 1000 },
    ])
    expect(feedbackState.showing?.kind).toBe('toast')
    expect(calls.lines).toHaveLength(0)
    expect(storage.has('loginToken')).toBe(false)
    await wait(2000)
    expect(screen.route()).toBe(LOGIN)
    // The form can be used again.
    await tapLogin(screen)
    expect(calls.login).toHaveLength(2)
  })

  // Code 1 alone is not enough: without a token the login counts as failed. As the message there
  // is empty too, the screen shows its own text.
  it.each([
    [
      'a gateway page that is not JSON',
      () => new HttpResponse('<html>502 Bad Gateway</html>', { status: 502 }),
      '服务器异常，请稍后再试',
    ],
    ['code 1 without a token', { code: 1, msg: '', data: null }, '登录失败，请稍后重试'],
  ])('a login answered with %s says it failed and keeps the login state empty', async (_, body, message) => {
    const calls = server({ login: body })
    const screen = await open()
    await fill(screen, '13800000001', 'Secret#1')
    await tapLogin(screen)
    expect(toasts.at(-1)).toEqual({ text: message, duration: 1000 })
    expect(feedbackState.showing?.kind).not.toBe('loading')
    expect(storage.has('loginToken')).toBe(false)
    expect(calls.lines).toHaveLength(0)
  })

  // By now the login itself has succeeded, so the token stays and home still opens. What is
  // missing depends on the step: a refused line means that the record is not even requested, a
  // refused record leaves the line stored.
  it.each([
    [
      'the business line',
      { lines: { code: 0, msg: '线路维护中' } },
      '线路维护中',
      { sys_type: false, userInfo: false, userRequests: 0 },
    ],
    [
      'the user record',
      { user: { code: 0, msg: '用户不存在' } },
      '用户不存在',
      { sys_type: true, userInfo: false, userRequests: 1 },
    ],
  ])('a refusal of %s shows its message and still opens home 300 ms later', async (_, answers, msg, left) => {
    const calls = server(answers)
    const screen = await open()
    await fill(screen, '13800000001', 'Secret#1')
    await tapLogin(screen)
    expect(toasts.slice(-2)).toEqual([
      { text: msg, duration: 1500 },
      { text: msg, duration: 1000 },
    ])
    expect(feedbackState.showing?.kind).not.toBe('loading')
    expect(storage.get('loginToken')).toBe('tok-9')
    expect(storage.has('sys_type')).toBe(left.sys_type)
    expect(storage.has('userInfo')).toBe(left.userInfo)
    expect(calls.user).toHaveLength(left.userRequests)
    await wait(299)
    expect(screen.route()).toBe(LOGIN)
    await wait(1)
    expect(screen.route()).toBe(HOME)
  })

  // None of these answers yields a value, so the record is requested without a `sys_type` field
  // and nothing is stored under that name. The login still ends normally.
  it.each([
    ['an empty list', []],
    ['data null', null],
    ['a line without value', [{ name: '电签POS' }]],
  ])('with %s of business lines signs in without a line', async (_, data) => {
    const calls = server({ lines: { code: 1, data } })
    const screen = await open()
    await fill(screen, '13800000001', 'Secret#1')
    await tapLogin(screen)
    expect(calls.user[0].fields).toEqual({ token: 'tok-9' })
    expect(storage.has('sys_type')).toBe(false)
    expect(storage.get('userInfo')).toEqual(USER)
    expect(toasts.at(-1)?.text).toBe('登录成功')
    await wait(300)
    expect(screen.route()).toBe(HOME)
  })

  it('keeps a line value sent as text as it came', async () => {
    server({ lines: { code: 1, data: [{ value: '1' }] } })
    const screen = await open()
    await fill(screen, '13800000001', 'Secret#1')
    await tapLogin(screen)
    // `toBe` tells '1' from 1, so a conversion to a number would fail here.
    expect(storage.get('sys_type')).toBe('1')
  })

  // An answer, even a refusal, lets the login finish at home; a lost or unreadable one keeps the
  // user on the login screen. Either way the token is stored and the seeded record of the earlier
  // user is gone, so his name can't appear under the new login.
  it.each([
    ['answered with data null', { code: 1, data: null }, HOME],
    ['refused', { code: 0, msg: '用户不存在' }, HOME],
    ['lost in transfer', () => HttpResponse.error(), LOGIN],
    ['answered with a gateway page', () => new HttpResponse('<html>504</html>', { status: 504 }), LOGIN],
  ])('a user record %s leaves no record of an earlier login in storage', async (_, user, route) => {
    storage.set('userInfo', { ...USER, id: 3, name: '李四' })
    server({ user })
    const screen = await open()
    await fill(screen, '13900000002', 'Secret#2')
    await tapLogin(screen)
    await wait(300)
    expect(storage.get('loginToken')).toBe('tok-9')
    expect(storage.has('userInfo')).toBe(false)
    expect(screen.route()).toBe(route)
  })

  it.each(['v2/Login/index', 'v2/index/get_sys_type', 'v2/user/userinfo'])(
    'a failed transfer of %s hides the indicator and leaves the form usable',
    async (path) => {
      server()
      // Registered after `server`, so this reply takes the place of the good one for that path,
      // while the other two steps still work.
      const failed = reply(path, () => HttpResponse.error())
      const screen = await open()
      await fill(screen, '13800000001', 'Secret#1')
      await tapLogin(screen)
      expect(failed).toHaveLength(1)
      expect(feedbackState.showing?.kind).not.toBe('loading')
      expect(toasts.at(-1)?.text).toBe('网络连接失败')
      await wait(1000)
      expect(screen.route()).toBe(LOGIN)
      // Once the network is back, the same button signs in.
      server()
      await tapLogin(screen)
      await wait(300)
      expect(screen.route()).toBe(HOME)
    },
  )

  // The reply carries code 1 and an error object together, and the error wins: its message is what
  // shows. The second tap brings the count to 2, which proves that the form is not left locked.
  it('a server fault on the login takes the indicator down and leaves the button usable', async () => {
    let faults = 0
    reply('v2/Login/index', () => (faults++, { code: 1, error: { message: '数据库错误' } }))
    const screen = await open()
    await fill(screen, '13800000001', 'Secret#1')
    await tapLogin(screen)
    expect(feedbackState.showing).toMatchObject({ kind: 'toast', text: '数据库错误' })
    await tapLogin(screen)
    expect(faults).toBe(2)
  })

  it('a second tap while the login is under way sends one request', async () => {
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    server()
    // Replaces the login reply of `server` with one that stays open, so the second tap falls into
    // the running login.
    const held = reply('v2/Login/index', async () => {
      await gate
      return { code: 1, data: { token: 'tok-9', user_type: 1 } }
    })
    const screen = await open()
    await fill(screen, '13800000001', 'Secret#1')
    await tapLogin(screen)
    expect(feedbackState.showing).toMatchObject({ kind: 'loading', text: '加载中...', mask: true })
    // The event goes straight to the form, past the mask that would stop a real tap, so the submit
    // handling itself has to ignore it.
    await tapLogin(screen)
    release()
    await drain()
    expect(held).toHaveLength(1)
  })
})

/*
 * Drives the launch screen through its ways of leaving, the timer after a picture and the "跳过"
 * button, and reads the route and the navigation log to see where and how often it left. Token and
 * replies are set before the screen opens, since it uses them at once. Time is faked throughout,
 * so delays can be checked to the millisecond. Replies that a test can hold back show what happens
 * before the server answers, which is where a single picture, several pictures and the button
 * differ.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Swipe } from 'vant'
import Launch from './Launch.vue'
import { drain, openScreen, type OpenedScreen } from '@/test/screen'
import { HttpResponse, heldReply, reply } from '@/test/msw'
import { storage } from '@/platform/storage'
import { navigateTo, rememberStartPicture, rememberedStartPicture } from '@/platform/navigation'

const LAUNCH = 'pages/common/launch'
const HOME = 'pages/home/index'
const LOGIN = 'pages/common/login'

/**
 * Numbers the addresses from 1, so `pictures(2)` ends in 1.svg and 2.svg. Repeated calls give
 * equal addresses, which lets expectations call it again.
 */
const pictures = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ url: `http://127.0.0.1:8787/static/start/${i + 1}.svg` }))

/**
 * Fires the timers first and then drains, because a fired timer may start a request or a
 * navigation that still has to finish.
 */
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await drain()
}

/** Answers the user record only when the test lets it go, so a test sees what happens before. */
function heldUserInfo(body: unknown) {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  // The request is recorded when it arrives, before the gate opens, so `calls` can already have
  // one entry while the screen still waits.
  const calls = reply('v2/user/userinfo', async () => {
    await gate
    return typeof body === 'function' ? body() : body
  })
  return { calls, release: async () => (release(), await drain()) }
}

async function open(start: unknown, token?: string): Promise<OpenedScreen> {
  if (token) storage.set('loginToken', token)
  reply('v2/login/getStart', start)
  const screen = await openScreen(LAUNCH, Launch)
  await drain()
  return screen
}

/**
 * Emits the carousel's own event in place of a swipe gesture. The index counts from 0, so with
 * three pictures the last one is 2.
 */
const arrive = (screen: OpenedScreen, index: number) =>
  screen.wrapper.findComponent(Swipe).vm.$emit('change', index)
const skip = async (screen: OpenedScreen) => {
  await screen.wrapper.get('button.launch__skip').trigger('click')
  await drain()
}
const kinds = (screen: OpenedScreen) => screen.log.map((entry) => entry.kind)

// Promises stay real, which the drains depend on; the timers and the clock stand still until
// `wait` moves them.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => vi.useRealTimers())

describe('launch screen without start pictures', () => {
  it.each([
    ['an empty list', { code: 1, data: [] }],
    ['data null', { code: 1, data: null }],
    ['a refusal', { code: 0, msg: '暂无启动图' }],
    ['a non-JSON reply', () => new HttpResponse('<html>502</html>', { status: 502 })],
    ['a failed transfer', () => HttpResponse.error()],
    ['pictures without an address', { code: 1, data: [{ url: '' }, {}, null] }],
  ])('with %s shows no picture and waits for "跳过"', async (_, start) => {
    const userInfo = reply('v2/user/userinfo', { code: 1, data: {} })
    const screen = await open(start)
    expect(screen.wrapper.findAll('img')).toHaveLength(0)
    expect(screen.wrapper.text()).toContain('跳过')
    // Far beyond the 1500 ms after which a single picture moves on, so a timer started without a
    // picture would show here.
    await wait(10_000)
    expect(screen.route()).toBe(LAUNCH)
    await skip(screen)
    expect(screen.route()).toBe(LOGIN)
    expect(userInfo).toHaveLength(0)
  })
})

describe('launch screen with one start picture', () => {
  it('shows it as a looping carousel with white current dot that never slides by itself', async () => {
    const screen = await open({ code: 1, data: pictures(1) })
    expect(screen.wrapper.findAll('img.launch__picture')).toHaveLength(1)
    expect(screen.wrapper.findComponent(Swipe).props()).toMatchObject({
      loop: true,
      duration: 1000,
      autoplay: 0,
      indicatorColor: '#fff',
      showIndicators: true,
    })
  })

  // With one picture the timer leaves without waiting for the record; the request goes out and its
  // later success changes nothing. With several pictures the screen waits for the answer instead.
  it('with a stored token opens the home tab 1500 ms after it shows, before the record is answered', async () => {
    const userInfo = heldUserInfo({ code: 1, data: { id: 1 } })
    const screen = await open({ code: 1, data: pictures(1) }, 'tok-1')
    await wait(1499)
    expect(screen.route()).toBe(LAUNCH)
    await wait(1)
    expect(screen.route()).toBe(HOME)
    // Asked without a business line.
    expect(userInfo.calls.map((c) => c.fields)).toEqual([{ token: 'tok-1' }])
    await userInfo.release()
    expect(screen.route()).toBe(HOME)
  })

  it('without a stored token opens the login screen and asks for no user record', async () => {
    const userInfo = reply('v2/user/userinfo', { code: 1, data: {} })
    const screen = await open({ code: 1, data: pictures(1) })
    await wait(1500)
    expect(screen.route()).toBe(LOGIN)
    expect(userInfo).toHaveLength(0)
  })

  // The skip comes 500 ms in, and the 5000 ms that follow pass the point where the picture's own
  // timer was due. A timer left running would add another entry to the log.
  it.each([
    ['a stored token', 'tok-1', HOME, ['start', 'switchTab']],
    ['no token', undefined, LOGIN, ['start', 'redirectTo']],
  ])('"跳过" within the 1500 ms, with %s, ends where a single skip ends', async (_, token, end, log) => {
    const userInfo = reply('v2/user/userinfo', { code: 1, data: {} })
    const screen = await open({ code: 1, data: pictures(1) }, token)
    await wait(500)
    await skip(screen)
    await wait(5000)
    expect(screen.route()).toBe(end)
    expect(kinds(screen)).toEqual(log)
    expect(userInfo.length).toBeLessThanOrEqual(1)
  })
})

describe('launch screen with several start pictures', () => {
  it('moves on 1500 ms after the user reaches the last picture, once the record says the login holds', async () => {
    const userInfo = heldUserInfo({ code: 1, data: {} })
    const screen = await open({ code: 1, data: pictures(3) }, 'tok-1')
    expect(screen.wrapper.findAll('img.launch__picture')).toHaveLength(3)
    // Time alone does nothing here: 5000 ms on the first picture and again on the second send no
    // request. The count starts on arriving at index 2, the last of three.
    await wait(5000)
    await arrive(screen, 1)
    await wait(5000)
    expect(userInfo.calls).toHaveLength(0)
    await arrive(screen, 2)
    await wait(1499)
    expect(userInfo.calls).toHaveLength(0)
    await wait(1)
    expect(userInfo.calls).toHaveLength(1)
    // Waits for the answer before it leaves.
    expect(screen.route()).toBe(LAUNCH)
    await userInfo.release()
    expect(screen.route()).toBe(HOME)
  })

  // The log has no 'switchTab': the home tab was not shown even briefly, because the record is
  // judged before the screen leaves.
  it.each([
    ['refused (code 0)', { code: 0, msg: '账号已冻结' }],
    ['answered with another code', { code: 2 }],
  ])('a stored token whose record is %s leads to the login screen', async (_, body) => {
    reply('v2/user/userinfo', body)
    const screen = await open({ code: 1, data: pictures(2) }, 'tok-1')
    await arrive(screen, 1)
    await wait(1500)
    expect(screen.route()).toBe(LOGIN)
    expect(kinds(screen)).toEqual(['start', 'redirectTo'])
  })

  it('without a token the last picture leads to the login screen without asking', async () => {
    const userInfo = reply('v2/user/userinfo', { code: 1, data: {} })
    const screen = await open({ code: 1, data: pictures(2) })
    await arrive(screen, 1)
    await wait(1500)
    expect(screen.route()).toBe(LOGIN)
    expect(userInfo).toHaveLength(0)
  })

  // A failed transfer says nothing about the token, so the screen neither accepts nor rejects it
  // and stays. The check must then be repeatable, hence the fresh reply for the skip and its count
  // of one.
  it.each([
    ['a dropped connection', () => HttpResponse.error()],
    ['a gateway page that is not JSON', () => new HttpResponse('<html>502</html>', { status: 502 })],
  ])('a failed check (%s) keeps the launch screen, and "跳过" still works afterwards', async (_, body) => {
    reply('v2/user/userinfo', body)
    const screen = await open({ code: 1, data: pictures(2) }, 'tok-1')
    await arrive(screen, 1)
    await wait(1500)
    expect(screen.route()).toBe(LAUNCH)
    const again = reply('v2/user/userinfo', { code: 1, data: {} })
    await skip(screen)
    expect(again).toHaveLength(1)
    expect(screen.route()).toBe(HOME)
  })

  // The skip doesn't wait: it shows home while the request of the last picture is still open, and
  // sends no second one. The refusal then leads to login once, so the log holds one step for the
  // skip and one for the answer.
  it('"跳过" while the last picture waits for its answer asks once and leaves once', async () => {
    const userInfo = heldUserInfo({ code: 0, msg: '请重新登录' })
    const screen = await open({ code: 1, data: pictures(2) }, 'tok-1')
    await arrive(screen, 1)
    await wait(1500)
    await skip(screen)
    expect(screen.route()).toBe(HOME)
    await userInfo.release()
    expect(screen.route()).toBe(LOGIN)
    expect(userInfo.calls).toHaveLength(1)
    expect(kinds(screen)).toEqual(['start', 'switchTab', 'redirectTo'])
  })
})

describe('"跳过" with a stored token', () => {
  it('shows the home tab first, then the login screen when the server refuses the token', async () => {
    const userInfo = heldUserInfo({ code: 0, msg: '登录失效' })
    const screen = await open({ code: 1, data: [] }, 'tok-old')
    await skip(screen)
    expect(screen.route()).toBe(HOME)
    await userInfo.release()
    expect(screen.route()).toBe(LOGIN)
  })

  // Unlike the refusal above, an answer that was lost does not send the user to login.
  it('keeps the home tab when the check fails in transfer', async () => {
    reply('v2/user/userinfo', () => HttpResponse.error())
    const screen = await open({ code: 1, data: [] }, 'tok-1')
    await skip(screen)
    await wait(3000)
    expect(screen.route()).toBe(HOME)
  })
})

describe('the start picture kept for the next start', () => {
  const OLD = 'http://127.0.0.1:8787/static/start/old.svg'
  const shownPictures = (screen: OpenedScreen) =>
    screen.wrapper.findAll('img.launch__picture').map((img) => img.attributes('src'))

  // An answer with code 1 decides: its first picture is kept, and a list without any address
  // clears what was kept. A refusal or a failed request decides nothing, so the old address stays.
  it.each([
    ['nothing kept, pictures answered', '', { code: 1, data: pictures(3) }, pictures(1)[0].url],
    ['a changed picture answered', OLD, { code: 1, data: pictures(2) }, pictures(1)[0].url],
    ['the same picture answered', pictures(1)[0].url, { code: 1, data: pictures(1) }, pictures(1)[0].url],
    ['an empty list answered', OLD, { code: 1, data: [] }, ''],
    ['only pictures without an address answered', OLD, { code: 1, data: [{ url: '' }, {}] }, ''],
    ['a refusal', OLD, { code: 0, msg: '暂无启动图' }, OLD],
    ['a reply that is not JSON', OLD, () => new HttpResponse('<html>502</html>', { status: 502 }), OLD],
    ['a failed transfer', OLD, () => HttpResponse.error(), OLD],
  ])('with %s, keeps the right one', async (_, kept, start, after) => {
    if (kept) rememberStartPicture(kept)
    await open(start)
    expect(rememberedStartPicture()).toBe(after)
  })

  it('opens with the kept picture, and the answer replaces it with the changed one', async () => {
    rememberStartPicture(OLD)
    // Held, so the screen can be seen in the time between opening and the answer; `open` would let
    // the answer through at once.
    const start = heldReply('v2/login/getStart', { code: 1, data: pictures(2) })
    const screen = await openScreen(LAUNCH, Launch)
    await drain()
    expect(start.calls).toHaveLength(1)
    expect(shownPictures(screen)).toEqual([OLD])
    start.release()
    await drain()
    expect(shownPictures(screen)).toEqual(pictures(2).map((p) => p.url))
  })

  // Shown and kept differ here: the picture leaves the screen, while the table above expects the
  // same failure to leave it remembered for the next start.
  it('a failed answer leaves no picture, the kept one included', async () => {
    rememberStartPicture(OLD)
    const screen = await open(() => HttpResponse.error())
    expect(shownPictures(screen)).toEqual([])
    expect(screen.wrapper.text()).toContain('跳过')
  })

  // The answer comes after 5000 ms, more than three times the single-picture delay. The screen is
  // still there by then, and leaves 1500 ms after the release.
  it('the kept picture alone moves nothing on: the single-picture timer counts from the answer', async () => {
    rememberStartPicture(pictures(1)[0].url)
    reply('v2/user/userinfo', { code: 1, data: {} })
    storage.set('loginToken', 'tok-1')
    const start = heldReply('v2/login/getStart', { code: 1, data: pictures(1) })
    const screen = await openScreen(LAUNCH, Launch)
    await wait(5000)
    expect(screen.route()).toBe(LAUNCH)
    start.release()
    await wait(1499)
    expect(screen.route()).toBe(LAUNCH)
    await wait(1)
    expect(screen.route()).toBe(HOME)
  })
})

describe("the page's start frame", () => {
  afterEach(() => document.getElementById('splash')?.remove())

  // Adds the element that the screen is expected to remove. The presence of the `data-skip`
  // attribute marks a tap, whatever its value.
  function frame(tapped: boolean) {
    const splash = document.createElement('div')
    splash.id = 'splash'
    if (tapped) splash.setAttribute('data-skip', '')
    document.body.append(splash)
  }

  it.each([
    ['a stored token', 'tok-1', HOME],
    ['no token', undefined, LOGIN],
  ])('a "跳过" tapped on it before the code arrived moves on at once, with %s', async (_, token, end) => {
    const start = reply('v2/login/getStart', { code: 1, data: pictures(1) })
    reply('v2/user/userinfo', { code: 1, data: {} })
    frame(true)
    if (token) storage.set('loginToken', token)
    const screen = await openScreen(LAUNCH, Launch)
    // Runs what is due now and no more, so passing here means that the earlier tap moves on
    // without the 1500 ms delay.
    await wait(0)
    expect(screen.route()).toBe(end)
    expect(start).toHaveLength(0)
    expect(document.getElementById('splash')).toBeNull()
  })

  it('untapped, it goes when the screen is up and the screen runs as ever', async () => {
    frame(false)
    reply('v2/user/userinfo', { code: 1, data: {} })
    const screen = await open({ code: 1, data: pictures(1) }, 'tok-1')
    expect(document.getElementById('splash')).toBeNull()
    await wait(1500)
    expect(screen.route()).toBe(HOME)
  })
})

describe('"跳过" with a stored token and a slow user record', () => {
  const TERMINALS = 'pages/home/machinesTools'
  it.each([
    [
      'a login that holds leaves him there',
      { code: 1, data: { id: 1 } },
      TERMINALS,
      ['start', 'switchTab', 'navigateTo'],
    ],
    [
      'a login turned down leads to the login screen once',
      { code: 0, msg: '请重新登录', data: null },
      LOGIN,
      ['start', 'switchTab', 'navigateTo', 'redirectTo'],
    ],
  ])('the user has moved on when it answers: %s', async (_, answer, end, log) => {
    // The answer is held until the user has gone from home to another screen, to see whether a
    // late one pulls him away. A good login adds nothing to the log, a refused one adds a single
    // 'redirectTo'.
    const userInfo = heldUserInfo(answer)
    const screen = await open({ code: 1, data: pictures(2) }, 'tok-1')
    await skip(screen)
    expect(screen.route()).toBe(HOME)
    await screen.settle()
    navigateTo(`/${TERMINALS}`)
    await screen.settle()
    await userInfo.release()
    // Long enough for a second, delayed navigation to happen and show up in the log.
    await wait(3000)
    expect(screen.route()).toBe(end)
    expect(kinds(screen)).toEqual(log)
  })
})

/*
 * Drives the home dashboard against mocked endpoints and recording devices, then checks what it
 * draws, what it asks the network for and where it navigates. A screen test registers its answers
 * with server, then calls open, which fills storage and the devices before building the screen and
 * letting its requests finish. From there it acts on the returned screen and compares the DOM, the
 * route or the captured requests. Storage, the devices, the timers and document.body are shared by
 * all these steps, so the setup order matters. The last group builds no screen and computes colour
 * contrast from the stylesheet text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { storage } from '@/platform/storage'
import { resetDevices, setDevices } from '@/platform/devices'
import { systemWith, type PlatformName } from '@/platform/system'
import type { PushDevice } from '@/platform/push'
import { HttpResponse, heldReply, reply, type Captured } from '@/test/msw'
import { drain, openScreen, type OpenedScreen } from '@/test/screen'
import { reLaunch } from '@/platform/navigation'
import HomeIndex from './HomeIndex.vue'
import { readFileSync } from 'node:fs'

/**
 * Written without a leading slash, as screen.route() reports it; screen.url() gives the slash and
 * the query as well.
 */
const ROUTE = 'pages/home/index'

/**
 * Amounts are text and counts are numbers. The trailing zero in '12345.60' matters: the figures
 * test expects it on screen unchanged, so parsing and printing it as a number would fail there.
 */
const AGENT_FIGURES = {
  day_merchant: 7,
  leiji_profit: '12345.60',
  month_income: '2300.00',
  today_income: '88.50',
  month_trade_money: '321.5',
  month_trade_nums: 420,
  day_trade_money: '12.8',
  day_trade_nums: 36,
}
/**
 * The ids are distinct so that a navigation test can tell which entry was tapped: the second
 * banner has to lead to id=102.
 */
const LISTS = {
  lun: [
    { id: 101, img: 'https://pic.example/b1.png' },
    { id: 102, img: 'https://pic.example/b2.png' },
  ],
  headline: [
    { id: 11, title: '关于调整激活返现政策的通知' },
    { id: 12, title: '春节期间结算时间安排' },
  ],
}

/**
 * Either a ready answer or a function that produces one per request. To the type checker the union
 * is simply unknown, so a misshapen answer is not caught at compile time.
 */
type Body = unknown | ((req: Captured) => unknown)

/** Every endpoint the screen asks, with ordinary answers unless a test gives its own. */
function server(overrides: Record<string, Body> = {}) {
  // Overrides are spread last and replace a whole answer, not parts of it. A test that changes one
  // data field must therefore supply code and the rest of data again.
  const bodies: Record<string, Body> = {
    'v2/index/get_sys_type': { code: 1, data: [{ value: 1 }, { value: 2 }] },
    'v2/user/userinfo': { code: 1, data: { mobile: '13800000001', is_auth: 1 } },
    'v2/msg/unRead': { code: 1, data: 0 },
    'v2/index/show_status': { code: 1, data: { is_show: 1 } },
    'v2/index/huodong_info': { code: 1, data: null },
    'v2/index/achievement': { code: 1, data: AGENT_FIGURES },
    'v2/customer/customer_sums': {
      code: 1,
      data: { all_yeji: '9000.00', month_yeji: '800.00', leiji_wallet: '66.60' },
    },
    'v2/index/lists': { code: 1, data: LISTS },
    'v2/Upgrade': { code: 1 },
    ...overrides,
  }
  // Each path gets its own list of captured requests, which fills as the screen asks. Because
  // every path has an entry from the start, a test can check for length 0 on an endpoint that was
  // never called.
  const calls: Record<string, Captured[]> = {}
  for (const [path, body] of Object.entries(bodies)) calls[path] = reply(path, body)
  return calls
}

/**
 * What open needs to know about a user: all but platform goes into storage, and platform goes into
 * the system device.
 */
interface User {
  userType: number | string
  /**
   * Left out, it means that no line is stored. The type is unknown so that a test can also store
   * the line as text, such as '2'.
   */
  sys_type?: unknown
  userInfo?: Record<string, unknown>
  platform?: PlatformName
}

/**
 * Neither agent has userInfo, so open stores { is_auth: 1 } for them and the real-name gate stays
 * out of the way unless a test sets it.
 */
const agent1: User = { userType: 1, sys_type: 1 }
const agent2: User = { userType: 1, sys_type: 2 }
const merchant: User = { userType: 2, sys_type: 2, userInfo: { point: 120 } }

/**
 * Builds a push device that only records. The lists are returned next to the device, so a test can
 * read the aliases and call the registered listeners itself. Passing the same object to two open
 * calls imitates a plugin that outlives the screen.
 */
function recordingPush(available = true) {
  const aliases: string[] = []
  const received: ((text: string) => void)[] = []
  const opened: ((text: string) => void)[] = []
  // deleteAlias empties the list in place with splice(0), so the aliases reference a test already
  // holds shows the removal too.
  const device: PushDevice = {
    isAvailable: () => available,
    setAlias: (alias) => aliases.push(alias),
    deleteAlias: () => aliases.splice(0),
    onReceive: (cb) => received.push(cb),
    onOpen: (cb) => opened.push(cb),
  }
  return { device, aliases, received, opened }
}

/**
 * One answer can set off another request or redraw, as when the line list must arrive before the
 * user refresh, so a single flush is not enough. The number of rounds is fixed, which lets this
 * return even while a test holds a request open.
 */
async function settleAll(screen: OpenedScreen) {
  for (let i = 0; i < 8; i++) {
    await flushPromises()
    await screen.settle()
  }
}

/**
 * Storage and devices must be filled before openScreen, since the dashboard already sends requests
 * while it is being built. By default the push device is unavailable, so tests on other subjects
 * set no alias.
 */
async function open(user: User, push = recordingPush(false)) {
  storage.set('userType', user.userType)
  // Without a sys_type the key is not written, and a value already in storage is not removed
  // either.
  if (user.sys_type !== undefined) storage.set('sys_type', user.sys_type)
  storage.set('userInfo', user.userInfo ?? { is_auth: 1 })
  // The version 1.0.5 set here is the one the update check is expected to post.
  setDevices({
    system: systemWith({ platform: user.platform ?? 'android', appVersion: '1.0.5' }),
    push: push.device,
  })
  const screen = await openScreen(ROUTE, HomeIndex)
  await settleAll(screen)
  return screen
}

/**
 * Limited to the top screen, so entries of a screen lower in the stack are not counted. Names come
 * back in DOM order, which lets toEqual check the order too.
 */
const gridNames = (screen: OpenedScreen) =>
  screen.wrapper.findAll('.screen--top .feature-grid__name').map((n) => n.text())
/**
 * Accepts a part of the text, the exact aria-label or the alt of an image inside. The text match
 * lets '今日绑定机器台数' find a card that also prints its figure; if several buttons qualify, the first
 * in the DOM wins. It throws when none does, so a tap cannot silently do nothing.
 */
const buttonNamed = (screen: OpenedScreen, name: string) => {
  const found = screen.wrapper
    .findAll('.screen--top button')
    .find(
      (b) =>
        b.text().includes(name) ||
        b.attributes('aria-label') === name ||
        b.find(`img[alt="${name}"]`).exists(),
    )
  if (!found) throw new Error(`no button ${name}`)
  return found
}
const tap = async (screen: OpenedScreen, name: string) => {
  await buttonNamed(screen, name).trigger('click')
  await settleAll(screen)
}
/**
 * Searches the whole document, because dialogs and pop-ups need not sit inside the screen's
 * wrapper. An element that is still present but has an inline display of none counts as closed;
 * styles from classes or ancestors are not considered.
 */
const bodyHas = (selector: string) => {
  const el = document.body.querySelector<HTMLElement>(selector)
  return !!el && el.style.display !== 'none'
}

const LINE1 = ['邀请伙伴', '团队管理', '终端管理', '商户管理', '修改流量费', '我的收益', '修改押金']
const LINE2 = ['邀请伙伴', '团队管理', '终端管理', '商户管理', '积分兑换', '修改押金']
const USER = ['我的机具', '抽奖', '常见问题']
/**
 * Keeps the order and ignores names that are not in the list. Taking REVIEW out of LINE1 leaves
 * four of seven entries; out of LINE2 it also leaves four, of six, since '我的收益' is not there to
 * begin with.
 */
const without = (names: string[], ...gone: string[]) => names.filter((n) => !gone.includes(n))
/**
 * The entries that iOS hides while the review switch is off.
 */
const REVIEW = ['邀请伙伴', '团队管理', '我的收益']

// Runs after a failed test as well, so fake timers or devices do not leak into the next one.
afterEach(() => {
  resetDevices()
  vi.useRealTimers()
})

describe('home dashboard: the grid by line, platform and review switch', () => {
  // The switch matters only for agents on iOS: 0 removes the REVIEW entries, 1 keeps them and adds
  // the tiles. Android shows the full grid and no tiles either way, and a merchant user's grid
  // does not depend on platform or switch.
  it.each<[string, User, PlatformName, unknown, string[], boolean]>([
    ['line 1', agent1, 'ios', 0, without(LINE1, ...REVIEW), false],
    ['line 1', agent1, 'ios', 1, LINE1, true],
    ['line 1', agent1, 'android', 0, LINE1, false],
    ['line 1', agent1, 'android', 1, LINE1, false],
    ['line 2', agent2, 'ios', 0, without(LINE2, ...REVIEW), false],
    ['line 2', agent2, 'ios', 1, LINE2, true],
    ['line 2', agent2, 'android', 0, LINE2, false],
    ['line 2', agent2, 'android', 1, LINE2, false],
    ['merchant user', merchant, 'ios', 0, USER, false],
    ['merchant user', merchant, 'ios', 1, USER, false],
    ['merchant user', merchant, 'android', 0, USER, false],
    ['merchant user', merchant, 'android', 1, USER, false],
  ])('%s on %s with is_show %s', async (_, user, platform, isShow, grid, tiles) => {
    server({ 'v2/index/show_status': { code: 1, data: { is_show: isShow } } })
    const screen = await open({ ...user, platform })
    expect(gridNames(screen)).toEqual(grid)
    expect(screen.wrapper.find('.screen--top .home__tiles').exists()).toBe(tiles)
  })

  // The text "0" is truthy in JavaScript, so a bare truthiness test of is_show would wrongly show
  // the entries in that case.
  it.each([
    ['the text "0"', '0'],
    ['an empty value', ''],
    ['a reply without the switch', undefined],
  ])('on iOS %s counts as under review', async (_, isShow) => {
    // For the undefined case the reply carries an empty data object, so the key itself is absent.
    server({ 'v2/index/show_status': { code: 1, data: isShow === undefined ? {} : { is_show: isShow } } })
    const screen = await open({ ...agent1, platform: 'ios' })
    expect(gridNames(screen)).toEqual(without(LINE1, ...REVIEW))
    expect(screen.wrapper.find('.home__tiles').exists()).toBe(false)
  })

  // The entries and the tiles treat an unknown switch in opposite ways: entries stay until a reply
  // turns them off, tiles wait until a reply turns them on. A connection error gives no answer, so
  // the grid stays whole.
  it('shows the review entries until the switch arrives, but no tiles; a failed switch hides nothing', async () => {
    let release: (() => void) | undefined
    server({
      'v2/index/show_status': async () => {
        // Keeps the request open by handing the promise's resolver to the test, which calls
        // release when it wants the reply to go out.
        await new Promise<void>((r) => (release = r))
        return HttpResponse.error()
      },
    })
    const screen = await open({ ...agent1, platform: 'ios' })
    expect(gridNames(screen)).toEqual(LINE1)
    expect(screen.wrapper.find('.home__tiles').exists()).toBe(false)
    release?.()
    await settleAll(screen)
    expect(gridNames(screen)).toEqual(LINE1)
  })

  it('matches a line stored as text by value', async () => {
    server()
    const screen = await open({ ...agent1, sys_type: '2' })
    expect(gridNames(screen)).toEqual(LINE2)
  })
})

describe('home dashboard: settling the business line on every show', () => {
  // Both times 1 is in storage before the show and 2 after it. The two refreshes carry '2', which
  // proves that the line is corrected before the request is built, not afterwards.
  it('a merchant user stores 2 on every show, whatever was stored, and refreshes with it', async () => {
    const calls = server()
    const screen = await open({ ...merchant, sys_type: 1 })
    expect(storage.get('sys_type')).toBe(2)
    storage.set('sys_type', 1)
    await screen.show()
    await settleAll(screen)
    expect(storage.get('sys_type')).toBe(2)
    expect(calls['v2/user/userinfo'].map((c) => c.fields.sys_type)).toEqual(['2', '2'])
    expect(screen.wrapper.find('.home--user').exists()).toBe(true)
  })

  // The list puts 2 first on purpose: the stored 1 surviving the first show proves that the list
  // does not overwrite an existing choice. The second refresh then sends '2', so the line is read
  // from storage again and not remembered from the first show.
  it('an agent keeps the stored line, re-read at each show', async () => {
    const calls = server({ 'v2/index/get_sys_type': { code: 1, data: [{ value: 2 }, { value: 1 }] } })
    const screen = await open(agent1)
    expect(storage.get('sys_type')).toBe(1)
    storage.set('sys_type', 2)
    await screen.show()
    await settleAll(screen)
    expect(calls['v2/user/userinfo'].map((c) => c.fields.sys_type)).toEqual(['1', '2'])
    expect(gridNames(screen)).toEqual(LINE2)
  })

  it('an agent without a stored line takes the first of the list, stores it, and the first refresh waits for it', async () => {
    let release: (() => void) | undefined
    const calls = server({
      'v2/index/get_sys_type': async () => {
        await new Promise<void>((r) => (release = r))
        return { code: 1, data: [{ value: 2 }, { value: 1 }] }
      },
    })
    const screen = await open({ userType: 1 })
    // With the list still held back the refresh must not go out, since it would carry no line.
    expect(calls['v2/user/userinfo']).toHaveLength(0)
    // Until the line is known the grid holds just the five entries that both lines share, so
    // nothing shown now has to disappear later.
    expect(gridNames(screen)).toEqual(['邀请伙伴', '团队管理', '终端管理', '商户管理', '修改押金'])
    release?.()
    await settleAll(screen)
    expect(storage.get('sys_type')).toBe(2)
    expect(calls['v2/user/userinfo'].map((c) => c.fields.sys_type)).toEqual(['2'])
    expect(gridNames(screen)).toEqual(LINE2)
  })

  // A refused list must end the wait too, or the refresh would never be sent. Nothing is written
  // to storage in that case.
  it('an agent without any line still refreshes once the list is refused', async () => {
    const calls = server({ 'v2/index/get_sys_type': { code: 0, msg: '暂无业务线' } })
    await open({ userType: 1 })
    expect(storage.has('sys_type')).toBe(false)
    expect(calls['v2/user/userinfo'].map((c) => c.fields.sys_type)).toEqual([''])
  })
})

describe('home dashboard: push alias and notifications', () => {
  beforeEach(() => {
    // Only timeouts and intervals are faked. Other scheduling stays real, so mocked replies can
    // still arrive and settleAll still works while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  })

  // Settling does not move the fake clock, so 2999 ms is still one short of the delay and the next
  // millisecond sets the alias. The two later shows each start their own delay and neither cancels
  // the other: 1 + 2 gives three entries.
  it('sets the alias to the mobile number 3000 ms after a code-1 refresh, once per show', async () => {
    server({ 'v2/user/userinfo': { code: 1, data: { mobile: '13800000009' } } })
    const push = recordingPush()
    const screen = await open(agent1, push)
    await vi.advanceTimersByTimeAsync(2999)
    expect(push.aliases).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(push.aliases).toEqual(['13800000009'])
    await screen.show()
    await screen.show()
    await settleAll(screen)
    await vi.advanceTimersByTimeAsync(3000)
    expect(push.aliases).toHaveLength(3)
  })

  // The refusal carries a mobile number as well, so it is the code that prevents the alias, not a
  // lack of data. Waiting 5000 ms goes well past the 3000 ms delay.
  it.each([
    ['a refusal', { code: 0, msg: '用户不存在', data: { mobile: '13800000009' } }],
    ['a dropped connection', () => HttpResponse.error()],
    ['a non-JSON reply', () => new HttpResponse('<html>502</html>', { status: 502 })],
  ])('sets no alias after %s', async (_, body) => {
    server({ 'v2/user/userinfo': body })
    const push = recordingPush()
    await open(agent1, push)
    await vi.advanceTimersByTimeAsync(5000)
    expect(push.aliases).toEqual([])
  })

  it('without the plugin sets nothing and listens to nothing', async () => {
    server()
    const push = recordingPush(false)
    await open(agent1, push)
    await vi.advanceTimersByTimeAsync(5000)
    expect(push.aliases).toEqual([])
    expect(push.received).toHaveLength(0)
  })

  it('reads each received notification aloud', async () => {
    server()
    const spoken: string[] = []
    // open calls setDevices again with only system and push, and the voice set here has to remain
    // in place through that call.
    setDevices({ voice: { speak: (text) => spoken.push(text) } })
    const push = recordingPush()
    await open(agent1, push)
    expect(push.received).toHaveLength(1)
    expect(push.opened).toHaveLength(1)
    push.received[0]('您有一笔新的交易')
    expect(spoken).toEqual(['您有一笔新的交易'])
  })

  // Both screens get the same push object, so listeners from the first build are still registered
  // during the second. Calling every one of them must yield a single reading, which fails if each
  // new screen adds its own speaking listener.
  it('a home screen built again after a new login reads each notification aloud once', async () => {
    server()
    const spoken: string[] = []
    setDevices({ voice: { speak: (text) => spoken.push(text) } })
    const push = recordingPush()
    await open(agent1, push)
    // Logged out and in again: the app's screens are rebuilt, the plugin keeps its listeners.
    await open(agent1, push)
    for (const listener of push.received) listener('您有一笔新的交易')
    expect(spoken).toEqual(['您有一笔新的交易'])
    expect(push.opened).toHaveLength(1)
  })

  // The screen is closed before the 3000 ms have passed. A timer left running would set the alias
  // after logout.
  it('a pending alias is dropped when the screen closes', async () => {
    server()
    const push = recordingPush()
    await open(agent1, push)
    reLaunch('/pages/common/login')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(5000)
    expect(push.aliases).toEqual([])
  })
})

describe('home dashboard: real-name gate on the earnings tile', () => {
  it('the grid entry "我的收益" opens directly, without the gate', async () => {
    server()
    const screen = await open({ ...agent1, platform: 'ios', userInfo: { is_auth: 0 } })
    // Selects by the exact text within the grid, because the earnings tile is a separate control
    // that has the gate. If the entry were missing, nothing would be clicked and the route check
    // below would fail.
    await screen.wrapper
      .findAll('.feature-grid__entry')
      .find((b) => b.text() === '我的收益')
      ?.trigger('click')
    await settleAll(screen)
    expect(screen.route()).toBe('pages/home/profit')
  })

  // The flag counts as unverified both as the number 0 and as the text '0'. The second column is
  // either the word dialog or the route expected to open.
  it.each([
    [0, 'dialog'],
    ['0', 'dialog'],
    [1, 'pages/home/profit'],
  ])('is_auth %j on the earnings tile: %s', async (isAuth, outcome) => {
    server()
    // iOS is needed here, since the tiles are drawn only there and only once the switch has
    // arrived as 1.
    const screen = await open({ ...agent1, platform: 'ios', userInfo: { is_auth: isAuth } })
    await screen.wrapper.findAll('.home__tile')[0].trigger('click')
    await settleAll(screen)
    if (outcome === 'dialog') {
      expect(screen.route()).toBe(ROUTE)
      expect(bodyHas('.real-name-dialog')).toBe(true)
      expect(document.body.querySelector('.real-name-dialog')?.textContent).toContain(
        '您还没有实名认证，是否去实名认证',
      )
    } else {
      expect(screen.route()).toBe(outcome)
    }
  })

  it('cancel closes the dialog and leaves the dashboard; confirm opens pages/my/realName', async () => {
    server()
    const screen = await open({ ...agent1, platform: 'ios', userInfo: { is_auth: 0 } })
    // Looks the button up anew at each call, so it also works after the dialog has been closed and
    // opened again.
    const dialogButton = (text: string) =>
      [...document.body.querySelectorAll<HTMLButtonElement>('.real-name-dialog button')].find((b) =>
        b.textContent?.includes(text),
      )
    await screen.wrapper.findAll('.home__tile')[0].trigger('click')
    await settleAll(screen)
    dialogButton('取消')?.click()
    await settleAll(screen)
    expect(bodyHas('.real-name-dialog')).toBe(false)
    expect(screen.route()).toBe(ROUTE)
    // Opening the dialog a second time shows that cancelling neither passes the gate nor disables
    // it.
    await screen.wrapper.findAll('.home__tile')[0].trigger('click')
    await settleAll(screen)
    dialogButton('确定')?.click()
    await settleAll(screen)
    expect(screen.route()).toBe('pages/my/realName')
  })
})

describe('home dashboard: update check', () => {
  const offer = { content: '1. 修复已知问题', url: 'https://download.example/tevaro.apk' }
  const promptShown = () => bodyHas('.update-prompt')

  // The as const keeps 'android' and 'ios' as literal types; widened to string they would not fit
  // PlatformName.
  it.each([
    ['android', '0'],
    ['ios', '1'],
  ] as const)('on %s posts the installed version and type %s', async (platform, type) => {
    const calls = server()
    await open({ ...agent1, platform })
    expect(calls['v2/Upgrade'][0].fields).toMatchObject({ version: '1.0.5', type })
  })

  // The prompt counts as forced because it lacks the '以后再说' choice. Comparing the whole array of
  // lines also fails if the content is split or repeated.
  it('a reply with data shows the forced prompt with exactly one description line', async () => {
    server({ 'v2/Upgrade': { code: 1, data: offer } })
    await open(merchant)
    expect(promptShown()).toBe(true)
    const prompt = document.body.querySelector('.update-prompt')
    expect(prompt?.textContent).toContain('发现新的版本，请点击升级')
    expect([...(prompt?.querySelectorAll('.update-prompt__line') ?? [])].map((l) => l.textContent)).toEqual([
      offer.content,
    ])
    expect(prompt?.textContent).not.toContain('以后再说')
  })

  // A prompt needs code 1, data and an acceptable address together. The refusal carries the full
  // offer and the http case differs from the working offer only in its address, so each row
  // isolates one condition.
  it.each([
    ['no data (the app is current)', { code: 1, msg: '当前为最新版本' }],
    ['a refusal carrying data', { code: 0, msg: '版本信息有误', data: offer }],
    ['a plain http address', { code: 1, data: { ...offer, url: 'http://download.example/tevaro.apk' } }],
    ['an empty address', { code: 1, data: { ...offer, url: '' } }],
  ])('%s shows no prompt', async (_, body) => {
    server({ 'v2/Upgrade': body })
    await open(agent1)
    expect(promptShown()).toBe(false)
  })
})

describe('home dashboard: activity pop-up', () => {
  // The id of the activity, 31, has to travel into the address of the announcement, and the pop-up
  // must be gone by then.
  it('opens on a reply with data; the picture closes it and opens the announcement', async () => {
    server({ 'v2/index/huodong_info': { code: 1, data: { id: 31, img: 'https://pic.example/a.png' } } })
    const screen = await open(agent1)
    expect(bodyHas('.activity-popup')).toBe(true)
    // A dialog for assistive technology, and named as one.
    const popup = document.body.querySelector('.activity-popup')
    expect([popup?.getAttribute('role'), popup?.getAttribute('aria-label')]).toEqual(['dialog', '活动'])
    document.body.querySelector<HTMLButtonElement>('.activity-popup__picture')?.click()
    await settleAll(screen)
    expect(bodyHas('.activity-popup')).toBe(false)
    expect(screen.url()).toBe('/pages/home/noticeDetails?id=31')
  })

  it('the close button only closes it', async () => {
    server({ 'v2/index/huodong_info': { code: 1, data: { id: 31, img: 'https://pic.example/a.png' } } })
    const screen = await open(merchant)
    document.body.querySelector<HTMLButtonElement>('.activity-popup__close')?.click()
    await settleAll(screen)
    expect(bodyHas('.activity-popup')).toBe(false)
    expect(screen.route()).toBe(ROUTE)
  })

  // The refusal has complete data, so opening on the presence of data alone would fail this row.
  it.each([
    ['a refusal', { code: 0, msg: '无活动', data: { id: 31, img: 'https://pic.example/a.png' } }],
    ['no data', { code: 1, data: null }],
    ['a non-JSON reply', () => new HttpResponse('oops')],
  ])('%s opens nothing', async (_, body) => {
    server({ 'v2/index/huodong_info': body })
    await open(agent1)
    expect(bodyHas('.activity-popup')).toBe(false)
  })
})

describe('home dashboard: figures and pull-down', () => {
  // Amounts appear exactly as sent, including the final zero of 12345.60, with the unit joined on.
  // An agent asks for achievement and must not ask for the customer sums; the next test checks the
  // reverse for a merchant user.
  it('shows the agent figures as sent, with their units', async () => {
    const calls = server()
    const screen = await open(agent2)
    const text = screen.wrapper.find('.home--agent').text()
    expect(text).toContain('今日绑定机器台数7台')
    expect(text).toContain('累计收益12345.60元')
    expect(text).toContain('本月交易额321.5万')
    expect(text).toContain('今日交易笔数36笔')
    expect(calls['v2/index/achievement'][0].fields.sys_type).toBe('2')
    expect(calls['v2/customer/customer_sums']).toHaveLength(0)
  })

  // The 120 points are those open put into the stored userInfo; neither the customer sums nor the
  // default userinfo reply has a point field.
  it('shows the customer figures and the held points', async () => {
    const calls = server()
    const screen = await open(merchant)
    const text = screen.wrapper.find('.home__sums').text()
    expect(text).toContain('累计交易9000.00')
    expect(text).toContain('当前积分120')
    expect(calls['v2/index/achievement']).toHaveLength(0)
  })

  it('reloads only the figures and stops the indicator 500 ms after the pull', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    let round = 0
    const calls = server({
      'v2/index/achievement': () => ({
        code: 1,
        data: { ...AGENT_FIGURES, day_merchant: round++ === 0 ? 7 : 9 },
      }),
    })
    const screen = await open(agent1)
    const counts = () => Object.fromEntries(Object.entries(calls).map(([path, c]) => [path, c.length]))
    const before = counts()
    await screen.pullDown()
    await settleAll(screen)
    // Every count must equal its value before the pull except achievement, which is one higher. A
    // pull that also reloaded the banners or the user would fail here.
    expect(counts()).toEqual({ ...before, 'v2/index/achievement': before['v2/index/achievement'] + 1 })
    expect(screen.wrapper.find('.home__bound').text()).toContain('9台')
    expect(screen.entry.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(499)
    expect(screen.entry.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(screen.entry.refreshing.value).toBe(false)
  })

  // The second request breaks off, yet the 7 from the first must stay on screen and the indicator
  // must still stop on time.
  it('a failed pull keeps the figures and still stops after 500 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    let round = 0
    server({
      'v2/index/achievement': () => (round++ === 0 ? { code: 1, data: AGENT_FIGURES } : HttpResponse.error()),
    })
    const screen = await open(agent1)
    await screen.pullDown()
    await settleAll(screen)
    await vi.advanceTimersByTimeAsync(500)
    expect(screen.entry.refreshing.value).toBe(false)
    expect(screen.wrapper.find('.home__bound').text()).toContain('7台')
  })

  it.each([
    ['data null', { code: 1, data: null }],
    ['a refusal', { code: 0, msg: '失败' }],
    ['a non-JSON reply', () => new HttpResponse('<html>')],
    ['a dropped connection', () => HttpResponse.error()],
  ])('every request answered with %s leaves a usable dashboard', async (_, body) => {
    const bad = Object.fromEntries(
      [
        'v2/index/get_sys_type',
        'v2/user/userinfo',
        'v2/msg/unRead',
        'v2/index/show_status',
        'v2/index/huodong_info',
        'v2/index/achievement',
        'v2/customer/customer_sums',
        'v2/index/lists',
        'v2/Upgrade',
      ].map((path) => [path, body]),
    )
    server(bad)
    // Both kinds of user are opened because each asks a different figures endpoint and draws a
    // different dashboard. The last check catches a missing value that was printed as the word
    // undefined or null.
    for (const user of [agent1, merchant]) {
      const screen = await open({ ...user, platform: 'ios' })
      expect(screen.wrapper.find('.home').exists()).toBe(true)
      expect(screen.wrapper.findAll('.feature-grid__entry').length).toBeGreaterThan(0)
      expect(screen.wrapper.find('.van-swipe-item img').exists()).toBe(false)
      expect(screen.wrapper.text()).not.toMatch(/undefined|null|\[object/)
    }
  })
})

describe('home dashboard: banners, headlines and the unread dot', () => {
  it('shows the banners with a dot each and the headlines as titles', async () => {
    server()
    const screen = await open(agent1)
    expect(screen.wrapper.findAll('.home__banner img').map((i) => i.attributes('src'))).toEqual(
      LISTS.lun.map((b) => b.img),
    )
    expect(screen.wrapper.findAll('.van-swipe__indicator')).toHaveLength(2)
    expect(screen.wrapper.findAll('.headline-ticker__title').map((t) => t.text())).toEqual(
      LISTS.headline.map((h) => h.title),
    )
  })

  it('the headline bar is named by what it shows: "头条" and the headlines in view', async () => {
    /** The text assistive technology reads from an element: its own, less what is hidden from it. */
    const spoken = (el: Element): string =>
      el.getAttribute('aria-hidden') === 'true'
        ? ''
        : [...el.childNodes]
            .map((n) =>
              n.nodeType === Node.TEXT_NODE ? (n.textContent ?? '') : n instanceof Element ? spoken(n) : '',
            )
            .join('')
    server()
    const screen = await open(agent1)
    const bar = screen.wrapper.get('.screen--top button.home__headlines')
    // An aria-label would replace the button's content as its accessible name, and the headlines
    // would no longer be read.
    expect(bar.attributes('aria-label')).toBeUndefined()
    const name = () => spoken(bar.element).replace(/\s+/g, '')
    const [first, second] = LISTS.headline.map((h) => h.title)
    expect(name()).toBe(`头条${first}`)
    // As the next one slides in, the first still fills part of the bar.
    bar.getComponent({ name: 'van-swipe' }).vm.$emit('change', 1)
    // The redraw has to happen before the name is read again, since the change event only alters
    // state.
    await screen.settle()
    expect(name()).toBe(`头条${first}${second}`)
  })

  it('an empty banner list shows no banners and no dots; an empty headline list an empty ticker', async () => {
    server({ 'v2/index/lists': { code: 1, data: { lun: [], headline: [] } } })
    const screen = await open(agent1)
    expect(screen.wrapper.find('.home__banners').exists()).toBe(false)
    expect(screen.wrapper.findAll('.van-swipe__indicator')).toHaveLength(0)
    expect(screen.wrapper.findAll('.headline-ticker__title')).toHaveLength(0)
  })

  // A count sent as text, such as '2', must light the dot just like a number.
  it.each([
    [3, true],
    ['2', true],
    [0, false],
  ])('a merchant user with %j unread sees the dot: %s', async (count, dot) => {
    server({ 'v2/msg/unRead': { code: 1, data: count } })
    const screen = await open(merchant)
    expect(screen.wrapper.find('.home__dot').exists()).toBe(dot)
  })
})

describe('home dashboard: where each control leads', () => {
  // Columns are the control's description, the address expected, the user and the name that
  // buttonNamed looks for. '广告 2' is the second banner, hence id=102.
  it.each<[string, string, User, string]>([
    ['message icon', '/pages/home/msg', agent1, '私信'],
    ['a banner', '/pages/home/adDetails?id=102', agent1, '广告 2'],
    ['the headline bar', '/pages/home/notice', agent1, '头条'],
    ['the leaderboard tile', '/pages/home/rank', agent1, '排行榜'],
    ['the bound-terminals card', '/pages/home/merchantsList2?type=', agent1, '今日绑定机器台数'],
    ['the earnings card', '/pages/home/profit', agent1, '累计收益'],
    ['the trade card', '/pages/home/yeji', agent1, '本月交易额'],
    ['a grid entry', '/pages/home/machinesTools', agent1, '终端管理'],
    ['a line-2 grid entry', '/pages/home/pointShop', agent2, '积分兑换'],
    ['the message icon', '/pages/home/msg', merchant, '私信'],
    ['a headline', '/pages/home/notice', merchant, '春节期间结算时间安排'],
    ['the points figure', '/pages/home/integral?type=2', merchant, '当前积分'],
    ['the draw banner', '/pages/home/draw', merchant, '积分抽奖'],
    ['a customer grid entry', '/pages/home/machinesListUser', merchant, '我的机具'],
  ])('%s opens %s', async (_, url, user, control) => {
    server()
    // All rows run on iOS, because the leaderboard tile exists only there.
    const screen = await open({ ...user, platform: 'ios' })
    await tap(screen, control)
    expect(screen.url()).toBe(url)
  })

  it('the trade card switches tabs instead of pushing', async () => {
    server()
    const screen = await open(agent1)
    await tap(screen, '本月交易额')
    expect(screen.log.at(-1)).toMatchObject({ kind: 'switchTab' })
  })
})

describe('home dashboard: order of requests', () => {
  // Records each request path before passing the call on. The real fetch is kept in a variable
  // before the spy is installed, or the mock would call itself without end. Call it after server
  // and before open, so that it wraps the mocked network and misses no request.
  const order = () => {
    const paths: string[] = []
    const real = globalThis.fetch
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // fetch accepts a string, a URL or a Request, and all three are reduced to a path. slice(1)
      // drops the leading slash, giving 'v2/msg/unRead', the form used by the server keys.
      paths.push(new URL(String(input instanceof Request ? input.url : input)).pathname.slice(1))
      return real(input, init)
    })
    return paths
  }

  it.each<[string, User, string]>([
    ['an agent', agent1, 'v2/index/achievement'],
    ['a merchant user', merchant, 'v2/customer/customer_sums'],
  ])('%s: built, loaded, shown, then mounted in the given order', async (_, user, figures) => {
    server()
    const paths = order()
    await open(user)
    // Comparing the whole list also catches a request sent twice or one too many. The two users
    // differ only in the figures endpoint.
    expect(paths).toEqual([
      'v2/msg/unRead',
      'v2/index/get_sys_type',
      'v2/user/userinfo',
      'v2/index/show_status',
      'v2/index/huodong_info',
      figures,
      'v2/index/lists',
      'v2/Upgrade',
    ])
  })
})

describe('home dashboard: requests before the first drawing', () => {
  it('asks for the figures while the dashboard is still being built, not after it is drawn', async () => {
    server()
    const drawnAtAsk: boolean[] = []
    const real = globalThis.fetch
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const path = new URL(String(input instanceof Request ? input.url : input)).pathname
      // Notes at the moment of asking whether the earnings card is already in the document. The
      // expected [false] thus proves two things: the request went out before the drawing, and it
      // went out once.
      if (path.endsWith('/v2/index/achievement')) drawnAtAsk.push(!!document.querySelector('.home__earnings'))
      return real(input, init)
    })
    const screen = await open(agent1)
    expect(drawnAtAsk).toEqual([false])
    expect(screen.wrapper.find('.home__earnings').exists()).toBe(true)
  })
})

describe('home dashboard: the figures first', () => {
  it('starts the banners and the activity pop-up once the figures have been answered', async () => {
    server({
      'v2/index/huodong_info': { code: 1, data: { img: 'http://127.0.0.1:8787/static/pic/a.svg', id: 5 } },
    })
    // Registered after server so that it takes over this path from the ordinary answer. The
    // figures then stay pending until release is called.
    const achievement = heldReply('v2/index/achievement', { code: 1, data: AGENT_FIGURES })
    const screen = await open(agent1)
    // open has returned although the figures are still pending, so the missing banners and pop-up
    // are really waiting for them.
    expect(achievement.calls).toHaveLength(1)
    expect(screen.wrapper.findAll('.home__banner')).toHaveLength(0)
    expect(document.querySelector('.activity-popup')).toBeNull()

    achievement.release()
    await drain()
    expect(screen.wrapper.find('.home__earnings').text()).toContain(String(AGENT_FIGURES.today_income))
    expect(screen.wrapper.findAll('.home__banner')).toHaveLength(LISTS.lun.length)
    expect(document.querySelector('.activity-popup')).not.toBeNull()
  })

  it('starts them a second after the lists when the figures are never answered', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The promise never resolves, so only the one-second limit can start the banners. Without that
    // limit, a stalled figures request would keep them away for good.
    server({ 'v2/index/achievement': () => new Promise(() => {}) })
    const screen = await open(agent1)
    expect(screen.wrapper.findAll('.home__banner')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    await drain()
    expect(screen.wrapper.findAll('.home__banner')).toHaveLength(LISTS.lun.length)
    vi.useRealTimers()
  })
})

describe('home dashboard: tab marking', () => {
  it('marks tab 0 on mount and again on every show', async () => {
    server()
    const screen = await open(agent1)
    const marked = () => screen.wrapper.find('.screen--top .tab-bar__item--on').text()
    expect(marked()).toBe('首页')
    const bar = screen.wrapper.findComponent({ name: 'TabBar' })
    ;(bar.vm as unknown as { setSelected(i: number): void }).setSelected(2)
    await screen.settle()
    expect(marked()).toBe('业绩')
    await screen.show()
    expect(marked()).toBe('首页')
  })
})

describe('home dashboard: text contrast on the earnings card', () => {
  // The path is relative to the working directory, so the tests must be started from the project
  // root.
  const homeSource = readFileSync('src/features/home/components/home.css', 'utf8')
  // Returns the declarations between the braces of the first rule for a class. The backslash
  // escapes the selector's leading dot, and since a brace must follow the name, '.home__label'
  // would not match '.home__label--light'.
  const rule = (selector: string) => {
    const found = new RegExp(`\\${selector}\\s*\\{([^}]*)\\}`).exec(homeSource)
    if (!found) throw new Error(`no rule ${selector}`)
    return found[1]
  }
  // Needs the six-digit form. '#ff8000' is cut into ff, 80 and 00 and becomes 1, about 0.502 and
  // 0.
  const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
  // The WCAG relative luminance: each channel is made linear, then weighted. The weights add up to
  // 1, so white gives 1 and black 0.
  const luminance = (hex: string) => {
    const [r, g, b] = channels(hex).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter. Black
  // and white give 1.05 / 0.05 = 21, the highest possible ratio.
  const ratio = (a: string, b: string) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
    return (hi + 0.05) / (lo + 0.05)
  }
  // Read while the tests are being collected, so a missing rule stops the group before any of its
  // tests runs. Only six-digit colours are picked up.
  const stops = rule('.home__earnings').match(/#[0-9a-f]{6}/gi) ?? []

  it.each(['.home__label--light', '.home__value--light', '.home__total'])(
    '%s keeps 4.5:1 against every colour of the card',
    (selector) => {
      // The part before color demands a line start, semicolon or space, so the end of
      // background-color is not taken for the text colour.
      const color = /(?:^|;|\s)color:\s*(#[0-9a-f]{6}|#fff)\b/i.exec(rule(selector))?.[1]
      expect(color).toBeDefined()
      // Short white is written out in full, because channels would find too few digits in '#fff'
      // and give NaN.
      const text = color === '#fff' ? '#ffffff' : (color as string)
      // Without this check an empty list would skip the loop and the test would pass having
      // compared nothing.
      expect(stops.length).toBeGreaterThan(0)
      // 4.5:1 is the WCAG AA minimum for normal-size text. Each colour of the card is tested on
      // its own, since the text can lie over any part of it.
      for (const stop of stops) expect(ratio(text, stop)).toBeGreaterThanOrEqual(4.5)
    },
  )
})

/*
 * Mounts the personal-centre screen with scripted backend replies and checks its entries, stored
 * record, dialogs and navigation. Most tests start with `open`, which seeds device and storage,
 * registers the replies, mounts the screen and drains; `tap` then finds an entry by its label, and
 * the test reads the route, the toast or the storage. A reply registered again under the same path
 * answers the later requests, which is how a test changes the backend between two shows. Feedback
 * state and fake timers outlive a single test, so hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import MyIndex from './MyIndex.vue'
import Login from './Login.vue'
import { switchTab } from '@/platform/navigation'
import { drain, openScreen, type OpenedScreen } from '@/test/screen'
import { HttpResponse, reply } from '@/test/msw'
import { storage } from '@/platform/storage'
import { setDevices } from '@/platform/devices'
import { systemWith, type PlatformName } from '@/platform/system'
import { feedbackState } from '@/platform/feedback'

const ROUTE = 'pages/my/index'

/**
 * Any feedback other than a toast reads as null here, so an assertion on the toast cannot match
 * another kind by accident.
 */
const shownToast = () => (feedbackState.showing?.kind === 'toast' ? feedbackState.showing : null)

/**
 * Base record of a verified agent. Tests spread it and override a field or two, and several
 * expectations repeat its values literally: `wallet1` reappears in the merchant's balance tile and
 * `p_mobile` in the dialled number, so a change here has to be carried over to them.
 */
const agent = {
  id: 1,
  name: '张伟',
  mobile: '13800000001',
  headimg: '',
  user_code: 'AB12CD',
  user_type: 1,
  is_auth: 1,
  p_name: '王强',
  p_mobile: '13912345678',
  level_name: 'V5',
  level_month: '2025-06',
  uStart: 1,
  agent_level: 0,
  wallet1: '1234.5',
}
/**
 * Entry selection depends on `user_type`, so this record keeps the agent's other fields and
 * differences in the expected lists come from the type.
 */
const merchant = { ...agent, user_type: 2, name: '王芳' }

/**
 * `isShow` and `unRead` are only the values put inside a successful body, while `tixian` replaces
 * the whole reply, code included. They are `unknown` so that a test can pass text, null or another
 * odd value.
 */
interface Setup {
  user?: Record<string, unknown>
  sysType?: number | string
  platform?: PlatformName
  isShow?: unknown
  tixian?: unknown
  unRead?: unknown
  /** More screens under test, by route. */
  screens?: Record<string, Component>
}

/**
 * Device, storage and replies have to be in place before the screen is mounted, because its
 * requests go out while it opens and already carry the stored `sys_type`. Defaults apply only to
 * undefined, so an explicit `isShow: null` reaches the reply as null.
 */
async function open({
  user = agent,
  sysType = 1,
  platform = 'ios',
  isShow = 1,
  tixian,
  unRead = 0,
  screens,
}: Setup = {}) {
  setDevices({ system: systemWith({ platform, appVersion: '1.0.5' }) })
  storage.set('sys_type', sysType)
  storage.set('userInfo', user)
  // Each `reply` returns the list of requests captured for its path. The lists keep growing after
  // `open` returns, so a test can count calls made by later shows.
  const calls = {
    showStatus: reply('v2/index/show_status', { code: 1, data: { is_show: isShow } }),
    unRead: reply('v2/msg/unRead', { code: 1, data: unRead }),
    userinfo: reply('v2/user/userinfo', { code: 1, data: user }),
    tixian: reply('v2/tixian/getTixian', tixian ?? { code: 1, data: { tixian_type: 0 } }),
  }
  const screen = await openScreen(ROUTE, MyIndex, { screens })
  // Lets the opening requests settle and the screen render before a test looks at it.
  await drain()
  return { screen, calls }
}

/**
 * Strips whitespace entirely, so that label and value in separate elements compare as one string,
 * as in "余额:1234.5".
 */
const texts = (screen: OpenedScreen, selector: string) =>
  screen.wrapper.findAll(selector).map((el) => el.text().replace(/\s+/g, ''))
const tiles = (screen: OpenedScreen) => texts(screen, '.my__tiles button')
const rows = (screen: OpenedScreen) => texts(screen, '.my__rows .menu-row__label')
/**
 * Matches a button by its whole text or, for a menu row, by the label alone, since a row may hold
 * more than its label. The error names the missing entry instead of leaving a bare failure on
 * undefined.
 */
const find = (screen: OpenedScreen, text: string) => {
  const found = screen.wrapper
    .findAll('.my button')
    .find(
      (b) =>
        b.text().replace(/\s+/g, '') === text ||
        (b.find('.menu-row__label').exists() && b.get('.menu-row__label').text() === text),
    )
  if (!found) throw new Error(`no entry "${text}"`)
  return found
}
const tap = async (screen: OpenedScreen, text: string) => {
  await find(screen, text).trigger('click')
  await drain()
}
/**
 * A dialog element hidden by `display: none` counts as not shown, so being in the document is not
 * enough.
 */
const gateDialogShown = () => {
  const el = document.body.querySelector<HTMLElement>('.real-name-dialog')
  return !!el && el.style.display !== 'none'
}
/**
 * The real-name dialog has the same confirm button class, so it is excluded to keep `answerDialog`
 * from pressing the wrong one.
 */
const CONFIRMATION = '.van-dialog:not(.real-name-dialog)'
/**
 * `button` is a function so that each retry of `waitFor` queries the document again; the throw is
 * what makes it retry until the dialog has appeared.
 */
async function answerDialog(which: 'confirm' | 'cancel') {
  const button = () => document.body.querySelector<HTMLButtonElement>(`${CONFIRMATION} .van-dialog__${which}`)
  await vi.waitFor(() => {
    if (!button()) throw new Error('no dialog')
  })
  button()!.click()
  await drain()
}

// The feedback state is a shared module object, so a toast left by one test could satisfy or spoil
// the assertion of the next.
beforeEach(() => {
  feedbackState.showing = null
})
// The logout tests install fake timers and do not restore them themselves; doing it here also
// covers a test that fails halfway.
afterEach(() => vi.useRealTimers())

describe('my centre entries', () => {
  // Each row gives a title, the setup, the tiles and the menu rows. Only `user_type` 1 gets the
  // account, profit and verification tiles; the others get balance and withdrawal. The price row
  // needs an agent and `sys_type` 1 together: the user of type 5 has `sys_type` 1 and still lacks
  // it. The row with '1' given as text shows that both values are compared regardless of being
  // number or string.
  it.each([
    [
      'an agent of line 1',
      { user: agent, sysType: 1 },
      ['结算账户', '我的收益', '实名认证'],
      ['我的结算价', '收货地址', '绑定支付宝', '常见问题', '设置', '检查更新'],
    ],
    [
      'an agent of line 2',
      { user: agent, sysType: 2 },
      ['结算账户', '我的收益', '实名认证'],
      ['收货地址', '绑定支付宝', '常见问题', '设置', '检查更新'],
    ],
    [
      'an operation centre (agent_level 3) of line 2',
      { user: { ...agent, agent_level: 3 }, sysType: '2' },
      ['结算账户', '我的收益', '实名认证'],
      ['收货地址', '运营中心', '绑定支付宝', '常见问题', '设置', '检查更新'],
    ],
    [
      'an agent of line 1 given as text',
      { user: { ...agent, user_type: '1' }, sysType: '1' },
      ['结算账户', '我的收益', '实名认证'],
      ['我的结算价', '收货地址', '绑定支付宝', '常见问题', '设置', '检查更新'],
    ],
    [
      'a merchant user',
      { user: merchant, sysType: 2 },
      ['余额:1234.5', '提现'],
      ['实名认证', '收货地址', '绑定支付宝', '支付订单', '常见问题', '设置', '检查更新'],
    ],
    [
      'a user of another kind',
      { user: { ...agent, user_type: 5 }, sysType: 1 },
      ['余额:1234.5', '提现'],
      ['收货地址', '绑定支付宝', '常见问题', '设置', '检查更新'],
    ],
  ])('%s', async (_, setup, expectedTiles, expectedRows) => {
    const { screen } = await open(setup)
    // `toEqual` on the lists fixes order and number as well, so an additional or moved entry fails
    // too.
    expect(tiles(screen)).toEqual(expectedTiles)
    expect(rows(screen)).toEqual(expectedRows)
  })

  // The last two columns are whether the profit tile and the referrer line appear. On iOS the tile
  // needs `is_show` to be 1, while the referrer is hidden only for 0 and null. The value 2
  // separates the two rules: no tile, but a referrer. Android keeps the tile even at 0 and still
  // hides the referrer.
  it.each([
    ['iOS under review', 'ios', 0, false, false],
    ['iOS under review, switch as text', 'ios', '0', false, false],
    ['iOS, switch empty', 'ios', null, false, false],
    ['iOS in normal operation', 'ios', 1, true, true],
    ['iOS in normal operation, switch as text', 'ios', '1', true, true],
    ['iOS with a switch of another value', 'ios', 2, false, true],
    ['Android under review', 'android', 0, true, false],
  ] as const)('%s', async (_, platform, isShow, profit, referrer) => {
    const { screen } = await open({ platform, isShow })
    expect(tiles(screen).includes('我的收益')).toBe(profit)
    expect(screen.wrapper.find('.my__referrer').exists()).toBe(referrer)
  })

  it('shows the header lines, the level of line 2 and the masked referrer', async () => {
    const { screen } = await open({ sysType: 2 })
    // With whitespace stripped, the level "V5" and the month "2025-06" run together behind the
    // name as "V52025-06".
    expect(screen.wrapper.get('.my__name').text().replace(/\s+/g, '')).toBe('张伟V52025-06')
    expect(screen.wrapper.get('.my__mobile').text()).toContain('13800000001')
    expect(screen.wrapper.find('.my__badge').exists()).toBe(true)
    expect(screen.wrapper.get('.my__code').text()).toContain('AB12CD')
    // The number keeps its first three and last four digits; the four in between become asterisks.
    expect(screen.wrapper.get('.my__referrer').text().replace(/\s+/g, '')).toBe('推荐人王强139****5678')
  })

  // Does not use `open`, because that would put a record into storage. With the user record
  // refused as well, the header has nothing to show and falls back to the login text, yet a tap on
  // it still leads to the profile route.
  it('offers "去登录" without any record and opens the profile from the header either way', async () => {
    setDevices({ system: systemWith({ platform: 'ios' }) })
    reply('v2/index/show_status', { code: 1, data: { is_show: 1 } })
    reply('v2/msg/unRead', { code: 0, msg: '' })
    reply('v2/user/userinfo', { code: 0, msg: '请先登录' })
    // `HttpResponse.error()` is a network failure rather than a refusal with a body, and the
    // header must render regardless.
    reply('v2/tixian/getTixian', () => HttpResponse.error())
    const screen = await openScreen(ROUTE, MyIndex)
    await drain()
    expect(screen.wrapper.get('.my__user').text()).toContain('去登录')
    await screen.wrapper.get('.my__user').trigger('click')
    expect(screen.route()).toBe('pages/my/info')
  })
})

describe('my centre show', () => {
  // Separates what is fetched on every show from what is fetched once. The user record is
  // requested again each time and replaces the stored one only when the code is 1.
  it('stores the fresh record on every show and keeps it after a refusal', async () => {
    const { screen, calls } = await open({ sysType: 2 })
    // The number 2 in storage travels as a form field and therefore arrives as text.
    expect(calls.userinfo[0].fields.sys_type).toBe('2')
    reply('v2/user/userinfo', { code: 1, data: { ...agent, name: '张伟伟' } })
    await screen.show()
    await drain()
    expect(screen.wrapper.get('.my__name').text()).toContain('张伟伟')
    expect(storage.get('userInfo')).toMatchObject({ name: '张伟伟' })
    reply('v2/user/userinfo', { code: 0, msg: '稍后再试' })
    await screen.show()
    await drain()
    expect(storage.get('userInfo')).toMatchObject({ name: '张伟伟' })
    // Neither path was registered again, so these lists would have captured a repeat; after two
    // further shows they still hold the one request from opening.
    expect(calls.showStatus).toHaveLength(1)
    expect(calls.unRead).toHaveLength(1)
  })

  // 0, an empty string and null all mean the Alipay account, while 1 and the text '2' both lead to
  // the bank card. The tile and the menu row have to agree on this.
  it.each([
    [0, 'pages/my/alipay', '绑定支付宝'],
    ['', 'pages/my/alipay', '绑定支付宝'],
    [null, 'pages/my/alipay', '绑定支付宝'],
    [1, 'pages/my/bankCard', '绑定银行卡'],
    ['2', 'pages/my/bankCard', '绑定银行卡'],
  ])('tixian_type %j opens %s from the tile and shows "%s"', async (kind, target, row) => {
    const { screen } = await open({ tixian: { code: 1, data: { tixian_type: kind } } })
    expect(rows(screen)).toContain(row)
    await tap(screen, '结算账户')
    expect(screen.route()).toBe(target)
  })

  it('switches the payout entries on the next show after the account kind changed, and not on a refusal', async () => {
    const { screen } = await open()
    expect(rows(screen)).toContain('绑定支付宝')
    reply('v2/tixian/getTixian', { code: 1, data: { tixian_type: 1 } })
    await screen.show()
    await drain()
    expect(rows(screen)).toContain('绑定银行卡')
    // The refusal deliberately carries `tixian_type` 0. If the code were ignored, the row would
    // flip back to the Alipay label.
    reply('v2/tixian/getTixian', { code: 0, msg: '暂无账户', data: { tixian_type: 0 } })
    await screen.show()
    await drain()
    expect(rows(screen)).toContain('绑定银行卡')
    await tap(screen, '绑定银行卡')
    expect(screen.route()).toBe('pages/my/bankCard')
  })

  it('marks its tab and shows the unread dot, and the bell opens the messages', async () => {
    const { screen } = await open({ unRead: 3 })
    expect(screen.wrapper.get('.tab-bar__item--on').text()).toBe('我的')
    expect(screen.wrapper.find('.my__dot').exists()).toBe(true)
    await screen.wrapper.get('button[aria-label="私信"]').trigger('click')
    expect(screen.route()).toBe('pages/home/msg')
  })
})

describe('my centre real-name gate', () => {
  // Only `is_auth` differs from the base agent, so the gate is the sole cause of a changed
  // outcome.
  const unverified = { ...agent, is_auth: 0 }

  // The tap must leave the route untouched and show the dialog; only confirming it moves on to the
  // verification screen. The Alipay row carries that label because `open` answers with
  // `tixian_type` 0 by default.
  it.each(['结算账户', '我的收益', '收货地址', '绑定支付宝', '常见问题', '设置'])(
    'offers an unverified agent the verification instead of "%s"',
    async (entry) => {
      const { screen } = await open({ user: unverified })
      await tap(screen, entry)
      expect(screen.route()).toBe(ROUTE)
      expect(gateDialogShown()).toBe(true)
      document.body.querySelector<HTMLButtonElement>('.real-name-dialog .van-dialog__confirm')!.click()
      await drain()
      expect(screen.route()).toBe('pages/my/realName')
    },
  )

  // The last column is either 'dialog' or the route reached. Three entries bypass the gate for
  // unverified users: the verification entry itself, the settlement price and the operation
  // centre. The remaining rows show where entries lead once the user is verified.
  it.each([
    ['支付订单', 'an unverified merchant user', { ...merchant, is_auth: 0 }, 'dialog'],
    ['支付订单', 'a verified merchant user', merchant, 'pages/home/machinesYajinList'],
    ['实名认证', 'an unverified merchant user', { ...merchant, is_auth: 0 }, 'pages/my/realName'],
    ['实名认证', 'an unverified agent', unverified, 'pages/my/realName'],
    ['我的结算价', 'an unverified agent', unverified, 'pages/my/myPrice'],
    ['运营中心', 'an unverified operation centre', { ...unverified, agent_level: 3 }, 'pages/home/operation'],
    ['我的收益', 'a verified agent', agent, 'pages/home/profit'],
    ['收货地址', 'a verified agent', agent, 'pages/my/address'],
    ['常见问题', 'a verified agent', agent, 'pages/home/problem'],
    ['设置', 'a verified agent', agent, 'pages/my/info'],
    ['余额:1234.5', 'a merchant user', merchant, 'pages/home/income'],
    ['提现', 'a merchant user', merchant, 'pages/home/withdrawal'],
  ])('"%s" for %s leads to %s', async (entry, _, user, outcome) => {
    const { screen } = await open({ user })
    await tap(screen, entry)
    if (outcome === 'dialog') {
      expect(screen.route()).toBe(ROUTE)
      expect(gateDialogShown()).toBe(true)
    } else {
      expect(screen.route()).toBe(outcome)
      expect(gateDialogShown()).toBe(false)
    }
  })

  it('opens the merchant screens with type=1', async () => {
    const { screen } = await open({ user: merchant })
    await tap(screen, '提现')
    // `url()` includes the query, which `route()` leaves out, so the type parameter can be checked
    // only this way.
    expect(screen.url()).toBe('/pages/home/withdrawal?type=1')
  })
})

describe('my centre referrer call', () => {
  // The second column is the list of dialled numbers: the full, unmasked number after confirming,
  // and an empty list after cancelling.
  it.each([
    ['confirm', ['13912345678']],
    ['cancel', []],
  ] as const)('asks "提示" / "确认拨打电话" first; on %s dials %j', async (answer, dialled) => {
    const calls: unknown[] = []
    // The comma expression records the number and then returns true as the dialer's result.
    setDevices({ dialer: { call: (n) => (calls.push(n), true) } })
    const { screen } = await open()
    await screen.wrapper.get('button[aria-label="拨打推荐人电话"]').trigger('click')
    await drain()
    const dialog = document.body.querySelector(CONFIRMATION)
    expect(dialog?.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(dialog?.querySelector('.van-dialog__message')?.textContent).toBe('确认拨打电话')
    await answerDialog(answer)
    expect(calls).toEqual(dialled)
  })
})

describe('my centre update check', () => {
  const prompt = () => document.body.querySelector<HTMLElement>('.update-prompt')
  // The prompt may remain in the document after being closed, so its display style decides.
  const promptShown = () => !!prompt() && prompt()!.style.display !== 'none'

  // Each of these replies counts as no update. A prompt needs code 1, data and an https address
  // together: the second row has good data but code 0, and the third has code 1 but plain http.
  it.each([
    ['no data', { code: 1, data: null }],
    [
      'a refusal carrying data',
      { code: 0, msg: '', data: { content: '新版本', url: 'https://dl.example.com/a.apk' } },
    ],
    ['a plain http address', { code: 1, data: { content: '新版本', url: 'http://dl.example.com/a.apk' } }],
  ])('after %s says "当前为最新版本" for 2000 ms', async (_, body) => {
    const { screen } = await open()
    reply('V2/Upgrade', body)
    await tap(screen, '检查更新')
    expect(shownToast()).toEqual({ kind: 'toast', text: '当前为最新版本', duration: 2000 })
    expect(promptShown()).toBe(false)
  })

  // A transfer failure must not share the wording of the up-to-date case, since nothing was
  // learned about the version.
  it('after a failed transfer says the check did not get through, not that the app is current', async () => {
    const { screen } = await open()
    reply('V2/Upgrade', () => HttpResponse.error())
    await tap(screen, '检查更新')
    expect(shownToast()).toEqual({ kind: 'toast', text: '网络连接失败', duration: 2000 })
    expect(promptShown()).toBe(false)
  })

  it('posts "V2/Upgrade" with the version and the platform type and offers a prompt that can be closed', async () => {
    const { screen } = await open({ platform: 'android' })
    const sent = reply('V2/Upgrade', {
      code: 1,
      data: { content: '修复已知问题', url: 'https://dl.example.com/a.apk' },
    })
    await tap(screen, '检查更新')
    // A second check while the prompt is already open must not disturb it: one click on the later
    // button below is still enough to close it.
    await tap(screen, '检查更新')
    // The path keeps its capital V, unlike the lower-case `v2` of the other calls.
    expect(sent[0].url).toBe('http://127.0.0.1:8787/V2/Upgrade')
    expect(sent[0].fields).toMatchObject({ version: '1.0.5', type: '0' })
    expect(promptShown()).toBe(true)
    expect(prompt()!.textContent).toContain('发现新的版本，请点击升级')
    expect([...prompt()!.querySelectorAll('.update-prompt__line')].map((li) => li.textContent)).toEqual([
      '修复已知问题',
    ])
    prompt()!.querySelector<HTMLButtonElement>('.update-prompt__later')!.click()
    await drain()
    expect(promptShown()).toBe(false)
    expect(screen.wrapper.get('.my__rows').text()).toContain('1.0.5')
  })
})

describe('my centre logout', () => {
  it('signs out but for the remembered login, says "退出成功" for 1000 ms and relaunches at login 1500 ms later', async () => {
    // Only the listed timer functions are faked, and before the screen is mounted, so the delays
    // it starts can be stepped through by the millisecond.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    storage.set('loginToken', 'tok')
    storage.set('userType', 1)
    storage.set('username', '13800000001')
    storage.set('rememberPassword', 'true')
    const { screen } = await open()
    await tap(screen, '退出登录')
    // The filter returns the keys that are still stored, so a failure names exactly what sign-out
    // left behind.
    expect(['loginToken', 'userType', 'sys_type', 'userInfo'].filter((k) => storage.has(k))).toEqual([])
    expect([storage.get('username'), storage.get('rememberPassword')]).toEqual(['13800000001', 'true'])
    expect(shownToast()).toEqual({ kind: 'toast', text: '退出成功', duration: 1000 })
    // The steps add up to 1000 + 499 + 1 = 1500 ms. The toast ends at 1000, the route is still
    // unchanged at 1499, and the login screen appears at 1500.
    await vi.advanceTimersByTimeAsync(1000)
    expect(shownToast()).toBeNull()
    await vi.advanceTimersByTimeAsync(499)
    expect(screen.route()).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    expect(screen.route()).toBe('pages/common/login')
    // The route alone cannot tell a relaunch from an ordinary navigation, so the kind of the last
    // logged navigation is checked too.
    expect(screen.log.at(-1)?.kind).toBe('reLaunch')
  })

  it('a record written back in the meantime (a late reply) is gone by the relaunch', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    storage.set('loginToken', 'tok')
    const { screen } = await open()
    await tap(screen, '退出登录')
    // Imitates a user-record reply that arrives after sign-out has cleared the storage. Clearing
    // once at the tap would leave this record for the next user.
    storage.set('userInfo', agent)
    await vi.advanceTimersByTimeAsync(1500)
    expect(screen.route()).toBe('pages/common/login')
    expect(storage.has('userInfo')).toBe(false)
  })

  // Neither reply brings a new record, so anything still visible after the second login could only
  // come from the first user.
  it.each([
    ['refused', { code: 0, msg: '用户不存在' }],
    ['answered without a record', { code: 1, data: null }],
  ])(
    'the next login, whose user record is %s, shows nothing of the user who signed out',
    async (_, record) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
      storage.set('loginToken', 'tok-a')
      storage.set('userType', 1)
      // Both screens are registered by route, so the relaunch mounts the real login form and the
      // later tab switch comes back to this screen.
      const { screen } = await open({ screens: { 'pages/common/login': Login, [ROUTE]: MyIndex } })
      // Proves that the first user's name was on screen, without which its absence later would
      // mean little.
      expect(screen.wrapper.text()).toContain(agent.name)
      await tap(screen, '退出登录')
      await vi.advanceTimersByTimeAsync(1500)
      await drain()
      expect(screen.route()).toBe('pages/common/login')

      reply('v2/Login/index', { code: 1, data: { token: 'tok-b', user_type: 1 } })
      reply('v2/index/get_sys_type', { code: 1, data: [{ value: 1 }] })
      const records = reply('v2/user/userinfo', record)
      // Limits the lookups to the screen on top of the stack.
      const login = screen.wrapper.get('.screen--top')
      await login.get('input[aria-label="手机号码"]').setValue('13900000002')
      await login.get('input[aria-label="密码"]').setValue('Secret#2')
      await login.get('form').trigger('submit')
      await drain()
      // Timers are still faked here, so a delay started by the login can run out only if the clock
      // is moved by hand.
      await vi.advanceTimersByTimeAsync(300)
      await drain()
      expect(screen.route()).toBe('pages/home/index')
      switchTab(`/${ROUTE}`)
      await drain()
      expect(screen.route()).toBe(ROUTE)
      // At least two requests show that the record was asked for again after the login, so the
      // blank screen is not the result of a request that never went out.
      expect(records.length).toBeGreaterThanOrEqual(2)
      const shown = screen.wrapper.get('.screen--top').text()
      for (const value of [agent.name, agent.mobile, agent.user_code, agent.p_name])
        expect(shown).not.toContain(value)
      expect(storage.get('userInfo')).toBe('')
    },
  )
})

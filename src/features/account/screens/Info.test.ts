/*
 * Checks the account info screen by mounting it against mocked replies and fake devices, then
 * reading what a user or the server would notice: the route, the toast, the dialog, the storage
 * and the recorded requests. Special replies, devices and storage entries are prepared first,
 * because loading starts as soon as `open` mounts the screen, and pending work is drained after a
 * tap before anything is asserted. The toast state and the credential backend live in modules and
 * outlast a test, so hooks reset them. Tests that measure delays switch to fake timers, and a hook
 * puts the real ones back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Info from './Info.vue'
import { drain, openScreen, type OpenedScreen } from '@/test/screen'
import { HttpResponse, heldReply, reply } from '@/test/msw'
import { storage } from '@/platform/storage'
import { setDevices } from '@/platform/devices'
import { PictureRefused } from '@/platform/pictures'
import { setCredentialBackend } from '@/platform/credentials'
import { feedbackState } from '@/platform/feedback'

const ROUTE = 'pages/my/info'

const shownToast = () => (feedbackState.showing?.kind === 'toast' ? feedbackState.showing : null)

/**
 * Serves both as the stored record and as the server's default answer. It is unverified (is_auth
 * 0), so tests that need a verified user or another name spread it and override that field.
 */
const stored = {
  id: 5,
  name: '李娜',
  mobile: '13800000002',
  headimg: 'http://127.0.0.1:8787/static/avatar/old.svg',
  is_auth: 0,
}

interface OpenOptions {
  user?: unknown
  kf?: unknown
  /** The stored record; null stores none. */
  userInfo?: unknown
}

/**
 * Defaults replace undefined only, so an explicit null for `userInfo` survives the destructuring
 * and leaves storage without a record. `user` and `kf` may be plain bodies or functions returning
 * a response, as the failure cases pass.
 */
async function open({
  user = { code: 1, data: stored },
  kf = { code: 1, data: { kf_phone: '400-820-6688' } },
  userInfo = stored,
}: OpenOptions = {}) {
  if (userInfo !== null) storage.set('userInfo', userInfo)
  storage.set('sys_type', 1)
  // Both replies are in place before the screen opens, because loading sends its requests while
  // `openScreen` and the drain run.
  const calls = { user: reply('v2/user/userinfo', user), kf: reply('v2/index/kf_info', kf) }
  const screen = await openScreen(ROUTE, Info, { below: {} })
  await drain()
  return { screen, calls }
}

/**
 * Matches the label exactly and throws with its name, so a missing or renamed row fails here and
 * not later as a click on undefined.
 */
const row = (screen: OpenedScreen, label: string) => {
  const found = screen.wrapper
    .findAll('button.menu-row')
    .find((b) => b.find('.menu-row__label').text() === label)
  if (!found) throw new Error(`no row "${label}"`)
  return found
}
const tapRow = async (screen: OpenedScreen, label: string) => {
  await row(screen, label).trigger('click')
  await drain()
}
/** The confirmation dialog (not the real-name dialog, which is a dialog of its own). */
const CONFIRMATION = '.van-dialog:not(.real-name-dialog)'
/**
 * The dialog is searched in `document.body`, outside the wrapper, and looked up afresh on each
 * attempt because it may not be rendered yet right after the tap. `which` completes the class
 * name: 'confirm' gives `.van-dialog__confirm`.
 */
async function answerDialog(which: 'confirm' | 'cancel', dialog = CONFIRMATION) {
  const button = () => document.body.querySelector<HTMLButtonElement>(`${dialog} .van-dialog__${which}`)
  // Retries until the callback stops throwing. With fake timers on, `vi.waitFor` moves them
  // forward itself, but that ends before the click, so a delay that the click starts is still
  // counted from zero.
  await vi.waitFor(() => {
    if (!button()) throw new Error('no dialog')
  })
  button()!.click()
  await drain()
}

beforeEach(() => {
  feedbackState.showing = null
})
afterEach(() => {
  vi.useRealTimers()
  setCredentialBackend(null)
})

describe('profile loading', () => {
  // The server's name and is_auth differ from the stored ones, so the assertions can pass only if
  // the reply replaced the old record on screen and in storage. The number is masked to its first
  // three and last four digits: 13800000002 shows as 138****0002.
  it('stores and shows the fresh record, with "已实名" for a verified user', async () => {
    const { screen, calls } = await open({
      user: { code: 1, data: { ...stored, name: '李娜娜', is_auth: 1 } },
    })
    expect(calls.user[0].fields.sys_type).toBe('1')
    expect(screen.wrapper.get('.info__name').text()).toBe('李娜娜')
    expect(screen.wrapper.get('.info__mobile').text()).toBe('138****0002')
    expect(row(screen, '实名认证').text()).toContain('已实名')
    expect(storage.get('userInfo')).toMatchObject({ name: '李娜娜', is_auth: 1 })
  })

  it.each([
    ['a refusal', { code: 0, msg: '请稍后再试' }],
    ['a non-JSON reply', () => new HttpResponse('oops')],
    ['a failed transfer', () => HttpResponse.error()],
  ])('after %s keeps the stored record and "未实名"', async (_, body) => {
    const { screen } = await open({ user: body, kf: body })
    expect(screen.wrapper.get('.info__name').text()).toBe('李娜')
    expect(row(screen, '实名认证').text()).toContain('未实名')
    expect(storage.get('userInfo')).toEqual(stored)
  })

  it('without any record shows neither name nor mobile number', async () => {
    const { screen } = await open({ user: { code: 1, data: null }, userInfo: null })
    expect(screen.wrapper.find('.info__mobile').exists()).toBe(false)
    expect(screen.wrapper.get('img[alt="头像"]').attributes('src')).toMatch(/^data:image\/svg\+xml/)
  })
})

describe('profile rows', () => {
  it.each([
    ['姓名', 1, 'toast'],
    ['实名认证', 1, 'toast'],
    ['姓名', 0, 'open'],
    ['实名认证', 0, 'open'],
  ])('"%s" with is_auth %i', async (label, is_auth, outcome) => {
    // Storage still says is_auth 0 when the screen opens, so the toast in the cases with 1 proves
    // that the tap goes by the freshly loaded record.
    const { screen } = await open({ user: { code: 1, data: { ...stored, is_auth } } })
    await tapRow(screen, label)
    if (outcome === 'toast') {
      expect(shownToast()).toEqual({ kind: 'toast', text: '已实名认证', duration: 1000 })
      expect(screen.route()).toBe(ROUTE)
    } else {
      expect(screen.route()).toBe('pages/my/realName')
    }
  })

  // The password half of the title is covered by the table below, whose second case opens that
  // screen with is_auth 0.
  it('gates "地址管理" for an unverified user but not "修改密码"', async () => {
    const { screen } = await open()
    await tapRow(screen, '地址管理')
    expect(screen.route()).toBe(ROUTE)
    expect(document.body.querySelector('.real-name-dialog')?.textContent).toContain(
      '您还没有实名认证，是否去实名认证',
    )
    await answerDialog('confirm', '.real-name-dialog')
    expect(screen.route()).toBe('pages/my/realName')
  })

  it.each([
    ['verified', 1, 'pages/my/address'],
    ['any user', 0, 'pages/my/changePassword'],
  ])('opens the next screen directly for %s', async (_, is_auth, target) => {
    const { screen } = await open({ user: { code: 1, data: { ...stored, is_auth } } })
    await tapRow(screen, target.endsWith('address') ? '地址管理' : '修改密码')
    expect(screen.route()).toBe(target)
  })

  it.each([
    ['the service number', { code: 1, data: { kf_phone: '400-820-6688' } }, '400-820-6688'],
    ['an empty number when it was refused', { code: 0, msg: '暂无客服' }, ''],
  ])('"联系客服" dials %s without asking', async (_, kf, number) => {
    const dialled: unknown[] = []
    setDevices({ dialer: { call: (n) => (dialled.push(n), true) } })
    const { screen } = await open({ kf })
    await tapRow(screen, '联系客服')
    // One entry means one call. After a refused number request the dialer is still called, with an
    // empty string.
    expect(dialled).toEqual([number])
  })
})

describe('avatar change', () => {
  const picture = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'me.png', { type: 'image/png' })
  const avatarSrc = (screen: OpenedScreen) => screen.wrapper.get('img[alt="头像"]').attributes('src')

  it('uploads the picture as "headimg" with the token to link + "/v2/user/changeHeadimg" and shows it at once', async () => {
    storage.set('loginToken', 'tok-1')
    setDevices({ pictures: { choose: async () => [picture] } })
    const uploads = reply('/v2/user/changeHeadimg', {
      code: 1,
      msg: '修改成功',
      data: 'http://127.0.0.1:8787/uploads/me',
    })
    const { screen } = await open()
    await screen.wrapper.get('button[aria-label="更换头像"]').trigger('click')
    await drain()
    expect(uploads).toHaveLength(1)
    expect(uploads[0].url).toBe('http://127.0.0.1:8787//v2/user/changeHeadimg')
    // The token travels as a form field beside the file, and the next line makes sure it is not
    // sent as a header as well.
    expect(uploads[0].fields).toEqual({ headimg: '<file:4>', token: 'tok-1' })
    expect(uploads[0].headers['auth-token']).toBeUndefined()
    expect(avatarSrc(screen)).toBe('http://127.0.0.1:8787/uploads/me')
    // The stored record keeps the old avatar until the my centre refreshes it.
    expect(storage.get('userInfo')).toEqual(stored)
  })

  // The held reply keeps the first change open during the second tap. The first tap gives one
  // choice and one upload, the second adds nothing, and after the release a third tap brings the
  // uploads to two, so the lock opens again.
  it('a second tap while a change is under way opens no second chooser and sends one upload', async () => {
    let chosen = 0
    setDevices({ pictures: { choose: async () => (chosen++, [picture]) } })
    const held = heldReply('/v2/user/changeHeadimg', { code: 1, data: 'http://127.0.0.1:8787/uploads/me' })
    const { screen } = await open()
    const button = screen.wrapper.get('button[aria-label="更换头像"]')
    await button.trigger('click')
    await drain()
    await button.trigger('click')
    held.release()
    await drain()
    expect([chosen, held.calls.length]).toEqual([1, 1])
    await button.trigger('click')
    await drain()
    expect(held.calls).toHaveLength(2)
  })

  // A server message is shown for a code other than 1. The generic text covers replies with
  // nothing usable, and also code 1 without an address: its message "修改成功" must not appear,
  // because there is no new avatar to show.
  it.each([
    ['a refusal', { code: 0, msg: '图片格式不支持' }, '图片格式不支持'],
    ['another code', { code: 2, msg: '今日修改次数已用完' }, '今日修改次数已用完'],
    ['a success without an address', { code: 1, msg: '修改成功', data: null }, '头像上传失败'],
    ['a non-JSON reply', () => new HttpResponse('<html>500</html>', { status: 500 }), '头像上传失败'],
    ['a failed transfer', () => HttpResponse.error(), '头像上传失败'],
  ])('after %s keeps the old avatar and says so, ready for another try', async (_, body, message) => {
    setDevices({ pictures: { choose: async () => [picture] } })
    const uploads = reply('/v2/user/changeHeadimg', body)
    const { screen } = await open()
    await screen.wrapper.get('button[aria-label="更换头像"]').trigger('click')
    await drain()
    expect(avatarSrc(screen)).toBe(stored.headimg)
    expect(shownToast()?.text).toBe(message)
    expect(screen.route()).toBe(ROUTE)
    // Tapping again proves that a failed change releases the lock, whichever way it failed.
    await screen.wrapper.get('button[aria-label="更换头像"]').trigger('click')
    await drain()
    expect(uploads).toHaveLength(2)
  })

  it('after an expired login shows its message and opens the login screen, as every request does', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    setDevices({ pictures: { choose: async () => [picture] } })
    reply('/v2/user/changeHeadimg', { code: -1, msg: '登录已过期' })
    const { screen } = await open()
    await screen.wrapper.get('button[aria-label="更换头像"]').trigger('click')
    await drain()
    expect(shownToast()?.text).toBe('登录已过期')
    expect(avatarSrc(screen)).toBe(stored.headimg)
    await vi.advanceTimersByTimeAsync(1000)
    await drain()
    expect(screen.route()).toBe('pages/common/login')
  })

  it('asks the chooser for one picture at the compressed size, and sends nothing it refuses', async () => {
    const asked: unknown[] = []
    setDevices({
      pictures: {
        // The chooser rejects in place of returning files, and the message of that error becomes
        // the toast.
        choose: async (options) => {
          asked.push(options)
          throw new PictureRefused('请选择图片文件')
        },
      },
    })
    const uploads = reply('/v2/user/changeHeadimg', { code: 1, data: 'http://127.0.0.1:8787/uploads/me' })
    const { screen } = await open()
    await screen.wrapper.get('button[aria-label="更换头像"]').trigger('click')
    await drain()
    expect(asked).toEqual([{ count: 1, sourceType: ['camera', 'album'], sizeType: 'compressed' }])
    expect(shownToast()?.text).toBe('请选择图片文件')
    expect(uploads).toHaveLength(0)
  })
})

describe('account deletion', () => {
  // Writes the entries a remembered login leaves in storage. The password is not among them, since
  // it belongs to the credential backend, which the first test sets up separately.
  function signedIn() {
    storage.set('loginToken', 'tok-1')
    storage.set('userType', 1)
    storage.set('rememberPassword', 'true')
    storage.set('username', '13800000002')
  }

  it('on code 1 signs out and forgets the remembered login, says "注销成功" for 1000 ms and relaunches at login 1500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    signedIn()
    const vault = new Map([['password', 'Secret#1']])
    setCredentialBackend({
      get: async (name) => vault.get(name) ?? '',
      set: async (name, value) => void vault.set(name, value),
      remove: async (name) => void vault.delete(name),
    })
    const sent = reply('v2/user/zhuxiao', { code: 1, msg: '注销成功' })
    const { screen } = await open()
    await tapRow(screen, '注销账户')
    const dialog = document.body.querySelector(CONFIRMATION)
    expect(dialog?.textContent).toContain('警告')
    expect(dialog?.querySelector('.van-dialog__message')?.textContent).toBe(
      '确定要注销账户吗？\n注销后此账户将永久删除，账户权益不可恢复！',
    )
    await answerDialog('confirm')
    expect(sent).toHaveLength(1)
    const entries = ['loginToken', 'userType', 'sys_type', 'userInfo', 'username', 'rememberPassword']
    expect(entries.filter((name) => storage.has(name))).toEqual([])
    expect(vault.has('password')).toBe(false)
    expect(shownToast()).toEqual({ kind: 'toast', text: '注销成功', duration: 1000 })
    // Steps to 1 ms before the limit and then onto it, so a relaunch that is too early fails as
    // surely as one that is late or missing.
    await vi.advanceTimersByTimeAsync(1499)
    expect(screen.route()).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    expect(screen.route()).toBe('pages/common/login')
    expect(screen.log.at(-1)?.kind).toBe('reLaunch')
  })

  // An empty message without a code shows no toast, which `?? null` below turns from undefined
  // into the null of the table.
  it.each([
    ['a refusal (shown by the client)', { code: 0, msg: '账户存在未结算收益' }, '账户存在未结算收益'],
    ['another code with a message', { code: 2, msg: '请先解绑银行卡' }, '请先解绑银行卡'],
    ['a reply without code', { msg: '' }, null],
  ])('after %s keeps the user signed in', async (_, body, message) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    signedIn()
    reply('v2/user/zhuxiao', body)
    const { screen } = await open()
    await tapRow(screen, '注销账户')
    await answerDialog('confirm')
    expect(storage.get('loginToken')).toBe('tok-1')
    expect(shownToast()?.text ?? null).toBe(message)
    // Twice the 1500 ms that a successful deletion waits, so a relaunch wrongly scheduled would
    // have happened by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(screen.route()).toBe(ROUTE)
  })

  // The reply is held open over the second attempt. `answerDialog` can't be used for that one,
  // because it waits for a dialog which should not appear.
  it('a second confirmation while the deletion is under way sends nothing more', async () => {
    signedIn()
    const held = heldReply('v2/user/zhuxiao', { code: 0, msg: '账户存在未结算收益' })
    const { screen } = await open()
    await tapRow(screen, '注销账户')
    await answerDialog('confirm')
    await tapRow(screen, '注销账户')
    // Were the row still live, its warning would be up again and a confirm would send again.
    document.body.querySelector<HTMLButtonElement>(`${CONFIRMATION} .van-dialog__confirm`)?.click()
    await drain()
    held.release()
    await drain()
    expect(held.calls).toHaveLength(1)
  })

  it('asks nothing of the server when cancelled', async () => {
    const sent = reply('v2/user/zhuxiao', { code: 1 })
    const { screen } = await open()
    await tapRow(screen, '注销账户')
    await answerDialog('cancel')
    expect(sent).toHaveLength(0)
  })
})

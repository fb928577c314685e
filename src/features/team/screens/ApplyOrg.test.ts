/*
 * Drives the mounted application screen through its DOM against scripted server replies, covering
 * the levels offered, the notice about an earlier application, the picture uploads and the
 * submission. The user record goes into the session before mounting, and what the screen shows
 * first follows from it. A reply is installed before the tap that sends its request, and the
 * captured requests are then compared with what was on screen. A record with an earlier
 * application opens a notice, which a test closes before it works with the form. Dialogs and the
 * licence panel are looked up in document.body rather than in the mounted wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import ApplyOrg from './ApplyOrg.vue'
import { drain, openScreen, shownToast, tap, type OpenedScreen } from '@/test/screen'
import { heldReply, HttpResponse, reply } from '@/test/msw'
import { session, type UserInfo } from '@/common/session'
import { setDevices } from '@/platform/devices'
import { feedbackState } from '@/platform/feedback'

const ROUTE = 'pages/home/applyOrg'
const BELOW = 'pages/test/below'
const OLD_LICENCE = 'http://127.0.0.1:8787/uploads/old-licence'
const OLD_PERMIT = 'http://127.0.0.1:8787/uploads/old-permit'
/**
 * Recognised licence fields, keyed by their printed name. The third entry, 经营范围, is there to be
 * left out: the panel tests expect only the first two lines.
 */
const words = (name: string) => ({
  单位名称: { words: name },
  法人: { words: '李娜' },
  经营范围: { words: '日用百货' },
})

function chooser() {
  setDevices({
    pictures: {
      choose: async () => [
        new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], 'p.jpg', { type: 'image/jpeg' }),
      ],
    },
  })
}

/**
 * Session and picture source must be in place before the screen mounts. The page put below gives
 * going back somewhere to land, so a test can tell leaving (BELOW) from staying (ROUTE). The final
 * drain lets a notice raised on opening appear before the test looks for it.
 */
async function open(user: UserInfo) {
  session.set('userInfo', user)
  session.set('loginToken', 'tok-1')
  chooser()
  const screen = await openScreen(ROUTE, ApplyOrg, { below: {} })
  await drain()
  return screen
}

/** The dialog on screen now: its title and text, or null. */
function dialog() {
  // A closed dialog can stay in the document with display none, so presence alone proves nothing;
  // only one that is displayed counts.
  const shown = [...document.body.querySelectorAll<HTMLElement>('.van-dialog')].find(
    (d) => d.style.display !== 'none',
  )
  if (!shown) return null
  return {
    title: shown.querySelector('.van-dialog__header')?.textContent ?? '',
    text: shown.querySelector('.van-dialog__message')?.textContent ?? '',
  }
}
async function answer(which: 'confirm' | 'cancel') {
  // Looked up anew on each call, because the dialog may not be rendered yet when the waiting
  // starts.
  const button = () =>
    [...document.body.querySelectorAll<HTMLElement>('.van-dialog')]
      .find((d) => d.style.display !== 'none')
      ?.querySelector<HTMLButtonElement>(`.van-dialog__${which}`)
  await vi.waitFor(() => expect(button()).toBeTruthy(), { timeout: 5000 })
  button()!.click()
  await drain()
  // The dialog's closing animation.
  await vi.waitFor(() => expect(dialog()).toBeNull(), { timeout: 5000 })
}

/**
 * Reads the live checked property of each input, so a mark that changes after mounting is seen
 * too.
 */
const choices = (screen: OpenedScreen) =>
  screen.wrapper.findAll('.apply-org__choice').map((c) => ({
    label: c.text(),
    marked: (c.get('input').element as HTMLInputElement).checked,
  }))
/**
 * Gives the address of the picture in the slot, or null while the slot holds none.
 */
const slot = (screen: OpenedScreen, name: '营业执照' | '开户许可证') =>
  screen.wrapper.find(`img[alt="${name}"]`).exists()
    ? screen.wrapper.get(`img[alt="${name}"]`).attributes('src')
    : null
const submitButton = (screen: OpenedScreen) => screen.wrapper.get('.apply-org__submit')
const panelLines = () =>
  [...document.body.querySelectorAll('.licence-panel__lines li')].map((li) => li.textContent)

/**
 * Answers by the type sent with the upload, 'license' or 'account', and returns the captured
 * requests. Calling it again within a test puts the new answers in force for the uploads that
 * follow.
 */
function uploads(answerFor: (type: string) => unknown = (type) => uploaded(type)) {
  return reply('v2/upload/license_qiniu', (req) => answerFor(req.fields.type))
}
/**
 * Only a licence reply carries recognised fields: 'license' gives src .../new-license plus
 * words_result, while 'account' gives src .../new-account alone.
 */
const uploaded = (type: string, src = `http://127.0.0.1:8787/uploads/new-${type}`, name = '新公司') => ({
  code: 1,
  msg: '上传成功',
  data: type === 'license' ? { src, words_result: words(name) } : { src },
})

// The feedback state is shared by the whole module, so a toast left by one test would otherwise be
// read as the next one's.
beforeEach(() => {
  feedbackState.showing = null
})
afterEach(() => vi.useRealTimers())

describe('level application: the levels offered', () => {
  // Level 1 offers two choices whether it comes as number or text, with the first marked and '1'
  // sent. The values 2, 3 and missing all leave the single choice, which sends '2'.
  it.each([
    [
      '1',
      1,
      [
        { label: '机构', marked: true },
        { label: '一级服务商', marked: false },
      ],
      '机构/一级服务商',
      '1',
    ],
    [
      '"1"',
      '1',
      [
        { label: '机构', marked: true },
        { label: '一级服务商', marked: false },
      ],
      '机构/一级服务商',
      '1',
    ],
    ['2', 2, [{ label: '一级服务商', marked: true }], '一级服务商', '2'],
    ['3', 3, [{ label: '一级服务商', marked: true }], '一级服务商', '2'],
    ['missing', undefined, [{ label: '一级服务商', marked: true }], '一级服务商', '2'],
  ])(
    'with puser_org_level %s offers its levels, one marked, and sends that level',
    async (_, value, offered, name, sent) => {
      const screen = await open({ puser_org_level: value })
      expect(choices(screen)).toEqual(offered)
      expect(screen.wrapper.get('h1').text()).toBe(`${name}特权说明`)
      expect(screen.wrapper.text()).toContain(`升级为 ${name} 后，您的上级服务商将无权限设置您的结算价`)
      uploads()
      await tap(screen, '[aria-label="上传营业执照"]')
      await tap(screen, '[aria-label="上传开户许可证"]')
      // A refusal is enough here, since only the level in the captured request matters.
      const applied = reply('v2/user/applyOrg', { code: 0, msg: '资料不全' })
      await tap(screen, { text: '提交申请' })
      await answer('confirm')
      expect(applied.map((c) => c.fields.level)).toEqual([sent])
    },
  )

  it('sends the level chosen', async () => {
    const screen = await open({
      puser_org_level: 1,
      apply_org: { status: 2, license: OLD_LICENCE, account: OLD_PERMIT },
    })
    // The rejection notice opens first and has to be closed before the form can be used. The two
    // earlier pictures already fill the slots, so no upload is needed before submitting.
    await answer('confirm')
    await screen.wrapper.findAll('.apply-org__choice input')[1].setValue(true)
    const applied = reply('v2/user/applyOrg', { code: 0, msg: '资料不全' })
    await tap(screen, { text: '提交申请' })
    await answer('confirm')
    expect(applied[0].fields).toEqual({
      level: '2',
      license: OLD_LICENCE,
      account: OLD_PERMIT,
      token: 'tok-1',
    })
  })
})

describe('level application: an earlier application', () => {
  // Status 0, "0" and no status at all count as waiting once the record holds an application. The
  // last column varies the button, showing that confirm and cancel both lead back.
  it.each([
    ['0', 0, 'confirm'],
    ['none', undefined, 'cancel'],
    ['"0"', '0', 'confirm'],
  ] as const)('waiting (status %s) is told, and closing the notice goes back', async (_, status, button) => {
    const screen = await open({ apply_org: { status, license: OLD_LICENCE, account: OLD_PERMIT } })
    expect(dialog()).toEqual({ title: '提示', text: '您已提交过申请，请耐心等待' })
    expect(screen.route()).toBe(ROUTE)
    await answer(button)
    expect(screen.route()).toBe(BELOW)
  })

  it('a rejection shows its reason and keeps the earlier pictures and fields in the form', async () => {
    const screen = await open({
      puser_org_level: 2,
      apply_org: { status: 2, reson: '执照照片模糊', license: OLD_LICENCE, account: OLD_PERMIT },
      license_words: words('老公司'),
    })
    // The reason comes from the field reson of the earlier application.
    expect(dialog()).toEqual({ title: '驳回审核', text: '您的申请被驳回，原因为：执照照片模糊' })
    await answer('cancel')
    expect(screen.route()).toBe(ROUTE)
    expect([slot(screen, '营业执照'), slot(screen, '开户许可证')]).toEqual([OLD_LICENCE, OLD_PERMIT])
    expect(submitButton(screen).attributes('disabled')).toBeUndefined()
    await tap(screen, { text: '（查看信息）' })
    expect(panelLines()).toEqual(['单位名称: 老公司', '法人: 李娜'])
  })

  // None of these values is an application, not even the truthy 1 or the empty object. Recognised
  // fields are supplied as well, to show that they are not offered without one.
  it.each([
    ['[]', []],
    ['{}', {}],
    ['null', null],
    ['""', ''],
    ['0', 0],
    ['a bare number', 1],
  ])('apply_org %s shows no notice and an empty form', async (_, applyOrg) => {
    const screen = await open({ apply_org: applyOrg, license_words: words('老公司') })
    expect(dialog()).toBeNull()
    expect(screen.route()).toBe(ROUTE)
    expect([slot(screen, '营业执照'), slot(screen, '开户许可证')]).toEqual([null, null])
    expect(screen.wrapper.text()).not.toContain('（查看信息）')
  })

  // Recognised fields count only as an object keyed by field name. The list entry has a words
  // property but no field name, so it yields no line and the link to the panel is absent.
  it.each([
    ['a text', '单位名称:老公司'],
    ['a list', [{ words: '老公司' }]],
  ])('license_words as %s lists nothing', async (_, licence) => {
    const screen = await open({
      apply_org: { status: 2, license: OLD_LICENCE, account: OLD_PERMIT },
      license_words: licence,
    })
    await answer('confirm')
    expect(screen.wrapper.text()).not.toContain('（查看信息）')
  })
})

describe('level application: pictures', () => {
  it('uploads each picture directly with its type and the login token, as part "file"', async () => {
    const screen = await open({})
    const calls = uploads()
    await tap(screen, '[aria-label="上传营业执照"]')
    await tap(screen, '[aria-label="上传开户许可证"]')
    expect(calls.map((c) => c.fields)).toEqual([
      { file: '<file:4>', type: 'license', token: 'tok-1' },
      { file: '<file:4>', type: 'account', token: 'tok-1' },
    ])
    // The token travels as a form field in this upload and not in the auth-token header.
    expect(calls[0].headers['auth-token']).toBeUndefined()
  })

  it('enables the button only with both pictures, and not after a failed upload', async () => {
    const screen = await open({})
    expect(submitButton(screen).attributes('disabled')).toBeDefined()
    // One good picture and one refused: the permit slot stays empty and the button disabled until
    // a second attempt succeeds.
    uploads((type) => (type === 'license' ? uploaded(type) : { code: 0, msg: '图片不清晰' }))
    await tap(screen, '[aria-label="上传营业执照"]')
    await tap(screen, '[aria-label="上传开户许可证"]')
    expect(slot(screen, '开户许可证')).toBeNull()
    expect(submitButton(screen).attributes('disabled')).toBeDefined()
    uploads()
    await tap(screen, '[aria-label="上传开户许可证"]')
    expect(submitButton(screen).attributes('disabled')).toBeUndefined()
  })

  it('a new licence replaces the recognised fields; a new permit keeps them', async () => {
    const screen = await open({
      apply_org: { status: 2, license: OLD_LICENCE, account: OLD_PERMIT },
      license_words: words('老公司'),
    })
    await answer('confirm')
    uploads()
    await tap(screen, '[aria-label="上传营业执照"]')
    // The permit goes up last on purpose. Its reply has no words_result, so if it cleared the
    // fields the panel would no longer show 新公司.
    await tap(screen, '[aria-label="上传开户许可证"]')
    expect(slot(screen, '营业执照')).toBe('http://127.0.0.1:8787/uploads/new-license')
    await tap(screen, { text: '（查看信息）' })
    // The panel never lists the business scope.
    expect(panelLines()).toEqual(['单位名称: 新公司', '法人: 李娜'])
  })

  it('an older licence answering last leaves the newer licence and its recognised fields', async () => {
    const screen = await open({})
    let release = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    let n = 0
    reply('v2/upload/license_qiniu', async (req) => {
      // Numbered on arrival, before the wait, so the held first request still answers as licence-1
      // with 公司1 after the second has already delivered licence-2.
      const mine = ++n
      if (mine === 1) await gate
      return uploaded(req.fields.type, `http://127.0.0.1:8787/uploads/licence-${mine}`, `公司${mine}`)
    })
    await tap(screen, '[aria-label="上传营业执照"]')
    await tap(screen, '[aria-label="上传营业执照"]')
    release()
    await drain()
    expect(slot(screen, '营业执照')).toBe('http://127.0.0.1:8787/uploads/licence-2')
    await tap(screen, { text: '（查看信息）' })
    expect(panelLines()).toEqual(['单位名称: 公司2', '法人: 李娜'])
  })

  it('an expired login says so for 1 s, opens the login 1 s later, and keeps the slot', async () => {
    // The fake clock is installed before the upload, so the timer that leads to the login page is
    // set on it and can be advanced by exactly 1000 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const screen = await open({})
    uploads(() => ({ code: -1, msg: '登录已过期' }))
    await tap(screen, '[aria-label="上传营业执照"]')
    expect(shownToast()).toEqual({ text: '登录已过期', duration: 1000 })
    expect(slot(screen, '营业执照')).toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    await drain()
    expect(screen.route()).toBe('pages/common/login')
  })

  // The last case reports success but brings no address: the old picture stays and no message is
  // shown.
  it.each([
    ['a refusal', () => ({ code: 0, msg: '请上传营业执照' }), '请上传营业执照'],
    [
      'a reply that is not JSON',
      () => new HttpResponse('<html>502 Bad Gateway</html>', { status: 502 }),
      '网络错误',
    ],
    ['a failed transfer', () => HttpResponse.error(), '网络错误'],
    ['a code-1 reply without address', () => ({ code: 1, data: {} }), null],
  ])('after %s the slot stays as it was', async (_, answerWith, message) => {
    const screen = await open({
      apply_org: { status: 2, license: OLD_LICENCE, account: OLD_PERMIT },
      license_words: words('老公司'),
    })
    await answer('confirm')
    reply('v2/upload/license_qiniu', answerWith)
    await tap(screen, '[aria-label="上传营业执照"]')
    expect(slot(screen, '营业执照')).toBe(OLD_LICENCE)
    expect(shownToast()?.text ?? null).toBe(message)
    // Whatever the outcome, the loading indicator must not be left on screen.
    expect(feedbackState.showing?.kind).not.toBe('loading')
    await tap(screen, { text: '（查看信息）' })
    expect(panelLines()).toEqual(['单位名称: 老公司', '法人: 李娜'])
  })
})

describe('level application: submitting', () => {
  // Both pictures are present, so the form can be submitted at once, but each test must first
  // answer the rejection notice.
  const rejected = { apply_org: { status: 2, license: OLD_LICENCE, account: OLD_PERMIT } }

  it('asks first; a cancel sends nothing, a confirm sends once and goes back 1 s after success', async () => {
    const screen = await open(rejected)
    await answer('confirm')
    const applied = heldReply('v2/user/applyOrg', { code: 1, msg: '提交成功，请等待审核' })
    await tap(screen, { text: '提交申请' })
    expect(dialog()).toEqual({ title: '提示', text: '确定信息无误吗？' })
    await answer('cancel')
    expect(applied.calls).toHaveLength(0)

    await tap(screen, { text: '提交申请' })
    await answer('confirm')
    // Tapped while the first request is still held: no second question appears, and the count
    // below stays at one request.
    await tap(screen, { text: '提交申请' })
    expect(dialog()).toBeNull()
    // Switched on before the release, so the delay before going back runs on the fake clock: still
    // on the screen at 999 ms, back on the page below at 1000 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    applied.release()
    await drain()
    expect(applied.calls).toHaveLength(1)
    expect(shownToast()?.text).toBe('提交成功，请等待审核')
    await vi.advanceTimersByTimeAsync(999)
    expect(screen.route()).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await drain()
    expect(screen.route()).toBe(BELOW)
  })

  it('a refusal keeps the form, ready to send again', async () => {
    const screen = await open(rejected)
    await answer('confirm')
    const applied = reply('v2/user/applyOrg', { code: 0, msg: '资料审核中' })
    await tap(screen, { text: '提交申请' })
    await answer('confirm')
    expect(screen.route()).toBe(ROUTE)
    expect(submitButton(screen).attributes('disabled')).toBeUndefined()
    // Sending again goes through the question once more, and the second confirm produces the
    // second request.
    await tap(screen, { text: '提交申请' })
    await answer('confirm')
    expect(applied).toHaveLength(2)
  })
})

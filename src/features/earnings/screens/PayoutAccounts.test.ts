/*
 * Opens the two payout forms, Alipay and bank card, over a placeholder screen and checks what they
 * show, refuse and send. Each describe block has its own `open`, which registers replies and then
 * calls `openForm`, so the requests made on opening are already answered or deliberately left
 * hanging. Tests that need stored values supply them before the form opens, since it reads them at
 * that point. Confirming either ends in a toast with nothing sent, or in one bind request, after
 * which an accepted form goes back by itself. The toast state is shared between tests and is
 * cleared before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import Alipay from './Alipay.vue'
import MyBankCard from './MyBankCard.vue'
import { drain, fill, openScreen, shownToast, tap, type OpenedScreen } from '@/test/screen'
import { HttpResponse, reply, type Captured } from '@/test/msw'
import { storage } from '@/platform/storage'
import { setDevices } from '@/platform/devices'
import { feedbackState } from '@/platform/feedback'

/**
 * The route expected after a form has closed itself; `openForm` asks for a screen underneath so
 * that going back has somewhere to land.
 */
const BELOW = 'pages/test/below'
/**
 * Never settles. As a reply it keeps a request open for the whole test, so the form is left with
 * what storage or typing gave it.
 */
const pending = () => new Promise<never>(() => {})

beforeEach(() => {
  // Without this, `shownToast` could report a message left by an earlier test.
  feedbackState.showing = null
})
// Some tests switch to fake timers; the next one must run on real time again.
afterEach(() => vi.useRealTimers())

const top = (screen: OpenedScreen) => screen.wrapper.get('.screen--top')
/**
 * Reads the input's live value, which typing changes, rather than its `value` attribute.
 */
const value = (screen: OpenedScreen, selector: string) =>
  (top(screen).get(selector).element as HTMLInputElement).value
const confirm = (screen: OpenedScreen) => tap(screen, 'button.payout__confirm')
const confirmButton = (screen: OpenedScreen) => top(screen).get('button.payout__confirm')

async function openForm(route: string, screen: Component) {
  const opened = await openScreen(route, screen, { below: {} })
  await drain()
  return opened
}

describe('Alipay account', () => {
  const ROUTE = 'pages/my/alipay'
  async function open(
    status: unknown = { code: 1, data: { is_show: 1 } },
    bind: unknown = { code: 1, msg: '绑定成功' },
  ) {
    // Both replies are in place before the form opens, because it asks for `show_status` straight
    // away.
    const calls = { status: reply('v2/index/show_status', status), bind: reply('v2/user/bindAlipay', bind) }
    return { screen: await openForm(ROUTE, Alipay), calls }
  }

  it('starts from the stored record and sends both fields as typed', async () => {
    // The key is spelled `aliypayName` both in storage and in the request, so the two spellings
    // have to stay the same.
    storage.set('userInfo', { aliypayName: '张伟', alipay: '13800000001' })
    const { screen, calls } = await open()
    expect(value(screen, 'input[aria-label="姓名"]')).toBe('张伟')
    expect(value(screen, 'input[aria-label="支付宝账号"]')).toBe('13800000001')
    // Outer blanks and the odd format must reach the server unchanged: the account is neither
    // trimmed nor checked for its form.
    await fill(screen, 'input[aria-label="支付宝账号"]', ' any form @ all ')
    await confirm(screen)
    expect(calls.bind[0].fields).toEqual({ aliypayName: '张伟', alipay: ' any form @ all ', token: '' })
  })

  // The name is checked before the account, so with both empty the message is the one about the
  // name.
  it.each([
    ['both empty', ['', ''], '请输入输入真实姓名'],
    ['no name', ['', 'zw@example.com'], '请输入输入真实姓名'],
    ['no account', ['张伟', ''], '请输入支付宝账号'],
  ])('%s: "%s" and nothing sent', async (_, [name, account], message) => {
    const { screen, calls } = await open()
    await fill(screen, 'input[aria-label="姓名"]', name)
    await fill(screen, 'input[aria-label="支付宝账号"]', account)
    await confirm(screen)
    expect(shownToast()).toEqual({ text: message, duration: 1000 })
    expect(calls.bind).toHaveLength(0)
  })

  // Only 1 shows the title and the note, as a number or as text. 0, 2 and a null record hide both,
  // so the test is for the value 1 and not for mere truthiness.
  it.each([
    [{ code: 1, data: { is_show: 1 } }, true],
    [{ code: 1, data: { is_show: '1' } }, true],
    [{ code: 1, data: { is_show: 0 } }, false],
    [{ code: 1, data: { is_show: 2 } }, false],
    [{ code: 1, data: null }, false],
  ])('with %j the title and the note show: %s', async (status, shown) => {
    const { screen } = await open(status)
    expect(top(screen).text().includes('收益提现到此支付宝')).toBe(shown)
    expect(top(screen).find('.payout__note').exists()).toBe(shown)
  })

  it('a double tap binds once; after the message it goes back 1000 ms later', async () => {
    // Fakes just the four timer functions, and does so before the form opens, so that the delay
    // before going back runs on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    storage.set('userInfo', { aliypayName: '张伟', alipay: 'zw@example.com' })
    const { screen, calls } = await open()
    await confirm(screen)
    // The second tap falls in the wait between the accepted bind and going back, when the form
    // must not send again.
    await confirm(screen)
    expect(calls.bind).toHaveLength(1)
    expect(shownToast()).toEqual({ text: '绑定成功', duration: 1000 })
    // Pins the delay exactly: still on the form at 999 ms, gone at 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(screen.route()).toBe('pages/my/alipay')
    await vi.advanceTimersByTimeAsync(1)
    expect(screen.route()).toBe(BELOW)
  })

  it('a refusal leaves the button usable and the values in place', async () => {
    storage.set('userInfo', { aliypayName: '张伟', alipay: 'zw@example.com' })
    // Passing `undefined` keeps the default status reply while the bind reply is replaced by a
    // refusal.
    const { screen, calls } = await open(undefined, { code: 0, msg: '账号格式错误' })
    await confirm(screen)
    // A missing `disabled` attribute reads as undefined, meaning the button is enabled; the second
    // confirm then proves it by sending a second request.
    expect(confirmButton(screen).attributes('disabled')).toBeUndefined()
    await confirm(screen)
    expect(calls.bind).toHaveLength(2)
    expect(value(screen, 'input[aria-label="支付宝账号"]')).toBe('zw@example.com')
  })
})

describe('bank card', () => {
  const ROUTE = 'pages/my/bankCard'
  const card = {
    name: '张伟',
    bank_code: '6222020000000001',
    bank_mobile: '13800000001',
    bank_name: '招商银行',
    bank_img: 'http://127.0.0.1:8787/static/card/a.svg',
  }
  interface Setup {
    stored?: Record<string, unknown> | null
    server?: unknown
    upload?: unknown
    bind?: unknown
  }
  // By default the user request never answers, so a test that doesn't set `server` sees no late
  // overwrite of its fields. `stored: null` writes no `userInfo` at all.
  async function open({
    stored = null,
    server = pending,
    upload,
    bind = { code: 1, msg: 'ok' },
  }: Setup = {}) {
    storage.set('sys_type', 1)
    if (stored) storage.set('userInfo', stored)
    // Replaces the device's picture chooser with one that returns a three-byte file at once, so
    // tapping the camera button leads directly to the upload.
    setDevices({ pictures: { choose: async () => [new File([new Uint8Array([1, 2, 3])], 'card.png')] } })
    const calls = {
      user: reply('v2/user/userinfo', server),
      upload: reply('v2/upload/qiniu_upload_bank', upload ?? { code: 1, data: { src: 'u' } }),
      bind: reply('v2/user/bindBankCard', bind),
    }
    return { screen: await openForm(ROUTE, MyBankCard), calls }
  }
  // The keys double as names for test input: the tables below list values under them, and loops
  // fill the matching inputs.
  const field = {
    name: 'input[aria-label="姓名"]',
    bank: 'input[aria-label="开户行"]',
    number: '#bank-card-number',
    mobile: 'input[aria-label="预留手机号"]',
  }
  // Reads the inputs under the record's key names, so the result can be compared directly with
  // data shaped like `card`.
  const form = (screen: OpenedScreen) => ({
    name: value(screen, field.name),
    bank_name: value(screen, field.bank),
    bank_code: value(screen, field.number),
    bank_mobile: value(screen, field.mobile),
  })

  it('fills the form from storage at once, then from the server when it answers', async () => {
    // Starts as a no-op and becomes the real resolver when the request arrives, so calling it
    // earlier would answer nothing.
    let answer: (v: unknown) => void = () => {}
    const { screen, calls } = await open({
      stored: card,
      server: () => new Promise((resolve) => (answer = resolve)),
    })
    expect(form(screen)).toEqual({
      name: '张伟',
      bank_name: '招商银行',
      bank_code: '6222020000000001',
      bank_mobile: '13800000001',
    })
    expect(top(screen).get('.bank-card__photo img').attributes('src')).toBe(card.bank_img)
    expect(calls.user[0].fields).toEqual({ sys_type: '1', token: '' })
    // The empty `bank_img` has to replace the stored picture too: the photo disappears and the
    // default image takes its place.
    answer({ code: 1, data: { ...card, bank_code: '6217000000000002', bank_name: '建设银行', bank_img: '' } })
    await drain()
    expect(form(screen)).toMatchObject({ bank_code: '6217000000000002', bank_name: '建设银行' })
    expect(top(screen).find('.bank-card__photo').exists()).toBe(false)
    expect(top(screen).find('img.bank-card__default').exists()).toBe(true)
  })

  // The stored values give way only to an answer with code 1 and a filled record. Rejected records
  // carry the name "李四", so a value leaking through would show up as a changed name.
  it.each([
    ['a refusal without a record', { code: 0, msg: '系统繁忙', data: null }],
    ['a refusal with an empty record', { code: 0, msg: '系统繁忙', data: {} }],
    ['a refusal with an empty list', { code: 0, msg: '系统繁忙', data: [] }],
    ['a refusal that carries a record', { code: 0, msg: '系统繁忙', data: { ...card, name: '李四' } }],
    ['an answer without a code', { data: { ...card, name: '李四' } }],
    ['an accepted empty record', { code: 1, data: {} }],
    ['an accepted list', { code: 1, data: [] }],
    ['a transfer failure', () => HttpResponse.error()],
  ])('%s from the server keeps the stored values', async (_, server) => {
    const { screen } = await open({ stored: card, server })
    await drain()
    expect(form(screen)).toEqual({
      name: '张伟',
      bank_name: '招商银行',
      bank_code: '6222020000000001',
      bank_mobile: '13800000001',
    })
    expect(top(screen).get('.bank-card__photo img').attributes('src')).toBe(card.bank_img)
  })

  // The order is name, number, mobile, and the first failure decides the message: number and
  // mobile without a name still asks for the name. The bank is left empty in all four rows and
  // never complained about.
  it.each([
    ['nothing', {}, '请输入输入真实姓名'],
    ['a number and a mobile but no name', { number: '6222', mobile: '13800000001' }, '请输入输入真实姓名'],
    ['a name but no number', { name: '张伟', mobile: '13800000001' }, '请输入银行卡号'],
    ['no mobile', { name: '张伟', number: '6222' }, '请输入正确银行预留手机号'],
  ] as [string, Partial<Record<keyof typeof field, string>>, string][])(
    'checks in order: %s → "%s"',
    async (_, values, message) => {
      const { screen, calls } = await open()
      for (const [key, text] of Object.entries(values))
        await fill(screen, field[key as keyof typeof field], text)
      await confirm(screen)
      expect(shownToast()).toEqual({ text: message, duration: 1000 })
      expect(calls.bind).toHaveLength(0)
    },
  )

  // The mobile passes when it contains eleven ASCII digits in a row, wherever they stand. '+86
  // 1380000000' has twelve digits but its longest run is ten, so it fails; '138-0000-0001' has
  // runs of 3, 4 and 4 and fails too. '+8613800000001' has a run of thirteen and passes.
  it.each([
    ['empty', '', false],
    ['ten digits', '1380000000', false],
    ['ten digits behind "+86 "', '+86 1380000000', false],
    ['eleven digits split by dashes', '138-0000-0001', false],
    ['eleven digits split by a blank', '138 00000001', false],
    ['eleven full-width digits', '１３８０００００００１', false],
    ['eleven digits', '13800000001', true],
    ['twelve digits', '138000000012', true],
    ['"+86" and eleven', '+8613800000001', true],
    ['eleven behind "+86 "', '+86 13800000001', true],
    ['eleven beginning with 2', '23800000001', true],
    ['eleven and a letter', '13800000001a', true],
    ['eleven between blanks', ' 13800000001 ', true],
  ])('reserved mobile %s (%j) passes: %s', async (_, mobile, passes) => {
    const { screen, calls } = await open({ stored: card })
    await fill(screen, field.mobile, mobile)
    await confirm(screen)
    expect(calls.bind.length).toBe(passes ? 1 : 0)
    // What passes is sent as typed: the blanks around ' 13800000001 ' and the '+86 ' prefix are
    // kept.
    if (passes) expect(calls.bind[0].fields.bank_mobile).toBe(mobile)
    else expect(shownToast()).toEqual({ text: '请输入正确银行预留手机号', duration: 1000 })
  })

  it('sends the holder as bank_realName with an empty bank and picture allowed, and says so', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const { screen, calls } = await open({ stored: { ...card, bank_name: '', bank_img: '' } })
    await confirm(screen)
    await confirm(screen)
    expect(calls.bind).toHaveLength(1)
    // The holder is stored as `name` but sent as `bank_realName`. An empty bank and an empty
    // picture are sent as empty strings, not left out.
    expect(calls.bind[0].fields).toEqual({
      bank_realName: '张伟',
      bank_code: '6222020000000001',
      bank_mobile: '13800000001',
      bank_name: '',
      bank_img: '',
      token: '',
    })
    // The message is the form's own text; the server's 'ok' is not shown, whereas the Alipay test
    // expects the same text as its reply's `msg`.
    expect(shownToast()).toEqual({ text: '银行卡信息已绑定', duration: 1000 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(screen.route()).toBe(BELOW)
  })

  it('a refusal leaves the button usable', async () => {
    const { screen, calls } = await open({ stored: card, bind: { code: 0, msg: '卡号有误' } })
    await confirm(screen)
    expect(confirmButton(screen).attributes('disabled')).toBeUndefined()
    await confirm(screen)
    expect(calls.bind).toHaveLength(2)
  })

  // Differs from all the recognised values in the table, so it is clear whether a field was
  // overwritten or left alone.
  const typed = { name: '张伟', mobile: '13800000001', number: '1111', bank: '手填银行' }
  // With code 1 the picture is taken, and an `ocr` part overwrites both number and bank: a missing
  // bank name clears "手填银行" to ''. Without `ocr` the typed values stay. Any other code changes
  // nothing, even when it brings a number, as the code 2 row does.
  it.each([
    [
      'both keys',
      {
        code: 1,
        data: { src: 'http://127.0.0.1:8787/uploads/p1' },
        ocr: { bank_card_number: '6222', bank_name: '工商银行' },
      },
      { bank_code: '6222', bank_name: '工商银行' },
      'http://127.0.0.1:8787/uploads/p1',
    ],
    [
      'the bank missing',
      { code: 1, data: { src: 'http://127.0.0.1:8787/uploads/p2' }, ocr: { bank_card_number: '6222' } },
      { bank_code: '6222', bank_name: '' },
      'http://127.0.0.1:8787/uploads/p2',
    ],
    [
      'no ocr',
      { code: 1, data: { src: 'http://127.0.0.1:8787/uploads/p3' } },
      { bank_code: '1111', bank_name: '手填银行' },
      'http://127.0.0.1:8787/uploads/p3',
    ],
    ['a refusal', { code: 0, msg: '识别失败' }, { bank_code: '1111', bank_name: '手填银行' }, null],
    [
      'another code',
      { code: 2, ocr: { bank_card_number: '9' } },
      { bank_code: '1111', bank_name: '手填银行' },
      null,
    ],
  ])('a photo answered with %s', async (_, upload, expected, picture) => {
    const { screen, calls } = await open({ upload })
    for (const [key, text] of Object.entries(typed))
      await fill(screen, field[key as keyof typeof field], text)
    await tap(screen, 'button.bank-card__camera')
    expect(calls.upload).toHaveLength(1)
    expect(calls.upload[0].fields.file).toMatch(/^<file:/)
    // Name and mobile are compared as typed, since a photo must not touch them.
    expect(form(screen)).toEqual({ name: '张伟', bank_mobile: '13800000001', ...expected })
    const photo = top(screen).find('.bank-card__photo img')
    expect(photo.exists() ? photo.attributes('src') : null).toBe(picture)
    await confirm(screen)
    // The picture shown is also the one sent; with no photo element, `picture` is null and the
    // request carries ''.
    expect((calls.bind[0] as Captured).fields.bank_img).toBe(picture ?? '')
  })

  it('a cancelled choice uploads nothing', async () => {
    const { screen, calls } = await open()
    // Swapped in after the form has opened, so this relies on the chooser being looked up at the
    // time of the tap.
    setDevices({ pictures: { choose: () => Promise.reject(new Error('cancel')) } })
    await tap(screen, 'button.bank-card__camera')
    expect(calls.upload).toHaveLength(0)
  })

  it('an older photo answering last leaves the newer card and what it read', async () => {
    let release = () => {}
    // The promise body runs at once, so `release` is already the real resolver when it is called
    // below.
    const gate = new Promise<void>((resolve) => (release = resolve))
    let n = 0
    const { screen } = await open({
      upload: async () => {
        // Numbers each upload before any waiting, so the first keeps 1 even though it resumes
        // after the second has raised `n` to 2.
        const mine = ++n
        if (mine === 1) await gate
        return {
          code: 1,
          data: { src: `http://127.0.0.1:8787/uploads/card-${mine}` },
          ocr: { bank_card_number: `6222${mine}`, bank_name: `银行${mine}` },
        }
      },
    })
    // The first upload is still held at the gate when the second tap comes, so the button has to
    // accept a new photo meanwhile.
    await tap(screen, 'button.bank-card__camera')
    await tap(screen, 'button.bank-card__camera')
    release()
    await drain()
    expect(top(screen).get('.bank-card__photo img').attributes('src')).toBe(
      'http://127.0.0.1:8787/uploads/card-2',
    )
    // '6222' followed by upload number 2 gives '62222'; a late first answer would have left
    // '62221' and "银行1".
    expect(form(screen)).toMatchObject({ bank_code: '62222', bank_name: '银行2' })
  })
})

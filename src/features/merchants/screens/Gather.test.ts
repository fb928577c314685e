/*
 * Drives the terminal list and the registration form as mounted screens: taps, typing and
 * navigation go in, and the checks read the recorded requests, the toasts, the rendered text and
 * the route. Each test scripts its replies with `reply` or `serveList` before opening a screen,
 * because the list asks for page 1 as it opens. The two screens meet through the stored
 * `gatherSuccess` note, which the form writes on success and the list consults when shown. Timers
 * are fake, so delays pass through `wait`, while `drain` lets replies and rendering settle between
 * steps.
 */
import { describe, expect, it } from 'vitest'
import Gather from './Gather.vue'
import GatherInfo from './GatherInfo.vue'
import { openScreen, type OpenedScreen } from '@/test/screen'
import { HttpResponse, reply, type Captured } from '@/test/msw'
import { storage } from '@/platform/storage'
import { session } from '@/common/session'
import { setDevices } from '@/platform/devices'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { dialogButton, drain, field, held, tapButton, useScreenTestClock, wait } from '../testing'

const LIST = 'pages/home/gather'
/**
 * Also the key under which `openList` registers the form, so it has to match the path the list
 * navigates to.
 */
const FORM = 'pages/home/gatherInfo'
/**
 * One array for the whole file, emptied in place before each test, so tests compare it directly.
 * The call registers the fake-timer hooks too, which is why it stands at module level.
 */
const toasts = useScreenTestClock()

interface Terminal {
  id: number
  sn: string
  product_name?: string
  is_bind?: number | string
  name?: string
  mobile?: string
  kh_manage?: string
}

/**
 * An unregistered terminal by default: `is_bind` 0 and a blank manager. `more` is spread last, so
 * a test can override any field.
 */
const terminal = (id: number, more: Partial<Terminal> = {}): Terminal => ({
  id,
  sn: `SN${id}`,
  product_name: '电签POS',
  is_bind: 0,
  kh_manage: '',
  ...more,
})
/**
 * A registered terminal. The mobile is built from the id, so `bound(2)` has 13900002, the number
 * the dialling test expects.
 */
const bound = (id: number, more: Partial<Terminal> = {}) =>
  terminal(id, { is_bind: 1, name: `商户${id}`, mobile: `1390000${id}`, kh_manage: '王经理', ...more })

/** Answers the terminal list from a function of the request; records the requests. */
function serveList(rows: (req: Captured) => Terminal[]) {
  // `rows` runs anew for each request, so a test can change the answer between loads. The returned
  // array grows as requests arrive, which lets tests count reloads.
  return reply('v2/customer/unbind_list', (req) => ({ code: 1, data: { data: rows(req) } }))
}

async function openList(): Promise<OpenedScreen> {
  // `screens` lets a navigation to the form mount the real form above the list; `below` puts a
  // screen underneath, so going back has somewhere to land.
  const screen = await openScreen(LIST, Gather, { below: {}, screens: { [FORM]: GatherInfo } })
  await drain()
  return screen
}
/**
 * Looked up again on each call, because after a navigation another screen is on top and an element
 * kept from before would belong to the covered one.
 */
const top = (screen: OpenedScreen) => screen.wrapper.get('.screen--top')
const rows = (screen: OpenedScreen) => top(screen).findAll('.terminal')

describe('terminal list for registration', () => {
  it('pages under `limt`, ends by length, and shows the end mark only from 4 rows', async () => {
    // Page 1 is full with 10 rows, so page 2 follows without a scroll. Its single row is fewer
    // than 10 and ends the paging: 11 rows, two requests.
    const calls = serveList((req) =>
      req.fields.page === '1' ? Array.from({ length: 10 }, (_, i) => terminal(i + 1)) : [terminal(11)],
    )
    const screen = await openList()
    expect(calls.map((c) => c.fields)).toEqual([
      { type: '0', page: '1', limt: '10', sn: '', token: '' },
      { type: '0', page: '2', limt: '10', sn: '', token: '' },
    ])
    expect(rows(screen)).toHaveLength(11)
    expect(top(screen).text()).toContain('没有更多了')
  })

  it.each([
    [3, false],
    [4, true],
  ])('with %i rows the end mark shows: %s', async (count, shown) => {
    serveList(() => Array.from({ length: count }, (_, i) => terminal(i + 1)))
    const screen = await openList()
    expect(top(screen).text().includes('没有更多了')).toBe(shown)
  })

  it('an empty list shows its tip', async () => {
    serveList(() => [])
    const screen = await openList()
    expect(top(screen).text()).toContain('~ 搜索无数据 ~')
  })

  it('every change of the search text, its confirm and its cancel reload page 1; so does a tab switch', async () => {
    // The drain after each step lets its reload go out before the next event, so the six expected
    // entries map one to one onto the opening load and five actions. Confirming repeats 'SN1'
    // although the text is unchanged, and cancelling, which also empties the text, must add one
    // entry, not two.
    const calls = serveList(() => [terminal(1)])
    const screen = await openList()
    const search = top(screen).get('input[type="search"]')
    await search.setValue('SN')
    await drain()
    await search.setValue('SN1')
    await drain()
    await search.trigger('keypress', { keyCode: 13 })
    await drain()
    await top(screen).get('.van-search__action').trigger('click')
    await drain()
    await top(screen).findAll('.van-tab')[1].trigger('click')
    await drain()
    expect(calls.map((c) => [c.fields.type, c.fields.sn])).toEqual([
      ['0', ''],
      ['0', 'SN'],
      ['0', 'SN1'],
      ['0', 'SN1'],
      ['0', ''],
      ['1', ''],
    ])
  })

  it('a row shows its manager only when it has one; a registered one dials its merchant', async () => {
    const dialled: string[] = []
    // The comma expression records the number and then returns true as the dialer's result.
    setDevices({ dialer: { call: (n) => (dialled.push(String(n)), true) } })
    serveList(() => [terminal(1), bound(2), bound(3, { kh_manage: '' })])
    const screen = await openList()
    expect(rows(screen).map((r) => r.text().includes('客户经理：'))).toEqual([false, true, false])
    expect(rows(screen)[1].text()).toContain('客户经理：王经理')
    expect(rows(screen)[0].find('.terminal__unbind').exists()).toBe(false)
    await rows(screen)[1].get('.terminal__holder').trigger('click')
    expect(dialled).toEqual(['13900002'])
  })

  it('"登记" opens the form for the row', async () => {
    // The space and the slash must be escaped in the URL and come back intact on the form: 'SN
    // 7/A' travels as SN%207%2FA.
    serveList(() => [terminal(7, { sn: 'SN 7/A' })])
    const screen = await openList()
    await tapButton(rows(screen)[0], '登记')
    expect(screen.url()).toBe('/pages/home/gatherInfo?sn=SN%207%2FA&id=7')
    expect(top(screen).text()).toContain('SN 7/A')
  })
})

describe('terminal list: unbinding', () => {
  it('after confirming, the row leaves by its SN 500 ms later, without a reload', async () => {
    const calls = serveList(() => [bound(1), bound(2), bound(3)])
    const unbind = reply('v2/customer/customer_unbind', { code: 1, msg: 'ok' })
    const screen = await openList()
    await tapButton(rows(screen)[1], '解绑')
    await dialogButton('确定要解绑SN：SN2吗？', 'confirm')
    expect(unbind.map((c) => c.fields)).toEqual([{ sn: 'SN2', token: '' }])
    // The toast is the screen's own wording, not the 'ok' the server sent.
    expect(toasts).toEqual([{ text: '解绑成功', duration: 1000 }])
    // Pins the delay from both sides: at 499 ms all three rows are present, at 500 ms SN2 is gone.
    // The single list request proves the row was removed locally.
    await wait(499)
    expect(rows(screen)).toHaveLength(3)
    await wait(1)
    expect(rows(screen).map((r) => r.get('.terminal__sn').text())).toEqual(['SN1', 'SN3'])
    expect(calls).toHaveLength(1)
  })

  it('a reload within the 500 ms leaves the other rows in place', async () => {
    let reloaded = false
    serveList(() => (reloaded ? [bound(3), bound(4)] : [bound(1), bound(2), bound(3)]))
    reply('v2/customer/customer_unbind', { code: 1 })
    const screen = await openList()
    await tapButton(rows(screen)[1], '解绑')
    await dialogButton('SN2', 'confirm')
    // The reload replaces the rows while the removal of SN2 is pending. Removing by the old
    // position, index 1, would now drop SN4; matching by SN finds nothing and leaves both rows.
    reloaded = true
    await top(screen).get('input[type="search"]').setValue('SN')
    await drain()
    await wait(500)
    expect(rows(screen).map((r) => r.get('.terminal__sn').text())).toEqual(['SN3', 'SN4'])
  })

  it.each([
    ['a refusal', { code: 0, msg: '不可解绑' }],
    ['a failed transfer', () => HttpResponse.error()],
  ])('after %s the row stays and "解绑" works again', async (_, body) => {
    serveList(() => [bound(1)])
    const unbind = reply('v2/customer/customer_unbind', body)
    const screen = await openList()
    await tapButton(rows(screen)[0], '解绑')
    await dialogButton('SN1', 'confirm')
    // Waits past the 500 ms after which a successful unbind would have removed the row.
    await wait(1000)
    expect(rows(screen)).toHaveLength(1)
    await tapButton(rows(screen)[0], '解绑')
    await dialogButton('SN1', 'confirm')
    expect(unbind).toHaveLength(2)
  })

  it('a double confirm sends one request', async () => {
    serveList(() => [bound(1)])
    // Holding the answer keeps the first request open while the second confirmation is given; an
    // immediate reply could finish before it and the test would prove nothing.
    const answer = held<unknown>()
    const unbind = reply('v2/customer/customer_unbind', () => answer.reply)
    const screen = await openList()
    await tapButton(rows(screen)[0], '解绑')
    await dialogButton('SN1', 'confirm')
    await tapButton(rows(screen)[0], '解绑')
    await dialogButton('SN1', 'confirm')
    answer.release({ code: 1 })
    await drain()
    expect(unbind).toHaveLength(1)
  })
})

describe('terminal list: the registration hand-over', () => {
  it('reloads page 1 on every show while a registration is noted, and removes the note when it closes', async () => {
    const calls = serveList(() => [terminal(1)])
    const screen = await openList()
    // Without the note a show loads nothing, so the count stays at 1. With it, two shows add two
    // loads, which also proves that reloading does not use the note up.
    await screen.show()
    expect(calls).toHaveLength(1)
    session.set('gatherSuccess', 1)
    await screen.show()
    await screen.show()
    expect(calls).toHaveLength(3)
    // The session reads the note back as true although 1 was set; the raw storage value is 1, as
    // the form's test checks.
    expect(session.get('gatherSuccess')).toBe(true)
    navigateBack()
    await drain()
    expect(storage.has('gatherSuccess')).toBe(false)
  })

  it('coming back from a form that registered nothing still reloads while an earlier registration is noted', async () => {
    session.set('gatherSuccess', 1)
    const calls = serveList(() => [terminal(1)])
    const screen = await openList()
    // Counted after opening, so loads caused by the first show with the note already set do not
    // blur the one expected on return.
    const before = calls.length
    navigateTo('/pages/home/gatherInfo?sn=SN1&id=1')
    await drain()
    navigateBack()
    await drain()
    expect(calls.length).toBe(before + 1)
    expect(screen.route()).toBe(LIST)
  })
})

/**
 * The SN arrives escaped, as a real navigation would pass it, and the form must show and send it
 * as 'SN 7'.
 */
async function openForm(query = 'sn=SN%207&id=7'): Promise<OpenedScreen> {
  const screen = await openScreen(FORM, GatherInfo, { query, below: {} })
  await drain()
  return screen
}
const fill = async (screen: OpenedScreen, values: Record<string, string>) => {
  // Fields are found by their exact label, colon included; a label that matches none throws
  // instead of being skipped.
  for (const [label, value] of Object.entries(values)) await field(top(screen), label).setValue(value)
}
const codeButton = (screen: OpenedScreen) => top(screen).get('.gather-form__code')
const confirmButton = (screen: OpenedScreen) => top(screen).get('.gather-form__submit')
const FILLED = { '商户姓名:': '赵六', '手机号码:': '13912345678', '验证码:': '123456', '客户经理:': '王经理' }

describe('registration form', () => {
  // Each case fills one field more than the last, which fixes the order of the checks: name,
  // mobile, code, manager. 'abc' passes as a mobile here, since submitting asks just for some
  // text, unlike the SMS-code button.
  it.each([
    ['everything empty', {}, '请输入姓名'],
    ['a name only', { '商户姓名:': '赵六' }, '请输入手机号码'],
    ['no code', { '商户姓名:': '赵六', '手机号码:': 'abc' }, '请输入身验证码'],
    ['no manager', { '商户姓名:': '赵六', '手机号码:': 'abc', '验证码:': '1' }, '请输入经理姓名'],
  ])('with %s says "%s" and sends nothing', async (_, values, message) => {
    const sent = reply('v2/customer/merchant_bind', { code: 1 })
    const screen = await openForm()
    await fill(screen, values)
    await confirmButton(screen).trigger('click')
    await drain()
    expect(toasts).toEqual([{ text: message, duration: 1000 }])
    expect(sent).toHaveLength(0)
  })

  it('sends the mobile as typed with the terminal, notes the registration and goes back 1000 ms later', async () => {
    const sent = reply('v2/customer/merchant_bind', { code: 1, msg: 'ok' })
    const screen = await openForm()
    expect(top(screen).text()).toContain('机器编号:SN 7')
    await fill(screen, { ...FILLED, '手机号码:': '+86 13912345678' })
    // The second click comes before any drain, so it checks that one intent sends one request.
    await confirmButton(screen).trigger('click')
    await confirmButton(screen).trigger('click')
    await drain()
    // Compared as entries because `toEqual` ignores key order in objects, and the order of the
    // fields is part of what is checked. The id is text, as it came from the query.
    expect(sent.map((c) => Object.entries(c.fields))).toEqual([
      [
        ['mobile', '+86 13912345678'],
        ['name', '赵六'],
        ['kh_manage', '王经理'],
        ['code', '123456'],
        ['id', '7'],
        ['sn', 'SN 7'],
        ['token', ''],
      ],
    ])
    expect(toasts).toEqual([{ text: '登记成功', duration: 1000 }])
    expect(storage.get('gatherSuccess')).toBe(1)
    // The button stays off after success, so nothing can be sent again during the 1000 ms before
    // the screen closes.
    expect(confirmButton(screen).attributes('disabled')).toBeDefined()
    await wait(999)
    expect(screen.route()).toBe(FORM)
    await wait(1)
    expect(screen.route()).toBe('pages/test/below')
  })

  // The third value lists the toasts in order: a code 0 message is expected twice, that of another
  // code once.
  it.each([
    ['a refusal', { code: 0, msg: '验证码错误' }, ['验证码错误', '验证码错误']],
    ['another code', { code: 2, msg: '该终端已登记' }, ['该终端已登记']],
    ['a failed transfer', () => HttpResponse.error(), ['网络连接失败']],
  ])('after %s the form stays filled and usable', async (_, body, messages) => {
    const sent = reply('v2/customer/merchant_bind', body)
    const screen = await openForm()
    await fill(screen, FILLED)
    await confirmButton(screen).trigger('click')
    await drain()
    expect(toasts.map((t) => t.text)).toEqual(messages)
    expect(storage.has('gatherSuccess')).toBe(false)
    expect(field(top(screen), '客户经理:').element.value).toBe('王经理')
    await confirmButton(screen).trigger('click')
    await drain()
    expect(sent).toHaveLength(2)
    // Twice the delay after which a success would go back, so a stray navigation would show.
    await wait(2000)
    expect(screen.route()).toBe(FORM)
  })
})

describe('registration form: the SMS-code button', () => {
  // The whole text must be eleven digits beginning with 1. Digits are not picked out of longer
  // text, so '13912345678a' is turned down although its first eleven characters would do.
  it.each([
    ['ten digits', '1391234567', false],
    ['eleven digits among other characters', 'tel 139-1234-5678 / 13912345678', false],
    ['eleven digits and a letter', '13912345678a', false],
    ['eleven digits beginning with 2', '23912345678', false],
    ['eleven digits', '13912345678', true],
  ])('%s: asks for a code %s', async (_, mobile, asks) => {
    const sent = reply('v2/Login/sendCode3', { code: 1, msg: '验证码已发送' })
    const screen = await openForm()
    await fill(screen, { '手机号码:': mobile })
    await codeButton(screen).trigger('click')
    await drain()
    if (asks) {
      expect(sent.map((c) => c.fields)).toEqual([{ mobile, user_code: '', token: '' }])
      expect(toasts).toEqual([{ text: '验证码已发送', duration: 1000 }])
    } else {
      expect(sent).toHaveLength(0)
      expect(toasts).toEqual([{ text: '请输入手机号', duration: 1000 }])
    }
  })

  it('counts down for 61 s; taps meanwhile do nothing and show nothing', async () => {
    const sent = reply('v2/Login/sendCode3', { code: 1, msg: '验证码已发送' })
    const screen = await openForm()
    await fill(screen, { '手机号码:': '13912345678' })
    await codeButton(screen).trigger('click')
    await drain()
    // The label over time: idle text at 0 s, 59 after 1 s, 0 after 60 s, and idle again after 61
    // s, when a tap sends the second request.
    expect(codeButton(screen).text()).toBe('获取验证码')
    await wait(1000)
    expect(codeButton(screen).text()).toBe('重新获取59')
    // Drops the toast of the first request, so the check below sees just what the tap during the
    // countdown shows. Emptied in place because the helper keeps pushing to this same array.
    toasts.length = 0
    await codeButton(screen).trigger('click')
    await drain()
    expect(toasts).toEqual([])
    await wait(59_000)
    expect(codeButton(screen).text()).toBe('重新获取0')
    await wait(1000)
    expect(codeButton(screen).text()).toBe('获取验证码')
    await codeButton(screen).trigger('click')
    await drain()
    expect(sent).toHaveLength(2)
  })

  it('a refused code leaves the button usable at once', async () => {
    const sent = reply('v2/Login/sendCode3', { code: 0, msg: '发送过于频繁' })
    const screen = await openForm()
    await fill(screen, { '手机号码:': '13912345678' })
    await codeButton(screen).trigger('click')
    await drain()
    // No time passes between the taps, so a second request means the refusal started no countdown.
    await codeButton(screen).trigger('click')
    await drain()
    expect(sent).toHaveLength(2)
    expect(codeButton(screen).text()).toBe('获取验证码')
  })
})

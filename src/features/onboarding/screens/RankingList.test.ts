/*
 * Tests the onboarding records list and its SN binding popup by mounting the real screen against
 * mocked HTTP replies. A test registers its replies first, opens the screen, lets pending work
 * drain, then checks rows, buttons, toasts and recorded requests. The first group covers the list
 * itself: texts, actions per status, copying, navigation and odd data. The second covers binding,
 * from scanning or typing an SN to what a success, refusal or broken reply leaves on screen.
 * Recorded request lists serve as evidence both of what was sent and of what was not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import RankingList from './RankingList.vue'
import { drain, openScreen, shownToast, tap, type OpenedScreen } from '@/test/screen'
import { heldReply, HttpResponse, reply } from '@/test/msw'
import { setDevices } from '@/platform/devices'
import { feedbackState } from '@/platform/feedback'
import type { OnboardingEntry } from '../types'

const ROUTE = 'pages/home/rankingList'
const LIST = '/v2/lakala/jinjian_list'
const BIND = '/v2/lakala/bind_sn'

/**
 * Texts and numbers are built from the id, so an assertion on "M2" proves which row was used. The
 * spread comes last, so extra replaces any default, even with undefined.
 */
const entry = (id: number, status: number, extra: Partial<OnboardingEntry> = {}): OnboardingEntry => ({
  id,
  status,
  status_name: `状态${status}`,
  info: { merRegName: `商户${id}`, larName: `法人${id}` },
  create_time: '2025-06-01 10:00:00',
  active_no: `JH${id}`,
  bh_reason: `驳回${id}`,
  merchantNo: `M${id}`,
  termid: `T${id}`,
  ...extra,
})

/**
 * The rows sit two levels down, at data.data. The total stays 9 whatever rows are passed, and the
 * paging test still expects 30 rows to load.
 */
const page = (rows: unknown[]) => ({ code: 1, data: { data: rows, total: 9 } })

/**
 * The list reply must be registered before the screen opens, because opening already sends the
 * page 1 request.
 */
async function open(rows: unknown[] = [entry(1, 3)]) {
  const calls = reply(LIST, page(rows))
  const screen = await openScreen(ROUTE, RankingList, { below: {} })
  await drain()
  return { screen, calls }
}

const rowsOf = (screen: OpenedScreen) => screen.wrapper.findAll('.entry')
const buttonsOf = (screen: OpenedScreen, index = 0) =>
  rowsOf(screen)[index].findAll('button').map((b) => b.text())
const snField = (screen: OpenedScreen) => screen.wrapper.get<HTMLInputElement>('.bind input')
const popupShown = (screen: OpenedScreen) => screen.wrapper.find('.bind').isVisible()

/**
 * The row must offer 绑定, which takes status 3 or 5; for another row the find gives undefined and
 * the click throws.
 */
async function openPopup(screen: OpenedScreen, index = 0) {
  await rowsOf(screen)[index].findAll('button').find((b) => b.text() === '绑定')!.trigger('click')
  await drain()
}
async function typeSn(screen: OpenedScreen, sn: string) {
  await snField(screen).setValue(sn)
  await drain(2)
}

beforeEach(() => {
  feedbackState.showing = null
})
afterEach(() => vi.useRealTimers())

describe('onboarding records list', () => {
  it('asks page 1 with limt 10 and shows each row with its texts', async () => {
    const { screen, calls } = await open([entry(7, 2, { status_name: '已驳回', bh_reason: '照片不清晰' })])
    // Field values are compared as text, and toMatchObject tolerates further fields in the
    // request.
    expect(calls[0].fields).toMatchObject({ page: '1', limt: '10' })
    const text = rowsOf(screen)[0].text()
    for (const part of ['商户名称：商户7', '已驳回', '法人姓名：法人7', '提交时间：2025-06-01 10:00:00']) {
      expect(text).toContain(part)
    }
    expect(text).toContain('激活码：JH7')
    expect(text).toContain('驳回原因：照片不清晰')
  })

  // The server may send a status as text, so '3' must offer the same actions as 3, while an empty
  // or null status offers none.
  it.each([
    [0, []],
    [1, []],
    [2, ['修改资料']],
    [3, ['绑定', '子商户号']],
    [4, ['子商户号']],
    [5, ['绑定', '子商户号']],
    [6, ['子商户号']],
    ['3', ['绑定', '子商户号']],
    ['', []],
    [null, []],
  ])('status %j offers %j', async (status, actions) => {
    const { screen } = await open([entry(1, 0, { status: status as number })])
    // Each entry here has an activation code and so a copy button, which is filtered out to leave
    // the actions that depend on status.
    expect(buttonsOf(screen).filter((t) => t !== '复制')).toEqual(actions)
    // Every entry carries a bh_reason, so this shows that the status, not the presence of the
    // text, decides whether the reason appears.
    expect(rowsOf(screen)[0].text().includes('驳回原因')).toBe(status === 2)
  })

  it('shows an empty activation code without a copy link, and copies a present one', async () => {
    const setText = vi.fn().mockResolvedValue(undefined)
    setDevices({ clipboard: { setText } })
    const { screen } = await open([entry(1, 3, { active_no: '' }), entry(2, 3, { active_no: 'JH88' })])
    expect(rowsOf(screen)[0].text()).toContain('激活码：')
    expect(buttonsOf(screen, 0)).not.toContain('复制')
    await rowsOf(screen)[1].findAll('button').find((b) => b.text() === '复制')!.trigger('click')
    await drain()
    expect(setText).toHaveBeenCalledWith('JH88')
    expect(shownToast()).toEqual({ text: '复制成功', duration: 2000 })
  })

  it('says nothing when the clipboard refuses', async () => {
    setDevices({ clipboard: { setText: vi.fn().mockRejectedValue(new Error('denied')) } })
    const { screen } = await open([entry(1, 3)])
    await rowsOf(screen)[0].findAll('button').find((b) => b.text() === '复制')!.trigger('click')
    await drain()
    expect(shownToast()).toBeNull()
  })

  // The merchant number comes from the row rather than from info, so the popup must still show M1
  // when info is missing, null or plain text.
  it.each([
    ['no info', { info: undefined }],
    ['info null', { info: null }],
    ['info a text', { info: '坏数据' as never }],
  ])('renders a row with %s', async (_, extra) => {
    const { screen } = await open([entry(1, 3, extra)])
    expect(rowsOf(screen)[0].text()).toContain('商户名称：')
    await openPopup(screen)
    expect(screen.wrapper.get('.bind').text()).toContain('商户号：M1')
  })

  it('shows the empty tip, and the end mark from one row on', async () => {
    const empty = await open([])
    expect(empty.screen.wrapper.text()).toContain('~ 搜索无数据 ~')
    const one = await open([entry(1, 0)])
    expect(one.screen.wrapper.text()).toContain('没有更多了')
  })

  it.each([
    ['修改资料', 2, '/pages/home/amendRank?id=9'],
    ['子商户号', 4, '/pages/home/subMerchants?id=9'],
  ])('"%s" opens its screen with the id', async (label, status, url) => {
    const { screen } = await open([entry(9, status)])
    await tap(screen, { text: label })
    expect(screen.url()).toBe(url)
  })

  // One recorded request after a second show means that returning to the screen keeps the loaded
  // rows.
  it('does not reload when shown again', async () => {
    const { screen, calls } = await open()
    await screen.show()
    await drain()
    expect(calls).toHaveLength(1)
  })
})

describe('SN binding', () => {
  it('opens with the row values, ignores outside taps and keeps its SN for another row', async () => {
    const { screen } = await open([entry(1, 3), entry(2, 5)])
    await openPopup(screen, 0)
    // [\s\S]* also spans line breaks, so the pattern fixes the order of the three values but not
    // the layout between them.
    expect(screen.wrapper.get('.bind').text()).toMatch(/商户名称：商户1[\s\S]*商户号：M1[\s\S]*终端号：T1/)
    await typeSn(screen, 'SN0001')
    await screen.wrapper.get('.van-overlay').trigger('click')
    await drain()
    expect(popupShown(screen)).toBe(true)
    await tap(screen, { text: '取消' })
    expect(popupShown(screen)).toBe(false)
    await openPopup(screen, 1)
    expect(screen.wrapper.get('.bind').text()).toContain('商户号：M2')
    // The typed SN outlives both the cancel and the change of row, while the merchant number
    // follows the row just opened.
    expect(snField(screen).element.value).toBe('SN0001')
  })

  // The field takes what follows the last slash: 'a/b/SN1' gives 'SN1' and 'a/' gives an empty SN,
  // while the toast quotes the whole scan. A null here makes the scanner reject, which must leave
  // the typed 'OLD' alone.
  it.each([
    ['a/b/SN1', 'SN1', '识别成功: a/b/SN1'],
    ['a/', '', '识别成功: a/'],
    ['SN2', 'SN2', '识别成功: SN2'],
    [null, 'OLD', '扫码失败'],
  ])('a scan of %j leaves %j in the field', async (scanned, sn, message) => {
    const scan = vi.fn(() => (scanned === null ? Promise.reject(new Error('cancel')) : Promise.resolve(scanned)))
    setDevices({ scanner: { scan, isAvailable: () => true } })
    const { screen } = await open()
    await openPopup(screen)
    await typeSn(screen, 'OLD')
    await tap(screen, '.bind__scan')
    expect(scan).toHaveBeenCalledWith({ qr: true })
    expect(snField(screen).element.value).toBe(sn)
    expect(shownToast()).toEqual({ text: message, duration: 1500 })
  })

  it.each([
    ['', 'SN不能为空'],
    ['SN\uff11', '只能输入数字和英文'],
    ['中SN', '只能输入数字和英文'],
    ['SN\ufe30', '只能输入数字和英文'],
  ])('refuses the SN %j with %s and sends nothing', async (sn, message) => {
    const calls = reply(BIND, { code: 1, msg: '绑定成功' })
    const { screen } = await open()
    await openPopup(screen)
    await typeSn(screen, sn)
    await tap(screen, { text: '确定' })
    expect(shownToast()).toEqual({ text: message, duration: 2000 })
    expect(calls).toHaveLength(0)
  })

  // Nothing is trimmed or cut from a typed SN: ' SN 1 ' keeps its outer spaces and 'ab/cd' stays
  // whole, since the slash rule applies to scans alone.
  it.each([' SN 1 ', 'SN-1,2.3', 'ab/cd'])('sends %j unchanged', async (sn) => {
    const calls = reply(BIND, { code: 0, msg: '不可绑定' })
    const { screen } = await open([entry(4, 3)])
    await openPopup(screen)
    await typeSn(screen, sn)
    await tap(screen, { text: '确定' })
    expect(calls[0].fields).toMatchObject({ id: '4', sn })
  })

  it('after a binding closes, shows page 1 alone and goes on with page 2', async () => {
    // The list's end lies far below the window, so only the test's scrolling asks for more.
    const real = HTMLElement.prototype.getBoundingClientRect
    // A plain function is needed so that this is the measured element; all but the list's
    // placeholder keep their real measurements.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (!this.classList.contains('van-list__placeholder')) return real.call(this)
      return { top: 5000, bottom: 5000, left: 0, right: 0, width: 0, height: 0, x: 0, y: 5000 } as DOMRect
    })
    // Page 1 gets ids 100 to 109, page 2 gets 200 to 209 and so on, so no two pages share an id.
    const full = (from: number) => Array.from({ length: 10 }, (_, i) => entry(from + i, 3))
    const lists = reply(LIST, (req) => page(full(Number(req.fields.page) * 100)))
    reply(BIND, { code: 1, msg: '绑定成功' })
    const screen = await openScreen(ROUTE, RankingList, { below: {} })
    await drain()
    const list = screen.wrapper.findComponent({ name: 'VanList' })
    for (let i = 0; i < 2; i++) {
      list.vm.$emit('load')
      await drain()
    }
    expect(rowsOf(screen)).toHaveLength(30)
    // Index 25 lies on page 3, so the binding starts from a row that the reload to page 1 removes.
    await openPopup(screen, 25)
    await typeSn(screen, 'SN9')
    await tap(screen, { text: '确定' })
    expect(shownToast()).toEqual({ text: '绑定成功', duration: 2000 })
    expect(popupShown(screen)).toBe(false)
    expect(rowsOf(screen)).toHaveLength(10)
    list.vm.$emit('load')
    await drain()
    // The reload also resets the page counter: the load after it asks for page 2, not page 4.
    expect(lists.map((c) => c.fields.page)).toEqual(['1', '2', '3', '1', '2'])
  })

  it('keeps the popup and its SN after a refusal, and lets the user try again', async () => {
    const calls = reply(BIND, { code: 0, msg: 'SN不存在' })
    const { screen } = await open()
    await openPopup(screen)
    await typeSn(screen, 'SN404')
    await tap(screen, { text: '确定' })
    expect(shownToast()).toEqual({ text: 'SN不存在', duration: 2000 })
    expect(popupShown(screen)).toBe(true)
    expect(snField(screen).element.value).toBe('SN404')
    // A second request proves that the refusal ended the first attempt and did not leave the
    // button blocked.
    await tap(screen, { text: '确定' })
    expect(calls).toHaveLength(2)
  })

  // Each body is a function, so a new response is built for each request.
  it.each([
    ['another code', () => HttpResponse.json({ code: 2, msg: '' })],
    ['a non-JSON reply', () => new HttpResponse('<html>')],
    ['a failed transfer', () => HttpResponse.error()],
  ])('changes nothing after %s', async (_, body) => {
    const { screen, calls } = await open()
    reply(BIND, body)
    await openPopup(screen)
    await typeSn(screen, 'SN7')
    await tap(screen, { text: '确定' })
    expect(popupShown(screen)).toBe(true)
    // These calls are the list requests, so a count of 1 means the failed binding did not trigger
    // a reload.
    expect(calls).toHaveLength(1)
  })

  it('a double tap sends one request', async () => {
    // The reply is held back until release, so the second tap surely falls while the first request
    // is still open.
    const held = heldReply(BIND, { code: 1, msg: '绑定成功' })
    const { screen } = await open()
    await openPopup(screen)
    await typeSn(screen, 'SN5')
    await tap(screen, { text: '确定' })
    await tap(screen, { text: '确定' })
    held.release()
    await drain()
    expect(held.calls).toHaveLength(1)
    expect(popupShown(screen)).toBe(false)
  })
})

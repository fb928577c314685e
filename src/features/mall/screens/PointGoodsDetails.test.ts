/*
 * Checks the exchange of goods for points: loading, quantity and total, delivery, choice of a
 * partner, the checks before sending and the address box. `open` registers the five replies,
 * mounts the screen with id 4 and returns the captured requests by endpoint. The helpers go the
 * user's way: `submit` opens the popup, picks a spec and taps its button, after which the confirm
 * dialog must be answered before anything is sent. A successful exchange puts the records screen
 * on top, so a case that goes on must navigate back first. Dialogs and action sheets are looked up
 * in the whole document and cleared after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeDialog } from 'vant'
import PointGoodsDetails from './PointGoodsDetails.vue'
import { drain, fill, openScreen, recordToasts, tap, type OpenedScreen } from '@/test/screen'
import { heldReply, HttpResponse, reply, type Captured } from '@/test/msw'
import { session } from '@/common/session'
import { navigateBack } from '@/platform/navigation'
import { answerDialog, dialogShown, toastIcon } from '../components/points/dialogTesting'

const ROUTE = 'pages/home/pointGoodsDetails'
const toasts = recordToasts()

const goods = { id: 4, cover: 'http://127.0.0.1/g4.svg', name: '传统POS M4', coin_price: '100' }
const specs = [
  { id: 41, active_name: '标准版' },
  { id: 42, active_name: '免押金版' },
]
const home = {
  id: 8,
  name: '李娜',
  mobile: '13800000002',
  address: '广东省-深圳市-南山区',
  address_info: '科技园路1号',
}
const zhang = { id: 1, name: '张伟', mobile: '13800000001' }

/**
 * Each part replaces a whole reply, code included, and not just its data. It may also be a
 * function that answers per request, as the partner cases use it.
 */
interface Parts {
  goods?: unknown
  specs?: unknown
  address?: unknown
  partner?: unknown
  apply?: unknown
}

async function open(parts: Parts = {}) {
  // These must be in place before the screen opens, since goods, specs and address are requested
  // on opening. `??` falls back to the normal reply only for an omitted or null part.
  const calls = {
    goods: reply('/v2/coin/getProductInfo', parts.goods ?? { code: 1, data: goods }),
    specs: reply('v2/coin/active_list', parts.specs ?? { code: 1, data: specs }),
    address: reply('v2/address/getDefault', parts.address ?? { code: 1, data: home }),
    partner: reply('v2/coin/getuser', parts.partner ?? { code: 1, data: zhang }),
    apply: reply('v2/coin/dhApply', parts.apply ?? { code: 1, msg: '提交成功', data: null }),
  }
  const screen = await openScreen(ROUTE, PointGoodsDetails, { query: 'id=4' })
  await drain()
  return { screen, calls }
}

const top = (screen: OpenedScreen) => screen.wrapper.get('.screen--top')
const partnerTab = (screen: OpenedScreen) => tap(screen, { text: '向合伙人兑换' })
const platformTab = (screen: OpenedScreen) => tap(screen, { text: '向平台兑换' })
const partnerRow = (screen: OpenedScreen) => tap(screen, { text: '兑换对象' })
/**
 * Reads the first row, so it relies on the partner row being at the top and is meant for use on
 * the partner tab.
 */
const partnerShown = (screen: OpenedScreen) =>
  top(screen).findAll('.point-goods__row')[0].get('.point-goods__value').text()
async function searchPartner(screen: OpenedScreen, mobile = zhang.mobile) {
  await fill(screen, '[aria-label="合伙人手机号"]', mobile)
  await tap(screen, { text: '搜索' })
}
/**
 * The steps depend on each other: the row appears on the partner tab, tapping it opens the panel,
 * and the search puts a result there. Only the last tap makes that result the chosen partner.
 */
async function choosePartner(screen: OpenedScreen) {
  await partnerTab(screen)
  await partnerRow(screen)
  await searchPartner(screen)
  await tap(screen, { text: '选择' })
}
async function chooseWay(text: '快递邮寄' | '当面兑换') {
  // A function and not a stored list, so that each retry below looks at the document afresh.
  const items = () => [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
  // The sheet appears some time after the tap; `waitFor` repeats the callback for as long as it
  // throws.
  await vi.waitFor(() => {
    if (!items().length) throw new Error('no action sheet')
  })
  items()
    .find((item) => item.textContent?.trim() === text)!
    .click()
  await drain()
}
/** Opens the popup, picks the spec (when given) and taps its "提交兑换". */
async function submit(screen: OpenedScreen, specName: string | null = '标准版') {
  await tap(screen, '.point-goods__submit')
  // Null leaves the selection alone. That serves both the case with no spec and a second attempt
  // where the earlier choice still stands.
  if (specName) await tap(screen, { text: specName })
  await tap(screen, '.spec-popup__button')
}
/**
 * Existence alone does not tell: once opened, the popup stays in the page when it closes and is
 * merely hidden.
 */
const popupOpen = (screen: OpenedScreen) => {
  const popup = top(screen).find('.spec-popup')
  return popup.exists() && popup.isVisible()
}

afterEach(() => {
  closeDialog()
  // Sheets sit outside the screen's own elements, so a leftover one would be found by `chooseWay`
  // in the next case.
  document.querySelectorAll('.van-action-sheet').forEach((sheet) => sheet.closest('div')?.remove())
})

describe('exchange screen', () => {
  it('loads the goods, its specs and the default address by the query id', async () => {
    const { screen, calls } = await open()
    // Form fields arrive as text, hence '4'. The token is empty because no login token is set in
    // this suite.
    expect(calls.goods[0].fields).toEqual({ id: '4', token: '' })
    // This path starts with a slash and is joined to a base ending in one, which gives the doubled
    // slash.
    expect(new URL(calls.goods[0].url).pathname).toBe('//v2/coin/getProductInfo')
    expect(calls.specs[0].fields).toEqual({ product_id: '4', token: '' })
    expect(calls.address).toHaveLength(1)
    expect(top(screen).get('.point-goods__name').text()).toBe('传统POS M4')
    expect(top(screen).get('.point-goods__price').text()).toBe('100.00 积分')
    expect(top(screen).get('.address-box').text()).toContain('收货人：李娜')
  })

  it('3 × 100 shows "300.00 积分", sends nums 3 and not the total', async () => {
    const { screen, calls } = await open()
    // The quantity starts at 1, so two taps make 3 and the total is 3 × 100 = 300.00.
    await tap(screen, '[aria-label="兑换数量加一"]')
    await tap(screen, '[aria-label="兑换数量加一"]')
    expect(top(screen).get('.point-goods__total').text()).toBe('300.00 积分')
    await submit(screen)
    await answerDialog('confirm')
    // The exact comparison proves that no total is sent. The address is one text, region and
    // detail joined directly, then name and mobile after full-width commas. A dh_user_id of 0
    // means the platform, and 41 is the id of the spec picked.
    expect(calls.apply[0].fields).toEqual({
      product_id: '4',
      nums: '3',
      address: '广东省-深圳市-南山区科技园路1号，李娜，13800000002',
      dh_user_id: '0',
      active_id: '41',
      token: '',
    })
  })

  it('computes the total exactly', async () => {
    // 3 × 0.0365 is 0.1095, which shows as 0.11; in floating point it falls just below and shows 0.10.
    const { screen } = await open({ goods: { code: 1, data: { ...goods, coin_price: '0.0365' } } })
    await tap(screen, '[aria-label="兑换数量加一"]')
    await tap(screen, '[aria-label="兑换数量加一"]')
    expect(top(screen).get('.point-goods__total').text()).toBe('0.11 积分')
  })

  // In person the fixed text takes the place of the address, whether one was loaded or not; the
  // empty reply shows that the address check is skipped too.
  it.each([
    ['although an address is shown', home],
    ['and needs no address', ''],
  ])('in person sends "当面兑换" %s', async (_, held) => {
    const { screen, calls } = await open({ address: { code: 1, data: held } })
    await tap(screen, { text: '兑换方式' })
    await chooseWay('当面兑换')
    expect(top(screen).find('.address-box').exists()).toBe(false)
    await submit(screen)
    await answerDialog('confirm')
    expect(calls.apply[0].fields.address).toBe('当面兑换')
  })

  it('sends the address the address book handed back', async () => {
    const { screen, calls } = await open({ address: { code: 1, data: '' } })
    // Writing the exposed field plays the part of the address book, which hands the picked address
    // back this way. The default reply is empty, so the text sent can only come from this write.
    const exposed = screen.entry.exposed.value as { address: unknown }
    exposed.address = { ...home, name: '王芳', mobile: '13800000003', address_info: '2号' }
    await drain()
    await submit(screen)
    await answerDialog('confirm')
    expect(calls.apply[0].fields.address).toBe('广东省-深圳市-南山区2号，王芳，13800000003')
  })
})

describe('the partner', () => {
  it('is sent on the partner tab; the platform tab sends 0 although a partner was chosen', async () => {
    const { screen, calls } = await open()
    await choosePartner(screen)
    expect(partnerShown(screen)).toBe('张伟')
    expect(top(screen).find('.partner-panel').exists()).toBe(false)
    await submit(screen)
    await answerDialog('confirm')
    expect(calls.apply[0].fields.dh_user_id).toBe('1')
    // The successful exchange opened the records on top; going back makes the exchange screen the
    // top one again, which the helpers need.
    navigateBack()
    await drain()

    await platformTab(screen)
    await submit(screen)
    await answerDialog('confirm')
    // The choice is ignored on the platform tab but not erased: back on the partner tab the name
    // is still there.
    expect(calls.apply[1].fields.dh_user_id).toBe('0')
    navigateBack()
    await drain()
    await partnerTab(screen)
    expect(partnerShown(screen)).toBe('张伟')
  })

  it('found but not taken with "选择" does not count', async () => {
    const { screen, calls } = await open()
    await partnerTab(screen)
    expect(partnerShown(screen)).toBe('请选择合伙人')
    await partnerRow(screen)
    await searchPartner(screen)
    expect(top(screen).get('.partner-panel__found').text()).toContain('13800000001')
    // The partner stands in the panel as found, yet the check looks at the chosen one, so nothing
    // is sent.
    await submit(screen)
    expect(toasts.at(-1)).toEqual({ text: '请选择兑换对象', duration: 1500 })
    expect(calls.apply).toHaveLength(0)
  })

  it('"兑换对象" twice keeps the chosen partner and forgets the one found', async () => {
    const { screen, calls } = await open()
    await choosePartner(screen)
    // Choosing closed the panel, so this tap opens it, the next one closes it and the third
    // reopens it. The mock answers every number with the same partner, which is why the requests
    // are compared by mobile at the end.
    await partnerRow(screen)
    await searchPartner(screen, '13800000003')
    await partnerRow(screen)
    await partnerRow(screen)
    expect(top(screen).find('.partner-panel__found').exists()).toBe(false)
    expect(partnerShown(screen)).toBe('张伟')
    // Exactly two searches: reopening the panel does not send one by itself.
    expect(calls.partner.map((c) => c.fields.mobile)).toEqual(['13800000001', '13800000003'])
  })

  it.each([
    ['nobody', { code: 1, data: null }],
    ['an empty list', { code: 1, data: [] }],
    ['a refusal', { code: 0, msg: '用户不存在' }],
  ])('a search that finds %s keeps the partner found before', async (_, answer) => {
    let next: unknown = { code: 1, data: zhang }
    // The function reads `next` when a request arrives, so the second search can get a different
    // answer from the same mock.
    const { screen } = await open({ partner: () => next })
    await partnerTab(screen)
    await partnerRow(screen)
    await searchPartner(screen)
    next = answer
    await searchPartner(screen, '13900000000')
    expect(top(screen).get('.partner-panel__found').text()).toContain('张伟')
  })

  it('drops the late answer of an earlier search', async () => {
    const answers: Record<string, (body: unknown) => void> = {}
    const { screen } = await open({
      // Stores one resolver per mobile number, which lets the case answer the searches in any
      // order.
      partner: (req: Captured) => new Promise((resolve) => (answers[req.fields.mobile] = resolve)),
    })
    await partnerTab(screen)
    await partnerRow(screen)
    await searchPartner(screen, '13800000001')
    await searchPartner(screen, '13800000003')
    // The later search is answered first. The answer for the first number follows and must not
    // replace it, because that search is no longer the latest.
    answers['13800000003'](
      HttpResponse.json({ code: 1, data: { id: 3, name: '王芳', mobile: '13800000003' } }),
    )
    await drain()
    answers['13800000001'](HttpResponse.json({ code: 1, data: zhang }))
    await drain()
    expect(top(screen).get('.partner-panel__found').text()).toContain('王芳')
  })

  it('the search bar takes Enter, and its "取消" closes the panel', async () => {
    const { screen, calls } = await open()
    await partnerTab(screen)
    await partnerRow(screen)
    await fill(screen, '[aria-label="合伙人手机号"]', zhang.mobile)
    // Pressing Enter in a form's input submits the form, so the event is triggered on the bar
    // directly.
    await top(screen).get('.partner-panel__bar').trigger('submit')
    await drain()
    expect(calls.partner).toHaveLength(1)
    await tap(screen, '.partner-panel__cancel')
    expect(top(screen).find('.partner-panel').exists()).toBe(false)
  })
})

describe('submitting', () => {
  // `way` 1 is exchange in person, `source` 1 is the partner tab. The second row lacks both
  // address and partner and expects the address message, so the address is checked first. In the
  // third row exchange in person lifts the need for an address, which leaves only the partner to
  // complain about.
  it.each([
    [
      'no spec',
      { way: 0, source: 0, spec: null, address: true },
      { text: '请先选择规格', duration: 1500 },
      null,
    ],
    [
      'by post without an address',
      { way: 0, source: 1, spec: '标准版', address: false },
      { text: '请选择邮寄地址', duration: 1500 },
      'fail',
    ],
    [
      'no partner chosen',
      { way: 1, source: 1, spec: '标准版', address: false },
      { text: '请选择兑换对象', duration: 1500 },
      'fail',
    ],
  ])('checks in order: %s', async (_, setup, expected, icon) => {
    const { screen, calls } = await open({ address: { code: 1, data: setup.address ? home : null } })
    if (setup.source) await partnerTab(screen)
    if (setup.way) {
      await tap(screen, { text: '兑换方式' })
      await chooseWay('当面兑换')
    }
    await submit(screen, setup.spec)
    // Comparing the full list shows that checking stops at the first failure instead of adding one
    // toast per missing item.
    expect(toasts).toEqual([expected])
    expect(toastIcon()).toBe(icon)
    expect(dialogShown()).toBeNull()
    expect(calls.apply).toHaveLength(0)
  })

  it('a default address reply of {} holds no address: by post "请选择邮寄地址", no bare commas sent', async () => {
    // An empty object is truthy, so testing only for its presence would accept it and build an
    // address of nothing but commas.
    const { screen, calls } = await open({ address: { code: 1, data: {} } })
    await submit(screen, '标准版')
    expect(toasts).toEqual([{ text: '请选择邮寄地址', duration: 1500 }])
    expect(toastIcon()).toBe('fail')
    expect(calls.apply).toHaveLength(0)
  })

  it('without specs the exchange cannot pass the first check', async () => {
    // With the specs refused there is nothing to pick, hence the null passed to `submit`.
    const { screen } = await open({ specs: { code: 0, msg: '稍后' } })
    await submit(screen, null)
    expect(toasts.at(-1)?.text).toBe('请先选择规格')
  })

  it('asks before sending; cancelling keeps the popup open and sends nothing', async () => {
    const { screen, calls } = await open()
    await submit(screen)
    expect(dialogShown()).toEqual({ title: '确定要提交兑换吗？', text: '' })
    await answerDialog('cancel')
    expect(popupOpen(screen)).toBe(true)
    expect(calls.apply).toHaveLength(0)
  })

  it('on success shows "兑换申请已提交" and opens the records on top', async () => {
    const { screen } = await open()
    await submit(screen)
    await answerDialog('confirm')
    expect(toasts.at(-1)).toEqual({ text: '兑换申请已提交', duration: 1500 })
    expect(toastIcon()).toBe('success')
    expect(screen.route()).toBe('pages/home/pointLog')
    // The records are stacked on the exchange screen instead of replacing it, so going back
    // returns here.
    expect(screen.log.at(-1)?.kind).toBe('navigateTo')
  })

  it('both submit buttons ignore taps while sending; after a refusal it can be sent again', async () => {
    const { screen } = await open()
    // Registered after `open`, so it takes over from the normal reply, and it stays pending until
    // released.
    const held = heldReply('v2/coin/dhApply', { code: 0, msg: '兑换积分不足' })
    await submit(screen)
    await answerDialog('confirm')
    // The popup closes on confirmation, before the answer is known. Its button remains in the
    // page, hidden and disabled, so it can still be queried and tapped below.
    expect(popupOpen(screen)).toBe(false)
    expect(top(screen).get('.point-goods__submit').attributes('disabled')).toBeDefined()
    expect(top(screen).get('.spec-popup__button').attributes('disabled')).toBeDefined()
    await tap(screen, '.spec-popup__button')
    expect(dialogShown()).toBeNull()

    held.release()
    await drain()
    expect(toasts.at(-1)?.text).toBe('兑换积分不足')
    expect(screen.route()).toBe(ROUTE)
    // The spec chosen before the refusal is kept, so the second attempt need not pick one.
    await submit(screen, null)
    await answerDialog('confirm')
    expect(held.calls).toHaveLength(2)
  })
})

describe('the address block and real-name verification', () => {
  // An existing address opens the address book whatever the verification state. Without one, only
  // a stored record with `is_auth` 0 leads to the dialog; a missing record does not hold the user
  // back.
  it.each([
    ['a verified user without an address opens the address book', { is_auth: 1 }, '', 'book'],
    ['an unverified user without an address gets the dialog', { is_auth: 0 }, '', 'dialog'],
    ['an unverified user with an address opens the address book', { is_auth: 0 }, home, 'book'],
    ['without a stored record the address book opens', null, '', 'book'],
  ])('%s', async (_, user, address, outcome) => {
    if (user) session.set('userInfo', user)
    const { screen } = await open({ address: { code: 1, data: address } })
    await tap(screen, '.address-box')
    if (outcome === 'book') {
      expect(screen.url()).toBe('/pages/my/address?source=1')
    } else {
      expect(screen.route()).toBe(ROUTE)
      expect(document.querySelector<HTMLElement>('.real-name-dialog')?.style.display).not.toBe('none')
    }
  })

  // Neither record carries an id. Both are objects and would pass a plain presence test, so the
  // screen has to look inside them.
  it.each([
    ['an empty record', {}],
    ['a record without an id', { name: '', mobile: '', address: '', address_info: '' }],
  ])('a default of %s is no address: the empty box and the real-name dialog', async (_, data) => {
    session.set('userInfo', { is_auth: 0 })
    const { screen } = await open({ address: { code: 1, data } })
    expect(top(screen).get('.address-box').text()).toContain('点击添加默认地址')
    await tap(screen, '.address-box')
    expect(screen.route()).toBe(ROUTE)
    expect(document.querySelector<HTMLElement>('.real-name-dialog')?.style.display).not.toBe('none')
  })

  it('the dialog leads to verification; once verified the next tap opens the address book', async () => {
    session.set('userInfo', { is_auth: 0 })
    const { screen } = await open({ address: { code: 1, data: null } })
    await tap(screen, '.address-box')
    document.querySelector<HTMLButtonElement>('.real-name-dialog .van-dialog__confirm')!.click()
    await drain()
    expect(screen.route()).toBe('pages/my/realName')
    // The verification stores the fresh record, then goes back.
    session.set('userInfo', { is_auth: 1 })
    navigateBack()
    await drain()
    expect(screen.route()).toBe(ROUTE)
    // The screen was not opened again, so the verification state must be read from the session at
    // the tap and not remembered from loading.
    await tap(screen, '.address-box')
    expect(screen.url()).toBe('/pages/my/address?source=1')
  })
})

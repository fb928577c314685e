/*
 * Drives the amendment screen from outside: server replies and devices are faked, the screen is
 * filled and tapped, and the tests look at the texts shown and the requests sent. The stored
 * application is loaded into the form at opening and goes back by the edit path after three steps.
 * Replies needed at opening have to be registered before the screen opens. The lookup log, the
 * login token and the shown feedback are shared by the tests and set anew before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import AmendRank from './AmendRank.vue'
import { drain, fill, openScreen, shownToast, type OpenedScreen } from '@/test/screen'
import { heldReply, HttpResponse, reply } from '@/test/msw'
import { setDevices } from '@/platform/devices'
import { feedbackState } from '@/platform/feedback'
import { session } from '@/common/session'
import {
  answerDialog,
  AREAS,
  CATEGORIES,
  fakeDevices,
  FIX,
  input,
  lookupReplies,
  next,
  openRow,
  rowText,
  tapIn,
  type LookupCalls,
} from '../formTesting'

const ROUTE = 'pages/home/amendRank'
const INFO = '/v2/lakala/jinjian_info'
const EDIT = '/v2/lakala/jinjian_edit'
/**
 * Only the timeout and interval functions are faked, so promises still settle by themselves while
 * a test moves the countdown by hand.
 */
const TIMERS: Parameters<typeof vi.useFakeTimers>[0] = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
}

/**
 * Gives each slot its two fields, as the record holds them: 'BANK_CARD' yields BANK_CARD
 * 'lkl/BANK_CARD' and BANK_CARD_PATH with the address the screen shows.
 */
const pictures = (...slots: string[]) =>
  Object.fromEntries(slots.flatMap((slot) => [[slot, `lkl/${slot}`], [`${slot}_PATH`, `https://img.example/${slot}.jpg`]]))

/** A stored enterprise application that passes every check, its account kind as the number 57. */
const STORED = {
  id: '31',
  activity_id: 'ACT1',
  merType: 'TP_MERCHANT',
  merRegName: '深圳市星河贸易有限公司',
  merName: '周星',
  email: 'shop@example.com',
  busiCode: '941',
  merAddr: '福田区深南大道一号',
  mcc_cat: '50',
  mcc: '5411',
  businessContent: '日用百货',
  longtude: '22.1',
  latitude: '114.1',
  provinceCode: '44',
  cityCode: '4403',
  countyCode: '440305',
  licenseName: '深圳市星河贸易有限公司',
  licenseNo: '91440300MA5F000001',
  licenseDtStart: '2018-03-15',
  licenseDtEnd: '2038-03-14',
  debit_rate: '0.46',
  credit_rate: '0.55',
  code_rate: '0.38',
  top_fee: '19',
  larName: '周星',
  larIdCard: '440305199001011234',
  larIdCardStart: '2019.05.12',
  larIdCardEnd: '2039.05.12',
  contactMobile: '13912345678',
  contactName: '周星',
  openningBankCode: 'B5840',
  openningBankName: '招商银行深圳分行',
  clearingBankCode: 'C5840',
  settleProvinceCode: '广东 - ',
  settleProvinceName: '58',
  settleCityCode: '深圳',
  settleCityName: '5840',
  accountNo: '6222021234567890123',
  accountName: '周星',
  accountType: 57,
  accountIdCard: '440305199001011234',
  agent_remark: '老客户转介绍',
  ...pictures(
    'BUSINESS_LICENCE',
    'ID_CARD_FRONT',
    'ID_CARD_BEHIND',
    'BANK_CARD',
    'SETTLE_ID_CARD_FRONT',
    'SETTLE_ID_CARD_BEHIND',
    'OPENING_PERMIT',
    'SHOP_OUTSIDE_IMG',
    'SHOP_INSIDE_IMG',
  ),
}

/**
 * The application sits under `data.params`. The default applies only when no argument is given, so
 * a test can pass a changed copy of STORED.
 */
const stored = (params: unknown = STORED) => ({ code: 1, data: { params } })

let lookups: LookupCalls

/** Opens the screen; `info` answers the stored application (null: the test answers it itself). */
async function open(info: unknown = stored(), query = 'id=31') {
  // With null no reply is registered here, so one the test has set up beforehand, such as a held
  // one, stays in force.
  const infoCalls = info === null ? [] : reply(INFO, info)
  const screen = await openScreen(ROUTE, AmendRank, { below: {}, query })
  // Lets the application, and the lookups that depend on its codes, settle before a test looks at
  // the screen.
  await drain()
  return { screen, infoCalls }
}

/** Through steps 1 and 2 to step 3, and the send. */
async function send(screen: OpenedScreen) {
  // The first two taps move from step 1 to step 3; the third one sends. A failing check stops the
  // walk at its step, so this works only with an application that passes steps 1 and 2.
  await next(screen)
  await next(screen)
  await next(screen)
}

const stepShown = (screen: OpenedScreen) => screen.wrapper.get('.van-step--process').text()
const areaText = (screen: OpenedScreen) => rowText(screen, '归属地市')

beforeEach(() => {
  // The feedback state outlives a screen; without this reset a toast of the previous test could
  // satisfy or spoil a check here.
  feedbackState.showing = null
  session.set('loginToken', 'tok-5')
  lookups = lookupReplies()
  fakeDevices()
})
// Restores the real timers even when a test fails halfway, so fake ones don't leak into the next
// test.
afterEach(() => vi.useRealTimers())

describe('loading the stored application', () => {
  it('asks for the application first, then its own lists, every area path with its leading "/"', async () => {
    // The lookup logs are kept per path and can't show the order between paths; the spy on fetch
    // sees the requests in one sequence. It has to be in place before the screen opens.
    const fetches = vi.spyOn(globalThis, 'fetch')
    await open()
    // The base is cut off together with its closing slash, so what remains is the path as written,
    // and a leading "/" of its own stays visible.
    const asked = fetches.mock.calls.map(([address]) => String(address).replace('http://127.0.0.1:8787/', ''))
    expect(asked[0]).toBe(INFO)
    // '1' asks for the provinces; '44' and '4403' are the stored province and city, whose lists
    // are needed to turn the stored codes into names. Sorted, because the order of these requests
    // is not part of the rule.
    expect(lookups['/v2/lakala/get_area'].map((c) => c.fields.p_code).sort()).toEqual(['1', '44', '4403'])
    // No settlement cities are asked for: the stored record already holds the settlement names, so
    // no code has to be resolved.
    expect(lookups['/v2/lakala/get_bankarea'].map((c) => c.fields.p_code)).toEqual(['1'])
    expect(lookups['v2/lakala/get_area']).toHaveLength(0)
    expect(lookups['v2/lakala/get_bankarea']).toHaveLength(0)
    // '50' and '70' are asked for at opening as on the new form; the second '50' comes from the
    // stored mcc_cat.
    expect(lookups['/v2/lakala/get_mcc'].map((c) => c.fields.parentCode).sort()).toEqual(['50', '50', '70'])
  })

  it('shows the stored values, pictures and the texts of the loaded codes joined by "-"', async () => {
    const { screen } = await open()
    expect(input(screen, 'merRegName').element.value).toBe('深圳市星河贸易有限公司')
    expect(areaText(screen)).toBe('广东省-深圳市-南山区')
    expect(rowText(screen, '商户类型')).toBe('零售-超市')
    expect(rowText(screen, '业务类型')).toBe('传统POS')
    // Taken from the record's own texts: the stored province '广东 - ' already ends in the
    // separator, and the city '深圳' follows it.
    expect(rowText(screen, '账户开户地区')).toBe('广东 - 深圳')
    expect(rowText(screen, '结算账户开户行')).toBe('招商银行深圳分行')
    expect(screen.wrapper.get('img[alt="营业执照"]').attributes('src')).toBe('https://img.example/BUSINESS_LICENCE.jpg')
    expect(screen.wrapper.findAll('.rate__value').map((v) => v.text())).toEqual(['0.46', '0.55', '0.38'])
    expect(screen.wrapper.findAll('.rates__range').map((r) => r.text())).toContain('0.1 - 0.6')
    // The picker columns stay empty until a tap: the loaded lists serve only the texts.
    await openRow(screen, '归属地市')
    const columns = screen.wrapper.get('.pick-area').findAll('.columns__list')
    // The two provinces are listed, while the city and district columns are empty although their
    // lists have been fetched.
    expect(columns.map((c) => c.findAll('button').length)).toEqual([2, 0, 0])
    expect(screen.wrapper.get('.pick-area').findAll('.columns__row--marked')).toHaveLength(0)
  })

  it('orders step 1 with the owner name second and the registered name fifth', async () => {
    const { screen } = await open()
    // Cut to six labels because the modes order just the first six controls; what follows them is
    // the same in both.
    const labels = screen.wrapper
      .findAll('.step')[0]
      .findAll('.van-cell__title, .van-field__label')
      .map((l) => l.text())
      .slice(0, 6)
    expect(labels).toEqual(['商户注册类型', '商户主姓名', '业务类型', '商户类型', '商户注册名称', '商户邮箱'])
    expect(input(screen, 'merName').attributes('placeholder')).toBe('请输入户主姓名')
  })

  it('resolves the texts whether the lists arrive before or after the application', async () => {
    // First order: the lists are in, the application is still held. The codes arrive last and must
    // resolve against lists already loaded.
    const late = heldReply(INFO, stored())
    const first = await open(null)
    expect(areaText(first.screen)).toBe('选择归属地城市')
    late.release()
    await drain()
    expect(areaText(first.screen)).toBe('广东省-深圳市-南山区')
    expect(rowText(first.screen, '业务类型')).toBe('传统POS')

    // The provinces and the categories answer only after the application.
    let open2!: () => void
    // The promise runs its function at once, so `open2` is set before anything can call it.
    const gate = new Promise<void>((resolve) => (open2 = resolve))
    const tree = AREAS
    reply('/v2/lakala/get_area', async (req) => {
      // Only the provinces wait. The lists for '44' and '4403' answer immediately, so city and
      // district can be named while the province can't.
      if (req.fields.p_code === '1') await gate
      return { code: 1, data: tree[req.fields.p_code] ?? [] }
    })
    reply('v2/lakala/get_mcccat', async () => {
      await gate
      return { code: 1, data: CATEGORIES }
    })
    const second = await open()
    expect(input(second.screen, 'merRegName').element.value).toBe('深圳市星河贸易有限公司')
    // A part without a name is left out together with its "-", so no separator stands in front.
    expect(areaText(second.screen)).toBe('深圳市-南山区')
    open2()
    await drain()
    expect(areaText(second.screen)).toBe('广东省-深圳市-南山区')
    expect(rowText(second.screen, '商户类型')).toBe('零售-超市')
  })

  it('shows only city and district for a province code the list does not hold', async () => {
    // '99' answers with the cities of '44', so the city is found while the province list has no
    // row for '99'. This keeps the two lookups apart: an unknown province must not blank the parts
    // that resolve.
    lookupReplies({
      '/v2/lakala/get_area': (req: { fields: Record<string, string> }) => ({
        code: 1,
        data: { ...AREAS, '99': AREAS['44'] }[req.fields.p_code] ?? [],
      }),
    })
    const { screen } = await open(stored({ ...STORED, provinceCode: '99' }))
    expect(areaText(screen)).toBe('深圳市-南山区')
  })

  it('takes a tapped province in the picker\'s form, clearing city and district', async () => {
    const { screen } = await open()
    await openRow(screen, '归属地市')
    await tapIn(screen, '.pick-area', '浙江省')
    // After a tap the row changes from the loaded form, joined by "-", to the picker's " - ", with
    // the separator standing after the province while no city is chosen.
    expect(areaText(screen)).toBe('浙江省 - ')
  })

  // Each row is a different way to end up without a record: a refusing code, a missing `params`,
  // one that is no object, no reply at all, and an error beside a success code. They must end
  // alike, with the read-only state lifted.
  it.each([
    ['a refusal', { code: 0, msg: '无此进件' }],
    ['no params', { code: 1, data: {} }],
    ['params that are a text', { code: 1, data: { params: 'x' } }],
    ['a failed transfer', () => HttpResponse.error()],
    ['a server fault', { code: 1, error: { message: '服务器错误' } }],
  ])('after %s opens with the defaults, usable', async (_, info) => {
    const { screen } = await open(info)
    expect(input(screen, 'merRegName').element.value).toBe('')
    expect(input(screen, 'merRegName').attributes('readonly')).toBeUndefined()
    // Only the provinces are asked for, since the default record has no province or city code to
    // resolve.
    expect(lookups['/v2/lakala/get_area'].map((c) => c.fields.p_code)).toEqual(['1'])
    expect(areaText(screen)).toBe('选择归属地城市')
    await next(screen)
    // The toast shows that the tap reached the checks of step 1, so the form is not left locked.
    expect(shownToast()?.text).toBe('详细地址不能少于五个汉字')
  })

  it('refuses input until the application has arrived, so nothing typed is overwritten', async () => {
    // Held before opening, so the screen stays in its waiting state until the release.
    const late = heldReply(INFO, stored())
    const { screen } = await open(null)
    expect(input(screen, 'merRegName').attributes('readonly')).toBeDefined()
    await fill(screen, 'input[name="merRegName"]', '提前输入的名称')
    await openRow(screen, '归属地市')
    expect(screen.wrapper.find('.pick-area').exists()).toBe(false)
    await next(screen)
    // No toast means that the tap was ignored: on a form that takes input, the checks of step 1
    // would have complained about the empty fields.
    expect(shownToast()).toBeNull()
    late.release()
    await drain()
    expect(input(screen, 'merRegName').element.value).toBe('深圳市星河贸易有限公司')
    expect(input(screen, 'merRegName').attributes('readonly')).toBeUndefined()
  })
})

describe('what goes back', () => {
  it('sends every stored key, undeclared ones included, with id and activity_id ahead', async () => {
    const sent = reply(EDIT, { code: 1, msg: '修改成功' })
    const { screen } = await open()
    await send(screen)
    const fields = sent[0].fields
    // The two leading fields are put into the record first. Copying a stored value onto an
    // existing key keeps its place, while an undeclared key such as agent_remark is added at the
    // end.
    expect(Object.keys(fields).slice(0, 2)).toEqual(['id', 'activity_id'])
    expect(fields).toMatchObject({ id: '31', activity_id: 'ACT1', agent_remark: '老客户转介绍', accountType: '57' })
    expect(fields.settleProvinceCode).toBe('广东 - ')
  })

  it('takes the query id when the application carries none', async () => {
    const sent = reply(EDIT, { code: 1 })
    // Takes the id out of a copy; STORED itself is left whole for the other tests.
    const { id: _id, ...withoutId } = STORED
    const { screen } = await open(stored(withoutId), 'id=A%2F8')
    await send(screen)
    // The query holds the id escaped, 'A%2F8'; it has to be decoded once before it goes into the
    // record.
    expect(sent[0].fields.id).toBe('A/8')
  })

  it('copies no __proto__, constructor or prototype key, and sends the other keys back', async () => {
    const sent = reply(EDIT, { code: 1 })
    // Written as text because JSON.stringify would not emit a `__proto__` set in an object
    // literal. The slice drops the closing brace of STORED, the three keys are appended, and the
    // final braces close the last key, params, data and the reply.
    const body = `{"code":1,"data":{"params":${JSON.stringify(STORED).slice(0, -1)},"__proto__":{"polluted":"yes","merType":"TP_PERSONAL"},"constructor":{"prototype":{"polluted":"yes"}},"prototype":{"x":1}}}}`
    const { screen } = await open(() => new HttpResponse(body, { headers: { 'Content-Type': 'application/json' } }))
    await send(screen)
    // A new empty object would show the key if the merge had reached the prototype shared by all
    // plain objects.
    expect(({} as { polluted?: string }).polluted).toBeUndefined()
    const fields = sent[0].fields
    expect(fields).toMatchObject({ merType: 'TP_MERCHANT', agent_remark: '老客户转介绍' })
    expect(Object.keys(fields)).not.toEqual(expect.arrayContaining(['__proto__']))
    expect(Object.hasOwn(fields, 'constructor')).toBe(false)
    expect(Object.hasOwn(fields, 'prototype')).toBe(false)
    expect(fields.polluted).toBeUndefined()
  })

  // The stored kind may be a number or a text; both forms of 57 must select the same radio, so a
  // strict comparison with one type would fail here.
  it.each([
    [57, '对公'],
    ['57', '对公'],
    [58, '对私'],
  ])('an account kind of %j selects %s', async (accountType, label) => {
    const { screen } = await open(stored({ ...STORED, accountType }))
    const checked = screen.wrapper.findAll('[role="radio"][aria-checked="true"]').map((r) => r.text())
    expect(checked).toContain(label)
  })

  it('with the number 57 requires the opening permit', async () => {
    // Both fields of the slot are emptied, since one holds the stored picture and the other the
    // address shown.
    const { screen } = await open(stored({ ...STORED, OPENING_PERMIT: '', OPENING_PERMIT_PATH: '' }))
    await send(screen)
    expect(shownToast()?.text).toBe('开户许可证照片不能为空')
    expect(screen.wrapper.find('button[aria-label="上传开户许可证照片"]').exists()).toBe(true)
  })

  it('a personal application hides the licence block and skips its checks', async () => {
    const sent = reply(EDIT, { code: 1 })
    // With the licence picture and name empty, an enterprise would be stopped at step 1; the one
    // request sent shows that these checks don't run for a personal application.
    const { screen } = await open(stored({ ...STORED, merType: 'TP_PERSONAL', BUSINESS_LICENCE: '', licenseName: '' }))
    expect(screen.wrapper.find('button[aria-label="上传营业执照"]').exists()).toBe(false)
    await send(screen)
    expect(sent).toHaveLength(1)
  })

  it.each([
    ['before', 'fix first'],
    ['after', 'application first'],
  ])('a location fix arriving %s the application wins (%s)', async (when) => {
    let answer!: (fix: typeof FIX) => void
    // Stays pending until the test calls `answer`, which lets the fix come before or after the
    // application at will.
    const position = new Promise<typeof FIX>((resolve) => (answer = resolve))
    setDevices({ location: { getPosition: () => position, isAvailable: () => true } })
    const late = heldReply(INFO, stored())
    const sent = reply(EDIT, { code: 1 })
    const { screen } = await open(null)
    if (when === 'before') answer(FIX)
    // Settles the early fix completely before the application is released; otherwise the two could
    // arrive in either order.
    await drain()
    late.release()
    await drain()
    if (when === 'after') answer(FIX)
    await drain()
    await send(screen)
    // The fix is written crosswise, longitude under latitude and latitude under longtude, and it
    // wins over the stored '114.1' and '22.1'.
    expect(sent[0].fields).toMatchObject({ latitude: String(FIX.longitude), longtude: String(FIX.latitude) })
  })

  it('keeps the stored location when no fix comes', async () => {
    fakeDevices({ location: 'fail' })
    const sent = reply(EDIT, { code: 1 })
    const { screen } = await open()
    // The failed request for a position at opening raises this dialog; it does not stop the
    // amendment, because the stored position already fills both fields.
    await answerDialog('获取位置失败，请打开手机定位')
    await send(screen)
    expect(sent[0].fields).toMatchObject({ latitude: '114.1', longtude: '22.1' })
  })

  it('opens the bank list at once for the loaded city, and "搜索" asks for its branches', async () => {
    const { screen } = await open()
    await next(screen)
    await next(screen)
    // Unlike on an empty new form, no dialog asks for the area first, since the stored settlement
    // city counts as chosen.
    await openRow(screen, '结算账户开户行')
    expect(screen.wrapper.get('.pick-bank').isVisible()).toBe(true)
    await tapIn(screen, '.pick-bank', '搜索')
    // A single request, for the stored city 5840: opening the list asked for nothing, only the
    // search did.
    expect(lookups['/v2/lakala/get_bank'].map((c) => c.fields.areaCode)).toEqual(['5840'])
    // The search also drops the stored bank, so the row falls back to its prompt.
    expect(rowText(screen, '结算账户开户行')).toBe('请先选择开户地区')
  })
})

describe('the send', () => {
  it('an accepted edit shows its text, counts down and pushes the records 5 s after the reply', async () => {
    reply(EDIT, { code: 1, msg: '修改成功' })
    const { screen } = await open()
    await next(screen)
    await next(screen)
    expect(screen.wrapper.get('.form__button--primary').text()).toBe('修改资料')
    // Switched on just before the send, so the countdown starts on fake timers while the walk
    // through the steps ran on real ones.
    vi.useFakeTimers(TIMERS)
    await next(screen)
    expect(screen.wrapper.text()).toContain('进件信息修改成功！！！')
    expect(screen.wrapper.get('.form__countdown').text()).toBe('即将跳转5')
    // One millisecond short of five seconds the screen must still stand; the next one leaves it.
    await vi.advanceTimersByTimeAsync(4999)
    expect(screen.route()).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await drain()
    expect(screen.route()).toBe('pages/home/rankingList')
  })

  it('a refused edit stays on step 3 with its message, no countdown, and a second tap sends again', async () => {
    vi.useFakeTimers(TIMERS)
    const sent = reply(EDIT, { code: 0, msg: '当前状态不可修改' })
    const { screen } = await open()
    await send(screen)
    expect(shownToast()?.text).toBe('当前状态不可修改')
    expect(stepShown(screen)).toBe('结算信息')
    // Longer than the five seconds of a countdown, so a jump started by mistake would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(6000)
    expect(screen.route()).toBe(ROUTE)
    await next(screen)
    // The refusal must release the guard against double taps, or the user could not send again.
    expect(sent).toHaveLength(2)
  })

  it('a double tap sends one request', async () => {
    // The held reply keeps the first request open while the second tap is made, which is the only
    // time a repeat has to be stopped.
    const held = heldReply(EDIT, { code: 1 })
    const { screen } = await open()
    await send(screen)
    await next(screen)
    held.release()
    await drain()
    // Counted after the release and a drain, so a second request that merely waited for the first
    // would be seen too.
    expect(held.calls).toHaveLength(1)
    expect(stepShown(screen)).toBe('提交成功')
  })

  it('a failed transfer hides "加载中..." and says so', async () => {
    reply(EDIT, () => HttpResponse.error())
    const { screen } = await open()
    await send(screen)
    expect(shownToast()?.text).toBe('网络连接失败')
    expect(stepShown(screen)).toBe('结算信息')
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Ranking from './Ranking.vue'
import { drain, fill, openScreen, shownToast, type OpenedScreen } from '@/test/screen'
import { heldReply, HttpResponse, reply } from '@/test/msw'
import { feedbackState } from '@/platform/feedback'
import { PictureRefused } from '@/platform/pictures'
import { session } from '@/common/session'
import {
  answerDialog,
  choose,
  confirmCategory,
  fakeDevices,
  fillStep1,
  fillStep2,
  fillStep3,
  FIX,
  input,
  lookupReplies,
  next,
  OCR,
  openRow,
  rowText,
  tapIn,
  upload,
  uploadReplies,
  type LookupCalls,
} from '../formTesting'

const ROUTE = 'pages/home/ranking'
const SUBMIT = '/v2/lakala/jinjian'
const TIMERS: Parameters<typeof vi.useFakeTimers>[0] = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
}

let lookups: LookupCalls

/**
 * Drains after mounting, so the lists asked for at opening have answered before a test taps
 * anything.
 */
async function open() {
  const screen = await openScreen(ROUTE, Ranking, { below: {} })
  await drain()
  return screen
}

const stepShown = (screen: OpenedScreen) => screen.wrapper.get('.van-step--process').text()

/** All three steps filled; the screen stands on step 3. */
async function filled() {
  // Has to come before the filling, since the steps upload pictures and take the recognised texts
  // from these replies.
  uploadReplies()
  const screen = await open()
  await fillStep1(screen)
  await next(screen)
  await fillStep2(screen)
  await next(screen)
  await fillStep3(screen)
  return screen
}

beforeEach(() => {
  feedbackState.showing = null
  session.set('loginToken', 'tok-9')
  // A new log for each test, so counts and code lists cover just that test's requests.
  lookups = lookupReplies()
  fakeDevices()
})
afterEach(() => vi.useRealTimers())

describe('opening', () => {
  it('asks every list on the paths as written, the business types by GET, each sub-category list on its own', async () => {
    // Replaces the devices set before the test, to get hold of the spies; it must run before the
    // screen opens or the first request for a position would go to the earlier ones.
    const devices = fakeDevices()
    await open()
    // This mode writes the area path without a leading "/", while the sub-category path has one;
    // the two spellings are logged as separate paths, so a mixed-up lookup shows.
    expect(lookups['v2/lakala/get_area'].map((c) => c.fields.p_code)).toEqual(['1'])
    expect(lookups['v2/lakala/get_bankarea'].map((c) => c.fields.p_code)).toEqual(['1'])
    expect(lookups['v2/lakala/get_mcccat']).toHaveLength(1)
    expect(lookups['/v2/lakala/get_mcc'].map((c) => c.fields.parentCode).sort()).toEqual(['50', '70'])
    expect(lookups['v2/lakala/busiCode'].map((c) => c.method)).toEqual(['GET'])
    // The other spelling, used by the amendment, must not be touched here.
    expect(lookups['/v2/lakala/get_area']).toHaveLength(0)
    expect(devices.getPosition).toHaveBeenCalledTimes(1)
  })

  it('shows step 1 with the default rates and fee cap', async () => {
    const screen = await open()
    expect(stepShown(screen)).toBe('商户信息')
    // These are the record's defaults for debit, credit and code rate, in that order.
    expect(screen.wrapper.findAll('.rate__value').map((v) => v.text())).toEqual(['0.45', '0.55', '0.38'])
    expect(screen.wrapper.get<HTMLInputElement>('input[aria-label="封顶"]').element.value).toBe('18')
  })

  it('"进件列表" opens the records at any step', async () => {
    const screen = await open()
    await screen.tapButton(0)
    expect(screen.url()).toBe('/pages/home/rankingList')
  })

  it('says so when the location is refused, at opening and at each "下一步" of step 1', async () => {
    const devices = fakeDevices({ location: 'fail' })
    const screen = await open()
    await answerDialog('获取位置失败，请打开手机定位')
    await next(screen)
    await answerDialog('获取位置失败，请打开手机定位')
    await next(screen)
    await answerDialog('获取位置失败，请打开手机定位')
    // One request at opening and one for each of the two taps. The form is empty, so the position
    // is asked for even when the checks of step 1 fail.
    expect(devices.getPosition).toHaveBeenCalledTimes(3)
  })
})

describe('steps and checks', () => {
  it('shows the last failing check of an empty step 1 and stays', async () => {
    const screen = await open()
    await next(screen)
    // Several checks fail on an empty form; the message that stays is the one of the last, not of
    // the first.
    expect(shownToast()?.text).toBe('详细地址不能少于五个汉字')
    expect(stepShown(screen)).toBe('商户信息')
  })

  it('an enterprise shows the licence block; a small merchant hides it and drops its checks', async () => {
    const screen = await open()
    await choose(screen, '企业')
    expect(screen.wrapper.find('button[aria-label="上传营业执照"]').exists()).toBe(true)
    await next(screen)
    // For an enterprise the licence fields are checked after the address, so the last failing
    // check is now a different one than on the untouched form.
    expect(shownToast()?.text).toBe('商户经营内容不能为空')
    await choose(screen, '小微个人')
    expect(screen.wrapper.find('button[aria-label="上传营业执照"]').exists()).toBe(false)
  })

  it('goes back and forth keeping every value, and asks the location at each step-1 "下一步"', async () => {
    const devices = fakeDevices()
    const screen = await open()
    await fillStep1(screen)
    await next(screen)
    expect(stepShown(screen)).toBe('法人信息')
    await next(screen)
    // Step 2 is still empty, so this tap fails its checks and the screen stays there, ready for
    // the way back.
    expect(shownToast()?.text).toBe('商户联系人姓名不能为空')
    await tapIn(screen, '.form__footer', '上一步')
    expect(input(screen, 'merRegName').element.value).toBe('深圳市南山区晨光便利店')
    expect(rowText(screen, '归属地市')).toBe('广东省 - 深圳市 - 南山区')
    await next(screen)
    expect(stepShown(screen)).toBe('法人信息')
    // Counts opening and the two taps on step 1; the failed tap on step 2 asks for no position.
    expect(devices.getPosition).toHaveBeenCalledTimes(3)
  })
})

describe('the contact mobile', () => {
  it.each([
    ['three digits', '123'],
    ['letters among digits', '139ab123456'],
    ['eleven digits beginning with 2', '23912345678'],
  ])('%s: kept as typed, refused with its message, step 2 stays', async (_, typed) => {
    uploadReplies()
    const screen = await open()
    await fillStep1(screen)
    await next(screen)
    await fillStep2(screen)
    await fill(screen, 'input[name="contactMobile"]', typed)
    expect(input(screen, 'contactMobile').element.value).toBe(typed)
    await next(screen)
    expect(shownToast()?.text).toBe('商户联系人号码格式不正确')
    expect(stepShown(screen)).toBe('法人信息')
  })
})

describe('rates and fee cap', () => {
  it('moves 0.45 to 0.5 in five presses, exactly, and stops there', async () => {
    const screen = await open()
    const plus = screen.wrapper.get('button[aria-label="借记卡费率增加"]')
    // Counted in hundredths, 45 + 5 gives 50 and so 0.5; adding 0.01 five times as a fraction
    // could show a long decimal instead.
    for (let i = 0; i < 5; i++) await plus.trigger('click')
    await drain()
    expect(screen.wrapper.findAll('.rate__value')[0].text()).toBe('0.5')
    // At the upper bound the button itself is switched off, not just without effect.
    expect(plus.attributes('disabled')).toBeDefined()
    const minus = screen.wrapper.get('button[aria-label="扫码费率减少"]')
    // From 0.38 to the lower bound 0.1 takes 28 presses; the remaining 12 must change nothing.
    for (let i = 0; i < 40; i++) await minus.trigger('click')
    await drain()
    expect(screen.wrapper.findAll('.rate__value')[2].text()).toBe('0.1')
  })

  // Out of range goes to the nearer bound, and both an empty input and '1a8', which is no number,
  // count as too low. '19.5' shows that a value inside the range is not rounded, and '20' that the
  // bound itself is allowed.
  it.each([
    ['25', '20'],
    ['10', '18'],
    ['', '18'],
    ['19.5', '19.5'],
    ['20', '20'],
    ['1a8', '18'],
  ])('a fee cap of %j becomes %j when the input loses focus', async (typed, shown) => {
    const screen = await open()
    const cap = screen.wrapper.get<HTMLInputElement>('input[aria-label="封顶"]')
    await cap.setValue(typed)
    // The bounds apply on leaving the input; while typing, a first digit such as '1' has to be
    // possible without turning into 18.
    await cap.trigger('blur')
    await drain(2)
    expect(cap.element.value).toBe(shown)
  })
})

describe('pickers', () => {
  it('a business type and a category fill their fields; a category without sub-categories cannot be confirmed', async () => {
    const screen = await open()
    await openRow(screen, '业务类型')
    await tapIn(screen, '.pick-business', '传统POS')
    expect(rowText(screen, '业务类型')).toBe('传统POS')
    await openRow(screen, '商户类型')
    // The second category has no sub-categories: confirming is refused with a toast and the row
    // keeps its prompt, so no category is stored without its mcc.
    await confirmCategory(screen, 1, 0)
    expect(shownToast()?.text).toBe('该分类暂无子类，请选择其他分类')
    expect(rowText(screen, '商户类型')).toBe('选择商户分类')
    await confirmCategory(screen, 0, 0)
    // A picked pair is joined by " - ", whereas the amendment shows loaded codes joined by "-".
    expect(rowText(screen, '商户类型')).toBe('零售 - 超市')
  })

  it('closes a picked list 500 ms after the tap', async () => {
    // Faked before the screen opens, so the delay that closes the list runs on the fake clock.
    vi.useFakeTimers(TIMERS)
    const screen = await open()
    await openRow(screen, '业务类型')
    await tapIn(screen, '.pick-business', '传统POS')
    await vi.advanceTimersByTimeAsync(499)
    // The list stays up for the whole delay, so the user sees the mark on the tapped row; one
    // millisecond later it is hidden.
    expect(screen.wrapper.get('.pick-business').isVisible()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await drain()
    expect(screen.wrapper.get('.pick-business').attributes('style')).toContain('display: none')
  })

  it('cascades the area: a new province empties city and district', async () => {
    const screen = await open()
    await openRow(screen, '归属地市')
    await tapIn(screen, '.pick-area', '广东省')
    await tapIn(screen, '.pick-area', '深圳市')
    await tapIn(screen, '.pick-area', '南山区')
    expect(rowText(screen, '归属地市')).toBe('广东省 - 深圳市 - 南山区')
    // One request for the provinces, one for the cities of '44' and one for the districts of
    // '4403'; tapping a district needs no further list.
    expect(lookups['v2/lakala/get_area'].map((c) => c.fields.p_code)).toEqual(['1', '44', '4403'])
    await tapIn(screen, '.pick-area', '浙江省')
    expect(rowText(screen, '归属地市')).toBe('浙江省 - ')
    const columns = screen.wrapper.get('.pick-area').findAll('.columns__list')
    expect(columns[1].text()).toBe('杭州市')
    // The old districts belong to the old city and have to go at once, while the city column
    // already holds the new province's list.
    expect(columns[2].text()).toBe('')
  })

  it('drops a late city list of a province no longer chosen', async () => {
    const screen = await open()
    // Registered after opening, so the provinces are already there and it is the city list of the
    // first tapped province that hangs.
    const held = heldReply('v2/lakala/get_area', { code: 1, data: [{ code: '4403', name: '深圳市' }] })
    await openRow(screen, '归属地市')
    await tapIn(screen, '.pick-area', '广东省')
    // Puts the immediate replies back for the requests that follow; the one already on its way
    // stays held.
    lookupReplies()
    await tapIn(screen, '.pick-area', '浙江省')
    // The older answer now arrives last. Without a check against the province now chosen it would
    // put 深圳市 under 浙江省.
    held.release()
    await drain()
    expect(screen.wrapper.get('.pick-area').findAll('.columns__list')[1].text()).toBe('杭州市')
  })

  it('treats a list answered with data null, or refused, as empty', async () => {
    lookupReplies({
      'v2/lakala/get_area': { code: 1, data: null },
      'v2/lakala/busiCode': { code: 0, msg: '无' },
    })
    const screen = await open()
    await openRow(screen, '归属地市')
    expect(screen.wrapper.get('.pick-area').findAll('.columns__row')).toHaveLength(0)
    await openRow(screen, '业务类型')
    expect(screen.wrapper.get('.pick-business').findAll('.list__row')).toHaveLength(0)
  })

  it('asks for a settlement area before the bank, and a new city clears the bank', async () => {
    const screen = await open()
    await openRow(screen, '结算账户开户行')
    await answerDialog('请先选择开户行地区')
    await openRow(screen, '账户开户地区')
    await tapIn(screen, '.pick-settle', '广东')
    await tapIn(screen, '.pick-settle', '深圳')
    expect(rowText(screen, '账户开户地区')).toBe('广东 - 深圳')
    // The cities of province '58' are asked for with the leading "/", though the provinces went
    // without it; choosing a city triggers no further area request.
    expect(lookups['/v2/lakala/get_bankarea'].map((c) => c.fields.p_code)).toEqual(['58'])
    await openRow(screen, '结算账户开户行')
    await tapIn(screen, '.pick-bank', '招商银行深圳分行')
    expect(rowText(screen, '结算账户开户行')).toBe('招商银行深圳分行')
    await openRow(screen, '账户开户地区')
    await tapIn(screen, '.pick-settle', '广州')
    // A bank belongs to its city, so changing from 深圳 to 广州 has to empty it; a kept one would be
    // sent with the wrong area.
    expect(rowText(screen, '结算账户开户行')).toBe('请先选择开户地区')
    await openRow(screen, '结算账户开户行')
    expect(screen.wrapper.get('.pick-bank').text()).toContain('工商银行广州分行')
    // The list must be the new city's as well, not the rows left from the city before.
    expect(screen.wrapper.get('.pick-bank').text()).not.toContain('招商银行深圳分行')
  })

  it('sends the keyword typed before the city with its first bank request, and "搜索" asks again', async () => {
    const screen = await open()
    await openRow(screen, '账户开户地区')
    await tapIn(screen, '.pick-settle', '广东')
    await openRow(screen, '结算账户开户行')
    // A province alone is not enough: the bank row still asks for the area, and no bank request
    // goes out, as the list of requests below shows.
    await answerDialog('请先选择开户行地区')
    await openRow(screen, '账户开户地区')
    await tapIn(screen, '.pick-settle', '深圳')
    await openRow(screen, '结算账户开户行')
    await fill(screen, 'input[aria-label="关键字"]', '招商')
    await tapIn(screen, '.pick-bank', '搜索')
    await fill(screen, 'input[aria-label="关键字"]', '')
    await tapIn(screen, '.pick-bank', '搜索')
    // The first request comes without a tap on "搜索" and has an empty name; the two searches send
    // what the input holds at that moment, so an emptied input asks for the city's whole list
    // again.
    expect(lookups['/v2/lakala/get_bank'].map((c) => c.fields)).toEqual([
      { areaCode: '5840', bank_name: '', token: 'tok-9' },
      { areaCode: '5840', bank_name: '招商', token: 'tok-9' },
      { areaCode: '5840', bank_name: '', token: 'tok-9' },
    ])
  })
})

describe('pictures', () => {
  it('uploads to the picture server with the slot, the token and order 0, without the Auth-Token header', async () => {
    const uploads = uploadReplies()
    const screen = await open()
    await choose(screen, '企业')
    await upload(screen, '营业执照')
    expect(uploads[0].fields).toEqual({
      file: '<file:7>',
      type: 'BUSINESS_LICENCE',
      token: 'tok-9',
      order_id: '0',
    })
    expect(uploads[0].headers['auth-token']).toBeUndefined()
    expect(screen.wrapper.get('img[alt="营业执照"]').attributes('src')).toBe(
      'https://img.example/BUSINESS_LICENCE.jpg',
    )
  })

  it('fills the licence fields from what the server read, dates as year-month-day, over typed text', async () => {
    uploadReplies()
    const screen = await open()
    await choose(screen, '企业')
    await fill(screen, 'input[name="licenseName"]', '手写的名称')
    await upload(screen, '营业执照')
    const values = ['licenseName', 'licenseNo', 'licenseDtStart', 'licenseDtEnd', 'businessContent'].map(
      (field) => input(screen, field).element.value,
    )
    expect(values).toEqual([
      '深圳市星河贸易有限公司',
      '91440300MA5F000001',
      '2018-03-15',
      '2038-03-14',
      '日用百货销售',
    ])
  })

  it('writes the emblem side dates as received and the portrait side name and number', async () => {
    uploadReplies()
    const screen = await open()
    await upload(screen, '身份证正面(人像)')
    await upload(screen, '身份证反面(国徽)')
    expect(input(screen, 'larName').element.value).toBe(OCR.ID_CARD_FRONT.name)
    // '长期' is no date and has to pass unchanged, so the identity card's dates don't go through the
    // conversion used for the licence.
    expect(rowText(screen, '证件结束日期')).toBe('长期')
  })

  // Recognition may bring nothing at all, null, or an object without the expected keys. A missing
  // key must leave its field alone rather than empty it.
  it.each([
    ['no ocr', undefined],
    ['ocr null', null],
    ['ocr without its keys', { other: 'x' }],
  ])('a reply with %s keeps the typed fields and takes the picture', async (_, ocr) => {
    uploadReplies(() => ({ code: 1, data: { url: 'lkl/1', path: 'https://img.example/1.jpg', ocr } }))
    const screen = await open()
    await fill(screen, 'input[name="larName"]', '手写')
    await upload(screen, '身份证正面(人像)')
    expect(input(screen, 'larName').element.value).toBe('手写')
    // The picture counts as uploaded even when nothing could be read from it.
    expect(screen.wrapper.find('img[alt="身份证正面(人像)"]').exists()).toBe(true)
  })

  it.each([
    ['a refusal', () => ({ code: 0, msg: '图片过大' }), '图片过大'],
    ['an expired login', () => ({ code: -1, msg: '请重新登录' }), '请重新登录'],
    ['a reply that is not JSON', () => new HttpResponse('<html>oops</html>'), '网络错误'],
    ['a success without a picture', () => ({ code: 1, data: null }), '网络错误'],
    ['a failed transfer', () => HttpResponse.error(), '网络错误'],
  ])('after %s the slot keeps its picture and says so', async (_, answer, message) => {
    uploadReplies()
    const screen = await open()
    await upload(screen, '银行卡照片')
    uploadReplies(answer)
    await upload(screen, '银行卡照片')
    expect(shownToast()?.text).toBe(message)
    expect(feedbackState.showing?.kind).not.toBe('loading')
    expect(screen.wrapper.get('img[alt="银行卡照片"]').attributes('src')).toBe(
      'https://img.example/BANK_CARD.jpg',
    )
    expect(screen.route()).toBe(ROUTE)
  })

  it('a cancelled choice uploads nothing', async () => {
    const uploads = uploadReplies()
    const devices = fakeDevices()
    // Closing the device's chooser rejects its promise; the screen has to take this as no choice,
    // without a request.
    devices.choose.mockRejectedValueOnce(new Error('cancel'))
    const screen = await open()
    await upload(screen, '门头照片')
    expect(uploads).toHaveLength(0)
  })

  it.each([
    ['a file that is not a picture', '请选择图片文件'],
    ['a picture still over 10 MB', '图片不能超过10MB'],
  ])('%s is refused by the chooser: its message, nothing sent', async (_, message) => {
    const uploads = uploadReplies()
    const devices = fakeDevices()
    devices.choose.mockRejectedValueOnce(new PictureRefused(message))
    const screen = await open()
    await upload(screen, '门头照片')
    expect(devices.choose).toHaveBeenCalledWith({
      count: 1,
      sourceType: ['camera', 'album'],
      sizeType: 'compressed',
    })
    expect(shownToast()?.text).toBe(message)
    expect(uploads).toHaveLength(0)
    expect(screen.wrapper.find('img[alt="门头照片"]').exists()).toBe(false)
  })

  it('an older upload of a slot answering last leaves the newer picture, and other slots take their own', async () => {
    let release = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    let n = 0
    uploadReplies(async (req) => {
      const mine = ++n
      if (mine === 1) await gate
      return {
        code: 1,
        data: { url: `lkl/${mine}`, path: `https://img.example/${req.fields.type}-${mine}.jpg` },
      }
    })
    const screen = await open()
    await upload(screen, '门头照片')
    await upload(screen, '门头照片')
    await upload(screen, '店铺内部照片')
    release()
    await drain()
    expect(screen.wrapper.get('img[alt="门头照片"]').attributes('src')).toBe(
      'https://img.example/SHOP_OUTSIDE_IMG-2.jpg',
    )
    expect(screen.wrapper.get('img[alt="店铺内部照片"]').attributes('src')).toBe(
      'https://img.example/SHOP_INSIDE_IMG-3.jpg',
    )
  })

  it('shows the opening permit only for a corporate account, with the picture uploaded before', async () => {
    uploadReplies()
    const screen = await open()
    expect(screen.wrapper.find('button[aria-label="上传开户许可证照片"]').exists()).toBe(false)
    await choose(screen, '对公')
    await upload(screen, '开户许可证照片')
    await choose(screen, '对私')
    expect(screen.wrapper.find('button[aria-label="上传开户许可证照片"]').exists()).toBe(false)
    await choose(screen, '对公')
    // Switching to a personal account only hides the slot; the uploaded picture stays in the
    // record and is back after the switch.
    expect(screen.wrapper.find('img[alt="开户许可证照片"]').exists()).toBe(true)
  })
})

describe('submit', () => {
  it('sends the whole record once, then counts down from 5 and opens the records 5 s after the reply', async () => {
    const sent = reply(SUBMIT, { code: 1, msg: '提交成功' })
    const screen = await filled()
    // Switched on after the filling, which runs on real timers, and before the send that starts
    // the countdown.
    vi.useFakeTimers(TIMERS)
    await next(screen)
    expect(sent).toHaveLength(1)
    const fields = sent[0].fields
    // A subset of the record is compared. Numbers arrive as text, 0.45 as '0.45', and the token is
    // added to the record's own fields.
    expect(fields).toMatchObject({
      merType: 'TP_PERSONAL',
      source: 'APP',
      larIdType: '01',
      accountIdType: '01',
      debit_rate: '0.45',
      top_fee: '18',
      provinceCode: '44',
      countyCode: '440305',
      busiCode: '941',
      mcc_cat: '50',
      mcc: '5411',
      // Crosswise, as the server has always received them.
      latitude: String(FIX.longitude),
      longtude: String(FIX.latitude),
      settleProvinceCode: '广东 - ',
      settleProvinceName: '58',
      settleCityCode: '深圳',
      settleCityName: '5840',
      openningBankCode: 'B5840',
      clearingBankCode: 'C5840',
      ID_CARD_FRONT: 'lkl/ID_CARD_FRONT',
      larIdCardEnd: '长期',
      email: 'shop@example.com',
      token: 'tok-9',
    })
    expect(screen.wrapper.text()).toContain('进件信息提交成功！！！')
    expect(screen.wrapper.get('.form__countdown').text()).toBe('即将跳转5')
    // With the footer gone there is no button left that could send the accepted application again.
    expect(screen.wrapper.find('.form__footer').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(screen.wrapper.get('.form__countdown').text()).toBe('即将跳转4')
    // Together with the first second this makes 4999 ms, still one short of the jump.
    await vi.advanceTimersByTimeAsync(3999)
    expect(screen.route()).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await drain()
    expect(screen.route()).toBe('pages/home/rankingList')
  })

  it('a refusal stays on step 3 with its message, and a second tap sends the record again', async () => {
    const sent = reply(SUBMIT, { code: 0, msg: '商户名称已存在' })
    const screen = await filled()
    await next(screen)
    expect(shownToast()?.text).toBe('商户名称已存在')
    expect(stepShown(screen)).toBe('结算信息')
    await next(screen)
    // The form keeps its values after a refusal, so the second tap sends without anything being
    // filled in again.
    expect(sent).toHaveLength(2)
  })

  it('a failed transfer hides "加载中..." and says so', async () => {
    reply(SUBMIT, () => HttpResponse.error())
    const screen = await filled()
    await next(screen)
    expect(shownToast()?.text).toBe('网络连接失败')
    expect(stepShown(screen)).toBe('结算信息')
  })

  it('a double tap sends one request', async () => {
    const held = heldReply(SUBMIT, { code: 1, msg: '提交成功' })
    const screen = await filled()
    await next(screen)
    expect(feedbackState.showing).toMatchObject({ kind: 'loading', text: '加载中...' })
    // Tapped while the first request is still open; the loading notice alone is not relied on to
    // swallow it.
    await next(screen)
    held.release()
    await drain()
    expect(held.calls).toHaveLength(1)
    expect(stepShown(screen)).toBe('提交成功')
  })

  it('without a location fix refuses to send', async () => {
    fakeDevices({ location: 'fail' })
    const sent = reply(SUBMIT, { code: 1 })
    uploadReplies()
    const screen = await open()
    await fillStep1(screen)
    // A missing position does not hold up step 1, so the walk goes on to the end.
    await next(screen)
    await fillStep2(screen)
    await next(screen)
    await fillStep3(screen)
    await next(screen)
    // The position is checked at the send. A new record has only its empty defaults there, whereas
    // the amendment can fall back on the stored values.
    expect(shownToast()?.text).toBe('GPS定位不能为空')
    expect(sent).toHaveLength(0)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Pay from './Pay.vue'
import PaySuccess from './PaySuccess.vue'
import { drain, openScreen, recordToasts, tap, type OpenedScreen } from '@/test/screen'
import { heldReply, HttpResponse, reply } from '@/test/msw'
import { setDevices } from '@/platform/devices'
import { recordingPayment, type PaymentOutcome } from '@/platform/payment'
import { session } from '@/common/session'
import { navLog } from '@/platform/navigation'
import { handToPayment } from '../payRoute'

const ROUTE = 'pages/home/pay'
const SUCCESS = 'pages/home/paySuccess'
const toasts = recordToasts()

const payee = {
  pay_img: 'http://127.0.0.1:8787/static/pic/qr.svg',
  pay_bank_code: '6222021001122334455',
  pay_bank_name: '工商银行',
  pay_bank_user: '泰瓦罗科技',
}
/** The order as the submit reply (or the order list) hands it to the payment screen. */
const ORDER = { oid: 'SO 1&2', payable: '0123.4', goods_pay_type: 1 }
/**
 * `handToPayment` receives the order object itself and returns a full address. The path is cut off
 * because `openScreen` takes route and query apart, so the returned text must begin with exactly
 * this path.
 */
const addressOf = (order: object) => handToPayment(order).replace('/pages/home/pay?', '')
/**
 * Keeps the oid of the handed-over order but edits the rest: payable 0123.4 becomes 0.01 and kind
 * 1 becomes 2. `addressOf` runs while the module loads, so ORDER has been handed over before the
 * first case starts.
 */
const changed = addressOf(ORDER).replace('0123.4', '0.01').replace('goods_pay_type=1', 'goods_pay_type=2')

/**
 * The payee reply must be registered before the screen opens, because the screen requests it on
 * opening; `drain` then lets it land before the case acts. The default query is evaluated on every
 * call that omits it, which hands ORDER over again. Passing `undefined` for `info` keeps the
 * normal payee reply while choosing another query. PaySuccess is registered so that the redirect
 * has a screen to mount.
 */
async function open(info: unknown = { code: 1, data: payee }, query = addressOf(ORDER)) {
  const calls = { info: reply('v2/shop/get_pay_img', info) }
  const screen = await openScreen(ROUTE, Pay, { query, below: {}, screens: { [SUCCESS]: PaySuccess } })
  await drain()
  return { screen, calls }
}

const top = (screen: OpenedScreen) => screen.wrapper.get('.screen--top')
const choose = (screen: OpenedScreen, label: string) => tap(screen, { text: label })
const confirm = (screen: OpenedScreen) => tap(screen, { text: '确认支付' })

/** The picture chooser hands over one picture per call. */
function pictures() {
  // Counts calls so that the pictures differ. The byte is read before the increment and the name
  // after it: the first file holds byte 0 and is called v1.png, the second holds byte 1 and is
  // called v2.png.
  let n = 0
  setDevices({
    pictures: { choose: async () => [new File([new Uint8Array([n++])], `v${n}.png`, { type: 'image/png' })] },
  })
}

/** The voucher upload answers the nth request with the nth address; `hold` keeps the first waiting. */
function uploads({ hold = false } = {}) {
  // The empty function only satisfies the type: the Promise constructor runs its callback at once,
  // so `release` is already the real resolver when it is returned below.
  let release = () => {}
  const gate = new Promise<void>((resolve) => (release = resolve))
  let n = 0
  const calls = reply('/v2/upload/qiniu_upload', async () => {
    // The number is taken on arrival, before any waiting. A held first request therefore still
    // answers with v1, even when the second has long been answered with v2.
    const mine = ++n
    if (hold && mine === 1) await gate
    return { code: 1, data: { src: `http://127.0.0.1:8787/uploads/v${mine}` } }
  })
  return { calls, release }
}

beforeEach(() => {
  // Fakes just the two functions behind the toast and redirect delays. Promises keep settling for
  // real, so awaited replies still arrive without advancing the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // This token is expected back as the `token` form field of the upload and pay requests below.
  session.set('loginToken', 'T0K')
})
afterEach(() => vi.useRealTimers())

describe('payment screen', () => {
  it('shows the amount exactly as the reply handed it over and asks for the payee once', async () => {
    const { screen, calls } = await open()
    // The leading zero is deliberate input: a conversion to a number would show 123.4, so this
    // passes only if the text is kept as it came.
    expect(top(screen).get('.pay__amount strong').text()).toBe('0123.4')
    expect(calls.info).toHaveLength(1)
  })

  // The first oid was never handed over, so no amount is known and a note takes its place. The
  // second oid was, so 0123.4 is shown in spite of the 0.01 in the address, and Alipay stays on
  // offer in spite of kind 2.
  it.each([
    ['an address alone', `oid=SO-LINK&payable=0.01&goods_pay_type=1`, '金额以订单为准'],
    ['an address that changed the amount and the kind', changed, '0123.4'],
  ])('opened by %s: the amount and the kind never come from the address', async (_, query, amount) => {
    const { screen } = await open(undefined, query)
    expect(top(screen).get('.pay__amount').text()).toBe(`支付金额${amount}`)
    expect(top(screen).text()).not.toContain('0.01')
    expect(top(screen).text()).toContain('支付宝支付')
  })

  it('no kind chosen: "请选择支付方式" for 1000 ms, nothing sent', async () => {
    const { screen } = await open()
    // Registering this after opening is early enough, since the order is sent only on
    // confirmation. The returned array grows with each request, so its length shows whether the
    // check stopped before sending.
    const pays = reply('v2/shop/payorder', { code: 1 })
    await confirm(screen)
    expect(toasts.at(-1)).toEqual({ text: '请选择支付方式', duration: 1000 })
    expect(pays).toHaveLength(0)
  })

  it('offline without a voucher: "请先上传支付凭证" for 1000 ms, nothing sent', async () => {
    const { screen } = await open()
    const pays = reply('v2/shop/payorder', { code: 1 })
    await choose(screen, '线下支付')
    await confirm(screen)
    expect(toasts.at(-1)).toEqual({ text: '请先上传支付凭证', duration: 1000 })
    expect(pays).toHaveLength(0)
  })

  it('shows the payee; "点击复制" copies the account and says "复制成功" for 2000 ms', async () => {
    const copied: string[] = []
    // `void` drops the new length that `push` returns, so the function resolves to nothing.
    setDevices({ clipboard: { setText: async (text) => void copied.push(text) } })
    const { screen } = await open()
    expect(top(screen).find('.offline').exists()).toBe(false)
    await choose(screen, '线下支付')
    expect(top(screen).get('.offline').text()).toContain('银行名称：工商银行')
    expect(top(screen).get('img[alt="收款二维码"]').attributes('src')).toBe(payee.pay_img)
    await tap(screen, { text: '点击复制' })
    expect(copied).toEqual([payee.pay_bank_code])
    expect(toasts.at(-1)).toEqual({ text: '复制成功', duration: 2000 })
  })

  it('uploads the voucher with the token as a form field to link + "/v2/upload/qiniu_upload"', async () => {
    pictures()
    const { calls } = uploads()
    const { screen } = await open()
    await choose(screen, '线下支付')
    await tap(screen, '[aria-label="上传支付凭证"]')
    // The double slash is expected: the link ends with a slash and the upload path starts with
    // one, and they are joined as they are.
    expect(calls[0].url).toBe('http://127.0.0.1:8787//v2/upload/qiniu_upload')
    expect(calls[0].fields).toEqual({ file: '<file:1>', token: 'T0K' })
    // The token goes in the form alone; this request must carry no auth-token header.
    expect(calls[0].headers['auth-token']).toBeUndefined()
    expect(top(screen).get('img[alt="支付凭证"]').attributes('src')).toBe('http://127.0.0.1:8787/uploads/v1')
  })

  it('two uploads in a row with a late first reply: only the second voucher is sent', async () => {
    pictures()
    // Replies arrive in reverse: the first request waits at the gate, the second gets v2, and only
    // `release` lets v1 through. A screen that simply stored the latest arrival would end up
    // holding v1.
    const upload = uploads({ hold: true })
    const { screen } = await open()
    const pays = reply('v2/shop/payorder', { code: 1, msg: '提交成功' })
    await choose(screen, '线下支付')
    await tap(screen, '[aria-label="上传支付凭证"]')
    await tap(screen, '[aria-label="上传支付凭证"]')
    upload.release()
    await drain()
    expect(upload.calls).toHaveLength(2)
    await confirm(screen)
    // Comparing the whole list checks the count as well as the content. Offline payment is sent as
    // paytype 6 with the voucher address in `pay_img`; the Alipay cases send paytype 1 without
    // that field.
    expect(pays.map((c) => c.fields)).toEqual([
      { paytype: '6', oid: 'SO 1&2', pay_img: 'http://127.0.0.1:8787/uploads/v2', token: 'T0K' },
    ])
  })

  // The server's own message is shown when there is one, otherwise a fixed text. Code 1 is not
  // enough for success: without a picture address the reply counts as a failed upload.
  it.each([
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 502 }), '凭证上传失败'],
    ['a failed transfer', () => HttpResponse.error(), '凭证上传失败'],
    ['a refusal', { code: 0, msg: '文件过大' }, '文件过大'],
    ['another code', { code: 2, msg: '订单已支付' }, '订单已支付'],
    ['a success without a picture', { code: 1, data: {} }, '凭证上传失败'],
  ])('after %s the voucher held stays, and the screen says so', async (_, answer, message) => {
    pictures()
    uploads()
    const { screen } = await open()
    await choose(screen, '线下支付')
    await tap(screen, '[aria-label="上传支付凭证"]')
    // Registered only after the first upload has stored v1, so this answer applies to the second
    // upload and there is a voucher that could be lost.
    reply('/v2/upload/qiniu_upload', answer)
    await tap(screen, '[aria-label="上传支付凭证"]')
    expect(top(screen).get('img[alt="支付凭证"]').attributes('src')).toBe('http://127.0.0.1:8787/uploads/v1')
    expect(toasts.at(-1)).toEqual({ text: message, duration: 1000 })
  })

  it('after an expired login the upload shows its message and opens the login screen', async () => {
    pictures()
    reply('/v2/upload/qiniu_upload', { code: -1, msg: '登录已过期' })
    const { screen } = await open()
    await choose(screen, '线下支付')
    await tap(screen, '[aria-label="上传支付凭证"]')
    expect(toasts.at(-1)).toEqual({ text: '登录已过期', duration: 1000 })
    // Steps over the 1000 ms for which the message is shown; by then the login screen has to be
    // open.
    await vi.advanceTimersByTimeAsync(1000)
    await drain()
    expect(screen.route()).toBe('pages/common/login')
  })

  it('a late failure of an older upload says nothing over the newer voucher', async () => {
    pictures()
    let n = 0
    let release = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    reply('/v2/upload/qiniu_upload', async () => {
      // The first request waits and then fails as a network error, while the second succeeds at
      // once with v2. The failure thus arrives when a newer voucher is already held.
      if (++n === 1) {
        await gate
        return HttpResponse.error()
      }
      return { code: 1, data: { src: 'http://127.0.0.1:8787/uploads/v2' } }
    })
    const { screen } = await open()
    await choose(screen, '线下支付')
    await tap(screen, '[aria-label="上传支付凭证"]')
    await tap(screen, '[aria-label="上传支付凭证"]')
    release()
    await drain()
    expect(top(screen).get('img[alt="支付凭证"]').attributes('src')).toBe('http://127.0.0.1:8787/uploads/v2')
    // An empty list shows two things: the outdated failure stays silent, and a successful upload
    // shows no toast either.
    expect(toasts).toEqual([])
  })

  it("offline, accepted: the server's message for 1000 ms, the success screen replaces this one 1000 ms later", async () => {
    pictures()
    uploads()
    // The payee request is refused here on purpose: missing payee details must not stop an offline
    // order from being submitted.
    const { screen } = await open({ code: 0, msg: '暂无收款信息' })
    reply('v2/shop/payorder', { code: 1, msg: '提交成功，等待审核' })
    await choose(screen, '线下支付')
    await tap(screen, '[aria-label="上传支付凭证"]')
    await confirm(screen)
    expect(toasts.at(-1)).toEqual({ text: '提交成功，等待审核', duration: 1000 })
    // Checks the delay from both sides: at 999 ms the payment screen is still there, and one more
    // millisecond brings the success screen.
    await vi.advanceTimersByTimeAsync(999)
    expect(screen.route()).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await drain()
    expect(screen.route()).toBe(SUCCESS)
    // A redirect replaces the payment screen instead of stacking on it, so going back does not
    // return to an order already submitted.
    expect(navLog.at(-1)).toMatchObject({ kind: 'redirectTo' })
  })

  it('offline: one request for a double tap; a refusal shows its message and can be confirmed again', async () => {
    pictures()
    uploads()
    const { screen } = await open()
    await choose(screen, '线下支付')
    await tap(screen, '[aria-label="上传支付凭证"]')
    // The reply stays pending until `release`, so the second tap falls while the first request is
    // under way. After the refusal the button works again, and the same `calls` list grows from 1
    // to 2.
    const held = heldReply('v2/shop/payorder', { code: 0, msg: '订单已关闭' })
    await confirm(screen)
    await confirm(screen)
    held.release()
    await drain()
    expect(held.calls).toHaveLength(1)
    expect(toasts.at(-1)).toEqual({ text: '订单已关闭', duration: 1000 })
    await confirm(screen)
    expect(held.calls).toHaveLength(2)
  })

  it('choosing Alipay after offline hides the box but keeps the voucher', async () => {
    pictures()
    uploads()
    const { screen } = await open()
    await choose(screen, '线下支付')
    await tap(screen, '[aria-label="上传支付凭证"]')
    await choose(screen, '支付宝支付')
    expect(top(screen).find('.offline').exists()).toBe(false)
    await choose(screen, '线下支付')
    // No second upload took place, so the picture can only come from the voucher kept while the
    // box was hidden.
    expect(top(screen).find('img[alt="支付凭证"]').exists()).toBe(true)
  })
})

describe('payment screen: Alipay', () => {
  // A null message marks the outcome that leads to the success screen. `as const` keeps the
  // outcomes as literal types, which the `PaymentOutcome` parameter needs.
  it.each([
    ['success', 'success', null],
    ['failure', 'fail', '支付失败'],
    ['cancel', 'cancel', '已取消支付'],
  ] as const)('%s of the payment app', async (_, outcome: PaymentOutcome, message) => {
    const app = recordingPayment(outcome)
    setDevices({ payment: app })
    const { screen } = await open()
    const pays = reply('v2/shop/payorder', { code: 1, msg: '服务器的话', data: 'app_id=1&sign=S' })
    await choose(screen, '支付宝支付')
    await confirm(screen)
    expect(pays.map((c) => c.fields)).toEqual([{ paytype: '1', oid: 'SO 1&2', token: 'T0K' }])
    // The order string from the reply must reach the payment app unchanged.
    expect(app.requests).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&sign=S' }])
    if (message === null) {
      // No timer is advanced here: unlike the offline path, a paid Alipay order opens the success
      // screen without the 1000 ms wait.
      expect(screen.route()).toBe(SUCCESS)
      return
    }
    expect(screen.route()).toBe(ROUTE)
    // The complete list is compared, so the server's msg from the pay reply must not appear beside
    // the outcome's own message.
    expect(toasts.map((t) => t.text)).toEqual([message])
    expect(toasts.at(-1)?.duration).toBe(1000)
    await confirm(screen)
    expect(pays).toHaveLength(2)
  })

  it.each([
    ['a refusal', { code: 0, msg: '订单已支付' }, null],
    ['a reply whose order string is not text', { code: 1, msg: 'ok', data: { sign: 'S' } }, '支付失败'],
    ['an empty order string', { code: 1, msg: 'ok', data: '' }, '支付失败'],
  ])('%s never reaches the payment app', async (_, body, message) => {
    // The app would report success if it were asked, so a wrongly forwarded order string would
    // also show up as a change of route.
    const app = recordingPayment('success')
    setDevices({ payment: app })
    const { screen } = await open()
    reply('v2/shop/payorder', body)
    await choose(screen, '支付宝支付')
    await confirm(screen)
    expect(app.requests).toEqual([])
    expect(screen.route()).toBe(ROUTE)
    if (message) expect(toasts.at(-1)).toEqual({ text: message, duration: 1000 })
  })

  it('no payment app on the phone: "支付失败"', async () => {
    const app = recordingPayment('success', false)
    setDevices({ payment: app })
    const { screen } = await open()
    reply('v2/shop/payorder', { code: 1, data: 'app_id=1&sign=S' })
    await choose(screen, '支付宝支付')
    await confirm(screen)
    expect(app.requests).toEqual([])
    expect(toasts.at(-1)).toEqual({ text: '支付失败', duration: 1000 })
  })

  it('stays off while the payment app is open: a second tap sends nothing', async () => {
    let answer: (outcome: PaymentOutcome) => void = () => {}
    // The payment stays open until `answer` is called. By then the pay request itself has been
    // answered, so the button has to stay off beyond the request, until the app reports its
    // outcome.
    const app = recordingPayment(() => new Promise<PaymentOutcome>((resolve) => (answer = resolve)))
    setDevices({ payment: app })
    const { screen } = await open()
    const pays = reply('v2/shop/payorder', { code: 1, data: 'app_id=1&sign=S' })
    await choose(screen, '支付宝支付')
    await confirm(screen)
    await confirm(screen)
    expect(pays).toHaveLength(1)
    answer('fail')
    await drain()
    await confirm(screen)
    expect(pays).toHaveLength(2)
  })
})

describe('payment screen: an order priced in points', () => {
  const points = { oid: 'SO-P1', payable: '1500', goods_pay_type: 2 }
  // Changes only the kind in the address. This runs while the cases are being collected, and other
  // orders are handed over before these cases run, so SO-P1 must still be found afterwards.
  const claimingMoney = addressOf(points).replace('goods_pay_type=2', 'goods_pay_type=1')

  // The third order is known from its address alone. Its kind 2 is enough to turn payment in money
  // off, yet its 1500 is not shown as the amount.
  it.each([
    ['handed over by the reply', addressOf(points), '1500积分'],
    ['handed over, the address claiming money', claimingMoney, '1500积分'],
    ['named only by the address', 'oid=SO-P2&payable=1500&goods_pay_type=2', '金额以订单为准'],
  ])('%s: the amount in 积分, the points held, no payment in money', async (_, query, amount) => {
    const user = reply('v2/user/userinfo', { code: 1, data: { coin: 2300 } })
    session.set('sys_type', 1)
    const pays = reply('v2/shop/payorder', { code: 1, data: 'app_id=1&sign=S' })
    const { screen } = await open(undefined, query)
    expect(top(screen).get('.pay__amount').text()).toBe(`支付金额${amount}`)
    expect(user.map((c) => c.fields.sys_type)).toEqual(['1'])
    // The balance and the note are separate pieces whose texts run together here without a space.
    expect(top(screen).get('.pay__points').text()).toBe('可用积分：2300积分订单不支持现金支付')
    expect(top(screen).find('[role="radiogroup"]').exists()).toBe(false)
    expect(top(screen).text()).not.toContain('支付宝支付')
    expect(top(screen).text()).not.toContain('确认支付')
    expect(pays).toHaveLength(0)
  })

  it('a refused user record leaves the points unnamed; the note stays', async () => {
    // Without a balance the points line is left out altogether instead of showing zero or a blank
    // amount.
    reply('v2/user/userinfo', { code: 0, msg: '请稍后' })
    const { screen } = await open(undefined, addressOf(points))
    expect(top(screen).get('.pay__points').text()).toBe('积分订单不支持现金支付')
  })
})

describe('payment success screen', () => {
  it('"查看订单" replaces it with the orders awaiting shipment; "返回首页" switches to the home tab', async () => {
    const screen = await openScreen(SUCCESS, PaySuccess, { below: {} })
    await tap(screen, { text: '查看订单' })
    expect(screen.url()).toBe('/pages/my/order?status=1')
    expect(navLog.at(-1)).toMatchObject({ kind: 'redirectTo' })
    // Opened afresh because the first tap has already replaced the earlier success screen.
    const again = await openScreen(SUCCESS, PaySuccess, { below: {} })
    await tap(again, { text: '返回首页' })
    expect(again.url()).toBe('/pages/home/index')
  })
})

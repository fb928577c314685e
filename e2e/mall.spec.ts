/*
 * Drives the mall screens in a real page and checks each result on screen, in several tests also
 * against what the server then holds. A test puts its browser context into a scope, signs in and
 * then opens a screen by address; where server state matters, `api` logs in separately through the
 * same context, so its posts see the carts, orders and stock that the page changes. Playwright
 * locators are looked up again at each use, so one `screen` constant follows the top screen
 * through a whole journey. Cart units and stock are compared with a value read beforehand, while
 * fixed counts, such as three cart rows or two addresses, need the demo data in its starting
 * state.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { DEMO, DEMO_PASSWORD, appUrl, signIn, useScope, test, expect, TOP as top } from './helpers'

// Mall journeys against the stand-in server: goods into the cart, the address book, orders from one
// goods and from the cart paid offline (Alipay fails in a browser), orders followed to delivery.

// The top screen; while a replaced screen slides away both carry the mark for a moment.

type Reply = { code: number; msg?: string; data?: unknown }

/** Signs the demo account in by the API (in the context's scope) and gives a function that posts as that user. */
async function api(context: BrowserContext, mobile: string = DEMO.agentLine1) {
  // The scope must already be set on the context, because this request is sent within it; a login
  // made earlier would not belong to the data the page works on.
  const login = await context.request.post('/v2/Login/index', { form: { mobile, password: DEMO_PASSWORD } })
  // The reply's code is not looked at here: a login reply without `data` throws on this line, so
  // the calling test stops before it posts anything.
  const token = ((await login.json()) as { data: { token: string } }).data.token
  // The token is spread in last, so a `token` key in `form` cannot replace it. The reply comes
  // back whatever its code, which leaves checking `code` or `data` to the caller.
  return async (path: string, form: Record<string, string | number> = {}) =>
    (await (await context.request.post(`/${path}`, { form: { ...form, token } })).json()) as Reply
}

/** Verifies the real name of a demo account through the API, as the real-name screen would. */
async function verify(context: BrowserContext, mobile: string) {
  const post = await api(context, mobile)
  const verified = await post('v2/user/checkName', {
    name: '张伟',
    ids_num: '11010519900101123X',
    positiveImage: 'http://127.0.0.1/uploads/front',
    oppositeImage: 'http://127.0.0.1/uploads/back',
    idcard_start_time: '2019.05.12',
    idcard_end_time: '2039.05.12',
    idcard_address: '北京市朝阳区建国路1号',
    province: '广东省',
    city: '深圳市',
    county: '南山区',
    address_code: '',
  })
  // The server's own message is passed as the assertion text, so a refused verification shows its
  // reason in the test report instead of just two unequal numbers.
  expect(verified.code, verified.msg).toBe(1)
}

/**
 * Adds up pieces, not rows: two rows with `nums` 2 and 1 give 3. The starting value 0 makes an
 * empty cart count as 0, where `reduce` without it would throw.
 */
const cartUnits = async (post: Awaited<ReturnType<typeof api>>) =>
  ((await post('v2/shop/cart_list', { sys_type: 1 })).data as { nums: number }[]).reduce(
    (s, r) => s + r.nums,
    0,
  )

async function closeActivity(page: Page) {
  const close = page.locator('.activity-popup').getByRole('button', { name: '关闭' })
  // `isVisible` answers at once instead of waiting, so a screen without the pop-up costs no time
  // and does not fail; a bare click would wait for the button until the timeout.
  if (await close.isVisible()) await close.click()
}

test('the mall tab: a category, goods with specs into the cart; the badge and the cart grow', async ({
  page,
  context,
  baseURL,
}) => {
  await useScope(context, baseURL)
  await signIn(context, DEMO.agentLine1, baseURL)
  const post = await api(context)
  // Read before the page opens, so the later checks can ask for a growth of 3 and need not know
  // what the demo cart holds.
  const before = await cartUnits(post)

  await page.goto(appUrl('pages/tabBar/shop'))
  const shop = page.locator(top)
  const badge = shop.locator('.cart-icon__badge')
  // Waits until the page has loaded its own count, which also proves that badge and server agree
  // before anything is added.
  await expect(badge).toHaveText(String(before))
  await shop.getByRole('button', { name: '电签机具' }).click()
  await expect(shop.getByRole('button', { name: '电签机具' })).toHaveAttribute('aria-current', 'true')
  // Waiting for the single row makes sure the list of the chosen category has replaced the earlier
  // one before a button in it is clicked.
  await expect(shop.locator('.goods-row')).toHaveCount(1)
  await shop.getByRole('button', { name: '加入购物车：电签POS T1' }).click()

  const popup = shop.locator('.spec-popup')
  await expect(popup.getByText('选择规格')).toBeVisible()
  // No spec is chosen yet, so this click must only bring up the message. The pop-up has to stay
  // open, since the next steps go on in it.
  await popup.getByRole('button', { name: '加入购物车' }).click()
  await expect(page.getByText('请先选择规格')).toBeVisible()
  await popup.getByRole('radio', { name: '曜石黑' }).click()
  // The quantity starts at 1, so two steps up give the 3 that the box, the badge and the server's
  // cart are checked for.
  await popup.getByRole('button', { name: '数量加一' }).click()
  await popup.getByRole('button', { name: '数量加一' }).click()
  await expect(popup.getByRole('textbox', { name: '数量' })).toHaveValue('3')
  await page.screenshot({ path: 'e2e/screenshots/mall-spec.png', animations: 'disabled' })
  await popup.getByRole('button', { name: '加入购物车' }).click()

  await expect(page.getByText('加入购物车成功')).toBeVisible()
  await expect(popup).toBeHidden()
  await expect(badge).toHaveText(String(before + 3))
  // The badge shows only what the page believes; this asks the server, so a count raised on screen
  // without a stored cart row would fail here.
  expect(await cartUnits(post)).toBe(before + 3)
  await page.screenshot({ path: 'e2e/screenshots/mall-tab.png', animations: 'disabled' })
})

test('the cart quantity box takes at most the stock: 23 nines are refused and nothing is sent', async ({
  page,
  context,
  baseURL,
}) => {
  await useScope(context, baseURL)
  await signIn(context, DEMO.agentLine1, baseURL)
  // Collects the body of each quantity edit the page sends. The listener is attached before the
  // page opens, so no early request can slip by uncounted.
  const edits: string[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('/v2/shop/edit_cart_nums')) edits.push(request.postData() ?? '')
  })

  await page.goto(appUrl('pages/shop/cart'))
  const row = page.locator(top).locator('.cart-row', { hasText: '智能POS K8' })
  await expect(row).toContainText('库存：120')
  const box = row.getByRole('textbox', { name: '智能POS K8数量' })
  await expect(box).toHaveValue('1')
  // 23 nines lie far beyond the integers a JavaScript number holds exactly, so this tries the
  // limit with a value that cannot even be represented precisely.
  await box.fill('9'.repeat(23))
  await box.press('Enter')
  await expect(page.getByText('数量最多为120')).toBeVisible()
  await expect(box).toHaveValue('1')
  // Checked after the message and the restored 1 have appeared, when the page has finished
  // handling the entry; an immediate check would pass before anything could have been sent.
  expect(edits).toEqual([])

  // The wait is set up before the entry is made, because a reply that arrived before the wait
  // began would be missed and the test would hang until its timeout.
  const edited = page.waitForResponse((response) => response.url().endsWith('/v2/shop/edit_cart_nums'))
  await box.fill('120')
  await box.press('Enter')
  expect(((await (await edited).json()) as Reply).code).toBe(1)
  // The list covers the whole test, so a length of 1 means that just the valid entry was sent.
  expect(edits).toHaveLength(1)
  expect(new URLSearchParams(edits[0]).get('nums')).toBe('120')
  // 120 equals the stock: the limit itself is accepted, and one step more is barred by the
  // disabled button.
  await expect(row.getByRole('button', { name: '智能POS K8数量加一' })).toBeDisabled()
})

test('goods priced in points: the payment shows the amount in 积分 and offers no payment in money', async ({
  page,
  context,
  baseURL,
}) => {
  await useScope(context, baseURL)
  await signIn(context, DEMO.agentLine1, baseURL)
  await page.goto(appUrl('pages/home/goodsDetails', 'id=5'))
  const screen = page.locator(top)
  await expect(screen.getByText('积分: 500.00')).toBeVisible()
  await screen.locator('.goods__footer').getByRole('button', { name: '立即申领' }).click()
  const popup = screen.locator('.spec-popup')
  await popup.getByRole('radio', { name: '标准版' }).click()
  await popup.getByRole('button', { name: '立即申领' }).click()

  await expect(screen).toHaveAttribute('data-route', 'pages/home/createOrderByProduct')
  await expect(screen.locator('.address-box')).toContainText('收货人：张伟')
  await screen.getByRole('button', { name: '立即下单' }).click()
  await expect(page.getByText('下单成功')).toBeVisible()

  await expect(screen).toHaveAttribute('data-route', 'pages/home/pay')
  // A string given to `toHaveText` must match the whole text, so the amount has to read 500
  // without decimals and with no currency sign, although the goods screen shows 500.00.
  await expect(screen.locator('.pay__amount')).toHaveText('支付金额500积分')
  await expect(screen.locator('.pay__points')).toContainText(/可用积分：\d+/)
  await expect(screen.locator('.pay__points')).toContainText('积分订单不支持现金支付')
  // Absence is tested only after the points text has appeared; on a screen still loading, a count
  // of 0 would prove nothing.
  await expect(screen.getByRole('radio')).toHaveCount(0)
  await expect(screen.getByRole('button', { name: '确认支付' })).toHaveCount(0)
  await page.screenshot({ path: 'e2e/screenshots/mall-pay-points.png', animations: 'disabled' })
})

test('a verified agent adds an address with the region picker, edits it and deletes it', async ({
  page,
  context,
  baseURL,
}) => {
  await useScope(context, baseURL)
  // Done through the API before the app is opened, so the account is already verified on the first
  // screen the test meets.
  await verify(context, DEMO.agentLine1)
  await signIn(context, DEMO.agentLine1, baseURL)
  await page.goto(appUrl('pages/my/index'))
  await closeActivity(page)
  const screen = page.locator(top)
  await screen.getByRole('button', { name: '收货地址' }).click()
  await expect(screen).toHaveAttribute('data-route', 'pages/my/address')
  await expect(screen.locator('.address-row')).toHaveCount(2)

  await screen.getByRole('button', { name: '新增地址' }).click()
  await expect(screen).toHaveAttribute('data-route', 'pages/my/addAddress')
  await expect(page.locator(`${top} .van-nav-bar__title`)).toContainText('新增收货地址')
  await screen.getByLabel('联系人').fill('王芳')
  await screen.getByLabel('手机号').fill('13912340000')
  await screen.getByRole('button', { name: /地址\s*请选择所在地区/ }).click()
  const picker = page.locator('.region-picker')
  await expect(picker.locator('.van-picker-column')).toHaveCount(3)
  // Confirming without moving a column takes the entry each of the three columns starts on, which
  // gives 北京市-北京市-东城区 below.
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(screen.getByText('北京市-北京市-东城区')).toBeVisible()
  await screen.getByLabel('详情地址').fill('东直门 1 号')
  // One click on the switch must leave the new address without the default mark, which is checked
  // by the missing 默认 in its row.
  await screen.getByRole('switch').click()
  await screen.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()

  await expect(screen).toHaveAttribute('data-route', 'pages/my/address')
  // The row is found by its detail text, so this locator stops matching once that text is edited;
  // `edited` below takes over with the new text.
  const added = screen.locator('.address-row', { hasText: '东直门 1 号' })
  await expect(added).toContainText('王芳 13912340000')
  await expect(added.getByText('默认')).toHaveCount(0)

  await added.getByRole('button', { name: /^编辑地址/ }).click()
  await expect(page.locator(`${top} .van-nav-bar__title`)).toContainText('编辑收货地址')
  await expect(screen.getByLabel('联系人')).toHaveValue('王芳')
  // `&` and `#` separate parts of a URL or form body, so a value passed on without encoding would
  // be cut short. The row lookup after saving needs the full text.
  await screen.getByLabel('详情地址').fill('东直门 2 号 & 3#')
  await screen.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(screen).toHaveAttribute('data-route', 'pages/my/address')
  const edited = screen.locator('.address-row', { hasText: '东直门 2 号 & 3#' })
  await expect(edited).toContainText('北京市-北京市-东城区')
  await page.screenshot({ path: 'e2e/screenshots/mall-addresses.png', animations: 'disabled' })

  await edited.getByRole('button', { name: /^删除地址/ }).click()
  await expect(page.getByText('你要删除当前收货地址')).toBeVisible()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  // Two rows again, as at the start: one was added and one deleted, and the edit changed the row
  // in place instead of creating another.
  await expect(screen.locator('.address-row')).toHaveCount(2)
})

/** A 1 × 1 PNG, as the file chooser would hand over a photo of the payment voucher. */
const VOUCHER = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

test('goods with a spec ordered at the default address, paid offline with a voucher: the order awaits shipment', async ({
  page,
  context,
  baseURL,
}) => {
  await useScope(context, baseURL)
  await signIn(context, DEMO.agentLine1, baseURL)
  const post = await api(context)
  // A function rather than a value, so that each call asks the server again and the stock can be
  // compared before and after the order.
  const stock = async () =>
    ((await post('v2/shop/getGoodsInfo', { id: 1 })).data as { goods_number: number }).goods_number
  const stockBefore = await stock()
  const submits: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('v2/shop/submitOrder')) submits.push(request.url())
  })

  await page.goto(appUrl('pages/tabBar/shop'))
  const screen = page.locator(top)
  await screen.getByRole('button', { name: '电签机具' }).click()
  // The name pattern also fits the button 加入购物车：电签POS T1, and Playwright refuses to click when
  // several elements match. `first` takes the earlier one, which must lead to the goods details.
  await screen
    .getByRole('button', { name: /电签POS T1/ })
    .first()
    .click()
  await expect(screen).toHaveAttribute('data-route', 'pages/home/goodsDetails')
  await expect(screen.getByText('¥ 495.00')).toBeVisible()
  // The minimum of 5 sets the quantity without any step in the pop-up: 495.00 is the amount for
  // five pieces, 99.00 each, and the order is later checked for `goods_num` 5.
  await expect(screen.getByText('最少购买5')).toBeVisible()
  await screen.locator('.goods__footer').getByRole('button', { name: '立即申领' }).click()
  const popup = screen.locator('.spec-popup')
  await popup.getByRole('radio', { name: '星空蓝' }).click()
  await popup.getByRole('button', { name: '立即申领' }).click()

  await expect(screen).toHaveAttribute('data-route', 'pages/home/createOrderByProduct')
  await expect(screen.locator('.address-box')).toContainText('收货人：张伟')
  await expect(screen.getByText('规格：星空蓝')).toBeVisible()
  await expect(screen.locator('.order-footer__amount')).toHaveText('¥ 495.00')
  // A double click stands for an impatient user: the second click must not submit again, which the
  // length of `submits` proves once the payment screen is open.
  await screen.getByRole('button', { name: '立即下单' }).dblclick()
  await expect(page.getByText('下单成功')).toBeVisible()

  await expect(screen).toHaveAttribute('data-route', 'pages/home/pay')
  expect(submits).toHaveLength(1)
  await expect(screen.locator('.pay__amount')).toContainText('495.00')
  await screen.getByRole('radio', { name: '线下支付' }).click()
  const qr = screen.getByRole('img', { name: '收款二维码' })
  // `naturalWidth` is 0 while an image is loading and stays 0 if it is broken, so this tells a
  // drawn QR code from an empty image element. Polling gives it time to load.
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // Listening starts before the click that opens the chooser; the event fires once and would
  // otherwise be lost.
  const chooser = page.waitForEvent('filechooser')
  await screen.getByRole('button', { name: '上传支付凭证' }).click()
  await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: VOUCHER })
  // The `/uploads/` address with a hexadecimal name shows that the upload has been answered, so
  // the payment is not confirmed before the voucher is on the server.
  await expect(screen.getByRole('img', { name: '支付凭证' })).toHaveAttribute('src', /\/uploads\/[0-9a-f]+$/)
  await page.screenshot({ path: 'e2e/screenshots/mall-pay.png', animations: 'disabled' })
  await screen.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('提交成功，等待审核')).toBeVisible()

  await expect(screen).toHaveAttribute('data-route', 'pages/home/paySuccess')
  await expect(screen.getByRole('heading', { name: '支付成功' })).toBeVisible()
  // With one record asked for, the first entry is taken as the order just made; the expected spec
  // and quantity below would expose a different one.
  const newest = (
    (await post('v2/shop/orderList', { sys_type: 1, status: 0, page: 1, limt: 1 })).data as {
      data: { status: number; goods_info: { goods_num: number; active_name: string }[] }[]
    }
  ).data[0]
  expect(newest.status).toBe(2)
  // The array must have exactly one line, so a second goods line fails, while `objectContaining`
  // lets the line carry further fields.
  expect(newest.goods_info).toEqual([expect.objectContaining({ goods_num: 5, active_name: '星空蓝' })])
  expect(await stock()).toBe(stockBefore - 5)
})

test('in a browser there is no Alipay app: the payment fails and the order still awaits payment', async ({
  page,
  context,
  baseURL,
}) => {
  await useScope(context, baseURL)
  await signIn(context, DEMO.agentLine1, baseURL)
  // The payment screen takes the order number and amount from its address, so an order already in
  // the demo data serves and none has to be made first.
  await page.goto(appUrl('pages/home/pay', 'oid=SO202506010001&payable=495.00&goods_pay_type=1'))
  const screen = page.locator(top)
  await screen.getByRole('radio', { name: '支付宝支付' }).click()
  await screen.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('支付失败')).toBeVisible()
  await expect(screen).toHaveAttribute('data-route', 'pages/home/pay')
  const post = await api(context)
  // The page's message alone does not show what was stored; the server must still report status 1,
  // where the order paid offline above reports 2.
  expect(((await post('v2/shop/orderDetail', { id: 1 })).data as { status: number }).status).toBe(1)
})

test('the cart into an order, paid offline, awaits shipment; a shipped order shows its trace and takes the receipt', async ({
  page,
  context,
  baseURL,
}) => {
  await useScope(context, baseURL)
  await signIn(context, DEMO.agentLine1, baseURL)
  const post = await api(context)

  await page.goto(appUrl('pages/shop/cart'))
  const screen = page.locator(top)
  const row = (name: string) => screen.locator('.cart-row', { hasText: name })
  await expect(screen.locator('.cart-row')).toHaveCount(3)
  await row('流量卡').getByRole('button', { name: '流量卡数量加一' }).click()
  // Waits for the new quantity before the rows are ticked, so the totals below are worked out with
  // 2 and not with the earlier 1.
  await expect(row('流量卡').getByRole('textbox', { name: '流量卡数量' })).toHaveValue('2')
  await row('流量卡').getByRole('checkbox').click()
  await row('智能POS K8').getByRole('checkbox').click()
  // Two rows are ticked but three units are shown: 2 of 流量卡 and 1 of 智能POS K8. The third row stays
  // unticked and must not count.
  await expect(screen.locator('.cart__units')).toHaveText('3')
  await expect(screen.locator('.cart__amount')).toHaveText('324.00')
  await page.screenshot({ path: 'e2e/screenshots/mall-cart.png', animations: 'disabled' })
  await screen.getByRole('button', { name: '提交' }).click()

  await expect(screen).toHaveAttribute('data-route', 'pages/home/createOrderByCart')
  await expect(screen.locator('.goods-line')).toHaveCount(2)
  await expect(screen.locator('.order-footer__amount')).toHaveText('¥ 324.00')
  await screen.getByRole('button', { name: '立即下单' }).click()
  await expect(screen).toHaveAttribute('data-route', 'pages/home/pay')
  await screen.getByRole('radio', { name: '线下支付' }).click()
  const chooser = page.waitForEvent('filechooser')
  await screen.getByRole('button', { name: '上传支付凭证' }).click()
  await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: VOUCHER })
  await expect(screen.getByRole('img', { name: '支付凭证' })).toBeVisible()
  await screen.getByRole('button', { name: '确认支付' }).click()
  await expect(screen).toHaveAttribute('data-route', 'pages/home/paySuccess')
  await screen.getByRole('button', { name: '查看订单' }).click()

  await expect(screen).toHaveAttribute('data-route', 'pages/my/order')
  await expect(screen.getByRole('tab', { name: '待发货' })).toHaveAttribute('aria-selected', 'true')
  const newest = screen.locator('.order-card').first()
  await expect(newest).toContainText('流量卡')
  await expect(newest).toContainText('智能POS K8')
  await expect(newest).toContainText('商品总计:¥324.00')
  const cart = (await post('v2/shop/cart_list', { sys_type: 1 })).data as { goods_name: string }[]
  // Only the goods left unticked remain, so ordering from the cart removes the ordered rows and
  // leaves the others alone.
  expect(cart.map((r) => r.goods_name)).toEqual(['电签POS T1'])

  await screen.getByRole('tab', { name: '待收货' }).click()
  await expect(screen.locator('.order-card')).toHaveCount(2)
  // Picks the card by its quantity text, since two orders await receipt. The lookup is repeated at
  // each use, so the same constant works again after the trace screen has been left.
  const sf = screen.locator('.order-card').filter({ has: page.getByText('X 10') })
  await sf.getByRole('button', { name: '查看物流' }).click()
  await expect(screen).toHaveAttribute('data-route', 'pages/my/traces')
  // The address ends in `&=#%`, characters with a meaning of their own in a URL; it must arrive
  // whole on the trace screen.
  await expect(screen.locator('.logistics__city')).toHaveText('[收货地址]广东省-广州市-天河区&=#%')
  await expect(screen.locator('.logistics__event')).toHaveCount(3)
  await expect(screen.locator('.logistics__event').first()).toContainText('派送中')
  await page.screenshot({ path: 'e2e/screenshots/mall-trace.png', animations: 'disabled' })
  await page.goBack()

  await expect(screen).toHaveAttribute('data-route', 'pages/my/order')
  // No tab is chosen again after going back, so the order list must still be showing this card.
  await sf.getByRole('button', { name: '确认收货' }).click()
  await expect(page.getByText('您要确实收货此订单?')).toBeVisible()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('确认收货成功')).toBeVisible()
  // One of the two orders has left the 待收货 list without a reload by the test; the next step finds
  // it under 已完成.
  await expect(screen.locator('.order-card')).toHaveCount(1)
  await screen.getByRole('tab', { name: '已完成' }).click()
  await expect(screen.locator('.order-card').filter({ has: page.getByText('X 10') })).toContainText('已完成')

  // The back key leads to the my centre, not back to the payment.
  await page.goBack()
  await expect(screen).toHaveAttribute('data-route', 'pages/my/index')
})

// Every action that moves money, stock or points, in one table: with the stand-in server holding
// its answer back, a double tap on the action reaches the server once; the answer is a refusal, and
// after it the same action can be tapped again and sends again.
//
// Each row opens its screen the way a user reaches it (or by its web link, with the hand-over
// entries an earlier screen would have left in storage), brings the screen to the tap, and names
// the endpoint the tap posts.
import type { BrowserContext, Locator, Page } from '@playwright/test'
import {
  DEMO,
  DEMO_PASSWORD,
  appUrl,
  script,
  signIn,
  useScope,
  test,
  expect,
  topScreen as top,
} from './helpers'

/** The dialog on screen (closed ones stay in the page). */
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true })
/**
 * A wording of the test's own, so seeing it on screen proves that the scripted answer arrived and
 * not some message of the app.
 */
const REFUSED = '操作未通过（测试拒绝）'
/** How long the server holds its answer: the second tap of a double tap lands within it. */
const HOLD_MS = 900

/** One tap, or a double tap, of the tap that sends. */
const press = (target: Locator, taps: 1 | 2) => (taps === 2 ? target.dblclick() : target.click())

/** A 1×1 PNG, as the file chooser hands over a photo. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Starts waiting for the chooser before the click that opens it, then waits for `shown`, so the
 * next step can't begin while the picture is still on its way.
 */
async function upload(page: Page, button: Locator, shown: Locator) {
  const chooser = page.waitForEvent('filechooser')
  await button.click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
  await expect(shown).toBeVisible()
}

/**
 * One row of the table. The test loop calls `open` once and `send` twice, so whatever `open`
 * prepares has to last through the refusal, or `send` has to restore it.
 */
interface MoneyAction {
  /** What the tap moves. */
  name: string
  /** The endpoint the tap posts. */
  path: string
  /** The demo account that acts; the line-1 agent when left out. */
  user?: string
  /** Storage entries an earlier screen hands over, set before the app loads. */
  handOver?: Record<string, unknown>
  /** Opens the screen and brings it to the tap. */
  open(page: Page, context: BrowserContext): Promise<void>
  /** The user's sending gesture; `taps` is given to its last tap. Run again after the refusal. */
  send(page: Page, taps: 1 | 2): Promise<void>
}

const partner = { id: 2, name: '李娜', mobile: DEMO.agentLine2 }

/**
 * Used for typing the rates, for checking whether the popup is still open and for sending, so all
 * three mean the same popup.
 */
const sftRates = (page: Page) => page.getByRole('dialog', { name: '修改商户费率-盛付通' })

/**
 * Opens the rate popup of the list's first Shengfutong merchant and types new rates. The popup
 * closes on any answer, so the second try opens it again.
 */
async function typeSftRates(page: Page) {
  const sft = top(page).locator('.merchant', { hasText: '盛付通电签' }).first()
  await expect(sft).toBeVisible()
  await sft.getByRole('button', { name: '费率修改' }).click()
  const popup = sftRates(page)
  // Typing before the stored rates have loaded would risk their arrival overwriting the new
  // values.
  await expect(popup.getByLabel('刷卡费率：')).not.toHaveValue('')
  await popup.getByLabel('刷卡费率：').fill('0.63')
  await popup.getByLabel('秒到费：').fill('1')
}

/** A picked partner's row in the partner list of a merchant transfer. */
const transferTo = async (page: Page, taps: 1 | 2) => {
  // Picks the partner only if no confirmation is open. count() answers at once without waiting, so
  // it tells the first send from a second one that finds the dialog still there.
  if (!(await dialog(page).count())) await top(page).getByRole('button', { name: /^李娜/ }).click()
  await press(dialog(page).locator('.transfer__confirm'), taps)
}

/** "确认修改" and the dialog's "确定" of a deposit or SIM change. */
const confirmChange = async (page: Page, taps: 1 | 2) => {
  // The first button merely opens the dialog and gets a single click; the tap count goes to the
  // dialog's button, which sends. The second run repeats both steps.
  await top(page).getByRole('button', { name: '确认修改' }).click()
  await press(dialog(page).getByRole('button', { name: '确定' }), taps)
}

/** Marks the first terminal of a selectable stock list. */
const markFirst = async (page: Page) => {
  const row = top(page).locator('.stock-row').first()
  await expect(row).toBeVisible()
  await row.click()
  // The badge confirms that the mark has registered before the row's next step relies on a
  // selection.
  await expect(top(page).locator('.select-bar__badge')).toHaveText('1')
}

/** The three steps of a new onboarding application, filled as a user fills them. */
async function fillOnboarding(page: Page, context: BrowserContext) {
  // Permission and position are set before the page loads, so both are in place whenever the form
  // asks for the location.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ longitude: 113.9465, latitude: 22.5405 })
  await page.goto(appUrl('pages/home/ranking'))
  // Opens the row containing the label and taps the choices in order, one per level: "归属地市" takes
  // province, city and district. Without choices it only opens the row and leaves the rest to the
  // caller.
  const pick = async (label: string, ...choices: string[]) => {
    await page.locator('.pick-row').filter({ hasText: label }).click()
    for (const choice of choices) await page.getByRole('button', { name: choice, exact: true }).click()
  }
  // One label yields both names, "上传" plus the label for the button and the bare label for the
  // finished picture. It works on whichever step is showing, which lets the card pictures be
  // uploaded on two steps.
  const slot = (label: string) =>
    upload(
      page,
      page.getByRole('button', { name: `上传${label}`, exact: true }),
      page.getByRole('img', { name: label, exact: true }),
    )
  // The same button moves the form on and, on the last step, submits it. This function taps it
  // twice and stops; the third tap is the one under test.
  const next = page.locator('.form__button--primary')
  await page.getByRole('radio', { name: '企业' }).click()
  await page.getByLabel('商户注册名称', { exact: true }).fill('深圳市南山区双击测试贸易公司')
  await page.getByLabel('商户名称', { exact: true }).fill('双击测试')
  await pick('业务类型', '传统POS')
  // Choosing an entry leaves this popup open, so it is closed by its own button before the next
  // row is tapped.
  await page.locator('.pick-business').getByRole('button', { name: '关闭' }).click()
  await pick('商户类型')
  // Confirms the entry the picker has preselected, as the test doesn't depend on a particular
  // category.
  await page.locator('.pick-category').getByRole('button', { name: '确认' }).click()
  await page.getByLabel('商户邮箱', { exact: true }).fill('shop@example.cn')
  await pick('归属地市', '广东省', '深圳市', '南山区')
  await page.getByLabel('详细地址', { exact: true }).fill('科技园南区深南大道一号')
  await slot('营业执照')
  // The number is not typed here but appears after the licence picture is uploaded. Waiting for it
  // keeps the form from moving on with the field still empty.
  await expect(page.getByLabel('执照号码', { exact: true })).toHaveValue(/^91\d{6}/)
  await next.click()
  // Waits for the new step to become the active one before looking for its upload buttons.
  await expect(page.locator('.van-step--process')).toHaveText('法人信息')
  await slot('身份证正面(人像)')
  await slot('身份证反面(国徽)')
  // Also filled in from the uploaded pictures, so it has to be there before the step is left.
  await expect(page.getByLabel('法人姓名', { exact: true })).not.toHaveValue('')
  await page.getByLabel('商户联系人号码', { exact: true }).fill('13912345678')
  await page.getByLabel('商户联系人姓名', { exact: true }).fill('测试联系人')
  await next.click()
  await expect(page.locator('.van-step--process')).toHaveText('结算信息')
  // This list says "广东" where the earlier region list says "广东省". Choices match exactly, so each
  // call uses the wording of its own list.
  await pick('账户开户地区', '广东', '深圳市')
  await pick('结算账户开户行', '招商银行深圳科技园支行')
  await page.getByLabel('银行卡号', { exact: true }).fill('6222021234567890123')
  await slot('银行卡照片')
  await slot('身份证正面(人像)')
  await slot('身份证反面(国徽)')
  await page.getByRole('radio', { name: '对私' }).click()
  await slot('门头照片')
  await slot('店铺内部照片')
}

/**
 * Each row becomes a test of its own. A new row needs a unique name and the exact path its last
 * tap posts, as requests are counted by that path. Its `send` must also work a second time, from
 * the state a refusal leaves behind.
 */
const ACTIONS: MoneyAction[] = [
  // Terminals
  {
    name: 'allocation of terminals to a partner',
    path: 'v2/stock/huabo',
    handOver: { snBox: ['SN1000001', 'SN1000002'], sureAgent: partner },
    open: async (page) => {
      await page.goto(appUrl('pages/home/machinesNext'))
      // The partner comes only from the hand-over entry, so seeing the name proves that the screen
      // has read it.
      await expect(top(page).locator('.machines-next__chosen')).toContainText('李娜')
    },
    send: (page, taps) => press(top(page).getByRole('button', { name: '确认下发' }), taps),
  },
  {
    name: 'recall of terminals from a partner',
    path: 'v2/stock/huibo',
    open: async (page) => {
      // The name goes into the query string, where its non-ASCII characters have to be encoded.
      await page.goto(appUrl('pages/home/callback', `id=2&uid=2&name=${encodeURIComponent('李娜')}`))
      // The terminal is marked here and not in `send`, so one selection has to serve both sends.
      await markFirst(page)
    },
    send: async (page, taps) => {
      // Opens the dialog anew on each run, which relies on the refusal having closed the previous
      // one.
      await top(page).locator('.select-bar').getByRole('button', { name: '回调' }).click()
      await press(dialog(page).getByRole('button', { name: '确定' }), taps)
    },
  },
  {
    name: 'deposit policy change',
    path: 'v2/yajin_log/change_yajin',
    handOver: {
      snBox: ['SN1000001'],
      yajinMb: { activity_code: 'YJ01', active_name: '押金99', yajin_money: 99 },
    },
    open: async (page) => {
      await page.goto(appUrl('pages/home/productListNext'))
      // Waits for the handed-over policy to show before anything is confirmed.
      await expect(top(page).locator('.change-confirm__picked')).toContainText('押金99')
    },
    send: confirmChange,
  },
  {
    name: 'SIM data-fee change',
    path: 'v2/sim_log/change_sim',
    handOver: {
      snBox: ['SN1000001'],
      hasDay: 0,
      yajinMb: { activity_code: 'SIM01', sim_name: '流量费48', sim_money: 48 },
    },
    // The picked plan travels under the same key as in the deposit row, `yajinMb`, but carries
    // `sim_name` and `sim_money` in place of the deposit fields.
    open: async (page) => {
      await page.goto(appUrl('pages/home/dataChargeChange'))
      await expect(top(page).locator('.change-confirm__picked')).toContainText('流量费48')
    },
    send: confirmChange,
  },
  {
    name: 'rate application for terminals',
    path: 'v2/applyrate/add',
    open: async (page) => {
      await page.goto(appUrl('pages/home/machinesFee'))
      await markFirst(page)
    },
    send: async (page, taps) => {
      const panel = page.getByRole('dialog', { name: '请输入申请的费率' })
      // isVisible looks once without waiting: the first send opens the panel, and a later one
      // reuses it if the refusal left it open. fill replaces the old text, so the rate is 0.6
      // either way.
      if (!(await panel.isVisible()))
        await top(page).locator('.select-bar').getByRole('button', { name: '申请费率' }).click()
      await panel.getByLabel('费率', { exact: true }).fill('0.6')
      await press(panel.getByRole('button', { name: '确定' }), taps)
    },
  },
  {
    name: 'rate change of a terminal (Lishua)',
    path: 'v2/Applyrate/change_fees_lishua',
    open: async (page) => {
      await page.goto(appUrl('pages/home/changeRatels', 'id=3'))
      // The current rates must have loaded before they are overwritten. The form is filled only
      // here, so the second send relies on it keeping its values.
      await expect(page.getByLabel('刷卡费率')).not.toHaveValue('')
      await page.getByLabel('刷卡费率').fill('0.71')
      await page.getByLabel('提现秒到费').fill('3')
    },
    send: (page, taps) => press(top(page).getByRole('button', { name: '提交修改' }), taps),
  },
  // Merchants
  {
    name: 'merchant rate change',
    path: 'v2/applyrate/change_fees_sft',
    open: async (page) => {
      await page.goto(appUrl('pages/home/merchantsList2', 'type=1'))
      await typeSftRates(page)
    },
    send: async (page, taps) => {
      // On the first send the popup is still open from `open`; on the second it has to be opened
      // and filled again before the tap.
      if (!(await sftRates(page).isVisible())) await typeSftRates(page)
      await press(sftRates(page).getByRole('button', { name: '确定' }), taps)
    },
  },
  {
    name: 'merchant registration on a terminal',
    path: 'v2/customer/merchant_bind',
    open: async (page) => {
      await page.goto(appUrl('pages/home/gather'))
      const row = top(page).locator('.terminal').first()
      await expect(row).toBeVisible()
      await row.getByRole('button', { name: '登记' }).click()
      // The route check makes sure the form is on top before its fields are filled.
      await expect(top(page)).toHaveAttribute('data-route', 'pages/home/gatherInfo')
      await page.getByLabel('商户姓名:').fill('赵六')
      await page.getByLabel('手机号码:').fill('13912340000')
      await page.getByRole('button', { name: '获取验证码' }).click()
      await expect(page.locator('.van-toast')).toContainText('验证码已发送')
      await page.getByLabel('验证码:').fill('123456')
      await page.getByLabel('客户经理:').fill('王经理')
    },
    // The second run sends the form as it stands, including the verification code entered before
    // the refusal.
    send: (page, taps) => press(top(page).getByRole('button', { name: '确认' }), taps),
  },
  {
    name: 'merchant transfer to a partner',
    path: 'v2/merchant/trans_same_merchant',
    open: async (page) => {
      await page.goto(appUrl('pages/home/merchantsList2', 'type=1'))
      const first = top(page).locator('.merchant').first()
      await expect(first).toBeVisible()
      await first.getByRole('button', { name: '同名商户转移' }).click()
      // Stops at the partner list; choosing the partner belongs to `send`, which can then repeat
      // it after a refusal.
      await expect(top(page).getByRole('button', { name: /^李娜/ })).toBeVisible()
    },
    send: transferTo,
  },
  // Onboarding
  {
    name: 'SN binding of an approved application',
    path: 'v2/lakala/bind_sn',
    open: async (page) => {
      await page.goto(appUrl('pages/home/rankingList'))
      // Found by shop name, since its position in the list depends on the other applications.
      const cafe = page.locator('.entry').filter({ hasText: '海岸咖啡馆' })
      await cafe.getByRole('button', { name: '绑定' }).click()
      await page.locator('.bind').getByLabel('SN：').fill('SN1000001')
    },
    // Only taps, so the popup and the serial number in it have to survive the refusal.
    send: (page, taps) => press(page.locator('.bind').getByRole('button', { name: '确定' }), taps),
  },
  {
    name: 'onboarding application',
    path: 'v2/lakala/jinjian',
    open: fillOnboarding,
    // On the last step the primary button posts the application, so `open` has to have brought the
    // form exactly that far.
    send: (page, taps) => press(page.locator('.form__button--primary'), taps),
  },
  {
    name: 'onboarding amendment',
    path: 'v2/lakala/jinjian_edit',
    open: async (page, context) => {
      await context.grantPermissions(['geolocation'])
      await context.setGeolocation({ longitude: 114.05, latitude: 22.54 })
      await page.goto(appUrl('pages/home/rankingList'))
      await page
        .locator('.entry')
        .filter({ hasText: '星河贸易有限公司' })
        .getByRole('button', { name: '修改资料' })
        .click()
      // The saved data must have arrived before the form is paged through, or its steps would be
      // left while still empty.
      await expect(page.getByLabel('商户注册名称', { exact: true })).toHaveValue(
        '深圳市福田区星河贸易有限公司',
      )
      const next = page.locator('.form__button--primary')
      await next.click()
      await next.click()
      // Two taps pass the first two steps unchanged. Only on the last does the button read "修改资料",
      // which ensures that the next tap submits instead of turning another page.
      await expect(next).toHaveText('修改资料')
    },
    send: (page, taps) => press(page.locator('.form__button--primary'), taps),
  },
  // Earnings
  {
    name: 'withdrawal to Alipay',
    path: 'v2/profit/tixian',
    user: DEMO.agentLine2,
    open: async (page) => {
      await page.goto(appUrl('pages/home/withdrawal', 'type=1'))
      // The bound account on screen shows that the payout data has loaded before the amount is
      // typed.
      await expect(top(page).getByRole('button', { name: /lina@example\.com/ })).toBeVisible()
      await top(page).getByLabel('提现金额').fill('10')
    },
    send: (page, taps) => press(top(page).getByRole('button', { name: '确定' }), taps),
  },
  {
    name: 'payout account binding: Alipay',
    path: 'v2/user/bindAlipay',
    open: async (page) => {
      await page.goto(appUrl('pages/my/alipay'))
      await top(page).getByLabel('姓名').fill('张伟')
      await top(page).getByLabel('支付宝账号').fill('zhangwei@example.com')
    },
    // The fields were filled in `open`, so both sends post the same name and account.
    send: (page, taps) => press(top(page).locator('.payout__confirm'), taps),
  },
  {
    name: 'payout account binding: bank card',
    path: 'v2/user/bindBankCard',
    user: DEMO.agentLine2,
    open: async (page) => {
      await page.goto(appUrl('pages/my/bankCard'))
      await top(page).getByLabel('银行卡号').fill('6225880212345678')
      await top(page).getByLabel('开户行').fill('招商银行')
      await top(page).getByLabel('姓名').fill('李娜')
      await top(page).getByLabel('预留手机号').fill(DEMO.agentLine2)
    },
    send: (page, taps) => press(top(page).getByRole('button', { name: '确定' }), taps),
  },
  {
    name: 'trade-gold queue join',
    path: 'v2/point_log/queue_dh',
    user: DEMO.agentLine2,
    open: async (page) => {
      await page.goto(appUrl('pages/home/action'))
      // A filled board shows that the queue data has arrived before the join button is tapped.
      await expect(top(page).locator('.board__next')).not.toBeEmpty()
    },
    send: (page, taps) => press(top(page).getByRole('button', { name: '立即排号' }), taps),
  },
  {
    name: 'base-salary sign-up',
    path: 'v2/user/applyPay',
    user: DEMO.agentLine2,
    open: async (page) => {
      await page.goto(appUrl('pages/home/baseSalary'))
      // With exact set, a button whose name merely contains "报名" doesn't match.
      await expect(top(page).getByRole('button', { name: '报名', exact: true })).toBeVisible()
    },
    send: (page, taps) => press(top(page).getByRole('button', { name: '报名', exact: true }), taps),
  },
  // Mall and points
  {
    name: 'order of goods',
    path: 'v2/shop/submitOrder',
    open: async (page) => {
      await page.goto(appUrl('pages/home/goodsDetails', 'id=1'))
      // Two buttons carry the same label: the one in the footer opens the options, the one in the
      // popup goes on to the order. Each is therefore looked up inside its own container.
      await top(page).locator('.goods__footer').getByRole('button', { name: '立即申领' }).click()
      const popup = top(page).locator('.spec-popup')
      await popup.getByRole('radio', { name: '星空蓝' }).click()
      await popup.getByRole('button', { name: '立即申领' }).click()
      await expect(top(page)).toHaveAttribute('data-route', 'pages/home/createOrderByProduct')
      // The delivery address loads separately from the route change, so it is awaited before the
      // order can be placed.
      await expect(top(page).locator('.address-box')).toContainText('收货人：张伟')
    },
    send: (page, taps) => press(top(page).getByRole('button', { name: '立即下单' }), taps),
  },
  {
    name: 'order from the cart',
    path: 'v2/shop/submitOrderCart',
    open: async (page) => {
      await page.goto(appUrl('pages/shop/cart'))
      const row = top(page).locator('.cart-row', { hasText: '流量卡' })
      await row.getByRole('checkbox').click()
      await top(page).getByRole('button', { name: '提交' }).click()
      await expect(top(page)).toHaveAttribute('data-route', 'pages/home/createOrderByCart')
      // Exactly one line proves that only the ticked cart row was carried over to the order.
      await expect(top(page).locator('.goods-line')).toHaveCount(1)
    },
    send: (page, taps) => press(top(page).getByRole('button', { name: '立即下单' }), taps),
  },
  {
    name: 'payment of an order, offline with a voucher',
    path: 'v2/shop/payorder',
    // The order number and amount come from the address. The voucher is uploaded here once, and
    // upload returns only when its picture shows, so both sends find it in place.
    open: async (page) => {
      await page.goto(appUrl('pages/home/pay', 'oid=SO202506010001&payable=495.00&goods_pay_type=1'))
      await top(page).getByRole('radio', { name: '线下支付' }).click()
      await upload(
        page,
        top(page).getByRole('button', { name: '上传支付凭证' }),
        top(page).getByRole('img', { name: '支付凭证' }),
      )
    },
    send: (page, taps) => press(top(page).getByRole('button', { name: '确认支付' }), taps),
  },
  {
    name: 'points exchange',
    path: 'v2/coin/dhApply',
    user: DEMO.agentLine2,
    open: async (page) => {
      await page.goto(appUrl('pages/home/pointGoodsDetails', 'id=1'))
      await expect(top(page).locator('.address-box')).toContainText('收货人：李娜')
    },
    send: async (page, taps) => {
      const popup = top(page).getByRole('dialog', { name: '选择规格' })
      // Opens the options only if they are closed, so it works whether or not the refusal left
      // them open. Choosing the radio again changes nothing, and only the dialog's button receives
      // the tap count.
      if (!(await popup.isVisible())) await top(page).locator('.point-goods__submit').click()
      await popup.getByRole('radio', { name: '标准版' }).click()
      await popup.getByRole('button', { name: '提交兑换' }).click()
      await press(dialog(page).getByRole('button', { name: '确定' }), taps)
    },
  },
  {
    name: 'fulfilment of an exchange with terminals',
    path: 'v2/coin/agreeApply',
    open: async (page) => {
      await page.goto(appUrl('pages/home/pointHuabo', `id=1&num=1&name=${encodeURIComponent('李娜')}`))
      // The address asks for one terminal (num=1), so one box is ticked. It is ticked outside
      // `send`, as a second click would clear it.
      const box = top(page).getByRole('checkbox').first()
      await expect(box).toBeVisible()
      await box.click()
    },
    send: async (page, taps) => {
      await top(page).getByRole('button', { name: '划拨', exact: true }).click()
      await press(dialog(page).getByRole('button', { name: '确定' }), taps)
    },
  },
  {
    name: 'lottery draw',
    path: 'v2/draw/draw',
    user: DEMO.merchant,
    open: async (page) => {
      await page.goto(appUrl('pages/home/draw'))
      // A number in this text shows that the points have loaded before the draw.
      await expect(top(page).locator('.lottery__points')).toHaveText(/当前积分：\d+/)
    },
    send: (page, taps) => press(top(page).locator('.lottery').getByRole('button', { name: '抽奖' }), taps),
  },
]

/**
 * Returns how many requests the server has recorded for the path so far. The figure is a running
 * total, so callers compare it with an earlier reading.
 */
async function received(context: BrowserContext, baseURL: string, path: string): Promise<number> {
  const response = await context.request.get(`${baseURL}/__standin/requests?path=${encodeURIComponent(path)}`)
  return ((await response.json()) as unknown[]).length
}

/** The merchant user may draw only once verified. */
async function verifyRealName(context: BrowserContext, baseURL: string, mobile: string) {
  // Works by direct requests, apart from the page, so no screen has to be opened for the
  // verification.
  const post = async (path: string, form: Record<string, string>) =>
    (await (await context.request.post(`${baseURL}/${path}`, { form })).json()) as {
      data?: { token?: string }
    }
  const token = (await post('v2/Login/index', { mobile, password: DEMO_PASSWORD })).data?.token ?? ''
  // The card pictures are passed as addresses of static files, so no upload has to come first.
  await post('v2/user/checkName', {
    token,
    positiveImage: `${baseURL}/static/pic/front.svg`,
    oppositeImage: `${baseURL}/static/pic/back.svg`,
    name: '王芳',
    ids_num: '110101199001011234',
    province: '北京市',
  })
}

// Lets the tests of this file run at the same time in several workers, so none may rely on another
// having run before it.
test.describe.configure({ mode: 'parallel' })

test.describe('money, stock and points: one request per intent', () => {
  test(`the table covers ${ACTIONS.length} actions`, () => {
    console.log(`money actions: ${ACTIONS.map((a) => a.name).join('; ')}`)
    // The names serve as test titles. If two rows shared one, the set would be smaller than the
    // table and this test would fail.
    expect(new Set(ACTIONS.map((a) => a.name)).size).toBe(ACTIONS.length)
  })

  // Runs while the file is loaded, so each row is registered as a separate test and can fail by
  // itself.
  for (const action of ACTIONS) {
    test(`${action.name}: a double tap sends once, a refusal leaves it usable`, async ({
      page,
      context,
      baseURL,
    }) => {
      // Leaves room for the longest rows, which fill a three-step form with uploads before the
      // double tap even begins.
      test.setTimeout(90_000)
      await useScope(context, baseURL)
      // Comes before the page is opened, so the draw screen finds the account verified from the
      // start.
      if (action.user === DEMO.merchant) await verifyRealName(context, baseURL!, DEMO.merchant)
      await signIn(context, action.user ?? DEMO.agentLine1, baseURL)
      if (action.handOver) {
        // Playwright runs this in the browser before the page's own scripts. The function is
        // serialised, so it can't see variables of the test and gets the entries as an argument.
        await context.addInitScript((entries: Record<string, unknown>) => {
          // Init scripts run again on each navigation and in frames too. The flag limits the
          // writing to the first load of the top window, so entries the app has since changed or
          // removed don't come back.
          if (window.top !== window || sessionStorage.getItem('e2e:handed-over')) return
          sessionStorage.setItem('e2e:handed-over', '1')
          // Keys get the app's prefix and values are stored as JSON: `hasDay: 0` becomes the
          // string "0" under "tevaro:hasDay".
          for (const [key, value] of Object.entries(entries))
            localStorage.setItem(`tevaro:${key}`, JSON.stringify(value))
        }, action.handOver)
      }
      await action.open(page, context)
      // Read after the screen is ready, so requests made on the way there are not charged to the
      // tap.
      const before = await received(context, baseURL!, action.path)

      // Set up after `open`, so the one scripted reply is left for the tap under test. The delay
      // keeps the first request pending while the second tap lands.
      await script(
        context,
        { path: action.path, reply: { code: 0, msg: REFUSED, data: null }, delay: HOLD_MS, times: 1 },
        baseURL,
      )
      await action.send(page, 2)
      // Waits up to 900 + 5000 = 5900 ms, since the held answer alone takes 900. first() is needed
      // because the text may appear in more than one element, which a strict match would reject.
      await expect(page.getByText(REFUSED).first()).toBeVisible({ timeout: HOLD_MS + 5000 })
      // With 0 requests before, the count must now be exactly 1; a second tap that got through
      // would make it 2. Waiting for the refusal first gives such a request time to be recorded.
      expect(await received(context, baseURL!, action.path), 'requests of the double tap').toBe(before + 1)

      // The refusal leaves the action usable: the same gesture sends again.
      await expect(page.locator('.van-toast--loading')).toBeHidden()
      // A single tap this time; the scripted refusal is used up, so this request gets the server's
      // ordinary answer.
      await action.send(page, 1)
      // That answer differs from row to row, so there is no common text to wait for. The count is
      // polled instead until it reaches two more than at the start, one for each gesture.
      await expect.poll(() => received(context, baseURL!, action.path), { timeout: 10_000 }).toBe(before + 2)
    })
  }
})

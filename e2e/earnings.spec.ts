import type { BrowserContext, Page } from '@playwright/test'
import {
  DEMO,
  appUrl,
  script,
  signIn,
  useScope,
  test,
  expect,
  topScreen as top,
  TOP,
  chartDrawn,
  clockNow,
  monthOf,
} from './helpers'

// The wallet side of earnings against the stand-in server: withdrawals to Alipay and to a bank card
// that must be signed first, binding a card from its photo, the bills of a merchant user, the
// earnings history down to one bill, and the base-salary sign-up.

const route = (page: Page, path: string) => expect(top(page)).toHaveAttribute('data-route', path)

/** A 1×1 PNG, as the file chooser hands over a photo. */
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

async function sent(context: BrowserContext, path: string): Promise<{ fields: Record<string, string> }[]> {
  const response = await context.request.get(`/__standin/requests?path=${encodeURIComponent(path)}`)
  return (await response.json()) as { fields: Record<string, string> }[]
}

/**
 * Rounding removes the binary error of the multiplication: "1.15" times 100 gives
 * 114.99999999999999, which becomes 115. Text with a currency sign would give NaN, so callers pass
 * the bare number.
 */
const cents = (text: string) => Math.round(Number(text) * 100)

test('an Alipay withdrawal from the earnings overview: one request for a double tap, a lower balance, a record under review', async ({
  page,
  context,
  baseURL,
}) => {
  // The scope comes before the sign-in, so that the sign-in and all later requests belong to this
  // test's own data.
  await useScope(context, baseURL)
  await signIn(context, DEMO.agentLine2, baseURL)
  await page.goto(appUrl('pages/home/index'))
  await top(page)
    .getByRole('button', { name: /累计收益/ })
    .click()
  await route(page, 'pages/home/profit')

  // A locator is looked up afresh at each use, so this one also finds the balance when the test is
  // back on the overview after the withdrawal.
  const profitShare = top(page).locator('.profit__wallet', { hasText: '分润' }).locator('.profit__balance')
  // `textContent` does not wait for a value to load, so the amount must have its final form before
  // it is kept as the starting balance.
  await expect(profitShare).toHaveText(/^\d+\.\d{2}$/)
  const before = (await profitShare.textContent()) ?? ''
  await page.screenshot({ path: 'e2e/screenshots/earnings-overview.png', animations: 'disabled' })

  await top(page).getByRole('button', { name: '分润提现' }).click()
  await route(page, 'pages/home/withdrawal')
  await expect(page.locator('.van-nav-bar__title').last()).toHaveText('分润提现')
  await expect(top(page).getByRole('button', { name: /lina@example\.com/ })).toBeVisible()
  await expect(top(page).getByText('注: 最低提现金额10.00,单笔手续费为2.00元')).toBeVisible()
  // 10 is exactly the minimum named in the note above, so this also covers the lower limit.
  await top(page).getByLabel('提现金额').fill('10')
  // Both taps land on the button in quick succession; the count of recorded requests further down
  // proves that only one was sent.
  await top(page).getByRole('button', { name: '确定' }).dblclick()
  await expect(page.getByText('提现申请已提交')).toBeVisible()

  // Back on the overview after a second, with the balance lowered by the amount.
  await route(page, 'pages/home/profit')
  await expect(profitShare).toHaveText(/^\d+\.\d{2}$/)
  // The old balance also passes the format check above, so the new one is polled for. 1000 cents
  // are the 10.00 withdrawn: from 250.00 the balance must reach 240.00, with the 2.00 fee not
  // taken off on top.
  await expect.poll(async () => cents((await profitShare.textContent()) ?? '')).toBe(cents(before) - 1000)
  expect(await sent(context, 'v2/profit/tixian')).toHaveLength(1)

  await top(page).getByRole('button', { name: '分润提现' }).click()
  await route(page, 'pages/home/withdrawal')
  await top(page).getByRole('button', { name: '记录' }).click()
  await route(page, 'pages/my/walletRecord')
  // The list has to show the latest withdrawal first, as the checks below look at the top row
  // only.
  const newest = top(page).locator('.withdrawal-row').first()
  await expect(newest).toContainText('审核中')
  await expect(newest).toContainText('¥ 10.00')
  await expect(newest).toContainText('lina@example.com')
  await page.screenshot({ path: 'e2e/screenshots/earnings-records.png', animations: 'disabled' })
})

test('a bank-card withdrawal asks for signing first and goes through after the signing page', async ({
  page,
  context,
  baseURL,
}) => {
  await useScope(context, baseURL)
  await signIn(context, DEMO.agentLine1, baseURL)
  await page.goto(appUrl('pages/home/withdrawal', 'type=1'))
  await route(page, 'pages/home/withdrawal')
  await expect(top(page).getByRole('img', { name: '银行卡' })).toBeVisible()
  // 6222 and 15 more digits make a full number of 19 digits, so a masked or shortened number fails
  // here.
  await expect(top(page).locator('.withdrawal__number')).toHaveText(/^6222\d{15}$/)
  await top(page).getByLabel('提现金额').fill('20')
  await top(page).getByRole('button', { name: '确定' }).click()

  const dialog = page.getByRole('dialog').filter({ hasText: '提醒' })
  await expect(dialog).toContainText('当前银行卡需要签约授权，现在开始签约吗？')
  await page.screenshot({ path: 'e2e/screenshots/earnings-sign-dialog.png', animations: 'disabled' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await route(page, 'pages/home/sign')
  // The signing page is a document of its own inside an iframe, which page locators do not reach
  // into; its elements are found through this frame locator.
  const signing = page.frameLocator(`${TOP} iframe`)
  await expect(signing.getByRole('heading', { name: '银行卡签约授权' })).toBeVisible()
  // A tap inside the page lands where it is only once the screen has stopped sliding in.
  await expect(page.locator('.screen-enter-active')).toHaveCount(0)
  await signing.getByRole('button', { name: '确认签约' }).click()
  await expect(signing.getByRole('heading', { name: '签约成功' })).toBeVisible({ timeout: 20_000 })
  await page.screenshot({ path: 'e2e/screenshots/earnings-signed.png', animations: 'disabled' })

  await top(page).getByRole('button', { name: '返回' }).click()
  await route(page, 'pages/home/withdrawal')
  // The amount typed before signing must still be there, because the second submission below goes
  // out without filling it in again.
  await expect(top(page).getByLabel('提现金额')).toHaveValue('20')
  // The success toast lasts a second; it is caught as it appears rather than polled for.
  const toastShown = page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        // The promise resolves only when the toast appears, so it is left pending here and awaited
        // after the tap; awaiting it before the tap would hang the test.
        const watcher = new MutationObserver(() => {
          const text = document.querySelector('.van-toast')?.textContent ?? ''
          if (text.includes('提现申请已提交')) {
            watcher.disconnect()
            resolve(text)
          }
        })
        // `childList` reports a toast being inserted and `characterData` a text changed in place,
        // so the message is caught either way.
        watcher.observe(document.body, { subtree: true, childList: true, characterData: true })
      }),
  )
  await top(page).getByRole('button', { name: '确定' }).click()
  expect(await toastShown).toContain('提现申请已提交')
  const attempts = await sent(context, 'v2/Profit/tixianToBank')
  // One request was made before signing and one after it. The second must carry the same
  // `tixian_token` as the first, so a retry that made a new one would fail.
  expect(attempts).toHaveLength(2)
  expect(attempts[1].fields.tixian_token).toBe(attempts[0].fields.tixian_token)
})

test('a bank card bound from its photo becomes the withdrawal account', async ({
  page,
  context,
  baseURL,
}) => {
  await useScope(context, baseURL)
  await signIn(context, DEMO.agentLine2, baseURL)
  // The photo's recognition as the card server answers it: `ocr` at the root of the reply.
  await script(
    context,
    {
      path: 'v2/upload/qiniu_upload_bank',
      reply: {
        code: 1,
        msg: '上传成功',
        data: { src: `${baseURL}/static/card/${encodeURIComponent('招商银行')}.svg` },
        ocr: { bank_card_number: '6225880212345678', bank_name: '招商银行' },
      },
    },
    baseURL,
  )
  await page.goto(appUrl('pages/my/bankCard'))
  await route(page, 'pages/my/bankCard')
  const number = top(page).getByLabel('银行卡号')
  // The field starts empty, which shows that the number found later came from the photo's reply.
  await expect(number).toHaveValue('')

  // The wait starts before the tap and is awaited after it, since a chooser that opened before
  // anyone listened would be missed.
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: '拍摄银行卡识别卡号' }).click()
  // The picture is a single pixel with nothing to read; the number and the bank come from the
  // scripted reply above.
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: PHOTO })
  await expect(number).toHaveValue('6225880212345678')
  await expect(top(page).getByLabel('开户行')).toHaveValue('招商银行')
  await expect(top(page).getByRole('img', { name: '银行卡照片' })).toBeVisible()
  const recognised = await number.inputValue()

  await top(page).getByLabel('姓名').fill('李娜')
  await top(page).getByLabel('预留手机号').fill('13800000002')
  await page.screenshot({ path: 'e2e/screenshots/earnings-bank-card.png', animations: 'disabled' })
  await top(page).getByRole('button', { name: '确定' }).dblclick()
  await expect(page.getByText('银行卡信息已绑定')).toBeVisible()
  expect(await sent(context, 'v2/user/bindBankCard')).toHaveLength(1)

  // A new visit of the app at the withdrawal screen (the card screen was its only screen).
  await page.goto('about:blank')
  // Between two addresses that differ only after "#", the browser would not load the page again;
  // the blank page in between forces a fresh start of the app.
  await page.goto(appUrl('pages/home/withdrawal', 'type=1'))
  await route(page, 'pages/home/withdrawal')
  await expect(top(page).getByRole('img', { name: '银行卡' })).toBeVisible()
  await expect(top(page).locator('.withdrawal__number')).toHaveText(recognised)
  await expect(top(page).locator('.withdrawal__holder')).toHaveText('李娜')
})

test('a merchant user opens his bills from "余额:" and filters them by product', async ({
  page,
  context,
  baseURL,
}) => {
  await useScope(context, baseURL)
  await signIn(context, DEMO.merchant, baseURL)
  await page.goto(appUrl('pages/my/index'))
  await top(page).getByRole('button', { name: /余额:/ }).click()
  await route(page, 'pages/home/income')
  await expect(page.locator('.van-nav-bar__title').last()).toHaveText('分润明细')
  const rows = top(page).locator('.bill-row')
  await expect(rows.first()).toBeVisible()
  await expect(top(page).locator('.income__total')).toHaveText(/^¥\d+\.\d{2}$/)
  const products = await rows.locator('.bill-row__right span:last-child').allTextContents()
  // The unfiltered list must mix products, or the check for a single product at the end would
  // prove nothing.
  expect(new Set(products).size).toBeGreaterThan(1)

  await top(page).getByRole('button', { name: '搜索' }).click()
  const drawer = page.getByRole('dialog', { name: '筛选' })
  await drawer.getByRole('button', { name: '产品' }).click()
  const picker = page.locator('.van-popup', { hasText: '选择产品' })
  const options = picker.locator('.van-picker-column__item')
  await expect(options.first()).toHaveText('全部')
  // The line's second product (id 5), after "全部" and the first.
  await expect(options).toHaveCount(3)
  const product = (await options.nth(2).textContent())?.trim() ?? ''
  await options.nth(2).click()
  // The choice is confirmed only once the picker has marked the tapped option as selected, so an
  // earlier selection is not the one taken.
  await expect(options.nth(2)).toHaveClass(/van-picker-column__item--selected/)
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(drawer.getByRole('button', { name: '产品' })).toHaveText(product)
  await page.screenshot({ path: 'e2e/screenshots/earnings-bill-filter.png', animations: 'disabled' })
  await drawer.getByRole('button', { name: '确定' }).click()
  await expect(drawer).toBeHidden()

  // The filtered request may still be on its way when the drawer closes, so the latest one is
  // polled for. Page 1 shows that the list starts over under the new filter.
  await expect
    .poll(async () => (await sent(context, 'v2/Profit/profitList')).at(-1)!.fields)
    .toMatchObject({ wallet: '1', product_id: '5', page: '1' })
  await expect(rows.first()).toBeVisible()
  // Rows of the old list can stay visible until the reply arrives, hence the poll. An empty list
  // gives a size of 0 and fails too.
  await expect
    .poll(async () => new Set(await rows.locator('.bill-row__right span:last-child').allTextContents()).size)
    .toBe(1)
})

test('from the earnings chart to one bill: a bar, a type, a range, an entry', async ({
  page,
  context,
  baseURL,
}) => {
  await useScope(context, baseURL)
  await signIn(context, DEMO.agentLine1, baseURL)
  await page.goto(appUrl('pages/home/revenue'))
  await route(page, 'pages/home/revenue')
  const types = top(page).locator('button.revenue__type')
  await expect(types).toHaveCount(4)

  // The fifth of six bars: the month before this one.
  const chart = top(page).locator('.column-chart')
  // The chart must be drawn before it is measured and tapped, as the tap below goes to a computed
  // point and not to an element.
  await chartDrawn(chart)
  const box = (await chart.boundingBox())!
  await page.screenshot({ path: 'e2e/screenshots/earnings-revenue.png', animations: 'disabled' })
  const asked = (await sent(context, 'v1/earnings/earTypeInfo')).length
  // The bars share the width less 8 pixels on each side. In a box 376 wide each of the six gets
  // 60, so the fifth spans 240 to 300 and its middle, 4.5 × 60 = 270, lies 278 from the box's left
  // edge.
  await page.mouse.click(box.x + 8 + ((box.width - 16) * 4.5) / 6, box.y + box.height - 48)
  await expect.poll(async () => (await sent(context, 'v1/earnings/earTypeInfo')).length).toBe(asked + 1)
  const month = (await sent(context, 'v1/earnings/earTypeInfo')).at(-1)!.fields.month
  const now = clockNow()
  expect(month).toBe(monthOf(now, 1))

  await types.filter({ hasText: '达标奖励' }).click()
  await route(page, 'pages/home/trade')
  await expect(page.locator('.van-nav-bar__title').last()).toHaveText('达标奖励')
  await expect(top(page).locator('button.trade__row').first()).toBeVisible()

  await top(page).getByRole('button', { name: '选择日期范围' }).click()
  const panel = page.getByRole('dialog', { name: '选择日期' })
  // Two days back (a day the start column shows without scrolling), or the 1st early in a month.
  const first = new Date(now.getFullYear(), now.getMonth(), Math.max(1, now.getDate() - 2))
  // The panel's first picker sets the start of the range, and its third column, after year and
  // month, holds the days.
  const startDays = panel.locator('.van-picker').first().locator('.van-picker-column').nth(2)
  const startDay = startDays.locator('.van-picker-column__item', {
    has: page.getByText(String(first.getDate()).padStart(2, '0'), { exact: true }),
  })
  await startDay.click()
  await expect(startDay).toHaveClass(/van-picker-column__item--selected/)
  await panel.getByRole('button', { name: '确定' }).click()
  // Builds the form both the button and the request use, eight digits without separators.
  // `getMonth()` counts from 0, so June is 5 and becomes "06".
  const day = (d: Date) =>
    `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
  await expect(top(page).getByRole('button', { name: '选择日期范围' })).toContainText(
    `${day(first)}-${day(now)}`,
  )
  const range = (await sent(context, 'v1/earnings/earTypeInfoData')).at(-1)!.fields
  // Only the start day was changed, so the range still ends today.
  expect(range).toMatchObject({ type: '4', star_day: day(first), end_day: day(now), page: '1' })
  await expect(top(page).locator('.trade__sum')).toHaveText(/^¥ \d+\.\d{2}$/)
  await page.screenshot({ path: 'e2e/screenshots/earnings-trade.png', animations: 'disabled' })

  const entry = top(page).locator('button.trade__row').first()
  // The entry's text is kept before the tap, to prove that the detail screen shows this same bill.
  const remark = (await entry.locator('.trade__line > span').first().textContent()) ?? ''
  await entry.click()
  await route(page, 'pages/home/incomeDetails')
  await expect(top(page).locator('.bill-detail__title')).toHaveText(remark)
  await expect(top(page).locator('.bill-detail__profit')).toHaveText(/^¥ \d+\.\d{2}$/)
  await expect(top(page).getByText('机具编号')).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/earnings-bill-detail.png', animations: 'disabled' })
})

test('signing up for the base salary opens the status screen', async ({ page, context, baseURL }) => {
  await useScope(context, baseURL)
  await signIn(context, DEMO.agentLine2, baseURL)
  await page.goto(appUrl('pages/home/baseSalary'))
  await route(page, 'pages/home/baseSalary')
  // Without `exact`, the name would match any button whose label merely contains these characters.
  const button = top(page).getByRole('button', { name: '报名', exact: true })
  await expect(button).toBeVisible()
  await button.click()
  await expect(page.getByText('报名成功')).toBeVisible()
  await route(page, 'pages/home/baseSalaryList')
  await expect(top(page).getByText('历史月度底薪')).toBeVisible()
  // A user who has just signed up has no past months, so the history shows its empty state.
  await expect(top(page).getByText('~ 空空如也 ~')).toBeVisible()
  await expect(top(page).locator('.salary-status__figure').nth(2)).toHaveText('否')
  await page.screenshot({ path: 'e2e/screenshots/earnings-base-salary.png', animations: 'disabled' })
  expect(await sent(context, 'v2/user/applyPay')).toHaveLength(1)
})

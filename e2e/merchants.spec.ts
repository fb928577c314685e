/*
 * Checks merchant and terminal work from both ends: what the screens show, and how many requests
 * the server recorded for an action. The tests start with a scope and a sign-in, then reach their
 * screen through the home page or directly by address. Values that a change might touch are read
 * from the screen before the action and compared afterwards. Locators are resolved at each use, so
 * the same row variables keep serving after a list has been filtered or reloaded.
 */
import type { Page } from '@playwright/test'
import { appUrl, DEMO, signIn, useScope, test, expect, TOP as top, slidIn } from './helpers'

// The merchant screens of the line-1 demo agent, each test in a scope of its own on the stand-in
// server: categories, the merchant list with its filter, rate changes and transfers.

/** Requests of this scope that reached `path` on the stand-in server. */
async function requestsTo(page: Page, path: string): Promise<{ fields: Record<string, string> }[]> {
  // Asks through the page's own browser context, so the request carries the same cookies as the
  // page. Encoding keeps the slashes of the path inside the query value: "v2/a" is sent as
  // "v2%2Fa".
  const response = await page.context().request.get(`/__standin/requests?path=${encodeURIComponent(path)}`)
  return (await response.json()) as { fields: Record<string, string> }[]
}

/**
 * Takes the route a user takes, through the home page, and returns only when a first merchant row
 * is visible, so callers can pick rows at once. It expects the activity pop-up to appear and fails
 * if there is none to close.
 */
async function openMerchantList(page: Page) {
  await page.goto(appUrl('pages/home/index'))
  const activity = page.locator('.activity-popup')
  await activity.getByRole('button', { name: '关闭' }).click()
  await page.locator(top).getByText('商户管理', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/merchants$/)
  await page
    .locator(top)
    .getByRole('button', { name: /^全部商户/ })
    .click()
  await expect(page).toHaveURL(/merchantsList2\?type=1$/)
  await expect(page.locator(`${top} .merchant`).first()).toBeVisible()
}

test('an agent filters his merchants by product and sends a rate change of a 盛付通 merchant for review', async ({
  page,
  context,
  baseURL,
}) => {
  await useScope(context, baseURL)
  await signIn(context, DEMO.agentLine1, baseURL)
  await openMerchantList(page)

  await page.locator(top).getByRole('button', { name: '搜索' }).click()
  const panel = page.getByRole('dialog', { name: '筛选' })
  await panel.getByRole('button', { name: /^产品类型/ }).click()
  // The picker is looked up on the page, not inside the filter panel. Its button reads "确认" and
  // the panel's reads "确定"; the first takes the product over, the second applies the filter.
  const picker = page.locator('.van-picker')
  await picker.getByText('盛付通电签', { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await panel.getByRole('button', { name: '确定' }).click()
  await expect(panel).toBeHidden()
  const rows = page.locator(`${top} .merchant`)
  await expect(rows.first()).toContainText('机器品牌： 盛付通电签')
  // Counts the rows that lack the product name. An empty list would pass this too, which is why
  // the line before first requires a matching row.
  await expect(rows.filter({ hasNotText: '盛付通电签' })).toHaveCount(0)
  await page.screenshot({ path: 'e2e/screenshots/merchants-filtered.png' })

  const first = rows.first()
  await first.getByRole('button', { name: '费率修改' }).click()
  const popup = page.getByRole('dialog', { name: '修改商户费率-盛付通' })
  await expect(popup).toBeVisible()
  const cardRate = popup.getByLabel('刷卡费率：')
  // The rates arrive after the popup opens. inputValue reads at once without waiting for content,
  // so reading earlier could record an empty string as the old rate.
  await expect(cardRate).not.toHaveValue('')
  const [oldCard, oldPayout] = [await cardRate.inputValue(), await popup.getByLabel('秒到费：').inputValue()]
  // The rate as the list shows it, kept to prove later that the submitted change has not touched
  // it.
  const listed = (await first.locator('.merchant__rate').innerText()).trim()
  // Picks a rate that differs from the current one: 0.63 becomes 0.64, and anything else becomes
  // 0.63. Were old and new equal, the checks at the end could not tell a kept rate from a changed
  // one.
  await cardRate.fill(oldCard === '0.63' ? '0.64' : '0.63')
  await popup.getByLabel('秒到费：').fill(oldPayout === '1' ? '2' : '1')
  await expect(page.locator('.van-toast')).toBeHidden()
  await slidIn(page)
  await page.screenshot({ path: 'e2e/screenshots/merchants-rates.png' })
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('提交成功，等待审核')
  await expect(popup).toBeHidden()

  // Under review: the list and the rates keep the old ones.
  await expect(rows.first().locator('.merchant__rate')).toHaveText(listed)
  await rows.first().getByRole('button', { name: '费率修改' }).click()
  // Reopening the popup loads the rates again, and this check retries until the old value is
  // there.
  await expect(popup.getByLabel('刷卡费率：')).toHaveValue(oldCard)
  await expect(popup.getByLabel('秒到费：')).toHaveValue(oldPayout)
})

test('an agent transfers a merchant to a partner; a double tap reaches the server once', async ({
  page,
  context,
  baseURL,
}) => {
  await useScope(context, baseURL)
  await signIn(context, DEMO.agentLine1, baseURL)
  await openMerchantList(page)

  const first = page.locator(`${top} .merchant`).first()
  // The title identifies the merchant after the reload, when its place in the list says nothing
  // any more.
  const name = (await first.locator('.merchant__title').innerText()).trim()
  await first.getByRole('button', { name: '同名商户转移' }).click()
  await expect(page).toHaveURL(/merchantTransfer\?id=\d+$/)
  await page.locator(top).getByRole('button', { name: /^李娜/ }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定转移吗')
  // The two clicks follow each other without a wait, so the second lands before the screen has
  // handled an answer to the first.
  await dialog.locator('.transfer__confirm').dblclick()
  await expect(page.locator('.van-toast')).toContainText('转移成功')
  // Back on the list after 800 ms; it still shows the merchant until it reloads.
  await expect(page).toHaveURL(/merchantsList2\?type=1$/)
  await expect(page.locator(`${top} .merchant`).first()).toContainText(name)
  // Read only once the list is back, which leaves a second request time to arrive and be counted.
  expect(await requestsTo(page, 'v2/merchant/trans_same_merchant')).toHaveLength(1)

  await page.reload()
  await expect(page.locator(`${top} .merchant`).first()).toBeVisible()
  // hasText matches substrings, so this also requires that no remaining title contains the name.
  // The visible first row above keeps an empty, still loading list from passing.
  await expect(page.locator(`${top} .merchant__title`, { hasText: name })).toHaveCount(0)
})

test('an agent follows a merchant down to the trades of one month', async ({ page, context, baseURL }) => {
  await useScope(context, baseURL)
  await signIn(context, DEMO.agentLine1, baseURL)
  await openMerchantList(page)

  // The first merchant with trades in several months (every fifth has none).
  await page.locator(`${top} .merchant`).nth(1).locator('.merchant__title').click()
  await expect(page).toHaveURL(/merchantsMonth\?id=\d+$/)
  const months = page.locator(`${top} .detail__month`)
  await expect(months.first()).toBeVisible()
  await expect(page.locator(top)).toContainText('本月交易额(元)')
  await slidIn(page)
  await page.screenshot({ path: 'e2e/screenshots/merchants-detail.png' })
  // The month is taken as displayed and used twice: in the address of the next screen and as the
  // start of the trade times. All three must therefore share one format.
  const month = (await months.first().locator('span').first().innerText()).trim()
  await months.first().click()
  // Backslashes are doubled because the pattern is built from a template string. A month shown as
  // 2025-06 would have to lead to "merchantsRecord?month=2025-06&id=" and digits at the very end.
  await expect(page).toHaveURL(new RegExp(`merchantsRecord\\?month=${month}&id=\\d+$`))
  const trades = page.locator(`${top} .trade`)
  await expect(trades.first()).toContainText('交易时间: ' + month)
  await expect(trades.first()).toContainText('交易金额')
  await slidIn(page)
  await page.screenshot({ path: 'e2e/screenshots/merchants-trades.png' })
})

test('a Lishua rate form opened by its address sends a change, which the records then show under review', async ({
  page,
  context,
  baseURL,
}) => {
  await useScope(context, baseURL)
  await signIn(context, DEMO.agentLine1, baseURL)
  await page.goto(appUrl('pages/home/changeRatels', 'id=3'))
  const card = page.getByLabel('刷卡费率')
  // Waits for the loaded rates, since the old values read next are compared at the end of the
  // test.
  await expect(card).not.toHaveValue('')
  const [oldCard, oldPayout] = [await card.inputValue(), await page.getByLabel('提现秒到费').inputValue()]
  await card.fill('0.71')
  // 3.5 lies above the permitted 0 to 3 and must be turned down; the 3 typed afterwards is the
  // limit itself and must be accepted.
  await page.getByLabel('提现秒到费').fill('3.5')
  await page.getByRole('button', { name: '提交修改' }).click()
  await expect(page.locator('.van-toast')).toContainText('提现秒到费取值范围0-3')
  await page.getByLabel('提现秒到费').fill('3')
  await page.screenshot({ path: 'e2e/screenshots/merchants-rate-form.png' })
  await page.getByRole('button', { name: '提交修改' }).dblclick()
  await expect(page.locator('.van-toast')).toContainText('提交成功，等待审核')
  await expect(page).toHaveURL(/changeRateHis$/)
  const first = page.locator(`${top} .rate-change`).first()
  await expect(first).toContainText('审核中')
  await expect(first).toContainText('刷卡费率：0.71')
  // One request proves two things: the attempt with 3.5 never reached the server, and the double
  // tap on the valid form sent once.
  expect(await requestsTo(page, 'v2/Applyrate/change_fees_lishua')).toHaveLength(1)
  await page.screenshot({ path: 'e2e/screenshots/merchants-rate-records.png' })

  // Back on the form the rates are read again: the merchant's own until the change is reviewed.
  await page.locator(top).getByRole('button', { name: '返回' }).click()
  await expect(page.getByLabel('刷卡费率')).toHaveValue(oldCard)
  await expect(page.getByLabel('提现秒到费')).toHaveValue(oldPayout)
})

test('an agent registers a merchant on a terminal by its SN; the terminal then lists as registered', async ({
  page,
  context,
  baseURL,
}) => {
  await useScope(context, baseURL)
  await signIn(context, DEMO.agentLine1, baseURL)
  await page.goto(appUrl('pages/home/gather'))
  const rows = page.locator(`${top} .terminal`)
  await expect(rows.first()).toBeVisible()
  // Read before leaving the list, as it is the only handle on this terminal once it changes tabs.
  const sn = (await rows.first().locator('.terminal__sn').innerText()).trim()
  await page.screenshot({ path: 'e2e/screenshots/merchants-gather.png' })
  await rows.first().getByRole('button', { name: '登记' }).click()
  await expect(page).toHaveURL(/gatherInfo\?sn=SN\d+&id=\d+$/)
  await expect(page.locator(top)).toContainText(`机器编号:${sn}`)

  await page.getByLabel('商户姓名:').fill('赵六')
  await page.getByLabel('手机号码:').fill('13912340000')
  // The code is requested after the mobile number is filled in, and its toast is awaited before
  // the form goes on.
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.locator('.van-toast')).toContainText('验证码已发送')
  await page.getByLabel('验证码:').fill('123456')
  await page.getByLabel('客户经理:').fill('王经理')
  await page.screenshot({ path: 'e2e/screenshots/merchants-gather-form.png' })
  await page.getByRole('button', { name: '确认' }).dblclick()
  await expect(page.locator('.van-toast')).toContainText('登记成功')
  await expect(page).toHaveURL(/#\/pages\/home\/gather$/)
  // Counted after the return to the list, so a second request from the double tap would show up
  // here.
  expect(await requestsTo(page, 'v2/customer/merchant_bind')).toHaveLength(1)

  // Reloaded on return: the terminal has left the unregistered tab for the registered one.
  await expect(page.locator(`${top} .terminal__sn`, { hasText: sn })).toHaveCount(0)
  await page.locator(top).getByRole('tab', { name: '已登记' }).click()
  // Finds the terminal by its serial number, wherever it stands in the registered tab.
  const registered = page.locator(`${top} .terminal`, { hasText: sn })
  await expect(registered).toContainText('赵六')
  await expect(registered).toContainText('客户经理：王经理')
  await expect(registered.getByRole('button', { name: '解绑' })).toBeVisible()
})

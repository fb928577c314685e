import type { BrowserContext, Page } from '@playwright/test'
import { appUrl, signIn, useScope, test, expect } from './helpers'
import { fillFirstStep, fillSecondStep, fillThirdStep, primary } from './onboardingForm'

// The onboarding journeys against the stand-in server, each test in a scope of its own.

async function start(context: BrowserContext, baseURL: string) {
  // The scope must exist before the sign-in, so that everything the test sends, the sign-in
  // included, comes after it.
  await useScope(context, baseURL)
  await signIn(context, undefined, baseURL)
}

/** What the stand-in server received on a path in this context's scope. */
async function received(context: BrowserContext, baseURL: string, path: string) {
  // The path is escaped because it travels as a query value: its slashes become %2F.
  const response = await context.request.get(`${baseURL}/__standin/requests?path=${encodeURIComponent(path)}`)
  return (await response.json()) as { fields: Record<string, string> }[]
}

/**
 * hasText matches any part of the entry's text, so a short name will do, but it has to occur in
 * one entry only, or the actions on it fail as ambiguous.
 */
const entry = (page: Page, name: string) => page.locator('.entry').filter({ hasText: name })

test('records: an SN scanned into the popup is bound to an approved application, a double tap sends once', async ({
  page,
  context,
  baseURL,
}) => {
  await start(context, baseURL!)
  await page.goto(appUrl('pages/home/rankingList'))
  const cafe = entry(page, '海岸咖啡馆')
  await expect(cafe).toContainText('审核通过')
  await expect(entry(page, '星河贸易')).toContainText('驳回原因：营业执照照片不清晰')
  // Disabling animations makes the browser finish running transitions, so the picture does not
  // catch one halfway.
  await page.screenshot({ path: 'e2e/screenshots/onboarding-records.png', animations: 'disabled' })

  await cafe.getByRole('button', { name: '绑定' }).click()
  const popup = page.locator('.bind')
  await expect(popup).toContainText('商户名称：深圳市南山区海岸咖啡馆')
  // Without a camera detector the scanner takes the code typed in: the code of one of the agent's
  // own terminals that no merchant is on yet.
  await popup.getByRole('button', { name: '扫码' }).click()
  await page.locator('.scanner-entry input').fill('https://lkl.example/t/SN1000001')
  await page.locator('.scanner-entry').getByRole('button', { name: '确定' }).click()
  // What was typed is a whole web address; the field must hold only its last segment, SN1000001.
  await expect(popup.getByLabel('SN：')).toHaveValue('SN1000001')

  // The answer is held back a moment, so the second tap lands while the first is under way.
  await page.route('**/v2/lakala/bind_sn', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 600))
    await route.continue()
  })
  await popup.getByRole('button', { name: '确定' }).dblclick()
  await expect(page.getByText('绑定成功')).toBeVisible()
  await expect(popup).toBeHidden()
  await expect(cafe).toContainText('已开通')
  await expect(cafe.getByRole('button', { name: '绑定' })).toHaveCount(0)
  const binds = await received(context, baseURL!, '/v2/lakala/bind_sn')
  // Comparing the whole list checks the number of requests along with the value: a second one from
  // the double tap would make it two entries long.
  expect(binds.map((b) => b.fields.sn)).toEqual(['SN1000001'])

  await cafe.getByRole('button', { name: '子商户号' }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/subMerchants\?id=\d+$/)
  await expect(page.locator('.subs__row')).toHaveCount(2)
  await expect(page.locator('.subs__row').first()).toContainText('微信:1608234501')
})

test('form: three steps with pickers, the location and uploaded pictures; after the countdown the records list it', async ({
  page,
  context,
  baseURL,
}) => {
  await start(context, baseURL!)
  // The permission and the position are set before the screen opens, so a location lookup is
  // answered without a prompt.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ longitude: 113.9465, latitude: 22.5405 })
  await page.goto(appUrl('pages/home/ranking'))

  await fillFirstStep(page)
  // One tap on the increase button leads to the debit_rate of 0.46 expected in the sent fields.
  await page.getByRole('button', { name: '借记卡费率增加' }).click()
  await page.screenshot({
    path: 'e2e/screenshots/onboarding-step1.png',
    animations: 'disabled',
    fullPage: true,
  })
  await primary(page).click()

  await fillSecondStep(page)
  await fillThirdStep(page)
  await page.screenshot({
    path: 'e2e/screenshots/onboarding-step3.png',
    animations: 'disabled',
    fullPage: true,
  })
  await primary(page).click()

  await expect(page.getByText('进件信息提交成功！！！')).toBeVisible()
  // The countdown has to be caught while it still shows 5, so nothing slow may come between the
  // submit and this check.
  await expect(page.locator('.form__countdown')).toHaveText('即将跳转5')
  // Only the first recorded application is taken; with none recorded, `sent` is undefined and the
  // next statement throws.
  const [sent] = await received(context, baseURL!, '/v2/lakala/jinjian')
  expect(sent.fields).toMatchObject({
    merType: 'TP_MERCHANT',
    debit_rate: '0.46',
    latitude: '113.9465',
    longtude: '22.5405',
    settleProvinceCode: '广东 - ',
    settleCityName: '5840',
  })
  // The longer timeout leaves room for the countdown, which starts at 5 before the app moves on by
  // itself.
  await expect(page).toHaveURL(/#\/pages\/home\/rankingList$/, { timeout: 8000 })
  // The name is part of the registered name that fillFirstStep typed, so this finds the
  // application just sent.
  await expect(entry(page, '浏览器测试贸易公司')).toContainText('待审核')
})

test('amendment: a rejected application opens with its stored values and goes back resubmitted', async ({
  page,
  context,
  baseURL,
}) => {
  await start(context, baseURL!)
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ longitude: 114.05, latitude: 22.54 })
  await page.goto(appUrl('pages/home/rankingList'))
  const rejected = entry(page, '星河贸易有限公司')
  await rejected.getByRole('button', { name: '修改资料' }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/amendRank\?id=\d+$/)

  await expect(page.getByLabel('商户注册名称', { exact: true })).toHaveValue('深圳市福田区星河贸易有限公司')
  // A stored region is shown without spaces round the hyphens, unlike a freshly picked one, which
  // fillFirstStep expects as "广东省 - 深圳市 - 南山区".
  await expect(page.locator('.pick-row').filter({ hasText: '归属地市' })).toContainText(
    '广东省-深圳市-南山区',
  )
  await expect(page.locator('.pick-row').filter({ hasText: '商户类型' })).toContainText('餐饮-餐厅')
  await expect(page.locator('.pick-row').filter({ hasText: '业务类型' })).toContainText('扫码收款')
  const licence = page.getByRole('img', { name: '营业执照', exact: true })
  // An image element can be visible while its picture is broken or still loading; naturalWidth
  // rises above 0 only once the picture has loaded.
  await expect.poll(() => licence.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await page.screenshot({ path: 'e2e/screenshots/onboarding-amend.png', animations: 'disabled' })
  await page.getByLabel('商户注册名称', { exact: true }).fill('深圳市福田区星河贸易有限公司二店')
  // Two presses pass the first and second steps on their stored values; only the registered name
  // was changed.
  await primary(page).click()
  await primary(page).click()
  await expect(page.getByRole('radio', { name: '对公' })).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByRole('img', { name: '开户许可证照片', exact: true })).toBeVisible()
  // The button's text confirms that this is the last step before the press that sends the form.
  await expect(primary(page)).toHaveText('修改资料')
  await primary(page).click()

  await expect(page.getByText('进件信息修改成功！！！')).toBeVisible()
  const [edit] = await received(context, baseURL!, '/v2/lakala/jinjian_edit')
  // merRegName is the edited value, while agent_remark and activity_id are entered nowhere in this
  // test, so they must have been carried over from the stored application.
  expect(edit.fields).toMatchObject({
    merRegName: '深圳市福田区星河贸易有限公司二店',
    accountType: '57',
    agent_remark: '老客户转介绍',
    activity_id: 'ACT2025',
    latitude: '114.05',
  })
  await expect(page).toHaveURL(/#\/pages\/home\/rankingList$/, { timeout: 8000 })
  // The old name is contained in the new one and would match either; searching for the longer name
  // proves that the edit reached the list.
  const resubmitted = entry(page, '星河贸易有限公司二店')
  await expect(resubmitted).toContainText('待审核')
  await expect(resubmitted).not.toContainText('驳回原因')
})

import { test, expect, type BrowserContext, type Page } from '@playwright/test'
import { appUrl, signIn, useScope } from './helpers'

// The onboarding journeys against the stand-in server, each test in a scope of its own.

async function start(context: BrowserContext, baseURL: string) {
  await useScope(context, baseURL)
  await signIn(context, undefined, baseURL)
}

/** What the stand-in server received on a path in this context's scope. */
async function received(context: BrowserContext, baseURL: string, path: string) {
  const response = await context.request.get(`${baseURL}/__standin/requests?path=${encodeURIComponent(path)}`)
  return (await response.json()) as { fields: Record<string, string> }[]
}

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
  await page.screenshot({ path: 'e2e/screenshots/onboarding-records.png', animations: 'disabled' })

  await cafe.getByRole('button', { name: '绑定' }).click()
  const popup = page.locator('.bind')
  await expect(popup).toContainText('商户名称：深圳市南山区海岸咖啡馆')
  // Without a camera detector the scanner takes the code typed in.
  await popup.getByRole('button', { name: '扫码' }).click()
  await page.locator('.scanner-entry input').fill('https://lkl.example/t/SN7000123')
  await page.locator('.scanner-entry').getByRole('button', { name: '确定' }).click()
  await expect(popup.getByLabel('SN：')).toHaveValue('SN7000123')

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
  expect(binds.map((b) => b.fields.sn)).toEqual(['SN7000123'])

  await cafe.getByRole('button', { name: '子商户号' }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/subMerchants\?id=\d+$/)
  await expect(page.locator('.subs__row')).toHaveCount(2)
  await expect(page.locator('.subs__row').first()).toContainText('微信:1608234501')
})

import { test, expect, type Page } from '@playwright/test'
import { appUrl, signIn, useScope } from './helpers'

// The performance screens in a real browser, against the stand-in server.
const top = (page: Page) => page.locator('.screen--top')

/** A screenshot once the screen has finished sliding in. */
async function snap(page: Page, name: string) {
  await page.waitForTimeout(350)
  await page.screenshot({ path: `e2e/screenshots/${name}.png` })
}

test('performance buckets, by their link: a month lists its trades; back, another month lists its own', async ({
  page,
  context,
  baseURL,
}) => {
  await useScope(context, baseURL)
  await signIn(context, undefined, baseURL)
  await page.goto(appUrl('pages/home/myYeji'))
  const buckets = top(page).locator('button.buckets__row')
  await expect(buckets).toHaveCount(6)
  await expect(top(page).locator('.bucket-head__name')).toHaveText('张伟(代理)')
  await snap(page, 'performance-buckets')

  const firstMonth = (await buckets.nth(1).locator('span').first().textContent())!.trim()
  await buckets.nth(1).click()
  await expect(page).toHaveURL(/#\/pages\/home\/myYejiList$/)
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('业绩详情')
  const rows = top(page).locator('.bucket-detail__row')
  await expect(rows.first()).toBeVisible()
  await expect(rows.first().locator('.bucket-detail__small')).toContainText(firstMonth)
  const firstRow = await rows.first().textContent()

  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/myYeji$/)
  const secondMonth = (await buckets.nth(3).locator('span').first().textContent())!.trim()
  await buckets.nth(3).click()
  await expect(page).toHaveURL(/#\/pages\/home\/myYejiList$/)
  await expect(rows.first().locator('.bucket-detail__small')).toContainText(secondMonth)
  expect(await rows.first().textContent()).not.toBe(firstRow)
  await snap(page, 'performance-bucket-detail')
})

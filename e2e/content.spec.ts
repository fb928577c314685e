import type { BrowserContext, Page } from '@playwright/test'
import { DEMO, signIn as signInDemo, useScope, test, expect, topScreen, slidIn } from './helpers'

// Content screens in a real browser: announcements rendered from server HTML, and a private
// message whose read mark the list shows on return. Each test runs in a scope of its own on the
// stand-in server, so reading a message changes no other test's data.
async function signIn(context: BrowserContext, _page: Page, baseURL: string) {
  await useScope(context, baseURL)
  await signInDemo(context, DEMO.agentLine1, baseURL)
}

/** A screenshot once the screen has finished sliding in. */
async function snap(page: Page, name: string) {
  await slidIn(page)
  await page.screenshot({ path: `e2e/screenshots/${name}.png` })
}

test('announcements: the list pages, and an announcement shows its server HTML as rich text', async ({
  page,
  context,
  baseURL,
}) => {
  await signIn(context, page, baseURL!)
  await page.goto('/h5/#/pages/home/notice')
  const rows = topScreen(page).locator('button.article-row')
  await expect(rows.first()).toBeVisible()
  await expect(topScreen(page).locator('.van-nav-bar__title')).toHaveText('公告')
  // 32 announcements, 10 a page: scrolling to the end brings more.
  await expect(rows).toHaveCount(10)
  await rows.last().scrollIntoViewIfNeeded()
  await expect(rows.nth(10)).toBeVisible()
  await snap(page, 'content-notice-list')

  await rows.first().scrollIntoViewIfNeeded()
  const title = (await rows.first().locator('.article-row__title').textContent())!.trim()
  await rows.first().click()
  await expect(page).toHaveURL(/#\/pages\/home\/noticeDetails\?id=\d+$/)
  await expect(topScreen(page).locator('.van-nav-bar__title')).toHaveText('公告详情')
  await expect(topScreen(page).locator('.article__title')).toHaveText(title)
  // The body arrives as HTML and is shown as elements, not as text with tags in it.
  const body = topScreen(page).locator('.rich-text')
  await expect(body.locator('p').first()).toHaveText('尊敬的合作伙伴：')
  await expect(body).not.toContainText('<p>')
  await snap(page, 'content-notice-detail')

  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/home\/notice$/)
  await expect(rows.first()).toBeVisible()
})

test('a private message: opening it marks it read, and the list shows "已读" on return', async ({
  page,
  context,
  baseURL,
}) => {
  await signIn(context, page, baseURL!)
  await page.goto('/h5/#/pages/home/msg')
  const first = topScreen(page).locator('button.article-row').first()
  await expect(first.locator('.mark')).toHaveText('未读')
  await snap(page, 'content-msg-list')
  const title = (await first.locator('.article-row__title').textContent())!.trim()

  const reloaded = page.waitForRequest((r) => r.url().endsWith('/v2/msg/index'))
  await first.click()
  await expect(page).toHaveURL(/#\/pages\/home\/msgDetails\?id=\d+$/)
  await expect(topScreen(page).locator('.article__title')).toHaveText(title)
  await reloaded
  await snap(page, 'content-msg-detail')

  await topScreen(page).locator('.van-nav-bar__left').click()
  await expect(page).toHaveURL(/#\/pages\/home\/msg$/)
  const again = topScreen(page).locator('button.article-row').first()
  await expect(again.locator('.article-row__title')).toHaveText(title)
  await expect(again.locator('.mark')).toHaveText('已读')
  await snap(page, 'content-msg-list-read')
})

/*
 * Checks the bonus screens and the queue board by reading rendered text and following the routes
 * that taps lead to. Each test signs in through the browser context and opens its screen directly
 * by address, without the login form. Locators are limited to the top screen, since the one
 * beneath may still be in the page; dialogs are looked up on the whole page.
 */
import { appUrl, DEMO, signIn, useScope, test, expect, topScreen as top } from './helpers'

// Bonuses and the trade-gold queue in a real browser, against the stand-in server, each test in a
// scope of its own (a join changes that scope's queue only).

test('the bonus overview, by its link: the shareholders payouts, then the rules', async ({
  page,
  context,
  baseURL,
}) => {
  await useScope(context, baseURL)
  await signIn(context, DEMO.agentLine2, baseURL)
  await page.goto(appUrl('pages/home/bonus'))
  const cards = top(page).locator('.kind-card')
  // The count waits for the cards to be rendered; nth counts from zero, so nth(3) is the fourth
  // and last card.
  await expect(cards).toHaveCount(4)
  await expect(cards.nth(3)).toContainText(/\d+月分红\s*[\d.]+\s*元/)
  await expect(top(page).locator('.bonus__figure').last()).toContainText(/本月达标总人数\s*\d+\s*人/)
  await page.screenshot({ path: 'e2e/screenshots/bonus-overview.png' })

  await cards.nth(3).click()
  await expect(page).toHaveURL(/#\/pages\/home\/bonusListLM\?type=4&title=/)
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('股东分红明细')
  const rows = top(page).locator('.payout')
  // allTextContents does not wait, and on an empty list the loop below would check nothing, so one
  // visible row is required first.
  await expect(rows.first()).toBeVisible()
  for (const kind of await rows.locator('.payout__kind').allTextContents())
    expect(kind.trim()).toBe('股东分红')

  await top(page).getByRole('button', { name: '返回' }).click()
  await top(page).getByRole('button', { name: '分红规则' }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/guize$/)
  await expect(top(page).locator('.rich-text table')).toBeVisible()
  await expect(top(page).locator('.rich-text')).toContainText('联盟分红按月结算')
})

test('the queue board: a double tap joins once and shows the number, and "更多" lists the new entry', async ({
  page,
  context,
  baseURL,
}) => {
  await useScope(context, baseURL)
  await signIn(context, DEMO.agentLine2, baseURL)
  // Filled by a listener set before the screen opens, so both taps of the double tap would be
  // counted.
  const joins: string[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('/v2/point_log/queue_dh')) joins.push(request.url())
  })
  await page.goto(appUrl('pages/home/action'))
  // The pool ends its count on the amount the server holds.
  await expect(top(page).locator('.board__pool-value')).toHaveText('286500.00')
  await expect(top(page).locator('.board__next')).toHaveText('1027')
  await expect(top(page).locator('.entries').first().locator('tbody tr')).toHaveCount(11)

  await top(page).getByRole('button', { name: '立即排号' }).dblclick()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('兑换成功,你的排队编号是:1101')
  // The dialog is awaited first, so the join has been answered by the time the requests are
  // counted.
  expect(joins).toHaveLength(1)
  await page.screenshot({ path: 'e2e/screenshots/queue-board-joined.png' })
  await dialog.getByRole('button', { name: '知道了' }).click()
  await expect(dialog).toBeHidden()

  await top(page)
    .getByRole('button', { name: /我的交易金-排号中/ })
    .click()
  await expect(page).toHaveURL(/#\/pages\/home\/actionMore\?index=0$/)
  // The number the dialog announced, 1101, must head the waiting list, which ties the board's
  // reply to the list screen.
  await expect(top(page).locator('.entries-list__number').first()).toHaveText('NO:1101')
  await top(page).getByRole('tab', { name: '已领取' }).click()
  await expect(top(page).locator('.entries-list__number').first()).toHaveText('NO:1025')
})

/*
 * Checks that a choice on the performance and alliance screens changes what is shown next: a
 * month, a product, a chart bar, a partner or a merchant category. Most expected figures are not
 * written down here; a test reads a value off the screen, acts, and compares the next screen or
 * request with it. That makes order important, since a value must be read after its data has
 * arrived and before the tap that replaces it.
 */
import type { Page } from '@playwright/test'
import { appUrl, DEMO, signIn, useScope, test, expect, topScreen as top, slidIn, chartDrawn } from './helpers'

// The performance screens in a real browser, against the stand-in server.

/** A screenshot once the screen has finished sliding in. */
async function snap(page: Page, name: string) {
  await slidIn(page)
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
  // Waiting for all six rows also makes sure the list has loaded before single rows are read by
  // position.
  await expect(buckets).toHaveCount(6)
  await expect(top(page).locator('.bucket-head__name')).toHaveText('张伟(代理)')
  await snap(page, 'performance-buckets')

  // The month is read before the tap, because `buckets` looks inside the top screen and the detail
  // screen is on top afterwards.
  const firstMonth = (await buckets.nth(1).locator('span').first().textContent())!.trim()
  await buckets.nth(1).click()
  await expect(page).toHaveURL(/#\/pages\/home\/myYejiList$/)
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('业绩详情')
  const rows = top(page).locator('.bucket-detail__row')
  await expect(rows.first()).toBeVisible()
  // The detail address carries no month and is the same for both visits, so the row's own text has
  // to show which month was opened.
  await expect(rows.first().locator('.bucket-detail__small')).toContainText(firstMonth)
  const firstRow = await rows.first().textContent()

  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/myYeji$/)
  const secondMonth = (await buckets.nth(3).locator('span').first().textContent())!.trim()
  await buckets.nth(3).click()
  await expect(page).toHaveURL(/#\/pages\/home\/myYejiList$/)
  await expect(rows.first().locator('.bucket-detail__small')).toContainText(secondMonth)
  // This comparison does not retry; the wait for the second month just above keeps it from reading
  // rows of the first.
  expect(await rows.first().textContent()).not.toBe(firstRow)
  await snap(page, 'performance-bucket-detail')
})

test('the performance tab from the home card: the second product changes the figures', async ({
  page,
  context,
  baseURL,
}) => {
  await useScope(context, baseURL)
  // The line-2 agent: his dashboard opens without the activity pop-up.
  await signIn(context, DEMO.agentLine2, baseURL)
  await page.goto(appUrl('pages/home/index'))
  await top(page)
    .getByRole('button', { name: /本月交易额/ })
    .click()
  await expect(page).toHaveURL(/#\/pages\/home\/yeji$/)
  await expect(top(page).locator('.tab-bar__item--on')).toHaveText('业绩')
  const products = top(page).getByRole('tablist', { name: '产品' }).getByRole('tab')
  await expect(products.nth(2)).toBeVisible()
  const totals = top(page).locator('.figures__totals')
  // The label is awaited first so that `before` is not taken from a block still empty, where the
  // mere arrival of data would pass for a change.
  await expect(totals).toContainText('累计激活')
  const before = await totals.textContent()
  // Positions count from zero, so this is the third tab in the list.
  await products.nth(2).click()
  await expect(products.nth(2)).toHaveAttribute('aria-selected', 'true')
  await expect(totals).not.toHaveText(before!)
  await snap(page, 'performance-tab')
})

test('the alliance screen, by its link: a bar shows its month, a partner opens, a merchant category opens', async ({
  page,
  context,
  baseURL,
}) => {
  await useScope(context, baseURL)
  await signIn(context, undefined, baseURL)
  const sources: string[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('/v2/trade/getTeamAndSelfMonthTradeSta'))
      sources.push(new URLSearchParams(request.postData() ?? '').get('month') ?? '')
  })
  await page.goto(appUrl('pages/tabBar/union'))
  const chart = top(page).locator('.column-chart')
  // The text after the "：" is parsed further down, so the label must be filled before the test
  // goes on.
  await expect(chart).toHaveAttribute('aria-label', /：/)
  await expect(chart.locator('canvas')).toBeVisible()
  await expect(top(page).locator('.source').first()).toBeVisible()
  // The bars grow in for a moment after they are drawn.
  await chartDrawn(chart)

  // The third bar from the left, near its foot.
  const box = (await chart.boundingBox())!
  // The width is treated as six equal columns, and 2.5 of them is the middle of the third: at 360
  // pixels wide that is 150, inside the column from 120 to 180. Thirty pixels above the bottom
  // edge, the click can hit a short bar too.
  await page.mouse.click(box.x + (box.width * 2.5) / 6, box.y + box.height - 30)
  // Takes the month from the chart's label: the part after "：", its third entry between "，" marks,
  // and the text before the first space there.
  const label = (await chart.getAttribute('aria-label'))!.split('：')[1].split('，')[2].split(' ')[0]
  await expect.poll(() => sources.at(-1)).toBe(label)
  // The first four characters are dropped and Number removes a leading zero, so 202503 is expected
  // as "3月交易总额".
  await expect(top(page).locator('.stats__description')).toContainText(`${Number(label.slice(4))}月交易总额`)
  await snap(page, 'union-statistics')

  await top(page).getByRole('tab', { name: '创客' }).click()
  const partners = top(page).locator('.partner')
  await expect(partners.first()).toBeVisible()
  // Only the first word of the second partner's name is kept as the search term, read before the
  // search narrows the list.
  const name = (await partners.nth(1).locator('.partner__name').textContent())!.trim().split(/\s/)[0]
  await top(page).getByLabel('请输入昵称或者手机号码').fill(name)
  await top(page).getByRole('button', { name: '搜索' }).click()
  // Without waiting for a single result, the tap below could land on the first partner of the
  // unfiltered list.
  await expect(partners).toHaveCount(1)
  await partners.first().click()
  await expect(page).toHaveURL(/#\/pages\/home\/allyUser\?uid=\d+&type=1$/)
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('伙伴详情')

  await top(page).getByRole('button', { name: '返回' }).click()
  await top(page).getByRole('tab', { name: '商户' }).click()
  await top(page)
    .getByRole('button', { name: /优质商户/ })
    .click()
  await expect(page).toHaveURL(/#\/pages\/home\/merchantsList\?index=2$/)
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('优质商户')
})

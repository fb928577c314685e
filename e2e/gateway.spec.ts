// A gateway in front of the server answering an order with its own error page instead of the
// server's JSON: the app counts it as a failed transfer. A double tap on "立即下单" sends one order
// and shows the failure message; once the message is up, the next tap sends again.
import { test, expect, type BrowserContext, type Page } from '@playwright/test'
import { appUrl, script, signIn, useScope } from './helpers'

const top = (page: Page) => page.locator('section.screen--top:not(.screen-leave-active)')
const ORDER = 'v2/shop/submitOrder'
const FAILED = '服务器异常，请稍后再试'
/** How long the gateway holds its answer: the second tap of a double tap lands within it. */
const HOLD_MS = 900

const PAGES = [
  {
    name: 'a 504 HTML page',
    status: 504,
    contentType: 'text/html; charset=utf-8',
    body:
      '<html><head><title>504 Gateway Time-out</title></head><body><center><h1>504 Gateway Time-out</h1>' +
      '</center><hr><center>nginx</center></body></html>',
  },
  { name: 'a 502 with an empty body', status: 502, contentType: 'text/plain', body: '' },
]

async function received(context: BrowserContext, baseURL: string, path: string): Promise<number> {
  const response = await context.request.get(`${baseURL}/__standin/requests?path=${encodeURIComponent(path)}`)
  return ((await response.json()) as unknown[]).length
}

/** The goods details, its spec popup, and on to the order screen with the default address. */
async function openOrder(page: Page) {
  await page.goto(appUrl('pages/home/goodsDetails', 'id=1'))
  await top(page).locator('.goods__footer').getByRole('button', { name: '立即申领' }).click()
  const popup = top(page).locator('.spec-popup')
  await popup.getByRole('radio', { name: '星空蓝' }).click()
  await popup.getByRole('button', { name: '立即申领' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/createOrderByProduct')
  await expect(top(page).locator('.address-box')).toContainText('收货人：张伟')
}

test.describe.configure({ mode: 'parallel' })

for (const gateway of PAGES) {
  test(`an order answered with ${gateway.name}: one order per double tap, the failure shown, sent again after`, async ({
    page,
    context,
    baseURL,
  }) => {
    await useScope(context, baseURL)
    await signIn(context, undefined, baseURL)
    await openOrder(page)
    const before = await received(context, baseURL!, ORDER)
    await script(
      context,
      {
        path: ORDER,
        status: gateway.status,
        body: gateway.body,
        contentType: gateway.contentType,
        delay: HOLD_MS,
        times: 2,
      },
      baseURL,
    )
    const order = top(page).getByRole('button', { name: '立即下单' })
    const message = page.locator('.van-toast').filter({ hasText: FAILED })

    await order.dblclick()
    await expect(message).toBeVisible({ timeout: HOLD_MS + 5000 })
    expect(await received(context, baseURL!, ORDER), 'orders of the double tap').toBe(before + 1)
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/home/createOrderByProduct')
    await page.screenshot({ path: `e2e/screenshots/gateway-${gateway.status}.png`, animations: 'disabled' })

    // The failure leaves the button usable: once its message has gone, the next tap sends again.
    await expect(message).toBeHidden()
    await order.click()
    await expect.poll(() => received(context, baseURL!, ORDER), { timeout: 10_000 }).toBe(before + 2)
    await expect(message).toBeVisible({ timeout: HOLD_MS + 5000 })
    await expect(top(page)).toHaveAttribute('data-route', 'pages/home/createOrderByProduct')
  })
}

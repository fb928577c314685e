import type { Page } from '@playwright/test'
import { DEMO, appUrl, signIn, useScope, test, expect, topScreen as top } from './helpers'
import { fillFirstStep, fillSecondStep, fillThirdStep, primary } from './onboardingForm'

// A screen acts only while it is in front: a reply, a timer or a pop-up that comes after the user
// has opened another screen never acts on that other screen. Each reply is held by the test until
// the user has moved on, so every case runs the same way on a quiet or a loaded machine.

const route = (page: Page, path: string) => expect(top(page)).toHaveAttribute('data-route', path)

/**
 * Holds the replies of `path` until `release` is called. `answered()` resolves once the page has
 * read every released reply and one task more: whatever the app does on the reply has been done.
 */
async function hold(page: Page, path: string) {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  let asked = 0
  await page.route(`**/${path}`, async (request) => {
    asked++
    await gate
    await request.continue()
  })
  return {
    asked: () => asked,
    release,
    answered: (count = 1) =>
      page.waitForFunction(
        ([p, n]) =>
          ((window as unknown as { __read?: Record<string, number> }).__read?.[p as string] ?? 0) >=
          (n as number),
        [path, count] as const,
      ),
  }
}

/** Counts, per path, the replies the page has read; a count goes up one task after the read. */
async function countReplies(page: Page) {
  await page.addInitScript(() => {
    const read: Record<string, number> = {}
    ;(window as unknown as { __read: Record<string, number> }).__read = read
    const text = Response.prototype.text
    Response.prototype.text = function (this: Response) {
      const path = new URL(this.url).pathname.replace(/^\//, '')
      return text.call(this).then((body) => {
        setTimeout(() => (read[path] = (read[path] ?? 0) + 1), 0)
        return body
      })
    }
  })
}

/** Waits in the page until `ms` have passed after every timer the page has started so far. */
const afterTimers = (page: Page, ms: number) =>
  page.evaluate((wait) => new Promise<void>((resolve) => setTimeout(resolve, wait)), ms)

async function signedIn(page: Page, mobile: string = DEMO.agentLine1) {
  const context = page.context()
  await useScope(context)
  await signIn(context, mobile)
  await countReplies(page)
}

async function closeActivity(page: Page) {
  await page.locator('.activity-popup').getByRole('button', { name: '关闭' }).click()
}

test('"跳过" with a slow user record leaves the user on the screen he has opened since', async ({ page }) => {
  await signedIn(page)
  const record = await hold(page, 'v2/user/userinfo')
  await page.goto('/h5/')
  await page.getByRole('button', { name: '跳过' }).click()
  await route(page, 'pages/home/index')
  await closeActivity(page)
  await top(page).getByRole('button', { name: '终端管理' }).click()
  await route(page, 'pages/home/machinesTools')
  const asked = record.asked()
  expect(asked).toBeGreaterThan(0)
  record.release()
  await record.answered(asked)
  await route(page, 'pages/home/machinesTools')
  await expect(page).toHaveURL(/#\/pages\/home\/machinesTools$/)
})

test('a withdrawal that answers after the records screen has opened leaves that screen open', async ({
  page,
}) => {
  await signedIn(page, DEMO.agentLine2)
  await page.goto(appUrl('pages/home/withdrawal', 'type=1'))
  await route(page, 'pages/home/withdrawal')
  await expect(top(page).getByRole('button', { name: /lina@example\.com/ })).toBeVisible()
  const withdrawal = await hold(page, 'v2/profit/tixian')
  await top(page).getByLabel('提现金额').fill('10')
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(withdrawal.asked).toBe(1)
  await top(page).getByRole('button', { name: '记录' }).click()
  await route(page, 'pages/my/walletRecord')
  withdrawal.release()
  await withdrawal.answered()
  // The withdrawal's go-back comes a second after its answer.
  await afterTimers(page, 1500)
  await route(page, 'pages/my/walletRecord')
  await page.goBack()
  await route(page, 'pages/home/withdrawal')
})

test('the activity pop-up that answers while another screen is in front waits for home', async ({ page }) => {
  await signedIn(page)
  const activity = await hold(page, 'v2/index/huodong_info')
  await page.goto(appUrl('pages/home/index'))
  await route(page, 'pages/home/index')
  await top(page).getByRole('button', { name: '终端管理' }).click()
  await route(page, 'pages/home/machinesTools')
  activity.release()
  await activity.answered()
  // Its opening waits for the figures to be painted (or a second).
  await afterTimers(page, 1200)
  await expect(page.locator('.activity-popup')).toBeHidden()
  await page.goBack()
  await route(page, 'pages/home/index')
  await expect(page.locator('.activity-popup')).toBeVisible()
})

test('the browser back key goes back one screen at a time, three screens deep', async ({ page }) => {
  await signedIn(page)
  await page.goto(appUrl('pages/home/index'))
  await closeActivity(page)
  await top(page).getByRole('button', { name: '终端管理' }).click()
  await route(page, 'pages/home/machinesTools')
  await top(page).locator('.product-card').first().click()
  await route(page, 'pages/home/machinesList')
  await page.goBack()
  await route(page, 'pages/home/machinesTools')
  await expect(page).toHaveURL(/#\/pages\/home\/machinesTools$/)
  await page.goBack()
  await route(page, 'pages/home/index')
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
})

test('a screen that opens first leads home, by its back arrow and by the back key', async ({ page }) => {
  await signedIn(page)
  await page.goto(appUrl('pages/home/ally'))
  await route(page, 'pages/home/ally')
  await top(page).getByRole('button', { name: '返回' }).click()
  await route(page, 'pages/home/index')

  await page.goto(appUrl('pages/home/notice'))
  await page.reload()
  await route(page, 'pages/home/notice')
  await page.goBack()
  await route(page, 'pages/home/index')
})

test('a link opened in the tab that shows the app opens its screen', async ({ page }) => {
  await signedIn(page)
  await page.goto(appUrl('pages/home/index'))
  await route(page, 'pages/home/index')
  await page.goto(appUrl('pages/home/ranking'))
  await route(page, 'pages/home/ranking')
  await page.goBack()
  await route(page, 'pages/home/index')
})

test('records opened during the onboarding countdown are not opened a second time', async ({ page }) => {
  await signedIn(page)
  const context = page.context()
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ longitude: 113.9465, latitude: 22.5405 })
  await page.goto(appUrl('pages/home/ranking'))
  await fillFirstStep(page)
  await primary(page).click()
  await fillSecondStep(page)
  await primary(page).click()
  await fillThirdStep(page)
  await primary(page).click()
  await expect(page.getByText('进件信息提交成功！！！')).toBeVisible()
  await top(page).getByRole('button', { name: '进件列表' }).click()
  await route(page, 'pages/home/rankingList')
  // The countdown's own opening of the records comes five seconds after the success.
  await afterTimers(page, 5500)
  await route(page, 'pages/home/rankingList')
  await expect(page.locator('section.screen[data-route="pages/home/rankingList"]')).toHaveCount(1)
})

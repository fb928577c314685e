import { test, expect, type BrowserContext, type Page } from '@playwright/test'
import { appUrl, DEMO, DEMO_PASSWORD, signIn, useScope } from './helpers'
import { DRAW_COST, PRIZES } from '../server/fixtures/points'

// The points lottery and the points exchange in a real browser, against the stand-in server, each
// test in a scope of its own.
const top = (page: Page) => page.locator('.screen--top')
/** The top screen once it is the one of `route` (a screen going away may still be on top for a moment). */
const screen = (page: Page, route: string) => page.locator(`.screen--top[data-route="${route}"]`)

/** Verifies the user's real name on the stand-in server, so gated entries open for him. */
async function verifyRealName(context: BrowserContext, mobile: string, baseURL?: string) {
  const post = async (path: string, form: Record<string, string>) =>
    (await (await context.request.post(`${baseURL}/${path}`, { form })).json()) as {
      code: number
      data?: { token?: string }
    }
  const token = (await post('v2/Login/index', { mobile, password: DEMO_PASSWORD })).data?.token ?? ''
  const verified = await post('v2/user/checkName', {
    token,
    positiveImage: `${baseURL}/static/pic/front.svg`,
    oppositeImage: `${baseURL}/static/pic/back.svg`,
    name: '王芳',
    ids_num: '110101199001011234',
    province: '北京市',
  })
  expect(verified.code).toBe(1)
}

test('the merchant user draws: the highlight stops on the prize, the points go down, both lists show it', async ({
  page,
  context,
  baseURL,
}) => {
  await useScope(context, baseURL)
  await verifyRealName(context, DEMO.merchant, baseURL)
  await signIn(context, DEMO.merchant, baseURL)
  await page.goto(appUrl('pages/home/index'))
  await top(page).getByRole('button', { name: '抽奖', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/draw$/)

  const board = top(page).locator('.lottery')
  await expect(board.locator('.lottery__cell').first()).toHaveText(PRIZES[0].award)
  const pointsLine = board.locator('.lottery__points')
  await expect(pointsLine).toHaveText(/当前积分：\d+/)
  const before = Number((await pointsLine.textContent())!.replace('当前积分：', ''))

  const drawn = page.waitForResponse((response) => response.url().endsWith('/v2/draw/draw'))
  await board.getByRole('button', { name: '抽奖' }).click()
  const { data } = (await (await drawn).json()) as { data: { id: number } }
  const prize = PRIZES.find((p) => p.id === data.id)!

  const popup = top(page).locator('.prize-popup')
  await expect(popup).toContainText(`${prize.money} 元`, { timeout: 8000 })
  await expect(board.locator('.lottery__cell--lit')).toHaveText(prize.award)
  await page.screenshot({ path: 'e2e/screenshots/draw-prize.png' })
  await expect(popup).toBeHidden({ timeout: 4000 })
  await expect(pointsLine).toHaveText(`当前积分：${before - DRAW_COST}`)

  await top(page).getByRole('button', { name: '抽奖记录' }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/drawlog$/)
  await expect(top(page).locator('.drawlog__row').first()).toContainText(`抽奖結果：${prize.award}`)

  // Back to the home screen, whose points figure opens the lottery-points ledger.
  await top(page).getByRole('button', { name: '返回' }).click()
  await screen(page, 'pages/home/draw').getByRole('button', { name: '返回' }).click()
  await screen(page, 'pages/home/index').getByRole('button', { name: /当前积分/ }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/integral\?type=2$/)
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('抽奖积分')
  const entry = top(page).locator('.integral__row').first()
  await expect(entry).toContainText('积分抽奖')
  await expect(entry.locator('.integral__coin')).toHaveText(`-${DRAW_COST}`)
  await expect(top(page).locator('.integral__balance')).toHaveText(String(before - DRAW_COST))
})

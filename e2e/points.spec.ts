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

test('the line-2 agent fulfils an application with exactly its number of terminals', async ({
  page,
  context,
  baseURL,
}) => {
  await useScope(context, baseURL)
  await signIn(context, DEMO.agentLine2, baseURL)
  await page.goto(appUrl('pages/home/pointShop'))
  await top(page).getByRole('button', { name: '兑换记录 >' }).click()
  const records = screen(page, 'pages/home/pointLog')
  await records.getByRole('tab', { name: '我接收的' }).click()
  const row = records.locator('.exchange-row').filter({ has: page.getByRole('button', { name: '划拨机器' }) }).first()
  await expect(row).toBeVisible()
  const asked = Number((await row.locator('.exchange-row__line').nth(2).textContent())!.replace('兑换数量：', ''))
  const applicant = (await row.locator('.exchange-row__line').first().textContent())!.replace('申请人：', '')
  await row.getByRole('button', { name: '划拨机器' }).click()

  const fulfil = screen(page, 'pages/home/pointHuabo')
  const boxes = fulfil.getByRole('checkbox')
  await expect(boxes.first()).toBeVisible()
  expect(await boxes.count()).toBeGreaterThan(asked)
  // One too many is refused before anything is sent.
  for (let i = 0; i <= asked; i++) await boxes.nth(i).click()
  await fulfil.getByRole('button', { name: '划拨' }).click()
  await expect(page.locator('.van-toast')).toContainText(`选择的机器数量与申请数量(${asked}台)不符`)
  await boxes.nth(asked).click()
  await expect(fulfil.getByRole('status', { name: `已选择${asked} / ${asked}` })).toBeVisible()
  await fulfil.getByRole('button', { name: '划拨' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText(`确定要划拨${asked}台机器给${applicant}吗？`)
  const agreed = page.waitForRequest((request) => request.url().endsWith('/v2/coin/agreeApply'))
  await dialog.getByRole('button', { name: '确定' }).click()
  const ids = new URLSearchParams((await agreed).postData() ?? '').get('ids') ?? ''
  expect(ids).toMatch(new RegExp(`^(\\d+,){${asked}}$`))

  // Back on the records, reloaded on the same tab: the application is done.
  await expect(page).toHaveURL(/#\/pages\/home\/pointLog$/)
  await expect(records.getByRole('tab', { name: '我接收的' })).toHaveAttribute('aria-selected', 'true')
  await expect(records.locator('.exchange-row').filter({ hasText: applicant }).first()).toContainText('已划拨')
})

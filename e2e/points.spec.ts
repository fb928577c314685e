/*
 * Plays the points lottery and the points exchange from end to end, checking each outcome on the
 * screen, in the records and in the points balance. Amounts are read before an action and compared
 * afterwards, and prizes and the draw's cost come from the server's own fixtures, so the tests
 * follow changes made there. Locators built with `screen` match only while their route is on top,
 * so using one also waits for that screen to arrive. Request and response waits are created before
 * the tap that triggers them and awaited after it.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { appUrl, DEMO, DEMO_PASSWORD, signIn, useScope, test, expect, topScreen as top, TOP } from './helpers'
import { DRAW_COST, PRIZES } from '../server/fixtures/points'

// The points lottery and the points exchange in a real browser, against the stand-in server, each
// test in a scope of its own.
/** The top screen once it is the one of `route` (a screen going away may still be on top for a moment). */
const screen = (page: Page, route: string) => page.locator(`${TOP}[data-route="${route}"]`)

/** Verifies the user's real name on the stand-in server, so gated entries open for him. */
async function verifyRealName(context: BrowserContext, mobile: string, baseURL?: string) {
  // Posts a form straight to the server, without the app, and returns the decoded answer.
  const post = async (path: string, form: Record<string, string>) =>
    (await (await context.request.post(`${baseURL}/${path}`, { form })).json()) as {
      code: number
      data?: { token?: string }
    }
  // This token comes from a login of its own, made only for the call below; the browser is signed
  // in separately by the test.
  const token = (await post('v2/Login/index', { mobile, password: DEMO_PASSWORD })).data?.token ?? ''
  const verified = await post('v2/user/checkName', {
    token,
    positiveImage: `${baseURL}/static/pic/front.svg`,
    oppositeImage: `${baseURL}/static/pic/back.svg`,
    name: '王芳',
    ids_num: '110101199001011234',
    province: '北京市',
  })
  // A refused verification stops the test here rather than later, at an entry that does not open.
  expect(verified.code).toBe(1)
}

test('the merchant user draws: the highlight stops on the prize, the points go down, both lists show it', async ({
  page,
  context,
  baseURL,
}) => {
  await useScope(context, baseURL)
  // Verification comes before the browser's sign-in, so the app starts with a user who is already
  // verified.
  await verifyRealName(context, DEMO.merchant, baseURL)
  await signIn(context, DEMO.merchant, baseURL)
  await page.goto(appUrl('pages/home/index'))
  // An exact name is needed, as names match by part otherwise and "抽奖" is also contained in names
  // such as "抽奖记录".
  await top(page).getByRole('button', { name: '抽奖', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/draw$/)

  const board = top(page).locator('.lottery')
  await expect(board.locator('.lottery__cell').first()).toHaveText(PRIZES[0].award)
  const pointsLine = board.locator('.lottery__points')
  // Waits for a number to appear, so that the next line never parses a line without one:
  // "当前积分：500" gives 500.
  await expect(pointsLine).toHaveText(/当前积分：\d+/)
  const before = Number((await pointsLine.textContent())!.replace('当前积分：', ''))

  // Not awaited yet: the wait must be running before the tap, or a quick answer would be missed.
  const drawn = page.waitForResponse((response) => response.url().endsWith('/v2/draw/draw'))
  await board.getByRole('button', { name: '抽奖' }).click()
  const { data } = (await (await drawn).json()) as { data: { id: number } }
  // The server's answer decides the prize, so the expected texts are looked up by its id. An id
  // absent from the fixtures leaves `prize` undefined and fails at its first use.
  const prize = PRIZES.find((p) => p.id === data.id)!

  const popup = top(page).locator('.prize-popup')
  // The popup follows the run of the highlight, hence the longer timeout.
  await expect(popup).toContainText(`${prize.money} 元`, { timeout: 8000 })
  await expect(board.locator('.lottery__cell--lit')).toHaveText(prize.award)
  await page.screenshot({ path: 'e2e/screenshots/draw-prize.png' })
  // Nothing here closes the popup; it goes away by itself, so the lit cell and the screenshot have
  // to be dealt with before this.
  await expect(popup).toBeHidden({ timeout: 4000 })
  await expect(pointsLine).toHaveText(`当前积分：${before - DRAW_COST}`)

  await top(page).getByRole('button', { name: '抽奖记录' }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/drawlog$/)
  // The expected text is written with 結, not 结, and has to match the screen character for
  // character.
  await expect(top(page).locator('.ledger__row').first()).toContainText(`抽奖結果：${prize.award}`)

  // Back to the home screen, whose points figure opens the lottery-points ledger.
  await top(page).getByRole('button', { name: '返回' }).click()
  // Naming the route makes this wait for the lottery screen; the plain top screen might still be
  // the records, whose back button would then be pressed twice.
  await screen(page, 'pages/home/draw').getByRole('button', { name: '返回' }).click()
  await screen(page, 'pages/home/index')
    .getByRole('button', { name: /当前积分/ })
    .click()
  await expect(page).toHaveURL(/#\/pages\/home\/integral\?type=2$/)
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('抽奖积分')
  const entry = top(page).locator('.ledger__row').first()
  await expect(entry).toContainText('积分抽奖')
  await expect(entry.locator('.ledger__coin')).toHaveText(`-${DRAW_COST}`)
  await expect(top(page).locator('.integral__balance')).toHaveText(String(before - DRAW_COST))
})

test('the line-2 agent exchanges from a partner by post, then fulfils an application to him', async ({
  page,
  context,
  baseURL,
}) => {
  await useScope(context, baseURL)
  await signIn(context, DEMO.agentLine2, baseURL)
  await page.goto(appUrl('pages/home/pointShop'))
  // This locator, like `exchange` and `records` below, is reused each time its screen comes back
  // to the top.
  const shop = screen(page, 'pages/home/pointShop')
  const balance = shop.locator('.point-shop__value').first()
  // "0.00" shows until the user record has answered; the line-2 agent holds points.
  await expect(balance).toHaveText(/^[1-9]\d*\.\d{2}$/)
  const before = Number(await balance.textContent())

  // From the line-1 agent, found by his mobile number, by post to the default address.
  await shop.locator('.point-shop__item').first().click()
  const exchange = screen(page, 'pages/home/pointGoodsDetails')
  await expect(exchange.locator('.point-goods__price')).toHaveText('100.00 积分')
  await expect(exchange.locator('.address-box')).toContainText('收货人：李娜')
  await exchange.getByRole('tab', { name: '向合伙人兑换' }).click()
  await exchange.getByRole('button', { name: /兑换对象/ }).click()
  await exchange.getByLabel('合伙人手机号').fill(DEMO.agentLine1)
  await exchange.getByRole('button', { name: '搜索' }).click()
  await exchange.getByRole('button', { name: '选择', exact: true }).click()
  await expect(exchange.getByRole('button', { name: /兑换对象/ })).toContainText('张伟')
  await exchange.getByRole('button', { name: '兑换数量加一' }).click()
  // One press raises the quantity from one to two: 2 × 100.00 makes 200.00.
  await expect(exchange.locator('.point-goods__total')).toHaveText('200.00 积分')
  await exchange.locator('.point-goods__submit').click()
  const popup = exchange.getByRole('dialog', { name: '选择规格' })
  await popup.getByRole('radio', { name: '标准版' }).click()
  await popup.getByRole('button', { name: '提交兑换' }).click()
  // The dialog is looked up on the page, not inside one screen, which lets the fulfilment further
  // down use the same locator.
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定要提交兑换吗？')
  const applied = page.waitForRequest((request) => request.url().endsWith('/v2/coin/dhApply'))
  await dialog.getByRole('button', { name: '确定' }).click()
  const sent = new URLSearchParams((await applied).postData() ?? '')
  // nums is the quantity raised above, and address joins region and street, recipient and phone
  // number with "，". Only the listed fields are compared, so others may be sent as well.
  expect(Object.fromEntries(sent)).toMatchObject({
    product_id: '1',
    nums: '2',
    address: '浙江省-杭州市-西湖区文三路 90 号，李娜，13800000002',
    dh_user_id: '1',
    active_id: '11',
  })

  // Pending under "我发起的", and the points are gone.
  const records = screen(page, 'pages/home/pointLog')
  const mine = records.locator('.exchange-row').first()
  await expect(mine).toContainText('接收人：张伟')
  await expect(mine).toContainText('兑换数量：2')
  await expect(mine.getByRole('button', { name: '撤回申请' })).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/points-exchange-sent.png' })
  await records.getByRole('button', { name: '返回' }).click()
  await exchange.getByRole('button', { name: '返回' }).click()
  // toFixed restores the two decimals the screen shows: 1000 before gives "800.00".
  await expect(balance).toHaveText((before - 200).toFixed(2))

  // Under "我接收的" he fulfils one with exactly its number of terminals.
  await shop.getByRole('button', { name: '兑换记录 >' }).click()
  await records.getByRole('tab', { name: '我接收的' }).click()
  const row = records
    .locator('.exchange-row')
    .filter({ has: page.getByRole('button', { name: '划拨机器' }) })
    .first()
  await expect(row).toBeVisible()
  // The third line holds the quantity; with its label removed, "兑换数量：2" becomes 2.
  const asked = Number(
    (await row.locator('.exchange-row__line').nth(2).textContent())!.replace('兑换数量：', ''),
  )
  const applicant = (await row.locator('.exchange-row__line').first().textContent())!.replace('申请人：', '')
  await row.getByRole('button', { name: '划拨机器' }).click()

  const fulfil = screen(page, 'pages/home/pointHuabo')
  const boxes = fulfil.getByRole('checkbox')
  await expect(boxes.first()).toBeVisible()
  // count() does not wait, hence the visibility check before it. There must be more terminals than
  // were asked for, as the loop below ticks one too many.
  expect(await boxes.count()).toBeGreaterThan(asked)
  // One too many is refused before anything is sent.
  for (let i = 0; i <= asked; i++) await boxes.nth(i).click()
  await fulfil.getByRole('button', { name: '划拨' }).click()
  await expect(page.locator('.van-toast')).toContainText(`选择的机器数量与申请数量(${asked}台)不符`)
  // A second click on the last ticked box clears it and leaves exactly the number asked for.
  await boxes.nth(asked).click()
  await expect(fulfil.getByRole('status', { name: `已选择${asked} / ${asked}` })).toBeVisible()
  await fulfil.getByRole('button', { name: '划拨' }).click()
  await expect(dialog).toContainText(`确定要划拨${asked}台机器给${applicant}吗？`)
  const agreed = page.waitForRequest((request) => request.url().endsWith('/v2/coin/agreeApply'))
  await dialog.getByRole('button', { name: '确定' }).click()
  const ids = new URLSearchParams((await agreed).postData() ?? '').get('ids') ?? ''
  // The ids are sent with a comma after each one, the last included: two terminals give a form
  // like "11,12,". The repeat count in the pattern fails on one id more or fewer.
  expect(ids).toMatch(new RegExp(`^(\\d+,){${asked}}$`))

  // Back on the records, reloaded on the same tab: the application is done.
  await expect(page).toHaveURL(/#\/pages\/home\/pointLog$/)
  // The tab chosen before the transfer must still be selected, or the row checked next would be
  // sought in the wrong list.
  await expect(records.getByRole('tab', { name: '我接收的' })).toHaveAttribute('aria-selected', 'true')
  await expect(records.locator('.exchange-row').filter({ hasText: applicant }).first()).toContainText(
    '已划拨',
  )
})

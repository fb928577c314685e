/*
 * Drives three browser journeys and checks them through addresses, row texts, form values and the
 * request bodies the page sends. The helpers `post` and `verify` work beside the page: they call
 * the server through the context's request client, and the first test uses the token they yield to
 * learn a partner's name and id that the screens must then show. Each test calls `useScope` and
 * then signs in before it opens a screen. The loops that read many rows at once rely on an earlier
 * waiting assertion, because the reads themselves do not wait.
 */
import type { BrowserContext } from '@playwright/test'
import {
  DEMO,
  DEMO_PASSWORD,
  appUrl,
  signIn,
  useScope,
  test,
  expect,
  TOP as top,
  clockNow,
  monthOf,
} from './helpers'

// Team journeys of the line-1 agent against the stand-in server: from the home grid to a partner's
// figures and data lists, and a partner's settlement prices set from a template.

async function post(context: BrowserContext, path: string, form: Record<string, string | number>) {
  // Sends the fields form-encoded. The slash is added here, so callers pass the path without one,
  // and the result resolves against the context's base URL.
  const response = await context.request.post(`/${path}`, { form })
  return (await response.json()) as { code: number; msg?: string; data?: unknown }
}

/** Verifies the agent's real name through the API, as the real-name screen would; gives his token. */
async function verify(context: BrowserContext, mobile: string): Promise<string> {
  const login = await post(context, 'v2/Login/index', { mobile, password: DEMO_PASSWORD })
  const token = (login.data as { token: string }).token
  const verified = await post(context, 'v2/user/checkName', {
    token,
    name: '张伟',
    ids_num: '11010519900101123X',
    positiveImage: 'http://127.0.0.1/uploads/front',
    oppositeImage: 'http://127.0.0.1/uploads/back',
    idcard_start_time: '2019.05.12',
    idcard_end_time: '2039.05.12',
    idcard_address: '北京市朝阳区建国路1号',
    province: '广东省',
    city: '深圳市',
    county: '南山区',
    address_code: '',
  })
  // The second argument is the failure message, so a refused verification reports the server's own
  // `msg` and not just an unequal code.
  expect(verified.code, verified.msg).toBe(1)
  return token
}

/**
 * A function and not a constant, so the clock is read at each use and not once when the module
 * loads.
 */
const thisMonth = () => monthOf(clockNow())

test("the line-1 agent searches his partners, opens one, charts half a year of one product and lists this month's trades", async ({
  page,
  context,
  baseURL,
}) => {
  await useScope(context, baseURL)
  const token = await verify(context, DEMO.agentLine1)
  const partners = await post(context, 'v2/agent/getAgentList', {
    token,
    page: 1,
    limit: 100,
    sys_type: 1,
    name: '',
  })
  // Takes the first partner with a non-empty name: searching for an empty one would prove nothing,
  // since every row contains the empty string.
  const wanted = (partners.data as { data: { id: number; name: string }[] }).data.find((p) => p.name)!
  await signIn(context, DEMO.agentLine1, baseURL)

  await page.goto(appUrl('pages/home/index'))
  await page.locator('.activity-popup').getByRole('button', { name: '关闭' }).click()
  await page.locator(top).getByRole('button', { name: '团队管理' }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/ally$/)
  const rows = page.locator(`${top} .partner`)
  // The unfiltered list has to be there first, so that the checks below see the effect of the
  // search and not a list still loading.
  await expect(rows).toHaveCount(10)

  await page.locator(top).getByLabel('代理姓名').fill(wanted.name)
  // This assertion retries until the filtered rows are in. `allTextContents` below reads once
  // without waiting, so without this step it could still see the rows from before the search.
  await expect(rows.first()).toContainText(wanted.name)
  for (const name of await rows.locator('.partner__name').allTextContents())
    expect(name).toContain(wanted.name)
  await rows.first().locator('.partner__fold').click()
  await expect(rows.first().locator('.partner__line').first()).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/team-partners.png' })

  await rows.first().locator('.partner__upper').click()
  // The doubled backslash leaves `\?`, a literal question mark, in the pattern. The closing `$`
  // makes the id exact: for id 10, an address ending in `uid=101` does not match.
  await expect(page).toHaveURL(new RegExp(`#/pages/home/allyUser\\?type=1&uid=${wanted.id}$`))
  await expect(page.locator(`${top} .card__name`)).toHaveText(wanted.name)
  const charts = page.locator(`${top} .figures__chart`)
  await expect(charts.nth(0).locator('canvas')).toHaveCount(1)

  const product = page.locator(top).getByRole('tablist', { name: '产品' }).getByRole('tab').nth(1)
  // The wait is set up before the click, as a reply that came before the listener existed would be
  // missed.
  const figures = page.waitForResponse((r) => r.url().endsWith('/v2/agent/sum_info'))
  await product.click()
  await expect(product).toHaveAttribute('aria-selected', 'true')
  // Reads the form body the page sent: the second tab must ask for product `1`. A missing field
  // gives null and fails as well.
  expect(new URLSearchParams((await figures).request().postData() ?? '').get('product_id')).toBe('1')

  const halfYear = page.waitForResponse((r) => r.url().endsWith('/v2/agent/chart_trade'))
  await charts.nth(0).getByRole('button', { name: '半年' }).click()
  expect(new URLSearchParams((await halfYear).request().postData() ?? '').get('type')).toBe('0')
  // As a pattern the month may stand anywhere in the label; a plain string would have to equal the
  // whole label.
  await expect(charts.nth(0).getByRole('img')).toHaveAttribute('aria-label', new RegExp(thisMonth()))
  await expect(charts.nth(0).getByRole('img')).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/team-partner-detail.png' })

  await page.locator(`${top} .figures__cell--open`, { hasText: '交易' }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/allyUserData\?u=\d+&i=1&name=/)
  await expect(page.locator(`${top} .data-list__picker`).nth(1)).toContainText(`月份: ${thisMonth()}`)
  const dataRows = page.locator(`${top} .data-row`)
  // Without a first row the loop below could run over an empty array and pass without checking
  // anything.
  await expect(dataRows.first()).toBeVisible()
  for (const text of await dataRows.locator('.data-row__line', { hasText: '开通时间' }).allTextContents())
    expect(text).toContain(thisMonth())
  await page.screenshot({ path: 'e2e/screenshots/team-partner-trades.png' })
})

test("the line-1 agent sets a partner's prices from a template, they show when he opens them again, and the server's refusal shows", async ({
  page,
  context,
  baseURL,
}) => {
  await useScope(context, baseURL)
  await signIn(context, DEMO.agentLine1, baseURL)
  await page.goto(appUrl('pages/home/allyUser', 'type=1&uid=101'))
  await page.locator(top).getByRole('button', { name: '设置结算价' }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/allyUserSettle\?uid=101&name=/)
  // A locator is looked up afresh at each use, so `code` still works after the template screen has
  // been visited. The 0.45 seen here is what makes the later 0.48 proof that the template was
  // applied.
  const code = page.locator(top).getByLabel('扫码结算价(%)：')
  await expect(code).toHaveValue('0.45')

  await page.locator(top).getByRole('button', { name: '选择模板' }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/mobanList$/)
  const template = page.locator(`${top} .template-row`, { hasText: '标准合伙人政策' })
  await template.getByRole('button', { name: '选择' }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/allyUserSettle/)
  await expect(code).toHaveValue('0.48')
  await expect(page.locator(top).getByLabel('刷卡结算价(%)：')).toHaveValue('0.62')

  await page.locator(top).getByRole('button', { name: '提交保存' }).click()
  await expect(page.locator('.van-toast')).toContainText('设置成功')

  // Leaving the form and opening it again shows that the prices outlive the form they were typed
  // into.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/home\/allyUser\?/)
  await page.locator(top).getByRole('button', { name: '设置结算价' }).click()
  await expect(page.locator(top).getByLabel('扫码结算价(%)：')).toHaveValue('0.48')
  await expect(page.locator(top).getByLabel('刷卡结算价(%)：')).toHaveValue('0.62')
  await expect(page.locator(top).getByLabel('津贴分润成本(万)：')).toHaveValue('0.4')
  await page.screenshot({ path: 'e2e/screenshots/team-partner-prices.png' })

  // The form sends the share as typed; the server refuses it and its message shows.
  const share = page.locator(top).getByLabel('调价分成(%)：')
  await share.fill('abc')
  await page.locator(top).getByRole('button', { name: '提交保存' }).click()
  // Picks the toast by its text, so another toast still on screen, such as the earlier success
  // message, cannot be taken for the refusal.
  await expect(page.locator('.van-toast', { hasText: '调价分成格式错误' })).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await expect(share).toHaveValue('abc')
  await expect(page.locator(top).getByRole('button', { name: '提交保存' })).toBeEnabled()
})

test('the operation-centre list asks page after page of six as it is scrolled, until its end', async ({
  page,
  context,
  baseURL,
}) => {
  await useScope(context, baseURL)
  await signIn(context, DEMO.agentLine1, baseURL)
  await page.goto(appUrl('pages/home/operation'))
  const rows = page.locator(`${top} .operation__row`)
  const end = page.locator(`${top} .van-list__finished-text`)
  await expect(rows.first()).toBeVisible()
  // Highest row count seen before a scroll. The count after the final scroll is not recorded,
  // because the loop ends once the end text is visible.
  let most = 0
  // Each scroll to the end of the list brings six more rows, until the list says it has ended
  // (past 100 rows the list keeps only the rows near the view in the page).
  for (let shown = await rows.count(); !(await end.isVisible());) {
    most = Math.max(most, shown)
    await page.locator(`${top} .van-list__placeholder`).scrollIntoViewIfNeeded()
    // Compares with `!==` and not `>`, because a list that drops far rows may hold fewer after a
    // scroll. Example: 6 rows are shown, the scroll makes it 12, the poll ends, and the next pass
    // raises `most` to 12.
    await expect.poll(async () => (await end.isVisible()) || (await rows.count()) !== shown).toBe(true)
    shown = await rows.count()
  }
  // More than six proves that a further page was added to the first while the list had not yet
  // ended.
  expect(most).toBeGreaterThan(6)
  await expect(end).toHaveText('没有更多了')
})

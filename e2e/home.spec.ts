/*
 * Logs each demo account in on the login screen and checks the dashboard it gets: the grid
 * entries, the figures, the pop-ups and where a tap leads. Each test takes its scope first,
 * because the login request must already carry the scope's cookie; then it logs in, checks what
 * shows, waits for the pictures and takes a screenshot. The tap that leaves the dashboard comes
 * last, since the earlier checks need the dashboard on top. The last group repeats the first
 * account under an iPhone user agent, which brings the picture tiles.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { DEMO, DEMO_PASSWORD, useScope, test, expect, TOP as top } from './helpers'

// The home dashboard of each demo account, reached through the login screen, in a scope of the
// test's own on the stand-in server.
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'

async function scope(context: BrowserContext, baseURL: string) {
  await useScope(context, baseURL)
}

/**
 * Fills in the real form instead of calling `signIn`, so the app itself stores the login state
 * that tests later read from localStorage. It returns only once the address has changed and the
 * dashboard is visible, so callers can check the screen straight away.
 */
async function logIn(page: Page, mobile: string) {
  await page.goto('/h5/#/pages/common/login')
  await page.getByLabel('手机号码').fill(mobile)
  // Label lookups match substrings by default; `exact` keeps to the field labelled just 密码.
  await page.getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  await expect(page.locator(`${top} .home`)).toBeVisible()
}

/**
 * Given a list, `toHaveText` compares the number of names and their order too, so a missing, extra
 * or moved entry fails.
 */
const gridNames = (page: Page) => page.locator(`${top} .feature-grid__name`)

/** Waits until every picture in view has loaded and the login toast has gone, for the screenshot. */
async function picturesLoaded(page: Page) {
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('.screen--top img')].every((img) => img.complete),
  )
}

test.describe('home dashboard', () => {
  test('an agent of line 1 sees the line-1 dashboard with the activity pop-up', async ({
    page,
    context,
    baseURL,
  }) => {
    await scope(context, baseURL!)
    await logIn(page, DEMO.agentLine1)
    await expect(gridNames(page)).toHaveText([
      '邀请伙伴',
      '团队管理',
      '终端管理',
      '商户管理',
      '修改流量费',
      '我的收益',
      '修改押金',
    ])
    // the line-1 activity pops up once; its close button only closes it
    const popup = page.locator('.activity-popup')
    await expect(popup).toBeVisible()
    await popup.getByRole('button', { name: '关闭' }).click()
    await expect(popup).toBeHidden()

    await expect(page.locator(`${top} .home__banner img`)).toHaveCount(3)
    // The figures are matched by shape, not by value: 累计收益 12.50元 passes as well as any other
    // amount, so the checks do not depend on the account's exact data.
    await expect(page.locator(`${top} .home__bound`)).toContainText(/今日绑定机器台数\s*\d+台/)
    await expect(page.locator(`${top} .home__earnings`)).toContainText(/累计收益\s*[\d.]+元/)
    await expect(page.locator(`${top} .home__trades`)).toContainText(/本月交易额\s*[\d.]+万/)
    await expect(page.locator(`${top} .tab-bar__item--on`)).toHaveText('首页')
    // Android (the Pixel's browser): no picture tiles
    await expect(page.locator(`${top} .home__tiles`)).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('tevaro:sys_type'))).toBe('1')
    await picturesLoaded(page)
    await page.screenshot({ path: 'e2e/screenshots/home-agent-line1.png' })

    await page.locator(`${top} .home__headlines`).click()
    await expect(page).toHaveURL(/#\/pages\/home\/notice$/)
  })

  test('an agent of line 2 sees the line-2 grid and figures', async ({ page, context, baseURL }) => {
    await scope(context, baseURL!)
    await logIn(page, DEMO.agentLine2)
    await expect(gridNames(page)).toHaveText([
      '邀请伙伴',
      '团队管理',
      '终端管理',
      '商户管理',
      '积分兑换',
      '修改押金',
    ])
    await expect(page.locator('.activity-popup')).toBeHidden()
    await expect(page.locator(`${top} .home__banner img`)).toHaveCount(2)
    await expect(page.locator(`${top} .home__earnings`)).toContainText(/累计收益\s*[\d.]+元/)
    expect(await page.evaluate(() => localStorage.getItem('tevaro:sys_type'))).toBe('2')
    await picturesLoaded(page)
    await page.screenshot({ path: 'e2e/screenshots/home-agent-line2.png' })

    await page.locator(top).getByRole('button', { name: '私信' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/msg$/)
  })

  test('a merchant user sees the customer dashboard with the unread dot', async ({
    page,
    context,
    baseURL,
  }) => {
    await scope(context, baseURL!)
    await logIn(page, DEMO.merchant)
    await expect(gridNames(page)).toHaveText(['我的机具', '抽奖', '常见问题'])
    const sums = page.locator(`${top} .home__sums`)
    await expect(sums).toContainText(/累计交易\s*[\d.]+/)
    await expect(sums).toContainText(/当前积分\s*\d+/)
    await expect(page.locator(`${top} .home__dot`)).toBeVisible()
    // The ticker can hold several titles, and a check on a single element fails when its locator
    // matches more than one, hence `first()`.
    await expect(page.locator(`${top} .headline-ticker__title`).first()).not.toBeEmpty()
    expect(await page.evaluate(() => localStorage.getItem('tevaro:sys_type'))).toBe('2')
    await picturesLoaded(page)
    await page.screenshot({ path: 'e2e/screenshots/home-merchant.png' })

    // a headline opens the announcement list, not that announcement
    await page.locator(`${top} .headline-ticker__title`).first().click()
    await expect(page).toHaveURL(/#\/pages\/home\/notice$/)
  })
})

test.describe('home dashboard on an iPhone', () => {
  // Applies to this group's contexts only; the group above keeps the project's browser, where the
  // same account shows no tiles.
  test.use({ userAgent: IPHONE_UA })

  test('an unverified agent sees the picture tiles and the real-name dialog on the earnings tile', async ({
    page,
    context,
    baseURL,
  }) => {
    await scope(context, baseURL!)
    await logIn(page, DEMO.agentLine1)
    // The pop-up comes up for this account here too, and has to be gone before the screenshot and
    // the tap on a tile.
    await page.locator('.activity-popup').getByRole('button', { name: '关闭' }).click()
    await expect(page.locator('.activity-popup')).toBeHidden()
    const tiles = page.locator(`${top} .home__tiles`)
    await expect(tiles).toBeVisible()
    await picturesLoaded(page)
    await page.screenshot({ path: 'e2e/screenshots/home-agent-line1-ios.png' })

    // The same words name an entry in this account's feature grid, so the search stays inside the
    // tiles.
    await tiles.getByRole('button', { name: '我的收益' }).click()
    const dialog = page.locator('.real-name-dialog')
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('温馨提示')
    await expect(dialog).toContainText('您还没有实名认证，是否去实名认证')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/#\/pages\/my\/realName$/)
  })
})

import { test, expect, type Page } from '@playwright/test'
import { appUrl, signIn, useScope } from './helpers'

// The terminal screens of the line-1 agent against the stand-in server, each test in a scope of
// its own so that moved terminals never reach another test.
const top = '.screen--top'

const snBox = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('tevaro:snBox') ?? 'null'))

test.describe('terminal stock', () => {
  test('from the home grid to a product list, three marked terminals go on to the allocation in marking order', async ({
    page,
    context,
    baseURL,
  }) => {
    await useScope(context, baseURL)
    await signIn(context)
    await page.goto(appUrl('pages/home/index'))
    // The line-1 activity pops up over the dashboard first.
    await page.locator('.activity-popup').getByRole('button', { name: '关闭' }).click()
    await page.locator(`${top} .feature-grid`).getByRole('button', { name: '终端管理' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/machinesTools$/)
    await expect(page.locator(`${top} .product-card`)).toHaveCount(3)
    await page.locator(`${top} button.product-card`, { hasText: '电签POS T1' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/machinesList\?product_id=1$/)

    const rows = page.locator(`${top} .stock-row`)
    await expect(rows.first()).toBeVisible()
    const sns = await rows.locator('.stock-row__sn').allTextContents()
    const picked = [sns[2], sns[0], sns[4]]
    for (const sn of picked) await page.locator(`${top} .stock-row`, { hasText: sn }).click()
    await expect(page.locator(`${top} .select-bar__badge`)).toHaveText('3')
    await page.locator(`${top} .select-bar`).getByRole('button', { name: '划拨' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/machinesNext$/)
    expect(await snBox(page)).toEqual(picked)
    await expect(page.locator(`${top} .machines-next__sns li`)).toHaveText(picked)
  })

  test('the SN range panel finds one terminal by its start SN alone', async ({ page, context, baseURL }) => {
    await useScope(context, baseURL)
    await signIn(context)
    await page.goto(appUrl('pages/home/machinesList', 'product_id=2'))
    await expect(page.locator(`${top} .stock-row`).first()).toBeVisible()
    await page.locator(`${top} .screen__bar`).getByRole('button').last().click()
    const panel = page.getByRole('dialog', { name: '请输入SN序列号区间' })
    await panel.getByLabel('起始SN', { exact: true }).fill('SN2000005')
    await panel.getByRole('button', { name: '确定' }).click()
    await expect(page.locator(`${top} .stock-row__sn`)).toHaveText(['SN2000005'])
    await page.screenshot({ path: 'e2e/screenshots/terminals-range.png' })
  })

  test('the allocation records list both directions and show the SNs of a record', async ({ page, context, baseURL }) => {
    await useScope(context, baseURL)
    await signIn(context)
    await page.goto(appUrl('pages/home/transfer'))
    await expect(page.locator(`${top} .transfer__row`).first()).toContainText(/发放者|回调自/)
    await page.locator(`${top} .transfer__row`).first().click()
    await expect(page.locator(`${top} .transfer__sns li`).first()).toBeVisible()
    await page.locator(`${top} .slide-panel__mask`).click()
    await page.getByRole('tab', { name: '划拨记录' }).click()
    await expect(page.locator(`${top} .transfer__row`).first()).toContainText('接收者:')
  })
})

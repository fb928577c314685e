import type { Page } from '@playwright/test'
import { expect } from './helpers'

// The onboarding form's three steps, filled as a user fills them, for the journeys that need a
// sent application.

/** A 1×1 PNG, as the file chooser hands over a photo. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** Uploads a picture into the slot through the file chooser and waits for it to show. */
export async function upload(page: Page, label: string) {
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: `上传${label}`, exact: true }).click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
  await expect(page.getByRole('img', { name: label, exact: true })).toBeVisible()
}

/** Opens the picker row `label` and taps the rows `choices` in turn. */
export async function pick(page: Page, label: string, ...choices: string[]) {
  await page.locator('.pick-row').filter({ hasText: label }).click()
  for (const choice of choices) await page.getByRole('button', { name: choice, exact: true }).click()
}

export const primary = (page: Page) => page.locator('.form__button--primary')

/** Step 1: an enterprise, its licence read by the picture server. */
export async function fillFirstStep(page: Page) {
  await page.getByRole('radio', { name: '企业' }).click()
  await page.getByLabel('商户注册名称', { exact: true }).fill('深圳市南山区浏览器测试贸易公司')
  await page.getByLabel('商户名称', { exact: true }).fill('测试')
  await pick(page, '业务类型', '传统POS')
  await page.locator('.pick-business').getByRole('button', { name: '关闭' }).click()
  await pick(page, '商户类型')
  await page.locator('.pick-category').getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.pick-row').filter({ hasText: '商户类型' })).toContainText('零售 - 超市')
  await page.getByLabel('商户邮箱', { exact: true }).fill('shop|test@example.cn')
  await pick(page, '归属地市', '广东省', '深圳市', '南山区')
  await expect(page.locator('.pick-row').filter({ hasText: '归属地市' })).toContainText(
    '广东省 - 深圳市 - 南山区',
  )
  await page.getByLabel('详细地址', { exact: true }).fill('科技园南区深南大道一号')
  await upload(page, '营业执照')
  await expect(page.getByLabel('执照号码', { exact: true })).toHaveValue(/^91\d{6}/)
  await expect(page.getByLabel('签发日期', { exact: true })).toHaveValue('2018-03-15')
}

/** Step 2: the identity card fills the legal representative's fields. */
export async function fillSecondStep(page: Page) {
  await expect(page.locator('.van-step--process')).toHaveText('法人信息')
  await upload(page, '身份证正面(人像)')
  await upload(page, '身份证反面(国徽)')
  await expect(page.getByLabel('法人姓名', { exact: true })).not.toHaveValue('')
  await page.getByLabel('商户联系人号码', { exact: true }).fill('13912345678')
  await page.getByLabel('商户联系人姓名', { exact: true }).fill('测试联系人')
  await primary(page).click()
}

/** Step 3: the settlement account and the shop pictures. */
export async function fillThirdStep(page: Page) {
  await expect(page.locator('.van-step--process')).toHaveText('结算信息')
  await pick(page, '账户开户地区', '广东', '深圳市')
  await expect(page.locator('.pick-settle')).toBeHidden()
  await pick(page, '结算账户开户行', '招商银行深圳科技园支行')
  await page.getByLabel('银行卡号', { exact: true }).fill('6222021234567890123')
  await upload(page, '银行卡照片')
  await upload(page, '身份证正面(人像)')
  await upload(page, '身份证反面(国徽)')
  await page.getByRole('radio', { name: '对私' }).click()
  await upload(page, '门头照片')
  await upload(page, '店铺内部照片')
}

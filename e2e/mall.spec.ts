import { test, expect, type BrowserContext, type Page } from '@playwright/test'
import { DEMO, DEMO_PASSWORD, appUrl, signIn, useScope } from './helpers'

// Mall journeys against the stand-in server: goods into the cart, the address book.

const top = '.screen--top'

type Reply = { code: number; msg?: string; data?: unknown }

/** Signs the demo account in by the API (in the context's scope) and gives a poster of requests. */
async function api(context: BrowserContext, mobile: string = DEMO.agentLine1) {
  const login = await context.request.post('/v2/Login/index', { form: { mobile, password: DEMO_PASSWORD } })
  const token = ((await login.json()) as { data: { token: string } }).data.token
  return async (path: string, form: Record<string, string | number> = {}) =>
    (await (await context.request.post(`/${path}`, { form: { ...form, token } })).json()) as Reply
}

/** Verifies the real name of a demo account through the API, as the real-name screen would. */
async function verify(context: BrowserContext, mobile: string) {
  const post = await api(context, mobile)
  const verified = await post('v2/user/checkName', {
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
  expect(verified.code, verified.msg).toBe(1)
}

const cartUnits = async (post: Awaited<ReturnType<typeof api>>) =>
  ((await post('v2/shop/cart_list', { sys_type: 1 })).data as { nums: number }[]).reduce(
    (s, r) => s + r.nums,
    0,
  )

async function closeActivity(page: Page) {
  const close = page.locator('.activity-popup').getByRole('button', { name: '关闭' })
  if (await close.isVisible()) await close.click()
}

test('the mall tab: a category, goods with specs into the cart; the badge and the cart grow', async ({
  page,
  context,
  baseURL,
}) => {
  await useScope(context, baseURL)
  await signIn(context, DEMO.agentLine1, baseURL)
  const post = await api(context)
  const before = await cartUnits(post)

  await page.goto(appUrl('pages/tabBar/shop'))
  const shop = page.locator(top)
  const badge = shop.locator('.cart-icon__badge')
  await expect(badge).toHaveText(String(before))
  await shop.getByRole('button', { name: '电签机具' }).click()
  await expect(shop.getByRole('button', { name: '电签机具' })).toHaveAttribute('aria-current', 'true')
  await expect(shop.locator('.goods-row')).toHaveCount(1)
  await shop.getByRole('button', { name: '加入购物车：电签POS T1' }).click()

  const popup = shop.locator('.spec-popup')
  await expect(popup.getByText('选择规格')).toBeVisible()
  await popup.getByRole('button', { name: '加入购物车' }).click()
  await expect(page.getByText('请先选择规格')).toBeVisible()
  await popup.getByRole('radio', { name: '曜石黑' }).click()
  await popup.getByRole('button', { name: '数量加一' }).click()
  await popup.getByRole('button', { name: '数量加一' }).click()
  await expect(popup.getByRole('textbox', { name: '数量' })).toHaveValue('3')
  await page.screenshot({ path: 'e2e/screenshots/mall-spec.png', animations: 'disabled' })
  await popup.getByRole('button', { name: '加入购物车' }).click()

  await expect(page.getByText('加入购物车成功')).toBeVisible()
  await expect(popup).toBeHidden()
  await expect(badge).toHaveText(String(before + 3))
  expect(await cartUnits(post)).toBe(before + 3)
  await page.screenshot({ path: 'e2e/screenshots/mall-tab.png', animations: 'disabled' })
})

test('a verified agent adds an address with the region picker, edits it and deletes it', async ({
  page,
  context,
  baseURL,
}) => {
  await useScope(context, baseURL)
  await verify(context, DEMO.agentLine1)
  await signIn(context, DEMO.agentLine1, baseURL)
  await page.goto(appUrl('pages/my/index'))
  await closeActivity(page)
  const screen = page.locator(top)
  await screen.getByRole('button', { name: '收货地址' }).click()
  await expect(screen).toHaveAttribute('data-route', 'pages/my/address')
  await expect(screen.locator('.address-row')).toHaveCount(2)

  await screen.getByRole('button', { name: '新增地址' }).click()
  await expect(screen).toHaveAttribute('data-route', 'pages/my/addAddress')
  await expect(page.locator('.screen--top .van-nav-bar__title')).toContainText('新增收货地址')
  await screen.getByLabel('联系人').fill('王芳')
  await screen.getByLabel('手机号').fill('13912340000')
  await screen.getByRole('button', { name: /地址\s*请选择所在地区/ }).click()
  const picker = page.locator('.region-picker')
  await expect(picker.locator('.van-picker-column')).toHaveCount(3)
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(screen.getByText('北京市-北京市-东城区')).toBeVisible()
  await screen.getByLabel('详情地址').fill('东直门 1 号')
  await screen.getByRole('switch').click()
  await screen.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()

  await expect(screen).toHaveAttribute('data-route', 'pages/my/address')
  const added = screen.locator('.address-row', { hasText: '东直门 1 号' })
  await expect(added).toContainText('王芳 13912340000')
  await expect(added.getByText('默认')).toHaveCount(0)

  await added.getByRole('button', { name: /^编辑地址/ }).click()
  await expect(page.locator('.screen--top .van-nav-bar__title')).toContainText('编辑收货地址')
  await expect(screen.getByLabel('联系人')).toHaveValue('王芳')
  await screen.getByLabel('详情地址').fill('东直门 2 号 & 3#')
  await screen.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(screen).toHaveAttribute('data-route', 'pages/my/address')
  const edited = screen.locator('.address-row', { hasText: '东直门 2 号 & 3#' })
  await expect(edited).toContainText('北京市-北京市-东城区')
  await page.screenshot({ path: 'e2e/screenshots/mall-addresses.png', animations: 'disabled' })

  await edited.getByRole('button', { name: /^删除地址/ }).click()
  await expect(page.getByText('你要删除当前收货地址')).toBeVisible()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(screen.locator('.address-row')).toHaveCount(2)
})

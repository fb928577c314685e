/*
 * Walks one new account through a single long browser journey in which each step builds on the
 * state the step before it left, so the steps can't be reordered. The account is made with direct
 * requests, and from the login on the browser does the work. The pictures it uploads are built in
 * memory: the checksum feeds the chunk builder, the chunks make up a PNG, and the finished buffer
 * goes to the file chooser.
 */
import type { Page } from '@playwright/test'
import { randomInt } from 'node:crypto'
import { deflateSync } from 'node:zlib'
import { DEMO, DEMO_PASSWORD, appUrl, useScope, test, expect, topScreen } from './helpers'

// The my centre with a freshly registered agent: real-name verification with two card pictures
// through the file chooser, the gated entry that opens afterwards, and logout back to a login
// screen that remembers the login.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Runs the byte through eight shift steps of the reflected CRC-32 polynomial. For n = 128 the
  // first seven steps only shift, leaving 1; the eighth shifts that out and XORs, so the entry is
  // 0xedb88320.
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  // JavaScript's XOR gives a signed 32-bit number; the unsigned shift turns it back into 0 to
  // 4294967295.
  return c >>> 0
})

/**
 * Starts from all ones, folds each byte in through the table and inverts the result, as PNG
 * requires. The final unsigned shift matters to chunk, because writeUInt32BE throws on a negative
 * number.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * Lays out one PNG chunk: big-endian length, four-letter type, data, checksum. The length counts
 * the data alone, while the checksum covers type and data. The empty IEND chunk thus has length 0
 * and is 12 bytes long.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** A small solid-colour PNG, as a phone camera would hand over a picture (only much smaller). */
function png(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // After width and height come bit depth 8 and colour type 2 (RGB without alpha); the three zeros
  // select the standard compression and filtering and no interlacing. The row layout below must
  // match: three bytes per pixel.
  header.set([8, 2, 0, 0, 0], 8)
  // Each PNG row opens with a filter byte, 0 meaning unfiltered. A 64-pixel row is therefore 1 +
  // 64 × 3 = 193 bytes, and 40 of them make 7720 bytes before compression.
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.from(Array.from({ length: width }, () => [r, g, b]).flat()),
  ])
  const pixels = Buffer.concat(Array.from({ length: height }, () => row))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * The wait for the chooser is set up before the click and awaited after it. Set up later, it could
 * miss the event; awaited earlier, it would block the click that triggers it.
 */
async function upload(page: Page, button: string, name: string, picture: Buffer) {
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: button }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: picture })
}

test('a new agent verifies his real name, then opens a gated entry, and logs out to a remembered login', async ({
  page,
  context,
  baseURL,
}) => {
  await useScope(context, baseURL)
  const post = async (path: string, form: Record<string, string>) =>
    (await (await context.request.post(`/${path}`, { form })).json()) as {
      code: number
      data?: unknown
      msg?: string
    }

  // A fresh agent, invited by the demo agent of line 1.
  const inviter = await post('v2/Login/index', { mobile: DEMO.agentLine1, password: DEMO_PASSWORD })
  const token = (inviter.data as { token: string }).token
  const inviterInfo = await post('v2/user/userinfo', { token, sys_type: '1' })
  // The upper bound is exclusive, so the random part has exactly eight digits and the mobile
  // number eleven. A new number per run keeps the registration from meeting an account that exists
  // already.
  const mobile = `139${String(randomInt(10_000_000, 100_000_000))}`
  const registered = await post('v2/login/register', {
    mobile,
    user_code: (inviterInfo.data as { user_code: string }).user_code,
    password: 'pass-1234',
    repassword: 'pass-1234',
    mobile_code: '123456',
  })
  // The server's message goes along as the assertion text, so a refused registration shows its
  // reason in the report.
  expect(registered.code, registered.msg).toBe(1)

  await page.goto(appUrl('pages/common/login'))
  await page.getByLabel('手机号码').fill(mobile)
  // Labels match by substring unless exact is set, and the "记住密码" label also contains "密码".
  await page.getByLabel('密码', { exact: true }).fill('pass-1234')
  await page.getByText('记住密码').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  // The home tab greets with its activity pop-up; close it to reach the tab bar.
  await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click()

  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click()
  await expect(page).toHaveURL(/#\/pages\/my\/index$/)
  // A locator is resolved anew on each use, so this one follows whichever screen is on top, not
  // just the my centre.
  const my = topScreen(page)
  await expect(my.getByText(mobile)).toBeVisible()
  await expect(my.getByRole('button', { name: '结算账户' })).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/me-centre.png', animations: 'disabled' })

  // Unverified: the gated "设置" offers the verification instead.
  await my.getByRole('button', { name: '设置' }).click()
  await expect(page.getByText('您还没有实名认证，是否去实名认证')).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/me-gate.png', animations: 'disabled' })
  await page.locator('.real-name-dialog').getByRole('button', { name: '取消' }).click()
  await expect(page).toHaveURL(/#\/pages\/my\/index$/)

  await my.getByRole('button', { name: '实名认证' }).click()
  await expect(my).toHaveAttribute('data-route', 'pages/my/realName')
  const realName = my
  // Submitted while still empty, to see the form ask for the front picture before anything is
  // uploaded.
  await realName.getByRole('button', { name: '提交认证' }).click()
  await expect(page.getByText('请上传身份证正面')).toBeVisible()

  await upload(page, '拍摄正面', 'front.png', png(64, 40, [210, 226, 255]))
  await expect(realName.getByText('姓名：')).toBeVisible()
  await expect(realName.getByText('身份证号：')).toBeVisible()
  await upload(page, '拍摄反面', 'back.png', png(64, 40, [255, 236, 214]))
  await expect(realName.getByText('有效期：')).toBeVisible()
  await expect(realName.getByRole('img', { name: '身份证正面照片' })).toBeVisible()
  await expect(realName.getByRole('img', { name: '身份证反面照片' })).toBeVisible()

  await realName.getByRole('button', { name: /所在地区/ }).click()
  const picker = page.locator('.region-picker')
  // Confirming without scrolling takes the preselected entry of each of the three columns, so they
  // must be there first.
  await expect(picker.locator('.van-picker-column')).toHaveCount(3)
  await page.screenshot({ path: 'e2e/screenshots/me-region.png', animations: 'disabled' })
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(realName.getByText('北京市-北京市-东城区')).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/me-real-name.png', animations: 'disabled' })

  await realName.getByRole('button', { name: '提交认证' }).click()
  await expect(page.getByText('认证成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/my\/index$/)

  // Verified now: the gated entry opens the profile, which knows the new state.
  await my.getByRole('button', { name: '设置' }).click()
  await expect(page).toHaveURL(/#\/pages\/my\/info$/)
  await expect(my.getByText('已实名')).toBeVisible()
  // A new avatar shows at once.
  await upload(page, '更换头像', 'me.png', png(32, 32, [51, 104, 254]))
  await expect(my.getByRole('img', { name: '头像' })).toHaveAttribute('src', /\/uploads\/[0-9a-f]+$/)
  await page.screenshot({ path: 'e2e/screenshots/me-profile.png', animations: 'disabled' })
  await page.goBack()
  // Waits until the centre is on top again; otherwise the next tap could still look for its button
  // on the profile.
  await expect(my).toHaveAttribute('data-route', 'pages/my/index')

  // The verification screen now shows the saved record read-only.
  await my.getByRole('button', { name: '实名认证' }).click()
  await expect(my.getByText('北京市-北京市-东城区')).toBeVisible()
  // Checked after the saved region is visible, because a count of zero would also hold while the
  // screen is loading.
  await expect(my.getByRole('button', { name: '提交认证' })).toHaveCount(0)
  await page.goBack()
  await expect(my).toHaveAttribute('data-route', 'pages/my/index')

  await my.getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByText('退出成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/common\/login$/)
  await expect(page.getByLabel('手机号码')).toHaveValue(mobile)
  await expect(page.getByLabel('密码', { exact: true })).toHaveValue('pass-1234')
  await page.screenshot({ path: 'e2e/screenshots/me-logout.png', animations: 'disabled' })
  // Logging out drops the token but keeps the remembered login. This read doesn't retry, so it
  // comes after the login screen has appeared.
  expect(await page.evaluate(() => localStorage.getItem('tevaro:loginToken'))).toBeNull()
})

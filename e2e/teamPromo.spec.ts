/*
 * Checks the promotion screens by what they produce: the pixels of the drawn poster, the bytes of
 * the saved file, the clipboard text, the shown HTML and the record the server holds after an
 * application. Each test sets the scope and signs in before it opens a screen; the two tests of
 * the `describe` block share that in `beforeEach`, along with a listener that fails them when a
 * page dialog opens. The poster test first verifies the agent's real name through the API, while
 * the last test plants a rejected application in local storage before the app loads.
 */
import type { BrowserContext } from '@playwright/test'
import { readFileSync } from 'node:fs'
import QRCode from 'qrcode'
import { DEMO, DEMO_PASSWORD, appUrl, signIn, useScope, test, expect, TOP as top } from './helpers'

// Promotion journeys against the stand-in server: the invitation poster drawn on the phone.

/** Verifies the real name of a demo account through the API, as the real-name screen would. */
async function verify(context: BrowserContext, mobile: string) {
  const post = async (path: string, form: Record<string, string>) =>
    (await (await context.request.post(`/${path}`, { form })).json()) as {
      code: number
      msg?: string
      data?: unknown
    }
  const login = await post('v2/Login/index', { mobile, password: DEMO_PASSWORD })
  const token = (login.data as { token: string }).token
  const verified = await post('v2/user/checkName', {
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
  // Shows the server's `msg` when the verification is refused, so the cause is visible before the
  // browser part starts.
  expect(verified.code, verified.msg).toBe(1)
}

test('the verified line-1 agent picks a poster background, sees his poster and saves it', async ({
  page,
  context,
  baseURL,
}) => {
  await useScope(context, baseURL)
  await verify(context, DEMO.agentLine1)
  await signIn(context, DEMO.agentLine1, baseURL)
  await page.goto(appUrl('pages/home/index'))
  const popup = page.locator('.activity-popup')
  await popup.getByRole('button', { name: '关闭' }).click()
  await page.locator(top).getByRole('button', { name: '邀请伙伴' }).click()

  await expect(page).toHaveURL(/#\/pages\/home\/poster$/)
  const tiles = page.locator(`${top} .poster__tile`)
  await expect(tiles).toHaveCount(10)
  await tiles.nth(2).click()

  await expect(page).toHaveURL(/#\/pages\/home\/posterCode\?url=/)
  const poster = page.locator(`${top} img[alt="我的邀请海报"]`)
  // A `blob:` address appears once the page has made the picture, which may take longer than the
  // default wait, hence the 20 seconds.
  await expect(poster).toHaveAttribute('src', /^blob:/, { timeout: 20_000 })
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  // The exported picture holds the drawing: the chosen background in the picture area, the white
  // footer below it, the screen's width across.
  const drawn = await poster.evaluate(async (img: HTMLImageElement) => {
    // The natural size and the pixels can be relied on only after decoding. The picture is a blob
    // of the page itself, so the canvas may be read back after drawing it.
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const context = canvas.getContext('2d')!
    context.drawImage(img, 0, 0)
    const at = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data]
    // The samples are RGBA values: the middle a third of the way down for the background, two
    // pixels in from the top left corner for the margin, and four pixels above the bottom edge for
    // the footer.
    return {
      ratio: img.naturalHeight / img.naturalWidth,
      background: at(img.naturalWidth / 2, img.naturalHeight / 3),
      margin: at(2, 2),
      footer: at(img.naturalWidth / 2, img.naturalHeight - 4),
    }
  })
  // 1514 / 750 is about 2.019, and two digits allow a difference below 0.005. A picture 750 wide
  // may thus be about 3 pixels taller or shorter than 1514, and other widths pass at the same
  // proportion.
  expect(drawn.ratio).toBeCloseTo(1514 / 750, 2)
  expect(drawn.margin).toEqual([255, 255, 255, 255])
  expect(drawn.footer).toEqual([255, 255, 255, 255])
  // Alpha is cut off and only the colour compared: a poster whose background was never drawn would
  // be white here too.
  expect(drawn.background.slice(0, 3)).not.toEqual([255, 255, 255])
  await page.screenshot({ path: 'e2e/screenshots/poster-code.png' })

  // Listens before the click, since the download may start at once.
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '保存到相册' }).click()
  const saved = await download
  expect(saved.suggestedFilename()).toMatch(/\.png$/)
  await saved.saveAs('e2e/screenshots/poster-saved.png')
  const bytes = readFileSync((await saved.path())!)
  // These are the first four bytes of the PNG signature, so the content is checked and not just
  // the file name.
  expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
  await expect(page.locator('.van-toast')).toHaveText('图片保存成功')
})

test.describe('materials and business school', () => {
  test.beforeEach(async ({ context, page, baseURL }) => {
    await useScope(context, baseURL)
    await signIn(context, DEMO.agentLine2, baseURL)
    // Server HTML that tries to run a script must never get to.
    page.on('dialog', (dialog) => {
      // With no listener Playwright dismisses dialogs by itself, and an `alert` from injected
      // markup would pass unnoticed.
      throw new Error(`a script of server HTML ran: ${dialog.message()}`)
    })
  })

  test('the business school opens a rich-text course of a category, and plays a video course', async ({
    page,
  }) => {
    await page.goto(appUrl('pages/home/businessSchool'))
    await page.locator(top).getByRole('tab', { name: '展业技巧' }).click()
    await expect(page.locator(`${top} [role="tab"][aria-selected="true"]`)).toHaveText('展业技巧')
    await page
      .locator(top)
      .getByRole('button', { name: /如何维护老客户/ })
      .click()
    await expect(page).toHaveURL(/#\/pages\/home\/schoolDetails\?id=5&type=3$/)
    await expect(page.locator(`${top} h1`)).toHaveText('如何维护老客户')
    await expect(page.locator(`${top} .course__content`)).toHaveText('定期回访，及时解决问题。')

    await page.goBack()
    // Coming back from the course, the test picks its category explicitly and does not depend on
    // which tab is selected.
    await page.locator(top).getByRole('tab', { name: '新手入门' }).click()
    await page
      .locator(top)
      .getByRole('button', { name: /三分钟学会装机/ })
      .click()
    const video = page.locator(`${top} video`)
    await expect(video).toHaveAttribute('controls', '')
    // The file comes from the configured server, which the page's policy lets it play from.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.duration), { timeout: 10_000 })
      .toBeCloseTo(2, 1)
  })

  test('a picture material shared to WeChat puts its text on the clipboard', async ({ page, context }) => {
    // Lets the page write the clipboard and the test read it back without a permission prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.goto(appUrl('pages/home/imgShare'))
    const first = page.locator(`${top} .img-share__row`).first()
    await expect(first.locator('h2')).toHaveText('产品介绍素材1')
    await expect(first.locator('script')).toHaveCount(0)
    await first.getByRole('button', { name: '分享素材' }).click()
    await page.locator('.share-sheet').getByRole('button', { name: '微信' }).click()
    await expect(page.locator('.van-toast')).toHaveText('文字已复制，图片长按保存到手机')
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    // The tags are expected literally: the clipboard gets the material's markup as text, not its
    // rendered form.
    expect(copied).toContain('<b>今日办理</b>')
    await expect(page.locator('.share-sheet')).toBeVisible()

    // A material whose picture carries an event attribute shows the picture, without the attribute.
    await page.locator('.van-popup__close-icon').click()
    await expect(page.locator('.share-sheet')).toBeHidden()
    await page.locator(top).getByRole('tab', { name: '招商海报' }).click()
    const handled = page.locator(`${top} .img-share__row`).first()
    // The picture has to be present first; on an empty row the check for `onerror` would pass
    // without meaning anything.
    await expect(handled.locator('img[alt="新人福利"]')).toHaveCount(1)
    await expect(handled.locator('[onerror]')).toHaveCount(0)
  })
})

test('the line-2 agent reads his rejection, replaces the licence, checks what was read and applies again', async ({
  page,
  context,
  baseURL,
}) => {
  await useScope(context, baseURL)
  const state = await signIn(context, DEMO.agentLine2, baseURL)
  // His record as it stands after a rejected application for the institution level.
  const stored = {
    ...state.userInfo,
    puser_org_level: 1,
    apply_org: {
      status: 2,
      reson: '营业执照照片不清晰，请重新上传',
      license: `${baseURL}/static/card/${encodeURIComponent('营业执照')}.svg`,
      account: `${baseURL}/static/card/${encodeURIComponent('开户许可证')}.svg`,
    },
    license_words: { 单位名称: { words: '旧公司' }, 经营范围: { words: '日用百货' } },
  }
  // Init scripts run in every frame and on every load. The guard skips child frames, and the
  // session mark limits the planting to once per tab, so a later load does not overwrite what the
  // app has stored since.
  await context.addInitScript((record) => {
    if (window.top !== window || sessionStorage.getItem('e2e:applied')) return
    sessionStorage.setItem('e2e:applied', '1')
    localStorage.setItem('tevaro:userInfo', JSON.stringify(record))
  }, stored)

  await page.goto(appUrl('pages/home/applyOrg'))
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('驳回审核')
  await expect(dialog).toContainText('您的申请被驳回，原因为：营业执照照片不清晰，请重新上传')
  await dialog.getByRole('button', { name: '确定' }).click()
  // The same `dialog` locator serves the confirmation further down, so this first dialog must be
  // gone before the form is used.
  await expect(dialog).toBeHidden()
  await expect(page.locator(`${top} img[alt="营业执照"]`)).toHaveAttribute('src', /static\/card/)
  await expect(page.getByRole('radio', { name: '机构' })).toBeChecked()

  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '上传营业执照' }).click()
  // The upload is a real PNG made in memory, so no picture file has to be kept for the test.
  await (
    await chooser
  ).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: await QRCode.toBuffer('licence') })
  // The address changes from `static/card` to `/uploads/` when the new picture has taken the old
  // one's place; the panel is opened only after that.
  await expect(page.locator(`${top} img[alt="营业执照"]`)).toHaveAttribute('src', /\/uploads\//)

  await page.getByRole('button', { name: '（查看信息）' }).click()
  const panel = page.locator('.licence-panel')
  await expect(panel).toContainText('营业执照信息')
  // The planted record held two words, a unit name and a business scope. Five entries, with
  // neither the old company nor the scope among them, show that the new reading replaced the old
  // one and was not merged into it.
  await expect(panel.locator('li')).toHaveCount(5)
  await expect(panel).not.toContainText('经营范围')
  await expect(panel).not.toContainText('旧公司')
  await page.screenshot({ path: 'e2e/screenshots/apply-org-licence.png' })
  await panel.getByRole('button', { name: '关闭 X' }).click()
  await expect(panel).toBeHidden()

  await page.getByRole('radio', { name: '一级服务商' }).check()
  await page.getByRole('button', { name: '提交申请' }).click()
  await expect(dialog).toContainText('确定信息无误吗？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toHaveText('提交成功，请耐心等待审核')
  // Asks the server itself, because the record in local storage began as the planted one and would
  // not prove that the application arrived.
  const fresh = await (
    await context.request.post(`${baseURL}/v2/user/userinfo`, { form: { token: state.token } })
  ).json()
  // Other fields may be present. The status is 0 where the planted record had 2, and the account
  // picture, which the test never touched, must have been sent along unchanged.
  expect(fresh.data.apply_org).toMatchObject({ status: 0, account: stored.apply_org.account })
})

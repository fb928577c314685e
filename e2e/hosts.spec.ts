import { createServer, type IncomingHttpHeaders, type Server } from 'node:http'
import { test, expect, type Page } from '@playwright/test'
import { drawPicture } from '../server/pictures'
import { DEMO, appUrl, onLoopback, script, signIn, stopServer, useScope, watchPolicy } from './helpers'

// The app beside hosts other than its server, against the stand-in server and a second origin that
// this file starts: a picture host on another port of loopback. The host serves the stand-in's
// drawn pictures under /allowed/ with CORS (as a picture host does), the same pictures under
// /refusing/ without it, and a signing page that needs its own cookies and storage. The stand-in's
// replies are scripted to name addresses on that host.

// Beside the stand-in's own port (8788 unless E2E_PORT says otherwise), so two runs on two ports never meet.
const SECOND_PORT = Number(process.env.E2E_SECOND_PORT ?? Number(process.env.E2E_PORT ?? 8788) + 5)
const SECOND = `http://127.0.0.1:${SECOND_PORT}`
/** An HTTPS picture host, answered by the browser test itself. */
const HTTPS_HOST = 'https://pictures.example'

const top = (page: Page) => page.locator('section.screen--top:not(.screen-leave-active)')
const route = (page: Page, path: string) => expect(top(page)).toHaveAttribute('data-route', path)
/** Opens the app afresh on a web link, as a link followed from outside does. */
async function follow(page: Page, link: string) {
  await page.goto('about:blank')
  await page.goto(link)
}

/** The requests the second host received: path and the Origin the browser sent. */
const received: { path: string; origin: string | undefined }[] = []
let second: Server

/** A signing page that tells whether its cookies and storage work. */
const SIGNING_PAGE =
  '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><title>签约</title></head><body>' +
  '<h1 id="state">检查中</h1><script>' +
  'var state = document.getElementById("state");' +
  'try {' +
  '  localStorage.setItem("signing", "1");' +
  '  document.cookie = "signing=1; path=/";' +
  '  state.textContent = localStorage.getItem("signing") === "1" && document.cookie.indexOf("signing=1") >= 0' +
  '    ? "存储可用" : "存储不可用";' +
  '} catch (e) { state.textContent = "存储不可用"; }' +
  '</script></body></html>'

function answer(path: string, headers: IncomingHttpHeaders) {
  received.push({ path, origin: headers.origin })
  const picture = path.match(/^\/(allowed|refusing)\/(\w+)\/([^/]+)\.svg$/)
  if (picture) {
    const svg = drawPicture(picture[2], decodeURIComponent(picture[3]))
    if (svg === undefined) return { status: 404, headers: {}, body: 'Not found' }
    const cors: Record<string, string> =
      picture[1] === 'allowed' ? { 'Access-Control-Allow-Origin': '*' } : {}
    return {
      status: 200,
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store', ...cors },
      body: svg,
    }
  }
  if (path === '/sign')
    return { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: SIGNING_PAGE }
  return { status: 404, headers: {}, body: 'Not found' }
}

test.describe.configure({ mode: 'default' })

test.beforeAll(async () => {
  second = createServer((request, response) => {
    const { status, headers, body } = answer(new URL(request.url ?? '/', SECOND).pathname, request.headers)
    response.writeHead(status, headers).end(body)
  })
  await onLoopback(second, SECOND_PORT)
})

test.afterAll(async () => {
  await stopServer(second)
})

test('pictures of other hosts show; the poster draws from a host that hands its picture over, and says so where one refuses', async ({
  page,
  context,
  baseURL,
}) => {
  const refused = await watchPolicy(page)
  await useScope(context, baseURL)
  await signIn(context, DEMO.agentLine1, baseURL)
  await page.route(`${HTTPS_HOST}/**`, (request) =>
    request.fulfill({ contentType: 'image/svg+xml', body: drawPicture('poster', '图床') }),
  )
  const backgrounds = [
    `${HTTPS_HOST}/poster/1.svg`,
    `${SECOND}/allowed/poster/${encodeURIComponent('星空')}.svg`,
    `${SECOND}/refusing/poster/${encodeURIComponent('晚霞')}.svg`,
    // Plain HTTP on a host that is not loopback: the policy refuses it.
    'http://pictures.example/poster/2.svg',
  ]
  await script(
    context,
    {
      path: 'v2/index/poster_list',
      reply: { code: 1, data: { data: backgrounds.map((img) => ({ img })), total: 1 } },
    },
    baseURL,
  )
  received.length = 0

  await page.goto(appUrl('pages/home/poster'))
  await route(page, 'pages/home/poster')
  const tiles = top(page).locator('.poster__tile img')
  await expect(tiles).toHaveCount(4)
  const shown = (index: number) =>
    tiles.nth(index).evaluate((img: HTMLImageElement) =>
      img.decode().then(
        () => img.naturalWidth,
        () => 0,
      ),
    )
  expect([await shown(0), await shown(1), await shown(2)]).toEqual([750, 750, 750])
  expect(await shown(3)).toBe(0)
  // The browser may report one refused picture more than once.
  await expect.poll(() => [...new Set(refused)]).toEqual(['img-src http://pictures.example/poster/2.svg'])
  await page.screenshot({ path: 'e2e/screenshots/hosts-pictures.png', animations: 'disabled' })

  // A background of the host that hands it over: the poster is drawn and exported.
  await top(page).getByRole('button', { name: '海报背景2' }).click()
  await route(page, 'pages/home/posterCode')
  const poster = top(page).locator('img[alt="我的邀请海报"]')
  await expect(poster).toHaveAttribute('src', /^blob:/, { timeout: 20_000 })
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  expect(received).toContainEqual({
    path: `/allowed/poster/${encodeURIComponent('星空')}.svg`,
    origin: new URL(baseURL!).origin,
  })

  // A background of the host that refuses: the poster says it could not be made, no indicator stays.
  await top(page).getByRole('button', { name: '返回' }).click()
  await route(page, 'pages/home/poster')
  await top(page).getByRole('button', { name: '海报背景3' }).click()
  await route(page, 'pages/home/posterCode')
  await expect(page.locator('.van-toast').filter({ hasText: '海报生成失败' })).toBeVisible({
    timeout: 20_000,
  })
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await expect(top(page).locator('img[alt="我的邀请海报"]')).toHaveCount(0)
  await page.screenshot({ path: 'e2e/screenshots/hosts-poster-refused.png', animations: 'disabled' })
  // Only the plain-HTTP picture was refused by the policy: the drawing asked nothing it forbids.
  expect([...new Set(refused)]).toEqual(['img-src http://pictures.example/poster/2.svg'])
})

test('a web link opens no page of another host, and no signing page of its own', async ({
  page,
  context,
  baseURL,
}) => {
  await useScope(context, baseURL)
  await signIn(context, DEMO.agentLine1, baseURL)
  const origin = new URL(baseURL!).origin

  await follow(page, appUrl('pages/home/webUrl', `url=${SECOND}/sign&name=登录`))
  await route(page, 'pages/home/webUrl')
  await expect(top(page).getByText('无法打开该地址')).toBeVisible()
  await expect(top(page).getByText('只能打开本应用服务器上的页面')).toBeVisible()
  await expect(top(page).locator('iframe')).toHaveCount(0)
  await expect(page.locator('.van-nav-bar__title').last()).not.toHaveText('登录')
  await page.screenshot({ path: 'e2e/screenshots/hosts-web-refused.png', animations: 'disabled' })

  // A page of the app's own server opens, under its title.
  await follow(
    page,
    appUrl('pages/home/webUrl', `url=${origin}/static/pic/${encodeURIComponent('协议')}.svg&name=服务协议`),
  )
  await route(page, 'pages/home/webUrl')
  await expect(top(page).locator('iframe')).toHaveAttribute(
    'src',
    `${origin}/static/pic/${encodeURIComponent('协议')}.svg`,
  )
  await expect(page.locator('.van-nav-bar__title').last()).toHaveText('服务协议')

  await follow(page, appUrl('pages/home/sign', `url=${encodeURIComponent(`${SECOND}/sign`)}`))
  await route(page, 'pages/home/sign')
  await expect(top(page).getByText('无法打开该地址')).toBeVisible()
  await expect(top(page).getByText('签约页面只能从提现页面打开')).toBeVisible()
  await expect(top(page).locator('iframe')).toHaveCount(0)
})

test('the signing page the withdrawal reply names opens as sent, on its host, with its own cookies and storage', async ({
  page,
  context,
  baseURL,
}) => {
  await useScope(context, baseURL)
  await signIn(context, DEMO.agentLine1, baseURL)
  const signing = `${SECOND}/sign?ticket=T1&back=${encodeURIComponent('a/b&c')}`
  await script(
    context,
    {
      path: 'v2/Profit/tixianToBank',
      reply: { code: -6, msg: '请先完成银行卡签约', data: { sign_url: signing } },
      times: 1,
    },
    baseURL,
  )
  await page.goto(appUrl('pages/home/withdrawal', 'type=1'))
  await route(page, 'pages/home/withdrawal')
  await expect(top(page).locator('.withdrawal__number')).toHaveText(/^6222\d{15}$/)
  await top(page).getByLabel('提现金额').fill('20')
  await top(page).getByRole('button', { name: '确定' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '提醒' })
  await dialog.getByRole('button', { name: '确定' }).click()

  await route(page, 'pages/home/sign')
  const frame = top(page).locator('iframe')
  await expect(frame).toHaveAttribute('src', signing)
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups allow-same-origin')
  await expect(page.frameLocator('section.screen--top iframe').locator('#state')).toHaveText('存储可用')
  await page.screenshot({ path: 'e2e/screenshots/hosts-signing.png', animations: 'disabled' })
})

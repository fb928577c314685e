import { createServer, type Server } from 'node:http'
import type { Page } from '@playwright/test'
import { drawPicture } from '../server/pictures'
import {
  DEMO,
  appUrl,
  expect,
  onLoopback,
  script,
  signIn,
  stopServer,
  test,
  topScreen,
  useScope,
  watchPolicy,
} from './helpers'

// Sharing under the web build's own policy: the exported invitation poster and picture materials
// go to the share sheet as picture files, read the way the policy lets the page read them, and no
// request of the page is refused. The share sheet is a recorder in place of `navigator.share`. The
// materials' pictures live on a picture host of their own (another origin on loopback, started
// here): under /allowed/ it hands its pictures to the page (CORS), under /refusing/ it does not.

/** What the share sheet was handed: each file with its type and drawn size, or the link. */
interface Shared {
  files: { name: string; type: string; width: number; height: number }[]
  url?: string
}

let host: Server
let HOST = ''

test.beforeAll(async () => {
  host = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://host').pathname
    const picture = path.match(/^\/(allowed|refusing)\/(\w+)\/([^/]+)\.svg$/)
    const svg = picture ? drawPicture(picture[2], decodeURIComponent(picture[3])) : undefined
    if (!picture || svg === undefined) return response.writeHead(404).end('Not found')
    const cors: Record<string, string> =
      picture[1] === 'allowed' ? { 'Access-Control-Allow-Origin': '*' } : {}
    response
      .writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store', ...cors })
      .end(svg)
  })
  // Any free port of loopback: the policy of a build against a loopback stand-in takes pictures from all.
  HOST = await onLoopback(host)
})

test.afterAll(async () => {
  await stopServer(host)
})

/** Puts a recorder in place of the browser's share sheet; answers what it was handed so far. */
async function recordShares(page: Page): Promise<() => Promise<Shared[]>> {
  await page.addInitScript(() => {
    const shared: Promise<unknown>[] = []
    const record = async (data: ShareData) => ({
      files: await Promise.all(
        [...(data.files ?? [])].map(async (file) => {
          const bitmap = await createImageBitmap(file)
          return { name: file.name, type: file.type, width: bitmap.width, height: bitmap.height }
        }),
      ),
      ...(data.url ? { url: data.url } : {}),
    })
    Object.assign(navigator, {
      canShare: (data: ShareData) => !!(data.files?.length || data.url),
      share: async (data: ShareData) => {
        const entry = record(data)
        shared.push(entry)
        await entry
      },
    })
    ;(window as unknown as { sharedSoFar: () => Promise<unknown[]> }).sharedSoFar = () => Promise.all(shared)
  })
  return () =>
    page.evaluate(() => (window as unknown as { sharedSoFar: () => Promise<Shared[]> }).sharedSoFar())
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test.describe.configure({ mode: 'parallel' })

test('the exported poster is shared as the picture the app drew', async ({ page, context, baseURL }) => {
  const refused = await watchPolicy(page, { console: true })
  const shared = await recordShares(page)
  await useScope(context, baseURL)
  await signIn(context, DEMO.agentLine1, baseURL)

  await page.goto(appUrl('pages/home/poster'))
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home/poster')
  await topScreen(page).getByRole('button', { name: '海报背景1', exact: true }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home/posterCode')
  const poster = topScreen(page).locator('img[alt="我的邀请海报"]')
  await expect(poster).toHaveAttribute('src', /^blob:/, { timeout: 20_000 })
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  const size = await poster.evaluate(async (img: HTMLImageElement) => {
    await img.decode()
    return { width: img.naturalWidth, height: img.naturalHeight }
  })

  await topScreen(page).getByRole('button', { name: '分享到微信' }).click()
  await expect(toast(page, '分享成功')).toBeVisible()
  expect(await shared()).toEqual([{ files: [{ name: 'tevaro-share.png', type: 'image/png', ...size }] }])
  expect(refused).toEqual([])
  await page.screenshot({ path: 'e2e/screenshots/share-poster.png', animations: 'disabled' })
})

test('a material picture of a picture host is shared as a picture, or as its link where the host keeps it', async ({
  page,
  context,
  baseURL,
}) => {
  const refused = await watchPolicy(page, { console: true })
  const shared = await recordShares(page)
  await useScope(context, baseURL)
  await signIn(context, DEMO.agentLine1, baseURL)
  const handed = `${HOST}/allowed/pic/${encodeURIComponent('新品上市')}.svg`
  const kept = `${HOST}/refusing/pic/${encodeURIComponent('招商加盟')}.svg`
  await script(
    context,
    {
      path: 'v2/ky/index',
      reply: {
        code: 1,
        data: {
          data: [
            { title: '新品上市', content: '<p>新品上市，欢迎咨询</p>', cover: handed },
            { title: '招商加盟', content: '<p>招商加盟进行中</p>', cover: kept },
          ],
          total: 1,
        },
      },
    },
    baseURL,
  )

  await page.goto(appUrl('pages/home/imgShare'))
  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-route', 'pages/home/imgShare')
  const rows = screen.locator('.img-share__row')
  await expect(rows).toHaveCount(2)
  const sheet = page.getByRole('dialog', { name: '分享到' })

  await rows.nth(0).getByRole('button', { name: '分享素材' }).click()
  await sheet.getByRole('button', { name: '微信' }).click()
  await expect(toast(page, '分享成功')).toBeVisible()
  expect(await shared()).toEqual([
    { files: [{ name: 'tevaro-share.png', type: 'image/png', width: 600, height: 400 }] },
  ])
  await page.screenshot({ path: 'e2e/screenshots/share-material.png', animations: 'disabled' })

  await page.locator('.van-popup:visible .van-popup__close-icon').click()
  await expect(sheet).toBeHidden()
  await rows.nth(1).getByRole('button', { name: '分享素材' }).click()
  await sheet.getByRole('button', { name: '朋友圈' }).click()
  await expect.poll(async () => (await shared()).length).toBe(2)
  expect((await shared())[1]).toEqual({ files: [], url: kept })
  expect(refused).toEqual([])
})

import type { Page } from '@playwright/test'
import { useScope, test, expect } from './helpers'

// The start frame starts the entry script itself: on a returning start after the start picture it
// kept has arrived, so that a slow line carries that picture alone first; never later than a
// second after it has asked for a picture that does not come.
const ENTRY = /\/assets\/index-[^/]*\.js$/

/** Opens the launch once, so that it keeps its first start picture; answers that picture's address. */
async function keptPicture(page: Page): Promise<string> {
  await page.goto('/h5/')
  const shown = page.getByRole('img', { name: '启动图 1' })
  await expect(shown).toBeVisible()
  return (await shown.getAttribute('src'))!
}

/** Holds the replies to `url` until the returned function is called. */
async function hold(page: Page, url: string): Promise<() => void> {
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(url, async (route) => {
    await held
    await route.continue()
  })
  return release
}

test('a returning start asks for the entry script once the kept start picture has arrived', async ({
  page,
  context,
  baseURL,
}) => {
  await useScope(context, baseURL)
  const picture = await keptPicture(page)
  // As on a phone whose cache has been emptied: the picture comes over the line again.
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  const pictureDone = page.waitForEvent('requestfinished', (r) => r.url() === picture)
  const entryAsked = page.waitForRequest(ENTRY)
  await page.reload()
  const [pictureRequest, entryRequest] = await Promise.all([pictureDone, entryAsked])
  await expect(page.locator('#splash')).toHaveCount(0)
  await expect(page.getByRole('img', { name: '启动图 1' })).toHaveAttribute('src', picture)
  await entryRequest.response()
  const pictureTiming = pictureRequest.timing()
  // Both on the browser's clock: the entry script is asked for after the picture's last byte.
  expect(entryRequest.timing().startTime).toBeGreaterThanOrEqual(
    pictureTiming.startTime + pictureTiming.responseEnd,
  )
})

test('a kept start picture that does not come keeps the app from starting only for a moment', async ({
  page,
  context,
  baseURL,
}) => {
  await useScope(context, baseURL)
  const picture = await keptPicture(page)
  await hold(page, picture)
  await page.reload({ waitUntil: 'commit' })
  // The launch screen takes over from the frame and shows the start pictures the server offers.
  await expect(page.locator('#splash')).toHaveCount(0)
  await expect(page.getByRole('img', { name: /启动图/ })).toHaveCount(3)
})

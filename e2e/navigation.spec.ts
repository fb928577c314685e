/*
 * Drives the app through its hash routes in a real browser and checks its screen stack: which
 * screen is on top, which tab is marked, and what survives underneath a pushed screen. Each test
 * signs in through the local signIn, opens a route, then reads the screen matched by `top`, whose
 * data-route attribute says which screen has really become the top one. Some tests also count
 * requests or page changes; those counters have to be in place before the step they measure.
 */
import { signIn as signInDemo, useScope, test, expect, TOP as top } from './helpers'

// Signs the demo agent in, in a scope of this test's own on the stand-in server.
async function signIn(context: import('@playwright/test').BrowserContext, baseURL: string) {
  // The scope is set first so that the sign-in request is already made with it in place.
  await useScope(context, baseURL)
  await signInDemo(context, undefined, baseURL)
}

test('a web link opens its screen, and the browser back key goes back one screen', async ({
  page,
  context,
  baseURL,
}) => {
  await signIn(context, baseURL!)
  await page.goto('/h5/#/pages/home/notice')
  await expect(page.locator(`${top} .van-nav-bar__title`)).toHaveText('公告')
  await page.locator(`${top} .van-list`).getByRole('button').first().click()
  await expect(page).toHaveURL(/#\/pages\/home\/noticeDetails\?id=/)
  await expect(page.locator(`${top}`)).toHaveAttribute('data-route', 'pages/home/noticeDetails')
  await page.goBack()
  // The closing `$` matters: "/notice" is also the start of "/noticeDetails", so without it the
  // pattern would match before the app had gone back.
  await expect(page).toHaveURL(/#\/pages\/home\/notice$/)
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/notice')
})

test('the tab bar switches between tab screens and each marks its own tab', async ({
  page,
  context,
  baseURL,
}) => {
  await signIn(context, baseURL!)
  await page.goto('/h5/#/pages/home/index')
  // A locator is looked up afresh at each use, so this one follows whichever screen is on top. A
  // text assertion accepts a single element only, so two marked tabs on one screen would fail it
  // as well.
  const marked = page.locator(`${top} .tab-bar__item--on`)
  await expect(marked).toHaveText('首页')
  // The home tab greets with its activity pop-up; close it to reach the tab bar.
  await page.locator('.activity-popup').getByRole('button', { name: '关闭' }).click()
  await page.locator(`${top} .tab-bar`).getByRole('button', { name: '我的' }).click()
  await expect(page).toHaveURL(/#\/pages\/my\/index$/)
  await expect(marked).toHaveText('我的')
  await page.locator(`${top} .tab-bar`).getByRole('button', { name: '首页' }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  await expect(marked).toHaveText('首页')
})

test('a screen below the top keeps its rows and scroll position', async ({ page, context, baseURL }) => {
  await signIn(context, baseURL!)
  await page.goto('/h5/#/pages/home/notice')
  const body = page.locator(`${top} .screen__body`)
  const rows = page.locator(`${top} .van-list`).getByRole('button')
  await expect(rows.first()).toBeVisible()
  await body.evaluate((el) => (el.scrollTop = 300))
  // The browser clamps scrollTop to what the content allows, so the real position is read back:
  // with only 180 pixels of overflow, 300 becomes 180. A list too short to scroll would stay at 0
  // and make the later comparison meaningless, which the next check rules out.
  const scrolled = await body.evaluate((el) => el.scrollTop)
  expect(scrolled).toBeGreaterThan(0)
  const shown = await rows.allTextContents()
  // The list may go on paging as it fills the screen; what matters is that it never starts again.
  const firstPages = () => page1Asked(page)
  // Taken before the push, as the baseline for the request count after the return.
  const asked = await firstPages()
  // A click that does not scroll the row into view first, so the position stays the user's.
  await rows.nth(3).dispatchEvent('click')
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/noticeDetails')
  await page.goBack()
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/notice')
  // This reads the position once, without retrying, so the wait for data-route above must come
  // first.
  expect(await body.evaluate((el) => el.scrollTop)).toBe(scrolled)
  // Only the rows seen earlier are compared, since paging may have added more: with 20 rows before
  // and 40 now, the first 20 must be the same.
  expect((await rows.allTextContents()).slice(0, shown.length)).toEqual(shown)
  expect(await firstPages()).toBe(asked)
})

/** How many times the announcement list's first page was asked in this test's scope. */
async function page1Asked(page: import('@playwright/test').Page): Promise<number> {
  // The request client of the browser context shares its cookies with the page.
  const response = await page.context().request.get('/__standin/requests?path=v2/notice/index')
  const records = (await response.json()) as { fields: Record<string, string> }[]
  // Recorded fields are strings, so the comparison is with '1'; a request for page 10 is not
  // counted.
  return records.filter((r) => r.fields.page === '1').length
}

test('a push, a back and a tab switch mark one top screen at every moment', async ({
  page,
  context,
  baseURL,
}) => {
  await signIn(context, baseURL!)
  await page.goto('/h5/#/pages/home/index')
  await page.locator('.activity-popup').getByRole('button', { name: '关闭' }).click()
  // Counts the marked screens (and those open to assistive technology) on every change of the page.
  await page.evaluate(() => {
    // `seen` and window.__tops are one array, so what the observer pushes can be read by a later
    // evaluate. It lasts only while the document does; the hash navigations below do not reload
    // it.
    const seen = ((window as unknown as { __tops: number[] }).__tops = [] as number[])
    const count = () => {
      const marked = document.querySelectorAll('section.screen--top').length
      const open = document.querySelectorAll('section.screen:not([aria-hidden="true"])').length
      // The larger count is kept, so a second screen shows up whether it is marked as top or
      // merely left without aria-hidden.
      seen.push(Math.max(marked, open))
    }
    // Attributes are observed too, because a class or aria-hidden change adds no node. The
    // callback runs after the current script finishes, so it sees the state each batch of changes
    // ends in.
    new MutationObserver(count).observe(document.body, { subtree: true, childList: true, attributes: true })
  })
  // Waits until no screen carries a transition class, so that each navigation is observed to its
  // end before the next begins.
  const still = () => expect(page.locator('.screen-enter-active, .screen-leave-active')).toHaveCount(0)
  await page.locator(top).getByRole('button', { name: '私信' }).click()
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/msg')
  await still()
  await page.goBack()
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/index')
  await still()
  await page.locator(`${top} .tab-bar`).getByRole('button', { name: '我的' }).click()
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/my/index')
  await still()
  await page.locator(`${top} .tab-bar`).getByRole('button', { name: '首页' }).click()
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/home/index')
  await still()
  const tops = await page.evaluate(() => (window as unknown as { __tops: number[] }).__tops)
  // Math.max of an empty list is -Infinity; checking the length first makes an observer that never
  // ran fail with a clear message.
  expect(tops.length).toBeGreaterThan(0)
  expect(Math.max(...tops)).toBe(1)
})

test('the top screen is shown again when the app returns to the foreground', async ({
  page,
  context,
  baseURL,
}) => {
  await signIn(context, baseURL!)
  let refreshes = 0
  // Listening starts before the page is opened, or the first request could be missed.
  page.on('request', (r) => {
    if (r.url().endsWith('/v2/user/userinfo')) refreshes++
  })
  await page.goto('/h5/#/pages/home/index')
  await expect(page.locator(`${top} .tab-bar__item--on`)).toHaveText('首页')
  // The first refresh must be counted before the events below, otherwise a late one could pass for
  // the refresh on return.
  await expect.poll(() => refreshes).toBe(1)
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // An own property on document hides the browser's read-only getter. It has to be
      // configurable, as the second round of the loop defines it again and would otherwise throw.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
  // Every show of the home tab refreshes the user record.
  await expect.poll(() => refreshes).toBe(2)
})

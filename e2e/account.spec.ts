/*
 * Drives the start of the app through launch, login and registration in a real browser, checking
 * the address, the visible screen and what is kept in localStorage. Several tests hold the entry
 * script back to look at the page while only its HTML is at work, then release it and check that
 * the app takes over. Others start the app twice in one browser context, because the second start
 * depends on what the first one stored. Replies, holds and request listeners are set up before the
 * navigation they are meant to affect.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { DEMO, DEMO_PASSWORD, useScope, test, expect, topScreen } from './helpers'

// Launch, login and registration against the stand-in server, each test in a scope of its own.
const scope = (context: BrowserContext, baseURL: string) => useScope(context, baseURL)

const HOME = /#\/pages\/home\/index$/
const LOGIN = /#\/pages\/common\/login$/

/** Signs in on the login screen (the screen it replaced may still be sliding away). */
async function logIn(page: Page, mobile: string, password: string) {
  // Two screens can be in the page during the slide, so the route is awaited first; filling
  // earlier could hit the screen that is leaving.
  const login = topScreen(page)
  await expect(login).toHaveAttribute('data-route', 'pages/common/login')
  await login.getByLabel('手机号码').fill(mobile)
  // Label matching accepts substrings by default, so without exact "密码" could also match "记住密码".
  await login.getByLabel('密码', { exact: true }).fill(password)
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

/** Holds the entry script back, as a slow network does, until the returned function is called. */
async function holdEntryScript(page: Page): Promise<() => void> {
  // A promise runs its executor at once, so release is already assigned when the function returns;
  // the "!" tells TypeScript so.
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  // Must be called before the navigation, since a request sent earlier would not be held. Once
  // released, the promise stays resolved and later loads pass straight through.
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held
    await route.continue()
  })
  return release
}

test('a fresh start shows the start pictures, "跳过" leads to the login, the demo agent lands on home', async ({
  page,
  context,
  baseURL,
}) => {
  await scope(context, baseURL!)
  await page.goto('/h5/')
  await expect(page.getByRole('img', { name: /启动图/ })).toHaveCount(3)
  await expect(page.getByRole('button', { name: '跳过' })).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/account-launch.png', animations: 'disabled' })
  await page.getByRole('button', { name: '跳过' }).click()
  await expect(page).toHaveURL(LOGIN)
  await expect(page.getByRole('heading', { name: 'LOGIN' })).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/account-login.png', animations: 'disabled' })

  await logIn(page, DEMO.agentLine1, DEMO_PASSWORD)
  await expect(page.getByText('登录成功')).toBeVisible()
  await expect(page).toHaveURL(HOME)
  const stored = await page.evaluate(() => ({
    token: localStorage.getItem('tevaro:loginToken'),
    sysType: localStorage.getItem('tevaro:sys_type'),
  }))
  // The token is stored as JSON text and is parsed before the check for at least 32 lowercase hex
  // digits; sys_type is compared as the raw stored string.
  expect(JSON.parse(stored.token ?? '""')).toMatch(/^[0-9a-f]{32,}$/)
  expect(stored.sysType).toBe('1')

  // The next start keeps the login: "跳过" opens the home tab, no login screen.
  await page.goto('/h5/')
  // An address without a hash loads the page anew even from /h5/#/..., so this is a real second
  // start that finds the stored login.
  await page.getByRole('button', { name: '跳过' }).click()
  await expect(page).toHaveURL(HOME)
  await page.reload()
  await expect(page).toHaveURL(HOME)
})

test('the page alone shows the launch screen, and its "跳过" tapped before the code arrives is honoured', async ({
  page,
  context,
  baseURL,
}) => {
  await scope(context, baseURL!)
  const release = await holdEntryScript(page)
  // Waiting for the load event, the default, could hang on the held script, which is released
  // further down. "commit" returns as soon as the document starts to arrive.
  await page.goto('/h5/', { waitUntil: 'commit' })
  const frame = page.locator('#splash.launch')
  await expect(frame).toContainText('Tevaro')
  // A first start has no start picture to ask for yet.
  await expect(frame.locator('img')).toHaveCount(0)
  // The tap comes while the app's code is still held, so the page has to remember it until the app
  // can act on it.
  await frame.getByText('跳过').click()
  release()
  await expect(page).toHaveURL(LOGIN)
  await expect(page.locator('#splash')).toHaveCount(0)
})

test('a returning start asks for the start picture it showed first, from the page, before the entry script has run', async ({
  page,
  context,
  baseURL,
}) => {
  await scope(context, baseURL!)
  await page.goto('/h5/')
  const shown = page.getByRole('img', { name: '启动图 1' })
  await expect(shown).toBeVisible()
  // The address is later compared with request.url(), which is absolute, so the src must be an
  // absolute address as well.
  const picture = (await shown.getAttribute('src'))!

  // The hold starts after the first visit, which needs the app running to show and remember its
  // picture.
  const release = await holdEntryScript(page)
  const appRequests: string[] = []
  page.on('request', (request) => {
    if (/\/v2\//.test(request.url())) appRequests.push(request.url())
  })
  // Started before the reload and awaited after it; otherwise the request could go out before
  // anyone listens.
  const asked = page.waitForRequest((request) => request.url() === picture)
  await page.reload({ waitUntil: 'commit' })
  await asked
  const framed = page.locator('#splash.launch img')
  await expect(framed).toHaveAttribute('src', picture)
  // An image that failed to load is also "complete", so the natural width shows that the picture
  // really arrived.
  await expect
    .poll(() => framed.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true)
  // The app's code has not run: it has asked the server nothing and shows no screen.
  expect(appRequests).toEqual([])
  await expect(page.locator('.screen')).toHaveCount(0)

  release()
  await expect(page.locator('#splash')).toHaveCount(0)
  await expect(page.getByRole('img', { name: /启动图/ })).toHaveCount(3)
  // The app must open with the picture the frame showed, so the picture does not change at the
  // handover.
  await expect(page.getByRole('img', { name: '启动图 1' })).toHaveAttribute('src', picture)
})

test('a link to another screen starts on a plain frame, with no "跳过" of the launch screen', async ({
  page,
  context,
  baseURL,
}) => {
  await scope(context, baseURL!)
  const release = await holdEntryScript(page)
  await page.goto('/h5/#/pages/common/login', { waitUntil: 'commit' })
  await expect(page.locator('#splash')).toContainText('Tevaro')
  // The hidden check also holds if the frame has no button at all.
  await expect(page.locator('#splash button')).toBeHidden()
  release()
  await expect(page.getByRole('heading', { name: 'LOGIN' })).toBeVisible()
})

test('with one start picture and a stored login the app moves on to home by itself', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const id = await scope(context, baseURL!)
  // The scripted reply is tied to this test's scope and must be in place before the first page
  // load asks for the start pictures.
  await request.post('/__standin/script', {
    data: {
      scope: id,
      path: 'v2/login/getStart',
      reply: { code: 1, data: [{ url: `${baseURL}/static/start/Tevaro.svg` }] },
    },
  })
  await page.goto('/h5/')
  await page.getByRole('button', { name: '跳过' }).click()
  await logIn(page, DEMO.agentLine1, DEMO_PASSWORD)
  await expect(page).toHaveURL(HOME)
  await page.goto('/h5/')
  await expect(page.getByRole('img', { name: /启动图/ })).toHaveCount(1)
  // Nothing is tapped on this second start; the app has up to five seconds to leave the launch
  // screen.
  await expect(page).toHaveURL(HOME, { timeout: 5000 })
})

test('"记住密码" fills the login screen next time; the password stays out of localStorage', async ({
  page,
  context,
  baseURL,
}) => {
  await scope(context, baseURL!)
  await page.goto('/h5/#/pages/common/login')
  await page.getByRole('checkbox', { name: '记住密码' }).click()
  await logIn(page, DEMO.agentLine1, DEMO_PASSWORD)
  await expect(page).toHaveURL(HOME)
  // All stored values are joined, so the plain password is found whichever key might hold it.
  const values = await page.evaluate(() => Object.values(localStorage).join('\n'))
  expect(values).not.toContain(DEMO_PASSWORD)

  // Logged out: a new start of the app at the login screen.
  await page.evaluate(() => localStorage.removeItem('tevaro:loginToken'))
  await page.goto('/h5/#/pages/common/login')
  // Going from the home route to the login route changes only the hash, which does not load the
  // page again. The reload makes it a new start.
  await page.reload()
  await expect(page.getByLabel('手机号码')).toHaveValue(DEMO.agentLine1)
  await expect(page.getByLabel('密码', { exact: true })).toHaveValue(DEMO_PASSWORD)
  await expect(page.getByRole('checkbox', { name: '记住密码' })).toBeChecked()
})

test('an own QR code link registers a new agent with the SMS code, who can then log in', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const id = await scope(context, baseURL!)
  // The request fixture keeps its own cookies, apart from the browser's, so the scope is sent
  // along by hand. Logging in this way also leaves the browser logged out for the registration.
  const cookie = { Cookie: `standin-scope=${id}` }
  const login = await (
    await request.post('/v2/Login/index', {
      form: { mobile: DEMO.agentLine1, password: DEMO_PASSWORD },
      headers: cookie,
    })
  ).json()
  const me = await (
    await request.post('/v2/user/userinfo', { form: { token: login.data.token }, headers: cookie })
  ).json()

  // The code stands in the page's query, before the "#", and not in the route's own query.
  await page.goto(`/h5/?code=${me.data.user_code}#/pages/register`)
  await expect(page.getByLabel('邀请码')).toHaveValue(me.data.user_code)
  await page.getByLabel('手机号码').fill('13912345678')
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  // The button changes to a countdown once the code is sent, so its name is matched with any
  // number of seconds.
  await expect(page.getByRole('button', { name: /重新获取\d+/ })).toBeVisible()
  await page.getByLabel('验证码').fill('123456')
  await page.getByLabel('密码', { exact: true }).fill('new-pass-1')
  await page.screenshot({ path: 'e2e/screenshots/account-register.png', animations: 'disabled' })
  await page.getByRole('button', { name: '注册', exact: true }).click()
  await expect(page.getByText('注册成功')).toBeVisible()
  await expect(page).toHaveURL(LOGIN)

  await logIn(page, '13912345678', 'new-pass-1')
  await expect(page).toHaveURL(HOME)
})

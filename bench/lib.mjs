// The bench's plumbing: the build, the bench's own gzip server, the phone (a browser context at a
// phone viewport, the CPU slowed, optionally a slow 4G network), and the in-page probes that time
// "painted" and record long tasks.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { randomUUID } from 'node:crypto'
import { devices } from 'playwright-core'

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
export const DIST = 'dist-bench'
export const CPU_SLOWDOWN = 4
export const DEMO = { mobile: '13800000001', password: '123456' }
const { defaultBrowserType: _unused, ...phone } = devices['Pixel 7']
export const PHONE = phone

/** Slow 4G as the common auditors take it: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1000 * 1000) / 8,
  uploadThroughput: (750 * 1000) / 8,
  connectionType: 'cellular4g',
}

export const NOT_BUILT = 'n/a (screen not built)'
const FEATURE_OF = {
  Launch: 'account',
  Login: 'account',
  HomeIndex: 'home',
  Notice: 'content',
  MachinesList: 'terminals',
  Profit: 'earnings',
  Poster: 'team',
  PosterCode: 'team',
}
export const screenBuilt = (...names) =>
  names.every((name) =>
    existsSync(join(ROOT, 'src/features', FEATURE_OF[name] ?? 'account', 'screens', `${name}.vue`)),
  )

export function build(origin) {
  console.log(`Building ${DIST} against ${origin}/ ...`)
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_SERVER: `${origin}/`,
      VITE_UPLOAD_SERVER: `${origin}/upload`,
      TEVARO_OUT_DIR: DIST,
      TEVARO_MANIFEST: '1',
    },
  })
  if (result.status !== 0) throw new Error('the build failed')
}

/** Starts the bench server (own port, own process group); resolves a function that stops it. */
export async function startServer(port, origin) {
  const child = spawn('npx', ['tsx', 'bench/server.ts'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(port), TEVARO_DIST: DIST, TEVARO_PUBLIC_URL: origin },
  })
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  for (let i = 0; i < 150; i++) {
    try {
      const response = await fetch(`${origin}/h5/`)
      if (response.ok) return stop
    } catch {
      // not up yet
    }
    if (child.exitCode !== null) break
    await new Promise((r) => setTimeout(r, 200))
  }
  stop()
  throw new Error(`the bench server did not start on ${origin}`)
}

/** Runs in the page: timing of "painted", and the long tasks seen since the page opened. */
function pageProbes() {
  const longTasks = []
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        longTasks.push({ start: entry.startTime, duration: entry.duration })
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    // no long-task timing in this browser
  }
  // A screen sliding out keeps its classes until it has gone.
  const TOP = '.screen--top:not(.screen-leave-active)'
  const topRoute = () => document.querySelector(TOP)?.getAttribute('data-route')
  // What a measurement waits for, by name (the app's policy allows no eval of code sent in).
  const conditions = {
    route: (route) => topRoute() === route,
    // The figures start at 0; the server's own (non-zero for the demo agent) mark the reply as shown.
    homeWithFigures: () => {
      const figure = document.querySelector(`${TOP} .home__earnings .home__big`)
      return topRoute() === 'pages/home/index' && /[1-9]/.test(figure?.textContent ?? '')
    },
    // A chart engine has drawn into the chart's box.
    chartDrawn: (route) =>
      topRoute() === route && !!document.querySelector(`${TOP} .column-chart canvas, ${TOP} .column-chart svg`),
    // The poster has been drawn and exported to the picture the screen shows.
    posterShown: () => {
      const picture = document.querySelector(`${TOP} .poster-share__picture`)
      return !!picture && picture.complete && picture.naturalWidth > 0
    },
    // The top screen's list has come to its end, with rows of `selector` in it.
    listEnded: (selector) =>
      !!document.querySelector(`${TOP} .van-list__finished-text`)?.textContent &&
      !!document.querySelector(`${TOP} ${selector}`),
    // The top screen's list shows a row whose text holds `text`.
    rowWith: ([selector, text]) =>
      [...document.querySelectorAll(`${TOP} ${selector}`)].some((row) => row.textContent?.includes(text)),
  }
  window.__bench = {
    longTasks,
    lastTap: 0,
    pending: null,
    /** Resolves with the time the first frame in which `test()` holds has been painted. */
    painted(test, timeout = 30000) {
      const started = performance.now()
      return new Promise((resolve, reject) => {
        const tick = () => {
          if (test()) {
            // Inside a frame callback: the frame is painted before the next task runs.
            const channel = new MessageChannel()
            channel.port1.onmessage = () => resolve(performance.now())
            channel.port2.postMessage(0)
          } else if (performance.now() - started > timeout) {
            reject(new Error('timed out waiting for the screen'))
          } else requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      })
    },
    /** Starts waiting for a named condition; `pending` resolves with the paint time. */
    waitFor(name, arg) {
      this.pending = this.painted(() => conditions[name](arg))
      this.pending.catch(() => {})
    },
    /** Long tasks over `over` ms that started at or after `since`. */
    longTasksSince(since, over = 50) {
      return this.longTasks.filter((t) => t.start >= since && t.duration > over)
    },
  }
  window.addEventListener('click', (event) => (window.__bench.lastTap = event.timeStamp), { capture: true })
}

/** A fresh phone: its own context, scope and cache; the CPU slowed unless `slow` is false. */
export async function newPhone(browser, origin, { slow = true, signIn = false, network = null } = {}) {
  const context = await browser.newContext({ ...PHONE, locale: 'zh-CN', baseURL: origin })
  await context.addCookies([{ name: 'standin-scope', value: randomUUID(), url: origin }])
  if (signIn) {
    const form = (fields) => ({ form: fields })
    const login = await (await context.request.post('/v2/Login/index', form(DEMO))).json()
    const token = login.data.token
    const info = await (await context.request.post('/v2/user/userinfo', form({ token, sys_type: 1 }))).json()
    await context.addInitScript(
      ([t, u]) => {
        if (window.top !== window || sessionStorage.getItem('bench:signed-in')) return
        sessionStorage.setItem('bench:signed-in', '1')
        localStorage.setItem('tevaro:loginToken', JSON.stringify(t))
        localStorage.setItem('tevaro:userType', JSON.stringify(1))
        localStorage.setItem('tevaro:sys_type', JSON.stringify(1))
        localStorage.setItem('tevaro:userInfo', JSON.stringify(u))
      },
      [token, info.data],
    )
  }
  await context.addInitScript(pageProbes)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slow ? CPU_SLOWDOWN : 1 })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', network)
  }
  return { context, page, cdp }
}

export const median = (values) => {
  const list = values.filter((v) => typeof v === 'number' && Number.isFinite(v))
  if (!list.length) return null
  const sorted = [...list].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** The time between a tap and the first painted frame in which the named condition holds. */
export async function tapToPaint(page, tap, condition, arg) {
  await page.evaluate(([name, a]) => window.__bench.waitFor(name, a), [condition, arg])
  await tap()
  const end = await page.evaluate(() => window.__bench.pending)
  const start = await page.evaluate(() => window.__bench.lastTap)
  return end - start
}

/** Waits until the named condition holds in a painted frame. */
export async function until(page, condition, arg) {
  await page.evaluate(([name, a]) => window.__bench.waitFor(name, a), [condition, arg])
  await page.evaluate(() => window.__bench.pending)
}

export async function settle(page, ms = 800) {
  await page.waitForLoadState('networkidle').catch(() => {})
  await page.waitForTimeout(ms)
}

export async function closeActivityPopup(page) {
  const close = page.locator('.activity-popup__close')
  if (await close.isVisible().catch(() => false)) {
    await close.click()
    await page.waitForTimeout(400)
  }
}

/** A signed-in phone on the home tab, the activity pop-up closed. */
export async function openHome(browser, origin, options) {
  const phone = await newPhone(browser, origin, { signIn: true, ...options })
  await phone.page.goto('/h5/#/pages/home/index')
  await phone.page.waitForSelector('.screen--top .home__headlines')
  await settle(phone.page)
  await closeActivityPopup(phone.page)
  return phone
}

/** The back arrow of the top screen's title bar. */
export const backArrow = (page) => page.locator('.screen--top:not(.screen-leave-active) .van-nav-bar__left')

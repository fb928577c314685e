// `npm run bench`: how fast the built app feels on a slow phone.
//
//   node bench/run.mjs [--runs 7] [--port 8789] [--no-build]
//
// Builds the app into dist-bench against a stand-in server of its own (own port, own process group,
// stopped at the end), then drives Debian's Chromium at a phone viewport with the CPU slowed 4×
// through the DevTools protocol, and takes the median of repeated runs of:
// - cold start: the first contentful paint of the launch screen, next to a floor page with the same
//   start picture and no script, served by the same server; the figure is app / floor;
// - the tap on "登录" with a demo account until the home dashboard shows its figures;
// - push latency: a tap on the home dashboard's announcement card until the next screen is painted,
//   and back;
// - a paged list receiving 50 pages in turn (500 announcements): time per appended page, and long
//   tasks over 50 ms while scrolling;
// - the JS heap after 1 and after 50 push/back cycles of the same screen: the leak ratio.
// Prints a table with each figure next to its goal and writes bench/results.json. A scenario whose
// screens are not built yet shows "n/a (screen not built)".
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { randomUUID } from 'node:crypto'
import { chromium, devices } from 'playwright-core'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const args = process.argv.slice(2)
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`)
  return at >= 0 && args[at + 1] ? args[at + 1] : fallback
}
const RUNS = Number(option('runs', 7))
const PORT = Number(option('port', process.env.BENCH_PORT ?? 8789))
const BUILD = !args.includes('--no-build')
// `--only list` (or cold, login, push, heap) measures one scenario.
const ONLY = option('only', '')
const ORIGIN = `http://127.0.0.1:${PORT}`
const DIST = 'dist-bench'
const CPU_SLOWDOWN = 4
const HEAP_CYCLES = 50
const LIST_PAGES = 50
const LIST_PAGE_SIZE = 10
const DEMO = { mobile: '13800000001', password: '123456' }
const { defaultBrowserType: _unused, ...PHONE } = devices['Pixel 7']

const FEATURE_OF = { Launch: 'account', Login: 'account', HomeIndex: 'home', Notice: 'content' }
const screenBuilt = (name) =>
  existsSync(join(ROOT, 'src/features', FEATURE_OF[name] ?? 'account', 'screens', `${name}.vue`))
const NOT_BUILT = 'n/a (screen not built)'

// ---------------------------------------------------------------------------------------------
// Build and serve

function build() {
  console.log(`Building ${DIST} against ${ORIGIN}/ ...`)
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_SERVER: `${ORIGIN}/`,
      VITE_UPLOAD_SERVER: `${ORIGIN}/upload`,
      TEVARO_OUT_DIR: DIST,
      TEVARO_MANIFEST: '1',
    },
  })
  if (result.status !== 0) throw new Error('the build failed')
}

async function startServer() {
  const child = spawn('npx', ['tsx', 'server/index.ts'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(PORT), TEVARO_DIST: DIST, TEVARO_PUBLIC_URL: ORIGIN },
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
      const response = await fetch(`${ORIGIN}/h5/`)
      if (response.ok) return stop
    } catch {
      // not up yet
    }
    if (child.exitCode !== null) break
    await new Promise((r) => setTimeout(r, 200))
  }
  stop()
  throw new Error(`the stand-in server did not start on ${ORIGIN}`)
}

/** The floor: the launch screen's picture and button as plain HTML, with no script at all. */
async function writeFloor() {
  let picture = ''
  try {
    const reply = await (await fetch(`${ORIGIN}/v2/login/getStart`, { method: 'POST' })).json()
    picture = reply?.data?.[0]?.url ?? ''
  } catch {
    // a floor without picture still paints its button
  }
  const html = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>Tevaro</title>
    <link rel="icon" href="data:," />
    <style>
      html, body { margin: 0; height: 100%; }
      .launch { position: absolute; inset: 0; overflow: hidden; background: linear-gradient(160deg, #3368fe 0%, #2853d8 100%); }
      .launch img { display: block; width: 100%; height: 100%; object-fit: cover; }
      .launch button { position: absolute; right: 5.3vw; bottom: 5.3vw; padding: 0 3.7vw; height: 8vw; border: 0; border-radius: 4vw; background: rgba(0,0,0,.55); color: #fff; font-size: 3.5vw; }
    </style>
  </head>
  <body>
    <div class="launch">
      ${picture ? `<img src="${picture}" alt="启动图 1" />` : '<p>Tevaro</p>'}
      <button type="button">跳过</button>
    </div>
  </body>
</html>
`
  writeFileSync(join(ROOT, DIST, 'floor.html'), html)
}

// ---------------------------------------------------------------------------------------------
// Browser helpers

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
  const topRoute = () => document.querySelector('.screen--top')?.getAttribute('data-route')
  // What a measurement waits for, by name (the app's policy allows no eval of code sent in).
  const conditions = {
    route: (route) => topRoute() === route,
    // The figures start at 0; the server's own (non-zero for the demo agent) mark the reply as shown.
    homeWithFigures: () => {
      const figure = document.querySelector('.screen--top .home__earnings .home__big')
      return topRoute() === 'pages/home/index' && /[1-9]/.test(figure?.textContent ?? '')
    },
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
  }
  window.addEventListener('click', (event) => (window.__bench.lastTap = event.timeStamp), { capture: true })
}

async function newPhone(browser, { slow = true, signIn = false } = {}) {
  const context = await browser.newContext({ ...PHONE, locale: 'zh-CN', baseURL: ORIGIN })
  await context.addCookies([{ name: 'standin-scope', value: randomUUID(), url: ORIGIN }])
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
  return { context, page, cdp }
}

const median = (values) => {
  if (!values.length) return null
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** The time between a tap and the first painted frame in which the named condition holds. */
async function tapToPaint(page, tap, condition, arg) {
  await page.evaluate(([name, a]) => window.__bench.waitFor(name, a), [condition, arg])
  await tap()
  const end = await page.evaluate(() => window.__bench.pending)
  const start = await page.evaluate(() => window.__bench.lastTap)
  return end - start
}

async function settle(page, ms = 800) {
  await page.waitForLoadState('networkidle').catch(() => {})
  await page.waitForTimeout(ms)
}

async function closeActivityPopup(page) {
  const close = page.locator('.activity-popup__close')
  if (await close.isVisible().catch(() => false)) {
    await close.click()
    await page.waitForTimeout(400)
  }
}

// ---------------------------------------------------------------------------------------------
// Scenarios

async function coldStart(browser) {
  if (!screenBuilt('Launch')) return { status: NOT_BUILT }
  /** First contentful paint, and when the entry script and the entry screen's chunk had arrived. */
  const measure = async (path, ready) => {
    const { context, page } = await newPhone(browser)
    try {
      // When the screen itself is in the page, not only the start frame before it.
      await page.addInitScript((selector) => {
        const mark = () => {
          if (!window.__screenShown && document.querySelector(selector))
            window.__screenShown = performance.now()
        }
        new MutationObserver(mark).observe(document, { childList: true, subtree: true })
      }, ready)
      await page.goto(path)
      await page.waitForSelector(ready)
      return await page.evaluate(
        () =>
          new Promise((resolve) => {
            const arrived = (pattern) =>
              performance
                .getEntriesByType('resource')
                .find((entry) => pattern.test(new URL(entry.name).pathname))?.responseEnd ?? null
            const done = (fcp) =>
              resolve({
                fcp,
                shown: window.__screenShown ?? null,
                entryScript: arrived(/\/assets\/index-[^/]*\.js$/),
                screenChunk: arrived(/\/assets\/Launch-[^/]*\.js$/),
              })
            const read = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime
            if (read() !== undefined) return done(read())
            new PerformanceObserver(() => done(read())).observe({ type: 'paint', buffered: true })
          }),
      )
    } finally {
      await context.close()
    }
  }
  const app = []
  const floor = []
  const runApp = async () => app.push(await measure('/h5/', '.screen--top .launch'))
  const floorShown = []
  const runFloor = async () => {
    const result = await measure('/h5/floor.html', '.launch')
    floor.push(result.fcp)
    floorShown.push(result.shown ?? result.fcp)
  }
  for (let i = 0; i < RUNS; i++) {
    // Alternate the order, so neither page always runs on a warmer machine.
    if (i % 2) {
      await runFloor()
      await runApp()
    } else {
      await runApp()
      await runFloor()
    }
  }
  const appFcp = median(app.map((a) => a.fcp))
  return {
    app: appFcp,
    floor: median(floor),
    ratio: appFcp / median(floor),
    screenShown: median(app.map((a) => a.shown).filter((v) => v !== null)),
    floorShown: median(floorShown),
    entryScriptArrived: median(app.map((a) => a.entryScript).filter((v) => v !== null)),
    screenChunkArrived: median(app.map((a) => a.screenChunk).filter((v) => v !== null)),
    samples: { app: app.map((a) => a.fcp), floor },
  }
}

async function loginToHome(browser) {
  if (!screenBuilt('Login') || !screenBuilt('HomeIndex')) return { status: NOT_BUILT }
  const samples = []
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await newPhone(browser)
    try {
      await page.goto('/h5/#/pages/common/login')
      await page.getByLabel('手机号码').fill(DEMO.mobile)
      await page.getByLabel('密码', { exact: true }).fill(DEMO.password)
      await settle(page, 300)
      samples.push(
        await tapToPaint(
          page,
          () => page.getByRole('button', { name: '登录', exact: true }).click(),
          'homeWithFigures',
        ),
      )
    } finally {
      await context.close()
    }
  }
  return { median: median(samples), samples }
}

async function openHome(browser, options) {
  const phone = await newPhone(browser, { signIn: true, ...options })
  await phone.page.goto('/h5/#/pages/home/index')
  await phone.page.waitForSelector('.screen--top .home__headlines')
  await settle(phone.page)
  await closeActivityPopup(phone.page)
  return phone
}

const pushTarget = { route: 'pages/home/notice', tap: '.screen--top .home__headlines' }

async function pushAndBack(page) {
  const push = await tapToPaint(page, () => page.locator(pushTarget.tap).click(), 'route', pushTarget.route)
  await settle(page, 500)
  const back = await tapToPaint(
    page,
    () => page.locator('.screen--top .van-nav-bar__left').click(),
    'route',
    'pages/home/index',
  )
  await settle(page, 500)
  return { push, back }
}

async function pushLatency(browser) {
  if (!screenBuilt('HomeIndex') || !screenBuilt('Notice')) return { status: NOT_BUILT }
  const { context, page } = await openHome(browser)
  try {
    const first = await pushAndBack(page)
    const push = []
    const back = []
    for (let i = 0; i < RUNS; i++) {
      const run = await pushAndBack(page)
      push.push(run.push)
      back.push(run.back)
    }
    return {
      target: pushTarget.route,
      firstPush: first.push,
      push: median(push),
      back: median(back),
      samples: { push, back },
    }
  } finally {
    await context.close()
  }
}

/** 500 announcements, answered page by page to the list. */
function routeLongList(page) {
  return page.route('**/v2/notice/index', async (route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '')
    const number = Math.max(1, Number(fields.get('page')) || 1)
    const size = Number(fields.get('limt') || fields.get('limit') || fields.get('pageNum')) || LIST_PAGE_SIZE
    const total = LIST_PAGES * LIST_PAGE_SIZE
    const rows = []
    for (let id = (number - 1) * size + 1; id <= Math.min(number * size, total); id++) {
      rows.push({
        id,
        title: `平台公告第${id}期：机具政策与结算安排调整通知`,
        create_time: `2025-06-${String((id % 28) + 1).padStart(2, '0')} 09:30:00`,
        content: '<p>尊敬的合作伙伴：为给您提供更稳定的服务，平台将对相关功能进行优化。</p>',
      })
    }
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 1,
        msg: '操作成功',
        data: { data: rows, total: Math.ceil(total / size) },
      }),
    })
  })
}

async function longList(browser) {
  if (!screenBuilt('Notice')) return { status: NOT_BUILT }
  const { context, page } = await newPhone(browser, { signIn: true })
  try {
    await routeLongList(page)
    await page.goto('/h5/#/pages/home/notice')
    await page.waitForSelector('.screen--top .van-list > button')
    await settle(page, 500)
    const result = await page.evaluate(async (pages) => {
      const list = () => document.querySelector('.screen--top .van-list')
      const rows = () => list()?.querySelectorAll(':scope > button').length ?? 0
      const finished = () => !!list()?.querySelector('.van-list__finished-text')?.textContent
      const scroller = document.querySelector('.screen--top .screen__body')
      const times = []
      const startedAt = performance.now()
      let received = 1
      while (received < pages && !finished()) {
        const before = rows()
        const started = performance.now()
        scroller.scrollTop = scroller.scrollHeight
        scroller.dispatchEvent(new Event('scroll'))
        const painted = await window.__bench.painted(() => rows() > before || finished())
        if (rows() === before) break
        times.push(painted - started)
        received++
      }
      const endedAt = performance.now()
      const longTasks = window.__bench.longTasks.filter(
        (t) => t.start >= startedAt && t.start <= endedAt && t.duration > 50,
      )
      return { times, rows: rows(), longTasks }
    }, LIST_PAGES)
    return {
      pages: result.times.length + 1,
      rows: result.rows,
      perPage: median(result.times),
      worstPage: Math.max(...result.times),
      longTasks: result.longTasks.length,
      longestTask: result.longTasks.length ? Math.max(...result.longTasks.map((t) => t.duration)) : 0,
      samples: result.times,
    }
  } finally {
    await context.close()
  }
}

async function heapGrowth(browser) {
  if (!screenBuilt('HomeIndex') || !screenBuilt('Notice')) return { status: NOT_BUILT }
  // The CPU runs at full speed here: the heap does not depend on it, and the cycles take long enough.
  const { context, page, cdp } = await openHome(browser, { slow: false })
  const heap = async () => {
    await settle(page, 300)
    // The browser's own buffer of request timings grows with every request; it is not the app's.
    await page.evaluate(() => performance.clearResourceTimings())
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  try {
    await pushAndBack(page)
    const afterOne = await heap()
    for (let i = 1; i < HEAP_CYCLES; i++) await pushAndBack(page)
    const afterAll = await heap()
    // 50 more: a leak keeps growing at the same pace, warm-up (compiled code, caches) levels off.
    for (let i = 0; i < HEAP_CYCLES; i++) await pushAndBack(page)
    const afterMore = await heap()
    return {
      cycles: HEAP_CYCLES,
      afterOne,
      afterAll,
      afterMore,
      ratio: afterAll / afterOne,
      steadyRatio: afterMore / afterAll,
    }
  } finally {
    await context.close()
  }
}

// ---------------------------------------------------------------------------------------------
// Report

const ms = (v) => (v === null || v === undefined ? '—' : `${Math.round(v)} ms`)
const mb = (v) => `${(v / 1024 / 1024).toFixed(2)} MB`
const verdict = (ok) => (ok ? 'ok' : 'MISSED')

function table(results) {
  const rows = []
  const add = (figure, value, goal = '', check = '') => rows.push([figure, value, goal, check])
  const na = (figure, r) => r.status && (add(figure, r.status), true)

  const cold = results.coldStart
  if (!na('cold start: first contentful paint', cold)) {
    add('cold start: first paint, app', ms(cold.app))
    add(
      '  entry script arrived / launch chunk arrived',
      `${ms(cold.entryScriptArrived)} / ${ms(cold.screenChunkArrived)}`,
    )
    add('cold start: first paint, floor page', ms(cold.floor))
    add('cold start: app / floor', `${cold.ratio.toFixed(2)}×`, 'within 1.5×', verdict(cold.ratio <= 1.5))
    add('  launch screen in the page: app / floor', `${ms(cold.screenShown)} / ${ms(cold.floorShown)}`)
  }
  const login = results.login
  if (!na('tap "登录" → home with figures', login))
    add('tap "登录" → home with figures (incl. 300 ms hand-over)', ms(login.median), '—')
  const push = results.push
  if (!na('push: home card → next screen', push)) {
    add(`push: home card → ${push.target}, first (loads its chunk)`, ms(push.firstPush), '—')
    add(`push: home card → ${push.target}`, ms(push.push), 'under 100 ms', verdict(push.push < 100))
    add('back: → home', ms(push.back), 'under 100 ms', verdict(push.back < 100))
  }
  const list = results.list
  if (!na('paged list, 50 pages', list)) {
    add(
      `paged list: pages received / rows`,
      `${list.pages} / ${list.rows}`,
      '50 / 500',
      verdict(list.pages >= LIST_PAGES),
    )
    add('paged list: scroll → next page painted', `${ms(list.perPage)} (worst ${ms(list.worstPage)})`, '—')
    add(
      'paged list: long tasks > 50 ms while scrolling',
      list.longTasks ? `${list.longTasks} (longest ${ms(list.longestTask)})` : '0',
      'none',
      verdict(list.longTasks === 0),
    )
  }
  const heap = results.heap
  if (!na('heap after push/back cycles', heap)) {
    add(`JS heap after 1 / ${heap.cycles} push-back cycles`, `${mb(heap.afterOne)} / ${mb(heap.afterAll)}`)
    add('heap leak ratio (50 / 1)', heap.ratio.toFixed(3), 'under 1.1', verdict(heap.ratio < 1.1))
    add(
      `heap after ${heap.cycles * 2} / after ${heap.cycles} cycles`,
      `${heap.steadyRatio.toFixed(3)} (${mb(heap.afterMore)})`,
      'near 1: no steady leak',
    )
  }

  // Chinese characters take two columns of a terminal.
  const width = (text) =>
    [...text].reduce((n, ch) => n + (/[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? 2 : 1), 0)
  const pad = (text, to) => text + ' '.repeat(Math.max(0, to - width(text)))
  const widths = [0, 1, 2].map((i) => Math.max(...rows.map((r) => width(r[i])), 8))
  const line = (r) =>
    `  ${pad(r[0], widths[0])}  ${pad(r[1], widths[1])}  ${pad(r[2], widths[2])}  ${r[3]}`.trimEnd()
  return [line(['figure', 'median', 'goal', '']), ...rows.map(line)].join('\n')
}

async function main() {
  if (BUILD) build()
  if (!existsSync(join(ROOT, DIST, 'index.html'))) throw new Error(`no ${DIST}: run without --no-build`)
  const stopServer = await startServer()
  process.on('SIGINT', () => {
    stopServer()
    process.exit(130)
  })
  let browser
  try {
    await writeFloor()
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
      ],
    })
    const scenario = async (name, run) => {
      if (ONLY && !name.includes(ONLY)) return { status: 'not measured (--only)' }
      process.stdout.write(`  ${name} ...`)
      const started = Date.now()
      try {
        const result = await run(browser)
        console.log(` ${((Date.now() - started) / 1000).toFixed(1)} s`)
        return result
      } catch (error) {
        console.log(' failed')
        return { status: `failed: ${error instanceof Error ? error.message.split('\n')[0] : error}` }
      }
    }
    console.log(
      `Measuring (median of ${RUNS} runs, CPU ${CPU_SLOWDOWN}× slower, ${PHONE.viewport.width}×${PHONE.viewport.height}):`,
    )
    const results = {
      coldStart: await scenario('cold start', coldStart),
      login: await scenario('login', loginToHome),
      push: await scenario('push and back', pushLatency),
      list: await scenario('paged list', longList),
      heap: await scenario('heap', heapGrowth),
    }
    const report = table(results)
    console.log(
      `\nTevaro bench: Chromium ${browser.version()}, phone viewport, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} runs\n`,
    )
    console.log(report)
    writeFileSync(
      join(ROOT, 'bench/results.json'),
      JSON.stringify(
        {
          date: new Date().toISOString(),
          chromium: browser.version(),
          runs: RUNS,
          cpuSlowdown: CPU_SLOWDOWN,
          viewport: PHONE.viewport,
          goals: { coldStartRatio: 1.5, pushMs: 100, longTasksWhileScrolling: 0, heapLeakRatio: 1.1 },
          results,
        },
        null,
        2,
      ) + '\n',
    )
    console.log('\nWritten to bench/results.json')
  } finally {
    await browser?.close()
    stopServer()
  }
}

main().catch((error) => {
  console.error(error)
  process.exitCode = 1
})

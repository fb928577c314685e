// The bench's scenarios. Each takes the browser and the bench's options and resolves its figures,
// or `{ status }` when its screens are not built yet.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import {
  DEMO,
  DIST,
  NOT_BUILT,
  ROOT,
  SLOW_4G,
  backArrow,
  median,
  newPhone,
  openHome,
  screenBuilt,
  settle,
  tapToPaint,
} from './lib.mjs'

// ---------------------------------------------------------------------------------------------
// Cold start

/** The floor: the launch screen's picture and button as plain HTML, with no script at all. */
export async function writeFloor(origin) {
  let picture = ''
  try {
    const reply = await (await fetch(`${origin}/v2/login/getStart`, { method: 'POST' })).json()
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

/**
 * First contentful paint, when the launch screen was in the page (`ready`: the app's start frame
 * is its launch screen before the pictures), and when its picture was painted (`picture`).
 * `returning`: the phone has opened the page once before (on the same network, its HTTP cache
 * emptied since), so the app's storage holds what its last start kept.
 */
async function measureStart(browser, origin, path, { ready, picture }, network, returning) {
  const { context, page, cdp } = await newPhone(browser, origin)
  try {
    await page.addInitScript(
      ([shown, pictured]) => {
        const mark = () => {
          if (!window.__screenShown && document.querySelector(shown)) window.__screenShown = performance.now()
        }
        new MutationObserver(mark).observe(document, { childList: true, subtree: true, attributes: true })
        // The picture counts from the frame after it has loaded. (A picture filling the screen is
        // taken for a background by the largest-paint entries, so they do not tell.)
        window.__picture = null
        document.addEventListener(
          'load',
          (event) => {
            if (
              window.__picture === null &&
              event.target instanceof Element &&
              event.target.matches(pictured)
            ) {
              requestAnimationFrame(() => setTimeout(() => (window.__picture ??= performance.now())))
            }
          },
          true,
        )
      },
      [ready, picture],
    )
    const pictureLoaded = (selector) => {
      const img = document.querySelector(selector)
      return img?.complete && img.naturalWidth > 0
    }
    if (returning) {
      await page.goto(path, { timeout: 60_000 })
      await page.waitForFunction(pictureLoaded, picture, { timeout: 60_000 })
      await settle(page, 300)
    }
    if (network) {
      await cdp.send('Network.enable')
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
      await cdp.send('Network.emulateNetworkConditions', network)
    }
    await page.goto(path, { timeout: 60_000 })
    await page.waitForSelector(ready, { timeout: 60_000 })
    // The start picture: painted once it has arrived (the largest paint of both pages).
    await page.waitForFunction(pictureLoaded, picture, { timeout: 60_000 })
    await page.waitForTimeout(300)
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
              picture: window.__picture,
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

const APP_START = {
  ready: '#splash.launch, .screen--top .launch',
  // The start frame shows the kept picture before the launch screen shows it.
  picture: '#splash img, .screen--top .launch img',
}
const FLOOR_START = { ready: '.launch', picture: '.launch img' }

/** The app's start (a first or a returning one) and the floor's, `runs` times each, in turns. */
async function startsBesideFloor(browser, { origin, runs }, network, returning) {
  const app = []
  const floor = []
  const runApp = async () =>
    app.push(await measureStart(browser, origin, '/h5/', APP_START, network, returning))
  const runFloor = async () =>
    floor.push(await measureStart(browser, origin, '/h5/floor.html', FLOOR_START, network, false))
  for (let i = 0; i < runs; i++) {
    // Alternate the order, so neither page always runs on a warmer machine.
    if (i % 2) {
      await runFloor()
      await runApp()
    } else {
      await runApp()
      await runFloor()
    }
  }
  const of = (list, key) => median(list.map((r) => r[key]))
  // The floor has its launch screen as soon as its HTML is parsed: its first paint.
  const floorShown = median(floor.map((r) => r.shown ?? r.fcp))
  return {
    app: of(app, 'fcp'),
    floor: of(floor, 'fcp'),
    ratio: of(app, 'fcp') / of(floor, 'fcp'),
    screenShown: of(app, 'shown'),
    floorShown,
    screenRatio: of(app, 'shown') / floorShown,
    appPicture: of(app, 'picture'),
    floorPicture: of(floor, 'picture'),
    pictureRatio: of(app, 'picture') / of(floor, 'picture'),
    entryScriptArrived: of(app, 'entryScript'),
    screenChunkArrived: of(app, 'screenChunk'),
    samples: { app, floor },
  }
}

/** A first start ever (nothing kept) and a returning start, each beside the floor page. */
export async function coldStart(browser, options, network = null) {
  if (!screenBuilt('Launch')) return { status: NOT_BUILT }
  return {
    first: await startsBesideFloor(browser, options, network, false),
    returning: await startsBesideFloor(browser, options, network, true),
  }
}

export const coldStartSlow4G = (browser, options) => coldStart(browser, options, SLOW_4G)

// ---------------------------------------------------------------------------------------------
// Sign-in

export async function loginToHome(browser, { origin, runs }) {
  if (!screenBuilt('Login', 'HomeIndex')) return { status: NOT_BUILT }
  const samples = []
  for (let i = 0; i < runs; i++) {
    const { context, page } = await newPhone(browser, origin)
    try {
      await page.goto('/h5/#/pages/common/login')
      await page.getByLabel('手机号码').fill(DEMO.mobile)
      await page.getByLabel('密码', { exact: true }).fill(DEMO.password)
      // The user takes a moment to type; the app uses it.
      await settle(page, 1500)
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

// ---------------------------------------------------------------------------------------------
// Push and back

const pushTarget = { route: 'pages/home/notice', tap: '.screen--top .home__headlines' }

async function pushAndBack(page, settleMs = 500) {
  const push = await tapToPaint(page, () => page.locator(pushTarget.tap).click(), 'route', pushTarget.route)
  await settle(page, settleMs)
  const back = await tapToPaint(page, () => backArrow(page).click(), 'route', 'pages/home/index')
  await settle(page, settleMs)
  return { push, back }
}

export async function pushLatency(browser, { origin, runs }) {
  if (!screenBuilt('HomeIndex', 'Notice')) return { status: NOT_BUILT }
  const { context, page } = await openHome(browser, origin)
  try {
    const first = await pushAndBack(page)
    const push = []
    const back = []
    for (let i = 0; i < runs; i++) {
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

// ---------------------------------------------------------------------------------------------
// Lists

export const LIST_PAGES = 50
const LIST_PAGE_SIZE = 10

/** 500 announcements, answered page by page to the list; `answered()` tells how many pages went out. */
async function routeLongList(page) {
  let answered = 0
  await page.route('**/v2/notice/index', async (route) => {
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
    answered = Math.max(answered, number)
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 1,
        msg: '操作成功',
        data: { data: rows, total: Math.ceil(total / size) },
      }),
    })
  })
  return () => answered
}

/**
 * 500 announcements, a page at a time: scrolled to the end, the list asks for the next page; the
 * time from the scroll until the page's last row is painted, and the long tasks meanwhile.
 */
export async function longList(browser, { origin }) {
  if (!screenBuilt('Notice')) return { status: NOT_BUILT }
  const { context, page } = await newPhone(browser, origin, { signIn: true })
  try {
    const answered = await routeLongList(page)
    await page.goto('/h5/#/pages/home/notice')
    await page.waitForSelector('.screen--top .van-list > button')
    await settle(page, 500)
    const startedAt = await page.evaluate(() => performance.now())
    const times = []
    while (answered() < LIST_PAGES) {
      const before = answered()
      const last = `第${(before + 1) * LIST_PAGE_SIZE}期`
      // Held at the end, as a user flinging to the end: the new rows make the list longer.
      const took = await page.evaluate(
        (text) =>
          new Promise((resolve) => {
            const scroller = document.querySelector('.screen--top .screen__body')
            const rows = () => document.querySelectorAll('.screen--top .van-list > button')
            const started = performance.now()
            const frame = () => {
              if ([...rows()].some((row) => row.textContent?.includes(text))) {
                const channel = new MessageChannel()
                channel.port1.onmessage = () => resolve(performance.now() - started)
                channel.port2.postMessage(0)
              } else if (performance.now() - started > 20000) resolve(null)
              else {
                scroller.scrollTop = scroller.scrollHeight
                requestAnimationFrame(frame)
              }
            }
            scroller.scrollTop = scroller.scrollHeight
            requestAnimationFrame(frame)
          }),
        last,
      )
      if (took === null || answered() === before) break
      times.push(took)
    }
    const result = await page.evaluate(
      (since) => window.__bench.longTasks.filter((t) => t.start >= since && t.duration > 50),
      startedAt,
    )
    return {
      pages: answered(),
      rows: answered() * LIST_PAGE_SIZE,
      perPage: median(times),
      worstPage: times.length ? Math.max(...times) : null,
      longTasks: result.length,
      longestTask: result.length ? Math.max(...result.map((t) => t.duration)) : 0,
      samples: times,
    }
  } finally {
    await context.close()
  }
}

export const RANGE_ROWS = 1000

/** The terminals of a product: ten a page, or one page of 1000 for an SN range search. */
function routeStock(page) {
  return page.route('**/v2/stock/productLists', async (route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '')
    const ranged = !!(fields.get('sn_begin') || fields.get('sn_end'))
    const number = Math.max(1, Number(fields.get('page')) || 1)
    const size = ranged ? RANGE_ROWS : Number(fields.get('limt')) || 10
    const rows = []
    for (let i = (number - 1) * size + 1; i <= number * size; i++) {
      rows.push({
        id: i,
        sn: `TV${String(i).padStart(10, '0')}`,
        is_jf: i % 7 === 0 ? 1 : 0,
        warn_day: (i * 13) % 90,
        yajin_money: '99.00',
        product_name: '电签POS',
      })
    }
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 1, msg: '操作成功', data: { data: rows, total: ranged ? 1 : 100 } }),
    })
  })
}

/**
 * A 1000-row reply with the multi-select on: the SN range search of the unopened terminals. Times
 * the reply until shown, and records the long tasks while it is shown, scrolled through and back,
 * and marked (single rows, all, none).
 */
export async function thousandRows(browser, { origin }) {
  if (!screenBuilt('MachinesList')) return { status: NOT_BUILT }
  const { context, page } = await newPhone(browser, origin, { signIn: true })
  try {
    await routeStock(page)
    await page.goto('/h5/#/pages/home/machinesList?product_id=1')
    const row = '.screen--top .stock-row'
    await page.waitForSelector(row)
    await settle(page, 500)
    await page.locator('.screen--top .van-nav-bar__right').click()
    await page.getByLabel('起始SN', { exact: true }).fill('TV0000000001')
    await page.getByLabel('终止SN', { exact: true }).fill(`TV${String(RANGE_ROWS).padStart(10, '0')}`)
    await page.waitForTimeout(400)
    const since = await page.evaluate(() => performance.now())
    // Plain CSS locators in the measured phases: the test runner's own queries by role and name run
    // in the page and would count as the app's long tasks.
    const confirm = page.locator('.screen--top .range-panel__confirm')
    // Shown: the reply's rows are on the screen, and the list has ended (the range is one page).
    const shownMs = await tapToPaint(page, () => confirm.click(), 'listEnded', '.stock-row')
    await settle(page, 800)
    const afterShow = await page.evaluate(() => performance.now())

    // Scrolled: a fast fling down (150 px a frame) through a few hundred rows, a jump to the end,
    // a fling back up, and a jump to the top.
    await page.evaluate(async () => {
      const scroller = document.querySelector('.screen--top .screen__body')
      const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
      const fling = async (by, distance) => {
        for (let moved = 0; moved < distance; moved += Math.abs(by)) {
          scroller.scrollTop += by
          await frame()
        }
      }
      await fling(150, 20000)
      scroller.scrollTop = scroller.scrollHeight
      await new Promise((r) => setTimeout(r, 300))
      await fling(-150, 3000)
      scroller.scrollTop = 0
      await new Promise((r) => setTimeout(r, 300))
    })
    const afterScroll = await page.evaluate(() => performance.now())

    // Marked: three rows one by one; "批量选择" then clears them, marks all, and clears all again.
    for (let i = 0; i < 3; i++) {
      await page.locator(row).nth(i).click()
      await page.waitForTimeout(200)
    }
    const all = page.locator('.screen--top .select-bar__text')
    const badge = page.locator('.screen--top .select-bar__badge')
    let markedAll = 0
    for (let i = 0; i < 3; i++) {
      await all.click()
      await page.waitForTimeout(400)
      markedAll = Math.max(markedAll, Number(await badge.textContent()))
    }
    const afterMark = await page.evaluate(() => performance.now())

    const phases = await page.evaluate(
      ([a, b, c, d]) => {
        const tasks = (from, to) =>
          window.__bench.longTasks.filter((t) => t.start >= from && t.start < to && t.duration > 50)
        const of = (list) => ({ count: list.length, longest: Math.max(0, ...list.map((t) => t.duration)) })
        // The reply is shown from its arrival on; before it, the tap closes the panel and clears
        // the rows shown so far.
        const replies = performance
          .getEntriesByType('resource')
          .filter((r) => r.name.includes('productLists'))
        const arrived = Math.max(a, replies.at(-1)?.responseStart ?? a)
        const tapTasks = window.__bench.longTasks.filter((t) => t.start >= a && t.start < arrived)
        return {
          tap: { longest: Math.max(0, ...tapTasks.map((t) => t.duration)) },
          shown: of(tasks(arrived, b)),
          scrolled: of(tasks(b, c)),
          marked: of(tasks(c, d)),
        }
      },
      [since, afterShow, afterScroll, afterMark],
    )
    return { rows: RANGE_ROWS, shownMs, markedAll, ...phases }
  } finally {
    await context.close()
  }
}

// ---------------------------------------------------------------------------------------------
// Charts and posters

const tapGrid = (page, name) => page.locator('.screen--top .feature-grid__entry', { hasText: name }).click()

/** Home → the earnings screen with its column chart, until the chart is drawn. */
const chartRoute = 'pages/home/profit'
const openChart = (page) => tapToPaint(page, () => tapGrid(page, '我的收益'), 'chartDrawn', chartRoute)

/** Home → the poster backgrounds → the poster on the first one, until it is exported and shown. */
async function openPoster(page) {
  await tapToPaint(page, () => tapGrid(page, '邀请伙伴'), 'route', 'pages/home/poster')
  const tile = page.locator('.screen--top .poster__tile').first()
  await tile.waitFor()
  return tapToPaint(page, () => tile.click(), 'posterShown')
}

async function back(page, to, settleMs) {
  await tapToPaint(page, () => backArrow(page).click(), 'route', to)
  await settle(page, settleMs)
}

export async function chartAndPoster(browser, { origin, runs }) {
  if (!screenBuilt('HomeIndex', 'Profit', 'Poster', 'PosterCode')) return { status: NOT_BUILT }
  const { context, page } = await openHome(browser, origin)
  try {
    const charts = []
    const posters = []
    for (let i = 0; i < Math.max(2, Math.min(runs, 4)); i++) {
      charts.push(await openChart(page))
      await settle(page, 300)
      await back(page, 'pages/home/index', 300)
      posters.push(await openPoster(page))
      await settle(page, 300)
      await back(page, 'pages/home/poster', 300)
      await back(page, 'pages/home/index', 300)
    }
    return {
      firstChart: charts[0],
      chart: median(charts.slice(1)),
      firstPoster: posters[0],
      poster: median(posters.slice(1)),
      samples: { charts, posters },
    }
  } finally {
    await context.close()
  }
}

// ---------------------------------------------------------------------------------------------
// Heap and closed screens

export const HEAP_CYCLES = 50

/** Counts the nodes of a detached tree as the protocol gives it. */
function countNodes(node) {
  const children = node.children ?? []
  const below = children.reduce((n, child) => n + countNodes(child), 0)
  return 1 + Math.max(below, (node.childNodeCount ?? 0) > children.length ? node.childNodeCount : 0)
}

/** The DOM trees that are out of the page and still held, each with its root and size. */
async function detachedTrees(cdp) {
  await cdp.send('DOM.enable')
  const { detachedNodes } = await cdp.send('DOM.getDetachedDomNodes')
  await cdp.send('DOM.disable')
  return detachedNodes.map(({ treeNode }) => {
    const attributes = treeNode.attributes ?? []
    const names = attributes.filter((_, i) => i % 2 === 0)
    const at = names.indexOf('class')
    const cls = at >= 0 ? `.${attributes[at * 2 + 1].split(/\s+/).filter(Boolean).join('.')}` : ''
    const children = treeNode.children ?? []
    return {
      root: `${treeNode.localName || treeNode.nodeName}${cls}`,
      nodes: countNodes(treeNode),
      // Made by code and never part of a screen: a drawing surface, a decoded picture, a template.
      offScreen: countNodes(treeNode) === 1 && !names.some((n) => n === 'class' || n.startsWith('data-v-')),
      // The chart engine's own box around its canvas.
      chartEngine: children.some((c) => (c.attributes ?? []).includes('data-zr-dom-id')),
    }
  })
}

/** Sorts the held trees: closed screens' DOM, the chart engine's box, and off-screen material. */
function heldDom(trees) {
  const screens = trees.filter((t) => !t.offScreen && !t.chartEngine)
  const roots = {}
  for (const t of screens) roots[t.root] = (roots[t.root] ?? 0) + t.nodes
  return {
    screenNodes: screens.reduce((n, t) => n + t.nodes, 0),
    roots,
    chartEngine: trees.filter((t) => t.chartEngine).reduce((n, t) => n + t.nodes, 0),
    offScreen: trees.filter((t) => t.offScreen).length,
  }
}

/**
 * The part of the JS heap that is the engine's compiled code (bytecode, machine code and their
 * tables), from a heap snapshot. The engine compiles more of the app's functions, and optimises
 * them, the longer they run: code that grows without any object of the app being kept.
 */
async function compiledCode(cdp) {
  const chunks = []
  const take = ({ chunk }) => chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''))
  const fields = snapshot.meta.node_fields
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')]
  const code = snapshot.meta.node_types[0].indexOf('code')
  let bytes = 0
  for (let i = 0; i < nodes.length; i += fields.length) if (nodes[i + type] === code) bytes += nodes[i + size]
  return bytes
}

/**
 * The JS heap after 1, 50 and 100 push/back cycles of the announcement, chart and poster screens,
 * and the DOM nodes still held after they closed, after 50 cycles and after 100. Counted apart: what
 * code makes and never shows in a screen (a drawing surface, a decoded picture, a template), and
 * the chart engine's box around its last canvas, which the engine's drawing code keeps.
 */
export async function heapGrowth(browser, { origin }) {
  if (!screenBuilt('HomeIndex', 'Notice')) return { status: NOT_BUILT }
  const withChart = screenBuilt('Profit')
  const withPoster = screenBuilt('Poster', 'PosterCode')
  // The CPU runs at full speed here: the heap does not depend on it, and the cycles take long enough.
  const { context, page, cdp } = await openHome(browser, origin, { slow: false })
  await cdp.send('HeapProfiler.enable')
  const collect = async () => {
    await settle(page, 300)
    // The browser's own buffer of request timings grows with every request; it is not the app's.
    await page.evaluate(() => performance.clearResourceTimings())
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  }
  const heap = async () => {
    await collect()
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  /** The JS heap, and how much of it is compiled code. */
  const heapAndCode = async () => {
    const used = await heap()
    return { used, code: await compiledCode(cdp) }
  }
  const cycle = async () => {
    await pushAndBack(page, 150)
    if (withChart) {
      await openChart(page)
      await back(page, 'pages/home/index', 150)
    }
    if (withPoster) {
      await openPoster(page)
      await back(page, 'pages/home/poster', 100)
      await back(page, 'pages/home/index', 150)
    }
  }
  try {
    await cycle()
    const afterOne = await heap()
    for (let i = 1; i < HEAP_CYCLES; i++) await cycle()
    const all = await heapAndCode()
    const heldAfterAll = heldDom(await detachedTrees(cdp))
    // 50 more: a leak keeps growing at the same pace, warm-up (compiled code, caches) levels off.
    for (let i = 0; i < HEAP_CYCLES; i++) await cycle()
    const more = await heapAndCode()
    const held = heldDom(await detachedTrees(cdp))
    const [afterAll, afterMore] = [all.used, more.used]
    return {
      cycles: HEAP_CYCLES,
      screens: ['notice', withChart && 'chart', withPoster && 'poster'].filter(Boolean),
      afterOne,
      afterAll,
      afterMore,
      ratio: afterAll / afterOne,
      steadyRatio: afterMore / afterAll,
      codeAfterAll: all.code,
      codeAfterMore: more.code,
      // What the app keeps: the heap less the engine's compiled code.
      steadyRatioLessCode: (afterMore - more.code) / (afterAll - all.code),
      detachedNodes: held.screenNodes,
      detachedNodesAfterAll: heldAfterAll.screenNodes,
      detachedRoots: held.roots,
      chartEngineNodes: held.chartEngine,
      chartEngineNodesAfterAll: heldAfterAll.chartEngine,
      offScreenNodes: held.offScreen,
    }
  } finally {
    await context.close()
  }
}

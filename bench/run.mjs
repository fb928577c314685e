// `npm run bench`: how fast the built app feels on a slow phone.
//
//   node bench/run.mjs [--runs 7] [--port 8812] [--no-build] [--only login]
//
// Builds the app into dist-bench against a server of its own (bench/server.ts: the stand-in server
// with gzip, on its own port and process group, stopped at the end), then drives Debian's Chromium
// at a phone viewport with the CPU slowed 4× through the DevTools protocol, and takes the median of
// repeated runs of:
// - cold start on slow 4G (150 ms round trip, 1.6 Mbit/s, gzipped): the first contentful paint and
//   the launch screen in the page, next to a floor page with the same start picture and no script;
//   the same on loopback for reference;
// - the tap on "登录" with a demo account until the home dashboard shows its figures;
// - push latency: a tap on the home dashboard's announcement card until the next screen is painted,
//   and back;
// - a paged list receiving 50 pages in turn (500 announcements): long tasks over 50 ms;
// - a 1000-row reply (the SN range search of the terminals) with the multi-select on: long tasks
//   over 50 ms while it is shown, scrolled and marked;
// - the first chart and the first poster export, and later ones;
// - the JS heap after 1, 50 and 100 push/back cycles of the announcement, chart and poster screens,
//   and the DOM nodes of closed screens still held.
// Prints a table with each figure next to its goal and writes bench/results.json. A scenario whose
// screens are not built yet shows "n/a (screen not built)".
import { existsSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { CPU_SLOWDOWN, DIST, PHONE, ROOT, build, startServer } from './lib.mjs'
import {
  HEAP_CYCLES,
  LIST_PAGES,
  RANGE_ROWS,
  chartAndPoster,
  coldStart,
  coldStartSlow4G,
  heapGrowth,
  loginToHome,
  longList,
  pushLatency,
  thousandRows,
  writeFloor,
} from './scenarios.mjs'

const args = process.argv.slice(2)
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`)
  return at >= 0 && args[at + 1] ? args[at + 1] : fallback
}
const RUNS = Number(option('runs', 7))
const PORT = Number(option('port', process.env.BENCH_PORT ?? 8812))
const BUILD = !args.includes('--no-build')
// `--only list` (or cold, 4g, login, push, rows, chart, heap) measures the scenarios whose name holds it.
const ONLY = option('only', '')
const ORIGIN = `http://127.0.0.1:${PORT}`

export const GOALS = {
  firstPaintRatio: 1.5,
  launchScreenRatio: 2,
  loginMs: 1000,
  pushMs: 100,
  longTaskMs: 50,
  heapSteadyRatio: 1.02,
  detachedNodes: 0,
}

// ---------------------------------------------------------------------------------------------
// Report

const ms = (v) => (v === null || v === undefined ? '—' : `${Math.round(v)} ms`)
const mb = (v) => `${(v / 1024 / 1024).toFixed(2)} MB`
const times = (v) => `${v.toFixed(2)}×`
const verdict = (ok) => (ok ? 'ok' : 'MISSED')
const tasks = (p) => (p.count ? `${p.count} (longest ${ms(p.longest)})` : '0')

function table(results) {
  const rows = []
  const add = (figure, value, goal = '', check = '') => rows.push([figure, value, goal, check])
  const na = (figure, r) => r.status && (add(figure, r.status), true)

  const slow = results.coldStart4g
  if (!na('cold start, slow 4G', slow)) {
    add('cold start, slow 4G: first paint app / floor', `${ms(slow.app)} / ${ms(slow.floor)}`)
    add(
      'cold start, slow 4G: first paint, app ÷ floor',
      times(slow.ratio),
      `within ${GOALS.firstPaintRatio}×`,
      verdict(slow.ratio <= GOALS.firstPaintRatio),
    )
    add('  entry script / launch chunk arrived', `${ms(slow.entryScriptArrived)} / ${ms(slow.screenChunkArrived)}`)
    add('cold start, slow 4G: launch screen app / floor', `${ms(slow.screenShown)} / ${ms(slow.floorShown)}`)
    add(
      'cold start, slow 4G: launch screen, app ÷ floor',
      times(slow.screenRatio),
      `within ${GOALS.launchScreenRatio}×`,
      verdict(slow.screenRatio <= GOALS.launchScreenRatio),
    )
    add('  start picture painted app / floor', `${ms(slow.appPicture)} / ${ms(slow.floorPicture)}`)
  }
  const cold = results.coldStart
  if (!na('cold start, loopback', cold)) {
    add('cold start, loopback: first paint app / floor', `${ms(cold.app)} / ${ms(cold.floor)} (${times(cold.ratio)})`)
    add('cold start, loopback: launch screen app / floor', `${ms(cold.screenShown)} / ${ms(cold.floorShown)}`)
  }
  const login = results.login
  if (!na('tap "登录" → home with figures', login))
    add(
      'tap "登录" → home with figures (incl. 300 ms hand-over)',
      ms(login.median),
      `under ${GOALS.loginMs} ms`,
      verdict(login.median <= GOALS.loginMs),
    )
  const push = results.push
  if (!na('push: home card → next screen', push)) {
    add(`push: home card → ${push.target}, first (loads its chunk)`, ms(push.firstPush))
    add(`push: home card → ${push.target}`, ms(push.push), `under ${GOALS.pushMs} ms`, verdict(push.push < GOALS.pushMs))
    add('back: → home', ms(push.back), `under ${GOALS.pushMs} ms`, verdict(push.back < GOALS.pushMs))
  }
  const list = results.list
  if (!na('paged list, 50 pages', list)) {
    add(
      `paged list: pages received / rows`,
      `${list.pages} / ${list.rows}`,
      `${LIST_PAGES} / ${LIST_PAGES * 10}`,
      verdict(list.pages >= LIST_PAGES),
    )
    add('paged list: scroll → next page painted', `${ms(list.perPage)} (worst ${ms(list.worstPage)})`)
    add(
      `paged list: long tasks > ${GOALS.longTaskMs} ms while scrolling`,
      tasks({ count: list.longTasks, longest: list.longestTask }),
      'none',
      verdict(list.longTasks === 0),
    )
  }
  const big = results.rows
  if (!na(`${RANGE_ROWS}-row reply with the multi-select`, big)) {
    add(`${RANGE_ROWS} rows: tap "确定" → rows shown`, ms(big.shownMs))
    add('  the tap itself (closes the panel, clears the rows): longest task', ms(big.tap.longest))
    for (const [phase, p] of [
      ['shown (from the reply on)', big.shown],
      ['scrolled through', big.scrolled],
      ['marked', big.marked],
    ])
      add(`${RANGE_ROWS} rows ${phase}: long tasks > ${GOALS.longTaskMs} ms`, tasks(p), 'none', verdict(p.count === 0))
    add(`${RANGE_ROWS} rows: marked by "批量选择"`, String(big.markedAll), String(big.rows), verdict(big.markedAll === big.rows))
  }
  const art = results.chart
  if (!na('first chart and poster', art)) {
    add('first chart: tap → chart drawn (loads the engine)', ms(art.firstChart))
    add('chart again: tap → chart drawn', ms(art.chart))
    add('first poster: tap → poster exported and shown', ms(art.firstPoster))
    add('poster again: tap → poster exported and shown', ms(art.poster))
  }
  const heap = results.heap
  if (!na('heap after push/back cycles', heap)) {
    add(`cycles of: ${heap.screens.join(', ')}`, '')
    add(
      `JS heap after 1 / ${heap.cycles} / ${heap.cycles * 2} cycles`,
      `${mb(heap.afterOne)} / ${mb(heap.afterAll)} / ${mb(heap.afterMore)}`,
    )
    add(`heap after ${heap.cycles} ÷ after 1 (warm-up)`, heap.ratio.toFixed(3))
    add(
      `heap after ${heap.cycles * 2} ÷ after ${heap.cycles}`,
      heap.steadyRatio.toFixed(3),
      `within ${GOALS.heapSteadyRatio}`,
      verdict(heap.steadyRatio <= GOALS.heapSteadyRatio),
    )
    const roots = Object.entries(heap.detachedRoots)
      .map(([root, n]) => `${root} ${n}`)
      .join(', ')
    add(
      `DOM nodes of closed screens still held after ${heap.cycles * 2} cycles`,
      `${heap.detachedNodes}${roots ? ` (${roots})` : ''}`,
      String(GOALS.detachedNodes),
      verdict(heap.detachedNodes <= GOALS.detachedNodes),
    )
    add(
      `  the chart engine's last canvas, after ${heap.cycles} / ${heap.cycles * 2} cycles`,
      `${heap.chartEngineNodes ? `${heap.chartEngineNodesAfterAll} / ${heap.chartEngineNodes} nodes` : 'none'}`,
      'no growth',
      verdict(heap.chartEngineNodes <= heap.chartEngineNodesAfterAll),
    )
    add('  off-screen pictures, surfaces and templates held', String(heap.offScreenNodes))
  }

  // Chinese characters take two columns of a terminal.
  const width = (text) => [...text].reduce((n, ch) => n + (/[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? 2 : 1), 0)
  const pad = (text, to) => text + ' '.repeat(Math.max(0, to - width(text)))
  const widths = [0, 1, 2].map((i) => Math.max(...rows.map((r) => width(r[i])), 8))
  const line = (r) => `  ${pad(r[0], widths[0])}  ${pad(r[1], widths[1])}  ${pad(r[2], widths[2])}  ${r[3]}`.trimEnd()
  return [line(['figure', 'median', 'goal', '']), ...rows.map(line)].join('\n')
}

// ---------------------------------------------------------------------------------------------

async function main() {
  if (BUILD) build(ORIGIN)
  if (!existsSync(join(ROOT, DIST, 'index.html'))) throw new Error(`no ${DIST}: run without --no-build`)
  const stopServer = await startServer(PORT, ORIGIN)
  process.on('SIGINT', () => {
    stopServer()
    process.exit(130)
  })
  let browser
  try {
    await writeFloor(ORIGIN)
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
    })
    const options = { origin: ORIGIN, runs: RUNS }
    const scenario = async (name, run) => {
      if (ONLY && !name.includes(ONLY)) return { status: 'not measured (--only)' }
      process.stdout.write(`  ${name} ...`)
      const started = Date.now()
      try {
        const result = await run(browser, options)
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
      coldStart4g: await scenario('cold start on slow 4g', coldStartSlow4G),
      coldStart: await scenario('cold start on loopback', coldStart),
      login: await scenario('login', loginToHome),
      push: await scenario('push and back', pushLatency),
      list: await scenario('paged list', longList),
      rows: await scenario('thousand rows', thousandRows),
      chart: await scenario('chart and poster', chartAndPoster),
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
          heapCycles: HEAP_CYCLES,
          goals: GOALS,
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

// `npm run bench`: how fast the built app feels on a slow phone.
//
//   node bench/run.mjs [--runs 7] [--lighthouse-runs 3] [--port 8812] [--no-build] [--only login]
//
// Builds the app into dist-bench against a server of its own (bench/server.ts: the stand-in server
// with gzip, on its own port and process group, stopped at the end), then drives Debian's Chromium
// at a phone viewport with the CPU slowed 4× through the DevTools protocol, and takes the median of
// repeated runs of:
// - cold start on slow 4G (150 ms round trip, 1.6 Mbit/s, gzipped), a first start ever and a
//   returning one (the app's storage kept from an earlier start, the HTTP cache emptied): the first
//   contentful paint, the launch screen in the page and its start picture painted, next to a floor
//   page with the same start picture and no script; the same on loopback for reference;
// - the tap on "登录" with a demo account until the home dashboard shows its figures;
// - push latency: a tap on the home dashboard's announcement card until the next screen is painted,
//   and back;
// - a paged list receiving 50 pages in turn (500 announcements): long tasks over 50 ms;
// - a 1000-row reply (the SN range search of the terminals) with the multi-select on: long tasks
//   over 50 ms while it is shown, scrolled and marked;
// - the first chart and the first poster export, and later ones;
// - Lighthouse (mobile profile) on the launch screen, first and returning start, and on the login
//   screen beside the floor page, with devtools and with simulated throttling: FCP, LCP, speed
//   index and score, each as a ratio to the floor's (bench/lighthouse.mjs);
// - the JS heap after 1, 50 and 100 push/back cycles of the announcement, chart and poster screens,
//   how much of it is the engine's compiled code, and the DOM nodes of closed screens still held.
// Prints a table with each figure next to its goal and writes bench/results.json. A scenario whose
// screens are not built yet shows "n/a (screen not built)".
import { existsSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { CPU_SLOWDOWN, DIST, PHONE, ROOT, build, startServer } from './lib.mjs'
import { lighthouseRuns } from './lighthouse.mjs'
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
// Lighthouse runs of each page and throttling mode (a run takes several seconds).
const LIGHTHOUSE_RUNS = Number(option('lighthouse-runs', 3))
const PORT = Number(option('port', process.env.BENCH_PORT ?? 8812))
const BUILD = !args.includes('--no-build')
// `--only list` (or cold, 4g, login, push, rows, chart, lighthouse, heap) measures the scenarios whose name holds it.
const ONLY = option('only', '')
const ORIGIN = `http://127.0.0.1:${PORT}`

export const GOALS = {
  firstPaintRatio: 1.5,
  launchScreenRatio: 2,
  startPictureRatio: 1.5,
  lighthouseRatio: 1.5,
  lighthouseScore: 0.98,
  loginMs: 1000,
  pushMs: 100,
  longTaskMs: 50,
  heapSteadyRatio: 1.02,
  detachedNodes: 0,
}

// Which Lighthouse figures of which screen have a goal. With the throttling applied to the browser,
// the returning launch is held to the floor's paints. Simulated from a loopback load, Lighthouse
// counts every script and stylesheet that arrived before the page's first paint as holding that
// paint back (on loopback they all arrive first); its FCP and speed index are shown for reference,
// and the launch must have a largest contentful paint that scores.
const LIGHTHOUSE_GOALS = {
  devtools: { 'launch, returning start': { fcp: true, lcp: true, speedIndex: true, score: true } },
  simulate: { 'launch, returning start': { lcp: true, score: true } },
}

// ---------------------------------------------------------------------------------------------
// Report

const ms = (v) => (v === null || v === undefined ? '—' : `${Math.round(v)} ms`)
const mb = (v) => `${(v / 1024 / 1024).toFixed(2)} MB`
const times = (v) => (v === null || v === undefined || !Number.isFinite(v) ? '—' : `${v.toFixed(2)}×`)
const score = (v) => (v === null || v === undefined ? '—' : v.toFixed(2))
const verdict = (ok) => (ok ? 'ok' : 'MISSED')
const tasks = (p) => (p.count ? `${p.count} (longest ${ms(p.longest)})` : '0')

function table(results) {
  const rows = []
  const add = (figure, value, goal = '', check = '') => rows.push([figure, value, goal, check])
  const na = (figure, r) => r.status && (add(figure, r.status), true)

  const slow = results.coldStart4g
  if (!na('cold start, slow 4G', slow)) {
    for (const [name, start] of [
      ['first start', slow.first],
      ['returning start', slow.returning],
    ]) {
      const at = `cold start, slow 4G, ${name}`
      add(`${at}: first contentful paint app / floor`, `${ms(start.app)} / ${ms(start.floor)}`)
      add(
        `${at}: first contentful paint, app ÷ floor`,
        times(start.ratio),
        `within ${GOALS.firstPaintRatio}×`,
        verdict(start.ratio <= GOALS.firstPaintRatio),
      )
      add(
        '  entry script / launch chunk arrived',
        `${ms(start.entryScriptArrived)} / ${ms(start.screenChunkArrived)}`,
      )
      add(`${at}: launch screen app / floor`, `${ms(start.screenShown)} / ${ms(start.floorShown)}`)
      add(
        `${at}: launch screen, app ÷ floor`,
        times(start.screenRatio),
        `within ${GOALS.launchScreenRatio}×`,
        verdict(start.screenRatio <= GOALS.launchScreenRatio),
      )
      add(`${at}: start picture painted app / floor`, `${ms(start.appPicture)} / ${ms(start.floorPicture)}`)
      // A first start has no picture to ask for before the start pictures' answer.
      if (start === slow.returning)
        add(
          `${at}: start picture painted, app ÷ floor`,
          times(start.pictureRatio),
          `within ${GOALS.startPictureRatio}×`,
          verdict(start.pictureRatio <= GOALS.startPictureRatio),
        )
      else add(`${at}: start picture painted, app ÷ floor`, times(start.pictureRatio))
    }
  }
  const cold = results.coldStart
  if (!na('cold start, loopback', cold)) {
    for (const [name, start] of [
      ['first start', cold.first],
      ['returning start', cold.returning],
    ]) {
      const at = `cold start, loopback, ${name}`
      add(
        `${at}: first contentful paint app / floor`,
        `${ms(start.app)} / ${ms(start.floor)} (${times(start.ratio)})`,
      )
      add(`${at}: start picture painted app / floor`, `${ms(start.appPicture)} / ${ms(start.floorPicture)}`)
    }
  }
  const lh = results.lighthouse
  if (!na('Lighthouse', lh)) {
    for (const [mode, figures] of Object.entries(lh.modes)) {
      const at = `Lighthouse, ${mode} throttling`
      const { floor } = figures
      add(
        `${at}: floor FCP / LCP / speed index / score`,
        `${ms(floor.fcp)} / ${ms(floor.lcp)} / ${ms(floor.speedIndex)} / ${score(floor.score)}`,
      )
      for (const [name, screen] of [
        ['launch, returning start', figures.launch],
        ['launch, first start', figures.firstStart],
        ['login', figures.login],
      ]) {
        // The goals hold for the returning start of the launch screen; the rest is for reference.
        const goals = LIGHTHOUSE_GOALS[mode][name] ?? {}
        const row = (figure, value, goal, ok) =>
          goal
            ? add(`${at}, ${name}: ${figure}`, value, goal, verdict(ok))
            : add(`${at}, ${name}: ${figure}`, value)
        const ratio = (key) => screen[`${key}Ratio`]
        const found = screen.lcpMissing.length === 0
        row(
          'FCP ÷ floor',
          `${times(ratio('fcp'))} (${ms(screen.fcp)})`,
          goals.fcp && `within ${GOALS.lighthouseRatio}×`,
          ratio('fcp') <= GOALS.lighthouseRatio,
        )
        row(
          'LCP ÷ floor',
          found
            ? `${times(ratio('lcp'))} (${ms(screen.lcp)}, score ${score(screen.lcpScore)})`
            : `none in ${screen.lcpMissing.length} of ${screen.samples.length} runs: ${[...new Set(screen.lcpMissing)].join(', ')}`,
          goals.lcp && `found, score ≥ ${GOALS.lighthouseScore}`,
          found && screen.lcpScore >= GOALS.lighthouseScore,
        )
        row(
          'speed index ÷ floor',
          `${times(ratio('speedIndex'))} (${ms(screen.speedIndex)})`,
          goals.speedIndex && `within ${GOALS.lighthouseRatio}×`,
          ratio('speedIndex') <= GOALS.lighthouseRatio,
        )
        row(
          'score ÷ floor',
          `${times(ratio('score'))} (${score(screen.score)}, blocking ${ms(screen.tbt)})`,
          goals.score && `score ≥ ${GOALS.lighthouseScore}`,
          screen.score >= GOALS.lighthouseScore,
        )
      }
    }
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
    add(
      `push: home card → ${push.target}`,
      ms(push.push),
      `under ${GOALS.pushMs} ms`,
      verdict(push.push < GOALS.pushMs),
    )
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
      add(
        `${RANGE_ROWS} rows ${phase}: long tasks > ${GOALS.longTaskMs} ms`,
        tasks(p),
        'none',
        verdict(p.count === 0),
      )
    add(
      `${RANGE_ROWS} rows: marked by "批量选择"`,
      String(big.markedAll),
      String(big.rows),
      verdict(big.markedAll === big.rows),
    )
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
    // The engine compiles and optimises more of the app's functions the longer they run; that code
    // grows with no object of the app kept, so the goal is on the rest of the heap.
    add(`heap after ${heap.cycles * 2} ÷ after ${heap.cycles}, all of it`, heap.steadyRatio.toFixed(3))
    add(
      `  of which the engine's compiled code, after ${heap.cycles} / ${heap.cycles * 2} cycles`,
      `${mb(heap.codeAfterAll)} / ${mb(heap.codeAfterMore)}`,
    )
    add(
      `heap less compiled code, after ${heap.cycles * 2} ÷ after ${heap.cycles}`,
      heap.steadyRatioLessCode.toFixed(3),
      `within ${GOALS.heapSteadyRatio}`,
      verdict(heap.steadyRatioLessCode <= GOALS.heapSteadyRatio),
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
  const width = (text) =>
    [...text].reduce((n, ch) => n + (/[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? 2 : 1), 0)
  const pad = (text, to) => text + ' '.repeat(Math.max(0, to - width(text)))
  const widths = [0, 1, 2].map((i) => Math.max(...rows.map((r) => width(r[i])), 8))
  const line = (r) =>
    `  ${pad(r[0], widths[0])}  ${pad(r[1], widths[1])}  ${pad(r[2], widths[2])}  ${r[3]}`.trimEnd()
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
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
      ],
    })
    const options = { origin: ORIGIN, runs: RUNS, lighthouseRuns: LIGHTHOUSE_RUNS }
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
      lighthouse: await scenario('lighthouse', lighthouseRuns),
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

// Hostile-reply crawl: every built screen, opened by its web link while the stand-in server answers
// every request with one kind of bad reply (a refusal, an expired login, a server fault, a body that
// is not JSON, an HTTP 500 page, `data` null, a dropped connection), and once with normal replies.
//
// For each opening it checks that
// - no error escapes: no uncaught error, no Vue error in the console, no unhandled rejection other
//   than a transfer failure (which the app ignores on purpose);
// - no loading indicator is still up 3 s after the last reply;
// - the screen is still the one asked for, with its title (or, after an expired login, the login
//   screen);
// - the page asked no host but 127.0.0.1, the Content-Security-Policy refused nothing, and every
//   file of the app and every picture it asked for was there;
// - with normal replies, axe-core's default rule set finds nothing serious or critical.
//
// The routes come from the screen table itself; a route counts once its screen file exists and the
// build under test holds its chunk, so the crawl grows with each screen by itself.
import { mkdirSync, readFileSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { devices, type Browser, type Request } from '@playwright/test'
import { runnerImport } from 'vite'
import type { ScreenDef } from '../src/platform/navigation'
import AxeBuilder from '@axe-core/playwright'
import {
  appUrl,
  MODES,
  screenFile,
  setMode,
  signIn,
  useScope,
  useClock,
  type Mode,
  test,
  expect,
  TOP,
  clockNow,
  monthOf,
} from './helpers'

const ROOT = process.cwd()
const { module: table } = await runnerImport<typeof import('../src/app/screens')>(
  `${ROOT}/src/app/screens.ts`,
  {
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    resolve: { alias: { '@': `${ROOT}/src` } },
  },
)

/** The screen chunks of the build under test; undefined when the build has no manifest. */
function builtScreens(): Set<string> | undefined {
  try {
    const dist = process.env.TEVARO_DIST ?? 'dist-e2e'
    return new Set(Object.keys(JSON.parse(readFileSync(`${ROOT}/${dist}/.vite/manifest.json`, 'utf8'))))
  } catch {
    return undefined
  }
}
const inBuild = builtScreens()
const chunkOf = (def: ScreenDef) => {
  const [feature, name] = def.screen.split('/')
  return `src/features/${feature}/screens/${name}.vue`
}
const routes = table.screens.filter((def) => screenFile(def, ROOT) && (!inBuild || inBuild.has(chunkOf(def))))

const LOGIN = 'pages/common/login'
const HOME = 'pages/home/index'
const SETTLE_MS = 3000
const QUIET_CAP_MS = 20_000

/**
 * How many openings of one route run at once. Across all workers the crawl keeps about twice the
 * cores' pages open, however many workers run: with many workers each route opens its pages in turn,
 * so a loaded machine slows the crawl down rather than starving its pages.
 */
function openingsAtOnce(workers: number): number {
  return Math.max(1, Math.min(8, Math.round((2 * availableParallelism()) / Math.max(1, workers))))
}

/** Runs the tasks at most `limit` at a time; the answers keep the tasks' order. */
async function inTurns<T>(tasks: (() => Promise<T>)[], limit: number): Promise<T[]> {
  const answers: T[] = new Array(tasks.length)
  let next = 0
  const lane = async () => {
    while (next < tasks.length) {
      const index = next++
      answers[index] = await tasks[index]()
    }
  }
  await Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, lane))
  return answers
}

interface Opening {
  /** Query after the route. */
  query?: string
  /** Query of the web address before "#". */
  search?: string
  /** Titles the screen may set itself besides the table's (and the one it shows with normal replies). */
  titles?: string[]
  /** Routes the screen may hand over to by itself. */
  handsOverTo?: string[]
}

const partner = `id=2&uid=2&name=${encodeURIComponent('李娜')}`

/** How each route is opened: plausible query values for the screens that read one. */
const openings = (origin: string): Record<string, Opening> => ({
  'pages/common/launch': { handsOverTo: [LOGIN, HOME] },
  'pages/common/register': { query: 'code=AB12CD|1' },
  'pages/register': { search: 'code=AB12CD' },
  'pages/home/activityDetails': { query: 'id=1' },
  'pages/home/noticeDetails': { query: 'id=1' },
  'pages/home/msgDetails': { query: 'id=1' },
  'pages/home/adDetails': { query: 'id=1' },
  'pages/my/articleDetail': { query: 'id=1' },
  'pages/home/problemOne': { query: 'id=1' },
  'pages/home/problemDetails': { query: 'id=1&type_id=1' },
  'pages/home/webUrl': { query: `url=${origin}/static/pic/crawl.svg&name=测试`, titles: ['测试'] },
  'pages/home/machinesList': { query: 'product_id=1' },
  'pages/home/callback': { query: partner },
  'pages/home/changeRate': { query: 'id=1' },
  'pages/home/changeRatels': { query: 'id=1' },
  'pages/home/changeRateXyf': { query: 'id=1' },
  'pages/home/merchantsList': { query: 'index=1' },
  'pages/home/merchantsMonth': { query: 'id=1' },
  'pages/home/merchantsRecord': { query: `month=${monthOf(clockNow())}&id=2` },
  'pages/home/merchantTransfer': { query: 'id=1' },
  'pages/home/gatherInfo': { query: 'sn=SN0000000001&id=1' },
  'pages/home/merchantsList2': { query: 'type=1' },
  'pages/home/amendRank': { query: 'id=1' },
  'pages/home/subMerchants': { query: 'id=1' },
  'pages/home/allyUser': { query: 'uid=2&type=1' },
  'pages/home/allyUserData': { query: `u=2&i=1&name=${encodeURIComponent('李娜')}` },
  'pages/home/allyUserSettle': { query: partner },
  'pages/home/posterCode': { query: `url=${encodeURIComponent(`${origin}/static/poster/crawl.svg`)}` },
  'pages/home/schoolDetails': { query: 'id=1&type=1' },
  'pages/home/income': { query: 'type=1', titles: ['分润明细'] },
  'pages/home/incomeDetails': { query: 'id=100001&type=1' },
  'pages/home/withdrawal': { query: 'type=1', titles: ['分润提现'] },
  'pages/my/walletRecord': { query: 'type=1' },
  'pages/home/sign': { query: `url=${encodeURIComponent(`${origin}/static/pic/sign.svg`)}` },
  'pages/home/trade': { query: `type=4&name=${encodeURIComponent('达标奖励')}`, titles: ['达标奖励'] },
  'pages/home/profitUrl': { query: 'index=0' },
  'pages/home/bonusDetail': { query: 'type=1&month=2025-06' },
  'pages/home/bonusUser': { query: 'type=3', titles: ['董事列表'] },
  'pages/home/bonusListLM': {
    query: `type=4&title=${encodeURIComponent('股东分红')}`,
    titles: ['股东分红明细'],
  },
  'pages/home/actionMore': { query: 'index=1' },
  'pages/home/achievement': { query: 'type=1' },
  'pages/home/integral': { query: 'type=2', titles: ['抽奖积分'] },
  'pages/home/goodsDetails': { query: 'id=1' },
  'pages/my/addAddress': {
    query: `type=edit&data=${encodeURIComponent('{"id":1,"name":"张伟","mobile":"13800000001","address":"广东省-深圳市-南山区","address_info":"8栋 & 3#","address_code":"440000,440300,440305","is_default":1}')}`,
    titles: ['编辑收货地址'],
  },
  'pages/home/createOrderByProduct': {
    query: `num=2&goosId=1&active_id=11&active_name=${encodeURIComponent('星空蓝')}`,
  },
  'pages/home/createOrderByCart': { query: `ids=${encodeURIComponent('1,2')}` },
  'pages/home/pay': { query: 'oid=SO202506010001&payable=495.00&goods_pay_type=1' },
  'pages/home/pointGoodsDetails': { query: 'id=1' },
  'pages/my/order': { query: 'status=0' },
  'pages/my/orderDetails': { query: 'id=1' },
  'pages/my/traces': { query: `oid=1&address_city=${encodeURIComponent('广东省-深圳市-南山区')}` },
  'pages/home/pointHuabo': { query: `id=1&num=3&name=${encodeURIComponent('李娜')}` },
  'pages/home/addMoban': { query: 'id=1', titles: ['修改模版'] },
  'pages/home/myYeji': { query: 'uid=2' },
  'pages/my/address': { query: 'source=1' },
})

/**
 * Faults the crawl has found and handed on for fixing. A problem that matches one is listed as a
 * note of its test instead of failing it; take the entry out once the fault is fixed.
 */
const KNOWN: { problem: RegExp; why: string }[] = []

interface Outcome {
  mode: Mode | 'normal'
  problems: string[]
  /** Things worth knowing that are not faults of the app (an endpoint the stand-in lacks). */
  notes: string[]
  /** Problems of a fault listed in KNOWN. */
  known: string[]
  route: string
  title: string | null
}

const isApi = (request: Request) => ['fetch', 'xhr'].includes(request.resourceType())

/** Opens `def` in a context of its own, with the server in `mode`, and checks what the user is left with. */
async function open(browser: Browser, baseURL: string, def: ScreenDef, mode: Mode | null): Promise<Outcome> {
  const { origin } = new URL(baseURL)
  const opening = openings(origin)[def.path] ?? {}
  // The project's phone, as the other browser tests use it.
  const { defaultBrowserType: _browserType, ...phone } = devices['Pixel 7']
  const context = await browser.newContext({ ...phone, locale: 'zh-CN', baseURL })
  await useClock(context)
  const problems: string[] = []
  const notes: string[] = []
  const label = mode ?? 'normal'
  try {
    await useScope(context, baseURL)
    await signIn(context, undefined, baseURL)
    const page = await context.newPage()
    await page.addInitScript(() => {
      const seen = { rejections: [] as { name: string; message: string }[], csp: [] as string[] }
      Object.defineProperty(window, '__crawl', { value: seen })
      window.addEventListener('unhandledrejection', (event) => {
        const reason = event.reason as { name?: unknown; message?: unknown } | undefined
        seen.rejections.push({ name: String(reason?.name ?? ''), message: String(reason?.message ?? reason) })
      })
      document.addEventListener('securitypolicyviolation', (event) => {
        const where = event.sourceFile
          ? ` (${event.sourceFile}:${event.lineNumber}:${event.columnNumber})`
          : ''
        const sample = event.sample ? ` "${event.sample}"` : ''
        seen.csp.push(`${event.violatedDirective} refused ${event.blockedURI}${sample}${where}`)
      })
    })

    const inFlight = new Set<Request>()
    let lastActivity = performance.now()
    let apiRequests = 0
    const settle = (request: Request) => {
      inFlight.delete(request)
      lastActivity = performance.now()
    }
    page.on('request', (request) => {
      const url = new URL(request.url())
      if (!url.protocol.startsWith('http')) return
      inFlight.add(request)
      lastActivity = performance.now()
      if (isApi(request)) apiRequests++
      if (url.hostname !== '127.0.0.1') problems.push(`asked an outside host: ${request.url()}`)
    })
    page.on('requestfinished', settle)
    page.on('requestfailed', settle)
    page.on('response', (response) => {
      const request = response.request()
      if (response.status() < 400) return
      const path = new URL(response.url()).pathname
      if (!isApi(request)) problems.push(`${request.resourceType()} ${path} answered ${response.status()}`)
      else if (mode === null)
        notes.push(`${path} answered ${response.status()} (the stand-in server lacks it?)`)
    })
    page.on('pageerror', (error) => {
      if (error.name !== 'TransferError') problems.push(`uncaught ${error.name}: ${error.message}`)
    })
    page.on('console', (message) => {
      // The browser's own lines for each failed response and each refusal of the policy: both are
      // checked above, with more detail.
      const text = message.text()
      if (message.type() !== 'error' || text.startsWith('Failed to load resource')) return
      if (text.includes('Content Security Policy')) return
      // A transfer failure that reached Vue's own error log: not a fault, as for rejections.
      if (text.startsWith('TransferError')) return
      problems.push(`console error: ${text.slice(0, 300)}`)
    })

    if (mode) await setMode(context, mode, baseURL)
    const search = opening.search ? `?${opening.search}` : ''
    await page.goto(appUrl(def.path, opening.query).replace('/h5/#', `/h5/${search}#`))
    try {
      await page.locator(TOP).first().waitFor({ state: 'attached', timeout: 15_000 })
    } catch {
      problems.push('no screen shown')
    }

    const started = performance.now()
    while (inFlight.size > 0 || performance.now() - lastActivity < SETTLE_MS) {
      if (performance.now() - started > QUIET_CAP_MS) {
        const open = [...inFlight].map((r) => new URL(r.url()).pathname).join(', ')
        problems.push(
          `still requesting after ${QUIET_CAP_MS / 1000} s (${apiRequests} API requests; open: ${open || 'none'})`,
        )
        break
      }
      // The next request or answer, or the end of the quiet window, whichever comes first.
      const left = inFlight.size > 0 ? 1000 : Math.max(10, SETTLE_MS - (performance.now() - lastActivity))
      const quiet = () => undefined
      await Promise.race([
        page.waitForEvent('request', { timeout: left }).catch(quiet),
        page.waitForEvent('requestfinished', { timeout: left }).catch(quiet),
        page.waitForEvent('requestfailed', { timeout: left }).catch(quiet),
      ])
    }

    const seen = await page.evaluate(
      () =>
        (window as unknown as { __crawl: { rejections: { name: string; message: string }[]; csp: string[] } })
          .__crawl,
    )
    for (const r of seen.rejections)
      if (r.name !== 'TransferError') problems.push(`unhandled rejection ${r.name}: ${r.message}`)
    for (const c of seen.csp) problems.push(`content security policy: ${c}`)

    const indicators = [
      ['loading toast', '.van-toast--loading, .tevaro-loading'],
      ['loading spinner', `${TOP} .van-loading`],
    ] as const
    for (const [name, selector] of indicators) {
      if (await page.locator(selector).filter({ visible: true }).count())
        problems.push(`${name} still up ${SETTLE_MS / 1000} s after the last reply`)
    }

    // With normal replies the screen must also be usable with assistive technology: axe-core's
    // default rule set (the WCAG rules and its best practices), serious and critical findings.
    if (mode === null) {
      const axe = await new AxeBuilder({ page }).analyze()
      for (const v of axe.violations) {
        if (v.impact !== 'serious' && v.impact !== 'critical') continue
        // Each node by its selector and its opening tag, which tells apart widgets that share a class.
        const where = v.nodes
          .slice(0, 3)
          .map((n) => `${n.target.join(' ')} (${n.html.slice(0, n.html.indexOf('>') + 1).slice(0, 200)})`)
          .join(', ')
        problems.push(`accessibility (${v.impact}): ${v.id} — ${v.help} at ${where}`)
      }
    }

    const top = page.locator(TOP)
    const route = (await top.count()) === 1 ? ((await top.getAttribute('data-route')) ?? '') : ''
    const bar = page.locator(`${TOP} .van-nav-bar__title`)
    const title = (await bar.count()) === 1 ? ((await bar.textContent())?.trim() ?? '') : null
    const allowed = [def.path, ...(opening.handsOverTo ?? [])]
    if (mode === 'expired' && apiRequests > 0) {
      if (route !== LOGIN)
        problems.push(`an expired login left the user on ${route || 'no screen'}, not the login screen`)
    } else if (!allowed.includes(route)) {
      problems.push(`ended on ${route || 'no screen'} instead of ${def.path}`)
    }
    if (problems.some((p) => !KNOWN.some((k) => k.problem.test(p)))) {
      mkdirSync('e2e/screenshots/crawl', { recursive: true })
      await page.screenshot({ path: `e2e/screenshots/crawl/${def.path.replaceAll('/', '_')}-${label}.png` })
    }
    const unique = [...new Set(problems)]
    const known = unique.filter((p) => KNOWN.some((k) => k.problem.test(p)))
    return {
      mode: label,
      problems: unique.filter((p) => !known.includes(p)),
      notes: [...new Set(notes)],
      known,
      route,
      title,
    }
  } finally {
    await context.close()
  }
}

/** The titles a screen of the table may show: its own, those it sets itself, and the default. */
function titleProblems(def: ScreenDef, outcomes: Outcome[], origin: string): string[] {
  if ((def.titleBar ?? 'platform') !== 'platform') return []
  const normal = outcomes.find((o) => o.mode === 'normal')
  const allowed = new Set([def.title || table.DEFAULT_TITLE, ...(openings(origin)[def.path]?.titles ?? [])])
  if (normal?.route === def.path && normal.title) allowed.add(normal.title)
  return outcomes
    .filter((o) => o.route === def.path && !allowed.has(o.title ?? ''))
    .map(
      (o) =>
        `${o.mode}: title ${JSON.stringify(o.title)} instead of ${[...allowed].map((t) => JSON.stringify(t)).join(' or ')}`,
    )
}

test.describe.configure({ mode: 'parallel' })

test.describe('hostile-reply crawl', () => {
  // Each route opens once with normal replies and once in each hostile mode.
  const openingsPerRoute = MODES.length + 1
  const left = table.screens.filter((def) => !routes.includes(def))
  test(`crawl: ${routes.length} of ${table.screens.length} routes × ${openingsPerRoute} openings`, () => {
    console.log(
      `crawl: ${routes.length} of ${table.screens.length} routes × ${openingsPerRoute} openings ` +
        `(normal replies and ${MODES.join(', ')}) = ${routes.length * openingsPerRoute} openings`,
    )
    if (left.length) console.log(`crawl: not built yet: ${left.map((def) => def.path).join(', ')}`)
    expect(routes.map((def) => def.path)).toContain(table.ENTRY_SCREEN)
  })

  for (const def of routes) {
    test(`${def.path} with every kind of reply`, async ({ browser, baseURL }, testInfo) => {
      const openings = [null, ...MODES]
      const atOnce = openingsAtOnce(testInfo.config.workers)
      test.setTimeout(60_000 + 40_000 * Math.ceil(openings.length / atOnce))
      const { origin } = new URL(baseURL!)
      const outcomes = await inTurns(
        openings.map((mode) => () => open(browser, baseURL!, def, mode)),
        atOnce,
      )
      const problems = [
        ...outcomes.flatMap((o) => o.problems.map((p) => `${o.mode}: ${p}`)),
        ...titleProblems(def, outcomes, origin),
      ]
      for (const note of new Set(outcomes.flatMap((o) => o.notes)))
        testInfo.annotations.push({ type: 'note', description: `${def.path}: ${note}` })
      for (const k of KNOWN) {
        const hits = outcomes.filter((o) => o.known.some((p) => k.problem.test(p))).map((o) => o.mode)
        if (!hits.length) continue
        const description = `${def.path} (${hits.join(', ')}): ${k.why}`
        testInfo.annotations.push({ type: 'known fault', description })
        console.log(`crawl, known fault: ${description}`)
      }
      expect(problems, `${def.path} left the user with faults`).toEqual([])
    })
  }
})

test('the built page refuses every host but its own', async ({ page, baseURL }) => {
  const violations: string[] = []
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text))
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      (window as unknown as { reportViolation: (t: string) => void }).reportViolation(
        `${event.violatedDirective} ${event.blockedURI}`,
      ),
    ),
  )
  // The page may try an outside host (this test does); nothing may come back from one.
  const answered: string[] = []
  page.on('response', (response) => {
    if (new URL(response.url()).hostname !== '127.0.0.1') answered.push(response.url())
  })
  await page.goto('/h5/')
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(policy).toContain("default-src 'self'")
  expect(policy).toContain(`connect-src 'self' ${new URL(baseURL!).origin}`)

  const attempts = await page.evaluate(async () => {
    const results: string[] = []
    try {
      await fetch('https://example.com/v2/user/userinfo', { method: 'POST' })
      results.push('fetch went out')
    } catch {
      results.push('fetch refused')
    }
    const script = document.createElement('script')
    script.src = 'https://example.com/x.js'
    const loaded = new Promise<string>((resolve) => {
      script.onload = () => resolve('script loaded')
      script.onerror = () => resolve('script refused')
    })
    document.head.append(script)
    results.push(await loaded)
    return results
  })
  expect(attempts).toEqual(['fetch refused', 'script refused'])
  await expect.poll(() => violations.length).toBeGreaterThanOrEqual(2)
  expect(violations.join('\n')).toMatch(/connect-src https:\/\/example\.com/)
  expect(answered).toEqual([])
})

// Lighthouse on the launch and login screens, beside the floor page, on its mobile profile (slow 4G,
// CPU 4× slower, a phone's screen), once with the throttling applied to the browser ("devtools")
// and once simulated from an unthrottled load ("simulate").
//
// Each mode gets a browser of its own (Debian's Chromium through chrome-launcher, a fresh profile).
// Lighthouse empties the HTTP cache before every run; the page's local storage it keeps unless
// told. So the launch screen runs in pairs: a first start ever (local storage emptied too), which
// leaves the start picture kept as the app keeps it, then a returning start.
import lighthouse from 'lighthouse'
import { launch } from 'chrome-launcher'
import { median } from './lib.mjs'

export const LIGHTHOUSE_MODES = ['devtools', 'simulate']
export const LIGHTHOUSE_PAGES = {
  floor: '/h5/floor.html',
  launch: '/h5/',
  login: '/h5/#/pages/common/login',
}

const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Chromium refuses to start as root with its sandbox on.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]

// What Lighthouse empties before each run by default, and with the page's local storage.
const CLEARED = ['file_systems', 'shader_cache', 'service_workers', 'cache_storage']
const CLEARED_FIRST_START = [...CLEARED, 'local_storage']

/** One Lighthouse run: the figures of its performance category, or the error of a missing one. */
async function audit(port, url, throttlingMethod, clearStorageTypes = CLEARED) {
  const result = await lighthouse(url, {
    port,
    logLevel: 'error',
    output: 'json',
    onlyCategories: ['performance'],
    throttlingMethod,
    clearStorageTypes,
  })
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
  const { audits, categories, runtimeError, runWarnings } = result.lhr
  if (runtimeError) throw new Error(`${runtimeError.code}: ${runtimeError.message}`)
  const metric = (id) => ({
    value: audits[id]?.numericValue ?? null,
    score: audits[id]?.score ?? null,
    error: audits[id]?.errorMessage ?? null,
  })
  const lcp = metric('largest-contentful-paint')
  return {
    fcp: metric('first-contentful-paint').value,
    lcp: lcp.value,
    lcpScore: lcp.score,
    // NO_LCP and its kin: Lighthouse found no largest contentful paint to score.
    lcpError: lcp.error,
    speedIndex: metric('speed-index').value,
    tbt: metric('total-blocking-time').value,
    cls: metric('cumulative-layout-shift').value,
    score: categories.performance?.score ?? null,
    warnings: runWarnings ?? [],
  }
}

function summary(samples) {
  const of = (key) => median(samples.map((s) => s[key]))
  return {
    fcp: of('fcp'),
    lcp: of('lcp'),
    lcpScore: of('lcpScore'),
    speedIndex: of('speedIndex'),
    tbt: of('tbt'),
    cls: of('cls'),
    score: of('score'),
    // Every run must have found one.
    lcpMissing: samples.filter((s) => s.lcp === null || s.lcpError).map((s) => s.lcpError ?? 'no value'),
    samples,
  }
}

/** Each screen's figures and their ratios to the floor's, for one throttling mode. */
async function measureMode(origin, mode, runs) {
  const chrome = await launch({
    chromePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    chromeFlags: CHROME_FLAGS,
  })
  try {
    const url = (page) => `${origin}${LIGHTHOUSE_PAGES[page]}`
    const samples = { floor: [], firstStart: [], launch: [], login: [] }
    const steps = {
      floor: async () => samples.floor.push(await audit(chrome.port, url('floor'), mode)),
      launch: async () => {
        samples.firstStart.push(await audit(chrome.port, url('launch'), mode, CLEARED_FIRST_START))
        samples.launch.push(await audit(chrome.port, url('launch'), mode))
      },
      login: async () => samples.login.push(await audit(chrome.port, url('login'), mode)),
    }
    const order = Object.keys(steps)
    for (let i = 0; i < runs; i++) {
      // Turn the order round each run, so no page always follows the same one.
      for (const step of [...order.slice(i % order.length), ...order.slice(0, i % order.length)])
        await steps[step]()
    }
    const floor = summary(samples.floor)
    const against = (screen) => ({
      ...screen,
      fcpRatio: screen.fcp / floor.fcp,
      lcpRatio: screen.lcp / floor.lcp,
      speedIndexRatio: screen.speedIndex / floor.speedIndex,
      scoreRatio: screen.score / floor.score,
    })
    return {
      floor,
      launch: against(summary(samples.launch)),
      firstStart: against(summary(samples.firstStart)),
      login: against(summary(samples.login)),
    }
  } finally {
    chrome.kill()
  }
}

export async function lighthouseRuns(_browser, { origin, lighthouseRuns: runs }) {
  const modes = {}
  for (const mode of LIGHTHOUSE_MODES) modes[mode] = await measureMode(origin, mode, runs)
  return { runs, modes }
}

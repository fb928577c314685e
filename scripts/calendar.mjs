// Runs the browser tests with the stand-in server's clock (and the page's) set to each day of a
// list, and prints one line per day and a summary: the tests must hold on any date.
//
//   node scripts/calendar.mjs                      every day of CALENDAR
//   node scripts/calendar.mjs 2027-02-28 ...       the days given
//
// It uses the build the browser tests use (dist-e2e, made by `npm test`; another with TEVARO_DIST,
// for another E2E_PORT); BUILD=1 builds it first.
// Extra arguments after "--" go to Playwright (`-- e2e/earnings.spec.ts --workers=4`).
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync } from 'node:fs'

/** New year's day, early in a month, the month's last days, a leap day, new year's eve. */
export const CALENDAR = [
  '2027-01-01',
  '2027-01-03',
  '2027-03-28',
  '2027-03-29',
  '2027-03-30',
  '2027-03-31',
  '2028-02-29',
  '2027-12-31',
]

const pad = (n) => String(n).padStart(2, '0')
export const dayOf = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** One day of the list that is not `today`, a different one from day to day. */
export function otherDay(today = new Date()) {
  const days = CALENDAR.filter((day) => day !== dayOf(today))
  const dayNumber = Math.floor(today.getTime() / 86_400_000)
  return days[dayNumber % days.length]
}

/**
 * Runs the browser tests on `day` (null: the run's own clock, today unless TEVARO_CLOCK says
 * otherwise); answers the counts of Playwright's JSON report.
 */
export function browserTestsOn(day, { report, args = [], env = {} } = {}) {
  const clock = day ? { TEVARO_CLOCK: day, TEVARO_CLOCK_AT: '' } : {}
  const result = spawnSync('npx', ['playwright', 'test', ...args], {
    stdio: 'inherit',
    env: { ...process.env, ...env, ...clock, PLAYWRIGHT_JSON_OUTPUT_NAME: report },
  })
  let stats
  try {
    stats = JSON.parse(readFileSync(report, 'utf8')).stats
  } catch {
    stats = undefined
  }
  return {
    ok: result.status === 0,
    passed: stats?.expected ?? 0,
    failed: stats ? (stats.unexpected ?? 0) + (stats.flaky ?? 0) : 1,
    seconds: stats ? Math.round((stats.duration ?? 0) / 1000) : 0,
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const split = process.argv.indexOf('--')
  const given = process.argv.slice(2, split === -1 ? undefined : split)
  const args = split === -1 ? [] : process.argv.slice(split + 1)
  const days = given.length ? given : CALENDAR
  const port = process.env.E2E_PORT ?? '8788'
  const dist = process.env.TEVARO_DIST ?? 'dist-e2e'
  if (process.env.BUILD || !existsSync(`${dist}/index.html`)) {
    const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: {
        ...process.env,
        VITE_SERVER: `http://127.0.0.1:${port}/`,
        VITE_UPLOAD_SERVER: `http://127.0.0.1:${port}/upload`,
        TEVARO_OUT_DIR: dist,
        TEVARO_MANIFEST: '1',
      },
    })
    if (built.status !== 0) process.exit(1)
  }
  mkdirSync('.reports', { recursive: true })
  const lines = []
  for (const day of days) {
    console.log(`\n=== browser tests on ${day}`)
    const run = browserTestsOn(day, {
      report: `.reports/playwright-${day}.json`,
      args,
      env: { E2E_PORT: port },
    })
    lines.push({ day, ...run })
  }
  console.log('\nday          passed  failed  seconds')
  for (const l of lines)
    console.log(
      `${l.day}   ${String(l.passed).padStart(6)}  ${String(l.failed).padStart(6)}  ${String(l.seconds).padStart(7)}`,
    )
  const passed = lines.reduce((n, l) => n + l.passed, 0)
  const failed = lines.reduce((n, l) => n + l.failed, 0)
  console.log(`${passed} passed, ${failed} failed`)
  process.exit(lines.every((l) => l.ok && l.failed === 0) ? 0 : 1)
}

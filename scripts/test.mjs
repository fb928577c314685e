// `npm test`: installs what is missing, then type check, lint, unit and screen tests, the build
// with its size budget, and the browser tests. Ends with one summary line of all tests.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { ensureChromium, ensurePackages } from './setup.mjs'
import { browserTestsOn, otherDay } from './calendar.mjs'

ensurePackages()
ensureChromium()

const E2E_PORT = process.env.E2E_PORT ?? '8788'
const reports = '.reports'
// Clears earlier reports, so that a step that dies before writing its JSON cannot be counted with
// the figures of a previous run.
rmSync(reports, { recursive: true, force: true })
mkdirSync(reports, { recursive: true })

let passed = 0
let failed = 0
const failures = []

/**
 * Runs one command to its end and notes a failure without stopping, so later steps still report.
 * The result tells the caller whether steps that depend on this one make sense. A command ended by
 * a signal has status null and counts as failed.
 */
function step(name, command, args, env = {}) {
  console.log(`\n=== ${name}`)
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (result.status !== 0) failures.push(name)
  return result.status === 0
}

/**
 * Gives undefined for a missing or malformed report, which the callers count as one failed test.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return undefined
  }
}

step('type check', 'npx', ['vue-tsc', '--noEmit'])
step('lint', 'npx', ['eslint', '--max-warnings=0', 'src', 'server', 'e2e', 'scripts', 'build', 'bench'])
step('source checks', 'node', ['scripts/checks.mjs'])

step('unit and screen tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile=${reports}/vitest.json`,
])
const unit = readJson(`${reports}/vitest.json`)
if (unit) {
  passed += unit.numPassedTests ?? 0
  failed += (unit.numFailedTests ?? 0) + (unit.numTodoTests ?? 0) * 0
} else {
  failed += 1
}

/**
 * The address is set at build time, so it must use the port that the browser tests serve on. The
 * manifest is requested for the size budget step.
 */
const built = step('build for the browser tests', 'npx', ['vite', 'build', '--logLevel', 'warn'], {
  VITE_SERVER: `http://127.0.0.1:${E2E_PORT}/`,
  VITE_UPLOAD_SERVER: `http://127.0.0.1:${E2E_PORT}/upload`,
  TEVARO_OUT_DIR: 'dist-e2e',
  TEVARO_MANIFEST: '1',
})
if (built && existsSync('scripts/size-budget.mjs'))
  step('size budget', 'node', ['scripts/size-budget.mjs', 'dist-e2e'])

if (built) {
  console.log('\n=== browser tests')
  const today = browserTestsOn(null, { report: `${reports}/playwright.json`, env: { E2E_PORT } })
  if (!today.ok) failures.push('browser tests')
  passed += today.passed
  failed += today.failed

  // Once more with the clock on another day (new year, a month's end, a leap day, ...), so a test
  // or a seed that holds only on some dates fails here rather than on the day it meets one.
  const day = process.env.TEVARO_OTHER_DAY ?? otherDay()
  console.log(`\n=== browser tests on ${day}`)
  const other = browserTestsOn(day, { report: `${reports}/playwright-${day}.json`, env: { E2E_PORT } })
  if (!other.ok) failures.push(`browser tests on ${day}`)
  passed += other.passed
  failed += other.failed
}

console.log('')
if (failures.length) console.log(`Failed steps: ${failures.join(', ')}`)
console.log(`${passed} passed, ${failed} failed`)
// Looks at both records: a type error fails a step but no test, so the summary can say 0 failed
// and the exit code is still 1.
process.exit(failures.length || failed ? 1 : 0)

import { defineConfig, devices } from '@playwright/test'

// Browser tests: the built app (dist-e2e) served by the stand-in server on loopback, in Debian's
// Chromium at a phone viewport.
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8788)
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'

// One clock for the run: the stand-in server, every page and the tests' own dates read the day
// TEVARO_CLOCK (today unless set), noon at the moment this file first loaded; the workers inherit
// both variables, so they all agree.
const today = new Date()
const pad = (n: number) => String(n).padStart(2, '0')
process.env.TEVARO_CLOCK ||= `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`
process.env.TEVARO_CLOCK_AT ||= String(today.getTime())

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : process.env.CI ? 6 : 8,
  retries: 0,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: {
    command: 'npx tsx server/index.ts',
    url: `http://127.0.0.1:${E2E_PORT}/h5/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(E2E_PORT),
      TEVARO_DIST: process.env.TEVARO_DIST ?? 'dist-e2e',
      TEVARO_CLOCK: process.env.TEVARO_CLOCK,
      TEVARO_CLOCK_AT: process.env.TEVARO_CLOCK_AT,
    },
  },
})

/*
 * Narrows the shared browser-test setup to the content and zz-scratch specs, replacing the whole
 * webServer block so that port 8795 and /tmp/dist-content apply.
 */
import base from './playwright.config'
import { defineConfig } from '@playwright/test'
export default defineConfig({
  ...base,
  testMatch: /(content|zz-scratch)\.spec\.ts/,
  outputDir: '/tmp/pwc/results',
  use: { ...base.use, baseURL: 'http://127.0.0.1:8795' },
  webServer: {
    command: 'npx tsx server/index.ts',
    url: 'http://127.0.0.1:8795/h5/',
    reuseExistingServer: false,
    timeout: 60_000,
    env: { PORT: '8795', TEVARO_DIST: '/tmp/dist-content' },
  },
})

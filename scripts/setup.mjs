// Installs what the project needs and is missing: the npm packages, and for the browser tests
// Debian's Chromium with the CJK fonts (Chinese shows as empty boxes without them).
import { execSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'

const run = (command) => execSync(command, { stdio: 'inherit' })

export function ensurePackages() {
  const stamp = 'node_modules/.package-lock.json'
  if (!existsSync(stamp) || statSync('package-lock.json').mtimeMs > statSync(stamp).mtimeMs) {
    console.log('Installing npm packages ...')
    run('npm ci --no-audit --no-fund')
  }
}

export function chromiumPath() {
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
}

export function ensureChromium() {
  const fonts = existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc')
  if (existsSync(chromiumPath()) && fonts) return
  const root = typeof process.getuid === 'function' && process.getuid() === 0
  const sudo = root ? '' : 'sudo '
  console.log('Installing Chromium and CJK fonts from Debian packages ...')
  run(`${sudo}apt-get update -qq`)
  run(`${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk`)
}

if (import.meta.url === `file://${process.argv[1]}`) {
  ensurePackages()
  ensureChromium()
}

import { existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

// Screens import Vant's components and functions by name (`import { Swipe, showToast } from
// 'vant'`); this adds the style of each imported piece, so only the styles in use are bundled.
const FUNCTIONS: Record<string, string> = {
  showToast: 'toast',
  showLoadingToast: 'toast',
  showSuccessToast: 'toast',
  showFailToast: 'toast',
  closeToast: 'toast',
  showDialog: 'dialog',
  showConfirmDialog: 'dialog',
  closeDialog: 'dialog',
  showImagePreview: 'image-preview',
  showNotify: 'notify',
  closeNotify: 'notify',
}

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

export function styleImportsFor(names: string[], exists: (dir: string) => boolean): string[] {
  const dirs = new Set<string>()
  for (const raw of names) {
    const name = raw.split(/\s+as\s+/)[0].trim()
    if (!name || name.startsWith('type ')) continue
    const dir = FUNCTIONS[name] ?? (/^[A-Z]/.test(name) ? kebab(name) : '')
    if (dir && exists(dir)) dirs.add(dir)
  }
  return [...dirs].map((dir) => `import 'vant/es/${dir}/style/index';`)
}

export function vantStyles(): Plugin {
  const require = createRequire(import.meta.url)
  const root = join(dirname(require.resolve('vant/package.json')), 'es')
  const exists = (dir: string) => existsSync(join(root, dir, 'style', 'index.mjs'))
  // Named imports, and re-exports ("export { showDialog } from 'vant'"), bring their styles along.
  const IMPORT = /(?:import|export)\s*(type\s+)?\{([^}]*)\}\s*from\s*['"]vant['"]/g
  return {
    name: 'tevaro-vant-styles',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|ts)(\?|$)/.test(id) || !code.includes('vant')) return null
      const names: string[] = []
      for (const match of code.matchAll(IMPORT)) if (!match[1]) names.push(...match[2].split(','))
      const lines = styleImportsFor(names, exists)
      return lines.length ? { code: `${lines.join('\n')}\n${code}`, map: null } : null
    },
  }
}

import type { Plugin } from 'vite'

// Vant inlines its icon font as a base64 data address in its CSS and falls back to a font on an
// outside host. The app talks to no outside host and keeps its start-up CSS small, so the font is
// moved into a file of its own next to the CSS, and the outside fallback is dropped.
const PLACEHOLDER = '__TEVARO_VANT_ICON_FONT__'

export function vantIconFont(): Plugin {
  let font: Buffer | undefined
  let isBuild = false
  return {
    name: 'tevaro-vant-icon-font',
    configResolved(config) {
      isBuild = config.command === 'build'
    },
    transform(code, id) {
      if (!/vant[\\/](es|lib)[\\/]icon[\\/]index\.css/.test(id)) return null
      const match =
        /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)[^;}]*/.exec(
          code,
        )
      if (!match) return null
      if (!isBuild) {
        return code.replace(match[0], `src:url(data:font/woff2;base64,${match[1]}) format("woff2")`)
      }
      font = Buffer.from(match[1], 'base64')
      // Text shows at once in the fallback font; the icons swap in when their font file arrives.
      return code
        .replace(match[0], `src:url(${PLACEHOLDER}) format("woff2")`)
        .replace(/font-display:\s*auto/, 'font-display:swap')
    },
    generateBundle(_, bundle) {
      if (!font) return
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: font })
      const fileName = this.getFileName(ref)
      for (const item of Object.values(bundle)) {
        if (item.type === 'asset' && item.fileName.endsWith('.css') && typeof item.source === 'string') {
          const rel = fileName.split('/').pop() as string
          item.source = item.source.replaceAll(PLACEHOLDER, `./${rel}`)
        }
      }
    },
  }
}

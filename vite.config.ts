import { fileURLToPath, URL } from 'node:url'
import { loadEnv, type Plugin } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxPlugin } from './build/rpx.ts'
import { vantIconFont } from './build/vantIconFont.ts'
import { vantStyles } from './build/vantStyles.ts'
import { DEFAULT_SERVER } from './src/app/defaults.ts'

// The web build talks to its configured servers only; the policy says so to the browser.
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const origins = [env.VITE_SERVER || DEFAULT_SERVER, env.VITE_UPLOAD_SERVER || '']
    .filter(Boolean)
    .map((address) => {
      try {
        return new URL(address).origin
      } catch {
        return ''
      }
    })
    .filter(Boolean)
  const connect = ["'self'", ...new Set(origins)].join(' ')
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src data: blob: ${connect}`,
    "font-src 'self' data:",
    `connect-src ${connect}`,
    `frame-src http: https:`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ')
  return {
    name: 'tevaro-csp',
    apply: 'build',
    transformIndexHtml(html) {
      return html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      )
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  return {
    base: './',
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver()], dts: false }),
      vantStyles(),
      vantIconFont(),
      contentSecurityPolicy(env),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: { postcss: { plugins: [rpxPlugin()] } },
    build: { target: 'es2020', outDir: process.env.TEVARO_OUT_DIR || 'dist', assetsInlineLimit: 4096, manifest: true },
    test: {
      environment: 'happy-dom',
      // Same origin as the configured stand-in server, as the deployed web build is.
      environmentOptions: {
        happyDOM: {
          url: 'http://127.0.0.1:8787/h5/',
          settings: { fetch: { disableSameOriginPolicy: true } },
        },
      },
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
      css: false,
      server: { deps: { inline: ['vant'] } },
    },
  }
})

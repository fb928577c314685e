import { fileURLToPath, URL } from 'node:url'
import { loadEnv, type Plugin } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxPlugin } from './build/rpx.ts'
import { vantIconFont } from './build/vantIconFont.ts'
import { entryFromStartFrame, inlineScriptSources, stylesAfterStartFrame } from './build/startFrame.ts'
import { vantStyles } from './build/vantStyles.ts'
import { screenFiles } from './build/screenFiles.ts'
import { contentSecurityPolicy as pagePolicy } from './build/contentSecurityPolicy.ts'
import { DEFAULT_SERVER } from './src/configDefaults.ts'

// The page's policy (build/contentSecurityPolicy.ts), for the servers this build is configured with.
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const servers = { server: env.VITE_SERVER || DEFAULT_SERVER, uploadServer: env.VITE_UPLOAD_SERVER || '' }
  const policyFor = (html: string) => pagePolicy(servers, inlineScriptSources(html))
  return {
    name: 'tevaro-csp',
    apply: 'build',
    transformIndexHtml(html) {
      return html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policyFor(html)}" />`,
      )
    },
  }
}

// The entry screen is a lazy chunk like every screen; the page asks for it (and its styles) at once,
// in parallel with the entry script, instead of after the entry script has run.
function preloadEntryScreen(): Plugin {
  return {
    name: 'tevaro-preload-entry-screen',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle ?? {}
        const launch = Object.values(bundle).find(
          (c) => c.type === 'chunk' && !!c.facadeModuleId?.endsWith('/features/account/screens/Launch.vue'),
        )
        if (!launch || launch.type !== 'chunk') return []
        // Every chunk the screen imports, however deep, so none waits for the one that imports it.
        const scripts: string[] = []
        const styles = new Set<string>()
        const visit = (file: string) => {
          const chunk = bundle[file]
          if (scripts.includes(file) || !chunk || chunk.type !== 'chunk' || chunk.isEntry) return
          scripts.push(file)
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
          chunk.imports.forEach(visit)
        }
        visit(launch.fileName)
        return [
          ...scripts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', href: `./${file}` },
            injectTo: 'head' as const,
          })),
          ...[...styles].map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', href: `./${file}` },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}

function nonBlockingStyles(): Plugin {
  return {
    name: 'tevaro-non-blocking-styles',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => entryFromStartFrame(stylesAfterStartFrame(html)),
    },
  }
}

const TEARDOWN_ERRORS = [
  /^window is not defined$/,
  /^requestAnimationFrame is not defined$/,
  /^\w+\.removeEventListener is not a function$/,
]

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  return {
    base: './',
    // Every component is written with setup (the app's and Vant's): Vue's Options API code stays out.
    define: { __VUE_OPTIONS_API__: 'false' },
    plugins: [
      vue(),
      screenFiles(fileURLToPath(new URL('./src', import.meta.url))),
      Components({ resolvers: [VantResolver()], dts: false }),
      vantStyles(),
      vantIconFont(),
      contentSecurityPolicy(env),
      preloadEntryScreen(),
      nonBlockingStyles(),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: { postcss: { plugins: [rpxPlugin()] } },
    build: {
      target: 'es2020',
      outDir: process.env.TEVARO_OUT_DIR || 'dist',
      assetsInlineLimit: 4096,
      manifest: process.env.TEVARO_MANIFEST === '1',
    },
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
      // Vant's listeners and measuring timers can still run while a test file's DOM is being
      // taken down: its window and the window's functions gone, or its listener target no longer
      // an element. Those errors belong to no test and are left out; any other unhandled error
      // fails the run.
      onUnhandledError(error) {
        if (TEARDOWN_ERRORS.some((pattern) => pattern.test(error.message ?? ''))) return false
      },
      css: false,
      server: { deps: { inline: ['vant'] } },
    },
  }
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { analyse, gzipSize, staticGraph, type Manifest } from './size-budget.mjs'

/**
 * Must equal ENTRY_SCREEN in size-budget.mjs: the tests call analyse without an entryScreen, so
 * its default looks up this key in the manifest.
 */
const LAUNCH = 'src/features/account/screens/Launch.vue'
const HOME = 'src/features/account/screens/Home.vue'
const CHART = 'src/features/earnings/screens/Chart.vue'
const screens = [LAUNCH, HOME, CHART]

// A small build: the entry with a vendor chunk that imports it back, the launch screen with a shared
// api chunk, the home screen, and a chart screen whose shared chunk carries echarts.
function build(): Manifest {
  // Built anew on each call because tests delete chunks and push into the import arrays; a shared
  // object would carry one test's change into the next.
  return {
    'index.html': {
      file: 'assets/index.js',
      isEntry: true,
      imports: ['_vendor.js'],
      dynamicImports: [LAUNCH, HOME, CHART],
      css: ['assets/index.css'],
    },
    '_vendor.js': { file: 'assets/vendor.js', imports: ['index.html'], css: ['assets/index.css'] },
    '_api.js': { file: 'assets/api.js', imports: ['index.html'] },
    '_charts.js': { file: 'assets/charts.js', imports: ['index.html'] },
    [LAUNCH]: {
      file: 'assets/Launch.js',
      src: LAUNCH,
      isDynamicEntry: true,
      imports: ['index.html', '_api.js'],
      css: ['assets/Launch.css'],
    },
    [HOME]: { file: 'assets/Home.js', src: HOME, isDynamicEntry: true, imports: ['index.html', '_api.js'] },
    [CHART]: {
      file: 'assets/Chart.js',
      src: CHART,
      isDynamicEntry: true,
      imports: ['index.html', '_charts.js'],
    },
  }
}

/**
 * Two texts carry a library's marker: charts.js that of echarts and qr.js that of qrcode. Their
 * manifest keys "_charts.js" and "_qr.js" match no library id, so the text is what gives them
 * away.
 */
const contents: Record<string, string> = {
  'assets/index.js': 'import"./vendor.js";'.repeat(40),
  'assets/vendor.js': 'export const vue=1;',
  'assets/api.js': 'export const post=()=>fetch("v2/x");',
  'assets/charts.js': 'const DOM_ATTRIBUTE_KEY="_echarts_instance_";',
  'assets/Launch.js': 'import"./api.js";',
  'assets/Home.js': 'import"./api.js";',
  'assets/Chart.js': 'import"./charts.js";',
  'assets/index.css': '.a{color:red}',
  'assets/Launch.css': '.launch{color:blue}',
  'assets/qr.js': 'throw new Error("The amount of data is too big to be stored in a QR Code")',
}
const read = (file: string) => {
  // Throwing makes a test fail at the file that has no content here, rather than later inside
  // gzipSize on undefined.
  if (!(file in contents)) throw new Error(`no ${file}`)
  return contents[file]
}

describe('the start graph', () => {
  it('follows static imports through cycles, never dynamic ones', () => {
    // _vendor.js imports index.html back; the walk ends because a key already seen is not visited
    // again. With LAUNCH as second root, its import of index.html adds nothing and only _api.js is
    // new.
    expect(staticGraph(build(), ['index.html'])).toEqual(['index.html', '_vendor.js'])
    expect(staticGraph(build(), ['index.html', LAUNCH])).toEqual([
      'index.html',
      '_vendor.js',
      LAUNCH,
      '_api.js',
    ])
  })

  it('counts the entry, the entry screen and their static imports, each file once', () => {
    const result = analyse(build(), { screens, read })
    expect(result.violations).toEqual([])
    // A chunk's script comes before its styles, in graph order. _vendor.js names index.css too,
    // but the file was already added under index.html, so it is neither listed nor weighed twice.
    expect(result.files.map((f) => f.file)).toEqual([
      'assets/index.js',
      'assets/index.css',
      'assets/vendor.js',
      'assets/Launch.js',
      'assets/Launch.css',
      'assets/api.js',
    ])
    const sum = (files: string[]) => files.reduce((n, f) => n + gzipSize(contents[f]), 0)
    expect(result.totals.js).toBe(
      sum(['assets/index.js', 'assets/vendor.js', 'assets/Launch.js', 'assets/api.js']),
    )
    expect(result.totals.css).toBe(sum(['assets/index.css', 'assets/Launch.css']))
  })

  it('fails on a screen bundled into the entry', () => {
    const manifest = build()
    // Without a manifest key of its own the screen has no isDynamicEntry, which gives the one
    // violation. It is not in the entry's graph either, so no second message follows.
    delete manifest[HOME]
    manifest['index.html'].dynamicImports = [LAUNCH, CHART]
    expect(analyse(manifest, { screens, read }).violations).toEqual([
      `${HOME} is not a lazy chunk of its own`,
    ])
  })

  // The expected lists are in the order analyse pushes its messages. A screen imported by
  // _vendor.js is in both the entry's graph and the start, hence two messages; one imported by
  // LAUNCH is only in the start, hence one.
  it.each([
    [
      'the entry imports a screen statically',
      (m: Manifest) => m['_vendor.js'].imports!.push(HOME),
      [`${HOME} is loaded statically by the entry`, `${HOME} is loaded with the entry screen`],
    ],
    [
      'the entry screen imports another screen',
      (m: Manifest) => m[LAUNCH].imports!.push(HOME),
      [`${HOME} is loaded with the entry screen`],
    ],
    [
      'echarts comes in through a shared chunk of the entry screen',
      (m: Manifest) => m[LAUNCH].imports!.push('_charts.js'),
      ['echarts is in the start (its code is in assets/charts.js)'],
    ],
    [
      'a library chunk named by its module id is imported by the entry',
      (m: Manifest) => {
        // Both the key and the file's text identify qrcode here. analyse skips the text check once
        // an id has matched, so one message is expected, not two.
        m['node_modules/qrcode/lib/browser.js'] = {
          file: 'assets/qr.js',
          src: 'node_modules/qrcode/lib/browser.js',
        }
        m['index.html'].imports!.push('node_modules/qrcode/lib/browser.js')
      },
      ['qrcode is in the start (node_modules/qrcode/lib/browser.js)'],
    ],
  ])('fails when %s', (_, change, expected) => {
    const manifest = build()
    change(manifest)
    expect(analyse(manifest, { screens, read }).violations).toEqual(expected)
  })

  it('leaves a library of a lazy screen alone', () => {
    // the chart screen's echarts chunk is only a dynamic import of the entry
    expect(analyse(build(), { screens, read }).files.map((f) => f.file)).not.toContain('assets/charts.js')
  })

  it('holds every chunk loaded later to the chunk budget, except the chart and QR-code libraries', () => {
    const manifest = build()
    manifest['_qr.js'] = { file: 'assets/qr.js', imports: ['index.html'] }
    manifest[HOME].imports!.push('_qr.js')
    // One byte below the gzipped size of Home.js, so that chunk is over by exactly one byte,
    // whatever size gzip produces.
    const limit = gzipSize(contents['assets/Home.js']) - 1
    // A budget of 1e6 bytes for JavaScript and CSS keeps the totals from adding violations of
    // their own.
    const result = analyse(manifest, { screens, read, budget: { js: 1e6, css: 1e6, chunk: limit } })
    // Over the limit: the home screen and the chart screen's own chunk; the shared api chunk is in
    // the start, the echarts and qrcode chunks may be of any size.
    expect([...result.violations].sort()).toEqual([
      expect.stringMatching(
        /^assets\/Chart\.js \(src\/features\/earnings\/screens\/Chart\.vue\) is .* over the/,
      ),
      expect.stringMatching(
        /^assets\/Home\.js \(src\/features\/account\/screens\/Home\.vue\) is .* over the/,
      ),
    ])
    const exempt = result.exempt.map((c) => `${c.file}: ${c.exemptFor}`).sort()
    expect(exempt).toEqual(['assets/charts.js: echarts', 'assets/qr.js: qrcode'])
    // The same manifest passes under the default budget of 30 kB for one chunk, so the violations
    // above come from the lowered limit alone.
    expect(analyse(manifest, { screens, read }).violations).toEqual([])
  })

  it('fails above either budget and when the entry screen has no chunk', () => {
    // No chunk limit is given, so analyse falls back to BUDGET.chunk and these small chunks stay
    // within it. The limit of 10 bytes prints as "0.0 kB", since 10 / 1000 is rounded to one
    // decimal.
    const over = analyse(build(), { screens, read, budget: { js: 10, css: 10 } }).violations
    expect(over).toHaveLength(2)
    expect(over[0]).toMatch(/^JavaScript .* is over the budget of 0\.0 kB$/)
    expect(over[1]).toMatch(/^CSS .* is over the budget/)

    const manifest = build()
    delete manifest[LAUNCH]
    // LAUNCH is left out of the screens as well, or it would also be reported as not being a lazy
    // chunk. The start is then measured from the entry alone.
    expect(analyse(manifest, { screens: [HOME, CHART], read }).violations).toEqual([
      `the entry screen ${LAUNCH} has no chunk`,
    ])
  })
})

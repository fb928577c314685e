// Size budget of the start: the gzipped JavaScript and CSS a phone must fetch to show the entry screen.
//
//   node scripts/size-budget.mjs <distDir>
//
// Reads the build's manifest (<distDir>/.vite/manifest.json) and follows the static imports from the
// index.html entry, plus the entry screen's own chunk and its static imports (dynamic imports load
// later and are not counted). Fails when the start is over budget, when a screen is not a lazy chunk
// of its own, when a heavy library that only some screens need (charts, the region tree, QR codes,
// the HTML sanitiser) has crept into what the start loads, or when a chunk loaded later (a screen or
// a piece that screens share) is over the budget of one chunk; the chart and QR-code libraries, big
// by nature and loaded only when a chart or poster is drawn, are exempt from that one.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'

export const KB = 1000
export const BUDGET = { js: 60 * KB, css: 10 * KB, chunk: 30 * KB }

/** The screen the app opens first (route pages/common/launch). */
export const ENTRY_SCREEN = 'src/features/account/screens/Launch.vue'

/**
 * Libraries that must stay out of the start: recognised by module id in the manifest, and by a text
 * that their code carries (a library bundled into a shared chunk has no manifest entry of its own).
 */
export const LAZY_ONLY = [
  {
    name: 'echarts',
    id: /node_modules\/(echarts|zrender)\//,
    markers: ['_echarts_instance_'],
    anySize: true,
  },
  { name: '@vant/area-data', id: /node_modules\/@vant\/area-data\//, markers: ['东城区', '内蒙古自治区'] },
  {
    name: 'qrcode',
    id: /node_modules\/qrcode\//,
    markers: ['too big to be stored in a QR Code'],
    anySize: true,
  },
  { name: 'dompurify', id: /node_modules\/dompurify\//, markers: ['DOMPurify'] },
]

/** The manifest key of the HTML entry. */
export function entryKey(manifest) {
  if (manifest['index.html']?.isEntry) return 'index.html'
  const key = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!key) throw new Error('the manifest has no entry')
  return key
}

/** Keys reachable from `roots` through `imports` (never `dynamicImports`), each once, roots first. */
export function staticGraph(manifest, roots) {
  const seen = new Set()
  const visit = (key) => {
    if (seen.has(key)) return
    const chunk = manifest[key]
    if (!chunk) throw new Error(`the manifest has no chunk ${key}`)
    seen.add(key)
    for (const next of chunk.imports ?? []) visit(next)
  }
  for (const root of roots) visit(root)
  return [...seen]
}

export function gzipSize(content) {
  return gzipSync(typeof content === 'string' ? Buffer.from(content) : content).length
}

/**
 * Measures the start and checks the rules.
 * - `screens`: the screen files of the project, as manifest keys ("src/features/x/screens/Y.vue").
 * - `read(file)`: the content of a built file ("assets/index-abc.js").
 * Returns the files with their gzipped sizes, the totals and every broken rule.
 */
export function analyse(manifest, { screens, read, budget = BUDGET, entryScreen = ENTRY_SCREEN }) {
  const violations = []
  const entry = entryKey(manifest)
  const entryGraph = staticGraph(manifest, [entry])

  for (const screen of screens) {
    const chunk = manifest[screen]
    if (!chunk?.isDynamicEntry) violations.push(`${screen} is not a lazy chunk of its own`)
    if (entryGraph.includes(screen)) violations.push(`${screen} is loaded statically by the entry`)
  }
  if (!manifest[entryScreen]) violations.push(`the entry screen ${entryScreen} has no chunk`)

  const start = manifest[entryScreen] ? staticGraph(manifest, [entry, entryScreen]) : entryGraph
  for (const key of start) {
    if (key !== entryScreen && screens.includes(key))
      violations.push(`${key} is loaded with the entry screen`)
  }

  const files = []
  const seenFiles = new Set()
  const add = (file, kind, chunk) => {
    if (seenFiles.has(file)) return
    seenFiles.add(file)
    const content = read(file)
    files.push({ file, kind, chunk, bytes: gzipSize(content), content })
  }
  for (const key of start) {
    const chunk = manifest[key]
    if (chunk.file.endsWith('.js') || chunk.file.endsWith('.mjs')) add(chunk.file, 'js', key)
    for (const css of chunk.css ?? []) add(css, 'css', key)
  }

  for (const lib of LAZY_ONLY) {
    const byId = start.filter((key) => lib.id.test(key) || lib.id.test(manifest[key].src ?? ''))
    for (const key of byId) violations.push(`${lib.name} is in the start (${key})`)
    if (byId.length) continue
    const text = files.find(
      (f) => f.kind === 'js' && lib.markers.every((marker) => f.content.toString().includes(marker)),
    )
    if (text) violations.push(`${lib.name} is in the start (its code is in ${text.file})`)
  }

  const total = (kind) => files.filter((f) => f.kind === kind).reduce((sum, f) => sum + f.bytes, 0)
  const totals = { js: total('js'), css: total('css') }
  if (totals.js > budget.js)
    violations.push(`JavaScript ${kb(totals.js)} is over the budget of ${kb(budget.js)}`)
  if (totals.css > budget.css)
    violations.push(`CSS ${kb(totals.css)} is over the budget of ${kb(budget.css)}`)

  const chunkLimit = budget.chunk ?? BUDGET.chunk
  const lazy = lazyChunks(manifest, start, read)
  for (const c of lazy) {
    if (c.bytes <= chunkLimit || c.exemptFor) continue
    violations.push(`${c.file} (${c.chunk}) is ${kb(c.bytes)}, over the ${kb(chunkLimit)} of one chunk`)
  }

  return {
    files: files.map(({ file, kind, chunk, bytes }) => ({ file, kind, chunk, bytes })),
    totals,
    budget: { ...budget, chunk: chunkLimit },
    largest: lazy.filter((c) => !c.exemptFor).slice(0, 5),
    exempt: lazy.filter((c) => c.exemptFor),
    violations,
  }
}

/**
 * The JavaScript chunks outside the start, each once, largest first, with their gzipped sizes;
 * `exemptFor` names the library of any size (charts, QR codes) that a chunk carries.
 */
export function lazyChunks(manifest, start, read) {
  const inStart = new Set(start.map((key) => manifest[key].file))
  const seen = new Set()
  const chunks = []
  for (const [key, chunk] of Object.entries(manifest)) {
    const file = chunk.file
    if (!/\.m?js$/.test(file) || inStart.has(file) || seen.has(file)) continue
    seen.add(file)
    const content = read(file)
    const text = content.toString()
    const heavy = LAZY_ONLY.find(
      (lib) =>
        lib.anySize &&
        (lib.id.test(key) || lib.id.test(chunk.src ?? '') || lib.markers.every((m) => text.includes(m))),
    )
    chunks.push({ file, chunk: key, bytes: gzipSize(content), exemptFor: heavy?.name })
  }
  return chunks.sort((a, b) => b.bytes - a.bytes)
}

export function kb(bytes) {
  return `${(bytes / KB).toFixed(1)} kB`
}

/** The project's screen files as manifest keys. */
export function screenFiles(root) {
  const features = join(root, 'src/features')
  if (!existsSync(features)) return []
  const found = []
  for (const feature of readdirSync(features, { withFileTypes: true })) {
    if (!feature.isDirectory()) continue
    const folder = join(features, feature.name, 'screens')
    if (!existsSync(folder)) continue
    for (const file of readdirSync(folder)) {
      if (file.endsWith('.vue')) found.push(relative(root, join(folder, file)).split('\\').join('/'))
    }
  }
  return found.sort()
}

export function report(result) {
  const lines = []
  const width = Math.max(24, ...result.files.map((f) => f.file.length))
  lines.push('Start of the app (entry + entry screen), gzip:')
  lines.push(`  ${'file'.padEnd(width)}  ${'kind'.padEnd(4)}  ${'gzip'.padStart(9)}`)
  for (const f of result.files)
    lines.push(`  ${f.file.padEnd(width)}  ${f.kind.padEnd(4)}  ${kb(f.bytes).padStart(9)}`)
  const row = (label, used, limit) =>
    `  ${label.padEnd(width)}  ${''.padEnd(4)}  ${kb(used).padStart(9)} of ${kb(limit)}${used > limit ? '  OVER' : ''}`
  lines.push(row('JavaScript', result.totals.js, result.budget.js))
  lines.push(row('CSS', result.totals.css, result.budget.css))
  lines.push(`Largest chunks loaded later, gzip (each within ${kb(result.budget.chunk)}):`)
  for (const c of result.largest) lines.push(`  ${c.file.padEnd(width)}  js    ${kb(c.bytes).padStart(9)}`)
  for (const c of result.exempt)
    lines.push(`  ${c.file.padEnd(width)}  js    ${kb(c.bytes).padStart(9)}  (${c.exemptFor}, any size)`)
  for (const v of result.violations) lines.push(`  FAIL: ${v}`)
  if (!result.violations.length) lines.push('  within budget; every screen is its own lazy chunk')
  return lines.join('\n')
}

function main(argv) {
  const distDir = resolve(argv[2] ?? 'dist')
  const manifestFile = join(distDir, '.vite/manifest.json')
  if (!existsSync(manifestFile)) {
    console.error(`size budget: no ${manifestFile}; build with build.manifest on`)
    return 1
  }
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
  const result = analyse(manifest, {
    screens: screenFiles(root),
    read: (file) => readFileSync(join(distDir, file)),
  })
  console.log(report(result))
  return result.violations.length ? 1 : 0
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  process.exitCode = main(process.argv)
}

// Source checks that lint rules do not cover, run by `npm test`:
// - features read and write the login state through src/common/session.ts, never by raw storage
//   calls on its entries;
// - a screen file stays under 400 lines (split it into components and composables);
// - list rows are typed by the paged list, never cast (`row as X`, `asX(row)`);
// - the app's modules and the stand-in server's modules import each other without a circle (type
//   imports and imports on first use included: a module loaded later must not need the one that
//   loads it).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'

export const LOGIN_ENTRIES = [
  'loginToken',
  'sys_type',
  'userInfo',
  'userType',
  'username',
  'rememberPassword',
]
export const SCREEN_LINE_LIMIT = 400

const RAW_LOGIN = new RegExp(
  String.raw`\bstorage\s*\.\s*(get|set|remove|has)\s*(<[^>]*>)?\s*\(\s*['"\x60](${LOGIN_ENTRIES.join('|')})['"\x60]`,
)
const ROW_CAST = /\brow\s+as\s+[A-Za-z{[]|\bas[A-Z]\w*\(\s*row\s*\)/

function walk(dir) {
  const out = []
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) out.push(...walk(path))
    else if (/\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name)) out.push(path)
  }
  return out
}

/** The problems of one source file, given its path (relative to the project) and text. */
export function problemsOf(path, text) {
  const problems = []
  const lines = text.split('\n')
  const inFeatures = path.startsWith('src/features/')
  lines.forEach((line, i) => {
    if (inFeatures && RAW_LOGIN.test(line))
      problems.push(`${path}:${i + 1}: login state read or written past session.ts`)
    if (ROW_CAST.test(line)) problems.push(`${path}:${i + 1}: a list row is cast; type the list instead`)
  })
  if (/^src\/features\/[^/]+\/screens\/[^/]+\.vue$/.test(path) && lines.length > SCREEN_LINE_LIMIT)
    problems.push(`${path}: ${lines.length} lines, over ${SCREEN_LINE_LIMIT}; split it`)
  return problems
}

const IMPORT =
  /^\s*(?:import|export)\b[^'"]*?\bfrom\s*['"]((?:\.{1,2}|@)\/[^'"]+)['"]|^\s*import\s*['"]((?:\.{1,2}|@)\/[^'"]+)['"]|\bimport\s*\(\s*['"]((?:\.{1,2}|@)\/[^'"]+)['"]\s*\)/gm

/**
 * The project-relative imports of a module's text, as module paths (".ts" and "/index.ts" tried):
 * relative ones, "@/" ones (the app's source folder, as the build resolves it) and those loaded on
 * first use (`import('./x')`).
 */
export function importsOf(path, text, exists = existsSync) {
  const found = []
  for (const match of text.matchAll(IMPORT)) {
    const spec = match[1] ?? match[2] ?? match[3]
    const base = (spec.startsWith('@/') ? `src/${spec.slice(2)}` : join(dirname(path), spec))
      .split('\\')
      .join('/')
    const target = [base, `${base}.ts`, `${base}/index.ts`].find((p) => /\.(ts|vue)$/.test(p) && exists(p))
    if (target) found.push(target)
  }
  return found
}

/** The circles of a module graph ({ module: [imports] }): each a list of modules, in a stable order. */
export function circlesOf(graph) {
  let next = 0
  const index = new Map()
  const low = new Map()
  const stack = []
  const onStack = new Set()
  const circles = []
  const visit = (v) => {
    index.set(v, next)
    low.set(v, next++)
    stack.push(v)
    onStack.add(v)
    for (const w of graph[v] ?? []) {
      if (!(w in graph)) continue
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v), low.get(w)))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)))
    }
    if (low.get(v) !== index.get(v)) return
    const part = []
    let w
    do {
      w = stack.pop()
      onStack.delete(w)
      part.push(w)
    } while (w !== v)
    if (part.length > 1 || (graph[v] ?? []).includes(v)) circles.push(part.sort())
  }
  for (const v of Object.keys(graph).sort()) if (!index.has(v)) visit(v)
  return circles
}

export function checkTree(root = process.cwd()) {
  const problems = walk(join(root, 'src')).flatMap((file) =>
    problemsOf(relative(root, file).split('\\').join('/'), readFileSync(file, 'utf8')),
  )
  for (const [folder, what] of [
    ['src', 'app'],
    ['server', 'server'],
  ]) {
    const graph = {}
    for (const file of walk(join(root, folder))) {
      const path = relative(root, file).split('\\').join('/')
      graph[path] = importsOf(path, readFileSync(file, 'utf8'), (p) => existsSync(join(root, p)))
    }
    for (const circle of circlesOf(graph))
      problems.push(`${what} modules import each other in a circle: ${circle.join(', ')}`)
  }
  return problems
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const problems = checkTree()
  for (const p of problems) console.log(p)
  console.log(problems.length ? `${problems.length} problem(s)` : 'source checks: none')
  process.exit(problems.length ? 1 : 0)
}

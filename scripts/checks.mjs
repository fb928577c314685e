// Source checks that lint rules do not cover, run by `npm test`:
// - features read and write the login state through src/common/session.ts, never by raw storage
//   calls on its entries;
// - a screen file stays under 400 lines (split it into components and composables);
// - list rows are typed by the paged list, never cast (`row as X`, `asX(row)`).
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'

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

export function checkTree(root = process.cwd()) {
  return walk(join(root, 'src')).flatMap((file) =>
    problemsOf(relative(root, file).split('\\').join('/'), readFileSync(file, 'utf8')),
  )
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const problems = checkTree()
  for (const p of problems) console.log(p)
  console.log(problems.length ? `${problems.length} problem(s)` : 'source checks: none')
  process.exit(problems.length ? 1 : 0)
}

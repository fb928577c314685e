// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { circlesOf, importsOf, problemsOf } from './checks.mjs'

/**
 * The verdict depends on the path as well as the text: 401 lines under this screen path count as a
 * problem, while 600 lines under a components folder pass.
 */
const SCREEN = 'src/features/mall/screens/Cart.vue'

describe('source checks', () => {
  // Each text is meant to break a single rule, because the assertion counts the problems. The text
  // of 400 repeats ends in a newline, so splitting it at newlines gives 401 pieces, the last one
  // empty.
  it.each([
    ['a raw read of the token', SCREEN, "const t = storage.get('loginToken')"],
    [
      'a typed raw read of the user',
      'src/features/mall/useCart.ts',
      'const u = storage.get<UserInfo>("userInfo")',
    ],
    ['a raw write of the line', SCREEN, "storage.set('sys_type', 2)"],
    ['a cast row', SCREEN, 'const id = (row as GoodsRecord).id'],
    ['a casting helper', SCREEN, '<Row :goods="asGoods(row)" />'],
    ['a screen of 401 lines', SCREEN, 'x\n'.repeat(400)],
  ])('finds %s', (_, path, text) => {
    expect(problemsOf(path, text)).toHaveLength(1)
  })

  // Near misses of the cases above: the same call shape with another object, key or path. 399
  // repeats give 400 lines, the largest screen that passes.
  it.each([
    ['session reads', SCREEN, "const t = session.get('loginToken')"],
    ['a hand-over entry', SCREEN, "storage.set('snBox', keys)"],
    ['the session module itself', 'src/common/session.ts', "storage.get('userInfo')"],
    ['a screen of 400 lines', SCREEN, 'x\n'.repeat(399)],
    ['a long component', 'src/features/mall/components/Big.vue', 'x\n'.repeat(600)],
    ['an arrow over rows', SCREEN, 'rows.map((row) => row.id)'],
  ])('passes %s', (_, path, text) => {
    expect(problemsOf(path, text)).toEqual([])
  })
})

describe('import circles', () => {
  // Stands in for the disk. server/core/reply.ts is left out on purpose, so the re-export from
  // './core/reply' must not appear in the result.
  const files = new Set([
    'server/api.ts',
    'server/core/types.ts',
    'server/routes/index.ts',
    'server/state.ts',
  ])
  const exists = (path: string) => files.has(path)

  it('reads relative imports and re-exports, type imports included, as module paths', () => {
    const text = [
      "import type { Reply } from './core/types'",
      "import { Hono } from 'hono'",
      "export { ok } from './core/reply'",
      "import routes from './routes'",
      "import {\n  a,\n  b,\n} from './state'",
    ].join('\n')
    // The order is that of the statements in the text. './routes' resolves to its index.ts, and
    // the bare package name 'hono' is dropped.
    expect(importsOf('server/api.ts', text, exists)).toEqual([
      'server/core/types.ts',
      'server/routes/index.ts',
      'server/state.ts',
    ])
  })

  it('reads the app\'s "@/" imports and the modules it loads on first use', () => {
    // '@/' stands for src/, and './pictures' is resolved from the importing file's folder.
    // Cart.vue is not in this set and is not expected.
    const app = new Set(['src/platform/pictures.ts', 'src/platform/pictureRules.ts', 'src/common/index.ts'])
    const text = [
      "import { PictureRefused } from '@/platform/pictureRules'",
      "import { toast } from '@/common'",
      'async function choose() {',
      "  const { choosePictureFiles } = await import('./pictures')",
      '}',
      "const lazy = () => import('@/features/mall/Cart.vue')",
    ].join('\n')
    expect(importsOf('src/platform/pictureFiles.ts', text, (path) => app.has(path))).toEqual([
      'src/platform/pictureRules.ts',
      'src/common/index.ts',
      'src/platform/pictures.ts',
    ])
  })

  // A graph maps a module to the modules it imports. In the long circle, e imports a but nothing
  // leads back to e, so e is not part of the result.
  it.each([
    ['none in a layered graph', { a: ['b'], b: ['c'], c: [] }, []],
    ['a pair', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    [
      'a long circle through a type file',
      { a: ['b'], b: ['c'], c: ['d'], d: ['a'], e: ['a'] },
      [['a', 'b', 'c', 'd']],
    ],
    [
      'two circles apart',
      { a: ['b'], b: ['a'], c: ['d'], d: ['c'] },
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    ['a module importing itself', { a: ['a'] }, [['a']]],
  ])('finds %s', (_, graph, circles) => {
    expect(circlesOf(graph)).toEqual(circles)
  })
})

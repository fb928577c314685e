/*
 * Checks three build helpers by calling them directly, outside Vite and PostCSS: the unit
 * conversion, the choice of style imports and the listing of screens. The first two work on plain
 * strings, while the listing reads a temporary folder that the test fills and removes.
 */
import { describe, expect, it } from 'vitest'
import { rpxToVw } from './rpx'
import { styleImportsFor } from './vantStyles'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { listScreenFiles } from './screenFiles'

describe('rpx', () => {
  // With 750 as the full width, 88rpx gives 88 * 100 / 750 = 11.73333 after rounding to five
  // decimals. The last two rows must come back unchanged, because their numbers sit inside a
  // longer name.
  it.each([
    ['750rpx', '100vw'],
    ['30rpx 15rpx', '4vw 2vw'],
    ['0rpx', '0'],
    ['-10rpx', '-1.33333vw'],
    ['calc(100% - 88rpx)', 'calc(100% - 11.73333vw)'],
    ['var(--gap-10rpx)', 'var(--gap-10rpx)'],
    ['1px solid #10rpx', '1px solid #10rpx'],
  ])('%s → %s', (input, output) => expect(rpxToVw(input)).toBe(output))
})

describe('vant styles', () => {
  it('adds the style of each imported component and function, once, and skips types', () => {
    // Stands in for the look into the installed package. 'Unknown' becomes the folder "unknown",
    // which is not in this list, so it gets no import.
    const exists = (dir: string) => ['swipe', 'swipe-item', 'toast', 'dialog'].includes(dir)
    expect(
      styleImportsFor(
        [
          'Swipe',
          ' SwipeItem',
          'showToast',
          'closeToast',
          'showDialog as dialog',
          'type SwipeInstance',
          'Unknown',
        ],
        exists,
      ),
    ).toEqual([
      "import 'vant/es/swipe/style/index';",
      "import 'vant/es/swipe-item/style/index';",
      "import 'vant/es/toast/style/index';",
      "import 'vant/es/dialog/style/index';",
    ])
  })
})

describe('screen files', () => {
  it('lists the screens of every feature, and nothing else under the features', () => {
    const src = mkdtempSync(join(tmpdir(), 'screens-'))
    try {
      const put = (file: string) => {
        mkdirSync(join(src, file, '..'), { recursive: true })
        writeFileSync(join(src, file), '')
      }
      put('features/home/screens/HomeIndex.vue')
      put('features/account/screens/Login.vue')
      put('features/account/screens/Login.test.ts')
      put('features/account/components/AuthField.vue')
      put('features/README.md')
      // A feature without a screens folder must be skipped, not make the directory read throw.
      mkdirSync(join(src, 'features/mall'))
      expect(listScreenFiles(src)).toEqual(['account/Login', 'home/HomeIndex'])
      expect(listScreenFiles(join(src, 'nowhere'))).toEqual([])
    } finally {
      rmSync(src, { recursive: true, force: true })
    }
  })
})

/*
 * Pins the shape of the real screen table and checks how routes are matched to files. Adding or
 * dropping a row breaks the counts of 131 until they are changed here too. The last case hands
 * screenLoaders a made-up record of files, so no screen file is loaded.
 */
import { describe, expect, it } from 'vitest'
import { screens, screenLoaders, ENTRY_SCREEN } from './screens'

describe('screen table', () => {
  it('has 131 routes, each once, and names each screen file once', () => {
    expect(screens).toHaveLength(131)
    // A Set drops repeats, so one path used twice would give 130 here while the length stayed 131.
    expect(new Set(screens.map((s) => s.path)).size).toBe(131)
    expect(new Set(screens.map((s) => s.screen)).size).toBe(131)
  })

  it('has the four tab screens in tab order, each with the quit mark', () => {
    // Compares with undefined because the home tab is number 0, which a truthiness test would
    // drop. filter() returns a new array, so sorting it leaves the shared table in its own order.
    const tabRows = screens.filter((s) => s.tab !== undefined).sort((a, b) => a.tab! - b.tab!)
    expect(tabRows.map((s) => s.path)).toEqual([
      'pages/home/index',
      'pages/tabBar/shop',
      'pages/home/yeji',
      'pages/my/index',
    ])
    expect(tabRows.map((t) => t.tabText)).toEqual(['首页', '商城', '业绩', '我的'])
    expect(tabRows.every((s) => s.quit)).toBe(true)
  })

  it.each([
    ['pages/home/yeji', '我的业绩'],
    ['pages/common/launch', ''],
    ['pages/my/addAddress', ''],
    ['pages/home/webUrl', '正文'],
  ])('%s is titled "%s"', (path, title) => {
    expect(screens.find((s) => s.path === path)?.title).toBe(title)
  })

  it('gives title-bar buttons only to the thirteen screens that have them', () => {
    const withButtons = screens.filter((s) => s.buttons?.length).map((s) => s.path)
    expect(withButtons).toHaveLength(13)
    expect(screens.find((s) => s.path === 'pages/home/productList')?.buttons).toEqual([
      { icon: 'search' },
      { text: '修改记录' },
    ])
    expect(screens.find((s) => s.path === 'pages/home/machinesTools')?.buttons).toEqual([
      { text: '流转记录', icon: 'records' },
    ])
  })

  it('maps a route to its screen file only where the file exists', () => {
    const loader = () => Promise.resolve({ default: {} })
    const loaders = screenLoaders({ '../features/account/screens/Launch.vue': loader })
    expect(Object.keys(loaders)).toEqual([ENTRY_SCREEN])
  })
})

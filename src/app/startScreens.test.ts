/*
 * Checks the two layers of start-up loading with fake loaders, so no real chunk is fetched. The
 * first group covers startLoaders: which screens skip the table, and what happens when the table
 * or an entry in it fails. The second covers warmFollowers, passing in a hand-run queue in place
 * of whenIdle so that each test decides when the browser is idle.
 */
import { describe, expect, it, vi } from 'vitest'
import { startLoaders, warmFollowers, type LoaderTable } from './startScreens'

const LAUNCH = '../features/account/screens/Launch.vue'
const LOGIN = '../features/account/screens/Login.vue'
const HOME = '../features/home/screens/HomeIndex.vue'

const screen = (name: string) => ({ default: { name } })

describe('the start-up loaders', () => {
  it('loads the way in directly and every other screen through the table, fetched once asked', async () => {
    // The table also has a launch entry, a spy that must stay uncalled: the direct loader wins
    // even when both exist.
    const table: LoaderTable = {
      [LAUNCH]: vi.fn(async () => screen('table launch')),
      [HOME]: vi.fn(async () => screen('home')),
    }
    const loadTable = vi.fn(async () => table)
    const loaders = startLoaders(
      ['account/Launch', 'home/HomeIndex'],
      { [LAUNCH]: async () => screen('launch') },
      loadTable,
    )

    expect(Object.keys(loaders).sort()).toEqual([LAUNCH, HOME].sort())
    expect(await loaders[LAUNCH]()).toEqual(screen('launch'))
    // Has to stand before the home screen is opened, because that opening is what fetches the
    // table.
    expect(loadTable).not.toHaveBeenCalled()
    expect(await loaders[HOME]()).toEqual(screen('home'))
    expect(table[LAUNCH]).not.toHaveBeenCalled()
  })

  it('gives no loader to a route without a screen file, and refuses a file the table lacks', async () => {
    const loaders = startLoaders(['home/HomeIndex'], {}, async () => ({}))
    expect(loaders[LOGIN]).toBeUndefined()
    // The error text contains the missing file's key, which is what toThrow(HOME) looks for.
    await expect(loaders[HOME]()).rejects.toThrow(HOME)
  })

  it('a failed table fetch fails that opening only; the next one asks again', async () => {
    const loadTable = vi
      .fn<() => Promise<LoaderTable>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ [HOME]: async () => screen('home') })
    // startLoaders keeps no copy of the table promise, so the second opening calls loadTable again
    // and gets the good answer.
    const loaders = startLoaders(['home/HomeIndex'], {}, loadTable)
    await expect(loaders[HOME]()).rejects.toThrow(TypeError)
    expect(await loaders[HOME]()).toEqual(screen('home'))
  })
})

describe('warming the screens that follow', () => {
  function setUp(homeLoad = vi.fn(async () => screen('home'))) {
    const tasks: (() => void)[] = []
    // 'mall/Shop' has a follower but no loader of its own, which exercises the branch that skips
    // such screens.
    const loaders = warmFollowers(
      { [LOGIN]: async () => screen('login'), [HOME]: homeLoad },
      { 'account/Login': ['home/HomeIndex'], 'mall/Shop': ['home/HomeIndex'] },
      (task) => tasks.push(task),
    )
    // splice(0) empties the queue before the tasks run, so a later idle() does not repeat them.
    const idle = async () => {
      tasks.splice(0).forEach((t) => t())
      await Promise.resolve()
    }
    return { loaders, homeLoad, idle }
  }

  it("fetches the home screen's code when the browser is idle after the login screen loaded", async () => {
    const { loaders, homeLoad, idle } = setUp()
    expect(await loaders[LOGIN]()).toEqual(screen('login'))
    expect(homeLoad).not.toHaveBeenCalled()
    await idle()
    expect(homeLoad).toHaveBeenCalledTimes(1)

    // Once warmed, a second visit to the login screen fetches nothing more.
    await loaders[LOGIN]()
    await idle()
    expect(homeLoad).toHaveBeenCalledTimes(1)
  })

  it('warms again after a failed warm-up, and leaves out screens without a file', async () => {
    const homeLoad = vi
      .fn(async () => screen('home'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    const { loaders, idle } = setUp(homeLoad)
    expect(loaders['../features/mall/screens/Shop.vue']).toBeUndefined()
    await loaders[LOGIN]()
    await idle()
    // Gives the catch handler its turn to take the home key out of the warmed set; while the key
    // is there, warming skips that screen.
    await Promise.resolve()
    await loaders[LOGIN]()
    await idle()
    expect(homeLoad).toHaveBeenCalledTimes(2)
  })
})

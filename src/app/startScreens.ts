// How the start-up code reaches the screen files. A loader per screen, with the list of files each
// one preloads, would grow the start with every screen; so the start carries a direct loader only
// for the launch screen, and for every other screen one that first fetches the chunk holding their
// loaders (screenFiles.ts). That chunk is fetched once the page has loaded and the browser is idle,
// so a later tap seldom waits for it.
import existingScreens from 'virtual:screen-files'
import type { ScreenFileLoader } from './screens'
import { screenFileKey } from './screens'

export type LoaderTable = Record<string, ScreenFileLoader>

/**
 * A loader for every existing screen file (`existing`, as "feature/Name"): the direct loader where
 * `direct` has one, else one that goes through `loadTable()` first.
 */
export function startLoaders(
  existing: readonly string[],
  direct: LoaderTable,
  loadTable: () => Promise<LoaderTable>,
): LoaderTable {
  const loaders: LoaderTable = {}
  for (const screen of existing) {
    const key = screenFileKey(screen)
    loaders[key] =
      direct[key] ??
      (async () => {
        const load = (await loadTable())[key]
        if (!load) throw new Error(`no loader for ${key}`)
        return load()
      })
  }
  return loaders
}

/**
 * Once the screen file `after` has loaded, fetches the code of the screens that usually follow it,
 * when the browser is idle: the user fills a form while the next screen's code arrives.
 */
export function warmFollowers(
  loaders: LoaderTable,
  followers: Record<string, readonly string[]>,
  idle: (task: () => void) => void = whenIdle,
): LoaderTable {
  const warmed = new Set<string>()
  const warm = (key: string) => {
    if (warmed.has(key)) return
    warmed.add(key)
    // A failed warm-up is no fault: the screen's own opening asks again.
    loaders[key]?.().catch(() => warmed.delete(key))
  }
  const result: LoaderTable = { ...loaders }
  for (const [screen, next] of Object.entries(followers)) {
    const key = screenFileKey(screen)
    const load = loaders[key]
    if (!load) continue
    result[key] = async () => {
      const module = await load()
      idle(() => next.forEach((n) => warm(screenFileKey(n))))
      return module
    }
  }
  return result
}

/** Runs `task` when the page has loaded and the browser has a moment. */
export function whenIdle(task: () => void): void {
  const run = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 })
    else setTimeout(task, 200)
  }
  if (document.readyState === 'complete') run()
  else window.addEventListener('load', run, { once: true })
}

/** The app's loaders: the way in directly, the rest through the table; the table fetched once idle. */
export function appLoaders(): LoaderTable {
  const loadTable = () => import('./screenFiles').then((m) => m.files)
  const loaders = startLoaders(
    existingScreens,
    {
      '../features/account/screens/Launch.vue': () => import('../features/account/screens/Launch.vue'),
    },
    loadTable,
  )
  whenIdle(() => void loadTable().catch(() => {}))
  return warmFollowers(loaders, {
    'account/Launch': ['account/Login', 'home/HomeIndex'],
    'account/Login': ['home/HomeIndex'],
  })
}

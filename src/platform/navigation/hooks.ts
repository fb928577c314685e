// Screen hooks as composables, called in a screen's setup. A component inside a screen (a list,
// the tab bar) may call them too: its hooks run with the screen's.
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import { callHook, screenBelow, topScreen, type HookName, type ScreenEntry } from './stack'
import type { Query } from './url'

export const SCREEN: InjectionKey<ScreenEntry> = Symbol('screen')

function register(name: HookName, fn: (...args: never[]) => unknown) {
  const entry = inject(SCREEN, null)
  if (!entry) {
    if (import.meta.env.DEV && getCurrentInstance()) console.warn(`[navigation] on${name} outside a screen`)
    return
  }
  const list = entry.hooks.get(name) ?? []
  list.push(fn)
  entry.hooks.set(name, list)
  // A component inside a screen can go away before the screen does; take its hook with it.
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      const current = entry.hooks.get(name)
      if (current)
        entry.hooks.set(
          name,
          current.filter((f) => f !== fn),
        )
    })
  }
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
/** Taps on the screen's title-bar buttons, by button number; only screens that have buttons get them. */
export const onNavigationBarButtonTap = (fn: (index: number) => void) =>
  register('navigationBarButtonTap', fn)
/** The back key: a handler that returns true keeps the screen open. */
export const onBackPress = (fn: () => boolean | void) => register('backPress', fn)

/** The screen this component belongs to. */
export function useScreen(): ScreenEntry | null {
  return inject(SCREEN, null)
}

/** Ends the pull-down indicator of the top screen. */
export function stopPullDownRefresh(): void {
  const top = topScreen()
  if (top) top.refreshing.value = false
}

export function startPullDownRefresh(): void {
  const top = topScreen()
  if (!top || !top.def.pullDown) return
  top.refreshing.value = true
  callHook(top, 'pullDownRefresh')
}

/** Sets the title of the top screen. */
export function setNavigationBarTitle(title: string): void {
  const top = topScreen()
  if (top) top.title.value = title
}

/** The exposed object of the screen directly below the top one, or null when there is none. */
export function prePage<T = Record<string, unknown>>(): T | null {
  const below = screenBelow()
  return (below?.exposed.value as T | undefined) ?? null
}

/** The app kit's own tab bar is never shown; the app draws its own. Kept so screens can say so. */
export function hideTabBar(): void {}

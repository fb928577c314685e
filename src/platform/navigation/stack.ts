// The screen stack. Every screen on it stays mounted (hidden below the top), so it keeps its rows,
// scroll position and timers while another screen lies above it. Tab screens live until a relaunch.
//
// Hook order for a new screen: setup (the screen is built) → load(query) → show → mounted → ready.
// show runs again each time the screen becomes the top again, and when the app returns to the
// foreground; hide runs when another screen covers it or the app goes to the background; unload
// runs when it leaves the stack.
import { markRaw, reactive, ref, shallowRef, type Component, type Ref, type ShallowRef } from 'vue'
import { canOpen, screenTable, tabScreens, type ScreenDef } from './table'
import { formatUrl, parseUrl, type Query } from './url'

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'navigationBarButtonTap'
  | 'backPress'

type HookFn = (...args: never[]) => unknown

export interface ScreenEntry {
  id: number
  route: string
  def: ScreenDef
  query: Query
  rawQuery: string
  component: ShallowRef<Component | null>
  /** The screen's exposed object (defineExpose), once mounted. */
  exposed: ShallowRef<Record<string, unknown> | null>
  title: Ref<string>
  refreshing: Ref<boolean>
  hooks: Map<HookName, HookFn[]>
  loaded: boolean
  alive: boolean
}

export type NavKind = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack' | 'start'

interface NavState {
  /** Tab screens built so far, in the order they were first opened. */
  tabs: ScreenEntry[]
  currentTab: ScreenEntry | null
  /** Non-tab screens, bottom first. They lie above the current tab, if there is one. */
  stack: ScreenEntry[]
}

export const nav = reactive({ tabs: [], currentTab: null, stack: [] }) as unknown as NavState

/** The latest navigations, oldest first, for tests. */
export const navLog: { kind: NavKind; url: string }[] = []
/** How many navigations the log keeps: a session of the app navigates without end. */
export const NAV_LOG_SIZE = 100

type Listener = (kind: NavKind, delta: number) => void
const listeners: Listener[] = []
export function onNavigate(fn: Listener): void {
  listeners.push(fn)
}

let nextId = 1

/**
 * The screen on whose behalf code runs now: set while one of its hooks or its timers run. A
 * navigation asked for on behalf of a screen that is no longer in front (closed, or covered by a
 * screen the user opened since) is dropped: a late go-back would close the screen the user is on,
 * a late push would open a second copy of one he already has. Code that runs for no screen (a tap,
 * the request client, the start) navigates as it asks.
 */
let acting: ScreenEntry | null = null

/** Runs `fn` on behalf of `entry` (see `acting`). */
export function actAs<T>(entry: ScreenEntry | null, fn: () => T): T {
  const before = acting
  acting = entry
  try {
    return fn()
  } finally {
    acting = before
  }
}

/** Whether `entry` is on the stack and the top screen. */
export function inFront(entry: ScreenEntry): boolean {
  return entry.alive && topScreen() === entry
}

/** Whether code may act on the screens now: it runs for no screen, or for the one in front. */
export function mayAct(): boolean {
  return !acting || inFront(acting)
}

function mayNavigate(kind: NavKind, url: string): boolean {
  if (mayAct()) return true
  warn(`${kind} ${url}: dropped, ${acting?.route} is no longer in front`)
  return false
}

function warn(message: string) {
  if (import.meta.env.DEV) console.warn(`[navigation] ${message}`)
}

function loadComponent(entry: ScreenEntry) {
  const loader = screenTable().loaders.get(entry.route)
  if (!loader) return
  loader().then(
    (mod) => {
      const component = ((mod as { default?: Component }).default ?? mod) as Component
      if (entry.alive) entry.component.value = markRaw(component)
    },
    (error: unknown) => {
      console.error(`[navigation] could not load ${entry.route}`, error)
    },
  )
}

function createEntry(route: string, query: Query, rawQuery: string): ScreenEntry {
  const def = screenTable().defs.get(route) as ScreenDef
  const entry: ScreenEntry = {
    id: nextId++,
    route,
    def,
    query,
    rawQuery,
    component: shallowRef(null),
    exposed: shallowRef(null),
    title: ref(def.title || screenTable().defaultTitle),
    refreshing: ref(false),
    hooks: new Map(),
    loaded: false,
    alive: true,
  }
  loadComponent(entry)
  // Entries stay raw so their refs stay refs; the stack arrays themselves are reactive.
  return markRaw(entry)
}

export function callHook(
  entry: ScreenEntry | null | undefined,
  name: HookName,
  ...args: unknown[]
): unknown[] {
  if (!entry) return []
  const fns = entry.hooks.get(name) ?? []
  return actAs(entry, () => fns.map((fn) => (fn as (...a: unknown[]) => unknown)(...args)))
}

export function topScreen(): ScreenEntry | null {
  return nav.stack.length ? nav.stack[nav.stack.length - 1] : nav.currentTab
}

/** The screen that going back would show, or null. */
export function screenBelow(): ScreenEntry | null {
  if (nav.stack.length >= 2) return nav.stack[nav.stack.length - 2]
  if (nav.stack.length === 1) return nav.currentTab
  return null
}

export function currentRoute(): string | undefined {
  return topScreen()?.route
}

export function currentUrl(): string {
  const top = topScreen()
  return top ? formatUrl(top.route, top.rawQuery) : ''
}

function unload(entry: ScreenEntry) {
  if (!entry.alive) return
  callHook(entry, 'unload')
  entry.alive = false
}

function resolve(url: string, kind: NavKind): { route: string; query: Query; rawQuery: string } | null {
  const parsed = parseUrl(url, currentRoute())
  if (!canOpen(parsed.route)) {
    warn(`${kind}: no screen for "${url}"`)
    return null
  }
  return parsed
}

export function isTabRoute(route: string): boolean {
  return screenTable().defs.get(route)?.tab !== undefined
}

function emit(kind: NavKind, delta = 0) {
  navLog.push({ kind, url: currentUrl() })
  if (navLog.length > NAV_LOG_SIZE) navLog.splice(0, navLog.length - NAV_LOG_SIZE)
  for (const fn of listeners) fn(kind, delta)
}

export function navigateTo(url: string): boolean {
  if (!mayNavigate('navigateTo', url)) return false
  const target = resolve(url, 'navigateTo')
  if (!target) return false
  if (isTabRoute(target.route)) {
    warn(`navigateTo: "${url}" is a tab screen; use switchTab`)
    return false
  }
  const below = topScreen()
  callHook(below, 'hide')
  nav.stack.push(createEntry(target.route, target.query, target.rawQuery))
  emit('navigateTo', 1)
  return true
}

export function redirectTo(url: string): boolean {
  if (!mayNavigate('redirectTo', url)) return false
  const target = resolve(url, 'redirectTo')
  if (!target) return false
  if (isTabRoute(target.route)) {
    warn(`redirectTo: "${url}" is a tab screen; use switchTab`)
    return false
  }
  if (nav.stack.length) {
    const old = nav.stack.pop() as ScreenEntry
    unload(old)
  } else {
    // A tab screen is never closed except by a relaunch: the new screen covers it instead.
    callHook(nav.currentTab, 'hide')
  }
  nav.stack.push(createEntry(target.route, target.query, target.rawQuery))
  emit('redirectTo')
  return true
}

export function switchTab(url: string): boolean {
  if (!mayNavigate('switchTab', url)) return false
  const target = resolve(url, 'switchTab')
  if (!target) return false
  if (!isTabRoute(target.route)) {
    warn(`switchTab: "${url}" is not a tab screen`)
    return false
  }
  const previousTop = topScreen()
  const closing = nav.stack.splice(0, nav.stack.length)
  for (const entry of closing.reverse()) unload(entry)
  const existing = nav.tabs.find((t) => t.route === target.route)
  if (existing) {
    if (existing !== previousTop) {
      if (previousTop && previousTop === nav.currentTab) callHook(previousTop, 'hide')
      nav.currentTab = existing
      callHook(existing, 'show')
    }
  } else {
    if (previousTop && previousTop === nav.currentTab) callHook(previousTop, 'hide')
    const entry = createEntry(target.route, target.query, target.rawQuery)
    nav.tabs.push(entry)
    nav.currentTab = entry
  }
  emit('switchTab')
  return true
}

export function reLaunch(url: string): boolean {
  if (!mayNavigate('reLaunch', url)) return false
  const target = resolve(url, 'reLaunch')
  if (!target) return false
  const all = [...nav.stack].reverse()
  for (const entry of all) unload(entry)
  for (const entry of nav.tabs) unload(entry)
  nav.stack.splice(0, nav.stack.length)
  nav.tabs.splice(0, nav.tabs.length)
  nav.currentTab = null
  const entry = createEntry(target.route, target.query, target.rawQuery)
  if (isTabRoute(target.route)) {
    nav.tabs.push(entry)
    nav.currentTab = entry
  } else {
    nav.stack.push(entry)
  }
  emit('reLaunch')
  return true
}

/** Closes the top screen, or `delta` screens; never the last one. */
export function navigateBack(delta = 1): number {
  if (!mayNavigate('navigateBack', String(delta))) return 0
  const n = Math.max(1, Math.floor(Number(delta) || 1))
  const closable = nav.currentTab ? nav.stack.length : nav.stack.length - 1
  const count = Math.min(n, Math.max(0, closable))
  if (count === 0) return 0
  for (let i = 0; i < count; i++) unload(nav.stack.pop() as ScreenEntry)
  callHook(topScreen(), 'show')
  emit('navigateBack', count)
  return count
}

/**
 * The home tab a lone screen leads back to: a screen that opened first (a web link, a reload) and
 * is not a tab has nothing below it, and would otherwise be a dead end. Null when the top screen
 * has a screen below, is a tab, or is a screen that leaves the app (the launch screen).
 */
export function wayHome(): string | null {
  const top = topScreen()
  if (!top || screenBelow() || top.def.tab !== undefined || top.def.quit) return null
  const home = tabScreens()[0]
  return home ? `/${home.path}` : null
}

/** What the back arrow does: closes the top screen, or leads a lone screen home. */
export function goBack(): boolean {
  if (navigateBack() > 0) return true
  const home = wayHome()
  return home !== null && switchTab(home)
}

/** Opens the first screen of a start: a web link's screen, or the entry screen. */
export function start(url?: string): void {
  const first = url && canOpen(parseUrl(url).route) ? url : `/${screenTable().entry}`
  reLaunch(first)
  navLog[navLog.length - 1] = { kind: 'start', url: currentUrl() }
}

/** Forgets every screen; for tests. */
export function resetNavigation(): void {
  for (const entry of [...nav.stack, ...nav.tabs]) entry.alive = false
  nav.stack.splice(0, nav.stack.length)
  nav.tabs.splice(0, nav.tabs.length)
  nav.currentTab = null
  navLog.splice(0, navLog.length)
}

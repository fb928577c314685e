// Mirrors the top screen in the address ("#/pages/...?query"), so a web link opens its screen and
// the browser's back key goes back one screen. The back key on a screen with the quit mark would
// leave the app; a browser has nothing to leave to, so there it does nothing.
import { canOpen } from './table'
import { parseUrl } from './url'
import {
  callHook,
  currentUrl,
  goBack,
  isTabRoute,
  navigateTo,
  onNavigate,
  start,
  switchTab,
  topScreen,
  wayHome,
} from './stack'

interface MirrorState {
  tevaro: number
}

let depth = 0
let ignorePops = 0
/** Set while the app follows the browser's own step: the history has moved already. */
let following = false

function hashUrl(): string {
  return `#${currentUrl()}`
}

function addressWithHash(): string {
  // Keeps the address before "#" (a web link may carry "?code=..." there) and replaces the route.
  return location.pathname + location.search + hashUrl()
}

/** What the back key does: a screen may keep itself open; a quit-marked screen leaves the app. */
export function backKey(): 'kept' | 'back' | 'quit' {
  const top = topScreen()
  if (callHook(top, 'backPress').some((taken) => taken === true)) return 'kept'
  if (top?.def.quit) return 'quit'
  return goBack() ? 'back' : 'quit'
}

function record(): MirrorState {
  return { tevaro: depth }
}

/** A link opened in the tab that shows the app: its screen opens over the screens there are. */
function openLink(): boolean {
  const url = linkedRoute()
  if (!url || url === currentUrl()) return false
  const { route } = parseUrl(url)
  if (!canOpen(route)) return false
  following = true
  try {
    return isTabRoute(route) ? switchTab(url) : navigateTo(url)
  } finally {
    following = false
  }
}

function onPopState(event: PopStateEvent) {
  if (ignorePops > 0) {
    ignorePops--
    history.replaceState(record(), '', addressWithHash())
    return
  }
  const state = event.state as MirrorState | null
  if (typeof state?.tevaro !== 'number') {
    // An entry the app did not make: a link typed or followed in this tab. It takes the place of
    // the entry the app would have pushed for that screen.
    depth++
    if (!openLink()) depth--
    history.replaceState(record(), '', addressWithHash())
    return
  }
  const target = state.tevaro
  if (target >= depth) {
    // A forward step: stay where the app is.
    history.replaceState(record(), '', addressWithHash())
    return
  }
  // The browser has already stepped back: the screens follow without stepping the history again.
  let steps = depth - target
  depth = target
  following = true
  try {
    while (steps-- > 0) {
      const result = backKey()
      if (result !== 'back') {
        // The screen stays: put back the history entry the browser just took away.
        depth++
        history.pushState(record(), '', addressWithHash())
        return
      }
    }
  } finally {
    following = false
  }
  history.replaceState(record(), '', addressWithHash())
}

/** The route a web link asks for: "#/pages/..." after the address. */
export function linkedRoute(): string | undefined {
  const hash = location.hash.replace(/^#/, '')
  return hash.startsWith('/pages/') ? hash : undefined
}

export function startWithMirror(): void {
  onNavigate((kind, delta) => {
    if (following) {
      history.replaceState(record(), '', addressWithHash())
    } else if (kind === 'navigateTo') {
      depth++
      history.pushState(record(), '', addressWithHash())
    } else if (kind === 'navigateBack' && delta > 0 && depth > 0) {
      const steps = Math.min(delta, depth)
      depth -= steps
      ignorePops++
      history.go(-steps)
    } else {
      history.replaceState(record(), '', addressWithHash())
    }
  })
  window.addEventListener('popstate', onPopState)
  document.addEventListener('visibilitychange', () => {
    callHook(topScreen(), document.visibilityState === 'visible' ? 'show' : 'hide')
  })
  const earlier = (history.state as MirrorState | null)?.tevaro
  start(linkedRoute())
  const home = wayHome()
  if (typeof earlier === 'number' && earlier > 0) {
    // A reload: the entries below are the app's own from before it.
    depth = earlier
  } else if (home) {
    // A screen that opens first from a link gets home's entry below it, so the back key leads home.
    history.replaceState(record(), '', location.pathname + location.search + '#' + home)
    depth = 1
    history.pushState(record(), '', addressWithHash())
    return
  }
  history.replaceState(record(), '', addressWithHash())
}

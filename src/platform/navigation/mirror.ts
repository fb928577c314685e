// Mirrors the top screen in the address ("#/pages/...?query"), so a web link opens its screen and
// the browser's back key goes back one screen. The back key on a screen with the quit mark would
// leave the app; a browser has nothing to leave to, so there it does nothing.
import { callHook, currentUrl, navigateBack, onNavigate, start, topScreen } from './stack'

interface MirrorState {
  tevaro: number
}

let depth = 0
let ignorePops = 0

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
  return navigateBack() > 0 ? 'back' : 'quit'
}

function onPopState(event: PopStateEvent) {
  if (ignorePops > 0) {
    ignorePops--
    history.replaceState({ tevaro: depth } satisfies MirrorState, '', addressWithHash())
    return
  }
  const state = event.state as MirrorState | null
  const target = typeof state?.tevaro === 'number' ? state.tevaro : 0
  if (target >= depth) {
    // A forward step or a foreign entry: stay where the app is.
    history.replaceState({ tevaro: depth } satisfies MirrorState, '', addressWithHash())
    return
  }
  let steps = depth - target
  depth = target
  while (steps-- > 0) {
    const result = backKey()
    if (result !== 'back') {
      // The screen stays: put back the history entry the browser just took away.
      depth++
      history.pushState({ tevaro: depth } satisfies MirrorState, '', addressWithHash())
      return
    }
  }
  history.replaceState({ tevaro: depth } satisfies MirrorState, '', addressWithHash())
}

/** The route a web link asks for: "#/pages/..." after the address. */
export function linkedRoute(): string | undefined {
  const hash = location.hash.replace(/^#/, '')
  return hash.startsWith('/pages/') ? hash : undefined
}

export function startWithMirror(): void {
  onNavigate((kind, delta) => {
    if (kind === 'navigateTo') {
      depth++
      history.pushState({ tevaro: depth } satisfies MirrorState, '', addressWithHash())
    } else if (kind === 'navigateBack' && delta > 0 && depth > 0) {
      const steps = Math.min(delta, depth)
      depth -= steps
      ignorePops++
      history.go(-steps)
    } else {
      history.replaceState({ tevaro: depth } satisfies MirrorState, '', addressWithHash())
    }
  })
  window.addEventListener('popstate', onPopState)
  document.addEventListener('visibilitychange', () => {
    callHook(topScreen(), document.visibilityState === 'visible' ? 'show' : 'hide')
  })
  start(linkedRoute())
  history.replaceState({ tevaro: depth } satisfies MirrorState, '', addressWithHash())
}

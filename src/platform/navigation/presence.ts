// Whether a screen may still act after a wait. A reply, a payment app, a chooser or a dialog can
// answer after the user has left the screen that asked, or has opened another screen over it; a
// navigation then acts on whatever screen is on top by then (`navigateBack` closes it,
// `redirectTo` replaces it), and a device or a dialog opens over a screen that never asked for it.
// So after a wait a screen navigates, opens a device or shows a dialog only while it is still open
// and in front: on the stack, and the top screen. The app going to the background (while the
// payment app is up) leaves the stack as it is, so the screen is still in front on its return.
//
// A screen's hooks and timers already run on its behalf (the stack drops their navigation once the
// screen is no longer in front). `useStillOpen` is the check after an await in a screen's own
// function; `useInFront` wraps a callback that a reply, a dialog or a plugin calls later.
import { onShow, onUnload, useScreen } from './hooks'
import { actAs, inFront } from './stack'

/**
 * Called in a screen's setup (or in a component or composable of a screen): gives a check that is
 * true while that screen is on the stack and the top screen. Outside a screen there is no stack to
 * lose, and the check is always true.
 */
export function useStillOpen(): () => boolean {
  const entry = useScreen()
  return () => !entry || inFront(entry)
}

export interface InFront {
  /** Runs `fn` now, on behalf of the screen, when it is in front; otherwise drops it. */
  run(fn: () => void): void
  /** `fn` as a callback that runs only while the screen is in front (for a dialog's or plugin's answer). */
  bind<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void
  /** Runs `fn` now when the screen is in front, otherwise when it is next shown; dropped when it closes. */
  hold(fn: () => void): void
}

export function useInFront(): InFront {
  const entry = useScreen()
  const held: (() => void)[] = []
  const front = () => !entry || inFront(entry)
  const run = (fn: () => void) => {
    if (front()) actAs(entry, fn)
  }
  if (entry) {
    onShow(() => {
      for (const fn of held.splice(0)) run(fn)
    })
    onUnload(() => {
      held.length = 0
    })
  }
  return {
    run,
    bind:
      (fn) =>
      (...args) =>
        run(() => fn(...args)),
    hold(fn) {
      if (front()) run(fn)
      else held.push(fn)
    },
  }
}

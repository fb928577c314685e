// Timers that belong to a screen: each one is cleared when its screen unloads, so a late
// go-back, poll or reload never acts on a screen that has already closed (it would close or
// change whatever screen is on top by then). Outside a screen they are cleared when the
// component that made them unmounts.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { onUnload, useScreen } from './hooks'
import { actAs } from './stack'

export interface ScreenTimers {
  /** Runs `fn` once after `ms`; gives a function that cancels it. */
  (ms: number, fn: () => void): () => void
  /** Runs `fn` every `ms`; gives a function that stops it. */
  every(ms: number, fn: () => void): () => void
  /** Cancels every timer made here. */
  clear(): void
}

export function useScreenTimers(): ScreenTimers {
  // A timer runs on behalf of its screen: a navigation it asks for once the screen is no longer in
  // front is dropped (see `actAs`), so a late go-back never closes the screen the user has opened.
  const entry = useScreen()
  const run = (fn: () => void) => (entry ? actAs(entry, fn) : fn())
  const timeouts = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()
  let closed = false

  const later = ((ms: number, fn: () => void) => {
    if (closed) return () => {}
    const id = setTimeout(() => {
      timeouts.delete(id)
      run(fn)
    }, ms)
    timeouts.add(id)
    return () => {
      clearTimeout(id)
      timeouts.delete(id)
    }
  }) as ScreenTimers

  later.every = (ms, fn) => {
    if (closed) return () => {}
    const id = setInterval(() => run(fn), ms)
    intervals.add(id)
    return () => {
      clearInterval(id)
      intervals.delete(id)
    }
  }

  later.clear = () => {
    for (const id of timeouts) clearTimeout(id)
    for (const id of intervals) clearInterval(id)
    timeouts.clear()
    intervals.clear()
  }

  const close = () => {
    closed = true
    later.clear()
  }
  if (entry) onUnload(close)
  if (getCurrentInstance()) onBeforeUnmount(close)
  return later
}

// Timers that die with their screen. Kept here until the app-wide version is in platform/.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { onUnload, useScreen } from '@/platform/navigation'

/**
 * Both sets hold only timers that can still fire: the stop functions and `later.clear` drop what
 * they cancel.
 */
export function useScreenTimers() {
  const timeouts = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()

  function later(ms: number, fn: () => void): () => void {
    const id = setTimeout(() => {
      // The id goes before `fn` runs, so a timeout that has fired leaves nothing behind even if
      // `fn` throws.
      timeouts.delete(id)
      fn()
    }, ms)
    timeouts.add(id)
    return () => {
      clearTimeout(id)
      timeouts.delete(id)
    }
  }
  later.every = (ms: number, fn: () => void): (() => void) => {
    const id = setInterval(fn, ms)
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
  // Both hooks may register; a second `later.clear` finds the sets empty and does nothing.
  if (useScreen()) onUnload(later.clear)
  if (getCurrentInstance()) onBeforeUnmount(later.clear)
  return later
}

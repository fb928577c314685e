// The search bar's cancel reports both an emptied text and the cancel itself, one after the other;
// the list should reload once for them, not twice.
import { nextTick } from 'vue'

/** `fn` runs once after the calls of one tick, however many there were. */
export function onceATick(fn: () => void): () => void {
  let pending = false
  return () => {
    if (pending) return
    pending = true
    void nextTick(() => {
      pending = false
      fn()
    })
  }
}

// A number that counts up from a start to an end value in a given time, eased out, on the screen's
// own timers, so it stops when the screen closes.
import { ref } from 'vue'
import { useScreenTimers } from '@/platform/navigation'

// 50 steps a second; the last one falls on the end of the count.
const STEP_MS = 20

const easeOut = (t: number) => 1 - (1 - t) ** 3

export function useCountUp(durationMs: number) {
  const value = ref(0)
  const later = useScreenTimers()
  let stop: () => void = () => {}

  /** Counts from `from` to `to`; the last step shows `to` exactly. */
  function run(from: number, to: number) {
    stop()
    const begin = Date.now()
    value.value = from
    stop = later.every(STEP_MS, () => {
      const t = Math.min(1, (Date.now() - begin) / durationMs)
      value.value = t >= 1 ? to : from + (to - from) * easeOut(t)
      if (t >= 1) stop()
    })
  }

  return { value, run }
}

// The lottery board's highlight runner: it moves the highlight around the ring of prize cells
// (indexes 0 to 7, clockwise; the centre is never lit) and reports every step with the index now
// lit and the lap now running, counted from 1. Laps start at `startIndex`; in lap `totalCount` the
// highlight stops on `winingIndex`. It steps every `speed` ms and slows down over the last lap, so
// the stop can be followed by eye.

/** The run parameters of one draw. */
export interface RunParams {
  /** Ring index where the highlight starts. */
  startIndex: number
  /** The lap in which the highlight stops. */
  totalCount: number
  /** Ring index of the winning cell. */
  winingIndex: number
  /** Pause between two steps at full speed, in ms. */
  speed: number
}

export type StepCallback = (index: number, lap: number) => void

/** Schedules `fn` after `ms`; gives a function that cancels it (the screen's timers). */
export type Schedule = (ms: number, fn: () => void) => () => void

export interface HighlightRunner {
  /** Starts the run; false (and nothing runs) when the parameters name no cell of the ring. */
  start(): boolean
  /** Stops the run where it is; no further step is reported. */
  stop(): void
  readonly running: boolean
}

/** How much slower each of the last steps gets, in ms per step left. */
const SLOWDOWN_MS = 40
/** Steps over which the highlight slows down before it stops. */
const SLOW_STEPS = 8

/**
 * A runner over `domData`, the board's cells: the ring is every cell but the last (the centre),
 * at most eight.
 */
export function createHighlightRunner(
  domData: readonly unknown[],
  params: RunParams,
  onStep: StepCallback,
  schedule: Schedule,
): HighlightRunner {
  const ring = Math.min(8, domData.length - 1)
  const { startIndex, totalCount, winingIndex } = params
  const speed = Number.isFinite(params.speed) && params.speed > 0 ? params.speed : 50
  const inRing = (n: number) => Number.isInteger(n) && n >= 0 && n < ring
  let cancel: (() => void) | undefined
  let running = false

  // Steps from the first lit cell to the stop, the first lit cell included.
  const distance = (winingIndex - startIndex + ring) % ring
  const totalSteps = (totalCount - 1) * ring + distance + 1

  function step(taken: number) {
    const index = (startIndex + taken) % ring
    const lap = Math.floor(taken / ring) + 1
    onStep(index, lap)
    const done = taken + 1 >= totalSteps
    if (done) {
      running = false
      cancel = undefined
      return
    }
    const left = totalSteps - taken - 1
    const pause = speed + (left < SLOW_STEPS ? (SLOW_STEPS - left) * SLOWDOWN_MS : 0)
    cancel = schedule(pause, () => step(taken + 1))
  }

  return {
    start() {
      if (running) return true
      if (!inRing(startIndex) || !inRing(winingIndex) || !Number.isInteger(totalCount) || totalCount < 1)
        return false
      running = true
      step(0)
      return true
    },
    stop() {
      cancel?.()
      cancel = undefined
      running = false
    },
    get running() {
      return running
    },
  }
}

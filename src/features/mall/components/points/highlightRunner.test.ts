/*
 * Drives the highlight runner over nine cells on fake timers and checks the steps it reports. Most
 * cases go through `run`, which records each step as an index and lap pair and starts the runner
 * at once; the timing case builds its own runner to record clock times instead. Timers must be
 * advanced before the later steps can be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHighlightRunner, type RunParams } from './highlightRunner'

const NINE = Array.from({ length: 9 }, (_, i) => ({ id: i + 1 }))
const schedule = (ms: number, fn: () => void) => {
  const id = setTimeout(fn, ms)
  return () => clearTimeout(id)
}
const params = (over: Partial<RunParams> = {}): RunParams => ({
  startIndex: 0,
  totalCount: 4,
  winingIndex: 0,
  speed: 50,
  ...over,
})

/**
 * `start` reports the first cell synchronously, so `steps` already holds one entry on return
 * unless the run was refused.
 */
function run(over: Partial<RunParams> = {}) {
  const steps: [number, number][] = []
  const runner = createHighlightRunner(NINE, params(over), (index, lap) => steps.push([index, lap]), schedule)
  return { runner, steps, started: runner.start() }
}

// `Date` is faked too, so that `Date.now()` moves with the timers and the gaps measured between
// steps are exact.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
afterEach(() => vi.useRealTimers())

describe('highlight runner', () => {
  it.each([0, 3, 7])('goes round the ring in order and stops on cell %i in lap 4', async (winingIndex) => {
    const { runner, steps } = run({ winingIndex })
    await vi.runAllTimersAsync()
    expect(runner.running).toBe(false)
    expect(steps.at(-1)).toEqual([winingIndex, 4])
    // Three full laps of 8, then the cells from 0 up to the winning one: 28 steps for cell 3.
    expect(steps).toHaveLength(3 * 8 + winingIndex + 1)
    steps.forEach(([index, lap], n) => {
      expect(index).toBe(n % 8)
      expect(lap).toBe(Math.floor(n / 8) + 1)
    })
    // The centre is never lit, and the winning cell in lap 4 is reached only once.
    expect(steps.some(([index]) => index === 8)).toBe(false)
    expect(steps.filter(([index, lap]) => index === winingIndex && lap === 4)).toHaveLength(1)
  })

  it('counts laps from the start cell', async () => {
    const { steps } = run({ startIndex: 5, winingIndex: 2, totalCount: 2 })
    await vi.runAllTimersAsync()
    expect(steps[0]).toEqual([5, 1])
    expect(steps.at(-1)).toEqual([2, 2])
    // One full lap, then 5, 6, 7, 0, 1, 2.
    expect(steps).toHaveLength(8 + 6)
  })

  it('steps at its speed at first and slows down over the last steps', async () => {
    const times: number[] = []
    const runner = createHighlightRunner(NINE, params({ winingIndex: 7 }), () => times.push(Date.now()), schedule)
    runner.start()
    await vi.runAllTimersAsync()
    const gaps = times.slice(1).map((t, i) => t - times[i])
    // The run has 32 steps; the first 24 gaps stay at 50 ms, then each grows by 40, ending with
    // 290 and 330.
    expect(gaps.slice(0, 20).every((gap) => gap === 50)).toBe(true)
    expect(gaps.at(-1)).toBeGreaterThan(gaps.at(-2)!)
    expect(gaps.at(-1)).toBeGreaterThan(200)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('reports nothing more once stopped', async () => {
    const { runner, steps } = run({ winingIndex: 6 })
    // Five steps are out by now, at 0, 50, 100, 150 and 200 ms, and a sixth is pending for `stop`
    // to cancel.
    await vi.advanceTimersByTimeAsync(200)
    const seen = steps.length
    runner.stop()
    await vi.runAllTimersAsync()
    expect(steps).toHaveLength(seen)
    expect(runner.running).toBe(false)
  })

  it.each([
    ['the centre', { winingIndex: 8 }],
    ['no cell', { winingIndex: -1 }],
    ['a start outside the ring', { startIndex: 9 }],
    ['no lap', { totalCount: 0 }],
  ])('does not run towards %s', async (_, over) => {
    const { started, steps } = run(over)
    await vi.runAllTimersAsync()
    expect(started).toBe(false)
    expect(steps).toEqual([])
  })
})

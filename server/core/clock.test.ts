/*
 * Checks how clockSetting turns environment variables into a day and an offset, and how clockNow
 * applies the offset once setClock has installed it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clockNow, clockSetting, setClock } from './clock'

// The setting is module-wide, so a day left set would leak into the next test.
afterEach(() => setClock(null))

describe('the stand-in clock', () => {
  it('follows the real time when no day is set', () => {
    expect(clockSetting({})).toEqual({ day: null, offset: 0 })
    const before = Date.now()
    expect(clockNow().getTime()).toBeGreaterThanOrEqual(before)
  })

  it.each(['2027-01-01', '2027-01-31', '2028-02-29', '2026-12-31', '2027-04-30'])(
    'set to %s, reads noon of that day at the named moment and runs on from there',
    (day) => {
      // The offset is noon minus this moment, so the clock should read about 12:00:05.
      const at = Date.now() - 5000
      const setting = clockSetting({ TEVARO_CLOCK: day, TEVARO_CLOCK_AT: String(at) })
      setClock(setting)
      const now = clockNow()
      const [y, m, d] = day.split('-').map(Number)
      expect([now.getFullYear(), now.getMonth() + 1, now.getDate(), now.getHours()]).toEqual([y, m, d, 12])
      // Five seconds have passed since the named moment.
      expect(now.getTime() - new Date(y, m - 1, d, 12).getTime()).toBeGreaterThanOrEqual(5000)
      expect(now.getTime() - new Date(y, m - 1, d, 12).getTime()).toBeLessThan(60_000)
    },
  )

  // The first two fit the pattern, but Date rolls them over, 2027-02-29 to 1 March, and the
  // comparison with the typed day and month catches that.
  it.each(['2027-02-29', '2027-13-01', '31.12.2027', 'tomorrow'])('refuses the day %s', (day) => {
    expect(() => clockSetting({ TEVARO_CLOCK: day })).toThrow(/TEVARO_CLOCK/)
  })
})

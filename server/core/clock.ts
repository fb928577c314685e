// The stand-in server's one clock: every date its seeds and routes make comes from `clockNow()`.
//
// By default it is the real time, so a demo stays current. `TEVARO_CLOCK` sets the day
// ("2027-01-31"): the clock then reads noon of that day, local time, at the moment named by
// `TEVARO_CLOCK_AT` (milliseconds since the epoch; by default the moment this module loads) and runs
// on from there. Noon keeps a run of a few hours on its day. The browser tests set both variables,
// give the page the same clock and compute their own dates from `clockNow()`, so a test holds on
// any date.

export interface ClockSetting {
  /** The day the clock was set to, "2027-01-31"; null when it is the real time. */
  day: string | null
  /** Milliseconds added to the real time. */
  offset: number
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/** Reads the clock's setting from the environment; a malformed day is refused, not ignored. */
export function clockSetting(env: Record<string, string | undefined>, loadedAt = Date.now()): ClockSetting {
  const text = env.TEVARO_CLOCK?.trim()
  if (!text) return { day: null, offset: 0 }
  const match = DAY.exec(text)
  const noon = match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12) : null
  if (!match || !noon || noon.getDate() !== Number(match[3]) || noon.getMonth() !== Number(match[2]) - 1)
    throw new Error(`TEVARO_CLOCK must be a day such as 2027-01-31, not "${text}"`)
  const at = env.TEVARO_CLOCK_AT ? Number(env.TEVARO_CLOCK_AT) : loadedAt
  if (!Number.isFinite(at)) throw new Error(`TEVARO_CLOCK_AT must be milliseconds since the epoch`)
  return { day: text, offset: noon.getTime() - at }
}

let setting = clockSetting(typeof process === 'undefined' ? {} : process.env)

/** The clock's time now. */
export function clockNow(): Date {
  return new Date(Date.now() + setting.offset)
}

/** The day the clock was set to, or null when it follows the real time. */
export function setDay(): string | null {
  return setting.day
}

/** Sets the clock for the tests of the stand-in itself; null: the real time again. */
export function setClock(next: ClockSetting | null): void {
  setting = next ?? { day: null, offset: 0 }
}

/*
 * Runs the web location device against a stubbed `navigator`, so each test decides how the browser
 * answers. The stub calls the success or failure callback at once, and the tests check how that
 * answer settles the promise. Globals are restored after each test, and the last test looks at the
 * device's place in `devices`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { POSITION_TIMEOUT_MS, webLocation } from './location'
import { devices, setDevices } from './devices'

type Success = (position: { coords: Partial<GeolocationCoordinates> }) => void
type Failure = (error: { code: number; message: string }) => void

/**
 * Returns the mock so that a test can inspect the arguments it was called with.
 */
function withGeolocation(answer: (ok: Success, fail: Failure) => void) {
  const getCurrentPosition = vi.fn((ok: Success, fail: Failure, _options?: PositionOptions) => answer(ok, fail))
  // Replaces the whole `navigator` global; the spread carries over only its own enumerable
  // properties, which is enough because the device reads nothing but `geolocation`.
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
  return getCurrentPosition
}

afterEach(() => vi.unstubAllGlobals())

describe('web location', () => {
  it('answers the fix in decimal degrees and asks for a fresh, accurate one with a time limit', async () => {
    const ask = withGeolocation((ok) => ok({ coords: { longitude: 113.9465, latitude: 22.5405 } }))
    await expect(webLocation.getPosition()).resolves.toEqual({ longitude: 113.9465, latitude: 22.5405 })
    // Index 2 is the options argument. A `maximumAge` of 0 rules out a cached position.
    expect(ask.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 })
  })

  it.each([
    ['a refusal', (_: Success, fail: Failure) => fail({ code: 1, message: 'User denied Geolocation' })],
    ['a time-out without message', (_: Success, fail: Failure) => fail({ code: 3, message: '' })],
    ['a fix without numbers', (ok: Success) => ok({ coords: { longitude: NaN, latitude: 22 } })],
  ])('rejects after %s', async (_, answer) => {
    // An empty browser message is replaced by a fallback text, and a NaN coordinate is rejected
    // even though the browser reported success.
    withGeolocation(answer)
    await expect(webLocation.getPosition()).rejects.toBeInstanceOf(Error)
  })

  it('rejects at once, and says it is unavailable, without the Geolocation API', async () => {
    vi.stubGlobal('navigator', { ...navigator, geolocation: undefined })
    expect(webLocation.isAvailable()).toBe(false)
    await expect(webLocation.getPosition()).rejects.toThrow('no geolocation')
  })

  it('is the devices seam location, and a fake takes its place in tests', async () => {
    expect(devices.location).toBe(webLocation)
    setDevices({ location: { getPosition: async () => ({ longitude: 1, latitude: 2 }), isAvailable: () => true } })
    await expect(devices.location.getPosition()).resolves.toEqual({ longitude: 1, latitude: 2 })
  })
})

// The device's position: the browser's Geolocation API, which answers WGS-84 decimal degrees.
// A position that does not come within the time limit counts as a failure, so a caller that asked
// always hears back.
export interface Position {
  longitude: number
  latitude: number
}

export interface LocationDevice {
  /** Resolves with a fresh fix; rejects when the position is refused, unavailable or too late. */
  getPosition(): Promise<Position>
  isAvailable(): boolean
}

export const POSITION_TIMEOUT_MS = 15_000

export const webLocation: LocationDevice = {
  getPosition() {
    return new Promise<Position>((resolve, reject) => {
      const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation
      if (!geolocation) {
        reject(new Error('no geolocation'))
        return
      }
      geolocation.getCurrentPosition(
        ({ coords }) => {
          if (Number.isFinite(coords.longitude) && Number.isFinite(coords.latitude))
            resolve({ longitude: coords.longitude, latitude: coords.latitude })
          else reject(new Error('no position'))
        },
        (error) => reject(new Error(error.message || 'position refused')),
        { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 },
      )
    })
  },
  isAvailable: () => typeof navigator !== 'undefined' && Boolean(navigator.geolocation),
}

// The device position, as the phone platform reports it. In the browser it is the Geolocation API;
// a browser that has no position to give (no API, no location service) gets the demo point, so the
// same-city features still have a city. A refusal rejects with the platform's refusal code 12.
import { clock } from './clock'

export interface DevicePosition {
  longitude: number
  latitude: number
}

/** How a position request failed: `code` 12 is a refusal; 408 a time-out. */
export interface LocationFailure {
  code: number
  errMsg: string
}

export interface LocationOptions {
  /** the coordinate system; the browser only knows WGS-84 */
  type?: 'wgs84'
  timeout?: number
}

/** 成都 武侯区, where the devserver's demo posts are. */
export const DEMO_POSITION: Readonly<DevicePosition> = Object.freeze({ longitude: 104.0668, latitude: 30.5728 })

export const LOCATION_REFUSED = 12
export const LOCATION_TIMEOUT = 408
const DEFAULT_TIMEOUT = 15000

const fail = (code: number, reason: string): LocationFailure => ({ code, errMsg: `getLocation:fail ${reason}` })

export function getLocation(opts: LocationOptions = {}): Promise<DevicePosition> {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
  if (!geo) return Promise.resolve({ ...DEMO_POSITION })
  return new Promise((resolve, reject) => {
    let done = false
    const finish = (fn: () => void) => {
      if (done) return
      done = true
      clock.clearTimeout(timer)
      fn()
    }
    const timer = clock.setTimeout(() => finish(() => reject(fail(LOCATION_TIMEOUT, 'timeout'))), opts.timeout ?? DEFAULT_TIMEOUT)
    geo.getCurrentPosition(
      (p) => finish(() => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude })),
      (e) =>
        finish(() => {
          if (e.code === e.PERMISSION_DENIED) reject(fail(LOCATION_REFUSED, 'auth denied'))
          else if (e.code === e.TIMEOUT) reject(fail(LOCATION_TIMEOUT, 'timeout'))
          else resolve({ ...DEMO_POSITION })
        }),
      { enableHighAccuracy: false, maximumAge: 60000 },
    )
  })
}

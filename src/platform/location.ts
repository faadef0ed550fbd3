// The device's position. A browser gives coordinates only: no address, no city.
import type { Fail } from './media'

export interface LocationAddress { country?: string; province?: string; city?: string; district?: string; street?: string }

export interface LocationResult {
  latitude: number
  longitude: number
  accuracy: number
  altitude: number | null
  speed: number | null
  /** never filled in a browser, which has no geocoder: callers look the place up themselves */
  address?: LocationAddress
}

export interface LocationOptions {
  /** 'wgs84' (what a browser gives, the default) or 'gcj02' (converted from it); other systems are not converted */
  type?: string
  /** asks for an address with the position; a browser cannot give one */
  geocode?: boolean
  timeout?: number
  success?(res: LocationResult): void
  fail?(err: Fail): void
  complete?(): void
}

/**
 * The browser's WGS-84 position in the system asked for; outside China both systems agree. The converter loads
 * with the first position asked for, so the first screen never carries it.
 */
async function inSystem(type: string | undefined, latitude: number, longitude: number): Promise<{ latitude: number; longitude: number }> {
  if (type !== 'gcj02') return { latitude, longitude }
  const { default: gcoord } = await import('gcoord')
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude: lat, longitude: lng }
}

const REASONS: Record<number, string> = { 1: 'auth denied', 2: 'position unavailable', 3: 'timeout' }

export function getLocation(options: LocationOptions = {}): void {
  const done = (run: () => void) => {
    run()
    options.complete?.()
  }
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  if (!geo) {
    queueMicrotask(() => done(() => options.fail?.({ errMsg: 'getLocation:fail service not available' })))
    return
  }
  geo.getCurrentPosition(
    (pos) => void inSystem(options.type, pos.coords.latitude, pos.coords.longitude).then(
      (at) => done(() => options.success?.({ ...at, accuracy: pos.coords.accuracy, altitude: pos.coords.altitude, speed: pos.coords.speed })),
      () => done(() => options.fail?.({ errMsg: 'getLocation:fail the coordinate converter did not load' })),
    ),
    (err) => done(() => options.fail?.({ errMsg: `getLocation:fail ${REASONS[err.code] ?? err.message}` })),
    { enableHighAccuracy: false, timeout: options.timeout ?? 10000, maximumAge: 60000 },
  )
}

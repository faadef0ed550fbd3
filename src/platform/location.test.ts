/*
 * Checks which coordinates `getLocation` hands to `success` for each requested system. `locate`
 * replaces the browser's geolocation with one that answers at once, then turns the callbacks into
 * a promise the tests await.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLocation, type LocationResult } from './location'

function locate(type: string | undefined, latitude: number, longitude: number): Promise<LocationResult> {
  vi.stubGlobal('navigator', {
    geolocation: {
      getCurrentPosition: (ok: PositionCallback) => ok({ coords: { latitude, longitude, accuracy: 20, altitude: null, speed: null } } as GeolocationPosition),
    },
  })
  // `fail` rejects the promise, so an unexpected failure breaks the test with its own message
  // rather than a time-out.
  return new Promise((resolve, reject) => getLocation({ type, success: resolve, fail: reject }))
}

afterEach(() => vi.unstubAllGlobals())

describe('getLocation', () => {
  it('gives gcj02 when asked: a WGS-84 position in China moves by the offset of that system', async () => {
    // West Lake, Hangzhou: the gcj02 point lies about 460 m east and 250 m south of the WGS-84 one.
    const res = await locate('gcj02', 30.27, 120.15)
    // Four digits allow an error of 0.00005 degrees, about 5 m, far below the expected shift of
    // 0.00232.
    expect(res.latitude).toBeCloseTo(30.26768, 4)
    expect(res.longitude).toBeCloseTo(120.15471, 4)
    expect(res.accuracy).toBe(20)
  })

  it.each([
    ['wgs84 as the browser gives it', 'wgs84', 30.27, 120.15],
    ['no system named', undefined, 30.27, 120.15],
    ['gcj02 outside China, where both systems agree', 'gcj02', 48.85, 2.35],
  ])('%s is left as it is', async (_, type, latitude, longitude) => {
    expect(await locate(type, latitude, longitude)).toMatchObject({ latitude, longitude })
  })
})

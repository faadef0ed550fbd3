// The fetches the guide and the splash ad share: the configuration, and the next splash ad to keep.
import { onBeforeUnmount } from 'vue'
import type { Store } from 'vuex'
import { get, set } from './fun'
import { fetchConfig } from './configuration'
import * as ad from '../api/ad'
import { isAdRecord, type AdRecord } from '../records/ad'
import type { ConfigRecord } from '../records/config'
import type { State } from '../store'

export const AD_KEY = 'ad-app'
export const MARKER_KEY = 'yindaoye'

/** The first-launch marker counts by its presence alone; a key never written reads as ''. */
export const hasMarker = (): boolean => {
  const value = get(MARKER_KEY)
  return value !== '' && value !== undefined && value !== null
}

export function storedAd(): AdRecord | null {
  const value = get(AD_KEY)
  return isAdRecord(value) ? value : null
}

export type SplashPlan = { kind: 'none' } | { kind: 'fetch' } | { kind: 'show'; ad: AdRecord; seconds: number }

/**
 * What the splash ad does at a start: nothing when the configuration switches it off or gives it no time,
 * `fetch` the next one when none is kept (this start shows none), `show` the kept one for its seconds.
 */
export function splashPlan(config: ConfigRecord | '' | null | undefined): SplashPlan {
  const settings = config ? config.ad : undefined
  if (!settings) return { kind: 'none' }
  const seconds = Math.floor(Number(settings.time))
  if (!(seconds > 0)) return { kind: 'none' }
  const on = settings.ad
  if (on === undefined || on === null || on === '' || String(on) === '0') return { kind: 'none' }
  const kept = storedAd()
  return kept ? { kind: 'show', ad: kept, seconds } : { kind: 'fetch' }
}

/**
 * A later start whose launch page would switch to the home tab at once: the guide seen, a configuration
 * kept, and no splash ad to show. The app then starts on the home tab itself.
 */
export function quietLaunch(config: ConfigRecord | '' | null | undefined): boolean {
  return !!config && !!config.config && hasMarker() && splashPlan(config).kind !== 'show'
}

/** Keeps the next splash ad, when the backend has one. */
export function keepNextSplashAd(): Promise<void> {
  return ad.view(ad.SPLASH_AD_TYPE).then((answer) => {
    if (answer.ok) set(AD_KEY, answer.data.ret.data)
  })
}

/** Waits die with the component; answers still in flight are kept (the ad for next time, the configuration). */
export function useLaunchFetch(store: Store<State>) {
  let alive = true
  const stops: (() => void)[] = []

  /** Makes sure this start has fetched the configuration; `done` runs once a record is committed. */
  function configs(done?: () => void): void {
    void fetchConfig(store).then((answer) => {
      if (!alive || !done) return
      if (answer.ok) {
        done()
        return
      }
      // The fetch retries on its own while there is no record: go on when one arrives.
      const stop = store.watch((state) => state.config, (config) => {
        if (!config) return
        stop()
        if (alive) done()
      })
      stops.push(stop)
    })
  }

  /** Keeps the next splash ad, when the backend has one; `then` runs after any outcome. */
  function fetchAd(then?: () => void): void {
    void keepNextSplashAd().then(() => then?.())
  }

  onBeforeUnmount(() => {
    alive = false
    stops.splice(0).forEach((stop) => stop())
  })

  return { configs, fetchAd }
}

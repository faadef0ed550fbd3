// The fetches the guide and the splash ad share: the configuration, and the next splash ad to keep.
import { onBeforeUnmount } from 'vue'
import type { Store } from 'vuex'
import { get, set } from './fun'
import { fetchConfig } from './configuration'
import * as ad from '../api/ad'
import { isAdRecord, type AdRecord } from '../records/ad'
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
    void ad.view(ad.SPLASH_AD_TYPE).then((answer) => {
      if (answer.ok) set(AD_KEY, answer.data.ret.data)
      then?.()
    })
  }

  onBeforeUnmount(() => {
    alive = false
    stops.splice(0).forEach((stop) => stop())
  })

  return { configs, fetchAd }
}

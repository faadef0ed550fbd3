// The fetches the guide and the splash ad share: the configuration, and the next splash ad to keep.
import { onBeforeUnmount } from 'vue'
import type { Store } from 'vuex'
import { ajax, get, set } from '../../common/fun'
import { isAdRecord, type AdRecord } from '../../records/ad'
import { isConfigRecord } from '../../records/config'
import { bodyOf, isRecord } from '../../records/request'
import type { State } from '../../store'

export const AD_KEY = 'ad-app'
export const MARKER_KEY = 'yindaoye'
export const RETRY_MS = 1000
/** Splash ads come from `ad/view` with this type. */
export const SPLASH_AD_TYPE = 11

/** The first-launch marker counts by its presence alone; a key never written reads as ''. */
export const hasMarker = (): boolean => {
  const value = get(MARKER_KEY)
  return value !== '' && value !== undefined && value !== null
}

export function storedAd(): AdRecord | null {
  const value = get(AD_KEY)
  return isAdRecord(value) ? value : null
}

/** Timers die with the component; answers still in flight are kept (the ad for next time, the configuration). */
export function useLaunchFetch(store: Store<State>) {
  let retry: ReturnType<typeof setTimeout> | undefined
  let alive = true

  /** Commits the configuration; an answer without one tries again, a transport failure gives up. */
  function configs(done?: () => void): void {
    ajax({
      url: 'index/config',
      s: (res) => {
        if (isConfigRecord(res.data)) {
          store.commit('config', res.data)
          done?.()
        } else if (alive) {
          retry = setTimeout(() => configs(done), RETRY_MS)
        }
      },
    })
  }

  /** Keeps the next splash ad, when the backend has one; `then` runs after any outcome. */
  function fetchAd(then?: () => void): void {
    ajax({
      url: 'ad/view',
      data: { type: SPLASH_AD_TYPE },
      s: (res) => {
        const ret = bodyOf(res).ret
        const data = isRecord(ret) ? ret.data : undefined
        if (isAdRecord(data)) set(AD_KEY, data)
      },
      c: () => then?.(),
    })
  }

  onBeforeUnmount(() => {
    alive = false
    clearTimeout(retry)
  })

  return { configs, fetchAd }
}

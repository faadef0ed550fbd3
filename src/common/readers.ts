// The service object's store readers: configuration, system information, reduced mode.
import type { AppStore } from '../store'
import type { ConfigRecord } from '../records/config'
import type { SystemInfo } from '../records/device'

/**
 * The returned functions look into the store on every call, so a configuration that arrives later
 * is seen without building them again.
 */
export function createReaders(store: AppStore) {
  function config(): ConfigRecord | ''
  function config<K extends keyof ConfigRecord>(key: K): ConfigRecord[K] | undefined
  function config(key?: string): unknown {
    const record = store.state.config
    // An empty key counts as no key and gives the whole record. While the configuration is still
    // the empty text, a named key gives undefined.
    if (!key) return record
    return record ? record[key] : undefined
  }

  function sys(): SystemInfo
  function sys(key: string): unknown
  function sys(key?: string): unknown {
    const info = store.state.sys
    if (!key) return info
    if (key === 't') return info.statusBarHeight
    if (key === 'b') return info.safeAreaInsets?.bottom
    return (info as unknown as Record<string, unknown>)[key]
  }

  return {
    sys,
    config,
    /** true while no configuration has arrived yet */
    is_index: (): boolean => !store.state.config,
    /** false only in reduced mode */
    app_show: (): boolean => {
      const settings = store.state.config ? store.state.config.config : undefined
      // The number 1 and the text "1" both mean reduced mode; a missing configuration or setting
      // leaves the answer true.
      return !(settings && String(settings.app) === '1')
    },
  }
}

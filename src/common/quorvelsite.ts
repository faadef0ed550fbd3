// The service object every page and component carries as `qv`: the base functions of `fun`,
// the store readers, the tab bar and the base addresses. Later areas add their members here.
import { fun } from './fun'
import { navigation } from './navigation'
import { actions } from './actions'
import { createSignIn } from './signin'
import { baseUrls } from './config'
import { removeTabBarBadge, setTabBarBadge, setTabBarItem, setTabBarStyle } from './tabbar'
import { img, imgurl, previewPictures } from './pictures'
import { emojiMarkup, findIndex, guid } from './text'
import { setClipboardData } from '../platform/clipboard'
import type { AppStore } from '../store'
import type { ConfigRecord } from '../records/config'
import type { SystemInfo } from '../records/device'

export function createQv(store: AppStore) {
  function config(): ConfigRecord | ''
  function config<K extends keyof ConfigRecord>(key: K): ConfigRecord[K] | undefined
  function config(key?: string): unknown {
    const record = store.state.config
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

  /** Full-screen preview from `current`; with `raw` the entries are used as they are. */
  function images(list?: string[] | null, current = 0, raw = false): void {
    if (!Array.isArray(list) || !list.length) {
      fun.msg(fun._t('pictureInvalid'))
      return
    }
    previewPictures(list, current, Number(store.state.sys.windowWidth) || 375, raw)
  }

  /** Known [name] codes of the configuration's emoji set become 20 px pictures. */
  function emoji(text: string | null | undefined): string {
    return emojiMarkup(text, store.state.config ? store.state.config.emoji : undefined, (path) => img(path, { w: 60, h: 60 }) ?? '')
  }

  function fuzhi(text: string | null | undefined, message?: string): void {
    if (!text) return
    setClipboardData({ data: text, success: () => fun.msg(message || fun._t('fuzhichengg')) })
  }

  return {
    ...baseUrls,
    img,
    imgurl,
    images,
    emoji,
    fuzhi,
    findIndex,
    guid,
    ...fun,
    ...navigation,
    ...actions,
    ...createSignIn(store),
    sys,
    config,
    /** true while no configuration has arrived yet */
    is_index: (): boolean => !store.state.config,
    /** false only in reduced mode */
    app_show: (): boolean => {
      const settings = store.state.config ? store.state.config.config : undefined
      return !(settings && String(settings.app) === '1')
    },
    setTabBarItem,
    setTabBarStyle,
    setTabBarBadge,
    removeTabBarBadge,
  }
}

export type Qv = ReturnType<typeof createQv>

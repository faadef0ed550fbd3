import type { Store } from 'vuex'
import type { ChannelRecord } from '../../../records/channel'
import type { ConfigRecord } from '../../../records/config'
import type { State } from '../../../store'
import { homeFeedRoute, prefetchListPage } from '../../../api/feed'
import { get } from '../../../common/fun'
import { getLocale } from '../../../platform/device'

/**
 * The home tab's channels: the two fixed ones, then the user's saved order when it was saved under the
 * server's current digest; otherwise the server's list as it stands.
 */
export function homeChannels(config: ConfigRecord | '', saved: unknown, savedMd5: unknown): ChannelRecord[] {
  if (!config) return []
  const server = Array.isArray(config.article_typeid) ? config.article_typeid : []
  if (Array.isArray(saved) && savedMd5 !== '' && savedMd5 === config.article_typeid_md5) {
    return [...server.slice(0, 2), ...(saved as ChannelRecord[])]
  }
  return server
}

/** The city channel carries the current city's name. */
export function withCityName(tabs: ChannelRecord[], city: string): ChannelRecord[] {
  const i = tabs.findIndex((t) => t.type === 'city')
  if (i < 0 || !city) return tabs
  const next = [...tabs]
  next[i] = { ...tabs[i], name: city }
  return next
}

/** The channel the home tab opens on, as it sets its tabs: the configuration's start index, kept in range. */
export function startChannel(config: ConfigRecord | ''): ChannelRecord | undefined {
  const locale = getLocale()
  const tabs = homeChannels(config, get(`${locale}article_typeid`), get(`${locale}article_typeid_md5`))
  const i = Math.trunc(Number(config ? config.article_typeid_i : 0) || 0)
  return tabs[Math.min(Math.max(i, 0), Math.max(tabs.length - 1, 0))]
}

/**
 * Asks for the home tab's first page as soon as a configuration names its channel, so the request runs while
 * the launch page and the tab's code load. The city channel waits for the tab: its route needs the city.
 */
/** Settles once the first page has answered (or failed), or at once when the start channel has none to ask for. */
export function prefetchHomeFeed(store: Store<State>): Promise<void> {
  const ask = async (config: ConfigRecord | ''): Promise<void> => {
    const tab = startChannel(config)
    if (tab && tab.type !== 'city') await prefetchListPage(homeFeedRoute(tab, ''), 1).catch(() => undefined)
  }
  if (store.state.config) return ask(store.state.config)
  return new Promise((resolve) => {
    const stop = store.watch((state) => state.config, (config) => {
      if (!config) return
      stop()
      void ask(config).then(resolve)
    })
  })
}

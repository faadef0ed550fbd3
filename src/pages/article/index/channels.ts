import type { ChannelRecord } from '../../../records/channel'
import type { ConfigRecord } from '../../../records/config'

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

// Feed list routes: a channel's list on the home, video and circle tabs, and one page of any list route.
// A channel's `type` comes from the configuration: it goes into a route only as one encoded segment.
import type { ChannelRecord } from '../records/channel'
import { isBody, paged, pagedTight, post, segment, send, type Answer, type Reply } from './client'
import type { ResponseBody } from '../records/request'
import { earlyRequests } from './early'

const DEFAULT_BASE = 'article/lists'
const base = (tab: ChannelRecord): string => tab.url || DEFAULT_BASE
const type = (tab: ChannelRecord): string => segment(tab.type)

/** A channel of the home tab. */
export function homeFeedRoute(tab: ChannelRecord, city: string): string {
  const b = base(tab)
  switch (tab.type) {
    case 'tuijian': return `${b}/top/1/svideo/1/typeid/${type(tab)}`
    case 'city': return `${b}/city/${segment(city)}`
    case 'svideo': return 'video/lists'
    case 'topic': return 'article/topic'
    case 'live': return 'live/lists'
    case 'shop': return 'shop/lists'
    default: return `${b}/typeid/${type(tab)}`
  }
}

/** A channel of the video tab; reduced mode lists everything. */
export const videoFeedRoute = (tab: ChannelRecord, appShow: boolean): string =>
  (appShow ? `article/lists/channel/2/top/1/typeid/${type(tab)}` : DEFAULT_BASE)

/** One page of the long videos related to one; this route takes its page query without a slash. */
export const relatedVideos = (id: number | string, page: number): Promise<Reply> =>
  send(pagedTight(`article/lists/typeid/video/vid/${segment(id)}/tag_id/1`, page))

/** A tab of the circle tab: the posts with their topic strip, else the topics by clicks. */
export const circleFeedRoute = (index: number): string =>
  (index === 1 ? 'article/lists/quanzi/1/topic_top/6' : 'article/topic/order/click')

/** A tab of the search results: its route with the search word as one encoded segment. */
export const searchFeedRoute = (tab: ChannelRecord, word: string): string => `${base(tab)}/text/${segment(word)}`

/** The weather page's list: the city's most read news. */
export const cityClickRoute = (city: string): string => `article/lists/order/click/city/${segment(city)}`

/** A tab of any other host: its own route. */
export const tabFeedRoute = (tab: ChannelRecord): string => base(tab)

/** One page of a list route, with the host's body fields; a page asked for early is taken once, while fresh. */
export function listPage(route: string, page: number, data: Record<string, unknown> = {}): Promise<Reply> {
  const key = paged(route, page)
  if (Object.keys(data).length) return send(key, data)
  return early.take(key, () => send(key, {}))
}

// ---------------------------------------------------------------- a first page asked for before its host draws

// Long enough for a first start's guide to be skipped; an answer older than that is asked for again.
export const EARLY_MS = 15000
const early = earlyRequests<Reply>(EARLY_MS)

/** Asks for a list page while its host is still loading; the host's first `listPage` of it takes the answer. */
export function prefetchListPage(route: string, page: number): Promise<Reply> {
  const key = paged(route, page)
  return early.ask(key, () => send(key, {}))
}

/** Deletes the viewer's own content item; `ret` or `err` is the text to show. */
export const deleteOwn = (id: unknown): Promise<Answer<ResponseBody>> =>
  post(`member/del/_name/article/vid/${segment(id)}`, {}, isBody)

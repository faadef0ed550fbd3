// The seven result tabs, one per content kind: the list route before the word, and the row kind qvList draws.
import type { ChannelRecord } from '@/records/channel'
import { searchFeedRoute } from '@/api/feed'

/** `name` is the tab's message key; `id` its index, so each tab is its own list. */
export const SEARCH_TABS: ChannelRecord[] = [
  { id: 0, name: 'comprehensive', type: '', url: 'article/lists' },
  { id: 1, name: 'article.name', type: '', url: 'article/lists/quanzi/-1' },
  { id: 2, name: 'video.name', type: 'video', url: 'article/lists/typeid/video' },
  { id: 3, name: 'quanzi.name', type: 'quanzi', url: 'article/lists/quanzi/1' },
  { id: 4, name: 'svideo.name', type: 'svideo', url: 'video/lists' },
  { id: 5, name: 'shop', type: 'shop', url: 'shop/lists' },
  { id: 6, name: 'topic', type: 'topic', url: 'article/topic' },
]

export const searchRoute = (tab: ChannelRecord, word: string): string => searchFeedRoute(tab, word)

/** The start tab of a page query: 0 to 6, else 0. */
export function startTab(value: unknown): number {
  const i = Math.trunc(Number(value))
  return i >= 0 && i < SEARCH_TABS.length ? i : 0
}

/** One channel (tab) of the home or video tab. */
export interface ChannelRecord {
  id?: number | string
  name: string
  /** "tuijian", "guanzhu", "city", "svideo", "topic", "live", "shop", "find" or a category */
  type: string
  /** base route replacing "article/lists" */
  url?: string
  [field: string]: unknown
}

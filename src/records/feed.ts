import type { PagedList } from './list'
import type { ArticleRecord } from './content'
import type { UserSummary } from './user'

/** A page of a feed: a paged list with the extras some channels carry. */
export interface FeedPage extends PagedList<ArticleRecord> {
  top?: ArticleRecord[]
  /** layout of the pinned block: "article" (text lines) or "video" (video cards) */
  top_name?: string
  svideo_list?: Record<string, unknown>[]
  guanzhu_list?: UserSummary[]
  topic_top?: Record<string, unknown>[]
  tip?: string
  loading?: boolean
}

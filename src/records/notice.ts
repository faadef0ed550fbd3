// A notice the backend made for the signed-in user: a follower, a comment or reply, a like, a system notice.
import type { UserSummary } from './user'

/** The kinds a notice row draws in full; rows of other kinds show only the common parts. */
export type NoticeName = 'admin' | 'article_ping' | 'article_ping_huifu' | 'article_zan' | 'article_ping_zan'

export interface NoticeRecord {
  /** what a delete sends */
  id?: number | string
  name?: NoticeName | string
  /** the sender */
  user?: UserSummary
  /** the action text shown after the sender's name */
  username?: string
  time?: string
  /** page route or web address a tap opens; may be empty */
  url?: string
  /** a system notice's text (may hold emoji codes) */
  text?: string
  /** the comment or reply text */
  data?: { content?: string }
  /** the item the notice is about */
  a?: { img?: string; title?: string }
  /** `channel` 2 marks a video item */
  article?: { channel?: number | string }
  /** client: ticked in edit mode */
  checked?: boolean
  [field: string]: unknown
}

import type { UserSummary } from './user'
import { isRecord } from './request'
import { filled } from './values'

/** The content kind comment routes and events carry: articles, posts and long videos, or short videos. */
export type CommentKind = 'article' | 'svideo' | (string & {})

/** The answer `code` of `member/zan`, also sent ahead of it in the event `zan`. */
export type ReactionCode = 1 | 2 | 3 | 4 | 5 | 6

/** One comment or reply as the backend sends it, plus the fields the client adds. */
export interface CommentRecord {
  id: number | string
  vid?: number | string
  /** a reply: the comment it answers; 0 or empty for a comment */
  ping_id?: number | string
  uid?: number | string
  user?: UserSummary
  content?: string
  time?: string
  zan_num?: number | string
  cai_num?: number | string
  huifu_num?: number | string
  /** 1 like, 2 dislike, 0 or false none */
  member_zan?: number | string | false
  /** a reply to a reply: the quoted reply's id */
  huifu_id?: number | string
  huifu_user?: { username?: string; [field: string]: unknown }
  huifu_data?: { content?: string; [field: string]: unknown }
  // client fields
  /** built on the device right after posting: drawn shaded */
  css?: boolean
  [field: string]: unknown
}

/** A user who liked the head comment. */
export interface CommentLiker {
  uid?: number | string
  user?: UserSummary
  [field: string]: unknown
}

/** The body of both list routes (`video/ping`, `video/ping_huifu`). */
export interface CommentPage {
  data?: CommentRecord[]
  count?: number | string
  total?: number | string
  /** replies lists: the head comment */
  ping_view?: CommentRecord
  /** replies lists: who liked the head comment */
  zan_list_user?: CommentLiker[]
  [field: string]: unknown
}

/** The list as a host keeps and shows it. */
export interface CommentList {
  /** true once an answer was taken in */
  loading?: boolean
  count?: number | string
  data?: CommentRecord[]
  zan_list_user?: CommentLiker[]
}

/** The client `type` of records sent through the app-wide event `ping_list`. */
export type PingListType = 'add' | 'add_huifu' | 'del'

/**
 * A record announced through `ping_list`. "add" / "add_huifu": the new comment or reply.
 * "del": `ping_id` names a deleted comment, `huifu_id` a deleted reply — never both, so a reply's
 * delete cannot take away a comment that shares its number.
 */
export interface PingListRecord extends Partial<CommentRecord> {
  type: PingListType
  vid?: number | string
  /** the content kind; lists of another kind ignore the record */
  _name?: CommentKind
}

/** Where the comment action bubble opens. */
export interface CommentAnchor {
  id: number | string
  view: CommentRecord
  /** window-relative bottom edge of the row, px */
  y: number
  /** 1 when the bubble opens upward */
  b?: 1
  /** left edge of the row's action icon minus its width, px */
  l: number
}

/** A reply is told from a comment by `ping_id` alone. */
export const isReply = (c: { ping_id?: unknown } | undefined): boolean => filled(c?.ping_id)

export function isCommentRecord(value: unknown): value is CommentRecord {
  return isRecord(value) && (typeof value.id === 'number' || (typeof value.id === 'string' && value.id !== ''))
}

/** A list answer: a record whose `data`, when present, is a list. */
export function isCommentPage(value: unknown): value is CommentPage {
  return isRecord(value) && (value.data === undefined || Array.isArray(value.data))
}

export function isPingListRecord(value: unknown): value is PingListRecord {
  return isRecord(value) && (value.type === 'add' || value.type === 'add_huifu' || value.type === 'del')
}

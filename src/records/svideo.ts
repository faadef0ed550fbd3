import type { PagedList } from './list'
import { isRecord } from './request'
import type { UserSummary } from './user'

/** One short video, as the lists, the feed strip and the detail route send it. */
export interface ShortVideoRecord {
  id?: number | string
  _id?: number | string
  /** address of the video file, played as it stands */
  src?: string
  /** cover picture path (through the image service) */
  img?: string
  uid?: number | string
  user?: UserSummary
  /** caption */
  content?: string
  ping_num?: number | string
  zan_num?: number | string
  cai_num?: number | string
  /** 1 like, 2 dislike, 0 or false none */
  member_zan?: number | string | false
  member_guanzhu?: boolean | number
  /** the viewer has it among their favourites */
  member_shoucang?: boolean | number
  /** play count */
  click?: number | string
  share_title?: string
  share_content?: string
  share_url?: string
  share_img?: string
  /** share type: 0 a link card, 2 the picture alone */
  type?: number | string
  [field: string]: unknown
}

export const isShortVideoRecord = (value: unknown): value is ShortVideoRecord => isRecord(value)

/** An answer of the short-video list: its `data` holds the rows (other fields, paging or not, may come along). */
export function isShortVideoList(value: unknown): value is PagedList<ShortVideoRecord> {
  return isRecord(value) && Array.isArray(value.data)
}

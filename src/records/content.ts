import type { UserSummary } from './user'

/** 1 image set, 2 long video, 3 article */
export type ContentChannel = 1 | 2 | 3

export interface TopicRef { id: number | string; title?: string; [field: string]: unknown }

/** The content item shared by feeds, detail pages, comment screens and member lists. */
export interface ArticleRecord {
  id: number | string
  /** row key of feed rows */
  _id?: number | string
  uid?: number | string
  user?: UserSummary
  title?: string
  description?: string
  body?: string
  body_style?: Record<string, string>
  channel?: ContentChannel | number | string
  /** 1 = circle post */
  quanzi?: number | string
  /** 1 one picture at the right, 2 two pictures, 3 three pictures, other = title only */
  template?: number | string
  img?: string | string[]
  images?: string[]
  data?: string
  duration?: string
  time?: string
  click?: number | string
  zan_num?: number | string
  cai_num?: number | string
  ping_num?: number | string
  /** 1 like, 2 dislike, 0 or false none */
  member_zan?: number | string | false
  member_shoucang?: boolean | number
  member_guanzhu?: boolean | number
  tag?: string
  tag_id_name?: string[]
  topic?: TopicRef
  topic_id?: number | string
  vote?: Record<string, unknown>
  tuijian?: ArticleRecord[]
  share_title?: string
  share_content?: string
  share_url?: string
  share_img?: string
  type?: number | string
  url?: string
  /** member lists: the viewer's comment on the item */
  ping?: { id: number | string; content: string }
  zan_db?: { id: number | string }
  history_db?: { id: number | string }
  db?: { id: number | string }
  shoucang_id?: number | string
  // client fields
  video_type?: boolean
  checked?: boolean
  guanzhu_tuijian?: UserSummary[]
  guanzhu_tuijian_show?: boolean
  guanzhu_tuijian_loading?: boolean
  ajax?: Record<string, unknown>
  fx_data?: Record<string, unknown>
  /** pinned rows: "article" draws a text entry, anything else a video card */
  top_name?: string
  [field: string]: unknown
}

/** Where the hide/report pop-over opens for a row. */
export interface PopoverAnchor {
  /** window-relative bottom edge of the row, px */
  y: number
  /** 1 when the pop-over opens upward */
  b?: 1
  /** left edge of the row's close icon minus its width, px */
  l: number
  id: number | string
  data: ArticleRecord | Record<string, never>
}

export const articleCacheKey = (id: number | string): string => `article_${id}`

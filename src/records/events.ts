// Every app-wide event of the bus with the payload it carries. Listeners still guard what they read:
// natively rendered pages emit on the same bus from their own copies of the app.
import type { CommentKind, CommentRecord, PingListRecord } from './comment'
import type { ArticleRecord } from './content'
import type { UserRecord } from './user'
import type { AreaCode } from './login'
import type { PublishRecord } from './publish'
import type { VoteDraft } from './vote'

type ItemId = number | string

/** The like/dislike state of one item, shared by all its buttons. `kind` tells content, comments and replies apart. */
export interface ZanEvent {
  id: ItemId
  /** a reaction code of `member/zan` (1 to 6) */
  code: number
  kind?: 'view' | 'ping' | 'huifu'
  _name?: CommentKind
}

/** Fields of one record changed by the page that owns it; every open copy takes them. */
export interface RecordPatch<T> {
  id: ItemId
  /** the content kind: 'article' (default) or 'svideo' */
  _name?: CommentKind
  name?: CommentKind
  view: Partial<T>
}

export interface CityRecord { name: string }

export interface BusEvents {
  /** patch a content item in the open feeds and detail pages */
  view_emit: RecordPatch<ArticleRecord>
  /** patch a comment (a comment list's row, a replies list's head) */
  ping_emit: RecordPatch<CommentRecord>
  /** patch a reply in the replies lists */
  huifu_emit: RecordPatch<CommentRecord>
  /** a comment or reply added or deleted */
  ping_list: PingListRecord
  zan: ZanEvent
  /** a poll answered on a detail page */
  vote: { aid: ItemId; vote_member: unknown }
  /** a signed-in user to commit; nothing without a record */
  login_s: UserRecord | undefined
  /** 1 connect the messaging client, 2 disconnect it */
  im_on: { im_on: 1 | 2 }
  /** the chosen city changed */
  city_text: CityRecord
  /** the home feed: open a channel ('url') or take a changed channel order ('tagList') */
  article_index: { name?: 'url' | 'tagList' | (string & {}); data?: { id?: unknown } }
  /** the channels changed (a locale switch sends {name: 'tagList'}): reload them and the search keywords */
  index_typeid: { name?: string } | undefined
  /** a user's home page should reload (after a block) */
  user_home: void
  /** a calling code chosen on the area-code page */
  quhao_text: AreaCode
  /** a user followed (`cls` true) or unfollowed; every follow button of that user follows */
  guanzhu: { uid: ItemId; cls: boolean }
  /** the find grid drops what it holds */
  find: { clear: boolean }
  /** an editor hands over a post; the app uploads and saves it in the background */
  fabu_loading: PublishRecord
  /** publishing progress, 0 to 100; every publish ends with 100 */
  fabu_percent: number
  /** the topic picker's choice for the editor that opened it (empty text: none) */
  'member-add-topic': string
  /** the poll page's draft for the editor that opened it */
  'member-add-vote': VoteDraft
}

export type BusEvent = keyof BusEvents

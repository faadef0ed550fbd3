// Every app-wide event of the bus with the payload it carries. Listeners still guard what they read:
// natively rendered pages emit on the same bus from their own copies of the app.
import type { CommentKind, CommentRecord, PingListRecord } from './comment'
import type { ArticleRecord } from './content'
import type { UserRecord } from './user'
import type { AreaCode } from './login'
import type { ResponseBody } from './request'
import type { CohostState, ManageState } from './live'
import type { CityRecord } from './weather'
import type { PublishRecord } from './publish'
import type { VoteDraft } from './vote'
import type { WithdrawalAccount } from './wallet'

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


export type LiveGengxin =
  | { name: 'info'; ids?: ItemId[] }
  | { name: 'manage'; user: Record<string, unknown> & { id: ItemId; nickname?: string }; s: ManageState }
  | { name: 'lianmai_user'; user: Record<string, unknown> & { id: ItemId }; s: CohostState }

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
  /** the favourite state of one item, shared by all its buttons; `_name` is the kind of record (default 'article') */
  shoucang: { id: ItemId; cls: boolean; _name?: string }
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
  /** the square cropping page's result: the cropped picture's local path */
  uAvatarCropper: string
  /** a user's home page should reload (after a block) */
  user_home: void
  /** a calling code chosen on the area-code page */
  quhao_text: AreaCode
  /** a user followed (`cls` true) or unfollowed; every follow button of that user follows */
  guanzhu: { uid: ItemId; cls: boolean }
  /** fold the recommendation strip of the feed row with this id */
  guanzhu_tuijian_close: ItemId
  /**
   * live-room actions: "info" reloads the room's goods and settings, "manage" publishes a management message,
   * "lianmai_user" a co-host message
   */
  live_gengxin: LiveGengxin
  /** the payout account the binding page saved, for the withdrawal page that opened it */
  band: WithdrawalAccount
  /** the find grid drops what it holds */
  find: { clear: boolean }
  /** a payment of a type (3 an order, 4 a recharge) went through, with the payment answer; the balance
   * pays an order by opening its result page instead */
  [paid: `pay_${string}`]: ResponseBody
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

// Live rooms: the room record, the anchor's live settings and the messages of a room channel.
import { isRecord } from './request'
import type { UserBrief, UserSummary } from './user'

type Id = number | string

/** A room member's state set by the anchor: 1 muted, 2 removed from the room, -1 restored. */
export type ManageState = 1 | 2 | -1
/** A co-host exchange: 1 anchor invites, 2 viewer accepted, 3 viewer declined, 4 call ended, 0 anchor withdrew. */
export type CohostState = 0 | 1 | 2 | 3 | 4

export interface UserSig { sdkAppId: number | string; sig: string }

export interface LiveInfo {
  uid: Id
  title: string
  img: string
  typeid: number | string
  /** 1 live, 0 ended */
  state: number
  /** 1 shown; anything else makes the room unavailable to viewers */
  hide: number
  /** the requesting user's state in this room (1 muted, 2 removed), 0 for none */
  manage: number
  url: string
  url_type: number | string
  shop_id: Id[]
  shop_user: { title: string; i1: unknown; i2: unknown } | Record<string, never>
  usersig: UserSig
}

/** `live/view`: the anchor's user fields, the room's settings as seen by the requester, the signature. */
export interface LiveRoom {
  id: Id
  username: string
  img: string
  fensi_w: string
  member_guanzhu: boolean
  money_num: number | string
  money_num_w: string
  uid_num_w: string
  info: LiveInfo
  usersig: UserSig
  [field: string]: unknown
}

export type RoomMessageName = 'msg' | 'notice' | 'system' | 'liwu' | 'manage' | 'lianxian'

export interface RoomMessage {
  name: RoomMessageName | (string & {})
  text?: string
  user?: UserBrief
  liwu?: Record<string, unknown> & { _id?: string; show?: boolean; user?: UserBrief }
  manage?: Record<string, unknown> & { id: Id; s: ManageState | number; nickname?: string }
  lianxian?: Record<string, unknown> & { id: Id; s: CohostState | number }
}

export const liveViewCacheKey = (roomId: Id): string => `live-view-id-${roomId}`
export const liveInfoCacheKey = (uid: Id): string => `live_info_id${uid}`

export const isLiveRoom = (value: unknown): value is LiveRoom => isRecord(value)

export const isRoomMessage = (value: unknown): value is RoomMessage =>
  isRecord(value) && typeof value.name === 'string' && value.name !== ''

/** A row of `live/lists`: part of the anchor's settings, with the anchor. */
export interface LiveRow {
  id: Id
  uid: Id
  user?: UserSummary
  member_guanzhu?: boolean | number
  title?: string
  img?: string
  /** 1 live now; 0 not started; other values read as not started */
  state?: number | string
  [field: string]: unknown
}

export const LIVE_TITLE_MAX = 30

/** The room title rule, the same on both sides: some text, at most 30 characters (not code units). */
export function liveTitleRefusal(title: unknown): 'empty' | 'long' | null {
  if (typeof title !== 'string' || !title.trim()) return 'empty'
  return Array.from(title).length > LIVE_TITLE_MAX ? 'long' : null
}

/** A row of the popularity chart; the counts are display texts. */
export interface RenqiRow { id: Id; img: string; username: string; fensi_w: string; uid_num_w: string; money_num_w: string; [field: string]: unknown }

/** A co-host application of `live/lianmai`. */
export interface LianmaiRow { id: Id; user: { id: Id; img: string; nickname: string } }

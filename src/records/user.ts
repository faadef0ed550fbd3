/** The signed-in user, as `member/info` answers it. Every field is optional: the server may send more. */
export interface UserRecord {
  id?: number
  token?: string
  username?: string
  nickname?: string
  img?: string
  datu?: string
  qianming?: string
  age?: number
  birthday?: string
  province?: string
  city?: string
  area?: string
  mobile?: string
  quhao?: string
  quhao_name?: string
  shiming?: number
  shiming_gongsi?: number
  yqm?: string
  money?: number | string
  jinbi?: number | string
  member_notify_badge?: number
  xiaodian?: number
  zuopin_w?: string
  huozan_w?: string
  fensi_w?: string
  guanzhu_w?: string
  huozan?: number
  [field: string]: unknown
}

/** The user object the backend embeds in items, comments and rows. */
export interface UserSummary {
  id?: number | string
  img?: string
  username?: string
  nickname?: string
  shiming?: number | string
  qianming?: string
  fensi_w?: string
  [field: string]: unknown
}

/** What the app hands the messaging service about a user. */
export interface UserBrief {
  id: string
  nickname: string
  img: string
  shiming: number
  vip?: unknown
}

/** Another user's public profile (`user/info`), cached under `userinfo` followed by the user id. */
export interface UserProfile {
  /** absent: no such user */
  id?: number | string
  username?: string
  nickname?: string
  img?: string
  datu?: string
  qianming?: string
  /** 1 male, 2 female, other values show nothing */
  age?: number | string
  province?: string
  shiming?: number | string
  shiming_gongsi?: number | string
  zuopin_w?: string
  huozan_w?: string
  fensi_w?: string
  guanzhu_w?: string
  huozan?: number | string
  /** the viewer follows this user */
  member_guanzhu?: boolean | number | string
  /** the viewer blocked this user */
  lahei?: boolean | number | string
  vip?: unknown
  /** set to `id` for the follow button */
  uid?: number | string
  [field: string]: unknown
}

export const userProfileCacheKey = (uid: number | string): string => `userinfo${uid}`

/** Any record: an answer without `id` still comes through, and means no such user. */
export const isUserProfile = (value: unknown): value is UserProfile => typeof value === 'object' && value !== null && !Array.isArray(value)

/** A whole positive number from a query or a record, or undefined: only such ids go into a route. */
export function wholeId(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^[1-9]\d{0,15}$/.test(text) ? Number(text) : undefined
}

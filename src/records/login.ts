import { isRecord } from './request'

/** An international calling code; `code` comes without "+", as a number or a text. */
export interface AreaCode {
  id?: number | string
  name?: string
  code?: number | string
}

export interface AreaCodeGroup {
  /** the group's index letter */
  z: string
  list: AreaCode[]
}

/** The whole answer of `index/nation`: index letters and their groups, in the same order. */
export interface AreaCodeList {
  index: string[]
  list: AreaCodeGroup[]
}

/** What an outside account's user information becomes, to sign in with it or to bind it. */
export interface OAuthProfile {
  unionid: string
  nickname: string
  img: string
  /** the provider's whole user record as JSON text */
  info: string
  type: string
}

/** A provider's answer about the account: the user information record under `userInfo`. */
export interface ProviderRecord {
  userInfo: Record<string, unknown>
  [field: string]: unknown
}

export const isAreaCode = (value: unknown): value is AreaCode =>
  isRecord(value) && (typeof value.code === 'string' || typeof value.code === 'number')

export function isAreaCodeList(value: unknown): value is AreaCodeList {
  if (!isRecord(value) || !Array.isArray(value.index) || !Array.isArray(value.list)) return false
  return value.list.every((group) => isRecord(group) && typeof group.z === 'string' && Array.isArray(group.list))
}

export const isProviderRecord = (value: unknown): value is ProviderRecord => isRecord(value) && isRecord(value.userInfo)

// user/* routes: signing in (one-click, SMS code, outside accounts), the area codes and the phone's side of a
// web sign-in.
import { isAreaCodeList, isProviderRecord, type AreaCodeList, type OAuthProfile, type ProviderRecord } from '../records/login'
import { isRecord, type ResponseBody } from '../records/request'
import { isUserProfile, type UserProfile } from '../records/user'
import { isBody, post, segment, type Answer } from './client'

/** An answer whose `ret` is a non-empty text: a session token or a message. */
type WithRet = ResponseBody & { ret: string }
const hasRet = (value: unknown): value is WithRet =>
  isRecord(value) && (typeof value.ret === 'string' || typeof value.ret === 'number') && String(value.ret) !== ''
/** Action routes whose success carries any `ret` at all. */
type Done = ResponseBody & { ret: unknown }
const isDone = (value: unknown): value is Done => isRecord(value) && value.ret !== undefined && value.ret !== null && value.ret !== ''

/** Trades the carrier's one-click result for a token (in `ret`); a refusal comes as `err` or `error.message`. */
export const univerify = (authResult: Record<string, unknown>): Promise<Answer<ResponseBody>> =>
  post('user/univerify', { ...authResult }, isBody)

export interface CodeRequest { username: string; text: string; quhao: string | number }
export interface MobileLogin { mobile: string; code: string; quhao: string | number; yqm: string }

/** Sends an SMS code to the number; `ret` is the message to show. */
export const code = (data: CodeRequest): Promise<Answer<WithRet>> => post('user/code', { ...data }, hasRet)

/** Signs in (or registers) a number with its code; `ret` is the session token. */
export const login = (data: MobileLogin): Promise<Answer<WithRet>> => post('user/login', { ...data }, hasRet)

/** The WeChat user record for the platform's authorisation result, sent as it came. */
export const login_openid_app = (result: Record<string, unknown>): Promise<Answer<ProviderRecord>> =>
  post('user/login_openid_app', { ...result }, isProviderRecord)

/** Signs in with an outside account; `ret` is the session token. */
export const oauth = (profile: OAuthProfile): Promise<Answer<WithRet>> => post('user/oauth', { ...profile }, hasRet)

/** The calling codes, grouped by index letter. */
export const nation = (): Promise<Answer<AreaCodeList>> => post('index/nation', {}, isAreaCodeList)

/** Reports a web sign-in's QR code as scanned (`s` 2) or confirmed (`s` 3). */
export const erwma_login_app = (s: 2 | 3, user_token: string): Promise<Answer<Done>> =>
  post('user/erwma_login_app', { s, user_token }, isDone)

/** The paged list route of the people to find, for the paging engine. */
export const user_list_route = 'user/user_list'

// ---------------------------------------------------------------- profiles

/** Another user's public profile, the record itself; an unknown user answers a record without `id`. */
export const info = (uid: number | string): Promise<Answer<UserProfile>> => post(`user/info?uid=${segment(uid)}`, {}, isUserProfile)

/** The list routes of a profile's tabs (all, articles, videos, circle posts, short videos) for one user. */
export const home_routes = (uid: number): string[] =>
  ['article/lists', 'article/lists/quanzi/-1', 'article/lists/typeid/video', 'article/lists/quanzi/1', 'video/lists']
    .map((route) => `${route}/suid/${segment(uid)}`)

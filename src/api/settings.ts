// The routes of the settings pages (bound accounts, profile fields, notice switches, the update check). Apart
// from member.ts and article.ts, which the first screen carries, so these load with their pages.
import { isRecord, type ResponseBody } from '../records/request'
import type { OAuthProfile } from '../records/login'
import { isUpdateOffer, type UpdateRecord } from '../records/update'
import { isBody, post, segment, send, type Answer, type Reply } from './client'


/** One outside account bound to the signed-in user. */
export interface Binding { type: string; id: number | string; username?: string }

/** The bound outside accounts; the whole answer is the list. */
export const band_info = (): Promise<Answer<unknown[]>> => post('member/band_info', {}, (value): value is unknown[] => Array.isArray(value))

/** Unbinds an outside account; `ret` or `err` is the text to show. */
export const member_band_del = (id: unknown): Promise<Reply> => send('member/member_band_del', { id })

/** Binds an outside account to the signed-in user. */
export const oauth = (profile: OAuthProfile): Promise<Reply> => send('member/oauth', { ...profile })

/** The profile's fields, one route each; `ret` or `err` is the text to show. */
export const nickname = (value: string): Promise<Answer<ResponseBody>> => post('member/nickname', { nickname: value }, isBody)
export const qianming = (value: string): Promise<Answer<ResponseBody>> => post('member/qianming', { text: value }, isBody)
export const age = (value: 1 | 2 | 3): Promise<Answer<ResponseBody>> => post('member/age', { age: value }, isBody)
export const birthday = (value: string): Promise<Answer<ResponseBody>> => post('member/birthday', { birthday: value }, isBody)
export const city = (region: { province: string; city: string; area: string }): Promise<Answer<ResponseBody>> =>
  post('member/city', { ...region }, isBody)

/** The notice settings record: a truthy field means that kind of notice is off. */
export const notify_sz = (): Promise<Answer<Record<string, unknown>>> => post('member/notify_sz', {}, isRecord)

/** Turns one kind of notice on (2, receive) or off (1). */
export const notify_edit = (field: string, state: 1 | 2): Promise<Reply> => send(`member/notify_edit/${segment(field)}/${state}`)

/** Whether a newer app package is offered for the version the envelope names (`article/version`). */
export const version = (): Promise<Answer<{ ret: unknown; data: UpdateRecord }>> => post('article/version', {}, isUpdateOffer)

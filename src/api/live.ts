// Live routes: the room record, the anchor's live settings and broadcasting state, the live list.
import { anyBody, isBody, paged, post, segment, type Answer } from './client'
import { isLiveRoom, type LianmaiRow, type LiveInfo, type LiveRoom, type ManageState, type RenqiRow } from '../records/live'
import { isRecord, type ResponseBody } from '../records/request'
import type { PagedList } from '../records/list'

type Id = number | string

/** The room record as the requester sees it (an unknown room answers a record without `id`). */
export const view = (id: Id): Promise<Answer<LiveRoom>> => post(`live/view?id=${segment(id)}`, {}, isLiveRoom)

/** The signed-in anchor's live settings, in `ret`. */
export const info = (id: Id): Promise<Answer<ResponseBody & { ret: LiveInfo }>> =>
  post('live/info', { id }, (v): v is ResponseBody & { ret: LiveInfo } => isRecord(v) && isRecord(v.ret))

/** 1 the broadcast started, 0 it ended; the answer carries nothing the app reads. */
export const state = (s: 0 | 1): Promise<Answer<unknown>> => post('live/state', { s }, anyBody)

export const lists = (page: number): Promise<Answer<PagedList>> =>
  post(paged('live/lists', page), {}, (v): v is PagedList => isBody(v) && Array.isArray(v.data))

/** One field of the signed-in anchor's settings: cover, title, category or the room's goods. */
export type LiveInfoEdit = { img: string } | { title: string } | { typeid: number | string } | { shop_id: number[] }
export const infoEdit = (fields: LiveInfoEdit): Promise<Answer<ResponseBody>> => post('live/info_edit', fields, isBody)

// ---------------------------------------------------------------- inside a room (the room id is the anchor's user id)

/** Pays a gift from the signed-in user's coins to the room's anchor. */
export const liwuPay = (giftId: Id, roomId: Id): Promise<Answer<ResponseBody>> => post('member/liwu_pay', { id: giftId, uid_liwu: roomId }, isBody)

/** The anchor mutes (1), removes (2) or restores (-1) a user of the own room. */
export const manageEdit = (uid: Id, s: ManageState): Promise<Answer<ResponseBody>> => post('live/manage_edit', { uid, s }, isBody)

/** The popularity chart, best first. */
export const renqi = (): Promise<Answer<RenqiRow[]>> => post('live/renqi', {}, (v): v is RenqiRow[] => Array.isArray(v))

/** The room's co-host applications, in the order received. */
export const lianmai = (roomId: Id): Promise<Answer<LianmaiRow[]>> => post('live/lianmai', { id: roomId }, (v): v is LianmaiRow[] => Array.isArray(v))
export const lianmaiAdd = (roomId: Id): Promise<Answer<ResponseBody>> => post('live/lianmai_add', { id: roomId }, isBody)
export const lianmaiDel = (roomId: Id): Promise<Answer<unknown>> => post('live/lianmai_del', { id: roomId }, anyBody)

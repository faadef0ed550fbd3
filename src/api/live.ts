// Live routes: the room record, the anchor's live settings and broadcasting state, the live list.
import { anyBody, isBody, paged, post, segment, type Answer } from './client'
import { isLiveRoom, type LiveInfo, type LiveRoom } from '../records/live'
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

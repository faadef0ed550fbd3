// Short-video routes: the player's batches, one clip and the play counts.
import { anyBody, post, segment, type Answer } from './client'
import { isShortVideoList, isShortVideoRecord, type ShortVideoRecord } from '../records/svideo'
import type { PagedList } from '../records/list'

type Id = number | string

/** The next batch of short videos; every request has the same form. */
export const lists = (): Promise<Answer<PagedList<ShortVideoRecord>>> => post('video/lists', {}, isShortVideoList)

export const view = (id: Id): Promise<Answer<ShortVideoRecord>> => post(`video/view/vid/${segment(id)}`, {}, isShortVideoRecord)

/** Counts one play; the answer carries nothing the app reads. */
export const video_click = (id: Id): Promise<Answer<unknown>> => post(`video/video_click/vid/${segment(id)}`, {}, anyBody)

/** Counts one play for the signed-in member. */
export const member_video_click = (id: Id): Promise<Answer<unknown>> => post(`member/video_click/vid/${segment(id)}`, {}, anyBody)

/** The short-video rows of one clip, the clip first (opened after publishing it). */
export const lists_in = (id: Id): Promise<Answer<PagedList<ShortVideoRecord>>> => post(`video/lists/in/${segment(id)}`, {}, isShortVideoList)

// Comment routes: the comment and reply lists, posting, deleting, reactions and the likers of a comment.
import type { ResponseBody } from '../records/request'
import { isBody, pagedTight, post, segment, send, type Answer, type Reply } from './client'

/** The comments of a content item. */
export const commentsRoute = (vid: unknown, name: unknown): string =>
  `video/ping/vid/${segment(vid)}/limit/10/_name/${segment(name)}`

/** The replies of one comment. */
export const repliesRoute = (pingId: unknown, name: unknown): string =>
  `video/ping_huifu/ping_id/${segment(pingId)}/limit/10/_name/${segment(name)}`

/** One page of a comment or reply list. */
export const commentPage = (route: string, page: number): Promise<Reply> => send(pagedTight(route, page))

/** The users who liked one comment, as a single-list route. */
export const likersRoute = (pingId: unknown): string => `article/ping_zan?ping_id=${segment(pingId)}`

export interface PostFields {
  vid?: unknown
  ping_id?: unknown
  huifu_id?: unknown
  content: string
  _name: string
}

/** Posts a comment, or a reply when `ping_id` is given; `ret` is the new id, `msg` the text to show. */
export function postComment(fields: PostFields): Promise<Answer<ResponseBody>> {
  const present = (v: unknown) => v !== undefined && v !== null && v !== ''
  const data = Object.fromEntries(Object.entries(fields).filter(([, value]) => present(value)))
  return post(present(fields.ping_id) ? 'member/ping_huifu' : 'member/ping', data, isBody)
}

/** Deletes a comment with its replies. */
export const deleteComment = (name: string, id: unknown): Promise<Answer<ResponseBody>> =>
  post('member/ping_del', { _name: name, ping_id: id }, isBody)

/** Deletes a reply. */
export const deleteReply = (name: string, id: unknown, vid: unknown): Promise<Answer<ResponseBody>> =>
  post('member/huifu_del', { _name: name, huifu_id: id, vid }, isBody)

/** Where a reaction goes: a comment, a reply or a content item. */
export type ZanTarget = 'ping_id' | 'huifu_id' | 'id'

/** Toggles a like (1) or dislike (2); the answer's `code` says what changed. */
export const zan = (name: string, type: 1 | 2, target: ZanTarget, id: unknown): Promise<Answer<ResponseBody>> =>
  post('member/zan', { _name: name, type, [target]: id }, isBody)

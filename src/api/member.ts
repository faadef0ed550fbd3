// member/* routes: the signed-in user's record and the shared actions on items, comments and users.
import { isRecord, type ResponseBody } from '../records/request'
import type { UserRecord } from '../records/user'
import type { HideKind, ReportType } from '../records/report'
import { isBody, post, segment, send, type Answer, type Reply } from './client'

export const isSignedInUser = (body: unknown): body is UserRecord & { id: number } =>
  isRecord(body) && body.id !== undefined && body.id !== null && body.id !== ''

/**
 * The user's record: by the stored user's token (the envelope carries it), or by a token just handed out by a
 * sign-in, sent in the body.
 */
export const info = (token?: string): Promise<Answer<UserRecord>> =>
  post('member/info', token ? { token } : {}, isSignedInUser)


/** Reports an item; `ret` or `err` is the text to show. */
export const jubao_add = (type: ReportType, aid: unknown, content: unknown): Promise<Answer<ResponseBody>> =>
  post(`member/jubao_add/type/${segment(type)}/aid/${segment(aid)}`, { content }, isBody)

/** Blocks a user who is not blocked and unblocks one who is. */
export const lahei = (uid: unknown): Promise<Answer<ResponseBody>> => post(`member/lahei/uid_s/${segment(uid)}`, {}, isBody)

/** Hides an item, a comment or a reply from the viewer. */
export const yinbi = (kind: HideKind, aid: unknown): Promise<Reply> => send(`member/yinbi/name/${segment(kind)}/aid/${segment(aid)}`)

// ---------------------------------------------------------------- favourites

/** The answer of the favourite toggle: `code` 1 means the item is now a favourite. */
export interface ShoucangAnswer extends ResponseBody { code?: number | string }

/** Favourites an item that is not one and takes it out of the favourites when it is (`_name`: the kind of record). */
export const shoucang_add = (vid: unknown, _name: string): Promise<Answer<ShoucangAnswer>> =>
  post('member/shoucang_add', { vid, _name }, isBody)

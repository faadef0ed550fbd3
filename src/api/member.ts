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

// ---------------------------------------------------------------- publishing and polls

/** A short-lived upload token in `ret`; a credential, never logged or shown. */
export const qiniu_token = (): Promise<Reply> => send('member/qiniu_token')

/** Saves a post: `member/video_add` for a short video, `member/article_add` for everything else. */
export const publish = (record: Record<string, unknown>): Promise<Reply> =>
  send(record.ajaxurl === 'member/video_add' ? 'member/video_add' : 'member/article_add', record)

/** Casts, moves or withdraws (the chosen option again) the viewer's vote. */
export const vote_options_click = (options_id: unknown): Promise<Answer<ResponseBody>> =>
  post('member/vote_options_click', { options_id }, isBody)

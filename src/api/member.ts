// member/* routes: the signed-in user's record and the shared actions on items, comments and users.
import { isRecord, type ResponseBody } from '../records/request'
import type { UserRecord } from '../records/user'
import { isReportRecord, type HiddenReplyRow, type HideKind, type ReportRecord, type ReportType } from '../records/report'
import type { PagedList } from '../records/list'
import { isShortVideoPost } from '../records/publish'
import { isBody, paged, post, segment, send, type Answer, type Reply } from './client'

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

// ---------------------------------------------------------------- uploads, publishing and polls

/** A short-lived upload token in `ret`; a credential, never logged or shown. */
export const qiniu_token = (): Promise<Reply> => send('member/qiniu_token')

/** Saves a post: `member/video_add` for a short video, `member/article_add` for everything else. */
export const publish = (record: Record<string, unknown>): Promise<Reply> =>
  send(isShortVideoPost(record) ? 'member/video_add' : 'member/article_add', record)

/** Casts, moves or withdraws (the chosen option again) the viewer's vote. */
export const vote_options_click = (options_id: unknown): Promise<Answer<ResponseBody>> =>
  post('member/vote_options_click', { options_id }, isBody)

// ---------------------------------------------------------------- the viewer's reports and hidden replies

/** One report the viewer filed. */
export const jubao_view = (id: unknown): Promise<Answer<ReportRecord>> => post(`member/jubao_view?id=${segment(id)}`, {}, isReportRecord)

/** A page of the viewer's reports. */
export const jubao_list = (page: number): Promise<Answer<PagedList<ReportRecord>>> => post(paged('member/jubao_list', page), {}, isRowPage<ReportRecord>)

/** A page of the replies the viewer hid. */
export const yinbi_list_huifu = (page: number): Promise<Answer<PagedList<HiddenReplyRow>>> =>
  post(paged('member/yinbi_list/name/huifu', page), {}, isRowPage<HiddenReplyRow>)

// Rows are records: the rows lists read their fields without further checks.
function isRowPage<Row>(body: unknown): body is PagedList<Row> {
  return isRecord(body) && Array.isArray(body.data) && body.data.every(isRecord)
}
// Follows ------------------------------------------------------------------------------------------------

/** Follows or unfollows a user (type 0) or a topic (type 1); `code` 1 in the answer means following now. */
export const guanzhu = (fields: { gz_uid: number | string; type: 0 | 1; pc_is?: boolean }): Promise<Answer<ResponseBody>> =>
  post('member/guanzhu', fields, isBody)

/** Users the signed-in user might follow; the whole answer is the list. */
export const guanzhu_tuijian = (): Promise<Answer<Record<string, unknown>[]>> =>
  post('member/guanzhu_tuijian', {}, (value): value is Record<string, unknown>[] => Array.isArray(value))

/** The paged list routes of one user's relations, for the paging engine: whom they follow, who follows them. */
export const guanzhu_list_route = (uid: unknown): string => `member/guanzhu_list/uid/${segment(uid)}`
export const fensi_route = (uid: unknown): string => `member/fensi/uid/${segment(uid)}`
// ---------------------------------------------------------------- favourites

/** The answer of the favourite toggle: `code` 1 means the item is now a favourite. */
export interface ShoucangAnswer extends ResponseBody { code?: number | string }

/** Favourites an item that is not one and takes it out of the favourites when it is (`_name`: the kind of record). */
export const shoucang_add = (vid: unknown, _name: string): Promise<Answer<ShoucangAnswer>> =>
  post('member/shoucang_add', { vid, _name }, isBody)
// ---------------------------------------------------------------- profile pictures and own short videos

/** Makes an uploaded picture the header picture, or with `datu` false the avatar. */
export const img = (key: string, datu = true): Promise<Answer<ResponseBody>> => post('member/img', { img: key, datu }, isBody)

/** Deletes one of the user's own short videos. */
export const del_svideo = (id: number): Promise<Answer<ResponseBody>> => post(`member/del/_name/svideo/vid/${segment(id)}`, {}, isBody)

// The member centre's editable lists (notices, personal records, blacklist and hidden items): their list and
// delete routes, and the deletes. Apart from member.ts so that only the pages showing them load it.
import type { ResponseBody } from '../records/request'
import { isBody, post, segment, type Answer } from './client'

/** A list of the member centre and the route that deletes its rows (or all of them). */
export interface EditableList { list: string; del: string }

/** The notices of one kind; the all tab's kind is empty, so its route ends in "/name/". */
export const notify_list = (kind: string): EditableList => ({ list: `member/notify/name/${segment(kind)}`, del: 'member/notify_del' })

/** The personal records, by the record page's tab type. */
export const record_lists = {
  shoucang: { list: 'member/shoucang', del: 'member/shoucang_del' },
  topic: { list: 'member/guanzhu_topic', del: 'member/topic_del' },
  ping: { list: 'member/ping_list', del: 'member/ping_del/_name/article' },
  zan: { list: 'member/zan_list', del: 'member/zan_del/_name/article' },
  lishi: { list: 'member/history', del: 'member/history_del/_name/article' },
  jubao: { list: 'member/jubao_list', del: 'member/jubao_del/_name/article' },
} as const satisfies Record<string, EditableList>

/** The blocked users and the hidden items of each kind; the undo route shows them again. */
export const lahei_lists = {
  lahei: { list: 'member/lahei_list', del: 'member/lahei_del' },
  article: { list: 'member/yinbi_list/name/article', del: 'member/yinbi_del/name/article' },
  ping: { list: 'member/yinbi_list/name/ping', del: 'member/yinbi_del/name/ping' },
  huifu: { list: 'member/yinbi_list/name/huifu', del: 'member/yinbi_del/name/huifu' },
} as const satisfies Record<string, EditableList>

/** Deletes the named rows of a list; `ret` or `err` is the text to show. */
export const list_del = (route: string, ids: readonly unknown[]): Promise<Answer<ResponseBody>> =>
  post(route, { id: ids.map(String).join(',') }, isBody)

/** Deletes every row of a list; `ret` or `err` is the text to show. */
export const list_clear = (route: string): Promise<Answer<ResponseBody>> => post(route, { id: '', all: 1 }, isBody)

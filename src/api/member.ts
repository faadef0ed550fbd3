// member/* routes: the shared actions on items, comments and users.
import type { ResponseBody } from '../records/request'
import { isBody, post, segment, send, type Answer, type Reply } from './client'

export type HideKind = 'article' | 'ping' | 'huifu'

/** Blocks a user who is not blocked and unblocks one who is. */
export const lahei = (uid: unknown): Promise<Answer<ResponseBody>> => post(`member/lahei/uid_s/${segment(uid)}`, {}, isBody)

/** Hides an item, a comment or a reply from the viewer. */
export const yinbi = (kind: HideKind | string, aid: unknown): Promise<Reply> => send(`member/yinbi/name/${segment(kind)}/aid/${segment(aid)}`)

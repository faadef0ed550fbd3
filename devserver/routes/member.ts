// member/* routes.
import { randomBytes } from 'node:crypto'
import type { Refusal, ResponseBody } from '../../src/records/request.ts'
import { expiredSessionText } from '../../src/records/session.ts'
import type { UserRecord } from '../../src/records/user.ts'
import type { RouteContext, RouteTable } from '../context.ts'
import { unreadNotices } from '../fixtures/records.ts'

export const UPLOAD_TOKEN_TTL_MS = 60 * 60_000

// The app recognises an expired session by this text alone.
export const expiredText = (ctx: RouteContext): string => expiredSessionText[ctx.locale]

export const memberRoutes: RouteTable = {
  // The unread count is the notices' own: reading them on the notices page lowers it.
  'member/info': (ctx): UserRecord | Refusal => (ctx.user ? { ...ctx.user, member_notify_badge: unreadNotices(ctx.db, ctx.user.id) } : { err: expiredText(ctx) }),

  'member/qiniu_token': (ctx): ResponseBody => {
    if (!ctx.user) return { err: expiredText(ctx) }
    const token = randomBytes(24).toString('base64url')
    ctx.db.uploadTokens.set(token, { uid: Number(ctx.user.id), expires: Date.now() + UPLOAD_TOKEN_TTL_MS })
    return { ret: token }
  },
}

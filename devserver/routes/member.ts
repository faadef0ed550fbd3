// member/* routes.
import { randomBytes } from 'node:crypto'
import type { RouteContext, RouteTable } from '../context.ts'

export const UPLOAD_TOKEN_TTL_MS = 60 * 60_000

export const expiredText = (ctx: RouteContext) =>
  ctx.text('登录已过期，请重新登录', 'Your sign-in has expired, please sign in again')

export const memberRoutes: RouteTable = {
  'member/info': (ctx) => ctx.user ?? { err: expiredText(ctx) },

  'member/qiniu_token': (ctx) => {
    if (!ctx.user) return { err: expiredText(ctx) }
    const token = randomBytes(24).toString('base64url')
    ctx.db.uploadTokens.set(token, { uid: Number(ctx.user.id), expires: Date.now() + UPLOAD_TOKEN_TTL_MS })
    return { ret: token }
  },
}

// user/info: another user's public profile, with whether the viewer follows or has blocked them.
import type { UserProfile } from '../../src/records/user.ts'
import type { RouteTable } from '../context.ts'
import { blockedBy } from '../fixtures/db.ts'
import { followsOf } from '../fixtures/feed.ts'

const PUBLIC_FIELDS = [
  'id', 'username', 'nickname', 'img', 'datu', 'qianming', 'age', 'province', 'shiming', 'shiming_gongsi',
  'zuopin_w', 'huozan_w', 'fensi_w', 'guanzhu_w', 'huozan',
] as const

export const profileRoutes: RouteTable = {
  // The record itself; an unknown user answers an empty record. Nothing private (token, phone, balance) leaves.
  'user/info': (ctx): UserProfile | Record<string, never> => {
    const uid = Number(ctx.query.uid ?? ctx.body.uid)
    const user = ctx.db.users.find((u) => Number(u.id) === uid)
    if (!user || !Number.isSafeInteger(uid)) return {}
    const profile: Record<string, unknown> = {}
    for (const field of PUBLIC_FIELDS) if (user[field] !== undefined) profile[field] = user[field]
    profile.member_guanzhu = followsOf(ctx.db, ctx.user).has(uid)
    profile.lahei = ctx.user ? blockedBy(ctx.db, ctx.user.id).has(uid) : false
    profile.vip = 0
    return profile as UserProfile
  },
}

// member/guanzhu: follow or unfollow an author (the least the short-video player's follow button needs).
import type { RouteTable } from '../context.ts'
import { followsOf } from '../fixtures/feed.ts'
import { expiredText } from './member.ts'

export const followRoutes: RouteTable = {
  'member/guanzhu': (ctx) => {
    if (!ctx.user) return { err: expiredText(ctx) }
    const uid = Number(ctx.body.gz_uid)
    if (Number(ctx.body.type ?? 0) !== 0) return { err: ctx.text('操作类型错误', 'Unknown follow type') }
    if (!Number.isSafeInteger(uid) || uid <= 0 || !ctx.db.users.some((user) => Number(user.id) === uid)) {
      return { err: ctx.text('用户不存在', 'The user does not exist') }
    }
    if (uid === Number(ctx.user.id)) return { err: ctx.text('不可以关注自己', "Can't pay attention to yourself") }
    const follows = followsOf(ctx.db, ctx.user)
    if (follows.has(uid)) {
      follows.delete(uid)
      return { code: 0, ret: ctx.text('已取消关注', 'Unfollowed') }
    }
    follows.add(uid)
    return { code: 1, ret: ctx.text('关注成功', 'Followed') }
  },
}

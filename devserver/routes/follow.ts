// Follows: the toggle for users and topics with the count texts it moves, the recommended users, who a user
// follows, who follows them, and the people to find.
import type { PagedList } from '../../src/records/list.ts'
import type { Refusal, ResponseBody } from '../../src/records/request.ts'
import type { UserRecord } from '../../src/records/user.ts'
import type { RouteContext, RouteTable } from '../context.ts'
import type { Db } from '../fixtures/db.ts'
import { feedOf, followsOf, pageNumber, paged } from '../fixtures/feed.ts'
import { expiredText } from './member.ts'

/** A row of the user lists and the recommendations. */
export interface UserRow {
  id: number
  uid: number
  img: string
  username: string
  qianming: string
  huozan_w: string
  fensi_w: string
  member_guanzhu: number
  shiming: number
}

const RECOMMENDED = 8

// Topic follows live beside the database, so a reset forgets them too.
const topicFollows = new WeakMap<Db, Map<number, Set<number>>>()
export function topicsFollowedBy(db: Db, uid: number): Set<number> {
  let all = topicFollows.get(db)
  if (!all) topicFollows.set(db, (all = new Map()))
  let own = all.get(uid)
  if (!own) all.set(uid, (own = new Set()))
  return own
}

const userById = (db: Db, id: number): UserRecord | undefined => db.users.find((user) => Number(user.id) === id)

/** The ids that follow a user. */
function followersOf(db: Db, uid: number): number[] {
  return [...feedOf(db).follows].filter(([, followed]) => followed.has(uid)).map(([follower]) => follower)
}

// Plain numbers move by one; a text the backend shortened ("1.2万") stays as it is.
function bump(text: unknown, by: number): string | undefined {
  return typeof text === 'string' && /^\d+$/.test(text) ? String(Math.max(0, Number(text) + by)) : undefined
}
function count(user: UserRecord | undefined, field: 'fensi_w' | 'guanzhu_w', by: number): void {
  const next = user ? bump(user[field], by) : undefined
  if (user && next !== undefined) user[field] = next
}

export function rowOf(user: UserRecord, viewer: UserRecord | null, db: Db, id = Number(user.id)): UserRow {
  return {
    id, uid: Number(user.id), img: String(user.img ?? ''), username: String(user.username ?? ''),
    qianming: String(user.qianming ?? ''), huozan_w: String(user.huozan_w ?? '0'), fensi_w: String(user.fensi_w ?? '0'),
    member_guanzhu: followsOf(db, viewer).has(Number(user.id)) ? 1 : 0, shiming: Number(user.shiming) || 0,
  }
}

/** Users the viewer might follow: nobody they follow already, never themselves. */
function recommended(ctx: RouteContext, except: number[] = []): UserRow[] {
  const viewer = ctx.user
  if (!viewer) return []
  const follows = followsOf(ctx.db, viewer)
  return ctx.db.users
    .filter((user) => Number(user.id) !== Number(viewer.id) && !follows.has(Number(user.id)) && !except.includes(Number(user.id)))
    .slice(0, RECOMMENDED)
    .map((user) => rowOf(user, viewer, ctx.db))
}

function toggleTopic(ctx: RouteContext, id: number): ResponseBody {
  if (!Number.isSafeInteger(id) || !feedOf(ctx.db).topics.some((topic) => topic.id === id)) {
    return { err: ctx.text('话题不存在', 'The topic does not exist') }
  }
  const own = topicsFollowedBy(ctx.db, Number(ctx.user?.id))
  if (own.delete(id)) return { code: 0, ret: ctx.text('已取消关注', 'Unfollowed') }
  own.add(id)
  return { code: 1, ret: ctx.text('关注成功', 'Followed') }
}

/** The relation lists of one user: whom they follow, or who follows them, newest first. */
function relations(ctx: RouteContext, side: 'following' | 'followers'): PagedList<UserRow> | Refusal {
  if (!ctx.user) return { err: expiredText(ctx) }
  const uid = Number(ctx.params.uid)
  if (!Number.isSafeInteger(uid) || !userById(ctx.db, uid)) return { err: ctx.text('用户不存在', 'The user does not exist') }
  const ids = side === 'following' ? [...(feedOf(ctx.db).follows.get(uid) ?? [])] : followersOf(ctx.db, uid)
  const rows = ids.reverse().flatMap((other) => {
    const user = userById(ctx.db, other)
    // The row key names the relation, not the user: one user may be listed for several pairs.
    const id = side === 'following' ? uid * 10000 + other : other * 10000 + uid
    return user ? [rowOf(user, ctx.user, ctx.db, id)] : []
  })
  return paged(rows, pageNumber(ctx.query))
}

export const followRoutes: RouteTable = {
  'member/guanzhu': (ctx): ResponseBody => {
    if (!ctx.user) return { err: expiredText(ctx) }
    const type = Number(ctx.body.type ?? 0)
    const target = Number(ctx.body.gz_uid)
    if (type === 1) return toggleTopic(ctx, target)
    if (type !== 0) return { err: ctx.text('操作类型错误', 'Unknown follow type') }
    const followed = Number.isSafeInteger(target) && target > 0 ? userById(ctx.db, target) : undefined
    if (!followed) return { err: ctx.text('用户不存在', 'The user does not exist') }
    if (target === Number(ctx.user.id)) return { err: ctx.text('不可以关注自己', "Can't pay attention to yourself") }
    const follows = followsOf(ctx.db, ctx.user)
    if (follows.delete(target)) {
      count(followed, 'fensi_w', -1)
      count(ctx.user, 'guanzhu_w', -1)
      return { code: 0, ret: ctx.text('已取消关注', 'Unfollowed') }
    }
    follows.add(target)
    count(followed, 'fensi_w', 1)
    count(ctx.user, 'guanzhu_w', 1)
    const answer: ResponseBody = { code: 1, ret: ctx.text('关注成功', 'Followed') }
    // A follow from inside a recommendation strip asks for no further strip.
    if (ctx.body.pc_is !== false) answer.guanzhu_tuijian = recommended(ctx, [target])
    return answer
  },

  'member/guanzhu_tuijian': (ctx): UserRow[] | Refusal => (ctx.user ? recommended(ctx) : { err: expiredText(ctx) }),

  'member/guanzhu_list': (ctx) => relations(ctx, 'following'),

  'member/fensi': (ctx) => relations(ctx, 'followers'),

  'user/user_list': (ctx): PagedList<UserRow> => {
    const rows = ctx.db.users
      .filter((user) => Number(user.id) !== Number(ctx.user?.id))
      .map((user) => rowOf(user, ctx.user, ctx.db))
    return paged(rows, pageNumber(ctx.query))
  },
}

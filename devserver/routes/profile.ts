// Profiles: another user's public record, the counts of the signed-in user's own record, one user's posts in
// the profile's tabs, a new avatar or header picture, and deleting one's own short video. The feed's list and
// delete routes are served here when they name a user (`suid`) or a short video, and by their own tables
// otherwise.
import type { ArticleRecord } from '../../src/records/content.ts'
import type { ResponseBody } from '../../src/records/request.ts'
import type { UserRecord } from '../../src/records/user.ts'
import type { RouteContext, RouteTable } from '../context.ts'
import { blockedBy } from '../fixtures/db.ts'
import { feedOf, followsOf, localized, pageNumber, paged } from '../fixtures/feed.ts'
import { actionRoutes } from './actions.ts'
import { articleRoutes } from './article.ts'
import { expiredText, memberRoutes } from './member.ts'
import { clipFor, videoRoutes } from './video.ts'

const ID = /^\d{1,18}$/
// What anyone may see of a user; the token, phone number and balances stay on the server.
const PUBLIC = ['id', 'username', 'nickname', 'img', 'datu', 'qianming', 'age', 'province', 'shiming', 'shiming_gongsi', 'huozan', 'huozan_w', 'fensi_w', 'guanzhu_w'] as const

const byNewest = (a: { id: unknown }, b: { id: unknown }) => Number(b.id) - Number(a.id)
const isPost = (row: ArticleRecord) => Number(row.quanzi) === 1
const isLongVideo = (row: ArticleRecord) => Number(row.channel) === 2

/** The works of a user: content rows and short videos. */
function worksOf(ctx: RouteContext, uid: number): number {
  const state = feedOf(ctx.db)
  return ctx.db.articles.filter((row) => Number(row.uid) === uid).length + state.svideos.filter((row) => row.uid === uid).length
}

/** Either of the two blocked the other: neither sees the other's posts. */
function apart(ctx: RouteContext, uid: number): boolean {
  if (!ctx.user) return false
  return blockedBy(ctx.db, ctx.user.id).has(uid) || blockedBy(ctx.db, uid).has(Number(ctx.user.id))
}

function profile(ctx: RouteContext): Record<string, unknown> {
  // The profile page asks with the id in the query, the private chat with a body field.
  const asked = ctx.query.uid ?? ctx.body.uid
  const uid = typeof asked === 'number' || typeof asked === 'string' ? String(asked) : ''
  const user = ID.test(uid) ? ctx.db.users.find((row) => String(row.id) === uid) : undefined
  // No such user: a record without id.
  if (!user) return {}
  const record: Record<string, unknown> = {}
  for (const key of PUBLIC) if (user[key] !== undefined) record[key] = user[key]
  record.zuopin_w = String(worksOf(ctx, Number(user.id)))
  record.member_guanzhu = followsOf(ctx.db, ctx.user).has(Number(user.id)) ? 1 : 0
  record.lahei = ctx.user && blockedBy(ctx.db, ctx.user.id).has(Number(user.id)) ? 1 : 0
  record.vip = 0
  return record
}

/** The tab's rows of one user: `quanzi` 1 circle posts, -1 articles, `typeid` video long videos, else all. */
function userArticles(ctx: RouteContext, uid: number) {
  const page = pageNumber(ctx.query)
  if (apart(ctx, uid)) return paged([], page)
  const p = ctx.params
  const keep = p.quanzi === '1' ? isPost
    : p.quanzi === '-1' ? (row: ArticleRecord) => !isPost(row) && !isLongVideo(row)
      : p.typeid === 'video' ? (row: ArticleRecord) => !isPost(row) && isLongVideo(row)
        : () => true
  feedOf(ctx.db)
  const follows = followsOf(ctx.db, ctx.user)
  const rows = ctx.db.articles
    .filter((row) => Number(row.uid) === uid && row.ping === undefined && keep(row))
    .sort(byNewest)
    .map((row) => ({ ...localized(row, ctx.locale), member_guanzhu: follows.has(uid) ? 1 : 0 }))
  return paged(rows, page)
}

function userClips(ctx: RouteContext, uid: number) {
  const page = pageNumber(ctx.query)
  if (apart(ctx, uid)) return paged([], page)
  const rows = feedOf(ctx.db).svideos.filter((row) => row.uid === uid).sort(byNewest).map((row) => clipFor(ctx, row))
  return paged(rows, page)
}

const noUser = (ctx: RouteContext) => ({ err: ctx.text('用户不存在', 'This user does not exist') })

function deleteClip(ctx: RouteContext): ResponseBody {
  const user = ctx.user
  if (!user) return { err: expiredText(ctx) }
  const id = ctx.params.vid ?? ''
  const clips = feedOf(ctx.db).svideos
  const at = ID.test(id) ? clips.findIndex((row) => String(row.id) === id) : -1
  if (at < 0) return { err: ctx.text('内容不存在或已删除', 'This content does not exist or was deleted') }
  if (String(clips[at].uid) !== String(user.id)) return { err: ctx.text('无权删除', 'You may only delete your own content') }
  clips.splice(at, 1)
  return { ret: ctx.text('删除成功', 'Deleted') }
}

export const profileRoutes: RouteTable = {
  'user/info': profile,

  // The own record with the works counted as they are now.
  'member/info': async (ctx) => {
    const record = (await memberRoutes['member/info'](ctx)) as UserRecord
    return ctx.user && record.id !== undefined ? { ...record, zuopin_w: String(worksOf(ctx, Number(ctx.user.id))) } : record
  },

  'article/lists': (ctx) => {
    const suid = ctx.params.suid
    if (suid === undefined) return articleRoutes['article/lists'](ctx)
    return ID.test(suid) ? userArticles(ctx, Number(suid)) : noUser(ctx)
  },

  'video/lists': (ctx) => {
    const suid = ctx.params.suid
    if (suid === undefined) return videoRoutes['video/lists'](ctx)
    return ID.test(suid) ? userClips(ctx, Number(suid)) : noUser(ctx)
  },

  'member/del': (ctx) => (ctx.params._name === 'svideo' ? deleteClip(ctx) : actionRoutes['member/del'](ctx)),

  // A stored picture becomes the avatar, or with `datu` the header picture.
  'member/img': (ctx): ResponseBody => {
    const user = ctx.user
    if (!user) return { err: expiredText(ctx) }
    const key = typeof ctx.body.img === 'string' ? ctx.body.img : ''
    if (!key || !(ctx.db.media.has(key) || key.startsWith('seed/'))) return { err: ctx.text('图片不存在', 'No such picture') }
    const stored = ctx.db.users.find((row) => String(row.id) === String(user.id))
    if (!stored) return { err: expiredText(ctx) }
    if (ctx.body.datu === true) stored.datu = key
    else stored.img = key
    return { ret: ctx.text('设置成功', 'Saved') }
  },
}

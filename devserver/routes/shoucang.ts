// member/shoucang_add: one route favourites an item and takes it out of the favourites again.
import type { Db } from '../fixtures/db.ts'
import type { RouteContext, RouteTable } from '../context.ts'
import { feedOf } from '../fixtures/feed.ts'
import { expiredText } from './member.ts'

const KINDS = ['article', 'svideo', 'shop_list'] as const
type Kind = (typeof KINDS)[number]
const ID = /^\d{1,18}$/

// Per database: "uid/kind/id" of every favourite.
const favourites = new WeakMap<Db, Set<string>>()
const setOf = (db: Db): Set<string> => {
  let set = favourites.get(db)
  if (!set) favourites.set(db, (set = new Set()))
  return set
}
const keyOf = (uid: unknown, kind: string, id: unknown): string => `${uid}/${kind}/${id}`

/** 1 when the viewer has the item among their favourites, else 0 (no viewer: 0). */
export function favouriteOf(db: Db, uid: unknown, kind: Kind, id: unknown): 0 | 1 {
  return uid !== undefined && uid !== null && setOf(db).has(keyOf(uid, kind, id)) ? 1 : 0
}

/** The ids of one kind that a user keeps, oldest first. */
export function favouriteIds(db: Db, uid: unknown, kind: Kind): string[] {
  const prefix = `${uid}/${kind}/`
  return [...setOf(db)].filter((key) => key.startsWith(prefix)).map((key) => key.slice(prefix.length))
}

function exists(ctx: RouteContext, kind: Kind, id: string): boolean {
  if (kind === 'article') return ctx.db.articles.some((row) => String(row.id) === id)
  if (kind === 'svideo') return feedOf(ctx.db).svideos.some((row) => String(row.id) === id)
  // Goods belong to the shop's fixtures; any well-formed id stands.
  return true
}

export const shoucangRoutes: RouteTable = {
  'member/shoucang_add': (ctx) => {
    if (!ctx.user) return { err: expiredText(ctx) }
    const kind = KINDS.find((k) => k === (ctx.body._name ?? 'article'))
    const vid = String(ctx.body.vid ?? '')
    if (!kind) return { err: ctx.text('收藏类型错误', 'Unknown kind of item') }
    if (!ID.test(vid) || !exists(ctx, kind, vid)) return { err: ctx.text('内容不存在或已删除', 'This content does not exist or was deleted') }
    const set = setOf(ctx.db)
    const key = keyOf(ctx.user.id, kind, vid)
    if (set.has(key)) {
      set.delete(key)
      return { code: 0, ret: ctx.text('取消收藏', 'Cancel collection') }
    }
    set.add(key)
    return { code: 1, ret: ctx.text('收藏成功', 'Successful collection') }
  },
}

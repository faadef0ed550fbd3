// shop/shop, shop/history, shop/shoucang: one seller's store record, the goods a user looked at and the goods
// they keep among favourites.
import type { StoreInfo } from '../../src/records/shop.ts'
import type { RouteContext, RouteTable } from '../context.ts'
import type { Db } from '../fixtures/db.ts'
import { feedOf, followsOf, localizedGoods, pageNumber, paged, visibleTo, type GoodsRow } from '../fixtures/feed.ts'
import { storeOf } from '../fixtures/goods.ts'
import { expiredText } from './member.ts'
import { favouriteIds } from './shoucang.ts'

const ID = /^\d{1,18}$/
const HISTORY_MAX = 100

// Per database: user id -> goods ids they opened, the latest first.
const histories = new WeakMap<Db, Map<number, number[]>>()
/**
 * Hands out the stored array itself, created on first use, so noteVisit changes the history in
 * place.
 */
function historyOf(db: Db, uid: number): number[] {
  let all = histories.get(db)
  if (!all) histories.set(db, (all = new Map()))
  let list = all.get(uid)
  if (!list) all.set(uid, (list = []))
  return list
}

/** The goods page was opened by a signed-in user: it goes to the top of their history. */
export function noteVisit(db: Db, uid: unknown, id: number): void {
  if (uid === undefined || uid === null) return
  // Map keys compare by type, so the number conversion keeps "7" and 7 on one list.
  const list = historyOf(db, Number(uid))
  // An earlier visit is taken out before the id goes in front, so an id stands in the list once:
  // opening 9 with [5, 3, 9] stored gives [9, 5, 3].
  const at = list.indexOf(id)
  if (at >= 0) list.splice(at, 1)
  list.unshift(id)
  // The minimum matters: setting a length above the current one would pad the list with holes.
  list.length = Math.min(list.length, HISTORY_MAX)
}

/**
 * The answer follows the order of ids. An id whose goods are gone or not visible to the viewer
 * drops out, so the result can be shorter than the input.
 */
function goodsByIds(ctx: RouteContext, ids: number[]): GoodsRow[] {
  const visible = visibleTo(ctx.db, ctx.user)
  const byId = new Map(feedOf(ctx.db).goods.filter(visible).map((row) => [row.id, row]))
  return ids.flatMap((id) => byId.get(id) ?? []).map((row) => localizedGoods(row, ctx.locale))
}

export const storeRoutes: RouteTable = {
  'shop/shop': (ctx): StoreInfo | Record<string, never> => {
    const id = String(ctx.body.id ?? '')
    if (!ID.test(id)) return {}
    const own = feedOf(ctx.db).goods.filter((row) => String(row.uid) === id)
    if (!own.length) return {}
    const card = localizedGoods(own[0], ctx.locale).info
    const owner = ctx.db.users.find((user) => String(user.id) === id)
    // The spread comes first so that user and member_guanzhu win over fields of the same name in
    // the store card.
    return {
      ...storeOf(card, own.length, ctx.locale),
      user: owner ? { id: Number(owner.id), img: String(owner.img ?? ''), username: String(owner.username ?? ''), nickname: String(owner.nickname ?? ''), fensi_w: String(owner.fensi_w ?? '0') } : undefined,
      member_guanzhu: followsOf(ctx.db, ctx.user).has(Number(id)) ? 1 : 0,
    }
  },

  'shop/history': (ctx) => {
    if (!ctx.user) return { err: expiredText(ctx) }
    return paged(goodsByIds(ctx, historyOf(ctx.db, Number(ctx.user.id))), pageNumber(ctx.query))
  },

  'shop/shoucang': (ctx) => {
    if (!ctx.user) return { err: expiredText(ctx) }
    // favouriteIds lists the oldest first; reversed, the latest favourite leads, and goodsByIds
    // keeps that order.
    const ids = favouriteIds(ctx.db, ctx.user.id, 'shop_list').map(Number).reverse()
    return paged(goodsByIds(ctx, ids), pageNumber(ctx.query))
  },
}

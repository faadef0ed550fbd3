// The store's order list by state, for its owner only: another user, a store-less one included, is refused.
import type { RouteTable } from '../context.ts'
import type { Db } from '../fixtures/db.ts'
import { feedOf, pageNumber, paged } from '../fixtures/feed.ts'
import { expiredText } from './member.ts'
import { listed, type Entry } from './order.ts'

/** The seller's tabs: all, unpaid, waiting for shipment, shipped, refunded, to be reviewed, complete, cancelled. */
const TABS: Record<number, (order: Entry) => boolean> = {
  1: (o) => o.s === 0, 2: (o) => o.s === 1, 3: (o) => o.s === 2, 4: (o) => o.s === 4, 5: (o) => o.s === 3 && !o.ping_is, 6: (o) => o.s === 3, 7: (o) => o.s === 5,
}

/** A user owns a store when goods of theirs are in the shop. */
export const ownsStore = (db: Db, uid: number): boolean => feedOf(db).goods.some((row) => row.uid === uid)

export const sellerOrderRoutes: RouteTable = {
  // Asked as shop/order/susiness/1/hide/<tab>: the path word is the backend's own.
  'shop/order/susiness/1': (ctx) => {
    const user = ctx.user
    if (!user) return { err: expiredText(ctx) }
    const uid = Number(user.id)
    if (!ownsStore(ctx.db, uid)) return { err: ctx.text('您还没有店铺', 'You have no store') }
    const tab = Number(ctx.params.hide) || 0
    if (!Number.isInteger(tab) || tab < 0 || tab > 7) return { err: ctx.text('参数错误', 'Unknown tab') }
    return paged(listed(ctx, (order) => order.seller === uid && (TABS[tab]?.(order) ?? true)), pageNumber(ctx.query))
  },
}

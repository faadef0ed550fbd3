// shop/view and shop/view_ping: one goods with everything its page shows, and its reviews by rating.
import type { RouteTable } from '../context.ts'
import { feedOf, localizedGoods, pageNumber, paged, visibleTo } from '../fixtures/feed.ts'
import { OFF_SHELF, goodsReviews, goodsView, ratingOf } from '../fixtures/goods.ts'
import { sellerOf } from '../fixtures/seller.ts'
import { favouriteOf } from './shoucang.ts'
import { noteVisit } from './store.ts'
import { writtenReviews } from './reviews.ts'

/**
 * Builds a goods page and its review list by joining the feed's goods with the seller's changes
 * and the reviews buyers wrote. The page uses only rows the viewer may see, and notes a visit only
 * once the goods is found. The review list puts written reviews first and counts them before
 * picking a tab.
 */
const ID = /^\d{1,18}$/

export const goodsRoutes: RouteTable = {
  'shop/view': (ctx) => {
    const id = String(ctx.body.id ?? '')
    const missing = { err: ctx.text('商品不存在或已下架', 'This goods does not exist or is off the shelf') }
    if (!ID.test(id) || Number(id) === OFF_SHELF) return missing
    const rows = feedOf(ctx.db).goods.filter(visibleTo(ctx.db, ctx.user)).map((row) => localizedGoods(row, ctx.locale))
    const row = rows.find((goods) => String(goods.id) === id)
    if (!row) return missing
    noteVisit(ctx.db, ctx.user?.id, row.id)
    const view = goodsView(row, rows, ctx.locale, favouriteOf(ctx.db, ctx.user?.id, 'shop_list', row.id))
    // Goods a seller wrote or changed show the seller's own pictures and description.
    const own = sellerOf(ctx.db).goods.get(row.id)
    if (own) view.data = { ...view.data, images: [...own.images], data: own.body }
    // The buyers' own reviews lead; the page shows three.
    const written = writtenReviews(ctx.db, row.id, ctx.locale)
    // With two written reviews, only the first of the others still fits, while ping_num adds both
    // to the full count.
    return { ret: { ...view, ping: [...written, ...(view.ping ?? [])].slice(0, 3), ping_num: (view.ping_num ?? 0) + written.length } }
  },

  'shop/view_ping': (ctx) => {
    const id = ctx.params.id ?? ''
    const row = ID.test(id) ? feedOf(ctx.db).goods.find((goods) => String(goods.id) === id) : undefined
    // An unknown id gives an empty list with zero counts, not an error.
    const all = row ? [...writtenReviews(ctx.db, row.id, ctx.locale), ...goodsReviews(row, ctx.locale)] : []
    const tab = Number(ctx.params.i) || 0
    const counts = { i0: all.length, i1: 0, i2: 0, i3: 0 }
    // Counts cover all reviews, so the tab totals stay the same whichever tab is open.
    for (const review of all) counts[`i${ratingOf(review)}` as 'i1' | 'i2' | 'i3']++
    return paged(tab ? all.filter((review) => ratingOf(review) === tab) : all, pageNumber(ctx.query), counts)
  },
}

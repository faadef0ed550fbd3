// The buyers' reviews: one per goods of a received order, written once, listed for their writer and for the
// store that sold the goods, and shown first on the goods page and its review list.
import type { ShopReview } from '../../src/records/shop.ts'
import type { Locale, RouteContext, RouteTable } from '../context.ts'
import type { Db } from '../fixtures/db.ts'
import { authorOf } from '../fixtures/articles.ts'
import { feedOf, localizedGoods, pageNumber, paged } from '../fixtures/feed.ts'
import { storeOf } from '../fixtures/goods.ts'
import { expiredText } from './member.ts'
import { MEDIA_KEY, bookOf, textOf, timeText, type Entry } from './order.ts'
import { ownsStore } from './seller-orders.ts'

/**
 * Keeps buyers' reviews in memory beside the database and builds the records the shop pages show.
 * A new review passes from the body's ids to the buyer's own order line, then through the checks,
 * and is stored only when all of them hold. Storing it also marks the order line and, once its
 * lines are all reviewed, the order, which the seller's order tabs read. A review names its goods,
 * store and writer by id, and they are looked up each time it is shown.
 */
interface Review {
  id: number
  order: number
  goods: number
  buyer: number
  seller: number
  i1: number
  i2: number
  i3: number
  content: string
  images: string[]
  /** ms */
  time: number
}

const MAX_TEXT = 200
const MAX_PICTURES = 9

/**
 * Keyed by the database object, so a new database starts with an empty book and the old book can
 * be collected along with its database.
 */
const books = new WeakMap<Db, { reviews: Review[]; next: number }>()
function bookOfReviews(db: Db) {
  let book = books.get(db)
  if (!book) books.set(db, (book = { reviews: [], next: 90001 }))
  return book
}

function shownReview(db: Db, review: Review, locale: Locale): ShopReview {
  // When the feed has no such goods, the review is still shown, but without shop_data and info.
  const row = feedOf(db).goods.find((goods) => goods.id === review.goods)
  const goods = row ? localizedGoods(row, locale) : undefined
  // The number of goods the seller has in the feed, which storeOf takes for the store's record.
  const count = feedOf(db).goods.filter((other) => other.uid === review.seller).length
  const author = authorOf(review.buyer)
  const buyer = { id: review.buyer, img: String(author.img ?? ''), username: String(author.username ?? '') }
  // The picture list is copied, so changing a shown record cannot alter the stored review.
  return {
    id: review.id, i1: review.i1, i2: review.i2, i3: review.i3, content: review.content, images: [...review.images],
    time: timeText(review.time), shop_id: review.goods, user: buyer, user_pay: buyer, uid: review.seller,
    ...(goods ? { shop_data: { ...goods }, info: storeOf(goods.info, count, locale) } : {}),
  }
}

/**
 * Reviews of the same millisecond are ordered by id, the later written first.
 */
const newest = (a: Review, b: Review) => b.time - a.time || b.id - a.id

/** The reviews written for one goods, the newest first, as its page shows them. */
export function writtenReviews(db: Db, goodsId: number, locale: Locale): ShopReview[] {
  return bookOfReviews(db).reviews.filter((review) => review.goods === goodsId).sort(newest).map((review) => shownReview(db, review, locale))
}

/** A rating: a whole number from 1 to 5, as a number or a digit text. */
function rating(value: unknown): number | undefined {
  const n = Number(textOf(value))
  // Text that is no number gives NaN and 4.5 is not whole, so both are undefined. As 0 is out of
  // range too, a caller can test for a missing rating with a plain negation.
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : undefined
}

/** The received order of the body's `shop_dingdan_id` that the signed-in buyer bought `shop_id` in. */
function boughtLine(ctx: RouteContext, uid: number): { order: Entry; goods: number } | undefined {
  const orderId = textOf(ctx.body.shop_dingdan_id)
  const goodsId = textOf(ctx.body.shop_id)
  // At most 12 digits keeps both ids within the integers a number holds exactly.
  if (!/^\d{1,12}$/.test(orderId) || !/^\d{1,12}$/.test(goodsId)) return undefined
  // The buyer is part of the search, so another buyer's order is answered as one that does not
  // exist.
  const order = bookOf(ctx.db).orders.find((entry) => entry.id === Number(orderId) && entry.buyer === uid)
  // The goods must be a line of this very order; having bought it in another one is not enough.
  if (!order || !order.lines.some((line) => line.id === Number(goodsId))) return undefined
  return { order, goods: Number(goodsId) }
}

const noOrder = (ctx: RouteContext) => ({ err: ctx.text('订单不存在', 'This order does not exist') })

export const reviewRoutes: RouteTable = {
  'shop/ping_add_view': (ctx) => {
    const user = ctx.user
    if (!user) return { err: expiredText(ctx) }
    const bought = boughtLine(ctx, Number(user.id))
    if (!bought) return noOrder(ctx)
    const review = bookOfReviews(ctx.db).reviews.find((entry) => entry.order === bought.order.id && entry.goods === bought.goods)
    // An empty record tells the page that the purchase is genuine but has no review yet.
    return review ? shownReview(ctx.db, review, ctx.locale) : {}
  },

  'shop/ping_add': (ctx) => {
    const user = ctx.user
    if (!user) return { err: expiredText(ctx) }
    const uid = Number(user.id)
    const bought = boughtLine(ctx, uid)
    if (!bought) return noOrder(ctx)
    const { order, goods } = bought
    if (order.s !== 3) return { err: ctx.text('确认收货后才能评价', 'Confirm receipt before reviewing') }
    const book = bookOfReviews(ctx.db)
    // The pair of order and goods is the key: the same goods bought in a second order can be
    // reviewed again.
    if (book.reviews.some((entry) => entry.order === order.id && entry.goods === goods)) return { err: ctx.text('已评价', 'Already reviewed') }
    const [i1, i2, i3] = [ctx.body.i1, ctx.body.i2, ctx.body.i3].map(rating)
    if (!i1) return { err: ctx.text('请选择商品质量评价', 'Please select product quality evaluation') }
    if (!i2) return { err: ctx.text('请选择服务态度评价', 'Please select service attitude evaluation') }
    if (!i3) return { err: ctx.text('请选择物流服务评价', 'Please select logistics service evaluation') }
    const content = typeof ctx.body.content === 'string' ? ctx.body.content.trim() : ''
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one character
    // here.
    if ([...content].length > MAX_TEXT) return { err: ctx.text('评价内容不超过200字', 'The review is at most 200 characters') }
    const images = Array.isArray(ctx.body.images) ? ctx.body.images : []
    // Only pictures this buyer uploaded, each once.
    const own = `u/${uid}/`
    // Drops repeats and values that are not text. The length comparison below then notices the
    // loss: three entries with one repeated leave two keys, and the review is refused.
    const keys = [...new Set(images.filter((key): key is string => typeof key === 'string'))]
    if (keys.length > MAX_PICTURES) return { err: ctx.text('图片最多可上传9张', 'Upload up to 9 pictures') }
    // A key must be well formed, lie under the buyer's own prefix, hold no parent step and be
    // present in the media store.
    if (keys.length !== images.length || keys.some((key) => !MEDIA_KEY.test(key) || !key.startsWith(own) || key.includes('..') || !ctx.db.media.has(key))) {
      return { err: ctx.text('图片无效，请重新上传', 'A picture is not valid; upload it again') }
    }
    // The number is taken after the last check, so a refused review uses none up.
    const review: Review = { id: book.next++, order: order.id, goods, buyer: uid, seller: order.seller, i1, i2, i3, content, images: keys, time: Date.now() }
    book.reviews.push(review)
    const line = order.lines.find((entry) => entry.id === goods)
    if (line) line.shop_ping_id = review.id
    // Must follow the mark on the line above, or the review just written would not count. With two
    // lines, the order stays unreviewed after the first review and turns reviewed after the
    // second.
    order.ping_is = order.lines.every((entry) => entry.shop_ping_id > 0)
    return { ret: true }
  },

  'shop/user_ping_Evaluated': (ctx) => {
    const user = ctx.user
    if (!user) return { err: expiredText(ctx) }
    const rows = bookOfReviews(ctx.db).reviews.filter((review) => review.buyer === Number(user.id)).sort(newest)
    // Paging comes after the sort over all the buyer's reviews, so page one holds the newest.
    return paged(rows.map((review) => shownReview(ctx.db, review, ctx.locale)), pageNumber(ctx.query))
  },

  // The store's side: only its owner reads what buyers wrote of its goods.
  'shop/business_ping_Evaluated': (ctx) => {
    const user = ctx.user
    if (!user) return { err: expiredText(ctx) }
    const uid = Number(user.id)
    if (!ownsStore(ctx.db, uid)) return { err: ctx.text('您还没有店铺', 'You have no store') }
    // The seller was copied from the order when the review was written, so no goods lookup is
    // needed to find the store's reviews.
    const rows = bookOfReviews(ctx.db).reviews.filter((review) => review.seller === uid).sort(newest)
    return paged(rows.map((review) => shownReview(ctx.db, review, ctx.locale)), pageNumber(ctx.query))
  },
}

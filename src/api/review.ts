// shop/* routes of the reviews: the buyer's two lists, one review of one goods of one order, and the store's
// review list. Loaded with the review pages only.
import { isShopOrder, type ShopOrder } from '../records/order'
import type { ShopReview } from '../records/shop'
import { isRecord, type ResponseBody } from '../records/request'
import { isBody, post, type Answer } from './client'
import { wholeId } from './goods'

/** The buyer's received orders still to review; the trailing slash is the route's own and stays in its cache key. */
export const waiting_route = 'shop/order/hide/4/'
/** The reviews the buyer wrote. */
export const reviewed_route = 'shop/user_ping_Evaluated'
/** The store's orders still waiting for a buyer's review (the seller's order tab 5). */
export const business_waiting_route = 'shop/order/susiness/1/hide/5'
/** The reviews buyers gave the store's goods. */
export const business_reviewed_route = 'shop/business_ping_Evaluated'

export interface ReviewForm { content: string; images: string[]; i1: number; i2: number; i3: number }

/** The saved review of one goods of one order; a body without `id` means there is none yet. */
export const ping_add_view = (order: unknown, goods: unknown): Promise<Answer<ShopReview>> =>
  post('shop/ping_add_view', { shop_dingdan_id: wholeId(order), shop_id: wholeId(goods) }, (value): value is ShopReview => isRecord(value))

/** The order the form reviews a goods of. */
export const review_order = (order: unknown, goods: unknown): Promise<Answer<ShopOrder>> =>
  post('shop/order_view', { id: wholeId(order), shop_id: wholeId(goods) }, isShopOrder)

/** Sends the review; a true `ret` is success. */
export const ping_add = (order: unknown, goods: unknown, form: ReviewForm): Promise<Answer<ResponseBody>> =>
  post('shop/ping_add', {
    content: form.content, images: [...form.images], i1: form.i1, i2: form.i2, i3: form.i3, shop_id: wholeId(goods), shop_dingdan_id: wholeId(order),
  }, isBody)

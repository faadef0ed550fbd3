// shop/* routes of the goods: the goods lists, one goods record with its reviews, and the cart's goods. Kept
// apart from the payment routes, which the service object carries on the first screen; these load with the
// shop pages.
import type { ShopItem } from '../records/shop'
import { isRecord } from '../records/request'
import { present } from '../records/values'
import { post, segment, type Answer } from './client'

/** The general goods list; also its first page's cache key. */
export const shop_lists_route = 'shop/lists'

/** The goods of one category; id 0 is every category. */
export const shop_typeid_route = (typeid: number | string): string => `shop/lists/typeid/${segment(wholeId(typeid))}`

/** Ids go into routes as whole numbers only: anything else becomes 0, which names no record. */
export function wholeId(id: unknown): number {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : ''
  return /^\d{1,15}$/.test(text) ? Number(text) : 0
}

const isShopItem = (value: unknown): value is ShopItem => isRecord(value) && present(value.id) && isRecord(value.data)
const isGoodsView = (value: unknown): value is { ret: ShopItem } => isRecord(value) && isShopItem(value.ret)

/** One goods record in `ret`, or `err` when the backend no longer shows it. */
export const view = (id: unknown): Promise<Answer<{ ret: ShopItem }>> => post('shop/view', { id: wholeId(id) }, isGoodsView)

/** The reviews of one goods, optionally of one rating tab (0 to 3). */
export const view_ping_route = (id: unknown, tab?: number): string =>
  `shop/view_ping/id/${segment(wholeId(id))}${tab === undefined ? '' : `/i/${segment(tab)}`}`

export interface CartGoods { data: ShopItem[]; total: number }
const isCartGoods = (value: unknown): value is CartGoods =>
  isRecord(value) && Array.isArray(value.data) && value.data.every(isShopItem)

/** The current records of the cart's goods, in the order of `ids`. */
export const cart_goods = (ids: number[]): Promise<Answer<CartGoods>> => post('shop/lists/order/field', { ids }, isCartGoods)

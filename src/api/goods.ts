// shop/* routes of the goods: the goods lists, one goods record with its reviews, the cart's goods, and the
// checkout's, result's, address book's and store's routes. Kept apart from the payment routes, which the
// service object carries on the first screen; these load with the shop pages.
import type { DeliveryAddress, PaymentRecord, ShopItem, StoreInfo } from '../records/shop'
import { isRecord, type ResponseBody } from '../records/request'
import { present } from '../records/values'
import { isBody, post, segment, type Answer } from './client'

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

// The checkout, the payment result, the address book and the store page.

const isAddress = (value: unknown): value is DeliveryAddress => isRecord(value)
const isPayView = (value: unknown): value is { shop_dizhi?: DeliveryAddress } =>
  isRecord(value) && (value.shop_dizhi === undefined || value.shop_dizhi === null || isAddress(value.shop_dizhi))

/** The buyer's default address for the checkout, in `shop_dizhi` (no `id`: none). */
export const pay_view = (): Promise<Answer<{ shop_dizhi?: DeliveryAddress | null }>> => post('shop/pay_view', {}, isPayView)

const isGoodsRows = (value: unknown): value is { data: ShopItem[] } =>
  isRecord(value) && Array.isArray(value.data) && value.data.every(isShopItem)

/** The current records of the goods of some order lines. */
export const goods_of = (ids: number[]): Promise<Answer<{ data: ShopItem[] }>> => post('shop/lists', { ids }, isGoodsRows)

const isPaymentRecord = (value: unknown): value is PaymentRecord => isRecord(value)

/** How the payment of one order code stands. */
export const digndan_view = (code: string): Promise<Answer<PaymentRecord>> => post('shop/digndan_view', { code }, isPaymentRecord)

/** The address book's list route; its first page is cached per user (see `dizhi_cache`). */
export const dizhi_route = 'shop/dizhi'
export const dizhi_cache = (uid: unknown): string => `${dizhi_route}${wholeId(uid)}`

/** One of the user's addresses for the editor; an answer without `id` is no address. */
export const dizhi_view = (id: unknown): Promise<Answer<DeliveryAddress>> =>
  post('shop/dizhi_view', { id: present(id) ? wholeId(id) : '' }, isAddress)

/** Saves a new address, or an edited one with its `id`; `ret` is the text to show. */
export const dizhi_add = (form: DeliveryAddress): Promise<Answer<ResponseBody>> => post('shop/dizhi_add', { ...form }, isBody)

const isStore = (value: unknown): value is StoreInfo => isRecord(value)

/** A store by its owner's user id; a record without `id` means there is none. */
export const store = (uid: unknown): Promise<Answer<StoreInfo>> => post('shop/shop', { id: wholeId(uid) }, isStore)

/** Sort words of a store's goods. */
export type StoreOrder = 'click' | 'sold' | 'time' | 'money_desc' | 'money_asc'

/** The goods of one store in an order; also the cache key of its first page. */
export const store_goods_route = (uid: unknown, order: StoreOrder): string => `shop/lists/uid/${segment(wholeId(uid))}/order/${segment(order)}`

export const history_route = 'shop/history'
export const shoucang_route = 'shop/shoucang'

// shop/* routes of the buyer's orders and of refunds. Loaded with the order pages only.
import { isShopOrder, type ShopOrder } from '../records/order'
import type { ResponseBody } from '../records/request'
import { isBody, post, segment, type Answer } from './client'
import { wholeId } from './goods'

/** The buyer's orders: `shop/order` at first, then per tab (0 included) `shop/order/hide/<tab>`. */
export const order_route = (tab?: number): string => (tab === undefined ? 'shop/order' : `shop/order/hide/${segment(wholeId(tab))}`)

/** Where a list's first page is kept: its route, per user, since one phone may hold two accounts in turn. */
export const order_cache = (route: string, uid: unknown): string => `${route}@${wholeId(uid)}`

/** One order, for its buyer or (with `shop_uid`) its seller; an `err` or a record without `id` is no order. */
export const order_view = (id: unknown, shop_uid: unknown = 0): Promise<Answer<ShopOrder>> =>
  post('shop/order_view', { id: wholeId(id), shop_uid: wholeId(shop_uid) }, isShopOrder)

/** The buyer confirms receipt; a true `ret` is success. */
export const member_queren = (id: unknown): Promise<Answer<ResponseBody>> => post('shop/member_queren', { id: wholeId(id) }, isBody)

export interface RefundForm { money: string; text1: string; text2: string; images: string[] }

/** The buyer applies; `ret` is the text to show. */
export const shop_drawback = (id: unknown, form: RefundForm): Promise<Answer<ResponseBody>> =>
  post('shop/shop_drawback', { money: form.money, text1: form.text1, text2: form.text2, images: [...form.images], id: wholeId(id) }, isBody)

/** The buyer withdraws the request. */
export const drawback_s_quxiao = (id: unknown): Promise<Answer<ResponseBody>> =>
  post('shop/drawback_s_quxiao', { shop_dingdan_id: wholeId(id) }, isBody)

/** The buyer's return shipment. */
export const drawback_s_wuliu = (id: unknown, kuaidi: string, danhao: string): Promise<Answer<ResponseBody>> =>
  post('shop/drawback_s_wuliu', { kuaidi, danhao, shop_dingdan_id: wholeId(id) }, isBody)

/** The seller refuses with a reason. */
export const drawback_refuse = (id: unknown, s_text: string): Promise<Answer<ResponseBody>> =>
  post('shop/drawback_s', { shop_dingdan_id: wholeId(id), s: 4, s_text }, isBody)

/** The seller agrees: with the goods sent back to an address of theirs (5), or without (3). */
export const drawback_agree = (id: unknown, back: boolean, dizhi_id?: unknown): Promise<Answer<ResponseBody>> =>
  post('shop/drawback_s', {
    shop_dingdan_id: wholeId(id), s: back ? 5 : 3, ...(dizhi_id === undefined || dizhi_id === null ? {} : { dizhi_id: wholeId(dizhi_id) }),
  }, isBody)

/** The seller confirms the returned goods arrived. */
export const drawback_s_queren = (id: unknown): Promise<Answer<ResponseBody>> =>
  post('shop/drawback_s_queren', { shop_dingdan_id: wholeId(id) }, isBody)

/** One order for the store's owner: the backend answers only the owner signed in as `shop_uid`. */
export const seller_order_view = (id: unknown, shop_uid: unknown): Promise<Answer<ShopOrder>> =>
  post(`shop/order_view/shop_uid/${segment(wholeId(shop_uid))}`, { id: wholeId(id), shop_uid: wholeId(shop_uid) }, isShopOrder)

/** The seller ships a paid order; `ret` is the text to show. */
export const shop_fahuo = (id: unknown, kuaidi: string, danhao: string): Promise<Answer<ResponseBody>> =>
  post('shop/fahuo', { kuaidi, danhao, id: wholeId(id) }, isBody)

/** The store's orders of one seller tab (0 all to 7 cancelled); the path word is the backend's own. */
export const seller_order_route = (tab: number): string => `shop/order/susiness/1/hide/${segment(wholeId(tab))}`

// shop/ and mp/ routes of the seller: the store application, the dashboard record, announcements, and the
// owner's goods. Loaded with the seller pages only.
import { isBody, post, segment, type Answer } from './client'
import { wholeId } from './goods'
import type { ResponseBody } from '../records/request'
import type { StoreInfo } from '../records/shop'
import {
  isAnnouncement, isSellerGoods, isStoreRecord, type AnnouncementDetail, type SellerGoods, type SellerStore,
} from '../records/seller'

/** The user's store record, not wrapped; without `id` the user never applied. */
export const user_add_view = (): Promise<Answer<StoreInfo | Record<string, never>>> => post('shop/user_add_view', {}, isStoreRecord)

export interface StoreForm { img: string; title: string; content: string; mobile: string }

/** Applies for a store, or changes an approved or rejected one: `ret` or `err` text. */
export const user_add = (form: StoreForm): Promise<Answer<ResponseBody>> => post('shop/user_add', { ...form }, isBody)

/** The owner's store with announcements and figures; without `id` there is no store. */
export const shop_info = (): Promise<Answer<SellerStore | Record<string, never>>> => post('shop/info', {}, isStoreRecord)

/** The announcement list, paged. */
export const gonggao_route = 'mp/gonggao'

/** One announcement as the whole body. */
export const gonggao_view = (id: unknown): Promise<Answer<AnnouncementDetail>> => post('mp/gonggao_view', { id: wholeId(id) }, isAnnouncement)

/** The owner's goods: `shop/user_list` at first, then per tab (0 all) `shop/user_list/hide/<tab>`. */
export const user_list_route = (tab?: number): string => (tab === undefined ? 'shop/user_list' : `shop/user_list/hide/${segment(wholeId(tab))}`)

/** The owner's goods for the editor, in `ret`. */
export const user_view = (id: unknown): Promise<Answer<{ ret: SellerGoods }>> => post('shop/user_view', { id: wholeId(id) }, isSellerGoods)

export interface GoodsForm {
  title: string
  money: string
  stock: string
  type: string
  typeid: number | string
  body: string
  images: string[]
  id?: number
}

/** Saves new or changed goods: any `ret` is saved, else `err`. */
export const shop_add = (form: GoodsForm): Promise<Answer<ResponseBody>> => post('shop/add', { ...form, images: [...form.images] }, isBody)

/** Takes goods off the shelf or back: `ret` is the new state (1 or 4); empty is failed. */
export const xiajia = (id: unknown, hide: unknown): Promise<Answer<ResponseBody>> => post('shop/xiajia', { id: wholeId(id), hide }, isBody)

/** Deletes goods: `ret` set is deleted. */
export const shop_del = (id: unknown): Promise<Answer<ResponseBody>> => post('shop/del', { id: wholeId(id) }, isBody)

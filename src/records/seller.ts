// The seller's records: the store application with its review state, the dashboard record, announcements and
// the sale state of the seller's goods.
import type { ShopItem, StoreInfo } from './shop'
import { isRecord } from './request'

/** The `hide` of a store record: 1 approved, 2 under review, 3 rejected; anything else counts as not applied. */
export type StoreApplicationState = 1 | 2 | 3

/** The `hide` of a seller's goods: 1 on sale, 2 awaiting review, 3 rejected, 4 off the shelf, 5 banned. */
export type GoodsState = 1 | 2 | 3 | 4 | 5

/** The owner's store as the dashboard reads it; `noticelist` is added by the dashboard. */
export interface SellerStore extends StoreInfo {
  gonggao?: { id: number | string; name: string }[]
  tongji?: Record<string, number | string | undefined>
  noticelist?: string[]
}

/** A row of the announcement list. */
export interface AnnouncementRecord { id: number | string; title?: string; time?: string }

/** One announcement; `text` is HTML from the backend. */
export interface AnnouncementDetail { id?: number | string; title?: string; text?: string; [field: string]: unknown }

/** The seller's goods as its editor loads it. */
export type SellerGoods = ShopItem & { type?: string; data: ShopItem['data'] & { images?: string[]; data?: string } }

export const isStoreRecord = (value: unknown): value is StoreInfo | Record<string, never> => isRecord(value)
export const isAnnouncement = (value: unknown): value is AnnouncementDetail => isRecord(value)
export const isSellerGoods = (value: unknown): value is { ret: SellerGoods } =>
  isRecord(value) && isRecord(value.ret) && isRecord(value.ret.data)

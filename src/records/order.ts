// A shop order as both of its sides read it, and its refund.
import type { UserSummary } from './user'
import type { DeliveryAddress, ShopItem, StoreInfo } from './shop'
import { isRecord } from './request'
import { present } from './values'

/** 0 unpaid, 1 paid and waiting for shipment, 2 shipped, 3 complete, 4 refunded and closed, 5 cancelled */
export type OrderState = 0 | 1 | 2 | 3 | 4 | 5

/**
 * 1 asked for, 2 cancelled by the buyer, 3 refunded into the buyer's balance, 4 refused by the seller,
 * 5 agreed with the goods to be sent back, 6 goods sent back and waiting for the seller's inspection
 */
export type RefundState = 1 | 2 | 3 | 4 | 5 | 6

export interface RefundRecord {
  s: RefundState | number
  money?: number | string
  /** the reason's display text in the language the buyer used */
  text1?: string
  text2?: string
  /** upload keys */
  images?: string[]
  s_text?: string
  /** the return address the seller chose when agreeing with return */
  dizhi_data?: DeliveryAddress
  kuaidi?: string
  danhao?: string
}

/** One goods id of the order with the quantity bought and, once reviewed, its review's id. */
export interface OrderGoodsLine { id: number | string; num: number | string; shop_ping_id?: number | string | null }

export interface ShopOrder {
  id: number
  code?: string
  s?: OrderState | number
  s_name?: string
  /** 1 = paid */
  digndans?: number
  pay?: string
  time?: string
  shop_money?: number | string
  /** the largest amount a refund may ask for */
  money?: number | string
  shop_data?: ShopItem[]
  shop_id?: OrderGoodsLine[]
  /** the seller */
  user?: UserSummary
  /** the buyer */
  user_pay?: UserSummary
  /** the seller's user id */
  uid?: number
  info?: StoreInfo
  dizhi?: DeliveryAddress
  kuaidi?: string
  danhao?: string
  kuaidi_time?: string
  drawback?: RefundRecord | null
  ping?: boolean | number
  ping_is?: boolean | number
  /** 0-4: the current step of the detail's progress bar */
  tabs_current?: number
  [field: string]: unknown
}

/** An order record the pages can show: it names its order. */
export const isShopOrder = (value: unknown): value is ShopOrder => isRecord(value) && present(value.id)

/** The order's refund, when one was ever asked for. */
export function refundOf(order: Pick<ShopOrder, 'drawback'> | null | undefined): RefundRecord | undefined {
  const refund = order?.drawback
  return isRecord(refund) && present(refund.s) ? refund : undefined
}

/** A missing state counts as 0. */
export const orderState = (order: Pick<ShopOrder, 's'> | null | undefined): number => Number(order?.s ?? 0) || 0
export const refundState = (order: Pick<ShopOrder, 'drawback'> | null | undefined): number | undefined => {
  const refund = refundOf(order)
  return refund ? Number(refund.s) : undefined
}

/** Flags arrive as booleans, numbers or digit texts. */
export const flagged = (value: unknown): boolean => value === true || (value !== '0' && Number(value) > 0)

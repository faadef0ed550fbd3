// What an order shows for its state, on the buyer's list and detail and on the refund page.
import { shop_num } from '../../../common/shop'
import { sameId } from '../../../common/text'
import { flagged, orderState, refundOf, refundState, type ShopOrder } from '../../../records/order'
import { present } from '../../../records/values'

/** The storage key of the last record `shop/order_view` answered for an order. */
export const orderCacheKey = (id: unknown): string => `user-order-view${String(id)}`

/** The buyer's tab texts, index = the filter sent. */
export const ORDER_TABS = ['user_order_tabs', 'user_order_tabs0', 'user_order_tabs1', 'user_order_tabs2', 'user_order_tabs3', 'shop_business_order_tabs3', 'user_order_tabs4'] as const

/** The detail's progress steps with their glyphs. */
export const ORDER_STEPS = [
  { key: 'user_order_tabs0', icon: 'balance-o' },
  { key: 'user_order_tabs1', icon: 'gift-o' },
  { key: 'user_order_tabs2', icon: 'location-o' },
  { key: 'user_order_tabs3', icon: 'star-o' },
  { key: 'user_order_tabs4', icon: 'checked' },
] as const

const STATE_COLOURS: Record<number, string> = { 0: '#ccc', 1: '#FC526C', 2: '#007AFF', 3: '#c1c1c1', 4: '#ccc', 5: '#ccc' }

export const stateKey = (order: Pick<ShopOrder, 's'>): string => `user_order_s${orderState(order)}`
export const stateColour = (order: Pick<ShopOrder, 's'>): string => STATE_COLOURS[orderState(order)] ?? '#ccc'

export type LeftAction = 'refund' | null
export type RightAction = 'chat' | 'receipt' | 'review' | null

/** The list row's actions by state. */
export function rowActions(order: ShopOrder): { left: LeftAction; right: RightAction } {
  switch (orderState(order)) {
    case 1: return { left: 'refund', right: 'chat' }
    case 2: return { left: 'refund', right: 'receipt' }
    case 3: return { left: null, right: flagged(order.ping_is) ? null : 'review' }
    default: return { left: null, right: null }
  }
}

/** The red label beside the total, only while the order is paid or shipped. */
export function refundLabel(order: ShopOrder): string {
  const s = orderState(order)
  if (s !== 1 && s !== 2) return ''
  const refund = refundState(order)
  return refund === 1 ? 'tuikzhong' : refund === 4 ? 'shenqingtuikmaijiachu4' : ''
}

/** The detail's banner: any refund the buyer has not withdrawn. */
export function showsRefundBanner(order: ShopOrder): boolean {
  const refund = refundState(order)
  return refund !== undefined && refund !== 2
}

/** The whole-number quantity of one goods of the order; nothing when the order does not list it. */
export const quantity = (order: ShopOrder, goodsId: unknown): number | undefined => shop_num(order.shop_id, goodsId)

/** The goods has a review of this order. */
export function reviewed(order: ShopOrder, goodsId: unknown): boolean {
  const line = (order.shop_id ?? []).find((entry) => sameId(entry.id, goodsId))
  return !!line && present(line.shop_ping_id) && Number(line.shop_ping_id) !== 0
}

/** The step of the progress bar, within the five steps. */
export function stepOf(order: Pick<ShopOrder, 'tabs_current'>): number {
  const step = Math.trunc(Number(order.tabs_current))
  return Number.isFinite(step) && step >= 0 && step < ORDER_STEPS.length ? step : 0
}

export { refundOf }

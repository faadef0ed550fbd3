// What a row of the store's order list shows for its state.
import { flagged, orderState, refundState, type ShopOrder } from '../../../records/order'

/** The seller's tab texts, index = the filter sent. */
export const SELLER_TABS = [
  'user_order_tabs', 'shop_business_order_tabs0', 'shop_business_order_tabs1', 'shop_business_order_tabs2',
  'shop_business_order_tabs3', 'shop_business_order_tabs4', 'shop_business_order_tabs5', 'shop_business_order_tabs6',
] as const

/** The state colours; a cancelled order keeps the text's own colour. */
const COLOURS: Record<number, string> = { 0: '#ccc', 1: '#FC526C', 2: '#007AFF', 3: '#c1c1c1', 4: '#FC526C', 5: '' }
const LABELS: Record<number, string[]> = {
  0: ['shop_business_order_tabs0'], 1: ['qingfahuo'], 2: ['yifahuo'], 3: ['user_order_s3', 'user_order_tabs3'],
  4: ['shop_business_order_tabs3'], 5: ['user_order_s5'],
}

/** The label's message keys, joined by "，" when shown, and its colour: a reviewed order reads done whatever its state. */
export function sellerLabel(order: ShopOrder): { keys: string[]; colour: string } {
  const s = orderState(order)
  const colour = COLOURS[s] ?? ''
  if (flagged(order.ping_is)) return { keys: ['user_order_s3', 'Evaluated'], colour }
  return { keys: LABELS[s] ?? [], colour }
}

/** The buyer can be written to while the order is unpaid, paid or shipped. */
export const canContactBuyer = (order: ShopOrder): boolean => [0, 1, 2].includes(orderState(order))

/** The red line of a refund waiting for the seller. */
export const refundWaits = (order: ShopOrder): boolean => refundState(order) === 1

// What the refund page shows and offers for each refund state, on the buyer's side and on the seller's.
import { orderState, refundState, type ShopOrder } from '../../../records/order'
import { present } from '../../../records/values'

/** The order states the page serves: paid, shipped, refunded. */
export const servable = (order: ShopOrder): boolean => [1, 2, 4].includes(orderState(order))

/** The buyer may fill in and send the application: no refund yet, or a withdrawn or refused one. */
export function editable(seller: boolean, order: ShopOrder): boolean {
  if (seller) return false
  const refund = refundState(order)
  return refund === undefined || refund === 2 || refund === 4
}

export type RefundButton = 'apply' | 'cancel' | 'refuse' | 'agree' | 'confirm'

/** The decisions one side has at one state. */
export function buttons(seller: boolean, order: ShopOrder): RefundButton[] {
  const refund = refundState(order)
  if (seller) return refund === 1 ? ['refuse', 'agree'] : refund === 6 ? ['confirm'] : []
  switch (refund) {
    case undefined: case 2: return ['apply']
    case 1: case 5: return ['cancel']
    case 4: return ['apply', 'cancel']
    default: return []
  }
}

export interface Banner {
  key: string
  tone: 'blue' | 'grey'
  /** a tick before the text */
  tick?: boolean
  /** the banner opens the wallet */
  wallet?: boolean
  /** the seller's refusal reason under the text */
  reason?: string
}

/** The banner above the goods, or none. */
export function bannerOf(seller: boolean, order: ShopOrder): Banner | null {
  const refund = refundState(order)
  const s_text = order.drawback?.s_text
  switch (refund) {
    case 1: return seller ? null : { key: 'shangjiashenhne', tone: 'blue' }
    case 2: return seller ? { key: 'shenqingtuikmaijiachu2', tone: 'grey' } : null
    case 3: return seller ? { key: 'tuikchenggzongzhi', tone: 'blue', tick: true } : { key: 'tuikchengg', tone: 'blue', tick: true, wallet: true }
    case 4: return { key: 'shenqingtuikmaijiachu4', tone: 'blue', ...(present(s_text) ? { reason: String(s_text) } : {}) }
    case 5: return { key: seller ? 'tuiktuihuomaijia' : 'tuhuichanp', tone: 'grey' }
    case 6: return seller ? null : { key: 'tongguoqianbaotuihui', tone: 'grey' }
    default: return null
  }
}

/** The buyer's return address and shipment blocks show at 5 and 6; the inputs lock at 6. */
export const returnBlocks = (seller: boolean, order: ShopOrder): { shown: boolean; locked: boolean } => {
  const refund = refundState(order)
  return { shown: !seller && (refund === 5 || refund === 6), locked: refund === 6 }
}

/** The seller reads the returned shipment at 6. */
export const sellerShipment = (seller: boolean, order: ShopOrder): boolean => seller && refundState(order) === 6

/** The amount the form starts with: the lesser of what may be refunded and what was paid. */
export function presetAmount(order: ShopOrder): string {
  const most = Number(order.money)
  const paid = Number(order.shop_money)
  const value = Number.isFinite(most) && Number.isFinite(paid) && most > paid ? order.shop_money : order.money
  return present(value) ? String(value) : '0'
}

export interface ApplicationForm { money: string; text1: string; text2: string; images: string[] }

/** The first check the application fails, as the message key and its bound, or null when it may be sent. */
export function checkApplication(form: ApplicationForm, order: ShopOrder): { key: string; bound?: string } | null {
  const money = String(form.money ?? '').trim()
  if (money === '') return { key: 'user_drawback_form_1' }
  const amount = Number(money)
  // A text that is no number, or none above zero, is no amount either.
  if (!Number.isFinite(amount) || amount <= 0) return { key: 'user_drawback_form_1' }
  if (amount > Number(order.money)) return { key: 'user_drawback_form_2', bound: String(order.money ?? '') }
  if (!form.text1) return { key: 'user_drawback_form_3' }
  if (!form.text2.trim()) return { key: 'user_drawback_form_4' }
  if (!form.images.length) return { key: 'user_drawback_form_5' }
  return null
}

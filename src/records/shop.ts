// The shop's payment request and basket lines, as the payment step of the service object sends them.

/** One goods id with a quantity, handed to the order confirmation. */
export interface OrderLine { id: number | string; num: number | string }

/** "money" the balance, "WX_APP" WeChat Pay, "ALI_APP" Alipay */
export type PayWay = 'money' | 'WX_APP' | 'ALI_APP'

/** A shop order (type 3) or a balance recharge (type 4), paid by the service object's `pay`. */
export interface PayRequest {
  ids?: OrderLine[]
  pay: PayWay | (string & {})
  dizhi_id?: number | string
  /** 3 a shop order, 4 a balance recharge; other values pass through */
  type: number | string
  /** recharge amount */
  money?: number | string
  /** the order code, set by the payment step */
  code?: string
  /** the account's union id, when the app holds one */
  openid?: string
  [field: string]: unknown
}

/** How a payment ended for the caller. 'paid': the money moved; anything else: it did not. */
export type PayOutcome = 'paid' | 'failed' | 'refused' | 'lost'

// The goods, store and review records the shop pages read.

/** A seller's store; `uid` is the key the store page opens with. */
export interface StoreInfo {
  id: number
  uid: number
  img?: string
  title?: string
  content?: string
  mobile?: string
  i1?: number | string
  i2?: number | string
  hide?: number
  shop_num_w?: string
  user?: { id?: number; fensi_w?: string; [field: string]: unknown }
  member_guanzhu?: boolean | number
  /** the store's goods, when the record heads a group of the cart or the checkout */
  data?: ShopItem[]
  [field: string]: unknown
}

/** One buyer's review of one goods of one order. */
export interface ShopReview {
  id?: number
  /** the reviewing buyer, as the goods page reads it */
  user?: { id?: number; img?: string; username?: string; nickname?: string }
  /** the same buyer, as the seller's review list reads it */
  user_pay?: { id?: number; img?: string; username?: string; nickname?: string }
  /** quality, service and logistics ratings, 1 to 5 */
  i1?: number | string
  i2?: number | string
  i3?: number | string
  time?: string
  content?: string
  /** upload keys */
  images?: string[]
  /** the goods */
  shop_id?: number | string
  shop_data?: ShopItem
  /** the seller and their store */
  uid?: number
  info?: StoreInfo
}

/** A piece of goods: `shop/view` answers it whole, the lists a subset. */
export interface ShopItem {
  id: number
  uid: number
  /** unit price in yuan, up to two decimals */
  money: number | string
  sold?: number
  stock?: number
  hide?: number
  hide_name?: string
  type?: string
  data: { title?: string; img?: string; images?: string[]; data?: string }
  info?: StoreInfo | null
  user?: { id?: number; fensi_w?: string; [field: string]: unknown }
  ping_num?: number
  ping?: ShopReview[]
  info_tuijian?: ShopItem[]
  member_shoucang?: boolean | number
  share_title?: string
  share_content?: string
  share_url?: string
  share_img?: string
  /** the swiper's full picture addresses, added by the goods page */
  images?: string[]
  /** added by the cart to the rows of a store group */
  cart_num?: number | string
  checked?: boolean
  [field: string]: unknown
}

/** A store heading a cart group with its goods. */
export type StoreGroup = StoreInfo & { data: ShopItem[] }

/** An address of the buyer's book; `moren` may arrive as a number and is made a flag where the app edits it. */
export interface DeliveryAddress {
  id?: number
  xingming?: string
  mobile?: string
  dizhi?: string
  moren?: boolean | number
  tags?: string
  [field: string]: unknown
}

/** How an order's payment stands: 0 unpaid, 1 paid, 2 anomalous, 3 failed. */
export type PayState = 0 | 1 | 2 | 3

/** The payment of one order code, as the result page shows it. */
export interface PaymentRecord {
  s?: PayState | number
  money?: number | string
  code?: string
  time?: string
  channel?: string
  [field: string]: unknown
}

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

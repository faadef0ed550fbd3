// The shop orders behind a payment code: one per store, listed for the buyer, shown to both of its sides, and
// moved through their states by the buyer (receipt, refund, return shipment) and the seller (refund decisions).
// Each route checks which side the signed-in user is; another user's order id is no order.
import type { DeliveryAddress } from '../../src/records/shop.ts'
import type { ResponseBody } from '../../src/records/request.ts'
import type { OrderState, RefundState, ShopOrder } from '../../src/records/order.ts'
import type { UserRecord } from '../../src/records/user.ts'
import { type Locale, type RouteContext, type RouteTable } from '../context.ts'
import type { Db } from '../fixtures/db.ts'
import { authorOf } from '../fixtures/articles.ts'
import { feedOf, localizedGoods, pageNumber, paged, type GoodsRow } from '../fixtures/feed.ts'
import { storeOf } from '../fixtures/goods.ts'
import { ownAddress } from './address.ts'
import { expiredText } from './member.ts'

/**
 * Keeps orders in a book per database and moves each by its number s: 0 when opened, 1 paid, 2
 * shipped, 3 received, 4 refunded. Routes acting on one order go through decision, which checks
 * session and side before the handler checks that the state still allows the step. A refund is a
 * smaller state machine inside the order, and while it is open neither shipping nor receipt goes
 * ahead. Money is counted in whole cents and reaches a balance at receipt (seller) or refund
 * (buyer).
 */
export type PayWay = 'money' | 'WX_APP' | 'ALI_APP'

/**
 * The s values as the routes set them: 1 applied, 5 return address given, 6 goods sent back, 3
 * refunded, 4 refused by the seller, 2 withdrawn by the buyer. A refund runs from 1 to 3 directly,
 * or 1, 5, 6, 3 when the goods come back; after 2 or 4 the buyer may apply anew.
 */
interface Refund {
  s: RefundState
  cents: number
  text1: string
  text2: string
  images: string[]
  s_text?: string
  /**
   * Where the goods go back to, set with state 5; kuaidi and danhao follow with state 6.
   */
  dizhi_data?: DeliveryAddress
  kuaidi?: string
  danhao?: string
}

/**
 * One store's part of a payment. It carries its own goods rows, so it can be shown without looking
 * them up in the feed.
 */
export interface Entry {
  id: number
  code: string
  /** the payment code the order was paid under */
  payment: string
  buyer: number
  seller: number
  s: OrderState
  cents: number
  way?: PayWay
  /** ms */
  time: number
  goods: GoodsRow[]
  lines: { id: number; num: number; shop_ping_id: number }[]
  dizhi?: DeliveryAddress
  kuaidi?: string
  danhao?: string
  /** ms */
  shipped?: number
  refund?: Refund
  ping_is: boolean
}

const BUYER = 1000
const DAY = 86_400_000
const MAX_TEXT = 100
const REFUND_PICTURES = 3
/**
 * Takes 12, 12.5 and 12.50; refuses 12.345, 1e3 and a sign.
 */
const AMOUNT = /^\d{1,7}(\.\d{1,2})?$/
/** Letters and digits as couriers print them; nothing else reaches the buyer's copy link. */
const TRACKING = /^[A-Za-z0-9]{6,50}$/
/**
 * Dots and slashes are allowed, so .. passes this pattern; shop_drawback tests for it separately,
 * along with the owner and the stored file.
 */
export const MEDIA_KEY = /^u\/\d+\/[A-Za-z0-9_.\/-]{1,200}$/

/**
 * Rounds because 1.15 * 100 is 114.99999999999999 in floating point; the result is 115.
 */
const cents = (value: unknown): number => Math.round(Number(value) * 100)
const yuan = (amount: number): string => (amount / 100).toFixed(2)

const CHANNELS: Record<PayWay, [zh: string, en: string]> = { money: ['余额', 'Balance'], WX_APP: ['微信支付', 'WeChat payment'], ALI_APP: ['支付宝', 'Alipay'] }
export const channelText = (way: PayWay | undefined, locale: Locale): string => (way ? CHANNELS[way][locale === 'en' ? 1 : 0] : '')

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the server's local time zone; getMonth counts from 0, hence the + 1.
 */
export function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

// The buyer has an order on its way and one received, so receipt and reviews can be walked without a seller
// shipping first.
function seeded(db: Db, now: number): Entry[] {
  const goods = feedOf(db).goods
  const address: DeliveryAddress = { id: 0, xingming: '晴天买买', mobile: '13800001000', dizhi: '上海市 黄浦区 南京东路 100 号' }
  const order = (id: number, goodsId: number, num: number, s: OrderState, days: number, shipped: boolean): Entry => {
    // A deep copy, so later edits to the feed row do not change what was bought. The goods id must
    // exist in the feed, or reading row.uid throws.
    const row = structuredClone(goods.find((g) => g.id === goodsId)!)
    return {
      id, code: `HV${20261201000000 + id}`, payment: '', buyer: BUYER, seller: row.uid, s, cents: cents(row.money) * num, way: 'money',
      time: now - days * DAY, goods: [row], lines: [{ id: row.id, num, shop_ping_id: 0 }], dizhi: address, ping_is: false,
      ...(shipped ? { kuaidi: '顺丰速运', danhao: `SF${1000000000 + id}`, shipped: now - (days - 1) * DAY } : {}),
    }
  }
  return [order(30001, 7002, 1, 3, 9, true), order(30002, 7001, 2, 2, 3, true)]
}

const books = new WeakMap<Db, { orders: Entry[]; next: number }>()
/**
 * Seeds the book on first use and hands out the same object afterwards, so routes change orders in
 * place. New ids start at 30101, above the seeded ones.
 */
export function bookOf(db: Db) {
  let book = books.get(db)
  if (!book) books.set(db, (book = { orders: seeded(db, Date.now()), next: 30101 }))
  return book
}

/** One unpaid order per store of a new payment code. */
export function openShopOrders(db: Db, code: { code: string; uid: number; time: number; goods: GoodsRow[]; lines: { id: number; num: number }[]; dizhi?: DeliveryAddress }): void {
  const book = bookOf(db)
  const stores = [...new Set(code.goods.map((row) => row.uid))]
  stores.forEach((seller, k) => {
    const goods = code.goods.filter((row) => row.uid === seller)
    const lines = code.lines.filter((line) => goods.some((row) => row.id === line.id)).map((line) => ({ ...line, shop_ping_id: 0 }))
    // Each price is rounded to cents before it is multiplied: two at 19.90 and one at 5.00 give
    // 3980 + 500 = 4480.
    const sum = lines.reduce((total, line) => total + cents(goods.find((row) => row.id === line.id)?.money) * line.num, 0)
    // payment keeps the bare code on each order, so that paidShopOrders finds the orders of all
    // stores by it, while code gets -1, -2 and so on if there are several.
    book.orders.push({
      id: book.next++, code: stores.length > 1 ? `${code.code}-${k + 1}` : code.code, payment: code.code, buyer: code.uid, seller,
      s: 0, cents: sum, time: code.time, goods, lines, dizhi: code.dizhi, ping_is: false,
    })
  })
}

/** The orders of a payment code are paid. */
export function paidShopOrders(db: Db, code: string, way: PayWay | undefined): void {
  for (const order of bookOf(db).orders) {
    // Orders past state 0 are skipped, so reporting the same payment twice does not set a shipped
    // order back to 1.
    if (order.payment !== code || order.s !== 0) continue
    order.s = 1
    order.way = way
  }
}

const STATE_TEXT: Record<number, [zh: string, en: string]> = {
  0: ['未支付', 'unpaid'], 1: ['支付成功', 'payment successful'], 5: ['已取消', 'cancelled'],
}

/**
 * Gives tabs_current. A refunded order stays at the step it had reached, 2 if shipped and 1 if
 * not; a received one moves from 3 to 4 once ping_is is set; a cancelled one returns to 0.
 */
function stepOf(order: Entry): number {
  if (order.s === 3) return order.ping_is ? 4 : 3
  if (order.s === 4) return order.shipped ? 2 : 1
  return order.s === 5 ? 0 : order.s
}

export function shown(db: Db, order: Entry, locale: Locale): ShopOrder {
  const goods = order.goods.map((row) => localizedGoods(row, locale))
  // Any state but 0 and 5 counts as paid, a refunded order included, and reads the text of state
  // 1.
  const paid = order.s !== 0 && order.s !== 5
  const [zh, en] = STATE_TEXT[paid ? 1 : order.s]
  const refund = order.refund
  const own = feedOf(db).goods.filter((row) => row.uid === order.seller).length
  return {
    id: order.id,
    code: order.code,
    s: order.s,
    s_name: locale === 'en' ? en : zh,
    digndans: paid ? 1 : 0,
    pay: channelText(order.way, locale),
    time: timeText(order.time),
    shop_money: yuan(order.cents),
    money: yuan(order.cents),
    shop_data: goods.map((row) => ({ ...row })),
    shop_id: order.lines.map((line) => ({ ...line })),
    user: authorOf(order.seller),
    user_pay: authorOf(order.buyer),
    uid: order.seller,
    info: storeOf(goods[0].info, own, locale),
    dizhi: order.dizhi ? { ...order.dizhi } : undefined,
    kuaidi: order.kuaidi ?? '',
    danhao: order.danhao ?? '',
    kuaidi_time: order.shipped ? timeText(order.shipped) : '',
    ...(refund ? {
      drawback: {
        s: refund.s, money: yuan(refund.cents), text1: refund.text1, text2: refund.text2, images: [...refund.images],
        s_text: refund.s_text ?? '', dizhi_data: refund.dizhi_data ? { ...refund.dizhi_data } : undefined,
        kuaidi: refund.kuaidi ?? '', danhao: refund.danhao ?? '',
      },
    } : {}),
    ping: order.s === 3,
    ping_is: order.ping_is,
    tabs_current: stepOf(order),
  }
}

// The buyer's order tabs: all, unpaid, waiting for shipment, waiting for receipt, to review, refunded, done.
const TABS: Record<number, (order: Entry) => boolean> = {
  // Tab 0 has no entry and shows all orders. Tab 6 includes what tab 4 lists, as it ignores
  // ping_is.
  1: (o) => o.s === 0, 2: (o) => o.s === 1, 3: (o) => o.s === 2, 4: (o) => o.s === 3 && !o.ping_is, 5: (o) => o.s === 4, 6: (o) => o.s === 3,
}

type Side = 'buyer' | 'seller'

/** The order of the id in the body (`id` or `shop_dingdan_id`), when the user is the side asked for. */
function orderFor(ctx: RouteContext, user: UserRecord, sides: Side[], field: 'id' | 'shop_dingdan_id'): Entry | undefined {
  const text = String(ctx.body[field] ?? '')
  // Only plain digits go on, at most 12, which Number holds exactly; '1e3' or an empty field finds
  // no order.
  if (!/^\d{1,12}$/.test(text)) return undefined
  const order = bookOf(ctx.db).orders.find((entry) => entry.id === Number(text))
  if (!order) return undefined
  const uid = Number(user.id)
  const side: Side | undefined = order.buyer === uid ? 'buyer' : order.seller === uid ? 'seller' : undefined
  return side && sides.includes(side) ? order : undefined
}

export const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')

function credit(db: Db, uid: number, amount: number): void {
  const user = db.users.find((entry) => Number(entry.id) === uid)
  // Adds in cents so that fractions do not drift: 10.1 plus 1990 cents is 1010 + 1990 = 3000,
  // stored as 30. An unknown uid changes nothing.
  if (user) user.money = (cents(user.money ?? 0) + amount) / 100
}

/** A refund reached the buyer's balance: the trade is over. */
function refunded(db: Db, order: Entry, refund: Refund): void {
  // Both states change along with the credit. The callers require a refund in state 1 or 6, so a
  // second call is refused before any money moves.
  refund.s = 3
  order.s = 4
  credit(db, order.buyer, refund.cents)
}

/**
 * Applied, return agreed, and goods on their way back. A refund in 2, 3 or 4 is settled and does
 * not block shipping or receipt by itself.
 */
const OPEN_REFUND = new Set<number>([1, 5, 6])

type Handler = (ctx: RouteContext, user: UserRecord, order: Entry) => ResponseBody

/** A decision on one order by one side; a user who is not that side gets the same answer as for no order. */
function decision(sides: Side[], field: 'id' | 'shop_dingdan_id', handle: Handler) {
  return (ctx: RouteContext): ResponseBody => {
    const user = ctx.user
    if (!user) return { err: expiredText(ctx) }
    const order = orderFor(ctx, user, sides, field)
    if (!order) return { err: ctx.text('订单不存在', 'This order does not exist') }
    return handle(ctx, user, order)
  }
}

/** The orders a list shows, the newest first, narrowed by the body's `text` (order number or goods title). */
export function listed(ctx: RouteContext, keep: (order: Entry) => boolean): ShopOrder[] {
  const text = typeof ctx.body.text === 'string' ? ctx.body.text.trim().toLowerCase() : ''
  // filter gives a new array, so sort leaves the book in order of creation. The search comes after
  // shown because it compares titles in the reader's language.
  return bookOf(ctx.db).orders
    .filter(keep)
    .sort((a, b) => b.time - a.time || a.id - b.id)
    .map((order) => shown(ctx.db, order, ctx.locale))
    .filter((row) => !text || String(row.code).toLowerCase().includes(text) || (row.shop_data ?? []).some((goods) => String(goods.data.title).toLowerCase().includes(text)))
}

const noRefund = (ctx: RouteContext): ResponseBody => ({ err: ctx.text('退款状态已变化，请刷新', 'The refund has changed; refresh the page') })

export const orderRoutes: RouteTable = {
  'shop/order': (ctx) => {
    const user = ctx.user
    if (!user) return { err: expiredText(ctx) }
    const tab = Number(ctx.params.hide) || 0
    // A tab number without an entry in TABS falls to true and keeps all of the buyer's orders.
    return paged(listed(ctx, (order) => order.buyer === Number(user.id) && (TABS[tab]?.(order) ?? true)), pageNumber(ctx.query))
  },

  // Asked with `shop_uid/<id>` in the path, the store's side: only its owner, and only as themselves.
  'shop/order_view': (ctx) => {
    const seller = ctx.params.shop_uid !== undefined
    if (seller && ctx.user && String(ctx.params.shop_uid) !== String(Number(ctx.user.id))) return { err: ctx.text('订单不存在', 'This order does not exist') }
    // The sides depend on the request, so the handler is built per call: the store's path admits
    // the seller alone, the plain one either side.
    return decision(seller ? ['seller'] : ['buyer', 'seller'], 'id', (c, _user, order) => shown(c.db, order, c.locale))(ctx)
  },

  // The seller ships a paid order; a refund still open keeps it where it is.
  'shop/fahuo': decision(['seller'], 'id', (ctx, _user, order) => {
    if (order.s !== 1) return { err: ctx.text('订单状态已变化，请刷新', 'The order has changed; refresh the page') }
    if (order.refund && OPEN_REFUND.has(order.refund.s)) return { err: ctx.text('退款处理中，无法发货', 'A refund is open; the order cannot be shipped') }
    const kuaidi = textOf(ctx.body.kuaidi)
    const danhao = textOf(ctx.body.danhao)
    if (!kuaidi) return { err: ctx.text('请填写物流公司', 'Please fill in the logistics company') }
    if (kuaidi.length > 20) return { err: ctx.text('物流公司不超过20字', 'The logistics company is at most 20 characters') }
    if (!TRACKING.test(danhao)) return { err: ctx.text('物流单号格式不正确', 'The shipment number is not valid') }
    // Assigned together after the last check, so a refused shipment leaves the order as it was.
    Object.assign(order, { s: 2, kuaidi, danhao, shipped: Date.now() })
    return { ret: ctx.text('发货成功', 'Shipped') }
  }),

  'shop/member_queren': decision(['buyer'], 'id', (ctx, _user, order) => {
    if (order.s !== 2) return { err: ctx.text('订单状态已变化，请刷新', 'The order has changed; refresh the page') }
    if (order.refund && OPEN_REFUND.has(order.refund.s)) return { err: ctx.text('退款处理中，无法确认收货', 'A refund is open; the receipt cannot be confirmed') }
    // State 3 goes with the credit: a second confirmation fails the test for state 2 above, so the
    // seller is paid once.
    order.s = 3
    credit(ctx.db, order.seller, order.cents)
    return { ret: 1 }
  }),

  'shop/shop_drawback': decision(['buyer'], 'id', (ctx, user, order) => {
    if (order.s !== 1 && order.s !== 2) return { err: ctx.text('订单已结束，无法申请退款', 'The order has ended, and the refund cannot be applied for') }
    // A new application may follow one that was withdrawn (2) or refused (4), not one that is open
    // or paid out.
    if (order.refund && ![2, 4].includes(order.refund.s)) return noRefund(ctx)
    const money = textOf(ctx.body.money)
    const amount = cents(money)
    // The pattern lets 0 and 0.00 through, so the amount is tested as well; for text that is no
    // number, amount is NaN and the pattern refuses it.
    if (!AMOUNT.test(money) || amount <= 0) return { err: ctx.text('请填写退款金额', 'Please fill in the refund amount') }
    if (amount > order.cents) return { err: ctx.text(`退款金额不超过${yuan(order.cents)}元`, `The refund amount does not exceed ${yuan(order.cents)} Yuan`) }
    const text1 = textOf(ctx.body.text1)
    const text2 = textOf(ctx.body.text2)
    if (!text1 || text1.length > 50) return { err: ctx.text('请选择退款原因', 'Please select the reason for refund') }
    if (!text2) return { err: ctx.text('请填写退款补充描述', 'Please fill in the refund supplement description') }
    if (text2.length > MAX_TEXT) return { err: ctx.text('补充描述不超过100字', 'The description is at most 100 characters') }
    const images = Array.isArray(ctx.body.images) ? ctx.body.images : []
    // Only pictures this buyer uploaded, each once.
    const own = `u/${Number(user.id)}/`
    // Repeats are dropped before counting, so four keys with one repeated are three pictures and
    // pass.
    const keys = [...new Set(images.filter((key): key is string => typeof key === 'string'))]
    if (!keys.length) return { err: ctx.text('请上传退款凭证', 'Please upload a refund certificate') }
    if (keys.length > REFUND_PICTURES) return { err: ctx.text('图片最多可上传3张', 'Upload up to 3 pictures') }
    if (keys.some((key) => !MEDIA_KEY.test(key) || !key.startsWith(own) || key.includes('..') || !ctx.db.media.has(key))) {
      return { err: ctx.text('退款凭证无效，请重新上传', 'A picture is not valid; upload it again') }
    }
    // A whole new object, so a refusal reason or return address from an earlier application does
    // not carry over.
    order.refund = { s: 1, cents: amount, text1, text2, images: keys }
    return { ret: ctx.text('申请成功，等待商家审核', 'Applied; waiting for the merchant') }
  }),

  'shop/drawback_s_quxiao': decision(['buyer'], 'shop_dingdan_id', (ctx, _user, order) => {
    // Not possible in state 6, when the goods are already on their way back.
    if (!order.refund || ![1, 4, 5].includes(order.refund.s)) return noRefund(ctx)
    order.refund.s = 2
    return { ret: 1 }
  }),

  'shop/drawback_s_wuliu': decision(['buyer'], 'shop_dingdan_id', (ctx, _user, order) => {
    if (!order.refund || order.refund.s !== 5) return noRefund(ctx)
    const kuaidi = textOf(ctx.body.kuaidi)
    const danhao = textOf(ctx.body.danhao)
    if (!kuaidi) return { err: ctx.text('请填写物流公司', 'Please fill in the logistics company') }
    if (!danhao) return { err: ctx.text('请填写物流单号', 'Please fill in the logistics single number') }
    if (kuaidi.length > 50 || danhao.length > 50) return { err: ctx.text('内容过长', 'The text is too long') }
    Object.assign(order.refund, { s: 6, kuaidi, danhao })
    return { ret: 1 }
  }),

  'shop/drawback_s': decision(['seller'], 'shop_dingdan_id', (ctx, user, order) => {
    const refund = order.refund
    // The seller decides on an application in state 1; each of the three valid answers moves it
    // on, so a repeat gets noRefund.
    if (!refund || refund.s !== 1) return noRefund(ctx)
    const s = Number(ctx.body.s)
    if (s === 4) {
      const text = textOf(ctx.body.s_text)
      if (!text) return { err: ctx.text('请填写拒绝退款原因', 'Please fill in the reasons for the refund') }
      if (text.length > MAX_TEXT) return { err: ctx.text('拒绝原因不超过100字', 'The reason is at most 100 characters') }
      Object.assign(refund, { s: 4, s_text: text })
      return { ret: 1 }
    }
    if (s === 3) {
      // Pays the buyer at once, without waiting for goods to come back.
      refunded(ctx.db, order, refund)
      return { ret: 1 }
    }
    if (s === 5) {
      // The buyer needs somewhere to send the goods: the seller's own address.
      const address = ownAddress(ctx.db, user.id, ctx.body.dizhi_id)
      if (!address) return { err: ctx.text('请选择退货地址', 'Select return address') }
      // Takes the owner's uid off, so it is not part of the address the buyer gets.
      const { uid: _owner, ...dizhi } = address
      Object.assign(refund, { s: 5, dizhi_data: dizhi })
      return { ret: 1 }
    }
    return { err: ctx.text('操作错误', 'Unknown decision') }
  }),

  'shop/drawback_s_queren': decision(['seller'], 'shop_dingdan_id', (ctx, _user, order) => {
    // The buyer must have sent the goods back (6) before the seller's confirmation releases the
    // money.
    if (!order.refund || order.refund.s !== 6) return noRefund(ctx)
    refunded(ctx.db, order, order.refund)
    return { ret: 1 }
  }),
}

// shop/code and shop/pay_payment: an order code for a shop order (type 3) or a recharge (type 4), then its
// payment. The balance pays at once; a provider payment answers the order text the provider is handed, and
// the order is paid only when the provider's notice arrives (the sandbox provider sends it to /__dev/pay_notify).
// shop/digndan_view tells how one code's payment stands; the shop orders of a code are kept in order.ts.
import { randomBytes } from 'node:crypto'
import type { ResponseBody } from '../../src/records/request.ts'
import type { DeliveryAddress, PaymentRecord, PayState } from '../../src/records/shop.ts'
import type { UserRecord } from '../../src/records/user.ts'
import { isRecord, type RouteContext, type RouteTable } from '../context.ts'
import type { Db } from '../fixtures/db.ts'
import { feedOf, type GoodsRow } from '../fixtures/feed.ts'
import { ownAddress } from './address.ts'
import { AMOUNT_MAX, AMOUNT_MIN, amountOf, walletOf } from '../fixtures/wallet.ts'
import { expiredText } from './member.ts'
import { channelText, openShopOrders, paidShopOrders, timeText } from './order.ts'

/** Where the sandbox provider tells the backend how a payment ended. */
export const NOTIFY_PATH = '/__dev/pay_notify'

const WAYS = ['money', 'WX_APP', 'ALI_APP'] as const
type Way = (typeof WAYS)[number]
const QUANTITY_MAX = 999

interface Order {
  code: string
  uid: number
  type: 3 | 4
  /** in cents, so sums stay exact */
  cents: number
  lines: { id: number; num: number }[]
  paid: boolean
  s: PayState
  way?: Way
  /** ms */
  time: number
  dizhi?: DeliveryAddress
  /** the goods as they were ordered */
  goods: GoodsRow[]
  /** what the provider's notice must carry, so no one else settles the order */
  nonce?: string
}

const orderBooks = new WeakMap<Db, { orders: Map<string, Order>; next: number }>()
function bookOf(db: Db) {
  let book = orderBooks.get(db)
  if (!book) orderBooks.set(db, (book = { orders: new Map(), next: 1 }))
  return book
}

const cents = (value: unknown): number => Math.round(Number(value) * 100)
const wayOf = (value: unknown): Way | undefined => WAYS.find((way) => way === value)

/** The order's lines: goods that exist, whole quantities within the stock. */
function linesOf(ctx: RouteContext): { lines: Order['lines']; cents: number; goods: GoodsRow[] } | string {
  const ids = ctx.body.ids
  if (!Array.isArray(ids) || ids.length === 0) return ctx.text('请选择商品', 'Choose some goods')
  const goods = feedOf(ctx.db).goods
  const lines: Order['lines'] = []
  const ordered: GoodsRow[] = []
  let total = 0
  for (const line of ids) {
    const row = isRecord(line) ? goods.find((g) => String(g.id) === String(line.id)) : undefined
    const num = isRecord(line) ? Number(line.num) : NaN
    if (!row) return ctx.text('商品不存在', 'These goods do not exist')
    if (!Number.isInteger(num) || num < 1 || num > QUANTITY_MAX) return ctx.text('购买数量错误', 'Wrong quantity')
    if (num > row.stock) return ctx.text('库存不足', 'Not enough in stock')
    lines.push({ id: row.id, num })
    ordered.push(structuredClone(row))
    total += cents(row.money) * num
  }
  return { lines, cents: total, goods: ordered }
}

export const paymentRoutes: RouteTable = {
  'shop/code': (ctx): ResponseBody => {
    const user = ctx.user
    if (!user) return { err: expiredText(ctx) }
    if (!wayOf(ctx.body.pay)) return { err: ctx.text('请选择支付方式', 'Choose a way to pay') }
    const type = Number(ctx.body.type)
    let order: Omit<Order, 'code'>
    const fresh = { paid: false, s: 0 as const, time: Date.now() }
    if (type === 3) {
      const address = ownAddress(ctx.db, user.id, ctx.body.dizhi_id)
      if (!address) return { err: ctx.text('请选择收货地址', 'Please select the delivery address') }
      const lines = linesOf(ctx)
      if (typeof lines === 'string') return { err: lines }
      const { uid: _owner, ...dizhi } = address
      order = { uid: Number(user.id), type: 3, ...lines, ...fresh, dizhi }
    } else if (type === 4) {
      // the same bounds the app checks: at least 1 yuan, at most 50,000 yuan, at most two decimals
      const amount = amountOf(ctx.body.money)
      if (amount === undefined || amount < AMOUNT_MIN || amount > AMOUNT_MAX) return { err: ctx.text('请输入正确的充值金额', 'Enter a valid amount') }
      order = { uid: Number(user.id), type: 4, cents: amount, lines: [], goods: [], ...fresh }
    } else {
      return { err: ctx.text('订单类型错误', 'Unknown kind of order') }
    }
    const book = bookOf(ctx.db)
    const code = `HV${Date.now()}${String(book.next++).padStart(4, '0')}`
    book.orders.set(code, { code, ...order })
    if (order.type === 3) openShopOrders(ctx.db, { code, uid: order.uid, time: order.time, goods: order.goods, lines: order.lines, dizhi: order.dizhi })
    return { ret: code }
  },

  'shop/pay_payment': (ctx): ResponseBody => {
    const user = ctx.user
    if (!user) return { err: expiredText(ctx) }
    const way = wayOf(ctx.body.pay)
    if (!way) return { err: ctx.text('请选择支付方式', 'Choose a way to pay') }
    const order = bookOf(ctx.db).orders.get(String(ctx.body.code ?? ''))
    if (!order || order.uid !== Number(user.id)) return { err: ctx.text('订单不存在', 'This order does not exist') }
    if (order.paid) return { err: ctx.text('订单已支付', 'This order is paid already') }
    if (way !== 'money') {
      const provider = way === 'WX_APP' ? 'wxpay' : 'alipay'
      order.way = way
      order.nonce = randomBytes(12).toString('hex')
      const text = new URLSearchParams({ provider, out_trade_no: order.code, total_fee: String(order.cents), notify_url: NOTIFY_PATH, nonce: order.nonce })
      return { ret: text.toString() }
    }
    if (order.type === 4) return { err: ctx.text('余额不能用于充值', 'The balance cannot pay a recharge') }
    return payFromBalance(ctx, user, order)
  },

  'shop/digndan_view': (ctx): PaymentRecord | ResponseBody => {
    const user = ctx.user
    if (!user) return { err: expiredText(ctx) }
    const order = bookOf(ctx.db).orders.get(String(ctx.body.code ?? ''))
    if (!order || order.uid !== Number(user.id)) return { err: ctx.text('订单不存在', 'This order does not exist') }
    return { s: order.s, money: (order.cents / 100).toFixed(2), code: order.code, time: timeText(order.time), channel: channelText(order.way, ctx.locale) }
  },
}

/** The sandbox provider's notice: the order it names is paid, or its payment failed. */
export function providerNotice(db: Db, body: Record<string, unknown>): { ok: boolean } {
  const order = bookOf(db).orders.get(String(body.out_trade_no ?? ''))
  if (!order || !order.nonce || body.nonce !== order.nonce || order.paid) return { ok: false }
  if (body.trade_status !== 'SUCCESS') {
    order.s = 3
    return { ok: true }
  }
  const user = db.users.find((entry) => Number(entry.id) === order.uid)
  if (order.type === 4 && user) {
    user.money = (cents(user.money ?? 0) + order.cents) / 100
    walletOf(db).ledger.push({ uid: order.uid, type: 1, cents: order.cents, content: ['余额充值', 'Balance recharge'], time: Date.now() })
  }
  settle(db, order)
  return { ok: true }
}

function settle(db: Db, order: Order): void {
  const goods = feedOf(db).goods
  for (const line of order.lines) {
    const row = goods.find((g) => g.id === line.id)
    if (row) {
      row.stock -= line.num
      row.sold += line.num
    }
  }
  order.paid = true
  order.s = 1
  if (order.type === 3) paidShopOrders(db, order.code, order.way)
}

function payFromBalance(ctx: RouteContext, user: UserRecord, order: Order): ResponseBody {
  const balance = cents(user.money ?? 0)
  if (!(balance >= order.cents)) return { err: ctx.text('余额不足', 'Not enough balance') }
  user.money = (balance - order.cents) / 100
  walletOf(ctx.db).ledger.push({ uid: order.uid, type: 2, cents: order.cents, content: ['商城购物', 'Shop purchase'], time: Date.now() })
  order.way = 'money'
  settle(ctx.db, order)
  return { ret: ctx.text('支付成功', 'Paid') }
}

/** The user's recharge orders, newest first: state, amount in cents and time. */
export function rechargeOrders(db: Db, uid: number): { s: PayState; cents: number; time: string }[] {
  return [...bookOf(db).orders.values()]
    .filter((order) => order.type === 4 && order.uid === uid)
    .reverse()
    .map((order) => ({ s: order.s, cents: order.cents, time: timeText(order.time) }))
}

export { timeText }

// shop/code and shop/pay_payment: an order code for a shop order (type 3) or a recharge (type 4), then its
// payment. The balance pays at once; a provider payment answers the order text the provider is handed.
import type { ResponseBody } from '../../src/records/request.ts'
import type { UserRecord } from '../../src/records/user.ts'
import { isRecord, type RouteContext, type RouteTable } from '../context.ts'
import type { Db } from '../fixtures/db.ts'
import { feedOf } from '../fixtures/feed.ts'
import { expiredText } from './member.ts'

const WAYS = ['money', 'WX_APP', 'ALI_APP'] as const
type Way = (typeof WAYS)[number]
const RECHARGE_MAX = 50_000
const QUANTITY_MAX = 999

interface Order {
  code: string
  uid: number
  type: 3 | 4
  /** in cents, so sums stay exact */
  cents: number
  lines: { id: number; num: number }[]
  paid: boolean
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
function linesOf(ctx: RouteContext): { lines: Order['lines']; cents: number } | string {
  const ids = ctx.body.ids
  if (!Array.isArray(ids) || ids.length === 0) return ctx.text('请选择商品', 'Choose some goods')
  const goods = feedOf(ctx.db).goods
  const lines: Order['lines'] = []
  let total = 0
  for (const line of ids) {
    const row = isRecord(line) ? goods.find((g) => String(g.id) === String(line.id)) : undefined
    const num = isRecord(line) ? Number(line.num) : NaN
    if (!row) return ctx.text('商品不存在', 'These goods do not exist')
    if (!Number.isInteger(num) || num < 1 || num > QUANTITY_MAX) return ctx.text('购买数量错误', 'Wrong quantity')
    if (num > row.stock) return ctx.text('库存不足', 'Not enough in stock')
    lines.push({ id: row.id, num })
    total += cents(row.money) * num
  }
  return { lines, cents: total }
}

export const paymentRoutes: RouteTable = {
  'shop/code': (ctx): ResponseBody => {
    const user = ctx.user
    if (!user) return { err: expiredText(ctx) }
    if (!wayOf(ctx.body.pay)) return { err: ctx.text('请选择支付方式', 'Choose a way to pay') }
    const type = Number(ctx.body.type)
    let order: Omit<Order, 'code'>
    if (type === 3) {
      const lines = linesOf(ctx)
      if (typeof lines === 'string') return { err: lines }
      order = { uid: Number(user.id), type: 3, ...lines, paid: false }
    } else if (type === 4) {
      const amount = cents(ctx.body.money)
      if (!Number.isSafeInteger(amount) || amount <= 0 || amount > RECHARGE_MAX * 100) return { err: ctx.text('请输入正确的充值金额', 'Enter a valid amount') }
      order = { uid: Number(user.id), type: 4, cents: amount, lines: [], paid: false }
    } else {
      return { err: ctx.text('订单类型错误', 'Unknown kind of order') }
    }
    const book = bookOf(ctx.db)
    const code = `HV${Date.now()}${String(book.next++).padStart(4, '0')}`
    book.orders.set(code, { code, ...order })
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
      return { ret: `provider=${provider}&out_trade_no=${order.code}&total_fee=${order.cents}` }
    }
    if (order.type === 4) return { err: ctx.text('余额不能用于充值', 'The balance cannot pay a recharge') }
    return payFromBalance(ctx, user, order)
  },
}

function payFromBalance(ctx: RouteContext, user: UserRecord, order: Order): ResponseBody {
  const balance = cents(user.money ?? 0)
  if (!(balance >= order.cents)) return { err: ctx.text('余额不足', 'Not enough balance') }
  user.money = (balance - order.cents) / 100
  const goods = feedOf(ctx.db).goods
  for (const line of order.lines) {
    const row = goods.find((g) => g.id === line.id)
    if (row) {
      row.stock -= line.num
      row.sold += line.num
    }
  }
  order.paid = true
  return { ret: ctx.text('支付成功', 'Paid') }
}

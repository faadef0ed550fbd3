// The cart's arithmetic: quantities kept whole and within stock, totals summed in cents, goods grouped by store.
import type { OrderLine, ShopItem, StoreGroup, StoreInfo } from '../records/shop'

/** The upper bound of a quantity: the stock the record gives, at least 1. */
const ceiling = (stock: unknown): number => {
  const n = Math.trunc(Number(stock))
  return Number.isFinite(n) && n >= 1 ? n : 1
}

/**
 * A typed or pasted quantity as a whole number from 1 to the stock: its first run of digits counts ("3件" is 3,
 * "2.5" is 2),
 * while a negative number, 0, an empty field or text without digits becomes 1.
 */
export function quantityOf(typed: unknown, stock: unknown): number {
  const text = String(typed ?? '').trim()
  if (text.startsWith('-')) return 1
  const digits = (/\d+/.exec(text)?.[0] ?? '').slice(0, 9)
  const n = digits ? Number(digits) : 0
  return Math.min(Math.max(n, 1), ceiling(stock))
}

export const canRaise = (row: ShopItem): boolean => quantityOf(row.cart_num, row.stock) < ceiling(row.stock)
export const canLower = (row: ShopItem): boolean => Number(row.cart_num) > 1

/** A price in yuan as whole cents; what is no price counts 0. */
export function cents(money: unknown): number {
  const n = Number(typeof money === 'string' ? money.trim() : money)
  return Number.isFinite(n) && n > 0 ? Math.round(n * 100) : 0
}

/** Whole cents written as yuan with two decimals. */
export function yuan(total: number): string {
  const whole = Math.max(0, Math.round(total))
  return `${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}

export interface Totals { num: number; money: string }

/** The checked rows: how many, and their amount of price times quantity. */
export function totalsOf(groups: StoreGroup[]): Totals {
  let num = 0
  let sum = 0
  for (const row of groups.flatMap((group) => group.data)) {
    if (!row.checked) continue
    num++
    sum += cents(row.money) * quantityOf(row.cart_num, row.stock)
  }
  return { num, money: yuan(sum) }
}

/** Groups goods by seller in order of first appearance; every row starts at quantity 1, checked. */
export function groupByStore(rows: ShopItem[]): StoreGroup[] {
  const groups = new Map<string, StoreGroup>()
  for (const row of rows) {
    const key = String(row.uid)
    if (!groups.has(key)) {
      const info: StoreInfo = row.info ?? { id: row.uid, uid: row.uid }
      groups.set(key, { ...info, data: [] })
    }
    groups.get(key)!.data.push({ ...row, info: null, cart_num: 1, checked: true })
  }
  return [...groups.values()]
}

/** The checked rows as order lines, in order. */
export const orderLines = (groups: StoreGroup[]): OrderLine[] =>
  groups.flatMap((group) => group.data).filter((row) => row.checked)
    .map((row) => ({ id: row.id, num: quantityOf(row.cart_num, row.stock) }))

/*
 * Checks the cart's arithmetic on plain records, without mocks: quantities typed by hand, totals
 * in cents, grouping by seller and the resulting order lines. Groups come from `groupByStore`, and
 * the cases then edit their rows as a cart page would, since totals and order lines are computed
 * afresh from the rows at each call.
 */
import { describe, expect, it } from 'vitest'
import { groupByStore, orderLines, quantityOf, totalsOf, yuan } from './cart'
import type { ShopItem } from '../records/shop'

/**
 * `extra` is spread last, so a case can override any default, such as the stock of 10.
 */
const row = (id: number, uid: number, money: number | string, extra: Partial<ShopItem> = {}): ShopItem =>
  ({ id, uid, money, stock: 10, data: { title: `g${id}` }, info: { id: uid, uid, title: `s${uid}` }, ...extra })

describe('quantities', () => {
  it.each([
    ['letters', 'abc', 1],
    ['0', '0', 1],
    ['a negative number', '-3', 1],
    ['empty', '', 1],
    ['above stock', '99', 10],
    ['a paste with a unit', ' 3件 ', 3],
    ['a decimal', '2.5', 2],
    ['a number', 4, 4],
    ['nothing', undefined, 1],
  ])('%s', (_, typed, expected) => {
    expect(quantityOf(typed, 10)).toBe(expected)
  })

  it('a record without stock still allows one piece', () => {
    // A missing stock becomes a ceiling of 1, which cuts the typed 5 down to 1.
    expect(quantityOf('5', undefined)).toBe(1)
  })
})

describe('totals', () => {
  const groups = (rows: ShopItem[]) => groupByStore(rows)

  it('sums checked rows in cents and writes two decimals', () => {
    const g = groups([row(1, 1, 0.1), row(2, 1, '0.2'), row(3, 2, '9.90'), row(4, 2, 5)])
    // 10 + 20 + 990 + 500 cents make 1520.
    expect(totalsOf(g).money).toBe('15.20')
    g[1].data[0].cart_num = 3
    g[0].data.forEach((r) => { r.checked = false })
    // 3 × 9.90 + 5, the floating sum of which is 34.699999…
    expect(totalsOf(g)).toEqual({ num: 2, money: '34.70' })
  })

  // 'abc' counts as one piece, giving 1234 cents. The price 'free' counts 0, yet its row is still
  // checked, so `num` stays 2.
  it('a typed text or a broken price never makes the total NaN', () => {
    const g = groups([row(1, 1, '12.34', { stock: 5 }), row(2, 1, 'free')])
    g[0].data[0].cart_num = 'abc'
    g[0].data[1].cart_num = ''
    expect(totalsOf(g)).toEqual({ num: 2, money: '12.34' })
    expect(yuan(5)).toBe('0.05')
  })
})

describe('grouping and order lines', () => {
  it('stores A, B, A make two groups in first-seen order, each row at 1 and checked', () => {
    const g = groupByStore([row(1, 10, 1), row(2, 20, 1), row(3, 10, 1)])
    expect(g.map((group) => [group.uid, group.title, group.data.map((r) => r.id)])).toEqual([[10, 's10', [1, 3]], [20, 's20', [2]]])
    expect(g[0].data[1]).toMatchObject({ cart_num: 1, checked: true, info: null })
  })

  it('hands the checked rows with whole quantities', () => {
    const g = groupByStore([row(1, 10, 1), row(2, 20, 1), row(3, 10, 1)])
    // The quantity is text, as an input field leaves it; the order line must carry the number 4.
    g[0].data[1].cart_num = '4'
    g[1].data[0].checked = false
    expect(orderLines(g)).toEqual([{ id: 1, num: 1 }, { id: 3, num: 4 }])
  })
})

/*
 * Checks the lookups that turn an order's state numbers into row actions, texts, colours, refund
 * marks and progress. Table rows go to the helpers as plain objects, so no page is mounted.
 * `order` supplies the id and each test adds the fields it needs.
 */
import { describe, expect, it } from 'vitest'
import type { ShopOrder } from '@/records/order'
import { quantity, refundLabel, reviewed, rowActions, showsRefundBanner, stateColour, stateKey, stepOf } from './orderLook'

const order = (fields: Partial<ShopOrder> = {}): ShopOrder => ({ id: 1, ...fields })

describe('what an order offers by its state', () => {
  // A missing state reads as 0. In state 3, `ping_is` 1 removes the review action, while the
  // string '0' counts as unset and keeps it.
  it.each([
    [undefined, {}, null, null, 'user_order_s0', '#ccc'],
    [0, {}, null, null, 'user_order_s0', '#ccc'],
    [1, {}, 'refund', 'chat', 'user_order_s1', '#FC526C'],
    [2, {}, 'refund', 'receipt', 'user_order_s2', '#007AFF'],
    [3, {}, null, 'review', 'user_order_s3', '#c1c1c1'],
    [3, { ping_is: 1 }, null, null, 'user_order_s3', '#c1c1c1'],
    [3, { ping_is: '0' }, null, 'review', 'user_order_s3', '#c1c1c1'],
    [4, {}, null, null, 'user_order_s4', '#ccc'],
    [5, {}, null, null, 'user_order_s5', '#ccc'],
  ])('s %s %j: left %s, right %s, text %s in %s', (s, fields, left, right, key, colour) => {
    const o = order({ s, ...fields } as Partial<ShopOrder>)
    expect(rowActions(o)).toEqual({ left, right })
    expect([stateKey(o), stateColour(o)]).toEqual([key, colour])
  })

  // The label needs order state 1 or 2; the banner ignores the order state and stays away just for
  // refund 2 or no refund. So state 3 with refund 4 has a banner but no label.
  it.each([
    [1, 1, 'tuikzhong', true],
    [2, 4, 'shenqingtuikmaijiachu4', true],
    [1, 4, 'shenqingtuikmaijiachu4', true],
    [3, 4, '', true],
    [1, 5, '', true],
    [1, 2, '', false],
    [4, 3, '', true],
    [1, undefined, '', false],
  ])('order %s with refund %s: label "%s", detail banner %s', (s, refund, label, banner) => {
    const o = order({ s, ...(refund === undefined ? {} : { drawback: { s: refund } }) })
    expect(refundLabel(o)).toBe(label)
    expect(showsRefundBanner(o)).toBe(banner)
  })
})

describe('goods lines and steps', () => {
  // Ids match across types: goods '8' is found by 8, and num '2' comes back as the number 2.
  const o = order({ shop_id: [{ id: 7, num: '2', shop_ping_id: 0 }, { id: '8', num: 1, shop_ping_id: 31 }] })
  it('quantities and reviews come from shop_id by goods id; an unlisted goods has neither', () => {
    expect([quantity(o, 7), quantity(o, 8), quantity(o, 9)]).toEqual([2, 1, undefined])
    expect([reviewed(o, 7), reviewed(o, '8'), reviewed(o, 9)]).toEqual([false, true, false])
  })
  // Valid steps are 0 to 4; 7, -1 and 'x' fall back to 0 and are not clamped.
  it.each([[3, 3], ['2', 2], [undefined, 0], [7, 0], [-1, 0], ['x', 0]])('step %j is shown as %s', (step, shown) => {
    expect(stepOf({ tabs_current: step as number })).toBe(shown)
  })
})

/*
 * Checks the rules that decide what the refund page shows, offers and accepts, without mounting
 * anything. Orders built by one helper go straight into the functions: a table covers both sides
 * in each refund state, and further cases cover the starting amount and the checks before sending.
 * The default order allows 10 to be refunded, and the amount cases lean on that bound.
 */
import { describe, expect, it } from 'vitest'
import type { ShopOrder } from '@/records/order'
import { bannerOf, buttons, checkApplication, editable, presetAmount, returnBlocks, sellerShipment, servable } from './refundLook'

const order = (refund?: number, fields: Partial<ShopOrder> = {}): ShopOrder =>
  ({ id: 1, s: 1, money: '10', shop_money: '12', ...(refund === undefined ? {} : { drawback: { s: refund, s_text: '已经用过' } }), ...fields })

describe('each side by refund state', () => {
  it.each([
    // refund, buyer: editable, buttons, banner, return blocks | seller: buttons, banner, shipment
    [undefined, true, ['apply'], null, false, [], null, false],
    [1, false, ['cancel'], 'shangjiashenhne', false, ['refuse', 'agree'], null, false],
    [2, true, ['apply'], null, false, [], 'shenqingtuikmaijiachu2', false],
    [3, false, [], 'tuikchengg', false, [], 'tuikchenggzongzhi', false],
    [4, true, ['apply', 'cancel'], 'shenqingtuikmaijiachu4', false, [], 'shenqingtuikmaijiachu4', false],
    [5, false, ['cancel'], 'tuhuichanp', true, [], 'tuiktuihuomaijia', false],
    [6, false, [], 'tongguoqianbaotuihui', true, ['confirm'], null, true],
  ])('refund %s', (refund, buyerEdits, buyerButtons, buyerBanner, blocks, sellerButtons, sellerBanner, shipment) => {
    // Both halves look at the same order and differ only in the `seller` flag. A missing banner
    // becomes null, so the table can state it.
    const o = order(refund)
    expect([editable(false, o), buttons(false, o), bannerOf(false, o)?.key ?? null, returnBlocks(false, o).shown])
      .toEqual([buyerEdits, buyerButtons, buyerBanner, blocks])
    // The seller never edits the application, and never sees the buyer's blocks.
    expect([editable(true, o), buttons(true, o), bannerOf(true, o)?.key ?? null, returnBlocks(true, o).shown, sellerShipment(true, o)])
      .toEqual([false, sellerButtons, sellerBanner, false, shipment])
  })

  it('the refusal shows its reason; the buyer’s refunded banner opens the wallet; the shipment locks at 6', () => {
    expect(bannerOf(false, order(4))).toMatchObject({ reason: '已经用过' })
    expect(bannerOf(false, order(3))).toMatchObject({ tick: true, wallet: true })
    expect(bannerOf(true, order(3))?.wallet).toBeUndefined()
    expect([returnBlocks(false, order(5)).locked, returnBlocks(false, order(6)).locked]).toEqual([false, true])
  })

  // An undefined state still overrides the default 1, because `fields` is spread last in the
  // helper.
  it.each([[0, false], [1, true], [2, true], [3, false], [4, true], [5, false], [undefined, false]])('an order in state %s is served: %s', (s, yes) => {
    expect(servable(order(undefined, { s }))).toBe(yes)
  })
})

describe('the application', () => {
  // Only a paid amount below the refundable one replaces it: 12 and 10 give 10. With both missing
  // neither is a finite number, the comparison fails and the form starts at 0.
  it.each([
    ['10', '12', '10'],
    ['12', '10', '10'],
    ['9.5', '9.5', '9.5'],
    [undefined, undefined, '0'],
  ])('money %s and paid %s preset %s', (money, shop_money, preset) => {
    expect(presetAmount(order(undefined, { money, shop_money }))).toBe(preset)
  })

  const good = { money: '9.5', text1: '质量问题', text2: '坏了', images: ['u/9/a'] }
  // Each row changes one valid application of 9.5 against a bound of 10. Exactly 10 passes and
  // 10.01 does not; when the reason is missing too, the amount is still the fault reported, as it
  // is checked first.
  it.each([
    [{}, null],
    [{ money: '10' }, null],
    [{ money: '' }, { key: 'user_drawback_form_1' }],
    [{ money: 'abc' }, { key: 'user_drawback_form_1' }],
    [{ money: '0' }, { key: 'user_drawback_form_1' }],
    [{ money: '10.01' }, { key: 'user_drawback_form_2', bound: '10' }],
    [{ money: '10.01', text1: '' }, { key: 'user_drawback_form_2', bound: '10' }],
    [{ text1: '' }, { key: 'user_drawback_form_3' }],
    [{ text2: '  ' }, { key: 'user_drawback_form_4' }],
    [{ images: [] }, { key: 'user_drawback_form_5' }],
  ])('%j fails with %j', (change, fault) => {
    expect(checkApplication({ ...good, ...change }, order())).toEqual(fault)
  })

  // Compared as texts, 9 would sort after 10 and be refused, while 100 would sort before 20 and
  // get through.
  it('compares as numbers even when both are texts', () => {
    expect(checkApplication({ ...good, money: '9' }, order(undefined, { money: '10' }))).toBeNull()
    expect(checkApplication({ ...good, money: '100' }, order(undefined, { money: '20' }))).toMatchObject({ bound: '20' })
  })
})

/*
 * Covers two pages over the same kinds of record: the buyer's own reviews and the seller's review
 * management. Each has two segments, orders waiting for a review and reviews already written, and
 * loads a segment's list when it is opened. The buyer's page begins with the waiting orders, the
 * seller's with the written reviews. The tests answer each list by hand and then check the routes,
 * the rows and where a tap leads.
 */
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { createTranslator } = await import('@/i18n')
const { get, set } = await import('@/common/fun')
const { pending, last, openPage } = await import('@/testing/page')
const { default: UserPing } = await import('./user-ping.vue')
const { default: BusinessPing } = await import('./business-ping.vue')

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

const goods = (id: number) => ({ id, money: '5.00', data: { title: `goods ${id}`, img: 'g.png' } })
/**
 * The seller is 1003 throughout. `buyer` defaults to 1000, the user set before each test, and ends
 * up in `user_pay`.
 */
const waiting = (id: number, goodsIds: number[], buyer = 1000) => ({
  id, s: 3, uid: 1003, info: { id: 1, uid: 1003, title: '小店', img: 's.png' }, shop_data: goodsIds.map(goods), user_pay: { id: buyer },
})
const written = { id: 90001, i1: 3, time: '2027-01-01', content: '还行', shop_id: 7002, shop_data: goods(7002) }
const page1 = (rows: unknown[]) => ({ data: rows, count: rows.length, current_page: 1, last_page: 1, md5: rows.map((r) => (r as { id: number }).id).join('-') })
/**
 * Shared by the tests, so its calls are cleared before each one.
 */
const sixin = vi.fn()

beforeEach(() => {
  localStorage.clear()
  pending.length = 0
  sixin.mockClear()
  set('user', { id: 1000, token: 't' })
})

describe('我的评价', () => {
  it('asks the waiting orders with the route’s own trailing slash, one "评价" per goods, each for its goods', async () => {
    const page = openPage(UserPing, 'quorvelw/shop/user-ping')
    page.open({})
    await flushPromises()
    // The route already ends in a slash and the list appends `/?page=1`, hence the double slash.
    expect(last('shop/order/hide/4').url).toBe('shop/order/hide/4//?page=1')
    last('shop/order/hide/4').answer(page1([waiting(30001, [7001, 7002, 7003])]))
    await flushPromises()
    // The cache key keeps the route's trailing slash too; a lookup without it would miss the
    // entry.
    expect(get('shop/order/hide/4/@1000')).toMatchObject({ data: [{ id: 30001 }] })
    const buttons = page.wrapper.findAll('[data-part="waiting-action"] button')
    expect(buttons.map((b) => b.text())).toEqual(['评价', '评价', '评价'])
    // Index 2 is the third goods, 7003: the button must pass its own goods and not the order's
    // first.
    await buttons[2].trigger('click')
    await page.wrapper.find('[data-part="order-store"]').trigger('click')
    // The store link uses the seller's `uid`, 1003, and not `info.id`, which is 1.
    expect(page.spies.url.mock.calls).toEqual([['shop/user-ping-add?id=30001&shop_id=7003'], ['shop/shop?id=1003']])
  })

  it('the written reviews: the quality stars with their word, the text, and the goods opening its page', async () => {
    const page = openPage(UserPing, 'quorvelw/shop/user-ping')
    page.open({})
    await flushPromises()
    // The opening segment is answered with no rows before the test switches to the written
    // reviews.
    last('shop/order/hide/4').answer(page1([]))
    await flushPromises()
    await page.wrapper.find('[data-segment="1"]').trigger('click')
    await flushPromises()
    // The second review has `i1` 0, which is outside 1 to 5 and therefore shows an empty word.
    last('shop/user_ping_Evaluated').answer(page1([written, { ...written, id: 90002, i1: 0 }]))
    await flushPromises()
    const rows = page.wrapper.findAll('[data-part="review-row"]')
    expect(rows.map((r) => r.find('[data-part="rating-word"]').text())).toEqual(['一般', ''])
    expect(rows[0].find('[data-part="stars"]').attributes('data-value')).toBe('3')
    await rows[0].find('[data-part="review-goods"]').trigger('click')
    // Opens by the goods id 7002, not by the review's own id 90001.
    expect(page.spies.url).toHaveBeenLastCalledWith('shop/view?id=7002')
  })
})

describe('评价管理', () => {
  it('opens on the buyers’ reviews; the waiting orders offer "联系买家" unless the seller bought it', async () => {
    // Has to come before the page opens, so that it runs as the seller instead of the buyer from
    // `beforeEach`.
    set('user', { id: 1003, token: 't' })
    const page = openPage(BusinessPing, 'quorvelw/shop/business-ping', { sixin })
    page.open({})
    await flushPromises()
    // The prefix `shop/` matches whatever shop request came last, so the full URL is what proves
    // which list was asked.
    expect(last('shop/').url).toBe('shop/business_ping_Evaluated/?page=1')
    last('shop/business_ping_Evaluated').answer(page1([written]))
    await flushPromises()
    expect(page.wrapper.findAll('[data-part="review-row"]')).toHaveLength(1)
    await page.wrapper.find('[data-segment="0"]').trigger('click')
    await flushPromises()
    expect(last('shop/').url).toBe('shop/order/susiness/1/hide/5/?page=1')
    // The second order was bought by 1003, the signed-in seller, who would otherwise be offered a
    // chat with themselves.
    last('shop/order/susiness').answer(page1([waiting(1, [7001]), waiting(2, [7002], 1003)]))
    await flushPromises()
    const rows = page.wrapper.findAll('[data-part="waiting-order"]')
    expect(rows.map((r) => r.findAll('[data-part="waiting-action"]').length)).toEqual([1, 0])
    await rows[0].find('[data-part="waiting-action"] button').trigger('click')
    // The chat receives the buyer from `user_pay`, so the id is 1000 and not the seller's 1003.
    expect(sixin).toHaveBeenCalledWith({ id: 1000 })
    expect(page.spies.url).not.toHaveBeenCalled()
  })
})

/*
 * Mounts the buyer's order list page over mocked network and UI modules and drives it through
 * clicks, checking the routes asked, the rows drawn and the messages shown. Requests wait in the
 * shared `pending` list until a test answers the newest match through `last(...)`, so each test
 * alternates between an action, an answer and `flushPromises()`. `openList` answers the opening
 * request, which leaves that one list request in `pending` and lets later counts prove that
 * nothing was loaded again.
 */
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest lifts `vi.mock` above the static imports, so the factory has to import its mock itself
// instead of using a binding of this module.
vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { createTranslator } = await import('@/i18n')
const { get, set } = await import('@/common/fun')
const { pending, last, openPage } = await import('@/testing/page')
const { default: UserOrder } = await import('./user-order.vue')

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

const goods = (id: number) => ({ id, money: '5.00', data: { title: `goods ${id}`, img: 'g.png' } })
/**
 * By default one goods in `shop_data` and two pieces in `shop_id`. `fields` is spread last, so a
 * test can replace any default.
 */
const row = (id: number, s: number, fields: Record<string, unknown> = {}) => ({
  id, code: `HV${id}`, s, shop_money: '10.00', money: '10.00', shop_data: [goods(7)], shop_id: [{ id: 7, num: 2 }], user: { id: 1003 }, ...fields,
})
/**
 * `current_page` equals `last_page`, so the list ends here. `md5` follows the row ids: rows 1 and
 * 2 give "1-2".
 */
const page1 = (rows: unknown[]) => ({ data: rows, count: rows.length, current_page: 1, last_page: 1, md5: rows.map((r) => (r as { id: number }).id).join('-') })

async function openList(rows: unknown[]) {
  const page = openPage(UserOrder, 'quorvelw/shop/user-order')
  page.open({})
  // The page sends its request while opening; without this flush `last` could find nothing to
  // answer.
  await flushPromises()
  last('shop/order').answer(page1(rows))
  await flushPromises()
  return page
}
const rowOf = (page: Awaited<ReturnType<typeof openList>>, id: number) => page.wrapper.find(`[data-part="order-row"][data-id="${id}"]`)

beforeEach(() => {
  localStorage.clear()
  // Emptied in place, because the network mock pushes into this same array.
  pending.length = 0
  set('user', { id: 9, token: 't' })
})

describe('the buyer’s order list', () => {
  it('loads shop/order first, then per tab (0 too) shop/order/hide/<tab>, each first page kept apart for this user', async () => {
    const page = await openList([row(1, 1)])
    expect(last('shop/order').url).toBe('shop/order/?page=1')
    const tabs = page.wrapper.findAll('.van-tab')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '待付款', '待发货', '待收货', '待评价', '已退款', '已完成'])
    await tabs[3].trigger('click')
    await flushPromises()
    // The tab's index goes into the route as it is: index 3 asks `hide/3`.
    expect(last('shop/order').url).toBe('shop/order/hide/3/?page=1')
    last('shop/order').answer(page1([row(2, 2)]))
    await flushPromises()
    await tabs[0].trigger('click')
    await flushPromises()
    expect(last('shop/order').url).toBe('shop/order/hide/0/?page=1')
    expect(get('shop/order@9')).toMatchObject({ data: [{ id: 1 }] })
    expect(get('shop/order/hide/3@9')).toMatchObject({ data: [{ id: 2 }] })
  })

  it('a row shows number, state, quantity and its refund label; its actions never open the order', async () => {
    // Both orders carry the same `drawback`, but differ in `s`, so the label must depend on the
    // order's state too. The empty `shop_id` of order 2 leaves a bare "x" with no number.
    const page = await openList([row(1, 1, { drawback: { s: 4 } }), row(2, 3, { drawback: { s: 4 }, shop_id: [] })])
    expect(rowOf(page, 1).find('[data-part="order-state"]').text()).toBe('已付款，等待发货')
    expect(rowOf(page, 1).find('[data-part="quantity"]').text()).toBe('x2')
    expect(rowOf(page, 2).find('[data-part="quantity"]').text()).toBe('x')
    expect([rowOf(page, 1), rowOf(page, 2)].map((r) => r.find('[data-part="refund-label"]').text())).toEqual(['商家拒绝退款', ''])
    await rowOf(page, 1).find('[data-part="order-refund"]').trigger('click')
    // Order 2 holds a single goods, so the review form opens directly, with goods id 7, instead of
    // the order's detail.
    await rowOf(page, 2).find('[data-part="order-review"] button').trigger('click')
    await rowOf(page, 1).find('[data-part="order-code"]').trigger('click')
    // Three taps but exactly two navigations: had a tap also reached the row's own handler, a
    // `user-order-view` call would be in this list.
    expect(page.spies.url.mock.calls).toEqual([['shop/user-drawback?id=1'], ['shop/user-ping-add?id=2&shop_id=7']])
    await rowOf(page, 1).trigger('click')
    expect(page.spies.url).toHaveBeenLastCalledWith('shop/user-order-view?id=1')
  })

  it('confirming receipt asks first, sends once, and changes the row only on the backend’s yes', async () => {
    const page = await openList([row(5, 2), row(6, 2)])
    await rowOf(page, 5).find('[data-part="order-receipt"] button').trigger('click')
    expect(page.alerts.at(-1)).toMatchObject({ title: '请确认验收无误', r: '确认收货' })
    // The request is out without a further tap, so the spied alert confirms at once. `receipt`
    // sends nothing unless `res.confirm` is set.
    expect(last('shop/member_queren').data).toMatchObject({ id: 5 })
    // Still 2 while the request is open: the row is changed after the answer, not in advance.
    expect(rowOf(page, 5).attributes('data-s')).toBe('2')
    last('shop/member_queren').answer({ ret: 1 })
    await flushPromises()
    expect(rowOf(page, 5).attributes('data-s')).toBe('3')
    // The review action comes from the changed `s` alone, since no new list was asked for.
    expect(rowOf(page, 5).find('[data-part="order-review"]').exists()).toBe(true)
    expect(page.spies.msg).toHaveBeenLastCalledWith('确认收货成功')

    await rowOf(page, 6).find('[data-part="order-receipt"] button').trigger('click')
    // An answer with `err` and no `ret` leaves the row alone and shows the backend's own text.
    last('shop/member_queren').answer({ err: '退款处理中，无法确认收货' })
    await flushPromises()
    expect(rowOf(page, 6).attributes('data-s')).toBe('2')
    expect(page.spies.msg).toHaveBeenLastCalledWith('退款处理中，无法确认收货')
    // Just the opening load: a confirmed receipt edits the row in place. `shop/member_queren` does
    // not match this prefix.
    expect(pending.filter((p) => p.url.startsWith('shop/order'))).toHaveLength(1)
  })

  it('an empty search says so and loads nothing; a keyword goes out as text', async () => {
    const page = await openList([])
    await page.wrapper.find('[data-part="order-search-go"]').trigger('click')
    expect(page.spies.msg).toHaveBeenLastCalledWith('请输入搜索关键词')
    // The one request counted is the one `openList` answered; the empty search added none.
    expect(pending.filter((p) => p.url.startsWith('shop/order'))).toHaveLength(1)
    await page.wrapper.find('[data-part="order-search"] input').setValue('HV1')
    await page.wrapper.find('[data-part="order-search"]').trigger('submit')
    await flushPromises()
    expect(last('shop/order').data).toMatchObject({ text: 'HV1' })
  })
})

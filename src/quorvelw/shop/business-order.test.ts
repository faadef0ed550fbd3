/*
 * Drives the store's order list through its tabs, row looks, row clicks and return from a detail
 * page, with the network and the platform UI replaced by fakes. Requests collect in `pending` and
 * remain there once answered, so both the last url and the total number sent can be checked. The
 * private chat is a spy shared by the tests and cleared before each one, as are the queue and the
 * storage.
 */
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { createTranslator } = await import('@/i18n')
const { set } = await import('@/common/fun')
const { pending, last, openPage } = await import('@/testing/page')
const { default: BusinessOrder } = await import('./business-order.vue')

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

/**
 * `fields` is spread last, so a case can override any default, such as `user_pay: {}` for a buyer
 * without an id.
 */
const row = (id: number, s: number, fields: Record<string, unknown> = {}) => ({
  id, code: `HV${id}`, s, shop_money: '10.00', shop_data: [{ id: 7, money: '5.00', data: { title: 'goods', img: 'g.png' } }], shop_id: [{ id: 7, num: 2 }],
  user_pay: { id: 1000 }, ...fields,
})
const page1 = (rows: unknown[]) => ({ data: rows, count: rows.length, current_page: 1, last_page: 1, md5: rows.map((r) => (r as { id: number }).id).join('-') })

const sixin = vi.fn()
/**
 * The query is passed on to the page's load hook, which picks the tab from it, and the first list
 * request is then answered with `rows`.
 */
async function openList(rows: unknown[], query: Record<string, string> = {}) {
  const page = openPage(BusinessOrder, 'quorvelw/shop/business-order', { sixin })
  page.open(query)
  await flushPromises()
  last('shop/order/susiness').answer(page1(rows))
  await flushPromises()
  return page
}
type Page = Awaited<ReturnType<typeof openList>>
const rowOf = (page: Page, id: number) => page.wrapper.find(`[data-part="seller-order"][data-id="${id}"]`)

beforeEach(() => {
  localStorage.clear()
  pending.length = 0
  sixin.mockClear()
  set('user', { id: 1003, token: 't' })
})

describe('the store’s order list', () => {
  it('opens on the asked tab and sends its index; a tab change reloads with its own', async () => {
    // A query value arrives as a string; "5" becomes tab 5, and the same number goes into the
    // route as `hide/5`.
    const page = await openList([], { index: '5' })
    expect(last('shop/order/susiness').url).toBe('shop/order/susiness/1/hide/5/?page=1')
    expect(page.wrapper.find('.van-tab--active').text()).toBe('需要评价')
    await page.wrapper.findAll('.van-tab')[7].trigger('click')
    await flushPromises()
    expect(last('shop/order/susiness').url).toBe('shop/order/susiness/1/hide/7/?page=1')
    expect(page.wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '未付款', '等待发货', '已发货', '已退款', '需要评价', '成功的订单', '关闭的订单'])
  })

  // Each case gives the order, its label, its colour and whether the contact button shows. A
  // review replaces only the label: order 6 is shipped (`s` 2) and reads as reviewed, yet keeps
  // the shipped blue and the button, since both still come from `s`.
  it.each([
    [row(1, 0), '未付款', '#ccc', true],
    [row(2, 1), '买家已付款，请发货', '#FC526C', true],
    [row(3, 2), '已发货，等待买家确认', '#007AFF', true],
    [row(4, 3), '交易完成，待评价', '#c1c1c1', false],
    [row(5, 3, { ping_is: 1 }), '交易完成，已评价', '#c1c1c1', false],
    [row(6, 2, { ping_is: true }), '交易完成，已评价', '#007AFF', true],
    [row(7, 4), '已退款', '#FC526C', false],
    [row(8, 5), '已取消', '', false],
  ])('order %j reads %s in %s; contact button: %s', async (order, text, colour, contact) => {
    const page = await openList([order])
    const shown = rowOf(page, order.id)
    expect(shown.find('[data-part="order-state"]').text()).toBe(text)
    expect((shown.find('[data-part="order-state"]').element as HTMLElement).style.color).toBe(colour)
    expect(shown.find('[data-part="contact-buyer"]').exists()).toBe(contact)
  })

  it('shows the red refund line only while the refund waits for the seller; chat and copy never open the order', async () => {
    // Refund state 1 waits for the seller and state 4 doesn't. Order 3 is shipped, so its contact
    // button is drawn although its buyer has no id.
    const page = await openList([row(1, 1, { drawback: { s: 1 } }), row(2, 1, { drawback: { s: 4 } }), row(3, 2, { user_pay: {} })])
    expect([1, 2].map((id) => rowOf(page, id).find('[data-part="refund-line"]').exists())).toEqual([true, false])
    expect(rowOf(page, 1).find('[data-part="refund-line"]').text()).toBe('买家申请退款，请及时处理')
    await rowOf(page, 1).find('[data-part="contact-buyer"] button').trigger('click')
    await rowOf(page, 3).find('[data-part="contact-buyer"] button').trigger('click')
    await rowOf(page, 1).find('[data-part="order-code"]').trigger('click')
    // Two contact buttons were clicked but one chat opened: `chat` does nothing for a buyer
    // without an id.
    expect(sixin.mock.calls).toEqual([[{ id: 1000 }]])
    // The chat and code clicks must stop before the row, whose own click opens the order.
    expect(page.spies.url).not.toHaveBeenCalled()
    await rowOf(page, 2).trigger('click')
    expect(page.spies.url).toHaveBeenLastCalledWith('shop/business-send?id=2')
  })

  it('back from an order’s detail, reloads the tab it shows', async () => {
    const page = await openList([row(2, 1)], { index: '2' })
    // The first show belongs to opening the page, where the ready hook has already loaded the
    // list, so it only sets a flag. The count stays at 1; from the second show on, each one
    // reloads.
    page.hooks.run('show')
    expect(pending).toHaveLength(1)
    page.hooks.run('show')
    await flushPromises()
    expect(pending).toHaveLength(2)
    // The reload keeps the tab the page was opened on instead of falling back to the first.
    expect(last('shop/order/susiness').url).toBe('shop/order/susiness/1/hide/2/?page=1')
  })
})

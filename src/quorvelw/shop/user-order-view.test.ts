/*
 * Mounts the order detail page and checks how a stored order and the backend's answer share it:
 * the stored one is shown first, and a valid answer then takes its place on the page and in
 * storage. A test seeds local storage or leaves it empty, opens the page, flushes, and answers the
 * waiting request by hand. The steps must keep that order where the page is also checked before
 * the answer.
 */
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { createTranslator } = await import('@/i18n')
const { get, set } = await import('@/common/fun')
const { pending, last, openPage } = await import('@/testing/page')
const { default: OrderView } = await import('./user-order-view.vue')

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

const record = (fields: Record<string, unknown> = {}) => ({
  id: 30001, code: 'HV1', s: 2, s_name: '支付成功', pay: '余额', time: '2027-01-01 10:00:00', shop_money: '25.00', money: '25.00',
  shop_data: [{ id: 7, money: '25.00', data: { title: '茶', img: 'g.png' } }], shop_id: [{ id: 7, num: 1, shop_ping_id: 0 }],
  user: { id: 1003 }, dizhi: { xingming: '王五', mobile: '139', dizhi: '上海市' }, tabs_current: 2, ...fields,
})

/**
 * Returns without flushing or answering, so the caller has to flush before it looks at the page.
 */
function openView(query: Record<string, string>) {
  const page = openPage(OrderView, 'quorvelw/shop/user-order-view')
  page.open(query)
  return page
}
const part = (page: ReturnType<typeof openView>, name: string) => page.wrapper.find(`[data-part="${name}"]`)

beforeEach(() => {
  localStorage.clear()
  pending.length = 0
  set('user', { id: 9, token: 't' })
})

describe('the order detail', () => {
  it('shows the stored record with its step before the answer, then the answer, which it stores', async () => {
    // The stored order differs from the answer in state and step, so the texts below tell which of
    // the two is on the page.
    set('user-order-view30001', record({ s: 1, tabs_current: 1 }))
    const page = openView({ id: '30001' })
    await flushPromises()
    expect(part(page, 'order-state').text()).toContain('已付款，等待发货')
    expect(page.wrapper.findAll('.van-step--process').map((s) => s.text())).toEqual(['待发货'])
    expect(last('shop/order_view').data).toMatchObject({ id: 30001 })
    last('shop/order_view').answer(record({ s: 3, ping: 1, tabs_current: 3, shop_id: [{ id: 7, num: 1, shop_ping_id: 4 }] }))
    await flushPromises()
    expect(part(page, 'order-state').text()).toContain('交易完成')
    expect(page.wrapper.find('.van-step--process').text()).toBe('待评价')
    expect(part(page, 'goods-review').text()).toBe('已评价')
    expect(part(page, 'order-refund').exists()).toBe(false)
    expect(get('user-order-view30001')).toMatchObject({ s: 3 })
  })

  // Two of these would leave a trace if they were taken: they carry state 5, and one of them
  // another id, where the stored order has state 2 and id 30001.
  it.each([
    ['an err answer', { err: '订单不存在' }],
    ['a record of another order', record({ id: 30002, s: 5 })],
    ['a body without an id', { s: 5 }],
  ])('%s never replaces the good record, on the page or in storage', async (_case, answer) => {
    set('user-order-view30001', record())
    const page = openView({ id: '30001' })
    await flushPromises()
    last('shop/order_view').answer(answer)
    await flushPromises()
    expect(get('user-order-view30001')).toMatchObject({ id: 30001, s: 2 })
    expect(part(page, 'order-state').text()).toContain('已发货，等待收货')
    // With a stored order to show, a bad answer is no reason to leave.
    expect(page.spies.close).not.toHaveBeenCalled()
  })

  it('with nothing stored, an err answer says so and leaves; no id leaves without asking', async () => {
    const page = openView({ id: '30001' })
    await flushPromises()
    last('shop/order_view').answer({ err: '订单不存在' })
    await flushPromises()
    expect(page.alerts.at(-1)).toMatchObject({ content: '订单不存在' })
    expect(get('user-order-view30001')).toBe('')
    const none = openView({})
    await flushPromises()
    expect(none.alerts.at(-1)).toMatchObject({ content: '内容不存在' })
    expect(none.spies.close).toHaveBeenCalled()
    // The single request is the first page's, still listed after its answer; the page opened
    // without an id sent none.
    expect(pending).toHaveLength(1)
  })

  it('a refund not withdrawn replaces the state by its banner; the footer leads to the refund and the seller', async () => {
    set('user-order-view30001', record({ drawback: { s: 1 } }))
    const page = openView({ id: '30001' })
    await flushPromises()
    expect(part(page, 'order-state').exists()).toBe(false)
    await part(page, 'refund-banner').trigger('click')
    await part(page, 'order-refund').find('button').trigger('click')
    // The banner and the footer button lead to the same place, hence two equal calls.
    expect(page.spies.url.mock.calls).toEqual([['shop/user-drawback?id=30001'], ['shop/user-drawback?id=30001']])
    // State 2 is a withdrawn refund: the order still carries a `drawback`, yet its own state is
    // shown again.
    last('shop/order_view').answer(record({ drawback: { s: 2 } }))
    await flushPromises()
    expect(part(page, 'refund-banner').exists()).toBe(false)
    expect(part(page, 'order-state').exists()).toBe(true)
  })
})

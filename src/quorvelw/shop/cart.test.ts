/*
 * Exercises the cart page from the ids in storage to the lines handed to the checkout. Each case
 * stores a cart first, then `open` mounts the page and answers its goods request, after which
 * rows, quantities and totals are read from the rendered parts. Ids are stored as numbers and as
 * strings on purpose, since both forms must count as the same goods.
 */
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { createTranslator } = await import('@/i18n')
const { get, set } = await import('@/common/fun')
const { pending, last, openPage } = await import('@/testing/page')
const { default: CartPage } = await import('./cart.vue')

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

const row = (id: number, uid: number, money: string, stock = 5) =>
  ({ id, uid, money, stock, data: { title: `g${id}`, img: 'seed/1.png' }, info: { id: uid, uid, title: `s${uid}` } })

async function open(answer: unknown) {
  const payment = vi.fn()
  // The spy stands in for the hand-over to the checkout, so a test can read the order lines
  // without leaving the page.
  const opened = openPage(CartPage, 'quorvelw/shop/cart', { payment })
  opened.open({})
  await flushPromises()
  last('shop/lists/order/field').answer(answer)
  await flushPromises()
  return { ...opened, payment }
}
const rows = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('[data-part="cart-row"]')
const total = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.find('[data-part="total"]').text()

beforeEach(() => {
  localStorage.clear()
  pending.length = 0
  // The cart itself is not set here: a case must store it before `open`, because the page reads
  // the ids while loading.
  set('user', { id: 9, token: 't' })
})

describe('cart page', () => {
  it('asks for the goods newest first with whole ids, groups them by store and sums the checked ones', async () => {
    set('cart', [7002, '7001', 7003])
    const { wrapper } = await open({ data: [row(7003, 1, '9.90'), row(7001, 2, '5'), row(7002, 1, '0.10')], total: 3 })
    // The stored order is reversed and '7001' becomes a number: [7002, '7001', 7003] is asked for
    // as [7003, 7001, 7002].
    expect(last('shop/lists/order/field').data).toMatchObject({ ids: [7003, 7001, 7002] })
    expect(wrapper.findAll('[data-part="store-group"]').map((g) => g.attributes('data-uid'))).toEqual(['1', '2'])
    // 7002 was answered last but moves up to join 7003 in store 1, so row 1 below is 7002.
    expect(rows(wrapper).map((r) => r.attributes('data-id'))).toEqual(['7003', '7002', '7001'])
    // Rows start checked with one piece each: 9.90 + 5 + 0.10.
    expect(total(wrapper)).toBe('￥15.00')

    const first = rows(wrapper)[0]
    await first.find('[data-part="plus"]').trigger('click')
    await first.find('[data-part="plus"]').trigger('click')
    await rows(wrapper)[1].find('[data-part="tick"]').trigger('click')
    // 3 × 9.90 + 5
    expect(total(wrapper)).toBe('￥34.70')
    // The button counts checked goods, not pieces: 7003 with three pieces and 7001 with one make
    // 2.
    expect(wrapper.find('[data-part="checkout"]').text()).toBe('结算(2)')
  })

  it('a typed quantity stays whole and within stock, and the total never shows NaN', async () => {
    set('cart', [7003])
    const { wrapper, payment } = await open({ data: [row(7003, 1, '9.90', 4)], total: 1 })
    const field = rows(wrapper)[0].find('[data-part="quantity"]')
    const shown = () => (field.element as HTMLInputElement).value
    // Each entry is the typed text, what the field then shows, and the total. With a stock of 4,
    // '12' is cut to 4, and 4 × 9.90 = 39.60.
    for (const [typed, kept, sum] of [['abc', '1', '9.90'], ['12', '4', '39.60'], ['', '', '9.90'], ['0', '1', '9.90'], ['-2', '1', '9.90'], ['3', '3', '29.70']]) {
      await field.setValue(typed)
      expect([shown(), total(wrapper)]).toEqual([kept, `￥${sum}`])
    }
    // Emptied to type anew, the field stays empty meanwhile (one piece counts) and shows the quantity on leaving.
    await field.setValue('')
    await field.trigger('blur')
    expect([shown(), total(wrapper)]).toEqual(['1', '￥9.90'])
    // From 2, the first two taps reach the stock of 4 and the third is refused, so the checkout
    // gets 4.
    await field.setValue('2')
    await rows(wrapper)[0].find('[data-part="plus"]').trigger('click')
    await rows(wrapper)[0].find('[data-part="plus"]').trigger('click')
    await rows(wrapper)[0].find('[data-part="plus"]').trigger('click')
    await wrapper.find('[data-part="checkout"]').trigger('click')
    expect(payment).toHaveBeenCalledWith([{ id: 7003, num: 4 }])
  })

  it('deleting every goods removes both keys, the bar and the badge count', async () => {
    set('cart', [7003, '7001'])
    const { wrapper, store } = await open({ data: [row(7001, 2, '5'), row(7003, 1, '9.90')], total: 2 })
    store.commit('cart')
    // `remove` acts only in manage mode, and each load switches that mode off, so it is turned on
    // after the page has loaded.
    await wrapper.find('[data-part="manage"]').trigger('click')
    await wrapper.find('[data-part="delete"]').trigger('click')
    // '7001' is stored as text while its record has a number; were the two compared as they stand,
    // that id would survive and the keys would stay.
    expect([get('cart'), get('cart_shop'), store.state.cart_num]).toEqual(['', '', 0])
    expect(wrapper.find('[data-part="cart-empty"]').exists()).toBe(true)
    expect(wrapper.find('[data-part="cart-bar"]').exists()).toBe(false)
  })
})

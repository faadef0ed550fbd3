/*
 * Drives the shop home page with the network and interface modules replaced, the categories taken
 * from a configuration committed before the page opens. Requests wait in the shared pending array
 * until a test answers them, which lets a test deliver an old answer after a newer request has
 * gone out. The results are read from the goods cards, the recorded addresses and the navigation
 * and customer service spies.
 */
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { createTranslator } = await import('@/i18n')
const { pending, last, openPage } = await import('@/testing/page')
const { default: ShopHome } = await import('./index.vue')

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

/**
 * The uid serves as both the seller and the store id, so a goods link (7001) and a store link
 * (1001) can't be confused.
 */
const goods = (id: number, uid: number) =>
  ({ id, uid, money: '9.90', sold: 3, stock: 5, data: { title: `g${id}`, img: 'seed/1.png' }, info: { id: uid, uid, img: 'seed/2.png', title: `s${uid}` } })
const page = (...rows: ReturnType<typeof goods>[]) => ({ data: rows, count: rows.length, current_page: 1, last_page: 1 })
/** The list draws its answer after a zero-delay timer. */
const drawn = async () => {
  await flushPromises()
  // Timers of equal delay fire in the order they were set, so this one resolves after a zero-delay
  // timer the list has already started.
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}

const categories = [{ id: 1, name: '数码' }, { id: 2, name: '家居' }]

async function open() {
  const kefu = vi.fn()
  const opened = openPage(ShopHome, 'pages/shop/index', { kefu })
  opened.store.commit('config', { config: {}, shop_typeid: categories })
  opened.open({})
  await flushPromises()
  return { ...opened, kefu }
}
const cards = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('[data-part="goods-card"]').map((c) => c.attributes('data-id'))

beforeEach(() => {
  localStorage.clear()
  pending.length = 0
})

describe('shop home', () => {
  it('"推荐" and the configured categories, the configuration left as it is', async () => {
    const { wrapper, store } = await open()
    expect(wrapper.findAll('[data-part="shop-tabs"] span').map((s) => s.text())).toEqual(['推荐', '数码', '家居'])
    expect(store.state.config).toMatchObject({ shop_typeid: categories })
  })

  it('a tab tapped while the first load is out: only the newest route\'s goods show; back on "推荐" asks id 0', async () => {
    const { wrapper } = await open()
    // Held in a variable because it is answered after the tab has changed, when a newer request is
    // out as well.
    const first = last('shop/lists')
    expect(first.url).toBe('shop/lists/?page=1')
    await wrapper.find('[data-tab="1"]').trigger('click')
    first.answer(page(goods(7001, 1001)))
    await drawn()
    // The late answer belongs to the route just left, so its goods 7001 must not be drawn under
    // category 1.
    expect(cards(wrapper)).toEqual([])
    last('shop/lists/typeid').answer(page(goods(7010, 1002), goods(7011, 1003)))
    await drawn()
    expect(pending.map((p) => p.url)).toEqual(['shop/lists/?page=1', 'shop/lists/typeid/1/?page=1'])
    expect(cards(wrapper)).toEqual(['7010', '7011'])

    await wrapper.find('[data-tab="0"]').trigger('click')
    await flushPromises()
    // The opening request carries no typeid, but coming back to the first tab names it explicitly
    // as 0.
    expect(last('shop/lists').url).toBe('shop/lists/typeid/0/?page=1')
  })

  it('a card opens its goods, its store line the store; shortcuts need sign-in, "客服" goes to customer service', async () => {
    const { wrapper, spies, kefu } = await open()
    last('shop/lists').answer(page(goods(7001, 1001)))
    await drawn()
    await wrapper.find('[data-part="goods-store"]').trigger('click')
    // Compares the whole call list, so a click that also reached the surrounding card and opened
    // the goods would fail here.
    expect(spies.url.mock.calls).toEqual([['shop/shop?id=1001']])
    await wrapper.find('[data-part="goods-card"]').trigger('click')
    expect(spies.url).toHaveBeenLastCalledWith('shop/view?id=7001')
    await wrapper.find('[data-shortcut="order"]').trigger('click')
    // The shortcut hands the sign-in requirement to the navigation call as a flag; the page itself
    // is opened signed out here.
    expect(spies.url).toHaveBeenLastCalledWith({ url: 'shop/user-order', login: true })
    await wrapper.find('[data-shortcut="customerservice"]').trigger('click')
    expect(kefu).toHaveBeenCalledOnce()
  })
})

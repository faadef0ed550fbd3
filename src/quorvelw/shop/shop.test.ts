/*
 * Mounts the store, history and favourites pages over a mocked network and UI and checks what they
 * request and draw. Requests collect in `pending`, and a test settles them by hand through `last`,
 * so it decides when an answer arrives. The store page asks for goods after a good store answer,
 * so `shop/shop` has to be answered before `shop/lists/` can be. `pending` and localStorage are
 * shared between tests and emptied before each one.
 */
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists these mocks above the imports, so the pages loaded below get the fake network and
// UI.
vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { createTranslator } = await import('@/i18n')
const { get, set } = await import('@/common/fun')
const { pending, last, openPage } = await import('@/testing/page')
const { default: StorePage } = await import('./shop.vue')
const { default: HistoryPage } = await import('./history.vue')
const { default: ShoucangPage } = await import('./shoucang.vue')

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

/**
 * The store's own id is 3 and its owner's is 1001. The page is opened, cached and its goods routed
 * by the owner's id, so 3 appears in none of the expected urls.
 */
const store = { id: 3, uid: 1001, title: '林家小铺', img: 'seed/2.png', content: '日用好物', i1: '4.7', i2: '4.8', user: { id: 1001, fensi_w: '356' }, member_guanzhu: 0 }
const goods = (id: number) => ({ id, uid: 1001, money: '9.90', sold: 1, data: { title: `g${id}`, img: 'seed/1.png' }, info: { id: 3, uid: 1001, title: '林家小铺', img: '' } })
const page = (rows: unknown[]) => ({ data: rows, count: rows.length, current_page: 1, last_page: 1 })
/**
 * Answered requests stay in `pending`, so this returns the goods routes in the order they were
 * asked, which lets a test read back a series of sorts.
 */
const goodsRoutes = () => pending.filter((p) => p.url.startsWith('shop/lists/')).map((p) => p.url)

async function openStore(query: Record<string, string>, answer: unknown = store) {
  const opened = openPage(StorePage, 'quorvelw/shop/shop')
  opened.open(query)
  await flushPromises()
  // Without an id the page sends no store request, and there is nothing to answer. The guard lets
  // such a case use the same helper; the default `answer` then goes unused.
  if (pending.some((p) => p.url === 'shop/shop')) last('shop/shop').answer(answer)
  await flushPromises()
  return opened
}
/**
 * Answers the newest goods request, then waits one timer turn and flushes promises, so that work
 * queued either way has run before the test goes on.
 */
async function answerGoods(rows = [goods(7001), goods(7004)]) {
  last('shop/lists/').answer(page(rows))
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  // Emptied in place, because the imported binding cannot be reassigned and the mock has to keep
  // filling the same array.
  pending.length = 0
  set('user', { id: 9, token: 't' })
})

describe('store page', () => {
  it('a first visit shows the store, caches it, and lists the owner’s goods by "click"', async () => {
    const { wrapper } = await openStore({ id: '1001' })
    expect(last('shop/shop').data).toMatchObject({ id: 1001 })
    // The whole list is compared, so a second goods request would fail here. Tab 0 gives the order
    // word 'click'.
    expect(goodsRoutes()).toEqual(['shop/lists/uid/1001/order/click/?page=1'])
    await answerGoods()
    expect(wrapper.find('[data-part="store-title"]').text()).toBe('林家小铺')
    expect(wrapper.find('[data-part="store-fans"]').text()).toBe('粉丝 356')
    expect(wrapper.find('[data-part="store-content"]').text()).toBe('日用好物')
    // Polled, since the cards may be drawn later than the flush that delivers their rows.
    await vi.waitFor(() => expect(wrapper.findAll('[data-part="goods-card"]')).toHaveLength(2))
    expect(get('shop-shop1001')).toMatchObject({ title: '林家小铺' })
  })

  it('shows the cached store at once; one without content or owner shows no description and 0 followers', async () => {
    // The cached title differs from the one in the answer, so seeing it before `shop/shop` is
    // answered shows that it came from storage. `openStore` would answer too early for that.
    set('shop-shop1001', { ...store, title: '旧名' })
    const opened = openPage(StorePage, 'quorvelw/shop/shop')
    opened.open({ id: '1001' })
    await flushPromises()
    expect(opened.wrapper.find('[data-part="store-title"]').text()).toBe('旧名')
    last('shop/shop').answer({ ...store, content: '', user: undefined })
    await flushPromises()
    expect(opened.wrapper.find('[data-part="store-content"]').exists()).toBe(false)
    expect(opened.wrapper.find('[data-part="store-fans"]').text()).toBe('粉丝 0')
  })

  // The next price direction starts as descending and flips on each tap of tab 3: desc, asc, desc.
  // Another tab resets it; without that reset the last tap here would give asc.
  it('"价格" three times sorts descending, ascending, descending; "新品" then "价格" is descending again', async () => {
    const { wrapper } = await openStore({ id: '1001' })
    await answerGoods()
    const tap = async (k: number) => { await wrapper.find(`[data-tab="${k}"]`).trigger('click'); await answerGoods() }
    const lit = () => [wrapper.find('[data-part="price-desc"]').classes('is-lit'), wrapper.find('[data-part="price-asc"]').classes('is-lit')]
    await tap(3)
    expect(lit()).toEqual([true, false])
    await tap(3)
    expect(lit()).toEqual([false, true])
    await tap(3)
    await tap(2)
    expect(lit()).toEqual([false, false])
    await tap(3)
    // `slice(1)` drops the 'click' request made on opening, leaving one route per tap.
    expect(goodsRoutes().slice(1).map((route) => route.replace('shop/lists/uid/1001/order/', '').replace('/?page=1', '')))
      .toEqual(['money_desc', 'money_asc', 'money_desc', 'time', 'money_desc'])
  })

  // Searching is a sort by tab 1, hence 'sold'. The keyword sits in the list's request data, which
  // neither cancelling nor sorting clears, so the later 'time' request still carries it.
  it('a search lists by "sold" with the keyword; after "取消" the tabs show and further sorts keep it', async () => {
    const { wrapper } = await openStore({ id: '1001' })
    await answerGoods()
    await wrapper.find('[data-part="store-search"]').trigger('click')
    await wrapper.find('[data-part="store-search-box"] input').setValue('杯')
    await wrapper.find('[data-part="store-search-box"]').trigger('submit')
    await flushPromises()
    expect(last('shop/lists/').url).toBe('shop/lists/uid/1001/order/sold/?page=1')
    expect(last('shop/lists/').data).toMatchObject({ text: '杯' })
    await answerGoods()
    await wrapper.find('[data-part="search-cancel"]').trigger('click')
    expect(wrapper.find('[data-part="store-tabs"]').exists()).toBe(true)
    await wrapper.find('[data-tab="2"]').trigger('click')
    await flushPromises()
    expect(last('shop/lists/').url).toBe('shop/lists/uid/1001/order/time/?page=1')
    expect(last('shop/lists/').data).toMatchObject({ text: '杯' })
  })

  // With no id the page alerts before asking anything; with an empty record it alerts after the
  // answer, because the record has no id. Both stop before a goods route is set. Closing hangs on
  // the alert's callback, so `close` being called shows that the callback ran.
  it.each([
    ['no id', {}, undefined],
    ['no store for the id', { id: '1136' }, {}],
  ])('%s: "内容不存在", and the page closes', async (_, query, answer) => {
    const opened = await openStore(query, answer)
    expect(opened.alerts.map((a) => a.content)).toEqual(['内容不存在'])
    expect(opened.spies.close).toHaveBeenCalled()
    expect(goodsRoutes()).toEqual([])
  })

  // A transport failure is not a missing store: the cached record stays, no alert appears and the
  // goods wait for the next pull.
  it('without an answer keeps the shown store and asks for no goods', async () => {
    set('shop-shop1001', store)
    const opened = openPage(StorePage, 'quorvelw/shop/shop')
    opened.open({ id: '1001' })
    await flushPromises()
    last('shop/shop').fail()
    await flushPromises()
    expect(opened.wrapper.find('[data-part="store-title"]').text()).toBe('林家小铺')
    expect(goodsRoutes()).toEqual([])
    expect(opened.alerts).toEqual([])
  })
})

describe('goods history and favourite goods', () => {
  // `route` serves twice, as the page path under `quorvelw/` and as the url its list requests.
  it.each([
    ['history', HistoryPage, 'shop/history', '足迹'],
    ['favourites', ShoucangPage, 'shop/shoucang', '收藏'],
  ])('%s: one goods grid over its route; a card’s store line opens the store', async (_, component, route, title) => {
    const opened = openPage(component, `quorvelw/${route}`)
    opened.open({})
    await flushPromises()
    expect(opened.wrapper.find('.qv-header__title').text()).toBe(title)
    last(route).answer(page([goods(7002)]))
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    expect(last(route).url).toBe(`${route}/?page=1`)
    await vi.waitFor(() => expect(opened.wrapper.find('[data-part="goods-store"]').exists()).toBe(true))
    await opened.wrapper.find('[data-part="goods-store"]').trigger('click')
    // The goods id is 7002 and the store id 3, yet the link carries the owner's id, 1001, which is
    // what the store page expects.
    expect(opened.spies.url).toHaveBeenCalledWith('shop/shop?id=1001')
  })
})

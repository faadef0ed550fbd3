// @vitest-environment jsdom
// The description check needs the sanitiser on a standards-faithful DOM.
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { createTranslator } = await import('@/i18n')
const { get, set } = await import('@/common/fun')
const { pending, last, openPage } = await import('@/testing/page')
const { uiMock } = await import('@/testing/ui')
const { default: GoodsPage } = await import('./view.vue')

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

/**
 * `extra` is spread last and replaces whole fields: a test passing its own `data` has to give
 * title, picture and description together.
 */
const goods = (title: string, extra: Record<string, unknown> = {}) => ({
  id: 7001, uid: 1001, money: '19.90', sold: 3, stock: 8,
  data: { title, img: 'seed/1.png', data: '<p>好</p>' }, info: { id: 1001, uid: 1001, title: '小店' }, ping_num: 0, ping: [], ...extra,
})

/**
 * Does not flush, so a test can look at what the page did synchronously, such as showing the
 * overlay.
 */
function open(query: Record<string, string>) {
  const opened = openPage(GoodsPage, 'quorvelw/shop/view')
  opened.open(query)
  return opened
}
const title = (w: ReturnType<typeof open>['wrapper']) => w.find('[data-part="goods-title"]').text()

beforeEach(() => {
  localStorage.clear()
  pending.length = 0
  // `uiMock` is one object for all tests, so a call left from an earlier one would spoil the check
  // that the overlay was not shown.
  uiMock.showLoading.mockClear()
})

describe('goods page', () => {
  it('shows the cached record without the overlay, then the answer, then asks for the related goods', async () => {
    // The key must match the asked id, or the page would open with nothing to show.
    set('shop-view-7001', goods('旧标题'))
    const { wrapper } = open({ id: '7001' })
    await flushPromises()
    expect(title(wrapper)).toBe('旧标题')
    expect(uiMock.showLoading).not.toHaveBeenCalled()
    // The related goods wait for the backend's answer; the cached record alone does not start
    // them.
    expect(pending.some((p) => p.url.startsWith('shop/lists'))).toBe(false)
    expect(last('shop/view').data).toMatchObject({ id: 7001 })
    last('shop/view').answer({ ret: goods('新标题', { data: { title: '新标题', img: 'seed/2.png' } }) })
    await flushPromises()
    expect(title(wrapper)).toBe('新标题')
    expect(last('shop/lists').url).toBe('shop/lists/?page=1')
    // Without `data.images` the main picture is the swiper's one picture, and the page cache keeps it.
    const cached = get('shop-view-7001') as { images: string[] }
    expect(cached.images).toHaveLength(1)
    // The new picture, `seed/2.png`, is expected, so the answer has replaced the cached record
    // with its `seed/1.png`.
    expect(cached.images[0]).toContain('seed/2.png')
    expect(wrapper.findAll('[data-part="goods-picture"]')).toHaveLength(1)
  })

  it('a goods the backend refuses: the modal with its text, whose confirm closes the page', async () => {
    const { alerts, spies } = open({ id: '7024' })
    // Nothing is stored for 7024, so the overlay is up at once, before any promise has settled.
    expect(uiMock.showLoading).toHaveBeenCalled()
    last('shop/view').answer({ err: '商品已下架' })
    await flushPromises()
    expect(alerts.map((a) => a.content)).toEqual(['商品已下架'])
    expect(spies.close).toHaveBeenCalled()
  })

  // An id that is not a whole number is treated like a missing one and never gets into a request.
  it.each([['no id', {}], ['an id that is no whole number', { id: '7/../1' }]])('%s: "内容不存在" and nothing asked', async (_, query) => {
    const { alerts, spies } = open(query)
    await flushPromises()
    expect(alerts.map((a) => a.content)).toEqual(['内容不存在'])
    expect(spies.close).toHaveBeenCalled()
    expect(pending).toHaveLength(0)
  })

  it('draws the seller description only through the sanitiser', async () => {
    const { wrapper } = open({ id: '7001' })
    // Four ways for markup to run script: a click handler, an image's error handler, a script
    // element and a `javascript:` link.
    const markup = '<p onclick="x()">正文</p><img src="x" onerror="window.hit=1"><script>window.hit=1</script><a href="javascript:alert(1)">l</a>'
    last('shop/view').answer({ ret: goods('标题', { data: { title: '标题', img: 'seed/1.png', data: markup } }) })
    await flushPromises()
    const html = wrapper.find('[data-part="description"]').html()
    // Checked along with the removals, since an empty description would pass those too.
    expect(html).toContain('正文')
    expect(html).not.toMatch(/onclick|onerror|<script|javascript:/)
  })

  it('"立即购买" hands exactly one line of one piece; "加入购物车" stores the goods id as a number', async () => {
    const payment = vi.fn()
    const cart = vi.fn()
    // Both functions are handed in as spies, so the test sees their arguments and no real payment
    // or cart code runs.
    const opened = openPage(GoodsPage, 'quorvelw/shop/view', { payment, cart })
    // The stored cart already holds this goods as text, while the query gives its id as text too.
    set('cart', ['7001', 7005])
    opened.open({ id: '7001' })
    last('shop/view').answer({ ret: goods('标题') })
    await flushPromises()
    await opened.wrapper.find('[data-part="buy-now"]').trigger('click')
    await opened.wrapper.find('[data-part="add-to-cart"]').trigger('click')
    expect(payment).toHaveBeenCalledWith([{ id: 7001, num: 1 }])
    // `toHaveBeenCalledWith` tells 7001 from '7001', so passing the query's text on unchanged
    // would fail here.
    expect(cart).toHaveBeenCalledWith(7001)
  })
})

/*
 * Opens the review list of one goods, answers its first page by hand and checks the tab counts,
 * how one review is drawn, and the route a rating tab asks for.
 */
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { createTranslator } = await import('@/i18n')
const { pending, last, openPage } = await import('@/testing/page')
const { default: ReviewsPage } = await import('./view-ping.vue')

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

beforeEach(() => {
  localStorage.clear()
  pending.length = 0
})

describe('review list page', () => {
  it('counts each rating tab from the answer, without parentheses at 0; a tab asks its own route', async () => {
    const { wrapper, open } = openPage(ReviewsPage, 'quorvelw/shop/view-ping')
    open({ id: '7005' })
    await flushPromises()
    expect(last('shop/view_ping').url).toBe('shop/view_ping/id/7005/?page=1')
    // One review covers two edge cases: empty `content` and more pictures than a row shows.
    const review = { id: 1, user: { username: '甲' }, i1: 4, time: '1天前', content: '', images: Array(7).fill('seed/1.png') }
    // The counts differ from the single row in `data` on purpose: a tab that counted rows would
    // show 1 instead of 3.
    last('shop/view_ping').answer({ data: [review], i0: 3, i1: 3, i2: 0, i3: 0, current_page: 1, last_page: 1 })
    await flushPromises()
    expect(wrapper.findAll('[data-part="rating-tabs"] span').map((s) => s.text())).toEqual(['全部(3)', '好评(3)', '中评', '差评'])
    // No text: the fixed line; seven pictures: four show.
    expect(wrapper.find('[data-part="review"]').text()).toContain('此用户未填写评价内容')
    expect(wrapper.find('.goods-review__pics').element.children).toHaveLength(4)
    await wrapper.find('[data-tab="3"]').trigger('click')
    await flushPromises()
    // The tab adds `/i/3` to the goods' route; the opening request has no such part.
    expect(last('shop/view_ping').url).toBe('shop/view_ping/id/7005/i/3/?page=1')
  })
})

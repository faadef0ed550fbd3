// @vitest-environment jsdom
// A standards-faithful DOM, as the announcement body goes through the sanitiser.
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Requests wait in `pending` until the test answers or fails them, so the page can be checked
// before an answer arrives.
vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { createTranslator } = await import('@/i18n')
const { get, set } = await import('@/common/fun')
const { pending, last, openPage } = await import('@/testing/page')
const { default: Dashboard } = await import('./business-index.vue')
const { default: GonggaoView } = await import('./business-gonggao-view.vue')

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

/**
 * The mocked `url_name` returns this and the dashboard stores its record under it, so a test can
 * plant or read that record.
 */
const KEY = 'shop/business-index'
/**
 * `tongji` has no `d3` and no `shop_s0`; the first test relies on both gaps.
 */
const info = (fields: Record<string, unknown> = {}) => ({
  id: 501, uid: 1001, img: 'i.png', title: '小鹿杂货铺',
  gonggao: [{ id: 805, name: '物流安排' }, { id: 804, name: '发布规范' }],
  tongji: { s1_today: 12.5, s1_yesterday: 30, shop_s1: 2 },
  ...fields,
})

/**
 * Load and show each send a `shop/info`, so one opening leaves two requests to answer.
 */
function openDashboard() {
  const page = openPage(Dashboard, 'quorvelw/shop/business-index', { url_name: () => KEY })
  page.hooks.run('load', {})
  page.hooks.run('show')
  return page
}
type Page = ReturnType<typeof openDashboard>
const part = (page: Page, name: string) => page.wrapper.find(`[data-part="${name}"]`)
const sent = () => pending.filter((p) => p.url === 'shop/info')

beforeEach(() => {
  localStorage.clear()
  pending.length = 0
  set('user', { id: 1001, token: 't' })
})
// Runs even when the notice bar test fails midway, so its fake clock does not reach the next test.
afterEach(() => vi.useRealTimers())

describe('the seller dashboard', () => {
  it('asks on load and on show, keeps the record under its route name; missing figures read 0, a missing counter nothing', async () => {
    const page = openDashboard()
    await flushPromises()
    expect(sent()).toHaveLength(2)
    sent().forEach((p) => p.answer(info()))
    await flushPromises()
    expect(part(page, 'store-title').text()).toBe('小鹿杂货铺')
    expect(part(page, 'figure-s1').find('[data-part="today"]').text()).toBe('12.5')
    expect(part(page, 'figure-s1').find('[data-part="yesterday"]').text()).toBe('昨日 30')
    expect(part(page, 'figure-d3').find('[data-part="today"]').text()).toBe('0')
    expect(part(page, 'counter-shop_s1').find('[data-part="count"]').text()).toBe('2')
    expect(part(page, 'counter-shop_s0').find('[data-part="count"]').text()).toBe('')
    // `noticelist` is not part of the answer: it holds the names from `gonggao`, in the same
    // order.
    expect(get(KEY)).toMatchObject({ id: 501, noticelist: ['物流安排', '发布规范'] })
    await part(page, 'counter-shop_s3').trigger('click')
    expect(page.spies.url).toHaveBeenLastCalledWith('shop/business-order?index=5')
  })

  it('shows the stored record before the answer; a lost answer keeps it and offers a retry, not "内容不存在"', async () => {
    // Planted before the page opens, as an earlier visit would have left it.
    set(KEY, info({ title: '旧名字' }))
    const page = openDashboard()
    await flushPromises()
    expect(part(page, 'store-title').text()).toBe('旧名字')
    sent().forEach((p) => p.fail())
    await flushPromises()
    expect(page.alerts).toEqual([])
    expect(part(page, 'store-title').text()).toBe('旧名字')
    await part(page, 'retry').trigger('click')
    await flushPromises()
    // `last` takes the newest request, the one sent by the retry, not the two that failed.
    last('shop/info').answer(info())
    await flushPromises()
    expect(part(page, 'retry-bar').exists()).toBe(false)
    expect(part(page, 'store-title').text()).toBe('小鹿杂货铺')
  })

  it('without a store: "内容不存在" once, and its confirm closes the page', async () => {
    const page = openDashboard()
    await flushPromises()
    // Both requests get an empty answer, yet the modal and the close are expected once: the second
    // answer must not repeat them.
    sent().forEach((p) => p.answer({}))
    await flushPromises()
    expect(page.alerts.map((a) => a.content)).toEqual(['内容不存在'])
    expect(page.spies.close).toHaveBeenCalledTimes(1)
  })

  it('the notice bar moves every 3 s while shown, stays when empty, and opens the line shown', async () => {
    // Switched on before the page opens, so that the bar's timer is created on the fake clock.
    vi.useFakeTimers()
    const page = openDashboard()
    await flushPromises()
    sent().forEach((p) => p.answer(info()))
    await flushPromises()
    await vi.advanceTimersByTimeAsync(300 + 3000)
    expect(part(page, 'notice-bar').attributes('data-line')).toBe('1')
    await part(page, 'notice-bar').trigger('click')
    expect(page.spies.url).toHaveBeenLastCalledWith('shop/business-gonggao-view?id=804')
    page.hooks.run('hide')
    await vi.advanceTimersByTimeAsync(9000)
    expect(part(page, 'notice-bar').attributes('data-line')).toBe('1')

    const empty = openDashboard()
    await flushPromises()
    // The first dashboard's answered requests are still listed, so the last two are those of the
    // second one.
    pending.filter((p) => p.url === 'shop/info').slice(-2).forEach((p) => p.answer(info({ gonggao: [] })))
    await flushPromises()
    expect(part(empty, 'notice-bar').exists()).toBe(true)
  })
})

describe('an announcement', () => {
  it('shows the stored copy at once, then the answer, sanitised; the title follows it', async () => {
    // The key is the route name followed directly by the id, so each announcement has its own
    // stored copy.
    set('shop/business-gonggao-view805', { title: '旧标题', text: '<p>旧</p>' })
    const page = openPage(GonggaoView, 'quorvelw/shop/business-gonggao-view', { url_name: () => 'shop/business-gonggao-view' })
    page.hooks.run('load', { id: '805' })
    await flushPromises()
    expect(page.wrapper.find('[data-part="gonggao-title"]').text()).toBe('旧标题')
    // Mixes a paragraph that must survive with an event attribute and a script element that must
    // both be gone from the rendered text.
    last('mp/gonggao_view').answer({ title: '新标题', text: '<p>新</p><img src="x" onerror="window.__bad=1"><script>window.__bad=1</script>' })
    await flushPromises()
    const text = page.wrapper.find('[data-part="gonggao-text"]').html()
    expect(text).toContain('<p>新</p>')
    expect(text).not.toContain('onerror')
    expect(text).not.toContain('script')
    expect(page.spies.title).toHaveBeenLastCalledWith('新标题')
  })

  it('without an id: "内容不存在" and the page closes', () => {
    const page = openPage(GonggaoView, 'quorvelw/shop/business-gonggao-view')
    // No flush before the checks: the missing id has to be reported synchronously, within the load
    // hook.
    page.hooks.run('load', {})
    expect(page.alerts.map((a) => a.content)).toEqual(['内容不存在'])
    expect(page.spies.close).toHaveBeenCalled()
  })
})

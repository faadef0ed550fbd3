/*
 * Drives the circle tab page with the network and interface modules replaced, so requests pile up
 * in the shared pending array until a test answers them. Tests open the page, answer a request by
 * its route, let it settle, then compare the recorded addresses, the drawn rows, the navigation
 * spies and localStorage. The order matters: a load counts as running until its request is
 * answered, and the tab-bar test relies on exactly that.
 */
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists these calls above the imports, so each factory fetches its replacement with its
// own dynamic import instead of using a top-level binding.
vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { createTranslator } = await import('@/i18n')
const { pending, last, openPage } = await import('@/testing/page')
await import('@/components/hosted/hosted-topic')
const { default: CircleTab } = await import('./index.vue')

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)
beforeEach(() => {
  localStorage.clear()
  // Emptied in place because the testing module and this file share the one array.
  pending.length = 0
  // The tab-bar test switches to fake timers; without this they would stay on for whatever runs
  // next.
  vi.useRealTimers()
})

const POSTS = 'article/lists/quanzi/1/topic_top/6/?page=1'
const TOPICS = 'article/topic/order/click/?page=1'
const post = (id: number) => ({ id, quanzi: 1, channel: 3, description: `帖子${id}`, user: { id: 1, username: 'a' } })
const topic = (id: number, title: string) => ({ id, title, title1: title.slice(0, 2), img: '', content: '', num: 0 })
/**
 * The extra fields are spread last, so they can add topic_top or override the paging defaults.
 */
const page = (rows: unknown[], extra: Record<string, unknown> = {}) => ({ data: rows, count: rows.length, current_page: 1, last_page: 1, per_page: 10, ...extra })
const settle = async () => {
  await flushPromises()
  // Under fake timers a plain setTimeout would never fire and the wait would hang, so the clock is
  // moved by hand. Each settle therefore also adds 10 ms to the time a test has measured.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(10)
  else await new Promise((r) => setTimeout(r, 10))
  await flushPromises()
}
const urls = () => pending.map((p) => p.url)

async function open() {
  const opened = openPage(CircleTab, 'pages/quanzi/index')
  opened.open({})
  await settle()
  const label = (id: number) => opened.wrapper.find(`.circle-tabs [data-tab="${id}"]`)
  return { ...opened, label }
}

describe('the circle tab', () => {
  it('opens on the recommended posts under the topic strip, the search on its circle tab and the add button on the editor', async () => {
    const { wrapper, label, spies } = await open()
    expect(urls()).toEqual([POSTS])
    expect(label(1).attributes('aria-selected')).toBe('true')
    last('article/lists/quanzi/1').answer(page([post(1), post(2)], { topic_top: [topic(5001, '晚霞'), topic(5002, '早餐')] }))
    await settle()
    await vi.waitFor(() => expect(wrapper.findAll('[data-part="topic-top-entry"]')).toHaveLength(2))
    expect(wrapper.find('[data-part="topic-top"]').text()).toContain('0人讨论')
    // The strip's entries are kept for their topic pages.
    expect(JSON.parse(localStorage.getItem('topic_view_5002') ?? '{}').data).toMatchObject({ title: '早餐' })
    await wrapper.find('[data-part="sou"]').trigger('click')
    expect(spies.url).toHaveBeenCalledWith('search/index?index=3')
    await wrapper.find('[data-add-icon]').trigger('click')
    expect(spies.url).toHaveBeenCalledWith('member/add-quanzi')
  })

  it('reloads the current tab on a tap of its label; the other label loads only a tab without rows', async () => {
    const { wrapper, label } = await open()
    last('article/lists/quanzi/1').answer(page([post(1)]))
    await settle()
    await label(1).trigger('click')
    await settle()
    expect(urls()).toEqual([POSTS, POSTS])
    last('article/lists/quanzi/1').answer(page([post(1)]))
    await settle()

    await label(0).trigger('click')
    await settle()
    expect(urls().at(-1)).toBe(TOPICS)
    last('article/topic/order/click').answer(page([topic(5001, '晚霞')]))
    await settle()
    await vi.waitFor(() => expect(wrapper.findAll('[data-pane="0"] [data-part="topic"]')).toHaveLength(1))
    // Topic rows are kept for their pages.
    expect(localStorage.getItem('topic_view_5001')).not.toBeNull()

    // Both tabs hold rows by now, so switching there and back must leave the request count
    // unchanged.
    const before = pending.length
    await label(1).trigger('click')
    await settle()
    await label(0).trigger('click')
    await settle()
    expect(pending.length).toBe(before)
  })

  it('a tab-bar tap reloads only 300 ms after the tab shows and never while a load runs', async () => {
    vi.useFakeTimers()
    const { hooks } = await open()
    last('article/lists/quanzi/1').answer(page([post(1)]))
    await settle()
    const tap = async () => {
      hooks.run('tabItemTap', { index: 2, pagePath: 'pages/quanzi/index', text: '圈子' })
      await settle()
    }
    const before = pending.length
    hooks.run('show')
    await vi.advanceTimersByTimeAsync(200)
    await tap()
    expect(pending.length).toBe(before)
    // The first tap came at 200 ms and its settle took the clock to 210; another 150 makes 360,
    // past the 300 ms limit.
    await vi.advanceTimersByTimeAsync(150)
    await tap()
    expect(urls().slice(before)).toEqual([POSTS])
    // The reload just sent is still unanswered, so this tap must add nothing.
    await tap()
    expect(pending.length).toBe(before + 1)
    last('article/lists/quanzi/1').answer(page([post(1)]))
    await settle()
    // The load has been answered, so hiding is what has to stop the next tap.
    hooks.run('hide')
    await tap()
    expect(pending.length).toBe(before + 1)
  })
})

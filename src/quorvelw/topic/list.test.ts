/*
 * Checks the topic page in two halves: its record, from cache, answer or lost request, and its
 * tabs, which list content narrowed to that topic. Both requests go out on opening and are
 * answered separately, so a test can look at the page between them. Records and first pages
 * persist in `localStorage`, which is why stored state is planted with `set` before opening and
 * wiped before each test.
 */
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { createTranslator } = await import('@/i18n')
const { set } = await import('@/common/fun')
const { pending, last, openPage } = await import('@/testing/page')
// Imported for their side effects only, and ahead of the page.
await import('@/components/hosted/hosted-topic')
await import('@/components/hosted/hosted-guanzhu')
const { default: TopicPage } = await import('./list.vue')

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)
beforeEach(() => {
  localStorage.clear()
  pending.length = 0
})

const settle = async () => { await flushPromises(); await new Promise((r) => setTimeout(r, 10)); await flushPromises() }
const urls = () => pending.map((p) => p.url)
/**
 * The record's full address, used both to pick the request and to count how often it was sent.
 */
const VIEW = 'article/topic_view/id/5002'
const full = { id: 5002, title: '我的早餐', title1: '我的', img: 'seed/2.png', img_text: 'seed/31.png', content: '一天从一顿好早餐开始', num: 3, a_num: 120, member_guanzhu: 0 }
const row = (id: number) => ({ id, title: `文章${id}`, channel: 3, template: 0, topic: { id: 5002, title: '我的早餐' }, topic_id: 5002, user: { id: 1, username: 'a' } })
const page = (rows: unknown[]) => ({ data: rows, count: rows.length, current_page: 1, last_page: 1, per_page: 10 })

async function open(query: Record<string, string>) {
  const opened = openPage(TopicPage, 'quorvelw/topic/list')
  opened.open(query)
  await settle()
  const part = (name: string) => opened.wrapper.find(`[data-part="${name}"]`)
  return { ...opened, part }
}

describe('the topic page, its record', () => {
  // A missing id and an empty one both fail the `present` check in `load`, which returns false
  // before anything is fetched.
  it.each([[{}], [{ id: '' }]])('with the query %j, tells "id错误", leaves and asks for nothing', async (query) => {
    const { alerts, spies } = await open(query)
    expect(alerts.map((a) => a.content)).toEqual(['id错误'])
    expect(spies.close).toHaveBeenCalledOnce()
    expect(pending).toEqual([])
  })

  it('leaves after "话题不存在或已删除" when the answer has no id', async () => {
    const { alerts, spies } = await open({ id: '5002' })
    // The body is a record but carries no id, which counts as a deleted topic. The close comes
    // from the alert's `s` callback.
    last(VIEW).answer({ title: 'x' })
    await settle()
    expect(alerts.map((a) => a.content)).toEqual(['话题不存在或已删除'])
    expect(spies.close).toHaveBeenCalledOnce()
  })

  it('shows a partial cached record at once with the app banner and zero counts, then the full record', async () => {
    // An id is enough for the record to count as ready, so the cover stays away although the
    // counts and the picture are missing.
    set('topic_view_5002', { id: 5002, title: '我的早餐' })
    const { part, spies, wrapper } = await open({ id: '5002' })
    expect(part('topic-cover').exists()).toBe(false)
    expect(part('topic-title').text()).toBe('#我的早餐#')
    expect(part('topic-counts').text()).toBe('阅读 0 · 讨论 0')
    expect(part('banner-picture').attributes('src')).toMatch(/static\/app-plus\/topic-top\.png$/)
    // The list does not wait for the record: both requests are out while neither is answered.
    expect(urls()).toEqual([VIEW, 'article/lists/order/create_time/topic_id/5002/?page=1'])

    last(VIEW).answer(full)
    await settle()
    expect(part('topic-counts').text()).toBe('阅读 120 · 讨论 3')
    expect(part('topic-content').text()).toBe('一天从一顿好早餐开始')
    expect(part('banner-picture').attributes('src')).toContain('seed/31.png')
    // The stored value sits under `data` in the saved entry, and the full answer has replaced the
    // partial copy.
    expect(JSON.parse(localStorage.getItem('topic_view_5002') ?? '{}').data).toMatchObject({ a_num: 120 })
    expect(spies.title).toHaveBeenCalledWith('#我的早餐#')
    // Polled, because the follow control may appear later than `settle` waits.
    await vi.waitFor(() => expect(wrapper.find('[data-part="topic-banner"] [data-follow]').exists()).toBe(true))
  })

  it('with nothing cached, covers the page while loading and offers a retry when the request is lost', async () => {
    const { part } = await open({ id: '5002' })
    expect(part('topic-cover').exists()).toBe(true)
    expect(part('retry-bar').exists()).toBe(false)
    // With no record shown, a lost request sets `failed`, and that brings up the retry; `busy` is
    // already false again, so the retry can send a second request.
    last(VIEW).fail()
    await settle()
    expect(part('retry-bar').exists()).toBe(true)
    await part('retry').trigger('click')
    await settle()
    expect(urls().filter((u) => u === VIEW)).toHaveLength(2)
    last(VIEW).answer(full)
    await settle()
    expect(part('topic-cover').exists()).toBe(false)
  })

  it('keeps a cached record on screen when the request is lost', async () => {
    // The cached id keeps `ready` true, so the lost request leaves `failed` false and the record
    // in place.
    set('topic_view_5002', full)
    const { part } = await open({ id: '5002' })
    last(VIEW).fail()
    await settle()
    expect(part('topic-cover').exists()).toBe(false)
    expect(part('topic-title').text()).toBe('#我的早餐#')
  })
})

describe('the topic page, its tabs', () => {
  it('in reduced mode lists tab 0 without the tab row', async () => {
    set('topic_view_5002', full)
    const opened = openPage(TopicPage, 'quorvelw/topic/list')
    // Committed before the page opens, so the mode already holds when it sets up its tabs.
    opened.store.commit('config', { config: { app: '1' } } as never)
    opened.open({ id: '5002' })
    await settle()
    expect(opened.wrapper.find('[data-part="topic-tabs"]').exists()).toBe(false)
    expect(urls().at(-1)).toBe('article/lists/order/create_time/topic_id/5002/?page=1')
  })

  it('refuses a tab switch while the first page loads, then lists each tab by its own route narrowed to the topic', async () => {
    set('topic_view_5002', full)
    const { wrapper } = await open({ id: '5002' })
    const tab = (i: number) => wrapper.find(`.body [data-part="topic-tabs"] [data-tab="${i}"]`)
    // `ajax_is` is true from the start, so `changeTags` drops this click; the same click works
    // once the first page has been answered.
    await tab(5).trigger('click')
    await settle()
    expect(urls().filter((u) => u.startsWith('video/'))).toEqual([])

    // This answer also stores the two rows as the tab's first page, which the return to tab 0
    // relies on.
    last('article/lists/order/create_time').answer(page([row(1), row(2)]))
    await settle()
    expect(wrapper.findAll('[data-row]')).toHaveLength(2)

    await tab(5).trigger('click')
    await settle()
    expect(urls().at(-1)).toBe('video/lists/topic_id/5002/?page=1')
    // Switching empties the list before it loads, and this tab has no stored page yet, so the rows
    // of tab 0 must be gone.
    expect(wrapper.findAll('[data-row]')).toHaveLength(0)
    last('video/lists').answer(page([{ id: 4002, src: '/media/a.mp4', img: 'seed/1.png', content: '早餐' }]))
    await settle()
    // Rows of a tab whose type is `svideo` are kept as `svideo_<id>`, others as `article_<id>`.
    expect(localStorage.getItem('svideo_4002')).not.toBeNull()

    // Back on tab 0: its stored first page shows before the answer comes.
    await tab(0).trigger('click')
    await settle()
    expect(urls().at(-1)).toBe('article/lists/order/create_time/topic_id/5002/?page=1')
    // The new request is still unanswered, so both rows can only come from the stored page.
    expect(wrapper.findAll('[data-row]')).toHaveLength(2)
  })
})

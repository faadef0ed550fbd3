/*
 * Checks three ways of drawing a topic: rows in a list, a strip of the latest topics, and a chip
 * on another record. `onPage` mounts each inside a page scope whose route the test chooses,
 * because the route can decide whether something is drawn at all. Taps are read from a spy on
 * `url`, and the records kept for the topic's own page are read from `localStorage`, which is
 * cleared before every test.
 */
import { config, enableAutoUnmount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide, ref } from 'vue'

vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { createTranslator } = await import('@/i18n')
const { mountWithApp } = await import('@/testing/mount')
const { PAGE_KEY, PageHooks } = await import('@/platform/router/lifecycle')
const { EventChannel } = await import('@/platform/router/channel')
const { default: qvTopic } = await import('./qvTopic.vue')
const { default: qvListTopicTop } = await import('./qvListTopicTop.vue')
const { default: qvListTopicBtn } = await import('./qvListTopicBtn.vue')

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)
beforeEach(() => localStorage.clear())

/** Mounts a component inside a page of that route, with `url` watched. */
function onPage(route: string, component: object, props: Record<string, unknown>) {
  const url = vi.fn()
  // Supplies the page scope that the components inject. The route is the part that varies between
  // tests; the other fields are neutral defaults.
  const scope = { route, query: {}, id: 1, scrollEl: ref(null), shown: ref(true), hooks: new PageHooks(), channel: new EventChannel() }
  const Host = defineComponent({ setup() { provide(PAGE_KEY, scope); return () => h(component, props) } })
  const { wrapper } = mountWithApp(Host, {}, (qv) => ({ ...qv, url }))
  return { wrapper, url }
}

/**
 * One row with an id and an image, one proposal without an id, and one with `title1` and no image.
 * The missing id is what separates the two modes below.
 */
const rows = [{ id: 5001, title: '晚霞', img: 'seed/1.png', content: '天空', num: 2 }, { title: '新话题' }, { id: 5003, title: '周末', title1: '周末', img: '' }]

describe('topic rows', () => {
  it('outside pick mode draw only rows with an id and open the topic; in pick mode a proposal is listed and hands its title back', async () => {
    const plain = onPage('pages/quanzi/index', qvTopic, { list: { data: rows } })
    expect(plain.wrapper.findAll('[data-part="topic"]').map((r) => r.text())).toEqual([expect.stringContaining('#晚霞#'), expect.stringContaining('#周末#')])
    expect(plain.wrapper.findAll('[data-part="topic"]')[1].text()).toMatch(/^周末#周末#/)
    await plain.wrapper.find('[data-part="topic"]').trigger('click')
    expect(plain.url).toHaveBeenCalledWith('topic/list?id=5001')

    const picked: unknown[] = []
    // Vue treats an `onClick` prop as the listener for `click`, so the callback receives what the
    // row hands over: the title, not a DOM event.
    const pick = onPage('quorvelw/topic/index', qvTopic, { list: { data: rows }, xuanze: true, onClick: (title: string) => picked.push(title) })
    const drawn = pick.wrapper.findAll('[data-part="topic"]')
    expect(drawn).toHaveLength(3)
    // Index 1 is the proposal. Having no id, it has no page to open, and picking it must return
    // its title without navigating.
    await drawn[1].trigger('click')
    expect(picked).toEqual(['新话题'])
    expect(pick.url).not.toHaveBeenCalled()
  })
})

describe('the latest-topics strip', () => {
  // The content is shown only when nobody has joined the discussion and there is some content.
  // With num 5 the count wins over the content, and with num 0 and an empty content the count is
  // shown even though it is 0.
  it.each([
    [{ num: 0, content: '' }, '0人讨论'],
    [{ num: 5, content: '天空' }, '5人讨论'],
    [{ num: 0, content: '天空' }, '天空'],
  ])('an entry with %j reads %j, and every entry is kept for its page', (fields, text) => {
    const { wrapper } = onPage('pages/quanzi/index', qvListTopicTop, { list: [{ id: 5001, title: '晚霞', ...fields }] })
    expect(wrapper.find('[data-part="topic-top-entry"]').text()).toBe(`#晚霞#${text}`)
    expect(wrapper.find('.head').text()).toBe('最新话题')
    // The fallback to an empty object turns a missing entry into a failed comparison instead of an
    // error while reading `data`.
    expect(JSON.parse(localStorage.getItem('topic_view_5001') ?? '{}').data).toMatchObject({ title: '晚霞' })
  })
})

describe('the topic chip of a row', () => {
  const v = { id: 1, topic: { id: 5002, title: '我的早餐' }, topic_id: 5002 }
  it('shows on a feed and opens the topic by the row\'s topic_id, keeping {id, title} for it', async () => {
    const { wrapper, url } = onPage('pages/article/index', qvListTopicBtn, { v })
    expect(wrapper.find('[data-part="topic-chip"]').text()).toBe('#我的早餐')
    await wrapper.find('[data-part="topic-chip"]').trigger('click')
    expect(url).toHaveBeenCalledWith('topic/list?id=5002')
    // An exact comparison: only the id and title are kept, nothing else from the row.
    expect(JSON.parse(localStorage.getItem('topic_view_5002') ?? '{}').data).toEqual({ id: 5002, title: '我的早餐' })
  })

  // The first case uses the record that does show a chip on a feed, so the route alone hides it;
  // the second has a suitable route but no topic.
  it.each([
    ['quorvelw/topic/list', v],
    ['pages/article/index', { id: 2 }],
  ])('on %s with %j draws nothing', (route, record) => {
    expect(onPage(route, qvListTopicBtn, { v: record }).wrapper.find('[data-part="topic-chip"]').exists()).toBe(false)
  })
})

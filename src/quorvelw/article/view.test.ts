/*
 * Exercises the article page against hand-answered requests: a case opens the page, picks a
 * pending request by its address, and answers or fails it when the timing under test calls for it.
 * The record and the comments are separate requests, so either can land first or be lost alone.
 * Cases that start from a stored article_5 check what shows before the answer and what is left in
 * storage after it. Later groups send bus events to the open page and check how kinds of record
 * change the display.
 */
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { createTranslator } = await import('@/i18n')
const { emit } = await import('@/platform/bus')
const { get, set } = await import('@/common/fun')
const { pending, last, openPage } = await import('@/testing/page')
const { default: ViewPage } = await import('./view.vue')
const { default: ArticleBody } = await import('./view/ArticleBody.vue')

// Answers arrive as promises: a few turns of the microtask queue let them land.
const settle = async () => { for (let i = 0; i < 12; i++) await Promise.resolve() }
// What lies under the body is drawn a frame after it.
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)))

// Registered once for all mounts in these tests; the Chinese texts expected below depend on this
// locale.
config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

/**
 * The extra fields are spread last, so they override the defaults, and passing body: undefined
 * takes the body away.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  id: 5, uid: 7, channel: 3, title: '湖边新步道', time: '1小时前', click: 10, zan_num: 2, ping_num: 3,
  description: '步道开放', body: '<p>正文</p>', user: { id: 7, username: '作者七', qianming: '写点什么' }, ...extra,
})
const commentPage = { data: [{ id: 31, vid: 5, uid: 8, content: '好', user: { username: 'u8' } }], count: 1, total: 1 }

function open(query: Record<string, string> = { id: '5' }) {
  const opened = openPage(ViewPage, 'quorvelw/article/view')
  opened.open(query)
  return opened
}

// Emptied in place because the array is shared with the test helpers; a request left from an
// earlier case would break the checks that nothing was asked for.
beforeEach(() => {
  localStorage.clear()
  pending.length = 0
})

describe('opening the article view', () => {
  it('shows the cached record at once, then the answer, and keeps the answer with its topic', async () => {
    set('article_5', record({ title: '缓存的标题' }))
    const { wrapper, spies } = open()
    await flushPromises()
    expect(wrapper.find('.article-body__title').text()).toBe('缓存的标题')
    // Both requests are out while the cached title shows; the comments don't wait for the record's
    // answer.
    expect(pending.map((p) => p.url)).toEqual(expect.arrayContaining(['article/view/id/5', 'video/ping/vid/5/limit/10/_name/article?page=1']))
    last('article/view/id/5').answer(record({ topic: { id: 12, title: '城市' } }))
    await settle()
    await nextTick()
    expect(wrapper.find('.article-body__title').text()).toBe('湖边新步道')
    expect(get('article_5')).toMatchObject({ title: '湖边新步道' })
    // The topic inside the answer is also stored under its own key, built from its id 12.
    expect(get('topic_view_12')).toEqual({ id: 12, title: '城市' })
    expect(spies.title).toHaveBeenCalledWith('湖边新步道')
  })

  it('draws a cached body at once and what lies under it (comments, their heading) a frame later', async () => {
    set('article_5', record())
    const { wrapper } = open()
    last('video/ping/vid/5').answer(commentPage)
    // Turns only the microtask queue, so no frame passes: the comments have arrived, yet their
    // list must still be absent until painted() resolves.
    await settle()
    expect(wrapper.find('[data-article-body]').exists()).toBe(true)
    expect(wrapper.find('.qv-view-footer').exists()).toBe(true)
    expect(wrapper.find('#ping-list').exists()).toBe(false)
    await painted()
    expect(wrapper.find('#ping-list').exists()).toBe(true)
    expect(wrapper.findAll('.qv-ping-row')).toHaveLength(1)
  })

  it('a page opened on a stored record draws it with its first render and reads it once', () => {
    set('article_5', record())
    const parse = vi.spyOn(JSON, 'parse')
    // Here the query is handed over at mounting, so the title must be there before open() runs and
    // without any await.
    const opened = openPage(ViewPage, 'quorvelw/article/view', {}, { id: '5' })
    expect(opened.wrapper.find('.article-body__title').text()).toBe('湖边新步道')
    opened.open({ id: '5' })
    // The spy lets parsing through and the filter counts just the calls that hold this title, so
    // other stored values don't matter. A second read by open() would make it two.
    expect(parse.mock.calls.filter(([text]) => String(text).includes('湖边新步道'))).toHaveLength(1)
    parse.mockRestore()
  })

  it('without an id says the content does not exist, closes, and asks for nothing', () => {
    const { alerts, spies } = open({})
    expect(alerts.map((a) => a.content)).toEqual(['内容不存在'])
    expect(spies.close).toHaveBeenCalled()
    // Neither the record nor the comments may be requested without an id.
    expect(pending).toEqual([])
  })

  it('an answer without id goes to the home tab and leaves the cached record alone', async () => {
    set('article_5', record())
    const { alerts, spies } = open()
    // An err answer with the default status is the backend's refusal of the item. The user is sent
    // home, but the stored copy must stay equal to what was cached.
    last('article/view/id/5').answer({ err: '内容不存在' })
    await settle()
    expect(alerts.map((a) => a.content)).toEqual(['内容不存在'])
    expect(spies.url).toHaveBeenCalledWith('article/index')
    expect(get('article_5')).toEqual(record())
  })

  // Only the backend's refusal says the item is missing; an answer that says nothing about it is worth a retry.
  it.each([
    ['an error page', '<html><body>502 Bad Gateway</body></html>', 502],
    ['truncated JSON', '{"id":5,"title":"湖', 200],
    ['a server error with an err text', { err: 'Internal error' }, 500],
    ['a refusal of the request, not of the item', { err: 'Unauthorized' }, 401],
    ['a list instead of a record', [record()], 200],
  ])('%s offers a retry, not "内容不存在" and a trip home', async (_, body, status) => {
    // With a cached record in place, the case can also show that a useless answer doesn't wipe the
    // article on screen.
    set('article_5', record())
    const { wrapper, alerts, spies } = open()
    last('article/view/id/5').answer(body, status)
    await flushPromises()
    expect(alerts).toEqual([])
    expect(spies.url).not.toHaveBeenCalled()
    expect(wrapper.find('[data-part="retry-bar"]').exists()).toBe(true)
    expect(wrapper.find('.article-body__title').text()).toBe('湖边新步道')
  })

  it('a lost answer keeps the cached record and offers a retry; the comments stay theirs', async () => {
    set('article_5', record())
    const { wrapper } = open()
    last('video/ping/vid/5').answer(commentPage)
    await settle()
    // Fails the record's request after the comments have landed, so the two outcomes have to be
    // kept apart: a retry bar for the article, one comment row still listed.
    last('article/view/id/5').fail()
    await settle()
    await painted()
    expect(wrapper.find('.article-body__title').text()).toBe('湖边新步道')
    expect(wrapper.find('[data-part="retry-bar"]').exists()).toBe(true)
    expect(wrapper.findAll('.qv-ping-row')).toHaveLength(1)
    expect(wrapper.find('.qv-refresh__empty').exists()).toBe(false)

    // The retry asks for the record again; a good answer must both replace the cached title and
    // take the bar away.
    await wrapper.find('[data-part="retry"]').trigger('click')
    last('article/view/id/5').answer(record({ title: '新标题' }))
    await settle()
    await nextTick()
    expect(wrapper.find('[data-part="retry-bar"]').exists()).toBe(false)
    expect(wrapper.find('.article-body__title').text()).toBe('新标题')
  })
})

describe('events while open', () => {
  it.each([
    ['its own id', { id: '5', view: { ping_num: 9 } }, 9],
    ['another id', { id: 6, view: { ping_num: 9 } }, 3],
    ['a short video of the same id', { id: 5, _name: 'svideo', view: { ping_num: 9 } }, 3],
  ])('view_emit for %s', async (_, payload, shown) => {
    // The record starts with ping_num 3, so 3 means the event was ignored. The string id '5' has
    // to match the number 5, while equal ids aren't enough when _name marks another kind of item.
    const { wrapper } = open()
    last('article/view/id/5').answer(record())
    await settle()
    emit('view_emit', payload)
    await flushPromises()
    await painted()
    expect(wrapper.find('.article-view__heading').text()).toContain(`评论(${shown})`)
    // The stored record must follow the heading, or reopening the page would show the old count
    // from the cache.
    expect(get('article_5')).toMatchObject({ ping_num: shown })
  })

  it('a vote for this item moves the count between its options', async () => {
    const { wrapper } = open()
    // The member's vote is on option 1, with counts 2 and 1. Moving it to option 2 gives 1 and 2,
    // and the total num stays 3 because no vote is added.
    const vote = { num: 3, vote_options: { vote_member: 1, data: [{ id: 1, num: 2 }, { id: 2, num: 1 }] } }
    last('article/view/id/5').answer(record({ vote }))
    await settle()
    await nextTick()
    emit('vote', { aid: 6, vote_member: 2 })
    emit('vote', { aid: 5, vote_member: 2 })
    // Read straight after the event with no tick in between, so the change must be made in the
    // record object the component already holds.
    const live = (wrapper.findComponent(ArticleBody).props('v') as unknown as { vote: typeof vote }).vote
    expect(live.vote_options).toMatchObject({ vote_member: 2, data: [{ id: 1, num: 1 }, { id: 2, num: 2 }] })
    expect(live.num).toBe(3)
    expect(get('article_5')).toMatchObject({ vote: { vote_options: { vote_member: 2 } } })
  })

  it('stops hearing when the page goes', async () => {
    const { wrapper } = open()
    last('article/view/id/5').answer(record())
    await settle()
    await nextTick()
    // Keeps the record object from before the unmount; a listener still active would set its
    // ping_num to 40.
    const shown = wrapper.findComponent(ArticleBody).props('v') as { ping_num: number }
    wrapper.unmount()
    emit('view_emit', { id: 5, view: { ping_num: 40 } })
    expect(shown.ping_num).toBe(3)
  })
})

describe('what the page shows', () => {
  it('a circle post: no counts, description or author block; the description as body; its pictures preview', async () => {
    const { wrapper, spies } = open()
    last('article/view/id/5').answer(record({ quanzi: 1, body: undefined, description: '<b>今天</b>', images: ['a.png', 'b.png'] }))
    await settle()
    await nextTick()
    expect(wrapper.find('[data-part="meta"]').exists()).toBe(false)
    expect(wrapper.find('[data-part="description"]').exists()).toBe(false)
    expect(wrapper.find('[data-part="author-block"]').exists()).toBe(false)
    // The tags are part of the expected text, so a circle post's description is displayed as plain
    // text and not rendered as HTML.
    expect(wrapper.find('[data-part="body"]').text()).toBe('<b>今天</b>')
    await wrapper.findAll('.picture-grid__cell')[1].trigger('click')
    // The preview gets the whole picture list and the zero-based index of the tapped one.
    expect(spies.images).toHaveBeenCalledWith(['a.png', 'b.png'], 1)
  })

  it.each([
    [{ quanzi: 1 }, 3],
    [{ channel: 3 }, 1],
    [{ channel: 1 }, 2],
    [{ channel: 2 }, 0],
  ])('tags of %o search in tab %i, their text encoded', async (kind, tab) => {
    // The default record has channel 3, so the first row also shows that quanzi takes precedence:
    // tab 3, not the tab 1 of a plain channel 3. Unencoded, the & in the tag would end the text
    // parameter after a.
    const { wrapper, spies } = open()
    last('article/view/id/5').answer(record({ ...kind, tag_id_name: ['a&b=c'] }))
    await settle()
    await nextTick()
    await wrapper.find('[data-part="tag"]').trigger('click')
    expect(spies.url).toHaveBeenCalledWith(`search/list?index=${tab}&text=a%26b%3Dc`)
  })

  it('ping_gun scrolls to the comments once the first comment page shows', async () => {
    // Fake timers make the delay before the scroll measurable; settle() still works under them
    // because it uses promises alone.
    vi.useFakeTimers()
    try {
      const { wrapper } = open({ id: '5', ping_gun: '1' })
      last('article/view/id/5').answer(record())
      await settle()
      // Replaced before the comments are answered, so no scroll they trigger can go uncounted.
      const scroll = vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(() => {})
      await flushPromises()
      last('video/ping/vid/5').answer(commentPage)
      await settle()
      // Nothing may scroll within 40 ms of the comments' arrival; 20 ms more must bring exactly
      // one scroll.
      vi.advanceTimersByTime(40)
      expect(scroll).not.toHaveBeenCalled()
      vi.advanceTimersByTime(20)
      await flushPromises()
      expect(scroll).toHaveBeenCalledTimes(1)
      expect(wrapper.find('#ping-list').exists()).toBe(true)
      // A further comment answer must not pull the reader back to the comments, so the count stays
      // at one.
      last('video/ping/vid/5').answer(commentPage)
      await settle()
      vi.advanceTimersByTime(100)
      await flushPromises()
      expect(scroll).toHaveBeenCalledTimes(1)
    } finally {
      // Restored even when an assertion throws, since painted() in other cases waits on real
      // frames and timers.
      vi.useRealTimers()
    }
  })
})

/*
 * Checks search from its term helpers and tab routes up to the mounted entry and result pages. The
 * entry page tests seed local storage, open the page with a query, and then compare three things:
 * the buttons shown, the address passed to `url`, and what storage holds afterwards. Network
 * requests wait in `pending` until a test answers or fails them, so the state before a reply can
 * be checked separately from the state after it. Storage and `pending` are emptied before each
 * test, since history and guesses would otherwise carry over.
 */
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { createTranslator } = await import('@/i18n')
const { get, set } = await import('@/common/fun')
const { pending, last, openPage } = await import('@/testing/page')
const { firstTerm, suggestedTerms, withTerm } = await import('./shared')
const { SEARCH_TABS, searchRoute } = await import('./list/tabs')
const { default: SearchIndex } = await import('./index.vue')
const { default: SearchList } = await import('./list.vue')

enableAutoUnmount(afterEach)
// Registered once for each mount in these tests; the expected Chinese texts and the `zh-Hans`
// suffix of the guess key go with this locale.
config.global.plugins.push(createTranslator('zh-Hans'))

beforeEach(() => {
  localStorage.clear()
  pending.length = 0
})

describe('search terms', () => {
  // A repeated term is moved, not added again: `a` searched over a, b, c leaves b, c, a. Repeating
  // the newest term changes nothing.
  it.each([
    [[], 'a', ['a']],
    [['a', 'b'], 'c', ['a', 'b', 'c']],
    [['a', 'b', 'c'], 'a', ['b', 'c', 'a']],
    [['a', 'b'], 'b', ['a', 'b']],
  ])('history %j with %j becomes %j (newest last, once each)', (history, term, next) => {
    expect(withTerm(history, term)).toEqual(next)
  })

  // An empty first term discards the whole suggestion, so ",桂花" gives no terms rather than one.
  // `undefined` stands for a page opened without a `text` parameter.
  it.each([
    ['周末,桂花', ['周末', '桂花']],
    ['周末', ['周末']],
    [',桂花', []],
    ['', []],
    [undefined, []],
  ])('suggested %j shows %j', (text, terms) => {
    expect(suggestedTerms(text)).toEqual(terms)
  })

  it('a guess entry searches its first term', () => {
    expect(firstTerm('a,b')).toBe('a')
    expect(firstTerm('one')).toBe('one')
  })

  // The words hold characters with a meaning in URLs, and one is a whole URL.
  it.each(['a b', 'a/b', 'a?b', 'a&b', 'a#b', 'https://example.com/?q=1', 'image'])('%j reaches every tab as one encoded segment', (word) => {
    for (const tab of SEARCH_TABS) {
      const route = searchRoute(tab, word)
      expect(route).toBe(`${tab.url}/text/${encodeURIComponent(word)}`)
      // A route grows by exactly two segments, `text` and the word: `article/lists` goes from 2 to
      // 4. A raw slash in "a/b" would make it 5.
      expect(route.split('/').length).toBe(String(tab.url).split('/').length + 2)
    }
  })
})

describe('search entry page', () => {
  function open(query: Record<string, string> = {}) {
    const page = openPage(SearchIndex, 'quorvelw/search/index')
    page.open(query)
    return page
  }
  // Looks only inside the given page, which matters where one test keeps several pages mounted.
  const texts = (page: ReturnType<typeof open>, part: string) =>
    page.wrapper.findAll(`[data-part="${part}"] [role=button]`).map((el) => el.text())

  it('shows the history newest first; searching a term again moves it to the front, once', async () => {
    // Storage runs oldest first while the page shows the reverse, so the expected lists below are
    // mirror images of each other.
    set('search_lishi', ['old', 'mid', 'new'])
    const page = open({ index: '3' })
    await nextTick()
    expect(texts(page, 'history')).toEqual(['new', 'mid', 'old'])
    // Index 2 counts in the shown order new, mid, old, so this taps "old", the first stored entry.
    await page.wrapper.findAll('[data-part="history"] [role=button]')[2].trigger('click')
    expect(page.spies.url).toHaveBeenLastCalledWith('search/list?index=3&text=old')
    expect(texts(page, 'history')).toEqual(['old', 'new', 'mid'])
    expect(get('search_lishi')).toEqual(['mid', 'new', 'old'])
  })

  it('searches the typed word as it stands, encoded; an empty box only says so', async () => {
    const page = open()
    await page.wrapper.find('[data-part="go"]').trigger('click')
    expect(page.spies.url).not.toHaveBeenCalled()
    expect(page.spies.msg).toHaveBeenCalledWith('请输入搜索关键词')
    await page.wrapper.find('[data-part="box"]').setValue('a/b?c&d')
    await page.wrapper.find('[data-part="go"]').trigger('click')
    expect(page.spies.url).toHaveBeenCalledWith(`search/list?index=0&text=${encodeURIComponent('a/b?c&d')}`)
    // The history keeps the raw word; only the address is encoded. Storing the encoded form would
    // encode it twice on the next tap.
    expect(get('search_lishi')).toEqual(['a/b?c&d'])
  })

  it('shows the stored guesses, then the answer (an empty one too); a guess "a,b" shows whole and searches "a"', async () => {
    set('keyword_caini' + 'zh-Hans', ['旧,词'])
    const page = open()
    // One tick draws the stored guesses while the request is still unanswered.
    await nextTick()
    expect(texts(page, 'guesses')).toEqual(['旧,词'])
    last('article/keyword/type/2').answer(['a,b', 'c'])
    await flushPromises()
    expect(texts(page, 'guesses')).toEqual(['a,b', 'c'])
    expect(get('keyword_cainizh-Hans')).toEqual(['a,b', 'c'])
    await page.wrapper.findAll('[data-part="guesses"] [role=button]')[0].trigger('click')
    expect(page.spies.url).toHaveBeenCalledWith('search/list?index=0&text=a')

    // Earlier pages stay mounted until the test ends, so `last` is needed to answer the request of
    // the page just opened.
    const again = open()
    last('article/keyword/type/2').answer([])
    await flushPromises()
    expect(texts(again, 'guesses')).toEqual([])
    const failed = open()
    last('article/keyword/type/2').fail()
    await flushPromises()
    expect(texts(failed, 'guesses')).toEqual([])
    // Still empty because the previous answer stored an empty list; the failure itself writes
    // nothing.
    expect(get('keyword_cainizh-Hans')).toEqual([])
    // A malformed answer is no list: the stored one stays shown and stored.
    set('keyword_caini' + 'zh-Hans', ['旧,词'])
    const malformed = open()
    last('article/keyword/type/2').answer({ list: ['x'] })
    await flushPromises()
    expect(texts(malformed, 'guesses')).toEqual(['旧,词'])
    expect(get('keyword_cainizh-Hans')).toEqual(['旧,词'])
  })

  // `pick` returns early while `guessShown` is false, and terms and history share it with the
  // guesses. The second half repeats the tap on 乙 after showing the list again, which proves that
  // the toggle alone blocked it.
  it('with the guess list hidden, taps on terms and history do nothing; shown again, they search', async () => {
    set('search_lishi', ['h'])
    const page = open({ text: '甲,乙' })
    await nextTick()
    expect(texts(page, 'terms')).toEqual(['甲', '乙'])
    await page.wrapper.find('[data-part="guess-toggle"]').trigger('click')
    await page.wrapper.findAll('[data-part="terms"] [role=button]')[1].trigger('click')
    await page.wrapper.findAll('[data-part="history"] [role=button]')[0].trigger('click')
    expect(page.spies.url).not.toHaveBeenCalled()
    await page.wrapper.find('[data-part="guess-toggle"]').trigger('click')
    await page.wrapper.findAll('[data-part="terms"] [role=button]')[1].trigger('click')
    expect(page.spies.url).toHaveBeenCalledWith(`search/list?index=0&text=${encodeURIComponent('乙')}`)
  })

  it('clearing the history asks first, then empties it and its key', async () => {
    set('search_lishi', ['x'])
    const page = open()
    await nextTick()
    await page.wrapper.find('[data-part="clear"]').trigger('click')
    // No step here presses confirm, yet the history empties, so the test alert must answer with
    // `confirm` by itself; `clearHistory` does nothing without it.
    expect(page.alerts[0]).toMatchObject({ title: '您确认要清空所有搜索历史关键词吗？', confirmText: '确认清空' })
    await nextTick()
    expect(page.wrapper.find('[data-part="history"]').exists()).toBe(false)
    // The key is removed, not overwritten with an empty list, hence null.
    expect(localStorage.getItem('search_lishi')).toBeNull()
  })
})

describe('search result page', () => {
  // Each round flushes promises and then yields to a zero-delay timer, so work scheduled in one
  // round can finish in the next. It needs real timers; with fake ones the wait would not end.
  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      await flushPromises()
      await new Promise((resolve) => setTimeout(resolve, 0))
    }
  }

  it('opened with index 5 starts on the goods tab and loads only it, under the word as the title', async () => {
    const page = openPage(SearchList, 'quorvelw/search/list')
    page.open({ index: '5', text: '茶 杯' })
    await settle()
    // Comparing the whole list of requests, not just looking for one, also proves that the other
    // six tabs asked for nothing.
    expect(pending.map((p) => p.url)).toEqual([`shop/lists/text/${encodeURIComponent('茶 杯')}/?page=1`])
    expect(page.wrapper.find('.qv-header__title').text()).toBe('搜索"茶 杯"')
    expect(page.wrapper.find('[role=tab][aria-selected=true]').text()).toBe('商城')
    // the other tabs' lists are not even drawn until shown
    expect(page.wrapper.findAll('[data-tab] .qv-refresh')).toHaveLength(1)
  })

  it('in reduced mode draws no tab bar; the start tab still loads', async () => {
    // The setting goes into storage and also into the mounted page's store, both before
    // `page.open`, so it is in place when the page loads.
    set('config', { config: { app: '1' } })
    const page = openPage(SearchList, 'quorvelw/search/list')
    page.store.commit('config', { config: { app: '1' } })
    page.open({ index: '2', text: 'x' })
    await settle()
    expect(page.wrapper.find('[role=tablist]').exists()).toBe(false)
    // Index 2 still selects the video route although no tab bar is drawn to show it.
    expect(pending.map((p) => p.url)).toEqual(['article/lists/typeid/video/text/x/?page=1'])
  })
})

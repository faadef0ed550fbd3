/*
 * Drives a paged pull-to-refresh list from its host's side: the component emits `ajax` with a page
 * number and size, and the test plays the host by answering through the exposed `complete`. Rows,
 * an empty array and false each lead to a different state, and the same answer means something
 * else on page 1 than on a later page. `mountList` supplies the helpers for this loop, and the
 * tests then compare the pages asked for with what is drawn. Other groups use the component as a
 * plain frame that asks for nothing, and in a mode that pages upwards from the top.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { List } from 'vant'
import { mountWithApp } from '@/testing/mount'
import qvRefresh, { type RefreshExpose } from './qvRefresh.vue'

type Props = Record<string, unknown>

/**
 * The result holds functions instead of values, so each call reads the DOM or the emitted events
 * as they are at that moment and can be repeated after every step.
 */
function mountList(props: Props = {}, slots: Record<string, string> = { default: '<div class="row">row</div>' }) {
  const { wrapper } = mountWithApp(qvRefresh, { props, slots, attachTo: document.body })
  const vm = wrapper.vm as unknown as RefreshExpose
  // Runs one step and waits two ticks: the first flushes the change itself, the second whatever
  // that flush has queued in turn. Asserting after a single tick could read a half-updated view.
  const act = async (fn: () => void) => {
    fn()
    await nextTick()
    await nextTick()
  }
  // `emitted` gives undefined until the event has fired once, hence the fallback to an empty
  // array. Two requests `{ page: 1 }` and `{ page: 2 }` come out as [1, 2].
  const pages = () => (wrapper.emitted('ajax') ?? []).map(([request]) => (request as { page: number }).page)
  const text = () => wrapper.text()
  const loadingView = () => wrapper.find('.qv-loading-text').exists()
  const scroller = () => wrapper.find('.qv-refresh__scroll').element as HTMLElement
  return { wrapper, vm, act, pages, text, loadingView, scroller }
}

const ROWS = [{ id: 1 }, { id: 2 }]

// Runs after failing tests too, so a fake clock never leaks into the next test. Emptying the body
// drops the markup of attached lists, which document-wide lookups could otherwise still find.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('qvRefresh first page', () => {
  it('reload asks for page 1 and covers the list with the loading view until complete', async () => {
    const list = mountList()
    await list.act(() => list.vm.reload())
    // The outer array holds the emissions and the inner one the arguments of each, so this also
    // proves that a single request went out. The size of 10 applies when no prop sets it.
    expect(list.wrapper.emitted('ajax')).toEqual([[{ page: 1, size: 10 }]])
    expect(list.loadingView()).toBe(true)
    await list.act(() => list.vm.complete(ROWS))
    expect(list.loadingView()).toBe(false)
    expect(list.text()).toContain('点击加载更多')
    expect(list.wrapper.find('.row').exists()).toBe(true)
  })

  it('`loading` false never shows the loading view', async () => {
    const list = mountList({ loading: false })
    await list.act(() => list.vm.reload())
    expect(list.loadingView()).toBe(false)
  })

  // The last column is what the second reload must show. Only a non-empty array keeps the loading
  // view away, because there are rows to leave on screen; `true` and a missing result count as no
  // rows, just like [] and false.
  it.each<[string, readonly unknown[] | boolean | undefined, boolean]>([
    ['rows', ROWS, false],
    ['[]', [], true],
    ['false', false, true],
    ['true', true, true],
    ['nothing', undefined, true],
  ])('after complete(%s) the next reload shows the loading view: %s', async (_, result, shown) => {
    const list = mountList()
    await list.act(() => list.vm.reload())
    await list.act(() => list.vm.complete(result))
    await list.act(() => list.vm.reload())
    expect(list.loadingView()).toBe(shown)
  })

  it('an empty first page shows the empty view whose button reloads', async () => {
    const list = mountList()
    await list.act(() => list.vm.reload())
    await list.act(() => list.vm.complete([]))
    expect(list.text()).toContain('没有数据哦~')
    // An empty first page is also the end of the list, so the end-of-list text is ruled out
    // separately: only the empty view may speak here.
    expect(list.text()).not.toContain('没有更多了')
    expect(list.wrapper.find('.qv-refresh__reload').text()).toBe('重新加载')
    await list.wrapper.find('.qv-refresh__reload').trigger('click')
    expect(list.pages()).toEqual([1, 1])
  })

  it('a failed first page shows the error view whose button reloads', async () => {
    const list = mountList()
    await list.act(() => list.vm.reload())
    await list.act(() => list.vm.complete(false))
    expect(list.text()).toContain('很抱歉，加载失败')
    await list.wrapper.find('.qv-refresh__reload').trigger('click')
    expect(list.pages()).toEqual([1, 1])
    // The error view has to go when the retry starts; no answer to the second request has been
    // given at this point.
    expect(list.text()).not.toContain('很抱歉，加载失败')
  })

  // `it.each` spreads an array row into arguments, so the empty array needs its own wrapping:
  // `[[]]` passes one argument, [], while a bare `[]` would pass none.
  it.each([[[]], [false]])('with `empty` a first page completed with %o shows nothing in its place', async (result) => {
    const list = mountList({ empty: true })
    await list.act(() => list.vm.reload())
    await list.act(() => list.vm.complete(result as [] | false))
    expect(list.wrapper.find('.qv-refresh__empty').exists()).toBe(false)
  })

  it('with `empty` a failed first page still offers the retry, which asks for page 1 again', async () => {
    // The default slot is blank and `empty` suppresses the error view, which leaves the footer as
    // the place where the user can still retry.
    const list = mountList({ empty: true }, { default: '' })
    await list.act(() => list.vm.reload())
    await list.act(() => list.vm.complete(false))
    const retry = list.wrapper.find('.qv-refresh__footer[data-state=fail] button')
    expect(retry.exists()).toBe(true)
    await retry.trigger('click')
    expect(list.pages()).toEqual([1, 1])
  })

  // Rows from the earlier completion outrank the error view. The three requests are the two
  // reloads and the tap, and the tap repeats page 1 because the failed refresh never got past it;
  // going on to page 2 would skip the refreshed rows.
  it('a failed refresh over rows already shown keeps them and retries page 1 below them', async () => {
    const list = mountList()
    await list.act(() => list.vm.reload())
    await list.act(() => list.vm.complete(ROWS))
    await list.act(() => list.vm.reload())
    await list.act(() => list.vm.complete(false))
    expect(list.wrapper.find('.qv-refresh__empty').exists()).toBe(false)
    expect(list.wrapper.find('.row').exists()).toBe(true)
    await list.wrapper.find('.qv-refresh__more').trigger('click')
    expect(list.pages()).toEqual([1, 1, 1])
  })
})

describe('qvRefresh first page completed twice (cache, then server)', () => {
  // The last column is a text that must have disappeared, or null when there is nothing to rule
  // out. In the second row the load-more text left by the cached rows must give way to the empty
  // view.
  it.each<[string, readonly unknown[], string, string | null]>([
    ['rows after rows', [...ROWS, { id: 3 }], '点击加载更多', null],
    ['[] after rows', [], '没有数据哦~', '点击加载更多'],
  ])('%s: the later completion decides', async (_, server, shown, gone) => {
    const list = mountList()
    await list.act(() => list.vm.reload())
    await list.act(() => list.vm.complete(ROWS))
    await list.act(() => list.vm.complete(server))
    expect(list.text()).toContain(shown)
    if (gone) expect(list.text()).not.toContain(gone)
  })

  // One request may be completed twice, and the page count must follow the request, not the
  // completions. Counting completions would make the tap ask for page 3 here.
  it('the next page after the server answer is page 2', async () => {
    const list = mountList()
    await list.act(() => list.vm.reload())
    await list.act(() => list.vm.complete(ROWS))
    await list.act(() => list.vm.complete(ROWS))
    await list.wrapper.find('.qv-refresh__more').trigger('click')
    expect(list.pages()).toEqual([1, 2])
  })
})

describe('qvRefresh further pages', () => {
  // Brings a list to the state the paging tests start from: page 1 answered with rows. Page lists
  // in this group therefore begin with that 1.
  async function firstPage(props: Props = {}) {
    const list = mountList(props)
    await list.act(() => list.vm.reload())
    await list.act(() => list.vm.complete(ROWS))
    return list
  }

  it('tapping the load-more text asks for the next page and shows the loading text', async () => {
    const list = await firstPage()
    await list.wrapper.find('.qv-refresh__more').trigger('click')
    // Index 1 is the second emission; index 0 is the reload made by `firstPage`.
    expect(list.wrapper.emitted('ajax')?.[1]).toEqual([{ page: 2, size: 10 }])
    expect(list.text()).toContain('正在加载...')
    await list.act(() => list.vm.complete(ROWS))
    expect(list.text()).toContain('点击加载更多')
  })

  it('an empty later page ends the list: no-more text and no further loads', async () => {
    const list = await firstPage()
    await list.wrapper.find('.qv-refresh__more').trigger('click')
    await list.act(() => list.vm.complete([]))
    expect(list.text()).toContain('没有更多了')
    expect(list.wrapper.find('.qv-refresh__more').exists()).toBe(false)
    expect(list.wrapper.findComponent(List).props('finished')).toBe(true)
    // Emitting `load` by hand goes round the check of `finished` inside List, so the component
    // itself must also refuse to load once the list has ended.
    list.wrapper.findComponent(List).vm.$emit('load')
    expect(list.pages()).toEqual([1, 2])
  })

  it('a failed later page keeps the rows and retries that page on a tap', async () => {
    const list = await firstPage()
    await list.wrapper.find('.qv-refresh__more').trigger('click')
    await list.act(() => list.vm.complete(false))
    expect(list.text()).toContain('加载失败，点击重新加载')
    expect(list.wrapper.find('.row').exists()).toBe(true)
    await list.wrapper.find('.qv-refresh__more').trigger('click')
    // A failure does not use up the page number: page 2 fails and is asked for again, and only
    // after its success does the next tap move on to 3.
    expect(list.pages()).toEqual([1, 2, 2])
    await list.act(() => list.vm.complete(ROWS))
    await list.wrapper.find('.qv-refresh__more').trigger('click')
    expect(list.pages()).toEqual([1, 2, 2, 3])
  })

  // The `disabled` prop of List is the gate for automatic loading. It starts shut, a scroll opens
  // it, a completed page shuts it again, and `check` opens it without a scroll. Left open, a short
  // first page could pull in page after page without the user doing anything.
  it('the end of the list loads on its own only after the user scrolled or a check', async () => {
    const list = await firstPage()
    const kit = () => list.wrapper.findComponent(List)
    expect(kit().props('disabled')).toBe(true)
    await list.wrapper.find('.qv-refresh__scroll').trigger('scroll')
    expect(kit().props('disabled')).toBe(false)
    kit().vm.$emit('load')
    expect(list.pages()).toEqual([1, 2])
    await list.act(() => list.vm.complete(ROWS))
    expect(kit().props('disabled')).toBe(true)
    await list.act(() => list.vm.check())
    expect(kit().props('disabled')).toBe(false)
  })

  it('`loadingMoreEnabled` false shows no paging texts and loads no further page', async () => {
    const list = await firstPage({ loadingMoreEnabled: false })
    // The scroll is what would normally open the gate, so `disabled` staying true afterwards shows
    // that the switch outranks it.
    await list.wrapper.find('.qv-refresh__scroll').trigger('scroll')
    expect(list.wrapper.find('.qv-refresh__footer').exists()).toBe(false)
    expect(list.wrapper.findComponent(List).props('disabled')).toBe(true)
  })
})

describe('qvRefresh pull area', () => {
  // Reads the head that Vant draws above the list. Its text is empty when the pull area is closed,
  // which other tests in this group use as the sign that a refresh has ended.
  const head = (list: ReturnType<typeof mountList>) => list.wrapper.find('.van-pull-refresh__head').text()

  it('reload(true) scrolls to the top and shows the refreshing animation while page 1 loads', async () => {
    const list = mountList()
    // Starts away from the top, since otherwise the offset of 0 checked below would hold even if
    // `reload(true)` did not scroll.
    list.scroller().scrollTop = 400
    await list.act(() => list.vm.reload(true))
    expect(list.scroller().scrollTop).toBe(0)
    expect(head(list)).toContain('正在刷新...')
  })

  it('holds the tip pill 1500 ms after the refresh completes', async () => {
    // The fake clock must be in place before the completion starts the tip's timer. `nextTick`
    // still resolves because it rests on promises, not on timers.
    vi.useFakeTimers()
    const list = mountList({ tip: '为你推荐了 8 条内容' })
    await list.act(() => list.vm.reload(true))
    await list.act(() => list.vm.complete(ROWS))
    expect(list.wrapper.find('.qv-refresh__tip').text()).toBe('为你推荐了 8 条内容')
    // Tests the limit from both sides: after 1499 ms the pill is still there, and the one further
    // millisecond that makes 1500 removes it.
    vi.advanceTimersByTime(1499)
    await nextTick()
    expect(list.wrapper.find('.qv-refresh__tip').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(list.wrapper.find('.qv-refresh__tip').exists()).toBe(false)
  })

  it('rows from storage keep the refresh open until the answer, or its failure, completes it', async () => {
    const list = mountList()
    // Both rounds run on the same list, so the second also starts from what the first left behind.
    // The second argument of `complete` marks rows as provisional: they are drawn and the loading
    // view stays away, but the refresh remains open until a completion without that mark, even a
    // failed one. Each round asks for page 1 once, hence [1, 1].
    for (const answer of [ROWS, false] as const) {
      await list.act(() => list.vm.reload(true))
      await list.act(() => list.vm.complete(ROWS, true))
      expect(list.wrapper.find('.row').exists()).toBe(true)
      expect(list.loadingView()).toBe(false)
      expect(head(list)).toContain('正在刷新...')
      await list.act(() => list.vm.complete(answer))
      expect(head(list)).toBe('')
    }
    expect(list.pages()).toEqual([1, 1])
  })

  it('without a tip the pull area closes as soon as the refresh completes', async () => {
    const list = mountList()
    await list.act(() => list.vm.reload(true))
    await list.act(() => list.vm.complete(ROWS))
    expect(head(list)).toBe('')
  })
})

describe('qvRefresh as a page frame', () => {
  it('never asks for a page and shows only its slots', async () => {
    const list = mountList(
      { loading: false, refresherEnabled: false, loadingMoreEnabled: false },
      { top: '<header class="bar">设置</header>', default: '<form class="form" />', bottom: '<footer class="foot" />' },
    )
    await list.wrapper.find('.qv-refresh__scroll').trigger('scroll')
    await list.act(() => list.vm.check())
    // `emitted` has no entry for an event that never fired, so the check is for undefined, not for
    // an empty array.
    expect(list.wrapper.emitted('ajax')).toBeUndefined()
    expect(list.wrapper.find('.qv-refresh__top .bar').exists()).toBe(true)
    expect(list.wrapper.find('.qv-refresh__bottom .foot').exists()).toBe(true)
    expect(list.wrapper.find('.qv-refresh__empty').exists()).toBe(false)
    expect(list.loadingView()).toBe(false)
  })

  // Having no rows before any answer is not the same as an empty answer: the empty view belongs to
  // a completed page 1 only.
  it('with the defaults nothing is asked for until reload, and no empty view shows', () => {
    const list = mountList()
    expect(list.wrapper.emitted('ajax')).toBeUndefined()
    expect(list.wrapper.find('.qv-refresh__empty').exists()).toBe(false)
  })

  it('undeclared attributes have no effect; class still applies', () => {
    // Vue puts undeclared attributes on the root element by default. Here only the class may
    // arrive there, so stray attributes from a host leave no trace in the markup.
    const { wrapper } = mountWithApp(qvRefresh, { attrs: { styles: 'height:1px', index: 2, delay: 300, class: 'own' } })
    expect(wrapper.classes()).toContain('own')
    expect(wrapper.find('[styles]').exists()).toBe(false)
    expect(wrapper.find('[index]').exists()).toBe(false)
  })

  it('`auto` asks for page 1 when mounted', () => {
    // There is no wait between mounting and reading, so the request has to go out during the mount
    // itself.
    expect(mountList({ auto: true }).pages()).toEqual([1])
  })
})

describe('qvRefresh scrolling', () => {
  it('emits scroll with the offset', async () => {
    const list = mountList()
    list.scroller().scrollTop = 120
    await list.wrapper.find('.qv-refresh__scroll').trigger('scroll')
    expect(list.wrapper.emitted('scroll')).toEqual([[120]])
  })

  it('scrollIntoView finds the id inside this container, not an earlier page with the same id', () => {
    // Both lists hold the same id in one document, and `below` comes first, so a document-wide
    // lookup would find the wrong row. The dot in the id matters too: in an unescaped selector
    // `#pl.1` it would begin a class.
    const rows = { default: '<div style="height:2000px"></div><div id="pl.1" class="target"></div>' }
    const below = mountList({}, rows)
    const top = mountList({}, rows)
    const target = top.wrapper.find('.target').element
    // The test DOM does no layout, so both rectangles are supplied by hand.
    vi.spyOn(target, 'getBoundingClientRect').mockReturnValue({ top: 500 } as DOMRect)
    vi.spyOn(top.scroller(), 'getBoundingClientRect').mockReturnValue({ top: 100 } as DOMRect)
    top.scroller().scrollTop = 50
    const scrolled = vi.spyOn(top.scroller(), 'scrollTo')
    const untouched = vi.spyOn(below.scroller(), 'scrollTo')
    top.vm.scrollIntoView('pl.1', 44)
    // The target lies 500 - 100 = 400 below the container's upper edge. Adding the 50 already
    // scrolled and taking off the offset of 44 gives 406.
    expect(scrolled).toHaveBeenCalledWith({ top: 406, behavior: 'smooth' })
    expect(untouched).not.toHaveBeenCalled()
  })

  it('scrollIntoView with an unknown id does nothing; scrollToTop goes to 0', () => {
    const list = mountList()
    const scrolled = vi.spyOn(list.scroller(), 'scrollTo')
    list.vm.scrollIntoView('missing', 0)
    // Has to come before `scrollToTop`, which calls the same spied method.
    expect(scrolled).not.toHaveBeenCalled()
    list.vm.scrollToTop()
    expect(scrolled).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' })
  })
})

describe('qvRefresh chat-record mode', () => {
  it('asks for the older page when scrolled to the top, with its state above the rows, and never at the bottom', async () => {
    const list = mountList({ usechatrecordmode: true, empty: true })
    await list.act(() => list.vm.reload())
    await list.act(() => list.vm.complete(ROWS))
    expect(list.text()).not.toContain('点击加载更多')
    // In this mode the top edge is where paging happens, so a scroll event at offset 0 stands for
    // reaching the oldest row.
    list.scroller().scrollTop = 0
    await list.act(() => { list.scroller().dispatchEvent(new Event('scroll')) })
    expect(list.pages()).toEqual([1, 2])
    expect(list.wrapper.find('[data-part=chat-head]').text()).toBe('正在加载...')
    // One older page at a time.
    await list.act(() => { list.scroller().dispatchEvent(new Event('scroll')) })
    expect(list.pages()).toEqual([1, 2])
    // An empty older page ends the history: the next scroll at the top asks for nothing, and no
    // end-of-list text appears.
    await list.act(() => list.vm.complete([]))
    await list.act(() => { list.scroller().dispatchEvent(new Event('scroll')) })
    expect(list.pages()).toEqual([1, 2])
    expect(list.text()).not.toContain('没有更多了')
  })

  it('a failed older page offers its retry above the rows', async () => {
    const list = mountList({ usechatrecordmode: true, empty: true })
    await list.act(() => list.vm.reload())
    await list.act(() => list.vm.complete(ROWS))
    await list.act(() => { list.scroller().dispatchEvent(new Event('scroll')) })
    await list.act(() => list.vm.complete(false))
    await list.wrapper.find('[data-part=chat-head] button').trigger('click')
    // The retry repeats page 2, the page that failed, just as the footer's retry does in the
    // normal mode.
    expect(list.pages()).toEqual([1, 2, 2])
  })
})

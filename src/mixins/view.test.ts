/*
 * Drives the paged tab list through a small host, with a mocked network whose requests stay in
 * `pending` until a test answers or fails them. A typical test asks for a page, answers it, lets
 * the promises settle with `tick`, then reads the rows, the stored copies and what the container
 * was told. The host also plays the refresh container, so a tab switch comes back through its
 * `reload` as a load of page 1.
 */
import { effectScope } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('../platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('../platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { pending } = await import('@/testing/net')
const { useView } = await import('./view')
const { get, set } = await import('../common/fun')
const { emit } = await import('../platform/bus')

const tabs = [
  { name: 'new', url: 'article/lists/topic/7/order/new' },
  { name: 'hot', url: 'article/lists/topic/7/order/hot' },
  { name: 'videos', url: 'svideo/lists/topic/7', type: 'svideo' },
]
/**
 * `extra` is spread last, so a test can replace the rows built from `ids` with its own `data`.
 */
const body = (page: number, ids: number[], extra: Record<string, unknown> = {}) => ({
  data: ids.map((id) => ({ id, title: `t${id}` })), count: 30, current_page: page, last_page: 3, per_page: 10, ...extra,
})
/**
 * Twelve microtask turns let the awaits between an answer and the applied list run out. No timer
 * is involved, so a longer promise chain would need more turns.
 */
const tick = async () => { for (let i = 0; i < 12; i++) await Promise.resolve() }

function host() {
  const scope = effectScope()
  const view = scope.run(() => useView({ signedIn: () => true, login: () => {} }))!
  // Set by hand so that `routeName` does not ask for the current route. It is the first half of
  // each page's storage key, followed directly by the tab's route: 'topic/list' +
  // 'svideo/lists/topic/7'.
  view.url_name.value = 'topic/list'
  view.top_tags.value = tabs
  const completions: unknown[] = []
  view.refresh.value = {
    // A completion without rows is kept as 'none', false stays false because `??` replaces only
    // null and undefined, and a true second argument marks rows from storage.
    complete: (r?: unknown, p?: boolean) => completions.push(p ? ['cached', r] : r ?? 'none'),
    // The container asks for page 1 when reloaded.
    reload: () => view.list_data({ page: 1, size: 10 }),
  }
  const ids = () => view.list.value.data.map((r) => r.id)
  return { view, completions, ids, stop: () => scope.stop() }
}

// Stored pages would otherwise show up in the next test, and the tests count requests from
// `pending[0]`.
beforeEach(() => {
  localStorage.clear()
  pending.length = 0
})

describe('tabs and their stored first pages', () => {
  it('a switch to a tab with a stored page shows it at once, then the answer replaces it and is stored', async () => {
    const h = host()
    h.view.list_data({ page: 1 })
    expect(pending[0].url).toBe('article/lists/topic/7/order/new/?page=1')
    pending[0].answer(body(1, [1, 2]))
    await tick()
    expect(get('topic/listarticle/lists/topic/7/order/new')).toMatchObject({ current_page: 1, data: [{ id: 1 }, { id: 2 }] })
    expect(get('article_1')).toMatchObject({ title: 't1' })

    set('topic/listsvideo/lists/topic/7', body(1, [90]))
    h.view.changeTags(2)
    expect(h.view.swiperCurrent.value).toBe(2)
    expect(h.ids()).toEqual([90])
    expect(h.view.ajax_is.value).toBe(true)
    expect(pending[1].url).toBe('svideo/lists/topic/7/?page=1')
    pending[1].answer(body(1, [91, 92]))
    await tick()
    expect(h.ids()).toEqual([91, 92])
    expect(get('svideo_91')).toMatchObject({ title: 't91' })
    expect(get('article_91')).toBeFalsy()
    // Three completions in order: the first tab's answer, the stored rows flagged as cached, then
    // the answer that replaced them.
    expect(h.completions).toEqual([[{ id: 1, title: 't1' }, { id: 2, title: 't2' }], ['cached', [{ id: 90, title: 't90' }]], body(1, [91, 92]).data])
  })

  it('a switch while a load is in flight, or a tap on the current tab, does nothing', async () => {
    const h = host()
    h.view.list_data({ page: 1 })
    h.view.changeTags(1)
    expect(h.view.swiperCurrent.value).toBe(0)
    pending[0].answer(body(1, [1]))
    await tick()
    h.view.changeTags(0)
    expect(pending).toHaveLength(1)
    h.view.changeTags(1)
    expect(h.view.swiperCurrent.value).toBe(1)
    expect(pending[1].url).toBe('article/lists/topic/7/order/hot/?page=1')
  })

  it('later pages append; a stored page is only taken from page 1', async () => {
    const h = host()
    h.view.list_data({ page: 1 })
    pending[0].answer(body(1, [1]))
    await tick()
    h.view.list_data({ page: 2 })
    pending[1].answer(body(2, [2]))
    await tick()
    expect(h.ids()).toEqual([1, 2])
    expect(h.view.list.value.current_page).toBe(2)
    // Only an answer whose `current_page` is 1 is stored, so the kept page still holds row 1
    // alone.
    expect(get('topic/listarticle/lists/topic/7/order/new')).toMatchObject({ data: [{ id: 1 }] })
  })
})

describe('one load at a time', () => {
  it('a late page-2 answer never lands on a fresh page 1', async () => {
    const h = host()
    h.view.list_data({ page: 1 })
    pending[0].answer(body(1, [1]))
    await tick()
    h.view.list_data({ page: 2 })
    // pulled down to refresh while page 2 is on its way
    h.view.list_data({ page: 1 })
    // The new page 1 is not requested yet: it waits for page 2 to answer. That answer's row 2 is
    // then dropped, which leaves row 5 alone.
    expect(pending).toHaveLength(2)
    pending[1].answer(body(2, [2]))
    await tick()
    expect(pending[2].url).toBe('article/lists/topic/7/order/new/?page=1')
    pending[2].answer(body(1, [5]))
    await tick()
    expect(h.ids()).toEqual([5])
    expect(h.view.ajax_is.value).toBe(false)
  })

  // An empty body ends in the pager's `empty` step, which leaves a list marked `loading`. The
  // other two keep the rows emptied at the start of page 1 and complete with false.
  it.each([
    ['no body', (p: (typeof pending)[0]) => p.answer(''), 'none', { loading: true, count: 0, current_page: 1, data: [] }],
    ['a body without rows', (p: (typeof pending)[0]) => p.answer({ err: 'no' }), false, { data: [] }],
    ['a lost answer', (p: (typeof pending)[0]) => p.fail(), false, { data: [] }],
  ])('%s ends the load: flags clear, the container completes and the tabs switch again', async (_name, end, completion, shown) => {
    const h = host()
    h.view.list_data({ page: 1 })
    end(pending[0])
    await tick()
    expect(h.view.ajax_is.value).toBe(false)
    expect(h.view.loading.value).toBe(false)
    expect(h.completions).toEqual([completion])
    expect(h.view.list.value).toEqual(shown)
    h.view.changeTags(1)
    expect(h.view.swiperCurrent.value).toBe(1)
  })
})

describe('changes from elsewhere', () => {
  it('view_emit patches the row and stores the whole row; another kind or a row not shown is left alone', async () => {
    const h = host()
    h.view.list_data({ page: 1 })
    pending[0].answer(body(1, [1, 2]))
    await tick()
    // The id comes as a string and without a kind: '2' still matches row 2, and a missing `_name`
    // counts as an article.
    emit('view_emit', { id: '2', view: { zan_num: 9 } })
    expect(h.view.list.value.data[1]).toMatchObject({ id: 2, zan_num: 9 })
    expect(get('article_2')).toEqual({ id: 2, title: 't2', zan_num: 9 })
    emit('view_emit', { id: 1, _name: 'svideo', view: { zan_num: 4 } })
    emit('view_emit', { view: { zan_num: 4 } } as never)
    expect(h.view.list.value.data[0]).toEqual({ id: 1, title: 't1' })
  })

  it('deleting an own row takes it out without a reload', async () => {
    const h = host()
    h.view.list_data({ page: 1 })
    pending[0].answer(body(1, [1, 2, 3]))
    await tick()
    // Ends in `removeRow`, which matches '2' to the numeric id and rebuilds the list locally; the
    // one entry in `pending` is the first load.
    h.view.closeDel('2')
    expect(h.ids()).toEqual([1, 3])
    expect(pending).toHaveLength(1)
  })

  it('a vote elsewhere patches the poll of its row; the share sheet opens with the row picked', async () => {
    const h = host()
    h.view.list_data({ page: 1 })
    const poll = { num: 0, vote_options: { vote_member: 0, data: [{ id: 8, num: 0 }, { id: 9, num: 0 }] } }
    pending[0].answer(body(1, [1, 2], { data: [{ id: 1, vote: poll }, { id: 2 }] }))
    await tick()
    // Option 9 is the second one, so its count goes from 0 to 1 and the poll's total with it,
    // while option 8 stays at 0.
    emit('vote', { aid: '1', vote_member: 9 })
    expect(h.view.list.value.data[0].vote).toMatchObject({ num: 1, vote_options: { data: [{ num: 0 }, { num: 1 }] } })
    const fabu = vi.fn()
    h.view.qvfx.value = { inner: { fabu } }
    // `fx` takes a position, not an id: index 1 is the row with id 2.
    h.view.fx(1)
    expect(h.view.fxData.value).toMatchObject({ id: 2 })
    expect(fabu).toHaveBeenCalledOnce()
  })
})

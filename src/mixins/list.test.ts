/*
 * Runs the list engine through its two configurations, useList and useListShop, with a fake
 * request queue and a recording container. host() wires up a list on one route; a test starts a
 * load, answers the queued request by hand, lets the promises settle with tick() and then compares
 * the rows, the container's completions and the cached first page. The cache and the request queue
 * are shared by the tests, so both are emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Pending } from '@/testing/net'

vi.mock('../platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('../platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { pending } = await import('@/testing/net')

const { useList } = await import('./list')
const { useListShop } = await import('./list-shop')
const { get, set } = await import('../common/fun')

/**
 * The default md5 is derived from the page number and ids, so page(1, [1, 2, 3]) carries
 * "m1-1.2.3" and equal rows give equal md5s. Tests that need a match or a mismatch regardless of
 * the rows pass their own.
 */
const page = (n: number, ids: number[], md5 = `m${n}-${ids.join('.')}`) => ({
  data: ids.map((id) => ({ id })), count: 9, current_page: n, last_page: 3, per_page: 3, md5, i0: 1, i1: 2,
})

// Answers arrive as promises: a few turns of the microtask queue let them land.
const tick = async () => { for (let i = 0; i < 12; i++) await Promise.resolve() }

function host(make: typeof useList | typeof useListShop = useList) {
  const list = make()
  // `previews`: rows shown before the answer, which leave the load open; `completions`: what closed it.
  const completions: unknown[] = []
  const previews: unknown[] = []
  // A call without an argument is recorded as 'none', which keeps it distinct from an empty page
  // ([]) and from a failure (false).
  list.refresh.value = { complete: (r?: unknown, pending?: boolean) => (pending ? previews : completions).push(r === undefined ? 'none' : r) }
  list.pageUrl.value = 'member/feedback'
  return { ...list, completions, previews, ids: () => (list.list.value.data as { id: number }[]).map((r) => r.id) }
}

beforeEach(() => {
  localStorage.clear()
  pending.length = 0
})

describe('mixins/list', async () => {
  it('first visit: an empty completion, then the answer, which is cached', async () => {
    const h = host()
    h.pageUrl_data.value = { text: '雨' }
    h.list_data({ page: 1 })
    // With nothing cached, the container still gets an empty preview, and the load stays open
    // until the answer.
    expect(h.previews).toEqual([[]])
    expect(h.completions).toEqual([])
    expect(pending[0].url).toBe('member/feedback/?page=1')
    expect(pending[0].data.text).toBe('雨')
    pending[0].answer(page(1, [1, 2, 3]))
    await tick()
    expect(h.completions).toHaveLength(1)
    expect(h.ids()).toEqual([1, 2, 3])
    expect(h.list.value).toMatchObject({ i0: 1, i1: 2, md5: 'm1-1.2.3', last_page: 3 })
    expect(get('member/feedback')).toMatchObject({ data: [{ id: 1 }, { id: 2 }, { id: 3 }] })
    expect(h.ajax_is.value).toBe(false)
  })

  it('second visit with the same md5: cached rows at once, no second render; page 2 appends', async () => {
    set('member/feedback', page(1, [1, 2, 3]))
    const h = host()
    h.list_data()
    expect(h.ids()).toEqual([1, 2, 3])
    // Kept to compare by identity: build() assigns a new object, so the same reference afterwards
    // proves that the answer was not rendered.
    const shown = h.list.value
    pending[0].answer(page(1, [1, 2, 3]))
    await tick()
    // Not rendered again: the shown list stands, and its rows close the load.
    expect(h.list.value).toBe(shown)
    expect(h.completions).toEqual([[{ id: 1 }, { id: 2 }, { id: 3 }]])
    h.list_data({ page: 2 })
    pending[1].answer(page(2, [4, 5]))
    await tick()
    expect(h.ids()).toEqual([1, 2, 3, 4, 5])
    // The container receives only the rows of the new page, while the list holds the old rows
    // followed by the new ones.
    expect(h.completions.at(-1)).toEqual([{ id: 4 }, { id: 5 }])
  })

  it.each([
    ['a transport failure', (p: Pending) => p.fail(), false],
    ['an answer without data', (p: Pending) => p.answer({ err: 'x' }), false],
    ['an HTML error page', (p: Pending) => p.answer('<html>500</html>'), false],
    ['no body', (p: Pending) => p.answer(''), 'none'],
  ])('%s completes the container with %s and keeps the cache', async (_, act, completion) => {
    set('member/feedback', page(1, [1]))
    const h = host()
    h.list_data()
    act(pending[0])
    await tick()
    expect(h.completions.at(-1)).toBe(completion)
    // Even the answer without body, which replaces the shown list by the empty one, leaves the
    // stored page alone, since only build() writes the cache.
    expect(get('member/feedback')).toMatchObject({ data: [{ id: 1 }] })
    expect(h.ajax_is.value).toBe(false)
  })

  it('an empty first page shows the empty view and is cached', async () => {
    const h = host()
    h.list_data()
    pending[0].answer({ ...page(1, []), md5: 'e' })
    await tick()
    expect(h.completions.at(-1)).toEqual([])
    expect(get('member/feedback')).toMatchObject({ data: [] })
  })

  it('a page asked for while one is in flight is queued, not left waiting', async () => {
    const h = host()
    h.list_data()
    h.list_data({ page: 2 })
    // The second load sends nothing yet; its request goes out once page 1 is answered, so page 2
    // is appended to rows 1 to 3.
    expect(pending).toHaveLength(1)
    pending[0].answer(page(1, [1, 2, 3]))
    await tick()
    expect(pending[1].url).toBe('member/feedback/?page=2')
    // Still busy, because the queued load took over as soon as the first one ended.
    expect(h.ajax_is.value).toBe(true)
    pending[1].answer(page(2, [4]))
    await tick()
    expect(h.ids()).toEqual([1, 2, 3, 4])
    expect(h.ajax_is.value).toBe(false)
  })

  // A bare number is not read as a page: 2 and 5 both load page 1.
  it.each([[2], [5]])('list_data(%i) from a host loads page 1', async (n) => {
    const h = host()
    h.list_data(n)
    expect(pending[0].url).toBe('member/feedback/?page=1')
  })

  it('a newer first-page load makes the answer in flight stale', async () => {
    const h = host()
    h.list_data({ page: 1 })
    h.pageUrl.value = 'member/notify'
    // Both loads share the engine's one slot, so the newer first page outdates the older request,
    // and rows 7 and 8 are neither shown nor cached.
    h.list_data({ page: 1 })
    pending[0].answer(page(1, [7, 8]))
    await tick()
    expect(h.ids()).toEqual([])
    expect(pending[1].url).toBe('member/notify/?page=1')
    pending[1].answer(page(1, [9]))
    await tick()
    expect(h.ids()).toEqual([9])
    expect(get('member/feedback')).toBe('')
  })

  it('does nothing once the page has no container', async () => {
    const h = host()
    h.refresh.value = null
    h.list_data()
    // The request is sent even without a container; it is the answer that is not rendered.
    pending[0].answer(page(1, [1]))
    await tick()
    expect(h.ids()).toEqual([])
  })
})

describe('mixins/list-shop', async () => {
  it('renders after a zero-delay timer, clears the goods grid on page 1 and keeps no totals', async () => {
    // Faked timers hold back the zero-delay render while promises still settle, so the state
    // between answer and render can be observed.
    vi.useFakeTimers()
    const h = host(useListShop)
    const clear = vi.fn()
    ;(h as unknown as { find: { value: unknown } }).find.value = { clear }
    h.list_data()
    pending[0].answer(page(1, [1, 2]))
    await tick()
    // The grid is cleared as soon as the answer is applied, before the timer that draws the new
    // rows.
    expect(clear).toHaveBeenCalledTimes(1)
    expect(h.ids()).toEqual([])
    await vi.runAllTimersAsync()
    expect(h.ids()).toEqual([1, 2])
    expect(h.list.value.i0).toBeUndefined()
    vi.useRealTimers()
  })

  it('the same md5 with rows is skipped; with no rows it is drawn', async () => {
    vi.useFakeTimers()
    set('member/feedback', page(1, [1], 'same'))
    const h = host(useListShop)
    h.list_data()
    const shown = h.list.value
    pending[0].answer(page(1, [1], 'same'))
    await tick()
    // Runs a deferred render if one was scheduled, so the identity check below cannot pass merely
    // because the timer was still waiting.
    vi.runAllTimers()
    await tick()
    expect(h.list.value).toBe(shown)
    h.list_data()
    // The md5 matches again, but with skipNeedsRows a match counts only when the answer has rows,
    // so this empty page is built. A skip would have completed with the row already shown instead
    // of [].
    pending[1].answer({ ...page(1, []), md5: 'same' })
    await tick()
    vi.runAllTimers()
    await tick()
    expect(h.completions.at(-1)).toEqual([])
    vi.useRealTimers()
  })
})

/*
 * Drives the paged user list against a fake network whose requests wait in `pending` until a test
 * answers or fails them. Each host wraps one list, records what the list reports to its refresh
 * component and reads the rows as they stand. First pages also go to localStorage and follow
 * changes arrive over the app-wide bus, so both are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'

vi.mock('../../../platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('../../../platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { pending } = await import('@/testing/net')
const { useUserList } = await import('./rows')
const { guanzhu_list_route } = await import('../../../api/member')
const bus = await import('../../../platform/bus')

// Answers arrive as promises: a few turns of the microtask queue let them land.
const tick = async () => { for (let i = 0; i < 12; i++) await Promise.resolve() }

/**
 * Row key and user id differ on purpose (uid 1 has id 91), so matching by the wrong field would
 * show.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: 90 + from + i, uid: from + i, username: `u${from + i}`, member_guanzhu: 0 }))
const page = (current: number, data: unknown[]) => ({ data, count: 5, current_page: current, last_page: 2, per_page: 3, md5: `m${current}` })

/**
 * The effect scope stands in for a component's setup. A `complete()` without argument is recorded
 * as 'none', which keeps it apart from no call at all, where `at(-1)` gives undefined.
 */
function host(options?: { cached?: boolean }) {
  const list = effectScope().run(() => useUserList(options))!
  const completions: unknown[] = []
  list.refresh.value = { complete: (r?: unknown) => completions.push(r === undefined ? 'none' : r) }
  list.pageUrl.value = guanzhu_list_route(1001)
  const uids = () => (list.list.value.data as { uid: number }[]).map((r) => r.uid)
  return { ...list, completions, uids }
}

beforeEach(() => {
  localStorage.clear()
  pending.length = 0
  // The hosts' scopes are not stopped, so the follow event is reset here to keep earlier lists
  // from reacting.
  bus.off('guanzhu')
})

describe('user lists', () => {
  it.each([
    ['no rows', page(3, [])],
    ['no body at all', ''],
  ])('a later page with %s ends the paging and keeps the rows', async (_, empty) => {
    const h = host()
    h.list_data({ page: 1 })
    expect(pending[0].url).toBe('member/guanzhu_list/uid/1001/?page=1')
    pending[0].answer(page(1, rows(1, 3)))
    await tick()
    h.list_data({ page: 2 })
    pending[1].answer(page(2, rows(4, 2)))
    await tick()
    h.list_data({ page: 3 })
    pending[2].answer(empty)
    await tick()
    expect(h.uids()).toEqual([1, 2, 3, 4, 5])
    // Both endings are accepted: an empty array of rows, or a call without argument.
    expect([[], 'none']).toContainEqual(h.completions.at(-1))
  })

  it('a failed page keeps the rows and offers a retry; a first page without body is the empty list', async () => {
    const h = host()
    h.list_data({ page: 1 })
    pending[0].answer(page(1, rows(1, 3)))
    await tick()
    h.list_data({ page: 2 })
    pending[1].fail()
    await tick()
    expect(h.uids()).toEqual([1, 2, 3])
    // `false` reports the failure, as distinct from the empty array or missing argument that ends
    // the paging.
    expect(h.completions.at(-1)).toBe(false)
    h.list_data({ page: 1 })
    // Without a body, page 1 replaces the three rows with none, whereas a bodiless later page
    // leaves them alone.
    pending[2].answer('')
    await tick()
    expect(h.uids()).toEqual([])
  })

  it.each([
    ['shows its stored first page at once', undefined, [1, 2, 3]],
    ['without the cache shows none', { cached: false }, []],
  ])('a list %s', async (_, options, shown) => {
    localStorage.clear()
    const first = host()
    first.list_data({ page: 1 })
    pending[0].answer(page(1, rows(1, 3)))
    await tick()
    const again = host(options)
    // This second request is left unanswered, so whatever rows show can only come from storage.
    // With `cached: false` the stored page is removed before loading.
    again.list_data({ page: 1 })
    expect(again.uids()).toEqual(shown)
  })

  it('rows take the app-wide follow state of their user', async () => {
    const h = host()
    h.list_data({ page: 1 })
    // Two rows with different keys share uid 1, and both must change.
    pending[0].answer(page(1, [...rows(1, 2), { id: 99, uid: 1, member_guanzhu: 0 }]))
    await tick()
    // The uid comes as a string while the rows hold numbers; the comparison has to bridge that.
    // The flag is stored as 1, not true.
    bus.emit('guanzhu', { uid: '1', cls: true })
    await tick()
    expect((h.list.value.data as { member_guanzhu: number }[]).map((r) => r.member_guanzhu)).toEqual([1, 0, 1])
  })
})

/*
 * Drives useFollow and useRowFollow against a mocked network whose requests wait in `pending`
 * until a test answers them, so a strip can be read before and after an answer lands. The page
 * tests mount a small component through `host`, sign a user in on its store and read the refs the
 * composable returned. The feed test passes in its own rows and listens on the bus instead.
 * Storage and `pending` outlive a single test, so both are emptied before each one.
 */
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

await import('@/components/hosted/hosted-guanzhu')
const { pending, last } = await import('@/testing/net')
const { mountWithApp } = await import('@/testing/mount')
const { emit, on } = await import('../platform/bus')
const { useFollow, useRowFollow } = await import('./follow')

const users = (...ids: number[]) => ids.map((id) => ({ id, uid: id, username: `u${id}` }))

function host() {
  // Setup runs inside the mount call, so `follow` is set by the time host returns it.
  let follow!: ReturnType<typeof useFollow>
  const Host = defineComponent({ setup: () => { follow = useFollow(); return () => h('div') } })
  const mounted = mountWithApp(Host, {}, (qv) => ({ ...qv, login: vi.fn() }))
  const signIn = (id: number) => mounted.store.commit('login', { id, token: `t${id}` })
  return { ...mounted, follow, signIn }
}

beforeEach(() => {
  localStorage.clear()
  pending.length = 0
})

describe('follow recommendations', () => {
  it('the arrow shows the last strip of the same user at once while a fresh one comes; another user never sees it, nor anyone after sign-out', async () => {
    const { follow, signIn } = host()
    signIn(1)
    follow.guanzhu_show()
    expect(follow.guanzhu_loading.value).toBe(true)
    last('member/guanzhu_tuijian').answer(users(11, 12))
    await flushPromises()
    expect(follow.guanzhu_tuijian.value.map((u) => u.id)).toEqual([11, 12])
    expect(follow.guanzhu_loading.value).toBe(false)
    // Emptied by hand: with users still in it, the next guanzhu_show would fold the strip instead
    // of opening it.
    follow.guanzhu_tuijian.value = []

    follow.guanzhu_show()
    // Read with no await after the call, while the new request is still open, so [11, 12] comes
    // from the stored list.
    expect(follow.guanzhu_tuijian.value.map((u) => u.id)).toEqual([11, 12])
    last('member/guanzhu_tuijian').answer(users(13))
    await flushPromises()
    expect(follow.guanzhu_tuijian.value.map((u) => u.id)).toEqual([13])
    follow.guanzhu_tuijian.value = []

    signIn(2)
    follow.guanzhu_show()
    expect(follow.guanzhu_tuijian.value).toEqual([])
    follow.guanzhu_tuijian.value = []

    // User 2's request was never answered, so keepRecommendations did not replace the [13] kept
    // for user 1. The empty strip below therefore depends on what the event sets off.
    signIn(1)
    emit('im_on', { im_on: 2 })
    follow.guanzhu_show()
    expect(follow.guanzhu_tuijian.value).toEqual([])
  })

  it('an answer that comes after the user signed out is dropped', async () => {
    const { follow, signIn, store } = host()
    signIn(1)
    follow.guanzhu_show()
    store.commit('logout')
    // fetch checks the login again after its await, returns undefined here, and guanzhu_show then
    // leaves the strip as it was.
    last('member/guanzhu_tuijian').answer(users(11))
    await flushPromises()
    expect(follow.guanzhu_tuijian.value).toEqual([])
  })

  // Columns: title, the clicked record, the ids shown, the requests sent. An empty array is still
  // a carried list, so the second case returns before fetch, while the third has no list and sends
  // one request.
  it.each([
    ['a follow carrying users opens them without a request', { member_guanzhu: true, ajax: { code: 1, guanzhu_tuijian: users(5) } }, [5], 0],
    ['a follow carrying an empty list shows nothing and asks nothing', { member_guanzhu: true, ajax: { code: 1, guanzhu_tuijian: [] } }, [], 0],
    ['a follow without users asks for them', { member_guanzhu: true, ajax: { code: 1 } }, [], 1],
    ['an unfollow with no strip does nothing', { member_guanzhu: false, ajax: { code: 0 } }, [], 0],
  ])('%s', (_, clicked, shown, requests) => {
    const { follow, signIn } = host()
    signIn(1)
    follow.guanzhu_click(clicked)
    expect(follow.guanzhu_tuijian.value.map((u) => u.id)).toEqual(shown)
    expect(pending.filter((p) => p.url.startsWith('member/guanzhu_tuijian'))).toHaveLength(requests)
  })

  it('an unfollow folds an open strip and empties it once folded', () => {
    vi.useFakeTimers()
    const { follow, signIn } = host()
    signIn(1)
    follow.guanzhu_click({ member_guanzhu: 1, ajax: { guanzhu_tuijian: users(5) } })
    // A second follow while the strip is open matches neither branch of guanzhu_click, so user 5
    // stays and user 6 is ignored.
    follow.guanzhu_click({ member_guanzhu: true, ajax: { guanzhu_tuijian: users(6) } })
    expect(follow.guanzhu_tuijian.value.map((u) => u.id)).toEqual([5])
    follow.guanzhu_click({ member_guanzhu: false, ajax: { code: 0 } })
    vi.advanceTimersByTime(299)
    expect(follow.guanzhu_tuijian.value).toHaveLength(1)
    // 299 + 1 reaches FOLD_MS, when the timer swaps in an empty array.
    vi.advanceTimersByTime(1)
    expect(follow.guanzhu_tuijian.value).toEqual([])
    vi.useRealTimers()
  })

  it('on the feed, closing one row\'s strip leaves the others open', () => {
    vi.useFakeTimers()
    const rows = [{ id: 1, guanzhu_tuijian: users(5) }, { id: 2, guanzhu_tuijian: users(6) }]
    let rowFollow!: ReturnType<typeof useRowFollow>
    const Host = defineComponent({ setup: () => { rowFollow = useRowFollow((id) => rows.find((r) => r.id === id)); return () => h('div') } })
    const { store } = mountWithApp(Host)
    store.commit('login', { id: 1, token: 't1' })
    const folds: unknown[] = []
    const stop = on('guanzhu_tuijian_close', (id) => { folds.push(id) })
    rowFollow.guanzhu_show(1)
    expect(folds).toEqual([1])
    vi.advanceTimersByTime(300)
    // fold writes to the row it was given, so row 1 drops to 0 users and row 2 keeps its one.
    expect(rows.map((r) => r.guanzhu_tuijian.length)).toEqual([0, 1])
    stop()
    vi.useRealTimers()
  })
})


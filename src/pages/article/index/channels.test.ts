/*
 * Checks the early request for the home tab's first page: when it is sent, who receives its answer
 * and when its promise settles. The network mock collects requests in a shared list, which the
 * cases answer or fail by hand; storage supplies a configuration kept from an earlier start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { ConfigRecord } from '@/records/config'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)

const { clearStorageSync, setStorageSync } = await import('@/platform/storage')
const { createAppStore } = await import('@/store')
const { EARLY_MS, listPage } = await import('@/api/feed')
const { prefetchHomeFeed } = await import('./channels')
const { pending: requests } = await import('@/testing/net')

const channels = [{ name: '关注', type: 'guanzhu' }, { name: '推荐', type: 'tuijian' }, { name: '杭州', type: 'city' }]
/**
 * The start index picks the channel the tab opens on: 1 is tuijian, the ordinary case, and 2 is
 * the city channel.
 */
const config = (start: number): ConfigRecord => ({ config: {}, article_typeid: channels, article_typeid_i: start }) as ConfigRecord
const TUIJIAN = 'article/lists/top/1/svideo/1/typeid/tuijian/?page=1'
const page = { data: [{ id: 1 }], current_page: 1 }

beforeEach(() => {
  // The list is emptied in place because the network mock holds the same array.
  requests.length = 0
  clearStorageSync()
  vi.useRealTimers()
})

describe('the home tab\'s first page, asked for early', () => {
  it('is asked for when the configuration arrives, and the tab\'s first ask takes that answer once', async () => {
    const store = createAppStore()
    prefetchHomeFeed(store)
    // Without a configuration there is no channel to ask for; the commit below triggers the store
    // watcher, which sends the request.
    expect(requests).toHaveLength(0)
    store.commit('config', config(1))
    await nextTick()
    expect(requests.map((r) => r.url)).toEqual([TUIJIAN])
    const first = listPage('article/lists/top/1/svideo/1/typeid/tuijian', 1)
    expect(requests).toHaveLength(1)
    requests[0].answer(page)
    expect(await first).toMatchObject({ ok: true, data: page })
    // The early answer is handed out once, so a second ask for the same page goes to the network.
    void listPage('article/lists/top/1/svideo/1/typeid/tuijian', 1)
    expect(requests.map((r) => r.url)).toEqual([TUIJIAN, TUIJIAN])
  })

  it('leaves the city channel to the tab, whose route needs the city, and settles at once', async () => {
    // Stored before the store is created, so the configuration is there from the start and no
    // watcher is needed.
    setStorageSync('config', config(2))
    const store = createAppStore()
    await prefetchHomeFeed(store)
    expect(requests).toHaveLength(0)
  })

  it.each([
    ['an answer', (r: (typeof requests)[number]) => r.answer(page)],
    ['a failure', (r: (typeof requests)[number]) => r.fail()],
  ])('settles, for what waits for the first screen, once the page has %s', async (_case, end) => {
    const store = createAppStore()
    let settled = false
    void prefetchHomeFeed(store).then(() => { settled = true })
    store.commit('config', config(1))
    await nextTick()
    await Promise.resolve()
    // The request has gone out but has no answer yet, so the promise must still be open. A failure
    // settles it too, because prefetchHomeFeed swallows the error.
    expect(settled).toBe(false)
    end(requests[0])
    await vi.waitFor(() => expect(settled).toBe(true))
    // The tab takes what was kept, as it would, so no later case finds it.
    void listPage('article/lists/top/1/svideo/1/typeid/tuijian', 1).catch(() => undefined)
  })

  it.each([
    ['a sign-in meanwhile', () => setStorageSync('user', { id: 7, token: 't7' })],
    ['an answer older than its time', () => vi.setSystemTime(Date.now() + EARLY_MS + 1)],
  ])('is asked for again after %s', (_case, meanwhile) => {
    // Only Date is faked: the second case moves the clock one millisecond past EARLY_MS, while
    // promises go on as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    setStorageSync('config', config(1))
    prefetchHomeFeed(createAppStore())
    meanwhile()
    // The early request no longer fits, so the tab's ask sends its own and the same route appears
    // twice.
    void listPage('article/lists/top/1/svideo/1/typeid/tuijian', 1)
    expect(requests.map((r) => r.url)).toEqual([TUIJIAN, TUIJIAN])
  })
})

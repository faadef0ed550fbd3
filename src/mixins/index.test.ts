import { effectScope, nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Pending } from '@/testing/net'

vi.mock('../platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('../platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { pending } = await import('@/testing/net')

const { useIndex, homeFeed, mergePage, channelKey } = await import('./index')
const { homeChannels } = await import('../pages/article/index/channels')
const { get, set } = await import('../common/fun')
const { emit } = await import('../platform/bus')

const tabs = [
  { name: '推荐', type: 'tuijian' },
  { name: '关注', type: 'guanzhu' },
  { id: 12, name: '科技', type: '12' },
  { name: '小视频', type: 'svideo', url: 'ignored/route' },
]
/**
 * `extra` is spread last, so a test can add fields such as `top` or override the defaults. The
 * count of 40 is nonzero even when no ids are given, and changeTags reads it to decide whether a
 * tab needs loading.
 */
const body = (page: number, ids: (number | string)[], extra: Record<string, unknown> = {}) => ({
  data: ids.map((id) => ({ id, title: `t${id}` })), count: 40, current_page: page, last_page: 4, per_page: 10, ...extra,
})

// Answers arrive as promises: a few turns of the microtask queue let them land.
const tick = async () => { for (let i = 0; i < 12; i++) await Promise.resolve() }

/**
 * homeFeed gets a function that reads this variable, so assigning a new city changes the next
 * route and cache key without rebuilding the feed.
 */
let city = '杭州'
function host() {
  const scope = effectScope()
  const feed = scope.run(() => useIndex(homeFeed(() => city)))!
  // The route name is the prefix of the cache keys, so it has to be set before a load: channel
  // `tuijian` is then stored under `article/indextuijian`.
  feed.url_name.value = 'article/index'
  feed.setTabs(tabs, 0)
  const completions = new Map<number, unknown[]>()
  tabs.forEach((_, i) => {
    completions.set(i, [])
    // A tab needs a bound container, because apply gives up without one and the rows would be
    // lost. `none` marks a completion without a value, to tell it from true or false. reload goes
    // straight to list_dataa, so no timer has to run first.
    feed.bindRefresh(i)({ complete: (r?: unknown) => completions.get(i)!.push(r ?? 'none'), reload: () => feed.list_dataa({ page: 1 }, i), check: () => {} })
  })
  const ids = (i: number) => (feed.list.value[i]?.data ?? []).map((r) => (r as { id: unknown }).id)
  return { feed, completions, ids, stop: () => scope.stop() }
}

beforeEach(() => {
  localStorage.clear()
  pending.length = 0
  city = '杭州'
})

describe('extras', () => {
  it('page 2 without top keeps the pinned block; page 1 without it drops it', async () => {
    const tab = { name: '', type: 'tuijian' }
    const one = mergePage(undefined, body(1, [1], { top: [{ id: 9 }], svideo_list: [] }) as never, tab)
    const two = mergePage(one, body(2, [2], { tip: '' }) as never, tab)
    expect(two.top).toEqual([{ id: 9 }])
    // An empty array counts as set, so it is carried over like a filled one, whereas the empty
    // `tip` of page 2 falls back to the base, which has none.
    expect(two.svideo_list).toEqual([])
    expect(two.data.map((r) => r.id)).toEqual([1, 2])
    // mergePage does not look at the page number: `top` survives here because a base was passed. A
    // real load of page 1 starts from an undefined base, as in the next line, and that is what
    // drops the block.
    expect(mergePage(two, body(1, [3]) as never, tab).top).toEqual([{ id: 9 }])
    expect(mergePage(undefined, body(1, [3]) as never, tab).top).toBeUndefined()
    expect(one.data[0]).toMatchObject({ video_type: false, checked: false })
  })
})

describe('loading a tab', () => {
  it('page 1 completes twice: the cached page, then the answer, which replaces it and is cached', async () => {
    const h = host()
    set(`article/index${channelKey(tabs[0], 0)}`, body(1, [5, 6]))
    // The stored page is applied during this call, so [5, 6] can be read before anything is
    // answered.
    h.feed.list_dataa({ page: 1 }, 0)
    expect(h.ids(0)).toEqual([5, 6])
    pending[0].answer(body(1, [1, 2]))
    await tick()
    expect(h.ids(0)).toEqual([1, 2])
    expect(h.completions.get(0)).toHaveLength(2)
    expect(get('article/indextuijian')).toMatchObject({ data: [{ id: 1 }, { id: 2 }] })
    expect(get('article_1')).toMatchObject({ title: 't1' })
  })

  it('an answer lands on the tab that asked after a switch', async () => {
    const h = host()
    h.feed.list_dataa({ page: 1 }, 0)
    h.feed.changeTags(2)
    // changeTags reloads an empty tab on the next tick, so without this wait the switch would not
    // have finished when the first answer arrives.
    await nextTick()
    expect(h.feed.swiperCurrent.value).toBe(2)
    pending[0].answer(body(1, [1]))
    await tick()
    // The load was keyed by its channel, not by the current index, so the rows go to tab 0
    // although tab 2 is showing. Tab 2's own request stays open.
    expect(h.ids(0)).toEqual([1])
    expect(h.ids(2)).toEqual([])
  })

  it('with one tab loading, every other tab loads at once and each is answered: one slow channel holds none', async () => {
    const h = host()
    h.feed.list_dataa({ page: 1 }, 0)
    h.feed.list_dataa({ page: 1 }, 1)
    h.feed.list_dataa({ page: 1 }, 2)
    expect(pending.map((p) => p.url)).toEqual([
      'article/lists/top/1/svideo/1/typeid/tuijian/?page=1',
      'article/lists/typeid/guanzhu/?page=1',
      'article/lists/typeid/12/?page=1',
    ])
    pending[2].answer(body(1, [30]))
    pending[1].answer(body(1, [20]))
    await tick()
    expect(h.ids(1)).toEqual([20])
    expect(h.ids(2)).toEqual([30])
    // The flag follows the current tab alone: tab 0 is still waiting, although the other two are
    // done.
    expect(h.feed.list_ajax_is.value).toBe(true)
    pending[0].answer(body(1, [10]))
    await tick()
    // Storage was empty, so there was no cached page to complete with first and each tab completes
    // once, not twice.
    expect([0, 1, 2].map((i) => h.completions.get(i)?.length)).toEqual([1, 1, 1])
    expect(h.feed.list_ajax_is.value).toBe(false)
  })

  it('a tab asked again while it loads waits for its load instead of being dropped', async () => {
    const h = host()
    h.feed.list_dataa({ page: 1 }, 0)
    h.feed.list_dataa({ page: 2 }, 0)
    expect(pending).toHaveLength(1)
    pending[0].answer(body(1, [1]))
    await tick()
    expect(pending[1].url).toBe('article/lists/top/1/svideo/1/typeid/tuijian/?page=2')
    expect(h.feed.list_ajax_is.value).toBe(true)
    pending[1].answer(body(2, [2]))
    await tick()
    // Page 2 builds on the rows the tab holds, so [1, 2] shows that its base was taken after page
    // 1 had landed.
    expect(h.ids(0)).toEqual([1, 2])
    expect(h.feed.list_ajax_is.value).toBe(false)
  })

  it.each([[2], [7]])('list_dataa(%i) from a host loads page 1', async (n) => {
    const h = host()
    // A bare number is not read as a page: both 2 and 7 ask for page=1 of tab 2.
    h.feed.list_dataa(n, 2)
    expect(pending[0].url).toBe('article/lists/typeid/12/?page=1')
  })

  it('the city channel is stored per city, and emptied before it loads for a new city', async () => {
    const cityTabs = [tabs[0], { name: '本地', type: 'city' }]
    const h = host()
    // The containers bound in host stay at their indexes, so index 1 can complete the city channel
    // without binding again.
    h.feed.setTabs(cityTabs, 1)
    h.feed.list_dataa({ page: 1 }, 1)
    expect(pending[0].url).toBe(`article/lists/city/${encodeURIComponent('杭州')}/?page=1`)
    pending[0].answer(body(1, [71]))
    await tick()
    city = '深圳'
    // Both cities share the channel key `city`, so the rows in memory would stay without this
    // call. The stored page needs no clearing, as its key ends in the city name.
    h.feed.clearTab(1)
    expect(h.ids(1)).toEqual([])
    h.feed.list_dataa({ page: 1 }, 1)
    // Nothing of the old city shows while the new one loads.
    expect(h.ids(1)).toEqual([])
    expect(pending[1].url).toBe(`article/lists/city/${encodeURIComponent('深圳')}/?page=1`)
  })

  it('a channel type is one encoded route segment, never a path of its own', async () => {
    const h = host()
    h.feed.setTabs([{ name: 'x', type: '../../../member/lahei/uid_s/1002' }], 0)
    h.feed.list_dataa({ page: 1 }, 0)
    expect(pending[0].url).toBe('article/lists/typeid/..%2F..%2F..%2Fmember%2Flahei%2Fuid_s%2F1002/?page=1')
  })

  it('rows follow their channel when the channels are reordered', async () => {
    const h = host()
    h.feed.list_dataa({ page: 1 }, 2)
    pending[0].answer(body(1, [30]))
    await tick()
    h.feed.setTabs([tabs[0], tabs[1], tabs[3], tabs[2]], 0)
    // The rows are held under `id12`, which moves from index 2 to 3. Index 2 now belongs to the
    // short-video channel, which has not loaded.
    expect(h.ids(3)).toEqual([30])
    expect(h.ids(2)).toEqual([])
  })

  it('short-video rows are cached under svideo_ and the route ignores the tab url', async () => {
    const h = host()
    h.feed.list_dataa({ page: 1 }, 3)
    expect(pending[0].url).toBe('video/lists/?page=1')
    pending[0].answer(body(1, [44]))
    await tick()
    expect(get('svideo_44')).toMatchObject({ id: 44 })
    expect(get('article_44')).toBe('')
  })

  // Columns: title, how the request ends, the last completion value, and the fields expected on
  // the tab's page, where undefined skips that check. In each case the tab must stop being busy.
  it.each([
    ['no body', (p: Pending) => p.answer(''), 'none', { loading: true, count: 0, current_page: 1 }],
    ['a body without rows', (p: Pending) => p.answer({ count: 0 }), true, undefined],
    ['a refusal', (p: Pending) => p.answer({ err: 'x' }), false, undefined],
    ['a failure', (p: Pending) => p.fail(), false, undefined],
  ])('%s', async (_, act, completion, page) => {
    const h = host()
    h.feed.list_dataa({ page: 1 }, 0)
    act(pending[0])
    await tick()
    expect(h.completions.get(0)?.at(-1)).toBe(completion)
    if (page) expect(h.feed.list.value[0]).toMatchObject(page)
    expect(h.feed.list_ajax_is.value).toBe(false)
  })
})

describe('changeTags and patches', () => {
  it('the current tab reloads; an empty tab loads; a full tab does not', async () => {
    const h = host()
    h.feed.changeTags(0)
    expect(pending).toHaveLength(1)
    pending[0].answer(body(1, [1]))
    await tick()
    h.feed.changeTags(2)
    await nextTick()
    expect(pending).toHaveLength(2)
    pending[1].answer(body(1, [2]))
    await tick()
    h.feed.changeTags(0)
    await nextTick()
    // Tab 0 already has a page with a count of 40, so going back calls check, which does nothing
    // here, and no third request is sent.
    expect(pending).toHaveLength(2)
  })

  it('view_emit patches by loose id in every tab of its kind and writes the cache', async () => {
    const h = host()
    h.feed.list_dataa({ page: 1 }, 0)
    pending[0].answer(body(1, ['7', 8]))
    await tick()
    h.feed.list_dataa({ page: 1 }, 3)
    pending[1].answer(body(1, [7]))
    await tick()
    // Without a `_name` the change counts as an article's. The number 7 matches the row id '7' in
    // tab 0, while the short video with id 7 in tab 3 is passed over.
    emit('view_emit', { id: 7, view: { member_shoucang: true } })
    expect(h.feed.list.value[0]?.data[0]).toMatchObject({ id: '7', member_shoucang: true })
    expect(get('article_7')).toMatchObject({ member_shoucang: true, title: 't7' })
    expect(h.feed.list.value[3]?.data[0]).not.toHaveProperty('member_shoucang')
    emit('view_emit', { id: 7, _name: 'svideo', view: { zan_num: 3 } })
    expect(h.feed.list.value[3]?.data[0]).toMatchObject({ zan_num: 3 })
    h.stop()
  })

  it('a vote patches the poll of the current tab\'s row only', async () => {
    const h = host()
    // A function, so each tab gets its own poll object: with a shared one, patching tab 0 would
    // change tab 1 as well and the last check would fail.
    const poll = () => ({ num: 1, vote_options: { vote_member: 0, data: [{ id: 1, num: 1 }, { id: 2, num: 0 }] } })
    h.feed.list_dataa({ page: 1 }, 0)
    pending[0].answer({ ...body(1, []), data: [{ id: 7, vote: poll() }] })
    await tick()
    h.feed.list_dataa({ page: 1 }, 1)
    pending[1].answer({ ...body(1, []), data: [{ id: 7, vote: poll() }] })
    await tick()
    emit('vote', { aid: '7', vote_member: 2 })
    // The vote for option 2 raises the total from 1 to 2 and that option from 0 to 1; option 1
    // keeps its 1.
    expect(h.feed.list.value[0]?.data[0]).toMatchObject({ vote: { num: 2, vote_options: { vote_member: 2, data: [{ num: 1 }, { num: 1 }] } } })
    expect(h.feed.list.value[1]?.data[0]).toMatchObject({ vote: poll() })
    h.stop()
  })

  it('the start index is clamped to the channels there are', async () => {
    const h = host()
    h.feed.setTabs(tabs, 9)
    // Four channels make 3 the last index, so 9 becomes 3, and -2 becomes 0 below.
    expect(h.feed.swiperCurrent.value).toBe(3)
    h.feed.setTabs(tabs, -2)
    expect(h.feed.swiperCurrent.value).toBe(0)
  })
})

describe('home channels', () => {
  // The saved order applies when its digest equals `d1`. The first case saves just the short
  // videos and channel 12, and these two swap while the first two channels keep their places. With
  // another digest or nothing saved, the configured order stands.
  const config = { config: {}, article_typeid: tabs, article_typeid_md5: 'd1' }
  it.each([
    ['matching digest', [tabs[3], tabs[2]], 'd1', ['tuijian', 'guanzhu', 'svideo', '12']],
    ['another digest', [tabs[3]], 'd0', ['tuijian', 'guanzhu', '12', 'svideo']],
    ['nothing saved', '', '', ['tuijian', 'guanzhu', '12', 'svideo']],
  ])('%s', (_, saved, md5, types) => {
    expect(homeChannels(config, saved, md5).map((t) => t.type)).toEqual(types)
  })
})

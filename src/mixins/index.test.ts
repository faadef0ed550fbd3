import { effectScope, nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'

type Pending = { url: string; answer(body: unknown): void; fail(): void }
const pending: Pending[] = []
vi.mock('../platform/net', () => ({
  request: (o: { url: string; success?: (r: unknown) => void; fail?: (e: unknown) => void; complete?: () => void }) => {
    pending.push({
      url: o.url.replace(/^.*?api\//, ''),
      answer: (body) => { o.success?.({ data: body, statusCode: 200, header: {} }); o.complete?.() },
      fail: () => { o.fail?.({ errMsg: 'request:fail' }); o.complete?.() },
    })
    return { abort() {} }
  },
}))
vi.mock('../platform/ui', () => ({ showModal: vi.fn(), showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showActionSheet: vi.fn() }))

const { useIndex, tabRoute, mergePage, channelKey } = await import('./index')
const { homeChannels } = await import('../pages/article/channels')
const { get, set } = await import('../common/fun')
const { emit } = await import('../platform/bus')

const tabs = [
  { name: '推荐', type: 'tuijian' },
  { name: '关注', type: 'guanzhu' },
  { id: 12, name: '科技', type: '12' },
  { name: '小视频', type: 'svideo', url: 'ignored/route' },
]
const body = (page: number, ids: (number | string)[], extra: Record<string, unknown> = {}) => ({
  data: ids.map((id) => ({ id, title: `t${id}` })), count: 40, current_page: page, last_page: 4, per_page: 10, ...extra,
})

function host() {
  const scope = effectScope()
  const feed = scope.run(() => useIndex({ cityName: () => '杭州' }))!
  feed.url_name.value = 'article/index'
  feed.setTabs(tabs, 0)
  const completions = new Map<number, unknown[]>()
  tabs.forEach((_, i) => {
    completions.set(i, [])
    feed.bindRefresh(i)({ complete: (r?: unknown) => completions.get(i)!.push(r ?? 'none'), reload: () => feed.list_dataa({ page: 1 }, i), check: () => {} })
  })
  const ids = (i: number) => (feed.list.value[i]?.data ?? []).map((r) => (r as { id: unknown }).id)
  return { feed, completions, ids, stop: () => scope.stop() }
}

beforeEach(() => {
  localStorage.clear()
  pending.length = 0
})

describe('routes', () => {
  it.each([
    ['article/index', { type: 'tuijian' }, 0, 'article/lists/top/1/svideo/1/typeid/tuijian'],
    ['article/index', { type: 'guanzhu' }, 1, 'article/lists/typeid/guanzhu'],
    ['article/index', { type: 'city' }, 2, `article/lists/city/${encodeURIComponent('杭州/西湖')}`],
    ['article/index', { type: 'svideo', url: 'x/y' }, 3, 'video/lists'],
    ['article/index', { type: 'topic' }, 3, 'article/topic'],
    ['article/index', { type: 'live' }, 3, 'live/lists'],
    ['article/index', { type: 'shop' }, 3, 'shop/lists'],
    ['article/index', { type: '7', url: 'article/other' }, 3, 'article/other/typeid/7'],
    ['video/index', { type: '3' }, 0, 'article/lists/channel/2/top/1/typeid/3'],
    ['quanzi/index', { type: 'x' }, 1, 'article/lists/quanzi/1/topic_top/6'],
    ['quanzi/index', { type: 'x' }, 0, 'article/topic/order/click'],
    ['search/list', { type: 'x', url: 'article/lists/text/雨' }, 0, 'article/lists/text/雨'],
  ])('%s tab %j at %i pages %s', (hostName, tab, i, route) => {
    expect(tabRoute(hostName, { name: '', ...tab }, i, '杭州/西湖', true)).toBe(route)
  })

  it('reduced mode on the video tab lists everything', () => {
    expect(tabRoute('video/index', { name: '', type: '3' }, 0, '', false)).toBe('article/lists')
  })
})

describe('extras', () => {
  it('page 2 without top keeps the pinned block; page 1 without it drops it', () => {
    const tab = { name: '', type: 'tuijian' }
    const one = mergePage(undefined, body(1, [1], { top: [{ id: 9 }], svideo_list: [] }) as never, tab)
    const two = mergePage(one, body(2, [2], { tip: '' }) as never, tab)
    expect(two.top).toEqual([{ id: 9 }])
    expect(two.svideo_list).toEqual([])
    expect(two.data.map((r) => r.id)).toEqual([1, 2])
    expect(mergePage(two, body(1, [3]) as never, tab).top).toEqual([{ id: 9 }])
    expect(mergePage(undefined, body(1, [3]) as never, tab).top).toBeUndefined()
    expect(one.data[0]).toMatchObject({ video_type: false, checked: false })
  })
})

describe('loading a tab', () => {
  it('page 1 completes twice: the cached page, then the answer, which replaces it and is cached', async () => {
    const h = host()
    set(`article/index${channelKey(tabs[0], 0)}`, body(1, [5, 6]))
    h.feed.list_dataa({ page: 1 }, 0)
    expect(h.ids(0)).toEqual([5, 6])
    pending[0].answer(body(1, [1, 2]))
    expect(h.ids(0)).toEqual([1, 2])
    expect(h.completions.get(0)).toHaveLength(2)
    expect(get('article/indextuijian')).toMatchObject({ data: [{ id: 1 }, { id: 2 }] })
    expect(get('article_1')).toMatchObject({ title: 't1' })
  })

  it('an answer lands on the tab that asked after a switch, and the refused load is queued', async () => {
    const h = host()
    h.feed.list_dataa({ page: 1 }, 0)
    h.feed.changeTags(2)
    await nextTick()
    expect(h.feed.swiperCurrent.value).toBe(2)
    expect(pending).toHaveLength(1)
    pending[0].answer(body(1, [1]))
    expect(h.ids(0)).toEqual([1])
    expect(h.ids(2)).toEqual([])
    expect(pending[1].url).toBe('article/lists/typeid/12/?page=1')
    pending[1].answer(body(1, [30]))
    expect(h.ids(2)).toEqual([30])
  })

  it('rows follow their channel when the channels are reordered', () => {
    const h = host()
    h.feed.list_dataa({ page: 1 }, 2)
    pending[0].answer(body(1, [30]))
    h.feed.setTabs([tabs[0], tabs[1], tabs[3], tabs[2]], 0)
    expect(h.ids(3)).toEqual([30])
    expect(h.ids(2)).toEqual([])
  })

  it('short-video rows are cached under svideo_ and the route ignores the tab url', () => {
    const h = host()
    h.feed.list_dataa({ page: 1 }, 3)
    expect(pending[0].url).toBe('video/lists/?page=1')
    pending[0].answer(body(1, [44]))
    expect(get('svideo_44')).toMatchObject({ id: 44 })
    expect(get('article_44')).toBe('')
  })

  it.each([
    ['no body', (p: Pending) => p.answer(''), 'none', { loading: true, count: 0, current_page: 1 }],
    ['no rows', (p: Pending) => p.answer({ err: 'x' }), false, undefined],
    ['a failure', (p: Pending) => p.fail(), false, undefined],
  ])('%s', (_, act, completion, page) => {
    const h = host()
    h.feed.list_dataa({ page: 1 }, 0)
    act(pending[0])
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
    h.feed.changeTags(2)
    await nextTick()
    expect(pending).toHaveLength(2)
    pending[1].answer(body(1, [2]))
    h.feed.changeTags(0)
    await nextTick()
    expect(pending).toHaveLength(2)
  })

  it('view_emit patches by loose id in every tab of its kind and writes the cache', () => {
    const h = host()
    h.feed.list_dataa({ page: 1 }, 0)
    pending[0].answer(body(1, ['7', 8]))
    h.feed.list_dataa({ page: 1 }, 3)
    pending[1].answer(body(1, [7]))
    emit('view_emit', { id: 7, view: { member_shoucang: true } })
    expect(h.feed.list.value[0]?.data[0]).toMatchObject({ id: '7', member_shoucang: true })
    expect(get('article_7')).toMatchObject({ member_shoucang: true, title: 't7' })
    expect(h.feed.list.value[3]?.data[0]).not.toHaveProperty('member_shoucang')
    emit('view_emit', { id: 7, _name: 'svideo', view: { zan_num: 3 } })
    expect(h.feed.list.value[3]?.data[0]).toMatchObject({ zan_num: 3 })
    h.stop()
  })

  it('a vote patches the poll of the current tab\'s row only', () => {
    const h = host()
    const poll = () => ({ num: 1, vote_options: { vote_member: 0, data: [{ id: 1, num: 1 }, { id: 2, num: 0 }] } })
    h.feed.list_dataa({ page: 1 }, 0)
    pending[0].answer({ ...body(1, []), data: [{ id: 7, vote: poll() }] })
    h.feed.list_dataa({ page: 1 }, 1)
    pending[1].answer({ ...body(1, []), data: [{ id: 7, vote: poll() }] })
    emit('vote', { aid: '7', vote_member: 2 })
    expect(h.feed.list.value[0]?.data[0]).toMatchObject({ vote: { num: 2, vote_options: { vote_member: 2, data: [{ num: 1 }, { num: 1 }] } } })
    expect(h.feed.list.value[1]?.data[0]).toMatchObject({ vote: poll() })
    h.stop()
  })

  it('the start index is clamped to the channels there are', () => {
    const h = host()
    h.feed.setTabs(tabs, 9)
    expect(h.feed.swiperCurrent.value).toBe(3)
    h.feed.setTabs(tabs, -2)
    expect(h.feed.swiperCurrent.value).toBe(0)
  })
})

describe('home channels', () => {
  const config = { config: {}, article_typeid: tabs, article_typeid_md5: 'd1' }
  it.each([
    ['matching digest', [tabs[3], tabs[2]], 'd1', ['tuijian', 'guanzhu', 'svideo', '12']],
    ['another digest', [tabs[3]], 'd0', ['tuijian', 'guanzhu', '12', 'svideo']],
    ['nothing saved', '', '', ['tuijian', 'guanzhu', '12', 'svideo']],
  ])('%s', (_, saved, md5, types) => {
    expect(homeChannels(config, saved, md5).map((t) => t.type)).toEqual(types)
  })
})

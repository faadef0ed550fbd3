import { defineComponent, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Pending } from '@/testing/net'

vi.mock('../platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('../platform/ui', async () => (await import('@/testing/ui')).uiMock)
const route = vi.hoisted(() => ({ name: '', title: vi.fn() }))
vi.mock('../common/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../common/navigation')>()),
  url_name: () => route.name,
  title: route.title,
}))

const { pending } = await import('@/testing/net')
const { uiMock: ui } = await import('@/testing/ui')
const { usePing } = await import('./ping')
const { emit } = await import('../platform/bus')
const { get, set } = await import('../common/fun')
const { setLocale } = await import('../platform/device')
const { PAGE_KEY, PageHooks } = await import('../platform/router/lifecycle')
const { EventChannel } = await import('../platform/router/channel')

type Ping = ReturnType<typeof usePing>
// Answers arrive as promises: a few turns of the microtask queue let them land.
const tick = async () => { for (let i = 0; i < 12; i++) await Promise.resolve() }
const mounted: VueWrapper[] = []

/** A host of one list: the mixin with a fake container, hearing the app-wide events. */
function host(setup: { vid?: number; ping_id?: number; _name?: string; rows?: number[]; scrollIntoView?: () => void } = {}) {
  let api!: Ping
  const completions: unknown[] = []
  const jubao_hide = vi.fn()
  const Host = defineComponent({
    setup() {
      api = usePing({ page: false, scrollIntoView: setup.scrollIntoView })
      api.listen()
      return () => null
    },
  })
  mounted.push(mount(Host))
  api.vid.value = setup.vid ?? 5
  api.view.value = { id: setup.vid ?? 5 }
  api.ping_id.value = setup.ping_id ?? 0
  api._name.value = setup._name ?? 'article'
  const clear = vi.fn()
  api.refresh.value = { complete: (r, pending) => { if (!pending) completions.push(r) }, clear }
  api.QvCloseHtml.value = { jubao_hide }
  if (setup.rows) api.ping_list.value = { loading: true, count: setup.rows.length, data: setup.rows.map((id) => row(id, setup.ping_id)) }
  const ids = () => (api.ping_list.value.data ?? []).map((r) => Number(r.id))
  return { api, completions, jubao_hide, ids, clear }
}
const row = (id: number, ping_id?: number) => ({ id, vid: 5, uid: 100 + id, content: `c${id}`, ...(ping_id ? { ping_id } : {}) })
const page = (ids: number[], extra: Record<string, unknown> = {}) => ({ data: ids.map((id) => row(id)), count: 30, total: 30, ...extra })
const last = (part: string) => {
  const found = [...pending].reverse().find((p) => p.url.includes(part))
  if (!found) throw new Error(`no request to ${part}`)
  return found
}

beforeEach(() => {
  localStorage.clear()
  pending.length = 0
  route.name = ''
  route.title.mockClear()
  setLocale('zh-Hans')
  ui.showToast.mockClear()
})
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
})

describe('paging', () => {
  it('asks the comments or the replies route for the page', async () => {
    host().api.ping_data({ page: 2 })
    host({ ping_id: 7, _name: 'svideo' }).api.ping_data()
    expect(pending.map((p) => p.url)).toEqual([
      'video/ping/vid/5/limit/10/_name/article?page=2',
      'video/ping_huifu/ping_id/7/limit/10/_name/svideo?page=1',
    ])
  })

  it('page 1 replaces the rows, page 2 appends, and each completes with its own rows', async () => {
    const { api, ids, completions } = host({ rows: [9] })
    api.ping_data({ page: 1 })
    last('page=1').answer(page([1, 2]))
    await tick()
    expect(ids()).toEqual([1, 2])
    api.ping_data({ page: 2 })
    last('page=2').answer(page([3]))
    await tick()
    expect(ids()).toEqual([1, 2, 3])
    expect(completions.map((c) => (c as { id: number }[]).map((r) => r.id))).toEqual([[1, 2], [3]])
  })

  it('keeps the likers only while the latest answer carries them, and the head comment on every page', async () => {
    const { api } = host({ ping_id: 7 })
    api.ping_data()
    last('page=1').answer(page([1], { zan_list_user: [{ uid: 3 }], ping_view: row(7) }))
    await tick()
    expect(api.ping_list.value.zan_list_user).toEqual([{ uid: 3 }])
    expect(api.ping_view.value.id).toBe(7)
    api.ping_data({ page: 2 })
    last('page=2').answer(page([2]))
    await tick()
    expect(api.ping_list.value.zan_list_user).toBeUndefined()
    expect(api.ping_view.value).toEqual({})
  })

  it('an empty later page keeps the rows; an empty first page empties the list', async () => {
    const { api, ids, completions } = host({ rows: [1, 2] })
    api.ping_data({ page: 2 })
    last('page=2').answer('')
    await tick()
    expect(ids()).toEqual([1, 2])
    api.ping_data({ page: 1 })
    last('page=1').answer(null)
    await tick()
    expect(api.ping_list.value).toEqual({ loading: true, count: 0 })
    expect(api.title.value).toBe('0条评论')
    // Done without rows (no argument): not a failure.
    expect(completions).toEqual([undefined, undefined])
  })

  it.each([
    ['a transport failure', (p: Pending) => p.fail()],
    ['an err answer', (p: Pending) => p.answer({ err: '参数错误' })],
    ['a page of another shape', (p: Pending) => p.answer({ data: 'oops' })],
  ])('%s fails the container and keeps the rows', async (_, end) => {
    const { api, ids, completions } = host({ rows: [1, 2] })
    api.ping_data({ page: 1 })
    end(last('page=1'))
    await tick()
    expect(ids()).toEqual([1, 2])
    expect(completions).toEqual([false])
  })

  it('the comment page titles itself with the total', async () => {
    route.name = 'article/ping'
    const { api } = host({ ping_id: 7 })
    api.ping_data()
    last('page=1').answer(page([1], { total: 12 }))
    await tick()
    expect(api.title.value).toBe('12条回复')
  })

  it('an answer to a list restarted meanwhile goes nowhere', async () => {
    const { api, ids } = host()
    api.ping_data({ page: 1 })
    last('page=1').answer(page([1, 2]))
    await tick()
    api.ping_data({ page: 2 })
    const stale = last('page=2')
    api.ping_data({ page: 1 })
    // The restart waits for the list's load in flight, whose answer is then dropped.
    stale.answer(page([3]))
    await tick()
    last('page=1').answer(page([4]))
    await tick()
    expect(ids()).toEqual([4])
  })

  it('scrolls a ping_gun host to its comments 50 ms after its first page, once', async () => {
    vi.useFakeTimers()
    const scrollIntoView = vi.fn()
    const { api } = host({ scrollIntoView })
    api.ping_gun.value = true
    api.ping_data()
    last('page=1').answer(page([1]))
    await tick()
    api.ping_data({ page: 2 })
    last('page=2').answer(page([2]))
    await tick()
    vi.advanceTimersByTime(49)
    expect(scrollIntoView).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(scrollIntoView).toHaveBeenCalledTimes(1)
  })
})

describe('events while a page request is in flight', () => {
  it('a comment added during a page-2 request stays first, and a row the answer repeats is not doubled', async () => {
    const { api, ids } = host({ rows: [1, 2] })
    api.ping_data({ page: 2 })
    emit('ping_list', { ...row(50), type: 'add', _name: 'article' })
    last('page=2').answer(page([2, 3]))
    await tick()
    expect(ids()).toEqual([50, 1, 2, 3])
  })

  it('a comment added during a page-1 request survives the answer; one deleted does not come back', async () => {
    const { api, ids } = host({ rows: [1, 2] })
    api.ping_data({ page: 1 })
    emit('ping_list', { ...row(50), type: 'add' })
    emit('ping_list', { type: 'del', vid: 5, ping_id: 2 })
    last('page=1').answer(page([1, 2, 3]))
    await tick()
    expect(ids()).toEqual([50, 1, 3])
  })

  it('a row hidden during a page-2 request is not brought back by it', async () => {
    const { api, ids } = host({ rows: [1, 2] })
    api.ping_data({ page: 2 })
    api.ping_close({ id: 2, view: row(2), y: 0, l: 0 })
    api.closeChangeIndex({ index: 1 })
    last('page=2').answer(page([2, 3]))
    await tick()
    expect(ids()).toEqual([1, 3])
  })
})

describe('app-wide events reach every open list, by content, kind and id', () => {
  function stack() {
    return {
      comments: host({ rows: [3, 7] }),
      comments2: host({ rows: [7] }),
      replies: host({ ping_id: 7, rows: [3, 4] }),
      otherReplies: host({ ping_id: 8, rows: [5] }),
      svideo: host({ _name: 'svideo', rows: [3, 7] }),
      otherItem: host({ vid: 6, rows: [3] }),
    }
  }

  it('a new comment goes first in every comment list of that content, in no replies list', async () => {
    const s = stack()
    emit('ping_list', { ...row(60), css: true, type: 'add', _name: 'article' })
    expect(s.comments.ids()).toEqual([60, 3, 7])
    expect(s.comments2.ids()).toEqual([60, 7])
    expect(s.comments.api.ping_list.value.data?.[0]).not.toHaveProperty('type')
    for (const other of [s.replies, s.otherReplies, s.svideo, s.otherItem]) expect(other.ids()).not.toContain(60)
  })

  it('a new reply goes first only in the replies lists of the comment it answers', async () => {
    const s = stack()
    emit('ping_list', { ...row(61, 7), type: 'add_huifu', _name: 'article' })
    expect(s.replies.ids()).toEqual([61, 3, 4])
    for (const other of [s.comments, s.comments2, s.otherReplies, s.svideo]) expect(other.ids()).not.toContain(61)
  })

  it("a reply's delete never removes a comment with its number, nor the other way round", async () => {
    const s = stack()
    emit('ping_list', { type: 'del', vid: 5, _name: 'article', huifu_id: 3 })
    expect(s.replies.ids()).toEqual([4])
    expect(s.comments.ids()).toEqual([3, 7])
    emit('ping_list', { type: 'del', vid: 5, _name: 'article', ping_id: 4 })
    emit('ping_list', { type: 'del', vid: 5, _name: 'article', ping_id: 7 })
    expect(s.replies.ids()).toEqual([4])
    expect(s.comments.ids()).toEqual([3])
    expect(s.comments2.ids()).toEqual([])
    expect(s.svideo.ids()).toEqual([3, 7])
  })

  it('a delete reaches only lists of its content item and kind', async () => {
    const s = stack()
    emit('ping_list', { type: 'del', vid: 6, ping_id: 7 })
    emit('ping_list', { type: 'del', vid: 5, _name: 'svideo', ping_id: 3 })
    expect(s.comments.ids()).toEqual([3, 7])
    expect(s.otherItem.ids()).toEqual([3])
    expect(s.svideo.ids()).toEqual([7])
  })

  it('ping_emit patches comment rows and the head comment of its replies list; huifu_emit patches replies only', async () => {
    const s = stack()
    s.replies.api.ping_view.value = { ...row(7), huifu_num: 2 }
    emit('ping_emit', { id: 7, name: 'article', view: { huifu_num: 3, zan_num: 9 } })
    expect(s.comments.api.ping_list.value.data?.[1]).toMatchObject({ huifu_num: 3, zan_num: 9 })
    expect(s.replies.api.ping_view.value).toMatchObject({ huifu_num: 3, zan_num: 9 })
    expect(s.svideo.api.ping_list.value.data?.[1]).not.toHaveProperty('zan_num')
    emit('huifu_emit', { id: 3, name: 'article', view: { zan_num: 4 } })
    expect(s.replies.api.ping_list.value.data?.[0]).toMatchObject({ zan_num: 4 })
    expect(s.comments.api.ping_list.value.data?.[0]).not.toHaveProperty('zan_num')
  })

  it('the count follows posts and deletes: the first comment ends the empty list, deleting the last one brings it back', async () => {
    const { api, ids, clear } = host()
    api.ping_data()
    last('page=1').answer({ data: [], count: 0, total: 0 })
    await tick()
    expect(api.ping_list.value).toMatchObject({ loading: true, count: 0 })
    emit('ping_list', { ...row(60), type: 'add' })
    emit('ping_list', { ...row(61), type: 'add' })
    expect(api.ping_list.value.count).toBe(2)
    emit('ping_list', { type: 'del', vid: 5, ping_id: 60 })
    expect(api.ping_list.value.count).toBe(1)
    expect(clear).not.toHaveBeenCalled()
    emit('ping_list', { type: 'del', vid: 5, ping_id: 61 })
    expect(ids()).toEqual([])
    expect(api.ping_list.value.count).toBe(0)
    // The container's end-of-list text goes: the list's own empty text shows instead.
    expect(clear).toHaveBeenCalledTimes(1)
  })

  it('a list that holds no rows yet takes a new comment as its first row', async () => {
    const { ids } = host()
    emit('ping_list', { ...row(60), type: 'add' })
    expect(ids()).toEqual([60])
  })

  it('a list whose host has gone hears nothing more', async () => {
    const { ids } = host({ rows: [1] })
    mounted.splice(0).forEach((w) => w.unmount())
    emit('ping_list', { ...row(60), type: 'add' })
    expect(ids()).toEqual([1])
  })
})

describe('the action bubble', () => {
  it.each([
    ['hiding a comment', 0, { index: 1 }, 'member/yinbi/name/ping/aid/3', [7]],
    ['hiding a reply', 7, { index: 1 }, 'member/yinbi/name/huifu/aid/3', [7]],
    ['blocking the author', 0, { index: 3 }, 'member/lahei/uid_s/103', [7]],
    ['reporting a comment', 0, { index: 2, text: '恶意谩骂' }, 'member/jubao_add/type/2/aid/3', [3, 7]],
    ['reporting a reply', 7, { index: 2, text: '恶意谩骂' }, 'member/jubao_add/type/4/aid/3', [3, 7]],
    ['the tail', 0, { index: '不感兴趣' }, undefined, [3, 7]],
  ])('%s', async (_, headId, choice, sent, left) => {
    const { api, ids, jubao_hide } = host({ ping_id: headId || undefined, rows: [3, 7] })
    api.ping_close({ id: 3, view: row(3, headId || undefined), y: 300, l: 20 })
    expect(api.ping_close_show.value).toBe(true)
    api.closeChangeIndex(choice)
    expect(pending.map((p) => p.url)).toEqual(sent ? [sent] : [])
    expect(ids()).toEqual(left)
    expect(api.ping_close_show.value).toBe(false)
    expect(jubao_hide).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['hiding', { index: 1 }, (p: Pending) => p.answer({ err: '隐蔽失败' }), '隐蔽失败'],
    ['hiding', { index: 1 }, (p: Pending) => p.fail(), '无网络，请重试'],
    ['blocking', { index: 3 }, (p: Pending) => p.answer({ err: '不能拉黑自己' }), '不能拉黑自己'],
    ['blocking', { index: 3 }, (p: Pending) => p.fail(), '无网络，请重试'],
  ])('%s that the backend does not take puts the row back where it was and says why', async (_, choice, end, text) => {
    const { api, ids } = host({ rows: [1, 3, 7] })
    api.ping_close({ id: 3, view: row(3), y: 0, l: 0 })
    api.closeChangeIndex(choice)
    expect(ids()).toEqual([1, 7])
    end(pending[0])
    await tick()
    expect(ids()).toEqual([1, 3, 7])
    expect(api.ping_list.value.count).toBe(3)
    expect(ui.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: text }))
  })

  it('hiding says so at once', async () => {
    const { api } = host({ rows: [3] })
    api.ping_close({ id: 3, view: row(3), y: 0, l: 0 })
    api.closeChangeIndex({ index: 1 })
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '已隐蔽此评论' }))
  })

  it('hiding the head comment from its replies list leaves a reply with its number', async () => {
    const { api, ids } = host({ ping_id: 3, rows: [3, 4] })
    api.ping_close({ id: 3, view: row(3), y: 0, l: 0 })
    api.closeChangeIndex({ index: 1 })
    expect(ids()).toEqual([3, 4])
  })
})

describe('loading the host page', () => {
  it.each([
    ['article/ping', { vid: '5', _name: 'svideo' }, 'svideo'],
    ['article/view', { id: '5' }, 'article'],
    ['article/svideo', { id: '5', _name: 'article' }, 'svideo'],
  ])('on %s with %j the kind is %s', (name, query, kind) => {
    route.name = name
    const { api } = host()
    api.load(query)
    expect(api._name.value).toBe(kind)
    expect(api.vid.value).toBe('5')
  })

  it('shows the cached item at once, then the fetched one, and stores it', async () => {
    route.name = 'article/ping'
    set('article_5', { id: 5, title: 'cached' })
    const { api } = host()
    api.load({ vid: '5', ping_id: '7', ping_gun: '1' })
    expect(api.view.value).toMatchObject({ title: 'cached' })
    expect(api.ping_id.value).toBe('7')
    expect(api.ping_gun.value).toBe(true)
    last('article/view/id/5').answer({ id: 5, title: 'fresh' })
    await tick()
    expect(api.view.value).toMatchObject({ title: 'fresh' })
    expect(get('article_5')).toMatchObject({ title: 'fresh' })
  })

  it.each([
    ['an err answer', { err: '内容不存在' }],
    ['an empty answer', ''],
    ['a list', [1, 2]],
  ])('%s never overwrites the cached item', async (_, body) => {
    route.name = 'article/ping'
    set('article_5', { id: 5, title: 'cached' })
    const { api } = host()
    api.load({ vid: '5' })
    last('article/view/id/5').answer(body)
    await tick()
    expect(api.view.value).toMatchObject({ title: 'cached' })
    expect(get('article_5')).toEqual({ id: 5, title: 'cached' })
  })

  it('other pages do not fetch the item', async () => {
    route.name = 'article/view'
    host().api.load({ id: '5' })
    expect(pending).toEqual([])
  })
})

describe('as a page', () => {
  function page(shown: boolean) {
    let api!: Ping
    const hooks = new PageHooks()
    const Page = defineComponent({
      setup() {
        api = usePing()
        return () => null
      },
    })
    const scope = { route: 'quorvelw/article/ping', query: {}, id: 1, scrollEl: ref(null), shown: ref(shown), hooks, channel: new EventChannel() }
    const wrapper = mount(Page, { global: { provide: { [PAGE_KEY as symbol]: scope } } })
    mounted.push(wrapper)
    return { api: () => api, hooks, wrapper }
  }

  it('reads its query when loaded, hears the events once ready, and stops when it goes', async () => {
    const { api, hooks, wrapper } = page(true)
    hooks.run('load', { vid: '5', ping_id: '7' })
    expect(pending.map((p) => p.url)).toEqual(['article/view/id/5'])
    emit('ping_list', { ...row(61, 7), type: 'add_huifu' })
    expect(api().ping_list.value.data).toBeUndefined()
    hooks.run('ready')
    hooks.run('ready')
    api().ping_view.value = { ...row(7), huifu_num: 3 }
    emit('ping_list', { ...row(61, 7), type: 'add_huifu' })
    expect(api().ping_list.value.data?.map((r) => r.id)).toEqual([61])
    expect(route.title).toHaveBeenCalledWith('3条回复')
    wrapper.unmount()
    emit('ping_list', { ...row(62, 7), type: 'add_huifu' })
    expect(api().ping_list.value.data?.map((r) => r.id)).toEqual([61])
  })

  it('a page under the top one keeps its list current but leaves the title alone', async () => {
    const { api, hooks } = page(false)
    hooks.run('load', { vid: '5', ping_id: '7' })
    hooks.run('ready')
    emit('ping_list', { ...row(61, 7), type: 'add_huifu' })
    expect(api().ping_list.value.data?.map((r) => r.id)).toEqual([61])
    expect(route.title).not.toHaveBeenCalled()
  })
})

/*
 * Checks where each kind of target leads by replacing the router with recorders and comparing the
 * addresses that reach it. Page openings, tab switches and modals land in three arrays, while
 * `stack` plays the list of open pages that `close` and `url_name` consult. The recorders are
 * emptied before each test, so index 0 is the first event of the current test. The modules under
 * test are imported dynamically, after the recorders and mocks are set up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Holds the whole options object, not just the address, so tests can also inspect `fail` and the
 * options passed through.
 */
const opened: { url: string; fail?: unknown; [k: string]: unknown }[] = []
const switched: string[] = []
const modals: { content?: string; title?: string }[] = []
/**
 * Tests reassign this variable. The mocked `getCurrentPages` reads it at call time, so a new stack
 * takes effect without importing anything again.
 */
let stack: { route: string }[] = [{ route: 'pages/article/index' }]
const back = vi.fn()

// Vitest hoists this call above the imports. That works because the arrows touch the arrays only
// when called, by which time they are initialised.
vi.mock('../platform/router', () => ({
  navigateTo: (o: { url: string }) => opened.push(o),
  switchTab: (o: { url: string }) => switched.push(o.url),
  navigateBack: (o: unknown) => back(o),
  getCurrentPages: () => stack,
  setNavigationBarTitle: vi.fn(),
}))
vi.mock('../platform/ui', async () => (await import('@/testing/ui')).uiMock)
const { uiMock } = await import('@/testing/ui')
// The mock factory and this file import the same module and so share one `uiMock`; an
// implementation set here is the one `alert` ends up calling.
uiMock.showModal.mockImplementation((o) => { modals.push(o) })

const { url, close, u, aurl, url_name } = await import('./navigation')
const { set } = await import('./fun')

const user = { id: 12, token: 't' }
const LOGIN = '../../quorvelw/user/login'
const WEB = '../../quorvelw/public/web-view?url='

// The arrays are emptied in place because the router mock pushes into these same objects. Rows
// with a null user store nothing themselves, so they count on no user being left over from an
// earlier row.
beforeEach(() => {
  localStorage.clear()
  opened.length = 0
  switched.length = 0
  modals.length = 0
  stack = [{ route: 'pages/article/index' }]
  back.mockClear()
})

describe('url', () => {
  // Only the part before '?' is matched against the member areas, so 'search/list?text=image'
  // needs no sign-in although "image" contains "im". The launch page is matched against the whole
  // address, which is why 'topic/list?from=index/index' ends there. A record skips the tab check:
  // 'article/index' as a record opens under quorvelw.
  it.each([
    ['member/sz', null, LOGIN],
    ['member/sz', user, '../../quorvelw/member/sz'],
    ['search/list?text=image', null, '../../quorvelw/search/list?text=image'],
    ['search/list?text=member', null, '../../quorvelw/search/list?text=member'],
    ['im/index', null, LOGIN],
    ['renwu/index', null, LOGIN],
    ['article/view?id=3', null, '../../quorvelw/article/view?id=3'],
    [{ url: 'article/view?id=3', login: true }, null, LOGIN],
    [{ url: 'article/view?id=3', login: true }, user, '../../quorvelw/article/view?id=3'],
    ['index/index', null, '../../pages/index/index'],
    ['topic/list?from=index/index', null, '../../pages/index/index'],
    ['https://example.com/a?b=1&c=2', null, `${WEB}${encodeURIComponent('https://example.com/a?b=1&c=2')}`],
    [{ url: 'https://example.com/p', title: '标题' }, null, `${WEB}${encodeURIComponent('https://example.com/p')}&title=${encodeURIComponent('标题')}`],
    [{ url: 'https://example.com/p' }, null, `${WEB}${encodeURIComponent('https://example.com/p')}`],
    [{ url: 'public/openvideo?src=https://cdn.example.com/v.mp4', url_is: true }, null, '../../quorvelw/public/openvideo?src=https://cdn.example.com/v.mp4'],
    [{ url: 'article/index' }, null, '../../quorvelw/article/index'],
    ['shop/index', null, '../../pages/shop/index'],
  ])('url(%j) with user %j opens %s', (target, stored, expected) => {
    // The user must be stored before the call, since `url` looks it up at that moment.
    if (stored) set('user', stored)
    url(target)
    // Comparing the full list also proves that exactly one page was opened.
    expect(opened.map((o) => o.url)).toEqual([expected])
  })

  // 'shop/index' is absent here because it opens as an ordinary page, as the table above expects.
  it.each(['article/index', 'video/index', 'user/index', 'quanzi/index'])('switches to the tab %s', (route) => {
    url(route)
    expect(switched).toEqual([`/pages/${route}`])
    expect(opened).toHaveLength(0)
  })

  it.each([[''], [null], [undefined], [{ url: '' }]])('an empty target %j shows "链接不存在"', (target) => {
    url(target as string)
    expect(modals[0].content).toBe('链接不存在')
    expect(opened).toHaveLength(0)
  })

  // A string target gets `failModal` attached; a record is copied with whatever `fail` its caller
  // gave, here none.
  it('a text route fails with a modal; a record route fails silently', () => {
    url('article/view?id=1')
    url({ url: 'article/view?id=1' })
    const [text, record] = opened
    ;(text.fail as (e: { errMsg: string }) => void)({ errMsg: 'navigateTo:fail page not found' })
    expect(modals[0]).toMatchObject({ content: 'navigateTo:fail page not found', title: '页面跳转失败' })
    expect(record.fail).toBeUndefined()
  })

  it('passes the platform options through and drops its own', () => {
    const success = vi.fn()
    // For a route the title is simply removed; only a web address carries it on, as a query value.
    url({ url: 'article/view?id=1', success, animationType: 'slide-in-bottom', url_is: true, title: 'x' })
    expect(opened[0]).toMatchObject({ success, animationType: 'slide-in-bottom' })
    expect(opened[0]).not.toHaveProperty('url_is')
    expect(opened[0]).not.toHaveProperty('title')
  })
})

describe('close, u, aurl, url_name', () => {
  it('close on the only page opens the launch page; otherwise goes back', () => {
    // The stack holds one page here, so `close` asks for 'index/index', which `open` turns into
    // the launch address.
    close()
    expect(opened[0].url).toBe('../../pages/index/index')
    stack = [{ route: 'pages/article/index' }, { route: 'quorvelw/article/view' }]
    close()
    expect(back).toHaveBeenCalledWith({ delta: 1 })
  })

  it('u without an id: sign-in when signed out, else the own profile', () => {
    u()
    expect(opened[0].url).toBe(LOGIN)
    set('user', user)
    u()
    u(40)
    // The first entry is the sign-in page, hence the slice. Without an id the stored 12 is used;
    // an explicit 40 takes precedence over it.
    expect(opened.slice(1).map((o) => o.url)).toEqual(['../../quorvelw/user/home?id=12', '../../quorvelw/user/home?id=40'])
  })

  it.each([
    [{ id: 5, channel: 1, url: 'https://example.com/x' }, undefined, `${WEB}${encodeURIComponent('https://example.com/x')}`],
    [{ id: 5, channel: 2, url: 'https://example.com/x' }, undefined, '../../quorvelw/video/view?id=5'],
    [{ id: 5, channel: '2' }, 'ping_gun=1', '../../quorvelw/video/view?id=5&ping_gun=1'],
    [{ id: 5, channel: 1 }, undefined, '../../quorvelw/article/view?id=5'],
  ])('aurl(%j, %s) opens %s', (record, extra, expected) => {
    // A numeric channel 2 opens the video view even when the record has a link of its own, while
    // channel 1 follows that link. `extra` is appended as further query text.
    aurl(record, extra)
    expect(opened[0].url).toBe(expected)
  })

  it.each([
    ['quorvelw/article/ping', 'article/ping'],
    ['pages/article/index', 'article/index'],
    ['pages/index/index', 'index/index'],
  ])('url_name on %s is %s', (route, name) => {
    // The last entry counts as the current page, and one leading 'pages/' or 'quorvelw/' is cut
    // from its route.
    stack = [{ route }]
    expect(url_name()).toBe(name)
  })
})

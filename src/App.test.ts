/*
 * Mounts the real App on the real router and store, with the network and the messaging client
 * replaced by fakes. The network mock must be in place before the app's modules load, which is why
 * those are imported further down with await. Replies are taken from `answers` in request order
 * and requested addresses are logged in `sent`; both are shared and reset before each test. A test
 * puts stored data in place first, calls `start()`, then acts through bus events or document
 * events and reads the store, the storage and the fake client's counters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

// vi.mock is hoisted above the imports, so the factory fetches its mock by a dynamic import
// instead of using a variable of this module.
vi.mock('./platform/net', async () => (await import('@/testing/net')).netMock)

/**
 * Tests assign a new array here; the handler below reads the variable at each request, so the
 * change takes effect at once. With the queue empty, a request gets the plain configuration reply.
 */
let answers: unknown[] = []
const sent: string[] = []
const { setNet, answerOrFail } = await import('@/testing/net')
setNet({
  answer: (request) => {
    sent.push(request.url)
    answerOrFail(request, answers.length ? answers.shift() : { config: { app: '0' } })
  },
})

const { createPlatform } = await import('./platform/router')
const { emit } = await import('./platform/bus')
const { createAppStore } = await import('./store')
const { createQv } = await import('./common/quorvelsite')
const { qvKey } = await import('./common/useQv')
const { set, get } = await import('./common/fun')
const { default: App } = await import('./App.vue')
const { globalData } = await import('./common/app-data')

/**
 * Connecting succeeds synchronously, and the unread total is fixed at 2. `on` ignores the event
 * name and keeps its handlers, so a test can count them and call one itself.
 */
class FakeIm {
  static EVENT = { CONVERSATIONS_UPDATED: 'conversationsUpdated' }
  connects = 0
  disconnects = 0
  handlers: ((c: unknown) => void)[] = []
  connect(o: { onSuccess: () => void }) { this.connects++; o.onSuccess() }
  disconnect() { this.disconnects++ }
  latestConversations(o: { onSuccess: (r: unknown) => void }) { o.onSuccess({ content: { unreadTotal: 2 } }) }
  on(_event: string, fn: (c: unknown) => void) { this.handlers.push(fn) }
}

const page = defineComponent({ render: () => h('div') })
const tabs = ['pages/article/index', 'pages/video/index', 'pages/quanzi/index', 'pages/user/index']
let wrapper: VueWrapper | undefined

/**
 * Builds a fresh store, client and router, mounts them and lets the launch settle. A stored user,
 * a stored configuration or a queued launch reply has to be in place before this call.
 */
async function start() {
  const store = createAppStore()
  const im = new FakeIm()
  // The app's messaging client, as the process's first use would have made it.
  globalData.im = im as never
  const platform = createPlatform({
    registry: {
      entryPagePath: 'pages/index/index',
      globalStyle: {},
      pages: ['pages/index/index', ...tabs].map((path) => ({ path, isTabBar: tabs.includes(path) || undefined, style: {} })),
      tabBar: { color: '#515151', selectedColor: '#007AFF', borderStyle: 'black', backgroundColor: '#fff', fontSize: '15px', iconWidth: '25px', list: tabs.map((pagePath) => ({ pagePath, text: pagePath, iconPath: '', selectedIconPath: '' })) },
    },
    loaders: Object.fromEntries(['pages/index/index', ...tabs].map((r) => [r, async () => ({ default: page })])),
    translate: (k) => k,
    appComponent: { render: () => h(App) },
  })
  wrapper = mount(platform.Root, {
    global: { plugins: [store, platform], provide: { [qvKey as symbol]: createQv(store) } },
    attachTo: document.body,
  })
  // One flush may not be enough: loading the page, mounting it and answering requests start new
  // promises in turn.
  for (let i = 0; i < 5; i++) await flushPromises()
  return { store, im }
}

// The storage and the address outlive a test in the shared document, so a leftover user or route
// would change the next launch.
beforeEach(() => {
  localStorage.clear()
  sent.length = 0
  answers = []
  window.history.replaceState(null, '', '/')
})
// `globalData` is module state too; clearing it keeps a later test from meeting this test's
// client.
afterEach(() => {
  wrapper?.unmount()
  globalData.im = null
})

describe('App', () => {
  it('no stored user: stores the device, fetches the configuration, connects nothing', async () => {
    const { store, im } = await start()
    expect(get('sys')).toMatchObject({ windowWidth: expect.any(Number) })
    expect(sent).toContain('index/config')
    expect(store.state.config).toEqual({ config: { app: '0' } })
    expect(im.connects).toBe(0)
    expect(store.state.unreadTotal_num).toBe(0)
  })

  it('a stored user connects once at launch and keeps the unread total, one handler per client', async () => {
    set('user', { id: 5, token: 't', username: 'A' })
    const { store, im } = await start()
    // the client's code comes with the first connect
    await vi.waitFor(() => expect(im.connects).toBe(1))
    expect(store.state.unreadTotal_num).toBe(2)
    emit('im_on', { im_on: 1 })
    await vi.waitFor(() => expect(im.connects).toBe(2))
    // The second connect reuses the client without subscribing again; a second handler would
    // process each update twice.
    expect(im.handlers).toHaveLength(1)
    im.handlers[0]({ unreadTotal: 7 })
    // The new total replaces the old one: 7, not 2 + 7.
    expect(store.state.unreadTotal_num).toBe(7)
  })

  // Near misses of the accepted `{ im_on: 1 }`: bare numbers, another value and no payload.
  it.each([[1], [0], [{ im_on: 3 }], [undefined]])('im_on %j does nothing', async (payload) => {
    set('user', { id: 5, token: 't' })
    const { im } = await start()
    // The launch's own connection must be counted first, or it could arrive later and look like an
    // effect of the event.
    await vi.waitFor(() => expect(im.connects).toBe(1))
    emit('im_on', payload as never)
    await flushPromises()
    expect([im.connects, im.disconnects]).toEqual([1, 0])
  })

  it('login_s commits the user and asks for a connection; without a payload nothing happens', async () => {
    const { store, im } = await start()
    emit('login_s')
    expect(store.state.haslogin).toBe(false)
    // The store and the storage are read right after the emit, so the handler has to commit
    // synchronously; the connection alone may come later.
    emit('login_s', { id: 9, token: 'n' })
    expect(store.state.haslogin).toBe(true)
    expect(get('user')).toMatchObject({ id: 9 })
    await vi.waitFor(() => expect(im.connects).toBe(1))
  })

  it('a post handed over on fabu_loading is saved in the background', async () => {
    set('user', { id: 5, token: 't' })
    await start()
    // Queued after the launch, so that the launch's own requests do not use up this reply.
    answers = [{ ret: 'ok', id: 3 }]
    emit('fabu_loading', { channel: 3, quanzi: 0, title: '五个字的题', data: '<p>x</p>' })
    // the pipeline's code loads with the first publish
    await vi.waitFor(() => expect(sent).toContain('member/article_add'))
  })

  it('an action answered with an expired session signs the user out as the user refresh does', async () => {
    set('user', { id: 5, token: 't', username: 'A' })
    const { store, im } = await start()
    const { lahei } = await import('./common/actions')
    const { haslogin } = await import('./common/signin')
    answers = [{ err: '登录已过期，请重新登录' }]
    lahei(8)
    await flushPromises()
    // The signed-out user moves to `userinfo_out`, so the id 5 is still known after `userinfo` is
    // emptied.
    expect(store.state).toMatchObject({ haslogin: false, userinfo: {}, userinfo_out: { id: 5 } })
    expect(get('user')).toBe('')
    // the next gated action sees nobody signed in and offers sign-in
    expect(haslogin()).toBe(false)
    await vi.waitFor(() => expect(im.disconnects).toBe(1))
  })

  // Four kinds of useless reply: an HTML error page as text, an error object, null and the word
  // offline. None may overwrite the configuration in the store or in the storage.
  it.each([['<html>500</html>'], [{ err: 'x' }], [null], ['offline']])('a foreground answer %j keeps the stored configuration', async (bad) => {
    set('config', { config: { app: '1' }, article_typeid: [] })
    answers = [bad]
    const { store } = await start()
    expect(store.state.config).toEqual({ config: { app: '1' }, article_typeid: [] })
    expect(get('config')).toEqual({ config: { app: '1' }, article_typeid: [] })
  })

  it('every return to the foreground fetches the configuration again', async () => {
    await start()
    // The launch fetches the configuration as well, so the three returns are counted from this
    // baseline.
    const before = sent.filter((r) => r === 'index/config').length
    for (let i = 0; i < 3; i++) {
      // `visibilityState` is a read-only getter, so it is shadowed on the document itself;
      // `configurable` allows it to be redefined on each pass. Going hidden first makes the second
      // event a real return.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
      await flushPromises()
    }
    expect(sent.filter((r) => r === 'index/config').length - before).toBe(3)
  })
})

describe('global mixin', () => {
  it('reduced mode gives the first two tabs their fixed words; the style follows dark mode', async () => {
    const router = await import('./platform/router')
    // The spies sit on the router module's exports, so they see the calls that `applyTabBar` makes
    // through its own import.
    const item = vi.spyOn(router, 'setTabBarItem')
    const style = vi.spyOn(router, 'setTabBarStyle')
    const { applyTabBar } = await import('./mixins/global')
    const store = createAppStore()
    store.commit('config', { config: { app: '1' } })
    store.commit('dark', true)
    applyTabBar(store, createQv(store))
    // Exactly two calls are expected, for indexes 0 and 1; the other tabs keep their words.
    expect(item.mock.calls.map(([o]) => [o.index, o.text])).toEqual([[0, '最新'], [1, '热门']])
    expect(style).toHaveBeenLastCalledWith(expect.objectContaining({ backgroundColor: 'rgba(0,0,0,0.9)', borderStyle: 'white' }))
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import {
  createPlatform,
  getCurrentPages,
  getOpenerEventChannel,
  navigateBack,
  navigateTo,
  onAppHide,
  onAppLaunch,
  onAppShow,
  onBackPress,
  onHide,
  onLoad,
  onReachBottom,
  onReady,
  onShow,
  onTabItemTap,
  onUnload,
  redirectTo,
  reLaunch,
  setNavigationBarTitle,
  setTabBarBadge,
  switchTab,
  type ErrorResult,
  type NavigateResult,
  type Registry,
} from './index'
import type { EventChannel } from './channel'

const TABS = ['pages/article/index', 'pages/video/index']
const PLAIN = ['pages/index/index', 'quorvelw/article/view', 'quorvelw/x/y', 'quorvelw/member/sz', 'quorvelw/public/city']

const registry: Registry = {
  entryPagePath: 'pages/index/index',
  globalStyle: { navigationBarTextStyle: 'black', backgroundColor: '#F8F8F8' },
  pages: [
    ...[...PLAIN, ...TABS].map((path) => ({
      path,
      isQuit: path.startsWith('pages/') || undefined,
      isTabBar: TABS.includes(path) || undefined,
      style: { navigationStyle: 'custom' as const },
    })),
    { path: 'quorvelw/article/ping', style: { navigationStyle: 'default', navigationBarTitleText: '%detailed%' } },
    { path: 'quorvelw/no/loader', style: {} },
  ],
  tabBar: {
    color: '#515151', selectedColor: '#007AFF', borderStyle: 'black', backgroundColor: '#ffffff', fontSize: '15px', iconWidth: '25px',
    list: TABS.map((pagePath, i) => ({ pagePath, text: `%tab${i}%`, iconPath: `static/t${i}.png`, selectedIconPath: `static/t${i}_fill.png` })),
  },
}

let log: string[] = []
const channels: Record<string, EventChannel> = {}

// A page that writes its hooks into `log` as "route:hook".
function page(route: string): Component {
  return defineComponent({
    setup() {
      const name = route.split('/').slice(-2).join('/')
      channels[route] = getOpenerEventChannel()
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () => h('div', { class: 'content' }, name)
    },
  })
}

const components: Record<string, Component> = {}
for (const route of [...PLAIN, ...TABS, 'quorvelw/article/ping']) components[route] = page(route)

const locale = ref('zh')
const messages: Record<string, Record<string, string>> = {
  zh: { detailed: '详细', tab0: '首页', tab1: '视频' },
  en: { detailed: 'Details', tab0: 'front page', tab1: 'video' },
}

let wrapper: VueWrapper | undefined

async function start(hash = '', appComponent?: Component, quietEntry?: () => boolean) {
  window.history.replaceState(null, '', `/${hash}`)
  const platform = createPlatform({
    registry,
    loaders: Object.fromEntries(Object.entries(components).map(([route, c]) => [route, async () => ({ default: c })])),
    translate: (key) => messages[locale.value][key] ?? key,
    resolveAsset: (path) => `/base/${path}`,
    appComponent,
    quietEntry,
  })
  wrapper = mount(platform.Root, { global: { plugins: [platform] }, attachTo: document.body })
  await idle()
  return wrapper
}

async function idle() {
  for (let i = 0; i < 5; i++) await flushPromises()
}

const routes = () => getCurrentPages().map((p) => p.route)
const frame = (route: string) => wrapper!.find(`section[data-route="${route}"]`)
const visible = (route: string) => (frame(route).element as HTMLElement).style.display !== 'none'

function failure(run: (fail: (e: ErrorResult) => void) => Promise<void>): Promise<string> {
  return new Promise((resolve) => {
    void run((e) => resolve(e.errMsg)).then(() => resolve('no failure'))
  })
}

beforeEach(() => {
  log = []
  locale.value = 'zh'
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

describe('start', () => {
  it('launches the app, then opens the entry page: load, show, ready', async () => {
    const App = defineComponent({
      setup() {
        onAppLaunch((o) => log.push(`app:launch ${o.path}`))
        onAppShow(() => log.push('app:show'))
        return () => null
      },
    })
    await start('', App)
    expect(log).toEqual(['app:launch pages/index/index', 'app:show', 'index/index:load', 'index/index:show', 'index/index:ready'])
    expect(routes()).toEqual(['pages/index/index'])
    expect(window.location.hash).toBe('#/pages/index/index')
  })

  it.each([
    ['nothing', '', true, ['pages/article/index'], 'app:launch pages/article/index'],
    ['the entry page', '#/pages/index/index', true, ['pages/article/index'], 'app:launch pages/article/index'],
    ['the entry page, with something to show', '', false, ['pages/index/index'], 'app:launch pages/index/index'],
    ['another page', '#/quorvelw/article/view?id=1', true, ['quorvelw/article/view'], 'app:launch quorvelw/article/view'],
  ])('a quiet entry page: an address naming %s opens %j', async (_, hash, quiet, opened, launch) => {
    const App = defineComponent({
      setup() {
        onAppLaunch((o) => log.push(`app:launch ${o.path}`))
        return () => null
      },
    })
    await start(hash, App, () => quiet)
    expect(routes()).toEqual(opened)
    expect(log[0]).toBe(launch)
    expect(window.location.hash).toBe(`#/${opened[0]}${hash.includes('?') ? '?id=1' : ''}`)
    // The entry page never drew: a later open of it is the first.
    expect(log.some((l) => l.startsWith('index/index:'))).toBe(!quiet)
  })

  it('follows the document into the background and back', async () => {
    const App = defineComponent({
      setup() {
        onAppShow(() => log.push('app:show'))
        onAppHide(() => log.push('app:hide'))
        return () => null
      },
    })
    await start('#/quorvelw/x/y', App)
    log = []
    const state = vi.spyOn(document, 'visibilityState', 'get')
    for (const value of ['hidden', 'visible'] as const) {
      state.mockReturnValue(value)
      document.dispatchEvent(new Event('visibilitychange'))
    }
    expect(log).toEqual(['x/y:hide', 'app:hide', 'app:show', 'x/y:show'])
  })

  it.each([
    ['#/quorvelw/article/view?id=3', ['quorvelw/article/view'], { id: '3' }],
    ['#/pages/video/index', ['pages/video/index'], {}],
    ['#/quorvelw/no/loader', ['pages/index/index'], {}],
    ['#/nothing/here', ['pages/index/index'], {}],
  ])('starting at %s opens %o alone', async (hash, stack, options) => {
    await start(hash)
    expect(routes()).toEqual(stack)
    expect(getCurrentPages()[0].options).toEqual(options)
  })
})

describe('page stack', () => {
  it('opens a page over another: the one beneath hides and stays mounted; back shows it again', async () => {
    await start('#/pages/article/index')
    log = []
    await navigateTo({ url: '/quorvelw/article/view?id=3&q=%E4%BD%A0' })
    expect(log).toEqual(['article/view:load{"id":"3","q":"你"}', 'article/index:hide', 'article/view:show', 'article/view:ready'])
    expect(routes()).toEqual(['pages/article/index', 'quorvelw/article/view'])
    expect(window.location.hash).toBe('#/quorvelw/article/view?id=3&q=%E4%BD%A0')
    expect(frame('pages/article/index').exists()).toBe(true)
    expect(visible('pages/article/index')).toBe(false)
    expect(visible('quorvelw/article/view')).toBe(true)
    expect(wrapper!.find('[role="tablist"]').exists()).toBe(false)

    log = []
    await navigateBack()
    expect(log).toEqual(['article/view:unload', 'article/index:show'])
    expect(frame('quorvelw/article/view').exists()).toBe(false)
    expect(visible('pages/article/index')).toBe(true)
    expect(window.location.hash).toBe('#/pages/article/index')
  })

  it('resolves a relative route against the top page', async () => {
    await start('#/pages/article/index')
    await navigateTo({ url: '../../quorvelw/x/y?a=1' })
    await navigateTo({ url: '../member/sz' })
    expect(routes()).toEqual(['pages/article/index', 'quorvelw/x/y', 'quorvelw/member/sz'])
  })

  it('goes back several pages at once, never past the bottom one', async () => {
    await start('#/pages/article/index')
    for (const url of ['quorvelw/x/y', 'quorvelw/member/sz', 'quorvelw/article/view']) await navigateTo({ url })
    log = []
    await navigateBack({ delta: 2 })
    expect(log).toEqual(['article/view:unload', 'member/sz:unload', 'x/y:show'])
    await navigateBack({ delta: 99 })
    expect(routes()).toEqual(['pages/article/index'])
    expect(await failure((fail) => navigateBack({ fail }))).toBe('navigateBack:fail cannot navigate back at first page.')
  })

  it.each([
    ['an unknown route', 'quorvelw/none/here', 'navigateTo:fail page "quorvelw/none/here" is not found'],
    ['a route without a page module', '/quorvelw/no/loader?x=1', 'navigateTo:fail page "quorvelw/no/loader" is not found'],
    ['a tab page', '/pages/video/index', 'navigateTo:fail can not navigateTo a tabbar page'],
  ])('navigateTo fails for %s', async (_, url, errMsg) => {
    await start('#/pages/article/index')
    const complete = vi.fn()
    expect(await failure((fail) => navigateTo({ url, fail, complete }))).toBe(errMsg)
    expect(complete).toHaveBeenCalledWith({ errMsg })
    expect(routes()).toEqual(['pages/article/index'])
  })

  it('holds at most ten pages', async () => {
    await start('#/pages/article/index')
    for (let i = 1; i < 10; i++) await navigateTo({ url: `quorvelw/x/y?n=${i}` })
    expect(getCurrentPages()).toHaveLength(10)
    expect(await failure((fail) => navigateTo({ url: 'quorvelw/x/y', fail }))).toBe('navigateTo:fail webview count limit exceed')
    expect(getCurrentPages()).toHaveLength(10)
  })

  it('redirectTo replaces the top page; reLaunch closes every page, hidden tabs too', async () => {
    await start('#/pages/article/index')
    await switchTab({ url: '/pages/video/index' })
    await navigateTo({ url: 'quorvelw/x/y' })
    log = []
    await redirectTo({ url: 'quorvelw/member/sz' })
    expect(log).toEqual(['x/y:unload', 'member/sz:load', 'member/sz:show', 'member/sz:ready'])
    expect(routes()).toEqual(['pages/video/index', 'quorvelw/member/sz'])

    log = []
    await reLaunch({ url: '/quorvelw/article/view?id=1' })
    expect(log.slice(0, 3).sort()).toEqual(['article/index:unload', 'member/sz:unload', 'video/index:unload'])
    expect(log.slice(3)).toEqual(['article/view:load{"id":"1"}', 'article/view:show', 'article/view:ready'])
    expect(routes()).toEqual(['quorvelw/article/view'])
    expect(wrapper!.findAll('section')).toHaveLength(1)
  })
})

describe('a start from an address', () => {
  it.each([
    ['an ordinary page, alone', '#/quorvelw/article/view?id=1', [], ['pages/article/index']],
    ['an ordinary page, alone again after a page above it closed', '#/quorvelw/article/view?id=1', ['quorvelw/x/y', 'back'], ['pages/article/index']],
    ['the entry page', '', [], ['pages/index/index', 'pages/index/index']],
    ['a tab page', '#/pages/article/index', [], ['pages/article/index', 'pages/index/index']],
    ['an ordinary page under another', '#/quorvelw/article/view?id=1', ['quorvelw/x/y'], ['quorvelw/article/view', 'quorvelw/x/y', 'pages/index/index']],
  ])('opening the launch page from %s', async (_, hash, before, after) => {
    await start(hash)
    for (const step of before) {
      if (step === 'back') await navigateBack()
      else await navigateTo({ url: `/${step}` })
      await idle()
    }
    let eventChannel: unknown
    await navigateTo({ url: '/pages/index/index', success: (res) => { eventChannel = res.eventChannel } })
    await idle()
    expect(routes()).toEqual(after)
    expect(eventChannel).toBeDefined()
  })
})

describe('event channel', () => {
  it('delivers what the opener sends before the page listens, and carries answers back', async () => {
    await start('#/pages/article/index')
    const answers: unknown[] = []
    await navigateTo({
      url: 'quorvelw/article/view',
      events: { back: (data: unknown) => answers.push(data) },
      success: (res: NavigateResult) => {
        expect(res.errMsg).toBe('navigateTo:ok')
        res.eventChannel.emit('acceptDataFromOpenerPage', { data: 1 })
        res.eventChannel.emit('acceptDataFromOpenerPage', { data: 2 })
      },
    })
    const channel = channels['quorvelw/article/view']
    const got: unknown[] = []
    channel.on('acceptDataFromOpenerPage', (d: unknown) => got.push(d))
    expect(got).toEqual([{ data: 1 }, { data: 2 }])
    channel.emit('back', 'ok')
    expect(answers).toEqual(['ok'])
  })
})

describe('tabs', () => {
  it('switchTab closes the pages above, hides the old tab and creates a new tab once', async () => {
    await start('#/pages/article/index')
    await navigateTo({ url: 'quorvelw/x/y' })
    log = []
    await switchTab({ url: '/pages/video/index?ignored=1' })
    expect(log).toEqual(['x/y:unload', 'video/index:load', 'video/index:show', 'video/index:ready'])
    expect(routes()).toEqual(['pages/video/index'])
    expect(window.location.hash).toBe('#/pages/video/index')

    const first = frame('pages/article/index').element
    log = []
    await switchTab({ url: 'pages/article/index' })
    expect(log).toEqual(['video/index:hide', 'article/index:show'])
    expect(frame('pages/article/index').element).toBe(first)
    expect(frame('pages/video/index').exists()).toBe(true)
    expect(await failure((fail) => switchTab({ url: 'quorvelw/x/y', fail }))).toBe('switchTab:fail can not switch to no-tabBar page')
  })

  it('draws the bar on tab pages; a tap tells the tab page and switches to it', async () => {
    const tapped: unknown[] = []
    components['pages/video/index'] = defineComponent({
      setup() {
        onTabItemTap((e) => tapped.push(e))
        return () => h('p', 'video')
      },
    })
    await start('#/pages/article/index')
    const bar = wrapper!.get('[role="tablist"]')
    expect(bar.findAll('[role="tab"]').map((t) => t.text())).toEqual(['首页', '视频'])
    expect(bar.get('[data-tab="0"]').attributes('aria-selected')).toBe('true')
    expect(bar.get('[data-tab="0"] img').attributes('src')).toBe('/base/static/t0_fill.png')

    setTabBarBadge({ index: 1, text: '5' })
    locale.value = 'en'
    await nextTick()
    expect(bar.get('[data-tab="1"]').text()).toBe('5video')

    await bar.get('[data-tab="1"]').trigger('click')
    await idle()
    expect(routes()).toEqual(['pages/video/index'])
    expect(tapped).toEqual([{ index: 1, pagePath: 'pages/video/index', text: 'video' }])
    expect(bar.get('[data-tab="1"]').attributes('aria-selected')).toBe('true')
    components['pages/video/index'] = page('pages/video/index')
  })
})

describe('back button', () => {
  const back = async () => {
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await idle()
  }

  it('goes back one page unless onBackPress answers true', async () => {
    let refuse = true
    const froms: string[] = []
    components['quorvelw/member/sz'] = defineComponent({
      setup() {
        onBackPress((e) => {
          froms.push(e.from)
          return refuse
        })
        return () => h('p')
      },
    })
    await start('#/pages/article/index')
    await navigateTo({ url: 'quorvelw/member/sz' })
    await back()
    expect(routes()).toEqual(['pages/article/index', 'quorvelw/member/sz'])
    expect(await failure((fail) => navigateBack({ fail }))).toBe('navigateBack:fail cancel')
    refuse = false
    await back()
    expect(routes()).toEqual(['pages/article/index'])
    expect(froms).toEqual(['backbutton', 'navigateBack', 'backbutton'])
    expect(window.history.state).toEqual({ halvora: 'guard' })
    components['quorvelw/member/sz'] = page('quorvelw/member/sz')
  })

  it('lets the browser leave from a quit page', async () => {
    await start('#/pages/article/index')
    const leave = vi.spyOn(window.history, 'back').mockImplementation(() => {})
    await back()
    expect(leave).toHaveBeenCalledOnce()
    expect(routes()).toEqual(['pages/article/index'])
  })
})

describe('page parts', () => {
  it('removes a hook of a nested component when that component unmounts', async () => {
    const child = ref(true)
    const Child = defineComponent({
      setup() {
        onShow(() => log.push('child:show'))
        return () => h('i')
      },
    })
    components['quorvelw/x/y'] = defineComponent({ setup: () => () => (child.value ? h(Child) : null) })
    await start('#/quorvelw/x/y')
    await navigateTo({ url: 'quorvelw/article/view' })
    await navigateBack()
    child.value = false
    await nextTick()
    await navigateTo({ url: 'quorvelw/article/view' })
    await navigateBack()
    expect(log.filter((l) => l.startsWith('child'))).toEqual(['child:show', 'child:show'])
    components['quorvelw/x/y'] = page('quorvelw/x/y')
  })

  it('stops the downloads of a closed page, without error events, and leaves the pages beneath alone', async () => {
    const errors: string[] = []
    const pictures = (name: string) => defineComponent({
      setup: () => () => h('div', [
        h('img', { src: `/${name}.png`, srcset: `/${name}@2x.png 2x`, onError: () => errors.push(name) }),
        h('video', { src: `/${name}.mp4` }),
      ]),
    })
    components['quorvelw/x/y'] = pictures('below')
    components['quorvelw/member/sz'] = pictures('closed')
    await start('#/quorvelw/x/y')
    await navigateTo({ url: 'quorvelw/member/sz' })
    const img = frame('quorvelw/member/sz').get('img').element
    const video = frame('quorvelw/member/sz').get('video').element as HTMLVideoElement
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => {})
    vi.spyOn(video, 'load').mockImplementation(() => {})
    await navigateBack()
    expect([img.getAttribute('src'), img.getAttribute('srcset'), video.getAttribute('src')]).toEqual([null, null, null])
    expect(pause).toHaveBeenCalled()
    expect(frame('quorvelw/x/y').get('img').attributes('src')).toBe('/below.png')
    expect(errors).toEqual([])
    components['quorvelw/x/y'] = page('quorvelw/x/y')
    components['quorvelw/member/sz'] = page('quorvelw/member/sz')
  })

  it('shows the title in the system bar and the document, following the locale', async () => {
    await start('#/quorvelw/article/ping')
    const title = () => wrapper!.get('.qv-system-bar').text()
    expect(title()).toBe('详细')
    locale.value = 'en'
    await nextTick()
    expect(title()).toBe('Details')
    expect(document.title).toBe('Details')
    setNavigationBarTitle({ title: 'Mine' })
    await nextTick()
    expect(title()).toBe('Mine')
    expect(document.title).toBe('Mine')
  })

  it('tells the page once per arrival near its bottom', async () => {
    let bottoms = 0
    components['quorvelw/x/y'] = defineComponent({
      setup() {
        onReachBottom(() => bottoms++)
        return () => h('p')
      },
    })
    await start('#/quorvelw/x/y')
    const el = wrapper!.get('.qv-page__scroll').element as HTMLElement
    Object.defineProperty(el, 'scrollHeight', { value: 1000 })
    Object.defineProperty(el, 'clientHeight', { value: 500 })
    const scroll = async (top: number) => {
      el.scrollTop = top
      await wrapper!.get('.qv-page__scroll').trigger('scroll')
    }
    await scroll(460)
    await scroll(480)
    expect(bottoms).toBe(1)
    await scroll(100)
    await scroll(470)
    expect(bottoms).toBe(2)
    components['quorvelw/x/y'] = page('quorvelw/x/y')
  })
})

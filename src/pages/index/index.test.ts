import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, nextTick, provide, ref } from 'vue'
import type { ConfigRecord } from '../../records/config'

vi.mock('../../platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('../../platform/ui', async () => (await import('@/testing/ui')).uiMock)
const tabBar = vi.hoisted(() => ({ hidden: false }))
vi.mock('../../platform/router', async (original) => ({
  ...(await original<typeof import('../../platform/router')>()),
  hideTabBar: () => { tabBar.hidden = true },
  showTabBar: () => { tabBar.hidden = false },
}))

const { pending } = await import('@/testing/net')
const { uiMock: ui } = await import('@/testing/ui')
const { mountWithApp } = await import('@/testing/mount')
const { PAGE_KEY, PageHooks } = await import('../../platform/router/lifecycle')
const { EventChannel } = await import('../../platform/router/channel')
const { get, set, remove } = await import('../../common/fun')
const { img } = await import('../../common/pictures')
const LaunchPage = (await import('./index.vue')).default
const { quietLaunch } = await import('../../common/launch')

const settings = (ad: Record<string, unknown> | undefined) => ({ config: { app: '0' }, ...(ad ? { ad } : {}) })
const CONFIG = settings({ ad: 1, time: 5, img: 'seed/splash.png', url: 'https://www.example.com/' })
const AD = { id: 7, title: '春日出游季', img: 'seed/splash.png', url: 'https://www.example.com/ads/spring' }
const NEXT_AD = { id: 8, title: '本周热榜', img: 'seed/8.png', url: 'https://www.example.com/ads/top' }

/** The launch page as the platform opens it: inside a page scope, then shown. */
function start(stored: { config?: unknown; marker?: boolean; ad?: unknown } = {}) {
  if (stored.config) set('config', stored.config)
  if (stored.marker) set('yindaoye', '1')
  if (stored.ad) set('ad-app', stored.ad)
  const hooks = new PageHooks()
  const Host = defineComponent({
    setup() {
      provide(PAGE_KEY, { route: 'pages/index/index', query: {}, id: 1, scrollEl: ref(null), shown: ref(true), hooks, channel: new EventChannel() })
      return () => h(LaunchPage)
    },
  })
  const url = vi.fn()
  const adUrl = vi.fn()
  const { wrapper, store } = mountWithApp(Host, {}, (qv) => ({ ...qv, url, ad_url: adUrl }))
  hooks.run('show')
  const flush = async (ms = 0) => {
    if (ms) await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }
  const requests = () => pending.map((p) => p.url)
  const last = (route: string) => [...pending].reverse().find((p) => p.url === route)!
  const home = () => url.mock.calls.filter(([to]) => to === 'article/index').length
  return { wrapper, store, url, adUrl, flush, requests, last, home }
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  pending.length = 0
  tabBar.hidden = false
  Object.values(ui).forEach((fn) => fn.mockClear())
})
afterEach(() => vi.useRealTimers())

describe('launch page, first start', () => {
  it('shows the guide, fetches the configuration and then the next splash ad, over the loading text', async () => {
    const app = start()
    await app.flush()
    expect(app.wrapper.find('.qv-yindao').exists()).toBe(true)
    // Four screens; the next screen's picture is fetched once the shown one is in, so a first start downloads
    // one, then two.
    const pictures = () => app.wrapper.findAll('.qv-yindao__img')
    expect(pictures().map((el) => el.attributes('src'))).toEqual(['/static/app-plus/yindao-1.png', undefined, undefined, undefined])
    await pictures()[0].trigger('load')
    expect(pictures().map((el) => el.attributes('src'))).toEqual(
      ['/static/app-plus/yindao-1.png', '/static/app-plus/yindao-2.png', undefined, undefined])
    const loadingHeight = /height: ([\d.]+)px/.exec(app.wrapper.find('.qv-loading-text').attributes('style') ?? '')?.[1]
    expect(Number(loadingHeight)).toBeCloseTo(window.innerHeight / 1.1, 3)
    expect(tabBar.hidden).toBe(true)

    app.last('index/config').answer({ err: 'busy' })
    await app.flush(1000)
    app.last('index/config').answer(CONFIG)
    await app.flush()
    expect(app.store.state.config).toEqual(CONFIG)
    expect(app.last('ad/view').data.type).toBe(11)
    app.last('ad/view').answer({ ret: { data: AD } })
    await app.flush()
    expect(get('ad-app')).toEqual(AD)
    expect(app.home()).toBe(0)
  })

  it('the skip pill on the first picture finishes at once: marker stored, tab bar back, home tab, guide gone', async () => {
    const app = start()
    await app.flush()
    app.last('index/config').answer(CONFIG)
    await app.flush()
    const pill = app.wrapper.find('.qv-yindao__jump')
    expect(pill.text()).toBe('跳过')
    await pill.trigger('click')
    expect(get('yindaoye')).not.toBe('')
    expect(tabBar.hidden).toBe(false)
    expect(app.home()).toBe(1)
    expect(app.wrapper.find('.qv-yindao').classes()).toContain('qv-yindao--hidden')
    // The first picture was not in yet: it is no longer asked for while the guide slides out.
    expect(app.wrapper.findAll('.qv-yindao__img').map((el) => el.attributes('src'))).toEqual([undefined, undefined, undefined, undefined])
    await app.flush(500)
    expect(app.wrapper.find('.qv-yindao').exists()).toBe(false)
  })

  it('a skip after the first picture is in keeps it for the slide-out and asks for no other', async () => {
    const app = start()
    await app.flush()
    const pictures = () => app.wrapper.findAll('.qv-yindao__img').map((el) => el.attributes('src'))
    await app.wrapper.find('.qv-yindao__img').trigger('load')
    expect(pictures()[1]).toBe('/static/app-plus/yindao-2.png')
    await app.wrapper.find('.qv-yindao__jump').trigger('click')
    expect(pictures()).toEqual(['/static/app-plus/yindao-1.png', undefined, undefined, undefined])
  })

  it('taps on pictures 1 to 3 do nothing; a tap on picture 4 finishes with the stored configuration', async () => {
    const app = start({ config: CONFIG })
    await app.flush()
    const pictures = app.wrapper.findAll('.qv-yindao__img')
    for (const picture of pictures.slice(0, 3)) await picture.trigger('click')
    expect(get('yindaoye')).toBe('')
    expect(app.home()).toBe(0)
    await pictures[3].trigger('click')
    expect(get('yindaoye')).not.toBe('')
    expect(app.home()).toBe(1)
    expect(ui.showLoading).not.toHaveBeenCalled()
  })

  it('picture 4 without a configuration asks for one under the overlay; no network keeps the guide and says so', async () => {
    const app = start()
    await app.flush()
    const fourth = app.wrapper.findAll('.qv-yindao__img')[3]
    await fourth.trigger('click')
    expect(ui.showLoading).toHaveBeenCalledTimes(1)
    await fourth.trigger('click')
    // The tap waits for the guide's own request rather than sending a second one.
    expect(app.requests().filter((r) => r === 'index/config')).toHaveLength(1)
    app.last('index/config').fail()
    await app.flush()
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '无网络，请重试' }))
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(get('yindaoye')).toBe('')

    await fourth.trigger('click')
    expect(app.requests().filter((r) => r === 'index/config')).toHaveLength(2)
    app.last('index/config').answer({ err: 'busy' })
    await app.flush()
    expect(get('yindaoye')).not.toBe('')
    expect(tabBar.hidden).toBe(false)
  })

  it('a page closed mid-guide or mid-ad leaves the tab bar shown', async () => {
    const guide = start()
    await guide.flush()
    expect(tabBar.hidden).toBe(true)
    guide.wrapper.unmount()
    expect(tabBar.hidden).toBe(false)

    const ad = start({ config: CONFIG, marker: true, ad: AD })
    await ad.flush()
    expect(tabBar.hidden).toBe(true)
    ad.wrapper.unmount()
    expect(tabBar.hidden).toBe(false)
  })

  it('finished without any configuration, it keeps asking every second and opens the home tab when one comes', async () => {
    const app = start()
    await app.flush()
    app.last('index/config').fail()
    await app.wrapper.find('.qv-yindao__jump').trigger('click')
    expect(app.home()).toBe(0)
    await app.flush(1000)
    app.last('index/config').fail()
    await app.flush(1000)
    expect(app.requests().filter((r) => r === 'index/config')).toHaveLength(3)
    app.last('index/config').answer(CONFIG)
    await app.flush()
    expect(app.home()).toBe(1)
  })
})

describe('launch page, later starts', () => {
  it('shows the stored ad once, counts 5 to 1 after 500 ms, then opens the home tab; the next ad is kept', async () => {
    const app = start({ config: CONFIG, marker: true, ad: AD })
    await app.flush()
    expect(app.wrapper.find('.qv-yindao').exists()).toBe(false)
    expect(app.wrapper.find('.qv-ad-app__img').attributes('src')).toBe(img(AD.img))
    expect(get('ad-app')).toBe('')
    expect(tabBar.hidden).toBe(true)
    expect(app.wrapper.find('.qv-ad-app__jump').exists()).toBe(false)

    app.last('ad/view').answer({ ret: { data: NEXT_AD } })
    await app.flush()
    expect(get('ad-app')).toEqual(NEXT_AD)
    app.last('index/config').answer(CONFIG)

    await app.flush(500)
    const seen = [app.wrapper.find('.qv-ad-app__jump').text()]
    for (let i = 0; i < 4; i++) {
      await app.flush(1000)
      seen.push(app.wrapper.find('.qv-ad-app__jump').text())
    }
    expect(seen).toEqual(['跳过 5', '跳过 4', '跳过 3', '跳过 2', '跳过 1'])
    expect(app.home()).toBe(0)
    await app.flush(1000)
    expect(app.home()).toBe(1)
    expect(tabBar.hidden).toBe(false)
    expect(app.wrapper.find('.qv-ad-app__jump').exists()).toBe(false)
    await app.flush(300)
    expect(app.wrapper.find('.qv-ad-app').exists()).toBe(false)
  })

  it.each([
    ['time 0', settings({ ad: 1, time: 0 })],
    ['no time', settings({ ad: 1 })],
    ['ad switched off', settings({ ad: 0, time: 5 })],
    ['no ad settings', settings(undefined)],
  ])('%s: no ad, the home tab at once, the stored ad kept', async (_, config) => {
    const app = start({ config, marker: true, ad: AD })
    await app.flush()
    expect(app.home()).toBe(1)
    expect(app.wrapper.find('.qv-ad-app').exists()).toBe(false)
    expect(get('ad-app')).toEqual(AD)
    expect(app.requests()).not.toContain('ad/view')
  })

  it('no stored ad: the next one is fetched, the home tab opens at once, and an answer without an ad keeps nothing', async () => {
    const app = start({ config: CONFIG, marker: true })
    await app.flush()
    expect(app.home()).toBe(1)
    expect(app.wrapper.find('.qv-ad-app__img').exists()).toBe(false)
    expect(app.last('ad/view').data.type).toBe(11)
    app.last('ad/view').answer({ ret: { data: null } })
    await app.flush()
    expect(get('ad-app')).toBe('')
    expect(app.requests()).toEqual(['ad/view', 'index/config'])
  })

  it('the skip pill ends the ad; a tap on the picture ends it and opens the ad', async () => {
    const skip = start({ config: CONFIG, marker: true, ad: AD })
    await skip.flush()
    await skip.flush(500)
    await skip.wrapper.find('.qv-ad-app__jump').trigger('click')
    expect(skip.home()).toBe(1)
    await skip.flush(5000)
    expect(skip.home()).toBe(1)

    skip.wrapper.unmount()
    localStorage.clear()
    const tap = start({ config: CONFIG, marker: true, ad: AD })
    await tap.flush()
    await tap.wrapper.find('.qv-ad-app__img').trigger('click')
    expect(tap.home()).toBe(1)
    expect(tap.adUrl).toHaveBeenCalledWith(AD)
  })

  it('without a stored configuration it asks every second, through failures and empty answers, then opens the home tab', async () => {
    const app = start({ marker: true })
    await app.flush()
    expect(app.wrapper.find('.qv-yindao').exists()).toBe(false)
    expect(app.wrapper.find('.qv-ad-app').exists()).toBe(false)
    expect(app.wrapper.find('.qv-loading-text').exists()).toBe(true)
    app.last('index/config').fail()
    await app.flush(999)
    expect(app.requests()).toHaveLength(1)
    await app.flush(1)
    app.last('index/config').answer({ err: 'busy' })
    await app.flush(1000)
    expect(app.requests()).toEqual(['index/config', 'index/config', 'index/config'])
    app.last('index/config').answer(CONFIG)
    await app.flush()
    expect(get('config')).toEqual(CONFIG)
    expect(app.home()).toBe(1)
  })

  it('with the marker removed the guide shows again', async () => {
    set('yindaoye', '1')
    remove('yindaoye')
    const app = start({ config: CONFIG, ad: AD })
    await app.flush()
    expect(app.wrapper.find('.qv-yindao').exists()).toBe(true)
    expect(app.wrapper.find('.qv-ad-app').exists()).toBe(false)
  })
})

// A start skips the launch page when it would have nothing to show: that shortcut must agree with the page.
describe('a quiet launch', () => {
  it.each<[string, { config?: unknown; marker?: boolean; ad?: unknown }, boolean]>([
    ['first start', { config: CONFIG }, false],
    ['no configuration kept', { marker: true }, false],
    ['an ad kept and due', { config: CONFIG, marker: true, ad: AD }, false],
    ['no ad kept', { config: CONFIG, marker: true }, true],
    ['ads switched off', { config: settings({ ad: 0, time: 5 }), marker: true, ad: AD }, true],
    ['ads without time', { config: settings({ ad: 1, time: 0 }), marker: true, ad: AD }, true],
    ['no ad settings', { config: settings(undefined), marker: true, ad: AD }, true],
  ])('%s: quiet %s exactly when the page opens the home tab at once, drawing nothing', async (_, stored, quiet) => {
    if (stored.config) set('config', stored.config)
    if (stored.marker) set('yindaoye', '1')
    if (stored.ad) set('ad-app', stored.ad)
    expect(quietLaunch(get('config') as ConfigRecord)).toBe(quiet)
    const app = start()
    await app.flush()
    const drewNothing = !app.wrapper.find('.qv-yindao').exists() && !app.wrapper.find('.qv-ad-app').exists()
    expect(app.home() === 1 && drewNothing).toBe(quiet)
  })
})

/*
 * Drives the video tab with the network and interface modules replaced and the channel list
 * supplied through the store's configuration. A test commits a configuration, opens the page,
 * answers the waiting requests and compares the addresses, tabs and rows that result. The start
 * index in the configuration picks the first channel, whose type ends up in the request address.
 * The later groups cover reloading from the tab bar, which depends on time and on a load being in
 * flight, and rebuilding the channels while the page is open.
 */
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { createTranslator } = await import('@/i18n')
const { emit } = await import('@/platform/bus')
const { pending, last, openPage } = await import('@/testing/page')
const { default: VideoTab } = await import('./index.vue')
import type { ConfigRecord } from '@/records/config'

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)
beforeEach(() => {
  localStorage.clear()
  pending.length = 0
  vi.useRealTimers()
})

/**
 * The tabs are addressed by position, not by id: data-channel 2 is the third entry, and its type
 * 33 is what appears in the address.
 */
const channels = [
  { id: 31, name: '推荐', type: 'tuijian', url: 'video/lists' },
  { id: 32, name: '搞笑', type: '32', url: 'video/lists' },
  { id: 33, name: '音乐', type: '33', url: 'video/lists' },
]
/**
 * Reduced mode is switched on by app being '1' in the inner config. The extra fields come last, so
 * a test can replace the channels or the start index.
 */
const configOf = (extra: Partial<ConfigRecord> = {}, reduced = false) =>
  ({ config: reduced ? { app: '1' } : {}, video_typeid: channels, video_typeid_i: 0, ...extra }) as unknown as ConfigRecord
const row = (id: number, title: string) => ({ id, channel: 2, title, img: 'seed/1.png', data: 'seed/video/1.mp4', user: { id: 1, username: 'a' } })
const page = (rows: unknown[]) => ({ data: rows, count: rows.length, current_page: 1, last_page: 1, per_page: 10 })
const settle = async () => {
  await flushPromises()
  // Moves the fake clock when one is in use, since a real wait would never end under it.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(5)
  else await new Promise((r) => setTimeout(r, 5))
  await flushPromises()
}
const urls = () => pending.map((p) => p.url)

/**
 * The default applies to an omitted argument only; an explicit null skips the commit and leaves
 * the page without a configuration.
 */
async function open(record: ConfigRecord | null = configOf()) {
  const opened = openPage(VideoTab, 'pages/video/index')
  if (record) opened.store.commit('config', record)
  opened.open({})
  await settle()
  return opened
}

describe('the video tab', () => {
  it('lists each channel through its own route, and the publish icon and tabs are shown', async () => {
    const { wrapper } = await open()
    expect(urls()).toEqual(['article/lists/channel/2/top/1/typeid/tuijian/?page=1'])
    expect(wrapper.findAll('.video-header .tab').map((t) => t.text())).toEqual(['推荐', '搞笑', '音乐'])
    expect(wrapper.find('[data-part="fabu"]').exists()).toBe(true)
    await wrapper.find('.video-header [data-channel="2"]').trigger('click')
    await settle()
    expect(urls().at(-1)).toBe('article/lists/channel/2/top/1/typeid/33/?page=1')
  })

  it('in reduced mode shows "视频", no publish icon, and lists the plain article list on every channel', async () => {
    const { wrapper } = await open(configOf({}, true))
    expect(wrapper.find('[data-part="title"]').text()).toBe('视频')
    expect(wrapper.find('.video-header .tab').exists()).toBe(false)
    expect(wrapper.find('[data-part="fabu"]').exists()).toBe(false)
    expect(urls()).toEqual(['article/lists/?page=1'])
    // Reduced mode draws no tabs to click, so the channel is changed by calling the feed directly
    // through the component's internal setup state.
    const vm = wrapper.findComponent(VideoTab).vm as unknown as { $: { setupState: { feed: { changeTags(i: number): void } } } }
    vm.$.setupState.feed.changeTags(1)
    await settle()
    // The second channel has type 32, yet the address carries no typeid in this mode.
    expect(urls().at(-1)).toBe('article/lists/?page=1')
  })

  it('opened before any configuration, goes to the launch page and asks for nothing', async () => {
    const { spies } = await open(null)
    expect(spies.url).toHaveBeenCalledWith('index/index')
    // The page must leave before its first list request, because there are no channels to ask for.
    expect(pending).toEqual([])
  })

  it('the publish icon opens the publish sheet', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-part="fabu"]').trigger('click')
    // The sheet may appear some time after the click, so the whole document is polled for up to
    // three seconds.
    await vi.waitFor(() => expect(document.querySelector('[data-part="publish-sheet"]')).not.toBeNull(), { timeout: 3000 })
  })

  it('the search icon opens the video results of the search', async () => {
    const { wrapper, spies } = await open()
    await wrapper.find('[data-part="sou"]').trigger('click')
    expect(spies.url).toHaveBeenCalledWith('search/index?index=2')
  })
})

describe('a tap on the tab bar item', () => {
  it('reloads only 300 ms after the tab shows, and never while a load runs', async () => {
    // Switched on before the page opens, so the time it notes on show and the time of a tap come
    // from the same clock.
    vi.useFakeTimers()
    const { hooks } = await open()
    last('article/lists/channel/2').answer(page([row(1, 'a')]))
    // Lets the first load finish; left in flight, it would block the taps by itself and hide what
    // the 300 ms rule does.
    await vi.advanceTimersByTimeAsync(10)
    const before = pending.length
    hooks.run('show')
    await vi.advanceTimersByTimeAsync(200)
    hooks.run('tabItemTap', { index: 1, pagePath: 'pages/video/index', text: '视频' })
    await vi.advanceTimersByTimeAsync(10)
    expect(pending.length).toBe(before)

    // The clock stood at 210 ms after show, so this brings it to 360 and the next tap may reload.
    await vi.advanceTimersByTimeAsync(150)
    hooks.run('tabItemTap', { index: 1, pagePath: 'pages/video/index', text: '视频' })
    await vi.advanceTimersByTimeAsync(10)
    expect(pending.length).toBe(before + 1)

    // The reload is still in flight: a second tap does not send another.
    hooks.run('tabItemTap', { index: 1, pagePath: 'pages/video/index', text: '视频' })
    await vi.advanceTimersByTimeAsync(10)
    expect(pending.length).toBe(before + 1)

    // Hidden, the tab forgets that a tap may reload.
    last('article/lists/channel/2').answer(page([row(1, 'a')]))
    // With the reload finished, a running load can no longer explain why the last tap is ignored.
    await vi.advanceTimersByTimeAsync(10)
    hooks.run('hide')
    hooks.run('tabItemTap', { index: 1, pagePath: 'pages/video/index', text: '视频' })
    await vi.advanceTimersByTimeAsync(10)
    expect(pending.length).toBe(before + 1)
  })
})

describe('channels rebuilt from the server (index_typeid)', () => {
  it('rebuild the tabs, clamp the start index, reload the current channel and never show one channel under another', async () => {
    // Start index 2 selects the third channel, so the first request is for type 33.
    const { wrapper, store } = await open(configOf({ video_typeid_i: 2 }))
    expect(urls()).toEqual(['article/lists/channel/2/top/1/typeid/33/?page=1'])
    last('article/lists/channel/2/top/1/typeid/33').answer(page([row(1, '一首老歌')]))
    await settle()
    expect(wrapper.text()).toContain('一首老歌')

    // Music moves to the front and the list shrinks: the old start index points past the end.
    store.commit('config', configOf({ video_typeid: [channels[2], channels[0]], video_typeid_i: 5 }))
    // Sent after the commit, so a handler reading the store finds the new channel list.
    emit('index_typeid')
    await settle()
    expect(wrapper.findAll('.video-header .tab').map((t) => t.text())).toEqual(['音乐', '推荐'])
    // Two channels remain, so the start index 5 is brought down to 1, the last one.
    expect(wrapper.find('.video-header .tab.current').text()).toBe('推荐')
    expect(urls().at(-1)).toBe('article/lists/channel/2/top/1/typeid/tuijian/?page=1')
    // The music rows are not drawn under the recommended label while its own list loads.
    const current = wrapper.findAll('.pane')[1]
    // The request for this channel is still unanswered, so any row found here would be left over
    // from the old channel.
    expect(current.text()).not.toContain('一首老歌')
  })
})

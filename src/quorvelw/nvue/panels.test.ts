/*
 * Mounts the short-video comment, replies and share panels over a faked network and UI layer, and
 * drives them through clicks and component events. Requests collect in the shared `pending` list
 * and a test answers them by hand, so it decides when data arrives and can check which addresses
 * were asked for. Promises are flushed between steps so that requests and redraws have happened
 * before the next look. One test mounts the whole video page instead of a panel, to cover the way
 * from a swipe to the comments of the new video.
 */
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide, ref } from 'vue'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

/**
 * These load after the mocks are registered, so the panels talk to the fake network whose
 * `pending` array is imported here.
 */
const { createTranslator } = await import('@/i18n')
const { pending } = await import('@/testing/net')
const { mountWithApp } = await import('@/testing/mount')
const { EventChannel } = await import('@/platform/router/channel')
const { PAGE_KEY, PageHooks } = await import('@/platform/router/lifecycle')
const { default: qvViewFooter } = await import('@/components/quorvelw-uni/qvViewFooter.vue')
await import('@/components/hosted/hosted-share')
const { default: PingPanel } = await import('./ping.vue')
const { default: FxPanel } = await import('./fx.vue')
const { default: Svideo } = await import('../article/svideo.vue')

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)
// Emptied in place because the fake network holds the same array; `pending[0]` is then the first
// request of the running test.
beforeEach(() => { pending.splice(0) })

/**
 * Ends at `page=` so it works both as a full address with a number added and as a prefix that
 * matches every page of one video.
 */
const comments = (vid: number) => `video/ping/vid/${vid}/limit/10/_name/svideo?page=`
const urls = () => pending.map((p) => p.url)
/**
 * `id` 31 turns up in the address of the replies request, and `huifu_num` 2 is the count the
 * replies header must show.
 */
const comment = { id: 31, vid: 7, uid: 2, content: '好看', huifu_num: 2, user: { id: 2, username: '林间小鹿' } }

/**
 * Attached to the document because the replies panel is looked up through `document`, not through
 * the wrapper. The flush lets the first comments request reach `pending` before the caller answers
 * it.
 */
async function mountPanel(video: Record<string, unknown>) {
  const { wrapper } = mountWithApp(PingPanel, { props: { view: video }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

describe('short-video comment and replies panels', () => {
  it('a video without a count shows 0 in the header, loads its first comments, and closes from the header', async () => {
    const wrapper = await mountPanel({ id: 7 })
    expect(wrapper.find('[data-part="panel-count"]').text()).toBe('0')
    // Comparing the whole list also rules out a second request on mounting.
    expect(urls()).toEqual([`${comments(7)}1`])
    await wrapper.find('[data-part="panel-head"]').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('a tapped comment opens its replies over the comments; closing them leaves the comments as they were', async () => {
    const wrapper = await mountPanel({ id: 7, ping_num: 1 })
    pending[0].answer({ data: [comment], count: 1 })
    await flushPromises()
    await wrapper.find('.qv-ping-row [data-part="text"]').trigger('click')
    await flushPromises()
    const replies = () => document.querySelector('[data-panel="huifu"]')
    expect(replies()?.querySelector('[data-part="panel-count"]')?.textContent).toBe('2')
    expect(urls().at(-1)).toBe('video/ping_huifu/ping_id/31/limit/10/_name/svideo?page=1')
    ;(replies()?.querySelector('[data-part="panel-head"]') as HTMLElement).click()
    await flushPromises()
    expect(replies()).toBeNull()
    expect(wrapper.findAll('.qv-ping-row')).toHaveLength(1)
    // Still one comments request: closing the replies reloads nothing. The replies address starts
    // with `video/ping_huifu`, so this prefix does not count it.
    expect(urls().filter((u) => u.startsWith(comments(7)))).toHaveLength(1)
  })

  it('a post from the footer starts the list again at page 1', async () => {
    const wrapper = await mountPanel({ id: 7, ping_num: 1 })
    pending[0].answer({ data: [comment], count: 1 })
    await flushPromises()
    // The footer's event is raised by hand, so the test needs no typed text and no answered post.
    wrapper.findComponent(qvViewFooter).vm.$emit('shuaxin')
    await flushPromises()
    expect(urls().at(-1)).toBe(`${comments(7)}1`)
  })

  it('after a swipe to another video the comment panel opens with that video', async () => {
    // With `shouldAdvanceTime` the fake clock also follows real time, so timers that the test does
    // not advance itself still fire.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // The test DOM does no layout, so the height is supplied. At 600 per cell, a `scrollTop` of
    // 600 is exactly one cell down, which makes cell 1 the current one.
    const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600)
    const channel = new EventChannel()
    const scope = { route: 'quorvelw/article/svideo', query: {}, id: 1, scrollEl: ref(null), shown: ref(true), hooks: new PageHooks(), channel }
    // `provide` works only inside a component's setup and reaches only descendants, so a small
    // host has to wrap the video page to give it its page scope.
    const Host = defineComponent({ setup: () => { provide(PAGE_KEY, scope); return () => h(Svideo) } })
    const { wrapper } = mountWithApp(Host, { attachTo: document.body })
    // The opening video comes through the channel, so this must follow the mount, when the page
    // can be listening.
    channel.emit('acceptDataFromOpenerPage', { data: { id: 7, src: '/v/1.mp4', ping_num: 3 } })
    await flushPromises()
    pending.find((p) => p.url === 'video/lists')?.answer({ data: [{ id: 8, src: '/v/2.mp4', ping_num: 5 }] })
    await flushPromises()
    const list = wrapper.find('[data-svideo-list]')
    ;(list.element as HTMLElement).scrollTop = 600
    await list.trigger('scroll')
    vi.advanceTimersByTime(100)
    await flushPromises()
    await wrapper.find('[data-cell="1"] [data-ping]').trigger('click')
    // 5 is the `ping_num` of video 8; a panel still tied to the opening video would show 3.
    await vi.waitFor(() => expect(document.querySelector('[data-panel="ping"] [data-part="panel-count"]')?.textContent).toBe('5'))
    // No comments were ever asked for video 7, so the panel is not loaded before it is opened.
    expect(urls().filter((u) => u.startsWith('video/ping/'))).toEqual([`${comments(8)}1`])
    height.mockRestore()
    vi.useRealTimers()
  })
})

describe('short-video share panel', () => {
  it('share targets leave it open; copy link and cancel close it; no address, no copy link', async () => {
    const { wrapper } = mountWithApp(FxPanel, { props: { view: { id: 7, share_title: '猫', share_url: 'https://x.test/s/7' } } })
    await wrapper.find('[data-target="qq"]').trigger('click')
    // `emitted` gives undefined, not an empty list, for an event that never fired.
    expect(wrapper.emitted('close')).toBeUndefined()
    await wrapper.find('[data-target="link"]').trigger('click')
    await wrapper.find('[data-part="cancel"]').trigger('click')
    // One close from the link and one from cancel. The panel only emits and stays mounted here, so
    // the second click still finds its button.
    expect(wrapper.emitted('close')).toHaveLength(2)
    const bare = mountWithApp(FxPanel, { props: { view: { id: 8 } } }).wrapper
    // The record has no `share_url`, so `link` is missing while the other five targets stay.
    expect(bare.findAll('[data-target]').map((t) => t.attributes('data-target'))).toEqual(['moments', 'weixin', 'qq', 'weibo', 'system'])
  })
})

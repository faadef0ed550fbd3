/*
 * Mounts the long-video comment panel on doubles of the network and the interface layer. A test
 * mounts the panel, looks at the request waiting in `pending`, answers it through `last` and lets
 * promises and rendering settle before it reads the page. The event bus is the real one, so
 * comments can be announced to the panel from outside.
 */
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

vi.mock('../../platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('../../platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { createTranslator } = await import('../../i18n')
const { emit } = await import('../../platform/bus')
const { pending, last } = await import('@/testing/net')
const { mountWithApp } = await import('@/testing/mount')
const { default: qvPingIndex } = await import('./qvPingIndex.vue')

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)
// The array is emptied in place because the network double holds the same one; requests left from
// an earlier test would spoil the comparisons of the whole list.
beforeEach(() => { pending.length = 0 })

/**
 * An answer can set off further promises and renders, so promises and Vue's queue are flushed
 * three times in turn.
 */
const settle = async () => { for (let i = 0; i < 3; i++) { await flushPromises(); await nextTick() } }
const video = { id: 5, channel: 2, title: 't', ping_num: 1 }
const comment = { id: 31, vid: 5, uid: 8, content: '好听', huifu_num: 0, user: { id: 8, username: 'u8' } }

async function mountPanel(props: Record<string, unknown> = {}) {
  // The video is copied for each mount, so a change to its count cannot reach the next test. The
  // given props come last and replace the defaults.
  const { wrapper } = mountWithApp(qvPingIndex, { props: { vids: 5, views: { ...video }, safebottom: false, pingtopclose: 200, ...props }, attachTo: document.body })
  await settle()
  return wrapper
}

describe('the long-video comment panel', () => {
  it('loads page 1 of the comments when mounted; an empty list titles the panel with its count', async () => {
    const wrapper = await mountPanel()
    expect(pending.map((p) => p.url)).toEqual(['video/ping/vid/5/limit/10/_name/article?page=1'])
    // Before the answer the count is unknown and the title carries no number.
    expect(wrapper.find('[data-part="panel-title"]').text()).toBe('评论')
    last('video/ping').answer('')
    await settle()
    expect(wrapper.find('[data-part="panel-title"]').text()).toBe('0条评论')
  })

  it('on a replies panel lists the replies of its head comment and likes that comment', async () => {
    const wrapper = await mountPanel({ ping_ids: 31, ping_views: comment })
    // The head comment's id, not the video's, goes into the address, and the exact list shows that
    // the comment list is not requested as well.
    expect(pending.map((p) => p.url)).toEqual(['video/ping_huifu/ping_id/31/limit/10/_name/article?page=1'])
    expect(wrapper.find('.qv-zan--5').exists()).toBe(true)
    expect(wrapper.find('[data-part="panel-comments"]').exists()).toBe(false)
  })

  it('places the bubble pingtopclose pixels higher than the row would give', async () => {
    const wrapper = await mountPanel()
    last('video/ping').answer({ data: [{ ...comment, uid: 8 }], count: 1 })
    await settle()
    const vm = wrapper.vm as unknown as { $: { setupState: { ping: { ping_close(a: unknown): void } } } }
    // The handler is called directly with a made-up position, since a real tap would need a layout
    // to measure. With y at 500 the bubble is expected at 500 - 20 - 200 = 280 px.
    vm.$.setupState.ping.ping_close({ y: 500, l: 100, view: comment })
    await settle()
    const bubble = wrapper.find('.qv-close-ping').element as HTMLElement
    expect(bubble.style.top).toBe(`${500 - 20 - 200}px`)
  })

  it('hears comments added while mounted, and nothing once unmounted', async () => {
    const wrapper = await mountPanel()
    last('video/ping').answer({ data: [comment], count: 1 })
    await settle()
    emit('ping_list', { ...comment, id: 32, content: '新的', type: 'add' })
    await settle()
    expect(wrapper.findAll('.qv-ping-row')).toHaveLength(2)
    // The list is fetched before the unmount, because afterwards there are no rows left to count
    // and only its data can show whether the event was heard.
    const setup = (wrapper.vm as unknown as { $: { setupState: { ping: { ping_list: { value: { data: unknown[] } } } } } }).$.setupState.ping
    wrapper.unmount()
    emit('ping_list', { ...comment, id: 33, content: '走后', type: 'add' })
    expect(setup.ping_list.value.data).toHaveLength(2)
  })

  it('a tap anywhere on the title bar asks the host to close', async () => {
    const wrapper = await mountPanel()
    await wrapper.find('[data-part="panel-title"]').trigger('click')
    await wrapper.find('.qv-ping-index__close').trigger('click')
    // Two taps must give exactly two events, so the tap on the close icon may not be reported
    // twice.
    expect(wrapper.emitted('customBack')).toHaveLength(2)
  })
})

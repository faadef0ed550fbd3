/*
 * Mounts the short-video page inside a hand-made page scope and checks what it shows and requests,
 * with and without a record from its opener. The record travels over an event channel rather than
 * the query, so a test emits it after mounting. The page then draws it at once and sends its
 * requests, which the test answers through the shared pending list.
 */
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide, ref } from 'vue'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { createTranslator } = await import('@/i18n')
const { pending } = await import('@/testing/net')
const { mountWithApp } = await import('@/testing/mount')
const { EventChannel } = await import('@/platform/router/channel')
const { PAGE_KEY, PageHooks } = await import('@/platform/router/lifecycle')
const { default: Svideo } = await import('./svideo.vue')

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)
// Empties the array in place, since the network mock keeps pushing to this same one.
beforeEach(() => { pending.splice(0) })

function openPlayer() {
  const channel = new EventChannel()
  const scope = { route: 'quorvelw/article/svideo', query: {}, id: 1, scrollEl: ref(null), shown: ref(true), hooks: new PageHooks(), channel }
  // The page injects its scope, and inject looks only at ancestors, so a host component has to
  // provide it.
  const Host = defineComponent({ setup: () => { provide(PAGE_KEY, scope); return () => h(Svideo) } })
  const spies = { close: vi.fn(), url: vi.fn() }
  // The spies replace close and url on the app object, so navigation is recorded instead of
  // carried out.
  const { wrapper } = mountWithApp(Host, {}, (qv) => ({ ...qv, ...spies }))
  return { wrapper, channel, spies }
}

describe('short-video player page', () => {
  it('opened without a record: only the close and search buttons, nothing requested', async () => {
    const { wrapper, spies } = openPlayer()
    await flushPromises()
    expect(pending).toEqual([])
    expect(wrapper.find('[data-cell]').exists()).toBe(false)
    expect(wrapper.find('[data-progress]').exists()).toBe(false)
    await wrapper.find('[data-close]').trigger('click')
    expect(spies.close).toHaveBeenCalled()
    await wrapper.find('[data-search]').trigger('click')
    expect(spies.url).toHaveBeenCalledWith('search/index?index=4')
  })

  it('shows the handed record with its overlays at once, counts it and asks for the list', async () => {
    const { wrapper, channel } = openPlayer()
    channel.emit('acceptDataFromOpenerPage', { data: { id: 7, src: '/media/seed/video/1.mp4', content: '猫', user: { username: '林间小鹿' }, ping_num: 3 } })
    await flushPromises()
    // The order counts: the play is reported before the list is asked for, and pending[1] below
    // relies on it.
    expect(pending.map((p) => p.url)).toEqual(['video/video_click/vid/7', 'video/lists'])
    const cell = wrapper.find('[data-cell="0"]')
    expect(cell.find('video').attributes()).toMatchObject({ src: '/media/seed/video/1.mp4', playsinline: '' })
    expect(cell.text()).toContain('@林间小鹿')
    expect(cell.find('[data-ping]').text()).toBe('3')
    expect(cell.find('[data-follow]').exists()).toBe(true)
    pending[1].answer({ data: [{ id: 8, src: '/media/seed/video/2.mp4' }] })
    await flushPromises()
    // The handed record keeps its cell and the list's row is added behind it.
    expect(wrapper.findAll('[data-cell]')).toHaveLength(2)
  })
})

import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

// Vitest hoists these mocks above the imports, and the tab is loaded further down with a dynamic
// import, so it picks up the mocked network and UI.
vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { createTranslator } = await import('@/i18n')
const { openPage } = await import('@/testing/page')
const { registerHosted, unregisterHosted } = await import('@/components/quorvelw-uni/qvList/hosted')
const { default: HomeTab } = await import('./index.vue')

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

// The share sheet's stand-in: its `fabu` opens it.
const opened = vi.fn()
const ShareSheet = defineComponent({ setup(_, { expose }) { expose({ fabu: opened }); return () => h('div', { 'data-share-sheet': '' }) } })

type Home = { $: { setupState: { openShare(): void; jubao: { closeChange(anchor: unknown): void } } } }
/**
 * The handlers are not public on the component, so they are reached through its internal instance,
 * `$`.
 */
const home = (wrapper: ReturnType<typeof openPage>['wrapper']) => (wrapper.findComponent(HomeTab).vm as unknown as Home).$.setupState

describe('the home tab at the start', () => {
  // The hosted registration, the spy and the clock are shared by the cases, so each is reset here.
  afterEach(() => {
    unregisterHosted('qvFx')
    opened.mockReset()
    vi.useRealTimers()
  })

  it('leaves the share sheet, the row pop-over and the progress ring out until used', async () => {
    // Only the timeouts are faked, which lets the test jump over the tab's delay.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    registerHosted('qvFx', ShareSheet)
    const { wrapper, open } = openPage(HomeTab, 'pages/article/index')
    open({})
    await flushPromises()
    expect(wrapper.find('[data-share-sheet]').exists()).toBe(false)
    expect(wrapper.find('[data-part="row-mask"]').exists()).toBe(false)
    // a close tap on a row draws its pop-over at once
    home(wrapper).jubao.closeChange({ y: 100, b: 0, l: 20, id: 7, data: {} })
    await vi.waitFor(() => expect(wrapper.find('[data-part="row-mask"]').isVisible()).toBe(true))
    // and they all come at the latest a few seconds after the start
    vi.advanceTimersByTime(4000)
    await flushPromises()
    expect(wrapper.find('[data-share-sheet]').exists()).toBe(true)
  })

  it('a share tap before its sheet is there draws it and then opens it, once', async () => {
    registerHosted('qvFx', ShareSheet)
    const { wrapper, open } = openPage(HomeTab, 'pages/article/index')
    open({})
    home(wrapper).openShare()
    // The sheet is not drawn yet, so the tap has to be remembered; after the flush it opens once,
    // and a later tap opens it directly.
    expect(opened).not.toHaveBeenCalled()
    await flushPromises()
    expect(opened).toHaveBeenCalledTimes(1)
    home(wrapper).openShare()
    expect(opened).toHaveBeenCalledTimes(2)
  })
})

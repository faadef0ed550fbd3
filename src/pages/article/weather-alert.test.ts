/*
 * Checks that the home tab's weather warning pop-up labels its close button in the current
 * language. The tab is opened first and the language switched afterwards, so the text has to
 * follow a change made while the page is up.
 */
import { config, enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { createTranslator, switchLocale } = await import('@/i18n')
const { setLocale } = await import('@/platform/device')
const { openPage } = await import('@/testing/page')
const { default: HomeTab } = await import('./index.vue')

/**
 * Kept in a constant because switchLocale must act on the same translator that the mounted tab
 * uses.
 */
const i18n = createTranslator('zh-Hans')
config.global.plugins.push(i18n)
enableAutoUnmount(afterEach)

describe('the weather warning pop-up', () => {
  it.each([['zh-Hans', '关闭'], ['en', 'closure']])('closes with the text of the current locale (%s)', async (locale, text) => {
    const { wrapper } = openPage(HomeTab, 'pages/article/index')
    setLocale(locale)
    await switchLocale(i18n, locale)
    await nextTick()
    // Without a configuration no channel (and no weather card) is drawn: the warning goes to the tab's handler.
    const home = wrapper.findComponent(HomeTab).vm as unknown as { $: { setupState: { yujing(a: unknown): void } } }
    home.$.setupState.yujing({ color: '#f90', content: '大风蓝色预警' })
    // The pop-up's code comes with the first warning.
    const close = await vi.waitFor(() => {
      const el = document.querySelector<HTMLElement>('.yujing-close')
      // Throwing makes waitFor try again until the pop-up has loaded.
      if (!el) throw new Error('no pop-up yet')
      return el
    })
    expect(close.textContent?.trim()).toBe(text)
    // The locale outlives the case, so both the device setting and the translator go back to
    // zh-Hans.
    setLocale('zh-Hans')
    await switchLocale(i18n, 'zh-Hans')
  })
})

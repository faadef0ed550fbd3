/*
 * Checks a strip of short videos that opens a player for the tapped clip. The host's `url`
 * function is replaced by a spy, so the navigation is captured, not carried out, and the test
 * completes it itself to see what the player would receive. Stored configuration is cleared before
 * each test because it can switch the strip off.
 */
import { config, enableAutoUnmount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTranslator } from '@/i18n'
import { get } from '@/common/fun'
import { EventChannel } from '@/platform/router/channel'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import type { UrlRecord } from '@/common/navigation'
import { mountWithApp } from '@/testing/mount'
import qvSvideoSwipe from './qvSvideoSwipe.vue'

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)
beforeEach(() => clearStorageSync())

const clips = [{ id: 4001, img: 'seed/5.png', content: '小猫第一次坐地铁' }, { id: 4002, img: 'seed/6.png', content: '小猫学做蛋糕' }]

function mountStrip(config?: Record<string, unknown>) {
  // Written before the mount, so the setting is in place when the strip first draws.
  if (config) setStorageSync('config', { config })
  const url = vi.fn()
  const { wrapper } = mountWithApp(qvSvideoSwipe, { props: { list: clips } }, (qv) => ({ ...qv, url }))
  return { wrapper, url }
}

describe('qvSvideoSwipe', () => {
  it('opens the player with the tapped record on the event channel, storing nothing', async () => {
    const { wrapper, url } = mountStrip()
    await wrapper.findAll('[data-id]')[1].trigger('click')
    const options = url.mock.calls[0][0] as UrlRecord
    expect(options.url).toBe('article/svideo?id=4002')
    const channel = new EventChannel()
    const received = vi.fn()
    channel.on('acceptDataFromOpenerPage', received)
    // The spy never calls `success`, so the test does, after the listener is attached. The second
    // tile was tapped, hence `clips[1]` with id 4002; the record travels over the channel and
    // leaves no stored copy under its id.
    options.success?.({ eventChannel: channel })
    expect(received).toHaveBeenCalledWith({ data: clips[1] })
    expect(get('svideo_4002')).toBeFalsy()
  })

  it('ends in the "more" tile, which asks the host for all short videos', async () => {
    const { wrapper, url } = mountStrip()
    expect(wrapper.find('[data-more]').text()).toContain('更多小视频')
    await wrapper.find('[data-more]').trigger('click')
    expect(wrapper.emitted('svideo_url')).toHaveLength(1)
    expect(url).not.toHaveBeenCalled()
  })

  it('draws nothing in reduced mode', () => {
    expect(mountStrip({ app: '1' }).wrapper.find('[data-svideo-strip]').exists()).toBe(false)
  })
})

/*
 * Checks that the video preview page plays the address stored under `openvideo`, and that it can
 * still be left when none is stored. The address is stored before mounting, and leaving is seen
 * through a replaced `close`.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above ordinary declarations, so the function its factory uses has to be
 * hoisted too.
 */
const back = vi.hoisted(() => vi.fn())
// Only `close` is replaced; the rest of the navigation module stays real.
vi.mock('@/common/navigation', async (real) => ({ ...(await real<object>()), close: back }))

const { set, remove } = await import('@/common/fun')
const { default: openvideo } = await import('./openvideo.vue')

enableAutoUnmount(afterEach)
afterEach(() => vi.restoreAllMocks())
beforeEach(() => {
  back.mockClear()
  // Without this, the address left by the playing cases would reach the test that needs none.
  remove('openvideo')
  // happy-dom plays nothing; the page only asks.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
})

describe('video preview page', () => {
  it.each([
    ['a local file', 'blob:http://127.0.0.1/ab-cd'],
    ['a web address', 'https://cdn.example.com/v/1.mp4'],
  ])('plays %s with the platform controls at once', (_case, address) => {
    set('openvideo', address)
    const wrapper = mount(openvideo)
    const video = wrapper.find('video')
    expect(video.attributes('src')).toBe(address)
    expect(video.attributes()).toHaveProperty('controls')
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalled()
  })

  it('without a stored address shows a player without a source, and the back picture still leaves', async () => {
    const wrapper = mount(openvideo)
    expect(wrapper.find('video').attributes('src')).toBeUndefined()
    // With no source there is nothing to start, so `play` must not even be asked.
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled()
    expect(wrapper.find('[data-back]').attributes('src')).toMatch(/static\/app-plus\/left_video\.png$/)
    await wrapper.find('[data-back]').trigger('click')
    expect(back).toHaveBeenCalled()
  })
})

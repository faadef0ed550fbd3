/*
 * Mounts the video player over a faked media element and checks which controls it shows. Each test
 * decides how `play()` answers, and the player's reaction is read from its start, unmute and
 * end-screen elements. No media really runs, so the end of a video is an event sent by hand.
 */
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('../../platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { createTranslator } = await import('../../i18n')
const { mountWithApp } = await import('@/testing/mount')
const { default: qvVideo } = await import('./qvVideo.vue')

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

/**
 * A function, not a ready promise: the rejection arises only when `play()` is called, so none lies
 * about unhandled. `NotAllowedError` is what browsers give when autoplay is blocked.
 */
const refused = () => Promise.reject(new DOMException('no sound before a touch', 'NotAllowedError'))
let play = vi.fn((): Promise<void> => Promise.resolve())
beforeEach(() => {
  play = vi.fn(() => Promise.resolve())
  // The patch looks up `play` at call time, so a test may swap in its own mock after this setup.
  // `configurable` lets the next test define the property again.
  Object.defineProperty(HTMLMediaElement.prototype, 'play', { configurable: true, value: function (this: HTMLMediaElement) { return play.call(this) } })
  Object.defineProperty(HTMLMediaElement.prototype, 'pause', { configurable: true, value: vi.fn() })
})

function mountPlayer(props: Record<string, unknown> = {}) {
  return mountWithApp(qvVideo, { props: { url: 'seed/video/1.mp4', img: 'seed/1.png', autoplay: true, close: true, ...props } }).wrapper
}

describe('the long-video player', () => {
  // Each row lists the answers to successive `play()` calls. One refusal followed by success
  // leaves the video playing muted, hence the unmute control; two refusals leave only the start
  // control.
  it.each([
    ['allowed with sound', [() => Promise.resolve()], { start: false, unmute: false }],
    ['refused with sound, allowed muted', [refused, () => Promise.resolve()], { start: false, unmute: true }],
    ['refused even muted', [refused, refused], { start: true, unmute: false }],
  ] as const)('autoplay %s', async (_, answers, shown) => {
    let call = 0
    // Set before mounting, because autoplay tries at once. Calls beyond the list repeat its last
    // answer.
    play = vi.fn(() => answers[Math.min(call++, answers.length - 1)]())
    const wrapper = mountPlayer()
    await flushPromises()
    expect(wrapper.find('[data-part="start"]').exists()).toBe(shown.start)
    expect(wrapper.find('[data-part="unmute"]').exists()).toBe(shown.unmute)
    // Only the attribute's presence matters, not its value.
    expect(wrapper.find('video').attributes()).toHaveProperty('playsinline')
  })

  it('without autoplay waits; without a key has no source', async () => {
    const wrapper = mountPlayer({ autoplay: false, url: '' })
    await flushPromises()
    expect(play).not.toHaveBeenCalled()
    // The attribute must be absent altogether, not merely empty.
    expect(wrapper.find('video').attributes('src')).toBeUndefined()
  })

  it('at the end shows the end screen with the cover; replay brings the player back and plays', async () => {
    const wrapper = mountPlayer({ autoplay: false })
    await wrapper.find('video').trigger('ended')
    expect(wrapper.emitted('ended')).toHaveLength(1)
    expect(wrapper.find('[data-part="end"]').exists()).toBe(true)
    expect(wrapper.find('.qv-video__cover').exists()).toBe(true)
    expect(wrapper.find('[data-part="end-back"]').exists()).toBe(true)
    await wrapper.find('[data-part="replay"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-part="end"]').exists()).toBe(false)
    expect(wrapper.find('.qv-video__player').isVisible()).toBe(true)
    // With autoplay off, the single call can only come from the replay tap.
    expect(play).toHaveBeenCalledTimes(1)
  })
})

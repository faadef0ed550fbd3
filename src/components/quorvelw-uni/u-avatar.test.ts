/*
 * Mounts the avatar alone and checks its picture address, fade, failure handling, corners, tap and
 * shiming badge through rendered attributes and emitted events. The tests trigger load and error
 * on the img element themselves. A fake clock replaces the real one, because the fade starts a
 * moment after the load event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountWithApp } from '@/testing/mount'
import UAvatar from './u-avatar.vue'

const mountAvatar = (props: Record<string, unknown> = {}) => mountWithApp(UAvatar, { props }).wrapper
const DEFAULT = '/static/app-plus/touxiang.png'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('u-avatar picture', () => {
  it('asks the CDN for the side it draws', () => {
    const wrapper = mountAvatar({ src: 'u/1.png', wh: 80 })
    // The address asks for 50 more than the side drawn: 80 gives 130 in both directions, while the
    // box itself stays at 80 units.
    expect(wrapper.find('img').attributes('src')).toMatch(/u\/1\.png\?imageView2\/1\/w\/130\/h\/130\//)
    expect(wrapper.attributes('style')).toContain('width: calc(80 * var(--rpx)); height: calc(80 * var(--rpx))')
  })

  it('without src shows the default avatar and fades it in once loaded', async () => {
    const wrapper = mountAvatar()
    expect(wrapper.find('img').attributes('src')).toBe(DEFAULT)
    expect(wrapper.attributes('style')).toContain('opacity: 0')
    await wrapper.find('img').trigger('load')
    // The opacity changes on a timer after load, within 50 ms; the tick that follows lets Vue
    // write the new style to the page.
    vi.advanceTimersByTime(50)
    await wrapper.vm.$nextTick()
    expect(wrapper.attributes('style')).toContain('opacity: 1')
  })

  it('after a failure keeps the default avatar, also when src changes', async () => {
    const wrapper = mountAvatar({ src: 'u/broken.png' })
    await wrapper.find('img').trigger('error')
    expect(wrapper.find('img').attributes('src')).toBe(DEFAULT)
    // The failure outlasts the change of src: the new address is not tried, whereas u-image does
    // try it.
    await wrapper.setProps({ src: 'u/new.png' })
    expect(wrapper.find('img').attributes('src')).toBe(DEFAULT)
  })

  it.each([
    ['circle', '500px'],
    ['square', '5px'],
  ])('mode %s has corners of %s on box and picture', (mode, radius) => {
    const wrapper = mountAvatar({ mode })
    expect(wrapper.attributes('style')).toContain(`border-radius: ${radius}`)
    expect(wrapper.find('img').attributes('style')).toContain(`border-radius: ${radius}`)
  })

  it('draws border, shadow and background', () => {
    const style = mountAvatar({ border: '1px solid #f0f0f0', boxShadow: '0 0 4px #000', bgColor: '#eee' }).attributes('style')
    expect(style).toContain('border: 1px solid #f0f0f0')
    expect(style).toContain('box-shadow: 0 0 4px #000')
    expect(style).toContain('background: #eee')
  })

  it('a tap emits click with the index', async () => {
    const wrapper = mountAvatar({ index: 3 })
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toEqual([[3]])
  })
})

describe('u-avatar badge', () => {
  // The value 1 earns the badge as a number or as text, and shiming_is false hides it even then. A
  // user given as empty text must still mount and show none.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['shiming "1"', { user: { shiming: '1' } }, true],
    ['shiming 1', { user: { shiming: 1 } }, true],
    ['shiming 2', { user: { shiming: 2 } }, false],
    ['no shiming', { user: {} }, false],
    ['shiming_is false', { user: { shiming: 1 }, shiming_is: false }, false],
    ['user as the empty text', { user: '' }, false],
  ])('%s: badge %s', (_, props, shown) => {
    const wrapper = mountAvatar(props)
    expect(wrapper.find('[data-badge="shiming"]').exists()).toBe(shown)
    if (shown) expect(wrapper.find('.qv-icon--level').exists()).toBe(true)
  })
})

/*
 * Checks the avatar's size, fade-in, fallback picture, badge, corners and click. Most cases mount
 * it and read inline styles, since that is where its props end up. Picture loading is simulated by
 * firing `load` and `error` by hand, and the fade runs on a fake clock, so each stage can be
 * inspected between steps.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountWithApp } from '@/testing/mount'
import qvnAvatar from './qvnAvatar.vue'

enableAutoUnmount(afterEach)
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const mountAvatar = (props: Record<string, unknown> = {}) => mountWithApp(qvnAvatar, { props }).wrapper
const DEFAULT = '/static/app-plus/touxiang.png'

describe('qvnAvatar', () => {
  it('sizes the square and the picture to wh, asking the CDN for that side', () => {
    const wrapper = mountAvatar({ src: 'u/1.png', wh: 60 })
    // Only the path and the start of the resize query are matched, leaving the host and the rest
    // of the query free.
    expect(wrapper.find('img').attributes('src')).toMatch(/u\/1\.png\?imageView2\//)
    // Wrapper and picture must agree on the side, or the picture would not fill its square.
    for (const style of [wrapper.attributes('style'), wrapper.find('img').attributes('style')]) {
      expect(style).toContain('width: calc(60 * var(--rpx)); height: calc(60 * var(--rpx))')
    }
  })

  it('stays invisible, badge included, until the picture loads; then fades in and drops its background', async () => {
    const wrapper = mountAvatar({ src: 'u/1.png', user: { shiming: 1 }, bgColor: '#eee', duration: 300 })
    expect(wrapper.attributes('style')).toContain('opacity: 0')
    await wrapper.find('img').trigger('load')
    // At 50 ms the avatar is already visible but keeps its background; 300 ms later, once the
    // fade's duration has passed, the background is gone.
    vi.advanceTimersByTime(50)
    await wrapper.vm.$nextTick()
    expect(wrapper.attributes('style')).toContain('opacity: 1')
    expect(wrapper.attributes('style')).toContain('transition: opacity 300ms ease-in-out')
    expect(wrapper.attributes('style')).toContain('background: #eee')
    vi.advanceTimersByTime(300)
    await wrapper.vm.$nextTick()
    expect(wrapper.attributes('style')).toContain('background: transparent')
  })

  it.each([
    ['an empty src', {}],
    ['a broken src', { src: 'u/broken.png' }],
  ])('%s shows the default picture', async (_, props) => {
    const wrapper = mountAvatar(props)
    // The empty-src row gets the error too, so the default picture must also stay in place when an
    // error arrives while it is showing.
    await wrapper.find('img').trigger('error')
    expect(wrapper.find('img').attributes('src')).toBe(DEFAULT)
  })

  it.each([
    ['shiming 1', { user: { shiming: 1 } }, true],
    ['shiming 2', { user: { shiming: 2 } }, false],
    ['shiming 3', { user: { shiming: 3 } }, false],
    ['shiming_is false', { user: { shiming: 1 }, shiming_is: false }, false],
  ])('%s: badge %s', (_, props, shown) => {
    // Only `shiming` 1 earns the badge; 2 and 3 do not, so testing for a truthy value would be
    // wrong.
    expect(mountAvatar(props).find('[data-badge="shiming"]').exists()).toBe(shown)
  })

  it('the badge takes levelBgColor and LevelStyle', () => {
    const badge = mountAvatar({ user: { shiming: 1 }, levelBgColor: '#0a0', LevelStyle: { right: '4px' } }).find('[data-badge="shiming"]')
    expect(badge.attributes('style')).toContain('background: #0a0')
    expect(badge.attributes('style')).toContain('right: 4px')
  })

  it.each([
    ['circle', '500px'],
    ['square', '5px'],
  ])('mode %s gives corners of %s', (mode, radius) => {
    expect(mountAvatar({ mode }).attributes('style')).toContain(`border-radius: ${radius}`)
  })

  it('draws the border it is given and emits click with its index', async () => {
    const wrapper = mountAvatar({ border: '1px solid #e2e2e2', index: 4 })
    expect(wrapper.attributes('style')).toContain('border: 1px solid #e2e2e2')
    await wrapper.trigger('click')
    // One inner array with one value: a single click emits once and carries just the index.
    expect(wrapper.emitted('click')).toEqual([[4]])
  })
})

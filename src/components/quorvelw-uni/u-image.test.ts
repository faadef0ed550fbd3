/*
 * Checks the image component by its rendered attributes and emitted events: the address built from
 * src and size, the styles of the box, and the course from loading to shown or failed. The tests
 * trigger load and error on the img element themselves and move a fake clock forward for the fade.
 * Box and picture are separate elements, so size, radius and opacity are read from the wrapper,
 * the address and the left corners from the img.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountWithApp } from '@/testing/mount'
import UImage from './u-image.vue'

const mountImage = (props: Record<string, unknown> = {}) => mountWithApp(UImage, { props }).wrapper

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('u-image address', () => {
  // Sizes are asked for with 50 added: 200 by 150 becomes 250 by 200, and 80 becomes 130. An auto
  // height leaves its h part out. Each pattern is anchored at the end, so an unexpected extra
  // segment fails the case.
  it.each([
    ['defaults ask for view 1 and no size', {}, /\?imageView2\/1\/format\/png$/],
    ['h auto and w 80 ask for width 130 only', { w: 80 }, /\?imageView2\/1\/w\/130\/format\/png$/],
    ['w 200 and h 150 get 250 by 200', { w: 200, h: 150 }, /\?imageView2\/1\/w\/250\/h\/200\/format\/png$/],
    ['a view mode other than 0 is asked for', { qiniu_view: 2 }, /\?imageView2\/2\/format\/png$/],
  ])('%s', (_, props, address) => {
    const src = mountImage({ src: 'pic/a.jpg', ...props }).find('img').attributes('src')
    expect(src).toMatch(/pic\/a\.jpg\?/)
    expect(src).toMatch(address)
  })

  it('qiniu false uses a shipped path unchanged', () => {
    expect(mountImage({ src: '/static/guide/1.png', qiniu: false }).find('img').attributes('src')).toBe('/static/guide/1.png')
  })

  it('lazy loading is the native one and can be turned off', () => {
    expect(mountImage({ src: 'a' }).find('img').attributes('loading')).toBe('lazy')
    expect(mountImage({ src: 'a', lazyLoad: false }).find('img').attributes('loading')).toBe('eager')
  })
})

describe('u-image box', () => {
  // A plain number is in design units and becomes a calc on --rpx, while text with its own unit
  // passes through as it is. The radius cases expect the clipping too, because a square picture
  // would otherwise stick out of the rounded corners.
  it.each([
    ['h auto fills the container', { h: 'auto' }, 'height: 100%'],
    ['h in design units', { h: 150 }, 'height: calc(150 * var(--rpx))'],
    ['h with its own unit', { h: '40px' }, 'height: 40px'],
    ['circle', { shape: 'circle' }, 'border-radius: 50%; overflow: hidden'],
    ['a radius clips', { borderRadius: '12px' }, 'border-radius: 12px; overflow: hidden'],
  ])('%s', (_, props, css) => {
    expect(mountImage({ src: 'a', ...props }).attributes('style')).toContain(css)
  })

  it('bl rounds the left corners of the picture by 10 units', () => {
    // A borderRadius of 4 is passed as well, to show that bl sets the left corners to 10
    // regardless; the last check keeps the right side out of it.
    const style = mountImage({ src: 'a', bl: true, borderRadius: 4 }).find('img').attributes('style')
    expect(style).toContain('border-top-left-radius: calc(10 * var(--rpx))')
    expect(style).toContain('border-bottom-left-radius: calc(10 * var(--rpx))')
    expect(style).not.toContain('border-top-right-radius: calc(10')
  })
})

describe('u-image loading', () => {
  it('stays transparent until loaded, emits load, then fades in over duration', async () => {
    const wrapper = mountImage({ src: 'a', duration: 500 })
    expect(wrapper.attributes('style')).toContain('opacity: 0')
    await wrapper.find('img').trigger('load')
    expect(wrapper.emitted('load')).toHaveLength(1)
    // The load event goes out at once, but the opacity follows on a timer, so the box is still
    // transparent here.
    expect(wrapper.attributes('style')).toContain('opacity: 0')
    vi.advanceTimersByTime(50)
    await wrapper.vm.$nextTick()
    expect(wrapper.attributes('style')).toContain('opacity: 1')
    expect(wrapper.attributes('style')).toContain('transition: opacity 500ms ease-in-out')
  })

  it('a new src loads and fades in again', async () => {
    const wrapper = mountImage({ src: 'a' })
    await wrapper.find('img').trigger('load')
    vi.advanceTimersByTime(50)
    await wrapper.setProps({ src: 'b' })
    expect(wrapper.attributes('style')).toContain('opacity: 0')
    expect(wrapper.find('img').attributes('src')).toMatch(/^.*b\?imageView2/)
    await wrapper.find('img').trigger('load')
    vi.advanceTimersByTime(50)
    await wrapper.vm.$nextTick()
    expect(wrapper.attributes('style')).toContain('opacity: 1')
    expect(wrapper.emitted('load')).toHaveLength(2)
  })

  it('an empty src draws no picture and emits nothing', () => {
    // With no img element there is nothing to fire load or error, yet the box keeps its height of
    // 100 units.
    const wrapper = mountImage({ src: '', h: 100 })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.attributes('style')).toContain('height: calc(100 * var(--rpx))')
    expect(wrapper.emitted()).not.toHaveProperty('load')
    expect(wrapper.emitted()).not.toHaveProperty('error')
  })

  it('a failure emits error and removes the picture until src changes', async () => {
    const wrapper = mountImage({ src: 'broken' })
    await wrapper.find('img').trigger('error')
    expect(wrapper.emitted('error')).toHaveLength(1)
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.attributes('style')).toContain('opacity: 0')
    // Unlike in u-avatar, a new src clears the failure: the img element comes back with the new
    // address.
    await wrapper.setProps({ src: 'fixed' })
    expect(wrapper.find('img').attributes('src')).toContain('fixed?')
  })

  it('a tap emits click', async () => {
    const wrapper = mountImage({ src: 'a' })
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
  })
})

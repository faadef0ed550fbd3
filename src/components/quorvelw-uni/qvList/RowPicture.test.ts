/*
 * Mounts one row picture with a list context that offers just px, and checks the picture address
 * it builds, the classes it takes on load and error, and that its overlay slot is drawn with or
 * without a picture. Fake timers let the fade-in be stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mountWithApp } from '@/testing/mount'
import RowPicture from './RowPicture.vue'
import { listKey } from './context'

// A 375 px window: one design unit is half a pixel.
const list = { px: (n: number) => Math.round((n * 375) / 750) }
const mountPicture = (props: Record<string, unknown>) =>
  mountWithApp(RowPicture, { props, global: { provide: { [listKey as symbol]: list } }, slots: { default: () => h('span', { class: 'badge' }) } }).wrapper

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('row picture', () => {
  // At 375 px, 690 by 440 units are 345 by 220 pixels, and the address asks for 50 more each way:
  // 395 by 270. A media size of 200 isn't converted from units, and gives 250 by 250.
  it.each([
    ['the drawn size in pixels', { w: 690, h: 440 }, /pic\/a\.jpg\?imageView2\/1\/w\/395\/h\/270\/format\/png$/],
    ['the fixed media size', { w: 690, h: 440, media: 200 }, /\?imageView2\/1\/w\/250\/h\/250\/format\/png$/],
  ])('asks the CDN for %s', (_, props, address) => {
    const img = mountPicture({ src: 'pic/a.jpg', ...props }).find('img')
    expect(img.attributes('src')).toMatch(address)
    expect(img.attributes('loading')).toBe('lazy')
  })

  it('fades in once loaded, hides a broken picture, and starts over for a new key', async () => {
    const wrapper = mountPicture({ src: 'a', w: 100, h: 100 })
    const img = () => wrapper.find('img')
    expect(img().classes()).not.toContain('qv-row-picture__img--shown')
    await img().trigger('load')
    // The shown class is looked for 60 ms after load, which allows for a short delay before the
    // fade.
    vi.advanceTimersByTime(60)
    expect(img().classes()).toContain('qv-row-picture__img--shown')

    await wrapper.setProps({ src: 'b' })
    expect(img().attributes('src')).toMatch(/^[^?]*b\?/)
    expect(img().classes()).not.toContain('qv-row-picture__img--shown')
    await img().trigger('error')
    expect(img().classes()).toContain('qv-row-picture__img--broken')
    expect(wrapper.find('.badge').exists()).toBe(true)
  })

  it('an empty key draws the grey box and its overlay only', () => {
    const wrapper = mountPicture({ src: '', w: 100, h: 100 })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('.badge').exists()).toBe(true)
  })
})

/*
 * Checks that the loading text turns an rpx size into a `calc` on the `--rpx` variable, passes a
 * px height through unchanged, and gets its overlay class from the `a` prop alone.
 */
import { describe, expect, it } from 'vitest'
import { mountWithApp } from '@/testing/mount'
import qvLoadingText from './qvLoadingText.vue'

describe('qvLoadingText', () => {
  it('shows the display name at the given size and height', () => {
    const { wrapper } = mountWithApp(qvLoadingText, { props: { size: '60rpx', height: '300px' } })
    expect(wrapper.text()).toBe('Halvora')
    expect(wrapper.find('span').attributes('style')).toContain('font-size: calc(60 * var(--rpx))')
    expect(wrapper.attributes('style')).toContain('height: 300px')
  })

  it('overlays its container only with `a`', () => {
    expect(mountWithApp(qvLoadingText).wrapper.classes()).not.toContain('qv-loading-text--a')
    expect(mountWithApp(qvLoadingText, { props: { a: true } }).wrapper.classes()).toContain('qv-loading-text--a')
  })
})

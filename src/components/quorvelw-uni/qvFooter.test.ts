/*
 * Mounts the footer with a chosen bottom inset and checks the blank it draws under its slot
 * content, and that the host's styles reach the root element.
 */
import { describe, expect, it } from 'vitest'
import { mountWithApp } from '@/testing/mount'
import qvFooter from './qvFooter.vue'

/**
 * sys answers only the key 'b' with the given inset; any other call gets what the app's sys
 * returns without a key.
 */
function mountFooter(bottomInset: number, styles?: Record<string, string>) {
  return mountWithApp(qvFooter, { props: { styles }, slots: { default: '<button>购买</button>' } }, (qv) => ({
    ...qv,
    sys: ((key?: string) => (key === 'b' ? bottomInset : qv.sys())) as typeof qv.sys,
  })).wrapper
}

describe('qvFooter', () => {
  it('keeps a blank as high as the bottom inset under its content', () => {
    const wrapper = mountFooter(34)
    expect(wrapper.find('.qv-footer__inset').attributes('style')).toContain('height: 34px')
    expect(wrapper.find('button').text()).toBe('购买')
  })

  it('adds no blank on a screen without an inset', () => {
    expect(mountFooter(0).find('.qv-footer__inset').exists()).toBe(false)
  })

  it("applies the host's styles over its own", () => {
    expect(mountFooter(0, { background: '#fff', 'z-index': '120' }).attributes('style')).toMatch(/background: #fff.*z-index: 120/)
  })
})

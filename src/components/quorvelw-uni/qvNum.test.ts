/*
 * Drives the counting number with fake timers and compares the figure shown part of the way and at
 * the end. `matchMedia` is stubbed before each mount, since the answer to the reduced-motion query
 * decides whether the component counts at all. After each advance of the clock a tick is awaited,
 * because Vue renders the new figure asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import qvNum from './qvNum.vue'

function motion(reduced: boolean): void {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduced && query.includes('reduce'), media: query }))
}

beforeEach(() => {
  vi.useFakeTimers()
  motion(false)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('qvNum', () => {
  it('counts up from 0 at an even pace and ends on the value with separators and decimals', async () => {
    const wrapper = mount(qvNum, { props: { val: 1234.5, decimals: 2 } })
    expect(wrapper.text()).toBe('0.00')
    // 256 ms are 16 steps of 16 ms. The figure is then 637.16, still below 1000, so `toFixed`
    // alone gives the expected text without a separator.
    vi.advanceTimersByTime(256)
    await wrapper.vm.$nextTick()
    // 16 of 31 steps
    expect(wrapper.text()).toBe(`${(1234.5 * 16 / 31).toFixed(2)}`)
    vi.advanceTimersByTime(300)
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('1,234.50')
  })

  it.each([
    [12345, {}, '12,345'],
    ['88', { separator: '' }, '88'],
    [1234567, { separator: ' ' }, '1 234 567'],
    ['not a number', {}, '0'],
  ])('%o ends on %s', async (val, extra, text) => {
    const wrapper = mount(qvNum, { props: { val, ...extra } })
    vi.advanceTimersByTime(600)
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe(text)
  })

  it('counts on from the figure shown when the value changes, and stops when it leaves', async () => {
    const wrapper = mount(qvNum, { props: { val: 500, decimals: 2, duration: 160 } })
    vi.advanceTimersByTime(200)
    await wrapper.setProps({ val: 588 })
    // 200 ms were enough to finish the first count of 160 ms at 500. Now 80 ms are half of the
    // duration, so the figure is 500 + 88 / 2 = 544.
    vi.advanceTimersByTime(80)
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('544.00')
    vi.advanceTimersByTime(100)
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('588.00')
    // A new count is started just before the unmount, so that a timer is running which the
    // component has to clear.
    await wrapper.setProps({ val: 0 })
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows the value at once when the user asked for less motion', async () => {
    motion(true)
    const wrapper = mount(qvNum, { props: { val: 12345, bold: true, fontSize: '40', color: '#f00' } })
    expect(wrapper.text()).toBe('12,345')
    expect(vi.getTimerCount()).toBe(0)
    expect(wrapper.attributes('style')).toContain('font-weight: bold')
  })
})

/*
 * Checks the comment bubble's place and tail, the events its rows send, and its two pages, the
 * choices and the reasons for a report. Time is faked in all tests, because the return to the
 * choices page runs on a timer.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountWithApp } from '@/testing/mount'
import qvClosePing from './qvClosePing.vue'

enableAutoUnmount(afterEach)
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Props given by a test replace the default ones whole, so passing `v` without a user really
 * leaves the user out.
 */
const mountBubble = (props: Record<string, unknown> = {}) => mountWithApp(qvClosePing, { props: { v: { id: 3, user: { username: '小明' } }, ...props } }).wrapper

describe('qvClosePing', () => {
  // Upward the top is 400 - 35 = 365, downward 400 - 20 = 380, and a panel starting at 100 takes
  // that down to 280. The tail is at 200 - 45 = 155 in all three. The icon points at the anchor:
  // down when the bubble is above it, up when below.
  it.each([
    ['opening upward', { y: 400, b: 1, l: 200 }, 0, '365px', 'arrow-down'],
    ['opening downward', { y: 400, l: 200 }, 0, '380px', 'arrow-up'],
    ['inside a panel 100 px down', { y: 400, l: 200 }, 100, '280px', 'arrow-up'],
  ])('%s sits at its anchor with its tail at the icon', (_, y, top, at, tail) => {
    const wrapper = mountBubble({ y, top })
    expect(wrapper.attributes('style')).toContain(`top: ${at}`)
    expect(wrapper.find('[data-part="tail"]').attributes('style')).toContain('left: 155px')
    expect(wrapper.find(`[data-part="tail"] .qv-icon--${tail}`).exists()).toBe(true)
  })

  it('reports hide and block, and the tail as a plain close', async () => {
    const wrapper = mountBubble()
    await wrapper.find('[data-choice="1"]').trigger('click')
    await wrapper.find('[data-choice="3"]').trigger('click')
    await wrapper.find('[data-part="tail"]').trigger('click')
    // Each tap sends its own event, in order; the bubble does not close itself, so later rows can
    // still be tapped.
    expect(wrapper.emitted('closeChangeIndex')).toEqual([[{ index: 1 }], [{ index: 3 }], [{ index: '不感兴趣' }]])
  })

  // A comment without a user must still draw the row, with an empty name after the colon.
  it('names the author in the block row, and nobody for a comment without a user', () => {
    expect(mountBubble().find('[data-choice="3"]').text()).toBe('拉黑用户：小明')
    expect(mountBubble({ v: { id: 3 } }).find('[data-choice="3"]').text()).toBe('拉黑用户：')
  })

  it('a report goes through the reasons page with the reason as shown', async () => {
    const wrapper = mountBubble()
    await wrapper.find('[data-choice="report"]').trigger('click')
    // The first tap only leads to the reasons page; the host hears of the report once a reason is
    // chosen.
    expect(wrapper.emitted('closeChangeIndex')).toBeUndefined()
    const reasons = wrapper.findAll('[data-choice="2"]')
    expect(reasons.map((r) => r.text())).toEqual(['淫秽色情', '恶意谩骂', '虚假谣言'])
    // The event carries the reason's visible text beside index 2, so the wording is part of what
    // the host receives.
    await reasons[1].trigger('click')
    expect(wrapper.emitted('closeChangeIndex')).toEqual([[{ index: 2, text: '恶意谩骂' }]])
  })

  it('after the host closes it, the next bubble starts on the choices page 300 ms later', async () => {
    const wrapper = mountBubble()
    const vm = wrapper.vm as unknown as { jubao_hide(ms?: number): void; current: number }
    await wrapper.find('[data-choice="report"]').trigger('click')
    expect(vm.current).toBe(1)
    vm.jubao_hide()
    // One millisecond short of the delay the reasons must still show, so the page does not switch
    // while the bubble is going away.
    vi.advanceTimersByTime(299)
    expect(vm.current).toBe(1)
    vi.advanceTimersByTime(1)
    expect(vm.current).toBe(0)
    await wrapper.find('[data-choice="report"]').trigger('click')
    await wrapper.find('[data-part="back"]').trigger('click')
    // Going back by hand does not wait the 300 ms; a single millisecond is enough.
    vi.advanceTimersByTime(1)
    expect(vm.current).toBe(0)
  })

  // The parent counts clicks that bubble up to it. A count of 0 after a tap on a choice shows that
  // the bubble stops them itself.
  it('taps inside never reach the mask behind it', async () => {
    const wrapper = mountWithApp({
      components: { qvClosePing },
      data: () => ({ masked: 0 }),
      template: '<div @click="masked++"><qvClosePing :v="{ id: 3 }" /></div>',
    }).wrapper
    await wrapper.find('[data-choice="1"]').trigger('click')
    expect((wrapper.vm as unknown as { masked: number }).masked).toBe(0)
  })
})

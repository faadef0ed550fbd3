/*
 * Checks where the row pop-over and its arrow land for a given anchor, which choices it reports,
 * and how it returns to its first page after a report. The screen width is faked, since the
 * arrow's shift depends on it. The last test calls `placeBubble` directly with the offsets of both
 * bubbles.
 */
import { config, enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTranslator } from '@/i18n'
import { mountWithApp } from '@/testing/mount'
import qvCloseHtml from './qvCloseHtml.vue'
import { placeBubble } from './bubble'

// Registered for each mount in this file, as the reasons are compared as Chinese text.
config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

const SCREEN = 375

function mountAt(props: { top?: number; b?: number; l?: number }) {
  // Only `sys` is replaced and the other helpers stay; it answers the window width and nothing
  // else.
  return mountWithApp(qvCloseHtml, { props }, (qv) => ({ ...qv, sys: ((key?: string) => (key === 'windowWidth' ? SCREEN : undefined)) as typeof qv.sys })).wrapper
}

describe('row pop-over', () => {
  // The top is 300 less 10 downward or 28 upward. The arrow starts at l - 35: l=200 gives 165.
  // Below 50 it moves 40 right, so 49 gives 54 with the edge style, while 50 gives 15. From 40 px
  // before the right edge it moves 15 left: 335 gives 285.
  it.each([
    // l, b, top px, arrow left px, edge style
    [200, 0, 290, 165, false],
    [200, 1, 272, 165, false],
    [50, 0, 290, 15, false],
    [49, 0, 290, 54, true],
    [SCREEN - 41, 0, 290, SCREEN - 76, false],
    [SCREEN - 40, 0, 290, SCREEN - 90, false],
  ])('anchor l=%s b=%s: top %s px, arrow at %s px (edge style %s)', (l, b, top, arrow, edge) => {
    const wrapper = mountAt({ top: 300, b, l })
    expect(wrapper.attributes('style')).toContain(`top: ${top}px`)
    const tail = wrapper.find('[data-part="arrow"]')
    expect(tail.attributes('style')).toContain(`left: ${arrow}px`)
    expect(tail.classes('qv-close-html__arrow--edge')).toBe(edge)
    expect(wrapper.classes('qv-close-html--up')).toBe(Boolean(b))
  })

  it('reports the choices; after a report the next opening starts on the first page', async () => {
    vi.useFakeTimers()
    const wrapper = mountAt({ top: 300, l: 200 })
    await wrapper.find('[data-choice="1"]').trigger('click')
    await wrapper.find('[data-choice="report"]').trigger('click')
    // Opening the reasons only turns the page; no event is sent until a reason is picked.
    expect(wrapper.vm.current).toBe(1)
    await wrapper.findAll('[data-choice="2"]')[2].trigger('click')
    await wrapper.find('[data-part="arrow"]').trigger('click')
    // The arrow reports a text as its index, where the choices report numbers.
    expect(wrapper.emitted('closeChangeIndex')).toEqual([[{ index: 1 }], [{ index: 2, text: '内容质量差' }], [{ index: '不感兴趣' }]])
    wrapper.vm.jubao_hide()
    vi.advanceTimersByTime(300)
    expect(wrapper.vm.current).toBe(0)
    vi.useRealTimers()
  })

  it('shares its placement with the comment bubble, each with its own offsets', () => {
    const anchor = { y: 300, b: 1, l: 200 }
    expect(placeBubble(anchor, { up: 28, down: 10, tail: -35 })).toEqual({ top: 272, tailLeft: 165, upward: true })
    // The third argument is taken off the top: 300 - 35 - 50 = 215.
    expect(placeBubble(anchor, { up: 35, down: 20, tail: -45 }, 50)).toEqual({ top: 215, tailLeft: 155, upward: true })
  })
})

/*
 * Mounts the report detail page over a mocked network and checks what it draws for each kind of
 * answer. A test opens the page with an id, finds the request by its address, answers or fails it
 * by hand and flushes promises before it reads the DOM. The pending requests sit in one array
 * shared by the tests, so it is emptied before each of them.
 */
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

// Vitest hoists these calls above the imports, so a factory cannot use top-level bindings and
// imports its helper itself.
vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { createTranslator } = await import('@/i18n')
const { pending, last, openPage } = await import('@/testing/page')
const { default: JubaoView } = await import('./jubao_view.vue')

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

beforeEach(() => { pending.length = 0 })

function open(id: string) {
  const opened = openPage(JubaoView, 'quorvelw/article/jubao_view')
  opened.open({ id })
  return opened
}
const report = { id: 5, title: '一条老街的三个早晨', content: '内容虚假', time: '2027-01-01 10:00', hidename: '已处理' }

describe('report detail page', () => {
  it.each([
    [1, 'check', '#f00'],
    [2, 'arrow', '#333'],
    [3, 'cross', '#333'],
    [7, '', '#333'],
  ])('state %i: mark %j, name in %s', async (hide, mark, color) => {
    const { wrapper } = open('5')
    expect(last('member/jubao_view').url).toBe('member/jubao_view?id=5')
    // Loading is set as the page opens, but the DOM shows it only after a tick.
    await nextTick()
    expect(wrapper.find('.qv-loading-text').exists()).toBe(true)
    last('member/jubao_view').answer({ ...report, hide })
    await flushPromises()
    expect(wrapper.find('[data-part="mark"]').attributes('data-mark')).toBe(mark)
    // State 7 has no mark of its own: the mark element is still there with an empty name, but
    // holds no icon.
    expect(wrapper.find('[data-part="mark"] .qv-icon').exists()).toBe(mark !== '')
    const name = wrapper.find('[data-part="state-name"]')
    expect([name.text(), (name.element as HTMLElement).style.color]).toEqual(['已处理', color])
    expect(wrapper.find('.qv-loading-text').exists()).toBe(false)
    expect(['ReportContent', 'ReportingTime', 'ReasonForReporting'].map((key) => wrapper.find(`[data-part="${key}"]`).text()))
      .toEqual(['举报内容一条老街的三个早晨', '举报时间2027-01-01 10:00', '举报理由内容虚假'])
  })

  it.each([
    ['refused', (p: { answer(b: unknown): void }) => p.answer({ err: '内容不存在' })],
    ['lost', (p: { fail(): void }) => p.fail()],
  ])('a %s answer: the labels without values, no loading sign', async (_, end) => {
    const { wrapper } = open('99')
    end(last('member/jubao_view'))
    await flushPromises()
    expect(wrapper.find('.qv-loading-text').exists()).toBe(false)
    // The exact match matters: a missing title must add nothing after the label, not even the word
    // "undefined".
    expect(wrapper.find('[data-part="ReportContent"]').text()).toBe('举报内容')
    expect(wrapper.find('[data-part="state-name"]').text()).toBe('')
  })
})

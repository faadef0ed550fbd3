/*
 * Runs following an author on an opened article page, with each request held until the test
 * answers it. The net and ui mocks stand before the dynamic imports, so the page and its
 * components load against them. A test opens the page through openView, which answers the record
 * request, then clicks a follow button and answers member/guanzhu itself. The signed-in user, the
 * local storage and the queue of requests are shared by the tests and are set again before each
 * one.
 */
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { createTranslator } = await import('@/i18n')
const { get, set } = await import('@/common/fun')
const { registerHosted } = await import('@/components/quorvelw-uni/qvList/hosted')
const { default: qvGuanzhu } = await import('@/components/quorvelw-uni/qvGuanzhu/qvGuanzhu.vue')
const { default: qvGuanzhuTuijian } = await import('@/components/quorvelw-uni/qvGuanzhuTuijian/qvGuanzhuTuijian.vue')
const { pending, last, openPage } = await import('@/testing/page')
const { default: ViewPage } = await import('../view.vue')

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)
registerHosted('qvGuanzhu', qvGuanzhu)
registerHosted('qvGuanzhuTuijian', qvGuanzhuTuijian)

/**
 * The author, 7, differs from the signed-in 1001, and member_guanzhu 0 is the state in which both
 * buttons read 关注.
 */
const record = { id: 5, uid: 7, channel: 3, title: '湖边新步道', member_guanzhu: 0, user: { id: 7, username: '作者七', qianming: '写点什么' } }
const strip = [{ id: 21, uid: 21, username: '推荐一' }, { id: 22, uid: 22, username: '推荐二' }]

beforeEach(() => {
  localStorage.clear()
  // Emptied in place: pending is an imported binding, which cannot be given a new array here.
  pending.length = 0
  set('user', { id: 1001, token: 't1001', username: '我' })
})
// Real timers come back even when an assertion throws, so the next openView starts on the real
// clock.
afterEach(() => vi.useRealTimers())

async function openView() {
  const opened = openPage(ViewPage, 'quorvelw/article/view')
  opened.open({ id: '5' })
  // Answered with a copy, since view_emit assigns into the open record and a follow could
  // otherwise leak into the next test through the constant.
  last('article/view/id/5').answer(structuredClone(record))
  await flushPromises()
  // A function, so that the labels are read from the page as it is at that moment.
  const buttons = () => opened.wrapper.findAll('[data-follow]').map((b) => b.text())
  return { ...opened, buttons }
}

describe('following from the article view', () => {
  it('the confirmed follow reaches both buttons and the open record, and the answer\'s users open the strip; the arrow folds it', async () => {
    const { wrapper, buttons } = await openView()
    vi.useFakeTimers()
    expect(buttons()).toEqual(['关注', '关注'])
    await wrapper.find('[data-part="author-block"] [data-follow]').trigger('click')
    expect(last('member/guanzhu').data).toMatchObject({ gz_uid: 7, type: 0 })
    last('member/guanzhu').answer({ code: 1, guanzhu_tuijian: strip })
    // Advancing the fake clock this way also lets promise callbacks run between timers, so the
    // answer is handled and rendered before the checks.
    await vi.advanceTimersByTimeAsync(300)
    // The search covers the whole page and the open strip may add buttons of its own, so only the
    // first two are compared.
    expect(buttons().slice(0, 2)).toEqual(['已关注', '已关注'])
    expect(get('article_5')).toMatchObject({ id: 5, member_guanzhu: true })
    // The strip came with the answer: nothing more is asked.
    expect(pending.some((p) => p.url.startsWith('member/guanzhu_tuijian'))).toBe(false)
    expect(wrapper.findAll('[data-card]').map((c) => c.find('.qv-guanzhu-tuijian__name').text())).toEqual(['推荐一', '推荐二'])
    await vi.advanceTimersByTimeAsync(50)
    expect(wrapper.find('[data-strip]').attributes('style')).not.toContain('height: calc(0 ')

    await wrapper.find('[data-part="recommend"]').trigger('click')
    // Folding has two stages: the height goes to zero while the strip is still in the page, and
    // only after the 300 ms is it gone.
    expect(wrapper.find('[data-strip]').attributes('style')).toContain('height: calc(0 ')
    await vi.advanceTimersByTimeAsync(300)
    expect(wrapper.find('[data-strip]').exists()).toBe(false)
  })

  it('a refused follow leaves both buttons, shows why, and opens no strip', async () => {
    const { wrapper, buttons, spies } = await openView()
    vi.useFakeTimers()
    await wrapper.find('[data-part="author-block"] [data-follow]').trigger('click')
    last('member/guanzhu').answer({ err: '操作太频繁' })
    await vi.advanceTimersByTimeAsync(300)
    expect(buttons()).toEqual(['关注', '关注'])
    expect(spies.msg).toHaveBeenCalledWith('操作太频繁')
    expect(wrapper.find('[data-strip]').exists()).toBe(false)
  })

  it('shows no follow button on the viewer\'s own article', async () => {
    // Replaces the user set before each test, and has to come before openView so that the page
    // renders with viewer and author both 7.
    set('user', { id: 7, token: 't7' })
    const { buttons } = await openView()
    expect(buttons()).toEqual([])
  })
})

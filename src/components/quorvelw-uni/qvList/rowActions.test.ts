/*
 * Checks what taps on a row lead to: the close icon's pop-over or delete, the header of a circle
 * post, and the open, select, share and comment controls. Each tap is judged by the events the
 * list emits, the calls on the platform spies and the requests waiting in `sent`. Those requests
 * stay open until a test answers or fails them. They also pile up across tests, so a test that
 * counts them empties the array first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { DOMWrapper } from '@vue/test-utils'
import { articleTemplate1, articleTemplate2, longVideo, postOnePicture } from '../../../../devserver/fixtures/articles.ts'
import type { ArticleRecord } from '../../../records/content'
import type { Pending as Sent } from '@/testing/net'

vi.mock('../../../platform/net', async () => (await import('@/testing/net')).netMock)
/**
 * Entries here are settled by the test itself, with `answer` or `fail`; the code under test then
 * goes on in its promise callbacks, which is why `tick` is needed before checking.
 */
const { pending: sent } = await import('@/testing/net')
const { mountList } = await import('@/testing/list')
const { registerHosted, unregisterHosted } = await import('./hosted')
// Answers arrive as promises: a few turns of the microtask queue let them land.
const tick = async () => { for (let i = 0; i < 12; i++) await Promise.resolve() }

/**
 * A full rectangle of zeros in which only the named edges differ, so each test states just the
 * numbers that matter to it.
 */
const rect = (r: Partial<DOMRect>): DOMRect => ({ x: 0, y: 0, top: 0, left: 0, right: 0, bottom: 0, width: 0, height: 0, toJSON: () => r, ...r })
/**
 * Overrides the measurement on this one element, so the anchor is worked out from known numbers.
 */
function place(el: DOMWrapper<Element>, r: Partial<DOMRect>): void {
  (el.element as HTMLElement).getBoundingClientRect = () => rect(r)
}

// Only the circle post tests register this place, but dropping it after every test keeps it from
// leaking into the others.
afterEach(() => unregisterHosted('qvGuanzhu'))

describe('close icon', () => {
  it.each([
    ['well above the bottom', 500, { y: 500 }],
    ['near the bottom: opens upward', 540, { y: 315, b: 1 }],
  ])('row %s (bottom %i of 800)', async (_, bottom, expected) => {
    const rows = [articleTemplate1, articleTemplate2]
    // User 1003 wrote neither row; for an own row the icon would offer delete instead of a
    // pop-over.
    const { wrapper } = mountList({ list: { data: rows } }, { signedInAs: 1003, windowHeight: 800 })
    const row = wrapper.findAll('[data-row]')[1]
    const icon = row.find('.qv-list-close')
    // The pop-over needs 225 plus a margin of 40 below the row. 500 + 265 = 765 fits in 800, so
    // `y` stays 500. 540 + 265 = 805 does not, so `y` becomes 540 - 225 = 315 and `b` is set.
    place(row, { bottom })
    // The anchor's left edge is the icon's left less its width: 680 - 20 = 660.
    place(icon, { left: 680, width: 20 })
    await icon.trigger('click')
    expect(wrapper.emitted('closeChange')).toEqual([[{ ...expected, l: 660, id: articleTemplate2.id, data: articleTemplate2 }]])
    // The tap on the icon must not count as a tap on the row around it.
    expect(wrapper.emitted('checkbox')).toBeUndefined()
  })

  it('signed out: opens sign-in and places no pop-over', async () => {
    // Mounted without a user. Sign-in is checked before ownership and before any measuring, so no
    // rectangles are needed.
    const { wrapper, spies } = mountList({ list: { data: [articleTemplate2] } })
    await wrapper.find('.qv-list-close').trigger('click')
    expect(spies.login).toHaveBeenCalled()
    expect(wrapper.emitted('closeChange')).toBeUndefined()
  })

  it('close false: rows show no close icon', () => {
    expect(mountList({ list: { data: [articleTemplate2, longVideo] }, close: false }).wrapper.find('.qv-list-close').exists()).toBe(false)
  })

  it.each([
    ['ret', (p: Sent) => p.answer({ ret: '删除成功' }), '删除成功', [[articleTemplate1.id]]],
    ['err', (p: Sent) => p.answer({ err: '无权删除' }), '无权删除', undefined],
    ['a lost answer', (p: Sent) => p.fail(), '无网络，请重试', undefined],
    ['neither', (p: Sent) => p.answer({}), '操作失败', undefined],
  ])('own row: delete answered with %s', async (_, end, toast, deleted) => {
    // Left-over requests from earlier cases would shift `sent[0]`, which has to be this case's
    // delete.
    sent.length = 0
    // User 1001 is the author of this row, so the icon leads to the delete sheet.
    const { wrapper, spies } = mountList({ list: { data: [articleTemplate1] } }, { signedInAs: 1001 })
    await wrapper.find('.qv-list-close').trigger('click')
    expect(spies.sheet).toHaveBeenCalledWith(expect.objectContaining({ itemList: ['删除'] }))
    // Confirms the sheet by calling its success callback. The loading notice and the request start
    // here, not with the tap on the icon.
    spies.sheet.mock.calls[0][0].s({ tapIndex: 0 })
    expect(spies.loading).toHaveBeenCalledWith('删除中')
    expect(sent.map((r) => r.url)).toEqual(['member/del/_name/article/vid/2001'])
    end(sent[0])
    // The toast, the end of the loading notice and the event all follow in the promise callback of
    // the answer.
    await tick()
    expect(spies.msg).toHaveBeenCalledWith(toast)
    expect(spies.hideLoading).toHaveBeenCalled()
    // Only an answer with `ret` emits `del`. In the other three cases nothing is emitted and the
    // host keeps the row.
    expect(wrapper.emitted('del')).toEqual(deleted)
    expect(wrapper.emitted('closeChange')).toBeUndefined()
  })
})

describe('circle post header', () => {
  const mountPost = (row: ArticleRecord, signedInAs: number) => {
    registerHosted('qvGuanzhu', defineComponent({ emits: ['click'], props: { v: Object }, setup: (props, { emit }) => () => h('button', { 'data-follow': '', onClick: () => emit('click', { ...props.v, ajax: { code: 1 } }) }) }))
    return mountList({ list: { data: [row] } }, { signedInAs })
  }

  it('own post: follow button, no recommendation arrow, three dots that offer only delete', async () => {
    // User 1002 is the author of this post.
    const { wrapper, spies } = mountPost(postOnePicture, 1002)
    expect(wrapper.find('[data-follow]').exists()).toBe(true)
    expect(wrapper.find('[data-recommend]').exists()).toBe(false)
    await wrapper.find('[data-close="dots"]').trigger('click')
    expect(spies.sheet.mock.calls[0][0].itemList).toEqual(['删除'])
  })

  it("another user's post: the follow answer and the arrow reach the host", async () => {
    // The arrow depends on `guanzhu_tuijian_show`, and user 1001 is not the author.
    const { wrapper } = mountPost({ ...postOnePicture, guanzhu_tuijian_show: true }, 1001)
    await wrapper.find('[data-follow]').trigger('click')
    expect(wrapper.emitted('guanzhu_tuijian')).toEqual([[{ ...postOnePicture, guanzhu_tuijian_show: true, ajax: { code: 1 } }]])
    await wrapper.find('[data-recommend]').trigger('click')
    // The arrow passes just the post's id, unlike the follow answer, which carries the whole row.
    expect(wrapper.emitted('guanzhu_show')).toEqual([[postOnePicture.id]])
    expect(wrapper.emitted('checkbox')).toBeUndefined()
  })
})

describe('taps', () => {
  // The circle post sits at index 1, and every target below resolves to one of its controls, so
  // the expected index is 1 throughout.
  const rows = [articleTemplate1, postOnePicture]
  // The order counts: the test outside selection mode picks these by position, 0 for the row up to
  // 4 for the comments.
  const targets: [string, (w: ReturnType<typeof mountList>['wrapper']) => DOMWrapper<Element>][] = [
    ['row', (w) => w.findAll('.qv-row-content__body')[1]],
    ['author', (w) => w.find('[data-author]')],
    ['picture', (w) => w.find('.qv-post-pictures .qv-row-picture')],
    ['share', (w) => w.find('[data-share]')],
    ['comments', (w) => w.find('[data-comments]')],
  ]

  it.each(targets)('selection mode: a tap on the %s emits checkbox with the row index and opens nothing', async (_, target) => {
    const { wrapper, spies } = mountList({ list: { data: rows }, checked: true })
    expect(wrapper.findAll('[role=checkbox]')).toHaveLength(2)
    await target(wrapper).trigger('click')
    // Exactly one event: a control inside the row must not select once for itself and once more
    // for the row.
    expect(wrapper.emitted('checkbox')).toEqual([[1]])
    expect(wrapper.emitted('fx')).toBeUndefined()
    for (const spy of [spies.aurl, spies.u, spies.images]) expect(spy).not.toHaveBeenCalled()
  })

  it('out of selection mode each control does its own thing', async () => {
    const { wrapper, spies } = mountList({ list: { data: rows } })
    await targets[0][1](wrapper).trigger('click')
    expect(spies.aurl).toHaveBeenLastCalledWith(postOnePicture)
    await targets[1][1](wrapper).trigger('click')
    expect(spies.u).toHaveBeenCalledWith(postOnePicture.uid)
    await targets[2][1](wrapper).trigger('click')
    // The whole picture list is handed over with the position of the tapped one, here the first.
    expect(spies.images).toHaveBeenCalledWith(postOnePicture.images, 0)
    await targets[3][1](wrapper).trigger('click')
    expect(wrapper.emitted('fx')).toEqual([[1]])
    await targets[4][1](wrapper).trigger('click')
    // Comments open the same record as a tap on the row; the extra parameter is the only
    // difference.
    expect(spies.aurl).toHaveBeenLastCalledWith(postOnePicture, 'ping_gun=1')
    expect(wrapper.emitted('checkbox')).toBeUndefined()
  })

  it('an item the article view opens is asked for with the tap, and the view takes that answer once', async () => {
    const { view, EARLY_VIEW_MS } = await import('../../../api/article')
    const { wrapper } = mountList({ list: { data: [articleTemplate1, longVideo] } })
    sent.length = 0
    await wrapper.findAll('[data-row]')[1].find('[data-layout]').trigger('click')
    // The long video isn't opened by the article view, so its tap asks for nothing ahead of time.
    expect(sent.map((p) => p.url)).toEqual([])
    await wrapper.findAll('[data-row]')[0].find('[data-layout]').trigger('click')
    expect(sent.map((p) => p.url)).toEqual([`article/view/id/${articleTemplate1.id}`])
    // Takes over the request the tap has already sent, still unanswered at this point, so no
    // second one goes out.
    const first = view(articleTemplate1.id)
    sent[0].answer({ ...articleTemplate1, content: 'body' })
    expect(await first).toMatchObject({ ok: true, data: { content: 'body' } })
    // The early answer is used up, so this call has to send a request of its own, the second.
    void view(articleTemplate1.id)
    expect(sent).toHaveLength(2)
    // An answer older than its time is asked for again.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      // The tap sends the third request. With the clock moved one millisecond past the limit,
      // `view` may no longer use it and sends the fourth.
      await wrapper.findAll('[data-row]')[0].find('[data-layout]').trigger('click')
      vi.setSystemTime(Date.now() + EARLY_VIEW_MS + 1)
      void view(articleTemplate1.id)
      expect(sent).toHaveLength(4)
    } finally {
      vi.useRealTimers()
    }
  })
})

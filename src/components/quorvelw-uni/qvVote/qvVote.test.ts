/*
 * Drives a poll through a host that listens for `vote` on the bus, so a tap travels from the block
 * to the bus, into the record and back into the drawn counts. Requests wait in `pending` until a
 * case answers or fails them, which lets the state before the answer be checked apart from the
 * state after it. The clock is fake, so each case must first step past the opening hold before its
 * taps count.
 */
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { netMock, pending, last } from '../../../testing/net'

vi.mock('../../../platform/net', () => netMock)

/**
 * `vi.mock` is hoisted, and its factory reads `netMock` when the net module is first loaded.
 * Importing the rest dynamically, after the static imports are bound, keeps that read from coming
 * too early.
 */
const { createTranslator } = await import('../../../i18n')
const { on } = await import('../../../platform/bus')
const { get } = await import('../../../common/fun')
const { votePatch } = await import('../../../common/vote')
const { mountWithApp } = await import('../../../testing/mount')
const { default: qvVote } = await import('./qvVote.vue')
const { BUSY_HOLD_MS } = await import('./useVote')

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

/**
 * `num` fills both the participants and the second option, so the totals agree. A `timestamp` of 0
 * makes the poll closed.
 */
const poll = (timestamp: number, num = 0) => ({
  id: 7,
  vote: { title: '去哪', num, timestamp, vote_options: { vote_member: 0, data: [{ id: 1, title: '山', num: 0 }, { id: 2, title: '海', num }] } },
})

/** The poll inside a holder that patches its record on `vote`, as the article view does. */
function mountPoll(record: ReturnType<typeof poll>) {
  const item = reactive(record)
  const Host = defineComponent({
    setup() {
      on('vote', (p) => { if (p.aid === item.id) votePatch(item, p.vote_member) })
      return () => h(qvVote, { view: item, vote_options_id: item.vote.vote_options.vote_member })
    },
  })
  const spies = { msg: vi.fn(), sheet: vi.fn() }
  const { wrapper } = mountWithApp(Host, {}, (qv) => ({ ...qv, ...spies }))
  const shown = () => ({
    participants: wrapper.find('[data-participants]').text(),
    nums: wrapper.findAll('[data-num]').map((n) => n.text()),
    chosen: wrapper.find('[data-chosen]').exists() ? wrapper.find('[data-chosen]').attributes('data-option') : null,
  })
  const tap = async (i: number) => { await wrapper.findAll('[data-option]')[i].trigger('click'); await flushPromises() }
  return { wrapper, item, spies, shown, tap }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Emptied in place, because the net mock holds this same array.
  pending.length = 0
})
afterEach(() => vi.useRealTimers())

describe('qvVote', () => {
  it('takes no tap in its first moment, then votes at once and stores the fresh item after the answer', async () => {
    const { spies, shown, tap } = mountPoll(poll(3600))
    // Nothing has advanced the clock yet, so the block is still in its 500 ms hold and the tap
    // earns only the message.
    await tap(1)
    expect(spies.msg).toHaveBeenCalledWith('操作太快了')
    expect(pending).toHaveLength(0)
    expect(shown().nums).toEqual([])

    vi.advanceTimersByTime(BUSY_HOLD_MS)
    await tap(1)
    expect(last('member/vote_options_click').data).toMatchObject({ options_id: 2 })
    // Still unanswered here: the `vote` event alone has raised option 2 and the participants from
    // 0 to 1.
    expect(shown()).toEqual({ participants: '1人参与', nums: ['0', '1'], chosen: '2' })
    last('member/vote_options_click').answer({ ret: '投票成功' })
    await flushPromises()
    last('article/view/id/7').answer({ id: 7, title: 'fresh' })
    await flushPromises()
    expect(get('article_7')).toMatchObject({ title: 'fresh' })
  })

  it.each([
    ['refused', (p: { answer(b: unknown): void }) => p.answer({ err: '投票已结束' }), '投票已结束'],
    ['lost', (p: { fail(): void }) => p.fail(), '无网络，请重试'],
  ])('puts the poll back as it was when the vote is %s', async (_case, end, toast) => {
    const { spies, shown, tap, item } = mountPoll(poll(3600))
    vi.advanceTimersByTime(BUSY_HOLD_MS)
    await tap(0)
    expect(shown().chosen).toBe('1')
    end(last('member/vote_options_click'))
    await flushPromises()
    // The failed request emits `vote` a second time with the earlier choice, 0, which takes the
    // added vote away again.
    expect(shown()).toEqual({ participants: '0人参与', nums: [], chosen: null })
    expect(item.vote.vote_options.data.map((o) => o.num)).toEqual([0, 0])
    expect(spies.msg).toHaveBeenCalledWith(toast)
  })

  it('offers only withdrawal on the chosen option, which lowers the option and the participants', async () => {
    const { spies, shown, tap } = mountPoll(poll(3600))
    vi.advanceTimersByTime(BUSY_HOLD_MS)
    await tap(1)
    last('member/vote_options_click').answer({ ret: 'ok' })
    await flushPromises()
    // A failed refetch is ignored, yet the block stays busy until it ends, so it must be answered
    // before the next tap.
    last('article/view/id/7').answer({ err: 'gone' })
    await flushPromises()
    await tap(1)
    const sheet = spies.sheet.mock.calls[0][0]
    expect(sheet.itemList).toEqual(['取消投票'])
    sheet.s({ tapIndex: 0 })
    await flushPromises()
    // Withdrawal sends the same option id as the vote did; only the event differs, carrying 0.
    expect(last('member/vote_options_click').data).toMatchObject({ options_id: 2 })
    expect(shown()).toEqual({ participants: '0人参与', nums: [], chosen: null })
  })

  it('shows a closed poll nobody voted in with counts and empty bars, and takes no taps', async () => {
    const { wrapper, shown, tap } = mountPoll(poll(0))
    vi.advanceTimersByTime(BUSY_HOLD_MS)
    expect(shown().nums).toEqual(['0', '0'])
    // With no participants the width is set to 0 outright, as dividing 0 by 0 would give NaN.
    expect(wrapper.findAll('.qv-vote__bar').map((b) => b.attributes('style'))).toEqual(['width: 0%;', 'width: 0%;'])
    expect(wrapper.find('[data-closed]').text()).toBe('投票已结束')
    await tap(0)
    expect(pending).toHaveLength(0)
  })
})

/*
 * Mounts the live room list with hand-made rows and checks the badge for each state, the fallbacks
 * for missing data and which part of a card reacts to a tap. The cards helper swaps two functions
 * of the qv object for mocks, so a tap is judged by the argument it passes on.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountWithApp } from '@/testing/mount'
import qvnLive from './qvnLive.vue'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)

const row = (fields: Record<string, unknown>) => ({ id: 6001, uid: 1001, user: { img: 'seed/avatar/1.png', username: '林间小鹿', shiming: 1 }, title: '晚上一起听歌聊天', img: 'seed/33.png', state: 1, ...fields })

function cards(data: unknown[] | undefined) {
  const live = vi.fn()
  const u = vi.fn()
  const { wrapper } = mountWithApp(qvnLive, { props: { list: data ? { data } : {} } }, (qv) => ({ ...qv, live, u }))
  // Keeps only class names with a double dash, so a badge without a modifier gives an empty list.
  // State 2 does so: it shares the text of state 0 but not its off class.
  return { wrapper, live, u, badges: () => wrapper.findAll('[data-part="badge"]').map((b) => [b.text(), b.classes().filter((c) => c.includes('--'))]) }
}

describe('live cards', () => {
  it('shows only a room broadcasting now as live: ended and other states read as not started', () => {
    const { badges } = cards([row({ state: 1 }), row({ id: 6002, state: 0 }), row({ id: 6003, state: 2 })])
    expect(badges()).toEqual([
      ['直播中', ['qvn-live__badge--live']],
      ['未开始', ['qvn-live__badge--off']],
      ['未开始', []],
    ])
  })

  it('draws nothing without data; an empty cover shows the fallback picture, an empty title no line', () => {
    expect(cards(undefined).wrapper.findAll('[data-live-card]')).toHaveLength(0)
    const { wrapper } = cards([row({ img: '', title: '' })])
    expect(wrapper.find('.qvn-live__img').attributes('src')).toMatch(/static\/app-plus\/loading-error\.png$/)
    expect(wrapper.find('.qvn-live__title').exists()).toBe(false)
  })

  it('a card opens the room; the anchor part opens the profile alone; the follow button opens neither', async () => {
    const { wrapper, live, u } = cards([row({})])
    await wrapper.find('[data-part="anchor"]').trigger('click')
    expect([live.mock.calls, u.mock.calls]).toEqual([[], [[1001]]])
    await wrapper.find('[data-follow]').trigger('click')
    expect(live).not.toHaveBeenCalled()
    await wrapper.find('.qvn-live__cover').trigger('click')
    // The room is opened with the row's uid 1001, not its id 6001; the single entry also shows
    // that the two earlier taps added no call.
    expect(live.mock.calls).toEqual([[1001]])
  })
})

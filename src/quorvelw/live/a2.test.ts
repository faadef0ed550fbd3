// The viewer page over the development messaging server: the stream player and the end of a broadcast.
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { users } from '../../../devserver/fixtures/users'

vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)
/**
 * The factory on the next line is hoisted above ordinary declarations, so the spy it closes over
 * is made in vi.hoisted to exist by the time the factory runs.
 */
const api = vi.hoisted(() => ({ view: vi.fn() }))
vi.mock('@/api/live', () => ({ view: api.view }))

const { openPage } = await import('@/testing/page')
const { useImServer, until } = await import('@/testing/im')
const { globalData } = await import('@/common/app-data')
const { default: A2 } = await import('./a2.vue')

/**
 * The room number is also the anchor's user id. As a string it names the page parameter and the
 * messaging channel; the record below carries it as the number 1002.
 */
const ROOM = '1002'
const room = (url: string) => ({ ok: true, data: { id: 1002, username: '北岸观潮', info: { uid: 1002, hide: 1, manage: 0, state: 1, url, url_type: 'mp4' } } })
const { connect } = useImServer()
beforeEach(() => api.view.mockReset())

async function watch(url: string) {
  // The messaging client and the mocked answer are put in place before the page opens, because
  // opening the page is what leads to the view request awaited below.
  globalData.im = await connect(1003)
  api.view.mockResolvedValue(room(url))
  const page = openPage(A2, 'quorvelw/live/a2')
  page.store.state.haslogin = true
  page.store.state.userinfo = structuredClone(users[2])
  page.open({ id: ROOM })
  await until(() => api.view.mock.calls.length === 1)
  // The counted call only proves that the request went out; the flush lets the resolved record
  // reach the page before a test looks at it.
  await flushPromises()
  return page
}

describe('the viewer page', () => {
  it('plays the stream address; only the anchor ending the broadcast stops it with "直播已结束"', async () => {
    const page = await watch('/media/seed/video/2.mp4')
    await until(() => page.wrapper.find('[data-part="stream-player"] video').exists())
    expect(page.wrapper.find('video').attributes('src')).toBe('/media/seed/video/2.mp4')
    const system = JSON.stringify({ name: 'system', text: '直播已结束' })
    // another viewer cannot end the room
    const other = await connect(1001)
    other.publish({ channel: ROOM, message: system })
    // An absence cannot be polled for, so a fixed 50 ms gives the message time to arrive. Without
    // the wait the next check would pass before anything was delivered.
    await new Promise((r) => setTimeout(r, 50))
    expect(page.wrapper.find('[data-part="live-ended"]').exists()).toBe(false)
    const anchor = await connect(1002)
    anchor.publish({ channel: ROOM, message: system })
    await until(() => page.wrapper.find('[data-part="live-ended"]').exists())
    expect(page.wrapper.find('[data-part="live-ended"]').text()).toBe('直播已结束')
    expect(page.wrapper.find('[data-part="stream-player"]').exists()).toBe(false)
    page.wrapper.unmount()
  })

  it('a page opened over the room and closed again leaves the stream player playing', async () => {
    const page = await watch('/media/seed/video/2.mp4')
    await until(() => page.wrapper.find('video').exists())
    const video = page.wrapper.find('video').element
    page.hooks.run('hide')
    page.hooks.run('show')
    await flushPromises()
    // toBe compares the element itself, not its address: a player that was torn down and rebuilt
    // with the same source would fail here.
    expect(page.wrapper.find('video').element).toBe(video)
    expect(page.wrapper.find('[data-part="live-ended"]').exists()).toBe(false)
    page.wrapper.unmount()
  })

  it('a stream that fails counts as ended', async () => {
    const page = await watch('/media/none.mp4')
    await until(() => page.wrapper.find('video').exists())
    // The error event is dispatched by hand, so the test does not depend on a real media load
    // failing in time.
    await page.wrapper.find('video').trigger('error')
    expect(page.wrapper.find('[data-part="live-ended"]').exists()).toBe(true)
    page.wrapper.unmount()
  })

  it('says so where an HLS address cannot play in this browser', async () => {
    const page = await watch('https://cdn.example/live/1002.m3u8')
    await until(() => page.wrapper.find('[data-part="stream-player"]').exists())
    // The player's container is still rendered for an .m3u8 address, but it holds a notice naming
    // HLS.
    expect(page.wrapper.find('[data-part="stream-unsupported"]').text()).toContain('HLS')
    page.wrapper.unmount()
  })
})

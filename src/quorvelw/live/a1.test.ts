// The anchor page with a camera that is there, refused or hidden away, over the development messaging server.
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { users } from '../../../devserver/fixtures/users'

// Drives the anchor page with the real RTC service on top of a fake getUserMedia, so that camera
// refusals, releases and constraints pass through the service's own code. Live API calls go to one
// object of mocks, while the messaging client connects to the development server. anchorPage
// installs the camera, connects and opens the page. The tests then click controls or run page
// hooks and read the outcome from the recorded tracks, the API calls and the DOM.
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)
/**
 * vi.mock is moved to the top of the module, so the object its factory returns must be hoisted as
 * well. Tests and page share these same functions.
 */
const api = vi.hoisted(() => ({ view: vi.fn(), info: vi.fn(), state: vi.fn(), infoEdit: vi.fn(), lists: vi.fn() }))
vi.mock('@/api/live', () => api)

const { openPage } = await import('@/testing/page')
const { useImServer, until } = await import('@/testing/im')
const { globalData } = await import('@/common/app-data')
const { installServices, services } = await import('@/platform/services')
const { createRtcService } = await import('@/platform/rtc')
const { default: A1 } = await import('./a1.vue')

/**
 * The body stands in both places because the page reads data for a record and body.err for a
 * refusal, even when ok is true.
 */
const ok = (body: unknown) => ({ ok: true, data: body, body })
const INFO = { uid: 1001, title: '晚间直播', img: 'seed/1.png', typeid: -1, shop_id: [], shop_user: {}, usersig: { sdkAppId: 1, sig: 's' } }

/** A camera whose tracks say whether they were stopped. */
function camera(refuse?: string) {
  const tracks: Array<{ kind: string; stopped: boolean; applied: MediaTrackConstraints[] }> = []
  const getUserMedia = vi.fn((constraints: MediaStreamConstraints) => {
    // getUserMedia tells the reason for a refusal by the error's name, so the name is what the
    // caller chooses. The call still counts, but no track is recorded.
    if (refuse) return Promise.reject(Object.assign(new Error('refused'), { name: refuse }))
    // stop and applyConstraints write to the track itself, so a test can read later whether it was
    // stopped and which constraints it got.
    const track = {
      kind: constraints.video ? 'video' : 'audio', stopped: false, readyState: 'live', stop() { this.stopped = true },
      applied: [] as MediaTrackConstraints[], applyConstraints(c: MediaTrackConstraints) { this.applied.push(c); return Promise.resolve() },
    }
    tracks.push(track)
    // The tracks are plain objects that a real MediaStream would not accept, so own methods on the
    // instance return them instead.
    const stream = Object.assign(new MediaStream(), {
      getTracks: () => [track], getVideoTracks: () => (track.kind === 'video' ? [track] : []), getAudioTracks: () => (track.kind === 'audio' ? [track] : []),
    })
    return Promise.resolve(stream as unknown as MediaStream)
  })
  const rtc = createRtcService(() => ({ getUserMedia }))
  // createInstance returns a promise here, which the page awaits before it has an instance.
  return { tracks, getUserMedia, rtc: { createInstance: async () => rtc.createInstance() } }
}

const { connect } = useImServer()
/**
 * Taken before any test installs its camera, otherwise the restore would put a fake one back.
 */
const original = services.rtc
beforeEach(() => {
  // Resetting clears both call counts and answers. That matters for the tests that wait for
  // exactly one state call.
  for (const fn of Object.values(api)) fn.mockReset()
  api.info.mockResolvedValue(ok({ ret: INFO }))
  api.view.mockResolvedValue(ok({ id: 1001, username: '林间小鹿', info: { ...INFO, hide: 1, manage: 0 } }))
  api.state.mockResolvedValue(ok({ ret: 'ok' }))
  api.infoEdit.mockResolvedValue(ok({ ret: 'ok' }))
})
afterEach(() => installServices({ rtc: original }))

async function anchorPage(cam: ReturnType<typeof camera>) {
  installServices({ rtc: cam.rtc })
  globalData.im = await connect(1001)
  const page = openPage(A1, 'quorvelw/live/a1')
  page.store.state.haslogin = true
  page.store.state.userinfo = structuredClone(users[0])
  page.open({ id: '1001' })
  // Microphone and camera are asked for separately, which makes two calls. Calls are counted
  // rather than tracks, so the wait also ends when both are refused.
  await until(() => cam.getUserMedia.mock.calls.length >= 2)
  await flushPromises()
  return page
}

describe('the anchor page', () => {
  it('says so when the camera is refused, and the setup still starts the broadcast', async () => {
    const cam = camera('NotAllowedError')
    const page = await anchorPage(cam)
    await until(() => page.wrapper.find('[data-part="device-error"]').exists())
    expect(page.wrapper.find('[data-part="device-error"]').text()).toMatch(/未获得权限/)
    await page.wrapper.find('[data-part="title"]').setValue('换个标题')
    await page.wrapper.find('[data-part="start"]').trigger('click')
    // The start runs on after the click has returned, so its request is waited for.
    await until(() => api.state.mock.calls.length === 1)
    expect(api.infoEdit).toHaveBeenCalledWith({ title: '换个标题' })
    expect(api.state).toHaveBeenCalledWith(1)
    page.wrapper.unmount()
  })

  it('lets the camera and microphone go while the page is hidden and takes them again when it shows', async () => {
    const cam = camera()
    const page = await anchorPage(cam)
    expect(cam.tracks.map((t) => [t.kind, t.stopped])).toEqual(expect.arrayContaining([['video', false], ['audio', false]]))
    page.hooks.run('hide')
    // Checked with no wait in between: the tracks have to be stopped by the time the hide hook
    // returns.
    expect(cam.tracks.every((t) => t.stopped)).toBe(true)
    page.hooks.run('show')
    // Two tracks from opening and two from showing again make 4. The first two stay stopped, so
    // only those from index 2 on are expected to be live.
    await until(() => cam.tracks.length === 4)
    expect(cam.tracks.slice(2).every((t) => !t.stopped)).toBe(true)
    // leaving the page lets them go for good, and closing before the start posts no state
    page.hooks.run('unload')
    expect(cam.tracks.every((t) => t.stopped)).toBe(true)
    expect(api.state).not.toHaveBeenCalled()
    page.wrapper.unmount()
  })

  it('ending a broadcast publishes the end before leaving, and posts state 0 at unload', async () => {
    const page = await anchorPage(camera())
    const published = vi.spyOn(globalData.im!, 'publish')
    await page.wrapper.find('[data-part="start"]').trigger('click')
    await until(() => api.state.mock.calls.length === 1)
    await page.wrapper.find('[data-part="close"]').trigger('click')
    // the page's modals confirm at once
    expect(page.alerts.map((a) => a.title)).toContain('你要停止直播吗')
    // Other channels become null and are filtered out, which leaves the names sent on the anchor's
    // own channel. Exactly one end message is expected there.
    const names = published.mock.calls.map(([o]) => (o.channel === '1001' ? JSON.parse(o.message).name : null)).filter(Boolean)
    expect(names).toEqual(['system'])
    expect(page.spies.close).toHaveBeenCalledTimes(1)
    page.hooks.run('unload')
    // Closing has already taken the instance down, and the unload hook comes on top of that. It
    // adds only the 0 after the 1 from the start.
    expect(api.state.mock.calls.map(([s]) => s)).toEqual([1, 0])
    page.wrapper.unmount()
  })

  it('the definition sheet sets the picked row on the camera', async () => {
    const { uiMock } = await import('@/testing/ui')
    // Index 2 is the third row, 1280x720, picked as soon as the sheet opens.
    uiMock.showActionSheet.mockImplementation((o) => o.success?.({ tapIndex: 2 }))
    const cam = camera()
    const page = await anchorPage(cam)
    await page.wrapper.find('[data-part="encoder"]').trigger('click')
    expect(uiMock.showActionSheet.mock.calls[0][0].itemList).toEqual(['流畅', '标清', '高清', '蓝光'])
    // portrait: 1280x720 stands up
    expect(cam.tracks.find((t) => t.kind === 'video')?.applied).toEqual([{ width: { ideal: 720 }, height: { ideal: 1280 }, frameRate: { ideal: 15 } }])
    // The mock belongs to the shared interface object, so its answer is removed before other tests
    // use it.
    uiMock.showActionSheet.mockReset()
    page.wrapper.unmount()
  })

  it('a refused start (no certification) keeps the setup with the reason', async () => {
    // The refusal comes as a successful answer with err in its body, so checking ok alone would
    // miss it.
    api.state.mockResolvedValue(ok({ err: '根据国家实名制要求，请先完成实名认证' }))
    const page = await anchorPage(camera())
    await page.wrapper.find('[data-part="start"]').trigger('click')
    await until(() => api.state.mock.calls.length === 1)
    // The call is counted when it is made, before its answer is handled. The flush lets the page
    // go back to the setup first.
    await flushPromises()
    expect(page.wrapper.find('[data-part="anchor-setup"]').exists()).toBe(true)
    expect(page.wrapper.find('[data-part="start"]').text()).toBe('开始直播')
    page.wrapper.unmount()
  })
})

/*
 * Exercises the browser-backed audio/video service without real devices. A stub camera is passed
 * to `createRtcService` and a plain element is registered as the view, so a stream can be followed
 * from the request to the video element and on to its stop. Camera answers and some error events
 * arrive asynchronously, so tests wait with `settle` before checking them. Registered views live
 * in a map shared by the whole module, which is why they are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { beautyFilter, createRtcService, encoderConstraints, registerRtcView, RTC_DENIED, RTC_NO_CAMERA, type MediaSource } from './rtc'

/** A stream of fake tracks: the machine running the tests has no camera. */
function stream(kind: 'video' | 'audio' = 'video') {
  // `stop` is a regular function so that `this` is the track, whose state it turns to 'ended' as a
  // real track's would be.
  const track = { kind, readyState: 'live', stop: vi.fn(function (this: { readyState: string }) { this.readyState = 'ended' }), applyConstraints: vi.fn(async () => {}) }
  const media = Object.assign(new MediaStream(), { getTracks: () => [track], getVideoTracks: () => (kind === 'video' ? [track] : []) })
  return { track, stream: media as unknown as MediaStream }
}

function camera() {
  const asked: MediaStreamConstraints[] = []
  const given: ReturnType<typeof stream>[] = []
  const source: MediaSource = {
    getUserMedia: vi.fn(async (c: MediaStreamConstraints) => {
      // Requests and streams are recorded in step: `given[1]` answers `asked[1]`.
      asked.push(c)
      const s = stream(c.video ? 'video' : 'audio')
      given.push(s)
      return s.stream
    }),
  }
  return { source, asked, given }
}

const views: Array<() => void> = []
// `splice(0)` empties the list while handing over its removers, so none runs again after a later
// test.
afterEach(() => views.splice(0).forEach((off) => off()))
function view(id: string) {
  const el = document.createElement('div')
  views.push(registerRtcView(id, el))
  // A lookup instead of an element, since the service creates the video inside the view the first
  // time it needs it.
  return () => el.querySelector('video') as HTMLVideoElement
}
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('local preview', () => {
  it('plays the front camera in the view of its id, mirrored, and follows camera, mirror and beauty settings', async () => {
    const cam = camera()
    const rtc = createRtcService(() => cam.source).createInstance()
    const video = view('userid_7')
    rtc.startLocalPreview(true, 'userid_7')
    await settle()
    expect(cam.asked[0].video).toMatchObject({ facingMode: 'user' })
    expect(video().srcObject).toBe(cam.given[0].stream)
    expect(video().style.transform).toBe('scaleX(-1)')

    // Switching during a preview opens a second camera; the first is stopped once the new stream
    // has arrived.
    rtc.switchCamera(false)
    await settle()
    expect(cam.asked[1].video).toMatchObject({ facingMode: 'environment' })
    expect(cam.given[0].track.stop).toHaveBeenCalled()
    // The mirror setting is still 0, which flips the front camera alone; 1 then forces the flip on
    // the back camera too.
    expect(video().style.transform).toBe('none')
    rtc.setLocalRenderParams({ mirrorType: 1 })
    expect(video().style.transform).toBe('scaleX(-1)')

    rtc.setBeautyLevel(5)
    rtc.setBeautyStyle(2)
    expect(video().style.filter).toBe(beautyFilter(5, 2))
    rtc.setVideoEncoderParam({ resolution: '960x540', resolutionMode: 'portrait', frameRate: 15, bitrate: 900 })
    // Portrait swaps 960x540 into 540 wide by 960 high. The bitrate is no part of the track
    // constraints.
    expect(cam.given[1].track.applyConstraints).toHaveBeenCalledWith({ width: { ideal: 540 }, height: { ideal: 960 }, frameRate: { ideal: 15 } })

    rtc.destroy()
    expect(cam.given[1].track.stop).toHaveBeenCalled()
    expect(video().srcObject).toBeNull()
  })

  it('drops a camera that answers after the preview was stopped', async () => {
    const cam = camera()
    const rtc = createRtcService(() => cam.source).createInstance()
    view('v')
    rtc.startLocalPreview(true, 'v')
    // The request is still pending here. Starting made the turn 1 and stopping makes it 2, so the
    // late stream is recognised as stale and its track is stopped.
    rtc.stopLocalPreview()
    await settle()
    expect(cam.given[0].track.stop).toHaveBeenCalled()
  })

  it.each([
    ['no camera service', undefined, RTC_NO_CAMERA, '此设备不支持摄像头预览'],
    ['a refusal', Object.assign(new Error('denied'), { name: 'NotAllowedError' }), RTC_DENIED, '无法使用摄像头：未获得权限'],
    ['no device', Object.assign(new Error('none'), { name: 'NotFoundError' }), RTC_NO_CAMERA, '没有可用的摄像头'],
  ])('raises the error event with a clear text for %s', async (_, failure, code, message) => {
    // Without a failure there is no source at all, which takes the branch that emits the error in
    // a microtask and never calls `getUserMedia`.
    const source = failure ? { getUserMedia: () => Promise.reject(failure) } : undefined
    const rtc = createRtcService(() => source).createInstance()
    const errors = vi.fn()
    rtc.on('error', errors)
    view('v')
    rtc.startLocalPreview(true, 'v')
    await settle()
    expect(errors).toHaveBeenCalledWith({ code, message })
  })
})

describe('remote views', () => {
  it('play the stream the co-host connection hands over, before or after the view starts', async () => {
    const rtc = createRtcService(() => camera().source).createInstance()
    const events = vi.fn()
    rtc.on('remoteUserEnter', (e) => events('enter', e.userId))
    rtc.on('remoteUserLeave', (e) => events('leave', e.userId))
    const video = view('remote_9')
    // No stream exists yet, so the view starts empty; `setRemoteStream` looks up the view by user
    // id and fills it.
    rtc.startRemoteView('9', 'main', 'remote_9')
    const { stream: s } = stream()
    rtc.setRemoteStream('9', s)
    expect(video().srcObject).toBe(s)
    rtc.setRemoteStream('9', null)
    expect(video().srcObject).toBeNull()
    expect(events.mock.calls).toEqual([['enter', '9'], ['leave', '9']])
  })
})

describe('encoderConstraints', () => {
  it.each([
    [{ resolution: '1280x720', resolutionMode: 'portrait' as const }, { width: { ideal: 720 }, height: { ideal: 1280 } }],
    [{ resolution: '640x360', resolutionMode: 'landscape' as const }, { width: { ideal: 640 }, height: { ideal: 360 } }],
    [{ resolution: 'huge' }, {}],
  ])('%o gives %o', (params, constraints) => {
    // 'huge' is not in the size table, so it constrains nothing.
    expect(encoderConstraints(params)).toEqual(constraints)
  })
})

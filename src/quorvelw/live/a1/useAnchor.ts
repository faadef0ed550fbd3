// The anchor page's own work: the live settings, the camera and its controls, starting and ending the
// broadcast. The room channel is the room mixin's.
import { ref, shallowRef, type Ref } from 'vue'
import * as liveApi from '../../../api/live'
import type { Qv } from '../../../common/quorvelsite'
import { RTC_DENIED, RTC_NO_CAMERA, RTC_NO_MIC, type BeautyStyle, type EncoderParams, type MirrorType, type RtcInstance, type RtcService } from '../../../platform/rtc'
import { services, type LazyRtcService } from '../../../platform/services'
import { liveInfoCacheKey, type LiveInfo } from '../../../records/live'
import { isRecord } from '../../../records/request'
import { present } from '../../../records/values'

/**
 * Keeps one RTC instance per page and ties it to the page's life: load creates it and starts the
 * devices, hiding and showing release and restart them, and close or unload takes it down for
 * good. Control clicks arrive by name in click_fun and act on that instance if it exists, while
 * the chosen settings are kept in refs. The state ref says whether the broadcast counts as
 * started; it decides whether closing asks first and whether unload reports the end. These codes
 * mark the device errors that are shown in the setup instead of as a message.
 */
const DEVICE_CODES = [RTC_DENIED, RTC_NO_CAMERA, RTC_NO_MIC]

export interface BeautyChoice { value: number; type: BeautyStyle }

/**
 * The order matters: the sheet shows the rows in this order and the tapped index is used directly
 * to find the row.
 */
export const ENCODER_ROWS: Array<{ key: string; resolution: string; bitrate: number }> = [
  { key: 'videoResolution1', resolution: '640x360', bitrate: 900 },
  { key: 'videoResolution2', resolution: '960x540', bitrate: 1300 },
  { key: 'videoResolution3', resolution: '1280x720', bitrate: 1800 },
  { key: 'videoResolution4', resolution: '1920x1080', bitrate: 3000 },
]
export const MIRROR_ROWS: Array<{ key: string; type: MirrorType }> = [
  { key: 'mirrorType1', type: 0 }, { key: 'mirrorType2', type: 1 }, { key: 'mirrorType3', type: 2 },
]

/**
 * Returns null for an index without a row, such as -1 or 4. Row 2 gives 1280x720 at a bitrate of
 * 1800. Sizes are written in landscape form, and the portrait mode turns them to 720 wide and 1280
 * high.
 */
export function encoderParams(row: number): EncoderParams | null {
  const picked = ENCODER_ROWS[row]
  if (!picked) return null
  return { resolution: picked.resolution, resolutionMode: 'portrait', frameRate: 15, bitrate: picked.bitrate, minBitrate: 200, enableAdjustRes: false }
}

/**
 * The id is a function, so it is read at the time of each use rather than fixed when the
 * composable is set up.
 */
export interface AnchorHost {
  qv: Qv
  rtc: LazyRtcService | RtcService
  /** the signed-in anchor's id */
  uid: () => number | string
  /** loads the room record (the room mixin's) */
  viewAjax: () => void
  /** publishes the end of the broadcast on the room channel */
  publishEnd: () => void
  /** the platform's own leaving of the page */
  leave: () => void
  /** the local camera or microphone started or stopped */
  onLocalStream?: () => void
}

export function useAnchor(host: AnchorHost) {
  const { qv } = host
  const info: Ref<Partial<LiveInfo>> = ref({})
  const state = ref(false)
  const live_show = ref(false)
  const userId = ref('')
  const isFrontCamera = ref(true)
  const setBeautyLevel_style = ref<BeautyChoice>({ value: 2, type: 1 })
  const remoteUserIdList = ref<string[]>([])
  const sdkAppId = ref<number | string>('')
  const userSig = ref('')
  /** why the camera or microphone could not be used; the setup stays usable */
  const deviceError = ref('')
  // Shallow, so Vue tracks the replacement of the instance but does not wrap its inner objects in
  // proxies.
  const plugin = shallowRef<RtcInstance | null>(null)
  // Holds the creation in progress, so callers that come before it has finished share one instance
  // instead of making two.
  let creating: Promise<RtcInstance | null> | null = null
  // Set when the page is taken down and not cleared again, so no instance can appear afterwards.
  let down = false
  let closing = false
  // Records that the devices were asked to start, not that they deliver: it stays true after a
  // device error.
  let previewOn = false

  // ---------------------------------------------------------------- settings

  async function live_info(): Promise<void> {
    const key = liveInfoCacheKey(host.uid())
    const cached = qv.get(key)
    // The cached settings show while the request runs. The app id and signature are not taken from
    // the cache, only from the fresh answer.
    if (isRecord(cached)) info.value = cached as Partial<LiveInfo>
    qv.loading()
    const answer = await liveApi.info(host.uid())
    qv.hideLoading()
    if (!answer.ok) {
      // When the request did not get through, the page stays open with whatever the cache gave. A
      // failure answered by the service is shown, and the page is left after it.
      if (answer.failure === 'transport') return
      qv.alert({ content: answer.body.err ?? answer.message, s: () => host.leave() })
      return
    }
    const ret = answer.data.ret
    info.value = ret
    sdkAppId.value = ret.usersig?.sdkAppId ?? ''
    userSig.value = ret.usersig?.sig ?? ''
    qv.set(key, ret)
  }

  // ---------------------------------------------------------------- the camera

  async function instance(): Promise<RtcInstance | null> {
    // After teardown this returns null, which callers have to expect.
    if (plugin.value || down) return plugin.value
    creating ??= Promise.resolve(host.rtc.createInstance()).then((made) => {
      // The page may have gone while the instance was being made. It is then destroyed here, since
      // destroyInstance found nothing to take down.
      if (down) {
        made.destroy()
        return null
      }
      plugin.value = made
      made.on('error', (e) => {
        // A camera or microphone that cannot be used gets its own plain notice instead of the raw error.
        if (DEVICE_CODES.includes(e.code)) {
          // Camera and microphone can fail one after the other, so different messages are joined
          // on separate lines, and a message already shown is not added twice.
          if (!deviceError.value.includes(e.message)) deviceError.value = [deviceError.value, e.message].filter(Boolean).join('\n')
          return
        }
        qv.msg({ title: `error: ${JSON.stringify(e)}`, icon: 'none' })
      })
      made.on('localStream', () => host.onLocalStream?.())
      made.on('remoteUserEnter', ({ userId: id }) => { if (!remoteUserIdList.value.includes(id)) remoteUserIdList.value.push(id) })
      made.on('remoteUserLeave', ({ userId: id }) => { remoteUserIdList.value = remoteUserIdList.value.filter((x) => x !== id) })
      return made
    })
    return creating
  }

  async function startCamera(): Promise<void> {
    const p = await instance()
    // The flag is checked after the await and set with no further pause, so two overlapping calls
    // start the devices once.
    if (!p || previewOn) return
    previewOn = true
    deviceError.value = ''
    p.startLocalAudio()
    p.startLocalPreview(isFrontCamera.value, userId.value)
  }

  /** Lets the camera and microphone go (the page hides); they come back when it shows. */
  function releaseCamera(): void {
    const p = plugin.value
    if (!p || !previewOn) return
    // The flag goes down but the instance stays, so startCamera can use it again when the page
    // shows.
    previewOn = false
    // Each stop has its own try, so a failure with the preview does not leave the microphone
    // running.
    try { p.stopLocalPreview() } catch { /* already stopped */ }
    try { p.stopLocalAudio() } catch { /* already stopped */ }
  }

  // Can be called twice, as happens when close is followed by unload: the second call finds no
  // instance and skips the steps. down is set first so that a creation still under way also ends
  // in a destroy.
  function destroyInstance(): void {
    down = true
    const p = plugin.value
    previewOn = false
    if (p) {
      // The steps are built before the first one runs, so remote users who leave meanwhile do not
      // disturb the loop. Local and remote streams stop before the room is left.
      for (const step of [
        () => p.stopLocalPreview(),
        ...remoteUserIdList.value.map((id) => () => p.stopRemoteView(id, 'main')),
        () => p.stopLocalAudio(),
        () => p.exitRoom(),
      ]) {
        try { step() } catch { /* taking down goes on */ }
      }
      remoteUserIdList.value = []
      p.off()
      p.destroy()
    }
    plugin.value = null
  }

  async function load(): Promise<void> {
    // Set before the camera starts, because the preview is started with this id.
    userId.value = `userid_${host.uid()}`
    // Not awaited, so a slow settings request does not hold up the preview.
    void live_info()
    if (qv.sys('platform') === 'android') services.permission.requestPermissions(['microphone', 'camera'])
    await startCamera()
  }

  // ---------------------------------------------------------------- actions

  function switchCamera(): void {
    // The choice flips even when there is no instance yet, and the next startCamera then opens the
    // chosen side.
    isFrontCamera.value = !isFrontCamera.value
    plugin.value?.switchCamera(isFrontCamera.value)
  }

  function setVideoEncoderParam(): void {
    qv.sheet({
      itemList: ENCODER_ROWS.map((row) => qv._t(row.key)),
      s: ({ tapIndex }) => {
        // An index without a row gives null, and the camera keeps its current settings.
        const params = encoderParams(tapIndex)
        if (params) plugin.value?.setVideoEncoderParam(params)
      },
    })
  }

  function mirrorType(): void {
    qv.sheet({
      itemList: MIRROR_ROWS.map((row) => qv._t(row.key)),
      s: ({ tapIndex }) => {
        const row = MIRROR_ROWS[tapIndex]
        if (row) plugin.value?.setLocalRenderParams({ mirrorType: row.type })
      },
    })
  }

  function setRemoteRenderParams(): void {
    plugin.value?.setLocalRenderParams({ rotation: 0, fillMode: 'fill', mirrorType: 1 })
  }

  // Anything but a record is ignored. The level is rounded and held within 0 to 9, with 0 for what
  // is not a number, and a type other than 0 or 2 becomes 1: a value of 12 with type 5 is stored
  // as level 9 and type 1. The choice is stored even without an instance.
  function setBeautyLevel(value: unknown): void {
    if (!isRecord(value)) return
    const level = Math.max(0, Math.min(9, Math.round(Number(value.value) || 0)))
    const type = (Number(value.type) === 0 || Number(value.type) === 2 ? Number(value.type) : 1) as BeautyStyle
    setBeautyLevel_style.value = { value: level, type }
    plugin.value?.setBeautyLevel(level)
    plugin.value?.setBeautyStyle(type)
  }

  /** Starts the broadcast, or returns to it from the settings. A refusal (no certification) keeps the setup. */
  async function enterRoom(): Promise<void> {
    live_show.value = true
    host.viewAjax()
    // Read before state is overwritten, as it tells a first start from a return out of the
    // settings.
    const wasLive = state.value
    state.value = true
    const answer = await liveApi.state(1)
    const err = answer.body.err
    // Only a first start is undone. With a broadcast already running, an err in the answer leaves
    // it as it is.
    if (!wasLive && present(err)) {
      state.value = false
      live_show.value = false
      qv.alert(String(err))
    }
  }

  function click_fun(e: { name: string; value?: unknown }): void {
    const actions: Record<string, (value: unknown) => void> = {
      switchCamera, setVideoEncoderParam, mirrorType, setRemoteRenderParams, setBeautyLevel,
      enterRoom: () => void enterRoom(),
    }
    // A name that is not in the table does nothing. A missing value is passed as an empty string,
    // which setBeautyLevel ignores because it is not a record.
    actions[e.name]?.(e.value ?? '')
  }

  // ---------------------------------------------------------------- leaving

  function leave(): void {
    // Raised before the host leaves, so a back press that comes during the leaving is not met with
    // the question again.
    closing = true
    destroyInstance()
    host.leave()
  }

  function close(): void {
    // Without a started broadcast there is nothing to confirm or announce, so the page leaves at
    // once.
    if (!state.value) {
      leave()
      return
    }
    qv.alert({
      title: qv._t('tingzhiquerenzhibo'),
      content: '',
      showCancel: true,
      l: qv._t('Cancel'),
      r: qv._t('tingzhizhibo'),
      s: (res) => {
        if (!res.confirm) return
        // The end goes out before the page leaves, so it precedes the departure notice.
        host.publishEnd()
        // state stays true here on purpose of the order: unload, which follows, reads it to report
        // the end to the service.
        leave()
      },
    })
  }

  /** The back key asks as the close control does, unless the page is already leaving. */
  function backPress(): boolean {
    // False lets the back key take its normal course; true means the press was used up by close().
    if (closing) return false
    close()
    return true
  }

  function unload(): void {
    destroyInstance()
    // Reported only for a started broadcast, so leaving from the setup sends nothing. The answer
    // is not awaited, as the page is going away.
    if (state.value) void liveApi.state(0)
  }

  return {
    info, state, live_show, userId, isFrontCamera, setBeautyLevel_style, remoteUserIdList, sdkAppId, userSig, deviceError, plugin,
    live_info, load, startCamera, releaseCamera, destroyInstance, click_fun, enterRoom, close, backPress, unload,
  }
}

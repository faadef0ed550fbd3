// The real-time audio/video service of the live pages. In a browser there is no audio/video room: the local
// camera is previewed through getUserMedia, remote users play the MediaStream their co-host connection hands
// over, and beauty, mirror and encoder settings act on the preview as far as the browser allows.

export type StreamType = 'main'
export type RtcRole = 'anchor' | 'audience'
/** 0 smooth, 1 natural, 2 the third style */
export type BeautyStyle = 0 | 1 | 2
/** 0 auto (mirror the front camera only), 1 enabled, 2 disabled */
export type MirrorType = 0 | 1 | 2

export interface EncoderParams {
  /** '640x360', '960x540', '1280x720' or '1920x1080' */
  resolution?: string
  resolutionMode?: 'portrait' | 'landscape'
  frameRate?: number
  /** kbit/s; kept, since a preview has no encoder to hand it to */
  bitrate?: number
  minBitrate?: number
  enableAdjustRes?: boolean
}

export interface RenderParams { rotation?: 0; fillMode?: 'fill' | 'fit'; mirrorType?: MirrorType }

export interface RtcEvents {
  error: { code: number; message: string }
  remoteUserEnter: { userId: string }
  remoteUserLeave: { userId: string; reason: number }
  firstVideoFrame: { userId: string }
  userVideoAvailable: { userId: string; available: boolean }
  enterRoom: { result: number }
  /** 0 left by the app, 1 removed by the server, 2 room dissolved */
  exitRoom: { reason: number }
  switchRole: { code: number; role: RtcRole }
  warning: { code: number; message: string }
  /** the local camera or microphone started or stopped; `localStream()` has what there is now */
  localStream: { video: boolean; audio: boolean }
}
export type RtcEvent = keyof RtcEvents

export interface RtcInstance {
  on<K extends RtcEvent>(event: K, fn: (payload: RtcEvents[K]) => void): void
  /** Without an event, every handler goes. */
  off(event?: RtcEvent): void
  startLocalAudio(): void
  stopLocalAudio(): void
  startLocalPreview(frontCamera: boolean, viewId: string): void
  stopLocalPreview(): void
  switchCamera(frontCamera: boolean): void
  setBeautyLevel(level: number): void
  setBeautyStyle(style: BeautyStyle): void
  setVideoEncoderParam(params: EncoderParams): void
  setLocalRenderParams(params: RenderParams): void
  /** The co-host connection hands a remote user's stream; a remote view of that user plays it. */
  setRemoteStream(userId: string, stream: MediaStream | null): void
  /** The local camera and microphone tracks that run now, for a connection that sends them; null when none runs. */
  localStream(): MediaStream | null
  startRemoteView(userId: string, streamType: StreamType, viewId: string): void
  stopRemoteView(userId: string, streamType: StreamType): void
  switchRole(role: RtcRole): void
  exitRoom(): void
  destroy(): void
}

export interface RtcService { createInstance(): RtcInstance }

/** Codes of the error event. */
export const RTC_NO_CAMERA = -1301
export const RTC_DENIED = -1314
export const RTC_NO_MIC = -1302
export const RTC_NO_VIEW = -1310

// ---------------------------------------------------------------- views

/** Elements that carry a view id, registered by the view components; a page's ids may repeat on the stack. */
const views = new Map<string, HTMLElement>()

/** A view component registers its element under its view id; the returned call removes it. */
export function registerRtcView(viewId: string, el: HTMLElement): () => void {
  views.set(viewId, el)
  return () => {
    if (views.get(viewId) === el) views.delete(viewId)
  }
}

function videoIn(viewId: string): HTMLVideoElement | null {
  const el = views.get(viewId)
  if (!el) return null
  if (el instanceof HTMLVideoElement) return el
  let video = el.querySelector('video')
  if (!video) {
    video = document.createElement('video')
    video.setAttribute('playsinline', '')
    video.muted = true
    video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block'
    el.appendChild(video)
  }
  return video
}

function play(video: HTMLVideoElement, stream: MediaStream | null, withSound = false): void {
  video.srcObject = stream
  if (!stream) return
  // A remote user is heard where the browser lets a page start sound; else the picture plays silent.
  video.muted = !withSound
  video.play()?.catch?.(() => {
    if (video.muted) return
    video.muted = true
    video.play()?.catch?.(() => {})
  })
}

// ---------------------------------------------------------------- settings on a preview

const RESOLUTIONS: Record<string, [number, number]> = { '640x360': [640, 360], '960x540': [960, 540], '1280x720': [1280, 720], '1920x1080': [1920, 1080] }

/** Track constraints for the encoder settings: portrait swaps width and height. */
export function encoderConstraints(params: EncoderParams): MediaTrackConstraints {
  const size = params.resolution ? RESOLUTIONS[params.resolution] : undefined
  const out: MediaTrackConstraints = {}
  if (size) {
    const [w, h] = params.resolutionMode === 'landscape' ? size : [size[1], size[0]]
    out.width = { ideal: w }
    out.height = { ideal: h }
  }
  if (params.frameRate) out.frameRate = { ideal: params.frameRate }
  return out
}

/** The preview's CSS filter for a beauty level 0 to 9 and a style. */
export function beautyFilter(level: number, style: BeautyStyle): string {
  const l = Math.max(0, Math.min(9, Math.round(Number(level) || 0)))
  if (l === 0) return 'none'
  const soft = [0.12, 0.06, 0.09][style] * l
  const light = 1 + [0.015, 0.01, 0.02][style] * l
  const sat = 1 + [0, 0.02, 0.04][style] * l
  return `blur(${soft.toFixed(2)}px) brightness(${light.toFixed(3)}) saturate(${sat.toFixed(2)})`
}

export const mirrored = (mirror: MirrorType, frontCamera: boolean): boolean => mirror === 1 || (mirror === 0 && frontCamera)

function errorOf(err: unknown, kind: 'camera' | 'microphone'): RtcEvents['error'] {
  const name = err instanceof Error || (typeof err === 'object' && err !== null) ? String((err as { name?: unknown }).name ?? '') : ''
  const device = kind === 'camera' ? '摄像头' : '麦克风'
  if (name === 'NotAllowedError' || name === 'SecurityError') return { code: RTC_DENIED, message: `无法使用${device}：未获得权限` }
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return { code: kind === 'camera' ? RTC_NO_CAMERA : RTC_NO_MIC, message: `没有可用的${device}` }
  return { code: kind === 'camera' ? RTC_NO_CAMERA : RTC_NO_MIC, message: `无法打开${device}：${err instanceof Error ? err.message : String(err)}` }
}

// ---------------------------------------------------------------- the instance

export type MediaSource = Pick<MediaDevices, 'getUserMedia'>

export function createRtcService(source: () => MediaSource | undefined): RtcService {
  return { createInstance: () => createInstance(source) }
}

function createInstance(source: () => MediaSource | undefined): RtcInstance {
  const handlers = new Map<RtcEvent, Array<(payload: never) => void>>()
  let destroyed = false
  let front = true
  let previewId = ''
  let preview: MediaStream | null = null
  let audio: MediaStream | null = null
  // A newer start or a stop makes an answer of getUserMedia still on its way stale.
  let previewTurn = 0
  let audioTurn = 0
  let beauty = { level: 0, style: 0 as BeautyStyle }
  let mirror: MirrorType = 0
  let fill: 'fill' | 'fit' = 'fill'
  let encoder: EncoderParams = {}
  const remoteStreams = new Map<string, MediaStream>()
  const remoteViews = new Map<string, string>()

  function emit<K extends RtcEvent>(event: K, payload: RtcEvents[K]): void {
    for (const fn of [...(handlers.get(event) ?? [])]) {
      try {
        ;(fn as (p: RtcEvents[K]) => void)(payload)
      } catch (err) {
        console.error(`[rtc] ${event} handler failed`, err)
      }
    }
  }

  const stopStream = (stream: MediaStream | null) => stream?.getTracks().forEach((t) => t.stop())
  const localChanged = () => { if (!destroyed) emit('localStream', { video: preview !== null, audio: audio !== null }) }

  function styleLocal(): void {
    const video = previewId ? videoIn(previewId) : null
    if (!video) return
    video.style.transform = mirrored(mirror, front) ? 'scaleX(-1)' : 'none'
    video.style.filter = beautyFilter(beauty.level, beauty.style)
    video.style.objectFit = fill === 'fit' ? 'contain' : 'cover'
  }

  function applyEncoder(): void {
    const track = preview?.getVideoTracks()[0]
    const constraints = encoderConstraints(encoder)
    if (!track || !Object.keys(constraints).length) return
    // Browsers that cannot honour a size keep the one they have; that is no error for the anchor.
    track.applyConstraints(constraints).catch((err: unknown) => emit('warning', { code: 0, message: String(err) }))
  }

  function openCamera(): void {
    const turn = ++previewTurn
    const media = source()
    if (!media?.getUserMedia) {
      queueMicrotask(() => emit('error', { code: RTC_NO_CAMERA, message: '此设备不支持摄像头预览' }))
      return
    }
    const video: MediaTrackConstraints = { facingMode: front ? 'user' : 'environment', ...encoderConstraints(encoder) }
    media.getUserMedia({ video, audio: false }).then(
      (stream) => {
        if (turn !== previewTurn || destroyed) return stopStream(stream)
        stopStream(preview)
        preview = stream
        localChanged()
        const el = videoIn(previewId)
        if (!el) {
          emit('error', { code: RTC_NO_VIEW, message: `找不到视图 ${previewId}` })
          return
        }
        play(el, stream)
        styleLocal()
      },
      (err: unknown) => {
        if (turn === previewTurn && !destroyed) emit('error', errorOf(err, 'camera'))
      },
    )
  }

  function playRemote(userId: string): void {
    const viewId = remoteViews.get(userId)
    const video = viewId ? videoIn(viewId) : null
    if (!video) return
    const stream = remoteStreams.get(userId) ?? null
    play(video, stream, true)
    if (stream) video.addEventListener('loadeddata', () => emit('firstVideoFrame', { userId }), { once: true })
  }

  return {
    on(event, fn) {
      handlers.set(event, [...(handlers.get(event) ?? []), fn as (payload: never) => void])
    },
    off(event) {
      if (event) handlers.delete(event)
      else handlers.clear()
    },
    startLocalAudio() {
      const turn = ++audioTurn
      const media = source()
      if (!media?.getUserMedia) {
        queueMicrotask(() => emit('error', { code: RTC_NO_MIC, message: '此设备不支持麦克风' }))
        return
      }
      media.getUserMedia({ audio: true, video: false }).then(
        (stream) => {
          if (turn !== audioTurn || destroyed) return stopStream(stream)
          stopStream(audio)
          audio = stream
          localChanged()
        },
        (err: unknown) => {
          if (turn === audioTurn && !destroyed) emit('error', errorOf(err, 'microphone'))
        },
      )
    },
    stopLocalAudio() {
      audioTurn++
      const had = audio !== null
      stopStream(audio)
      audio = null
      if (had) localChanged()
    },
    startLocalPreview(frontCamera, viewId) {
      front = frontCamera !== false
      previewId = String(viewId)
      openCamera()
    },
    stopLocalPreview() {
      previewTurn++
      const had = preview !== null
      stopStream(preview)
      preview = null
      if (had) localChanged()
      const video = previewId ? videoIn(previewId) : null
      if (video) video.srcObject = null
    },
    switchCamera(frontCamera) {
      if (front === frontCamera) return
      front = frontCamera
      if (preview) openCamera()
      else styleLocal()
    },
    setBeautyLevel(level) {
      beauty = { ...beauty, level }
      styleLocal()
    },
    setBeautyStyle(style) {
      beauty = { ...beauty, style: style === 1 || style === 2 ? style : 0 }
      styleLocal()
    },
    setVideoEncoderParam(params) {
      encoder = { ...encoder, ...params }
      applyEncoder()
    },
    setLocalRenderParams(params) {
      if (params.mirrorType !== undefined) mirror = params.mirrorType
      if (params.fillMode !== undefined) fill = params.fillMode
      styleLocal()
    },
    setRemoteStream(userId, stream) {
      const id = String(userId)
      const had = remoteStreams.has(id)
      if (stream) remoteStreams.set(id, stream)
      else remoteStreams.delete(id)
      if (stream && !had) emit('remoteUserEnter', { userId: id })
      emit('userVideoAvailable', { userId: id, available: Boolean(stream) })
      if (!stream && had) emit('remoteUserLeave', { userId: id, reason: 0 })
      playRemote(id)
    },
    localStream() {
      const tracks = [...(preview?.getVideoTracks() ?? []), ...(audio?.getAudioTracks() ?? [])]
      return tracks.length && typeof MediaStream !== 'undefined' ? new MediaStream(tracks) : null
    },
    startRemoteView(userId, _streamType, viewId) {
      remoteViews.set(String(userId), String(viewId))
      playRemote(String(userId))
    },
    stopRemoteView(userId) {
      const viewId = remoteViews.get(String(userId))
      remoteViews.delete(String(userId))
      const video = viewId ? videoIn(viewId) : null
      if (video) video.srcObject = null
    },
    switchRole(role) {
      queueMicrotask(() => emit('switchRole', { code: 0, role }))
    },
    exitRoom() {
      queueMicrotask(() => emit('exitRoom', { reason: 0 }))
    },
    destroy() {
      if (destroyed) return
      this.stopLocalPreview()
      this.stopLocalAudio()
      for (const id of [...remoteViews.keys()]) this.stopRemoteView(id, 'main')
      destroyed = true
      handlers.clear()
    },
  }
}

// ---------------------------------------------------------------- implementations

export const webRtc: RtcService = createRtcService(() => (typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined))

/** A camera drawn on a canvas and a silent microphone, for demos on machines without devices. */
const drawnCamera: MediaSource = {
  getUserMedia(constraints) {
    if (constraints?.video) {
      const canvas = document.createElement('canvas')
      canvas.width = 360
      canvas.height = 640
      const g = canvas.getContext('2d')
      if (!g || typeof canvas.captureStream !== 'function') return Promise.reject(Object.assign(new Error('no camera'), { name: 'NotFoundError' }))
      const started = Date.now()
      const draw = () => {
        const t = (Date.now() - started) / 1000
        const grad = g.createLinearGradient(0, 0, 360, 640)
        grad.addColorStop(0, `hsl(${(t * 40) % 360} 70% 45%)`)
        grad.addColorStop(1, `hsl(${(t * 40 + 120) % 360} 70% 30%)`)
        g.fillStyle = grad
        g.fillRect(0, 0, 360, 640)
        if (stream.getVideoTracks().some((track) => track.readyState === 'live')) requestAnimationFrame(draw)
      }
      const stream = canvas.captureStream(15)
      draw()
      return Promise.resolve(stream)
    }
    const Ctx = globalThis.AudioContext
    if (!Ctx) return Promise.reject(Object.assign(new Error('no microphone'), { name: 'NotFoundError' }))
    return Promise.resolve(new Ctx().createMediaStreamDestination().stream)
  },
}

/**
 * The browser's own devices where it has them (a refusal stays a refusal); the drawn camera where it has none.
 */
export function withDrawnFallback(real: MediaSource | undefined, drawn: MediaSource = drawnCamera): MediaSource {
  return {
    getUserMedia(constraints) {
      if (!real?.getUserMedia) return drawn.getUserMedia(constraints)
      return real.getUserMedia(constraints).catch((err: unknown) => {
        const name = typeof err === 'object' && err !== null ? String((err as { name?: unknown }).name ?? '') : ''
        if (name === 'NotFoundError' || name === 'NotReadableError') return drawn.getUserMedia(constraints)
        throw err
      })
    },
  }
}

export const simulatedRtc: RtcService = createRtcService(() => withDrawnFallback(typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined))

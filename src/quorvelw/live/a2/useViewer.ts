// The viewer page's own work: what plays under the overlay (the stream address, else the anchor's camera
// over a direct connection), the co-host role switch, hiding, and the end of the broadcast.
import { ref, shallowRef, watch, type Ref } from 'vue'
import type { RtcInstance, RtcService } from '../../../platform/rtc'
import { relayViewer } from '../../../platform/rtc-relay'
import type { LazyRtcService } from '../../../platform/services'
import type { ImClient } from '../../../platform/im'
import type { LiveRoom } from '../../../records/live'

export interface ViewerHost {
  rtc: LazyRtcService | RtcService
  im: () => ImClient | null | undefined
  roomId: () => string
  selfId: () => string
  view: () => Partial<LiveRoom>
  /** ends the viewer's co-host application (the overlay's) */
  lianmaiDel: () => void
}

export function useViewer(host: ViewerHost) {
  const userId = ref('')
  const viewId = ref('')
  const lianmai_is = ref(false)
  /** the anchor ended the broadcast, or its stream is gone */
  const ended = ref(false)
  const plugin = shallowRef<RtcInstance | null>(null)
  let hidden = false
  let down = false
  let relay: ReturnType<typeof relayViewer> | null = null
  /** in a voice call with the anchor: the microphone goes to the anchor */
  let inCall = false

  const streamUrl = (): string => (ended.value ? '' : String(host.view().info?.url ?? ''))

  async function create(): Promise<void> {
    const made = await host.rtc.createInstance()
    if (down) {
      made.destroy()
      return
    }
    plugin.value = made
    made.on('firstVideoFrame', ({ userId: id }) => { viewId.value = id })
    made.on('userVideoAvailable', ({ available }) => { if (available && viewId.value) made.startRemoteView(viewId.value, 'main', viewId.value) })
    made.on('remoteUserEnter', ({ userId: id }) => { viewId.value = id })
    made.on('remoteUserLeave', () => { viewId.value = '' })
    // the microphone of a call started or stopped: the anchor gets a connection with it, or without
    made.on('localStream', () => relay?.renegotiate())
    for (const name of ['error', 'warning', 'enterRoom', 'exitRoom', 'switchRole'] as const) made.on(name, (e) => console.log(`[live] ${name}`, e))
  }

  /** A room without a stream address shows the anchor's camera, asked for over the signalling channel. */
  function connect(): void {
    if (relay || ended.value || down || streamUrl()) return
    relay = relayViewer({
      im: host.im(),
      roomId: host.roomId(),
      selfId: host.selfId(),
      onStream: (stream) => plugin.value?.setRemoteStream(host.roomId(), stream),
      microphone: () => (inCall ? plugin.value?.localStream() ?? null : null),
    })
    relay.start()
  }
  function disconnect(): void {
    relay?.stop()
    relay = null
  }

  // The remote view is drawn once its element is on the page.
  watch(viewId, (id) => { if (id) plugin.value?.startRemoteView(id, 'main', id) }, { flush: 'post' })

  async function load(): Promise<void> {
    userId.value = `userid_${host.selfId()}`
    await create()
  }

  /** Called when the room record has loaded: what to play follows it. */
  function enterRoom(): void {
    if (!streamUrl()) connect()
    else disconnect()
  }

  function lianmai_sys(s: number): void {
    const p = plugin.value
    if (!p) return
    if (s === 2) {
      inCall = true
      p.startLocalAudio()
      p.switchRole('anchor')
    } else if (s === 4 && inCall) {
      inCall = false
      p.stopLocalAudio()
      p.switchRole('audience')
    }
  }

  function exit(): void {
    const p = plugin.value
    try { if (p && viewId.value) p.stopRemoteView(viewId.value, 'main') } catch { /* ignored */ }
    try { p?.exitRoom() } catch { /* ignored */ }
    disconnect()
  }

  function hide(): void {
    exit()
    hidden = true
  }
  function show(): void {
    if (!hidden) return
    hidden = false
    enterRoom()
  }

  function end(): void {
    ended.value = true
    exit()
    viewId.value = ''
  }

  function destroyInstance(): void {
    if (down) return
    down = true
    inCall = false
    exit()
    const p = plugin.value
    if (p) {
      p.off()
      p.destroy()
    }
    plugin.value = null
    host.lianmaiDel()
  }

  const lianmai_fun = (e: { s?: unknown }) => { lianmai_is.value = Boolean(e?.s) }

  return { userId, viewId, lianmai_is, ended, plugin, streamUrl, load, enterRoom, lianmai_sys, hide, show, end, destroyInstance, lianmai_fun }
}

export type Viewer = ReturnType<typeof useViewer>
export type ViewerRef = Ref<Viewer | null>

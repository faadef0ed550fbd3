// A direct audio/video connection between an anchor and each viewer, for rooms without a stream address.
// Offers, answers and network candidates travel on a signalling channel of the messaging service beside the
// room channel; each offer has a number that its answer and candidates repeat, so a late answer to a replaced
// connection is never taken for the current one. The service names the sender, so a viewer takes offers from the anchor only, and the anchor
// answers each viewer on that viewer's own connection.
import type { ChannelDelivery, ImClient } from './im'

export const signallingChannel = (roomId: string | number): string => `rtc:${roomId}`

type Signal =
  | { t: 'want' }
  | { t: 'ready' }
  | { t: 'bye'; to?: string }
  | { t: 'offer' | 'answer'; to: string; sdp: string; n: number }
  | { t: 'ice'; to: string; candidate: RTCIceCandidateInit; n: number }

function parse(delivery: ChannelDelivery): Signal | null {
  try {
    const value: unknown = JSON.parse(delivery.content)
    if (typeof value !== 'object' || value === null) return null
    const t = (value as { t?: unknown }).t
    return typeof t === 'string' ? (value as Signal) : null
  } catch {
    return null
  }
}

export interface RelayOptions {
  im: ImClient | null | undefined
  roomId: string
  /** the signed-in user's id as the service knows it */
  selfId: string
  iceServers?: RTCIceServer[]
  /** the browser's connection class; left out in tests or where the browser lacks it */
  Peer?: typeof RTCPeerConnection
}

function sender(options: RelayOptions) {
  const channel = signallingChannel(options.roomId)
  return (signal: Signal) => options.im?.publish({ channel, message: JSON.stringify(signal), onFailed: (e) => console.log('[rtc] signal failed', e) })
}

export interface CohostOptions {
  /** the viewer in a voice call with the anchor; only that viewer's connection carries sound back */
  cohost?: () => string | null
  /** the co-host's microphone arrived (null: it ended) */
  onCohostAudio?: (viewer: string, stream: MediaStream | null) => void
}

/**
 * The anchor's side: one connection per viewer who asks, fed from the current local tracks. The audio leg of
 * each connection is send-only, except for the co-host's, which also receives: no other viewer can be heard.
 */
export function relayAnchor(options: RelayOptions & CohostOptions & { stream: () => MediaStream | null }) {
  const channel = signallingChannel(options.roomId)
  const send = sender(options)
  const peers = new Map<string, { pc: RTCPeerConnection; n: number }>()
  const Peer = options.Peer ?? globalThis.RTCPeerConnection
  let turn = 0
  let refreshTimer: ReturnType<typeof setTimeout> | null = null

  const heard = new Set<string>()
  function drop(viewer: string): void {
    peers.get(viewer)?.pc.close()
    peers.delete(viewer)
    if (heard.delete(viewer)) options.onCohostAudio?.(viewer, null)
  }

  async function offer(viewer: string): Promise<void> {
    const stream = options.stream()
    if (!stream || !Peer) return
    drop(viewer)
    const pc = new Peer({ iceServers: options.iceServers ?? [] })
    const n = ++turn
    const entry = { pc, n }
    peers.set(viewer, entry)
    for (const track of stream.getTracks()) pc.addTrack(track, stream)
    const cohost = options.cohost?.() === viewer
    const audio = pc.getTransceivers?.().filter((t) => t.sender.track?.kind === 'audio') ?? []
    for (const t of audio) t.direction = cohost ? 'sendrecv' : 'sendonly'
    // without a microphone of its own the anchor still hears the co-host
    if (cohost && !audio.length) pc.addTransceiver?.('audio', { direction: 'recvonly' })
    pc.ontrack = (e) => {
      if (e.track.kind !== 'audio' || options.cohost?.() !== viewer || peers.get(viewer) !== entry) return
      heard.add(viewer)
      options.onCohostAudio?.(viewer, e.streams[0] ?? new MediaStream([e.track]))
    }
    pc.onicecandidate = (e) => { if (e.candidate) send({ t: 'ice', to: viewer, candidate: e.candidate.toJSON(), n }) }
    pc.onconnectionstatechange = () => { if (pc.connectionState === 'failed' && peers.get(viewer) === entry) drop(viewer) }
    const description = await pc.createOffer()
    await pc.setLocalDescription(description)
    if (peers.get(viewer) === entry) send({ t: 'offer', to: viewer, sdp: description.sdp ?? '', n })
  }

  function onSignal(delivery: ChannelDelivery): void {
    const from = String(delivery.senderId)
    if (from === options.selfId) return
    const signal = parse(delivery)
    if (!signal) return
    const entry = peers.get(from)
    if (signal.t === 'want') void offer(from).catch((e) => console.log('[rtc] offer failed', e))
    else if (signal.t === 'bye') drop(from)
    else if (signal.t === 'ready' || !entry || signal.to !== options.selfId || signal.n !== entry.n) return
    else if (signal.t === 'answer') entry.pc.setRemoteDescription({ type: 'answer', sdp: signal.sdp }).catch((e) => console.log('[rtc] answer refused', e))
    else if (signal.t === 'ice') entry.pc.addIceCandidate(signal.candidate).catch((e) => console.log('[rtc] candidate refused', e))
  }

  return {
    start(): void {
      options.im?.subscribe({ channel, onMessage: onSignal, onSuccess: () => send({ t: 'ready' }), onFailed: (e) => console.log('[rtc] signalling failed', e) })
    },
    /** The local tracks changed (camera on again, another camera): viewers are offered the new ones. */
    refresh(): void {
      // Camera and microphone change one after the other; one new round of offers follows both.
      if (refreshTimer) clearTimeout(refreshTimer)
      refreshTimer = setTimeout(() => {
        refreshTimer = null
        for (const viewer of [...peers.keys()]) drop(viewer)
        if (options.stream()) send({ t: 'ready' })
        else send({ t: 'bye' })
      }, 300)
    },
    stop(): void {
      if (refreshTimer) clearTimeout(refreshTimer)
      for (const viewer of [...peers.keys()]) drop(viewer)
      send({ t: 'bye' })
      options.im?.unsubscribe({ channel, onFailed: () => {} })
    },
    viewers: () => [...peers.keys()],
    /** A co-host call began or ended: that viewer's connection is made again with its audio leg to match. */
    recall(viewer: string): void {
      if (!peers.has(viewer)) return
      void offer(viewer).catch((e) => console.log('[rtc] offer failed', e))
    },
  }
}

/**
 * A viewer's side: asks the anchor for the picture and hands over what arrives (null when it ends). A viewer in
 * a call answers with its microphone, which reaches the anchor only where the anchor's offer lets it.
 */
export function relayViewer(options: RelayOptions & { onStream: (stream: MediaStream | null) => void; microphone?: () => MediaStream | null }) {
  const channel = signallingChannel(options.roomId)
  const send = sender(options)
  const anchorId = String(options.roomId)
  const Peer = options.Peer ?? globalThis.RTCPeerConnection
  let pc: RTCPeerConnection | null = null
  let current = 0
  let stopped = false

  function drop(): void {
    if (!pc) return
    pc.close()
    pc = null
    options.onStream(null)
  }

  async function answer(sdp: string, n: number): Promise<void> {
    if (!Peer) return
    drop()
    const conn = new Peer({ iceServers: options.iceServers ?? [] })
    pc = conn
    current = n
    conn.onicecandidate = (e) => { if (e.candidate) send({ t: 'ice', to: anchorId, candidate: e.candidate.toJSON(), n }) }
    conn.ontrack = (e) => { if (pc === conn && e.streams[0]) options.onStream(e.streams[0]) }
    // An anchor gone without a word (a closed tab) ends the picture all the same.
    conn.onconnectionstatechange = () => { if (pc === conn && (conn.connectionState === 'failed' || conn.connectionState === 'closed')) drop() }
    await conn.setRemoteDescription({ type: 'offer', sdp })
    const mic = options.microphone?.() ?? null
    for (const track of mic?.getAudioTracks() ?? []) conn.addTrack(track, mic!)
    const description = await conn.createAnswer()
    await conn.setLocalDescription(description)
    if (pc === conn) send({ t: 'answer', to: anchorId, sdp: description.sdp ?? '', n })
  }

  function onSignal(delivery: ChannelDelivery): void {
    // Only the room's anchor offers a picture; anyone else on the channel is ignored.
    if (String(delivery.senderId) !== anchorId || stopped) return
    const signal = parse(delivery)
    if (!signal) return
    if (signal.t === 'ready') send({ t: 'want' })
    else if (signal.t === 'bye') drop()
    else if (signal.t === 'offer' && signal.to === options.selfId) void answer(signal.sdp, signal.n).catch((e) => console.log('[rtc] answer failed', e))
    else if (signal.t === 'ice' && signal.to === options.selfId && pc && signal.n === current) {
      pc.addIceCandidate(signal.candidate).catch((e) => console.log('[rtc] candidate refused', e))
    }
  }

  return {
    start(): void {
      stopped = false
      options.im?.subscribe({ channel, onMessage: onSignal, onSuccess: () => send({ t: 'want' }), onFailed: (e) => console.log('[rtc] signalling failed', e) })
    },
    stop(): void {
      stopped = true
      drop()
      send({ t: 'bye', to: anchorId })
      options.im?.unsubscribe({ channel, onFailed: () => {} })
    },
    /** The microphone started or stopped: a new connection is asked for, answered with what runs now. */
    renegotiate(): void {
      if (!stopped) send({ t: 'want' })
    },
  }
}

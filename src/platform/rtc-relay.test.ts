// The signalling between anchor and viewers, with a stand-in for the browser's connection and a channel
// that names senders as the service does.
import { describe, expect, it, vi } from 'vitest'
import type { ChannelDelivery, ImClient } from './im'
import { relayAnchor, relayViewer, signallingChannel } from './rtc-relay'

/**
 * An in-memory channel shared by the clients made from it. Delivery is synchronous and includes
 * the publisher itself, so both relay sides have to disregard their own messages. Subscriptions
 * are keyed by client id: a second one under the same id replaces the first.
 */
function channel() {
  const subs = new Map<string, (d: ChannelDelivery) => void>()
  const client = (id: string) => ({
    subscribe: ({ onMessage, onSuccess }: { onMessage: (d: ChannelDelivery) => void; onSuccess?: () => void }) => { subs.set(id, onMessage); onSuccess?.() },
    unsubscribe: () => { subs.delete(id) },
    publish: ({ message }: { message: string }) => {
      // The loop runs over a copy because handlers publish, subscribe and unsubscribe while a
      // message is being delivered. The sender id comes from the client, not from the message
      // text.
      for (const fn of [...subs.values()]) fn({ channel: 'rtc:1', content: message, senderId: id, sender: {} })
    },
  }) as unknown as ImClient
  return { client }
}

/**
 * Records what the relay does to a connection. `made` lists the instances in creation order across
 * both sides, subclasses included, so a test empties it first and then picks peers by position.
 */
class FakePeer {
  static made: FakePeer[] = []
  remote?: RTCSessionDescriptionInit
  closed = false
  tracks = 0
  onicecandidate: ((e: { candidate: null }) => void) | null = null
  ontrack: ((e: { streams: unknown[] }) => void) | null = null
  onconnectionstatechange: (() => void) | null = null
  connectionState = 'new'
  constructor() { FakePeer.made.push(this) }
  addTrack() { this.tracks++ }
  /**
   * The text carries the peer's position in `made`, which shows whose offer arrived: the first
   * peer created gives 'offer-0'.
   */
  async createOffer() { return { type: 'offer', sdp: `offer-${FakePeer.made.indexOf(this)}` } }
  async createAnswer() { return { type: 'answer', sdp: 'answer' } }
  async setLocalDescription() {}
  async setRemoteDescription(d: RTCSessionDescriptionInit) {
    this.remote = d
    // Applying an offer stands for media arriving, so the viewer's side gets a stream here;
    // applying an answer on the anchor's side fires nothing.
    if (d.type === 'offer') this.ontrack?.({ streams: ['anchor-stream'] })
  }
  async addIceCandidate() {}
  close() { this.closed = true }
}

/**
 * A zero timer runs after the pending promise callbacks, so the awaited steps of an offer or
 * answer are through by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const stream = { getTracks: () => [{}, {}] } as unknown as MediaStream

describe('the direct connection of a room without a stream address', () => {
  it('connects a viewer who asks, and each answer reaches the connection it belongs to', async () => {
    FakePeer.made = []
    const { client } = channel()
    const anchor = relayAnchor({ im: client('1'), roomId: '1', selfId: '1', stream: () => stream, Peer: FakePeer as never })
    anchor.start()
    const got = vi.fn()
    const viewer = relayViewer({ im: client('7'), roomId: '1', selfId: '7', onStream: got, Peer: FakePeer as never })
    // Subscribing publishes 'want' at once, and the anchor creates its peer within that same call.
    // The offer and the answer follow in later promise callbacks.
    viewer.start()
    await flush(); await flush()
    expect(got).toHaveBeenCalledWith('anchor-stream')
    expect(anchor.viewers()).toEqual(['7'])
    // The anchor's peer comes first, made on 'want'; the viewer's is made when the offer reaches
    // it.
    const [toViewer, atViewer] = FakePeer.made
    expect(toViewer.tracks).toBe(2)
    expect(atViewer.remote).toEqual({ type: 'offer', sdp: 'offer-0' })
    expect(toViewer.remote).toEqual({ type: 'answer', sdp: 'answer' })
    // the anchor leaving ends the picture
    anchor.stop()
    // No flush is needed: `stop` publishes 'bye', which is delivered inside the call, and the
    // viewer's `drop` hands over null.
    expect(got).toHaveBeenLastCalledWith(null)
    expect(toViewer.closed && atViewer.closed).toBe(true)
    expect(signallingChannel(1)).toBe('rtc:1')
  })

  it('a viewer takes no offer from anyone but the anchor', async () => {
    FakePeer.made = []
    const { client } = channel()
    const got = vi.fn()
    relayViewer({ im: client('7'), roomId: '1', selfId: '7', onStream: got, Peer: FakePeer as never }).start()
    // Recipient and shape are right, so the sender is what decides: '9' is not the room id '1',
    // which the viewer takes as the anchor's id.
    client('9').publish({ channel: 'rtc:1', message: JSON.stringify({ t: 'offer', to: '7', sdp: 'forged', n: 1 }) } as never)
    await flush()
    expect(FakePeer.made).toEqual([])
    expect(got).not.toHaveBeenCalled()
  })

  it('an answer to a replaced connection is not taken for the new one', async () => {
    FakePeer.made = []
    const { client } = channel()
    const anchor = relayAnchor({ im: client('1'), roomId: '1', selfId: '1', stream: () => stream, Peer: FakePeer as never })
    anchor.start()
    // A bare client replaces `relayViewer` here, so the test itself chooses when an answer is sent
    // and which number it carries.
    const v = client('7')
    v.subscribe({ channel: 'rtc:1', onMessage: () => {} } as never)
    v.publish({ channel: 'rtc:1', message: JSON.stringify({ t: 'want' }) } as never)
    await flush()
    // Asking again makes the anchor close the first peer and offer on a second one, raising the
    // offer number from 1 to 2.
    v.publish({ channel: 'rtc:1', message: JSON.stringify({ t: 'want' }) } as never)
    await flush()
    const [first, second] = FakePeer.made
    expect(first.closed).toBe(true)
    // Number 1 belongs to the closed peer. The entry for '7' now holds 2, so the answer is dropped
    // before any peer sees it.
    v.publish({ channel: 'rtc:1', message: JSON.stringify({ t: 'answer', to: '1', sdp: 'late', n: 1 }) } as never)
    await flush()
    expect(second.remote).toBeUndefined()
    v.publish({ channel: 'rtc:1', message: JSON.stringify({ t: 'answer', to: '1', sdp: 'current', n: 2 }) } as never)
    await flush()
    expect(second.remote).toEqual({ type: 'answer', sdp: 'current' })
  })
})

describe('the co-host call over the same connection', () => {
  // Adds the transceivers that `relayAnchor` sets directions on. Plain FakePeer has no
  // `getTransceivers`, which the relay tolerates through an optional call.
  class AudioPeer extends FakePeer {
    transceivers: Array<{ sender: { track: { kind: string } }; direction: string }> = []
    added: unknown[] = []
    override addTrack(track?: unknown) {
      super.addTrack()
      const t = track as { kind?: string } | undefined
      // New legs start as 'sendrecv', so a 'sendonly' seen later must have been set by the relay.
      if (t?.kind) this.transceivers.push({ sender: { track: { kind: t.kind } }, direction: 'sendrecv' })
      this.added.push(track)
    }
    getTransceivers() { return this.transceivers }
  }
  const anchorStream = { getTracks: () => [{ kind: 'video' }, { kind: 'audio' }] } as unknown as MediaStream
  const mic = { getAudioTracks: () => [{ kind: 'audio', id: 'mic' }] } as unknown as MediaStream

  it('only the co-host\'s connection receives sound, and only the co-host is heard', async () => {
    FakePeer.made = []
    const { client } = channel()
    // The relay reads this and `inCall` through callbacks at the time of need, so assigning them
    // later takes effect without rebuilding either side.
    let cohost: string | null = null
    const heard = vi.fn()
    const anchor = relayAnchor({ im: client('1'), roomId: '1', selfId: '1', stream: () => anchorStream, Peer: AudioPeer as never, cohost: () => cohost, onCohostAudio: heard })
    anchor.start()
    let inCall = false
    const viewer = relayViewer({ im: client('7'), roomId: '1', selfId: '7', onStream: () => {}, Peer: AudioPeer as never, microphone: () => (inCall ? mic : null) })
    viewer.start()
    await flush(); await flush()
    const first = FakePeer.made[0] as AudioPeer
    // The video leg keeps its initial direction because the relay changes audio legs alone.
    expect(first.transceivers.map((t) => t.direction)).toEqual(['sendrecv', 'sendonly'])
    // sound on a connection that is not the co-host's is not played
    ;(first.ontrack as unknown as (e: unknown) => void)?.({ track: { kind: 'audio' }, streams: ['x'] })
    expect(heard).not.toHaveBeenCalled()

    // the call begins: the anchor offers again with a receiving audio leg; the viewer answers with its microphone
    cohost = '7'
    inCall = true
    // `recall` works for a viewer who already has a connection: it closes that one and offers
    // anew, and the viewer replaces its own peer when it answers.
    anchor.recall('7')
    await flush(); await flush()
    // Skips the two peers of the first round, the anchor's and the viewer's; the next two are
    // their replacements in the same order.
    const [, , again, atViewer] = FakePeer.made as AudioPeer[]
    expect(first.closed).toBe(true)
    expect(again.transceivers.map((t) => t.direction)).toEqual(['sendrecv', 'sendrecv'])
    expect(atViewer.added).toEqual([{ kind: 'audio', id: 'mic' }])
    ;(again.ontrack as unknown as (e: unknown) => void)?.({ track: { kind: 'audio' }, streams: ['mic-stream'] })
    expect(heard).toHaveBeenLastCalledWith('7', 'mic-stream')
    // the viewer leaving ends what is heard
    viewer.stop()
    await flush()
    // Null is reported because '7' had been heard; dropping a viewer whose sound never arrived
    // reports nothing.
    expect(heard).toHaveBeenLastCalledWith('7', null)
  })
})

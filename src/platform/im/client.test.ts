import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ImClient, RECONNECT_BASE_MS, resolveImUrl } from './client'

/** A WebSocket whose server side the test plays: it sees each sent frame and answers by hand. */
class FakeSocket {
  static CONNECTING = 0
  static OPEN = 1
  static CLOSING = 2
  static CLOSED = 3
  static all: FakeSocket[] = []
  readyState = FakeSocket.CONNECTING
  sent: Array<Record<string, unknown>> = []
  onopen: (() => void) | null = null
  onclose: (() => void) | null = null
  onerror: (() => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  constructor(readonly url: string) { FakeSocket.all.push(this) }
  send(text: string) { this.sent.push(JSON.parse(text)) }
  close() { this.drop() }
  open() { this.readyState = FakeSocket.OPEN; this.onopen?.() }
  drop() {
    if (this.readyState === FakeSocket.CLOSED) return
    this.readyState = FakeSocket.CLOSED
    this.onclose?.()
  }
  frame(frame: unknown) { this.onmessage?.({ data: JSON.stringify(frame) }) }
  last(op: string) { return [...this.sent].reverse().find((f) => f.op === op) }
  reply(op: string, content: unknown = null) { this.frame({ seq: this.last(op)?.seq, ok: true, content }) }
  refuse(op: string, code: number, content: string) { this.frame({ seq: this.last(op)?.seq, ok: false, code, content }) }
}

const flush = () => new Promise((r) => setTimeout(r, 0))
const latest = () => FakeSocket.all[FakeSocket.all.length - 1]

beforeEach(() => {
  FakeSocket.all = []
  vi.stubGlobal('WebSocket', FakeSocket)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

function client() {
  return new ImClient({ host: 'ws://im.test/im', appkey: 'app-key', modules: ['pubsub', 'im'], allowNotification: false })
}

async function connected(im: ImClient, onProgress = vi.fn()) {
  const onSuccess = vi.fn()
  im.connect({ id: '7', data: { id: '7', nickname: 'a' }, token: 'tok', onSuccess, onFailed: vi.fn(), onProgress })
  latest().open()
  await flush()
  latest().reply('connect', { id: '7' })
  await flush()
  expect(onSuccess).toHaveBeenCalledWith({ code: 200, content: { id: '7' } })
  return latest()
}

describe('resolveImUrl', () => {
  it.each([
    ['/im', 'http:', 'ws://app.test:5173/im'],
    ['/im', 'https:', 'wss://app.test:5173/im'],
    ['wss://im.example/x', 'http:', 'wss://im.example/x'],
    ['im.example', 'https:', 'wss://im.example'],
  ])('%s on an %s page gives %s', (host, protocol, url) => {
    expect(resolveImUrl(host, { protocol, host: 'app.test:5173' })).toBe(url)
  })
})

describe('ImClient', () => {
  it('connects with the app key, id, user data and token, reporting that it connects', async () => {
    const onProgress = vi.fn()
    const ws = await connected(client(), onProgress)
    expect(ws.url).toBe('ws://im.test/im')
    expect(ws.last('connect')).toMatchObject({ op: 'connect', appkey: 'app-key', id: '7', data: { nickname: 'a' }, token: 'tok' })
    expect(onProgress).toHaveBeenCalledWith({ event: 'connecting', attempt: 0 })
  })

  it('hands a refused connect to onFailed with the server code and text', async () => {
    const im = client()
    const onFailed = vi.fn()
    im.connect({ id: '7', token: 'wrong', onSuccess: vi.fn(), onFailed })
    latest().open()
    await flush()
    latest().refuse('connect', 401, '身份校验失败')
    await flush()
    expect(onFailed).toHaveBeenCalledWith({ code: 401, content: '身份校验失败' })
  })

  it('fails a connect whose socket never opens', async () => {
    const onFailed = vi.fn()
    client().connect({ id: '7', onFailed })
    latest().drop()
    await flush()
    expect(onFailed).toHaveBeenCalledWith(expect.objectContaining({ code: 0 }))
  })

  it('answers requests by sequence and passes pushes to on() listeners until off()', async () => {
    const im = client()
    const ws = await connected(im)
    const heard = vi.fn()
    im.on(ImClient.EVENT.CONVERSATIONS_UPDATED, heard)
    const first = vi.fn()
    const second = vi.fn()
    im.latestConversations({ onSuccess: first })
    im.hereNow({ channel: 'live_1', onSuccess: second })
    ws.reply('hereNow', { amount: 2, users: [] })
    ws.reply('latestConversations', { conversations: [], unreadTotal: 3 })
    await flush()
    expect(first).toHaveBeenCalledWith({ code: 200, content: { conversations: [], unreadTotal: 3 } })
    expect(second).toHaveBeenCalledWith({ code: 200, content: { amount: 2, users: [] } })

    ws.frame({ event: 'conversationsUpdated', content: { conversations: [], unreadTotal: 5 } })
    im.off(ImClient.EVENT.CONVERSATIONS_UPDATED, heard)
    ws.frame({ event: 'conversationsUpdated', content: { conversations: [], unreadTotal: 6 } })
    expect(heard.mock.calls).toEqual([[{ conversations: [], unreadTotal: 5 }]])
  })

  it('routes channel messages and presence to the subscription of that channel', async () => {
    const im = client()
    const ws = await connected(im)
    const onMessage = vi.fn()
    const onPresence = vi.fn()
    im.subscribe({ channel: 'live_1', onMessage, presence: { enable: true, onPresence } })
    expect(ws.last('subscribe')).toMatchObject({ channel: 'live_1', presence: true })
    ws.frame({ event: 'presence', content: { channel: 'live_1', action: 'join', userId: '7', amount: 1 } })
    ws.reply('subscribe')
    ws.frame({ event: 'channelMessage', content: { channel: 'live_1', message: { type: 'chat', payload: 'hi' } } })
    ws.frame({ event: 'channelMessage', content: { channel: 'live_2', message: { type: 'chat', payload: 'no' } } })
    expect(onPresence).toHaveBeenCalledWith({ channel: 'live_1', action: 'join', userId: '7', amount: 1 })
    expect(onMessage.mock.calls).toEqual([[{ type: 'chat', payload: 'hi' }, 'live_1']])
  })

  it('fails a request in flight when the connection drops', async () => {
    const im = client()
    const ws = await connected(im)
    const onFailed = vi.fn()
    im.history({ userId: '9', lastTimestamp: 0, limit: 20, onFailed })
    expect(ws.last('history')).toMatchObject({ userId: '9', limit: 20 })
    ws.drop()
    await flush()
    expect(onFailed).toHaveBeenCalledWith({ code: 503, content: 'connection closed' })
  })

  it('reconnects with back-off after an unexpected close and subscribes again', async () => {
    const im = client()
    const onProgress = vi.fn()
    const ws = await connected(im, onProgress)
    im.subscribe({ channel: 'live_1', onMessage: vi.fn() })
    ws.reply('subscribe')
    await flush()
    vi.useFakeTimers()
    ws.drop()
    expect(onProgress).toHaveBeenLastCalledWith({ event: 'reconnecting', attempt: 1 })
    await vi.advanceTimersByTimeAsync(RECONNECT_BASE_MS - 1)
    expect(FakeSocket.all).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(FakeSocket.all).toHaveLength(2)
    latest().drop()
    expect(onProgress).toHaveBeenLastCalledWith({ event: 'reconnecting', attempt: 2 })
    await vi.advanceTimersByTimeAsync(RECONNECT_BASE_MS * 2)
    const again = latest()
    expect(FakeSocket.all).toHaveLength(3)
    again.open()
    await vi.advanceTimersByTimeAsync(0)
    expect(again.last('connect')).toMatchObject({ id: '7', token: 'tok' })
    again.reply('connect', { id: '7' })
    await vi.advanceTimersByTimeAsync(0)
    expect(again.last('subscribe')).toMatchObject({ channel: 'live_1' })
  })

  it('never reconnects after disconnect()', async () => {
    const im = client()
    const ws = await connected(im)
    const onSuccess = vi.fn()
    vi.useFakeTimers()
    im.disconnect({ onSuccess })
    expect(ws.last('disconnect')).toBeTruthy()
    ws.reply('disconnect')
    await vi.advanceTimersByTimeAsync(0)
    expect(onSuccess).toHaveBeenCalled()
    expect(ws.readyState).toBe(FakeSocket.CLOSED)
    await vi.advanceTimersByTimeAsync(120000)
    expect(FakeSocket.all).toHaveLength(1)
  })

  it('stops retrying when the server no longer accepts the user', async () => {
    const im = client()
    const ws = await connected(im)
    const gone = vi.fn()
    im.on(ImClient.EVENT.DISCONNECTED, gone)
    vi.useFakeTimers()
    ws.drop()
    await vi.advanceTimersByTimeAsync(RECONNECT_BASE_MS)
    latest().open()
    await vi.advanceTimersByTimeAsync(0)
    latest().refuse('connect', 401, '身份校验失败')
    await vi.advanceTimersByTimeAsync(60000)
    expect(gone).toHaveBeenCalledWith({ code: 401, content: '身份校验失败' })
    expect(FakeSocket.all).toHaveLength(2)
  })
})

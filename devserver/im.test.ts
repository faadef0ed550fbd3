// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { startTestServer, testOptions, type TestServer } from './test-server.ts'

let t: TestServer
beforeAll(async () => { t = await startTestServer() })
afterAll(() => t.close())
beforeEach(() => t.backend.reset())

interface Frame { seq?: number; ok?: boolean; code?: number; content?: unknown; event?: string }

class Client {
  private seq = 0
  readonly events: Frame[] = []
  private waiting = new Map<number, (f: Frame) => void>()
  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as Frame
      if (frame.event) this.events.push(frame)
      else if (typeof frame.seq === 'number') this.waiting.get(frame.seq)?.(frame)
    })
  }
  static async open(path = '/im'): Promise<Client> {
    const ws = new WebSocket(t.base.replace('http', 'ws') + path)
    await new Promise((resolve, reject) => { ws.once('open', resolve); ws.once('error', reject) })
    return new Client(ws)
  }
  static async as(id: number): Promise<Client> {
    const c = await Client.open()
    const reply = await c.op('connect', { appkey: testOptions.imAppKey, id: String(id), data: { id: String(id), nickname: `n${id}` }, token: `dev-token-${id}` })
    expect(reply.ok).toBe(true)
    return c
  }
  op(op: string, fields: Record<string, unknown> = {}): Promise<Frame> {
    const seq = ++this.seq
    return new Promise((resolve) => {
      this.waiting.set(seq, resolve)
      this.ws.send(JSON.stringify({ op, seq, ...fields }))
    })
  }
  /** Resolves once an event of the name has arrived (events come before the reply that caused them). */
  async event(name: string): Promise<Frame> {
    for (let i = 0; i < 50; i++) {
      const found = this.events.find((e) => e.event === name)
      if (found) {
        this.events.splice(this.events.indexOf(found), 1)
        return found
      }
      await new Promise((r) => setTimeout(r, 10))
    }
    throw new Error(`no ${name} event`)
  }
  close() { this.ws.close() }
}

describe('connect', () => {
  /** The status the socket's opening got: 101 when it opened. */
  const opening = (origin?: string) => new Promise<number>((resolve) => {
    const ws = new WebSocket(`${t.base.replace('http', 'ws')}/im`, origin === undefined ? {} : { origin })
    ws.once('open', () => { ws.close(); resolve(101) })
    ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0))
    ws.once('error', () => resolve(0))
  })

  it.each([
    ['another site\'s page', () => 'https://evil.test', 403],
    ['a sandboxed frame', () => 'null', 403],
    ['the app\'s own page', () => t.base, 101],
    // A client that is no web page sends no Origin; such a client could name any origin anyway.
    ['a client that is no web page', () => undefined, 101],
  ])('a socket opened by %s gets %i', async (_, origin, status) => {
    expect(await opening(origin())).toBe(status)
  })

  it.each([
    ['a wrong app key', { appkey: 'imk-wrong', id: '1001', token: 'dev-token-1001' }],
    ['a token of another user', { appkey: testOptions.imAppKey, id: '1001', token: 'dev-token-1002' }],
    ['no token', { appkey: testOptions.imAppKey, id: '1001' }],
  ])('refuses %s with code 401', async (_, fields) => {
    const c = await Client.open()
    expect(await c.op('connect', fields)).toMatchObject({ seq: 1, ok: false, code: 401, content: expect.any(String) })
    expect(await c.op('latestConversations')).toMatchObject({ ok: false, code: 401 })
    c.close()
  })

  it('answers an unparsable frame and an unknown op without dropping the connection', async () => {
    const c = await Client.as(1001)
    c.ws.send('not json')
    expect(await c.op('whatever')).toMatchObject({ ok: false, code: 400 })
    expect(await c.op('latestConversations')).toMatchObject({ ok: true })
    c.close()
  })

  it('after disconnect the socket is nobody\'s', async () => {
    const c = await Client.as(1001)
    expect(await c.op('disconnect')).toMatchObject({ ok: true })
    expect(await c.op('latestConversations')).toMatchObject({ ok: false, code: 401 })
    c.close()
  })
})

describe('private messages', () => {
  it('seeds unread conversations for user 1001, newest first', async () => {
    const c = await Client.as(1001)
    const { content } = await c.op('latestConversations')
    expect(content).toMatchObject({ unreadTotal: 3, conversations: [{ userId: '1003', unread: 1 }, { userId: '1002', unread: 2 }] })
    c.close()
  })

  it('delivers a message, updates both sides, then reads and removes the conversation', async () => {
    const a = await Client.as(1001)
    const b = await Client.as(1002)
    const sent = await b.op('sendPrivateMessage', { to: { id: '1001', data: {} }, type: 'text', payload: { text: 'hi' } })
    expect(sent).toMatchObject({ ok: true, content: { senderId: '1002', receiverId: '1001', payload: { text: 'hi' } } })
    expect((await a.event('privateMessageReceived')).content).toEqual({ message: sent.content })
    expect((await a.event('conversationsUpdated')).content).toMatchObject({ unreadTotal: 4, conversations: [{ userId: '1002', unread: 3, data: { nickname: 'n1002' } }, { userId: '1003' }] })
    expect((await b.event('conversationsUpdated')).content).toMatchObject({ conversations: [{ userId: '1001', unread: 1 }] }) // the seed's one unread, not grown by sending
    expect(b.events.find((e) => e.event === 'privateMessageReceived')).toBeUndefined()

    await a.op('markRead', { userId: '1002' })
    expect((await a.event('conversationsUpdated')).content).toMatchObject({ unreadTotal: 1 })
    await a.op('removeConversation', { userId: '1003' })
    expect((await a.event('conversationsUpdated')).content).toMatchObject({ unreadTotal: 0, conversations: [{ userId: '1002' }] })
    a.close()
    b.close()
  })

  it('pages history backwards from a timestamp, oldest first within a page', async () => {
    const a = await Client.as(1001)
    const all = (await a.op('history', { userId: '1002', limit: 10 })).content as { timestamp: number; payload: unknown }[]
    expect(all.map((m) => m.payload)).toEqual([{ text: '周末一起去看展吗？' }, { text: '好呀，几点？' }, { text: '我十点前能到' }])
    const older = (await a.op('history', { userId: '1002', lastTimestamp: all[2].timestamp, limit: 1 })).content
    expect(older).toEqual([all[1]])
    a.close()
  })

  it('refuses a message to oneself or without a receiver', async () => {
    const a = await Client.as(1001)
    expect(await a.op('sendPrivateMessage', { to: { id: '1001' }, type: 'text', payload: {} })).toMatchObject({ ok: false, code: 400 })
    expect(await a.op('sendPrivateMessage', { type: 'text', payload: {} })).toMatchObject({ ok: false, code: 400 })
    a.close()
  })
})

describe('channels', () => {
  it('publishes to subscribers and tracks presence', async () => {
    const a = await Client.as(1001)
    const b = await Client.as(1002)
    await a.op('subscribe', { channel: 'live-7', presence: true })
    await b.op('subscribe', { channel: 'live-7', presence: true })
    expect((await a.event('presence')).content).toEqual({ channel: 'live-7', action: 'join', userId: '1001', amount: 1 })
    expect((await a.event('presence')).content).toEqual({ channel: 'live-7', action: 'join', userId: '1002', amount: 2 })
    expect((await b.op('hereNow', { channel: 'live-7' })).content).toMatchObject({ amount: 2, users: [{ id: '1001' }, { id: '1002' }] })

    await b.op('publish', { channel: 'live-7', message: '{"t":"hello"}' })
    expect((await a.event('channelMessage')).content).toEqual({ channel: 'live-7', message: '{"t":"hello"}' })

    b.close()
    expect((await a.event('presence')).content).toEqual({ channel: 'live-7', action: 'leave', userId: '1002', amount: 1 })
    await a.op('unsubscribe', { channel: 'live-7' })
    expect((await a.op('hereNow', { channel: 'live-7' })).content).toEqual({ amount: 0, users: [] })
    a.close()
  })
})

describe('upgrade paths', () => {
  it('leaves other upgrade paths to their own listeners', async () => {
    const other = new Promise<string>((resolve) => t.server.once('upgrade', (req, socket) => {
      socket.destroy()
      resolve(req.url ?? '')
    }))
    const ws = new WebSocket(t.base.replace('http', 'ws') + '/vite-hmr')
    ws.on('error', () => {})
    expect(await other).toBe('/vite-hmr')
  })

  it('reset closes open connections', async () => {
    const a = await Client.as(1001)
    const closed = new Promise<number>((resolve) => a.ws.once('close', resolve))
    t.backend.reset()
    expect(await closed).toBe(1012)
  })
})

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { startTestServer, testOptions, type TestServer } from './test-server.ts'
import { createImService } from './im.ts'

/**
 * Tests the messaging socket end to end: opening it, signing in, private messages, channels and
 * the handling of upgrade requests. A small client numbers each operation and matches the reply by
 * that number, while frames that carry an event name are queued until a test asks for them. The
 * server is shared by the suite and its backend is reset before each test, which also closes
 * sockets left open. Expected users, texts and unread counts come from the seeded data.
 */
let t: TestServer
beforeAll(async () => { t = await startTestServer() })
afterAll(() => t.close())
beforeEach(() => t.backend.reset())

interface Frame { seq?: number; ok?: boolean; code?: number; content?: unknown; event?: string }

/**
 * A test-side connection. Frames with an event name go to `events`; the others are taken as
 * replies and handed to the promise waiting under their `seq`.
 */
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
    // The message listener is attached after the socket has opened. Nothing is lost, because the
    // service sends nothing before it is asked.
    return new Client(ws)
  }
  static async as(id: number): Promise<Client> {
    const c = await Client.open()
    const reply = await c.op('connect', { appkey: testOptions.imAppKey, id: String(id), data: { id: String(id), nickname: `n${id}` }, token: `dev-token-${id}` })
    expect(reply.ok).toBe(true)
    return c
  }
  op(op: string, fields: Record<string, unknown> = {}): Promise<Frame> {
    // Numbering starts at 1 for each client, which the refused sign-in test relies on when it
    // expects `seq: 1`.
    const seq = ++this.seq
    return new Promise((resolve) => {
      // The resolver is registered before the frame is sent, so the reply always finds it. With no
      // reply the promise stays pending until the test times out.
      this.waiting.set(seq, resolve)
      this.ws.send(JSON.stringify({ op, seq, ...fields }))
    })
  }
  /** Resolves once an event of the name has arrived (events come before the reply that caused them). */
  async event(name: string): Promise<Frame> {
    // Polls 50 times, 10 ms apart, so a missing event fails after about half a second.
    for (let i = 0; i < 50; i++) {
      const found = this.events.find((e) => e.event === name)
      if (found) {
        // The event is taken out of the queue, so a second wait for the same name gets the next
        // one.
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
    // Without an origin the option is left out altogether, so no Origin header is sent.
    const ws = new WebSocket(`${t.base.replace('http', 'ws')}/im`, origin === undefined ? {} : { origin })
    ws.once('open', () => { ws.close(); resolve(101) })
    // `ws` raises this when the server answers the upgrade with an ordinary HTTP response, here
    // the 403.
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
    // The refused sign-in left the socket without a user, so other operations get 401 as well.
    expect(await c.op('latestConversations')).toMatchObject({ ok: false, code: 401 })
    c.close()
  })

  it('answers an unparsable frame and an unknown op without dropping the connection', async () => {
    const c = await Client.as(1001)
    // The answer to this frame carries a null `seq`, so the client ignores it; the next operations
    // show that the socket is still alive.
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

  it('pages history backwards from a timestamp, oldest first within a page', async () => {
    const a = await Client.as(1001)
    const all = (await a.op('history', { userId: '1002', limit: 10 })).content as { timestamp: number; payload: unknown }[]
    expect(all.map((m) => m.payload)).toEqual([{ text: '周末一起去看展吗？' }, { text: '好呀，几点？' }, { text: '我十点前能到' }])
    // Two messages are earlier than the third; a limit of 1 keeps the later of them, so the second
    // is expected.
    const older = (await a.op('history', { userId: '1002', lastTimestamp: all[2].timestamp, limit: 1 })).content
    expect(older).toEqual([all[1]])
    a.close()
  })

  it('keeps a long chat made for measuring, paged back to its first message', async () => {
    expect((await fetch(`${t.base}/__dev/im-chat?a=1001&b=1002&count=2000`, { method: 'POST' })).status).toBe(200)
    const a = await Client.as(1001)
    let before = 0
    let seen = 0
    // A `before` of 0 starts at the newest message. Each page's first row is its oldest, and its
    // timestamp becomes the next bound, until a page comes back empty. The bound is strict, so the
    // count relies on messages not sharing a timestamp across a page edge.
    for (let page; (page = (await a.op('history', { userId: '1002', lastTimestamp: before, limit: 100 })).content as { timestamp: number }[]).length;) {
      seen += page.length
      before = page[0].timestamp
    }
    // 2000 made messages plus the 3 seeded ones, well under the cap of 5000.
    expect(seen).toBe(2003)
    a.close()
  })

  it('refuses a message to oneself or without a receiver', async () => {
    const a = await Client.as(1001)
    expect(await a.op('sendMessage', { to: { id: '1001' }, type: 'text', payload: {} })).toMatchObject({ ok: false, code: 400 })
    expect(await a.op('sendMessage', { type: 'text', payload: {} })).toMatchObject({ ok: false, code: 400 })
    expect(await a.op('sendMessage', { to: { id: '99999' }, type: 'text', payload: {} })).toMatchObject({ ok: false, code: 404 })
    a.close()
  })
})

describe('senders', () => {
  it('are the connection\'s user, whatever a frame claims', async () => {
    const a = await Client.as(1001)
    const b = await Client.as(1002)
    await a.op('subscribe', { channel: '1002' })
    // `b` is not subscribed to the channel: publishing doesn't need it.
    await b.op('publish', { channel: '1002', message: '{"name":"manage"}', senderId: '1002', sender: { id: '1002' } })
    await a.op('publish', { channel: '1002', message: '{"name":"manage"}', senderId: '1002', sender: { id: '1002' } })
    const deliveries = [(await a.event('channelMessage')).content, (await a.event('channelMessage')).content]
    // The second sender is 1001 although its frame claimed 1002, and the nickname is the
    // account's, not the `n1001` sent at sign-in.
    expect(deliveries).toMatchObject([{ senderId: '1002', sender: { id: '1002' } }, { senderId: '1001', sender: { id: '1001', nickname: '林间小鹿' } }])
    const sent = await b.op('sendMessage', { senderId: '1003', to: { id: '1001' }, type: 'text', payload: { text: 'x' } })
    expect(sent.content).toMatchObject({ senderId: '1002' })
    a.close()
    b.close()
  })

  it('publish only text', async () => {
    const a = await Client.as(1001)
    expect(await a.op('publish', { channel: '1002', message: { name: 'msg' } })).toMatchObject({ ok: false, code: 400 })
    a.close()
  })
})

describe('the app key', () => {
  // In turn: no hyphen, too few digits, and an underscore in place of the hyphen.
  it.each(['imk0123456789abcdef0123456789abcdef', 'hv-0123', 'hv_0123456789abcdef0123456789abcdef'])('%s is not of the service\'s form', (appKey) => {
    // The key is checked while the service is being created, before `db` is ever called.
    expect(() => createImService({ appKey, db: () => { throw new Error('unused') } })).toThrow(/imAppKey/)
  })
})

describe('upgrade paths', () => {
  it('leaves other upgrade paths to their own listeners', async () => {
    // The listener is added before the socket is opened, so it can't miss the request.
    const other = new Promise<string>((resolve) => t.server.once('upgrade', (req, socket) => {
      socket.destroy()
      resolve(req.url ?? '')
    }))
    const ws = new WebSocket(t.base.replace('http', 'ws') + '/vite-hmr')
    // The destroyed socket makes the client emit an error, which would be thrown if nothing
    // listened for it.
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

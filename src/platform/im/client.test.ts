// @vitest-environment node
// The client against the development messaging server: the shapes callers read, end to end.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { startTestServer, envelope, testOptions, type TestServer } from '../../../devserver/test-server.ts'
import { routes } from '../../../devserver/routes/all.ts'
import { setManage } from '../../../devserver/fixtures/live.ts'
import { ImClient, resolveImUrl, type ChannelDelivery, type ConversationList, type HereNowAnswer, type ImSuccess, type PresenceEvent, type PrivateMessage } from './index'

/**
 * The same table is handed to both servers this suite starts, so the one that comes up after the
 * restart answers the same routes as the first.
 */
const table = {
  ...routes,
  // what the anchor's management route records, reached directly
  'test/manage': (ctx: { db: Parameters<typeof setManage>[0]; body: Record<string, unknown> }) => {
    // Body fields arrive as unknown and are coerced here. The `as 1` only satisfies the
    // parameter's type: the mute test sends both 1 and -1 through it.
    setManage(ctx.db, String(ctx.body.room), String(ctx.body.uid), Number(ctx.body.s) as 1)
    return { ret: 'ok' }
  },
}

/**
 * The restart test assigns a new server to this variable, so helpers read `t.base` at call time
 * and afterAll closes whichever server is current.
 */
let t: TestServer
const open: ImClient[] = []
beforeAll(async () => {
  // ImClient looks up the global WebSocket when it opens a socket and when it compares readyState,
  // so replacing it after the import is early enough, as long as no client has connected yet.
  vi.stubGlobal('WebSocket', WebSocket)
  t = await startTestServer(table)
})
afterAll(async () => {
  // The stub goes last because a client still finishing its disconnect reads WebSocket.CLOSED from
  // the global.
  await t.close()
  vi.unstubAllGlobals()
})
// The exact unread totals and the mute state depend on each test starting from the same fixtures.
beforeEach(() => t.backend.reset())
// `splice(0)` empties the list while handing over its clients, so none is disconnected twice.
// Disconnecting also stops reconnection, which keeps retry timers from running on into the next
// test.
afterEach(() => open.splice(0).forEach((im) => im.disconnect()))

/**
 * Pushes have no promise to await, so this polls about every 10 ms. The condition is tested before
 * the clock, so one that already holds returns without waiting and one that turns true late still
 * wins over the timeout.
 */
const until = async (test: () => boolean, ms = 3000) => {
  for (const end = Date.now() + ms; !test(); await new Promise((r) => setTimeout(r, 10))) if (Date.now() > end) throw new Error('timed out')
}
/**
 * Client methods return nothing and report through callbacks. This resolves with the bare content
 * and rejects with the error object untouched, so tests can match on its `code`.
 */
function ask<T>(run: (cb: { onSuccess(r: ImSuccess<T>): void; onFailed(e: unknown): void }) => void): Promise<T> {
  return new Promise((resolve, reject) => run({ onSuccess: (r) => resolve(r.content), onFailed: reject }))
}

/**
 * The default for `base` is evaluated on each call, so clients made after the restart use the new
 * server.
 */
async function as(id: number, base = t.base): Promise<ImClient> {
  const im = new ImClient({ host: base.replace('http', 'ws') + '/im', appkey: testOptions.imAppKey })
  // Registered before the connect is awaited, so a refused client is still cleaned up.
  open.push(im)
  // the client claims another name; the server goes by the account
  await ask((cb) => im.connect({ id: String(id), data: { id: String(id), nickname: 'forged' }, token: `dev-token-${id}`, ...cb }))
  return im
}

describe('resolveImUrl', () => {
  it.each([
    ['/im', 'http:', 'ws://app.test:5173/im'],
    ['/im', 'https:', 'wss://app.test:5173/im'],
    ['wss://im.example/x', 'http:', 'wss://im.example/x'],
    ['im.example', 'https:', 'wss://im.example'],
  ])('%s on an %s page gives %s', (host, protocol, url) => {
    // Passing the page's address keeps `globalThis.location` out of the test. The last row shows
    // that a bare host name takes the page's scheme but not its host or port.
    expect(resolveImUrl(host, { protocol, host: 'app.test:5173' })).toBe(url)
  })
})

describe('connect', () => {
  // The first row pairs user 1001 with the token of 1002. In the second, JSON.stringify drops the
  // undefined field, so the frame carries no token at all.
  it.each([
    ['a wrong token', { token: 'dev-token-1002' }],
    ['no token', { token: undefined }],
  ])('is refused with %s', async (_, fields) => {
    // Built by hand because `as` would supply the matching token.
    const im = new ImClient({ host: t.base.replace('http', 'ws') + '/im', appkey: testOptions.imAppKey })
    open.push(im)
    await expect(ask((cb) => im.connect({ id: '1001', ...fields, ...cb }))).rejects.toMatchObject({ code: 401, content: expect.any(String) })
  })

  it('lets calls made while connecting wait for the connection; without one they fail at once', async () => {
    const im = new ImClient({ host: t.base.replace('http', 'ws') + '/im', appkey: testOptions.imAppKey })
    open.push(im)
    // Before connect() is called the client counts as stopped, so the request is rejected with
    // code 0 instead of being queued.
    await expect(ask((cb) => im.subscribe({ channel: '1002', ...cb }))).rejects.toMatchObject({ code: 0 })
    const heard: string[] = []
    im.connect({ id: '1001', token: 'dev-token-1001' })
    // Neither call waits for the connect above. Both are queued and later sent in the order they
    // were made, so the subscription reaches the server before the publication and the client
    // hears its own message.
    const subscribed = ask((cb) => im.subscribe({ channel: '1002', onMessage: (d) => heard.push(d.content), ...cb }))
    const published = ask((cb) => im.publish({ channel: '1002', message: 'early', ...cb }))
    await Promise.all([subscribed, published])
    await until(() => heard.length === 1)
  })
})

describe('private messages', () => {
  it('go both ways with messageIds, mark read, count unread and remove a conversation', async () => {
    const a = await as(1001)
    const b = await as(1002)
    const start = await ask<ConversationList>((cb) => a.latestConversations(cb))
    // Later totals follow from this 3: one new message makes 4, reading the conversation with 1002
    // leaves 1, and removing the other conversation leaves 0.
    expect(start.unreadTotal).toBe(3)
    const heardByA: unknown[] = []
    a.on(ImClient.EVENT.PRIVATE_MESSAGE_RECEIVED, (m: never) => heardByA.push(m))
    const updatesOfA: Array<{ unreadTotal: number }> = []
    a.on(ImClient.EVENT.CONVERSATIONS_UPDATED, (c: never) => updatesOfA.push(c))

    // The recipient record is deliberately wrong; the checks on `data` further down show that it
    // does not replace the stored one.
    const toA = b.createTextMessage({ text: '在吗', to: { type: 'private', id: '1001', data: { id: '1001', nickname: 'x', vip: 1 } } })
    const sent = await ask<PrivateMessage>((cb) => b.sendMessage({ message: toA, ...cb }))
    expect(sent).toEqual({ messageId: expect.any(String), senderId: '1002', receiverId: '1001', type: 'text', payload: { text: '在吗' }, timestamp: expect.any(Number) })
    await until(() => heardByA.length === 1 && updatesOfA.length === 1)
    // The receiver's push and the sender's answer describe one message, down to the id and
    // timestamp.
    expect(heardByA[0]).toEqual(sent)
    expect(updatesOfA[0].unreadTotal).toBe(4)

    const picture = a.createCustomMessage({ type: 'img', payload: 'seed/3.png', to: { type: 'private', id: '1002' } })
    const back = await ask<PrivateMessage>((cb) => a.sendMessage({ message: picture, ...cb }))
    expect(back).toMatchObject({ senderId: '1001', receiverId: '1002', type: 'img', payload: 'seed/3.png' })
    expect(back.messageId).not.toBe(sent.messageId)

    // With `lastTimestamp` 0 and a limit of 2 the newest two messages come back, oldest first.
    const history = await ask<PrivateMessage[]>((cb) => a.history({ userId: '1002', scene: 'private', lastTimestamp: 0, limit: 2, ...cb }))
    expect(history.map((m) => m.messageId)).toEqual([sent.messageId, back.messageId])

    await ask((cb) => a.markMessageAsRead({ userId: '1002', scene: 'private', ...cb }))
    const read = await ask<ConversationList>((cb) => a.latestConversations(cb))
    expect(read.unreadTotal).toBe(1)
    // the peer's record is the peer's own, not what the sender put on the message
    expect(read.conversations[0]).toMatchObject({ userId: '1002', unread: 0, lastMessage: { messageId: back.messageId }, data: { id: '1002', nickname: '北岸观潮' } })
    expect((await ask<ConversationList>((cb) => b.latestConversations(cb))).conversations[0].data).toMatchObject({ id: '1001', nickname: '林间小鹿' })

    // This conversation holds the last unread message, so the total drops to 0 with it. The array
    // match below also requires that exactly one conversation is left.
    await ask((cb) => a.removeConversation({ conversation: read.conversations[1], ...cb }))
    expect(await ask<ConversationList>((cb) => a.latestConversations(cb))).toMatchObject({ unreadTotal: 0, conversations: [{ userId: '1002' }] })
  })
})

describe('a room channel', () => {
  it('has presence of its own, lists who is here, delivers to the publisher too and names the sender', async () => {
    const [anchor, v1, v2] = await Promise.all([as(1002), as(1001), as(1003)])
    const room = '1002'
    const presence: PresenceEvent[] = []
    const got = new Map<ImClient, ChannelDelivery[]>()
    // Deliveries are collected per client, so the test can tell who received what.
    const join = (im: ImClient) => ask((cb) => im.subscribe({ channel: room, onMessage: (d) => got.set(im, [...(got.get(im) ?? []), d]), ...cb }))
    await join(anchor)
    // The anchor is already in the room by now, so its own join is not among the events counted
    // below.
    await ask((cb) => anchor.subscribePresence({ channel: room, onPresence: (e) => presence.push(e), ...cb }))
    // a second subscribe does not end the presence subscription
    await join(anchor)
    // The two viewers join one after the other because the expected presence order, 1001 then
    // 1003, depends on it.
    await join(v1)
    await join(v2)
    await until(() => presence.length === 2)
    expect(presence.map((e) => [e.action, e.userId])).toEqual([['join', '1001'], ['join', '1003']])

    const here = await ask<HereNowAnswer>((cb) => v1.hereNow({ channels: [room], withUsers: true, ...cb }))
    expect(here.channels[room].users.map((u) => u.data)).toEqual([
      { id: '1002', nickname: '北岸观潮', img: expect.any(String), shiming: expect.any(Number) },
      { id: '1001', nickname: '林间小鹿', img: expect.any(String), shiming: expect.any(Number) },
      { id: '1003', nickname: expect.any(String), img: expect.any(String), shiming: expect.any(Number) },
    ])

    // The text claims to come from the anchor. It must arrive unchanged, while `senderId` and
    // `sender` name the account that published it.
    const text = JSON.stringify({ name: 'msg', text: 'hi', user: { id: '1002', nickname: 'pretend anchor' } })
    await ask((cb) => v1.publish({ channel: room, message: text, ...cb }))
    // Exactly one delivery each, the anchor included, although it subscribed twice.
    await until(() => [anchor, v1, v2].every((im) => got.get(im)?.length === 1))
    expect(got.get(v1)?.[0]).toEqual({ channel: room, content: text, senderId: '1001', sender: expect.objectContaining({ id: '1001', nickname: '林间小鹿' }) })

    await ask((cb) => v2.unsubscribe({ channel: room, ...cb }))
    await until(() => presence.length === 3)
    expect(presence[2]).toMatchObject({ action: 'leave', userId: '1003' })
  })

  it("refuses a muted user's chat line on the channel, and only chat lines", async () => {
    const viewer = await as(1003)
    await t.post('test/manage', envelope({ room: '1002', uid: '1003', s: 1 }))
    const line = JSON.stringify({ name: 'msg', text: 'still here' })
    await expect(ask((cb) => viewer.publish({ channel: '1002', message: line, ...cb }))).rejects.toMatchObject({ code: 403 })
    // The same muted user may still send a notice here and a chat line in room 1001, so the
    // refusal depends on both the message's name and the room.
    await ask((cb) => viewer.publish({ channel: '1002', message: JSON.stringify({ name: 'notice', text: 'x 离开了' }), ...cb }))
    await ask((cb) => viewer.publish({ channel: '1001', message: line, ...cb }))
    await t.post('test/manage', envelope({ room: '1002', uid: '1003', s: -1 }))
    await ask((cb) => viewer.publish({ channel: '1002', message: line, ...cb }))
  })
})

describe('a server restart', () => {
  it('is met by reconnecting with back-off and subscribing again', async () => {
    // The viewer keeps retrying the address it was built with, so the new server has to listen on
    // the same port.
    const port = Number(new URL(t.base).port)
    const viewer = await as(1001)
    const heard: string[] = []
    await ask((cb) => viewer.subscribe({ channel: '1002', onMessage: (d) => heard.push(d.content), ...cb }))
    // The first CONNECTED event has already passed when `as` returns, so this resolves only on the
    // reconnection.
    const reconnected = new Promise((resolve) => viewer.on(ImClient.EVENT.CONNECTED, resolve))
    // the old server's state goes with it: its sockets close and a new one listens on the same address
    const closing = t.close()
    t.backend.reset()
    await closing
    t = await startTestServer(table, port)
    await reconnected
    const anchor = await as(1002)
    // CONNECTED is emitted once the subscribe frames are sent, not once they are answered, so a
    // single publish could come too early. Publishing on each poll covers that gap, and it is why
    // only the first delivery is checked.
    await until(() => {
      anchor.publish({ channel: '1002', message: 'after restart' })
      return heard.length > 0
    })
    expect(heard[0]).toBe('after restart')
  }, 10000)
})

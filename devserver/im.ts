// The IM and publish/subscribe service: JSON text frames over a WebSocket at /im. It stands in for the hosted
// service: connections, channels and presence live in memory, and the connection, not the frame, names the sender.
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { randomUUID } from 'node:crypto'
import { WebSocketServer, WebSocket, type RawData } from 'ws'
import { addToConversations, briefOf, type ImMessage } from './fixtures/im.ts'
import { manageOf } from './fixtures/live.ts'
import type { UserBrief } from '../src/records/user.ts'
import { userByToken, type Db } from './fixtures/db.ts'
import { isRecord } from './context.ts'
import { fromOtherOrigin } from './origin.ts'

/**
 * Serves chat between users and publish/subscribe channels to WebSocket clients. An upgrade
 * request on the right path and origin becomes a socket with its own connection record, and every
 * frame it sends is parsed and passed to one operation handler, whose return value or thrown error
 * becomes the reply with the same `seq`. A socket must sign in with `connect` before other
 * operations work. Messages and conversations live in the database, which is fetched anew through
 * `options.db()` so that a replaced one is picked up; who is connected and where is kept in the
 * `connections` map.
 */
export const IM_PATH = '/im'
/** The service keeps this many messages of one conversation; older ones fall off. */
export const CONVERSATION_CAP = 5000

/**
 * What the service knows of one socket. `userId` is null until `connect` succeeds and again after
 * `disconnect`.
 */
interface Connection {
  userId: string | null
  /** channels whose messages this connection receives; its user is present in each */
  channels: Set<string>
  /** channels whose joins and leaves this connection hears */
  presence: Set<string>
}

/**
 * A refusal meant for the client: its code and message go into the reply, while other errors are
 * logged and answered with a general 500.
 */
class OpError extends Error {
  constructor(readonly code: number, message: string) {
    super(message)
  }
}

/** The hosted service's application keys: a two-letter prefix, a hyphen and 32 hexadecimal digits. */
export const APP_KEY_FORM = /^[A-Za-z]{2}-[0-9a-fA-F]{32}$/

/**
 * Ids are compared as text, so 1002 and '1002' are the same user. Other types become '', which
 * callers treat as missing.
 */
const idText = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

function channelOf(frame: Record<string, unknown>): string {
  const channel = idText(frame.channel)
  if (!channel) throw new OpError(400, '缺少频道')
  return channel
}

/** A room chat line: refused on the channel while the anchor has muted or removed its sender. */
function isChatLine(text: string): boolean {
  try {
    const message: unknown = JSON.parse(text)
    return isRecord(message) && message.name === 'msg'
  } catch {
    // Channel messages needn't be JSON; text that doesn't parse is simply not a chat line.
    return false
  }
}

const between = (m: ImMessage, a: string, b: string): boolean => (m.senderId === a && m.receiverId === b) || (m.senderId === b && m.receiverId === a)

/**
 * Drops the messages of one pair that are over the cap. With 5002 of them `extra` is 2, and the
 * first two in the array go, which are the oldest because new messages are appended.
 */
function capConversation(db: Db, a: string, b: string): void {
  let extra = db.im.messages.filter((m) => between(m, a, b)).length - CONVERSATION_CAP
  if (extra <= 0) return
  // `extra--` is reached only for this pair's messages, so other conversations neither use up the
  // count nor lose anything.
  db.im.messages = db.im.messages.filter((m) => !(extra > 0 && between(m, a, b) && extra-- > 0))
}

export function createImService(options: { appKey: string; db: () => Db }) {
  if (!APP_KEY_FORM.test(options.appKey)) throw new Error('devserver: imAppKey must be two letters, a hyphen and 32 hexadecimal digits')
  // `noServer` leaves the upgrade to `attach`. A frame over 256 KiB makes `ws` close the
  // connection.
  const wss = new WebSocketServer({ noServer: true, maxPayload: 256 * 1024 })
  const connections = new Map<WebSocket, Connection>()
  // Remembers servers already attached to, so that a second call doesn't add a second upgrade
  // listener.
  const attached = new WeakSet<Server>()

  const send = (ws: WebSocket, frame: unknown) => {
    // A socket that is closing can still be in the map until its close event, so it is skipped
    // here.
    if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(frame))
  }
  // A user may be connected several times, and each of those sockets gets the event.
  const socketsOf = (userId: string) => [...connections].filter(([, c]) => c.userId === userId).map(([ws]) => ws)
  const subscribers = (channel: string) => [...connections].filter(([, c]) => c.channels.has(channel)).map(([ws]) => ws)
  const listeners = (channel: string) => [...connections].filter(([, c]) => c.presence.has(channel)).map(([ws]) => ws)
  const briefOfUser = (id: string): UserBrief => options.db().im.userData[id] ?? { id, nickname: '', img: '', shiming: 0 }

  function conversations(userId: string) {
    const { im } = options.db()
    const list = Object.values(im.conversations[userId] ?? {})
      .sort((a, b) => b.lastMessage.timestamp - a.lastMessage.timestamp)
      .map((c) => ({ userId: c.userId, data: briefOfUser(c.userId), lastMessage: c.lastMessage, unread: c.unread }))
    return { conversations: list, unreadTotal: list.reduce((sum, c) => sum + c.unread, 0) }
  }

  const pushConversations = (userId: string) => {
    const content = conversations(userId)
    for (const ws of socketsOf(userId)) send(ws, { event: 'conversationsUpdated', content })
  }

  // Lists users, not sockets: someone with two connections in a channel counts once.
  function present(channel: string): string[] {
    const ids = new Set<string>()
    for (const [, c] of connections) if (c.userId && c.channels.has(channel)) ids.add(c.userId)
    return [...ids]
  }

  // The amount is counted here, so callers must change the connection's channels first: a join
  // then includes the newcomer and a leave no longer counts the one who left.
  function announce(channel: string, action: 'join' | 'leave', userId: string): void {
    const content = { channel, action, userId, amount: present(channel).length }
    for (const ws of listeners(channel)) send(ws, { event: 'presence', content })
  }

  function leave(conn: Connection, channel: string): void {
    // Removed first, so this connection doesn't hear its own leave.
    conn.presence.delete(channel)
    // `delete` returns false when the connection wasn't in the channel, and then there is nothing
    // to announce.
    if (!conn.channels.delete(channel) || !conn.userId) return
    // A user with another connection in the channel is still there.
    if (!present(channel).includes(conn.userId)) announce(channel, 'leave', conn.userId)
  }

  function signOut(conn: Connection): void {
    // Works on a copy, since `leave` deletes from both sets. The user id is cleared only
    // afterwards, because the announcements need it.
    for (const channel of [...conn.channels, ...conn.presence]) leave(conn, channel)
    conn.userId = null
  }

  // Runs one operation for a connection. What it returns is the reply's content, and a thrown
  // `OpError` is the refusal. It is synchronous, so events it sends go out before the reply.
  function op(conn: Connection, frame: Record<string, unknown>): unknown {
    const db = options.db()
    const name = frame.op
    if (name === 'connect') {
      const id = idText(frame.id)
      const user = userByToken(db, frame.token)
      if (frame.appkey !== options.appKey) throw new OpError(401, '应用密钥错误')
      if (!user || String(user.id) !== id) throw new OpError(401, '身份校验失败')
      // Signing in as someone else on the same socket first leaves the old user's channels;
      // signing in again as the same user keeps them.
      if (conn.userId && conn.userId !== id) signOut(conn)
      conn.userId = id
      // What others see of this user comes from the account, not from what the client says about itself.
      db.im.userData[id] = briefOf(user)
      return { id }
    }
    const me = conn.userId
    if (!me) throw new OpError(401, '未连接')
    switch (name) {
      case 'disconnect':
        signOut(conn)
        return null
      case 'latestConversations':
        return conversations(me)
      case 'history': {
        const peer = idText(frame.userId)
        // A missing or zero timestamp means no upper bound, so the newest messages are returned.
        const before = typeof frame.lastTimestamp === 'number' && frame.lastTimestamp > 0 ? frame.lastTimestamp : Infinity
        // Keeps the limit between 1 and 100: 500 becomes 100, -5 becomes 1, and a missing, zero or
        // non-numeric value becomes 10.
        const limit = Math.min(100, Math.max(1, Math.floor(Number(frame.limit)) || 10))
        // After sorting oldest first, the slice from the end keeps the latest messages before the
        // bound, still in that order.
        return db.im.messages.filter((m) => m.timestamp < before && between(m, me, peer)).sort((x, y) => x.timestamp - y.timestamp).slice(-limit)
      }
      case 'sendMessage': {
        const to = isRecord(frame.to) ? frame.to : {}
        const peer = idText(to.id)
        const type = idText(frame.type)
        if (!peer || !type) throw new OpError(400, '消息不完整')
        if (peer === me) throw new OpError(400, '无法给自己发消息')
        if (!db.users.some((user) => String(user.id) === peer)) throw new OpError(404, '用户不存在')
        // The sender is the connection's user, whatever the frame says.
        const message: ImMessage = { messageId: randomUUID(), senderId: me, receiverId: peer, type, payload: frame.payload ?? null, timestamp: Date.now() }
        db.im.messages.push(message)
        capConversation(db, me, peer)
        addToConversations(db.im, message)
        // The message is stored and both conversation lists are updated before anything is sent,
        // so the pushed lists already contain it.
        for (const ws of socketsOf(peer)) send(ws, { event: 'privateMessageReceived', content: message })
        pushConversations(me)
        pushConversations(peer)
        return message
      }
      case 'markRead': {
        const c = db.im.conversations[me]?.[idText(frame.userId)]
        if (c) c.unread = 0
        // Goes to all of the user's sockets, so unread counts on their other connections drop too.
        pushConversations(me)
        return null
      }
      case 'removeConversation': {
        const own = db.im.conversations[me]
        // Removes only this user's entry: the messages stay, and so does the other side's
        // conversation.
        if (own) delete own[idText(frame.userId)]
        pushConversations(me)
        return null
      }
      case 'subscribe': {
        const channel = channelOf(frame)
        // A room's direct-connection signalling is for who may watch it: someone the anchor removed may not.
        const room = /^rtc:(.+)$/.exec(channel)?.[1]
        if (room && manageOf(db, room, me) === 2) throw new OpError(403, '你已被主播移出直播间')
        // Has to be read before the channel is added. A second connection of the same user then
        // joins without another announcement.
        const wasThere = present(channel).includes(me)
        conn.channels.add(channel)
        if (!wasThere) announce(channel, 'join', me)
        return null
      }
      case 'subscribePresence':
        conn.presence.add(channelOf(frame))
        return null
      case 'unsubscribe':
        leave(conn, channelOf(frame))
        return null
      case 'publish': {
        const channel = channelOf(frame)
        if (typeof frame.message !== 'string') throw new OpError(400, '消息须为文本')
        const muted = manageOf(db, channel, me)
        // Both states block chat lines only; other messages on the channel still go through.
        if ((muted === 1 || muted === 2) && isChatLine(frame.message)) throw new OpError(403, '你已被主播禁止发言')
        const content = { channel, content: frame.message, senderId: me, sender: briefOfUser(me) }
        // A publisher who is also subscribed receives their own message.
        for (const ws of subscribers(channel)) send(ws, { event: 'channelMessage', content })
        return null
      }
      case 'hereNow': {
        // Accepts a list of channels or a single one. Unusable names in a list are dropped, while
        // a missing single channel is refused.
        const names = Array.isArray(frame.channels) ? frame.channels.map(idText).filter(Boolean) : [channelOf(frame)]
        const withUsers = frame.withUsers !== false
        const channels: Record<string, { amount: number; users: Array<{ id: string; data: UserBrief }> }> = {}
        for (const channel of names) {
          const ids = present(channel)
          // The amount is given in full even when the caller asked for no users.
          channels[channel] = { amount: ids.length, users: withUsers ? ids.map((id) => ({ id, data: briefOfUser(id) })) : [] }
        }
        return { channels }
      }
      default:
        throw new OpError(400, '未知操作')
    }
  }

  wss.on('connection', (ws: WebSocket) => {
    const conn: Connection = { userId: null, channels: new Set(), presence: new Set() }
    connections.set(ws, conn)
    ws.on('message', (data: RawData, isBinary: boolean) => {
      let frame: unknown
      try {
        frame = isBinary ? undefined : JSON.parse(data.toString())
      } catch {
        frame = undefined
      }
      // A frame without a numeric `seq` is answered with null, so the client can't match that
      // reply to a request.
      const seq = isRecord(frame) && typeof frame.seq === 'number' ? frame.seq : null
      if (!isRecord(frame)) return send(ws, { seq, ok: false, code: 400, content: '无法解析的消息' })
      try {
        send(ws, { seq, ok: true, content: op(conn, frame) })
      } catch (err) {
        if (!(err instanceof OpError)) console.error('[devserver] im:', err)
        const code = err instanceof OpError ? err.code : 500
        send(ws, { seq, ok: false, code, content: err instanceof OpError ? err.message : '服务器错误' })
      }
    })
    ws.on('close', () => {
      // A dropped socket leaves its channels just as `disconnect` does, so presence listeners hear
      // of it.
      signOut(conn)
      connections.delete(ws)
    })
  })

  return {
    attach(server: Server): void {
      if (attached.has(server)) return
      attached.add(server)
      server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
        // Other upgrade paths (the dev server's own hot-reload socket) belong to their own listeners.
        if (new URL(req.url ?? '/', 'http://localhost').pathname !== IM_PATH) return
        // Every browser names the page's origin when it opens a socket: another site's page is refused.
        if (fromOtherOrigin(req)) {
          // An upgrade hands over a raw socket and no response object, so the refusal is written
          // out by hand.
          socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
          return
        }
        // `handleUpgrade` doesn't emit `connection` itself; without this the handler above would
        // never run.
        wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
      })
    },
    /** Drops every connection; clients reconnect to the fresh state. */
    closeAll(): void {
      // The map isn't cleared here: each socket's close event signs it out and removes it.
      for (const ws of connections.keys()) ws.close(1012, 'reset')
    },
  }
}

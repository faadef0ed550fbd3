// The client of the messaging and publish/subscribe service: JSON text frames over one WebSocket.
// Requests carry a sequence number that the reply repeats; pushes carry an event name instead.

export interface ImError { code: number; content: string }
export interface ImSuccess<T = unknown> { code: number; content: T }
/**
 * connect() reports `attempt` as it stands, while a reconnect raises it first, so the first retry
 * after a successful connection reports 1.
 */
export interface ImProgress { event: 'connecting' | 'reconnecting'; attempt: number }

/**
 * Both are optional; a request that fails without an `onFailed` does so silently.
 */
interface Callbacks<T = unknown> {
  onSuccess?(res: ImSuccess<T>): void
  onFailed?(error: ImError): void
}

export interface ImClientOptions {
  /** a path ("/im") resolved against the page's address, or a ws:// / wss:// address */
  host: string
  appkey: string
  modules?: string[]
  allowNotification?: boolean
}

/**
 * `id`, `data` and `token` are kept once the server accepts them and sent again on each reconnect.
 * `onProgress` also stays in use for later reconnects.
 */
export interface ConnectOptions extends Callbacks {
  id: string
  data?: unknown
  token?: string
  onProgress?(progress: ImProgress): void
}

export type Scene = 'private'
/** Who a private message goes to: the peer's id as text and the peer's record the conversation keeps. */
export interface Recipient { type: Scene; id: string; data?: unknown }
/** A message made by createTextMessage / createCustomMessage, sent by sendMessage. */
export interface OutgoingMessage { type: string; payload: unknown; to: Recipient }

export interface PrivateMessage { messageId: string; senderId: string; receiverId: string; type: string; payload: unknown; timestamp: number }
export interface Conversation { userId: string; unread: number; lastMessage: PrivateMessage | null; data: unknown }
/**
 * `unreadTotal` is the server's own figure where it gives a usable one, otherwise the sum over
 * `conversations`.
 */
export interface ConversationList { conversations: Conversation[]; unreadTotal: number }

/** One delivery on a channel: the text as published, and who sent it as the service knows them. */
export interface ChannelDelivery { channel: string; content: string; senderId: string; sender: Record<string, unknown> }
export interface PresenceEvent { channel: string; action: 'join' | 'leave'; userId: string; amount: number }
export interface HereNowUser { id: string; data: Record<string, unknown> }
export interface HereNowAnswer { channels: Record<string, { amount: number; users: HereNowUser[] }> }

/**
 * A channel has one `onMessage` at a time: subscribing again replaces it. Code that needs several
 * handlers listens for the CHANNEL_MESSAGE event.
 */
export interface SubscribeOptions extends Callbacks {
  channel: string
  onMessage?(delivery: ChannelDelivery): void
}

export interface PresenceOptions extends Callbacks {
  channel: string
  onPresence?(event: PresenceEvent): void
}

/**
 * With a `never` parameter, a handler declaring any content type can be registered. `emit` casts
 * back to `Call` to invoke it, so nothing checks that the declared type fits the event.
 */
export type ImListener = (content: never) => void
type Call = (content: unknown) => void

/** Where the server answers nothing, the request fails after this long. */
export const REQUEST_TIMEOUT_MS = 15000
/**
 * The delay doubles from here: 1, 2, 4, 8 and 16 seconds, then 30, because the next step of 32
 * exceeds the maximum.
 */
export const RECONNECT_BASE_MS = 1000
export const RECONNECT_MAX_MS = 30000

/** Codes the client gives itself when the server could not answer. */
export const CODE_NOT_CONNECTED = 0
export const CODE_TIMEOUT = 408
/**
 * A request failing with this code was registered on a connection that then closed, so the server
 * may have carried it out. Code 0 is used where there was no usable connection, and a timeout can
 * mean either.
 */
export const CODE_CLOSED = 503

/**
 * The socket is stored with the request so that a closing connection fails its own requests and
 * leaves those on a newer one alone.
 */
interface Pending { ws: WebSocket; resolve(content: unknown): void; reject(error: ImError): void; timer: ReturnType<typeof setTimeout> }
interface Session { id: string; data: unknown; token: string | undefined }

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * Tells the client's own rejections from exceptions, which `errorOf` has to convert.
 */
const isImError = (v: unknown): v is ImError => isRecord(v) && typeof v.code === 'number' && typeof v.content === 'string'

/** "/im" against http://host gives ws://host/im; an http(s) or bare host name gets the matching ws scheme. */
export function resolveImUrl(host: string, at?: { protocol: string; host: string }): string {
  if (/^wss?:\/\//i.test(host)) return host
  if (/^https?:\/\//i.test(host)) return host.replace(/^http/i, 'ws')
  // Needed only for a path or a bare host name; full addresses have returned above, so they also
  // work where there is no page.
  const page = at ?? globalThis.location
  const secure = page.protocol === 'https:'
  if (host.startsWith('/')) return `${secure ? 'wss' : 'ws'}://${page.host}${host}`
  return `${secure ? 'wss' : 'ws'}://${host}`
}

/**
 * Keeps one logged-in connection alive and routes everything through it. Public methods go through
 * `call` and `request`, which sends, queues or rejects depending on the connection's state;
 * `receive` matches replies to `pending` and passes pushes to handlers and listeners. connect()
 * must come first. Subscriptions and the session outlive a socket, so a dropped connection can be
 * rebuilt without the caller's help.
 */
export class ImClient {
  /**
   * The first four are also the names pushes carry on the wire, so changing one breaks `push`. The
   * others are raised by the client itself.
   */
  static readonly EVENT = {
    CONVERSATIONS_UPDATED: 'conversationsUpdated',
    PRIVATE_MESSAGE_RECEIVED: 'privateMessageReceived',
    CHANNEL_MESSAGE: 'channelMessage',
    PRESENCE: 'presence',
    CONNECTING: 'connecting',
    RECONNECTING: 'reconnecting',
    CONNECTED: 'connected',
    DISCONNECTED: 'disconnected',
  } as const

  readonly options: Readonly<ImClientOptions>
  /**
   * Assigned as soon as the socket is created, before it opens, so being non-null does not mean
   * usable; `isOpen` decides that. It also marks which connection is current.
   */
  private socket: WebSocket | null = null
  /**
   * Shared by callers that arrive while a socket is opening, so they do not create a second one.
   */
  private opening: Promise<WebSocket> | null = null
  /**
   * Not reset on reconnect, so a number is not reused and a late reply cannot settle a newer
   * request.
   */
  private seq = 0
  private pending = new Map<number, Pending>()
  private listeners = new Map<string, Set<ImListener>>()
  /**
   * Entries survive a lost connection and are the list that `reconnect` subscribes again.
   */
  private subscriptions = new Map<string, SubscribeOptions>()
  private presences = new Map<string, PresenceOptions>()
  /**
   * Set only after the server accepts a connect. While it is null, a closed socket is not retried.
   */
  private session: Session | null = null
  private onProgress: ConnectOptions['onProgress']
  /**
   * True before the first connect() and after disconnect(); in that state requests fail at once
   * and nothing reconnects.
   */
  private stopped = true
  private attempt = 0
  private retryTimer: ReturnType<typeof setTimeout> | null = null
  /**
   * Covers connect() before its session exists; without it, calls made in that time would be
   * rejected as not connected.
   */
  private connecting = false
  // Calls made while the connection is being made (a page opened at launch) wait for it.
  private waiting: Array<{ go(): void; fail(error: ImError): void }> = []

  constructor(options: ImClientOptions) {
    this.options = { modules: ['pubsub', 'im'], allowNotification: false, ...options }
  }

  // ---------------------------------------------------------------- events

  on(event: string, fn: ImListener): void {
    // Being a Set, it holds a function once even if it is registered twice for the same event.
    const set = this.listeners.get(event) ?? new Set()
    set.add(fn)
    this.listeners.set(event, set)
  }

  off(event: string, fn?: ImListener): void {
    // Without a function, all listeners of the event are dropped, including those added by other
    // code.
    if (!fn) this.listeners.delete(event)
    else this.listeners.get(event)?.delete(fn)
  }

  private emit(event: string, content: unknown): void {
    // Iterates over a copy, so a listener may add or remove listeners while the event is
    // delivered. Catching per listener keeps one failure from stopping the rest or the client's
    // own next steps.
    for (const fn of [...(this.listeners.get(event) ?? [])]) {
      try {
        ;(fn as Call)(content)
      } catch (err) {
        console.error(`[im] listener of "${event}" failed`, err)
      }
    }
  }

  private progress(event: ImProgress['event']): void {
    const report = { event, attempt: this.attempt }
    try {
      this.onProgress?.(report)
    } catch (err) {
      console.error('[im] progress callback failed', err)
    }
    this.emit(event, report)
  }

  // ---------------------------------------------------------------- connection

  connect(options: ConnectOptions): void {
    this.stopped = false
    this.onProgress = options.onProgress
    // A retry still pending would otherwise start a second connect next to this one.
    this.clearRetry()
    if (!this.isOpen()) this.progress(ImClient.EVENT.CONNECTING)
    // Kept local until the server accepts it, so a refused connect neither becomes the session nor
    // replaces an earlier one.
    const session: Session = { id: String(options.id ?? ''), data: options.data, token: options.token }
    this.connecting = true
    this.connectAs(session).then(
      (content) => {
        this.connecting = false
        // Has to be set before `release`, because the waiting calls go through `request` again and
        // would be queued once more without a session.
        this.session = session
        this.attempt = 0
        options.onSuccess?.({ code: 200, content })
        this.emit(ImClient.EVENT.CONNECTED, content)
        this.release()
      },
      (err: unknown) => {
        this.connecting = false
        const error = this.errorOf(err)
        // With an earlier session still in place, waiting calls stay queued, since that session
        // may yet reconnect; each has its own timeout.
        if (!this.session) this.release(error)
        options.onFailed?.(error)
      },
    )
  }

  /** Ends the session; the client does not reconnect until connect() is called again. */
  disconnect(options: Callbacks = {}): void {
    // Comes first, so that the socket closing later does not schedule a reconnect.
    this.stopped = true
    this.clearRetry()
    // Read before the session is cleared, because it decides below whether the server is told.
    const hadSession = this.session !== null
    this.session = null
    this.connecting = false
    this.release({ code: CODE_NOT_CONNECTED, content: 'disconnected' })
    this.subscriptions.clear()
    this.presences.clear()
    const ws = this.socket
    // Detaching the socket makes `receive` ignore its remaining pushes and `closed` leave the
    // state alone, even if connect() has already opened another one.
    this.socket = null
    this.opening = null
    const done = () => {
      if (ws && ws.readyState !== WebSocket.CLOSED) ws.close(1000, 'disconnect')
      options.onSuccess?.({ code: 200, content: null })
      this.emit(ImClient.EVENT.DISCONNECTED, null)
    }
    // An accepted session says goodbye first and closes whether or not that is answered. Otherwise
    // there is nothing to tell, and the microtask keeps the callback asynchronous in both cases.
    if (ws && ws.readyState === WebSocket.OPEN && hadSession) this.requestOn(ws, 'disconnect', {}).then(done, done)
    else queueMicrotask(done)
  }

  private isOpen(): boolean {
    return this.socket !== null && this.socket.readyState === WebSocket.OPEN
  }

  /**
   * Gives the open socket, the one being opened, or a new one. The promise settles on whichever
   * comes first, open or close, so the reject in `onclose` has no effect on a socket that had
   * opened.
   */
  private openSocket(): Promise<WebSocket> {
    if (this.socket && this.isOpen()) return Promise.resolve(this.socket)
    if (this.opening) return this.opening
    const opening = new Promise<WebSocket>((resolve, reject) => {
      let ws: WebSocket
      // The WebSocket constructor throws on an address it cannot parse; this turns that into an
      // ordinary connection failure.
      try {
        ws = new WebSocket(resolveImUrl(this.options.host))
      } catch (err) {
        reject({ code: CODE_NOT_CONNECTED, content: `cannot open the connection: ${err instanceof Error ? err.message : String(err)}` } satisfies ImError)
        return
      }
      this.socket = ws
      ws.onopen = () => {
        // The comparison matters after a disconnect() and a new connect(): the old socket's late
        // event must not clear the newer attempt.
        if (this.opening === opening) this.opening = null
        resolve(ws)
      }
      ws.onmessage = (e: MessageEvent) => this.receive(ws, e.data)
      // A close event follows a socket error, so `onclose` handles both.
      ws.onerror = () => {}
      ws.onclose = () => {
        if (this.opening === opening) this.opening = null
        reject({ code: CODE_NOT_CONNECTED, content: 'connection failed' } satisfies ImError)
        this.closed(ws)
      }
    })
    this.opening = opening
    return opening
  }

  private closed(ws: WebSocket): void {
    // Requests on this socket can no longer be answered, so they fail now rather than at their
    // timeout.
    for (const [seq, p] of this.pending) {
      if (p.ws !== ws) continue
      this.pending.delete(seq)
      clearTimeout(p.timer)
      p.reject({ code: CODE_CLOSED, content: 'connection closed' })
    }
    // A socket that was replaced or detached ends here, with no effect on the current connection.
    if (this.socket !== ws) return
    this.socket = null
    // Without an accepted session there is no retry: a failed first connect is reported to its
    // caller instead.
    if (!this.stopped && this.session) this.scheduleReconnect()
  }

  private scheduleReconnect(): void {
    if (this.retryTimer) return
    // `attempt` 0 gives 1000 ms, 1 gives 2000 and 4 gives 16000; 5 would give 32000 and is capped
    // at 30000.
    const delay = Math.min(RECONNECT_MAX_MS, RECONNECT_BASE_MS * 2 ** this.attempt)
    this.attempt++
    this.progress(ImClient.EVENT.RECONNECTING)
    this.retryTimer = setTimeout(() => {
      // Cleared before reconnecting, since a leftover value would make `scheduleReconnect` return
      // early when this try fails.
      this.retryTimer = null
      this.reconnect()
    }, delay)
  }

  private clearRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer)
    this.retryTimer = null
  }

  private reconnect(): void {
    const session = this.session
    if (this.stopped || !session) return
    this.connectAs(session)
      .then(
        (content) => {
          // The session changed while this attempt was under way, through disconnect() or another
          // connect(), so the result no longer concerns it.
          if (this.session !== session) return
          this.attempt = 0
          // The server keeps subscriptions per connection, so a new connection subscribes again.
          for (const channel of this.subscriptions.keys()) this.request('subscribe', { channel }).catch(() => {})
          // These frames are sent before the waiting calls are released, so a queued publish
          // follows the renewed subscriptions. A refusal here is dropped and the local entry
          // stays.
          for (const channel of this.presences.keys()) this.request('subscribePresence', { channel }).catch(() => {})
          this.emit(ImClient.EVENT.CONNECTED, content)
          this.release()
        },
        (err: unknown) => {
          const error = this.errorOf(err)
          if (error.code === 401) {
            // The server no longer accepts this user: retrying cannot help.
            this.session = null
            // The session is already null here, so closing the socket below does not schedule
            // another try.
            this.subscriptions.clear()
            this.presences.clear()
            this.release(error)
            this.socket?.close(1000, 'refused')
            this.emit(ImClient.EVENT.DISCONNECTED, error)
          } else if (this.isOpen()) {
            // The socket opened but the connect failed for another reason, such as a timeout.
            // Closing it leads through `closed` to the next scheduled retry.
            this.socket?.close(4000, 'connect failed')
          }
          // A socket that failed to open has already scheduled the next try through its close.
        },
      )
  }

  // ---------------------------------------------------------------- frames

  private errorOf(err: unknown): ImError {
    return isImError(err) ? err : { code: CODE_NOT_CONNECTED, content: err instanceof Error ? err.message : String(err) }
  }

  /**
   * Reuses an open socket, so calling connect() again sends a new connect frame on the same
   * connection.
   */
  private connectAs(session: Session): Promise<unknown> {
    const fields = { appkey: this.options.appkey, id: session.id, data: session.data, token: session.token }
    return this.openSocket().then((ws) => this.requestOn(ws, 'connect', fields))
  }

  /** Lets the waiting calls go (connected) or fails them. */
  private release(error?: ImError): void {
    // The list is emptied first, so a call that has to wait again joins a fresh list rather than
    // this loop.
    for (const w of this.waiting.splice(0)) {
      if (error) w.fail(error)
      else w.go()
    }
  }

  private request(op: string, fields: Record<string, unknown>): Promise<unknown> {
    // An open socket alone is not enough: until the server has accepted the connect there is no
    // session, and the call waits. The same happens between a lost connection and its renewal.
    if (this.socket && this.isOpen() && this.session) return this.requestOn(this.socket, op, fields)
    if (this.stopped || (!this.connecting && !this.session)) return Promise.reject({ code: CODE_NOT_CONNECTED, content: 'not connected' } satisfies ImError)
    return new Promise((resolve, reject) => {
      const entry = {
        // Goes through `request` again because the connection may have changed meanwhile. Sending
        // starts a new timer, so a call can take up to 15 seconds waiting and 15 more for its
        // answer.
        go: () => {
          clearTimeout(timer)
          this.request(op, fields).then(resolve, reject)
        },
        fail: (error: ImError) => {
          clearTimeout(timer)
          reject(error)
        },
      }
      const timer = setTimeout(() => {
        // Taken out of the queue so that it is not sent after its caller was told it failed.
        this.waiting = this.waiting.filter((w) => w !== entry)
        reject({ code: CODE_TIMEOUT, content: `${op} timed out` } satisfies ImError)
      }, REQUEST_TIMEOUT_MS)
      this.waiting.push(entry)
    })
  }

  private requestOn(ws: WebSocket, op: string, fields: Record<string, unknown>): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const seq = ++this.seq
      const timer = setTimeout(() => {
        this.pending.delete(seq)
        reject({ code: CODE_TIMEOUT, content: `${op} timed out` } satisfies ImError)
      }, REQUEST_TIMEOUT_MS)
      // Registered before sending, so the reply finds its entry however soon it comes.
      this.pending.set(seq, { ws, resolve, reject, timer })
      try {
        // `op` and `seq` follow the spread, so a field of the same name cannot overwrite them.
        ws.send(JSON.stringify({ ...fields, op, seq }))
      } catch (err) {
        clearTimeout(timer)
        this.pending.delete(seq)
        reject({ code: CODE_NOT_CONNECTED, content: err instanceof Error ? err.message : 'send failed' } satisfies ImError)
      }
    })
  }

  private receive(ws: WebSocket, data: unknown): void {
    if (typeof data !== 'string') return
    let frame: unknown
    try {
      frame = JSON.parse(data)
    } catch {
      return
    }
    if (!isRecord(frame)) return
    // A numeric `seq` marks a reply, even if the frame also has an event name.
    if (typeof frame.seq === 'number') {
      const p = this.pending.get(frame.seq)
      // Typically a reply that came after its request had timed out.
      if (!p) return
      this.pending.delete(frame.seq)
      clearTimeout(p.timer)
      // Anything but a literal true counts as a refusal, with code 500 when the frame gives none.
      if (frame.ok === true) p.resolve(frame.content)
      else p.reject({ code: typeof frame.code === 'number' ? frame.code : 500, content: typeof frame.content === 'string' ? frame.content : 'request refused' })
      return
    }
    // Pushes still in flight on a connection that was ended belong to no one.
    if (typeof frame.event === 'string' && ws === this.socket) this.push(frame.event, frame.content)
  }

  /**
   * Content is shaped first, and what cannot be shaped is dropped. For channels the subscription's
   * own callback runs before the general listeners, which also hear channels without a callback.
   * Unknown events are ignored.
   */
  private push(event: string, content: unknown): void {
    if (event === ImClient.EVENT.CHANNEL_MESSAGE) {
      const delivery = toDelivery(content)
      if (!delivery) return
      this.guarded('channel message', () => this.subscriptions.get(delivery.channel)?.onMessage?.(delivery))
      this.emit(event, delivery)
    } else if (event === ImClient.EVENT.PRESENCE) {
      const presence = toPresence(content)
      if (!presence) return
      this.guarded('presence', () => this.presences.get(presence.channel)?.onPresence?.(presence))
      this.emit(event, presence)
    } else if (event === ImClient.EVENT.PRIVATE_MESSAGE_RECEIVED) {
      const message = toMessage(content)
      if (message) this.emit(event, message)
    } else if (event === ImClient.EVENT.CONVERSATIONS_UPDATED) {
      this.emit(event, toConversations(content))
    }
  }

  private guarded(what: string, fn: () => void): void {
    try {
      fn()
    } catch (err) {
      console.error(`[im] ${what} handler failed`, err)
    }
  }

  /** Runs one operation and hands its answer, in the client's shapes, to the callbacks. */
  private call<T>(op: string, fields: Record<string, unknown>, callbacks: Callbacks<T>, shape: (content: unknown) => T = (c) => c as T): void {
    // `shape` runs in a step of its own, so an error thrown there reaches `onFailed`. An exception
    // inside `onSuccess` does not, because the two handlers sit side by side.
    this.request(op, fields).then(shape).then(
      (content) => callbacks.onSuccess?.({ code: 200, content }),
      (err: unknown) => callbacks.onFailed?.(this.errorOf(err)),
    )
  }

  // ---------------------------------------------------------------- one-to-one messages

  latestConversations(options: Callbacks<ConversationList> = {}): void {
    this.call('latestConversations', {}, options, toConversations)
  }

  /** Messages with the peer before `lastTimestamp` (0: the newest), oldest first. */
  history(options: Callbacks<PrivateMessage[]> & { userId: string; scene?: Scene; lastTimestamp?: number; limit?: number }): void {
    const fields = { userId: String(options.userId), lastTimestamp: options.lastTimestamp ?? 0, limit: options.limit ?? 10 }
    // Entries that are not valid messages are left out, so the list can be shorter than the
    // answer; an answer that is no array gives an empty list.
    this.call('history', fields, options, (content) => (Array.isArray(content) ? content.map(toMessage).filter((m): m is PrivateMessage => m !== null) : []))
  }

  createTextMessage(options: { text: string; to: Recipient }): OutgoingMessage {
    return { type: 'text', payload: { text: String(options.text ?? '') }, to: recipient(options.to) }
  }

  createCustomMessage(options: { type: string; payload: unknown; to: Recipient }): OutgoingMessage {
    return { type: String(options.type), payload: options.payload, to: recipient(options.to) }
  }

  /** The answer is the message as delivered, with its `messageId` and `timestamp`. */
  sendMessage(options: Callbacks<PrivateMessage> & { message: OutgoingMessage }): void {
    const { type, payload, to } = options.message
    this.call('sendMessage', { type, payload, to }, options, (content) => {
      const message = toMessage(content)
      // Thrown inside the shaping step, this arrives at the caller's `onFailed` with code 500.
      if (!message) throw { code: 500, content: 'malformed answer' } satisfies ImError
      return message
    })
  }

  markMessageAsRead(options: Callbacks & { userId: string; scene?: Scene }): void {
    this.call('markRead', { userId: String(options.userId) }, options)
  }

  removeConversation(options: Callbacks & { conversation: Pick<Conversation, 'userId'> }): void {
    this.call('removeConversation', { userId: String(options.conversation?.userId ?? '') }, options)
  }

  // ---------------------------------------------------------------- channels

  subscribe(options: SubscribeOptions): void {
    const channel = String(options.channel)
    // A new object for each call, so its identity tells this subscription from a later one on the
    // same channel.
    const sub = { ...options, channel }
    // Stored before the server answers, so a delivery that arrives right behind the answer finds
    // its handler.
    this.subscriptions.set(channel, sub)
    this.call('subscribe', { channel }, {
      onSuccess: options.onSuccess,
      onFailed: (error) => {
        // If the channel was subscribed again meanwhile, the entry belongs to that later call and
        // must survive this failure.
        if (this.subscriptions.get(channel) === sub) this.subscriptions.delete(channel)
        options.onFailed?.(error)
      },
    })
  }

  /** Joins and leaves of the channel; apart from subscribe, so neither replaces the other. */
  subscribePresence(options: PresenceOptions): void {
    const channel = String(options.channel)
    const sub = { ...options, channel }
    this.presences.set(channel, sub)
    this.call('subscribePresence', { channel }, {
      onSuccess: options.onSuccess,
      onFailed: (error) => {
        // As in `subscribe`, an older failure must not remove a newer presence subscription.
        if (this.presences.get(channel) === sub) this.presences.delete(channel)
        options.onFailed?.(error)
      },
    })
  }

  /** Leaves the channel: its messages and its presence events end. */
  unsubscribe(options: Callbacks & { channel: string }): void {
    const channel = String(options.channel)
    // Removed at once rather than on success, so the callbacks fall silent immediately and a
    // reconnect does not subscribe again.
    this.subscriptions.delete(channel)
    this.presences.delete(channel)
    this.call('unsubscribe', { channel }, options)
  }

  /** Every subscriber receives the text as it is given, the publisher included. */
  publish(options: Callbacks & { channel: string; message: string }): void {
    this.call('publish', { channel: String(options.channel), message: String(options.message) }, options)
  }

  /** Who is in each channel, each user with the record they connected with under `data`. */
  hereNow(options: Callbacks<HereNowAnswer> & { channels: string[]; withUsers?: boolean }): void {
    const channels = (options.channels ?? []).map(String)
    // Users are included unless `withUsers` is explicitly false; leaving it out means true.
    this.call('hereNow', { channels, withUsers: options.withUsers !== false }, options, toHereNow)
  }
}

// ---------------------------------------------------------------- the service's answers, in the client's shapes

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

function recipient(to: Recipient): Recipient {
  return { type: 'private', id: String(to?.id ?? ''), data: to?.data }
}

/**
 * A message needs an id and a sender, otherwise the result is null. Numeric ids become text, so
 * 1002 gives "1002", and an unreadable timestamp becomes 0.
 */
function toMessage(v: unknown): PrivateMessage | null {
  if (!isRecord(v) || !text(v.messageId) || !text(v.senderId)) return null
  return {
    messageId: text(v.messageId), senderId: text(v.senderId), receiverId: text(v.receiverId),
    type: text(v.type), payload: v.payload ?? null, timestamp: Number(v.timestamp) || 0,
  }
}

function toConversations(v: unknown): ConversationList {
  const list = isRecord(v) && Array.isArray(v.conversations) ? v.conversations.filter(isRecord) : []
  const conversations = list.map((c) => ({ userId: text(c.userId), unread: Number(c.unread) || 0, lastMessage: toMessage(c.lastMessage), data: c.data ?? {} }))
  // A missing total becomes NaN, which selects the sum below: unread counts of 2 and 1 give 3. A
  // total of 0 is finite and is kept.
  const total = isRecord(v) ? Number(v.unreadTotal) : NaN
  return { conversations, unreadTotal: Number.isFinite(total) ? total : conversations.reduce((sum, c) => sum + c.unread, 0) }
}

function toDelivery(v: unknown): ChannelDelivery | null {
  // The content must be a string, though an empty one passes; an unnamed channel could not be
  // matched to a subscription.
  if (!isRecord(v) || !text(v.channel) || typeof v.content !== 'string') return null
  return { channel: text(v.channel), content: v.content, senderId: text(v.senderId), sender: isRecord(v.sender) ? v.sender : {} }
}

function toPresence(v: unknown): PresenceEvent | null {
  if (!isRecord(v) || !text(v.channel)) return null
  // Any action other than "leave" is read as a join.
  return { channel: text(v.channel), action: v.action === 'leave' ? 'leave' : 'join', userId: text(v.userId), amount: Number(v.amount) || 0 }
}

function toHereNow(v: unknown): HereNowAnswer {
  const channels: HereNowAnswer['channels'] = {}
  const given = isRecord(v) && isRecord(v.channels) ? v.channels : {}
  for (const [name, entry] of Object.entries(given)) {
    const users = isRecord(entry) && Array.isArray(entry.users) ? entry.users.filter(isRecord) : []
    // An amount of 0 or one that is no number falls back to the length of the user list. A user
    // without a record gets one holding just the id, so `data` can be read without a check.
    channels[name] = {
      amount: isRecord(entry) ? Number(entry.amount) || users.length : users.length,
      users: users.map((u) => ({ id: text(u.id), data: isRecord(u.data) ? u.data : { id: text(u.id) } })),
    }
  }
  return { channels }
}

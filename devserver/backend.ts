// The development backend: API routes, media CDN, upload endpoint and IM, as one connect-style handler.
import type { IncomingMessage, Server, ServerResponse } from 'node:http'
import { FLOOR_HTML } from './floor.ts'
import { createHash } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import { isRecord, RouteReply, toLocale, type RouteContext, type RouteTable } from './context.ts'
import { createDb, userByToken, type Db, type StoredFile } from './fixtures/db.ts'
import { BodyTooLarge, readBody, sendJson } from './http.ts'
import { createFaults, faultEndpoint, faultReply, needsAnswer, sendFault } from './fault.ts'
import { CONVERSATION_CAP, createImService } from './im.ts'
import { seedLongChat } from './fixtures/im.ts'
import { boundaryOf, parseMultipart } from './multipart.ts'
import { fromOtherOrigin } from './origin.ts'
import { routes as defaultRoutes } from './routes/all.ts'
import { issuedCode } from './routes/login.ts'
import { NOTIFY_PATH, providerNotice } from './routes/payment.ts'
import { publishRelease } from './routes/settings.ts'
import { reviewApplication } from './routes/account.ts'
import { seedPicture } from './seed-pictures.ts'
import { seedVideo } from './seed-videos.ts'
import { checkSignSettings, verifySign } from './sign.ts'

/**
 * The three sign settings are checked once when the backend is created, so bad ones stop it at
 * start-up, and are then used to verify each API call.
 */
export interface BackendOptions {
  signKey: string
  signIv: string
  signCredential: string
  imAppKey: string
  /** a folder whose files are served under /media/ too (after uploads and seed pictures) */
  mediaDir?: string
}

/**
 * HTTP requests go through handle, which calls next for paths it does not answer. WebSocket
 * upgrades do not pass through a request handler in Node, so IM needs the server object itself.
 */
export interface Backend {
  handle(req: IncomingMessage, res: ServerResponse, next: () => void): void
  attachWebSocket(server: Server): void
  reset(): void
}

const API_PREFIX = '/api/'
const MEDIA_PREFIX = '/media/'
const RECORDED_PER_ROUTE = 20
const API_BODY_LIMIT = 2 * 1024 * 1024
/**
 * A whole upload is read into memory before it is parsed, so this also bounds the memory one
 * upload request can take for its body.
 */
const UPLOAD_LIMIT = 200 * 1024 * 1024
const USER_PREFIX = 'u/'
/**
 * One to 200 characters, not starting with a dot or slash, and not under seed/, which belongs to
 * the generated media. Dots are allowed further on, so the pattern alone lets '..' through and
 * upload tests for that separately.
 */
const MEDIA_KEY = /^(?!seed\/)[A-Za-z0-9_-][A-Za-z0-9_.\/-]{0,199}$/
/**
 * Used only for files from mediaDir. Uploads keep the type they were sent with, and generated
 * media have a fixed one.
 */
const MEDIA_TYPES: Record<string, string> = {
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp',
  '.mp4': 'video/mp4', '.webm': 'video/webm', '.mp3': 'audio/mpeg',
}
// Only media types are served inline; anything else is a download, so no uploaded page runs on this origin.
const INLINE_TYPE = /^(image\/(png|jpeg|gif|webp|bmp)|video\/[\w.+-]+|audio\/[\w.+-]+)$/i

/** A single satisfiable "bytes=a-b" range (either end may be open) as inclusive offsets; null for anything else. */
export function byteRange(header: string | undefined, size: number): [number, number] | null {
  // A missing header becomes '' and does not match, and neither does a list of several ranges, so
  // both end up as the whole file.
  const m = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '')
  if (!m || (m[1] === '' && m[2] === '') || size === 0) return null
  let start: number
  let end: number
  if (m[1] === '') {
    // With no start, the number counts back from the end: bytes=-500 of a 2000-byte file gives
    // 1500 to 1999. A count larger than the file is held at offset 0.
    start = Math.max(0, size - Number(m[2]))
    end = size - 1
  } else {
    start = Number(m[1])
    // An end beyond the file is cut to its last byte: bytes=1900-5000 of 2000 bytes gives 1900 to
    // 1999.
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  }
  // Rejects a reversed range, a start past the end, and bytes=-0, whose start equals the size.
  return start <= end && start < size ? [start, end] : null
}

/** The longest registered route name that prefixes the path, and the segments after it. */
function matchRoute(table: RouteTable, segments: string[]): { route: string; rest: string[] } | null {
  for (let n = segments.length; n > 0; n--) {
    const route = segments.slice(0, n).join('/')
    // An own-property test, because a path such as constructor would otherwise find a member
    // inherited from Object.prototype and be called as a route.
    if (Object.hasOwn(table, route)) return { route, rest: segments.slice(n) }
  }
  return null
}

/**
 * A name left without a value at the end gets '', and a repeated name keeps its last value.
 */
function pairs(rest: string[]): Record<string, string> {
  const params: Record<string, string> = {}
  for (let i = 0; i < rest.length; i += 2) params[rest[i]] = rest[i + 1] ?? ''
  return params
}

/**
 * A malformed escape such as %zz makes decodeURIComponent throw; the raw text is kept so that a
 * bad path leads to an ordinary 404 and not a server error.
 */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment)
  } catch {
    return segment
  }
}

/**
 * The closures below share db and recorded, and reset replaces both. They must read these
 * variables at the time of use; a copy kept in another long-lived object would go on pointing at
 * the old data.
 */
export function createBackend(options: BackendOptions, table: RouteTable = defaultRoutes): Backend {
  checkSignSettings(options)
  let db: Db = createDb()
  let recorded = new Map<string, unknown[]>()
  const faults = createFaults()
  // IM outlives a reset, so it is given a function that fetches the current database instead of
  // the database itself.
  const im = createImService({ appKey: options.imAppKey, db: () => db })

  function record(route: string, body: unknown): void {
    const list = recorded.get(route) ?? []
    // The body is cloned because the handler receives the same object afterwards and could
    // otherwise change what the log shows.
    list.push(structuredClone(body))
    if (list.length > RECORDED_PER_ROUTE) list.shift()
    recorded.set(route, list)
  }

  async function api(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // Splitting comes before decoding, so an encoded slash stays inside its segment. Empty
    // segments, such as the one after a trailing slash, are dropped and do not shift the name and
    // value pairs.
    const segments = url.pathname.slice(API_PREFIX.length).split('/').filter(Boolean).map(decodeSegment)
    const match = matchRoute(table, segments)
    let body: unknown
    try {
      // The body is read before the route or method is judged because the locale for the error
      // texts is inside it.
      const raw = await readBody(req, API_BODY_LIMIT)
      body = raw.length ? JSON.parse(raw.toString('utf8')) : {}
    } catch (err) {
      if (err instanceof BodyTooLarge) return sendJson(res, 413, { err: '请求过大' })
      // A parse failure is only noted here, so an unknown route still answers 404 and a wrong
      // method 405 before the malformed body gets its 400.
      body = undefined
    }
    const envelope = isRecord(body) ? body : {}
    const i18n = isRecord(envelope.i18n) ? envelope.i18n : {}
    const locale = toLocale(i18n.locale)
    const text = (zh: string, en: string) => (locale === 'en' ? en : zh)
    if (!match) return sendJson(res, 404, { err: text(`接口不存在：${segments.join('/')}`, `Unknown route: ${segments.join('/')}`) })
    if (req.method !== 'POST') return sendJson(res, 405, { err: text('请使用 POST 请求', 'Use POST') })
    if (!isRecord(body)) return sendJson(res, 400, { err: text('请求格式错误', 'Malformed request body') })
    const app = isRecord(body.app) ? body.app : {}
    if (!verifySign(app.sign, options)) return sendJson(res, 200, { err: text('签名错误', 'Invalid request signature') })
    // Placed after the signature check and before the handler, so the log holds accepted requests
    // only, including those whose handler later fails or is replaced by a fault.
    record(match.route, body)
    // The context holds the database as it is now. A handler still waiting when a reset comes
    // keeps working on the old one and does not write into the fresh fixtures.
    const ctx: RouteContext = {
      route: match.route,
      body,
      params: pairs(match.rest),
      query: Object.fromEntries(url.searchParams),
      locale,
      user: userByToken(db, body.token),
      db,
      req,
      text,
    }
    const fault = faults.take(segments.join('/'), match.route)
    // A fault that needs no answer is sent without running the handler, so the request changes
    // nothing. The other kind runs the handler first, so its changes stay even though the client
    // gets the faulty reply.
    if (fault && !needsAnswer(fault)) return sendFault(res, faultReply(fault))
    const reply = await table[match.route](ctx)
    if (fault) return sendFault(res, faultReply(fault, reply instanceof RouteReply ? reply.body : reply))
    // A handler that needs another status returns a RouteReply; any other value is the body of a
    // 200.
    if (reply instanceof RouteReply) sendJson(res, reply.status, reply.body)
    else sendJson(res, 200, reply)
  }

  async function mediaFile(key: string): Promise<StoredFile | null> {
    if (!options.mediaDir) return null
    const root = resolve(options.mediaDir)
    const path = resolve(root, key)
    // The separator matters: with a root of /srv/media, the key ../media2/a resolves to
    // /srv/media2/a, which starts with the root's text but lies outside the folder.
    if (!path.startsWith(root + sep)) return null
    try {
      return { data: await readFile(path), contentType: MEDIA_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream' }
    } catch {
      // A missing file and a path that is a folder both end here, and the caller answers 404.
      return null
    }
  }

  async function media(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const key = decodeSegment(url.pathname.slice(MEDIA_PREFIX.length))
    // Uploads come first, then seed pictures, seed clips and the folder. The checks here spare
    // drawing a picture or clip when an earlier source already has the key.
    const seed = db.media.has(key) ? null : seedPicture(key)
    const clip = db.media.has(key) || seed ? null : seedVideo(key)
    const file = db.media.get(key) ?? (seed ? { data: seed, contentType: 'image/png' } : clip ? { data: clip, contentType: 'video/mp4' } : await mediaFile(key))
    if (!file) return sendJson(res, 404, { error: 'not found' })
    const inline = INLINE_TYPE.test(file.contentType)
    // Byte ranges, as a CDN serves them: a browser seeks in a video only when it may ask for a range.
    const range = byteRange(req.headers.range, file.data.length)
    // A range that cannot be served gets the whole file with 200, not a 416.
    res.statusCode = range ? 206 : 200
    res.setHeader('Content-Type', inline ? file.contentType : 'application/octet-stream')
    if (!inline) res.setHeader('Content-Disposition', 'attachment')
    // Keeps the browser from guessing a type out of the bytes, which would undo the choice between
    // inline and download.
    res.setHeader('X-Content-Type-Options', 'nosniff')
    res.setHeader('Cache-Control', 'public, max-age=3600')
    res.setHeader('Accept-Ranges', 'bytes')
    // The range includes its last byte while subarray stops before its end, hence the + 1:
    // bytes=0-99 sends 100 bytes.
    const body = range ? file.data.subarray(range[0], range[1] + 1) : file.data
    if (range) res.setHeader('Content-Range', `bytes ${range[0]}-${range[1]}/${file.data.length}`)
    res.setHeader('Content-Length', body.length)
    // HEAD gets the same headers as GET, Content-Length included, but no body.
    res.end(req.method === 'HEAD' ? undefined : body)
  }

  // The checks run in the order form, token, key, file, and nothing is stored until all have
  // passed. A refused upload leaves its token in place, so the client can try again with it.
  async function upload(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const boundary = boundaryOf(req.headers['content-type'])
    if (!boundary) return sendJson(res, 400, { error: 'expected multipart/form-data' })
    let raw: Buffer
    try {
      raw = await readBody(req, UPLOAD_LIMIT)
    } catch (err) {
      return sendJson(res, err instanceof BodyTooLarge ? 413 : 400, { error: 'upload failed' })
    }
    const parts = parseMultipart(raw, boundary)
    if (!parts) return sendJson(res, 400, { error: 'malformed form data' })
    const field = (name: string) => parts.find((p) => p.name === name)
    const token = field('token')?.data.toString('utf8') ?? ''
    const grant = db.uploadTokens.get(token)
    if (!grant || grant.expires < Date.now()) return sendJson(res, 401, { error: 'invalid upload token' })
    const file = field('file')
    // Without a key field the store names the file by its content, as the media store does; an empty key is no key.
    const keyField = field('key')
    // With neither a key nor a file this is '', which fails the pattern below, so the answer is
    // about the key and not the missing file.
    const asked = keyField ? keyField.data.toString('utf8') : file ? `p${createHash('sha1').update(file.data).digest('hex')}` : ''
    if (!MEDIA_KEY.test(asked) || asked.includes('..')) return sendJson(res, 400, { error: 'invalid key' })
    // Every user's files lie under their own prefix, so no upload replaces another user's file; the answer
    // names the key the file is stored under.
    const prefix = `${USER_PREFIX}${grant.uid}/`
    if (asked.startsWith(USER_PREFIX) && !asked.startsWith(prefix)) return sendJson(res, 403, { error: 'key outside your own prefix' })
    // For user 1001, qiniu_a becomes u/1001/qiniu_a, and a key that already starts with u/1001/ is
    // kept, so a client can upload again to the key it was given.
    const key = asked.startsWith(prefix) ? asked : prefix + asked
    // Tested again because the prefix adds length: a key of 198 characters passes alone but
    // reaches 205 with the 7 of u/1001/.
    if (!MEDIA_KEY.test(key)) return sendJson(res, 400, { error: 'invalid key' })
    if (!file) return sendJson(res, 400, { error: 'missing file' })
    // A token stores one file.
    db.uploadTokens.delete(token)
    // Buffer.from copies the bytes, so the stored file does not keep the whole request body in
    // memory.
    db.media.set(key, { data: Buffer.from(file.data), contentType: (file.contentType ?? 'application/octet-stream').toLowerCase() })
    sendJson(res, 200, { key, hash: createHash('sha1').update(file.data).digest('base64url') })
  }

  // True means the request has been taken, even if its reply is sent later by a promise; false
  // lets route pass it on. A known path with the wrong method usually falls through to false as
  // well.
  function dev(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
    if (url.pathname === '/__dev/reset' && req.method === 'POST') {
      reset()
      sendJson(res, 200, { ok: true })
      return true
    }
    if (url.pathname === '/__dev/floor' && req.method === 'GET') {
      res.setHeader('Content-Type', 'text/html; charset=utf-8')
      res.end(FLOOR_HTML)
      return true
    }
    if (url.pathname === '/__dev/floor-data' && req.method === 'GET') {
      // The same first page the app's recommended channel shows.
      const ctx: RouteContext = {
        route: 'article/lists', body: {}, params: pairs(['top', '1', 'svideo', '1', 'typeid', 'tuijian']),
        query: { page: '1' }, locale: 'zh-Hans', user: null, db, req, text: (zh) => zh,
      }
      // The handler is called directly, so this page needs no signature, is not logged and meets
      // no injected fault. The reply comes after dev has returned, so a rejection is answered
      // here.
      Promise.resolve(table['article/lists'](ctx)).then((page) => sendJson(res, 200, page), () => sendJson(res, 500, { error: 'floor' }))
      return true
    }
    if (url.pathname === '/__dev/fault') {
      void faultEndpoint(req, res, faults)
      return true
    }
    if (url.pathname === '/__dev/sms-code' && req.method === 'GET') {
      sendJson(res, 200, issuedCode(db, url.searchParams.get('mobile') ?? '', url.searchParams.get('quhao') ?? '86'))
      return true
    }
    if (url.pathname === NOTIFY_PATH && req.method === 'POST') {
      void readBody(req, API_BODY_LIMIT).then((raw) => {
        let body: unknown
        try { body = JSON.parse(raw.toString('utf8')) } catch { body = undefined }
        // A body that is not a JSON object is answered with ok: false at status 200 and never
        // reaches providerNotice.
        sendJson(res, 200, isRecord(body) ? providerNotice(db, body) : { ok: false })
      }, () => sendJson(res, 413, { ok: false }))
      return true
    }
    if (url.pathname === '/__dev/release' && req.method === 'POST') {
      void readBody(req, API_BODY_LIMIT).then((raw) => {
        let body: unknown
        try { body = JSON.parse(raw.toString('utf8')) } catch { body = undefined }
        // Unlike the payment notice, an unreadable body counts as an empty object here, and
        // publishRelease still runs.
        sendJson(res, 200, publishRelease(db, isRecord(body) ? body : {}))
      }, () => sendJson(res, 413, { ok: false }))
      return true
    }
    if (url.pathname === '/__dev/certification' && req.method === 'POST') {
      // A reviewer's decision on a user's application: ?uid=&review=pending|approved|refused&content=
      const review = url.searchParams.get('review')
      const known = review === 'pending' || review === 'approved' || review === 'refused'
      // An unknown review value stops at known, so reviewApplication is not called and the reply
      // is 404.
      const done = known && reviewApplication(db, Number(url.searchParams.get('uid')), review, url.searchParams.get('content') ?? '')
      sendJson(res, done ? 200 : 404, { ok: done })
      return true
    }
    if (url.pathname === '/__dev/im-chat' && req.method === 'POST') {
      // A long conversation to scroll back through (the benchmark's chat).
      const [a, b] = ['a', 'b'].map((k) => url.searchParams.get(k) ?? '')
      // A missing or non-numeric count becomes 0, a negative one is raised to 0, 12.7 becomes 12,
      // and anything above the cap is held at the cap.
      const count = Math.min(CONVERSATION_CAP, Math.max(0, Math.floor(Number(url.searchParams.get('count')) || 0)))
      if (!/^\d+$/.test(a) || !/^\d+$/.test(b) || a === b) return (sendJson(res, 400, { error: 'a and b: two user ids' }), true)
      seedLongChat(db.im, a, b, count, Date.now())
      sendJson(res, 200, { ok: true, count })
      return true
    }
    if (url.pathname === '/__dev/requests' && req.method === 'GET') {
      const route = url.searchParams.get('route')
      // Without a route parameter the whole log is sent as an object keyed by route name; a route
      // with no entries gives an empty list.
      sendJson(res, 200, route !== null ? recorded.get(route) ?? [] : Object.fromEntries(recorded))
      return true
    }
    return false
  }

  // Upload tokens, stored files and rotations go with the database. Sockets opened before the
  // reset are closed, so their clients must connect again to the new data.
  function reset(): void {
    db = createDb()
    recorded = new Map()
    faults.clear()
    im.closeAll()
  }

  function route(req: IncomingMessage, res: ServerResponse, next: () => void): Promise<void> | void {
    // req.url holds only path and query, and URL needs a base to parse them; the host is not used.
    const url = new URL(req.url ?? '/', 'http://localhost')
    const path = url.pathname
    if (path.startsWith(API_PREFIX)) return api(req, res, url)
    if (path.startsWith(MEDIA_PREFIX) && (req.method === 'GET' || req.method === 'HEAD')) return media(req, res, url)
    if (path === '/upload' && req.method === 'POST') return upload(req, res)
    if (path.startsWith('/__dev/')) {
      // This stands before dev, so it covers every development route, those that only read
      // included.
      if (fromOtherOrigin(req)) return sendJson(res, 403, { error: 'development routes answer this origin only' })
      if (dev(req, res, url)) return
    }
    next()
  }

  return {
    handle(req, res, next) {
      // Starting from a resolved promise means that an error thrown synchronously in route reaches
      // the catch below just as a rejected one does.
      Promise.resolve()
        .then(() => route(req, res, next))
        .catch((err: unknown) => {
          console.error('[devserver]', req.method, new URL(req.url ?? '/', 'http://localhost').pathname, err instanceof Error ? err.message : err)
          // Once headers are out the status can no longer change, so the response is only ended,
          // which keeps the client from waiting.
          if (!res.headersSent) sendJson(res, 500, { err: '服务器错误' })
          else res.end()
        })
    },
    attachWebSocket: (server) => im.attach(server),
    reset,
  }
}

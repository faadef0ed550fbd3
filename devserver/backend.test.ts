// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import { channelDigest } from './fixtures/config.ts'
import type { ConfigRecord } from '../src/records/config.ts'
import { envelope, signFor, startTestServer, testOptions, type TestServer } from './test-server.ts'

/**
 * Most suites use this server, whose small route table lets a test see the context a handler
 * receives and change fixtures through it. The suite on the app routes starts a server of its own.
 */
let t: TestServer
/**
 * The reset does not empty this array, since it belongs to the test and not to the backend. Read
 * the newest entry with at(-1) instead of counting on its length.
 */
const seen: unknown[] = []
beforeAll(async () => {
  t = await startTestServer({
    'index/config': (ctx) => ctx.db.config[ctx.locale],
    'member/info': (ctx) => ctx.user ?? { err: ctx.text('登录已过期，请重新登录', 'expired') },
    'member/jubao_add': (ctx) => {
      seen.push({ params: ctx.params, query: ctx.query })
      return { ret: 'ok' }
    },
    'member/jubao_add/extra': () => ({ ret: 'longer' }),
    'member/rename': (ctx) => {
      // Changes the user and the config record in place, inside the data the context hands over.
      // The reset test then fails if fixtures are shared between two databases instead of being
      // built anew.
      if (ctx.user) ctx.user.username = String(ctx.body.username)
      ctx.db.config[ctx.locale].config.app = '1'
      return { ret: 'ok' }
    },
  })
})
afterAll(() => t.close())
beforeEach(async () => {
  await fetch(`${t.base}/__dev/reset`, { method: 'POST' })
})

/**
 * Reads the backend's own log of accepted requests for one route; a route with no entries answers
 * an empty array.
 */
const recorded = async (route: string) => (await fetch(`${t.base}/__dev/requests?route=${route}`)).json() as Promise<Record<string, unknown>[]>

describe('request signature', () => {
  const minute = 60_000
  // Eleven minutes is refused in both directions while nine minutes old is accepted below, so the
  // tests place the limit between the two without fixing it exactly.
  it.each([
    ['missing', undefined as string | undefined],
    ['not Base64', '%%%'],
    ['undecryptable', Buffer.alloc(32, 7).toString('base64')],
    ['eleven minutes old', signFor(Date.now() - 11 * minute)],
    ['eleven minutes ahead', signFor(Date.now() + 11 * minute)],
    ['wrong credential', signFor(Date.now(), 'R'.repeat(152))],
    ['credential with a suffix', signFor(Date.now(), testOptions.signCredential + 'x')],
  ])('refuses a %s signature with an err reply', async (_, sign) => {
    const body = envelope({}, { sign: sign ?? '' })
    // An empty sign and an absent one are different inputs. The envelope is built with '' first,
    // and the field is then removed for the missing case alone.
    if (sign === undefined) delete (body.app as Record<string, unknown>).sign
    const res = await t.post('index/config', body)
    // A refused signature still has HTTP status 200; the caller learns of it from the err field
    // only.
    expect(res).toEqual({ status: 200, body: { err: '签名错误' } })
    // Recording comes after the signature check, so a refused request leaves no trace in the log.
    expect(await recorded('index/config')).toEqual([])
  })

  it('accepts a signature nine minutes old and records the whole envelope, newest last', async () => {
    const first = envelope({ mine: 1 }, { sign: signFor(Date.now() - 9 * minute), token: 'dev-token-1002' })
    expect(isConfig((await t.post('index/config', first)).body)).toBe(true)
    const second = envelope({ mine: 2 })
    await t.post('index/config', second)
    // Comparing whole envelopes shows that the token and the signature are recorded along with the
    // fields, in order of arrival.
    expect(await recorded('index/config')).toEqual([first, second])
  })

  it('answers a body that is not JSON with 400', async () => {
    const res = await fetch(`${t.base}/api/index/config`, { method: 'POST', body: '{nope' })
    // The body cannot be parsed, so the answer is 400 before any signature is looked for.
    expect(res.status).toBe(400)
    expect(await res.json()).toHaveProperty('err')
  })
})

const isConfig = (body: unknown): body is ConfigRecord => typeof body === 'object' && body !== null && 'config' in body

describe('reset', () => {
  it('puts back the fixtures that routes changed', async () => {
    // This is a parsed HTTP reply and not a reference into the server's data, so the rename cannot
    // change it and it can be compared after the reset.
    const before = (await t.post('member/info', envelope({}, { token: 'dev-token-1001' }))).body
    await t.post('member/rename', envelope({ username: 'changed' }, { token: 'dev-token-1001' }))
    expect((await t.post('member/info', envelope({}, { token: 'dev-token-1001' }))).body).toMatchObject({ username: 'changed' })
    await fetch(`${t.base}/__dev/reset`, { method: 'POST' })
    expect((await t.post('member/info', envelope({}, { token: 'dev-token-1001' }))).body).toEqual(before)
    const config = (await t.post('index/config', envelope())).body as ConfigRecord
    // The rename route set this to '1', so '0' shows that the config was rebuilt as well as the
    // users.
    expect(config.config.app).toBe('0')
  })
})

describe('development routes', () => {
  // Counts logged renames, using a request without special headers so that it is answered even
  // while a case's own headers are refused. One left means the reset did not run, none means it
  // did.
  const renames = async () => ((await (await fetch(`${t.base}/__dev/requests?route=member/rename`)).json()) as unknown[]).length
  it.each([
    ['another site', { Origin: 'https://evil.test' }],
    ['another port of the same host', { Origin: 'http://127.0.0.1:1' }],
    ['a sandboxed frame', { Origin: 'null' }],
    ['a cross-site fetch without Origin', { 'Sec-Fetch-Site': 'cross-site' }],
  ])('refuse %s, and change nothing', async (_, headers) => {
    await t.post('member/rename', envelope({ username: 'kept' }, { token: 'dev-token-1001' }))
    const res = await fetch(`${t.base}/__dev/reset`, { method: 'POST', headers })
    expect(res.status).toBe(403)
    expect((await fetch(`${t.base}/__dev/requests`, { headers })).status).toBe(403)
    expect(await renames()).toBe(1)
  })

  // The headers are functions because the table is built while tests are being collected, before
  // beforeAll has set t. Reading t.base directly in the table would throw.
  it.each([
    ['the app\'s own pages', () => ({ Origin: t.base, 'Sec-Fetch-Site': 'same-origin' })],
    ['the address bar', () => ({ 'Sec-Fetch-Site': 'none' })],
    // Tests and terminals send no Origin: no web page can make a request without one that changes anything.
    ['a request from no web page', () => ({})],
  ])('answer %s', async (_, headers) => {
    await t.post('member/rename', envelope({ username: 'gone' }, { token: 'dev-token-1001' }))
    expect((await fetch(`${t.base}/__dev/reset`, { method: 'POST', headers: headers() })).status).toBe(200)
    expect(await renames()).toBe(0)
  })
})

describe('routes', () => {
  it('passes path-segment pairs and the query to the longest matching route', async () => {
    // The trailing slash adds no empty segment. After the two segments of the route name,
    // type/1/aid/5 is read as name and value in turn, and the query stays apart from those pairs.
    expect((await t.post('member/jubao_add/type/1/aid/5/?page=2', envelope())).body).toEqual({ ret: 'ok' })
    expect(seen.at(-1)).toEqual({ params: { type: '1', aid: '5' }, query: { page: '2' } })
    // Both member/jubao_add and the longer name fit this path. If the shorter one won, extra would
    // become a parameter name and the reply would be 'ok'.
    expect((await t.post('member/jubao_add/extra/aid/9', envelope())).body).toEqual({ ret: 'longer' })
  })

  it('answers an unknown route with 404 and an err text', async () => {
    const res = await t.post('nope/nothing', envelope())
    expect(res.status).toBe(404)
    expect(res.body).toEqual({ err: expect.stringContaining('nope/nothing') })
  })

  it('leaves other paths to the next handler', async () => {
    const res = await fetch(`${t.base}/index.html`)
    // The backend never sends 418 itself, so this status shows that it called next.
    expect(res.status).toBe(418)
  })
})

describe('with the app routes', () => {
  // The outer beforeEach resets t, not this server, so its data carries over from one test to the
  // next. Upload tests therefore use keys of their own, and the reset test asks for its reset
  // explicitly.
  let app: TestServer
  beforeAll(async () => { app = await startTestServer() })
  afterAll(() => app.close())

  it('member/info answers the token owner, or the expiry text in the envelope locale', async () => {
    const me = (await app.post('member/info', envelope({}, { token: 'dev-token-1003' }))).body
    expect(me).toMatchObject({ id: 1003, token: 'dev-token-1003', username: expect.any(String), img: 'seed/avatar/3.png' })
    expect((await app.post('member/info', envelope({}))).body).toEqual({ err: '登录已过期，请重新登录' })
    const en = (await app.post('member/info', envelope({}, { token: 'dev-token-9999', locale: 'en' }))).body
    // Printable ASCII only: enough to tell the English text from the Chinese one without fixing
    // its wording.
    expect(en).toEqual({ err: expect.stringMatching(/^[\x20-\x7e]+$/) })
  })

  it('index/config answers the full record in each locale', async () => {
    const zh = (await app.post('index/config', envelope())).body
    const en = (await app.post('index/config', envelope({}, { locale: 'en' }))).body
    if (!isConfig(zh) || !isConfig(en)) throw new Error('no config record')
    expect(zh.config).toMatchObject({ app: '0', city_text: { name: expect.any(String) }, kefu_h5: expect.any(String), app_z_logo: 'seed/logo.png' })
    expect(zh.ad).toMatchObject({ ad: 1, time: 3, img: 'seed/splash.png', url: expect.any(String) })
    expect(zh.aliyun).toEqual({ upload_url: '/upload' })
    expect(zh.emoji?.['微笑']).toBe('seed/emoji/weixiao.png')
    expect(zh.menu?.filter((m) => m.url === 'im/index')).toHaveLength(1)
    expect(zh.article_typeid?.slice(0, 2).map((c) => c.type)).toEqual(['tuijian', 'guanzhu'])
    expect(zh.article_typeid?.map((c) => c.type)).toEqual(expect.arrayContaining(['city', 'svideo', 'topic', 'live', 'shop']))
    // The digest is worked out again from the lists actually served, so a change to the channels
    // without a fresh digest fails here.
    expect(zh.article_typeid_md5).toBe(channelDigest(zh.article_typeid ?? [], zh.article_typeid_2 ?? []))
    expect(zh.article_typeid?.[0].name).toBe('推荐')
    expect(en.article_typeid?.[0].name).toBe('For you')
    expect(en.article_typeid_md5).not.toBe(zh.article_typeid_md5)
    // Both locales must have the same fields; a field added to one record and forgotten in the
    // other shows up here.
    expect(Object.keys(en).sort()).toEqual(Object.keys(zh).sort())
    expect(Object.keys(en.config).sort()).toEqual(Object.keys(zh.config).sort())
  })

  // A refused token request gives '', which the upload endpoint then answers with 401, so a
  // failure here shows in the status of the upload.
  async function uploadToken(token = 'dev-token-1001'): Promise<string> {
    const body = (await app.post('member/qiniu_token', envelope({}, { token }))).body as { ret?: string }
    return body.ret ?? ''
  }

  // No Content-Type is set by hand: fetch derives it from the FormData together with the boundary,
  // and a hand-written one would lack the boundary the parser needs.
  function form(fields: Record<string, string>, file?: Blob) {
    const data = new FormData()
    for (const [name, value] of Object.entries(fields)) data.append(name, value)
    if (file) data.append('file', file, 'picture.png')
    return fetch(`${app.base}/upload`, { method: 'POST', body: data })
  }

  it('uploads a file with an issued token, then serves it under the key it answers, in the user\'s own prefix', async () => {
    // Bytes chosen to trip a careless parser: line breaks and double dashes look like parts of a
    // multipart delimiter, and 0x89 and 255 would be damaged by a trip through UTF-8 text.
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 45, 45, 13, 10, 45, 45, 255])
    const res = await form({ token: await uploadToken(), key: 'qiniu_abc123' }, new Blob([bytes], { type: 'image/png' }))
    expect(res.status).toBe(200)
    expect(JSON.parse(await res.text())).toEqual({ key: 'u/1001/qiniu_abc123', hash: expect.any(String) })
    // The resize instructions in the query have no effect on the development server, so the very
    // same bytes come back.
    const media = await fetch(`${app.base}/media/u/1001/qiniu_abc123?imageView2/1/w/200/h/200/format/png`)
    expect(media.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await media.arrayBuffer())).toEqual(bytes)
    // The file exists only under the prefixed key of the answer, not under the key that was asked
    // for.
    expect((await fetch(`${app.base}/media/qiniu_abc123`)).status).toBe(404)
  })

  it('never lets one user replace another user\'s file', async () => {
    const mine = await form({ token: await uploadToken('dev-token-1002'), key: 'qiniu_avatar' }, new Blob(['mine'], { type: 'image/png' }))
    const key = (await mine.json() as { key: string }).key
    expect(key).toBe('u/1002/qiniu_avatar')
    // The same key from someone else lands in their own prefix; the other user's prefix is refused.
    expect(await (await form({ token: await uploadToken(), key: 'qiniu_avatar' }, new Blob(['theirs']))).json()).toMatchObject({ key: 'u/1001/qiniu_avatar' })
    expect((await form({ token: await uploadToken(), key }, new Blob(['theirs']))).status).toBe(403)
    expect((await form({ token: await uploadToken(), key: 'u/10021/x' }, new Blob(['theirs']))).status).toBe(403)
    // Read after both foreign uploads, so it shows that neither the renamed nor the refused one
    // touched the first user's file.
    expect(await (await fetch(`${app.base}/media/${key}`)).text()).toBe('mine')
    // A key already under one's own prefix stays as it is.
    expect(await (await form({ token: await uploadToken('dev-token-1002'), key }, new Blob(['new']))).json()).toMatchObject({ key })
  })

  it('an upload token stores one file', async () => {
    const token = await uploadToken()
    expect((await form({ token, key: 'qiniu_one' }, new Blob(['1'], { type: 'image/png' }))).status).toBe(200)
    // The first upload used the token up, so a fresh key does not help.
    expect((await form({ token, key: 'qiniu_two' }, new Blob(['2'], { type: 'image/png' }))).status).toBe(401)
    expect((await fetch(`${app.base}/media/u/1001/qiniu_two`)).status).toBe(404)
  })

  it('refuses an upload without a valid token, and a token for a signed-out user', async () => {
    expect((await app.post('member/qiniu_token', envelope())).body).toEqual({ err: expect.any(String) })
    const res = await form({ token: 'made-up', key: 'qiniu_x' }, new Blob(['x']))
    expect(res.status).toBe(401)
    // The upload endpoint names its failures error, while the API routes use err.
    expect(await res.json()).toEqual({ error: expect.any(String) })
    expect((await fetch(`${app.base}/media/qiniu_x`)).status).toBe(404)
  })

  // Each key fails for a reason of its own: a leading dot, the reserved seed/ prefix, and no
  // characters at all. The token is valid because it is checked first; a bad one would give 401
  // and hide the key check.
  it.each([['../escape'], ['seed/1.png'], ['']])('refuses the upload key %j', async (key) => {
    const res = await form({ token: await uploadToken(), key }, new Blob(['x']))
    expect(res.status).toBe(400)
  })

  it('serves an uploaded page as a download, never inline', async () => {
    const token = await uploadToken()
    await form({ token, key: 'qiniu_page' }, new Blob(['<script>alert(1)</script>'], { type: 'text/html' }))
    const res = await fetch(`${app.base}/media/u/1001/qiniu_page`)
    expect(res.headers.get('content-type')).toBe('application/octet-stream')
    expect(res.headers.get('content-disposition')).toBe('attachment')
  })

  it('reset drops uploads, upload tokens and recorded requests', async () => {
    // One token is used and one kept back. The used one would be refused anyway, so only the
    // unused one shows that the reset drops outstanding tokens.
    const token = await uploadToken()
    const unused = await uploadToken()
    await form({ token, key: 'qiniu_gone' }, new Blob(['x'], { type: 'image/png' }))
    expect((await fetch(`${app.base}/__dev/reset`, { method: 'POST' })).status).toBe(200)
    expect((await fetch(`${app.base}/media/u/1001/qiniu_gone`)).status).toBe(404)
    expect((await form({ token: unused, key: 'qiniu_again' }, new Blob(['x']))).status).toBe(401)
    expect(await (await fetch(`${app.base}/__dev/requests?route=member/qiniu_token`)).json()).toEqual([])
  })
})

describe('seed pictures', () => {
  // A PNG opens with an 8-byte signature, followed by the length and name of its first chunk, 4
  // bytes each. Width and height therefore lie at offsets 16 and 20, big-endian.
  function pngSize(bytes: Buffer) {
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
  }

  it.each([['seed/1.png'], ['seed/40.png'], ['seed/avatar/1.png'], ['seed/emoji/weixiao.png'], ['seed/gift/2.png'], ['seed/logo.png']])(
    'serves %s as a cacheable PNG', async (key) => {
      const res = await fetch(`${t.base}/media/${key}?imageView2/1/w/110/h/110/format/png`)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('image/png')
      expect(res.headers.get('cache-control')).toMatch(/max-age=\d+/)
      pngSize(Buffer.from(await res.arrayBuffer()))
    })

  it('draws the splash ad in portrait, with decodable pixel rows', async () => {
    const bytes = Buffer.from(await (await fetch(`${t.base}/media/seed/splash.png`)).arrayBuffer())
    const { width, height } = pngSize(bytes)
    expect(height).toBeGreaterThan(width)
    const idat = bytes.indexOf('IDAT')
    // A chunk's length is stored in the 4 bytes before its name and its data begins 4 bytes after
    // the name's start. Just the first IDAT chunk is read, so the pixel data must fit in a single
    // one.
    const raw = inflateSync(bytes.subarray(idat + 4, idat + 4 + bytes.readUInt32BE(idat - 4)))
    // Each row has one filter byte and then 3 bytes per pixel: a picture 2 wide and 3 high would
    // give (2 * 3 + 1) * 3 = 21 bytes.
    expect(raw.length).toBe((width * 3 + 1) * height)
  })

  // Numbers just outside the seeded range, 0 and 41, are unknown, while 40 is served above.
  it.each([['seed/41.png'], ['seed/0.png'], ['seed/avatar/99.png'], ['qiniu_unknown']])('answers 404 for %s', async (key) => {
    expect((await fetch(`${t.base}/media/${key}`)).status).toBe(404)
  })
})

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { byteRange } from './backend.ts'
import { envelope, startTestServer, type TestServer } from './test-server.ts'

interface Clip { id: number; src: string; click: number; content: string; member_zan: unknown; member_guanzhu: unknown; [field: string]: unknown }

let t: TestServer
beforeAll(async () => { t = await startTestServer() })
afterAll(() => t.close())
beforeEach(async () => { await fetch(`${t.base}/__dev/reset`, { method: 'POST' }) })

const token = (uid: number) => `dev-token-${uid}`
const post = async (route: string, opts: { token?: string; locale?: string } = {}) =>
  (await t.post(route, envelope({}, opts))).body as Record<string, unknown>
/**
 * Keeps only the data list. An answer with err has none, so the result would be undefined and the
 * first use of it would fail.
 */
const rows = async (route: string, opts?: { token?: string; locale?: string }) => (await post(route, opts)).data as Clip[]

describe('short-video routes', () => {
  // The route without a page number keeps its place on the server: each call continues where the
  // last one stopped, which is why the reset before each test matters. With page in the query the
  // same route answers fixed pages instead.
  it('answers the player endless batches in one form, and the feed channel pages', async () => {
    const first = await rows('video/lists')
    const second = await rows('video/lists')
    expect(first).toHaveLength(6)
    expect(second[0].id).not.toBe(first[0].id)
    const all = await post('video/lists/?page=1')
    expect(all).toMatchObject({ current_page: 1, per_page: 20, count: 24 })
    // Round and round: after every clip the batches start again.
    const seen = [...first, ...second]
    // Two batches of 6 are already collected and two more make 24, the full count. The pages give
    // the same 24 ids in the same order, 20 from page 1 and 4 from page 2, so the next batch must
    // begin with the first clip again.
    for (let i = 0; i < 2; i++) seen.push(...await rows('video/lists'))
    expect(seen.map((c) => c.id)).toEqual((all.data as Clip[]).concat(await rows('video/lists/?page=2')).map((c) => c.id))
    expect((await rows('video/lists'))[0].id).toBe(first[0].id)
  })

  it('sends whole records with the viewer\'s own flags, in the viewer\'s language', async () => {
    const [zh] = await rows('video/lists/?page=1')
    expect(zh).toMatchObject({ _id: zh.id, src: '/media/seed/video/1.mp4', uid: expect.any(Number), cai_num: expect.any(Number), member_zan: 0, member_guanzhu: 0, type: 0 })
    expect(zh).toHaveProperty('share_url')
    const [en] = await rows('video/lists/?page=1', { locale: 'en' })
    expect(en.content).not.toBe(zh.content)
    // The viewer is 1001 and the clip's author 1002, whom the seed data has 1001 following. If no
    // such clip is on the page, the optional access gives undefined and the check fails.
    const followed = (await rows('video/lists/?page=1', { token: token(1001) })).find((c) => c.uid === 1002)
    expect(followed?.member_guanzhu).toBe(1)
    // Equality covers the click field too, so neither listing clips nor viewing one may count as a
    // play; only the click routes do.
    expect(await post(`video/view/vid/${zh.id}`)).toEqual(zh)
    expect(await rows(`video/lists/in/${zh.id}`)).toEqual([zh])
    expect(await post('video/view/vid/99999')).toHaveProperty('err')
  })

  it('counts plays; the member count needs a signed-in user', async () => {
    const [clip] = await rows('video/lists/?page=1')
    await post(`video/video_click/vid/${clip.id}`)
    expect(((await post(`video/view/vid/${clip.id}`)) as Clip).click).toBe(clip.click + 1)
    // Without a token this route answers err, while the public one above counts the play for
    // anyone.
    expect(await post(`member/video_click/vid/${clip.id}`)).toHaveProperty('err')
    expect(await post(`member/video_click/vid/${clip.id}`, { token: token(1002) })).toEqual({ ret: 1 })
  })

  it('serves the seed clips with byte ranges', async () => {
    const whole = await fetch(`${t.base}/media/seed/video/2.mp4`)
    expect(whole.headers.get('content-type')).toBe('video/mp4')
    const size = (await whole.arrayBuffer()).byteLength
    expect(size).toBeGreaterThan(1000)
    // Both ends of a byte range are included, so 100-199 is 199 - 100 + 1 = 100 bytes. The total
    // after the slash is the size of the whole file, not of the part.
    const part = await fetch(`${t.base}/media/seed/video/2.mp4`, { headers: { Range: 'bytes=100-199' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`)
    expect((await part.arrayBuffer()).byteLength).toBe(100)
  })

  // The expected pair holds the first and last byte, both included. With 10 bytes, -3 means the
  // last three, 10 - 3 = 7 up to 9, and an end of 50 is cut to 9. A start at or past the size, a
  // reversed range, several ranges and no header at all give null.
  it.each([
    ['bytes=0-', 10, [0, 9]], ['bytes=-3', 10, [7, 9]], ['bytes=5-50', 10, [5, 9]],
    ['bytes=10-', 10, null], ['bytes=4-2', 10, null], ['bytes=0-1,4-5', 10, null], [undefined, 10, null],
  ])('reads the range %s of %i bytes as %o', (header, size, range) => {
    expect(byteRange(header, size)).toEqual(range)
  })
})

describe('follow', () => {
  it('toggles following an author; not oneself, not signed out', async () => {
    const follow = async (who: number, uid: number) => (await t.post('member/guanzhu', envelope({ gz_uid: uid, type: 0 }, { token: token(who) }))).body
    // The same call follows and then unfollows: code 1 on the first, 0 on the second. This holds
    // only while 1003 does not follow 1001 after a reset.
    expect(await follow(1003, 1001)).toMatchObject({ code: 1 })
    expect(await follow(1003, 1001)).toMatchObject({ code: 0 })
    expect(await follow(1003, 1003)).toHaveProperty('err')
    expect((await t.post('member/guanzhu', envelope({ gz_uid: 1001, type: 0 }))).body).toHaveProperty('err')
  })
})

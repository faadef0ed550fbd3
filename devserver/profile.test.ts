// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { envelope, startTestServer, type TestServer } from './test-server.ts'

type Row = Record<string, unknown>
/**
 * One server serves the whole suite; it is started once because only its data, not the process,
 * has to be fresh for each test.
 */
let t: TestServer
beforeAll(async () => { t = await startTestServer() })
afterAll(() => t.close())
// Resets the data over HTTP before each test, so that a block or a deleted clip does not carry
// into the next one.
beforeEach(async () => { await fetch(`${t.base}/__dev/reset`, { method: 'POST' }) })

/**
 * The viewer is given as a user number and turned into that user's seed token; leaving it out
 * sends no token, which makes the call a guest's.
 */
const post = async (route: string, fields: Row = {}, who?: number) =>
  (await t.post(route, envelope(fields, who ? { token: `dev-token-${who}` } : {}))).body as Row
const rows = async (route: string, who?: number) => ((await post(route, {}, who)).data as Row[])

describe('user/info', () => {
  it('answers the public record with the viewer\'s follow and block flags, never the credentials', async () => {
    // The query names the profile asked for, the token names who is looking: 1001 looks at 1002.
    const record = await post('user/info?uid=1002', {}, 1001)
    expect(record).toMatchObject({ id: 1002, username: '北岸观潮', member_guanzhu: expect.any(Number), lahei: 0 })
    for (const secret of ['token', 'mobile', 'money', 'jinbi']) expect(record).not.toHaveProperty(secret)
    await post('member/lahei/uid_s/1002', {}, 1001)
    // The same request as before the block, so the change of lahei from 0 to 1 can come only from
    // the block in between.
    expect(await post('user/info?uid=1002', {}, 1001)).toMatchObject({ lahei: 1 })
  })

  it('answers the profile asked with a body field too, with the viewer\'s follow flag', async () => {
    expect(await post('user/info', { uid: 1001 }, 1002)).toMatchObject({ id: 1001, username: '林间小鹿', fensi_w: expect.any(String), member_guanzhu: 1 })
  })

  // The second value begins with a real user number and must not be read as 1002; the last one is
  // an empty uid. Each has to give an empty record, not an error.
  it.each(['9999', '1002 OR 1=1', ''])('no such user (%j): a record without id', async (uid) => {
    expect(await post(`user/info?uid=${encodeURIComponent(uid)}`)).toEqual({})
  })
})

describe('the profile tabs', () => {
  it('lists only that user\'s rows of each kind', async () => {
    const all = await rows('article/lists/suid/1002/?page=1')
    // every() is true for an empty list, so the length is checked first to give the next line
    // something to test.
    expect(all.length).toBeGreaterThan(0)
    expect(all.every((row) => row.uid === 1002)).toBe(true)
    const posts = await rows('article/lists/quanzi/1/suid/1002/?page=1')
    const articles = await rows('article/lists/quanzi/-1/suid/1002/?page=1')
    const videos = await rows('article/lists/typeid/video/suid/1002/?page=1')
    expect(posts.every((row) => Number(row.quanzi) === 1)).toBe(true)
    // Articles are what remains when circle posts (quanzi 1) and videos (channel 2) are taken out.
    expect(articles.every((row) => Number(row.quanzi) !== 1 && Number(row.channel) !== 2)).toBe(true)
    expect(videos.every((row) => Number(row.channel) === 2)).toBe(true)
    const clips = await rows('video/lists/suid/1002/?page=1')
    expect(clips.length).toBeGreaterThan(0)
    expect(clips.every((row) => row.uid === 1002)).toBe(true)
  })

  it('a blocked author\'s tabs are empty both ways', async () => {
    // A single block, made by 1001, has to empty both directions: 1002's articles for 1001 and
    // 1001's clips for 1002.
    await post('member/lahei/uid_s/1002', {}, 1001)
    expect(await rows('article/lists/suid/1002/?page=1', 1001)).toEqual([])
    expect(await rows('video/lists/suid/1001/?page=1', 1002)).toEqual([])
  })
})

describe('member/del of a short video', () => {
  it('deletes only the author\'s own clip', async () => {
    const [own] = await rows('video/lists/suid/1001/?page=1')
    const [theirs] = await rows('video/lists/suid/1002/?page=1')
    // The refusals run before the real delete, while the clip still exists: another author's clip,
    // a guest's attempt, then an id that is no number. After the delete, a refusal could simply
    // mean that the clip was gone.
    expect(await post(`member/del/_name/svideo/vid/${theirs.id}`, {}, 1001)).toHaveProperty('err')
    expect(await post(`member/del/_name/svideo/vid/${own.id}`)).toHaveProperty('err')
    expect(await post('member/del/_name/svideo/vid/x1', {}, 1001)).toHaveProperty('err')
    expect(await post(`member/del/_name/svideo/vid/${own.id}`, {}, 1001)).toHaveProperty('ret')
    expect((await rows('video/lists/suid/1001/?page=1')).map((row) => row.id)).not.toContain(own.id)
    expect((await rows('video/lists/suid/1002/?page=1')).map((row) => row.id)).toContain(theirs.id)
  })
})

describe('member/img', () => {
  it('sets the header picture of the signed-in user; an unknown key is refused', async () => {
    // With datu set, the key goes to the header picture; the member record read next shows that
    // the avatar in img kept its seed value.
    expect(await post('member/img', { img: 'seed/3.png', datu: true }, 1002)).toHaveProperty('ret')
    expect(await post('member/info', {}, 1002)).toMatchObject({ datu: 'seed/3.png', img: 'seed/avatar/2.png' })
    expect(await post('member/img', { img: 'nowhere.png', datu: true }, 1002)).toHaveProperty('err')
    expect(await post('member/img', { img: 'seed/3.png', datu: true })).toHaveProperty('err')
  })
})

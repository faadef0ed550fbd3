// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { envelope, startTestServer, type TestServer } from './test-server.ts'

/**
 * Drives the follow, fan list and recommendation routes over HTTP and checks their answers from
 * the point of view of different signed-in users. One server serves the whole suite, and its state
 * is reset through its own route before each test, so a follow made in one test can't leak into
 * the next. Requests go through one helper that wraps the fields and adds the viewer's token, and
 * the shorter helpers build on it. The expected ids and names rely on the seeded users.
 */
type Row = Record<string, unknown>
let t: TestServer
beforeAll(async () => { t = await startTestServer() })
afterAll(() => t.close())
beforeEach(async () => { await fetch(`${t.base}/__dev/reset`, { method: 'POST' }) })

const as = (uid: number) => ({ token: `dev-token-${uid}` })
/**
 * Leaving out `who` sends an envelope with no token, which is how the signed-out cases are made.
 */
const post = async (route: string, fields: Row = {}, who?: number) =>
  (await t.post(route, envelope(fields, who ? as(who) : {}))).body as Row
/**
 * The route toggles: the same call made twice follows and then unfollows. `extra` is spread last,
 * so it can override the defaults.
 */
const follow = (who: number, gz_uid: number, extra: Row = {}) => post('member/guanzhu', { gz_uid, type: 0, ...extra }, who)
const me = (who: number) => post('member/info', {}, who)

describe('follow routes', () => {
  it('a follow moves both count texts, lists the pair on both sides and recommends others; an unfollow undoes it', async () => {
    const before = [await me(1003), await me(1101)]
    const answer = await follow(1003, 1101)
    expect(answer).toMatchObject({ code: 1 })
    const recommended = answer.guanzhu_tuijian as Row[]
    expect(recommended.length).toBeGreaterThan(0)
    expect(recommended.map((row) => row.uid)).not.toContain(1101)
    expect(recommended.map((row) => row.uid)).not.toContain(1003)
    // Counts travel as text, so the old one is turned into a number, raised by one and turned
    // back: '12' must become '13'. This works only while the seeded counts are plain digits.
    expect((await me(1003)).guanzhu_w).toBe(String(Number(before[0].guanzhu_w) + 1))
    expect((await me(1101)).fensi_w).toBe(String(Number(before[1].fensi_w) + 1))

    const following = await post('member/guanzhu_list/uid/1003/?page=1', {}, 1003)
    // The whole list is compared, so user 1003 must follow nobody in the seed data.
    expect((following.data as Row[]).map((row) => [row.uid, row.member_guanzhu])).toEqual([[1101, 1]])
    // The viewer here is 1002, not the list's owner: `member_guanzhu` tells whether the viewer
    // follows the row's user, hence 0.
    const fans = await post('member/fensi/uid/1101/?page=1', {}, 1002)
    expect((fans.data as Row[])[0]).toMatchObject({ uid: 1003, username: '橙子味的风', member_guanzhu: 0 })

    expect(await follow(1003, 1101)).toMatchObject({ code: 0 })
    expect((await me(1003)).guanzhu_w).toBe(before[0].guanzhu_w)
    expect((await post('member/guanzhu_list/uid/1003/?page=1', {}, 1003)).data).toEqual([])
  })

  it.each([
    ['oneself', () => follow(1003, 1003)],
    ['a user who does not exist', () => follow(1003, 999999)],
    ['signed out', () => post('member/guanzhu', { gz_uid: 1001, type: 0 })],
    ['a list signed out', () => post('member/guanzhu_list/uid/1001/?page=1')],
    ['a list of nobody', () => post('member/fensi/uid/abc/?page=1', {}, 1001)],
  ])('refuses %s', async (_, call) => {
    // The table holds functions because it is built while tests are collected, before `beforeAll`
    // has started the server.
    expect(await call()).toHaveProperty('err')
  })

  it('asks for no strip from inside a strip, and toggles topics on their own', async () => {
    expect(await follow(1003, 1101, { pc_is: false })).not.toHaveProperty('guanzhu_tuijian')
    // With type 1, `gz_uid` names a topic instead of a user, and an unknown topic is refused.
    expect(await post('member/guanzhu', { gz_uid: 5001, type: 1 }, 1003)).toMatchObject({ code: 1 })
    expect(await post('member/guanzhu', { gz_uid: 5001, type: 1 }, 1003)).toMatchObject({ code: 0 })
    expect(await post('member/guanzhu', { gz_uid: 1, type: 1 }, 1003)).toHaveProperty('err')
  })

  it('pages the people to find without the viewer, and recommends nobody already followed', async () => {
    const first = await post('user/user_list/?page=1', {}, 1001)
    const rows = first.data as Row[]
    expect(first).toMatchObject({ current_page: 1, per_page: 20 })
    expect(Number(first.count)).toBeGreaterThan(30)
    expect(rows.map((row) => row.uid)).not.toContain(1001)
    expect(rows.find((row) => row.uid === 1002)).toMatchObject({ member_guanzhu: 1 })
    const last = Number(first.last_page)
    // A page past the end answers an empty list, not an error.
    expect((await post(`user/user_list/?page=${last + 1}`, {}, 1001)).data).toEqual([])
    const strip = await post('member/guanzhu_tuijian', {}, 1001)
    expect(Array.isArray(strip)).toBe(true)
    // This route answers a bare array, hence the cast away from the helper's type.
    expect((strip as unknown as Row[]).map((row) => row.uid)).not.toEqual(expect.arrayContaining([1001]))
    // The strip leaves out people already followed, while the list above keeps 1002 and marks it.
    expect((strip as unknown as Row[]).some((row) => row.uid === 1002 || row.uid === 1003)).toBe(false)
  })
})

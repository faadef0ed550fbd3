// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { envelope, startTestServer, type TestServer } from './test-server.ts'

/**
 * Gifts, moderation and applications all change data on this one server. The reset before each
 * test keeps balances and lists independent of the order in which the tests run.
 */
let t: TestServer
beforeAll(async () => { t = await startTestServer() })
afterAll(() => t.close())
beforeEach(() => t.backend.reset())

const as = (uid: number, fields: Record<string, unknown> = {}) => envelope(fields, { token: `dev-token-${uid}` })
const coins = async (uid: number) => ((await t.post('member/jinbi', as(uid))).body as { jinbi: number }).jinbi
/**
 * The room is viewed as user 1003, so info.manage is the state of 1003 in that room. The
 * moderation test below depends on this and uses 1003 as its target.
 */
const room = async (id: number) => (await t.post(`live/view?id=${id}`, as(1003))).body as { money_num: number; info: { manage: number } }

describe('member/liwu_pay', () => {
  it('moves the price from the giver to the anchor and adds to the room\'s popularity', async () => {
    // The three figures are read before the payment, and the later check works with differences.
    // The test therefore does not depend on the seeded balances.
    const [giver, anchor, before] = [await coins(1002), await coins(1001), (await room(1001)).money_num]
    // the configured gift 3 costs 10
    expect((await t.post('member/liwu_pay', as(1002, { id: 3, uid_liwu: 1001 }))).body).toHaveProperty('ret')
    // One gift of 10 shows up three times: the giver has 10 less, the anchor 10 more, and the
    // popularity of room 1001 rises by 10.
    expect([await coins(1002), await coins(1001), (await room(1001)).money_num]).toEqual([giver - 10, anchor + 10, before + 10])
    const records = (await t.post('member/jinbi_records/?page=1', as(1002))).body as { data: Array<{ jinbi_name: string }> }
    // The first row of page 1 is the payment just made, written as a negative amount for the
    // giver.
    expect(records.data[0].jinbi_name).toBe('-10')
  })

  // The uid 0 in the last row is not a user. It is falsy, so the test sends an envelope without a
  // token for that case.
  it.each([
    ['too few coins', 1002, { id: 5, uid_liwu: 1001 }, '金币不足'],
    ['an unknown gift', 1002, { id: 99, uid_liwu: 1001 }, '礼物不存在'],
    ['an unknown room', 1002, { id: 1, uid_liwu: 4242 }, '直播间不存在'],
    ['oneself', 1001, { id: 1, uid_liwu: 1001 }, '自己'],
    ['signed out', 0, { id: 1, uid_liwu: 1001 }, ''],
  ])('refuses %s and moves nothing', async (_, uid, fields, err) => {
    const before = await coins(1001)
    const body = (await t.post('member/liwu_pay', uid ? as(uid, fields) : envelope(fields))).body as { err?: string }
    expect(body.err).toEqual(expect.stringContaining(err))
    // The anchor's coins are compared because a gift credited in spite of the refusal would show
    // there.
    expect(await coins(1001)).toBe(before)
  })
})

describe('live/manage_edit', () => {
  it('lets the anchor mute, remove and restore in the own room only', async () => {
    expect((await t.post('live/manage_edit', as(1001, { uid: 1003, s: 1 }))).body).toHaveProperty('ret')
    expect((await room(1001)).info.manage).toBe(1)
    // Sending -1 lifts the mute, and the viewer's state reads 0 again, not -1.
    expect((await t.post('live/manage_edit', as(1001, { uid: 1003, s: -1 }))).body).toHaveProperty('ret')
    expect((await room(1001)).info.manage).toBe(0)
    // a viewer manages nobody in someone else's room: the state is always of the caller's own room
    await t.post('live/manage_edit', as(1002, { uid: 1003, s: 2 }))
    expect((await room(1001)).info.manage).toBe(0)
    // Three refusals: the anchor as their own target, a state outside the accepted ones, and a
    // user who does not exist.
    for (const fields of [{ uid: 1001, s: 1 }, { uid: 1003, s: 3 }, { uid: 4242, s: 1 }]) {
      expect((await t.post('live/manage_edit', as(1001, fields))).body).toHaveProperty('err')
    }
  })
})

describe('live/renqi and the co-host applications', () => {
  it('ranks rooms by popularity, best first', async () => {
    const rows = (await t.post('live/renqi', as(1003))).body as Array<{ id: number; money_num_w: string }>
    // money_num_w arrives as text. It is compared as numbers, because as text 9 would rank above
    // 10.
    const values = rows.map((r) => Number(r.money_num_w))
    // The copy matters: sort works in place, so sorting values itself would compare the array with
    // itself and pass for any order.
    expect(values).toEqual([...values].sort((a, b) => b - a))
    // toEqual checks the full set of fields, so an extra one in the row makes this fail.
    expect(rows[0]).toEqual({ id: expect.any(Number), img: expect.any(String), username: expect.any(String), fensi_w: expect.any(String), uid_num_w: expect.any(String), money_num_w: expect.any(String) })
  })

  it('lists each applicant once, in order, until they withdraw; the anchor cannot apply', async () => {
    await t.post('live/lianmai_add', as(1003, { id: 1001 }))
    await t.post('live/lianmai_add', as(1002, { id: 1001 }))
    // User 1003 applies a second time after 1002. The expected list 1003, 1002 shows that the
    // repeat neither adds an entry nor moves the first one to the end.
    await t.post('live/lianmai_add', as(1003, { id: 1001 }))
    expect((await t.post('live/lianmai_add', as(1001, { id: 1001 }))).body).toHaveProperty('err')
    const list = async () => ((await t.post('live/lianmai', as(1001, { id: 1001 }))).body as Array<{ user: { id: number } }>).map((r) => r.user.id)
    expect(await list()).toEqual([1003, 1002])
    await t.post('live/lianmai_del', as(1003, { id: 1001 }))
    // Withdrawing removes that one applicant and leaves the other in place.
    expect(await list()).toEqual([1002])
  })
})

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { routes } from './routes/all.ts'
import { envelope, startTestServer, type TestServer } from './test-server.ts'
import type { ShopItem } from '../src/records/shop.ts'

/**
 * Checks the goods routes through real requests: a single goods, its favourite flag, its reviews
 * and the cart's lookup by ids. One server is started with the full route table, and its data is
 * reset before each test, so the favourite added in one test is gone in the next.
 */
let t: TestServer
beforeAll(async () => { t = await startTestServer(routes) })
afterAll(() => t.close())
beforeEach(() => t.backend.reset())

const post = async (route: string, fields: Record<string, unknown> = {}, token?: string) => (await t.post(route, envelope(fields, { token }))).body

describe('goods routes', () => {
  it('answers a goods whole, and refuses goods off the shelf or unknown', async () => {
    const { ret } = await post('shop/view', { id: 7005 }) as { ret: ShopItem }
    expect(ret).toMatchObject({ id: 7005, info: { uid: ret.uid, shop_num_w: expect.any(String) }, user: { fensi_w: expect.any(String) } })
    expect(ret.data.images?.length).toBeGreaterThan(1)
    // A missing recommendation list fails here, since `undefined` is not `true`.
    expect(ret.info_tuijian?.every((row) => row.uid === ret.uid && row.id !== 7005)).toBe(true)
    for (const id of [7024, 9999, '1/2']) expect(await post('shop/view', { id })).toHaveProperty('err')
  })

  it('keeps the favourite of the user who asked', async () => {
    await post('member/shoucang_add', { vid: 7005, _name: 'shop_list' }, 'dev-token-1001')
    const flag = async (token?: string) => ((await post('shop/view', { id: 7005 }, token)) as { ret: ShopItem }).ret.member_shoucang
    // The flag follows the token: 1 for the user who added it, 0 for another user and 0 when
    // signed out.
    expect([await flag('dev-token-1001'), await flag('dev-token-1002'), await flag()]).toEqual([1, 0, 0])
  })

  it('lists reviews by rating with the counts of every tab', async () => {
    const all = await post('shop/view_ping/id/7005/?page=1') as { data: unknown[]; i0: number; i1: number; i2: number; i3: number }
    expect(all.i0).toBe(all.i1 + all.i2 + all.i3)
    const good = await post('shop/view_ping/id/7005/i/1/?page=1') as { data: { i1: number }[]; i0: number }
    // Tab 1 holds ratings of 4 and up. Choosing a tab narrows the rows, but `i0` stays the total
    // over all tabs.
    expect(good.data.every((review) => review.i1 >= 4)).toBe(true)
    expect(good.i0).toBe(all.i0)
  })

  it('answers the cart its goods in the order asked', async () => {
    const body = await post('shop/lists/order/field', { ids: [7010, 7002, 7010, 'x'] }) as { data: ShopItem[]; total: number }
    // The repeated 7010 keeps its first place and 'x' is dropped, so four ids give two rows and a
    // total of 2.
    expect(body.data.map((row) => row.id)).toEqual([7010, 7002])
    expect(body.total).toBe(2)
  })
})

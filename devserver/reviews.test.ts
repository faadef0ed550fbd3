// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { envelope, startTestServer, type TestServer } from './test-server.ts'

let t: TestServer
beforeAll(async () => { t = await startTestServer() })
afterAll(() => t.close())
// Each test starts from unreviewed orders, which matters because a goods can be reviewed only
// once.
beforeEach(() => t.backend.reset())

// The seed: the buyer received order 30001 (goods 7002) and waits for 30002 (goods 7001).
const BUYER = 'dev-token-1000'
const RECEIVED = 30001
type Body = { ret?: unknown; err?: string; data?: Record<string, unknown>[]; [field: string]: unknown }
const call = async (route: string, fields: Record<string, unknown>, token = BUYER) => (await t.post(route, envelope(fields, { token }))).body as Body
const tokenOf = (uid: number) => `dev-token-${uid}`
/**
 * An error body has no data and gives an empty list, so a refused call and an empty list look
 * alike here; tests of a refusal compare the whole body instead.
 */
const ids = (body: Body) => (body.data ?? []).map((row) => row.id)

/**
 * Uploads a picture as the app does: fetch an upload token for the user, post it with the file as
 * a form, and return the key that a review then names. The four bytes are the start of the PNG
 * signature, not a whole picture.
 */
async function upload(token = BUYER): Promise<string> {
  const form = new FormData()
  form.append('token', String((await call('member/qiniu_token', {}, token)).ret))
  form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'a.png')
  return ((await (await fetch(`${t.base}/upload`, { method: 'POST', body: form })).json()) as { key: string }).key
}

/**
 * A valid review by default; the fields are spread last, so a test overrides just what it wants to
 * spoil.
 */
const review = (fields: Record<string, unknown> = {}, token = BUYER) =>
  call('shop/ping_add', { shop_dingdan_id: RECEIVED, shop_id: 7002, i1: 4, i2: 5, i3: 3, content: '很好', images: [], ...fields }, token)

describe('reviews', () => {
  it('a received goods is reviewed once; the review shows on the goods page, its list, the buyer’s and the store’s lists', async () => {
    // An empty answer means that the goods may be reviewed and has no review yet; a wrong order or
    // user gets an err instead.
    expect(await call('shop/ping_add_view', { shop_dingdan_id: RECEIVED, shop_id: 7002 })).toEqual({})
    const key = await upload()
    expect(await review({ images: [key] })).toEqual({ ret: true })
    // The second review is the same apart from the picture, so it is refused for being the second.
    expect(await review()).toEqual({ err: '已评价' })

    const saved = await call('shop/ping_add_view', { shop_dingdan_id: RECEIVED, shop_id: 7002 })
    expect(saved).toMatchObject({ i1: 4, i2: 5, i3: 3, content: '很好', images: [key], shop_id: 7002, user: { id: 1000 }, shop_data: { id: 7002 } })
    const order = await call('shop/order_view', { id: RECEIVED })
    expect(order).toMatchObject({ ping_is: true, shop_id: [{ id: 7002, shop_ping_id: saved.id }] })
    // Once its goods is reviewed, the order leaves the buyer's tab 4.
    expect(ids(await call('shop/order/hide/4/', {}))).not.toContain(RECEIVED)

    expect(((await call('shop/view', { id: 7002 })).ret as { ping: { id: unknown }[] }).ping[0].id).toBe(saved.id)
    expect(ids(await call('shop/view_ping/id/7002/?page=1', {}))[0]).toBe(saved.id)
    expect(ids(await call('shop/user_ping_Evaluated/?page=1', {}))).toEqual([saved.id])
    // The seller is read from the order, so the test does not depend on which user owns the store
    // in the seed.
    const seller = Number(order.uid)
    expect(ids(await call('shop/business_ping_Evaluated/?page=1', {}, tokenOf(seller)))).toEqual([saved.id])
  })

  // Ratings run from 1 to 5: 0 counts as not given and 6 is refused, each with the message of its
  // own field. The last row changes the goods along with the order, as 30002 holds goods 7001;
  // otherwise it would fail as a goods not in the order.
  it.each([
    ['a missing service rating', { i2: 0 }, '请选择服务态度评价'],
    ['a rating above five', { i3: 6 }, '请选择物流服务评价'],
    ['a text over 200 characters', { content: '好'.repeat(201) }, '评价内容不超过200字'],
    ['a picture the buyer never uploaded', { images: ['u/1000/none.png'] }, '图片无效，请重新上传'],
    ['a goods not in the order', { shop_id: 7001 }, '订单不存在'],
    ['an order still on its way', { shop_dingdan_id: 30002, shop_id: 7001 }, '确认收货后才能评价'],
  ])('refuses %s', async (_, fields, err) => {
    expect(await review(fields)).toEqual({ err })
    // A refused review must leave nothing behind: the form still answers that there is none.
    expect(await call('shop/ping_add_view', { shop_dingdan_id: RECEIVED, shop_id: 7002 })).toEqual({})
  })

  it('refuses another user’s pictures, and everyone but the buyer; the store’s list is its owner’s only', async () => {
    // This key is a real upload, unlike the made-up one in the table above, so only its owner can
    // be the reason for the refusal.
    const other = await upload(tokenOf(1001))
    expect(await review({ images: [other] })).toEqual({ err: '图片无效，请重新上传' })
    expect(await review({}, tokenOf(1001))).toEqual({ err: '订单不存在' })
    expect(await call('shop/ping_add_view', { shop_dingdan_id: RECEIVED, shop_id: 7002 }, tokenOf(1001))).toEqual({ err: '订单不存在' })
    expect(await call('shop/business_ping_Evaluated', {})).toEqual({ err: '您还没有店铺' })
  })
})

describe('the store’s order list', () => {
  it('answers the owner by seller tab, and no one else', async () => {
    const seller = Number((await call('shop/order_view', { id: 30002 })).uid)
    // The segment susiness/1 asks for the seller's side of the same order route, and hide picks
    // the tab. The token defaults to the seller.
    const tab = async (i: number, token = tokenOf(seller)) => ids(await call(`shop/order/susiness/1/hide/${i}/?page=1`, {}, token))
    expect(await tab(3)).toEqual([30002])
    expect(await tab(0)).toContain(30002)
    expect(await tab(2)).toEqual([])
    // The buyer confirms receipt, which moves the order out of the seller's tab 3 and into both 5
    // and 6.
    await call('shop/member_queren', { id: 30002 })
    expect([await tab(3), await tab(5), await tab(6)]).toEqual([[], [30002], [30002]])
    expect(await call('shop/order/susiness/1/hide/0', {})).toEqual({ err: '您还没有店铺' })
    // Takes the first of three seed users who is not the seller, so the check holds whoever owns
    // the store.
    const stranger = [1001, 1002, 1003].find((uid) => uid !== seller)!
    expect(await tab(0, tokenOf(stranger))).not.toContain(30002)
    // The text field searches the list, here by the full order number.
    expect(ids(await call('shop/order/susiness/1/hide/0', { text: 'HV20261201030002' }, tokenOf(seller)))).toEqual([30002])
  })
})

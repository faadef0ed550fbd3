// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { envelope, startTestServer, type TestServer } from './test-server.ts'

/**
 * The tests work on one server and reset it before each case. Order 30002 is part of the starting
 * data, already shipped; the other orders are bought by the tests themselves.
 */
let t: TestServer
beforeAll(async () => { t = await startTestServer() })
afterAll(() => t.close())
beforeEach(() => t.backend.reset())

/**
 * The default user of the helpers below. A call without a token argument is made as the buyer, and
 * sellers or strangers are passed explicitly.
 */
const BUYER = 'dev-token-1000'
type Body = { ret?: unknown; err?: string; [field: string]: unknown }
type Order = { id: number; code: string; s: number; uid: number; shop_money: string; money: string; tabs_current: number; drawback?: Record<string, unknown> }
const call = async (route: string, fields: Record<string, unknown>, token = BUYER) => (await t.post(route, envelope(fields, { token }))).body as Body
const balance = async (token: string) => Number((await call('member/info', {}, token)).money)
/**
 * A shop_uid of 0 asks for the order without naming a store; sellerView further down names one.
 */
const view = async (id: number, token = BUYER) => (await call('shop/order_view', { id, shop_uid: 0 }, token)) as Body & Order
const tokenOf = (uid: number) => `dev-token-${uid}`

/** A paid order of one goods from the balance; answers the order as the buyer's list shows it. */
async function paidOrder(goodsId = 7003, num = 1): Promise<Order> {
  // The address is saved first, as the order needs its id. It is added as the default one, and
  // pay_view then answers it as the address to use.
  await call('shop/dizhi_add', { xingming: '王五', mobile: '13900000000', dizhi: '上海市 黄浦区 1 号', moren: true })
  const dizhi_id = ((await call('shop/pay_view', {})).shop_dizhi as { id: number }).id
  // This call creates the order and answers its code. No money moves until pay_payment is called
  // with that code.
  const code = String((await call('shop/code', { pay: 'money', type: 3, ids: [{ id: goodsId, num }], dizhi_id })).ret)
  expect(await call('shop/pay_payment', { pay: 'money', type: 3, code })).toEqual({ ret: '支付成功' })
  const rows = (await call('shop/order', {})).data as Order[]
  // Payment answers no order id, so the order is found again by its code. The assertion holds
  // because the payment was checked just above.
  return rows.find((row) => row.code === code)!
}

/**
 * The key comes to lie under the uploading user's own prefix, such as u/1000/ for the buyer. The
 * refund tests use that to tell one user's pictures from another's.
 */
async function upload(token = BUYER): Promise<string> {
  const form = new FormData()
  form.append('token', String((await call('member/qiniu_token', {}, token)).ret))
  form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'a.png')
  const answer = (await (await fetch(`${t.base}/upload`, { method: 'POST', body: form })).json()) as { key: string }
  return answer.key
}

async function apply(order: Order, fields: Record<string, unknown> = {}): Promise<Body> {
  // A picture is uploaded only if the caller gives no images. An empty list is not nullish, so it
  // stays empty, which the case without a picture needs.
  const images = fields.images ?? [await upload()]
  // The fields are spread last, so a test can replace any part of an otherwise valid application.
  return call('shop/shop_drawback', { id: order.id, money: '5', text1: '质量问题', text2: '坏了', images, ...fields })
}

describe('the buyer’s orders', () => {
  it('a paid order is listed under its tab and shown to both sides, to no one else', async () => {
    const order = await paidOrder()
    // The uid of an order is the seller's: goods 7003 is sold by user 1003, while the buyer is
    // 1000.
    expect(order).toMatchObject({ s: 1, uid: 1003, tabs_current: 1 })
    const tab = async (i: number) => ((await call(`shop/order/hide/${i}`, {})).data as Order[]).map((row) => row.id)
    // The new order stands alone under tab 2, and the seeded shipped order alone under tab 3.
    expect(await tab(2)).toEqual([order.id])
    expect(await tab(3)).toEqual([30002])
    // The seller gets the order with the buyer's record in it. A user who is neither side gets the
    // same answer as for an order that does not exist.
    expect(await view(order.id, tokenOf(1003))).toMatchObject({ id: order.id, user_pay: { id: 1000 } })
    expect(await view(order.id, tokenOf(1001))).toEqual({ err: '订单不存在' })
    // This list holds what a user bought, so the seller's own list stays empty after the sale.
    expect(((await call('shop/order', {}, tokenOf(1003))).data as unknown[])).toEqual([])
  })

  it('confirming receipt takes a shipped order to complete once, pays the seller, and is the buyer’s only', async () => {
    const seller = await balance(tokenOf(1001))
    // User 1001 is the seller of this order and is refused all the same, because confirming
    // receipt is up to the buyer.
    expect(await call('shop/member_queren', { id: 30002 }, tokenOf(1001))).toEqual({ err: '订单不存在' })
    expect(await call('shop/member_queren', { id: 30002 })).toEqual({ ret: 1 })
    expect(await view(30002)).toMatchObject({ s: 3, ping: true, tabs_current: 3 })
    expect(await call('shop/member_queren', { id: 30002 })).toMatchObject({ err: expect.any(String) })
    // Checked after the second confirmation was refused, so a double payout would show as twice
    // the shop_money. The comparison to two decimals allows for floating-point rounding.
    expect(await balance(tokenOf(1001))).toBeCloseTo(seller + Number((await view(30002)).shop_money), 2)
  })
})

describe('refunds', () => {
  it.each([
    ['no amount', { money: '' }, '请填写退款金额'],
    ['a negative amount', { money: '-1' }, '请填写退款金额'],
    ['more than was paid', { money: 'paid+0.01' }, '退款金额不超过'],
    ['no reason', { text1: '' }, '请选择退款原因'],
    ['no description', { text2: ' ' }, '请填写退款补充描述'],
    ['no picture', { images: [] }, '请上传退款凭证'],
    ['another user’s picture', { images: ['u/1001/p1'] }, '退款凭证无效'],
    ['a picture never uploaded', { images: ['u/1000/never'] }, '退款凭证无效'],
  ])('an application with %s is refused', async (_, fields: Record<string, unknown>, err) => {
    // Each case buys its own order, as the reset has removed the one before.
    const order = await paidOrder()
    // The price is not known when the table is written, so the marker is replaced here. An order
    // of 10.00 would give 10.01, and toFixed removes any rounding noise from the addition.
    if (fields.money === 'paid+0.01') fields = { money: (Number(order.money) + 0.01).toFixed(2) }
    expect((await apply(order, fields)).err).toContain(err)
    // A refused application must not leave a refund attached to the order.
    expect((await view(order.id)).drawback).toBeUndefined()
  })

  it('applied, refused with a reason, applied again, agreed without return: the buyer gets the amount back', async () => {
    const order = await paidOrder()
    const seller = tokenOf(1003)
    // Read after the payment, so the final difference is the refund alone.
    const before = await balance(BUYER)
    expect((await apply(order, { money: order.money })).ret).toBeTruthy()
    expect((await view(order.id)).drawback).toMatchObject({ s: 1, money: order.money, text1: '质量问题', images: [expect.stringMatching(/^u\/1000\//)] })
    // Only the seller decides, and only the buyer applies or withdraws.
    expect(await call('shop/drawback_s', { shop_dingdan_id: order.id, s: 3 })).toEqual({ err: '订单不存在' })
    // The seller cannot withdraw the buyer's request, just as the buyer could not decide on it
    // above.
    expect(await call('shop/drawback_s_quxiao', { shop_dingdan_id: order.id }, seller)).toEqual({ err: '订单不存在' })
    // Sending s 4 needs a reason in s_text. The failed call leaves the request open, so the next
    // one with a reason goes through.
    expect(await call('shop/drawback_s', { shop_dingdan_id: order.id, s: 4, s_text: '' }, seller)).toEqual({ err: '请填写拒绝退款原因' })
    expect(await call('shop/drawback_s', { shop_dingdan_id: order.id, s: 4, s_text: '已发货' }, seller)).toEqual({ ret: 1 })
    expect((await view(order.id)).drawback).toMatchObject({ s: 4, s_text: '已发货' })
    // Once refused, the request is closed to the seller, who cannot agree to it afterwards. The
    // buyer has to apply again first.
    expect(await call('shop/drawback_s', { shop_dingdan_id: order.id, s: 3 }, seller)).toMatchObject({ err: expect.any(String) })
    // The second application asks for 3 where the first asked for the full price, so the later
    // checks show that the new amount counts.
    expect((await apply(order, { money: '3' })).ret).toBeTruthy()
    expect(await call('shop/drawback_s', { shop_dingdan_id: order.id, s: 3 }, seller)).toEqual({ ret: 1 })
    // The order and its refund have separate state numbers: here the order is at 4 and the refund
    // at 3. The amount sent as 3 comes back as 3.00.
    expect(await view(order.id)).toMatchObject({ s: 4, drawback: { s: 3, money: '3.00' } })
    expect(await balance(BUYER)).toBeCloseTo(before + 3, 2)
    // A finished refund also ends the order, so no further application is accepted.
    expect((await apply(order)).err).toBe('订单已结束，无法申请退款')
  })

  it('agreed with return to the seller’s own address, shipped back, confirmed by the seller', async () => {
    const order = await paidOrder()
    const seller = tokenOf(1003)
    await apply(order)
    expect(await call('shop/drawback_s', { shop_dingdan_id: order.id, s: 5 }, seller)).toEqual({ err: '请选择退货地址' })
    // Address 1 gets the same answer as a missing one, while address 3, the seller's own, is
    // accepted.
    expect(await call('shop/drawback_s', { shop_dingdan_id: order.id, s: 5, dizhi_id: 1 }, seller)).toEqual({ err: '请选择退货地址' })
    expect(await call('shop/drawback_s', { shop_dingdan_id: order.id, s: 5, dizhi_id: 3 }, seller)).toEqual({ ret: 1 })
    expect((await view(order.id)).drawback).toMatchObject({ s: 5, dizhi_data: { xingming: '陈店长' } })
    // The seller cannot confirm the return before the buyer has entered how it was sent.
    expect(await call('shop/drawback_s_queren', { shop_dingdan_id: order.id }, seller)).toMatchObject({ err: expect.any(String) })
    expect(await call('shop/drawback_s_wuliu', { shop_dingdan_id: order.id, kuaidi: '顺丰', danhao: '' })).toEqual({ err: '请填写物流单号' })
    expect(await call('shop/drawback_s_wuliu', { shop_dingdan_id: order.id, kuaidi: '顺丰', danhao: 'SF1' })).toEqual({ ret: 1 })
    expect(await call('shop/drawback_s_queren', { shop_dingdan_id: order.id }, seller)).toEqual({ ret: 1 })
    // The longer way ends in the same two states as agreeing without a return, order 4 and refund
    // 3, with the shipping details kept.
    expect(await view(order.id)).toMatchObject({ s: 4, drawback: { s: 3, kuaidi: '顺丰', danhao: 'SF1' } })
  })

  it('a withdrawn request leaves the order as it was; receipt waits while a refund is open', async () => {
    // The cast is enough here, since apply reads nothing but the id of the order it is given.
    await apply({ id: 30002 } as Order)
    // Confirming receipt would pay the seller while the buyer is still asking for the money back,
    // so it is blocked as long as the refund is open.
    expect((await call('shop/member_queren', { id: 30002 })).err).toBeTruthy()
    expect(await call('shop/drawback_s_quxiao', { shop_dingdan_id: 30002 })).toEqual({ ret: 1 })
    // The order keeps its state 2. The refund record is not deleted but stays with its own state
    // 2.
    expect(await view(30002)).toMatchObject({ s: 2, drawback: { s: 2 } })
    expect(await call('shop/drawback_s_quxiao', { shop_dingdan_id: 30002 })).toMatchObject({ err: expect.any(String) })
    // A withdrawn refund no longer blocks the receipt, although its record is still there.
    expect(await call('shop/member_queren', { id: 30002 })).toEqual({ ret: 1 })
  })
})

describe('the seller’s side of an order', () => {
  // The uid is sent both in the path and in the body. The token is a separate argument, so that a
  // test can name one store while signed in as someone else.
  const sellerView = (id: number, uid: number, token = tokenOf(uid)) => call(`shop/order_view/shop_uid/${uid}`, { id, shop_uid: uid }, token)

  it('only the store’s owner, as themselves, sees and ships it; the buyer then sees it shipped', async () => {
    const order = await paidOrder()
    const seller = tokenOf(order.uid)
    expect(await sellerView(order.id, order.uid)).toMatchObject({ id: order.id, s: 1 })
    // The buyer and a stranger are refused, and so is the owner naming someone else.
    expect(await sellerView(order.id, 1000, BUYER)).toEqual({ err: '订单不存在' })
    expect(await sellerView(order.id, 1001)).toEqual({ err: '订单不存在' })
    expect(await sellerView(order.id, 1001, seller)).toEqual({ err: '订单不存在' })
    // The defaults make a valid shipment, so each attempt below fails because of the one field or
    // token it changes.
    const ship = (fields: Record<string, unknown>, token = seller) => call('shop/fahuo', { id: order.id, kuaidi: '顺丰', danhao: 'SF12345678', ...fields }, token)
    expect(await ship({}, BUYER)).toEqual({ err: '订单不存在' })
    expect(await ship({}, tokenOf(1001))).toEqual({ err: '订单不存在' })
    // The refused numbers are an empty one, one of three characters, one with a space, one with
    // markup and one of 51 digits.
    for (const danhao of ['', '123', 'SF 1234567', '<i>12345678</i>', '1'.repeat(51)]) {
      expect((await ship({ danhao })).err).toBeTruthy()
    }
    expect((await ship({ kuaidi: '' })).err).toBe('请填写物流公司')
    // After all the refused attempts the order is still at 1, so the valid shipment that follows
    // starts from an untouched order.
    expect((await view(order.id)).s).toBe(1)
    expect(await ship({})).toEqual({ ret: '发货成功' })
    expect(await view(order.id)).toMatchObject({ s: 2, kuaidi: '顺丰', danhao: 'SF12345678' })
    // Shipped once: a second shipment is refused and changes nothing.
    expect((await ship({ danhao: 'SF99999999' })).err).toBe('订单状态已变化，请刷新')
    // The first number is still there, so the refused second shipment did not overwrite it.
    expect((await view(order.id)).danhao).toBe('SF12345678')
  })
})

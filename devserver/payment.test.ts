// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { envelope, startTestServer, type TestServer } from './test-server.ts'

/**
 * Drives the shop's order and payment routes over HTTP against one shared test server, whose data
 * is reset before each test so that the amounts start from the same seed. An order takes two
 * calls: `shop/code` checks the fields and answers a code, then `shop/pay_payment` gets the same
 * fields with that code. The second call settles a balance order, while a provider order stays
 * unpaid until a notice reaches `/__dev/pay_notify`. Results are read back through the member,
 * goods, payment record and order list routes.
 */
let t: TestServer
beforeAll(async () => { t = await startTestServer() })
afterAll(() => t.close())
beforeEach(() => t.backend.reset())

const buyer = 'dev-token-1000'
type Body = { ret?: unknown; err?: string; [field: string]: unknown }
/**
 * A refusal arrives as a body with `err`, which the tests compare whole. An empty `token` is
 * passed on as it is, since a default steps in for `undefined` alone; the case without a sign-in
 * depends on that.
 */
const call = async (route: string, fields: Record<string, unknown>, token = buyer) => (await t.post(route, envelope(fields, { token }))).body as Body
const balance = async (token = buyer) => Number((await call('member/info', {}, token)).money)
const goods = async (id: number) => ((await call('shop/lists', { ids: [id] })).data as { id: number; money: string; sold: number; stock: number }[])[0]

/** A new address of the user's own book, for orders that need one. */
async function address(token = buyer): Promise<number> {
  // The add answer is checked for success alone. The id comes from the `shop_dizhi` that
  // `shop/pay_view` answers afterwards, so the two calls must keep this order.
  expect((await call('shop/dizhi_add', { xingming: '王五', mobile: '13900000000', dizhi: '上海市 黄浦区 南京东路 1 号', moren: true }, token)).ret).toBeTruthy()
  return Number(((await call('shop/pay_view', {}, token)).shop_dizhi as { id: number }).id)
}

/**
 * Returns the fields together with the code, so the result can be posted to `shop/pay_payment`
 * unchanged. Address and code are requested with the same `token`, because an order to another
 * user's address is refused.
 */
async function order(fields: Record<string, unknown>, token = buyer): Promise<Body & { code: string }> {
  // Fills in an address when `dizhi_id` is undefined; an empty one would be kept. The copy leaves
  // the caller's object alone.
  if (fields.type === 3 && fields.dizhi_id === undefined) fields = { ...fields, dizhi_id: await address(token) }
  const code = await call('shop/code', fields, token)
  // Stops at a refused order. Without this, `String(undefined)` would travel on as the code
  // "undefined".
  expect(code.ret).toEqual(expect.any(String))
  return { ...fields, code: String(code.ret) }
}

describe('shop/code and shop/pay_payment', () => {
  it('a balance order takes its price from the balance and the goods from the stock, once', async () => {
    // Read before paying: the price, `sold` and `stock` expected below are worked out from this
    // row.
    const before = await goods(7001)
    const request = await order({ pay: 'money', type: 3, ids: [{ id: 7001, num: 2 }] })
    expect(await call('shop/pay_payment', request)).toEqual({ ret: '支付成功' })
    // 500 is the buyer's balance after a reset. Decimal prices can leave a tiny binary remainder,
    // hence the comparison to two decimals.
    expect(await balance()).toBeCloseTo(500 - 2 * Number(before.money), 2)
    expect(await goods(7001)).toMatchObject({ sold: before.sold + 2, stock: before.stock - 2 })
    expect(await call('shop/pay_payment', request)).toEqual({ err: '订单已支付' })
  })

  it('refuses an order the balance does not cover and keeps the balance', async () => {
    const poor = 'dev-token-1003'
    // `shop/code` accepts this order, or `order` would fail; the balance is what
    // `shop/pay_payment` refuses.
    const request = await order({ pay: 'money', type: 3, ids: [{ id: 7001, num: 1 }] }, poor)
    expect(await call('shop/pay_payment', request, poor)).toEqual({ err: '余额不足' })
    expect(await balance(poor)).toBe(6.8)
  })

  it.each([['WX_APP', 'wxpay'], ['ALI_APP', 'alipay']])('%s answers the provider order text; the balance stays', async (pay, provider) => {
    const request = await order({ pay, type: 4, money: 50 })
    const answer = await call('shop/pay_payment', request)
    // For a provider, `ret` is a query string and not a message. `total_fee` is in hundredths, so
    // 50 becomes '5000'.
    const text = new URLSearchParams(String(answer.ret))
    expect(Object.fromEntries(text)).toMatchObject({ provider, out_trade_no: request.code, total_fee: '5000', notify_url: '/__dev/pay_notify' })
    expect(await balance()).toBe(500)
  })

  it.each([
    ['an unknown way', { pay: 'coins', type: 4, money: 5 }, '请选择支付方式'],
    ['unknown goods', { pay: 'money', type: 3, ids: [{ id: 1, num: 1 }], dizhi_id: 'own' }, '商品不存在'],
    ['no goods', { pay: 'money', type: 3, ids: [], dizhi_id: 'own' }, '请选择商品'],
    ['a broken quantity', { pay: 'money', type: 3, ids: [{ id: 7001, num: 1.5 }], dizhi_id: 'own' }, '购买数量错误'],
    ['a negative recharge', { pay: 'WX_APP', type: 4, money: -5 }, '请输入正确的充值金额'],
    ['a recharge below 1 yuan', { pay: 'WX_APP', type: 4, money: 0.5 }, '请输入正确的充值金额'],
    ['a recharge above 50,000 yuan', { pay: 'WX_APP', type: 4, money: 50_000.01 }, '请输入正确的充值金额'],
    ['a recharge with three decimals', { pay: 'WX_APP', type: 4, money: '20.505' }, '请输入正确的充值金额'],
    ['an unknown type', { pay: 'money', type: 9 }, '订单类型错误'],
    ['an order without an address', { pay: 'money', type: 3, ids: [{ id: 7001, num: 1 }], dizhi_id: '' }, '请选择收货地址'],
    ['an order to another user’s address', { pay: 'money', type: 3, ids: [{ id: 7001, num: 1 }], dizhi_id: 1 }, '请选择收货地址'],
  ])('shop/code refuses %s', async (_, fields: Record<string, unknown>, err) => {
    // 'own' marks the rows that need a valid address, so that their refusal is about the goods. It
    // is swapped here because the table is built before `beforeAll` has started the server.
    if (fields.dizhi_id === 'own') fields = { ...fields, dizhi_id: await address() }
    expect(await call('shop/code', fields)).toEqual({ err })
  })

  it.each([
    ['another user’s code', 'dev-token-1001', '订单不存在'],
    ['no sign-in', '', '登录已过期，请重新登录'],
  ])('shop/pay_payment refuses %s', async (_, token, err) => {
    // Ordered by the default buyer and then paid with the row's token. Another user gets the same
    // answer as for a code that does not exist.
    const request = await order({ pay: 'money', type: 3, ids: [{ id: 7001, num: 1 }] })
    expect(await call('shop/pay_payment', request, token)).toEqual({ err })
    expect(await balance()).toBe(500)
  })

  it('the balance does not pay a recharge', async () => {
    // A code is given for this pairing too; the refusal comes at payment.
    const request = await order({ pay: 'money', type: 4, money: 20 })
    expect(await call('shop/pay_payment', request)).toEqual({ err: '余额不能用于充值' })
  })
})

describe('the payment record, the provider notice and the buyer’s orders', () => {
  // Plays the provider: the fields go as plain JSON, without the envelope or token that `call`
  // sends. `ok` tells whether the notice was accepted.
  const notify = async (fields: Record<string, unknown>) =>
    (await (await fetch(`${t.base}/__dev/pay_notify`, { method: 'POST', body: JSON.stringify(fields) })).json()) as { ok: boolean }

  it('a balance payment shows as paid, and its goods as one order per store', async () => {
    const request = await order({ pay: 'money', type: 3, ids: [{ id: 7001, num: 2 }, { id: 7002, num: 1 }] })
    expect(await call('shop/digndan_view', { code: request.code })).toMatchObject({ s: 0, code: request.code, channel: '' })
    await call('shop/pay_payment', request)
    const [a, b] = [await goods(7001), await goods(7002)]
    const record = await call('shop/digndan_view', { code: request.code })
    // The amount covers both stores, two of 7001 plus one of 7002, and is text with two decimals.
    expect(record).toMatchObject({ s: 1, code: request.code, channel: '余额', money: (2 * Number(a.money) + Number(b.money)).toFixed(2) })
    expect(record.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    const all = (await call('shop/order', {})).data as { s: number; code: string; uid: number; shop_id: { id: number; num: number }[]; dizhi: { xingming: string } }[]
    // One payment code becomes one order per store, numbered with a suffix, so the prefix picks
    // out the rows of this payment.
    const orders = all.filter((row) => row.code.startsWith(request.code))
    expect(orders.map((row) => row.code)).toEqual([`${request.code}-1`, `${request.code}-2`])
    // `uid` is the store's user, not the buyer, who is 1000. Each row lists just the goods of its
    // own store.
    expect(orders.map((row) => [row.uid, row.s, row.shop_id])).toEqual([[1001, 1, [{ id: 7001, num: 2, shop_ping_id: 0 }]], [1002, 1, [{ id: 7002, num: 1, shop_ping_id: 0 }]]])
    expect(orders[0].dizhi.xingming).toBe('王五')
    expect(((await t.post('shop/order/hide/1', envelope({}, { token: buyer }))).body as { data: unknown[] }).data).toEqual([])
    // User 1001 is the store on the first row, yet sees nothing here: this list goes by who
    // bought.
    expect(((await call('shop/order', {}, 'dev-token-1001')).data as unknown[])).toEqual([])
    expect(await call('shop/digndan_view', { code: request.code }, 'dev-token-1001')).toEqual({ err: '订单不存在' })
  })

  it('a provider payment is paid only by the provider’s notice with the order’s nonce; a cancel marks it failed', async () => {
    const request = await order({ pay: 'ALI_APP', type: 3, ids: [{ id: 7003, num: 1 }] })
    const text = Object.fromEntries(new URLSearchParams(String((await call('shop/pay_payment', request)).ret)))
    // The channel is already set once the provider text has been handed out, while `s` stays 0
    // until the notice.
    expect(await call('shop/digndan_view', { code: request.code })).toMatchObject({ s: 0, channel: '支付宝' })
    // The right code with a wrong nonce is not enough; the record must still be unpaid afterwards.
    expect(await notify({ out_trade_no: request.code, nonce: 'guessed', trade_status: 'SUCCESS' })).toEqual({ ok: false })
    expect(await call('shop/digndan_view', { code: request.code })).toMatchObject({ s: 0 })
    expect(await notify({ out_trade_no: request.code, nonce: text.nonce, trade_status: 'SUCCESS' })).toEqual({ ok: true })
    expect(await call('shop/digndan_view', { code: request.code })).toMatchObject({ s: 1 })
    expect(await balance()).toBe(500)

    const cancelled = await order({ pay: 'WX_APP', type: 3, ids: [{ id: 7003, num: 1 }] })
    const second = Object.fromEntries(new URLSearchParams(String((await call('shop/pay_payment', cancelled)).ret)))
    // Each order has to be closed with the nonce from its own provider text. CLOSED takes `s` to
    // 3, where SUCCESS took it to 1.
    await notify({ out_trade_no: cancelled.code, nonce: second.nonce, trade_status: 'CLOSED' })
    expect(await call('shop/digndan_view', { code: cancelled.code })).toMatchObject({ s: 3, channel: '微信支付' })
  })

  it('a recharge paid through a provider adds to the balance', async () => {
    const request = await order({ pay: 'WX_APP', type: 4, money: 20.5 })
    const text = Object.fromEntries(new URLSearchParams(String((await call('shop/pay_payment', request)).ret)))
    await notify({ out_trade_no: request.code, nonce: text.nonce, trade_status: 'SUCCESS' })
    // 500 + 20.5, added after the notice and not when the text was requested.
    expect(await balance()).toBe(520.5)
  })
})

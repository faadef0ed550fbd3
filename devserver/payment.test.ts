// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { envelope, startTestServer, type TestServer } from './test-server.ts'

let t: TestServer
beforeAll(async () => { t = await startTestServer() })
afterAll(() => t.close())
beforeEach(() => t.backend.reset())

const buyer = 'dev-token-1000'
type Body = { ret?: unknown; err?: string; [field: string]: unknown }
const call = async (route: string, fields: Record<string, unknown>, token = buyer) => (await t.post(route, envelope(fields, { token }))).body as Body
const balance = async (token = buyer) => Number((await call('member/info', {}, token)).money)
const goods = async (id: number) => ((await call('shop/lists', { ids: [id] })).data as { id: number; money: string; sold: number; stock: number }[])[0]

async function order(fields: Record<string, unknown>, token = buyer): Promise<Body & { code: string }> {
  const code = await call('shop/code', fields, token)
  expect(code.ret).toEqual(expect.any(String))
  return { ...fields, code: String(code.ret) }
}

describe('shop/code and shop/pay_payment', () => {
  it('a balance order takes its price from the balance and the goods from the stock, once', async () => {
    const before = await goods(7001)
    const request = await order({ pay: 'money', type: 3, ids: [{ id: 7001, num: 2 }], dizhi_id: 1 })
    expect(await call('shop/pay_payment', request)).toEqual({ ret: '支付成功' })
    expect(await balance()).toBeCloseTo(500 - 2 * Number(before.money), 2)
    expect(await goods(7001)).toMatchObject({ sold: before.sold + 2, stock: before.stock - 2 })
    expect(await call('shop/pay_payment', request)).toEqual({ err: '订单已支付' })
  })

  it('refuses an order the balance does not cover and keeps the balance', async () => {
    const poor = 'dev-token-1003'
    const request = await order({ pay: 'money', type: 3, ids: [{ id: 7001, num: 1 }] }, poor)
    expect(await call('shop/pay_payment', request, poor)).toEqual({ err: '余额不足' })
    expect(await balance(poor)).toBe(6.8)
  })

  it.each([['WX_APP', 'wxpay'], ['ALI_APP', 'alipay']])('%s answers the provider order text; the balance stays', async (pay, provider) => {
    const request = await order({ pay, type: 4, money: 50 })
    const answer = await call('shop/pay_payment', request)
    expect(answer.ret).toBe(`provider=${provider}&out_trade_no=${request.code}&total_fee=5000`)
    expect(await balance()).toBe(500)
  })

  it.each([
    ['an unknown way', { pay: 'coins', type: 4, money: 5 }, '请选择支付方式'],
    ['unknown goods', { pay: 'money', type: 3, ids: [{ id: 1, num: 1 }] }, '商品不存在'],
    ['no goods', { pay: 'money', type: 3, ids: [] }, '请选择商品'],
    ['a broken quantity', { pay: 'money', type: 3, ids: [{ id: 7001, num: 1.5 }] }, '购买数量错误'],
    ['a negative recharge', { pay: 'WX_APP', type: 4, money: -5 }, '请输入正确的充值金额'],
    ['an unknown type', { pay: 'money', type: 9 }, '订单类型错误'],
  ])('shop/code refuses %s', async (_, fields, err) => {
    expect(await call('shop/code', fields)).toEqual({ err })
  })

  it.each([
    ['another user’s code', 'dev-token-1001', '订单不存在'],
    ['no sign-in', '', '登录已过期，请重新登录'],
  ])('shop/pay_payment refuses %s', async (_, token, err) => {
    const request = await order({ pay: 'money', type: 3, ids: [{ id: 7001, num: 1 }] })
    expect(await call('shop/pay_payment', request, token)).toEqual({ err })
    expect(await balance()).toBe(500)
  })

  it('the balance does not pay a recharge', async () => {
    const request = await order({ pay: 'money', type: 4, money: 20 })
    expect(await call('shop/pay_payment', request)).toEqual({ err: '余额不能用于充值' })
  })
})

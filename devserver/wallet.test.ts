// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { envelope, startTestServer, type TestServer } from './test-server.ts'

let t: TestServer
beforeAll(async () => { t = await startTestServer() })
afterAll(() => t.close())
// Every test starts with the buyer's balance at 500 and without orders from earlier tests; the
// sums below rely on both.
beforeEach(() => t.backend.reset())

const buyer = 'dev-token-1000'
type Body = { ret?: unknown; err?: string; data?: Record<string, unknown>[]; [field: string]: unknown }
/**
 * The default token applies only when the argument is left out. An empty string is passed on as it
 * is, which is how a test calls without a signed-in user.
 */
const call = async (route: string, fields: Record<string, unknown> = {}, token = buyer) => (await t.post(route, envelope(fields, { token }))).body as Body
/**
 * The balance is converted to a number, so a text such as 379.50 compares equal to 379.5.
 */
const balance = async (token = buyer) => Number((await call('member/info', {}, token)).money)

/** A recharge paid through the sandbox provider, or cancelled there. */
async function recharge(money: number, paid: boolean, token = buyer): Promise<void> {
  // The order must exist first, because its code is what the payment call and the notice both
  // refer to.
  const code = String((await call('shop/code', { pay: 'ALI_APP', type: 4, money }, token)).ret)
  // The payment call answers with text in query-string form. The nonce in it has to be sent back
  // with the notice, so this step cannot be skipped.
  const text = new URLSearchParams(String((await call('shop/pay_payment', { pay: 'ALI_APP', type: 4, money, code }, token)).ret))
  await fetch(`${t.base}/__dev/pay_notify`, {
    method: 'POST',
    body: JSON.stringify({ out_trade_no: code, nonce: text.get('nonce'), trade_status: paid ? 'SUCCESS' : 'CLOSED' }),
  })
}

describe('balance and recharge records', () => {
  it('list the user’s own recharges with their states and totals, and every change of the balance', async () => {
    await recharge(88, true)
    await recharge(20, false)
    // This order gets a code but no payment notice, so it stays open. Together with the paid and
    // the cancelled one, each of the three states occurs once.
    await call('shop/code', { pay: 'WX_APP', type: 4, money: 30 })
    const orders = await call('shop/money_pay_records/?page=1')
    // The newest order comes first: the open 30 has s 0, the cancelled 20 has s 3 and the paid 88
    // has s 1.
    expect(orders.data).toEqual([
      expect.objectContaining({ s: 0, money: '30.00' }),
      expect.objectContaining({ s: 3, money: '20.00' }),
      expect.objectContaining({ s: 1, money: '88.00' }),
    ])
    // i1 adds up the paid orders and i0 the open ones; the cancelled 20 is in neither.
    expect(orders).toMatchObject({ i1: '88.00', i0: '30.00', current_page: 1 })
    // Only the paid recharge moved the balance. The 500 below it is the opening amount from the
    // seed data, so the open and cancelled orders leave no row here.
    expect((await call('shop/money_records/?page=1')).data?.map((row) => [row.type, row.money, row.content])).toEqual([
      [1, '88.00', '余额充值'], [1, '500.00', '余额充值'],
    ])
    // Another user sees none of it.
    expect((await call('shop/money_pay_records/?page=1', {}, 'dev-token-1002')).data).toEqual([])
    expect((await call('shop/money_records/?page=1', {}, 'dev-token-1002')).data).toEqual([])
    expect(await call('shop/money_records/?page=1', {}, '')).toHaveProperty('err')
  })
})

describe('shop/tixian_add', () => {
  it('holds the amount from the balance and lists it as a pending withdrawal', async () => {
    expect(await call('member/tixian_money_list')).toMatchObject({ band: { alipay: { id: 1, data: { pay: 1, xingming: '王晴天' } } } })
    expect(await call('shop/tixian_add', { pay_id: 1, money: '120.50' })).toEqual({ ret: '提现申请已提交' })
    // The amount leaves the balance at the request, while the withdrawal is still pending: 500 -
    // 120.50 = 379.5.
    expect(await balance()).toBe(379.5)
    expect((await call('shop/money_records/?page=1')).data?.[0]).toMatchObject({ type: 2, money: '120.50', content: '余额提现（审核中）' })
  })

  // The first three amounts lie one cent beyond a limit. 50000.01 is also more than the balance of
  // 500, yet the maximum is what gets reported, so the limits are checked before the balance.
  it.each([
    ['more than the balance', { pay_id: 1, money: 500.01 }, '余额不足'],
    ['below the minimum', { pay_id: 1, money: '0.99' }, '金额不能低于￥1.00'],
    ['above the maximum', { pay_id: 1, money: 50000.01 }, '金额不能超过￥50000.00'],
    ['three decimals', { pay_id: 1, money: '10.005' }, '请填写正确的金额，最多两位小数'],
    ['letters', { pay_id: 1, money: '10元' }, '请填写正确的金额，最多两位小数'],
    ['a negative amount', { pay_id: 1, money: -5 }, '请填写正确的金额，最多两位小数'],
    ['another user’s account', { pay_id: 2, money: 10 }, '请先绑定提现账户'],
  ])('refuses %s and keeps the balance', async (_, fields, err) => {
    expect(await call('shop/tixian_add', fields)).toEqual({ err })
    expect(await balance()).toBe(500)
  })

  it('takes the whole balance, then refuses the next cent', async () => {
    expect((await call('shop/tixian_add', { pay_id: 1, money: 500 })).ret).toBeTruthy()
    // 1 is exactly the minimum, so only the empty balance can be the reason for this refusal.
    expect(await call('shop/tixian_add', { pay_id: 1, money: 1 })).toEqual({ err: '余额不足' })
    expect(await balance()).toBe(0)
  })
})

describe('invitations', () => {
  it('count the user’s people by level, rank every inviter and list the user’s own invitees', async () => {
    // s1 is 6 and matches the six invitees listed further down; jinbi_num is 350, the same amount
    // this user has in the ranking.
    expect(await call('renwu/yaoqing')).toEqual({ today: 110, yesterday: 70, jinbi_num: 350, s1: 6, s2: 2, s3: 1 })
    const ranking = (await call('renwu/yaoqing_phb/?page=1')).data ?? []
    expect(ranking.slice(0, 3).map((row) => [row.id, row.jinbi])).toEqual([[1001, '700'], [1000, '350'], [1002, '200']])
    expect(ranking[0]).toMatchObject({ user: { id: 1001, username: '林间小鹿' }, c: '邀请12人' })
    const mine = (await call('renwu/yaoqing_s1/?page=1')).data ?? []
    expect(mine.map((row) => row.id)).toEqual([1101, 1102, 1103, 1104, 1105, 1106])
    expect(mine[0]).toMatchObject({ username: '晨光里的猫', create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) })
    // A user who invited nobody gets an empty list, not an err.
    expect((await call('renwu/yaoqing_s1/?page=1', {}, 'dev-token-1003')).data).toEqual([])
  })
})

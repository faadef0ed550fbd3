// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { envelope, startTestServer, type TestServer } from './test-server.ts'

/**
 * One server runs for the whole suite, and the reset before each test puts the starting data back.
 * That is why the tests below can count on fixed numbers such as the 360 coins, even after an
 * earlier test has spent some.
 */
let t: TestServer
beforeAll(async () => { t = await startTestServer() })
afterAll(() => t.close())
beforeEach(() => t.backend.reset())

// 360 coins, a WeChat account bound, no Alipay account
const me = 'dev-token-1001'
type Body = { ret?: unknown; err?: string; data?: Record<string, unknown>[]; [field: string]: unknown }
/**
 * Answers the body whatever the outcome, so a refusal shows up as err in the result and not as a
 * thrown error. A third argument replaces the signed-in user for that one call.
 */
const call = async (route: string, fields: Record<string, unknown> = {}, token = me) => (await t.post(route, envelope(fields, { token }))).body as Body
const coins = async (token = me) => Number((await call('member/jinbi', {}, token)).jinbi)
const weixin = 2

/**
 * Uploading takes two requests: the API first issues an upload token, which then travels as a form
 * field beside the file. The picture counts as belonging to the user whose token is passed here,
 * which the last test of this suite relies on.
 */
async function upload(token = me): Promise<string> {
  const form = new FormData()
  form.append('token', String((await call('member/qiniu_token', {}, token)).ret))
  form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'a.png')
  return ((await (await fetch(`${t.base}/upload`, { method: 'POST', body: form })).json()) as { key: string }).key
}

describe('coin withdrawal', () => {
  it('takes the option’s coins, lists the withdrawal under review and the coins spent, and refuses beyond the balance', async () => {
    // 360 coins are worth 0.36, so 1000 coins make 1 unit of money. The withdrawal of 0.3 below
    // therefore costs 300 coins and leaves 60.
    expect(await call('member/jinbi')).toEqual({ jinbi: 360, money: '0.36', today: 0, jinbi_num: 360 })
    expect((await call('member/tixian_add', { money: '0.3', money_id: 1, pay: 2, band_id: weixin })).ret).toBeTruthy()
    expect(await coins()).toBe(60)
    const rows = (await call('member/tixian_list/?page=1')).data
    // The list gives the amount in hundredths: the 0.3 that was asked for comes back as 30.
    expect(rows).toEqual([expect.objectContaining({ money: 30, pay: 2, hide: 2, band_data: expect.objectContaining({ id: weixin }) })])
    // The hide segment of the path filters the list. The new row has hide 2, so it appears under 2
    // and is missing under 1.
    expect((await call('member/tixian_list/hide/2/?page=1')).data).toHaveLength(1)
    expect((await call('member/tixian_list/hide/1/?page=1')).data).toHaveLength(0)
    expect((await call('member/jinbi_records/?page=1')).data?.[0]).toMatchObject({ type: 2, jinbi_name: '-300', content: '金币提现' })
    // the figures of what was earned stay
    expect((await call('member/jinbi')).jinbi_num).toBe(360)
    // The same request fails the second time because the 60 coins left do not cover another 300.
    expect((await call('member/tixian_add', { money: '0.3', money_id: 1, pay: 2, band_id: weixin })).err).toBe('金币不足')
    expect(await coins()).toBe(60)
    // another user sees none of it
    expect((await call('member/tixian_list/?page=1', {}, 'dev-token-1002')).data).toHaveLength(0)
  })

  // Each row differs in one respect from the request accepted in the test above, so the refusal
  // can be put down to that one field.
  it.each([
    ['no account of that kind bound', { money: '0.3', money_id: 1, pay: 1, band_id: weixin }],
    ['another account than the bound one', { money: '0.3', money_id: 1, pay: 2, band_id: 1 }],
    ['an amount that is not the option’s', { money: '10', money_id: 1, pay: 2, band_id: weixin }],
    ['no such option', { money: '0.3', money_id: 99, pay: 2, band_id: weixin }],
  ])('refuses %s and keeps the coins', async (_, fields) => {
    expect((await call('member/tixian_add', fields)).err).toBeTruthy()
    // The balance and the list are both checked, since a refusal halfway could take the coins or
    // leave a row behind.
    expect(await coins()).toBe(360)
    expect((await call('member/tixian_list/?page=1')).data).toHaveLength(0)
  })

  it('needs a signed-in user', async () => {
    for (const route of ['member/jinbi', 'member/jinbi_records', 'member/tixian_add', 'member/tixian_band_add', 'member/tixian_list']) {
      // The route is passed as the message, so a failure inside the loop names the route it came
      // from.
      expect((await call(route, {}, 'nope')).err, route).toBeTruthy()
    }
  })
})

describe('payout accounts', () => {
  it('binds an Alipay account, answers it, and the withdrawal setup shows it', async () => {
    const saved = await call('member/tixian_band_add', { pay: 1, xingming: '林小鹿', zhanghu: 'lu@example.com', img: '' })
    expect(saved).toMatchObject({ pay: 1, xingming: '林小鹿', zhanghu: 'lu@example.com', id: expect.any(Number) })
    expect((await call('member/tixian_money_list')).band).toMatchObject({ alipay: { id: saved.id, data: { zhanghu: 'lu@example.com' } }, weixin: { id: weixin } })
    // The withdrawal names the id just returned, because band_id has to be the account bound for
    // the same pay kind.
    expect((await call('member/tixian_add', { money: '0.3', money_id: 1, pay: 1, band_id: saved.id })).ret).toBeTruthy()
  })

  it('binds a WeChat QR picture the user uploaded, replacing the one before', async () => {
    const img = await upload()
    const saved = await call('member/tixian_band_add', { pay: 2, xingming: '', zhanghu: '', img })
    expect(saved).toMatchObject({ pay: 2, img })
    // There is one WeChat slot, so the new id stands where the seeded account 2 was.
    expect((await call('member/tixian_money_list')).band).toMatchObject({ weixin: { id: saved.id, data: { img } } })
  })

  it.each([
    ['a Latin name', { pay: 1, xingming: 'Lu', zhanghu: '13800001001' }],
    ['a mixed name', { pay: 1, xingming: '林Lu', zhanghu: '13800001001' }],
    ['an account of three letters', { pay: 1, xingming: '林小鹿', zhanghu: 'abc' }],
    ['a picture not uploaded', { pay: 2, img: 'seed/1.png' }],
    ['no kind', { pay: 3, xingming: '林小鹿', zhanghu: '13800001001' }],
  ])('refuses %s', async (_, fields) => {
    // The blank defaults come before the spread, so a row needs to give just the fields it is
    // about and its values win.
    expect((await call('member/tixian_band_add', { xingming: '', zhanghu: '', img: '', ...fields })).err).toBeTruthy()
  })

  it('refuses a picture another user uploaded', async () => {
    const img = await upload('dev-token-1002')
    expect((await call('member/tixian_band_add', { pay: 2, xingming: '', zhanghu: '', img })).err).toBeTruthy()
  })
})

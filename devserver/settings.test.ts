// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { envelope, startTestServer, type TestServer } from './test-server.ts'

/**
 * Checks what signed-in users can change about their account: linked outside accounts, profile
 * fields and notice switches, and also the offer of an app update. Each test first resets the
 * backend over HTTP through its development route, because quotas, bindings and releases would
 * otherwise carry over. A change is sent with post and then read back through another route,
 * mostly as the same user and sometimes as a second one to show that it stayed private.
 */
type Row = Record<string, unknown>
let t: TestServer
beforeAll(async () => { t = await startTestServer() })
afterAll(() => t.close())
beforeEach(async () => { await fetch(`${t.base}/__dev/reset`, { method: 'POST' }) })

/**
 * The user number becomes the token, so 1001 sends dev-token-1001. Without a number the envelope
 * has no token and the request counts as a guest's.
 */
const post = async (route: string, fields: Row = {}, who?: number) =>
  (await t.post(route, envelope(fields, who ? { token: `dev-token-${who}` } : {}))).body as Row
const me = async (who = 1001) => post('member/info', {}, who)

describe('outside accounts', () => {
  it('lists, binds and unbinds only the signed-in user\'s accounts; a bound account signs that user in', async () => {
    // The exact lists rest on the seed data: user 1001 starts with one linked account and user
    // 1002 with none.
    expect(await post('member/band_info', {}, 1001)).toEqual([{ type: 'qq', id: 1, username: 'QQ小鹿' }])
    expect(await post('member/band_info', {}, 1002)).toEqual([])
    expect(await post('member/oauth', { type: 'weixin', unionid: 'u-1', nickname: '微信用户' }, 1002)).toEqual({ ret: '绑定成功' })
    // The body is typed as a record, but this route answers an array, hence the double cast.
    const [bound] = (await post('member/band_info', {}, 1002)) as unknown as Row[]
    expect(bound).toMatchObject({ type: 'weixin', username: '微信用户' })
    // The account now signs in as its user.
    const token = (await post('user/oauth', { type: 'weixin', unionid: 'u-1' })).ret
    expect(token).toBe('dev-token-1002')
    // Nobody else unbinds it; its owner does.
    expect(await post('member/member_band_del', { id: bound.id }, 1001)).toHaveProperty('err')
    expect(await post('member/member_band_del', { id: bound.id }, 1002)).toEqual({ ret: '解绑成功' })
    expect(await post('member/band_info', {}, 1002)).toEqual([])
  })

  // All three run as user 1001, who already has a qq account from the seed data. That makes the
  // last case a second one of the same kind, even though its unionid is new.
  it.each([
    ['no unionid', { type: 'qq', unionid: '' }],
    ['an unknown provider', { type: 'github', unionid: 'x' }],
    ['a second account of one kind', { type: 'qq', unionid: 'other' }],
  ])('refuses %s', async (_, fields) => {
    expect(await post('member/oauth', fields, 1001)).toHaveProperty('err')
  })

  it('refuses an account another user has bound, and every route without a signed-in user', async () => {
    expect(await post('member/oauth', { type: 'qq', unionid: 'seed-qq-union-1001' }, 1002)).toEqual({ err: '该账号已绑定其他用户' })
    // No user number is passed, so each of these routes must refuse before it looks at the missing
    // fields.
    for (const route of ['member/band_info', 'member/oauth', 'member/nickname', 'member/notify_sz']) expect(await post(route)).toHaveProperty('err')
  })
})

describe('profile fields', () => {
  it('saves each field the user sees on their record', async () => {
    expect(await post('member/nickname', { nickname: '山间小溪' }, 1001)).toEqual({ ret: '修改成功' })
    await post('member/qianming', { text: '新的简介' }, 1001)
    await post('member/age', { age: 3 }, 1001)
    await post('member/birthday', { birthday: '2001-2-3' }, 1001)
    await post('member/city', { province: '广东省', city: '广州市', area: '天河区' }, 1001)
    // One nickname change shows up in both nickname and username, and the introduction sent as
    // text is stored as qianming.
    expect(await me()).toMatchObject({ nickname: '山间小溪', username: '山间小溪', qianming: '新的简介', age: 3, birthday: '2001-2-3', province: '广东省', city: '广州市', area: '天河区' })
  })

  // Among the values are a name of blanks, one of eleven characters, an introduction of 71, a day
  // that February does not have and a birthday in the future. Only the presence of an error is
  // checked, so the messages may change freely.
  it.each([
    ['member/nickname', { nickname: '   ' }],
    ['member/nickname', { nickname: '一二三四五六七八九十一' }],
    ['member/nickname', { nickname: '北岸观潮' }],
    ['member/qianming', { text: 'x'.repeat(71) }],
    ['member/age', { age: 0 }],
    ['member/birthday', { birthday: '2001-02-30' }],
    ['member/birthday', { birthday: '2999-01-01' }],
    ['member/city', { province: '', city: '广州市', area: '' }],
  ])('%s refuses %o', async (route, fields) => {
    expect(await post(route, fields, 1001)).toHaveProperty('err')
  })

  it('counts name changes against the month\'s quota', async () => {
    expect(await post('member/nickname', { nickname: '甲' }, 1001)).toHaveProperty('ret')
    expect(await post('member/nickname', { nickname: '乙' }, 1001)).toHaveProperty('ret')
    // The two changes above use up the month's quota, so the count must start at zero, which the
    // reset before each test ensures.
    expect(await post('member/nickname', { nickname: '丙' }, 1001)).toEqual({ err: '本月修改次数已用完' })
  })
})

describe('notice switches', () => {
  it('answers all six on at first, and keeps a change per user', async () => {
    const all = await post('member/notify_sz', {}, 1001)
    // Zero means on, so six zeros are six active notices.
    expect(Object.values(all)).toEqual([0, 0, 0, 0, 0, 0])
    // Switch name and value travel in the path. Value 1 turns the notice off, and 2 turns it on
    // again, which is then read back as 0.
    expect(await post('member/notify_edit/article_zan/1', {}, 1001)).toHaveProperty('ret')
    expect(await post('member/notify_sz', {}, 1001)).toMatchObject({ article_zan: 1, admin: 0 })
    expect(await post('member/notify_sz', {}, 1002)).toMatchObject({ article_zan: 0 })
    await post('member/notify_edit/article_zan/2', {}, 1001)
    expect(await post('member/notify_sz', {}, 1001)).toMatchObject({ article_zan: 0 })
  })

  // In turn: a name that is not a switch, a value other than 1 or 2, and a path with neither.
  it.each(['member/notify_edit/token/1', 'member/notify_edit/admin/3', 'member/notify_edit'])('refuses %s', async (route) => {
    expect(await post(route, {}, 1001)).toHaveProperty('err')
  })
})

describe('article/version', () => {
  it('offers a published package only to an older app', async () => {
    // After a reset no package is published, which is answered like being up to date.
    expect(await post('article/version')).toEqual({ err: '已是最新版本' })
    await fetch(`${t.base}/__dev/release`, { method: 'POST', body: JSON.stringify({ version: 101 }) })
    // The test envelope reports version code 100.
    expect(await post('article/version')).toMatchObject({ ret: 1, data: { version: 101, url_is: 0 } })
    // Version 100 equals the one the app reports, and an equal version is not an update.
    await fetch(`${t.base}/__dev/release`, { method: 'POST', body: JSON.stringify({ version: 100 }) })
    expect(await post('article/version')).toHaveProperty('err')
  })
})

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, startTestServer, type TestServer } from './test-server.ts'

/**
 * The tests share one server. Codes, new users and scanned login codes are kept in its data, so
 * the reset before each test is what lets them use the same numbers again.
 */
let t: TestServer
beforeAll(async () => { t = await startTestServer() })
afterAll(() => t.close())
beforeEach(() => {
  t.backend.reset()
  // The server runs in this process and prints each code to the console. The mock keeps the test
  // output quiet and also records the calls, which the first test inspects.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

type Body = { ret?: string; err?: string; [field: string]: unknown }
/**
 * Without a token the call is made as a signed-out user, which is the normal case for the login
 * routes.
 */
const call = async (route: string, fields: Record<string, unknown>, token?: string) => (await t.post(route, envelope(fields, { token }))).body as Body
/**
 * Fetches the pending code from a development endpoint. When there is none the answer is null and
 * this gives an empty string, so the login that follows fails with a readable error and not with a
 * TypeError here.
 */
const devCode = async (mobile: string, quhao = '86') =>
  ((await (await fetch(`${t.base}/__dev/sms-code?mobile=${mobile}&quhao=${quhao}`)).json()) as { code: string } | null)?.code ?? ''
const info = async (token: string) => (await t.post('member/info', envelope({}, { token }))).body as Record<string, unknown>

describe('user/code and user/login', () => {
  it('issues a code per number, printed in the log, that signs a new number in once and registers it with the invite code', async () => {
    // The number is called username in this route but mobile in user/login.
    expect(await call('user/code', { username: '13912345678', text: '登录', quhao: '86' })).toEqual({ ret: '验证码已发送' })
    const code = await devCode('13912345678')
    expect(code).toMatch(/^\d{6}$/)
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining(code))
    const signedIn = await call('user/login', { mobile: '13912345678', code, quhao: '86', yqm: 'HV1001' })
    // The ret of a login is the new user's token, so it can be used directly to read the profile.
    // The invite code HV1001 is stored as the inviting user's id, 1001.
    expect(await info(signedIn.ret ?? '')).toMatchObject({ mobile: '13912345678', quhao: '86', yqm_uid: 1001 })
    // A successful login uses the code up. The second try is told to get a code first, the same
    // answer as if none had been sent.
    expect(await call('user/login', { mobile: '13912345678', code, quhao: '86', yqm: '' })).toEqual({ err: '请先获取验证码' })
  })

  it('signs a known number in as its user, under another area code as another user', async () => {
    await call('user/code', { username: '13800001002', quhao: 86 })
    // The area code is sent as a number here and as a string elsewhere; both have to lead to the
    // same user.
    expect(await call('user/login', { mobile: '13800001002', code: await devCode('13800001002'), quhao: 86, yqm: '' })).toEqual({ ret: 'dev-token-1002' })
    await call('user/code', { username: '13800001002', quhao: '852' })
    // The code is looked up with its area code, because +86 and +852 with the same digits are two
    // separate numbers with separate codes.
    const other = await call('user/login', { mobile: '13800001002', code: await devCode('13800001002', '852'), quhao: '852', yqm: '' })
    expect(await info(other.ret ?? '')).toMatchObject({ quhao: '852', quhao_name: '中国香港' })
  })

  it.each([
    ['an empty number', { username: '', quhao: '86' }],
    ['a short mainland number', { username: '1391234', quhao: '86' }],
    ['letters', { username: '1391234567a', quhao: '86' }],
    ['an unknown area code', { username: '5551234', quhao: '999' }],
  ])('refuses %s', async (_, fields) => {
    expect(await call('user/code', fields)).toEqual({ err: '手机号码格式不正确' })
  })

  it('refuses a wrong code five times, then the code is void; an expired code is refused', async () => {
    await call('user/code', { username: '13912345678', quhao: '86' })
    const code = await devCode('13912345678')
    // The codes are random, so the wrong one is chosen to differ in any case: 111111 if the real
    // code happens to be 000000, otherwise 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) expect(await call('user/login', { mobile: '13912345678', code: wrong, quhao: '86' })).toEqual({ err: '验证码错误' })
    // After five misses even the right code is refused, and with the answer for a missing code, so
    // a new one has to be requested.
    expect(await call('user/login', { mobile: '13912345678', code, quhao: '86' })).toEqual({ err: '请先获取验证码' })

    await call('user/code', { username: '13912345678', quhao: '86' })
    const fresh = await devCode('13912345678')
    // The clock is moved to 300001 ms from now, one past the five minutes a code lives. Faking
    // Date alone leaves the real timers running, which the HTTP request to the server may need.
    vi.useFakeTimers({ now: Date.now() + 5 * 60_000 + 1, toFake: ['Date'] })
    try {
      expect(await call('user/login', { mobile: '13912345678', code: fresh, quhao: '86' })).toEqual({ err: '验证码已过期，请重新获取' })
    } finally {
      // Restoring in finally matters when the expectation fails; otherwise the later tests would
      // run with the shifted clock.
      vi.useRealTimers()
    }
  })
})

describe('outside accounts', () => {
  // The authorisation result that the simulated WeChat side accepts. The next test changes the
  // openid and access token to get a refusal.
  const wx = { errMsg: 'login:ok', authResult: { openid: 'sim-weixin-openid', access_token: 'sim-weixin-token', unionid: 'sim-weixin-union' } }

  it('answers the WeChat user record, and refuses an unknown authorisation', async () => {
    expect(await call('user/login_openid_app', wx)).toMatchObject({ userInfo: { unionId: 'sim-weixin-union', nickName: '微信用户' } })
    expect(await call('user/login_openid_app', { authResult: { openid: 'x', access_token: 'forged' } })).toEqual({ err: '微信授权失败' })
  })

  it('registers an account once and signs it in again as the same user', async () => {
    const profile = { unionid: 'u-1', nickname: '小鱼', img: '', info: '{}', type: 'qq' }
    const first = await call('user/oauth', profile)
    // The second call gives the same token as the first, so it found the existing user and did not
    // register another.
    expect(await call('user/oauth', profile)).toEqual(first)
    expect(await info(first.ret ?? '')).toMatchObject({ nickname: '小鱼' })
    // The provider is part of the identity: the same unionid under apple belongs to a different
    // user than under qq.
    expect((await call('user/oauth', { ...profile, type: 'apple' })).ret).not.toBe(first.ret)
  })

  it.each([
    ['an unknown provider', { unionid: 'u-1', type: 'github' }, '不支持的登录方式'],
    ['a missing id', { unionid: '', type: 'weixin' }, '账号标识获取失败'],
  ])('refuses %s', async (_, fields, err) => {
    expect(await call('user/oauth', { nickname: '', img: '', info: '{}', ...fields })).toEqual({ err })
  })
})

describe('index/nation', () => {
  it('groups the codes by index letter, the used ones first again', async () => {
    const body = (await call('index/nation', {})) as unknown as { index: string[]; list: { z: string; list: { id: number; name: string; code: unknown }[] }[] }
    // The index must hold the group letters in the order of the groups.
    expect(body.index).toEqual(body.list.map((g) => g.z))
    expect(body.list[0]).toMatchObject({ z: '热门', list: [{ id: 1, name: '中国', code: '86' }, { id: 2 }, { id: 3 }, { id: 4 }] })
    // Country 1 is in the first group and again under its letter, so an id may occur twice across
    // the groups and is not unique in the whole answer.
    expect(body.list.find((g) => g.z === 'Z')?.list.map((n) => n.id)).toContain(1)
  })
})

describe('user/erwma_login_app', () => {
  const token = 'webLoginSeedToken000000000000001'
  // In these tests a call with s 2 reports the scan and one with s 3 confirms it, both for the
  // code shown on the web page.
  const scan = (s: number, user_token: string, as = 'dev-token-1001') => call('user/erwma_login_app', { s, user_token }, as)

  it('takes the scan, then the confirmation, once', async () => {
    expect(await scan(2, token)).toEqual({ ret: '扫码成功' })
    // The first scan ties the code to user 1001. Another account cannot confirm it, and its
    // attempt leaves the code usable for 1001 on the next line.
    expect(await scan(3, token, 'dev-token-1002')).toEqual({ err: '二维码已被其他账号扫描' })
    expect(await scan(3, token)).toEqual({ ret: '登录成功' })
    expect(await scan(3, token)).toEqual({ err: '该二维码已使用' })
  })

  it.each([
    ['no signed-in user', 2, token, '', '登录已过期，请重新登录'],
    ['an expired code', 2, 'webLoginExpiredToken000000000003', 'dev-token-1001', '二维码已过期，请刷新网页重新扫码'],
    ['a code of another form', 2, '../x', 'dev-token-1001', '二维码无效'],
    ['a confirmation before the scan', 3, token, 'dev-token-1001', '请先扫描二维码'],
  ])('refuses %s', async (_, s, userToken, as, err) => {
    // The signed-out row is turned into undefined here, so that it counts as having no token.
    expect(await call('user/erwma_login_app', { s, user_token: userToken }, as || undefined)).toEqual({ err })
  })
})

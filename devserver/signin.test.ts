// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { envelope, startTestServer, type TestServer } from './test-server.ts'
import { createDb } from './fixtures/db.ts'

// A new number becomes the user after the highest seed id.
const NEXT_ID = Math.max(...createDb().users.map((user) => Number(user.id))) + 1

/**
 * Signs in by phone number through user/univerify and looks at the resulting user with
 * member/info. The number is the tail of the access token, and the answer is either a user token
 * in ret or a message in error. Resetting before each test removes the users created earlier,
 * which keeps NEXT_ID the id of the next new user.
 */
let t: TestServer
beforeAll(async () => { t = await startTestServer() })
afterAll(() => t.close())
beforeEach(() => t.backend.reset())

const univerify = async (fields: Record<string, unknown>, locale?: string) =>
  (await t.post('user/univerify', envelope(fields, { locale }))).body as { ret?: string; error?: { message: string } }
const info = async (token: string) => (await t.post('member/info', envelope({}, { token }))).body as Record<string, unknown>

describe('user/univerify', () => {
  it('signs in the seed user who owns the number', async () => {
    expect(await univerify({ openid: 'sim-openid', access_token: 'sim-univerify-13800001002' })).toEqual({ ret: 'dev-token-1002' })
  })

  it('creates a user for a new number once, who then signs in with the answered token', async () => {
    const first = await univerify({ openid: 'sim-openid', access_token: 'sim-univerify-13800000000' })
    expect(first.ret).toEqual(expect.any(String))
    const token = first.ret ?? ''
    expect(token).not.toMatch(/^dev-token-100[123]$/)
    // The second sign-in with the same number must find the user just created, so the token stays
    // the same.
    expect(await univerify({ openid: 'sim-openid', access_token: 'sim-univerify-13800000000' })).toEqual({ ret: token })
    // The default name ends in the last four digits of the number: 13800000000 gives 用户0000.
    expect(await info(token)).toMatchObject({ id: NEXT_ID, token, mobile: '13800000000', username: '用户0000', img: expect.stringMatching(/^seed\/avatar\/\d+\.png$/) })
    // A reset drops the new user, and the token then answers like an expired one.
    t.backend.reset()
    expect(await info(token)).toEqual({ err: '登录已过期，请重新登录' })
  })

  it.each([
    ['no access token', { openid: 'sim-openid' }],
    ['a token of another provider', { openid: 'sim-openid', access_token: 'sim-weixin-token' }],
    ['a number that is too short', { access_token: 'sim-univerify-1380000' }],
    ['a number with a suffix', { access_token: 'sim-univerify-13800000000x' }],
    ['a token that is no text', { access_token: 13800000000 }],
  ])('answers a failure message for %s and creates nobody', async (_, fields) => {
    expect(await univerify(fields)).toEqual({ error: { message: '一键登录失败' } })
    // The next valid number still gets NEXT_ID, which shows that the failed attempt used up no id.
    const next = await univerify({ access_token: 'sim-univerify-13900000000' })
    expect(await info(next.ret ?? '')).toMatchObject({ id: NEXT_ID })
  })

  it('answers the failure in English', async () => {
    expect(await univerify({ access_token: 'nope' }, 'en')).toEqual({ error: { message: 'One-click sign-in failed' } })
  })
})

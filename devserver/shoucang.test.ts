// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { routes } from './routes/all.ts'
import { envelope, startTestServer, type TestServer } from './test-server.ts'

/**
 * Checks that one route both adds and removes a favourite, and that the article detail reflects it
 * for the right user. The server gets the full route table explicitly, and the backend is reset
 * before each test, so a toggle starts from an item that is not yet a favourite. State is changed
 * through toggle and read back through viewed.
 */
let t: TestServer
beforeAll(async () => { t = await startTestServer(routes) })
afterAll(() => t.close())
beforeEach(() => t.backend.reset())

const as = (token: string | undefined, fields: Record<string, unknown> = {}) => envelope(fields, { token })
const me = 'dev-token-1001'
/**
 * A guest is passed as null, because undefined would bring in the default user.
 */
const toggle = async (fields: Record<string, unknown>, token: string | null = me) => (await t.post('member/shoucang_add', as(token ?? undefined, fields))).body
const viewed = async (token?: string) => ((await t.post('article/view/id/2001', as(token))).body as { member_shoucang?: number }).member_shoucang

describe('member/shoucang_add', () => {
  it('one route favourites and takes out again, for the user who asked only; the detail says so', async () => {
    expect(await toggle({ vid: 2001, _name: 'article' })).toEqual({ code: 1, ret: '收藏成功' })
    expect([await viewed(me), await viewed('dev-token-1002'), await viewed()]).toEqual([1, 0, 0])
    // The id is now a string and the kind is left out, yet it reaches the same favourite: 2001 and
    // '2001' are one item.
    expect(await toggle({ vid: '2001' })).toEqual({ code: 0, ret: '取消收藏' })
    expect(await viewed(me)).toBe(0)
  })

  it.each([
    ['a guest', { vid: 2001 }, null, '登录已过期，请重新登录'],
    ['a missing item', { vid: 9999 }, me, '内容不存在或已删除'],
    ['a malformed id', { vid: '1/2' }, me, '内容不存在或已删除'],
    ['an unknown kind', { vid: 2001, _name: 'user' }, me, '收藏类型错误'],
  ])('refuses %s', async (_, fields, token, err) => {
    expect(await toggle(fields, token)).toEqual({ err })
  })
})

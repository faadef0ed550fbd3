// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { envelope, startTestServer, type TestServer } from './test-server.ts'

let t: TestServer
beforeAll(async () => { t = await startTestServer() })
afterAll(() => t.close())
beforeEach(() => t.backend.reset())

const reporter = 'dev-token-1000'
/**
 * These routes take their input from the path, so the envelope has no fields, only who asks and in
 * which language.
 */
const as = (token?: string, locale?: string) => envelope({}, { token, locale })
const body = async (route: string, token?: string, locale?: string) => (await t.post(route, as(token, locale))).body as Record<string, unknown>

describe("the viewer's reports", () => {
  it('a report of the viewer: its state and the state name in the locale', async () => {
    // An exact match, so a new field in the answer breaks the test. The time varies with the seed,
    // so only its pattern is checked.
    expect(await body('member/jubao_view?id=1', reporter)).toEqual({
      id: 1, title: '湖边新修的步道周末开放', content: '虚假谣言', time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/), hide: 1, hidename: '已处理',
    })
    // The locale changes the state's name only; hide stays a number that code can compare.
    expect(await body('member/jubao_view?id=3', reporter, 'en')).toMatchObject({ hide: 3, hidename: 'Rejected' })
  })

  // Somebody else's report gets the same answer as one that does not exist.
  it.each([
    ['another user', 'dev-token-1001', '1', '内容不存在'],
    ['an unknown id', reporter, '99', '内容不存在'],
    ['no sign-in', undefined, '1', '登录已过期，请重新登录'],
  ])('refuses %s', async (_, token, id, err) => {
    expect(await body(`member/jubao_view?id=${id}`, token)).toEqual({ err })
  })

  it('lists the viewer’s reports newest first, a report just filed on top', async () => {
    // Files a report on article 2002, which must then head the list with state 2, above the three
    // seed reports.
    await t.post('member/jubao_add/type/1/aid/2002', envelope({ content: '恶意谩骂' }, { token: reporter }))
    const page = await body('member/jubao_list/?page=1', reporter)
    expect((page.data as { title: string; hide: number }[]).map((row) => [row.title, row.hide])).toEqual([
      ['两家社区书店的不同活法', 2], ['北岸观潮', 3], ['一条老街的三个早晨', 2], ['湖边新修的步道周末开放', 1],
    ])
    // The new report must not show up for another user.
    expect((await body('member/jubao_list/?page=1', 'dev-token-1001')).data).toEqual([])
  })

  it('lists the hidden replies with the comment each answers', async () => {
    const page = await body('member/yinbi_list/name/huifu/?page=1', reporter)
    // Each row pairs the hidden reply (ping_huifu) with its parent comment (ping). In the second
    // row both have the id 3002: comments and replies are numbered separately, so an id means
    // nothing without its kind.
    expect(page.data).toEqual([
      { id: 2, ping: { id: 3004, vid: 2003, content: '拍得真好，第二个早晨最有味道', _name: 'article' }, ping_huifu: { id: 3003, content: '第二个早晨那张是在哪拍的' } },
      { id: 1, ping: { id: 3002, vid: 2001, content: '步道铺得很平，推婴儿车也方便[微笑]', _name: 'article' }, ping_huifu: { id: 3002, content: '灯光是几点开的？' } },
    ])
    expect(await body('member/yinbi_list/name/tiezi/?page=1', reporter)).toEqual({ err: '隐蔽类型错误' })
  })
})

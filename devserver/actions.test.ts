// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { blockedBy, hiddenFor, type Db } from './fixtures/db.ts'
import { routes } from './routes/all.ts'
import { envelope, startTestServer, type TestServer } from './test-server.ts'

let t: TestServer
// The db the routes of the latest request worked on; reset replaces it.
let db: Db
beforeAll(async () => {
  // The added route hands the server's own data object to the tests: its handler runs in this
  // process, so it can assign the outer variable. The tests can then check what was stored as well
  // as what was answered.
  t = await startTestServer({ ...routes, 'test/db': (ctx) => { db = ctx.db; return { ret: 'ok' } } })
})
afterAll(() => t.close())
// Clears the data by a direct call; the last test goes through the HTTP address instead.
beforeEach(() => t.backend.reset())

/**
 * Without a locale the answers come in Chinese; 'en' switches them to English.
 */
const as = (token: string | undefined, fields: Record<string, unknown> = {}, locale?: string) => envelope(fields, { token, locale })
/**
 * The number in a token is the user's id, so most requests here act as user 1001.
 */
const me = 'dev-token-1001'
/**
 * Call this after the requests under test: it makes a request of its own to refresh db, and a
 * result kept from before a reset still shows the old data.
 */
async function state(): Promise<Db> {
  await t.post('test/db', envelope())
  return db
}

describe('signed-in routes', () => {
  it.each([
    'member/jubao_add/type/1/aid/2001',
    'member/lahei/uid_s/1002',
    'member/yinbi/name/article/aid/2001',
    'member/del/_name/article/vid/2001',
  ])('%s refuses a missing or unknown token in the locale and changes nothing', async (route) => {
    // A missing token and an unknown one are refused with the same message, here once in each
    // language.
    expect((await t.post(route, as(undefined, { content: '恶意谩骂' }))).body).toEqual({ err: '登录已过期，请重新登录' })
    expect((await t.post(route, as('dev-token-9999', { content: 'x' }, 'en'))).body).toEqual({ err: 'Your sign-in has expired, please sign in again' })
    const s = await state()
    expect([s.reports, s.blocks, s.hidden]).toEqual([[], [], []])
    // This check is for member/del, whose effect would be a row gone, not a row added to a list.
    expect(s.articles.some((row) => row.id === 2001)).toBe(true)
  })
})

describe('member/jubao_add', () => {
  it.each([
    ['a content row', '1', '2002', '两家社区书店的不同活法'],
    ['a comment', '2', '3001', ''],
    ['a user', '3', '1003', '橙子味的风'],
    ['a reply', '4', '3002', ''],
  ])('records a report of %s with its reason and the item title', async (_, type, aid, title) => {
    const res = await t.post(`member/jubao_add/type/${type}/aid/${aid}`, as(me, { content: '虚假谣言' }))
    expect(res.body).toEqual({ ret: '举报成功' })
    // The type is stored as a number, while aid stays the string from the path. The title is
    // filled for content rows and users and left empty for comments and replies.
    expect((await state()).reports).toEqual([
      { id: 1, uid: 1001, type: Number(type), aid, title, content: '虚假谣言', time: expect.any(Number), hide: 2 },
    ])
  })

  // An id is looked up within the kind its type names, so user 1002 is no content row and comment
  // 3004 is no reply; both count as missing. A reason of blanks only is refused like an empty one.
  it.each([
    ['type 0', 'type/0/aid/2001', '恶意谩骂', '举报类型错误'],
    ['type 5', 'type/5/aid/2001', '恶意谩骂', '举报类型错误'],
    ['no type', 'aid/2001', '恶意谩骂', '举报类型错误'],
    ['a missing content row', 'type/1/aid/9999', '恶意谩骂', '内容不存在或已删除'],
    ['a user id as a content row', 'type/1/aid/1002', '恶意谩骂', '内容不存在或已删除'],
    ['a missing user', 'type/3/aid/2001', '恶意谩骂', '用户不存在'],
    ['oneself', 'type/3/aid/1001', '恶意谩骂', '不能举报自己'],
    ['no id', 'type/2', '恶意谩骂', '内容不存在或已删除'],
    ['a missing comment', 'type/2/aid/9999', '恶意谩骂', '内容不存在或已删除'],
    ['a missing reply', 'type/4/aid/77', '恶意谩骂', '内容不存在或已删除'],
    ['a comment id as a reply', 'type/4/aid/3004', '恶意谩骂', '内容不存在或已删除'],
    ['an empty reason', 'type/1/aid/2001', '  ', '请选择举报原因'],
  ])('refuses %s', async (_, path, content, err) => {
    expect((await t.post(`member/jubao_add/${path}`, as(me, { content }))).body).toEqual({ err })
    expect((await state()).reports).toEqual([])
  })

  it('answers in English and numbers reports one after another', async () => {
    expect((await t.post('member/jubao_add/type/1/aid/2001', as(me, { content: 'Spam' }, 'en'))).body).toEqual({ ret: 'Reported' })
    await t.post('member/jubao_add/type/1/aid/2001', as('dev-token-1002', { content: 'Spam' }))
    // Two users may report the same row, and the ids run on across users: 1 for user 1001, then 2
    // for user 1002.
    expect((await state()).reports.map((r) => [r.id, r.uid])).toEqual([[1, 1001], [2, 1002]])
  })
})

describe('member/lahei', () => {
  // The route is a toggle: the same call blocks, unblocks, then blocks again. User 1002's own
  // block of 1003 is there to show that 1001's unblocking leaves other users' lists alone.
  it('blocks, then unblocks the same user, for the signed-in user only', async () => {
    expect((await t.post('member/lahei/uid_s/1002', as(me))).body).toEqual({ ret: '拉黑成功' })
    await t.post('member/lahei/uid_s/1003', as('dev-token-1002'))
    let s = await state()
    expect(blockedBy(s, 1001)).toEqual(new Set([1002]))
    // blockedBy takes the user's id as a number or a string, and the ids it returns are numbers.
    expect(blockedBy(s, '1002')).toEqual(new Set([1003]))
    expect((await t.post('member/lahei/uid_s/1002', as(me, {}, 'en'))).body).toEqual({ ret: 'Unblocked' })
    s = await state()
    expect(blockedBy(s, 1001)).toEqual(new Set())
    expect(blockedBy(s, 1002)).toEqual(new Set([1003]))
    expect((await t.post('member/lahei/uid_s/1002', as(me))).body).toEqual({ ret: '拉黑成功' })
  })

  it.each([
    ['oneself', '1001', '不能拉黑自己'],
    ['a missing user', '4242', '用户不存在'],
    ['no user id', '', '用户不存在'],
  ])('refuses to block %s', async (_, uid, err) => {
    // The empty id makes the route end in uid_s/ with no value, which is answered like an unknown
    // user.
    expect((await t.post(`member/lahei/uid_s/${uid}`, as(me))).body).toEqual({ err })
    expect((await state()).blocks).toEqual([])
  })
})

describe('member/yinbi', () => {
  it('hides an item once per user and kind, and hiddenFor tells them apart', async () => {
    await t.post('member/yinbi/name/article/aid/2003', as(me))
    await t.post('member/yinbi/name/article/aid/2003', as(me))
    await t.post('member/yinbi/name/ping/aid/2003', as(me))
    await t.post('member/yinbi/name/huifu/aid/88', as(me))
    await t.post('member/yinbi/name/article/aid/2005', as('dev-token-1002'))
    const s = await state()
    // Five requests leave four rows. The repeated article 2003 is not added again, but ping 2003
    // is, because the same id under another kind is a separate item.
    expect(s.hidden).toHaveLength(4)
    expect(hiddenFor(s, 1001, 'article')).toEqual(new Set(['2003']))
    expect(hiddenFor(s, '1001', 'ping')).toEqual(new Set(['2003']))
    expect(hiddenFor(s, 1001, 'huifu')).toEqual(new Set(['88']))
    expect(hiddenFor(s, 1002, 'article')).toEqual(new Set(['2005']))
    // With no user there is nothing hidden: the result is an empty set, not an error.
    expect(hiddenFor(s, undefined, 'article')).toEqual(new Set())
  })

  it.each([
    ['an unknown kind', 'name/user/aid/2001', '隐蔽类型错误'],
    ['a missing content row', 'name/article/aid/9999', '内容不存在或已删除'],
    ['no id', 'name/ping', '内容不存在或已删除'],
  ])('refuses %s', async (_, path, err) => {
    expect((await t.post(`member/yinbi/${path}`, as(me))).body).toEqual({ err })
    expect((await state()).hidden).toEqual([])
  })
})

describe('member/del', () => {
  // The token comes before the locale, so a call that wants English has to pass me explicitly.
  const del = (id: string | number, token = me, locale?: string) => t.post(`member/del/_name/article/vid/${id}`, as(token, {}, locale))
  const has = async (id: number) => (await state()).articles.some((row) => row.id === id)

  // Rows 2001 and 2004 belong to user 1001 and 2002 to someone else. Deleting 2001 a second time
  // is answered as missing content.
  it('lets only the author delete a row, and a deleted row is gone', async () => {
    expect((await del(2002)).body).toEqual({ err: '无权删除' })
    expect(await has(2002)).toBe(true)
    expect((await del(2001)).body).toEqual({ ret: '删除成功' })
    expect(await has(2001)).toBe(false)
    expect((await del(2001)).body).toEqual({ err: '内容不存在或已删除' })
    expect((await del(2004, me, 'en')).body).toEqual({ ret: 'Deleted' })
  })

  it.each([
    ['a missing row', 'member/del/_name/article/vid/9999'],
    ['no row id', 'member/del/_name/article'],
    ['another kind', 'member/del/_name/topic/vid/2001'],
  ])('refuses %s', async (_, route) => {
    // Any error text will do here. What counts is that row 2001 survives, above all for the topic
    // route, which names that very id under another kind.
    expect((await t.post(route, as(me))).body).toEqual({ err: expect.any(String) })
    expect(await has(2001)).toBe(true)
  })
})

describe('ad/click', () => {
  // Signing in is optional for this route: without a token the click is kept with uid null. The id
  // is stored as a string, so the number 7 becomes '7'.
  it('records a click with the user when there is one', async () => {
    expect((await t.post('ad/click', as(undefined, { id: 7, zhanshi: true }))).body).toEqual({ ret: 'ok' })
    expect((await t.post('ad/click', as(me, { id: '8', zhanshi: true }))).body).toEqual({ ret: 'ok' })
    expect((await state()).adClicks).toEqual([
      { id: '7', uid: null, zhanshi: true, time: expect.any(Number) },
      { id: '8', uid: 1001, zhanshi: true, time: expect.any(Number) },
    ])
  })

  // A missing or empty id, one with a letter in it and an object are all refused, and none of them
  // leaves a click behind.
  it.each([undefined, '', 'x1', { id: 1 }])('refuses the ad id %j without recording', async (id) => {
    expect((await t.post('ad/click', as(undefined, { id, zhanshi: true }))).body).toEqual({ err: '广告不存在' })
    expect((await state()).adClicks).toEqual([])
  })
})

it('reset takes back reports, blocks, hides, clicks and deletions', async () => {
  await t.post('member/jubao_add/type/1/aid/2001', as(me, { content: '恶意谩骂' }))
  await t.post('member/lahei/uid_s/1002', as(me))
  await t.post('member/yinbi/name/article/aid/2002', as(me))
  await t.post('member/del/_name/article/vid/2001', as(me))
  await t.post('ad/click', as(me, { id: 1, zhanshi: true }))
  const before = await state()
  // Shows that each list really was filled, so that finding them empty after the reset proves
  // something.
  expect([before.reports, before.blocks, before.hidden, before.adClicks].map((l) => l.length)).toEqual([1, 1, 1, 1])
  await fetch(`${t.base}/__dev/reset`, { method: 'POST' })
  const after = await state()
  expect([after.reports, after.blocks, after.hidden, after.adClicks]).toEqual([[], [], [], []])
  // The reset also brings back the row that was deleted above.
  expect(after.articles.some((row) => row.id === 2001)).toBe(true)
})

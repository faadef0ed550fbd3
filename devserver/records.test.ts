// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { envelope, startTestServer, type TestServer } from './test-server.ts'

let t: TestServer
beforeAll(async () => { t = await startTestServer() })
afterAll(() => t.close())
// Resets the backend directly in this process, without a request; the counts below rely on
// untouched seed rows.
beforeEach(() => t.backend.reset())

const me = 'dev-token-1000'
const other = 'dev-token-1001'
type Page = { data: Record<string, unknown>[]; count: number; last_page: number }
/**
 * Leaving the token out means the seed user 1000, so a guest call has to pass an empty string:
 * undefined would bring the default back.
 */
const call = async (route: string, fields: Record<string, unknown> = {}, token: string | undefined = me) =>
  (await t.post(route, envelope(fields, { token }))).body as Record<string, unknown>
/**
 * Adds the page to the route itself, as the lists read it from the query and not from the body.
 */
const page = async (route: string, token = me, n = 1) => (await call(`${route}/?page=${n}`, {}, token)) as unknown as Page

// list route, delete route, the identifier a delete sends
const lists: [string, string, (row: Record<string, unknown>) => unknown][] = [
  ['member/shoucang', 'member/shoucang_del', (row) => row.shoucang_id],
  ['member/guanzhu_topic', 'member/topic_del', (row) => row.id],
  ['member/ping_list', 'member/ping_del/_name/article', (row) => (row.ping as { id: number }).id],
  ['member/zan_list', 'member/zan_del/_name/article', (row) => (row.zan_db as { id: number }).id],
  ['member/history', 'member/history_del/_name/article', (row) => (row.history_db as { id: number }).id],
  ['member/jubao_list', 'member/jubao_del/_name/article', (row) => row.id],
  ['member/lahei_list', 'member/lahei_del', (row) => row.id],
  ['member/yinbi_list/name/article', 'member/yinbi_del/name/article', (row) => (row.db as { id: number }).id],
  ['member/yinbi_list/name/ping', 'member/yinbi_del/name/ping', (row) => (row.db as { id: number }).id],
  ['member/yinbi_list/name/huifu', 'member/yinbi_del/name/huifu', (row) => row.id],
  ['member/notify/name/', 'member/notify_del', (row) => row.id],
]

describe('member lists and their deletes', () => {
  // Takes one list through its whole life. The other user's attempt comes first, while the rows
  // still exist, so that its refusal is about ownership; the owner's delete of the very same ids
  // then shows that they were valid.
  it.each(lists)('%s: two rows deleted by their identifiers, another user refused, then cleared', async (route, del, key) => {
    const before = await page(route)
    expect(before.data.length).toBeGreaterThanOrEqual(2)
    const [a, b] = before.data.map(key)
    // Catches a wrong key function, which would otherwise send the text "undefined" as an id.
    expect(a).not.toBe(undefined)
    // Somebody else's rows are not theirs to delete.
    expect(await call(del, { id: `${a},${b}` }, other)).toEqual({ err: '内容不存在或已删除' })
    expect(await call(del, { id: `${a},${b}` })).toEqual({ ret: '删除成功' })
    const after = await page(route)
    // Exactly two fewer: the refused attempt took nothing, and the owner's delete took no more
    // than it named.
    expect(after.count).toBe(before.count - 2)
    expect(after.data.map(key)).not.toContain(a)
    // Clearing needs the all flag; the id is left empty.
    expect(await call(del, { id: '', all: 1 })).toEqual({ ret: '清空成功' })
    expect((await page(route)).count).toBe(0)
  })

  // A delete is all or nothing: one id that is not the user's refuses the whole request, even if
  // the others are.
  it.each([
    ['nothing named', {}, '请勾选删除的内容'],
    ['one row not the user’s among theirs', 'mixed', '内容不存在或已删除'],
    ['no number', { id: 'x' }, '内容不存在或已删除'],
  ])('a delete with %s removes nothing', async (_, fields, err) => {
    // The id of a real row is known only at run time, so the table holds the word 'mixed' and the
    // id is joined here with 99999, which is not in the list.
    const rows = (await page('member/history')).data
    const id = (rows[0].history_db as { id: number }).id
    expect(await call('member/history_del/_name/article', fields === 'mixed' ? { id: `${id},99999` } : fields)).toEqual({ err })
    expect((await page('member/history')).count).toBe(25)
  })

  it('history pages by 20, newest first, and an article read goes on top', async () => {
    // The seed has 25 history rows, so 20 go on the first page and 5 on the second.
    expect((await page('member/history')).last_page).toBe(2)
    expect((await page('member/history', me, 2)).data).toHaveLength(5)
    // Viewing an article writes to the history as a side effect, with no separate call.
    await call('article/view/id/2001')
    expect((await page('member/history')).data[0]).toMatchObject({ id: 2001, history_db: { id: expect.any(Number) } })
  })

  it('a favourite made on an item is listed with its own record id; deleting it unfavourites the item', async () => {
    await call('member/shoucang_add', { vid: 2013, _name: 'article' })
    const [row] = (await page('member/shoucang')).data
    // The row carries two ids: 2013 is the article, shoucang_id the favourite. They must differ,
    // or deleting by the wrong one would go unnoticed.
    expect(row).toMatchObject({ id: 2013, shoucang_id: expect.any(Number) })
    expect(row.shoucang_id).not.toBe(2013)
    await call('member/shoucang_del', { id: String(row.shoucang_id) })
    expect(await call('article/view/id/2013')).toMatchObject({ member_shoucang: 0 })
  })

  it('unblocking and showing again: the feed and the comments see the items again', async () => {
    const blocked = (await page('member/lahei_list')).data
    expect(blocked.map((row) => row.uid)).toEqual([1103, 1102, 1101])
    const comments = (await page('member/yinbi_list/name/ping')).data
    expect(comments[0]).toMatchObject({ id: 2001, db: { id: expect.any(Number) } })
    // The hidden row is named by db.id, the id of the hiding and not of the comment. Once it is
    // gone, comment 3003 has to be back under article 2001.
    await call('member/yinbi_del/name/ping', { id: String((comments[0].db as { id: number }).id) })
    const list = (await call('video/ping/_name/article/vid/2001?page=1')) as { data?: { id: number }[] }
    expect(list.data?.map((c) => c.id)).toContain(3003)
  })

  it('notices by kind; those shown count as read, which the user record follows', async () => {
    // The badge is per user: 3 unread for one, 2 for the other.
    expect((await call('member/info')).member_notify_badge).toBe(3)
    expect((await call('member/info', {}, other)).member_notify_badge).toBe(2)
    const kinds = async (kind: string) => (await page(`member/notify/name/${kind}`)).data.map((n) => n.name)
    // Listing a kind marks its notices as read, so the order of calls matters here. Two admin
    // notices are listed but the badge falls only from 3 to 2, so one of them had been read
    // already.
    expect(await kinds('admin')).toEqual(['admin', 'admin'])
    expect((await call('member/info')).member_notify_badge).toBe(2)
    expect(await kinds('ping')).toEqual(['article_ping', 'article_ping_huifu'])
    expect(await kinds('zan')).toEqual(['article_zan', 'article_ping_zan'])
    expect(await kinds('fensi')).toEqual(['guanzhu'])
    // The three lists above have used up the remaining two unread notices.
    expect((await call('member/info')).member_notify_badge).toBe(0)
    expect(await call('member/notify/name/huodong/?page=1')).toEqual({ err: '通知类型错误' })
    const [notice] = (await page('member/notify/name/ping')).data
    // The two usernames differ: the one inside user is the person's name, the outer one is the
    // phrase shown after it. The comment's text comes back with its tags and its emoji code as
    // written.
    expect(notice).toMatchObject({
      name: 'article_ping', user: { id: 1002, username: '北岸观潮' }, username: '评论了你的作品', url: 'article/view?id=2001',
      data: { content: '步道铺得很平[微笑] <b>推荐</b>' }, a: { title: '湖边新修的步道周末开放' }, article: { channel: 3 },
    })
  })

  it('the comment delete of a comment list still takes one ping_id', async () => {
    const [row] = (await page('member/ping_list')).data
    const id = (row.ping as { id: number }).id
    // This form sends ping_id and puts the kind in the body, where the list page sends id and puts
    // the kind in the route; both have to work.
    expect(await call('member/ping_del', { ping_id: id, _name: 'article' })).toEqual({ ret: '删除成功' })
    expect((await page('member/ping_list')).count).toBe(1)
  })

  it.each(lists.map(([route]) => route))('%s asks for a signed-in user', async (route) => {
    // The empty token makes this a guest's call; leaving it out would sign in the default user.
    expect(await call(`${route}/?page=1`, {}, '')).toEqual({ err: '登录已过期，请重新登录' })
  })
})

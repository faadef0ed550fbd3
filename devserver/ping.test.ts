// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { CommentPage, CommentRecord } from '../src/records/comment.ts'
import type { ArticleRecord } from '../src/records/content.ts'
import type { PagedList } from '../src/records/list.ts'
import { envelope, startTestServer, type TestServer } from './test-server.ts'

/**
 * Checks comments, replies, reactions and liker lists over HTTP against one shared test server,
 * reset to its seed before each test. Most tests change something through a `member/...` route and
 * then read it back through the public lists, so the expected numbers are seed values plus or
 * minus the steps taken. Item 2001 serves most of them: it starts with comments 3003 and 3002, and
 * two replies under 3002, which makes a `ping_num` of 4. Comments and replies are numbered
 * separately and their numbers overlap, so several tests use the same number for both.
 */
let t: TestServer
beforeAll(async () => { t = await startTestServer() })
afterAll(() => t.close())
beforeEach(() => t.backend.reset())

type Body = Record<string, unknown>
/**
 * `T` is a cast and checks nothing at run time. A refused call comes back as `{ err }` under the
 * same type, which is why the tests compare bodies.
 */
const call = async <T = Body>(route: string, fields: Body = {}, token?: string, locale?: string) =>
  (await t.post(route, envelope(fields, { token, locale }))).body as T
const as = (uid: number) => `dev-token-${uid}`

/**
 * The item, page size and kind sit in the path, the page number in the query. Without a token the
 * list is read as a visitor, with `member_zan` and hidden rows belonging to nobody.
 */
const comments = (vid: number | string, page = 1, token?: string, name = 'article') =>
  call<CommentPage>(`video/ping/vid/${vid}/limit/10/_name/${name}?page=${page}`, {}, token)
const replies = (pingId: number, page = 1, token?: string) =>
  call<CommentPage>(`video/ping_huifu/ping_id/${pingId}/limit/10/_name/article?page=${page}`, {}, token)
/**
 * Read from the item itself, not from a list. This number includes replies, unlike the `count` of
 * a comment list.
 */
const pingNum = async (id: number) => Number((await call<ArticleRecord>(`article/view/id/${id}`)).ping_num)
/**
 * An answer without `data`, such as an `err`, also comes out as an empty array.
 */
const ids = (page: CommentPage) => (page.data ?? []).map((row) => row.id)
/**
 * The field passed picks the target: `ping_id` a comment, `huifu_id` a reply, `id` the content
 * item. `type` 1 is a like and 2 a dislike.
 */
const zan = (uid: number, fields: Body) => call<{ code?: number; err?: string }>('member/zan', { _name: 'article', ...fields }, as(uid))

describe('comment and reply lists', () => {
  it('pages comments newest first, ten a page, with the whole count on every page', async () => {
    const first = await comments(2003)
    const second = await comments(2003, 2)
    expect(first).toMatchObject({ count: 11, total: 11 })
    expect(ids(first)).toEqual([3014, 3013, 3012, 3011, 3010, 3009, 3008, 3007, 3006, 3005])
    expect(second).toMatchObject({ count: 11, total: 11, data: [expect.objectContaining({ id: 3004 })] })
    // A page past the end is an empty list, not an error.
    expect((await comments(2003, 3)).data).toEqual([])
    expect(second.data?.[0]).toMatchObject({ vid: 2003, ping_id: 0, uid: 9001, huifu_num: 1, user: { username: '湖畔晨跑' }, time: '10小时前' })
  })

  it('answers a replies page with its head comment, likers newest first and the quoted reply', async () => {
    const page = await replies(3002, 1, as(1003))
    expect(page.ping_view).toMatchObject({ id: 3002, huifu_num: 2, zan_num: 12, cai_num: 0, member_zan: 1 })
    // 3002 has 12 likes, but ten likers are listed here; the oldest two, 9002 and 9001, are left
    // to the `article/ping_zan` pages.
    expect(page.zan_list_user?.map((row) => row.uid)).toEqual([1003, 9011, 9010, 9009, 9008, 9007, 9006, 9005, 9004, 9003])
    expect(page).toMatchObject({ count: 2, total: 2 })
    // This reply has the same number as its head comment: `id` 3002 is the reply, `ping_id` 3002
    // the comment. It quotes reply 3001.
    expect(page.data?.[0]).toMatchObject({
      id: 3002, ping_id: 3002, huifu_id: 3001, huifu_user: { username: '林间小鹿' }, huifu_data: { content: '我也觉得，晚上灯光也不错' },
    })
    // A reply that quotes nothing lacks the field altogether, instead of carrying an empty one.
    expect(page.data?.[1]).not.toHaveProperty('huifu_id')
  })

  it('leaves out what the viewer hid and the comments of users they blocked, for that viewer only', async () => {
    await call('member/yinbi/name/ping/aid/3003', {}, as(1001))
    expect(ids(await comments(2001, 1, as(1001)))).toEqual([3002])
    // 1002 wrote comment 3002, so blocking that user leaves 3003. User 1003 still sees 3003, which
    // 1001 hid above.
    await call('member/lahei/uid_s/1002', {}, as(1003))
    expect(ids(await comments(2001, 1, as(1003)))).toEqual([3003])
    expect(ids(await comments(2001))).toEqual([3003, 3002])
  })

  it.each([
    ['an unknown item', 'video/ping/vid/99999/limit/10/_name/article', '内容不存在或已删除'],
    ['an id that is no number', 'video/ping/vid/abc/limit/10/_name/article', '内容不存在或已删除'],
    ['an unknown kind', 'video/ping/vid/2001/limit/10/_name/book', '内容类型错误'],
    ['an unknown head comment', 'video/ping_huifu/ping_id/999/limit/10/_name/article', '评论不存在或已删除'],
    ['a head comment of the other kind', 'video/ping_huifu/ping_id/3002/limit/10/_name/svideo', '评论不存在或已删除'],
  ])('answers err for %s', async (_, route, err) => {
    expect(await call(route)).toEqual({ err })
  })

  it('lists the comments of a short video apart from articles of the same number', async () => {
    const posted = await call<{ ret: number }>('member/ping', { vid: 4001, content: '好可爱', _name: 'svideo' }, as(1002))
    expect(ids(await comments(4001, 1, undefined, 'svideo'))).toEqual([posted.ret])
    // 4001 exists as a short video and not as an article, so the kind decides where the number is
    // looked up.
    expect(await comments(4001)).toEqual({ err: '内容不存在或已删除' })
  })
})

describe('posting', () => {
  it('adds a comment first in the list, counted on the item, with the text as typed', async () => {
    const content = '<b>加粗</b> 也要原样保留[微笑]'
    const answer = await call<{ ret: number; msg: string }>('member/ping', { vid: 2001, huifu_id: '', content, _name: 'article' }, as(1003))
    expect(answer).toEqual({ ret: expect.any(Number), msg: '评论成功' })
    const page = await comments(2001)
    expect(page.data?.[0]).toMatchObject({ id: answer.ret, uid: 1003, content, time: '刚刚', zan_num: 0, cai_num: 0, huifu_num: 0, member_zan: 0 })
    // The list counts comments: two from the seed plus this one. The item counts replies as well,
    // so it goes from 4 to 5.
    expect(page.count).toBe(3)
    expect(await pingNum(2001)).toBe(5)
  })

  it('adds replies, raising the head comment and the item by one each', async () => {
    for (const content of ['一', '二', '三']) {
      // An empty `huifu_id` means that no reply is quoted. The three posts raise the head comment
      // from 2 to 5 and the item from 4 to 7.
      expect(await call('member/ping_huifu', { vid: 2001, ping_id: 3002, huifu_id: '', content, _name: 'article' }, as(1003)))
        .toEqual({ ret: expect.any(Number), msg: '回复成功' })
    }
    const page = await replies(3002)
    expect(page.ping_view?.huifu_num).toBe(5)
    expect(page.data?.slice(0, 3).map((row) => row.content)).toEqual(['三', '二', '一'])
    expect(await pingNum(2001)).toBe(7)
  })

  it('quotes a reply of the same comment', async () => {
    // `huifu_id` 3002 is the reply of that number, not the head comment named by `ping_id`. The
    // quoted text below shows which one was found.
    const answer = await call<{ ret: number }>('member/ping_huifu', { vid: 2001, ping_id: 3002, huifu_id: 3002, content: '七点', _name: 'article' }, as(1001))
    expect((await replies(3002)).data?.[0]).toMatchObject({ id: answer.ret, huifu_id: 3002, huifu_user: { username: '小满' }, huifu_data: { content: '灯光是几点开的？' } })
  })

  it.each([
    ['no token', 'member/ping', { vid: 2001, content: '好' }, undefined, '登录已过期，请重新登录'],
    ['an unknown token', 'member/ping', { vid: 2001, content: '好' }, 'nobody', '登录已过期，请重新登录'],
    ['no text', 'member/ping', { vid: 2001, content: '' }, as(1001), '请输入评论内容'],
    ['spaces only', 'member/ping', { vid: 2001, content: '  \n ' }, as(1001), '请输入评论内容'],
    ['text that is no text', 'member/ping', { vid: 2001, content: ['好'] }, as(1001), '请输入评论内容'],
    ['256 characters', 'member/ping', { vid: 2001, content: '好'.repeat(256) }, as(1001), '评论不能超过255个字'],
    ['an unknown item', 'member/ping', { vid: 99999, content: '好' }, as(1001), '内容不存在或已删除'],
    ['an unknown head comment', 'member/ping_huifu', { vid: 2001, ping_id: 999, content: '好' }, as(1001), '评论不存在或已删除'],
    ['a head comment of another item', 'member/ping_huifu', { vid: 2003, ping_id: 3002, content: '好' }, as(1001), '内容不存在或已删除'],
    ['a quoted reply of another comment', 'member/ping_huifu', { vid: 2001, ping_id: 3002, huifu_id: 3003, content: '好' }, as(1001), '回复不存在或已删除'],
  ])('refuses a post with %s and adds nothing', async (_, route, fields, token, err) => {
    // Sending `_name` with each row keeps a missing kind from being the reason for the refusal.
    // Both counters are then checked, because a reply would raise the item and its head comment.
    expect(await call(route, { _name: 'article', ...fields }, token)).toEqual({ err })
    expect(await pingNum(2001)).toBe(4)
    expect((await replies(3002)).ping_view?.huifu_num).toBe(2)
  })

  it('takes 255 characters, counted as characters, and answers err in the envelope locale', async () => {
    // Each emoji takes two UTF-16 units, so this text has a `length` of 510. A limit on `length`
    // would refuse it.
    expect(await call('member/ping', { vid: 2001, content: '😀'.repeat(255) }, as(1001))).toMatchObject({ ret: expect.any(Number) })
    expect(await call('member/ping', { vid: 2001, content: ' ' }, as(1001), 'en')).toEqual({ err: 'Please enter the comments content' })
  })
})

describe('deleting', () => {
  it('refuses to delete somebody else’s comment or reply, and anybody’s without a token', async () => {
    // Comment 3002 belongs to 1002. The next line is about reply 3002, which is not 1001's either,
    // and each route has its own message.
    expect(await call('member/ping_del', { _name: 'article', ping_id: 3002 }, as(1001))).toEqual({ err: '只能删除自己的评论' })
    expect(await call('member/huifu_del', { _name: 'article', huifu_id: 3002, vid: 2001 }, as(1001))).toEqual({ err: '只能删除自己的回复' })
    expect(await call('member/ping_del', { _name: 'article', ping_id: 3002 })).toEqual({ err: '登录已过期，请重新登录' })
    expect(ids(await comments(2001))).toEqual([3003, 3002])
    expect((await replies(3002)).count).toBe(2)
  })

  it('removes a comment with all its replies and lowers the item by all of them', async () => {
    expect(await call('member/ping_del', { _name: 'article', ping_id: 3002 }, as(1002))).toEqual({ ret: '删除成功' })
    expect(ids(await comments(2001))).toEqual([3003])
    expect(await replies(3002)).toEqual({ err: '评论不存在或已删除' })
    // The comment and its two replies all leave the count: 4 - 3 = 1.
    expect(await pingNum(2001)).toBe(1)
    expect(await call('member/ping_del', { _name: 'article', ping_id: 3002 }, as(1002))).toEqual({ err: '评论不存在或已删除' })
  })

  it('removes a reply without touching the comment that shares its number, and drops quotes of it', async () => {
    // Reply 3001 goes, while comment 3001, which stands under item 2013, must stay; the last check
    // reads it there.
    expect(await call('member/huifu_del', { _name: 'article', huifu_id: 3001, vid: 2001 }, as(1001))).toEqual({ ret: '删除成功' })
    const page = await replies(3002)
    expect(page.ping_view?.huifu_num).toBe(1)
    expect(page.data?.[0]).toMatchObject({ id: 3002 })
    // Reply 3002 quoted the deleted one. It stays in the list but loses its quote.
    expect(page.data?.[0]).not.toHaveProperty('huifu_id')
    expect(await pingNum(2001)).toBe(3)
    expect(ids(await comments(2013))).toEqual([3001])
  })

  it('lowers the count one at a time for replies deleted one after the other', async () => {
    const posted: number[] = []
    for (const content of ['a', 'b']) {
      // Keeps both ids, since the deletions below need them one at a time: the item goes 4 to 6
      // with the posts, then to 5 and 4.
      posted.push((await call<{ ret: number }>('member/ping_huifu', { vid: 2001, ping_id: 3002, content, _name: 'article' }, as(1003))).ret)
    }
    expect(await pingNum(2001)).toBe(6)
    await call('member/huifu_del', { _name: 'article', huifu_id: posted[0], vid: 2001 }, as(1003))
    expect(await pingNum(2001)).toBe(5)
    await call('member/huifu_del', { _name: 'article', huifu_id: posted[1], vid: 2001 }, as(1003))
    expect(await pingNum(2001)).toBe(4)
  })
})

describe('likes', () => {
  // Answers likes, dislikes and the viewer's own reaction on comment 3003, as `uid` sees them: 0
  // for none, 1 for a like, 2 for a dislike.
  const state = async (uid: number) => {
    const row = (await comments(2001, 1, as(uid))).data?.find((r) => r.id === 3003) as CommentRecord
    return [row.zan_num, row.cai_num, row.member_zan]
  }

  // The steps build on each other, so their order matters. Codes 1 and 2 set a like or a dislike,
  // 3 and 4 take it back, and 5 and 6 switch to the other side. For example, a like over one's own
  // dislike answers 6 and turns [0, 2, 2] into [1, 1, 1].
  it('toggles a comment through every reaction code and counts each step', async () => {
    // 3003 starts with one dislike by somebody else
    const steps: [type: number, code: number, counts: unknown[]][] = [
      [1, 1, [1, 1, 1]], [1, 3, [0, 1, 0]], [2, 2, [0, 2, 2]], [1, 6, [1, 1, 1]], [2, 5, [0, 2, 2]], [2, 4, [0, 1, 0]],
    ]
    for (const [type, code, counts] of steps) {
      expect(await zan(1001, { type, ping_id: 3003 })).toEqual({ code })
      expect(await state(1001)).toEqual(counts)
    }
    // Seen by another user, the counts are back where they started.
    expect(await state(1002)).toEqual([0, 1, 0])
  })

  it('keeps reactions on a reply apart from the comment of the same number', async () => {
    expect(await zan(1002, { type: 1, huifu_id: 3001 })).toEqual({ code: 1 })
    const page = await replies(3002, 1, as(1002))
    expect(page.data?.find((r) => r.id === 3001)).toMatchObject({ zan_num: 2, member_zan: 1 })
    // Both rows show two likes, so `member_zan` is what tells them apart: 1 on the reply that 1002
    // liked, 0 on the comment.
    expect((await comments(2013, 1, as(1002))).data?.[0]).toMatchObject({ id: 3001, zan_num: 2, member_zan: 0 })
  })

  it('toggles a like on a content item and keeps the count on its row', async () => {
    expect(await zan(1001, { type: 1, id: 2002 })).toEqual({ code: 1 })
    expect(await call(`article/view/id/2002`, {}, as(1001))).toMatchObject({ zan_num: 4, member_zan: 1 })
    // A dislike over the viewer's like moves it: likes drop from 4 to 3 and dislikes rise to 1,
    // under the same code 5 as for comments.
    expect(await zan(1001, { type: 2, id: 2002 })).toEqual({ code: 5 })
    expect(await call(`article/view/id/2002`, {}, as(1001))).toMatchObject({ zan_num: 3, cai_num: 1, member_zan: 2 })
  })

  it.each([
    ['the viewer’s own comment', 1002, { type: 1, ping_id: 3002 }, '不可以点自己评论'],
    ['the viewer’s own reply', 1001, { type: 1, huifu_id: 3001 }, '不可以点自己评论'],
    ['the viewer’s own work', 1001, { type: 1, id: 2001 }, '不可以点自己作品'],
    ['an unknown comment', 1001, { type: 1, ping_id: 999 }, '评论不存在或已删除'],
    ['an unknown reaction', 1001, { type: 3, ping_id: 3003 }, '操作类型错误'],
  ])('refuses a reaction on %s', async (_, uid, fields, err) => {
    expect(await zan(uid, fields)).toEqual({ err })
    // Read as 1003, who reacts in none of these rows, so the third number stays 0 whichever user
    // was refused.
    expect(await state(1003)).toEqual([0, 1, 0])
  })

  it('refuses a reaction without a token', async () => {
    // Goes through `call`, because `zan` always sends a token.
    expect(await call('member/zan', { _name: 'article', type: 1, ping_id: 3003 })).toEqual({ err: '登录已过期，请重新登录' })
  })
})

describe('likers of a comment', () => {
  // The query is passed through as written, since its unusual form is part of the test.
  const likers = (query: string) => call<PagedList<{ id: number; uid: number; user: { username?: string } }> & { err?: string }>(`article/ping_zan?${query}`)

  it('pages the likers at the address the app builds, newest first', async () => {
    // The second `?` does not start a new query: ordinary parsing reads `ping_id` as
    // "3002/?page=1" and finds no `page`. The route has to take both numbers out of that value.
    const first = await likers('ping_id=3002/?page=1')
    expect(first).toMatchObject({ count: 12, current_page: 1, last_page: 2, per_page: 10 })
    expect(first.data[0]).toMatchObject({ id: 1003, uid: 1003, user: { username: '橙子味的风' } })
    expect((await likers('ping_id=3002/?page=2')).data.map((row) => row.uid)).toEqual([9002, 9001])
    // The usual form with `&` works too. Two rows prove that the page was read, as page 1 holds
    // ten.
    expect((await likers('ping_id=3002&page=2')).data).toHaveLength(2)
  })

  it('puts a new liker first and drops one who took the like back', async () => {
    await zan(1001, { type: 1, ping_id: 3002 })
    expect((await likers('ping_id=3002/?page=1')).data[0].uid).toBe(1001)
    // The dislike replaces the like of 1003, so the count is 12 + 1 - 1 = 12. That user was the
    // newest liker before 1001, so the first page is where the name would still show.
    await zan(1003, { type: 2, ping_id: 3002 })
    const page = await likers('ping_id=3002/?page=1')
    expect(page.count).toBe(12)
    expect(page.data.map((row) => row.uid)).not.toContain(1003)
  })

  // An unknown number, a value that is no number and an empty query get the same answer.
  it.each(['ping_id=999/?page=1', 'ping_id=abc', ''])('answers err for %j', async (query) => {
    expect(await likers(query)).toEqual({ err: '评论不存在或已删除' })
  })
})

describe('reset', () => {
  it('puts back the seed comments and counts', async () => {
    await call('member/ping', { vid: 2001, content: '新评论' }, as(1003))
    await call('member/ping_del', { _name: 'article', ping_id: 3002 }, as(1002))
    // Uses the HTTP route, where `beforeEach` calls the backend directly. The post and the
    // deletion above must both be undone: 3002 returns with its replies, and the count is 4 again.
    await fetch(`${t.base}/__dev/reset`, { method: 'POST' })
    expect(ids(await comments(2001))).toEqual([3003, 3002])
    expect(await pingNum(2001)).toBe(4)
  })
})

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { ArticleRecord } from '../src/records/content.ts'
import { envelope, startTestServer, type TestServer } from './test-server.ts'

let t: TestServer
beforeAll(async () => { t = await startTestServer() })
afterAll(() => t.close())
// Resets the backend object directly, since the server runs in this process. Reads and reactions
// from one test therefore never reach the next.
beforeEach(() => t.backend.reset())

const call = async <T = Record<string, unknown>>(route: string, token?: string, locale?: string) =>
  (await t.post(route, envelope({}, { token, locale }))).body as T
/**
 * Accepts text as well as numbers so that malformed ids can be put into the path. Each call also
 * raises the item's read count, so a test that compares counts must keep track of its own calls.
 */
const view = (id: number | string, token?: string, locale?: string) => call<ArticleRecord>(`article/view/id/${id}`, token, locale)

describe('article/view', () => {
  it('answers an article with a formatted body that still carries the hostile markup the app must clean', async () => {
    const row = await view(2001)
    expect(row).toMatchObject({ id: 2001, channel: 3, title: '湖边新修的步道周末开放', ping_num: 4, user: { username: '林间小鹿', qianming: '记录每天看到的小事' } })
    // Each fragment is searched for separately, so dropping or cleaning any one of them on the
    // server fails this test. Some are cut off in the middle of a tag or an address, which leaves
    // the rest free to change.
    for (const markup of ['<strong>', '<blockquote>', '<img src="/media/seed/1.png"', '<a href="https://www.example.com/', '<script>', 'onerror=', 'href="javascript:', '<iframe', 'href="data:text/html', 'onclick=']) {
      expect(row.body).toContain(markup)
    }
    expect(row.body_style).toMatchObject({ p: expect.any(String), img: expect.stringContaining('max-width') })
  })

  // The last column says what to expect of the body: a number is the exact count of img tags, null
  // means the record has no body field, and undefined means a text body whose pictures are not
  // counted.
  it.each([
    ['an image set', 2005, { channel: 1, images: expect.arrayContaining(['seed/7.png']) }, 4],
    ['a circle post with pictures', 2008, { quanzi: 1, description: '周末去郊外走了走', images: expect.any(Array) }, null],
    ['a long video', 2006, { channel: 2, data: 'seed/video/1.mp4', duration: '10:24' }, 0],
    ['a generated feed article', 1999, { id: 1999 }, undefined],
  ])('answers %s as the record itself', async (_, id, fields, pictures) => {
    const row = await view(id)
    expect(row).toMatchObject({ id, ...fields })
    if (pictures === null) expect(row).not.toHaveProperty('body')
    else expect(typeof row.body).toBe('string')
    // With the g flag match returns all hits, or null when there are none. The fallback turns that
    // null into 0, which is what the long video expects.
    if (typeof pictures === 'number') expect(row.body?.match(/<img /g)?.length ?? 0).toBe(pictures)
  })

  it('lists related items that exist, leaving out the item itself, circle posts and what the viewer hid', async () => {
    const related = (await view(2001)).tuijian ?? []
    expect(related.length).toBeGreaterThan(0)
    // The list holds between one and four items. The lower bound matters, because the loop below
    // checks nothing when the list is empty.
    expect(related.length).toBeLessThanOrEqual(4)
    for (const item of related) {
      expect(item.id).not.toBe(2001)
      expect(item).toMatchObject({ title: expect.any(String), user: { username: expect.any(String) }, click: expect.any(Number) })
      // The circle flag is read from each item's own full record, which takes another request per
      // item.
      const full = await view(item.id)
      expect(full.quanzi).not.toBe(1)
      if (item.img) expect(item.share_img).toEqual(expect.any(String))
    }
    const first = related[0]
    // Hiding is stored for the user behind the token, so the article is requested again with that
    // same token. The list must then no longer contain the hidden item.
    await call(`member/yinbi/name/article/aid/${first.id}`, 'dev-token-1003')
    expect((await view(2001, 'dev-token-1003')).tuijian?.map((item) => item.id)).not.toContain(first.id)
  })

  it('counts every answer as a read and shows the viewer their own reaction', async () => {
    const before = Number((await view(2002)).click)
    // Only the difference counts: two answers in a row must be exactly one apart, whatever number
    // the seed data starts with.
    expect(Number((await view(2002)).click)).toBe(before + 1)
    await t.post('member/zan', envelope({ _name: 'article', type: 2, id: 2002 }, { token: 'dev-token-1003' }))
    // A reaction of type 2 comes back as member_zan 2 for its author and raises the shared cai_num
    // to 1. Another viewer of the same article still gets 0.
    expect(await view(2002, 'dev-token-1003')).toMatchObject({ member_zan: 2, cai_num: 1 })
    expect(await view(2002, 'dev-token-1001')).toMatchObject({ member_zan: 0 })
  })

  // An id too high, one that is no number and zero all get the same body. toEqual allows no
  // further fields, so no id or half-filled record may come along.
  it.each([99999, 'abc', 0])('answers err without an id for the unknown item %j', async (id) => {
    expect(await view(id)).toEqual({ err: '内容不存在' })
  })

  it('answers the missing item in English for an English envelope', async () => {
    expect(await view(99999, undefined, 'en')).toEqual({ err: 'Content does not exist' })
  })
})

describe('article/page', () => {
  it.each([
    [1, '用户协议'], [2, '隐私政策'], [3, '关于我们'], [7, '实名协议'], [8, '提现协议'],
    [9, '邀请说明'], [10, '注销协议'], [11, '活动规则'], [13, '开通小店协议'], [14, '《用户充值协议》'],
  ])('answers the page %i, %s', async (id, title) => {
    const page = await call<{ id: number; title: string; text: string }>(`article/page?id=${id}`)
    // The s flag lets the dot match line breaks, so a text of several paragraphs on separate lines
    // passes as long as it opens with <p> and ends with </p>.
    expect(page).toEqual({ id, title, text: expect.stringMatching(/^<p>.+<\/p>$/s) })
  })

  it('answers in the envelope locale, hostile markup included on the invitation page', async () => {
    const page = await call<{ title: string; text: string }>('article/page?id=9', undefined, 'en')
    expect(page.title).toBe('Invitation')
    expect(page.text).toContain('<ol>')
    for (const markup of ['<script>', 'onerror=', 'href="javascript:']) expect(page.text).toContain(markup)
  })

  // The cases are an id with no page, zero, a text that is no number and a query with no id at
  // all.
  it.each(['id=4', 'id=0', 'id=x', ''])('answers err for the query %j', async (query) => {
    expect(await call(`article/page?${query}`)).toEqual({ err: '内容不存在' })
  })
})

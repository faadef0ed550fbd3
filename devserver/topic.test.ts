// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { envelope, startTestServer, type TestServer } from './test-server.ts'

/**
 * One server instance serves all tests in this file, so whatever a request changes (read counts,
 * new posts, new topics) stays until the reset that runs before each test. Without that reset, the
 * exact counts below would depend on test order.
 */
let t: TestServer
beforeAll(async () => { t = await startTestServer() })
afterAll(() => t.close())
beforeEach(async () => { await fetch(`${t.base}/__dev/reset`, { method: 'POST' }) })

type Row = Record<string, unknown>
interface Page { count: number; current_page: number; data: Row[]; [field: string]: unknown }
/**
 * Sends an envelope with no fields of its own, so everything a route needs must be in its path;
 * only the token and the locale travel in the envelope. It hands back the body alone and the cast
 * checks nothing, so an error answer arrives here as an ordinary record.
 */
const post = async (route: string, opts: { token?: string; locale?: string } = {}) => (await t.post(route, envelope({}, opts))).body as Row
const page = (route: string, opts?: { token?: string; locale?: string }) => post(route, opts) as Promise<Page>
// Topic 5002 holds posts, articles, long videos and short videos; user 1000 follows 5001.
const TOPIC = 5002

describe('topic records', () => {
  it('answers the whole record, counts the read, and a body without id for an unknown topic', async () => {
    const first = await post(`article/topic_view/id/${TOPIC}`)
    expect(Object.keys(first)).toEqual(expect.arrayContaining(['id', 'title', 'title1', 'img', 'img_text', 'content', 'num', 'a_num', 'member_guanzhu']))
    expect(first).not.toHaveProperty('description')
    expect(Number(first.num)).toBeGreaterThan(0)
    const again = await post(`article/topic_view/id/${TOPIC}`)
    // The read count must rise by exactly one between two answers, so nothing else may request
    // this topic in between.
    expect(Number(again.a_num)).toBe(Number(first.a_num) + 1)
    for (const id of ['9999', 'abc']) expect(await post(`article/topic_view/id/${id}`)).not.toHaveProperty('id')
  })

  it('marks the topics the viewer follows, in every list that carries topics', async () => {
    const signed = { token: 'dev-token-1000' }
    expect((await post('article/topic_view/id/5001', signed)).member_guanzhu).toBe(1)
    // The same topic without a token gives 0: the flag belongs to the viewer, not to the topic
    // record.
    expect((await post('article/topic_view/id/5001')).member_guanzhu).toBe(0)
    const strip = (await page('article/lists/quanzi/1/topic_top/6/?page=1', signed)).topic_top as Row[]
    // find gives undefined when 5001 is not in the strip, and toMatchObject fails on that, so this
    // also checks that the topic is listed.
    expect(strip.find((row) => row.id === 5001)).toMatchObject({ member_guanzhu: 1 })
  })

  it('finds topics by keyword as one segment; an empty keyword lists the hot topics, most read first', async () => {
    const hot = await page('article/topic/text/?page=1')
    expect(hot.data.length).toBeGreaterThan(5)
    const reads = hot.data.map((row) => Number(row.a_num))
    // sort works in place, so a copy is sorted; otherwise the list would be compared with itself
    // and always pass. Reads of 9, 4, 7 would fail against 9, 7, 4.
    expect(reads).toEqual([...reads].sort((a, b) => b - a))
    const found = await page(`article/topic/text/${encodeURIComponent('早餐')}?page=1`)
    expect(found.data.map((row) => row.title)).toEqual(['我的早餐'])
    expect((await page(`article/topic/text/${encodeURIComponent('Breakfast')}?page=1`, { locale: 'en' })).data[0]).toMatchObject({ title: 'My breakfast', content: expect.any(String) })
    // Encoding turns the slash into %2F, which keeps a/b one path segment. The answer is then an
    // ordinary page with count 0.
    expect((await page(`article/topic/text/${encodeURIComponent('a/b')}?page=1`)).count).toBe(0)
  })
})

describe('a topic\'s six tabs', () => {
  // Pairs the start of a route with the test every row it returns must pass. For quanzi/-1, a row
  // with no quanzi field also passes, because Number(undefined) is NaN and NaN is not 1.
  const kinds: [route: string, keep: (row: Row) => boolean][] = [
    ['article/lists/order/create_time', () => true],
    ['article/lists/order/click', () => true],
    ['article/lists/quanzi/-1', (row) => Number(row.quanzi) !== 1],
    ['article/lists/typeid/video', (row) => Number(row.channel) === 2 && Number(row.quanzi) !== 1],
    ['article/lists/quanzi/1', (row) => Number(row.quanzi) === 1],
    ['video/lists', (row) => typeof row.src === 'string'],
  ]
  it.each(kinds)('%s/topic_id/<id> lists only that topic\'s items of its kind', async (route, keep) => {
    const body = await page(`${route}/topic_id/${TOPIC}/?page=1`)
    // every is true for an empty list, so the page must be shown to hold rows before the next
    // check means anything.
    expect(body.data.length).toBeGreaterThan(0)
    expect(body.data.every(keep)).toBe(true)
    // The topic_id of video rows is not checked; they are told apart by their src alone.
    if (!route.startsWith('video')) expect(body.data.every((row) => String(row.topic_id) === String(TOPIC))).toBe(true)
    expect(body).not.toHaveProperty('topic_top')
    // Asking for another topic must not bring back rows of this one, which shows that the id in
    // the route really filters. An empty page passes too.
    expect((await page(`${route}/topic_id/5003/?page=1`)).data.some((row) => String(row.topic_id) === String(TOPIC))).toBe(false)
  })

  it('orders the popular tab by reads and the recommended tab newest first', async () => {
    const newest = (await page(`article/lists/order/create_time/topic_id/${TOPIC}/?page=1`)).data.map((row) => Number(row.id))
    // Ids stand in for creation time here: newest first is read as highest id first.
    expect(newest).toEqual([...newest].sort((a, b) => b - a))
    const clicks = (await page(`article/lists/order/click/topic_id/${TOPIC}/?page=1`)).data.map((row) => Number(row.click ?? 0))
    expect(clicks).toEqual([...clicks].sort((a, b) => b - a))
  })
})

describe('posting into a topic', () => {
  it('files a circle post under the topic it names, a new title as a new topic', async () => {
    const signed = { token: 'dev-token-1000' }
    // The number of posts is compared with its own earlier value, so the test does not depend on
    // how many posts the seed data holds.
    const before = Number((await post(`article/topic_view/id/${TOPIC}`)).num)
    const postWith = (topic_title: string) => t.post('member/article_add', envelope({ channel: 3, quanzi: 1, description: '今天的早餐', topic_title }, signed))
    // The topic is chosen by its title alone; this title is the one topic 5002 carries, so its
    // count goes up by one and no second topic appears under that name.
    await postWith('我的早餐')
    expect(Number((await post(`article/topic_view/id/${TOPIC}`)).num)).toBe(before + 1)
    expect((await page(`article/lists/quanzi/1/topic_id/${TOPIC}/?page=1`)).data[0]).toMatchObject({ description: '今天的早餐', topic: { id: TOPIC } })
    await postWith('雨天散步')
    const found = await page(`article/topic/text/${encodeURIComponent('雨天散步')}?page=1`)
    // The keyword search must return exactly one topic, already counting the post that created it.
    expect(found.data).toEqual([expect.objectContaining({ title: '雨天散步', num: 1 })])
  })
})

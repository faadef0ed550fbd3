// @vitest-environment node
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { ChannelRecord } from '../src/records/channel.ts'
import { config } from './fixtures/config.ts'
import { actionRoutes } from './routes/actions.ts'
import { articleRoutes } from './routes/article.ts'
import { liveRoutes } from './routes/live.ts'
import { shopRoutes } from './routes/shop.ts'
import { topicRoutes } from './routes/topic.ts'
import { videoRoutes } from './routes/video.ts'
import { envelope, startTestServer, type TestServer } from './test-server.ts'

/**
 * Runs the list routes on a test server and checks their paging, digests, channel contents and the
 * effect of a viewer's hides, deletions and blocks. Requests go through post, which insists on
 * status 200; page adds the page number, and allRows follows last_page to gather a whole list. The
 * token in the options decides who is looking, and leaving it out means signed out. The server is
 * shared, so the tests that change data rely on the reset before each test.
 */
interface Row { id: number | string; uid?: number | string; title?: string; [field: string]: unknown }
/**
 * count is the total over the whole list, not the length of data. Extras such as top, svideo_list
 * and topic_top come through the index signature as unknown, so they need a cast where they are
 * read.
 */
interface Page {
  count: number
  last_page: number
  per_page: number
  current_page: number
  md5: string
  data: Row[]
  [field: string]: unknown
}

let t: TestServer
beforeAll(async () => {
  t = await startTestServer({ ...articleRoutes, ...videoRoutes, ...liveRoutes, ...shopRoutes, ...actionRoutes, ...topicRoutes })
})
afterAll(() => t.close())
beforeEach(async () => {
  await fetch(`${t.base}/__dev/reset`, { method: 'POST' })
})

const token = (uid: number) => `dev-token-${uid}`

async function post(route: string, opts: { token?: string; locale?: string } = {}, fields: Record<string, unknown> = {}) {
  const res = await t.post(route, envelope(fields, opts))
  expect(res.status).toBe(200)
  return res.body as Record<string, unknown>
}
/**
 * The page number goes into the query after a closing slash: article/topic becomes
 * article/topic/?page=1.
 */
const page = (route: string, n = 1, opts: { token?: string; locale?: string } = {}) =>
  post(`${route}/?page=${n}`, opts) as Promise<Page>

/**
 * Takes last_page from the first answer and asks for the rest one by one, so with 45 rows it reads
 * pages 1, 2 and 3. An empty list still reports last_page 1 and costs a single request. Only data
 * is gathered; pinned rows and strips are left out.
 */
async function allRows(route: string, opts: { token?: string; locale?: string } = {}): Promise<Row[]> {
  const first = await page(route, 1, opts)
  const rows = [...first.data]
  for (let n = 2; n <= first.last_page; n++) rows.push(...(await page(route, n, opts)).data)
  return rows
}

// The home tab's route for a channel, built as the app builds it.
function homeRoute(channel: ChannelRecord, city: string): string {
  // An empty url falls back to article/lists just as a missing one does. The svideo, topic, live
  // and shop channels have fixed routes and ignore this base.
  const base = channel.url || 'article/lists'
  switch (channel.type) {
    case 'tuijian': return `${base}/top/1/svideo/1/typeid/tuijian`
    case 'city': return `${base}/city/${encodeURIComponent(city)}`
    case 'svideo': return 'video/lists'
    case 'topic': return 'article/topic'
    case 'live': return 'live/lists'
    case 'shop': return 'shop/lists'
    default: return `${base}/typeid/${channel.type}`
  }
}

const RECOMMENDED = 'article/lists/top/1/svideo/1/typeid/tuijian'
const zh = config['zh-Hans']
/**
 * Built while the module loads, because it.each needs its cases before beforeAll has started the
 * server; hence the channels are read straight from the config fixture.
 */
const channelRoutes = [
  ...[...zh.article_typeid ?? [], ...zh.article_typeid_2 ?? []].map((c) => homeRoute(c, String(zh.config.city_text?.name))),
  'article/lists/typeid/find',
  ...(zh.video_typeid ?? []).map((c) => `article/lists/channel/2/top/1/typeid/${c.type}`),
  'article/lists/quanzi/1/topic_top/6',
  'article/topic/order/click',
]

describe('list routes', () => {
  it.each(channelRoutes)('%s answers a page of rows with its paging fields and digest', async (route) => {
    // Signed in as 1001, who follows two authors: the following channel is empty for a signed-out
    // viewer and would fail the row check below.
    const body = await page(route, 1, { token: token(1001) })
    expect(body).toMatchObject({ per_page: 20, current_page: 1 })
    expect(body.data.length).toBeGreaterThan(0)
    expect(body.data.length).toBeLessThanOrEqual(20)
    // A count of 41 gives 3 pages; the lower bound of 1 keeps an empty list from reporting 0.
    expect(body.last_page).toBe(Math.max(1, Math.ceil(body.count / 20)))
    // The digest covers the rows alone, not the paging fields or strips. It is recomputed from the
    // parsed rows, so it matches only if the server hashed the same compact JSON with the same key
    // order.
    expect(body.md5).toBe(createHash('md5').update(JSON.stringify(body.data)).digest('hex'))
  })

  it('pages the recommended channel: pinned lines and the clip strip on page 1 only, then an empty page past the last', async () => {
    const first = await page(RECOMMENDED)
    expect(first.top_name).toBe('article')
    expect(first.top).toHaveLength(2)
    // The layout is the page's: the pinned rows carry none of their own.
    expect((first.top as Row[]).some((row) => 'top_name' in row)).toBe(false)
    const strip = first.svideo_list as Row[]
    expect(strip).toHaveLength(6)
    // Whole short-video records, as the short-video list sends them.
    expect(strip).toEqual((await page('video/lists')).data.slice(0, 6))
    // Three pages or more make the loop below meet a full middle page as well as the last one,
    // which may be short.
    expect(first.last_page).toBeGreaterThanOrEqual(3)

    const ids = first.data.map((row) => row.id)
    for (let n = 2; n <= first.last_page; n++) {
      const body = await page(RECOMMENDED, n)
      expect(body.current_page).toBe(n)
      expect(body).not.toHaveProperty('top')
      expect(body).not.toHaveProperty('svideo_list')
      if (n < first.last_page) expect(body.data).toHaveLength(20)
      ids.push(...body.data.map((row) => row.id))
    }
    // Distinct ids equal to count show that no row is missing, and the same length shows that none
    // comes twice. Pinned rows stand outside both data and count.
    expect(new Set(ids).size).toBe(first.count)
    expect(ids).toHaveLength(first.count)
    for (const pinned of first.top as Row[]) expect(ids).not.toContain(pinned.id)

    // A page past the end is not clamped to the last one: it echoes the number asked for and keeps
    // the real count, with no rows.
    const past = await page(RECOMMENDED, first.last_page + 1)
    expect(past).toMatchObject({ data: [], count: first.count, current_page: first.last_page + 1 })
  })

  it('gives the same digest for the same page and another for other rows', async () => {
    const [a, b, second] = [await page(RECOMMENDED), await page(RECOMMENDED), await page(RECOMMENDED, 2)]
    expect(a.md5).toBe(b.md5)
    expect(second.md5).not.toBe(a.md5)
  })

  it.each(['abc', '0', '-2', '1.5'])('reads ?page=%s as page 1', async (n) => {
    const body = await post(`article/lists/typeid/11/?page=${n}`) as Page
    expect(body.current_page).toBe(1)
    // Comparing digests proves that page 1's rows were sent, not just that the answer calls itself
    // page 1.
    expect(body.md5).toBe((await page('article/lists/typeid/11')).md5)
  })

  it('answers an unknown category with an empty list', async () => {
    expect(await page('article/lists/typeid/999')).toMatchObject({ count: 0, last_page: 1, data: [] })
  })

  it('gives every row an id of its own across all lists, and one row the same fields wherever it is listed', async () => {
    // kinds maps an id to the sort of list it was first seen in, seen maps it to the row's JSON
    // text.
    const kinds = new Map<string, string>()
    const seen = new Map<string, string>()
    const add = (kind: string, rows: Row[]) => {
      for (const row of rows) {
        const id = String(row.id)
        // On first sight the kind is compared with itself and passes; a later sighting must agree.
        // Ids are compared as text, so 5 and '5' count as the same id.
        expect(kinds.get(id) ?? kind, `id ${id}`).toBe(kind)
        kinds.set(id, kind)
        // The follow mark depends on who is looking rather than on the row, so it is taken off
        // before rows are compared.
        const { member_guanzhu: _, ...fields } = row
        const text = JSON.stringify(fields)
        if (kind === 'content') expect(seen.get(id) ?? text, `row ${id}`).toBe(text)
        seen.set(id, text)
      }
    }
    const content = [RECOMMENDED, 'article/lists/quanzi/1/topic_top/6', 'article/lists/channel/2/top/1/typeid/tuijian',
      'article/lists/city/杭州', 'article/lists/city/深圳', 'article/lists/city/成都', 'article/lists/city/拉萨', 'article/lists/typeid/find']
    for (const route of content) {
      const first = await page(route)
      // Pinned rows are sent beside data, so allRows misses them and they are added by hand.
      add('content', [...await allRows(route), ...(first.top as Row[] | undefined ?? [])])
      add('svideo', first.svideo_list as Row[] | undefined ?? [])
      add('topic', first.topic_top as Row[] | undefined ?? [])
    }
    add('svideo', await allRows('video/lists'))
    add('topic', await allRows('article/topic'))
    add('live', await allRows('live/lists'))
    add('goods', await allRows('shop/lists'))
    // A list that came back empty would pass the checks above unnoticed; its kind would then be
    // missing here.
    expect(new Set(kinds.values())).toEqual(new Set(['content', 'svideo', 'topic', 'live', 'goods']))
  })
})

describe('following channel', () => {
  it.each([['signed out', undefined], ['following nobody', token(1003)]])('is empty when %s', async (_, who) => {
    const body = await page('article/lists/typeid/guanzhu', 1, { token: who })
    expect(body).toMatchObject({ count: 0, data: [] })
    expect(body).not.toHaveProperty('guanzhu_list')
  })

  it("lists the followed authors' rows with their strip, and marks them followed in other channels", async () => {
    const first = await page('article/lists/typeid/guanzhu', 1, { token: token(1001) })
    expect((first.guanzhu_list as Row[]).map((user) => user.id)).toEqual([1002, 1003])
    const rows = await allRows('article/lists/typeid/guanzhu', { token: token(1001) })
    expect(rows.length).toBe(first.count)
    // Set equality works both ways: each followed author has at least one row, and nobody else's
    // rows slip in, the viewer's own included.
    expect(new Set(rows.map((row) => row.uid))).toEqual(new Set([1002, 1003]))
    expect((await page('article/lists/typeid/guanzhu', 2, { token: token(1001) }))).not.toHaveProperty('guanzhu_list')

    const recommended = (await page(RECOMMENDED, 1, { token: token(1001) })).data
    // This holds because 1001 follows both other authors of these rows. A fixture row by a further
    // author on this page would need another rule. Article rows carry the mark as 0 or 1, live
    // rooms as a boolean.
    for (const row of recommended) expect(row.member_guanzhu).toBe(row.uid === 1001 ? 0 : 1)
    const lives = (await page('live/lists', 1, { token: token(1001) })).data
    expect(lives.map((row) => [row.uid, row.member_guanzhu])).toEqual([[1001, false], [1002, true], [1003, true]])
  })
})

describe('local channel', () => {
  const ids = async (city: string, locale?: string) => (await allRows(`article/lists/city/${encodeURIComponent(city)}`, { locale })).map((row) => row.id)

  it('lists the rows of the city however its name is written, and a few generic rows for another city', async () => {
    const hangzhou = await ids('杭州')
    expect(await ids('杭州市')).toEqual(hangzhou)
    expect(await ids('Hangzhou', 'en')).toEqual(hangzhou)
    const shenzhen = await ids('深圳')
    const elsewhere = await ids('拉萨')
    expect(elsewhere.length).toBeGreaterThan(0)
    expect(elsewhere.length).toBeLessThan(hangzhou.length)
    // Shenzhen shares no row with the generic set, so a city with rows of its own is not topped up
    // with generic ones.
    for (const id of [...hangzhou, ...elsewhere]) expect(shenzhen).not.toContain(id)
    const recommended = await allRows(RECOMMENDED)
    expect(recommended.some((row) => hangzhou.includes(row.id))).toBe(false)
  })
})

describe('other channels', () => {
  it('keeps the long-video categories inside the recommended videos, pinned cards on its page 1', async () => {
    const all = await page('article/lists/channel/2/top/1/typeid/tuijian')
    expect(all.top_name).toBe('video')
    expect((all.top as Row[]).length).toBeGreaterThan(0)
    const music = await allRows('article/lists/channel/2/top/1/typeid/33')
    expect(music.length).toBeGreaterThan(0)
    // all holds page 1 only, so each music video has to be among the first 20 recommended videos.
    expect(music.every((row) => row.channel === 2 && all.data.some((other) => other.id === row.id))).toBe(true)
    // Detail pages show an arrow only for a video with a description, and a topic chip only where one is set.
    const videos = await allRows('article/lists/channel/2/top/1/typeid/tuijian')
    for (const field of ['description', 'topic']) {
      expect(videos.some((row) => row[field])).toBe(true)
      expect(videos.some((row) => !row[field])).toBe(true)
    }
    expect(videos.every((row) => typeof row.data === 'string' && /^seed\/video\/[1-4]\.mp4$/.test(row.data))).toBe(true)
  })

  it('lists the related videos of a long video: its own category first, never itself, paged in the tight form', async () => {
    const music = await allRows('article/lists/channel/2/top/1/typeid/33')
    const shown = music[0]
    // Goes through post because page would put a slash before the question mark; here the query
    // follows the last path segment directly.
    const first = await post(`article/lists/typeid/video/vid/${shown.id}/tag_id/1?page=1`) as Page
    expect(first.current_page).toBe(1)
    const rows = [...first.data]
    for (let n = 2; n <= first.last_page; n++) rows.push(...((await post(`article/lists/typeid/video/vid/${shown.id}/tag_id/1?page=${n}`)) as Page).data)
    expect(rows.length).toBe(first.count)
    expect(rows.some((row) => row.id === shown.id)).toBe(false)
    expect(rows.every((row) => row.channel === 2 && row.quanzi !== 1)).toBe(true)
    const musicIds = music.map((row) => row.id)
    // The shown video is left out of its own related list, so a category of 5 videos fills the
    // first 4 places. The order among them is not checked.
    const lead = rows.slice(0, music.length - 1).map((row) => row.id)
    expect(lead.every((id) => musicIds.includes(id))).toBe(true)
  })

  it('gives the circle page 1 the most read topics and only posts', async () => {
    const body = await page('article/lists/quanzi/1/topic_top/6')
    const topics = body.topic_top as { a_num: number }[]
    expect(topics).toHaveLength(6)
    // map makes a new array, so sorting it leaves topics as the server sent them.
    expect(topics.map((topic) => topic.a_num)).toEqual([...topics].map((topic) => topic.a_num).sort((a, b) => b - a))
    expect(body.data.every((row) => row.quanzi === 1)).toBe(true)
  })

  it('answers goods asked by id in the order asked, skipping unknown ids', async () => {
    const goods = (await page('shop/lists')).data
    // The fourth item is asked for before the first, so an answer in plain list order would fail.
    // Id 1 matches no goods, and total counts the two that were found.
    const ids = [goods[3].id, 1, goods[0].id]
    expect(await post('shop/lists/order/field', {}, { ids })).toEqual({ data: [goods[3], goods[0]], total: 2 })
  })

  it('answers 6 to 8 hot keywords per locale, as a bare list of texts', async () => {
    // post types its answer as a record, but this route sends a bare list, hence the cast through
    // unknown.
    const [zhWords, enWords] = [await post('article/keyword'), await post('article/keyword', { locale: 'en' })] as unknown[]
    for (const words of [zhWords, enWords]) {
      expect(Array.isArray(words) && words.length >= 6 && words.length <= 8 && words.every((w) => typeof w === 'string' && w)).toBe(true)
    }
    expect(enWords).not.toEqual(zhWords)
  })

  it('titles generated rows in English for the en locale', async () => {
    const [zhRows, enRows] = [(await page(RECOMMENDED, 2)).data, (await page(RECOMMENDED, 2, { locale: 'en' })).data]
    // Equal ids in equal order let the title check below pair the rows of both locales by index.
    expect(enRows.map((row) => row.id)).toEqual(zhRows.map((row) => row.id))
    // The pattern spans printable ASCII, so a title with even one Chinese character does not
    // match.
    expect(enRows.some((row) => /^[\x20-\x7e]+$/.test(String(row.title)))).toBe(true)
    expect(enRows.some((row, i) => row.title !== zhRows[i].title)).toBe(true)
  })
})

describe('what the viewer removed', () => {
  const has = (rows: Row[], id: Row['id']) => rows.some((row) => row.id === id)

  it('drops a row the viewer hid, for that viewer only', async () => {
    // Picks an author whom 1001 follows, so the row would otherwise show in both the recommended
    // and the following channel. The fixtures must keep a row by 1002 on page 1.
    const target = (await page(RECOMMENDED, 1, { token: token(1001) })).data.find((row) => row.uid === 1002)!
    expect(await post(`member/yinbi/name/article/aid/${target.id}`, { token: token(1001) })).toHaveProperty('ret')
    expect(has(await allRows(RECOMMENDED, { token: token(1001) }), target.id)).toBe(false)
    expect(has(await allRows('article/lists/typeid/guanzhu', { token: token(1001) }), target.id)).toBe(false)
    // Viewer 1002, the row's own author, and a signed-out viewer both still get it.
    expect(has(await allRows(RECOMMENDED, { token: token(1002) }), target.id)).toBe(true)
    expect(has(await allRows(RECOMMENDED), target.id)).toBe(true)
  })

  it('drops a deleted row for everyone', async () => {
    const before = await page(RECOMMENDED)
    // The author deletes the row, and the list is then read as 1002 to show that the deletion
    // reaches other viewers.
    const own = before.data.find((row) => row.uid === 1001)!
    expect(await post(`member/del/_name/article/vid/${own.id}`, { token: token(1001) })).toHaveProperty('ret')
    const after = await page(RECOMMENDED, 1, { token: token(1002) })
    expect(after.count).toBe(before.count - 1)
    expect(has(after.data, own.id)).toBe(false)
    expect(after.md5).not.toBe(before.md5)
  })

  it("drops a blocked author's rows, clips, rooms and goods", async () => {
    expect(await post('member/lahei/uid_s/1003', { token: token(1001) })).toHaveProperty('ret')
    for (const route of [RECOMMENDED, 'video/lists', 'live/lists', 'shop/lists']) {
      const rows = await allRows(route, { token: token(1001) })
      // Without this check an empty list would satisfy the next line and hide a block that removed
      // too much.
      expect(rows.length, route).toBeGreaterThan(0)
      expect(rows.some((row) => row.uid === 1003), route).toBe(false)
    }
  })
})

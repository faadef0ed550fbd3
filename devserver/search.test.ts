// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { envelope, startTestServer, type TestServer } from './test-server.ts'

/**
 * The tests ask one running backend for lists and check what comes back, with no reset in between,
 * so they share whatever state the server starts with. A request goes through post, which signs an
 * empty envelope and hands back the answer's body. The search helper puts the word into the path
 * on top of that, and text picks the words of a row to compare with the search word.
 */
let t: TestServer
beforeAll(async () => { t = await startTestServer() })
afterAll(() => t.close())

type Row = Record<string, unknown> & { data?: { title?: string } }
interface Page { count: number; current_page: number; data: Row[]; [field: string]: unknown }
const post = async (route: string, locale?: string) => (await t.post(route, envelope({}, { locale }))).body
/**
 * The encoding keeps the word within one path segment: a/b travels as a%2Fb, where a bare slash,
 * question mark or hash would change the route or cut it short.
 */
const search = (route: string, word: string, locale?: string) =>
  post(`${route}/text/${encodeURIComponent(word)}/?page=1`, locale) as Promise<Page>

/**
 * Kinds of row keep their words in different fields. The chain moves on only past null or
 * undefined, so a row with an empty title gives an empty text even if it has a description.
 */
const text = (row: Row) => String(row.title ?? row.description ?? row.content ?? row.data?.title ?? '')

describe('the search tabs', () => {
  it.each([
    ['article/lists', '茶馆', 'zh-Hans'],
    ['article/lists/quanzi/-1', '茶馆', 'zh-Hans'],
    ['article/lists/typeid/video', '汤面', 'zh-Hans'],
    ['article/lists/quanzi/1', '', 'zh-Hans'],
    ['video/lists', '', 'zh-Hans'],
    ['shop/lists', 'tea', 'en'],
    ['article/topic', '', 'zh-Hans'],
  ])('%s answers rows holding the word %j, and none for a word no row holds', async (route, word, locale) => {
    // An empty word here takes one from the route's own first row, so every tab is tried with a real hit.
    let hit = word
    if (!hit) {
      const all = (await post(`${route}/?page=1`, locale)) as Page
      // Three characters of a real row are enough for a hit. The unfiltered list must have a row
      // here, or reading its fields throws.
      hit = text(all.data[0]).slice(0, 3)
    }
    const found = await search(route, hit, locale)
    // The count is checked first because the loop below would also pass on an empty page.
    expect(found.count).toBeGreaterThan(0)
    for (const row of found.data) expect(text(row).toLowerCase()).toContain(hit.toLowerCase())
    expect((await search(route, '无此内容xyz', locale)).count).toBe(0)
  })

  it('keeps each tab to its kind: articles hold no posts, posts no articles, videos only long videos', async () => {
    const articles = await search('article/lists/quanzi/-1', '的')
    const posts = await search('article/lists/quanzi/1', '的')
    const videos = await search('article/lists/typeid/video', '的')
    // A row without quanzi gives NaN and so passes as an article, while the check on posts below
    // needs an explicit 1.
    expect(articles.data.every((row) => Number(row.quanzi) !== 1)).toBe(true)
    expect(posts.data.every((row) => Number(row.quanzi) === 1)).toBe(true)
    expect(videos.data.every((row) => Number(row.channel) === 2)).toBe(true)
  })

  it.each(['a/b', 'a?b', 'a&b', 'a#b', 'https://example.com/x?y=1', 'image'])('takes %j as one word', async (word) => {
    const page = await search('article/lists', word)
    expect(page).toMatchObject({ count: 0, current_page: 1, data: [] })
  })
})

describe('article/keyword/type/2', () => {
  it('answers the guess list as bare texts, terms joined by commas, in the request language', async () => {
    const zh = (await post('article/keyword/type/2')) as string[]
    expect(zh).toContain('茶馆,成都')
    expect(((await post('article/keyword/type/2', 'en')) as string[])[0]).toBe('teahouse,Chengdu')
    // the first term of a guess finds something
    expect((await search('article/lists', zh[0].split(',')[0])).count).toBeGreaterThan(0)
  })
})

describe('index/nation/code/86', () => {
  it('lists the cities under the initials of their pinyin after the hot cities, which repeat them', async () => {
    const list = (await post('index/nation/code/86')) as { index: string[]; list: { z: string; list: { id: number; name: string; en: string }[] }[] }
    expect(list.index).toEqual(list.list.map((group) => group.z))
    expect(list.index[0]).toBe('热门')
    const [hot, ...groups] = list.list
    // The hot group is split off above because its heading is a word, not an initial. In the other
    // groups hangzhou, for example, must stand under H.
    for (const group of groups) for (const city of group.list) expect(city.en[0].toUpperCase()).toBe(group.z)
    const hangzhou = groups.flatMap((g) => g.list).find((c) => c.name === '杭州')
    expect(hangzhou).toEqual({ id: 5, name: '杭州', en: 'hangzhou' })
    expect(hot.list).toContainEqual(hangzhou)
    expect(((await post('index/nation/code/86', 'en')) as typeof list).list[0].z).toBe('Hot')
  })
})

describe('article/lists/order/click/city', () => {
  it("lists a city's local news most read first; another city gets the news for any city", async () => {
    const page = (await post(`article/lists/order/click/city/${encodeURIComponent('成都')}/?page=1`)) as Page
    expect(page.count).toBeGreaterThan(0)
    const clicks = page.data.map((row) => Number(row.click))
    // The sort works on a copy. Sorting clicks itself would compare the array with itself and
    // prove nothing.
    expect(clicks).toEqual([...clicks].sort((a, b) => b - a))
    const other = (await post(`article/lists/order/click/city/${encodeURIComponent('哈尔滨')}/?page=1`)) as Page
    expect(other.data.map((row) => row.id)).not.toContainEqual(page.data[0].id)
  })
})

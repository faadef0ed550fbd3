// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { envelope, startTestServer, type TestServer } from './test-server.ts'

/**
 * One server serves the whole suite, and the place each ad rotation has reached lives on it
 * between requests. The reset before each test is what lets a test expect the first ad of a
 * rotation.
 */
let t: TestServer
beforeAll(async () => { t = await startTestServer() })
afterAll(() => t.close())
beforeEach(async () => { await fetch(`${t.base}/__dev/reset`, { method: 'POST' }) })

/**
 * The type stays unknown so that numbers, numeric strings and junk can all be sent. A refused call
 * has no ret, so callers reading ret?.data get undefined instead of a thrown error.
 */
const view = async (type: unknown, locale?: string) => (await t.post('ad/view', envelope({ type }, { locale }))).body as {
  ret?: { data: { id: number; title: string; img: string; url: string } }
  err?: string
}

describe('ad/view', () => {
  it('rotates the splash ads, each with a seed picture and a web address, and starts again after a reset', async () => {
    const ids: number[] = []
    // Four requests against three ads: the fourth must wrap round to id 1, which a list that
    // simply ran out would not do.
    for (let i = 0; i < 4; i++) {
      const { ret } = await view(11)
      expect(ret?.data).toMatchObject({ img: 'seed/splash.png', url: expect.stringMatching(/^https:\/\//) })
      ids.push(ret!.data.id)
    }
    expect(ids).toEqual([1, 2, 3, 1])
    await fetch(`${t.base}/__dev/reset`, { method: 'POST' })
    // The string '11' must select the same placement as the number. Without the reset this fifth
    // view would answer id 2.
    expect((await view('11')).ret?.data.id).toBe(1)
  })

  it('titles follow the locale', async () => {
    expect((await view(11, 'en')).ret?.data.title).toBe('Spring trips')
    expect((await view(11)).ret?.data.title).toBe('新会员七天免费')
  })

  it('the splash picture is served by the media CDN', async () => {
    const res = await fetch(`${t.base}/media/${(await view(11)).ret?.data.img}`)
    expect(res.headers.get('content-type')).toContain('image/png')
  })

  // Types 3 and 12 are refused here although ad/lists answers them as carousels, so the two routes
  // do not share their types.
  it.each([[3], [12], [undefined], ['x']])('type %s has no single ad: an err, nothing to keep', async (type) => {
    expect(await view(type)).toEqual({ err: '广告不存在' })
  })
})

describe('ad/view for list rows and articles', () => {
  it('each slot of a list is answered in turn; the article placement has its own ad', async () => {
    const ids = []
    for (let i = 0; i < 4; i++) ids.push((await view(1)).ret?.data.id)
    expect(ids).toEqual([101, 102, 103, 101])
    expect((await view('2')).ret?.data).toMatchObject({ id: 201, url: expect.stringMatching(/^https:\/\//) })
    // the rotations are kept apart
    expect((await view(11)).ret?.data.id).toBe(1)
  })
})

describe('ad/lists', () => {
  const lists = async (type: unknown) => (await t.post('ad/lists', envelope({ type }))).body as { ret?: { id: number; img: string }[]; err?: string }

  it.each([[3, 3], [4, 1], ['12', 2]])('carousel %s answers its %i ads, each with a picture', async (type, n) => {
    const { ret } = await lists(type)
    expect(ret).toHaveLength(n)
    for (const ad of ret!) expect(ad.img).toMatch(/^seed\//)
  })

  // The reverse of the ad/view cases: 1 and 11 answer a single ad there and are refused here.
  it.each([[1], [11], [undefined]])('type %s is no carousel', async (type) => {
    expect(await lists(type)).toEqual({ err: '广告不存在' })
  })
})

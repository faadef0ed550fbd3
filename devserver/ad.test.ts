// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { envelope, startTestServer, type TestServer } from './test-server.ts'

let t: TestServer
beforeAll(async () => { t = await startTestServer() })
afterAll(() => t.close())
beforeEach(async () => { await fetch(`${t.base}/__dev/reset`, { method: 'POST' }) })

const view = async (type: unknown, locale?: string) => (await t.post('ad/view', envelope({ type }, { locale }))).body as {
  ret?: { data: { id: number; title: string; img: string; url: string } }
  err?: string
}

describe('ad/view', () => {
  it('rotates the splash ads, each with a seed picture and a web address, and starts again after a reset', async () => {
    const ids: number[] = []
    for (let i = 0; i < 4; i++) {
      const { ret } = await view(11)
      expect(ret?.data).toMatchObject({ img: 'seed/splash.png', url: expect.stringMatching(/^https:\/\//) })
      ids.push(ret!.data.id)
    }
    expect(ids).toEqual([1, 2, 3, 1])
    await fetch(`${t.base}/__dev/reset`, { method: 'POST' })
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

  it.each([[3], [undefined], ['x']])('type %s has no ad: an err, nothing to keep', async (type) => {
    expect(await view(type)).toEqual({ err: '广告不存在' })
  })
})

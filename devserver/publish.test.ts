// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { envelope, startTestServer, type TestServer } from './test-server.ts'

let t: TestServer
beforeAll(async () => { t = await startTestServer() })
afterAll(() => t.close())
beforeEach(async () => { await fetch(`${t.base}/__dev/reset`, { method: 'POST' }) })

const A = 'dev-token-1001'
const B = 'dev-token-1002'
const post = async (route: string, fields: Record<string, unknown> = {}, token?: string) =>
  (await t.post(route, envelope(fields, { token }))).body as Record<string, any>

const article = { channel: 3, quanzi: 0, title: '周末去哪里走走', data: '<p>山里</p>', topic_title: '', vote: { title: '去哪', time: 2, x: ['山', '海'] } }

describe('publishing and poll routes', () => {
  it('saves an article with its poll; each viewer votes, moves and withdraws their own vote', async () => {
    const saved = await post('member/article_add', article, A)
    expect(saved).toMatchObject({ ret: expect.any(String), id: expect.any(Number) })
    const view = async (token?: string) => (await post(`article/view/id/${saved.id}`, {}, token)).vote
    const fresh = await view(A)
    expect(fresh).toMatchObject({ title: '去哪', num: 0, vote_options: { vote_member: 0 } })
    expect(fresh.timestamp).toBeGreaterThan(2 * 86_400 - 5)
    const [hill, sea] = fresh.vote_options.data.map((o: { id: number }) => o.id)

    await post('member/vote_options_click', { options_id: hill }, A)
    await post('member/vote_options_click', { options_id: hill }, B)
    expect(await view(A)).toMatchObject({ num: 2, vote_options: { vote_member: hill, data: [{ num: 2 }, { num: 0 }] } })
    await post('member/vote_options_click', { options_id: sea }, B)
    expect(await view(B)).toMatchObject({ num: 2, vote_options: { vote_member: sea, data: [{ num: 1 }, { num: 1 }] } })
    await post('member/vote_options_click', { options_id: hill }, A)
    expect(await view(A)).toMatchObject({ num: 1, vote_options: { vote_member: 0, data: [{ num: 0 }, { num: 1 }] } })
    expect(await view()).toMatchObject({ vote_options: { vote_member: 0 } })
  })

  it.each([
    ['a guest', article, undefined],
    ['a short title', { ...article, title: '四个字啊' }, A],
    ['an empty body', { ...article, data: '' }, A],
  ])('refuses to save for %s', async (_case, fields, token) => {
    expect(await post('member/article_add', fields, token)).toHaveProperty('err')
  })

  it('refuses an unknown option and a guest vote', async () => {
    expect(await post('member/vote_options_click', { options_id: 1 }, A)).toHaveProperty('err')
    const { id } = await post('member/article_add', article, A)
    const option = (await post(`article/view/id/${id}`)).vote.vote_options.data[0].id
    expect(await post('member/vote_options_click', { options_id: option })).toHaveProperty('err')
  })

  it('saves a short video that the player can open by its id', async () => {
    const saved = await post('member/video_add', { data: 'qiniu_v', img: 'qiniu_c', content: 'x', ajaxurl: 'member/video_add' }, A)
    const rows = (await post(`video/lists/in/${saved.vid}`)).data
    expect(rows[0]).toMatchObject({ id: saved.vid, src: '/media/qiniu_v', img: 'qiniu_c' })
  })
})

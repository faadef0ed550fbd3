// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { envelope, startTestServer, type TestServer } from './test-server.ts'

let t: TestServer
beforeAll(async () => { t = await startTestServer() })
afterAll(() => t.close())
// Polls, votes and saved items are dropped before each test, so the tests can run in any order.
beforeEach(async () => { await fetch(`${t.base}/__dev/reset`, { method: 'POST' }) })

const A = 'dev-token-1001'
const B = 'dev-token-1002'
/**
 * Sends the fields in a request envelope and returns the answer's body; without a token the call
 * is a guest's.
 */
const post = async (route: string, fields: Record<string, unknown> = {}, token?: string) =>
  (await t.post(route, envelope(fields, { token }))).body as Record<string, any>

/**
 * A complete, valid article with a two-option poll that runs for two days. Tests that need a
 * refusal spread it and spoil one field.
 */
const article = { channel: 3, quanzi: 0, title: '周末去哪里走走', data: '<p>山里</p>', topic_title: '', vote: { title: '去哪', time: 2, x: ['山', '海'] } }

describe('publishing and poll routes', () => {
  it('saves an article with its poll; each viewer votes, moves and withdraws their own vote', async () => {
    const saved = await post('member/article_add', article, A)
    expect(saved).toMatchObject({ ret: expect.any(String), id: expect.any(Number) })
    // Reads the poll as a given viewer sees it: the counts are shared, but vote_member is that
    // viewer's own choice, 0 for none.
    const view = async (token?: string) => (await post(`article/view/id/${saved.id}`, {}, token)).vote
    const fresh = await view(A)
    expect(fresh).toMatchObject({ title: '去哪', num: 0, vote_options: { vote_member: 0 } })
    // The timestamp counts the seconds left: two days are 172800, and five seconds are allowed for
    // the time between saving and viewing.
    expect(fresh.timestamp).toBeGreaterThan(2 * 86_400 - 5)
    const [hill, sea] = fresh.vote_options.data.map((o: { id: number }) => o.id)

    // Both users choose the hill, so the poll stands at 2 votes, split 2 and 0.
    await post('member/vote_options_click', { options_id: hill }, A)
    await post('member/vote_options_click', { options_id: hill }, B)
    expect(await view(A)).toMatchObject({ num: 2, vote_options: { vote_member: hill, data: [{ num: 2 }, { num: 0 }] } })
    // Choosing another option moves B's vote instead of adding one: the total stays 2 and the
    // split becomes 1 and 1.
    await post('member/vote_options_click', { options_id: sea }, B)
    expect(await view(B)).toMatchObject({ num: 2, vote_options: { vote_member: sea, data: [{ num: 1 }, { num: 1 }] } })
    // Clicking the option already chosen withdraws the vote: A's is gone, the total falls to 1 and
    // the split is 0 and 1.
    await post('member/vote_options_click', { options_id: hill }, A)
    expect(await view(A)).toMatchObject({ num: 1, vote_options: { vote_member: 0, data: [{ num: 0 }, { num: 1 }] } })
    expect(await view()).toMatchObject({ vote_options: { vote_member: 0 } })
  })

  // The short title has four characters, one below the minimum of five that the long-video refusal
  // further down states.
  it.each([
    ['a guest', article, undefined],
    ['a short title', { ...article, title: '四个字啊' }, A],
    ['an empty body', { ...article, data: '' }, A],
  ])('refuses to save for %s', async (_case, fields, token) => {
    expect(await post('member/article_add', fields, token)).toHaveProperty('err')
  })

  // Valid payloads for the three media kinds. Pictures send a list of keys in data, while a video
  // sends one key in data and its cover in img.
  const pictures = { channel: 1, quanzi: 1, description: '山里', data: ['u/1001/qiniu_a', 'u/1001/qiniu_b'], vote: {} }
  const circleVideo = { channel: 2, quanzi: 1, description: '', data: 'u/1001/qiniu_v', img: 'u/1001/qiniu_c', vote: {} }
  // A long video is told from a circle video by quanzi 0; it has a title and sends its description
  // as content.
  const longVideo = { channel: 2, quanzi: 0, title: '周末去山里走走', content: '山里的风', data: 'u/1001/qiniu_v', img: 'u/1001/qiniu_c', ajaxurl: 'member/article_add' }
  // Each row breaks one rule of an otherwise valid payload, and the exact error text shows that
  // this rule, not another, refused it. Limits are passed by one: ten pictures against nine, 151
  // characters against 150. A text of two spaces counts as empty.
  it.each([
    ['a circle post without text', { channel: 3, quanzi: 1, description: '  ' }, '内容不能为空'],
    ['a circle post of no uploaded picture', { ...pictures, data: [] }, '图片上传失败'],
    ['a circle post of ten pictures', { ...pictures, data: Array.from({ length: 10 }, (_, i) => `k${i}`) }, '最多上传9张图'],
    ['a circle video without cover', { ...circleVideo, img: '' }, '请上传视频封面图'],
    ['a long video without cover', { ...longVideo, img: '' }, '请添加封面'],
    ['a long video whose video did not upload', { ...longVideo, data: '' }, '视频上传失败'],
    ['a long video with a short title', { ...longVideo, title: '山里' }, '标题须为5到30个字'],
    ['a long video with a long description', { ...longVideo, content: '字'.repeat(151) }, '简介不得超过150个字'],
    ['an unknown kind', { ...pictures, channel: 4 }, '发布类型错误'],
    ['a key that leaves the media store', { ...circleVideo, data: '../secret' }, '视频上传失败'],
  ])('refuses %s', async (_case, fields, err) => {
    expect(await post('member/article_add', fields, A)).toEqual({ err })
  })

  // The third column is what the view must answer, which is not always the name sent: the first
  // picture also becomes img, topic_title comes back as tag, and a long video's content comes back
  // as description.
  it.each([
    ['a circle post with pictures', pictures, { channel: 1, quanzi: 1, images: pictures.data, img: pictures.data[0], template: 1 }],
    ['a circle post with a video', circleVideo, { channel: 2, quanzi: 1, data: 'u/1001/qiniu_v', img: 'u/1001/qiniu_c' }],
    ['a text-only circle post with a topic', { channel: 3, quanzi: 1, description: '今天天气好', topic_title: '周末' }, { channel: 3, quanzi: 1, description: '今天天气好', tag: '周末' }],
    ['a long video', longVideo, { channel: 2, quanzi: 0, title: '周末去山里走走', description: '山里的风', data: 'u/1001/qiniu_v' }],
  ])('saves %s as the item the view opens', async (_case, fields, shown) => {
    const { id } = await post('member/article_add', fields, A)
    // Read without a token, so the saved item has to be open to guests as well.
    expect(await post(`article/view/id/${id}`)).toMatchObject({ id, uid: 1001, ...shown })
  })

  it.each([
    ['no video', { img: 'qiniu_c' }, '视频上传失败'],
    ['no cover', { data: 'qiniu_v' }, '请添加封面'],
    ['a long description', { data: 'qiniu_v', img: 'qiniu_c', content: '字'.repeat(151) }, '简介不得超过150个字'],
  ])('refuses a short video with %s', async (_case, fields, err) => {
    // toEqual rather than toHaveProperty: the answer may hold the error and nothing else, so no id
    // of a saved clip can slip through.
    expect(await post('member/video_add', fields, A)).toEqual({ err })
  })

  it('refuses an unknown option and a guest vote', async () => {
    expect(await post('member/vote_options_click', { options_id: 1 }, A)).toHaveProperty('err')
    const { id } = await post('member/article_add', article, A)
    // A real option id is fetched first, so the refusal below can only be due to the lack of a
    // signed-in user.
    const option = (await post(`article/view/id/${id}`)).vote.vote_options.data[0].id
    expect(await post('member/vote_options_click', { options_id: option })).toHaveProperty('err')
  })

  it('saves a short video that the player can open by its id', async () => {
    // A short video answers its id as vid, not id. In the list the video key has become a /media/
    // path in src, while img keeps the bare key.
    const saved = await post('member/video_add', { data: 'qiniu_v', img: 'qiniu_c', content: 'x', ajaxurl: 'member/video_add' }, A)
    const rows = (await post(`video/lists/in/${saved.vid}`)).data
    expect(rows[0]).toMatchObject({ id: saved.vid, src: '/media/qiniu_v', img: 'qiniu_c' })
  })
})

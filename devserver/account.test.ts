// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { envelope, startTestServer, type TestServer } from './test-server.ts'

type Row = Record<string, unknown>
let t: TestServer
beforeAll(async () => { t = await startTestServer() })
afterAll(() => t.close())
// All tests share one server and its data. Without the reset, an application left under review by
// one test would make the next one's submission fail.
beforeEach(async () => { await fetch(`${t.base}/__dev/reset`, { method: 'POST' }) })

/**
 * A uid becomes the token dev-token-1001 and the like; without one the envelope gets no token,
 * which is the signed-out case.
 */
const post = async (route: string, fields: Row = {}, who?: number) =>
  (await t.post(route, envelope(fields, who ? { token: `dev-token-${who}` } : {}))).body as Row
/**
 * Plays the reviewer's part through a development address. The reason travels in the query, so it
 * has to be encoded.
 */
const review = (uid: number, state: string, content = '') =>
  fetch(`${t.base}/__dev/certification?uid=${uid}&review=${state}&content=${encodeURIComponent(content)}`, { method: 'POST' })

/**
 * A complete personal application: type 1 is accepted with its company fields empty. The refusal
 * cases spread one change over it, so the changed fields are what gets it refused.
 */
const PERSONAL = { type: 1, name: '林鹿', sfz: '33010619900101123X', address: '杭州', birthday: '1990-01-01', sfz_shou: 'a', sfz_l: 'b', sfz_r: 'c', gongsi_name: '', gongsi_daima: '', gongsi_img: '' }

describe('certification', () => {
  // The view answers with code 1 for no application, 3 while under review and 5 once passed. A
  // refused application has a different shape: the stored record comes back in ret.
  it('moves from none to under review, then refused with the stored record, then passed', async () => {
    expect(await post('member/shiming_view', {}, 1001)).toMatchObject({ code: 1 })
    expect(await post('member/shiming_add', PERSONAL, 1001)).toEqual({ ret: '提交成功，请等待审核' })
    expect(await post('member/shiming_view', {}, 1001)).toMatchObject({ err: '认证审核中', code: 3 })
    // A second application is refused while the first is under review; after the refusal below,
    // the same fields are taken again.
    expect(await post('member/shiming_add', PERSONAL, 1001)).toHaveProperty('err')
    // Another user still has no application, so the state is kept per user.
    expect(await post('member/shiming_view', {}, 1002)).toMatchObject({ code: 1 })
    await review(1001, 'refused', '照片模糊')
    expect(((await post('member/shiming_view', {}, 1001)).ret)).toMatchObject({ name: '林鹿', sfz_l: 'b', hide: 3, content: '照片模糊' })
    expect(await post('member/shiming_add', PERSONAL, 1001)).toHaveProperty('ret')
    await review(1001, 'approved')
    expect(await post('member/shiming_view', {}, 1001)).toMatchObject({ code: 5 })
  })

  it.each([
    ['no name', { name: '' }],
    ['an id number over 18', { sfz: '3'.repeat(19) }],
    ['no birthday', { birthday: '' }],
    ['a missing card picture', { sfz_r: '' }],
    ['a company without its licence', { type: 2, gongsi_name: '鹿鸣', gongsi_daima: '913' }],
    ['an unknown type', { type: 3 }],
  ])('refuses %s', async (_, change) => {
    expect(await post('member/shiming_add', { ...PERSONAL, ...change }, 1001)).toHaveProperty('err')
    // Still code 1: the refused application left no record behind. Code 3 here would mean it was
    // stored before it was checked.
    expect(await post('member/shiming_view', {}, 1001)).toMatchObject({ code: 1 })
  })

  // The fields would pass for a signed-in user's certification, so there the missing token is the
  // reason for the error.
  it('takes nothing without a signed-in user', async () => {
    for (const route of ['member/shiming_view', 'member/shiming_add', 'member/yijian', 'member/userout']) {
      expect(await post(route, PERSONAL)).toHaveProperty('err')
    }
  })
})

describe('feedback and closure', () => {
  it.each([
    [{ content: '', lianxi: '138', images: [] }, false],
    [{ content: '闪退', lianxi: '', images: [] }, false],
    [{ content: '闪退', lianxi: '138', images: Array(10).fill('k') }, false],
    [{ content: '闪退', lianxi: '138', images: [''] }, false],
    [{ content: '闪退', lianxi: '138', images: [] }, true],
    [{ content: '闪退', lianxi: '138', images: ['k1', 'k2'] }, true],
  ])('feedback %j taken: %s', async (fields, taken) => {
    // An answer carries either ret or err, and the flag picks the key to expect. Text and contact
    // are both needed and pictures are optional, but ten of them, or one empty key, are refused.
    expect(await post('member/yijian', fields, 1001)).toHaveProperty(taken ? 'ret' : 'err')
  })

  it('lists only the user\'s own feedback, newest first', async () => {
    await post('member/yijian', { content: '一', lianxi: '1', images: ['k1'] }, 1001)
    await post('member/yijian', { content: '二', lianxi: '1', images: [] }, 1001)
    await post('member/yijian', { content: '别人', lianxi: '1', images: [] }, 1002)
    const page = (await t.post('member/feedback/?page=1', envelope({}, { token: 'dev-token-1001' }))).body as Row
    // The rows arrive under data, not ret. Two entries sent as 一 then 二 come back as 二, 一, and the
    // one from user 1002 is left out.
    expect((page.data as Row[]).map((row) => [row.content, row.images])).toEqual([['二', []], ['一', ['k1']]])
  })

  it('closure needs a reason and is taken once', async () => {
    // A single space counts as no reason, and this refused try does not use up the one request the
    // user has.
    expect(await post('member/userout', { text: ' ' }, 1001)).toHaveProperty('err')
    expect(await post('member/userout', { text: '不再使用' }, 1001)).toHaveProperty('ret')
    expect(await post('member/userout', { text: '不再使用' }, 1001)).toHaveProperty('err')
  })
})

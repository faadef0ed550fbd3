// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { envelope, startTestServer, testOptions, type TestServer } from './test-server.ts'
import { routes } from './routes/all.ts'
import { setManage } from './fixtures/live.ts'
import { ImClient } from '../src/platform/im/index.ts'

/**
 * The tests share this server and its data, which is reset before each of them. Settings, room
 * cards and removals made by one test are therefore gone in the next.
 */
let t: TestServer
beforeAll(async () => {
  // Puts the ws package's class under the global WebSocket name for the node environment, before
  // any ImClient is created. The teardown takes the stub away again.
  vi.stubGlobal('WebSocket', WebSocket)
  t = await startTestServer({
    ...routes,
    'test/manage': (ctx) => {
      // The extra route exists because a handler is where the test gets hold of ctx.db. It sets
      // state 2 for the given user in the given room, the state the signalling test at the end
      // needs.
      setManage(ctx.db, String(ctx.body.room), String(ctx.body.uid), 2)
      return { ret: 'ok' }
    },
  })
})
afterAll(async () => {
  await t.close()
  vi.unstubAllGlobals()
})
beforeEach(() => t.backend.reset())

/**
 * Builds the request envelope for a seeded user, whose token is dev-token- followed by the uid.
 */
const as = (uid: number, fields: Record<string, unknown> = {}) => envelope(fields, { token: `dev-token-${uid}` })
const edit = async (uid: number, fields: Record<string, unknown>) => (await t.post('live/info_edit', as(uid, fields))).body as { ret?: string; err?: string }
const info = async (uid: number) => ((await t.post('live/info', as(uid))).body as { ret: Record<string, unknown> }).ret

describe('live/info_edit', () => {
  it.each([
    ['an empty title', { title: '' }, '请填写标题'],
    ['a blank title', { title: '   ' }, '请填写标题'],
    ['31 characters', { title: '字'.repeat(31) }, '最多30'],
    ['two fields at once', { title: '好', img: 'a.png' }, '一项'],
    ['another room', { id: 1002, title: '好' }, '只有主播'],
    ['goods of no store of theirs', { shop_id: [999999] }, '自己店铺'],
    ['goods ids that are not numbers', { shop_id: ['x'] }, '商品无效'],
    ['an unknown category', { typeid: 99 }, '分类'],
  ])('refuses %s and keeps the settings', async (_, fields, text) => {
    // The whole settings record is compared before and after, so a refused edit that still wrote
    // some other field would fail too.
    const before = await info(1001)
    expect((await edit(1001, fields)).err).toContain(text)
    expect(await info(1001)).toEqual(before)
  })

  it('saves one field at a time for the signed-in anchor, 30 characters of any width included', async () => {
    // Each of these emoji takes two UTF-16 units, so the title has a length of 60 in JavaScript
    // but counts as 30 characters. A limit checked with title.length would refuse it.
    const title = '😀'.repeat(30)
    expect((await edit(1001, { title })).ret).toBeTruthy()
    expect((await edit(1001, { typeid: -1 })).ret).toBeTruthy()
    const own = ((await t.post('shop/user_list/hide/1/?page=1', as(1001))).body as { data: Array<{ id: number; uid: number }> }).data
    // At least two goods are needed, as the next step reads own[0] and own[1].
    expect(own.length).toBeGreaterThan(1)
    expect(own.every((row) => row.uid === 1001)).toBe(true)
    // The ids are put in reverse list order and sent as strings. Getting the same array back as
    // numbers shows that the chosen order is kept and the ids are converted.
    const ids = [own[1].id, own[0].id]
    expect((await edit(1001, { shop_id: ids.map(String) })).ret).toBeTruthy()
    expect(await info(1001)).toMatchObject({ title, typeid: -1, shop_id: ids, shop_user: { title: expect.any(String), i1: expect.anything(), i2: expect.anything() } })
    // the room's card follows the title
    const cards = ((await t.post('live/lists/?page=1', as(1002))).body as { data: Array<{ uid: number; title: string }> }).data
    // The list is read as user 1002, so this is the title other people see.
    expect(cards.find((row) => row.uid === 1001)?.title).toBe(title)
    // in English too, the anchor's own title stands as written
    const en = envelope({}, { token: 'dev-token-1002', locale: 'en' })
    const enCards = ((await t.post('live/lists/?page=1', en)).body as { data: Array<{ uid: number; title: string }> }).data
    expect(enCards.find((row) => row.uid === 1001)?.title).toBe(title)
    expect(((await t.post('live/view?id=1001', en)).body as { info: { title: string } }).info.title).toBe(title)
    // nobody else's settings changed
    expect((await info(1002)).title).not.toBe(title)
  })

  it('needs a signed-in user', async () => {
    expect((await t.post('live/info_edit', envelope({ title: '好' }))).body).toHaveProperty('err')
    expect((await t.post('shop/user_list/hide/1', envelope({}))).body).toHaveProperty('err')
  })
})

describe('live/state', () => {
  it('is the anchor\'s own: naming another room is refused and changes nothing', async () => {
    // Reads the state from the public list as user 1003 and gives undefined when the user has no
    // card.
    const card = async (uid: number) => ((await t.post('live/lists/?page=1', as(1003))).body as { data: Array<{ uid: number; state: number }> })
      .data.find((row) => row.uid === uid)?.state
    const before = await card(1003)
    // User 1001 is signed in but names room 1003. The refusal has to leave that room's card as it
    // was.
    expect((await t.post('live/state', as(1001, { id: 1003, s: 0 }))).body).toHaveProperty('err')
    expect(await card(1003)).toBe(before)
  })

  it('refuses an uncertified user without a room, who gets no card', async () => {
    const lists = async () => ((await t.post('live/lists/?page=1', as(1002))).body as { data: Array<{ uid: number; state: number }> }).data
    expect((await t.post('live/state', as(1000, { s: 1 }))).body).toHaveProperty('err')
    // Checking the list as well as the error makes sure the refused call did not create a room on
    // the way.
    expect((await lists()).some((row) => row.uid === 1000)).toBe(false)
  })
})

describe('the signalling channel of a room', () => {
  it('keeps out someone the anchor removed', async () => {
    // The removal has to be in place before user 1003 subscribes, since the subscription is where
    // it is tested.
    await t.post('test/manage', envelope({ room: '1002', uid: '1003' }))
    // The promise resolves in both outcomes, with ok or with the failure code as text, so that
    // both can be compared in the same way. Each branch also disconnects, which keeps the client
    // from holding its connection open while the server closes.
    const subscribe = (id: number) => new Promise<string>((resolve) => {
      const im = new ImClient({ host: t.base.replace('http', 'ws') + '/im', appkey: testOptions.imAppKey })
      im.connect({ id: String(id), token: `dev-token-${id}` })
      im.subscribe({ channel: 'rtc:1002', onSuccess: () => { resolve('ok'); im.disconnect() }, onFailed: (e) => { resolve(String(e.code)); im.disconnect() } })
    })
    expect(await subscribe(1003)).toBe('403')
    // The second user is the control: since 1001 gets in, the 403 above comes from the removal and
    // not from a channel that refuses everybody.
    expect(await subscribe(1001)).toBe('ok')
  })
})

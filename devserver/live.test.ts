// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { envelope, startTestServer, type TestServer } from './test-server.ts'
import { routes } from './routes/all.ts'
import { setManage } from './fixtures/live.ts'

/**
 * The server is started once with the regular routes and one extra, and its data is reset before
 * each test.
 */
let t: TestServer
beforeAll(async () => {
  t = await startTestServer({
    ...routes,
    'test/manage': (ctx) => {
      // The cast only satisfies the parameter type. At run time the number sent as s is passed on
      // as it is.
      setManage(ctx.db, String(ctx.body.room), String(ctx.body.uid), Number(ctx.body.s) as 1)
      return { ret: 'ok' }
    },
  })
})
afterAll(() => t.close())
beforeEach(() => t.backend.reset())

const as = (uid: number, fields: Record<string, unknown> = {}) => envelope(fields, { token: `dev-token-${uid}` })

describe('live/view', () => {
  it('answers the room record as the requester sees it', async () => {
    await t.post('test/manage', envelope({ room: '1002', uid: '1003', s: 1 }))
    // Promise.all keeps the order of its input, so seen[0] is the view of 1001 and seen[1] that of
    // 1003, whichever answer arrives first.
    const seen = await Promise.all([1001, 1003].map(async (uid) => (await t.post('live/view?id=1002', as(uid))).body))
    expect(seen[0]).toMatchObject({
      id: 1002, username: '北岸观潮', fensi_w: expect.any(String), member_guanzhu: true,
      money_num: expect.any(Number), money_num_w: expect.any(String), uid_num_w: expect.any(String),
      info: { uid: 1002, hide: 1, manage: 0, title: expect.any(String), url: expect.any(String), usersig: { sdkAppId: expect.any(Number), sig: expect.any(String) } },
    })
    // It is the same room as above, but this viewer does not follow the anchor and is muted by the
    // setup call. Both fields depend on who asks.
    expect(seen[1]).toMatchObject({ member_guanzhu: false, info: { manage: 1 } })
    // The signature belongs to the requester, so two viewers of one room must not get the same
    // one.
    const sigs = seen.map((s) => (s as { usersig: { sig: string } }).usersig.sig)
    expect(sigs[0]).not.toBe(sigs[1])
  })

  it('answers an empty record for an unknown room', async () => {
    // An unknown id is not reported as an error: callers get an empty object and have to check for
    // it.
    expect((await t.post('live/view?id=42', as(1001))).body).toEqual({})
  })
})

describe('live/info and live/state', () => {
  it('give the signed-in anchor their own settings and switch their card live', async () => {
    // Naming a room in the body does not replace signing in.
    expect((await t.post('live/info', envelope({ id: 1001 }))).body).toHaveProperty('err')
    // the body's id cannot reach another anchor's settings
    const own = (await t.post('live/info', as(1001, { id: 1002 }))).body as { ret: { uid: number; state: number } }
    expect(own.ret).toMatchObject({ uid: 1001 })
    // The card is read as user 1002, so it shows what others see and not the anchor's own view.
    const card = async () => ((await t.post('live/lists/?page=1', as(1002))).body as { data: Array<{ uid: number; state: number }> })
      .data.find((row) => row.uid === 1001)?.state
    // Switching to 0 first and then to 1 proves both changes, whatever state the seeded card
    // starts in.
    expect((await t.post('live/state', as(1001, { s: 0 }))).body).toHaveProperty('ret')
    expect(await card()).toBe(0)
    expect((await t.post('live/state', as(1001, { s: 1 }))).body).toHaveProperty('ret')
    expect(await card()).toBe(1)
    expect(((await t.post('live/info', as(1001))).body as { ret: { state: number } }).ret.state).toBe(1)
  })

  it('lets only a certified anchor go live while the configuration asks for it; anyone may stop', async () => {
    expect((await t.post('live/state', as(1002, { s: 1 }))).body).toEqual({ err: expect.stringContaining('实名认证') })
    // The refused attempt must not have set the state before the certification was checked.
    expect(((await t.post('live/info', as(1002))).body as { ret: { state: number } }).ret.state).toBe(0)
    // The same user may send 0, so certification is asked for when going live and not when
    // stopping.
    expect((await t.post('live/state', as(1002, { s: 0 }))).body).toHaveProperty('ret')
  })
})

// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, startTestServer, type TestServer } from './test-server.ts'

let t: TestServer
beforeAll(async () => { t = await startTestServer() })
afterAll(() => t.close())
beforeEach(() => t.backend.reset())
// Runs after a failed test too, so a faked date cannot leak into the next test.
afterEach(() => vi.useRealTimers())

const me = 'dev-token-1000'
type Body = { ret?: unknown; err?: string; jinbi?: unknown; qiandao?: Record<string, unknown>; [field: string]: unknown }
const call = async (route: string, fields: Record<string, unknown> = {}, token: string | undefined = me) =>
  (await t.post(route, envelope(fields, token ? { token } : {}))).body as Body
/**
 * Eight in the morning UTC on the n-th of January 2027, so day(1) and day(2) are exactly 24 hours
 * apart.
 */
const day = (n: number) => new Date(Date.UTC(2027, 0, n, 8))

describe('daily sign-in', () => {
  it('follows the date: once a day, a run that grows day by day and ends with a missed day', async () => {
    // Only Date is faked; timers stay real, since the requests to the test server may wait on
    // them.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(day(1))
    // Before signing in, jinbi is what today's sign-in would pay and mingtian what the next day's
    // would.
    expect((await call('renwu/info')).qiandao).toEqual({ yse: false, tianshu: 0, jinbi: 10, mingtian: 20 })
    expect(await call('renwu/qiandao_ajax')).toMatchObject({ ret: expect.anything(), jinbi: 10 })
    expect((await call('renwu/qiandao_ajax')).err).toBeTruthy()
    expect((await call('renwu/info'))).toMatchObject({ qiandao: { yse: true, tianshu: 1, mingtian: 20 }, jinbi: 10, today: 10 })
    vi.setSystemTime(day(2))
    expect(await call('renwu/qiandao_ajax')).toMatchObject({ jinbi: 20 })
    // The run pays 10, then 20: today and yesterday are shown apart, and both totals are 30.
    expect((await call('renwu/info'))).toMatchObject({ qiandao: { tianshu: 2 }, today: 20, yesterday: 10, jinbi_num: 30, jinbi: 30 })
    // Day 3 is skipped, so the run is back at 0 days and the reward at 10.
    vi.setSystemTime(day(4))
    expect((await call('renwu/info')).qiandao).toEqual({ yse: false, tianshu: 0, jinbi: 10, mingtian: 20 })
  })

  it('needs a signed-in user; a guest gets the guest record', async () => {
    expect((await call('renwu/qiandao_ajax', {}, 'nope')).err).toBeTruthy()
    expect((await call('user/renwu', {}, undefined)).renwu).toHaveLength(2)
  })
})

describe('invitation code', () => {
  // HV1000 carries the caller's own number and is refused; hv1001 in small letters passes, so case
  // does not count.
  it.each([
    ['', false], ['HV1000', false], ['XX9999', false], ['hv1001', true],
  ])('%s is accepted: %s', async (yqm, ok) => {
    const answer = await call('renwu/yaoqing_yqm', { yqm })
    expect(answer.ret !== undefined).toBe(ok)
    // A code can be used once only, so repeating the accepted one fails.
    if (ok) expect((await call('renwu/yaoqing_yqm', { yqm })).err).toBeTruthy()
  })
})

/*
 * Tests the follow toggle as a bare composable, with the API call replaced by whatever `reply`
 * currently returns. `sent` collects the request fields, `heard` the bus events and `calls` the
 * callbacks, so a case can show what was told to whom. Time is fake because the moment an answer
 * is applied depends on how long it took compared with `HOLD_MS`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import type { Answer } from '../../../api/client'
import type { ResponseBody } from '../../../records/request'

const sent: Record<string, unknown>[] = []
/**
 * Set by each case that expects a request, before its first tap.
 */
let reply: () => Promise<Answer<ResponseBody>>
vi.mock('../../../api/member', () => ({
  guanzhu: (fields: Record<string, unknown>) => { sent.push(fields); return reply() },
}))
const { useGuanzhu, HOLD_MS } = await import('./useGuanzhu')
const bus = await import('../../../platform/bus')

const ok = (code: number): Answer<ResponseBody> => ({ ok: true, data: { code }, body: { code }, status: 200 })
const refused: Answer<ResponseBody> = { ok: false, failure: 'refused', message: '用户不存在', body: {}, data: undefined, status: 200 }
const lost: Answer<ResponseBody> = { ok: false, failure: 'transport', message: 'timeout', body: {}, data: undefined, status: 0 }
/**
 * Returns a function, so the delay starts when the request is made and not when the case sets it
 * up.
 */
const after = (ms: number, answer: Answer<ResponseBody>) => () => new Promise<Answer<ResponseBody>>((done) => setTimeout(() => done(answer), ms))

function button(record: Record<string, unknown>, options: { signedIn?: boolean; selfId?: number; topic?: boolean } = {}) {
  const calls = { login: vi.fn(), msg: vi.fn(), done: vi.fn() }
  // The scope lets the composable create its watchers and computed values without a component
  // around it.
  const g = effectScope().run(() => useGuanzhu(ref(record), {
    signedIn: () => options.signedIn ?? true,
    selfId: () => options.selfId ?? 1001,
    login: calls.login,
    msg: calls.msg,
    // Keys come back untranslated, so messages are compared by key.
    t: (key) => key,
    done: calls.done,
    topic: () => options.topic ?? false,
  }))!
  return { g, calls }
}

const heard: unknown[] = []
beforeEach(() => {
  sent.splice(0)
  heard.splice(0)
  vi.useFakeTimers()
  bus.on('guanzhu', (p) => heard.push(['guanzhu', p]))
  bus.on('view_emit', (p) => heard.push(['view_emit', p]))
})
// The recorders are anonymous and can't be removed by reference; any left over would double the
// entries in the next case's `heard`.
afterEach(() => { vi.useRealTimers(); bus.off('guanzhu'); bus.off('view_emit') })

describe('follow toggle', () => {
  it.each([
    ['signed out', { signedIn: false }, 'login'],
    ['on the viewer\'s own record', { selfId: 1002 }, 'msg'],
  ] as const)('%s sends nothing', async (_, options, call) => {
    const { g, calls } = button({ id: 4002, uid: 1002 }, options)
    await g.tap()
    expect(sent).toEqual([])
    expect(calls[call]).toHaveBeenCalled()
  })

  it('two buttons of one user wait together, send one request and flip together once the backend confirms', async () => {
    reply = after(100, ok(1))
    // The records differ in `id` but share `uid` 1002, the key by which a user's buttons wait
    // together.
    const a = button({ id: 2002, uid: 1002, member_guanzhu: 0 })
    const b = button({ id: 2010, uid: 1002, member_guanzhu: 0 })
    const tapped = a.g.tap()
    expect([a.g.loading.value, b.g.loading.value]).toEqual([true, true])
    // Both taps return early because the user is already pending, hence the single entry in
    // `sent`.
    await b.g.tap()
    await a.g.tap()
    expect(sent).toEqual([{ gz_uid: 1002, type: 0 }])
    await vi.advanceTimersByTimeAsync(100)
    await tapped
    // A quick answer shows 300 ms after it came.
    await vi.advanceTimersByTimeAsync(HOLD_MS - 1)
    // The answer came at 100 ms, within the 300 ms limit, so it is applied 300 ms after that, at
    // 400. This is 399.
    expect([a.g.cls.value, b.g.cls.value]).toEqual([false, false])
    await vi.advanceTimersByTimeAsync(1)
    expect([a.g.cls.value, b.g.cls.value, a.g.loading.value, b.g.loading.value]).toEqual([true, true, false, false])
    expect(heard).toEqual([['guanzhu', { uid: 1002, cls: true }], ['view_emit', { id: 2002, _name: 'article', view: { member_guanzhu: true } }]])
    expect(a.calls.done).toHaveBeenCalledWith(expect.objectContaining({ id: 2002, member_guanzhu: true, ajax: { code: 1 } }))
    // Both buttons flip, but only the tapped one reports to its host.
    expect(b.calls.done).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', refused, '用户不存在'],
    ['a lost request', lost, 'NoNetwork'],
  ])('%s puts every button of the user back and says why', async (_, answer, text) => {
    reply = after(500, answer)
    const a = button({ id: 2002, uid: 1002, member_guanzhu: 1 })
    const b = button({ id: 2010, uid: 1002, member_guanzhu: 1 })
    void a.g.tap()
    expect(b.g.loading.value).toBe(true)
    // A slow answer is applied at once.
    await vi.advanceTimersByTimeAsync(500)
    // 500 ms is past the limit, so no further wait is added. `cls` is still true because it is
    // never changed before the backend confirms.
    expect([a.g.cls.value, b.g.cls.value, a.g.loading.value, b.g.loading.value]).toEqual([true, true, false, false])
    // A refusal shows the backend's own text, while a lost request shows the `NoNetwork` key in
    // place of its raw 'timeout'.
    expect(a.calls.msg).toHaveBeenCalledWith(text)
    expect(heard).toEqual([])
    expect(a.calls.done).not.toHaveBeenCalled()
  })

  it('counts any code but 1 as not following; a topic changes only itself and tells nobody', async () => {
    reply = after(0, ok(2))
    const user = button({ id: 2002, uid: 1002, member_guanzhu: 1 })
    void user.g.tap()
    await vi.advanceTimersByTimeAsync(HOLD_MS)
    expect(user.g.cls.value).toBe(false)
    // Drops the user's events, so the empty list at the end speaks for the topic alone.
    heard.splice(0)

    reply = after(0, ok(1))
    const topic = button({ id: 5001, uid: 1002 }, { topic: true })
    const other = button({ id: 5001, uid: 1002 }, { topic: true })
    void topic.g.tap()
    // Topics never enter the shared pending set, so even a second button with the same id stays
    // idle.
    expect(other.g.loading.value).toBe(false)
    await vi.advanceTimersByTimeAsync(HOLD_MS)
    // A topic is sent by its `id` with type 1, whereas a user goes by `uid` with type 0.
    expect(sent.at(-1)).toEqual({ gz_uid: 5001, type: 1 })
    expect([topic.g.cls.value, other.g.cls.value, user.g.cls.value]).toEqual([true, false, false])
    expect(heard).toEqual([])
  })
})

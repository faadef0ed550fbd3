/*
 * Runs `post` and `send` over a fake network and checks how an answer is sorted into ok, refused,
 * malformed or transport, and when an expired-session text reaches the handler. A case puts its
 * answer in `reply` before it sends; the fake reads it as the request arrives and settles a
 * microtask later. `reply` is not reset between cases, so each one sets its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('../platform/net', async () => (await import('@/testing/net')).netMock)

let reply: { data: unknown; status?: number } | 'offline' = { data: {} }
const { sent, setNet, answerOrFail } = await import('@/testing/net')
setNet({
  answer: (request) => {
    const r = reply
    queueMicrotask(() => (r === 'offline' ? request.fail() : answerOrFail(request, r.data, r.status)))
  },
})

/**
 * Imported only after `setNet`, so the answer function is in place before the client loads.
 */
const { post, send, onSessionExpired, isBody } = await import('./client')
const { set, get } = await import('../common/fun')
const { expiredSessionText } = await import('../records/session')

const expired = vi.fn()
beforeEach(() => {
  localStorage.clear()
  // Emptied in place: `sent` is the array the fake network shares with this test.
  sent.length = 0
  expired.mockReset()
  onSessionExpired(expired)
})
afterEach(() => onSessionExpired(null))

describe('post', () => {
  const isNamed = (v: unknown): v is { name: string } => typeof v === 'object' && v !== null && typeof (v as { name?: unknown }).name === 'string'

  it.each([
    ['a record the guard accepts', { data: { name: 'a' } }, { ok: true, data: { name: 'a' } }],
    ['an err reply', { data: { err: '不行' } }, { ok: false, failure: 'refused', message: '不行' }],
    ['an HTML error page', { data: '<html>502</html>', status: 502 }, { ok: false, failure: 'malformed', status: 502 }],
    ['a body of another kind', { data: ['a'] }, { ok: false, failure: 'malformed' }],
    ['no answer', 'offline' as const, { ok: false, failure: 'transport' }],
  ])('%s', async (_, answer, outcome) => {
    reply = answer
    // `toMatchObject` compares only the fields a row lists, so `body` and the failed answer's
    // `data` go unchecked here.
    expect(await post('x/y', {}, isNamed)).toMatchObject(outcome)
  })
})

describe('an expired session', () => {
  const zh = expiredSessionText['zh-Hans']

  it.each([
    ['the Chinese text', zh],
    ['the English text', expiredSessionText.en],
  ])('answered to a request that carried the signed-in token signs out once: %s', async (_, text) => {
    set('user', { id: 5, token: 'tok-5' })
    reply = { data: { err: text } }
    await post('member/lahei/uid_s/8', {}, isBody)
    expect(sent[0].data).toMatchObject({ token: 'tok-5' })
    expect(expired).toHaveBeenCalledTimes(1)
    expect(expired).toHaveBeenCalledWith(text)
  })

  // Each row breaks one condition of `checkSession`: the `err` text is another one, no user is
  // stored to compare tokens with, or the text sits in `ret`, which it does not read.
  it.each([
    ['another refusal', { id: 5, token: 'tok-5' }, {}, { err: '不能拉黑自己' }],
    ['no signed-in user, the token a sign-in sent itself', null, { token: 'fresh' }, { err: zh }],
    ['the text outside err', { id: 5, token: 'tok-5' }, {}, { ret: zh }],
  ])('%s leaves the session alone', async (_, user, fields, body) => {
    if (user) set('user', user)
    reply = { data: body }
    await send('member/info', fields)
    expect(expired).not.toHaveBeenCalled()
  })

  it('an answer that comes after the user changed says nothing about the new session', async () => {
    set('user', { id: 5, token: 'old' })
    reply = { data: { err: zh } }
    const pending = send('member/yinbi/name/article/aid/1')
    // Runs before the microtask that answers: the request went out with `old`, the store now holds
    // `new`, so the tokens differ and the handler stays quiet.
    set('user', { id: 6, token: 'new' })
    await pending
    expect(expired).not.toHaveBeenCalled()
    expect(get('user')).toMatchObject({ token: 'new' })
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'

const sent: Record<string, unknown>[] = []
let answer: unknown
vi.mock('../../../api/video', () => ({
  guanzhu: async (fields: Record<string, unknown>) => { sent.push(fields); return answer },
}))
const { useGuanzhu, HOLD_MS } = await import('./useGuanzhu')
const bus = await import('../../../platform/bus')

function follow(options: { signedIn?: boolean; selfId?: number } = {}) {
  const calls = { login: vi.fn(), msg: vi.fn(), done: vi.fn() }
  const g = useGuanzhu(ref({ id: 4002, uid: 1002, member_guanzhu: 0 }), {
    signedIn: () => options.signedIn ?? true,
    selfId: () => options.selfId ?? 1001,
    login: calls.login,
    msg: calls.msg,
    t: (key) => key,
    done: calls.done,
    pc_is: () => true,
  })
  return { g, calls }
}

beforeEach(() => { sent.splice(0); vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers(); bus.off('guanzhu'); bus.off('view_emit') })

describe('follow toggle', () => {
  it.each([
    ['signed out', { signedIn: false }, 'login'],
    ['on an own video', { selfId: 1002 }, 'msg'],
  ] as const)('%s sends nothing', async (_, options, call) => {
    const { g, calls } = follow(options)
    await g.tap()
    expect(sent).toEqual([])
    expect(calls[call]).toHaveBeenCalled()
  })

  it('holds a quick answer back, then follows and tells every button of the author and the open lists', async () => {
    answer = { ok: true, data: { code: 1 }, body: { code: 1 }, status: 200 }
    const heard: unknown[] = []
    bus.on('guanzhu', (p: unknown) => heard.push(['guanzhu', p]))
    bus.on('view_emit', (p: unknown) => heard.push(['view_emit', p]))
    const { g, calls } = follow()
    await g.tap()
    expect(sent).toEqual([{ gz_uid: 1002, type: 0, pc_is: true }])
    expect(g.cls.value).toBe(false)
    await vi.advanceTimersByTimeAsync(HOLD_MS)
    expect(g.cls.value).toBe(true)
    expect(heard).toEqual([['guanzhu', { uid: 1002, cls: true }], ['view_emit', { id: 4002, view: { member_guanzhu: true } }]])
    expect(calls.done).toHaveBeenCalledWith(expect.objectContaining({ uid: 1002, ajax: { code: 1 } }))
  })

  it('a refused follow shows the backend text and changes nothing', async () => {
    answer = { ok: false, failure: 'refused', message: '用户不存在', body: {}, data: undefined, status: 200 }
    const { g, calls } = follow()
    await g.tap()
    await vi.advanceTimersByTimeAsync(HOLD_MS)
    expect(calls.msg).toHaveBeenCalledWith('用户不存在')
    expect(g.cls.value).toBe(false)
    expect(calls.done).not.toHaveBeenCalled()
  })
})

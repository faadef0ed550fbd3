/*
 * Follows each branch of the simulator's video pick, with the dialog and the album's file input
 * replaced by mocks. A case sets the dialog's answer, starts the pick and checks which callback or
 * mock was reached. `measureVideo` and `registerFile` stay real, so a sample clip goes from the
 * stubbed `fetch` to a registered file that `resolveFile` finds again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * `answer` is a row index read as the dialog opens, so it must be set before the pick: 0 album, 1
 * sample, 2 cancel.
 */
const dialog = vi.hoisted(() => ({ answer: 0, asked: [] as unknown[][] }))
vi.mock('./sim-dialog', () => ({
  openSimDialog: (...args: unknown[]) => {
    dialog.asked.push(args)
    return { answer: Promise.resolve(dialog.answer), close() {} }
  },
}))
const picked = vi.hoisted(() => vi.fn())
vi.mock('./video-file', async (real) => ({ ...(await real<object>()), chooseVideo: picked }))

const { simulatedChooseVideo, SAMPLE_VIDEO } = await import('./video-picker-sim')
const { resolveFile } = await import('./media')

afterEach(() => {
  dialog.asked = []
  picked.mockClear()
  vi.unstubAllGlobals()
})

const settle = () => new Promise<{ ok?: Record<string, unknown>; fail?: { errMsg: string } }>((resolve) => {
  simulatedChooseVideo({ sourceType: ['album'], success: (ok) => resolve({ ok: { ...ok } }), fail: (fail) => resolve({ fail }) })
})

describe('simulated video picker', () => {
  it('offers the album, the sample clip and cancel; the album is the file input', async () => {
    dialog.answer = 0
    simulatedChooseVideo({ sourceType: ['album'] })
    await vi.waitFor(() => expect(picked).toHaveBeenCalled())
    expect(dialog.asked[0]).toEqual(['选择视频（模拟）', '示例视频：4秒', ['相册', '示例视频', '取消']])
  })

  it('hands the sample clip over as a local file', async () => {
    dialog.answer = 1
    const fetched = vi.fn(async () => new Response(new Blob([new Uint8Array([0, 0, 0, 24])], { type: 'video/mp4' })))
    vi.stubGlobal('fetch', fetched)
    // The test browser reads no video metadata: the pick waits for it no longer than its limit.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The pick has to start under the fake clock, or the 5000 ms limit in `measureVideo` would be
    // a real wait. When it fires, the measures resolve as zeros.
    const settled = settle()
    await vi.advanceTimersByTimeAsync(5000)
    vi.useRealTimers()
    const { ok } = await settled
    expect(String((fetched.mock.calls[0] as unknown[])[0])).toMatch(new RegExp(`${SAMPLE_VIDEO}$`))
    expect(ok).toMatchObject({ tempFilePath: expect.stringMatching(/^blob:/), name: 'sample.mp4', size: 4, duration: 0 })
    expect(resolveFile(String(ok?.tempFilePath))?.type).toBe('video/mp4')
  })

  it.each([
    [2, undefined, 'chooseVideo:fail cancel'],
    [1, 404, 'chooseVideo:fail status 404'],
  ])('answer %s (sample status %s) fails with %s', async (answer, status, errMsg) => {
    dialog.answer = answer
    // Only answer 1 reaches `fetch`: a 404 makes `res.ok` false, and the thrown `status 404` ends
    // up in the message.
    vi.stubGlobal('fetch', async () => new Response('', { status: status ?? 200 }))
    expect((await settle()).fail).toEqual({ errMsg })
  })
})

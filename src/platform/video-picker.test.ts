import { describe, expect, it, vi } from 'vitest'

// The picker's code did not arrive (offline, a new deployment): the pick fails, it does not hang.
vi.mock('./video-picker-sim', () => { throw new Error('chunk lost') })

const { simulatedVideoPicker } = await import('./video-picker')

describe('video picker', () => {
  it('fails the pick when its code cannot load', async () => {
    const complete = vi.fn()
    const fail = await new Promise<{ errMsg: string }>((resolve) => simulatedVideoPicker.chooseVideo({ fail: resolve, complete }))
    expect(fail.errMsg).toMatch(/^chooseVideo:fail ./)
    expect(complete).toHaveBeenCalledOnce()
  })
})

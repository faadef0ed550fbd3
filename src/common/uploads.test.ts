/*
 * Makes the lazy import inside `qiniu` reject, then records which callbacks the upload record
 * receives.
 */
import { describe, expect, it, vi } from 'vitest'

// The upload code's chunk cannot be fetched (offline after start-up, a new deployment).
vi.mock('./media', () => { throw new Error('Failed to fetch dynamically imported module') })

const { createUploads } = await import('./uploads')
const { createAppStore } = await import('../store')

describe('qiniu whose code cannot load', () => {
  it('ends the upload as failed: f, then c', async () => {
    const calls: string[] = []
    const qiniu = createUploads(createAppStore()).qiniu
    qiniu({ img: 'blob:x', s: () => calls.push('s'), f: (e) => calls.push(e.errMsg), c: () => calls.push('c') })
    // The rejection arrives in a later microtask, so the list is polled; exact equality also
    // proves `s` never ran.
    await vi.waitFor(() => expect(calls).toEqual(['uploadFile:fail not loaded', 'c']))
  })
})

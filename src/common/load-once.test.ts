/*
 * Checks that a failed load is forgotten and a successful one kept: the first call rejects, the
 * second loads again, the third reuses 'page', making two loads.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnce } from './load-once'

describe('loadOnce', () => {
  it('loads once for every later call, and again after a failure until one succeeds', async () => {
    const load = vi.fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('page')
    const get = loadOnce(load)
    await expect(get()).rejects.toThrow('offline')
    await expect(get()).resolves.toBe('page')
    await expect(get()).resolves.toBe('page')
    expect(load).toHaveBeenCalledTimes(2)
  })
})

/*
 * Drives the configuration fetch by hand: requests collect in `pending`, `answer` completes the
 * newest one, and fake timers step through the retry delay. The cases cover joining a request in
 * flight, retrying while the store has no record, and holding requests back until a promise
 * settles. Fetch state is kept per store, so a case that builds its own store starts without a
 * request, retry or hold from the one before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('../platform/net', async () => (await import('@/testing/net')).netMock)

const { sent: pending } = await import('@/testing/net')

const { fetchConfig, holdConfig, RETRY_MS } = await import('./configuration')
const { createAppStore } = await import('../store')
const { set } = await import('./fun')

const CONFIG = { config: { app: '0' }, article_typeid: [] }
const asked = () => pending.filter((o) => o.url.endsWith('index/config')).length
/**
 * Plays the platform's callbacks for the latest request: `fail` for 'offline', otherwise `success`
 * with status 200 whatever the body, then `complete`. A bad body therefore has to be recognised by
 * its content.
 */
function answer(body: unknown | 'offline'): void {
  const o = pending[pending.length - 1]
  if (body === 'offline') o.fail?.({ errMsg: 'request:fail' })
  else o.success?.({ data: body, statusCode: 200, header: {} })
  o.complete?.()
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  pending.length = 0
})
afterEach(() => vi.useRealTimers())

describe('the configuration fetch', () => {
  it('callers at start share one request; later ones use the fetched record until asked again', async () => {
    const store = createAppStore()
    const first = fetchConfig(store, { again: true })
    // Joins the open request although only the first call passed `again`.
    const second = fetchConfig(store)
    expect(asked()).toBe(1)
    answer(CONFIG)
    expect(await first).toMatchObject({ ok: true })
    expect(await second).toMatchObject({ ok: true })
    expect(store.state.config).toEqual(CONFIG)

    // A record fetched by this store is handed back without a request; `again` bypasses that.
    await fetchConfig(store)
    expect(asked()).toBe(1)
    void fetchConfig(store, { again: true })
    expect(asked()).toBe(2)
  })

  it.each([['no answer', 'offline'], ['an answer without settings', { err: 'busy' }], ['an error page', '<html>502</html>']])(
    'without any record, %s is tried again each second until one comes',
    async (_, bad) => {
      const store = createAppStore()
      void fetchConfig(store)
      answer(bad)
      // One millisecond short of the delay nothing is sent, and the next one triggers the retry.
      // The async form also lets the promise callbacks run, which is where the retry timer is set.
      await vi.advanceTimersByTimeAsync(RETRY_MS - 1)
      expect(asked()).toBe(1)
      await vi.advanceTimersByTimeAsync(1)
      expect(asked()).toBe(2)
      answer(CONFIG)
      // Three more delays pass without a request, so a success ends the retrying.
      await vi.advanceTimersByTimeAsync(RETRY_MS * 3)
      expect(asked()).toBe(2)
      expect(store.state.config).toEqual(CONFIG)
    },
  )

  it('with a stored record a failure leaves it in force and asks no more', async () => {
    // Stored before the store is built, so the store starts out with this record and the failure
    // schedules no retry.
    set('config', CONFIG)
    const store = createAppStore()
    void fetchConfig(store, { again: true })
    answer('offline')
    await vi.advanceTimersByTimeAsync(RETRY_MS * 3)
    expect(asked()).toBe(1)
    expect(store.state.config).toEqual(CONFIG)
  })
})

describe('the configuration fetch held until the first screen', () => {
  const KEPT = { config: { app: 'kept' }, article_typeid: [] }
  // A promise settled from outside, so a case decides when, and whether by success or failure, the
  // hold ends.
  function gate() {
    let open!: () => void
    let fail!: (err: Error) => void
    const until = new Promise<void>((resolve, reject) => { open = resolve; fail = reject })
    return { until, open, fail }
  }

  // A hold that fails must release the request just as one that succeeds, or the configuration
  // would never be asked for.
  it.each<[string, (g: ReturnType<typeof gate>) => void]>([
    ['settles', (g) => g.open()],
    ['fails', (g) => g.fail(new Error('no first screen'))],
  ])('asks meanwhile join one request, sent once the hold %s; after it asks go out at once', async (_, release) => {
    set('config', KEPT)
    const store = createAppStore()
    const g = gate()
    holdConfig(store, g.until)
    const asks = [fetchConfig(store), fetchConfig(store, { again: true }), fetchConfig(store)]
    await vi.advanceTimersByTimeAsync(RETRY_MS * 5)
    expect(asked()).toBe(0)
    // All three asks got the same promise, even the one with `again`, because a waiting attempt
    // already counts as in flight.
    expect(new Set(asks).size).toBe(1)
    expect(store.state.config).toEqual(KEPT)

    release(g)
    await vi.advanceTimersByTimeAsync(0)
    expect(asked()).toBe(1)
    answer(CONFIG)
    for (const ask of asks) expect(await ask).toMatchObject({ ok: true })
    expect(store.state.config).toEqual(CONFIG)
    expect(asked()).toBe(1)

    // The request is counted without advancing any timer, which shows that the hold is gone.
    void fetchConfig(store, { again: true })
    expect(asked()).toBe(2)
  })

  it('holds only its own store', () => {
    holdConfig(createAppStore(), gate().until)
    void fetchConfig(createAppStore())
    expect(asked()).toBe(1)
  })

  // When a hold settles it clears the store's hold only if it is still the current one. Here the
  // first finds the second in its place and leaves it, so the ask below keeps waiting.
  it('a later hold is not lifted by the earlier one settling', async () => {
    const store = createAppStore()
    const first = gate()
    const second = gate()
    holdConfig(store, first.until)
    holdConfig(store, second.until)
    first.open()
    await vi.advanceTimersByTimeAsync(0)
    const ask = fetchConfig(store)
    await vi.advanceTimersByTimeAsync(0)
    expect(asked()).toBe(0)
    second.open()
    await vi.advanceTimersByTimeAsync(0)
    expect(asked()).toBe(1)
    answer(CONFIG)
    expect(await ask).toMatchObject({ ok: true })
  })

  // The retry is a fresh `fetchConfig` call made after the hold was cleared, so it goes out
  // exactly one delay after the failure.
  it('without any record, a failure once released is tried again each second, unheld', async () => {
    const store = createAppStore()
    const g = gate()
    holdConfig(store, g.until)
    void fetchConfig(store)
    g.open()
    await vi.advanceTimersByTimeAsync(0)
    answer('offline')
    await vi.advanceTimersByTimeAsync(RETRY_MS)
    expect(asked()).toBe(2)
    answer(CONFIG)
    await vi.advanceTimersByTimeAsync(0)
    expect(store.state.config).toEqual(CONFIG)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('../platform/net', async () => (await import('@/testing/net')).netMock)

const { sent: pending } = await import('@/testing/net')

const { fetchConfig, RETRY_MS } = await import('./configuration')
const { createAppStore } = await import('../store')
const { set } = await import('./fun')

const CONFIG = { config: { app: '0' }, article_typeid: [] }
const asked = () => pending.filter((o) => o.url.endsWith('index/config')).length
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
    const second = fetchConfig(store)
    expect(asked()).toBe(1)
    answer(CONFIG)
    expect(await first).toMatchObject({ ok: true })
    expect(await second).toMatchObject({ ok: true })
    expect(store.state.config).toEqual(CONFIG)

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
      await vi.advanceTimersByTimeAsync(RETRY_MS - 1)
      expect(asked()).toBe(1)
      await vi.advanceTimersByTimeAsync(1)
      expect(asked()).toBe(2)
      answer(CONFIG)
      await vi.advanceTimersByTimeAsync(RETRY_MS * 3)
      expect(asked()).toBe(2)
      expect(store.state.config).toEqual(CONFIG)
    },
  )

  it('with a stored record a failure leaves it in force and asks no more', async () => {
    set('config', CONFIG)
    const store = createAppStore()
    void fetchConfig(store, { again: true })
    answer('offline')
    await vi.advanceTimersByTimeAsync(RETRY_MS * 3)
    expect(asked()).toBe(1)
    expect(store.state.config).toEqual(CONFIG)
  })
})

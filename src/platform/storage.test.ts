/*
 * Tests typed round trips, foreign and damaged values, and cache eviction against localStorage,
 * which two tests replace with a stub. The storage module looks up window.localStorage on every
 * call, so swapping that property is enough, and it must be put back even when an assertion fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageInfoSync, getStorageSync, removeStorageSync, setCachePolicy, setStorageSync } from './storage'

beforeEach(() => {
  localStorage.clear()
  // The cache order also lives in module memory, so clearing localStorage alone would carry one
  // test's order into the next.
  setCachePolicy(undefined)
})

describe('storage', () => {
  it.each([
    ['text', 'hello'],
    ['digit text', '7'],
    ['number', 7],
    ['boolean', false],
    ['null', null],
    ['record', { id: 3, name: 'a', tags: ['x'] }],
    ['list', [1, '1', { a: null }]],
    ['empty text', ''],
  ])('keeps the JSON type of a %s', (_, value) => {
    expect(setStorageSync('k', value)).toEqual({ ok: true })
    expect(getStorageSync('k')).toEqual({ ok: true, value })
  })

  it('reads a missing key as the empty text', () => {
    expect(getStorageSync('never')).toEqual({ ok: true, value: '' })
  })

  it('returns a raw value written by someone else as its text', () => {
    localStorage.setItem('plain', 'abc')
    localStorage.setItem('json', '{"a":1}')
    localStorage.setItem('num', '12')
    // These three reach the raw text by different ways: abc does not parse and does not start like
    // a record or list, the record parses but lacks the type and data pair, and 12 parses to a
    // plain number.
    expect(getStorageSync('plain')).toEqual({ ok: true, value: 'abc' })
    expect(getStorageSync('json')).toEqual({ ok: true, value: '{"a":1}' })
    expect(getStorageSync('num')).toEqual({ ok: true, value: '12' })
  })

  it.each([
    ['truncated', '{"type":"object","data":{"a":'],
    ['broken record', '{broken'],
    ['type mismatch', '{"type":"number","data":"7"}'],
  ])('reports a damaged value (%s) and keeps it', (_, raw) => {
    localStorage.setItem('bad', raw)
    // The first two fail to parse but start with a brace; the third parses as a wrapped value
    // whose data is text while its type says number.
    const result = getStorageSync('bad')
    expect(result.ok).toBe(false)
    expect(!result.ok && result.errMsg).toMatch(/^getStorageSync:fail .*damaged/)
    expect(localStorage.getItem('bad')).toBe(raw)
  })

  it('reports a full storage', () => {
    const real = window.localStorage
    // With no length or key on this stub the listing comes out empty, so there is no cache to
    // evict and the first quota error is final.
    const full = { setItem: vi.fn(() => { throw new DOMException('quota', 'QuotaExceededError') }) }
    Object.defineProperty(window, 'localStorage', { value: full, configurable: true })
    try {
      expect(setStorageSync('k', 'v')).toEqual({ ok: false, errMsg: 'setStorageSync:fail storage is full', reason: 'full' })
      expect(full.setItem).toHaveBeenCalled()
    } finally {
      Object.defineProperty(window, 'localStorage', { value: real, configurable: true })
    }
  })

  it('reports a value that cannot be serialised and leaves the old value', () => {
    setStorageSync('k', 'old')
    const cycle: Record<string, unknown> = {}
    cycle.self = cycle
    const result = setStorageSync('k', cycle)
    expect(result.ok).toBe(false)
    expect(!result.ok && result.errMsg).toMatch(/^setStorageSync:fail value cannot be serialised/)
    // A function is refused by its type, before any attempt to serialise it.
    expect(setStorageSync('f', () => 1).ok).toBe(false)
    expect(getStorageSync('k')).toEqual({ ok: true, value: 'old' })
  })

  it('lists, removes and clears keys but keeps the platform keys', () => {
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    setStorageSync('__device_id', 'dev')
    expect(getStorageInfoSync().keys.sort()).toEqual(['a', 'b'])
    removeStorageSync('a')
    expect(getStorageSync('a')).toEqual({ ok: true, value: '' })
    clearStorageSync()
    expect(getStorageInfoSync().keys).toEqual([])
    expect(getStorageSync('__device_id')).toEqual({ ok: true, value: 'dev' })
  })
})

describe('caches', () => {
  const policy = { groupOf: (k: string) => (k.startsWith('c_') ? 'c' : k.startsWith('p/') ? 'p' : undefined), limit: (g: string) => (g === 'c' ? 3 : 2) }
  const kept = () => getStorageInfoSync().keys.filter((k) => k !== 'keep').sort()

  it('keeps the newest of each kind past its limit; a rewrite counts as new', () => {
    setCachePolicy(policy)
    for (const k of ['c_1', 'c_2', 'p/1', 'c_3', 'p/2']) setStorageSync(k, k)
    // The rewrite moves c_1 behind c_3, so c_4 pushes out c_2 instead. Likewise p/3 makes three of
    // a kind limited to two, and p/1 goes.
    setStorageSync('c_1', 'again')
    setStorageSync('c_4', 'x')
    setStorageSync('p/3', 'x')
    setStorageSync('keep', 'x')
    expect(kept()).toEqual(['c_1', 'c_3', 'c_4', 'p/2', 'p/3'])
  })

  it('the order outlives a start; caches stored before it was kept go first', async () => {
    localStorage.setItem('c_old', JSON.stringify({ type: 'string', data: 'old' }))
    setCachePolicy(policy)
    setStorageSync('c_1', 1)
    setStorageSync('c_2', 2)
    // The order is saved in a microtask; this lets it land before the next line drops the copy in
    // memory, as a restart would.
    await Promise.resolve()
    setCachePolicy(policy)
    // The saved order is c_old, c_1, c_2, so a fourth entry drops c_old.
    setStorageSync('c_3', 3)
    expect(kept()).toEqual(['c_1', 'c_2', 'c_3'])
    setStorageSync('c_4', 4)
    expect(kept()).toEqual(['c_2', 'c_3', 'c_4'])
  })

  it('a full storage gives up its oldest caches before it reports, and never the kept keys', () => {
    // Room for eight entries besides the platform's own.
    const items = new Map<string, string>()
    const small = {
      get length() { return items.size },
      key: (i: number) => [...items.keys()][i] ?? null,
      getItem: (k: string) => items.get(k) ?? null,
      removeItem: (k: string) => void items.delete(k),
      setItem: (k: string, v: string) => {
        // Only a new key can hit the quota; overwriting an existing one still works.
        if (!k.startsWith('__') && !items.has(k) && [...items.keys()].filter((x) => !x.startsWith('__')).length >= 8) throw new DOMException('quota', 'QuotaExceededError')
        items.set(k, v)
      },
    }
    const real = window.localStorage
    Object.defineProperty(window, 'localStorage', { value: small, configurable: true })
    try {
      // A limit of 100 is never reached here, so whatever disappears was evicted for space.
      setCachePolicy({ ...policy, limit: () => 100 })
      setStorageSync('keep', 'x')
      for (let i = 0; i < 7; i++) setStorageSync(`c_${i}`, i)
      // Seven caches and keep fill the eight places. A quarter of seven, rounded up, is two, so
      // c_0 and c_1 go and the retried write fits.
      expect(setStorageSync('user', 'u')).toEqual({ ok: true })
      expect(getStorageSync('c_0')).toEqual({ ok: true, value: '' })
      expect(getStorageSync('c_6')).toEqual({ ok: true, value: 6 })
      expect(getStorageSync('keep')).toEqual({ ok: true, value: 'x' })
      // Writing b evicts two caches, then d, e and f one each. From g on no cache is left, so g
      // and h are already refused, as i is below.
      for (const k of ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']) setStorageSync(k, 1)
      expect(getStorageInfoSync().keys.filter((k) => k.startsWith('c_'))).toEqual([])
      expect(setStorageSync('i', 1)).toMatchObject({ ok: false, reason: 'full' })
      expect(getStorageSync('keep')).toEqual({ ok: true, value: 'x' })
    } finally {
      Object.defineProperty(window, 'localStorage', { value: real, configurable: true })
    }
  })
})

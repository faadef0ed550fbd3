import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageInfoSync, getStorageSync, removeStorageSync, setStorageSync } from './storage'

beforeEach(() => localStorage.clear())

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
    const result = getStorageSync('bad')
    expect(result.ok).toBe(false)
    expect(!result.ok && result.errMsg).toMatch(/^getStorageSync:fail .*damaged/)
    expect(localStorage.getItem('bad')).toBe(raw)
  })

  it('reports a full storage', () => {
    const real = window.localStorage
    const full = { setItem: vi.fn(() => { throw new DOMException('quota', 'QuotaExceededError') }) }
    Object.defineProperty(window, 'localStorage', { value: full, configurable: true })
    try {
      expect(setStorageSync('k', 'v')).toEqual({ ok: false, errMsg: 'setStorageSync:fail storage is full' })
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

// Synchronous key-value storage over localStorage. Each value is kept wrapped with its JSON type, so a stored
// text comes back a text and 7 comes back 7.
export type StorageFailure = { ok: false; errMsg: string }
export type SetResult = { ok: true } | StorageFailure
export type GetResult = { ok: true; value: unknown } | StorageFailure

const VALUE_TYPES = ['string', 'number', 'boolean', 'object', 'array', 'null'] as const
type ValueType = (typeof VALUE_TYPES)[number]
const isValueType = (t: unknown): t is ValueType => (VALUE_TYPES as readonly unknown[]).includes(t)
interface Wrapped { type: unknown; data: unknown }

/** Keys the platform keeps for itself (device id, locale): hidden from listings and kept by a clear. */
export const PLATFORM_KEY_PREFIX = '__'
const isPlatformKey = (key: string) => key.startsWith(PLATFORM_KEY_PREFIX)

function typeOf(value: unknown): ValueType | null {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'array'
  switch (typeof value) {
    case 'string': return 'string'
    case 'number': return 'number'
    case 'boolean': return 'boolean'
    case 'object': return 'object'
    default: return null
  }
}

function matches(type: ValueType, data: unknown): boolean {
  if (type === 'object') return typeof data === 'object' && data !== null && !Array.isArray(data)
  // JSON turns NaN and Infinity into null; the type still says number.
  if (type === 'number') return typeof data === 'number' || data === null
  return typeOf(data) === type
}

function isWrapped(value: unknown): value is Wrapped {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const keys = Object.keys(value)
  return keys.length === 2 && 'type' in value && 'data' in value
}

function isQuotaError(err: unknown): boolean {
  if (!(err instanceof Error) && !(typeof err === 'object' && err !== null)) return false
  const { name, code } = err as { name?: unknown; code?: unknown }
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22 || code === 1014
}

const reason = (err: unknown) => (err instanceof Error ? err.message : String(err))

function store(): Storage {
  return window.localStorage
}

export function setStorageSync(key: string, value: unknown): SetResult {
  if (typeof key !== 'string' || key === '') return { ok: false, errMsg: 'setStorageSync:fail key is empty' }
  // undefined has no JSON form; it is kept as the empty text, which is also what a missing key reads as.
  const stored = value === undefined ? '' : value
  const type = typeOf(stored)
  if (!type) return { ok: false, errMsg: `setStorageSync:fail a ${typeof stored} cannot be stored` }
  let text: string
  try {
    text = JSON.stringify({ type, data: stored } satisfies Wrapped)
  } catch (err) {
    return { ok: false, errMsg: `setStorageSync:fail value cannot be serialised: ${reason(err)}` }
  }
  try {
    store().setItem(key, text)
    return { ok: true }
  } catch (err) {
    if (isQuotaError(err)) return { ok: false, errMsg: 'setStorageSync:fail storage is full' }
    return { ok: false, errMsg: `setStorageSync:fail ${reason(err)}` }
  }
}

export function getStorageSync(key: string): GetResult {
  let raw: string | null
  try {
    raw = store().getItem(key)
  } catch (err) {
    return { ok: false, errMsg: `getStorageSync:fail ${reason(err)}` }
  }
  if (raw === null) return { ok: true, value: '' }
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    // Text shaped like a record or a list was meant to be JSON: reading it as text would lose it silently,
    // so it is reported and left in place. Other foreign text is just text.
    if (/^\s*[{[]/.test(raw)) return { ok: false, errMsg: `getStorageSync:fail stored value of "${key}" is damaged` }
    return { ok: true, value: raw }
  }
  if (!isWrapped(parsed)) return { ok: true, value: raw }
  const { type, data } = parsed
  if (!isValueType(type)) return { ok: true, value: raw }
  if (!matches(type, data)) return { ok: false, errMsg: `getStorageSync:fail stored value of "${key}" is damaged` }
  return { ok: true, value: data }
}

export function removeStorageSync(key: string): void {
  try {
    store().removeItem(key)
  } catch {
    // storage unavailable: nothing to remove
  }
}

export function getStorageInfoSync(): { keys: string[] } {
  const keys: string[] = []
  try {
    const s = store()
    for (let i = 0; i < s.length; i++) {
      const key = s.key(i)
      if (key !== null && !isPlatformKey(key)) keys.push(key)
    }
  } catch {
    // storage unavailable: no keys
  }
  return { keys }
}

export function clearStorageSync(): void {
  for (const key of getStorageInfoSync().keys) removeStorageSync(key)
}

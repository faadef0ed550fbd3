// Synchronous key-value storage over localStorage. Each value is kept wrapped with its JSON type, so a stored
// text comes back a text and 7 comes back 7.
/** Why a read or a write failed: a bad key or value, a full storage, no storage at all, a damaged stored value. */
export type FailureReason = 'invalid' | 'full' | 'unavailable' | 'damaged'
export type StorageFailure = { ok: false; errMsg: string; reason: FailureReason }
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

const failure = (reason: FailureReason, errMsg: string): StorageFailure => ({ ok: false, errMsg, reason })

export function setStorageSync(key: string, value: unknown): SetResult {
  if (typeof key !== 'string' || key === '') return failure('invalid', 'setStorageSync:fail key is empty')
  // undefined has no JSON form; it is kept as the empty text, which is also what a missing key reads as.
  const stored = value === undefined ? '' : value
  const type = typeOf(stored)
  if (!type) return failure('invalid', `setStorageSync:fail a ${typeof stored} cannot be stored`)
  let text: string
  try {
    text = JSON.stringify({ type, data: stored } satisfies Wrapped)
  } catch (err) {
    return failure('invalid', `setStorageSync:fail value cannot be serialised: ${reason(err)}`)
  }
  for (;;) {
    try {
      store().setItem(key, text)
      caches.written(key)
      return { ok: true }
    } catch (err) {
      if (!isQuotaError(err)) return failure('unavailable', `setStorageSync:fail ${reason(err)}`)
      // A full storage gives up its oldest caches before the write is called a failure.
      if (!caches.evictForSpace(key)) return failure('full', 'setStorageSync:fail storage is full')
    }
  }
}

export function getStorageSync(key: string): GetResult {
  let raw: string | null
  try {
    raw = store().getItem(key)
  } catch (err) {
    return failure('unavailable', `getStorageSync:fail ${reason(err)}`)
  }
  if (raw === null) return { ok: true, value: '' }
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    // Text shaped like a record or a list was meant to be JSON: reading it as text would lose it silently,
    // so it is reported and left in place. Other foreign text is just text.
    if (/^\s*[{[]/.test(raw)) return failure('damaged', `getStorageSync:fail stored value of "${key}" is damaged`)
    return { ok: true, value: raw }
  }
  if (!isWrapped(parsed)) return { ok: true, value: raw }
  const { type, data } = parsed
  if (!isValueType(type)) return { ok: true, value: raw }
  if (!matches(type, data)) return failure('damaged', `getStorageSync:fail stored value of "${key}" is damaged`)
  return { ok: true, value: data }
}

export function removeStorageSync(key: string): void {
  try {
    store().removeItem(key)
  } catch {
    // storage unavailable: nothing to remove
  }
  caches.removed(key)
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

// ---------------------------------------------------------------- caches

/** Which stored keys are caches the app can do without, and how many of each kind it keeps. */
export interface CachePolicy {
  /** the kind of cache a key holds; undefined for a key that is never evicted */
  groupOf(key: string): string | undefined
  /** the most entries a kind keeps: past it, the oldest written go */
  limit(group: string): number
}

const ORDER_KEY = `${PLATFORM_KEY_PREFIX}cache_order`

/** Cache keys, oldest write first, kept under a platform key so that the order outlives a start. */
class CacheOrder {
  policy: CachePolicy | undefined
  private order: string[] | undefined
  private saving = false

  private groupOf(key: string): string | undefined {
    return this.policy && !isPlatformKey(key) ? this.policy.groupOf(key) : undefined
  }

  private keys(): string[] {
    if (this.order) return this.order
    let saved: unknown
    try {
      saved = JSON.parse(store().getItem(ORDER_KEY) ?? '[]')
    } catch {
      saved = []
    }
    const present = new Set(getStorageInfoSync().keys.filter((k) => this.groupOf(k) !== undefined))
    const known = (Array.isArray(saved) ? saved : []).filter((k): k is string => typeof k === 'string' && present.delete(k))
    // Caches written before the order was kept count as the oldest.
    this.order = [...present, ...known]
    return this.order
  }

  private save(): void {
    if (this.saving) return
    this.saving = true
    queueMicrotask(() => {
      this.saving = false
      try {
        store().setItem(ORDER_KEY, JSON.stringify(this.order ?? []))
      } catch {
        // The order is rebuilt from the keys at the next start.
      }
    })
  }

  written(key: string): void {
    const group = this.groupOf(key)
    if (group === undefined) return
    const order = this.keys()
    const at = order.indexOf(key)
    if (at >= 0) order.splice(at, 1)
    order.push(key)
    const limit = Math.max(1, this.policy!.limit(group))
    const same = order.filter((k) => this.groupOf(k) === group)
    for (const old of same.slice(0, Math.max(0, same.length - limit))) this.drop(old)
    this.save()
  }

  removed(key: string): void {
    if (!this.order) return
    const at = this.order.indexOf(key)
    if (at >= 0) {
      this.order.splice(at, 1)
      this.save()
    }
  }

  /** Removes the oldest quarter of the caches (at least one), never `keep`; false when none is left. */
  evictForSpace(keep: string): boolean {
    const candidates = this.keys().filter((k) => k !== keep)
    if (!candidates.length) return false
    for (const old of candidates.slice(0, Math.max(1, Math.ceil(candidates.length / 4)))) this.drop(old)
    this.save()
    return true
  }

  reset(): void {
    this.order = undefined
  }

  private drop(key: string): void {
    try {
      store().removeItem(key)
    } catch {
      // storage unavailable: nothing to remove
    }
    const at = this.order?.indexOf(key) ?? -1
    if (at >= 0) this.order!.splice(at, 1)
  }
}

const caches = new CacheOrder()

/** Installs the app's cache policy; the order of existing caches is read again. */
export function setCachePolicy(policy: CachePolicy | undefined): void {
  caches.policy = policy
  caches.reset()
}

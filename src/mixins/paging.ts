// The one paging engine under every list: the tabbed feed, the single lists and the comment lists. Each list
// (a tab, a page's list) is a slot: its loads run one at a time, a load asked for meanwhile waits for it
// (never dropped), a newer first page makes the answer in flight stale, and a cached first page is shown at
// once without closing the load. Hosts say what to fetch and how an answer joins their rows; the engine
// knows no route and no host.
import type { Reply } from '../api/client'
import type { CompleteResult } from '../components/quorvelw-uni/qvRefresh.vue'
import { isRecord } from '../records/request'

/** What the engine needs of a list's container: `complete`, with `pending` for a first page shown from storage. */
export interface PagingContainer {
  complete(result?: CompleteResult, pending?: boolean): void
}

/** A body that carries rows. */
export type PagedBody = Record<string, unknown> & { data: unknown[] }

export const hasRows = (value: unknown): value is PagedBody => isRecord(value) && Array.isArray(value.data)
/** An answer with no body at all: the empty text, null, nothing. */
export const noBody = (value: unknown): boolean => value === '' || value === null || value === undefined
const refused = (value: unknown): boolean => isRecord(value) && value.err !== undefined && value.err !== null && value.err !== ''

export interface PagingHooks<K, C> {
  /** Sends the request for a page of the slot; undefined when the slot has nothing to load (a tab gone). */
  fetch(key: K, page: number): Promise<Reply> | undefined
  container(key: K): PagingContainer | null | undefined
  /** The stored first page of the slot, shown before the answer; nothing when none. */
  cached?(key: K): unknown
  /** Taken when the request is sent: what the answer builds on (the rows kept at that time). */
  begin(key: K, page: number): C
  /**
   * Joins a body with rows onto the slot; returns the rows to complete the container with, or undefined when
   * the slot is gone. May wait (a view that must be cleared first).
   */
  apply(key: K, page: number, body: PagedBody, base: C, cached: boolean): unknown[] | undefined | Promise<unknown[] | undefined>
  /** An answer without body: the slot's empty marker. */
  empty?(key: K, page: number): void
  /**
   * The answer repeats what is shown (same digest): nothing is rendered again; returns the rows shown, which
   * close the load.
   */
  same?(key: K, page: number, body: PagedBody): unknown[] | undefined
  /** A slot started or ended a load (hosts that show an in-flight flag). */
  busyChanged?(key: K): void
  /** With nothing stored, a first page's load first shows an empty list (kept open until the answer). */
  previewEmpty?: boolean
  /** What a body that is no page completes with: true (done, no rows) or false (failure). */
  withoutRows?: boolean
}

interface Slot { busy: boolean; generation: number; queued?: number }

export function createPager<K, C>(hooks: PagingHooks<K, C>) {
  const slots = new Map<K, Slot>()
  const slot = (key: K): Slot => {
    let s = slots.get(key)
    if (!s) slots.set(key, (s = { busy: false, generation: 0 }))
    return s
  }

  /** True while a load of that slot (or, without a key, of any slot) is in flight. */
  function busy(key?: K): boolean {
    if (key !== undefined) return slots.get(key)?.busy ?? false
    for (const s of slots.values()) if (s.busy) return true
    return false
  }

  // The request leaves at once (the stored page is drawn first, in the same turn); the answer is awaited.
  function run(key: K, page: number): Promise<void> {
    const s = slot(key)
    s.busy = true
    hooks.busyChanged?.(key)
    const mine = ++s.generation
    if (page === 1 && hooks.cached) {
      const stored = hooks.cached(key)
      if (hasRows(stored)) {
        const shown = hooks.apply(key, 1, stored, hooks.begin(key, 1), true)
        if (Array.isArray(shown)) hooks.container(key)?.complete(shown, true)
      } else if (hooks.previewEmpty) hooks.container(key)?.complete([], true)
    }
    const request = hooks.fetch(key, page)
    if (!request) {
      s.busy = false
      hooks.busyChanged?.(key)
      return Promise.resolve()
    }
    const base = hooks.begin(key, page)
    return settle(key, page, mine, base, request).finally(() => {
      s.busy = false
      const next = s.queued
      s.queued = undefined
      if (next !== undefined) void run(key, next)
      else hooks.busyChanged?.(key)
    })
  }

  async function settle(key: K, page: number, mine: number, base: C, request: Promise<Reply>): Promise<void> {
    const s = slot(key)
    const container = () => hooks.container(key)
    const reply = await request
    // A newer first page was asked for meanwhile: its load answers the container.
    if (mine !== s.generation) return
    if (!reply.ok) {
      container()?.complete(false)
      return
    }
    const body = reply.data
    if (noBody(body)) {
      hooks.empty?.(key, page)
      container()?.complete()
      return
    }
    if (refused(body) && !hasRows(body)) {
      container()?.complete(false)
      return
    }
    if (!hasRows(body)) {
      container()?.complete(hooks.withoutRows ?? true)
      return
    }
    const shown = hooks.same?.(key, page, body)
    if (shown) {
      container()?.complete(shown)
      return
    }
    const rows = await hooks.apply(key, page, body, base, false)
    if (rows && mine === s.generation) container()?.complete(rows)
  }

  /**
   * Loads a page of a slot. While the slot is loading the request waits: a first page takes the place of any
   * waiting page and makes the answer in flight stale; a later page waits unless a first page already does.
   */
  function load(key: K, page = 1): Promise<void> | undefined {
    const s = slot(key)
    if (s.busy) {
      if (page === 1) s.generation++
      s.queued = page === 1 || s.queued === 1 ? 1 : page
      return undefined
    }
    return run(key, page)
  }

  /** Forgets a slot's waiting load and makes its answer in flight stale (a list emptied by its host). */
  function reset(key: K): void {
    const s = slots.get(key)
    if (!s) return
    s.queued = undefined
    s.generation++
  }

  return { load, busy, reset }
}

/** The page a container's `ajax` asks for; a host calling with nothing or a bare number asks for page 1. */
export function pageOf(request?: { page?: number } | number | null): number {
  if (request === null || request === undefined || typeof request === 'number') return 1
  const n = Math.trunc(Number(request.page))
  return n > 0 ? n : 1
}

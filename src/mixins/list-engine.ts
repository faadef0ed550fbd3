// The engine under both paged-list mixins: one load at a time, the cached first page shown at once,
// later pages appended, and an answer for a load that a newer first-page load replaced thrown away.
import { ref, type Ref } from 'vue'
import { ajax, get, set } from '../common/fun'
import { isRecord } from '../records/request'
import type { PagedList } from '../records/list'

/** What the mixins need of the paged-list container registered as `refresh`. */
export interface ListContainer {
  complete(result?: readonly unknown[] | boolean): void
  reload?(animate?: boolean): void
}

export interface ListEngineOptions {
  /** keep the totals i0 to i3 of the answer */
  totals: boolean
  /** render the answer after a zero-delay timer */
  deferRender: boolean
  /** the md5 rule: true = the answer must also carry rows to be skipped */
  skipNeedsRows: boolean
  /** the kept list after an answer without body */
  emptyList: () => PagedList
  /** runs when a first page (or an answer without body) arrives */
  onFirstPage?: () => void
}

type Row = Record<string, unknown>
const SUMMARY = ['md5', 'count', 'last_page', 'per_page', 'current_page'] as const
const TOTALS = ['i0', 'i1', 'i2', 'i3'] as const

export function isPagedList(value: unknown): value is PagedList {
  return isRecord(value) && Array.isArray(value.data)
}

/** An answer with no body at all: the empty text, null, nothing. */
const noBody = (data: unknown): boolean => data === '' || data === null || data === undefined

export function createListEngine(options: ListEngineOptions) {
  const list: Ref<PagedList> = ref({ data: [] })
  const ajax_is = ref(false)
  const loading = ref(true)
  const pageUrl = ref('')
  const pageUrl_data: Ref<Record<string, unknown>> = ref({})
  const refresh: Ref<ListContainer | null> = ref(null)

  let generation = 0
  let queued: number | undefined

  function list_data_view(base: Row[], body: unknown, fromCache = false): void {
    const container = refresh.value
    if (!container) return
    if (!isPagedList(body)) {
      container.complete([])
      return
    }
    const next: Record<string, unknown> = { data: [...base, ...(body.data as Row[])] }
    for (const key of SUMMARY) if (body[key] !== undefined) next[key] = body[key]
    if (options.totals) for (const key of TOTALS) if (body[key] !== undefined) next[key] = body[key]
    list.value = next as PagedList
    container.complete(body.data)
    loading.value = false
    if (!fromCache && Number(body.current_page) === 1) set(pageUrl.value, next)
  }

  function finish(): void {
    ajax_is.value = false
    const page = queued
    queued = undefined
    if (page === undefined) return
    // A deferred render must land before the queued page takes its base from the list.
    if (options.deferRender) setTimeout(() => list_data({ page }), 0)
    else list_data({ page })
  }

  function render(base: Row[], body: unknown): void {
    if (options.deferRender) setTimeout(() => list_data_view(base, body), 0)
    else list_data_view(base, body)
  }

  /** The container's `ajax` handler; hosts call it with nothing (page 1) after changing pageUrl. */
  function list_data(request?: { page?: number } | number): void {
    const page = (typeof request === 'number' ? request : request?.page) || 1
    if (ajax_is.value) {
      // One load at a time. A request meanwhile is queued, not dropped, so its container never
      // waits for ever; a newer first page makes the answer in flight stale.
      if (page === 1) generation++
      queued = page === 1 ? 1 : queued === 1 ? 1 : page
      return
    }
    if (page === 1) {
      const cached = get(pageUrl.value)
      list_data_view([], isPagedList(cached) ? cached : undefined, true)
    }
    ajax_is.value = true
    const mine = ++generation
    const base = page > 1 ? [...(list.value.data as Row[])] : []
    ajax({
      url: `${pageUrl.value}/?page=${page}`,
      data: { ...pageUrl_data.value },
      s: (res) => {
        if (mine !== generation) return
        const body = res.data
        const container = refresh.value
        if (noBody(body)) {
          // A later page without body only ends the paging: the rows already shown stay.
          if (page > 1) {
            container?.complete([])
            return
          }
          list.value = options.emptyList()
          container?.complete()
          options.onFirstPage?.()
          return
        }
        if (!isPagedList(body)) {
          container?.complete(false)
          return
        }
        const same = page === 1 && list.value.md5 !== undefined && body.md5 === list.value.md5
          && (!options.skipNeedsRows || body.data.length > 0)
        if (same) return
        if (page === 1) options.onFirstPage?.()
        render(base, body)
      },
      f: () => {
        if (mine === generation) refresh.value?.complete(false)
      },
      c: finish,
    })
  }

  return { list, ajax_is, loading, pageUrl, pageUrl_data, refresh, list_data, list_data_view }
}

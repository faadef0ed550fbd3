// The single paged list of a page over the paging engine: the host names the route (`pageUrl`, also the
// cache key) and its body fields; the cached first page shows at once, later pages append.
import { ref, type Ref } from 'vue'
import { get, set } from '../common/fun'
import { listPage } from '../api/feed'
import type { RefreshExpose } from '../components/quorvelw-uni/qvRefresh.vue'
import type { PagedList } from '../records/list'
import { isRecord } from '../records/request'
import { createPager, hasRows, pageOf, type PagedBody } from './paging'

/** What the list needs of the container registered as `refresh`. */
export type ListContainer = Pick<RefreshExpose, 'complete'> & Partial<Pick<RefreshExpose, 'reload'>>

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
  return hasRows(value)
}

export function createListEngine(options: ListEngineOptions) {
  const list: Ref<PagedList> = ref({ data: [] })
  const ajax_is = ref(false)
  const loading = ref(true)
  const pageUrl = ref('')
  /** where the first page is kept, when not under the route itself (a list that differs per user) */
  const cacheKey = ref('')
  const storeKey = () => cacheKey.value || pageUrl.value
  const pageUrl_data: Ref<Record<string, unknown>> = ref({})
  const refresh: Ref<ListContainer | null> = ref(null)

  /** Builds the new list from a base and a body; returns the body's rows, or undefined without a container. */
  function build(base: Row[], body: PagedBody, fromCache: boolean): unknown[] | undefined {
    if (!refresh.value) return undefined
    const next: Record<string, unknown> = { data: [...base, ...(body.data as Row[])] }
    for (const key of SUMMARY) if (body[key] !== undefined) next[key] = body[key]
    if (options.totals) for (const key of TOTALS) if (body[key] !== undefined) next[key] = body[key]
    list.value = next as PagedList
    loading.value = false
    if (!fromCache && Number(body.current_page) === 1) set(storeKey(), next)
    return body.data
  }

  // One slot: the page's one list. The key is the route at the time of the load.
  const pager = createPager<'list', Row[]>({
    busyChanged: (key) => { ajax_is.value = pager.busy(key) },
    fetch: (_key, page) => listPage(pageUrl.value, page, { ...pageUrl_data.value }),
    container: () => refresh.value,
    cached: () => get(storeKey()),
    begin: (_key, page) => (page > 1 ? [...(list.value.data as Row[])] : []),
    withoutRows: false,
    previewEmpty: true,
    empty: (_key, page) => {
      // A later page without body only ends the paging: the rows already shown stay.
      if (page > 1) return
      list.value = options.emptyList()
      options.onFirstPage?.()
    },
    same: (_key, page, body) => {
      const same = page === 1 && list.value.md5 !== undefined && body.md5 === list.value.md5
        && (!options.skipNeedsRows || body.data.length > 0)
      return same ? list.value.data : undefined
    },
    apply: (_key, page, body, base, cached) => {
      if (cached) return build([], body, true)
      if (page === 1) options.onFirstPage?.()
      if (!options.deferRender) return build(base, body, false)
      return new Promise((resolve) => setTimeout(() => resolve(build(base, body, false)), 0))
    },
  })

  /** Shows a body as the new list on a base and completes the container with its rows. */
  function list_data_view(base: Row[], body: unknown): void {
    if (!refresh.value) return
    if (!isRecord(body) || !Array.isArray(body.data)) {
      refresh.value.complete([])
      return
    }
    const rows = build(base, body as PagedBody, false)
    if (rows) refresh.value?.complete(rows)
  }

  /** The container's `ajax` handler; hosts call it with nothing or a number (page 1) after changing pageUrl. */
  function list_data(request?: { page?: number } | number): void {
    void pager.load('list', pageOf(request))
  }

  return { list, ajax_is, loading, pageUrl, cacheKey, pageUrl_data, refresh, list_data, list_data_view }
}

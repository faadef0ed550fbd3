// One paged list under a row of filter tabs (a topic's page, ...): only the current tab's rows exist, and a
// switch empties the list and loads the new tab from page 1. Each tab's first page is kept per host route
// and tab route, so a tab opened again shows its rows at once. Loads run one at a time on the paging engine:
// a first page asked for while a later page is in flight makes that answer stale, so it never lands on the
// fresh rows.
import { ref, type Ref } from 'vue'
import { get, set } from '../common/fun'
import { listPage } from '../api/feed'
import { url_name as currentRouteName } from '../common/navigation'
import { sameId } from '../common/text'
import { votePatch } from '../common/vote'
import { on } from '../platform/bus'
import { onReady } from '../platform/router'
import { isRecord } from '../records/request'
import type { ArticleRecord } from '../records/content'
import type { PagedList } from '../records/list'
import type { RefreshExpose } from '../components/quorvelw-uni/qvRefresh.vue'
import { callHosted } from '../components/quorvelw-uni/qvList/hosted'
import { createPager, pageOf, type PagedBody } from './paging'
import { useJubao, type JubaoHost } from './jubao'

export interface ViewTab {
  name: string
  /** the tab's whole list route (the host adds its topic or user id) */
  url: string
  /** "svideo": the rows are short videos */
  type?: string
}

/** The current tab's rows with the totals of the last page applied; `loading` marks an answer without body. */
export type ViewList = PagedList<ArticleRecord> & { loading?: boolean }

export type ViewContainer = Pick<RefreshExpose, 'complete' | 'reload'>

type Row = Record<string, unknown>
const SUMMARY = ['count', 'last_page', 'per_page', 'current_page'] as const

const kindOf = (tab: ViewTab | undefined): string => (tab?.type === 'svideo' ? 'svideo' : 'article')
const rowKey = (tab: ViewTab | undefined, id: unknown): string => `${kindOf(tab)}_${id}`

/**
 * The host fills `top_tags`, binds its `qvRefresh` to `refresh` (its `ajax` to `list_data`) and calls `reload`
 * on it when ready; its `qvList` takes `list`, with `fx`, `closeChange` and `closeDel`; its tab row calls
 * `changeTags`; its share sheet place is bound to `qvfx` and shows `fxData`.
 */
export function useView(host: Pick<JubaoHost, 'signedIn' | 'login'>) {
  const top_tags: Ref<ViewTab[]> = ref([])
  const list: Ref<ViewList> = ref({ data: [] })
  const swiperCurrent = ref(0)
  const loading = ref(true)
  // The host's first load is under way from the start.
  const ajax_is = ref(true)
  const fxData: Ref<ArticleRecord | Record<string, never>> = ref({})
  /** the host's `qvRefresh`, bound by `ref="refresh"` */
  const refresh: Ref<ViewContainer | null> = ref(null)
  /** the host's share sheet place, bound by `ref="qvfx"` */
  const qvfx: Ref<{ inner?: unknown } | null> = ref(null)
  const url_name = ref('')

  const tab = () => top_tags.value[swiperCurrent.value]
  const routeName = () => (url_name.value ||= currentRouteName())
  const cacheKey = (route: string) => `${routeName()}${route}`

  /** Makes a body on a base the list; the body's rows, or undefined when nothing was applied. */
  function build(base: ViewList | null | undefined, body: unknown, route: string, fromCache: boolean): unknown[] | undefined {
    if (!refresh.value || !isRecord(body) || !Array.isArray(body.data)) return undefined
    const next: Row = { data: [...(base?.data ?? []), ...(body.data as ArticleRecord[])] }
    for (const key of SUMMARY) if (body[key] !== undefined) next[key] = body[key]
    list.value = next as unknown as ViewList
    loading.value = false
    // Rows from storage leave the load in flight: the tabs stay held until its answer.
    if (!fromCache) {
      ajax_is.value = false
      if (Number(body.current_page) === 1) set(cacheKey(route), next)
    }
    return body.data
  }

  /** Applies an answer on a base and completes the container with its rows; true when applied. */
  function list_data_view(base: ViewList | null | undefined, body: unknown, route: string): boolean {
    const rows = build(base, body, route, false)
    if (rows) refresh.value?.complete(rows)
    return rows !== undefined
  }

  // One slot per tab route; a switch waits for the load in flight, and an answer for a tab no longer shown is dropped.
  const pager = createPager<string, ViewList>({
    busyChanged: (route) => {
      ajax_is.value = pager.busy(route)
      // However a load ends (failure, no body), the list is no longer being replaced.
      if (!ajax_is.value) loading.value = false
    },
    fetch: (route, page) => listPage(route, page),
    container: (route) => (tab()?.url === route ? refresh.value : null),
    cached: (route) => get(cacheKey(route)),
    begin: (_route, page) => (page > 1 ? list.value : { data: [] }),
    withoutRows: false,
    empty: (route) => {
      if (tab()?.url === route) list.value = { loading: true, count: 0, current_page: 1, data: [] }
    },
    apply: (route, _page, body: PagedBody, base, cached) => {
      const current = tab()
      if (!current || current.url !== route) return undefined
      if (!cached) for (const row of body.data) if (isRecord(row) && row.id !== undefined) set(rowKey(current, row.id), row)
      return build(base, body, route, cached)
    },
  })

  /** The container's `ajax` handler: one page of the current tab. */
  function list_data(query?: { page?: number; size?: number } | number): void {
    const current = tab()
    if (!current) {
      ajax_is.value = false
      loading.value = false
      refresh.value?.complete(false)
      return
    }
    void pager.load(current.url, pageOf(query))
  }

  function changeTags(i: number): void {
    if (ajax_is.value || i === swiperCurrent.value || !top_tags.value[i]) return
    loading.value = true
    list.value = { data: [] }
    swiperCurrent.value = i
    refresh.value?.reload(false)
  }

  function fx(index: number): void {
    const row = list.value.data[index]
    if (!row) return
    fxData.value = row
    callHosted(qvfx.value, 'fabu')
  }

  function removeRow(id: number | string): void {
    const at = list.value.data.findIndex((row) => sameId(row.id, id))
    if (at < 0) return
    const data = [...list.value.data]
    data.splice(at, 1)
    list.value = { ...list.value, data }
  }

  const jubao = useJubao({ ...host, del: removeRow })

  /** A change reported elsewhere: the row of this list follows, and its stored copy with it. */
  function view_emit(payload: unknown): void {
    if (!isRecord(payload) || payload.id === undefined || payload.id === null || payload.id === '' || !isRecord(payload.view)) return
    // Ids repeat across kinds: an article's change never reaches a short video of that id.
    const kind = typeof payload._name === 'string' && payload._name ? payload._name : 'article'
    if (kind !== kindOf(tab())) return
    const row = list.value.data.find((r) => isRecord(r) && sameId(r.id, payload.id))
    if (!row) return
    Object.assign(row, payload.view)
    set(rowKey(tab(), row.id), row)
  }

  function vote(payload: unknown): void {
    if (!isRecord(payload)) return
    const row = list.value.data.find((r) => isRecord(r) && sameId(r.id, payload.aid))
    if (row) votePatch(row, payload.vote_member)
  }

  onReady(() => { routeName() })
  // Registered while the host sets up, so they go when the host page is destroyed.
  on('view_emit', view_emit)
  on('vote', vote)

  return {
    ...jubao,
    top_tags, list, swiperCurrent, loading, ajax_is, fxData, refresh, qvfx, url_name,
    list_data, list_data_view, changeTags, fx, closeDel: jubao.closeDel, view_emit, vote,
  }
}

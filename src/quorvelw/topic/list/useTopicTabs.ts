// One list under a row of filter tabs: only the current tab's rows exist; switching tabs empties the list and
// loads the new tab from page 1. Each tab's first page is kept under the page's route name and the tab's route,
// so it shows at once the next time that tab of that topic opens.
import { onUnmounted, ref, type Ref } from 'vue'
import { get, set } from '@/common/fun'
import { listPage } from '@/api/feed'
import { url_name } from '@/common/navigation'
import { sameId } from '@/common/text'
import { votePatch } from '@/common/vote'
import { createPager, pageOf, type PagedBody } from '@/mixins/paging'
import type { ListContainer } from '@/mixins/list-engine'
import { on } from '@/platform/bus'
import { onReady } from '@/platform/router'
import { isRecord } from '@/records/request'
import type { ArticleRecord } from '@/records/content'
import type { PagedList } from '@/records/list'

export interface TopTag {
  /** message key of the label */
  name: string
  /** the tab's full list route */
  url: string
  /** handed to the renderer as `tagtype`; "svideo" rows are short videos */
  type?: string
}

type Row = Record<string, unknown>
type Rows = PagedList<ArticleRecord>
const emptyList = (): Rows => ({ data: [] })

export function useTopicTabs(options: { openShare?: (row: Row) => void } = {}) {
  const top_tags: Ref<TopTag[]> = ref([])
  const list: Ref<Rows> = ref(emptyList())
  const swiperCurrent = ref(0)
  const loading = ref(true)
  // The host's first load is under way from the start: no tab switch before it ends.
  const ajax_is = ref(true)
  const fxData: Ref<Row> = ref({})
  const refresh: Ref<ListContainer | null> = ref(null)
  let routeName = ''

  const tab = () => top_tags.value[swiperCurrent.value]
  const cacheKey = (route: string) => `${routeName || url_name()}${route}`

  /** Applies a body on a base: the tab's list becomes the base's rows and the body's; true when applied. */
  function list_data_view(base: Row[], body: PagedBody, route: string, store = true): unknown[] | undefined {
    if (!refresh.value) return undefined
    const next: Rows = {
      count: body.count as number, last_page: body.last_page as number, per_page: body.per_page as number,
      current_page: body.current_page as number, data: [...base, ...(body.data as Row[])] as ArticleRecord[],
    }
    list.value = next
    loading.value = false
    if (store && Number(body.current_page) === 1) set(cacheKey(route), next)
    return body.data
  }

  // One slot: the page's one list; the route is the current tab's at the time of the load.
  let loadRoute = ''
  const pager = createPager<'list', Row[]>({
    busyChanged: (key) => { ajax_is.value = pager.busy(key) },
    fetch: (_key, page) => {
      const current = tab()
      if (!current) return undefined
      loadRoute = current.url
      return listPage(current.url, page)
    },
    container: () => refresh.value,
    cached: () => {
      const current = tab()
      return current ? get(cacheKey(current.url)) : undefined
    },
    begin: (_key, page) => (page > 1 ? [...(list.value.data as unknown as Row[])] : []),
    withoutRows: false,
    empty: () => { list.value = { data: [], loading: true, count: 0, current_page: 1 } },
    apply: (_key, _page, body, base, cached) => {
      const route = cached ? tab()?.url ?? '' : loadRoute
      if (!cached) {
        const kind = top_tags.value.find((t) => t.url === route)?.type === 'svideo' ? 'svideo' : 'article'
        for (const row of body.data) if (isRecord(row) && row.id !== undefined) set(`${kind}_${row.id}`, row)
      }
      return list_data_view(base, body, route, !cached)
    },
  })

  /** The container's `ajax` handler. */
  function list_data(query?: { page?: number } | number): void {
    void pager.load('list', pageOf(query))
  }

  /** Selects a tab: its page 1 loads in place of the rows shown; refused while a load is in flight. */
  function changeTags(i: number): void {
    if (ajax_is.value || i === swiperCurrent.value || !top_tags.value[i]) return
    loading.value = true
    list.value = emptyList()
    swiperCurrent.value = i
    refresh.value?.reload?.()
  }

  function fx(index: number): void {
    const row = list.value.data[index]
    if (!isRecord(row)) return
    fxData.value = row
    options.openShare?.(row)
  }

  /** Removes the first row with that id (an own row deleted, a row hidden or blocked). */
  function closeDel(id: unknown): void {
    const at = list.value.data.findIndex((row) => isRecord(row) && sameId(row.id, id))
    if (at < 0) return
    const data = [...list.value.data]
    data.splice(at, 1)
    list.value = { ...list.value, data }
  }

  function view_emit(payload: unknown): void {
    if (!isRecord(payload) || payload.id === undefined || payload.id === null || !isRecord(payload.view)) return
    const row = list.value.data.find((r) => isRecord(r) && sameId(r.id, payload.id))
    if (!row) return
    Object.assign(row, payload.view)
    set(`article_${payload.id}`, row)
  }

  function vote(payload: unknown): void {
    if (!isRecord(payload)) return
    const row = list.value.data.find((r) => isRecord(r) && sameId(r.id, payload.aid))
    if (row) votePatch(row as ArticleRecord, payload.vote_member)
  }

  // Listening starts once the page is ready and ends with the page.
  const removers: (() => void)[] = []
  onReady(() => {
    routeName = url_name()
    removers.push(on('view_emit', view_emit), on('vote', vote))
  })
  onUnmounted(() => removers.forEach((remove) => remove()))

  return { top_tags, list, swiperCurrent, loading, ajax_is, fxData, refresh, list_data, list_data_view, changeTags, fx, closeDel }
}

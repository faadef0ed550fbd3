// Tabbed paged lists: one feed page per channel, the cached first page shown at once, later pages
// appended, rows patched when other pages report changes. Pages and their caches follow the channel,
// not its position, so reordering or renaming channels never shows one channel's rows under another.
import { computed, nextTick, reactive, ref, type Ref } from 'vue'
import { ajax, get, set } from '../common/fun'
import { url_name as currentRouteName } from '../common/navigation'
import { sameId } from '../common/text'
import { onReady, onShow, onUnload, showTabBar } from '../platform/router'
import { on } from '../platform/bus'
import { votePatch } from '../common/vote'
import { isRecord } from '../records/request'
import type { ChannelRecord } from '../records/channel'
import type { FeedPage } from '../records/feed'
import type { ArticleRecord } from '../records/content'

export interface FeedContainer {
  complete(result?: readonly unknown[] | boolean): void
  reload(animate?: boolean): void
  check?(): void
}
export interface FeedRenderer { tianqi_ajax?(): void; find_clear?(): void }
export type Tab = ChannelRecord

export interface IndexOptions {
  /** the host's current city, for the city channel */
  cityName?: () => string
  /** false in reduced mode */
  appShow?: () => boolean
  /** the share sheet: opened with the row the user picked */
  openShare?: (row: ArticleRecord) => void
}

const EXTRAS = ['guanzhu_list', 'svideo_list', 'top', 'top_name', 'topic_top', 'tip'] as const
const isSet = (v: unknown): boolean => Array.isArray(v) || (v !== undefined && v !== null && v !== false && v !== 0 && v !== '')

/** A channel's identity: its id, else its type and route. */
export function channelKey(tab: Tab | undefined, index: number): string {
  if (!tab) return String(index)
  if (tab.id !== undefined && tab.id !== null && tab.id !== '') return `id${tab.id}`
  return `${tab.type ?? ''}${tab.url ? `@${tab.url}` : ''}` || String(index)
}

/** What the rows of a tab are: content items on most channels. */
export function rowKind(tab: Tab | undefined): string {
  const type = tab?.type
  return type === 'svideo' || type === 'topic' || type === 'live' || type === 'shop' ? type : 'article'
}

/** The list route of a tab on a host. */
export function tabRoute(host: string, tab: Tab, index: number, city: string, appShow: boolean): string {
  const base = tab.url || 'article/lists'
  if (host === 'article/index') {
    switch (tab.type) {
      case 'tuijian': return `${base}/top/1/svideo/1/typeid/${tab.type}`
      case 'city': return `${base}/city/${encodeURIComponent(city)}`
      case 'svideo': return 'video/lists'
      case 'topic': return 'article/topic'
      case 'live': return 'live/lists'
      case 'shop': return 'shop/lists'
      default: return `${base}/typeid/${tab.type}`
    }
  }
  if (host === 'video/index') return appShow ? `article/lists/channel/2/top/1/typeid/${tab.type}` : 'article/lists'
  if (host === 'quanzi/index') return index === 1 ? 'article/lists/quanzi/1/topic_top/6' : 'article/topic/order/click'
  return base
}

/** Which per-item cache a row of this tab goes to. */
export function rowCacheKey(host: string, tab: Tab, index: number, id: unknown): string | undefined {
  if (tab.type === 'svideo') return `svideo_${id}`
  if (tab.type === 'topic' || (host === 'quanzi/index' && index === 0)) return `topic_view_${id}`
  if (host === 'article/index') return `article_${id}`
  return undefined
}

/** A new page applied on a base: extras the answer omits stay as the tab had them. */
export function mergePage(base: FeedPage | undefined, body: FeedPage, tab: Tab): FeedPage {
  const rows = (body.data as ArticleRecord[]).map((row) => (isRecord(row) ? Object.assign(row, { video_type: false, checked: false }) : row))
  const page: FeedPage = {
    count: body.count, last_page: body.last_page, per_page: body.per_page, current_page: body.current_page,
    typeid: tab,
    data: [...(base?.data ?? []), ...rows],
  }
  for (const key of EXTRAS) {
    const value = isSet(body[key]) ? body[key] : base?.[key]
    if (value !== undefined) page[key] = value as never
  }
  return page
}

export function useIndex(options: IndexOptions = {}) {
  const tagList: Ref<Tab[]> = ref([])
  const pages = reactive(new Map<string, FeedPage>())
  const list = computed(() => tagList.value.map((tab, i) => pages.get(channelKey(tab, i))))
  const swiperCurrent = ref(0)
  const list_ajax_is = ref(false)
  const fxData: Ref<ArticleRecord | Record<string, never>> = ref({})
  const empty = ref(false)
  const loading = ref(true)
  const url_name = ref('')
  const header_h = ref(100)
  const tabs_height = ref(80)
  const statusBarHeight = ref(0)
  const menuButtonInfo_w = ref(0)
  const typeid_gengxin_is = ref(false)

  const containers = new Map<number, FeedContainer>()
  const renderers = new Map<number, FeedRenderer>()
  const bindRefresh = (i: number) => (el: unknown) => { if (el) containers.set(i, el as FeedContainer); else containers.delete(i) }
  const bindList = (i: number) => (el: unknown) => { if (el) renderers.set(i, el as FeedRenderer); else renderers.delete(i) }
  const refresh = (i = swiperCurrent.value) => containers.get(i)

  const keyAt = (i: number) => channelKey(tagList.value[i], i)
  const cacheKey = (i: number) => `${url_name.value}${keyAt(i)}`

  let timer: ReturnType<typeof setTimeout> | undefined
  let queued: { page: number; tab: number } | undefined

  /** The container's `ajax` handler; loads within one turn collapse into the last. */
  function list_data(query?: { page?: number }, tab = swiperCurrent.value): void {
    clearTimeout(timer)
    timer = setTimeout(() => list_dataa(query, tab), 0)
  }

  function list_data_view(tab: number, base: FeedPage | undefined, body: unknown): boolean {
    const container = containers.get(tab)
    const entry = tagList.value[tab]
    if (!container || !entry || !isRecord(body) || !Array.isArray(body.data)) return false
    const page = mergePage(base, body as FeedPage, entry)
    pages.set(keyAt(tab), page)
    container.complete(body.data)
    list_ajax_is.value = false
    if (Number(body.current_page) === 1) set(cacheKey(tab), page)
    return true
  }

  function finish(): void {
    list_ajax_is.value = false
    const next = queued
    queued = undefined
    if (next) list_dataa({ page: next.page }, next.tab)
  }

  function list_dataa(query: { page?: number } | undefined, tab = swiperCurrent.value): void {
    const page = query?.page || 1
    const entry = tagList.value[tab]
    if (!entry) return
    if (list_ajax_is.value) {
      // One load per page at a time; the refused one runs when the current one ends.
      queued = { page, tab }
      return
    }
    if (page === 1) {
      const cached = get(cacheKey(tab))
      if (isRecord(cached) && Array.isArray(cached.data)) list_data_view(tab, undefined, cached)
    }
    list_ajax_is.value = true
    const key = keyAt(tab)
    const base = page > 1 ? pages.get(key) : undefined
    empty.value = false
    loading.value = true
    const host = url_name.value
    if (host === 'article/index' && entry.type === 'city' && page === 1) renderers.get(tab)?.tianqi_ajax?.()
    ajax({
      url: `${tabRoute(host, entry, tab, options.cityName?.() ?? '', options.appShow?.() ?? true)}/?page=${page}`,
      s: (res) => {
        // The tabs may have been rebuilt meanwhile: the answer goes to the channel that asked.
        const at = tagList.value.findIndex((t, i) => channelKey(t, i) === key)
        const body = res.data
        if (at < 0) return
        if (body === '' || body === null || body === undefined) {
          pages.set(key, { data: [], loading: true, count: 0, current_page: 1 })
          containers.get(at)?.complete()
          if (entry.type === 'find') renderers.get(at)?.find_clear?.()
          return
        }
        if (!isRecord(body) || !Array.isArray(body.data)) {
          containers.get(at)?.complete(false)
          return
        }
        for (const row of body.data as ArticleRecord[]) {
          const k = isRecord(row) ? rowCacheKey(host, entry, at, row.id) : undefined
          if (k) set(k, row)
        }
        if (entry.type === 'find' && page === 1) {
          renderers.get(at)?.find_clear?.()
          setTimeout(() => list_data_view(at, base, body), 50)
        } else list_data_view(at, base, body)
      },
      f: () => containers.get(tagList.value.findIndex((t, i) => channelKey(t, i) === key))?.complete(false),
      c: finish,
    })
  }

  function changeTags(i: number): void {
    if (i === swiperCurrent.value) {
      refresh(i)?.reload(true)
      return
    }
    swiperCurrent.value = i
    const page = list.value[i]
    // A tab shown for the first time draws its container on the next render.
    void nextTick(() => {
      if (!page || !page.count) refresh(i)?.reload()
      else refresh(i)?.check?.()
    })
  }

  function animationfinish(event: { detail?: { current?: number }; current?: number } | number): void {
    const current = typeof event === 'number' ? event : event.detail?.current ?? event.current
    if (typeof current === 'number' && current !== swiperCurrent.value) changeTags(current)
  }

  function fx(index: number): void {
    const row = list.value[swiperCurrent.value]?.data[index]
    if (!row) return
    fxData.value = row as ArticleRecord
    options.openShare?.(row as ArticleRecord)
  }

  /** Removes a row from the current tab (an own row deleted on the server). */
  function closeDel(id: unknown): void {
    const page = list.value[swiperCurrent.value]
    if (!page) return
    pages.set(keyAt(swiperCurrent.value), { ...page, data: page.data.filter((row) => !sameId((row as ArticleRecord).id, id)) })
  }

  /** A like, favourite, follow or comment elsewhere: every copy of the item in this page follows. */
  function view_emit(payload: unknown): void {
    if (!isRecord(payload) || payload.id === undefined || payload.id === null || !isRecord(payload.view)) return
    // Ids repeat across kinds: an article's change never reaches a short video or a topic of that id.
    const kind = typeof payload._name === 'string' && payload._name ? payload._name : 'article'
    let patched: ArticleRecord | undefined
    for (const page of pages.values()) {
      if (rowKind(page.typeid as Tab | undefined) !== kind) continue
      for (const row of page.data as ArticleRecord[]) {
        if (isRecord(row) && sameId(row.id, payload.id)) {
          Object.assign(row, payload.view)
          patched = row
        }
      }
    }
    if (patched) set(`article_${patched.id}`, patched)
  }

  function setTabs(tabs: Tab[], start: unknown): void {
    tagList.value = tabs
    // The start index never points past the channels there are.
    const i = Math.trunc(Number(start) || 0)
    swiperCurrent.value = Math.min(Math.max(i, 0), Math.max(tabs.length - 1, 0))
  }

  onReady(() => {
    url_name.value ||= currentRouteName()
    // The tabs set at load are drawn on the next render: the current tab's container exists after it.
    void nextTick(() => refresh()?.reload())
  })
  /** A vote cast elsewhere: the current tab's copy of the poll follows. */
  function vote(payload: unknown): void {
    if (!isRecord(payload)) return
    const row = list.value[swiperCurrent.value]?.data.find((r) => isRecord(r) && sameId((r as ArticleRecord).id, payload.aid))
    if (row) votePatch(row as ArticleRecord, payload.vote_member)
  }

  // Registered while the host sets up, so they go when the host page is destroyed.
  on('view_emit', view_emit)
  on('vote', vote)
  onShow(() => showTabBar())
  onUnload(() => clearTimeout(timer))

  /** The host's page-load step: route name, reduced-mode header and the status-bar height in design units. */
  function load(statusBarPx = 0): void {
    url_name.value = currentRouteName()
    if (options.appShow && !options.appShow()) tabs_height.value = 0
    statusBarHeight.value = statusBarPx * 2
  }

  return {
    tagList, list, swiperCurrent, list_ajax_is, fxData, empty, loading, url_name,
    header_h, tabs_height, statusBarHeight, menuButtonInfo_w, typeid_gengxin_is,
    bindRefresh, bindList, refresh, list_data, list_dataa, list_data_view, changeTags, animationfinish,
    fx, closeDel, view_emit, setTabs, load,
  }
}

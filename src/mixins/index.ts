// Tabbed paged lists: one feed page per channel, the cached first page shown at once, later pages
// appended, rows patched when other pages report changes. Pages and their caches follow the channel,
// not its position, so reordering or renaming channels never shows one channel's rows under another.
import { computed, nextTick, reactive, ref, type Ref } from 'vue'
import { get, remove, set } from '../common/fun'
import { homeFeedRoute, listPage, tabFeedRoute } from '../api/feed'
import type { RefreshExpose } from '../components/quorvelw-uni/qvRefresh.vue'
import { createPager, pageOf, type PagedBody } from './paging'
import { url_name as currentRouteName } from '../common/navigation'
import { sameId } from '../common/text'
import { onReady, onShow, onUnload, showTabBar } from '../platform/router'
import { on } from '../platform/bus'
import { votePatch } from '../common/vote'
import { isRecord } from '../records/request'
import type { ChannelRecord } from '../records/channel'
import type { FeedPage } from '../records/feed'
import type { ArticleRecord } from '../records/content'

export type FeedContainer = Pick<RefreshExpose, 'complete' | 'reload'> & Partial<Pick<RefreshExpose, 'check'>>
export interface FeedRenderer { tianqi_ajax?(): void; find_clear?(): void }
export type Tab = ChannelRecord

export interface IndexOptions {
  /** the list route of a tab (built in the api modules); default: the tab's own route */
  route?: (tab: Tab, index: number) => string
  /** where a tab's first page is stored; default: the host's route name and the channel */
  cacheKey?: (tab: Tab, index: number, host: string) => string
  /** which per-item cache a row of a tab goes to; default: short videos and topics by the tab's type */
  rowCache?: (tab: Tab, index: number, id: unknown) => string | undefined
  /** runs before a tab's load is sent (the city channel's weather card) */
  beforeLoad?: (tab: Tab, index: number, page: number, renderer: FeedRenderer | undefined) => void
  /** false in reduced mode */
  appShow?: () => boolean
  /** the share sheet: opened with the row the user picked */
  openShare?: (row: ArticleRecord) => void
}

const FIND_DELAY_MS = 50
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

/** Which per-item cache a row goes to by its tab's type; none for the other tabs. */
export function typeRowCache(tab: Tab, _index: number, id: unknown): string | undefined {
  if (tab.type === 'svideo') return `svideo_${id}`
  if (tab.type === 'topic') return `topic_view_${id}`
  return undefined
}

/**
 * What the home tab hands the feed: its channels' routes, a city channel stored per city (so a new city never
 * shows the old one's page), every content row kept under `article_<id>`, and the weather card on the city
 * channel's first page.
 */
export function homeFeed(cityName: () => string): IndexOptions {
  return {
    route: (tab) => homeFeedRoute(tab, cityName()),
    cacheKey: (tab, i, host) => `${host}${channelKey(tab, i)}${tab.type === 'city' ? `/${cityName()}` : ''}`,
    rowCache: (tab, i, id) => typeRowCache(tab, i, id) ?? `article_${id}`,
    beforeLoad: (tab, _i, page, renderer) => { if (tab.type === 'city' && page === 1) renderer?.tianqi_ajax?.() },
  }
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
  const cacheKey = (i: number) => {
    const tab = tagList.value[i]
    return options.cacheKey && tab ? options.cacheKey(tab, i, url_name.value) : `${url_name.value}${keyAt(i)}`
  }
  // Loads are keyed by channel: the tabs may be rebuilt meanwhile, and the answer goes to the channel that asked.
  const indexOf = (key: string) => tagList.value.findIndex((t, i) => channelKey(t, i) === key)
  const rowCache = options.rowCache ?? typeRowCache

  /** Applies a page on a base to tab `tab`; the rows to complete its container with, or undefined. */
  function apply(tab: number, base: FeedPage | undefined, body: PagedBody, store = true): unknown[] | undefined {
    const entry = tagList.value[tab]
    if (!containers.get(tab) || !entry) return undefined
    const page = mergePage(base, body as FeedPage, entry)
    pages.set(keyAt(tab), page)
    if (store && Number(body.current_page) === 1) set(cacheKey(tab), page)
    return body.data
  }

  const pager = createPager<string, FeedPage | undefined>({
    busyChanged: () => { inFlight.value++ },
    fetch(key, page) {
      const at = indexOf(key)
      const entry = tagList.value[at]
      if (!entry) return undefined
      empty.value = false
      loading.value = true
      options.beforeLoad?.(entry, at, page, renderers.get(at))
      const route = options.route ? options.route(entry, at) : tabFeedRoute(entry)
      return listPage(route, page)
    },
    container: (key) => containers.get(indexOf(key)),
    cached: (key) => {
      const at = indexOf(key)
      return at < 0 ? undefined : get(cacheKey(at))
    },
    begin: (key, page) => (page > 1 ? pages.get(key) : undefined),
    empty(key) {
      pages.set(key, { data: [], loading: true, count: 0, current_page: 1 })
      const at = indexOf(key)
      if (tagList.value[at]?.type === 'find') renderers.get(at)?.find_clear?.()
    },
    apply(key, page, body, base, cached) {
      const at = indexOf(key)
      const entry = tagList.value[at]
      if (!entry) return undefined
      if (cached) return apply(at, undefined, body, false)
      for (const row of body.data) {
        const k = isRecord(row) ? rowCache(entry, at, row.id) : undefined
        if (k) set(k, row)
      }
      if (entry.type === 'find' && page === 1) {
        renderers.get(at)?.find_clear?.()
        // The discover view empties before the new rows arrive.
        return new Promise((resolve) => setTimeout(() => resolve(apply(indexOf(key), base, body)), FIND_DELAY_MS))
      }
      return apply(at, base, body)
    },
  })

  // The pager's flags are no reactive state: this counter, bumped at every change, makes `list_ajax_is` follow them.
  const inFlight = ref(0)
  /** A load of the current tab is in flight. */
  const list_ajax_is = computed(() => {
    void inFlight.value
    return pager.busy(keyAt(swiperCurrent.value))
  })

  const timers = new Map<number, ReturnType<typeof setTimeout>>()

  /** The container's `ajax` handler; a tab's calls within one turn collapse into its last. */
  function list_data(query?: { page?: number } | number, tab = swiperCurrent.value): void {
    clearTimeout(timers.get(tab))
    timers.set(tab, setTimeout(() => {
      timers.delete(tab)
      list_dataa(query, tab)
    }, 0))
  }

  /** Applies an answer to a tab and completes its container; true when applied. */
  function list_data_view(tab: number, base: FeedPage | undefined, body: unknown): boolean {
    if (!isRecord(body) || !Array.isArray(body.data)) return false
    const rows = apply(tab, base, body as PagedBody)
    if (!rows) return false
    containers.get(tab)?.complete(rows)
    return true
  }

  /** Loads one page of a tab now; loads of other tabs never wait for it. */
  function list_dataa(query?: { page?: number } | number, tab = swiperCurrent.value): Promise<void> | undefined {
    if (!tagList.value[tab]) return undefined
    return pager.load(keyAt(tab), pageOf(query))
  }

  /** Empties a tab's rows (its channel now lists something else) before it loads again. */
  function clearTab(tab = swiperCurrent.value): void {
    const key = keyAt(tab)
    pager.reset(key)
    pages.delete(key)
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

  /** Drops a tab's stored first page: its rows were deleted, and no later load may show them first. */
  function forget(tab = swiperCurrent.value): void {
    if (tagList.value[tab]) remove(cacheKey(tab))
  }

  /** Puts a tab's rows in place of those shown (rows taken off at once, or put back). */
  function setRows(tab: number, rows: unknown[]): void {
    const page = list.value[tab]
    if (page) pages.set(keyAt(tab), { ...page, data: rows as FeedPage['data'] })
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
  onUnload(() => timers.forEach((t) => clearTimeout(t)))

  /** The host's page-load step: route name, reduced-mode header and the status-bar height in design units. */
  function load(statusBarPx = 0): void {
    url_name.value = currentRouteName()
    if (options.appShow && !options.appShow()) tabs_height.value = 0
    statusBarHeight.value = statusBarPx * 2
  }

  return {
    tagList, list, swiperCurrent, list_ajax_is, fxData, empty, loading, url_name,
    header_h, tabs_height, statusBarHeight, menuButtonInfo_w, typeid_gengxin_is,
    bindRefresh, bindList, refresh, list_data, list_dataa, list_data_view, clearTab, changeTags, animationfinish,
    fx, closeDel, setRows, forget, view_emit, setTabs, load,
  }
}

// The comment list of a content item, or the replies of one head comment: paged loads, the head
// comment and its likers, app-wide events that keep every open list current, and the action bubble.
import { getCurrentInstance, onUnmounted, ref, type Ref } from 'vue'
import { ajax, get, msg, set, _t, _tn } from '../common/fun'
import { jubaoa_ajax, lahei, yinbi } from '../common/actions'
import { routeValue, title as platformTitle, url_name as topRouteName } from '../common/navigation'
import { sameId } from '../common/text'
import { on } from '../platform/bus'
import { onLoad, onReady, usePageContext, type Query } from '../platform/router'
import { isRecord } from '../records/request'
import { articleCacheKey, type ArticleRecord } from '../records/content'
import {
  isCommentPage, isCommentRecord, isPingListRecord, isReply,
  type CommentAnchor, type CommentList, type CommentPage, type CommentRecord, type PingListRecord,
} from '../records/comment'
import { present, filled } from '../records/values'

export interface PingContainer { complete(result?: readonly unknown[] | boolean): void }
export interface PingBubble { jubao_hide(ms?: number): void }

export interface PingOptions {
  /**
   * false for component hosts: no page query is read and no listener is added when the page is ready;
   * panels that should follow the app-wide events call `listen()` themselves.
   */
  page?: boolean
  /** scrolls the host to its comments (hosts that pass `ping_gun`) */
  scrollIntoView?: () => void
}

/** The bubble's choice: 1 hide, 2 report with a reason, 3 block; anything else closes it. */
export interface CloseChoice { index: number | string; text?: string }

const GUN_DELAY_MS = 50

/** The kind an event says it is about; events without one reach every kind. */
function kindOf(payload: Record<string, unknown>): string | undefined {
  const kind = payload._name ?? payload.name
  return typeof kind === 'string' && kind ? kind : undefined
}

type Edit = { add: CommentRecord } | { del: unknown }

export function usePing(options: PingOptions = {}) {
  const isPage = options.page !== false
  const page = usePageContext()

  const _name = ref('article')
  const vid: Ref<number | string> = ref(0)
  const ping_id: Ref<number | string> = ref(0)
  const ping_list: Ref<CommentList> = ref({})
  const view: Ref<ArticleRecord | Record<string, never>> = ref({})
  const ping_view: Ref<CommentRecord | Record<string, never>> = ref({})
  const ping_close_show = ref(false)
  const qv_close_y: Ref<CommentAnchor | Record<string, never>> = ref({})
  const qv_close_ping_close_view: Ref<CommentRecord | Record<string, never>> = ref({})
  const ping_footer = ref(100)
  const huifu_id = ref('')
  const ping_gun = ref(false)
  const title = ref('')

  /** the host's `qvRefresh`, bound by `ref="refresh"` */
  const refresh: Ref<PingContainer | null | undefined> = ref(null)
  /** the host's `qvClosePing`, bound by `ref="QvCloseHtml"` */
  const QvCloseHtml: Ref<PingBubble | null | undefined> = ref(null)

  const routeName = (): string => (page.route ? page.route.replace(/^(pages|quorvelw)\//, '') : topRouteName())
  const isReplies = (): boolean => filled(ping_id.value)
  const contentId = (): unknown => (present(view.value.id) ? view.value.id : vid.value)
  const rows = (): CommentRecord[] => ping_list.value.data ?? []
  const countTitle = (n: unknown): string => _tn(present(n) ? n : 0, isReplies() ? 'replies' : 'comments')

  // Rows added or removed by events while page requests are in flight, so that an answer built on
  // the rows of its request's time does not drop a new comment or bring a deleted one back.
  let edits: Edit[] = []
  let inFlight = 0
  // A page-1 request starts a new list; answers of older requests go nowhere.
  let generation = 0
  const journal = (edit: Edit): void => { if (inFlight > 0) edits.push(edit) }

  // ---------------------------------------------------------------- loading

  function ping_data(query?: { page?: number }): void {
    const n = query?.page || 1
    if (n === 1) generation += 1
    const asked = generation
    const mark = edits.length
    inFlight += 1
    const route = isReplies()
      ? `video/ping_huifu/ping_id/${routeValue(ping_id.value)}/limit/10/_name/${routeValue(_name.value)}`
      : `video/ping/vid/${routeValue(vid.value)}/limit/10/_name/${routeValue(_name.value)}`
    ajax({
      url: `${route}?page=${n}`,
      s: (res) => {
        if (asked !== generation) return
        answer(n, res.data, edits.slice(mark))
      },
      f: () => { if (asked === generation) refresh.value?.complete(false) },
      c: () => {
        inFlight -= 1
        if (inFlight === 0) edits = []
      },
    })
  }

  function answer(n: number, body: unknown, since: Edit[]): void {
    if (body === '' || body === null || body === undefined) {
      title.value = countTitle(0)
      // Only a first page empties the list; an empty later page just ends it.
      if (n === 1) ping_list.value = { loading: true, count: 0 }
      refresh.value?.complete(true)
      return
    }
    if (!isCommentPage(body) || present(body.err)) {
      refresh.value?.complete(false)
      return
    }
    if (routeName() === 'article/ping') title.value = countTitle(body.total)
    ping_view.value = isCommentRecord(body.ping_view) ? body.ping_view : {}
    const answered = (body.data ?? []).filter(isCommentRecord)
    if (n === 1) {
      const deleted = since.flatMap((e) => ('del' in e ? [e.del] : []))
      const added = since.flatMap((e) => ('add' in e ? [e.add] : []))
        .filter((row) => !deleted.some((id) => sameId(id, row.id)) && !answered.some((a) => sameId(a.id, row.id)))
      const fresh = answered.filter((row) => !deleted.some((id) => sameId(id, row.id)))
      ping_data_view([...added.reverse()], { ...body, data: fresh })
    } else {
      // The rows shown now already hold this request's time plus every event since.
      const kept = rows()
      const deleted = since.flatMap((e) => ('del' in e ? [e.del] : []))
      const fresh = answered.filter((row) => !kept.some((k) => sameId(k.id, row.id)) && !deleted.some((id) => sameId(id, row.id)))
      ping_data_view(kept, { ...body, data: fresh })
    }
  }

  /** Joins an answer onto the kept rows; true when it did. */
  function ping_data_view(kept: CommentRecord[], body: unknown): boolean {
    const container = refresh.value
    if (!container || !isCommentPage(body)) return false
    const next: CommentList = { loading: true, count: body.count as CommentList['count'], data: [...kept, ...(body.data ?? [])] }
    if (body.zan_list_user !== undefined) next.zan_list_user = body.zan_list_user
    ping_list.value = next
    container.complete(body.data ?? [])
    if (ping_gun.value) {
      ping_gun.value = false
      setTimeout(() => options.scrollIntoView?.(), GUN_DELAY_MS)
    }
    return true
  }

  // ---------------------------------------------------------------- events

  function repliesTitle(): void {
    // The platform title is the top page's: a list on a page below it leaves it alone.
    if (!isReplies() || !page.isPageVisible.value) return
    // The page's own header shows `title`; the platform's bar is set with it.
    title.value = countTitle(ping_view.value.huifu_num)
    platformTitle(title.value)
  }

  function patchRow(id: unknown, changes: Record<string, unknown>): void {
    const row = rows().find((r) => sameId(r.id, id))
    if (row) Object.assign(row, changes)
  }

  /** A comment changed: the head comment of a replies list, or a row of a comment list. */
  function ping_emit(payload: unknown): void {
    if (!isRecord(payload) || !present(payload.id) || !isRecord(payload.view)) return
    const kind = kindOf(payload)
    if (kind && kind !== _name.value) return
    if (isReplies()) {
      // A replies list shows replies; of comments it only holds its head.
      if (!sameId(ping_id.value, payload.id)) return
      // Copied onto the same record: its like buttons keep their state.
      Object.assign(ping_view.value, payload.view)
      repliesTitle()
    } else patchRow(payload.id, payload.view)
  }

  /** A reply changed: only replies lists hold replies. */
  function huifu_emit(payload: unknown): void {
    if (!isRecord(payload) || !present(payload.id) || !isRecord(payload.view)) return
    const kind = kindOf(payload)
    if ((kind && kind !== _name.value) || !isReplies()) return
    patchRow(payload.id, payload.view)
  }

  /** A comment or reply added or deleted anywhere. */
  function ping_list_event(payload: unknown): void {
    if (!isPingListRecord(payload) || !sameId(contentId(), payload.vid)) return
    const kind = kindOf(payload)
    if (kind && kind !== _name.value) return
    if (payload.type === 'del') {
      const id = isReplies() ? payload.huifu_id : payload.ping_id
      if (!present(id)) return
      const at = rows().findIndex((r) => sameId(r.id, id))
      if (at >= 0) {
        ping_list.value = { ...ping_list.value, data: rows().filter((_, i) => i !== at) }
        journal({ del: id })
      }
    } else {
      const record = toRow(payload)
      if (!record) return
      if (payload.type === 'add' ? isReplies() : !isReplies() || !sameThread(record)) return
      if (rows().some((r) => sameId(r.id, record.id))) return
      ping_list.value = { ...ping_list.value, data: [record, ...rows()] }
      journal({ add: record })
    }
    repliesTitle()
  }

  // A new reply belongs to the replies list of the comment it answers.
  const sameThread = (record: CommentRecord): boolean => !filled(record.ping_id) || sameId(record.ping_id, ping_id.value)

  function toRow(payload: PingListRecord): CommentRecord | undefined {
    if (!isCommentRecord(payload)) return undefined
    const { type: _type, ...row } = payload
    return row as CommentRecord
  }

  const removes: (() => void)[] = []
  let listening = false
  /** Starts hearing `ping_emit`, `huifu_emit` and `ping_list` until the host goes. */
  function listen(): void {
    if (listening) return
    listening = true
    removes.push(on('ping_emit', ping_emit), on('huifu_emit', huifu_emit), on('ping_list', ping_list_event))
  }
  if (getCurrentInstance()) onUnmounted(() => removes.splice(0).forEach((remove) => remove()))

  // ---------------------------------------------------------------- bubble

  function ping_close(anchor: CommentAnchor): void {
    qv_close_ping_close_view.value = anchor.view
    qv_close_y.value = anchor
    ping_close_show.value = true
  }

  /** Removes the bubble's comment from the rows (a comment from a comment list, a reply from a replies list). */
  function del_ping_view(): void {
    const c = qv_close_ping_close_view.value
    if (!present(c.id) || isReply(c) !== isReplies()) return
    const at = rows().findIndex((r) => sameId(r.id, c.id))
    if (at < 0) return
    ping_list.value = { ...ping_list.value, data: rows().filter((_, i) => i !== at) }
    journal({ del: c.id })
  }

  function closeChangeIndex(choice: CloseChoice): void {
    const c = qv_close_ping_close_view.value
    const reply = isReply(c)
    if (choice.index === 1) {
      yinbi(c.id, reply ? 'huifu' : 'ping')
      msg(_t('yinbipingl'))
      del_ping_view()
    } else if (choice.index === 3) {
      lahei(c.uid)
      del_ping_view()
    } else if (choice.index === 2) {
      jubaoa_ajax(c.id, choice.text, reply ? 4 : 2)
    }
    ping_close_show.value = false
    QvCloseHtml.value?.jubao_hide()
  }

  // ---------------------------------------------------------------- page steps

  function load(query: Query): void {
    const route = routeName()
    _name.value = typeof query._name === 'string' && query._name ? query._name : 'article'
    if (route === 'article/svideo' || route === 'svideo/index') _name.value = 'svideo'
    if (present(query.ping_gun)) ping_gun.value = true
    const id = present(query.vid) ? query.vid : query.id
    if (present(id)) {
      vid.value = String(id)
      const cached = get(articleCacheKey(vid.value))
      if (isRecord(cached)) view.value = cached as ArticleRecord
      if (route === 'article/ping') {
        const asked = vid.value
        ajax({
          url: `article/view/id/${routeValue(asked)}`,
          s: (res) => {
            const body = res.data
            // An err answer or a page of another shape keeps the cached record.
            if (!isRecord(body) || present(body.err) || !present(body.id)) return
            view.value = body as ArticleRecord
            set(articleCacheKey(asked), body)
          },
        })
      }
    }
    if (present(query.ping_id)) ping_id.value = String(query.ping_id)
  }

  if (isPage) {
    onLoad(load)
    onReady(listen)
  }

  return {
    _name, vid, ping_id, ping_list, view, ping_view, ping_close_show, qv_close_y, qv_close_ping_close_view,
    ping_footer, huifu_id, ping_gun, title, refresh, QvCloseHtml,
    ping_data, ping_data_view, ping_close, closeChangeIndex, del_ping_view,
    ping_emit, huifu_emit, ping_list_event, listen, load,
  }
}

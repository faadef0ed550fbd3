// The comment list of a content item, or the replies of one head comment: paged loads, the head
// comment and its likers, app-wide events that keep every open list current, and the action bubble.
import { getCurrentInstance, onUnmounted, ref, type Ref } from 'vue'
import { get, hideLoading, loading, msg, set, _t, _tn } from '../common/fun'
import { jubaoa_ajax } from '../common/actions'
import { title as platformTitle, url_name as topRouteName } from '../common/navigation'
import { view as viewArticle } from '../api/article'
import { lahei, yinbi } from '../api/member'
import { commentPage, commentsRoute, repliesRoute } from '../api/ping'
import type { RefreshExpose } from '../components/quorvelw-uni/qvRefresh.vue'
import { createPager, pageOf } from './paging'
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

export type PingContainer = Pick<RefreshExpose, 'complete'> & Partial<Pick<RefreshExpose, 'clear'>>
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

  // Rows added or removed by events while a page request is in flight, so that an answer built on the rows of
  // its request's time does not drop a new comment or bring a deleted one back.
  let edits: Edit[] = []
  const journal = (edit: Edit): void => { if (pager.busy('list')) edits.push(edit) }

  // ---------------------------------------------------------------- loading

  const pager = createPager<'list', void>({
    fetch: (_key, n) => {
      const route = isReplies() ? repliesRoute(ping_id.value, _name.value) : commentsRoute(vid.value, _name.value)
      // A page without rows is an empty page of comments, not a failure.
      return commentPage(route, n).then((reply) => (reply.ok && isCommentPage(reply.data) && !present(reply.data.err) && !Array.isArray(reply.data.data)
        ? { ...reply, data: { ...reply.data, data: [] } }
        : reply))
    },
    container: () => refresh.value,
    withoutRows: false,
    begin: () => { edits = [] },
    empty: (_key, n) => {
      title.value = countTitle(0)
      // Only a first page empties the list; an empty later page just ends it.
      if (n === 1) ping_list.value = { loading: true, count: 0 }
    },
    apply: (_key, n, body) => (refresh.value ? answer(n, body as CommentPage, edits.splice(0)) : undefined),
  })

  function ping_data(query?: { page?: number } | number): void {
    void pager.load('list', pageOf(query))
  }

  /** Joins a page onto the rows; the page's rows, which complete the container. */
  function answer(n: number, body: CommentPage, since: Edit[]): unknown[] {
    if (routeName() === 'article/ping') title.value = countTitle(body.total)
    ping_view.value = isCommentRecord(body.ping_view) ? body.ping_view : {}
    const answered = (body.data ?? []).filter(isCommentRecord)
    const deleted = since.flatMap((e) => ('del' in e ? [e.del] : []))
    if (n === 1) {
      const added = since.flatMap((e) => ('add' in e ? [e.add] : []))
        .filter((row) => !deleted.some((id) => sameId(id, row.id)) && !answered.some((a) => sameId(a.id, row.id)))
      const fresh = answered.filter((row) => !deleted.some((id) => sameId(id, row.id)))
      join([...added.reverse()], { ...body, data: fresh })
    } else {
      // The rows shown now already hold this request's time plus every event since.
      const kept = rows()
      const fresh = answered.filter((row) => !kept.some((k) => sameId(k.id, row.id)) && !deleted.some((id) => sameId(id, row.id)))
      join(kept, { ...body, data: fresh })
    }
    return body.data ?? []
  }

  function join(kept: CommentRecord[], body: CommentPage): void {
    const next: CommentList = { loading: true, count: body.count as CommentList['count'], data: [...kept, ...(body.data ?? [])] }
    if (body.zan_list_user !== undefined) next.zan_list_user = body.zan_list_user
    ping_list.value = next
    if (ping_gun.value) {
      ping_gun.value = false
      setTimeout(() => options.scrollIntoView?.(), GUN_DELAY_MS)
    }
  }

  /** Joins an answer onto the kept rows and completes the container; true when it did. */
  function ping_data_view(kept: CommentRecord[], body: unknown): boolean {
    const container = refresh.value
    if (!container || !isCommentPage(body)) return false
    join(kept, body)
    container.complete(body.data ?? [])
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
      removeRow(id)
    } else {
      const record = toRow(payload)
      if (!record) return
      if (payload.type === 'add' ? isReplies() : !isReplies() || !sameThread(record)) return
      insertRow(record, 0)
    }
    repliesTitle()
  }

  // The count follows every row added or taken away: the empty text goes with the first comment and comes
  // back with the last one's delete.
  const countOf = (): number => Math.max(0, Number(ping_list.value.count) || 0)

  function insertRow(record: CommentRecord, at: number): void {
    if (rows().some((r) => sameId(r.id, record.id))) return
    const data = [...rows()]
    data.splice(Math.min(at, data.length), 0, record)
    ping_list.value = { ...ping_list.value, loading: true, count: countOf() + 1, data }
    journal({ add: record })
  }

  /** Takes a row away; where it stood, or -1 when it is not shown. */
  function removeRow(id: unknown): number {
    const at = rows().findIndex((r) => sameId(r.id, id))
    if (at < 0) return -1
    const data = rows().filter((_, i) => i !== at)
    const count = Math.max(0, countOf() - 1)
    ping_list.value = { ...ping_list.value, count: data.length ? count : 0, data }
    journal({ del: id })
    // Nothing left: the container's end-of-list text makes way for the list's own empty text.
    if (!data.length) refresh.value?.clear?.()
    return at
  }

  // A new reply belongs to the replies list of the comment it answers.
  const sameThread = (record: CommentRecord): boolean => !filled(record.ping_id) || sameId(record.ping_id, ping_id.value)

  function toRow(payload: PingListRecord): CommentRecord | undefined {
    if (!isCommentRecord(payload)) return undefined
    const { type: _type, ...row } = payload
    return row as CommentRecord
  }

  /** The content item changed (its comment count after a post or a delete): the list's own record follows. */
  function view_emit(payload: unknown): void {
    if (!isRecord(payload) || !present(payload.id) || !isRecord(payload.view) || !present(view.value.id)) return
    const kind = kindOf(payload) ?? 'article'
    if (kind !== _name.value || !sameId(payload.id, view.value.id)) return
    Object.assign(view.value, payload.view)
  }

  const removes: (() => void)[] = []
  let listening = false
  /** Starts hearing `ping_emit`, `huifu_emit`, `ping_list` and `view_emit` until the host goes. */
  function listen(): void {
    if (listening) return
    listening = true
    removes.push(on('ping_emit', ping_emit), on('huifu_emit', huifu_emit), on('ping_list', ping_list_event), on('view_emit', view_emit))
  }
  if (getCurrentInstance()) onUnmounted(() => removes.splice(0).forEach((remove) => remove()))

  // ---------------------------------------------------------------- bubble

  function ping_close(anchor: CommentAnchor): void {
    qv_close_ping_close_view.value = anchor.view
    qv_close_y.value = anchor
    ping_close_show.value = true
  }

  /** Removes the bubble's comment from the rows (a comment from a comment list, a reply from a replies list). */
  function del_ping_view(): { row: CommentRecord; at: number } | undefined {
    const c = qv_close_ping_close_view.value
    if (!present(c.id) || isReply(c) !== isReplies()) return undefined
    const row = rows().find((r) => sameId(r.id, c.id))
    if (!row) return undefined
    return { row, at: removeRow(c.id) }
  }

  /** A hide or block the backend did not take: the row comes back where it was, and the user learns why. */
  function undo(removed: { row: CommentRecord; at: number } | undefined, message: string): void {
    if (removed) insertRow(removed.row, removed.at)
    msg(message || _t('operationfailed'))
  }

  async function hide(c: CommentRecord, reply: boolean): Promise<void> {
    msg(_t('yinbipingl'))
    const removed = del_ping_view()
    const answer = await yinbi(reply ? 'huifu' : 'ping', c.id)
    if (!answer.ok) return undo(removed, _t('NoNetwork'))
    if (present(answer.body.err)) return undo(removed, String(answer.body.err))
  }

  async function block(c: CommentRecord): Promise<void> {
    const removed = del_ping_view()
    loading()
    const answer = await lahei(c.uid)
    hideLoading()
    if (answer.ok) {
      if (present(answer.body.ret)) msg(String(answer.body.ret))
      return
    }
    undo(removed, answer.failure === 'transport' ? _t('NoNetwork') : answer.message)
  }

  function closeChangeIndex(choice: CloseChoice): void {
    const c = qv_close_ping_close_view.value as CommentRecord
    const reply = isReply(c)
    if (choice.index === 1 && present(c.id)) void hide(c, reply)
    else if (choice.index === 3 && present(c.uid)) void block(c)
    else if (choice.index === 2) jubaoa_ajax(c.id, choice.text, reply ? 4 : 2)
    ping_close_show.value = false
    QvCloseHtml.value?.jubao_hide()
  }

  // ---------------------------------------------------------------- page steps

  const contentIdOf = (query: Query): unknown => (present(query.vid) ? query.vid : query.id)
  const readCached = (id: string): void => {
    const cached = get(articleCacheKey(id))
    if (isRecord(cached)) view.value = cached as ArticleRecord
  }
  // A page draws the stored copy with its first render: a tap shows the item without a second pass over
  // the page, and the copy is parsed once.
  let takenAtSetup: string | undefined
  if (isPage && present(contentIdOf(page.query))) {
    takenAtSetup = String(contentIdOf(page.query))
    readCached(takenAtSetup)
  }

  function load(query: Query): void {
    const route = routeName()
    _name.value = typeof query._name === 'string' && query._name ? query._name : 'article'
    if (route === 'article/svideo' || route === 'svideo/index') _name.value = 'svideo'
    if (present(query.ping_gun)) ping_gun.value = true
    const id = contentIdOf(query)
    if (present(id)) {
      vid.value = String(id)
      if (takenAtSetup !== vid.value) readCached(vid.value)
      takenAtSetup = undefined
      if (route === 'article/ping') {
        const asked = vid.value
        void viewArticle(asked).then((answer) => {
          // An err answer or a page of another shape keeps the cached record.
          if (!answer.ok) return
          view.value = answer.data
          set(articleCacheKey(asked), answer.data)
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

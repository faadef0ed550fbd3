// The article view's record: its request, the state it fills, and the events that patch it while open.
import { onUnmounted, ref, type Ref } from 'vue'
import { useQv } from '../../../common/useQv'
import * as article from '../../../api/article'
import type { Answer } from '../../../api/client'
import { sameId } from '../../../common/text'
import { on } from '../../../platform/bus'
import { onLoad, onReady } from '../../../platform/router'
import { isRecord } from '../../../records/request'
import { articleCacheKey, type ArticleRecord } from '../../../records/content'
import { searchIndexOf, votePatch } from './record'
import { present } from '../../../records/values'

/** What the page's comment container is asked for here. */
export interface ViewContainer { reload(animate?: boolean): void }


/**
 * The backend's refusal, or a record without an id, says the item is missing; a lost answer, an error page,
 * a server error or a body of another kind says nothing about it and is worth a retry.
 */
function saysMissing(answer: Answer<ArticleRecord>): boolean {
  if (answer.ok) return false
  const answered = answer.status < 400 || answer.status === 404 || answer.status === 410
  if (answer.failure === 'refused') return answered
  return answer.failure === 'malformed' && answered && isRecord(answer.data)
}

export interface ArticleViewOptions {
  /** the message key of a missing record (the long-video page says its author deleted it) */
  goneKey?: string
  /** where a page opened without an id goes after its alert; default: it closes */
  withoutId?: () => void
}

export function useArticleView(
  view: Ref<ArticleRecord | Record<string, never>>,
  container: () => ViewContainer | null | undefined,
  options: ArticleViewOptions = {},
) {
  const qv = useQv()
  const id = ref('')
  const channel: Ref<number | string> = ref(3)
  const search_index = ref(0)
  const statusBarHeight = ref(0)
  /** the last record request got no usable answer (lost, an error page): the page offers to retry */
  const failed = ref(false)
  const requesting = ref(false)

  const gone = () => qv.alert({ content: qv._t(options.goneKey ?? 'ContentDoesNotExist'), s: () => qv.url('article/index') })

  function take(record: ArticleRecord): void {
    view.value = record
    search_index.value = searchIndexOf(record)
    qv.set(articleCacheKey(id.value), record)
    if (present(record.channel)) channel.value = record.channel as number | string
    qv.title(String(record.title ?? ''))
    if (isRecord(record.topic) && present(record.topic.id)) qv.set(`topic_view_${record.topic.id}`, record.topic)
  }

  function fetchRecord(): void {
    if (!id.value || requesting.value) return
    const asked = id.value
    requesting.value = true
    failed.value = false
    void article.view(asked).then((answer) => {
      requesting.value = false
      if (answer.ok) take(answer.data)
      // The cached copy stays untouched either way; the comments are not this request's business.
      else if (saysMissing(answer)) gone()
      else failed.value = true
    })
  }

  const removes: (() => void)[] = []
  onUnmounted(() => removes.splice(0).forEach((remove) => remove()))

  function view_emit(payload: unknown): void {
    if (!isRecord(payload) || !sameId(payload.id, id.value) || !isRecord(payload.view)) return
    // Short videos share id numbers with articles; their events are not about this record.
    const kind = payload._name ?? payload.name
    if (present(kind) && kind !== 'article') return
    Object.assign(view.value, payload.view)
    qv.set(articleCacheKey(id.value), view.value)
  }

  function vote(payload: unknown): void {
    if (!isRecord(payload) || !present(view.value.id) || !sameId(payload.aid, view.value.id)) return
    votePatch(view.value, payload.vote_member)
    qv.set(articleCacheKey(id.value), view.value)
  }

  onLoad((query) => {
    if (!present(query.id)) {
      qv.alert({ content: qv._t('ContentDoesNotExist'), s: () => (options.withoutId ? options.withoutId() : qv.close()) })
      return
    }
    id.value = String(query.id)
    if (present(view.value.id)) search_index.value = searchIndexOf(view.value)
    statusBarHeight.value = Number(qv.sys('t')) || 0
  })

  onReady(() => {
    if (!id.value) return
    removes.push(on('view_emit', view_emit), on('vote', vote))
    fetchRecord()
    container()?.reload()
  })

  return { id, channel, search_index, statusBarHeight, failed, requesting, fetchRecord, view_emit, vote }
}

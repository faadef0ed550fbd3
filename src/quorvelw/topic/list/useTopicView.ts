// The topic page's record: the copy kept under `topic_view_<id>` shows at once (a content row's chip keeps only
// {id, title}), the backend's answer replaces it. A missing id or a topic that no longer exists closes the page
// after a modal; a request lost in transport with nothing to show offers a retry.
import { computed, ref, type Ref } from 'vue'
import { topicView } from '@/api/topic'
import type { Qv } from '@/common/quorvelsite'
import { present } from '@/records/values'
import { isRecord } from '@/records/request'
import type { TopicRecord } from '@/records/topic'

/** The topic's name as it is always shown. */
export const hashed = (topic: Pick<TopicRecord, 'title'>): string => `#${topic.title ?? ''}#`

const cacheKey = (id: unknown) => `topic_view_${id}`

export type TopicQv = Pick<Qv, 'alert' | 'close' | 'title' | 'get' | 'set' | '_t'>

export function useTopicView(qv: TopicQv) {
  const leaveWith = (key: string) => qv.alert({ content: qv._t(key), s: () => qv.close() })
  const id = ref('')
  const v: Ref<TopicRecord> = ref({})
  /** the request failed in transport and no record is shown */
  const failed = ref(false)
  const busy = ref(false)
  const ready = computed(() => present(v.value.id))

  /** The page's load step: false when the page has no id and leaves. */
  function load(query: Record<string, unknown>): boolean {
    const raw = query.id
    if (!present(raw) || typeof raw === 'object') {
      leaveWith('IDerror')
      return false
    }
    id.value = String(raw)
    const cached = qv.get(cacheKey(id.value))
    if (isRecord(cached) && present(cached.id)) v.value = cached as TopicRecord
    return true
  }

  async function fetch(): Promise<void> {
    if (!id.value || busy.value) return
    busy.value = true
    failed.value = false
    const reply = await topicView(id.value)
    busy.value = false
    if (!reply.ok) {
      failed.value = !ready.value
      return
    }
    const body = reply.data
    if (!isRecord(body) || !present(body.id)) {
      leaveWith('Thetopicdoesnotexist')
      return
    }
    v.value = body as TopicRecord
    qv.set(cacheKey(id.value), body)
    qv.title(hashed(v.value))
  }

  return { id, v, failed, ready, busy, load, fetch }
}

// The topic list page: the hot topics, or the topics matching what is typed, paged into one list. Every change
// of the text starts page 1 again; only the answer for the text now in the box is shown, however late an
// earlier one arrives.
import { computed, ref, watch, type Ref } from 'vue'
import { topicSearch } from '@/api/topic'
import type { ListContainer } from '@/mixins/list-engine'
import { hasRows, noBody, pageOf } from '@/mixins/paging'
import type { PagedList } from '@/records/list'
import type { TopicRecord } from '@/records/topic'

const MAX_LENGTH = 30

export function useTopicIndex() {
  const keyword = ref('')
  const list: Ref<PagedList<TopicRecord>> = ref({ data: [] })
  const refresh: Ref<ListContainer | null> = ref(null)
  const hot = computed(() => keyword.value === '' && list.value.data.length > 0)

  // Each change of the text asks at once, without waiting for the answer before it; only the newest load's
  // answer is applied (an older one, whatever its keyword, is dropped when it arrives).
  let latest = 0
  async function load(page: number): Promise<void> {
    const mine = ++latest
    const base = page > 1 ? [...list.value.data] : []
    const reply = await topicSearch(keyword.value, page)
    if (mine !== latest) return
    const container = refresh.value
    if (!reply.ok) {
      container?.complete(false)
      return
    }
    const body = reply.data
    if (noBody(body)) {
      list.value = { data: [] }
      container?.complete(false)
      return
    }
    if (!hasRows(body)) {
      container?.complete(false)
      return
    }
    list.value = { ...body, data: [...base, ...body.data] as TopicRecord[] }
    container?.complete(body.data)
  }

  function list_data(query?: { page?: number } | number): void {
    void load(pageOf(query))
  }

  watch(keyword, (text) => {
    if (text.length > MAX_LENGTH) {
      keyword.value = text.slice(0, MAX_LENGTH)
      return
    }
    refresh.value?.reload?.()
  })

  /** The action control: back to the hot topics. */
  function cancel(): void {
    keyword.value = ''
  }

  return { keyword, list, refresh, hot, list_data, cancel, MAX_LENGTH }
}

// The topic list page: the hot topics, or the topics matching what is typed, paged into one list. Every change
// of the text starts page 1 again; only the answer for the text now in the box is shown, however late an
// earlier one arrives.
import { computed, ref, watch, type Ref } from 'vue'
import { topicSearch } from '@/api/topic'
import type { Reply } from '@/api/client'
import type { ListContainer } from '@/mixins/list-engine'
import { createPager, noBody, pageOf } from '@/mixins/paging'
import type { PagedList } from '@/records/list'
import type { TopicRecord } from '@/records/topic'

type Row = Record<string, unknown>
const MAX_LENGTH = 30

export function useTopicIndex() {
  const keyword = ref('')
  const list: Ref<PagedList<TopicRecord>> = ref({ data: [] })
  const refresh: Ref<ListContainer | null> = ref(null)
  const hot = computed(() => keyword.value === '' && list.value.data.length > 0)

  // The keyword each load asked with, so an answer for a text no longer in the box is never applied.
  let asked = ''
  const pager = createPager<'list', Row[]>({
    fetch: (_key, page) => {
      asked = keyword.value
      const word = asked
      return topicSearch(word, page).then((reply): Reply => {
        // An answer without body empties the list and counts as failed.
        if (reply.ok && noBody(reply.data) && word === keyword.value) {
          list.value = { data: [] }
          return { ok: false, errMsg: '' }
        }
        return reply
      })
    },
    container: () => refresh.value,
    begin: (_key, page) => (page > 1 ? [...(list.value.data as Row[])] : []),
    withoutRows: false,
    apply: (_key, _page, body, base) => {
      if (asked !== keyword.value || !refresh.value) return undefined
      list.value = { ...body, data: [...base, ...body.data] as TopicRecord[] } as PagedList<TopicRecord>
      return body.data
    },
  })

  function list_data(query?: { page?: number } | number): void {
    void pager.load('list', pageOf(query))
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

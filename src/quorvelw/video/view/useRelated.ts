// The related videos under a long video: pages asked for by the paging list, fetched here, never cached.
import { ref, type Ref } from 'vue'
import { relatedVideos } from '../../../api/feed'
import type { RefreshExpose } from '../../../components/quorvelw-uni/qvRefresh.vue'
import { createPager, pageOf, type PagedBody } from '../../../mixins/paging'
import type { ArticleRecord } from '../../../records/content'
import type { PagedList } from '../../../records/list'

export type RelatedContainer = Pick<RefreshExpose, 'complete'>

export function useRelated(id: () => string) {
  const video_list: Ref<PagedList<ArticleRecord>> = ref({ data: [], loading: true })
  const container: Ref<RelatedContainer | null> = ref(null)

  const pager = createPager<'list', ArticleRecord[]>({
    fetch: (_key, page) => (id() ? relatedVideos(id(), page) : undefined),
    container: () => container.value,
    begin: (_key, page) => (page > 1 ? [...video_list.value.data] : []),
    // An answer without rows ends the list; it has nothing more to show.
    withoutRows: true,
    empty: (_key, page) => { if (page === 1) video_list.value = { data: [], loading: true, count: 0 } },
    apply: (_key, _page, body: PagedBody, base) => {
      const rows = body.data as ArticleRecord[]
      video_list.value = {
        count: body.count as number, last_page: body.last_page as number, per_page: body.per_page as number,
        current_page: body.current_page as number, loading: true, data: [...base, ...rows],
      }
      return rows
    },
  })

  /** The container's `ajax` handler. */
  function tuijian_data(query?: { page?: number } | number): void {
    void pager.load('list', pageOf(query))
  }

  return { video_list, container, tuijian_data }
}

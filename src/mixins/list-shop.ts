import { ref } from 'vue'
import { createListEngine } from './list-engine'

/** The paged list of shop pages: as `useList`, without totals, clearing the goods grid `find` on a first page. */
export function useListShop() {
  const find = ref<{ clear?: () => void } | null>(null)
  const find_clear = (): void => find.value?.clear?.()
  const engine = createListEngine({
    totals: false,
    deferRender: true,
    skipNeedsRows: true,
    emptyList: () => ({ data: [], count: 0, current_page: 1 }),
    onFirstPage: find_clear,
  })
  return { ...engine, find, find_clear }
}

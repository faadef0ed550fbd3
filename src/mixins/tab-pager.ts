// The pager of a tab page: one pane per tab, following the current tab. A tab's list is drawn once it has been
// shown, so the first screen holds one list only.
import { ref, watch, type Ref } from 'vue'
import type { SwipeInstance } from 'vant'

export function useTabPager(current: Ref<number>) {
  const visited = ref(new Set<number>())
  watch(current, (i) => visited.value.add(i), { immediate: true })
  /** the pager, bound by `ref="swipe"` */
  const swipe = ref<SwipeInstance | null>(null)
  watch(current, (i) => { if (swipe.value && swipe.value.state.active !== i) swipe.value.swipeTo(i) })
  return { visited, swipe }
}

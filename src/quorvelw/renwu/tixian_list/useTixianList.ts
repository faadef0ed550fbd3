// The user's withdrawals by state over one list engine: each tab's first page kept under its route and the
// user's id.
import { ref } from 'vue'
import { ownCache } from '../../../api/wallet'
import { tixian_list_route } from '../../../api/jinbi'
import { useList } from '../../../mixins/list'
import type { ListContainer } from '../../../mixins/list-engine'
import { onLoad, onReady } from '../../../platform/router'
import { useAppStore } from '../../../store'
import type { WithdrawalRecord } from '../../../records/wallet'

export const TABS = [
  { name: 'all', url: tixian_list_route() },
  { name: 'Passed', url: tixian_list_route(1) },
  { name: 'Underreview', url: tixian_list_route(2) },
  { name: 'Failed', url: tixian_list_route(3) },
] as const

/** `money` is in cents, shown in yuan as a plain decimal: 1250 is 12.5, 30 is 0.3. */
export const yuanOf = (cents: unknown): string => String(Number((Number(cents ?? 0) / 100).toFixed(2)))

/** 1 passed, 2 under review, anything else failed. */
export const stateOf = (row: WithdrawalRecord): 'Passed' | 'Underreview' | 'Failed' =>
  Number(row.hide) === 1 ? 'Passed' : Number(row.hide) === 2 ? 'Underreview' : 'Failed'

export function useTixianList() {
  const store = useAppStore()
  const engine = useList()
  const current = ref(0)
  const bindRefresh = (el: unknown) => { engine.refresh.value = (el as ListContainer | null) ?? null }

  function point(index: number): void {
    engine.pageUrl.value = TABS[index].url
    engine.cacheKey.value = ownCache(TABS[index].url, store.state.userinfo.id)
  }

  function changeTab(index: number): void {
    if (index === current.value) return
    current.value = index
    engine.list.value = { data: [] }
    engine.loading.value = true
    point(index)
    engine.refresh.value?.reload?.()
  }

  onLoad(() => point(0))
  onReady(() => engine.refresh.value?.reload?.())

  return { ...engine, current, bindRefresh, changeTab }
}

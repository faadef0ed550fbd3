// A paged list of the signed-in user's own records: its first page is kept under the route and the user's id.
import { ownCache } from '../../../api/wallet'
import { useList } from '../../../mixins/list'
import type { ListContainer } from '../../../mixins/list-engine'
import { onLoad, onReady } from '../../../platform/router'
import { useAppStore } from '../../../store'

export function useOwnList(route: string) {
  const store = useAppStore()
  const engine = useList()
  const bindRefresh = (el: unknown) => { engine.refresh.value = (el as ListContainer | null) ?? null }
  onLoad(() => {
    engine.cacheKey.value = ownCache(route, store.state.userinfo.id)
    engine.pageUrl.value = route
  })
  onReady(() => engine.refresh.value?.reload?.())
  return { ...engine, bindRefresh }
}

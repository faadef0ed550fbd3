// The store's order list: eight state tabs and a search over one paged list; a row opens the order's detail,
// and "联系买家" the private chat with its buyer.
import { ref } from 'vue'
import { useQv } from '../../../common/useQv'
import { order_cache, seller_order_route } from '../../../api/order'
import { wholeId } from '../../../api/goods'
import { useList } from '../../../mixins/list'
import { onLoad, onReady, onShow } from '../../../platform/router'
import type { ShopOrder } from '../../../records/order'
import { present } from '../../../records/values'
import { useAppStore } from '../../../store'
import { useOrderSearch } from '../shared/useOrderSearch'
import { SELLER_TABS } from './sellerLook'

/** The tab a query asks for; anything else is the first. */
export function tabOf(index: unknown): number {
  const n = wholeId(index)
  return n < SELLER_TABS.length ? n : 0
}

export function useBusinessOrder() {
  const qv = useQv()
  const store = useAppStore()
  const list = useList()
  const tabs_current = ref(0)
  const reload = () => list.refresh.value?.reload?.()
  const { keyword, typed, search, clear } = useOrderSearch(list.pageUrl_data, reload)

  function route(index: number): void {
    tabs_current.value = index
    list.pageUrl.value = seller_order_route(index)
    list.cacheKey.value = order_cache(list.pageUrl.value, store.state.userinfo.id)
  }

  onLoad((query) => route(tabOf(query.index)))
  onReady(reload)
  // Back from an order's detail, the tab shows what was done there: a shipped order leaves "等待发货".
  let shown = false
  onShow(() => {
    if (shown) reload()
    shown = true
  })

  const rows = () => (list.list.value.data ?? []) as ShopOrder[]

  function tab(index: number): void {
    route(index)
    reload()
  }

  const open = (order: ShopOrder) => qv.url(`shop/business-send?id=${wholeId(order.id)}`)
  function chat(order: ShopOrder): void {
    if (order.user_pay && present(order.user_pay.id)) qv.sixin(order.user_pay)
  }

  return { ...list, keyword, tabs_current, rows, tab, typed, search, clear, open, chat }
}

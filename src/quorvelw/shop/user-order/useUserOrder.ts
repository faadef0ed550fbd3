// The buyer's order list: seven state tabs and a search over one paged list, the row actions, and confirming
// receipt, which changes the row only once the backend says it took.
import { ref } from 'vue'
import { useQv } from '../../../common/useQv'
import { member_queren, order_cache, order_route } from '../../../api/order'
import { wholeId } from '../../../api/goods'
import { useList } from '../../../mixins/list'
import { onLoad, onReady } from '../../../platform/router'
import type { ShopOrder } from '../../../records/order'
import { filled } from '../../../records/values'
import { useAppStore } from '../../../store'
import { useOrderSearch } from '../shared/useOrderSearch'

export function useUserOrder() {
  const qv = useQv()
  const store = useAppStore()
  const list = useList()
  const tabs_current = ref(0)
  /** orders whose receipt is being confirmed: one request per order at a time */
  const confirming = new Set<number>()

  const reload = () => list.refresh.value?.reload?.()
  const { keyword, typed, search, clear } = useOrderSearch(list.pageUrl_data, reload)

  function route(next: string): void {
    list.pageUrl.value = next
    list.cacheKey.value = order_cache(next, store.state.userinfo.id)
  }

  onLoad(() => route(order_route()))
  onReady(reload)

  const rows = () => (list.list.value.data ?? []) as ShopOrder[]

  function tab(index: number): void {
    tabs_current.value = index
    route(order_route(index))
    reload()
  }

  const open = (order: ShopOrder) => qv.url(`shop/user-order-view?id=${wholeId(order.id)}`)
  const refund = (order: ShopOrder) => qv.url(`shop/user-drawback?id=${wholeId(order.id)}`)
  const chat = (order: ShopOrder) => qv.sixin(order.user)

  /** Only an order of one goods opens the review form from the list; the detail has a button per goods. */
  function review(order: ShopOrder): void {
    const goods = order.shop_data ?? []
    if (goods.length === 1) qv.url(`shop/user-ping-add?id=${wholeId(order.id)}&shop_id=${wholeId(goods[0].id)}`)
    else open(order)
  }

  function receipt(order: ShopOrder): void {
    const id = wholeId(order.id)
    qv.alert({
      title: qv._t('querenwuwu'),
      content: qv._t('querenwuwu2'),
      l: qv._t('Cancel'),
      r: qv._t('querenshouhuo'),
      s: async (res) => {
        if (!res.confirm || confirming.has(id)) return
        confirming.add(id)
        const answer = await member_queren(id)
        confirming.delete(id)
        if (answer.ok && filled(answer.body.ret)) {
          // The row may have been reloaded meanwhile: change the one shown now.
          const row = rows().find((entry) => wholeId(entry.id) === id)
          if (row) row.s = 3
          qv.msg(qv._t('querenshouhuook'))
        } else if (answer.ok || answer.failure !== 'transport') {
          qv.msg(String(answer.body.err ?? ''))
        }
      },
    })
  }

  return { ...list, keyword, tabs_current, rows, tab, typed, search, clear, open, refund, chat, review, receipt }
}

// A page of two review lists behind a segmented control: orders still waiting for a review and the reviews
// written. Each segment's first page is kept per user, since one phone may hold two accounts in turn.
import { ref } from 'vue'
import { useQv } from '../../../common/useQv'
import { order_cache } from '../../../api/order'
import { wholeId } from '../../../api/goods'
import { useList } from '../../../mixins/list'
import { onLoad, onReady } from '../../../platform/router'
import type { ShopOrder } from '../../../records/order'
import type { ShopItem, ShopReview } from '../../../records/shop'
import { useAppStore } from '../../../store'

export interface ReviewSegment { key: string; route: string; rows: 'orders' | 'reviews' }

export function useReviewLists(segments: readonly ReviewSegment[], first: number) {
  const qv = useQv()
  const store = useAppStore()
  const list = useList()
  const current = ref(first)

  function route(index: number): void {
    current.value = index
    list.pageUrl.value = segments[index].route
    list.cacheKey.value = order_cache(segments[index].route, store.state.userinfo.id)
  }
  const reload = () => list.refresh.value?.reload?.()

  onLoad(() => route(first))
  onReady(reload)

  function change(index: number): void {
    route(index)
    reload()
  }

  const kind = () => segments[current.value].rows
  const orders = () => (kind() === 'orders' ? (list.list.value.data ?? []) as ShopOrder[] : [])
  const reviews = () => (kind() === 'reviews' ? (list.list.value.data ?? []) as ShopReview[] : [])

  const goods = (id: unknown) => qv.url(`shop/view?id=${wholeId(id)}`)
  const shop = (order: ShopOrder) => qv.url(`shop/shop?id=${wholeId(order.uid)}`)
  const review = (order: ShopOrder, item: ShopItem) => qv.url(`shop/user-ping-add?id=${wholeId(order.id)}&shop_id=${wholeId(item.id)}`)

  return { ...list, current, change, orders, reviews, goods, shop, review }
}

// The buyer's order detail: the stored copy at once with its step, then the backend's record on every load
// and pull; the ways on to the refund page, the review form and the seller's chat.
import { ref } from 'vue'
import { useQv } from '../../../common/useQv'
import { wholeId } from '../../../api/goods'
import type { ListContainer } from '../../../mixins/list-engine'
import { onLoad, onReady } from '../../../platform/router'
import type { ShopOrder } from '../../../records/order'
import type { ShopItem } from '../../../records/shop'
import { present } from '../../../records/values'
import { stepOf } from '../shared/orderLook'
import { useOrderRecord } from '../shared/useOrderRecord'

export function useOrderView(container: () => (ListContainer & { reload(): void }) | null) {
  const qv = useQv()
  const record = useOrderRecord()
  const { id, view, shown } = record
  const tabs_current = ref(0)

  const missing = (text?: string) => qv.alert({ content: text || qv._t('ContentDoesNotExist'), s: () => qv.close() })

  onLoad((query) => {
    const asked = wholeId(query.id)
    if (!asked) {
      missing()
      return
    }
    if (record.fromStorage(asked)) tabs_current.value = stepOf(view.value)
  })
  onReady(() => {
    if (id.value) container()?.reload()
  })

  async function data_ajax(): Promise<void> {
    if (!id.value) return
    const answer = await record.load()
    if (answer.ok) {
      record.keep(answer.order)
      tabs_current.value = stepOf(answer.order)
      container()?.complete([answer.order])
      return
    }
    container()?.complete(shown.value ? [view.value] : false)
    if (answer.transport) return
    // The backend does not show this order to this user (or no longer): with nothing to show the page leaves.
    if (shown.value) qv.msg(answer.message || qv._t('ContentDoesNotExist'))
    else missing(answer.message)
  }

  const order = () => view.value as ShopOrder
  const refund = () => qv.url(`shop/user-drawback?id=${wholeId(id.value)}`)
  const review = (item: ShopItem) => qv.url(`shop/user-ping-add?id=${wholeId(id.value)}&shop_id=${wholeId(item.id)}`)
  function chat(): void {
    const user = order().user
    if (user && present(user.id)) qv.sixin(user)
  }

  return { id, view, shown, tabs_current, order, data_ajax, refund, review, chat }
}

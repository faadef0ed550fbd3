// One order's record for the pages that show it: the copy stored under its id at once, then each answer of
// `shop/order_view`. Only a record of the asked order is shown or stored: an `err` answer, a malformed one or
// a record of another id never replaces a good record, in the page or in storage.
import { ref } from 'vue'
import { useQv } from '../../../common/useQv'
import { order_view } from '../../../api/order'
import type { Answer } from '../../../api/client'
import { sameId } from '../../../common/text'
import { isShopOrder, type ShopOrder } from '../../../records/order'
import { orderCacheKey } from './orderLook'

export type OrderAnswer = { ok: true; order: ShopOrder } | { ok: false; transport: boolean; message: string }

export function useOrderRecord() {
  const qv = useQv()
  const id = ref(0)
  const view = ref<ShopOrder | Record<string, never>>({})
  const shown = ref(false)

  /** Shows the stored copy of the order, when there is one; answers whether there was. */
  function fromStorage(asked: number): boolean {
    id.value = asked
    const stored = qv.get(orderCacheKey(asked))
    if (!isShopOrder(stored) || !sameId(stored.id, asked)) return false
    view.value = stored
    shown.value = true
    return true
  }

  async function load(shop_uid: unknown = 0, ask: (id: unknown, shop_uid: unknown) => Promise<Answer<ShopOrder>> = order_view): Promise<OrderAnswer> {
    const asked = id.value
    const answer = await ask(asked, shop_uid)
    if (!answer.ok) return { ok: false, transport: answer.failure === 'transport', message: answer.message }
    if (!sameId(answer.data.id, asked)) return { ok: false, transport: false, message: '' }
    return { ok: true, order: answer.data }
  }

  /** Takes a good answer as the page's record and the stored copy. */
  function keep(order: ShopOrder): void {
    view.value = order
    shown.value = true
    qv.set(orderCacheKey(id.value), order)
  }

  return { id, view, shown, fromStorage, load, keep }
}

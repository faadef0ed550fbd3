// The store page's state: the store record (cached per owner), its goods in one of four orders or by keyword.
import { ref } from 'vue'
import { useQv } from '../../../common/useQv'
import { store as storeRecord, store_goods_route, wholeId, type StoreOrder } from '../../../api/goods'
import { useListShop } from '../../../mixins/list-shop'
import { onLoad, onReady } from '../../../platform/router'
import { isRecord } from '../../../records/request'
import type { StoreInfo } from '../../../records/shop'
import { present } from '../../../records/values'

export const storeCacheKey = (uid: number): string => `shop-shop${uid}`

const FIXED: StoreOrder[] = ['click', 'sold', 'time']

/** The order word of tab k; the price tab reads the direction it is in. */
export function orderWord(k: number, descending: boolean): StoreOrder {
  if (k < FIXED.length) return FIXED[k]
  return descending ? 'money_desc' : 'money_asc'
}

export function useStorePage() {
  const qv = useQv()
  const shop = useListShop()
  const uid = ref(0)
  const view = ref<Partial<StoreInfo>>({})
  const current = ref(0)
  /** the direction the next price sort takes */
  const descending = ref(true)
  /** the direction of the price sort shown, once there was one */
  const priced = ref<'desc' | 'asc' | ''>('')
  const searching = ref(false)
  const keyword = ref('')

  const missing = () => qv.alert({ content: qv._t('ContentDoesNotExist'), s: () => qv.close() })

  onLoad((query) => {
    uid.value = wholeId(query.id)
    if (!uid.value) {
      missing()
      return
    }
    const cached = qv.get(storeCacheKey(uid.value))
    if (isRecord(cached)) view.value = cached as StoreInfo
  })
  onReady(() => {
    if (uid.value) shop.refresh.value?.reload?.()
  })

  const route = () => store_goods_route(view.value.uid ?? uid.value, orderWord(current.value, priced.value !== 'asc'))

  // Only the newest store answer counts: a pull during a pull shows the later one.
  let latest = 0
  async function data_ajax(request?: { page?: number }): Promise<void> {
    const page = Number(request?.page) || 1
    if (page > 1) {
      shop.list_data(page)
      return
    }
    const mine = ++latest
    const answer = await storeRecord(uid.value)
    if (mine !== latest) return
    if (!answer.ok) {
      // Without an answer the shown record stays and the goods wait for the next pull.
      if (answer.failure === 'transport') shop.refresh.value?.complete(false)
      else missing()
      return
    }
    if (!present(answer.data.id)) {
      missing()
      return
    }
    view.value = answer.data
    qv.set(storeCacheKey(uid.value), answer.data)
    shop.pageUrl.value = route()
    shop.list_data(1)
  }

  function sort(k: number): void {
    current.value = k
    if (k === 3) {
      priced.value = descending.value ? 'desc' : 'asc'
      descending.value = !descending.value
    } else {
      priced.value = ''
      descending.value = true
    }
    shop.pageUrl.value = route()
    shop.list_data(1)
  }

  function typed(text: string): void {
    keyword.value = text
    shop.pageUrl_data.value = { ...shop.pageUrl_data.value, text }
  }

  const search = (): void => sort(1)

  return { ...shop, uid, view, current, priced, searching, keyword, data_ajax, sort, typed, search }
}

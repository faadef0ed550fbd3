// The goods page's record: the cached copy at once, then `shop/view`, and after it the related goods.
import { ref } from 'vue'
import { useQv } from '../../../common/useQv'
import * as goods from '../../../api/goods'
import { shop_lists_route, wholeId } from '../../../api/goods'
import { useListShop } from '../../../mixins/list-shop'
import type { ListContainer } from '../../../mixins/list-engine'
import { onLoad, onReady } from '../../../platform/router'
import { isRecord } from '../../../records/request'
import type { ShopItem } from '../../../records/shop'
import { present } from '../../../records/values'

export const goodsCacheKey = (id: number): string => `shop-view-${id}`

/** The pictures of the swiper: every key of `data.images`, else the main picture alone. */
export function pictureKeys(record: Pick<ShopItem, 'data'>): string[] {
  const images = record.data?.images
  if (Array.isArray(images) && images.length) return images.filter((key) => typeof key === 'string' && key !== '')
  return record.data?.img ? [record.data.img] : []
}

export type GoodsContainer = ListContainer & { reload(animate?: boolean): void }

export function useGoodsView(container: () => GoodsContainer | null) {
  const qv = useQv()
  const id = ref(0)
  const view = ref<ShopItem | Record<string, never>>({})
  const related = useListShop()

  onLoad((query) => {
    const asked = wholeId(query.id)
    if (!asked) {
      qv.alert({ content: qv._t('ContentDoesNotExist'), s: () => qv.close() })
      return
    }
    id.value = asked
    related.pageUrl.value = shop_lists_route
    const cached = qv.get(goodsCacheKey(asked))
    if (isRecord(cached) && present(cached.id)) view.value = cached as ShopItem
    else qv.loading()
  })

  onReady(() => {
    related.refresh.value = container()
    if (id.value) container()?.reload()
  })

  async function fetchRecord(): Promise<void> {
    const asked = id.value
    const answer = await goods.view(asked)
    qv.hideLoading()
    if (asked !== id.value) return
    if (answer.ok) {
      const record = answer.data.ret
      const side = Number(qv.sys('windowWidth')) || 375
      record.images = pictureKeys(record).map((key) => qv.img(key, { w: side, h: side }) ?? '')
      view.value = record
      qv.set(goodsCacheKey(asked), record)
      related.list_data(1)
      return
    }
    if (answer.failure === 'refused') {
      qv.alert({ content: answer.message, s: () => qv.close() })
      return
    }
    // No answer: the shown copy stays and the related goods wait for the next pull.
    container()?.complete(false)
  }

  /** The list's `ajax` handler: page 1 is the record first, later pages the related goods. */
  function data_ajax(request?: { page?: number }): void {
    if (!id.value) return
    const page = Number(request?.page) || 1
    if (page > 1) related.list_data({ page })
    else void fetchRecord()
  }

  return { id, view, related, data_ajax, fetchRecord }
}

// The goods of a live room for its panel: loaded when the panel comes, and again whenever the anchor's
// selection changes. Only the answer to the newest request is shown.
import { onBeforeUnmount, onMounted, ref } from 'vue'
import * as goodsApi from '../../../api/goods'
import type { Qv } from '../../../common/quorvelsite'
import { on } from '../../../platform/bus'
import type { ShopItem } from '../../../records/shop'

export const goodsIds = (ids: unknown): number[] =>
  Array.isArray(ids) ? ids.map(Number).filter((id) => Number.isSafeInteger(id) && id > 0) : []

export function useLiveGoods(qv: Qv, shopIds: () => unknown) {
  const list = ref<{ data: ShopItem[] }>({ data: [] })
  let turn = 0

  async function load(ids: unknown, overlay: boolean): Promise<void> {
    const mine = ++turn
    if (overlay) qv.loading()
    const answer = await goodsApi.goods_of(goodsIds(ids))
    if (overlay) qv.hideLoading()
    if (mine !== turn || !answer.ok) return
    list.value = answer.data
  }

  let stop: (() => void) | null = null
  onMounted(() => {
    void load(shopIds(), true)
    stop = on('live_gengxin', (payload) => {
      if (payload?.name === 'info' && payload.ids) void load(payload.ids, false)
    })
  })
  onBeforeUnmount(() => stop?.())
  return { list, load }
}

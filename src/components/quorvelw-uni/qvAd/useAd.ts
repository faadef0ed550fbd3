// The ads of one placement: a single ad fetched afresh by each slot, or a carousel's list kept under
// `slide<type>` so it shows at once (also offline) while the fresh list is asked for.
import { onMounted, onUnmounted, ref, type Ref } from 'vue'
import { get, set } from '../../../common/fun'
import { ad_url } from '../../../common/actions'
import * as adApi from '../../../api/ad'
import { showableAds, type AdRecord } from '../../../records/ad'
import { whenIdle } from '../../../common/idle'

/** A placement given as number or text; 0 (none) for anything else. */
export function placement(type: unknown): number {
  const n = Number(type)
  return Number.isInteger(n) && n > 0 ? n : 0
}

export const slideKey = (type: number): string => `slide${type}`

/** The slide shown after a fresh list arrives: the first when the number of ads changed, else where it was. */
export const slideAfter = (shown: number, fresh: number, current: number): number => (shown === fresh ? current : 0)

/** One ad of a placement; list and article ads are not asked for in reduced mode. */
export function useAd(type: () => unknown, appShow: () => boolean) {
  const ad: Ref<AdRecord | null> = ref(null)
  let cancel: (() => void) | undefined
  onMounted(() => {
    const t = placement(type())
    if (!t || !appShow()) return
    // Slots mount by the dozen while a long list scrolls, and a slot scrolled past never asks.
    cancel = whenIdle(() => {
      cancel = undefined
      void adApi.view(t).then((answer) => {
        if (answer.ok) ad.value = answer.data.ret.data
      })
    })
  })
  onUnmounted(() => cancel?.())
  return { ad, open: () => ad_url(ad.value) }
}

/** A carousel's ads: the stored list first, then the server's; a failed request keeps what is shown. */
export function useAdSwiper(type: () => unknown) {
  const t = placement(type())
  // Drawn with the first render, before any answer.
  const list: Ref<AdRecord[]> = ref(t ? showableAds(get(slideKey(t))) : [])
  const current = ref(0)
  onMounted(() => {
    if (!t) return
    void adApi.lists(t).then((answer) => {
      if (!answer.ok) return
      const fresh = showableAds(answer.data.ret)
      current.value = slideAfter(list.value.length, fresh.length, current.value)
      list.value = fresh
      set(slideKey(t), fresh)
    })
  })
  return { list, current, open: (ad: AdRecord) => ad_url(ad) }
}

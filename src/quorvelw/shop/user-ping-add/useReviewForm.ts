// The review of one goods of one order: the saved review, when there is one, locks the form and shows itself;
// otherwise three ratings, a text and pictures are sent once, and the page shows what the backend then keeps.
import { computed, ref } from 'vue'
import { useQv } from '../../../common/useQv'
import { wholeId } from '../../../api/goods'
import { ping_add, ping_add_view, review_order } from '../../../api/review'
import { sameId } from '../../../common/text'
import { onLoad } from '../../../platform/router'
import { isShopOrder, type ShopOrder } from '../../../records/order'
import type { ShopReview } from '../../../records/shop'
import { isRecord } from '../../../records/request'
import { filled, present } from '../../../records/values'
import { orderCacheKey } from '../shared/orderLook'
import { useRefundPictures } from '../user-drawback/useRefundPictures'

export const MAX_TEXT = 200
export const MAX_PICTURES = 9
export const RATINGS = ['i1', 'i2', 'i3'] as const
export type Rating = (typeof RATINGS)[number]

/** Where the saved review is kept: per goods and order, since the same goods bought twice is reviewed twice. */
export const reviewCacheKey = (goods: unknown, order: unknown): string => `shop_ping_view${wholeId(goods)}_${wholeId(order)}`

/** The rating word's key of a value; nothing below 1 or above 5. */
export const ratingWord = (value: unknown): string | undefined => {
  const n = Math.trunc(Number(value))
  return n >= 1 && n <= 5 ? `shop_user_ping_add_s${n}` : undefined
}

/** The message key of the first missing rating, or nothing when the form may be sent; text and pictures are optional. */
export function reviewFault(form: Record<Rating, number>): string | undefined {
  const missing = RATINGS.findIndex((rating) => !ratingWord(form[rating]))
  return missing < 0 ? undefined : `shop_user_ping_add_textx_${missing + 1}`
}

const rated = (value: unknown): number => (ratingWord(value) ? Math.trunc(Number(value)) : 0)

export function useReviewForm() {
  const qv = useQv()
  const id = ref(0)
  const shop_id = ref(0)
  const view = ref<ShopOrder | Record<string, never>>({})
  const ping_view = ref<ShopReview>({})
  const form = ref({ content: '', i1: 0, i2: 0, i3: 0 })
  const pictures = useRefundPictures(MAX_PICTURES)
  const sending = ref(false)
  const locked = computed(() => present(ping_view.value.id))

  /** The goods this form reviews, as the order lists it. */
  const goods = computed(() => (isShopOrder(view.value) ? (view.value.shop_data ?? []).find((item) => sameId(item.id, shop_id.value)) : undefined))

  function show(review: ShopReview): void {
    ping_view.value = review
    form.value = { content: String(review.content ?? ''), i1: rated(review.i1), i2: rated(review.i2), i3: rated(review.i3) }
    pictures.show(review.images)
  }

  onLoad((query) => {
    id.value = wholeId(query.id)
    shop_id.value = wholeId(query.shop_id)
    // Either id alone names no review the backend could keep.
    if (!id.value || !shop_id.value) {
      qv.alert({ content: qv._t('ContentDoesNotExist'), s: () => qv.close() })
      return
    }
    const order = qv.get(orderCacheKey(id.value))
    if (isShopOrder(order) && sameId(order.id, id.value)) view.value = order
    const saved = qv.get(reviewCacheKey(shop_id.value, id.value))
    if (isRecord(saved) && present(saved.id)) show(saved as ShopReview)
    void load()
  })

  async function load(): Promise<void> {
    qv.loading()
    const review = ping_add_view(id.value, shop_id.value).then((answer) => {
      if (!answer.ok) return
      show(answer.data)
      if (present(answer.data.id)) qv.set(reviewCacheKey(shop_id.value, id.value), answer.data)
    })
    const order = review_order(id.value, shop_id.value).then((answer) => {
      if (!answer.ok || !sameId(answer.data.id, id.value)) return
      view.value = answer.data
      qv.set(orderCacheKey(id.value), answer.data)
    })
    await Promise.all([review, order])
    qv.hideLoading()
  }

  function rate(rating: Rating, n: number): void {
    if (!locked.value) form.value[rating] = n
  }

  /** Sends once: a tap while the review is out, or after it was kept, sends nothing. A review cannot be
   *  changed later, so it waits for a picture still uploading rather than go without it. */
  async function send(): Promise<void> {
    if (locked.value || sending.value) return
    if (pictures.uploading.value) {
      qv.msg(qv._t('uploadingimage'))
      return
    }
    const fault = reviewFault(form.value)
    if (fault) {
      qv.msg(qv._t(fault))
      return
    }
    sending.value = true
    try {
      const answer = await ping_add(id.value, shop_id.value, { ...form.value, content: form.value.content.slice(0, MAX_TEXT), images: pictures.keys() })
      if (answer.ok && filled(answer.body.ret)) await load()
      else if (answer.ok || answer.failure !== 'transport') qv.msg(String(answer.body.err ?? ''))
    } finally {
      sending.value = false
    }
  }

  return { id, shop_id, view, ping_view, form, pictures, locked, sending, goods, load, rate, send }
}

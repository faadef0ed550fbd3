// Gifts: giving one (paid first, announced only once the backend took the coins) and the queue of gifts in
// flight that every client of the room shows, newest first.
import { shallowRef } from 'vue'
import * as liveApi from '../../../api/live'
import type { Qv } from '../../../common/quorvelsite'
import { guid } from '../../../common/text'
import type { Gift } from '../../../records/config'
import type { RoomMessage } from '../../../records/live'
import { present } from '../../../records/values'

export type GiftInFlight = NonNullable<RoomMessage['liwu']> & Partial<Gift>

/** Gifts held at once; only three show, and a flood of gifts must not grow the list (and its timers) without end. */
export const GIFT_QUEUE_CAP = 12
/** How long a gift stays in view, and each slide. */
export const GIFT_SHOW_MS = 5000
export const GIFT_SLIDE_MS = 300

export function useGiftQueue() {
  const queue = shallowRef<GiftInFlight[]>([])
  function add(gift: GiftInFlight): void {
    if (!present(gift._id) || queue.value.some((g) => g._id === gift._id)) return
    queue.value = [gift, ...queue.value].slice(0, GIFT_QUEUE_CAP)
  }
  function remove(gift: GiftInFlight): void {
    queue.value = queue.value.filter((g) => g._id !== gift._id)
  }
  function clear(): void {
    queue.value = []
  }
  return { queue, add, remove, clear }
}

export interface GiveHost {
  qv: Qv
  roomId: () => number | string
  /** announces the gift in the room */
  announce: (gift: GiftInFlight) => void
  /** the signed-in user read again from the backend, so the coins shown are the backend's */
  refreshUser: () => void
}

/**
 * Gives a gift: the payment first; only a payment the backend took is announced, so no room sees a gift
 * nobody paid for. A refusal shows the backend's reason.
 */
export async function giveGift(host: GiveHost, gift: Gift): Promise<boolean> {
  const { qv } = host
  qv.loading()
  const answer = await liveApi.liwuPay(gift.id, host.roomId())
  qv.hideLoading()
  if (!answer.ok) {
    const text = answer.failure === 'refused' ? answer.message : qv._t('NoNetwork')
    qv.msg(text || qv._t('NoNetwork'))
    host.refreshUser()
    return false
  }
  host.announce({ ...gift, _id: `${gift.id}-${guid(10)}`, show: true })
  host.refreshUser()
  return true
}

// The refund of one order, for its buyer (apply, withdraw, ship the goods back) or, opened with `shop_uid`, its
// seller (refuse, agree with or without return, confirm the returned goods). Every decision shows the loading
// overlay, is sent once, and the page shows its outcome only from the reload that follows the backend's yes.
import { computed, ref } from 'vue'
import { useQv } from '../../../common/useQv'
import * as api from '../../../api/order'
import { wholeId } from '../../../api/goods'
import { onHide, onLoad, onShow } from '../../../platform/router'
import { pickAddress as pickFromBook } from '../../member/address/pickAddress'
import { refundOf, type ShopOrder } from '../../../records/order'
import type { Answer } from '../../../api/client'
import type { ResponseBody } from '../../../records/request'
import type { DeliveryAddress } from '../../../records/shop'
import { filled, present } from '../../../records/values'
import { useOrderRecord } from '../shared/useOrderRecord'
import { checkApplication, editable as editableFor, presetAmount, servable } from './refundLook'
import { useRefundPictures } from './useRefundPictures'

export const REASON_COUNT = 8

export function useDrawback() {
  const qv = useQv()
  const record = useOrderRecord()
  const { id, view } = record
  const pictures = useRefundPictures()
  const shop_uid = ref(0)
  const seller = ref(false)
  const form = ref({ money: '0', text1: '', text2: '' })
  const shipment = ref({ kuaidi: '', danhao: '' })
  const s_text = ref('')
  const back = ref(0)
  const backAddress = ref<DeliveryAddress | null>(null)
  const refusing = ref(false)
  const agreeing = ref(false)
  const reasons = ref<string[]>([])
  /** a decision or load is out: nothing else is sent meanwhile */
  const busy = ref(false)

  const order = () => view.value as ShopOrder
  const editable = computed(() => record.shown.value && editableFor(seller.value, order()))

  const leave = (text: string) => qv.alert({ content: text, s: () => qv.close() })

  /** The form from the order: the preset amount, then the application the order carries, if any. */
  function fill(next: ShopOrder): void {
    form.value = { money: presetAmount(next), text1: '', text2: '' }
    pictures.show([])
    const refund = refundOf(next)
    if (!refund) return
    form.value = { money: present(refund.money) ? String(refund.money) : form.value.money, text1: refund.text1 ?? '', text2: refund.text2 ?? '' }
    pictures.show(refund.images)
    if (present(refund.kuaidi)) shipment.value.kuaidi = String(refund.kuaidi)
    if (present(refund.danhao)) shipment.value.danhao = String(refund.danhao)
  }

  onLoad((query) => {
    const asked = wholeId(query.id)
    if (!asked) {
      leave(qv._t('ContentDoesNotExist'))
      return
    }
    shop_uid.value = wholeId(query.shop_uid)
    seller.value = present(query.shop_uid) && String(query.shop_uid) !== '0'
    if (record.fromStorage(asked)) fill(order())
    reasons.value = Array.from({ length: REASON_COUNT }, (_, i) => qv._t(`user-drawback_xuanze${i}`))
    void load()
  })

  async function load(): Promise<void> {
    qv.loading()
    const answer = await record.load(shop_uid.value)
    qv.hideLoading()
    if (answer.ok) {
      if (!servable(answer.order)) {
        leave(qv._t('user_drawback_s'))
        return
      }
      record.keep(answer.order)
      fill(answer.order)
    } else if (!answer.transport) {
      leave(answer.message || qv._t('ContentDoesNotExist'))
    }
  }

  /** Sends one decision; on the backend's yes reloads, then says `done` (the answer's own text when none). */
  async function decide(send: () => Promise<Answer<ResponseBody>>, done?: string): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    qv.loading()
    const answer = await send()
    qv.hideLoading()
    try {
      if (answer.ok && filled(answer.body.ret)) {
        await load()
        qv.msg(done ?? String(answer.body.ret))
        return true
      }
      if (answer.ok || answer.failure !== 'transport') qv.msg(String(answer.body.err ?? ''))
      return false
    } finally {
      busy.value = false
    }
  }

  function chooseReason(): void {
    if (!editable.value) return
    qv.sheet({ itemList: reasons.value, s: ({ tapIndex }) => { if (reasons.value[tapIndex]) form.value.text1 = reasons.value[tapIndex] } })
  }

  function apply(): void {
    if (!editable.value) return
    const application = { ...form.value, images: pictures.keys() }
    const fault = checkApplication(application, order())
    if (fault) {
      qv.msg(fault.bound === undefined ? qv._t(fault.key) : `${qv._t(fault.key)}${fault.bound}${qv._t('yuan')}`)
      return
    }
    void decide(() => api.shop_drawback(id.value, application))
  }

  const cancel = () => decide(() => api.drawback_s_quxiao(id.value), qv._t('user_order_s5'))

  function ship(): void {
    const kuaidi = shipment.value.kuaidi.trim()
    const danhao = shipment.value.danhao.trim()
    if (!kuaidi) return void qv.msg(qv._t('kuaidiname1_placeholder'))
    if (!danhao) return void qv.msg(qv._t('kuaidiname2_placeholder'))
    void decide(() => api.drawback_s_wuliu(id.value, kuaidi, danhao), qv._t('shangjiashenhne'))
  }

  async function refuse(): Promise<void> {
    const text = s_text.value.trim()
    if (!text) {
      qv.msg(qv._t('tuikuanshouhsoustext'))
      return
    }
    if (await decide(() => api.drawback_refuse(id.value, text), qv._t('jujuetuik1'))) refusing.value = false
  }

  async function agree(): Promise<void> {
    const withReturn = back.value === 1
    const dizhi = withReturn ? backAddress.value?.id : undefined
    if (await decide(() => api.drawback_agree(id.value, withReturn, dizhi), qv._t('tuiktuihuomaijia'))) agreeing.value = false
  }

  const confirmReturned = () => decide(() => api.drawback_s_queren(id.value), qv._t('tuikchenggzongzhi'))

  function openAgree(): void {
    back.value = 0
    agreeing.value = true
  }

  // The pop-ups lie above every page: while the address list (or any page) covers this one, the agreement
  // waits closed, and opens again with its choice and address on the way back.
  let agreeHidden = false
  onHide(() => {
    agreeHidden = agreeing.value
    agreeing.value = false
  })
  onShow(() => {
    if (agreeHidden) agreeing.value = true
    agreeHidden = false
  })

  function pickAddress(): void {
    pickFromBook(qv, (picked) => { backAddress.value = picked })
  }

  const wallet = () => qv.url('member/money')

  return {
    id, view, shown: record.shown, seller, order, form, shipment, s_text, back, backAddress, refusing, agreeing, reasons, busy,
    editable, pictures, chooseReason, apply, cancel, ship, refuse, agree, confirmReturned, openAgree, pickAddress, wallet,
  }
}

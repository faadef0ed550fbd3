// The seller's order detail: the stored copy at once, then the store's record from the backend; a paid order
// is shipped with a courier and a tracking number, and the page shows the new state only from the reload that
// follows the backend's yes.
import { computed, ref } from 'vue'
import { useQv } from '../../../common/useQv'
import { seller_order_view, shop_fahuo } from '../../../api/order'
import { wholeId } from '../../../api/goods'
import { onLoad } from '../../../platform/router'
import { useAppStore } from '../../../store'
import { orderState, refundState, type ShopOrder } from '../../../records/order'
import { filled, present } from '../../../records/values'
import { useOrderRecord } from '../shared/useOrderRecord'

export const COMPANY_MAX = 20
export const NUMBER_MAX = 50
/** The message key of a missing field of a shipment, or nothing when it may be sent; the backend judges the
 *  number's form and says what is wrong with it. */
export function shipmentFault(kuaidi: string, danhao: string): string | undefined {
  if (!kuaidi.trim()) return 'kuaidiname1_placeholder'
  if (!danhao.trim()) return 'kuaidiname2_placeholder'
  return undefined
}

/** The refund line's key for a refund state; a state without its own text shows the heading alone. */
export const refundLineKey = (s: number | undefined): string | undefined => (s && s >= 1 && s <= 5 ? `shenqingtuikmaijiachu${s}` : undefined)

export function useBusinessSend() {
  const qv = useQv()
  const store = useAppStore()
  const record = useOrderRecord()
  const { id, view, shown } = record
  const form = ref({ kuaidi: '', danhao: '' })
  const busy = ref(false)
  const own = () => wholeId(store.state.userinfo.id)

  const order = () => view.value as ShopOrder
  const shippable = computed(() => shown.value && orderState(order()) === 1)
  const refundLine = computed(() => (shown.value ? refundLineKey(refundState(order())) : undefined))
  const hasRefund = computed(() => shown.value && refundState(order()) !== undefined)

  const fill = (o: ShopOrder) => { form.value = { kuaidi: String(o.kuaidi ?? ''), danhao: String(o.danhao ?? '') } }
  const leave = (text?: string) => qv.alert({ content: text || qv._t('ContentDoesNotExist'), s: () => qv.close() })

  onLoad((query) => {
    const asked = wholeId(query.id)
    if (!asked) {
      leave()
      return
    }
    if (record.fromStorage(asked)) fill(order())
    void load()
  })

  async function load(): Promise<void> {
    qv.loading()
    const answer = await record.load(own(), seller_order_view)
    qv.hideLoading()
    if (answer.ok) {
      record.keep(answer.order)
      fill(answer.order)
    } else if (!answer.transport) {
      if (shown.value) qv.msg(answer.message || qv._t('ContentDoesNotExist'))
      else leave(answer.message)
    }
  }

  /** Ships once: a second tap while the first is out sends nothing; the inputs keep their text on a refusal. */
  async function ship(): Promise<void> {
    if (busy.value || !shippable.value) return
    const fault = shipmentFault(form.value.kuaidi, form.value.danhao)
    if (fault) {
      qv.msg(qv._t(fault))
      return
    }
    busy.value = true
    qv.loading()
    const answer = await shop_fahuo(id.value, form.value.kuaidi.trim(), form.value.danhao.trim())
    qv.hideLoading()
    try {
      if (answer.ok && filled(answer.body.ret)) {
        qv.msg(String(answer.body.ret))
        await load()
      } else if (answer.ok || answer.failure !== 'transport') {
        qv.msg(String(answer.body.err ?? ''))
      }
    } finally {
      busy.value = false
    }
  }

  const refund = () => qv.url(`shop/user-drawback?id=${wholeId(id.value)}&shop_uid=${own()}`)
  function copyAddress(): void {
    const d = order().dizhi
    if (!d) return
    qv.fuzhi([d.dizhi, d.xingming, d.mobile].map((part) => String(part ?? '')).join(' '))
  }
  function chat(): void {
    const buyer = order().user_pay
    if (buyer && present(buyer.id)) qv.sixin(buyer)
  }

  return { id, view, shown, form, busy, order, shippable, refundLine, hasRefund, load, ship, refund, copyAddress, chat }
}

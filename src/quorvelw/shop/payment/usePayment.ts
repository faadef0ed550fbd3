// The checkout's state: the order lines handed over, the delivery address, the goods by store with their total,
// and the one payment that a tap starts.
import { ref } from 'vue'
import { useQv } from '../../../common/useQv'
import { goods_of, pay_view, wholeId } from '../../../api/goods'
import { cents, groupByStore, yuan } from '../../../common/cart'
import { routeValue } from '../../../common/navigation'
import { getOpenerEventChannel, redirectTo } from '../../../platform/router'
import { isRecord } from '../../../records/request'
import { asAddress, pickAddress } from '../../member/address/pickAddress'
import type { DeliveryAddress, OrderLine, PayRequest, ShopItem, StoreGroup } from '../../../records/shop'
import { present } from '../../../records/values'

/** What the checkout reads of the option the payment-method chooser emits. */
export interface PayOption { type: string }

/** The lines a page handed over: records with a goods id; anything else is dropped. */
function linesOf(payload: unknown): OrderLine[] {
  const data = isRecord(payload) ? payload.data : payload
  return Array.isArray(data) ? data.filter((line): line is OrderLine => isRecord(line) && present(line.id)) : []
}

/** The sum of each row's price times its line's quantity, written with two decimals. */
export function checkoutTotal(rows: ShopItem[], quantity: (id: unknown) => number | undefined): string {
  return yuan(rows.reduce((sum, row) => sum + cents(row.money) * (quantity(row.id) ?? 0), 0))
}

export function usePayment() {
  const qv = useQv()
  const lines = ref<OrderLine[]>([])
  const address = ref<DeliveryAddress>({})
  const groups = ref<StoreGroup[]>([])
  /** the number 0 until the goods came, then the text with two decimals */
  const total = ref<string | number>(0)
  const loaded = ref(false)
  const chooser = ref(false)
  /** from the tap on "确认支付" until the payment ended; after a payment that went through it stays set */
  const paying = ref(false)

  const quantity = (id: unknown) => qv.shop_num(lines.value, id)

  getOpenerEventChannel().on('acceptDataFromOpenerPage', (payload: unknown) => {
    const handed = linesOf(payload)
    if (!handed.length) {
      qv.close()
      return
    }
    lines.value = handed
    void load()
  })

  async function load(): Promise<void> {
    qv.loading()
    const found = await pay_view()
    const shown = found.ok ? asAddress(found.data.shop_dizhi) : null
    // An address picked while the default was on its way stays.
    if (shown && !present(address.value.id)) address.value = shown
    const ids = lines.value.map((line) => wholeId(line.id)).filter((id) => id > 0)
    if (!ids.length) {
      qv.hideLoading()
      loaded.value = true
      return
    }
    const answer = await goods_of(ids)
    qv.hideLoading()
    loaded.value = true
    if (!answer.ok || !answer.data.data.length) return
    groups.value = groupByStore(answer.data.data).map((group) => ({
      ...group,
      data: group.data.map((row) => ({ ...row, cart_num: quantity(row.id) ?? 0 })),
    }))
    total.value = checkoutTotal(answer.data.data, quantity)
  }

  function chooseAddress(): void {
    pickAddress(qv, (picked) => { address.value = picked })
  }

  /** "结算": nothing before the total is known; without an address the toast, else the chooser. */
  function settle(): boolean {
    if (total.value === 0) return false
    if (!present(address.value.id)) {
      qv.msg(qv._t('xuanzedizhi'))
      return false
    }
    return true
  }

  function openChooser(): void {
    if (settle()) chooser.value = true
  }

  async function pay(option: PayOption): Promise<void> {
    if (paying.value || !settle()) return
    const request: PayRequest = {
      ids: lines.value.map((line) => ({ id: line.id, num: quantity(line.id) ?? 0 })),
      pay: option.type,
      dizhi_id: address.value.id,
      type: 3,
    }
    paying.value = true
    chooser.value = false
    const outcome = await qv.pay(request)
    if (outcome !== 'paid') {
      paying.value = false
      return
    }
    // A balance payment has replaced the page already; after a provider's, the result page shows what the
    // backend knows of it, and nothing is left on screen to pay again.
    if (request.pay !== 'money') void redirectTo({ url: `../../quorvelw/shop/success?code=${routeValue(request.code)}` })
  }

  return { lines, address, groups, total, loaded, chooser, paying, chooseAddress, openChooser, pay }
}

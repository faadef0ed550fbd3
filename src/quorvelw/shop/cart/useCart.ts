// The cart page's state: the stored goods ids, their current records grouped by store, quantities, selection,
// totals, deletion and the hand-over to the checkout.
import { ref } from 'vue'
import { useStore } from 'vuex'
import { useQv } from '../../../common/useQv'
import { cart_goods, wholeId } from '../../../api/goods'
import { canLower, canRaise, groupByStore, orderLines, quantityOf, totalsOf } from '../../../common/cart'
import { onLoad, onReady } from '../../../platform/router'
import type { ShopItem, StoreGroup } from '../../../records/shop'
import type { State } from '../../../store'

export interface CartContainer { complete(rows?: unknown[] | false): void; reload?(animate?: boolean): void }

export function useCart(container: () => CartContainer | null | undefined) {
  const qv = useQv()
  const store = useStore<State>()
  const groups = ref<StoreGroup[]>([])
  const manage = ref(false)
  /** `money` stays the number 0 until the first sum */
  const totals = ref<{ num: number; money: string | number }>({ num: 0, money: 0 })

  const stored = (): unknown[] => {
    const ids = qv.get('cart')
    return Array.isArray(ids) ? ids : []
  }
  const recount = () => { totals.value = totalsOf(groups.value) }

  function open(): void {
    if (!stored().length) {
      qv.remove('cart_shop')
      return
    }
    const last = qv.get('cart_shop')
    if (Array.isArray(last)) {
      groups.value = last as StoreGroup[]
      recount()
    }
  }

  // Pulls and deletions may overlap: only the newest load's answer is shown.
  let latest = 0
  async function data_ajax(): Promise<void> {
    manage.value = false
    const ids = stored().map(wholeId).filter((id) => id > 0).reverse()
    if (!ids.length) {
      container()?.complete([])
      return
    }
    const mine = ++latest
    qv.loading()
    const answer = await cart_goods(ids)
    qv.hideLoading()
    if (mine !== latest) return
    if (answer.ok && Number(answer.data.total) > 0) {
      groups.value = groupByStore(answer.data.data)
      qv.set('cart_shop', groups.value)
      recount()
    }
    container()?.complete(answer.ok ? answer.data.data : false)
  }

  const rows = (): ShopItem[] => groups.value.flatMap((group) => group.data)

  function step(row: ShopItem, by: 1 | -1): void {
    if (manage.value) return
    if (by > 0 ? !canRaise(row) : !canLower(row)) return
    row.cart_num = quantityOf(Number(row.cart_num) + by, row.stock)
    recount()
  }

  /** What is typed becomes a whole quantity within stock at once, so the total never reads a stray text. */
  function typed(row: ShopItem, text: string): number {
    row.cart_num = quantityOf(text, row.stock)
    recount()
    return row.cart_num
  }

  function toggle(row: ShopItem): void {
    row.checked = !row.checked
    recount()
  }

  function selectAll(): void {
    for (const row of rows()) row.checked = true
    recount()
  }

  function remove(): void {
    if (!manage.value || totals.value.num <= 0) return
    const gone = new Set(rows().filter((row) => row.checked).map((row) => wholeId(row.id)))
    // Goods from a page query and from a list answer are the same goods here, whatever their type.
    const rest = stored().filter((id) => !gone.has(wholeId(id)))
    if (rest.length) {
      qv.set('cart', rest)
      void data_ajax()
    } else {
      qv.remove('cart')
      qv.remove('cart_shop')
      groups.value = []
      recount()
    }
    store.commit('cart')
  }

  function checkout(): void {
    if (manage.value || totals.value.num <= 0) return
    qv.payment(orderLines(groups.value))
  }

  onLoad(open)
  onReady(() => container()?.reload?.())

  return { groups, manage, totals, data_ajax, step, typed, toggle, selectAll, remove, checkout, canRaise, canLower }
}

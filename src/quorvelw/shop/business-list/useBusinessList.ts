// The seller's goods: six state tabs and a search over one paged list, the row actions, and taking goods down
// or deleting them, each asked first and shown only once the backend says it took.
import { ref } from 'vue'
import { useQv } from '../../../common/useQv'
import { shop_del, user_list_route, xiajia } from '../../../api/seller'
import { order_cache } from '../../../api/order'
import { wholeId } from '../../../api/goods'
import { useList } from '../../../mixins/list'
import { normaliseLocale } from '../../../locale'
import { getLocale } from '../../../platform/device'
import { onLoad, onReady } from '../../../platform/router'
import type { ShopItem } from '../../../records/shop'
import type { GoodsState } from '../../../records/seller'
import { filled } from '../../../records/values'
import { useAppStore } from '../../../store'

/** The tabs: all, then the states in order 1 to 5. */
export const GOODS_TABS = ['Allitems', 'Onsale', 'Tobereviewed', 'Approvalrejection', 'Offshelf', 'Violationprohibition'] as const

/** The states whose goods the seller may edit and move on or off the shelf. */
export const changeable = (hide: unknown): boolean => Number(hide) === 1 || Number(hide) === 4

// The message tables have no question for taking goods down; the page's own, in both languages.
const TAKE_DOWN = { 'zh-Hans': '确认下架该商品吗？下架后买家将无法购买。', en: 'Take these goods off the shelf? Buyers cannot buy them until they are back.' } as const

export function useBusinessList() {
  const qv = useQv()
  const store = useAppStore()
  const list = useList()
  const keyword = ref('')
  const tabs_current = ref(0)
  /** goods with a request under way: one at a time per goods */
  const busy = new Set<number>()

  function route(next: string): void {
    list.pageUrl.value = next
    list.cacheKey.value = order_cache(next, store.state.userinfo.id)
  }

  onLoad(() => route(user_list_route()))
  onReady(() => list.refresh.value?.reload?.())

  const rows = () => (list.list.value.data ?? []) as unknown as ShopItem[]

  function tab(index: number): void {
    tabs_current.value = index
    route(user_list_route(index))
    list.refresh.value?.reload?.(true)
  }

  function typed(text: string): void {
    keyword.value = text
  }

  /** Search, clearing and the keyboard's action: the words (or none) on the current tab, from page 1. */
  function search(): void {
    const text = keyword.value.trim()
    list.pageUrl_data.value = text ? { text } : {}
    list.refresh.value?.reload?.(false)
  }

  function clear(): void {
    keyword.value = ''
    search()
  }

  const open = (goods: ShopItem) => qv.url(`shop/view?id=${wholeId(goods.id)}`)
  const edit = (goods: ShopItem) => qv.url(`shop/business-add?id=${wholeId(goods.id)}`)

  /** The row shown now of a goods; the list may have been reloaded while a request was under way. */
  const shown = (id: number) => rows().find((row) => wholeId(row.id) === id)

  async function toggle(goods: ShopItem): Promise<void> {
    const id = wholeId(goods.id)
    if (busy.has(id) || !changeable(goods.hide)) return
    busy.add(id)
    qv.loading()
    const answer = await xiajia(id, goods.hide)
    qv.hideLoading()
    busy.delete(id)
    if (!answer.ok && answer.failure === 'transport') return qv.msg(qv._t('operationfailed'))
    const next = Number(answer.body.ret)
    if (!filled(answer.body.ret) || !Number.isFinite(next)) return qv.msg(qv._t('operationfailed'))
    if (next === 1) qv.msg(qv._t('Putontheshelfsuccessfully'))
    else if (next === 4) qv.msg(qv._t('Offtheshelfsuccessfully'))
    const row = shown(id)
    if (row) row.hide = next as GoodsState
  }

  /** "下架" asks first; "上架" goes at once. */
  function shelf(goods: ShopItem): void {
    if (Number(goods.hide) !== 1) return void toggle(goods)
    qv.alert({
      content: TAKE_DOWN[normaliseLocale(getLocale())],
      l: qv._t('Cancel'),
      r: qv._t('Offshelf'),
      s: (res) => { if (res.confirm) void toggle(goods) },
    })
  }

  function more(goods: ShopItem): void {
    qv.sheet({ itemList: [qv._t('delete')], s: ({ tapIndex }) => { if (tapIndex === 0) remove(goods) } })
  }

  function remove(goods: ShopItem): void {
    const id = wholeId(goods.id)
    qv.alert({
      title: qv._t('Areyousureyouwanttodelete'),
      content: qv._t('Unabletorecovers'),
      l: qv._t('Cancel'),
      r: qv._t('confirmDelete'),
      s: async (res) => {
        if (!res.confirm || busy.has(id)) return
        busy.add(id)
        const answer = await shop_del(id)
        busy.delete(id)
        if (!answer.ok && answer.failure === 'transport') return
        if (!filled(answer.body.ret)) return qv.msg(qv._t('operationfailed'))
        qv.msg(qv._t('Deletesucceeded'))
        const data = list.list.value.data as unknown as ShopItem[]
        const at = data.findIndex((row) => wholeId(row.id) === id)
        if (at >= 0) data.splice(at, 1)
      },
    })
  }

  return { ...list, keyword, tabs_current, rows, tab, typed, search, clear, open, edit, shelf, more }
}

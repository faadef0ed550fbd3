// The address book's list: the user's own addresses (the first page cached per user), select mode when an
// opener asks for an address, and the hand-back of the chosen one.
import { ref } from 'vue'
import { useQv } from '../../../common/useQv'
import { dizhi_cache, dizhi_route, wholeId } from '../../../api/goods'
import { useList } from '../../../mixins/list'
import { getOpenerEventChannel, onLoad, onReady, onShow } from '../../../platform/router'
import type { DeliveryAddress } from '../../../records/shop'
import { useAppStore } from '../../../store'

export function useAddressBook() {
  const qv = useQv()
  const store = useAppStore()
  const list = useList()
  const select = ref(false)
  let shown = false
  const channel = getOpenerEventChannel()

  channel.on('acceptDataFromOpenerPage', () => { select.value = true })

  const reload = () => list.refresh.value?.reload?.()

  onLoad(() => {
    list.pageUrl.value = dizhi_route
    // One phone may hold two accounts in turn: each sees only the first page of their own book.
    list.cacheKey.value = dizhi_cache(store.state.userinfo.id)
  })
  onReady(reload)
  // Back from the editor, the book shows what was saved there.
  onShow(() => {
    if (shown) reload()
    shown = true
  })

  const rows = () => (list.list.value.data ?? []) as DeliveryAddress[]

  function tap(i: number): void {
    const row = rows()[i]
    if (!row) return
    if (select.value) {
      channel.emit('someEvent', row)
      qv.close()
      return
    }
    edit(row)
  }

  function edit(row?: DeliveryAddress): void {
    qv.url(row ? `member/address-add?id=${wholeId(row.id)}` : 'member/address-add')
  }

  return { ...list, select, rows, tap, edit }
}

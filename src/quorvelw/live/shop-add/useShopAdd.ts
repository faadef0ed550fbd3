// The anchor's pick of goods for the room: whole-number ids in the order added, saved once when the page goes.
import { ref } from 'vue'
import * as liveApi from '../../../api/live'
import { emit } from '../../../platform/bus'

/** The ids of a query text "3,7"; pieces that are no whole number are left out. */
export function parseIds(text: unknown): number[] {
  if (typeof text !== 'string' || !text) return []
  return text.split(',').map((piece) => Number(piece.trim())).filter((id) => piece_ok(id))
}
const piece_ok = (id: number) => Number.isSafeInteger(id) && id > 0

export function useShopAdd() {
  const selection = ref<number[]>([])

  const has = (id: unknown) => selection.value.includes(Number(id))
  function toggle(id: unknown): void {
    const n = Number(id)
    if (!piece_ok(n)) return
    selection.value = has(n) ? selection.value.filter((x) => x !== n) : [...selection.value, n]
  }

  /** Saves the selection and then tells the room, whatever the backend answered. */
  async function save(): Promise<void> {
    const ids = [...selection.value]
    await liveApi.infoEdit({ shop_id: ids })
    emit('live_gengxin', { name: 'info', ids })
  }

  return { selection, has, toggle, save, load: (query: unknown) => { selection.value = [...new Set(parseIds(query))] } }
}

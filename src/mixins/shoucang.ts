// The favourite state of one item: shown at once on every button of the item (event `shoucang`), asked of the
// backend, put back on every button when the backend refuses or cannot be reached, and announced through
// `view_emit` for the lists and pages that own the records.
import { getCurrentInstance, onUnmounted, ref, watch } from 'vue'
import { msg, _t } from '../common/fun'
import { sameId } from '../common/text'
import { on, emit as send } from '../platform/bus'
import { shoucang_add } from '../api/member'
import { isRecord } from '../records/request'
import { present } from '../records/values'

/** What a button reads of its item. */
export interface ShoucangItem {
  id?: number | string
  member_shoucang?: boolean | number | string
  [field: string]: unknown
}

export interface ShoucangSource {
  v: () => ShoucangItem
  /** the kind of record the backend is told ('article', 'svideo', 'shop_list') */
  _name: () => string
  signedIn: () => boolean
  login: () => void
}

const BUSY_HOLD_MS = 500
const isOn = (value: unknown): boolean => value === true || Number(value) === 1

export function useShoucang(source: ShoucangSource) {
  /** the item is a favourite */
  const cls = ref(false)
  /** a request is in flight (or just ended after a fast switch to on) */
  const loading = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  // Taken afresh only when the host hands over another record; fields patched onto it leave `cls` alone.
  watch(source.v, (v) => { cls.value = isOn(v.member_shoucang) }, { immediate: true })

  const stop = on('shoucang', (payload: unknown) => {
    if (!isRecord(payload) || !sameId(payload.id, source.v().id)) return
    // Goods and content items share id numbers; only the same kind of record follows.
    if ((payload._name ?? 'article') !== source._name()) return
    cls.value = Boolean(payload.cls)
  })
  if (getCurrentInstance()) onUnmounted(() => {
    stop()
    clearTimeout(timer)
  })

  function announce(id: number | string, state: boolean): void {
    send('shoucang', { id, cls: state, _name: source._name() })
  }

  /**
   * A tap. `requested` is the state the tap asks for (undefined when refused as too fast); `answered` resolves
   * with the state the backend confirmed, or undefined when nothing was confirmed (signed out, refused, lost).
   */
  function toggle(): { requested?: boolean; answered: Promise<boolean | undefined> } {
    if (loading.value) {
      msg(_t('operatingTooFast'))
      return { answered: Promise.resolve(undefined) }
    }
    const requested = !cls.value
    if (!source.signedIn()) {
      source.login()
      return { requested, answered: Promise.resolve(undefined) }
    }
    const { id } = source.v()
    if (!present(id)) return { requested, answered: Promise.resolve(undefined) }
    return { requested, answered: request(id as number | string, requested) }
  }

  async function request(id: number | string, requested: boolean): Promise<boolean | undefined> {
    loading.value = true
    const before = cls.value
    announce(id, requested)
    const started = Date.now()
    const answer = await shoucang_add(id, source._name())
    let confirmed: boolean | undefined
    if (answer.ok) {
      confirmed = Number(answer.data.code) === 1
      // The backend's state wins over the one shown ahead of the answer.
      if (confirmed !== requested) announce(id, confirmed)
      send('view_emit', { id, _name: source._name(), view: { member_shoucang: confirmed } })
    } else {
      announce(id, before)
      msg(answer.failure === 'transport' ? _t('NoNetwork') : answer.message || _t('operationfailed'))
    }
    // A fast switch to on keeps the button busy a little longer, against double taps.
    if (Date.now() - started < BUSY_HOLD_MS && cls.value) timer = setTimeout(() => (loading.value = false), BUSY_HOLD_MS)
    else loading.value = false
    return confirmed
  }

  return { cls, loading, toggle }
}

// The like and dislike of one item: the state shown at once on every button of the item (event `zan`), the
// request, and the new counts announced through the item's result event for the lists that own the records.
import { computed, getCurrentInstance, onUnmounted, ref, watch } from 'vue'
import { msg, _t } from '../common/fun'
import { sameId } from '../common/text'
import { on, emit as send } from '../platform/bus'
import { zan as postZan } from '../api/ping'
import type { ReactionCode } from '../records/comment'
import { isRecord } from '../records/request'

/** Which records a button's events are about: content items, comments or replies. */
export type ZanKind = 'view' | 'ping' | 'huifu'

/** The app-wide event `zan`, sent at every accepted tap (and when the shown state must be corrected). */
export interface ZanEvent {
  id: number | string
  code: ReactionCode
  kind: ZanKind
  _name: string
}

/** What a button reads of its item. */
export interface ZanItem {
  id?: number | string
  uid?: number | string
  zan_num?: number | string
  cai_num?: number | string
  member_zan?: number | string | false
  [field: string]: unknown
}

export interface ZanSource {
  v: () => ZanItem
  /** true: the dislike button */
  cai: () => boolean
  kind: () => ZanKind
  _name: () => string
  signedIn: () => boolean
  selfId: () => unknown
  login: () => void
}

const BUSY_HOLD_MS = 500
const LIKED: readonly number[] = [1, 6]
const DISLIKED: readonly number[] = [2, 5]
const num = (value: unknown): number => Number(value) || 0
const isCode = (code: number): code is ReactionCode => Number.isInteger(code) && code >= 1 && code <= 6

export function useZan(source: ZanSource) {
  const types = computed<1 | 2>(() => (source.cai() ? 2 : 1))
  const NAME = computed(() => `${source.kind()}_emit` as const)
  /** the viewer's reaction is this button's */
  const cls = ref(false)
  /** a request is in flight (or just ended after a fast answer) */
  const loading = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  // Set afresh only when the host hands over another record; fields copied onto the same one leave `cls` alone.
  watch([source.v, types], () => {
    cls.value = Number(source.v().member_zan) === types.value
  }, { immediate: true })

  const activeFor = (code: number): boolean => (types.value === 1 ? LIKED : DISLIKED).includes(code)

  const stop = on('zan', (payload: unknown) => {
    if (!isRecord(payload) || !sameId(payload.id, source.v().id)) return
    // Comments, replies and content items share id numbers; only the same kind of record follows.
    if ((payload.kind ?? 'view') !== source.kind() || (payload._name ?? 'article') !== source._name()) return
    cls.value = activeFor(Number(payload.code))
  })
  if (getCurrentInstance()) onUnmounted(() => {
    stop()
    clearTimeout(timer)
  })

  function announce(code: ReactionCode): void {
    const { id } = source.v()
    if (id === undefined || id === null) return
    const event: ZanEvent = { id, code, kind: source.kind(), _name: source._name() }
    send('zan', event)
  }

  /** The reaction before this tap: this button's own state, the other one's as the record has it. */
  function reactionBefore(): 0 | 1 | 2 {
    if (cls.value) return types.value
    const other = types.value === 1 ? 2 : 1
    return Number(source.v().member_zan) === other ? other : 0
  }

  /** Puts every button of the item back to a reaction (after a refused or lost request). */
  function restore(before: 0 | 1 | 2): void {
    announce(before === 0 ? (types.value === 1 ? 3 : 4) : before)
  }

  function answered(code: ReactionCode, sent: ReactionCode): void {
    const v = source.v()
    const likes = num(v.zan_num) + (code === 1 || code === 6 ? 1 : code === 3 || code === 5 ? -1 : 0)
    const dislikes = num(v.cai_num) + (code === 2 || code === 5 ? 1 : code === 4 || code === 6 ? -1 : 0)
    const member_zan = LIKED.includes(code) ? 1 : DISLIKED.includes(code) ? 2 : false
    // The backend's state wins over the one shown ahead of the answer.
    const liked = (c: number) => LIKED.includes(c)
    const disliked = (c: number) => DISLIKED.includes(c)
    if (liked(code) !== liked(sent) || disliked(code) !== disliked(sent)) announce(code)
    // The button never writes the record: the lists that own it copy these fields.
    if (v.id === undefined || v.id === null) return
    send(NAME.value, {
      id: v.id, name: source._name(), _name: source._name(),
      view: { member_zan, zan_num: Math.max(0, likes), cai_num: Math.max(0, dislikes) },
    })
  }

  /** A tap: refused while busy, for the signed-out (sign-in) and on the viewer's own item. */
  async function toggle(): Promise<void> {
    if (loading.value) {
      msg(_t('operatingTooFast'))
      return
    }
    if (!source.signedIn()) {
      source.login()
      return
    }
    const v = source.v()
    if (sameId(v.uid, source.selfId())) {
      msg(`不可以点自己${source.kind() === 'view' ? '作品' : '评论'}`)
      return
    }
    if (v.id === undefined || v.id === null || v.id === '') return
    loading.value = true
    const before = reactionBefore()
    const sent: ReactionCode = types.value === 1 ? (cls.value ? 3 : 1) : (cls.value ? 4 : 2)
    announce(sent)
    const started = Date.now()
    const kind = source.kind()
    const answer = await postZan(source._name(), types.value, kind === 'ping' ? 'ping_id' : kind === 'huifu' ? 'huifu_id' : 'id', v.id)
    const code = answer.ok ? Number(answer.data.code) : NaN
    if (isCode(code)) answered(code, sent)
    else {
      restore(before)
      if (!answer.ok && answer.failure === 'transport') msg(_t('NoNetwork'))
      else if (!answer.ok && answer.failure === 'refused') msg(answer.message)
    }
    // A fast answer that turned the button on keeps it busy a little longer, against double taps.
    if (Date.now() - started < BUSY_HOLD_MS && cls.value) timer = setTimeout(() => (loading.value = false), BUSY_HOLD_MS)
    else loading.value = false
  }

  return { cls, loading, types, toggle }
}

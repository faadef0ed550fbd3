// One follow toggle for one author: every button of that author follows the app-wide `guanzhu`.
import { ref, watch, type Ref } from 'vue'
import { guanzhu } from '../../../api/video'
import { sameId } from '../../../common/text'
import { emit as busEmit, on } from '../../../platform/bus'
import { isRecord, type ResponseBody } from '../../../records/request'

export interface Followable {
  id?: number | string
  uid?: number | string
  member_guanzhu?: boolean | number | string
  [field: string]: unknown
}

export interface GuanzhuOptions {
  signedIn: () => boolean
  selfId: () => number | string | undefined
  login: () => void
  msg: (text: string) => void
  t: (key: string) => string
  /** the answer's body, with the record, once a request succeeded */
  done: (record: Followable & { ajax: ResponseBody }) => void
  /** false for a button inside a recommendation strip */
  pc_is: () => boolean
}

// A quick answer is held back a little, so the button does not flicker between two states.
export const HOLD_MS = 300

export function useGuanzhu(v: Ref<Followable>, options: GuanzhuOptions) {
  const cls = ref(false)
  const busy = ref(false)
  watch(() => v.value.member_guanzhu, (value) => { cls.value = value === true || Number(value) === 1 }, { immediate: true })

  on('guanzhu', (payload: unknown) => {
    if (isRecord(payload) && sameId(payload.uid, v.value.uid)) cls.value = Boolean(payload.cls)
  })

  function handle(answer: Awaited<ReturnType<typeof guanzhu>>): void {
    busy.value = false
    if (!answer.ok) {
      if (answer.message) options.msg(answer.message)
      return
    }
    const following = Number(answer.data.code) === 1
    cls.value = following
    const { id, uid } = v.value
    if (uid !== undefined) busEmit('guanzhu', { uid, cls: following })
    if (id !== undefined) busEmit('view_emit', { id, view: { member_guanzhu: following } })
    options.done({ ...v.value, ajax: answer.data })
  }

  async function tap(): Promise<void> {
    if (busy.value) return
    if (!options.signedIn()) {
      options.login()
      return
    }
    if (sameId(v.value.uid, options.selfId())) {
      options.msg(options.t('followYourself'))
      return
    }
    if (v.value.uid === undefined || v.value.uid === null || v.value.uid === '') return
    busy.value = true
    const sent = Date.now()
    const answer = await guanzhu({ gz_uid: v.value.uid, type: 0, pc_is: options.pc_is() })
    const waited = Date.now() - sent
    if (waited < HOLD_MS) setTimeout(() => handle(answer), HOLD_MS)
    else handle(answer)
  }

  return { cls, busy, tap }
}

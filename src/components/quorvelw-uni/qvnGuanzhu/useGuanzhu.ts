// One follow toggle for a user or a topic. A user's buttons all follow the app-wide `guanzhu`, and while one
// of them has a request out, all of them show it and none sends another.
import { computed, reactive, ref, toRef, watch, type Ref } from 'vue'
import { useQv } from '../../../common/useQv'
import { useAppStore } from '../../../store'
import { guanzhu } from '../../../api/member'
import { sameId } from '../../../common/text'
import { emit as busEmit, on } from '../../../platform/bus'
import type { ResponseBody } from '../../../records/request'
import { present } from '../../../records/values'

export interface Followable {
  id?: number | string
  uid?: number | string
  member_guanzhu?: boolean | number | string
  [field: string]: unknown
}

export type Followed = Followable & { member_guanzhu: boolean; ajax: ResponseBody }

export interface GuanzhuOptions {
  signedIn: () => boolean
  selfId: () => number | string | undefined
  login: () => void
  msg: (text: string) => void
  t: (key: string) => string
  /** the record with the answer as `ajax`, once the backend took the toggle */
  done: (record: Followed) => void
  /** topic mode: `v.id` is the topic; no app-wide events */
  topic?: () => boolean
  /** what the record is, for the pages that patch their copies: 'article' (default), 'svideo', 'user' */
  kind?: () => string
  /** sent as `pc_is` when given */
  pc_is?: () => boolean | undefined
}

// A quick answer is held back, so the spinner shows long enough to be seen and the button never flickers.
export const HOLD_MS = 300

/** Users with a follow request out, by id as text. */
const pending = reactive(new Set<string>())

const following = (value: unknown): boolean => value === true || Number(value) === 1

export function useGuanzhu(v: Ref<Followable>, options: GuanzhuOptions) {
  const topic = () => options.topic?.() ?? false
  const cls = ref(false)
  const own = ref(false)
  const uidKey = computed(() => (present(v.value.uid) ? String(v.value.uid) : ''))
  const loading = computed(() => (topic() ? own.value : own.value || (uidKey.value !== '' && pending.has(uidKey.value))))
  /** the signed-in user's own record: nobody follows themself */
  const self = computed(() => options.signedIn() && sameId(v.value.uid, options.selfId()))

  watch([v, () => v.value.member_guanzhu], () => { cls.value = following(v.value.member_guanzhu) }, { immediate: true })

  on('guanzhu', (payload) => {
    if (!topic() && payload && sameId(payload.uid, v.value.uid)) cls.value = Boolean(payload.cls)
  })

  function settle(key: string): void {
    own.value = false
    if (key) pending.delete(key)
  }

  function handle(answer: Awaited<ReturnType<typeof guanzhu>>, record: Followable, key: string): void {
    settle(key)
    if (!answer.ok) {
      // Nothing changed on the backend's side: every button of the user stays as it was, and says why.
      options.msg(answer.failure === 'refused' && answer.message ? answer.message : options.t('NoNetwork'))
      return
    }
    const now = Number(answer.data.code) === 1
    if (topic()) cls.value = now
    else {
      if (present(record.uid)) busEmit('guanzhu', { uid: record.uid as number | string, cls: now })
      if (present(record.id)) busEmit('view_emit', { id: record.id as number | string, _name: options.kind?.() ?? 'article', view: { member_guanzhu: now } })
    }
    options.done({ ...record, member_guanzhu: now, ajax: answer.data })
  }

  async function tap(): Promise<void> {
    if (loading.value) return
    if (!options.signedIn()) {
      options.login()
      return
    }
    const record = v.value
    if (!topic() && sameId(record.uid, options.selfId())) {
      options.msg(options.t('followYourself'))
      return
    }
    const target = topic() ? record.id : record.uid
    if (!present(target)) return
    const key = topic() ? '' : String(target)
    own.value = true
    if (key) pending.add(key)
    const fields: Parameters<typeof guanzhu>[0] = { gz_uid: target as number | string, type: topic() ? 1 : 0 }
    const pc_is = options.pc_is?.()
    if (pc_is !== undefined) fields.pc_is = pc_is
    const deadline = Date.now() + HOLD_MS
    const answer = await guanzhu(fields)
    if (Date.now() <= deadline) setTimeout(() => handle(answer, record, key), HOLD_MS)
    else handle(answer, record, key)
  }

  return { cls, loading, self, tap }
}

/** The props both follow buttons share. */
export interface FollowButtonProps {
  v: Followable
  topic: boolean
  kind: string
}

/** The toggle of a follow button component, signed in and told through the app's store and service object. */
export function useFollowButton(
  props: FollowButtonProps,
  done: (record: Followed) => void,
  extra: Pick<GuanzhuOptions, 'pc_is'> = {},
) {
  const qv = useQv()
  const store = useAppStore()
  return useGuanzhu(toRef(props, 'v'), {
    signedIn: () => store.state.haslogin,
    selfId: () => store.state.userinfo.id,
    login: () => qv.login(),
    msg: (text) => qv.msg(text),
    t: (key) => qv._t(key),
    done,
    topic: () => props.topic,
    kind: () => props.kind,
    ...extra,
  })
}

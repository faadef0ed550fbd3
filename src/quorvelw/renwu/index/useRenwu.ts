// The task centre's state: its record (not kept in storage), the daily sign-in sent once a day and once per
// tap, the tasks' actions and the invitation code.
import { computed, ref } from 'vue'
import { useQv } from '../../../common/useQv'
import { useAppStore } from '../../../store'
import { qiandao_ajax, renwu_info, yaoqing_yqm } from '../../../api/renwu'
import { present } from '../../../records/values'
import type { TaskCentreRecord, TaskRecord } from '../../../records/renwu'

/** The one pseudo-call a task may carry: it opens the invitation-code entry. */
export const INVITE_CODE_CALL = 'yaoqingma_click()'

export type TaskAction = { kind: 'invite' } | { kind: 'none' } | { kind: 'open'; url: string }

/**
 * What a task's address does. It is compared as text and never run: the invite-code call only by an exact
 * match, any other call-like text does nothing, everything else is an address for `url`.
 */
export function taskAction(address: unknown): TaskAction {
  const text = typeof address === 'string' ? address : ''
  if (text === INVITE_CODE_CALL) return { kind: 'invite' }
  if (text.includes('()')) return { kind: 'none' }
  return { kind: 'open', url: text }
}

/** The device's calendar day, so a second tap the same day sends nothing even before the reload lands. */
export const dayKey = (now = new Date()): string => `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`

export interface Message { img?: string; coin?: boolean; title?: string; jinbi?: string | number; msg?: string; count?: number; count_is?: number }

export function useRenwu() {
  const qv = useQv()
  const store = useAppStore()
  const record = ref<TaskCentreRecord>({})
  const loadedOnce = ref(false)
  const message = ref<Message | null>(null)
  const inviteOpen = ref(false)
  const inviteCode = ref('')
  let signedDay = ''
  let sending = false

  const signedIn = computed(() => present(store.state.userinfo.token))

  async function load(): Promise<TaskCentreRecord['renwu']> {
    const answer = await renwu_info(signedIn.value)
    loadedOnce.value = true
    if (!answer.ok) return undefined
    record.value = answer.data
    return answer.data.renwu ?? []
  }

  async function signIn(reload: () => void): Promise<void> {
    if (!signedIn.value) return qv.login()
    const state = record.value.qiandao ?? {}
    if (state.yse || signedDay === dayKey()) return qv.msg(qv._t('Pleasecheckinagaintomorrow'))
    if (sending) return
    sending = true
    const tomorrow = state.mingtian
    qv.loading()
    const answer = await qiandao_ajax()
    qv.hideLoading()
    sending = false
    if (answer.ok && present(answer.data.ret)) {
      signedDay = dayKey()
      message.value = {
        coin: true,
        title: qv._t('Signinsuccessfully'),
        jinbi: String(answer.data.jinbi ?? ''),
        msg: `${qv._t('Signintomorrowandpickitup')}${tomorrow ?? ''}${qv._t('GoldCOINS')}`,
      }
      reload()
    } else {
      qv.msg(answer.ok ? qv._t('operationfailed') : answer.message || qv._t('NoNetwork'))
    }
  }

  function showTask(task: TaskRecord): void {
    message.value = { ...task, img: qv.img(task.img) }
  }

  function runTask(task: TaskRecord): void {
    const action = taskAction(task.url)
    if (action.kind === 'invite') {
      inviteCode.value = ''
      inviteOpen.value = true
    } else if (action.kind === 'open') qv.url(action.url)
  }

  async function submitCode(reload: () => void): Promise<void> {
    if (sending) return
    sending = true
    qv.loading()
    const answer = await yaoqing_yqm(inviteCode.value)
    qv.hideLoading()
    sending = false
    if (answer.ok && present(answer.data.ret)) {
      qv.msg(String(answer.data.ret))
      inviteOpen.value = false
      reload()
    } else qv.msg(answer.ok ? qv._t('operationfailed') : answer.message || qv._t('NoNetwork'))
  }

  return { record, loadedOnce, message, inviteOpen, inviteCode, signedIn, load, signIn, showTask, runTask, submitCode }
}

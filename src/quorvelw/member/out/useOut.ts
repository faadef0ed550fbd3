// The closure request: a reason, the agreement, one confirmed request; the backend taking it signs the user out.
import { ref } from 'vue'
import { useQv } from '@/common/useQv'
import { useAppStore } from '@/store'
import * as account from '@/api/account'
import { signOutNow } from '../shared/sign-out'
import { useShake } from '../shared/agreement'

export function useOut() {
  const qv = useQv()
  const store = useAppStore()
  const text = ref('')
  const agreed = ref(false)
  const { shaking, shake } = useShake()
  let busy = false

  function apply(): void {
    // Stops a new confirmation dialog while a closure is being sent; an open dialog alone does not
    // set busy.
    if (busy) return
    // A reason of spaces only counts as empty, and send posts the trimmed text.
    if (!text.value.trim()) return qv.msg(qv._t('Reasoncancellation'))
    if (!agreed.value) {
      shake()
      return qv.msg(qv._t('Pleaseagreetotheagreement'))
    }
    qv.alert({
      title: qv._t('Tips'),
      content: qv._t('Applicationcancellation') + '？',
      showCancel: true,
      confirmText: qv._t('Applicationcancellation'),
      s: (res) => { if (res.confirm) void send() },
    })
  }

  async function send(): Promise<void> {
    // apply tested busy before its dialog opened, so two dialogs opened in a row could both be
    // confirmed; the second confirmation ends here.
    if (busy) return
    busy = true
    qv.loading()
    const answer = await account.userout(text.value.trim())
    qv.hideLoading()
    busy = false
    if (answer.ok) {
      // The local session ends as soon as the backend accepts, without waiting for the dialog; the
      // page closes from that dialog's callback.
      signOutNow(store)
      qv.alert({ title: qv._t('Tips'), content: String(answer.data.ret ?? ''), s: () => qv.close() })
    } else if (answer.failure === 'refused') {
      qv.msg(answer.message)
    } else if (answer.failure === 'malformed') {
      qv.msg(qv._t('emptyviewerrortext'))
    }
  }

  return { text, agreed, shaking, apply }
}

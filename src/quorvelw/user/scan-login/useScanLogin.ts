// The phone's side of a web sign-in: report the scan when the page opens, then send the user's confirmation once.
import { useQv } from '@/common/useQv'
import { onBeforeUnmount, reactive } from 'vue'
import * as api from '@/api/user'
import { onLoad } from '@/platform/router'

/** The form of the web sign-in tokens the backend puts in its QR codes. */
export const WEB_LOGIN_TOKEN = /^[A-Za-z0-9]{32}$/
const SHAKE_MS = 1000
const CLOSE_MS = 1000

export function useScanLogin() {
  const qv = useQv()
  const t = (key: string) => qv._t(key)
  const state = reactive({ checked: true, loading: true, text: '', is: false, shake: false })
  let token = ''
  let sending = false
  const timers: ReturnType<typeof setTimeout>[] = []
  const later = (fn: () => void, ms: number) => timers.push(setTimeout(fn, ms))

  async function report(): Promise<void> {
    const answer = await api.erwma_login_app(2, token)
    if (!answer.ok && answer.message && answer.failure !== 'transport') qv.msg(answer.message)
    state.text = t('ConfirmLogin')
    state.loading = false
  }

  async function confirm(): Promise<void> {
    // Sent once: ignored after success, and while one is out.
    if (state.is || sending || !token) return
    if (!state.checked) {
      state.shake = true
      later(() => (state.shake = false), SHAKE_MS)
      qv.msg(t('Pleasereadfirst'))
      return
    }
    sending = true
    state.loading = true
    const answer = await api.erwma_login_app(3, token)
    if (answer.ok) {
      state.text = t('Confirmationsucceeded')
      state.is = true
      later(() => qv.close(), CLOSE_MS)
    } else if (answer.message && answer.failure !== 'transport') qv.msg(answer.message)
    state.loading = false
    sending = false
  }

  onLoad((query) => {
    const given = typeof query.token === 'string' ? query.token : ''
    // Anything but a token of the backend's own form is no web sign-in: nothing is sent for it.
    if (!WEB_LOGIN_TOKEN.test(given)) {
      state.text = t('Parametererror')
      qv.msg(t('Parametererror'))
      return
    }
    token = given
    void report()
  })
  onBeforeUnmount(() => timers.forEach(clearTimeout))

  return { state, confirm }
}

// The "me" tab: the user refreshed on every show, signing the last signed-out user in again with their kept
// token, the code scanner and the dark-mode switch.
import { computed, ref } from 'vue'
import { useQv } from '@/common/useQv'
import { useAppStore } from '@/store'
import { finishSignIn } from '@/common/signin'
import { routeValue } from '@/common/navigation'
import { applyTabBar } from '@/mixins/global'
import { services } from '@/platform/services'
import { onShow } from '@/platform/router'
import { isRecord } from '@/records/request'

export type Scanned = { kind: 'web'; url: string } | { kind: 'login'; token: string } | { kind: 'other'; text: string }

/** What a scanned text is: an absolute http(s) address, a web sign-in code, or something else. */
export function scanned(text: string): Scanned {
  const trimmed = text.trim()
  // Anchored: only a text that is itself an http(s) address opens, never one that merely mentions one.
  if (/^https?:\/\//i.test(trimmed)) {
    try {
      const address = new URL(trimmed)
      if ((address.protocol === 'http:' || address.protocol === 'https:') && address.hostname) return { kind: 'web', url: address.href }
    } catch { /* not an address */ }
  }
  if (trimmed.includes('user_token')) {
    try {
      const code: unknown = JSON.parse(trimmed)
      const token = isRecord(code) ? code.user_token : undefined
      if ((typeof token === 'string' && token) || typeof token === 'number') return { kind: 'login', token: String(token) }
    } catch { /* not JSON */ }
  }
  return { kind: 'other', text: trimmed }
}

export function useUserTab() {
  const qv = useQv()
  const store = useAppStore()
  const user = computed(() => store.state.userinfo)
  const last = computed(() => store.state.userinfo_out || undefined)
  const signedIn = computed(() => Boolean(user.value.token))
  const relogging = ref(false)
  const huozan = ref<{ show(flag: boolean): void } | null>(null)

  onShow(() => {
    if (qv.haslogin()) store.commit('userinfo')
  })

  const loginFailed = (followUp: boolean) => qv.alert({
    content: qv._t('Loginlogin'),
    s: () => { if (followUp) qv.login() },
  })

  /** Signs the last user in with their kept token; a refused token is forgotten. */
  async function relogin(): Promise<void> {
    const token = last.value?.token
    if (relogging.value) return
    if (!token) {
      qv.login()
      return
    }
    relogging.value = true
    await finishSignIn(token, (failure) => {
      if (failure !== 'transport') store.commit('userinfo_out_forget')
      loginFailed(failure !== 'transport')
      return true
    })
    relogging.value = false
  }

  function scan(): void {
    if (!signedIn.value) {
      qv.login()
      return
    }
    services.scanner.scanCode({
      success: ({ result }) => {
        if (!result) return
        const code = scanned(result)
        if (code.kind === 'web') qv.url({ url: code.url })
        else if (code.kind === 'login') qv.url(`user/scan-login?token=${routeValue(code.token)}`)
        else if (code.text) qv.alert(code.text, qv._t('QRsupported'))
      },
    })
  }

  function switchDark(): void {
    store.commit('dark', !store.state.dark)
    applyTabBar(store, qv)
  }

  return { user, last, signedIn, relogging, huozan, relogin, scan, switchDark }
}

// The sign-in page's state and requests: the phone number and SMS code with their countdown, one-click,
// outside accounts and a handed-over token. Every way ends in the shared finishing step.
import { useQv } from '@/common/useQv'
import { reactive } from 'vue'
import { useStore } from 'vuex'
import { finishSignIn, login_univerify, takeHandedOver } from '@/common/signin'
import * as api from '@/api/user'
import { on } from '@/platform/bus'
import { onLoad, onUnload } from '@/platform/router'
import { isAreaCode, type AreaCode } from '@/records/login'
import type { State } from '@/store'
import { json, oauthProfile, providerRecord, type AccountProvider } from './oauth'

/**
 * Seconds before another code can be requested; tick counts them down one by one.
 */
export const YZM_TIME = 120
export type { AccountProvider } from './oauth'


export function useLogin() {
  const qv = useQv()
  const store = useStore<State>()
  const t = (key: string) => qv._t(key)

  // mobile_is and yzm_is work in reverse: true means the matching button is disabled.
  // swiper_current is 0 for the number and 1 for the code.
  const state = reactive({
    checked: false,
    user_login_type_is: 'mobile',
    quhao_text: {} as AreaCode,
    mobile: '',
    yzm: '',
    swiper_current: 0 as 0 | 1,
    yzm_time: YZM_TIME,
    yzm_time_i: 0,
    yzm_tips: t('Getverificationcode'),
    mobile_is: true,
    yzm_is: true,
    yzm_loading: false,
    login_loading: false,
    login_yqm: '',
    mobile_isFocus: true,
    yzm_isFocus: false,
  })

  let countdown: ReturnType<typeof setTimeout> | undefined
  let focusLater: ReturnType<typeof setTimeout> | undefined

  const reduced = () => !qv.app_show()
  const ios = () => qv.sys('platform') === 'ios'

  // The user's stored choice comes first, then the config's default. With neither, the empty
  // object makes the requests send an empty quhao.
  function storedAreaCode(): AreaCode {
    const stored = qv.get('quhao_text')
    if (isAreaCode(stored)) return stored
    const settings = qv.config('config')
    return isAreaCode(settings?.quhao_text) ? settings.quhao_text : {}
  }

  // Called first by the actions that need consent. It shows the toast itself, so callers just
  // return on false.
  function gate(): boolean {
    if (!state.checked) qv.msg(t('AgreetoRealNameAgreement'))
    return state.checked
  }

  // Focus is dropped first and set 300 ms later, so the flag changes even if it was already true.
  // A repeated call replaces the waiting timer.
  function focusCode(): void {
    state.yzm_isFocus = false
    state.mobile_isFocus = false
    clearTimeout(focusLater)
    focusLater = setTimeout(() => (state.yzm_isFocus = true), 300)
  }

  // Shows the remaining time, then schedules itself a second later with one less: 120 at once, 119
  // after one second. At 0 it arms no timer and enables the button if a number is present.
  function tick(): void {
    if (state.yzm_time_i > 0) {
      state.yzm_tips = `${t('Reacquire')}(${state.yzm_time_i})`
      countdown = setTimeout(() => {
        state.yzm_time_i -= 1
        tick()
      }, 1000)
      return
    }
    countdown = undefined
    state.yzm_tips = t('Reacquire')
    state.mobile_is = !state.mobile
  }

  function inputMobile(): void {
    // During the countdown the button stays disabled whatever is typed; tick decides again at the
    // end.
    if (state.yzm_time_i === 0) state.mobile_is = !state.mobile
  }

  function clearMobile(): void {
    state.mobile = ''
    state.mobile_is = true
    state.mobile_isFocus = false
    // Set back after the current code has run, so that the flag goes through false and then true.
    queueMicrotask(() => (state.mobile_isFocus = true))
  }

  function inputYzm(): void {
    state.yzm_is = !/^\d{6}$/.test(state.yzm)
  }

  async function requestCode(): Promise<void> {
    // A request in flight or a running countdown ends this silently; getCode gives the message for
    // the countdown case.
    if (!gate() || state.yzm_loading || state.yzm_time_i > 0) return
    state.yzm_loading = true
    // Stays true through the request and, on success, through the whole countdown until tick
    // reaches 0.
    state.mobile_is = true
    const answer = await api.code({ username: state.mobile, text: t('Login'), quhao: state.quhao_text.code ?? '' })
    state.yzm_loading = false
    if (answer.ok) {
      state.swiper_current = 1
      // Must be set before tick, which would otherwise see 0 and finish at once.
      state.yzm_time_i = YZM_TIME
      tick()
      focusCode()
      qv.msg(String(answer.data.ret))
      return
    }
    // The button is usable again after any failure, not only a refusal.
    state.mobile_is = !state.mobile
    if (answer.failure === 'transport') qv.msg(`${t('unknownerror')}${json({ errMsg: answer.message })}`)
    else if (answer.message) qv.msg(answer.message)
  }

  function getCode(): void {
    if (!gate()) return
    state.mobile_isFocus = false
    if (state.yzm_time_i > 0) qv.msg(t('Donotoperatefrequently'))
    else void requestCode()
  }

  async function finish(token: string): Promise<void> {
    // The page stays open when the finishing step reports failure.
    if (await finishSignIn(token)) qv.close()
  }

  async function next(): Promise<void> {
    if (!gate() || state.login_loading) return
    // Catches an incomplete code however this was called, and puts the focus back on the input.
    if (state.yzm_is) {
      qv.msg(t('Incorrectverificationcode'))
      focusCode()
      return
    }
    state.login_loading = true
    state.yzm_is = true
    const answer = await api.login({ mobile: state.mobile, code: state.yzm, quhao: state.quhao_text.code ?? '', yqm: state.login_yqm })
    // The button stays busy through the finishing step, so a second tap cannot spend the code again.
    if (answer.ok) await finish(String(answer.data.ret))
    else if (answer.failure === 'refused') qv.msg(answer.message)
    else if (answer.failure === 'malformed') qv.alert(json(answer.data))
    else qv.alert(t('Returnfailure'))
    state.login_loading = false
    state.yzm_is = false
  }

  function modify(): void {
    state.swiper_current = 0
  }

  function mobileLogin(): void {
    if (!gate()) return
    // Read again here, as the choice may have changed since load.
    state.quhao_text = storedAreaCode()
    state.user_login_type_is = 'mobile'
  }

  function univerify(): void {
    if (!gate()) return
    login_univerify({ onPage: true, signedIn: () => qv.close() })
  }

  async function account(provider: AccountProvider): Promise<void> {
    if (!gate()) return
    const record = await providerRecord(qv, provider)
    // The failure was already shown and the overlay removed by providerRecord.
    if (!record) return
    const made = oauthProfile(provider, record, t)
    if (!made.ok) {
      // A record arrives with the overlay still on, so a rejected one has to take it off here.
      qv.hideLoading()
      qv.msg(made.message)
      return
    }
    qv.loading()
    const answer = await api.oauth(made.profile)
    if (answer.ok) return finish(String(answer.data.ret))
    qv.hideLoading()
    if (answer.failure === 'refused') qv.alert(answer.message)
    else if (answer.failure === 'malformed') qv.alert(json(answer.data))
    else qv.alert(`oauth${json({ errMsg: answer.message })}`)
  }

  // Receives the choice while this page is open and stores it, so that storedAreaCode finds it
  // next time. Anything that is not an area code is ignored.
  on('quhao_text', (code: AreaCode) => {
    if (!isAreaCode(code)) return
    state.quhao_text = code
    qv.set('quhao_text', code)
  })

  onLoad((query) => {
    if (query.yqm) {
      // Saved before mobileLogin, whose agreement check fails on a fresh page; the invite code is
      // kept all the same.
      state.login_yqm = String(query.yqm)
      mobileLogin()
    }
    // Runs after mobileLogin and overrides its choice, so iOS with the reduced page starts without
    // the phone form even when an invite code is given.
    state.user_login_type_is = ios() && reduced() ? '' : 'mobile'
    state.quhao_text = storedAreaCode()
    // Only a token this app session handed over signs in; one in an address from outside is ignored.
    if (query.token && takeHandedOver(query.token)) {
      qv.loading()
      void finish(String(query.token))
    }
  })

  onUnload(() => {
    // Without this, tick would go on scheduling itself after the page is gone.
    clearTimeout(countdown)
    clearTimeout(focusLater)
  })

  return {
    state,
    // Handed out as functions, so each call reads the current store and platform state instead of
    // a value fixed at setup.
    preLogin: () => store.state.preLogin,
    showFooter: () => !reduced(),
    ios,
    reducedIos: () => ios() && reduced(),
    gate,
    inputMobile,
    clearMobile,
    inputYzm,
    getCode,
    requestCode,
    next,
    modify,
    mobileLogin,
    univerify,
    account,
  }
}

export type LoginPage = ReturnType<typeof useLogin>

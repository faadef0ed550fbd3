// The settings page's state: the bound outside accounts with their switches, the version text, binding and
// unbinding through action sheets, and signing out.
import { computed, reactive, ref } from 'vue'
import { useQv } from '@/common/useQv'
import { useAppStore } from '@/store'
import * as member from '@/api/settings'
import { getAppVersion } from '@/platform/device'
import { onLoad } from '@/platform/router'
import { isRecord } from '@/records/request'
import { signOutNow } from '../shared/sign-out'
import { json, oauthProfile, providerRecord, type AccountProvider } from '@/quorvelw/user/login/oauth'

export const PROVIDERS: AccountProvider[] = ['apple', 'weixin', 'qq', 'sinaweibo']
export const PROVIDER_LABEL: Record<AccountProvider, string> = { apple: 'Apple', weixin: 'WeChat', qq: 'QQ', sinaweibo: 'Weibo' }
const BAND_KEY = 'loginband'

export type BindingMap = Partial<Record<AccountProvider, { id: unknown; name: string }>>

/** Provider -> its binding, in list order (a later entry of one provider wins); anything but a list is none. */
export function bindingMap(list: unknown): BindingMap {
  const map: BindingMap = {}
  if (!Array.isArray(list)) return map
  for (const entry of list) {
    if (!isRecord(entry) || !PROVIDERS.includes(entry.type as AccountProvider)) continue
    map[entry.type as AccountProvider] = { id: entry.id, name: typeof entry.username === 'string' ? entry.username : '' }
  }
  return map
}

/** The runtime's version name with the downloaded package's code, or the runtime's own. */
export function versionText(stored: unknown): string {
  const runtime = getAppVersion()
  const code = stored === '' || stored === null || stored === undefined ? runtime.versionCode : stored
  return `${runtime.version}（${String(code)}）`
}

/** The binding rows show only when the presentation setting is 0 as a number ("" and "0" too). */
export const bindingShown = (app: unknown): boolean => app !== undefined && app !== null && Number(app) === 0

export function useSettings() {
  const qv = useQv()
  const store = useAppStore()
  const map = ref<BindingMap>({})
  const flags = reactive<Record<AccountProvider, boolean>>({ apple: false, weixin: false, qq: false, sinaweibo: false })
  const busy = ref(true)
  const version = ref('')
  const ios = ref(false)

  const user = computed(() => store.state.userinfo)
  const bindings = computed(() => bindingShown(qv.config('config')?.app))

  function take(list: unknown): void {
    map.value = bindingMap(list)
    for (const p of PROVIDERS) flags[p] = Boolean(map.value[p])
  }

  async function fetchBindings(): Promise<void> {
    const answer = await member.band_info()
    if (answer.ok) {
      take(answer.data)
      qv.set(BAND_KEY, answer.data)
    } else {
      // The switches keep the last known state; the user is told it may be old.
      qv.msg(answer.failure === 'refused' ? answer.message : qv._t('Getfailed'))
    }
    busy.value = false
  }

  onLoad(() => {
    const stored = qv.get(BAND_KEY)
    if (stored) take(stored)
    const sys = qv.get('sys')
    ios.value = isRecord(sys) && sys.platform === 'ios'
    version.value = versionText(qv.get('versionCode'))
    void fetchBindings()
  })

  const label = (p: AccountProvider) => (p === 'apple' ? qv._t('Apple') : qv._t(PROVIDER_LABEL[p]))

  /** The tap never moves the switch: only an answered unbinding or a fresh list does. */
  function toggle(p: AccountProvider): void {
    flags[p] = Boolean(map.value[p])
    if (map.value[p]) unbind(p)
    else bind(p)
  }

  function unbind(p: AccountProvider): void {
    qv.sheet({
      itemList: [qv._t('Unbind') + label(p)],
      s: () => {
        qv.loading()
        void member.member_band_del(map.value[p]?.id).then(async (reply) => {
          let said: unknown
          if (reply.ok && reply.data !== '' && reply.data != null) {
            flags[p] = false
            said = reply.body.ret ?? reply.body.err
          }
          if (reply.ok) await fetchBindings()
          qv.hideLoading()
          if (said !== undefined && said !== null && said !== '') qv.msg(String(said))
        })
      },
    })
  }

  function bind(p: AccountProvider): void {
    qv.sheet({
      itemList: [qv._t('binding') + label(p)],
      s: () => {
        qv.loading()
        void bindWith(p)
      },
    })
  }

  async function bindWith(p: AccountProvider): Promise<void> {
    const record = await providerRecord(qv, p)
    if (!record) return
    const made = oauthProfile(p, record, (key) => qv._t(key))
    // An account without a stable id cannot be bound: nothing would know it again.
    const message = !made.ok ? made.message : made.profile.unionid ? '' : `${p}${qv._t('loginInfologinfailed')}`
    if (!made.ok || message) {
      qv.hideLoading()
      qv.msg(message)
      return
    }
    const reply = await member.oauth(made.profile)
    if (!reply.ok) {
      qv.hideLoading()
      qv.alert(`oauth${json({ errMsg: reply.errMsg })}`)
      return
    }
    await fetchBindings()
    qv.hideLoading()
    const { ret, err } = reply.body
    if (ret !== undefined && ret !== null && ret !== '') qv.msg(String(ret))
    else if (err !== undefined && err !== null && err !== '') qv.alert(String(err))
    else if (reply.data !== '' && reply.data != null) qv.alert(json({ statusCode: reply.status, data: reply.data }))
  }

  function signOut(): void {
    qv.alert({
      title: qv._t('ExitConfirmation'),
      content: qv._t('ExitLoginText'),
      showCancel: true,
      confirmText: qv._t('ConfirmExit'),
      s: (res) => {
        if (!res.confirm) return
        signOutNow(store)
        qv.close()
      },
    })
  }

  return { user, map, flags, busy, version, ios, bindings, label, toggle, signOut }
}

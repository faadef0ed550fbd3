// The sign-in entry: one-click sign-in when the carrier supports it, else the sign-in page.
import { alert, hideLoading, loading, msg, get, _t } from './fun'
import { routeValue, url } from './navigation'
import { baseUrls } from './config'
import { imgurl } from './pictures'
import { settings } from './settings'
import { emit } from '../platform/bus'
import { services } from '../platform/services'
import { isRecord } from '../records/request'
import * as member from '../api/member'
import * as user from '../api/user'
import type { AppStore } from '../store'
import type { UserRecord } from '../records/user'
import type { Failure } from '../api/client'

const UNIVERIFY_TEXTS: Record<number, string> = {
  1000: `尚未开通一键登录，请联系QQ技术协助开通：${settings.supportPhone}`,
  1001: '请检查账号一键登录服务是否正常',
  1002: '请检查账号余额是否充足',
  4001: '请求参数异常',
  30001: '当前网络环境不适合执行该操作',
  30002: '',
  30003: '',
  30004: '其他错误',
  30005: '预登录失败',
  30006: '一键登录失败',
  30007: '获取本机号码校验token失败',
  40047: '一键登录取号失败',
  40053: '手机号校验失败',
}

/** The message for a one-click failure: the code followed by its text; nothing for other providers. */
export function login_error(provider: string, error: { code?: number | string } | null | undefined): string | undefined {
  if (provider !== 'univerify') return undefined
  const code = Number(error?.code)
  if (code === 30002 || code === 30003) return ''
  const text = Object.prototype.hasOwnProperty.call(UNIVERIFY_TEXTS, code) ? UNIVERIFY_TEXTS[code] : '未知错误码'
  return `${error?.code ?? ''}${text}`
}

export function haslogin(): boolean {
  return isRecord(get('user'))
}

function univerifyStyle(otherWay: boolean) {
  return {
    backgroundColor: '#ffffff',
    icon: { path: imgurl('logo') },
    phoneNum: { color: '#000000' },
    slogan: { color: '#8a8b90' },
    authButton: { normalColor: '#3479f5', highlightColor: '#2861c5', disabledColor: '#73aaf5', textColor: '#ffffff', title: _t('Oneclickloginnumber') },
    otherLoginButton: {
      visible: otherWay, normalColor: '#f8f8f8', highlightColor: '#dedede', textColor: '#000000',
      title: _t('Chooseanotherloginmethod'), borderWidth: '1px', borderColor: '#c5c5c5',
    },
    privacyTerms: {
      defaultCheckBoxState: true, textColor: '#8a8b90', termsColor: '#1d4788',
      prefix: _t('Ihavereadandagreed'), suffix: _t('Andloginwithyourownnumber'),
      privacyItems: [
        { url: `${baseUrls._url}index.php/index/index/page?id=1`, title: _t('UserAgreement') },
        { url: `${baseUrls._url}index.php/index/index/page?id=2`, title: _t('PrivacyPolicy') },
      ],
    },
  }
}

/**
 * The end of every way in: the user record for the new token, then `im_on` and `login_s`, which the app
 * commits. Resolves to the user, or to null after a modal saying why; the loading overlay is gone either way.
 * A caller with its own words for a failure passes `failed`, which returns true when it told the user.
 */
export async function finishSignIn(token: string, failed?: (failure: Failure) => boolean): Promise<UserRecord | null> {
  const answer = await member.info(token)
  hideLoading()
  if (!answer.ok) {
    if (failed?.(answer.failure)) return null
    const body = answer.body
    const why = answer.failure === 'transport' ? '' : body.err || body.msg || body.error?.message || _t('Useracquisitionfailed')
    if (why) alert(String(why), _t('Useracquisitionfailed'))
    else alert(_t('Useracquisitionfailed'))
    return null
  }
  msg('登录成功')
  emit('im_on', { im_on: 1 })
  emit('login_s', answer.data)
  return answer.data
}

// Tokens this app session handed to the sign-in page itself. A `token` in the page query counts only when
// it is one of them: an address typed or followed from outside never passed through here.
const handedOver = new Set<string>()

/** Opens the sign-in page to sign in with a token the app holds (the last signed-out user's, for one). */
export function handOverToken(token: string): void {
  if (!token) return
  handedOver.add(token)
  url(`user/login?token=${routeValue(token)}`)
}

/** True once for a token handed over by `handOverToken`; false for any other. */
export function takeHandedOver(token: unknown): boolean {
  return typeof token === 'string' && handedOver.delete(token)
}

/** Where one-click sign-in starts: the sign-in entry, or the sign-in page's own icon, which hides "other way". */
export interface UniverifyFrom {
  onPage?: boolean
  signedIn?: (user: UserRecord) => void
}

export function login_univerify(from: UniverifyFrom = {}): void {
  const onPage = from.onPage === true
  services.auth.login({
    provider: 'univerify',
    univerifyStyle: univerifyStyle(!onPage),
    success: (res) => {
      services.auth.closeAuthView()
      loading()
      void user.univerify(isRecord(res.authResult) ? res.authResult : {}).then((answer) => {
        // A lost answer was silent before: the overlay goes and the user may try again.
        if (!answer.ok && answer.failure === 'transport') {
          hideLoading()
          return
        }
        const body = answer.body
        if (typeof body.ret === 'string' && body.ret) {
          void finishSignIn(body.ret).then((signed) => signed && from.signedIn?.(signed))
          return
        }
        hideLoading()
        if (body.err) alert(String(body.err))
        else alert(String(body.error?.message ?? '一键登录失败'))
      })
    },
    fail: (err) => {
      hideLoading()
      services.auth.closeAuthView()
      if (!onPage && Number(err.code) === 30002) {
        url('user/login')
        return
      }
      const text = login_error('univerify', err)
      if (text) alert(text, onPage ? _t('Loginlogin') : '登录失败')
    },
  })
}

export function createSignIn(store: AppStore) {
  return {
    login: (): void => (store.state.preLogin ? login_univerify() : url('user/login')),
    haslogin,
    login_error,
  }
}

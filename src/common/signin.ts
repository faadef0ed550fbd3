// The sign-in entry: one-click sign-in when the carrier supports it, else the sign-in page.
import { alert, hideLoading, loading, msg, get, _t } from './fun'
import { url } from './navigation'
import { baseUrls } from './config'
import { imgurl } from './pictures'
import { settings } from './settings'
import { emit } from '../platform/bus'
import { auth } from '../platform/auth'
import { isRecord } from '../records/request'
import * as member from '../api/member'
import * as user from '../api/user'
import type { AppStore } from '../store'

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

function univerifyStyle() {
  return {
    backgroundColor: '#ffffff',
    icon: { path: imgurl('logo') },
    phoneNum: { color: '#000000' },
    slogan: { color: '#8a8b90' },
    authButton: { normalColor: '#3479f5', highlightColor: '#2861c5', disabledColor: '#73aaf5', textColor: '#ffffff', title: _t('Oneclickloginnumber') },
    otherLoginButton: {
      visible: true, normalColor: '#f8f8f8', highlightColor: '#dedede', textColor: '#000000',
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

function fetchUser(token: string): void {
  void member.info(token).then((answer) => {
    if (answer.ok) {
      msg('登录成功')
      emit('login_s', answer.data)
    } else if (answer.failure === 'refused') alert(answer.message, '用户获取失败')
    else alert('用户信息获取失败')
  })
}

export function login_univerify(): void {
  auth.login({
    provider: 'univerify',
    univerifyStyle: univerifyStyle(),
    success: (res) => {
      auth.closeAuthView()
      loading()
      void user.univerify(isRecord(res.authResult) ? res.authResult : {}).then((answer) => {
        hideLoading()
        // A lost answer was silent before: the overlay goes and the user may try again.
        if (!answer.ok && answer.failure === 'transport') return
        const body = answer.body
        if (typeof body.ret === 'string' && body.ret) fetchUser(body.ret)
        else if (body.err) alert(String(body.err))
        else alert(String(body.error?.message ?? '一键登录失败'))
      })
    },
    fail: (err) => {
      auth.closeAuthView()
      if (Number(err.code) === 30002) {
        url('user/login')
        return
      }
      const text = login_error('univerify', err)
      if (text) alert(text, '登录失败')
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

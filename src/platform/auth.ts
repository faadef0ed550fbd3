// Sign-in through the carrier's one-click service and through other accounts.
import { openSimDialog, type SimDialog } from './sim-dialog'
import {
  CODE_CANCEL, CODE_NOT_AVAILABLE, UNIVERIFY_CLOSED, UNIVERIFY_OTHER_WAY, UNIVERIFY_PRELOGIN_FAILED, failLater,
  type AuthProvider, type AuthService, type LoginOptions, type PreLoginOptions,
} from './native'

export type { AuthService, AuthProvider, AuthResult, LoginOptions, PreLoginOptions } from './native'

export const webAuth: AuthService = {
  preLogin(options: PreLoginOptions) {
    failLater(options, 'preLogin:fail service not available', UNIVERIFY_PRELOGIN_FAILED)
  },
  login(options: LoginOptions) {
    const code = options.provider === 'univerify' ? UNIVERIFY_PRELOGIN_FAILED : CODE_NOT_AVAILABLE
    failLater(options, 'login:fail service not available', code)
  },
  closeAuthView() {},
}

const PROVIDER_NAMES: Record<AuthProvider, string> = { univerify: '本机号码', weixin: '微信', qq: 'QQ', sinaweibo: '微博', apple: 'Apple' }

let authView: SimDialog | null = null

export const simulatedAuth: AuthService = {
  preLogin(options) {
    queueMicrotask(() => {
      options.success?.({ errMsg: 'preLogin:ok' })
      options.complete?.()
    })
  },

  login(options) {
    authView?.close(-1)
    const univerify = options.provider === 'univerify'
    const view = univerify
      ? openSimDialog('一键登录（模拟）', '138****0000', ['本机号码一键登录', '其他登录方式', '关闭'])
      : openSimDialog(`${PROVIDER_NAMES[options.provider] ?? options.provider}登录（模拟）`, '授权后使用该账号登录', ['授权登录', '取消'])
    authView = view
    void view.answer.then((index) => {
      if (authView === view) authView = null
      if (index === 0) {
        const p = options.provider
        const authResult = univerify
          ? { openid: 'sim-openid', access_token: 'sim-univerify-13800000000' }
          : { openid: `sim-${p}-openid`, access_token: `sim-${p}-token`, unionid: `sim-${p}-union` }
        options.success?.({ errMsg: 'login:ok', authResult })
      } else if (univerify && index === 1) {
        options.fail?.({ errMsg: 'login:fail user chose another way', code: UNIVERIFY_OTHER_WAY })
      } else {
        options.fail?.({ errMsg: 'login:fail cancel', code: univerify ? UNIVERIFY_CLOSED : CODE_CANCEL })
      }
      options.complete?.()
    })
  },

  /** The authorisation page closed by the app counts as the user closing it. */
  closeAuthView() {
    authView?.close(-1)
    authView = null
  },
}

// Sign-in through the carrier's one-click service and through other accounts.
import { getLocale } from './device'
import { openSimDialog, type SimDialog } from './sim-dialog'
import {
  CODE_CANCEL, CODE_NOT_AVAILABLE, UNIVERIFY_CLOSED, UNIVERIFY_OTHER_WAY, UNIVERIFY_PRELOGIN_FAILED, failLater,
  type AuthProvider, type AuthService, type LoginOptions, type PreLoginOptions, type UserInfoOptions,
} from './native'

export type { AuthService, AuthProvider, AuthResult, LoginOptions, PreLoginOptions, UserInfoOptions } from './native'

/**
 * For a plain web page: each request ends in fail through failLater, and closeAuthView has nothing
 * to close because no view is opened here.
 */
export const webAuth: AuthService = {
  preLogin(options: PreLoginOptions) {
    failLater(options, 'preLogin:fail service not available', UNIVERIFY_PRELOGIN_FAILED)
  },
  login(options: LoginOptions) {
    // One-click sign-in gets a fixed text and the same code as a failed preLogin, while other
    // accounts get a sentence in the current locale.
    if (options.provider === 'univerify') failLater(options, 'login:fail service not available', UNIVERIFY_PRELOGIN_FAILED)
    else failLater(options, unavailable(options.provider), CODE_NOT_AVAILABLE)
  },
  getUserInfo(options: UserInfoOptions) {
    failLater(options, unavailable(options.provider), CODE_NOT_AVAILABLE)
  },
  closeAuthView() {},
}

const PROVIDER_NAMES: Record<AuthProvider, string> = { univerify: '本机号码', weixin: '微信', qq: 'QQ', sinaweibo: '微博', apple: 'Apple' }

const PROVIDER_NAMES_EN: Record<AuthProvider, string> = { univerify: 'one-click', weixin: 'WeChat', qq: 'QQ', sinaweibo: 'Weibo', apple: 'Apple' }

/**
 * A locale beginning with "en" in either case, such as "en-US", gives the English sentence and any
 * other gives the Chinese one. A provider missing from the name table at run time appears under
 * its raw name.
 */
function unavailable(provider: AuthProvider): string {
  if (/^en/i.test(getLocale())) return `${PROVIDER_NAMES_EN[provider] ?? provider} sign-in is not available on the web; please sign in with your phone number`
  return `网页版不支持${PROVIDER_NAMES[provider] ?? provider}登录，请使用手机号登录`
}

/** The account each simulated provider hands out, as its user-information request answers. */
export const SIM_USER_INFO: Record<UserInfoOptions['provider'], Record<string, unknown>> = {
  weixin: { openId: 'sim-weixin-openid', nickName: '微信用户', avatarUrl: 'seed/avatar/5.png', unionId: 'sim-weixin-union' },
  qq: { openid: 'sim-qq-openid', nickName: 'QQ用户', figureurl_2: 'seed/avatar/6.png', unionid: 'sim-qq-union' },
  sinaweibo: { id: 'sim-weibo-id', nickname: '微博用户', avatar_large: 'seed/avatar/7.png', status: { text: '今天天气不错' } },
  apple: { openId: 'sim-apple-openid', fullName: { familyName: '李', givenName: '明' }, email: 'sim@example.com' },
}

// End-to-end tests take one-click sign-in away to walk the sign-in page: raw storage key "sim-univerify" = "off".
function univerifyOff(): boolean {
  // Merely touching localStorage can throw where the browser blocks storage; one-click sign-in
  // then stays on.
  try {
    return window.localStorage.getItem('sim-univerify') === 'off'
  } catch {
    return false
  }
}

/**
 * The sign-in dialog now open, or null. login and closeAuthView share it, so that either can close
 * a dialog an earlier login opened.
 */
let authView: SimDialog | null = null

export const simulatedAuth: AuthService = {
  preLogin(options) {
    if (univerifyOff()) {
      failLater(options, 'preLogin:fail service not available', UNIVERIFY_PRELOGIN_FAILED)
      return
    }
    // Deferred so that the caller's code after preLogin runs before its callbacks do.
    queueMicrotask(() => {
      options.success?.({ errMsg: 'preLogin:ok' })
      options.complete?.()
    })
  },

  login(options) {
    // A new login first closes the dialog of the one before. No button has index -1, so such an
    // answer takes the cancel branch below.
    authView?.close(-1)
    const univerify = options.provider === 'univerify'
    const view = univerify
      ? openSimDialog('一键登录（模拟）', '138****0000', ['本机号码一键登录', '其他登录方式', '关闭'])
      : openSimDialog(`${PROVIDER_NAMES[options.provider] ?? options.provider}登录（模拟）`, '授权后使用该账号登录', ['授权登录', '取消'])
    authView = view
    void view.answer.then((index) => {
      // The answer arrives later, when a newer login may already have stored its own dialog;
      // clearing without this comparison would lose track of that one.
      if (authView === view) authView = null
      // The index is the button's place in the list given above, so reordering those labels
      // changes what each one does. For one-click, 0 signs in, 1 asks for another way, and 2 or -1
      // counts as closed; for other accounts anything but 0 is a cancel.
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

  getUserInfo(options) {
    queueMicrotask(() => {
      // Copied deeply, because a caller that changed the answer, even the nested status of
      // sinaweibo, would otherwise change the shared record for later requests.
      options.success?.({ errMsg: 'getUserInfo:ok', userInfo: structuredClone(SIM_USER_INFO[options.provider]) })
      options.complete?.()
    })
  },

  /** The authorisation page closed by the app counts as the user closing it. */
  closeAuthView() {
    authView?.close(-1)
    authView = null
  },
}


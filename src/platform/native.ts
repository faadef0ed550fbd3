// Services that a phone gives natively and a browser does not. Each has a web implementation that fails
// as the phone does when the service is missing, and a simulator implementation for demos and end-to-end tests.

/** Failure codes that are not the carrier's one-click codes. */
export const CODE_NOT_AVAILABLE = -1
export const CODE_CANCEL = -2

/** One-click sign-in codes the app reads: the user chose another way, closed the page, pre-login failed. */
export const UNIVERIFY_OTHER_WAY = 30002
export const UNIVERIFY_CLOSED = 30003
export const UNIVERIFY_PRELOGIN_FAILED = 30005

export interface NativeFail { errMsg: string; code: number }

interface Callbacks<T> {
  success?(res: T): void
  fail?(err: NativeFail): void
  complete?(): void
}

// ---------------------------------------------------------------- sign-in

export type AuthProvider = 'univerify' | 'weixin' | 'qq' | 'sinaweibo' | 'apple'

export interface AuthResult { openid: string; access_token: string; unionid?: string }

export interface PreLoginOptions extends Callbacks<{ errMsg: string }> { provider: 'univerify' }

export interface LoginOptions extends Callbacks<{ errMsg: string; authResult: AuthResult }> {
  provider: AuthProvider
  /** the look of the carrier's authorisation page; the browser has none to style */
  univerifyStyle?: unknown
}

/** The account's user information as the provider gives it, under `userInfo`. */
export interface UserInfoOptions extends Callbacks<{ errMsg: string; userInfo: Record<string, unknown> }> {
  provider: Exclude<AuthProvider, 'univerify'>
}

export interface AuthService {
  preLogin(options: PreLoginOptions): void
  login(options: LoginOptions): void
  getUserInfo(options: UserInfoOptions): void
  closeAuthView(): void
}

// ---------------------------------------------------------------- payment

export type PayProvider = 'wxpay' | 'alipay'

export interface PaymentOptions extends Callbacks<{ errMsg: string }> {
  provider: PayProvider
  orderInfo: unknown
}

export interface PayService { requestPayment(options: PaymentOptions): void }

// ---------------------------------------------------------------- sharing

export type ShareProvider = 'weixin' | 'qq' | 'sinaweibo'

export interface ShareOptions extends Callbacks<{ errMsg: string }> {
  provider: ShareProvider
  /** WXSceneSession (friends) or WXSceneTimeline (moments) */
  scene?: string
  /** 0 web page, 1 text, 2 picture, 5 mini program */
  type?: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}

export interface SystemShareOptions extends Callbacks<{ errMsg: string }> {
  summary?: string
  href?: string
  imageUrl?: string
}

export interface ShareService {
  share(options: ShareOptions): void
  shareWithSystem(options: SystemShareOptions): void
  /**
   * A local copy of a share thumbnail: the saved copy when there is one, else downloaded (and saved for next
   * time); null when the download fails or answers other than 200.
   */
  thumbnail(url: string): Promise<string | null>
}

// ---------------------------------------------------------------- install

export interface InstallOptions extends Callbacks<{ errMsg: string }> {
  filePath: string
  force?: boolean
}

export interface InstallService { installApp(options: InstallOptions): void }

// ---------------------------------------------------------------- permissions

export type Permission = 'camera' | 'microphone'

export interface PermissionResult { granted: Permission[]; denied: Permission[] }

export type PermissionCallbacks = Callbacks<PermissionResult>

export interface PermissionService {
  /** success when every permission is granted; fail otherwise */
  requestPermissions(permissions: Permission[], callbacks?: PermissionCallbacks): void
}

/** Calls fail then complete on the next turn, as an answer from the platform would come. */
export function failLater(callbacks: Callbacks<never>, errMsg: string, code: number): void {
  queueMicrotask(() => {
    callbacks.fail?.({ errMsg, code })
    callbacks.complete?.()
  })
}

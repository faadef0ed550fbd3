// The backend's text for a token it no longer knows, in each locale: the one sign of an expired session.
export const expiredSessionText = {
  'zh-Hans': '登录已过期，请重新登录',
  en: 'Your sign-in has expired, please sign in again',
} as const

const EXPIRED = new Set<string>(Object.values(expiredSessionText))

export const isExpiredSession = (err: unknown): boolean => typeof err === 'string' && EXPIRED.has(err.trim())

// The record an outside account signs in (or binds) with, built from the provider's user information.
import type { OAuthProfile, ProviderRecord } from '@/records/login'

export type ProfileResult = { ok: true; profile: OAuthProfile } | { ok: false; message: string }

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** `t` gives a message key's text; a missing id or an unknown provider is a message, and nothing is sent. */
export function oauthProfile(provider: string, record: ProviderRecord, t: (key: string) => string): ProfileResult {
  const info = record.userInfo
  const made = (unionid: string, nickname: string, img: string, shared: Record<string, unknown> = info): ProfileResult => ({
    ok: true,
    profile: { unionid, nickname, img, info: JSON.stringify(shared), type: provider },
  })
  switch (provider) {
    case 'weixin':
      return made(text(info.unionId), text(info.nickName), text(info.avatarUrl))
    case 'qq':
      if (!text(info.unionid)) return { ok: false, message: t('QqFailedtoobtainunionid') }
      return made(text(info.unionid), text(info.nickName), text(info.figureurl_2) || text(info.avatarUrl))
    case 'sinaweibo':
      if (!text(info.id)) return { ok: false, message: t('Sinaweiboidacquisitionfailed') }
      // The latest post travels with the record otherwise; the account needs none of it.
      return made(text(info.id), text(info.nickname), text(info.avatar_large), { ...info, status: null })
    case 'apple': {
      if (!text(info.openId)) return { ok: false, message: t('AppleopenIdacquisitionfailed') }
      const name = (info.fullName ?? {}) as Record<string, unknown>
      return made(text(info.openId), text(name.familyName) + text(name.givenName), '')
    }
    default:
      return { ok: false, message: `${provider}${t('loginInfologinfailed')}` }
  }
}

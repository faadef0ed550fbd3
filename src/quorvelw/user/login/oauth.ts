// The record an outside account signs in (or binds) with, built from the provider's user information.
import * as api from '@/api/user'
import type { Qv } from '@/common/quorvelsite'
import { services } from '@/platform/services'
import { isProviderRecord, type OAuthProfile, type ProviderRecord } from '@/records/login'

export type AccountProvider = 'weixin' | 'qq' | 'sinaweibo' | 'apple'

/** A failure record as the modal shows it. */
export const json = (value: unknown): string => {
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}

/**
 * The provider's record of the account, by an authorisation-only sign-in (the app's own sign-in is not
 * touched): from the backend for WeChat, from the provider's user information otherwise. Null when it failed;
 * the failure was shown and the overlay is off.
 */
export function providerRecord(qv: Qv, provider: AccountProvider): Promise<ProviderRecord | null> {
  return new Promise((resolve) => {
    const stop = () => {
      qv.hideLoading()
      resolve(null)
    }
    services.auth.login({
      provider,
      success: (result) => {
        // Not before: the provider's own authorisation screen must stay above the overlay.
        qv.loading()
        if (provider === 'weixin') {
          void api.login_openid_app({ ...result }).then((answer) => {
            if (answer.ok) return resolve(answer.data)
            stop()
            // An empty body: nothing to tell, the overlay just ends.
            if (answer.failure !== 'malformed' || (answer.data !== '' && answer.data != null)) {
              qv.alert(answer.failure === 'refused' ? answer.message : json(answer.failure === 'transport' ? { errMsg: answer.message } : answer.data))
            }
          })
          return
        }
        services.auth.getUserInfo({
          provider,
          success: (info) => (isProviderRecord(info) ? resolve(info) : stop()),
          fail: (err) => {
            stop()
            qv.alert(json(err))
          },
        })
      },
      fail: (err) => {
        stop()
        qv.msg(err.errMsg)
      },
    })
  })
}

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

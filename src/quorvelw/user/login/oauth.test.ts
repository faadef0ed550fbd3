/*
 * Checks how provider records of different shapes become one sign-in profile, or a message when
 * that cannot be done. The tables feed raw user information to oauthProfile and compare the whole
 * result, including the info text, so an extra or missing field fails too. Nothing is mocked, as
 * the function only maps data.
 */
import { describe, expect, it } from 'vitest'
import { translate } from '@/locale'
import { oauthProfile } from './oauth'

/**
 * Fixed to one language so that the messages can be compared literally.
 */
const t = (key: string) => translate('zh-Hans', key)

describe('oauthProfile', () => {
  // A numeric id becomes text, 5566 to '5566', and a missing id is accepted for weixin alone.
  it.each([
    ['weixin', { unionId: 'w1', nickName: '阿微', avatarUrl: 'https://a/w.png' }, { unionid: 'w1', nickname: '阿微', img: 'https://a/w.png' }],
    ['qq', { unionid: 'q1', nickName: '阿Q', figureurl_2: 'https://a/q2.png', avatarUrl: 'https://a/q.png' }, { unionid: 'q1', nickname: '阿Q', img: 'https://a/q2.png' }],
    ['qq', { unionid: 'q1', nickName: '阿Q', avatarUrl: 'https://a/q.png' }, { unionid: 'q1', nickname: '阿Q', img: 'https://a/q.png' }],
    ['sinaweibo', { id: 5566, nickname: '微博君', avatar_large: 'https://a/b.png' }, { unionid: '5566', nickname: '微博君', img: 'https://a/b.png' }],
    ['apple', { openId: 'a1', fullName: { familyName: '李', givenName: '明' } }, { unionid: 'a1', nickname: '李明', img: '' }],
    ['apple', { openId: 'a1', fullName: {} }, { unionid: 'a1', nickname: '', img: '' }],
    ['weixin', { nickName: '没有标识' }, { unionid: '', nickname: '没有标识', img: '' }],
  ])('%s %o', (provider, userInfo, fields) => {
    const made = oauthProfile(provider, { userInfo }, t)
    expect(made).toEqual({ ok: true, profile: { ...fields, type: provider, info: JSON.stringify(provider === 'sinaweibo' ? { ...userInfo, status: null } : userInfo) } })
  })

  it('leaves the latest Weibo post out of the info text', () => {
    const made = oauthProfile('sinaweibo', { userInfo: { id: 1, status: { text: '长文' } } }, t)
    expect(made.ok && JSON.parse(made.profile.info)).toEqual({ id: 1, status: null })
  })

  // An empty unionid counts as missing, just like an absent one.
  it.each([
    ['qq', { nickName: 'x', unionid: '' }, 'qq：unionid获取失败'],
    ['sinaweibo', { nickname: 'x' }, 'sinaweibo：id获取失败'],
    ['apple', { fullName: { familyName: '李' } }, 'apple：openId获取失败'],
    ['github', { id: 1 }, 'githublogin_info登录失败'],
  ])('%s without its id stops with %j', (provider, userInfo, message) => {
    expect(oauthProfile(provider, { userInfo }, t)).toEqual({ ok: false, message })
  })
})

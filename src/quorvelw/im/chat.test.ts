/*
 * Checks the functions that decide what private chat shows: which payloads from a peer count as
 * media keys, how a picture address is quoted for CSS, when a message gets a time line, and what a
 * conversation row says. They keep no state, and the time functions accept the current moment as
 * an argument, so the cases can use fixed times. Those times are built from local date parts and
 * printed from local parts, so the expected text holds in any time zone.
 */
import { describe, expect, it } from 'vitest'
import { chatTime, conversationPeer, cssUrl, conversationPreview, hasTimeLine, mediaKey, relativeTime, type ChatMessage } from './chat'

/**
 * An unknown key comes back as itself, so a wrong key shows up in the compared text.
 */
const t = (key: string) => ({ im_imgname: '[图片]', im_videos: '[视频]', unknownerror: '未知错误' })[key] ?? key

describe('media keys from a peer', () => {
  // The refusals come from different checks. A leading slash, a colon, a backslash, a question
  // mark or a quote fails the character pattern, while 'seed/../../admin' and 'a/./b' pass it and
  // are stopped by the check of each path step.
  it.each<[unknown, string | undefined]>([
    ['qiniuAbC123', 'qiniuAbC123'],
    ['seed/pictures/a.png', 'seed/pictures/a.png'],
    ['https://elsewhere.example/x.png', undefined],
    ['//elsewhere.example/x.png', undefined],
    ['/etc/passwd', undefined],
    ['seed/../../admin', undefined],
    ['a/./b', undefined],
    ['a\\b', undefined],
    ['x.png?vframe/jpg', undefined],
    ['"><img src=x onerror=alert(1)>', undefined],
    ['', undefined],
    [{ key: 'a' }, undefined],
    [42, undefined],
  ])('%j -> %j', (payload, key) => {
    expect(mediaKey(payload)).toBe(key)
  })
})

describe('avatar addresses in CSS', () => {
  // The inside of the quoted string: no bare quote or line break can end it, and every backslash starts an escape.
  const inside = (value: string) => /^url\("(.*)"\)$/s.exec(value)?.[1]
  // Each escape is a backslash, the character's hex code and a space that ends it: a quote becomes
  // \22 and a backslash \5c. Without the space, a following hex digit would be read as part of the
  // code.
  it.each([
    ['https://cdn.example/a.png?imageView2/1/w/88/h/88', 'https://cdn.example/a.png?imageView2/1/w/88/h/88'],
    ['x.png"); color: red; --y: url("x', 'x.png\\22 ); color: red; --y: url(\\22 x'],
    ['x.png\\"); color: red', 'x.png\\5c \\22 ); color: red'],
    ['x.png\n\r\f); color: red', 'x.png\\a \\d \\c ); color: red'],
  ])('%j', (address, escaped) => {
    expect(inside(cssUrl(address))).toBe(escaped)
  })
})

describe('time lines', () => {
  const at = (ms?: number): ChatMessage => ({ senderId: '1', receiverId: '2', type: 'text', payload: { text: 'x' }, timestamp: ms })
  const base = new Date(2026, 2, 7, 9, 5).getTime()

  it('the first message and a gap of more than five minutes get one; a message just sent gets none unless first', () => {
    // The gaps are 300000 ms, which is not over the limit, then 300001 ms, which is. The last
    // message has no timestamp and counts as now, 1000 ms after the third.
    const list = [at(base), at(base + 300_000), at(base + 300_001 + 300_000), at()]
    const now = base + 300_001 + 300_000 + 1000
    expect(list.map((_, i) => hasTimeLine(list, i, now))).toEqual([true, false, true, false])
    expect(hasTimeLine([at()], 0)).toBe(true)
  })

  it('reads month-day and the hour without a leading zero', () => {
    expect(chatTime(base)).toBe('03-07 9:05')
  })
})

describe('the conversation list', () => {
  it('reads the peer from the current form, or from the older pair where the user is `userinfo`', () => {
    expect(conversationPeer({ data: { id: '1002', nickname: 'a' } }, '1001')).toMatchObject({ id: '1002' })
    const older = { data: { userinfo: { id: '1001', nickname: 'me' }, userinfo2: { id: '1003', nickname: 'them' } } }
    expect(conversationPeer(older, '1001')).toMatchObject({ nickname: 'them' })
    expect(conversationPeer(older, '1003')).toMatchObject({ nickname: 'me' })
    // With no second brief there is nobody else to show, so the first is returned even though it
    // is the user's own.
    expect(conversationPeer({ data: { userinfo: { id: '1001', nickname: 'me' } } }, '1001')).toMatchObject({ nickname: 'me' })
  })

  // A text message with a null payload gives an empty line, and a type without a case of its own
  // gives the unknownerror text.
  it.each<[string, unknown, string]>([
    ['text', { text: '你好' }, '你好'],
    ['text', null, ''],
    ['img', 'k', '[图片]'],
    ['videos', 'k', '[视频]'],
    ['location', {}, '未知错误'],
  ])('a last message of type %s previews as %j', (type, payload, shown) => {
    expect(conversationPreview({ messageId: 'm', senderId: '1', receiverId: '2', type, payload, timestamp: 1 }, t)).toBe(shown)
  })

  it('times are relative to now', () => {
    const now = new Date(2026, 5, 1, 12).getTime()
    expect([30_000, 5 * 60_000, 3 * 3_600_000].map((ago) => relativeTime(now - ago, 'zh-Hans', now))).toEqual(['刚刚', '5分钟前', '3小时前'])
    expect(relativeTime(now - 5 * 60_000, 'en', now)).toBe('5 min ago')
    // From 24 hours on a date is shown, and the year is added only when it differs from that of
    // now: 2025 gets it, 2026 does not.
    expect(relativeTime(new Date(2026, 2, 7).getTime(), 'zh-Hans', now)).toBe('03-07')
    expect(relativeTime(new Date(2025, 2, 7).getTime(), 'en', now)).toBe('2025-03-07')
  })
})

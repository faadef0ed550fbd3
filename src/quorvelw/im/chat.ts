// Private chat: what a message and a conversation show, apart from the pages that show them.
import type { Conversation, PrivateMessage } from '@/platform/im'
import type { UserBrief } from '@/records/user'
import { isRecord } from '@/records/request'
import { sameId } from '@/common/text'

/** A message shown in the chat: as delivered, or sent from the page and not yet accepted (`pending`). */
export interface ChatMessage {
  messageId?: string
  senderId: string
  receiverId: string
  type: string
  payload: unknown
  timestamp?: number
  /** sent from this page; the service has not answered yet */
  pending?: boolean
}

/** A new time line stands above a message this long after the one before it. */
export const TIME_LINE_GAP_MS = 300_000
export const CHAT_PAGE_SIZE = 30

const two = (n: number): string => String(n).padStart(2, '0')

/** "03-07 9:05": month and day with two digits, the hour without a leading zero. */
export function chatTime(ms: number | undefined, now = Date.now()): string {
  const at = new Date(ms || now)
  return `${two(at.getMonth() + 1)}-${two(at.getDate())} ${at.getHours()}:${two(at.getMinutes())}`
}

/** The first message, and every message more than five minutes after the one before it, gets a time line. */
export function hasTimeLine(list: readonly ChatMessage[], index: number, now = Date.now()): boolean {
  if (index === 0) return true
  const at = list[index]?.timestamp || now
  const before = list[index - 1]?.timestamp || now
  return at - before > TIME_LINE_GAP_MS
}

/**
 * A media key from a peer's message, or nothing. A key names a file in the media store: a whole address, an
 * absolute path or a `..` step would point the picture or video somewhere else, so such payloads show nothing.
 */
export function mediaKey(payload: unknown): string | undefined {
  if (typeof payload !== 'string') return undefined
  const key = payload.trim()
  if (!key || key.length > 512) return undefined
  if (!/^[A-Za-z0-9][A-Za-z0-9._\-/]*$/.test(key)) return undefined
  if (key.split('/').some((step) => step === '..' || step === '.' || step === '')) return undefined
  return key
}

/** The text of a "text" message, or empty. */
export function messageText(payload: unknown): string {
  if (!isRecord(payload)) return ''
  const text = payload.text
  return typeof text === 'string' || typeof text === 'number' ? String(text) : ''
}

/** The peer's brief of a conversation, in its current form or the older pair of briefs. */
export function conversationPeer(conversation: Pick<Conversation, 'data'>, myId: unknown): Partial<UserBrief> & Record<string, unknown> {
  const data = isRecord(conversation.data) ? conversation.data : {}
  if (data.id !== undefined && data.id !== null && data.id !== '') return data
  const first = isRecord(data.userinfo) ? data.userinfo : {}
  const second = isRecord(data.userinfo2) ? data.userinfo2 : undefined
  return sameId(first.id, myId) && second ? second : first
}

/** The last message's line in the conversation list. */
export function conversationPreview(message: PrivateMessage | null, t: (key: string) => string): string {
  if (!message) return ''
  if (message.type === 'text') return messageText(message.payload)
  if (message.type === 'img') return t('im_imgname')
  if (message.type === 'videos') return t('im_videos')
  return t('unknownerror')
}

// The relative-time formatter's own words, as the list kit has them.
const AGO = {
  'zh-Hans': { just: '刚刚', minutes: (n: number) => `${n}分钟前`, hours: (n: number) => `${n}小时前` },
  en: { just: 'just now', minutes: (n: number) => `${n} min ago`, hours: (n: number) => `${n} h ago` },
}

/** "刚刚", minutes and hours ago, then the month and day, and the year once it is another year. */
export function relativeTime(ms: number | undefined, locale: string, now = Date.now()): string {
  if (!ms) return ''
  const words = locale === 'en' ? AGO.en : AGO['zh-Hans']
  const ago = Math.max(0, now - ms)
  if (ago < 60_000) return words.just
  if (ago < 3_600_000) return words.minutes(Math.floor(ago / 60_000))
  if (ago < 86_400_000) return words.hours(Math.floor(ago / 3_600_000))
  const at = new Date(ms)
  const day = `${two(at.getMonth() + 1)}-${two(at.getDate())}`
  return at.getFullYear() === new Date(now).getFullYear() ? day : `${at.getFullYear()}-${day}`
}

/**
 * A picture address as a CSS `url()` value. The address comes from user records, so quotes, backslashes and line
 * breaks are escaped: it can never close the string and add declarations.
 */
export const cssUrl = (address: string): string => `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`

/** The video's first frame on the media CDN. */
export const videoFrame = (base: string, key: string): string => `${base}${key}?vframe/jpg/offset/0/w/375/format/jpg`

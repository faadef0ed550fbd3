// The lower service module: requests with the envelope and signature, storage, messages, translation.
// No page calls the backend or the storage itself: everything goes through here.
import { request } from '../platform/net'
import { getStorageInfoSync, getStorageSync, removeStorageSync, setCachePolicy, setStorageSync, type FailureReason } from '../platform/storage'
import { hideLoading as platformHideLoading, hideToast, showActionSheet, showLoading, showModal, showToast } from '../platform/ui'
import { getAppVersion, getLocale, getSystemInfoSync } from '../platform/device'
import type { SystemInfo } from '../records/device'
import { aesCbcEncryptBase64, randomDigits } from '../platform/cipher'
import { countText, translate } from '../locale'
import { settings } from './settings'
import { baseUrls } from './config'
import type { AjaxOptions, AppVersionInfo, RequestEnvelope } from '../records/request'
import { isRecord } from '../records/request'

export const REQUEST_TIMEOUT = 10000

// ---------------------------------------------------------------- storage

// What the app keeps for the user is never evicted; only the per-record and first-page caches are.
const KEPT = new Set(['user', 'user_out', 'config', 'sys', 'dark', 'cart', 'versionCode', 'city_text', 'yindaoye'])
const ITEM_CACHE = /^(article|svideo|topic_view|page)_[^_]|^shop-view-\d|^user-order-view\d/
export const CACHE_LIMITS = { item: 200, list: 40 } as const

/** `article_<id>` and the other per-record copies, and the first pages, whose keys are list routes. */
export function cacheGroup(key: string): keyof typeof CACHE_LIMITS | undefined {
  if (KEPT.has(key)) return undefined
  if (ITEM_CACHE.test(key)) return 'item'
  return key.includes('/') ? 'list' : undefined
}

setCachePolicy({ groupOf: cacheGroup, limit: (group) => CACHE_LIMITS[group as keyof typeof CACHE_LIMITS] ?? 1 })

const REASONS: Record<FailureReason, string> = {
  invalid: '该值无法存储',
  full: '存储空间已满',
  unavailable: '存储不可用',
  damaged: '数据已损坏，已清除',
}

// Each failure is told once per start: a key that cannot be read or written would otherwise raise a modal
// at every use. One storage modal shows at a time; failures meanwhile are folded into the next one.
const told = new Set<string>()
const waitingNotices: string[] = []
let noticeOpen = false

function storageNotice(text: string): void {
  if (told.has(text)) return
  told.add(text)
  if (noticeOpen) waitingNotices.push(text)
  else openNotice(text)
}

function openNotice(text: string): void {
  noticeOpen = true
  showModal({
    content: text,
    title: '',
    showCancel: false,
    complete: () => {
      noticeOpen = false
      const next = waitingNotices.splice(0)
      if (next.length) openNotice(next.join('\n'))
    },
  })
}

/** Writes a value; on failure a modal names the key and the reason, and nothing is returned. */
export function set(key: string, value: unknown): true | undefined {
  const result = setStorageSync(key, value)
  if (result.ok) return true
  storageNotice(`添加存储失败，key:${key}，${REASONS[result.reason]}`)
  return undefined
}

/** Reads a value; a key never written reads as the empty text. A damaged value is removed after it is told. */
export function get(key: string): unknown {
  const result = getStorageSync(key)
  if (result.ok) return result.value
  if (result.reason === 'damaged') removeStorageSync(key)
  storageNotice(`取出存储失败，key:${key}，${REASONS[result.reason]}`)
  return undefined
}

export function remove(key: string): void {
  removeStorageSync(key)
}

/** The app's stored keys (the platform's own are not listed). */
export function storedKeys(): string[] {
  return getStorageInfoSync().keys
}

// ---------------------------------------------------------------- messages

type ToastRecord = { title?: string; icon?: 'none' | 'success' | 'error' | 'loading'; duration?: number; mask?: boolean; success?: () => void }

/** A toast without icon for 2000 ms; any toast already shown goes first. */
export function msg(text: string | ToastRecord, done?: () => void): void {
  hideToast()
  const options: ToastRecord = typeof text === 'string' ? { title: text, icon: 'none' } : { ...text }
  options.duration = 2000
  if (done) options.success = done
  showToast({ title: options.title ?? '', ...options })
}

export interface AlertRecord {
  content?: string
  title?: string
  s?: (res: { confirm: boolean; cancel: boolean }) => void
  l?: string
  r?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** A modal: a text with an optional title, or a record that may add a cancel button and a callback. */
export function alert(text: string | AlertRecord, title?: string): void {
  if (typeof text !== 'object' || text === null) {
    showModal({ content: String(text ?? ''), title: title ?? '', showCancel: false })
    return
  }
  const record = text
  const showCancel = Boolean(record.showCancel || record.l || record.r)
  showModal({
    content: record.content ?? '',
    title: record.title ?? '',
    showCancel,
    ...(record.l ? { cancelText: record.l } : record.cancelText ? { cancelText: record.cancelText } : {}),
    ...(record.r ? { confirmText: record.r } : record.confirmText ? { confirmText: record.confirmText } : {}),
    success: (res) => record.s?.(res),
  })
}

export interface LoadingRecord { title?: string; s?: () => void; f?: () => void; c?: () => void }

/** The loading overlay, with a mask that blocks touches. */
export function loading(text?: string | LoadingRecord): void {
  const record: LoadingRecord = typeof text === 'object' && text !== null ? text : { title: text ?? '' }
  showLoading({ title: record.title ?? '', mask: true, success: record.s, fail: record.f, complete: record.c })
}

export function hideLoading(): void {
  platformHideLoading()
}

export interface SheetRecord {
  itemList: string[]
  title?: string
  s?: (res: { tapIndex: number }) => void
  f?: (err?: { errMsg: string }) => void
}

export function sheet(record: SheetRecord): void {
  showActionSheet({ itemList: record.itemList, title: record.title, success: record.s, fail: record.f })
}

// ---------------------------------------------------------------- translation

/** A message key's text in the platform's current locale (zh-Hans when the table lacks it); a view that
 * shows it is drawn again when the locale switches. */
export function _t(key: string): string {
  return translate(getLocale(), key)
}

/** A count followed by a key's text, with the space that English puts between them. */
export function _tn(count: unknown, key: string): string {
  const locale = getLocale()
  return countText(locale, count, translate(locale, key))
}

// ---------------------------------------------------------------- request signature

/** Milliseconds since 1970 followed by six random digits: 19 characters for present dates. */
export function _sign_key(): string {
  return `${Date.now()}${randomDigits(6)}`
}

/** AES-128-CBC of time key + "####" + the app credential, in Base64. */
export function _sign(): string {
  return aesCbcEncryptBase64(`${_sign_key()}####${settings.signCredential}`, settings.signKey, settings.signIv)
}

// ---------------------------------------------------------------- requests

/** The device record stored under "sys"; read from the platform and stored first when missing. */
export function systemInfo(): SystemInfo {
  const stored = get('sys')
  if (isRecord(stored)) return stored as unknown as SystemInfo
  const info = getSystemInfoSync()
  set('sys', info)
  return info
}

function versionInfo(): AppVersionInfo {
  const runtime = getAppVersion()
  const downloaded = get('versionCode')
  const versionCode = downloaded === '' || downloaded == null ? runtime.versionCode : (downloaded as string | number)
  return { ...runtime, versionCode }
}

/** Writes the envelope into the caller's own record, so a caller that keeps it sees the fields there. */
export function envelope(data: Record<string, unknown>): Record<string, unknown> & RequestEnvelope {
  const sys = systemInfo()
  const target = data as Record<string, unknown> & RequestEnvelope
  target.app = { ...sys, sign: _sign(), app: versionInfo() }
  const user = get('user')
  if (isRecord(user)) target.token = user.token as string
  target.i18n = { locale: getLocale(), osLanguage: String(sys.osLanguage ?? ''), appLanguage: String(sys.appLanguage ?? '') }
  return target
}

/**
 * Posts the caller's fields plus the envelope. Every answer the server returned goes to `s`, whatever its
 * status; only a missing answer goes to `f`. Each caller reads `ret`, `err` or the record itself.
 */
export function ajax(options: AjaxOptions): void {
  const data = envelope(options.data ?? {})
  request({
    url: options.http ? options.url : baseUrls._urlApi + options.url,
    method: 'POST',
    data,
    timeout: REQUEST_TIMEOUT,
    success: (res) => options.s?.(res),
    fail: (err) => options.f?.(err),
    complete: () => options.c?.(),
  })
}

export const fun = { ajax, _sign, _sign_key, set, get, remove, msg, alert, loading, hideLoading, sheet, _t, _tn, systemInfo }
export type Fun = typeof fun

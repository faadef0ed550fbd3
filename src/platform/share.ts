// Sharing to other apps and through the system share sheet.
import { hideLoading, showLoading, showToast } from './ui'
import { downloadFile } from './net'
import { resolveFile, saveFile } from './media'
import { getStorageSync, setStorageSync } from './storage'
import { getLocale } from './device'
import { openSimDialog } from './sim-dialog'
import { CODE_CANCEL, CODE_NOT_AVAILABLE, failLater, type ShareProvider, type ShareService, type SystemShareOptions } from './native'

export type { ShareService, ShareProvider, ShareOptions, SystemShareOptions } from './native'

function systemShare(options: SystemShareOptions, fallback: () => void): void {
  const data = { text: options.summary || undefined, url: options.href || undefined }
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function' || (navigator.canShare && !navigator.canShare(data))) {
    fallback()
    return
  }
  navigator.share(data).then(
    () => {
      options.success?.({ errMsg: 'shareWithSystem:ok' })
      options.complete?.()
    },
    (err: unknown) => {
      const cancelled = err instanceof Error && err.name === 'AbortError'
      options.fail?.({ errMsg: `shareWithSystem:fail ${cancelled ? 'cancel' : err instanceof Error ? err.message : String(err)}`, code: cancelled ? CODE_CANCEL : CODE_NOT_AVAILABLE })
      options.complete?.()
    },
  )
}

const NAMES = { weixin: ['微信', 'WeChat'], qq: ['QQ', 'QQ'], sinaweibo: ['微博', 'Weibo'] } as const

/** What the user reads when a target the browser lacks is tapped. */
function unavailable(provider: ShareProvider): string {
  const [zh, en] = NAMES[provider] ?? [String(provider), String(provider)]
  return /^en/i.test(getLocale()) ? `Sharing to ${en} is not available on the web` : `网页版不支持分享到${zh}`
}

export const webShare: ShareService = {
  share(options) {
    failLater(options, unavailable(options.provider), CODE_NOT_AVAILABLE)
  },
  shareWithSystem(options) {
    systemShare(options, () => failLater(options, 'shareWithSystem:fail service not available', CODE_NOT_AVAILABLE))
  },
  // Nothing a browser could hand to another app: the address goes as it is (the share itself says it is unavailable).
  thumbnail: (url) => Promise.resolve(url),
}

const TARGETS = { weixin: '微信', qq: 'QQ', sinaweibo: '微博' } as const

function simulatedSuccess(text: string, errMsg: string, options: { success?(res: { errMsg: string }): void; complete?(): void }): void {
  showToast({ title: text, icon: 'success', duration: 1500 })
  queueMicrotask(() => {
    options.success?.({ errMsg })
    options.complete?.()
  })
}

export const simulatedShare: ShareService = {
  // The simulator shows what would go out and lets the user send or cancel it, as the other app would.
  share(options) {
    const target = TARGETS[options.provider] ?? String(options.provider)
    const where = options.provider === 'weixin' && options.scene === 'WXSceneTimeline' ? '朋友圈' : target
    const what = [options.title, options.summary && options.summary !== options.title ? options.summary : '', options.href].filter(Boolean).join('\n')
    void openSimDialog(`分享到${where}（模拟）`, what, ['分享', '取消']).answer.then((index) => {
      if (index !== 0) {
        options.fail?.({ errMsg: 'share:fail cancel', code: CODE_CANCEL })
        options.complete?.()
        return
      }
      simulatedSuccess(`已分享到${where}（模拟）`, 'share:ok', options)
    })
  },
  shareWithSystem(options) {
    systemShare(options, () => simulatedSuccess('已分享（模拟）', 'shareWithSystem:ok', options))
  },
  thumbnail: (url) => downloadThumbnail(url),
}

// ---------------------------------------------------------------- thumbnails

/** The saved-file cache: a remote picture's address -> the local path of its saved copy. */
export function savedFile(url: string): string | undefined {
  const entry = getStorageSync(url)
  const path = entry.ok && typeof entry.value === 'string' ? entry.value : ''
  // A browser's saved paths do not outlive a reload: a stale entry counts as none.
  return path && resolveFile(path) ? path : undefined
}

/** Downloads a thumbnail once: the share goes out with the temporary file, the saved copy serves the next share. */
export function downloadThumbnail(url: string): Promise<string | null> {
  const saved = savedFile(url)
  if (saved) return Promise.resolve(saved)
  showLoading({ title: '' })
  return new Promise((resolve) => {
    downloadFile({
      url,
      success: (res) => {
        if (res.statusCode !== 200) return resolve(null)
        resolve(res.tempFilePath)
        saveFile({ tempFilePath: res.tempFilePath, success: (kept) => void setStorageSync(url, kept.savedFilePath) })
      },
      fail: () => resolve(null),
      complete: () => hideLoading(),
    })
  })
}

// Sharing to other apps and through the system share sheet.
import { showToast } from './ui'
import { CODE_CANCEL, CODE_NOT_AVAILABLE, failLater, type ShareService, type SystemShareOptions } from './native'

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

export const webShare: ShareService = {
  share(options) {
    failLater(options, 'share:fail service not available', CODE_NOT_AVAILABLE)
  },
  shareWithSystem(options) {
    systemShare(options, () => failLater(options, 'shareWithSystem:fail service not available', CODE_NOT_AVAILABLE))
  },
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
  share(options) {
    const target = TARGETS[options.provider] ?? String(options.provider)
    const where = options.provider === 'weixin' && options.scene === 'WXSceneTimeline' ? '朋友圈' : target
    simulatedSuccess(`已分享到${where}（模拟）`, 'share:ok', options)
  },
  shareWithSystem(options) {
    systemShare(options, () => simulatedSuccess('已分享（模拟）', 'shareWithSystem:ok', options))
  },
}

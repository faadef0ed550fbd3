// Camera and microphone permissions.
import { CODE_NOT_AVAILABLE, failLater, type Permission, type PermissionCallbacks, type PermissionService } from './native'

export type { Permission, PermissionResult, PermissionCallbacks, PermissionService } from './native'

const unique = (list: Permission[]) => [...new Set(list.filter((p) => p === 'camera' || p === 'microphone'))]

export const webPermission: PermissionService = {
  requestPermissions(permissions, callbacks: PermissionCallbacks = {}) {
    const wanted = unique(permissions)
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
    if (!media?.getUserMedia) {
      failLater(callbacks, 'requestPermissions:fail service not available', CODE_NOT_AVAILABLE)
      return
    }
    if (!wanted.length) {
      queueMicrotask(() => {
        callbacks.success?.({ granted: [], denied: [] })
        callbacks.complete?.()
      })
      return
    }
    // Asking for a stream is the browser's only way to ask; the stream is stopped at once.
    media.getUserMedia({ video: wanted.includes('camera'), audio: wanted.includes('microphone') }).then(
      (stream) => {
        for (const track of stream.getTracks()) track.stop()
        callbacks.success?.({ granted: wanted, denied: [] })
        callbacks.complete?.()
      },
      (err: unknown) => {
        const name = err instanceof Error ? err.name : ''
        const denied = name === 'NotAllowedError' || name === 'SecurityError'
        callbacks.fail?.({ errMsg: `requestPermissions:fail ${denied ? 'denied' : err instanceof Error ? err.message : String(err)}`, code: CODE_NOT_AVAILABLE })
        callbacks.complete?.()
      },
    )
  },
}

export const simulatedPermission: PermissionService = {
  requestPermissions(permissions, callbacks: PermissionCallbacks = {}) {
    const granted = unique(permissions)
    queueMicrotask(() => {
      callbacks.success?.({ granted, denied: [] })
      callbacks.complete?.()
    })
  },
}

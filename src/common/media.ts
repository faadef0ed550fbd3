// Uploads to the media store: a short-lived token from the backend, then the file straight to the store.
import { uploadFile, type UploadProgress } from '../platform/net'
import type { Fail } from '../platform/media'
import { qiniu_token } from '../api/member'
import { guid } from './text'
import type { AppStore } from '../store'

export interface QiniuRecord {
  /** the local file's path */
  img: string
  /** the store answered: `data` is its answer text, holding `key` on success */
  s: (res: { data: string; statusCode: number }) => void
  p?: (res: UploadProgress) => void
  /** no upload happened or it failed in transport */
  f?: (err: Fail) => void
  /** after s or f */
  c?: () => void
  /** false: no key is sent, so the store names the file by its content */
  named?: boolean
}

// The app never cancels an upload.
export const UPLOAD_TIMEOUT = 99999999

/** The new key in the store's answer text, or nothing. */
export function uploadedKey(answer: unknown): string | undefined {
  if (typeof answer !== 'string') return undefined
  try {
    const body: unknown = JSON.parse(answer)
    const key = typeof body === 'object' && body !== null ? (body as { key?: unknown }).key : undefined
    return typeof key === 'string' && key ? key : undefined
  } catch {
    return undefined
  }
}

export function createMedia(store: AppStore) {
  /** Uploads one local file. Every call ends in `s` or `f`, then `c`, so no caller waits for ever. */
  function qiniu(record: QiniuRecord): void {
    const failed = (errMsg: string) => {
      record.f?.({ errMsg })
      record.c?.()
    }
    const config = store.state.config
    const address = config ? config.aliyun?.upload_url : undefined
    if (!address) return failed('uploadFile:fail no upload address')
    void qiniu_token().then((reply) => {
      if (!reply.ok) return failed(reply.errMsg || 'uploadFile:fail token')
      // Whatever `ret` holds is the token: without one the store refuses and `s` sees no key.
      const ret = reply.body.ret
      const token = typeof ret === 'string' || typeof ret === 'number' ? String(ret) : ''
      const task = uploadFile({
        url: address,
        filePath: record.img,
        name: 'file',
        formData: record.named === false ? { token } : { token, key: `qiniu${guid()}` },
        timeout: UPLOAD_TIMEOUT,
        success: record.s,
        fail: record.f,
        complete: record.c,
      })
      if (record.p) task.onProgressUpdate(record.p)
    })
  }

  return { qiniu }
}

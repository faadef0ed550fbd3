// The service object's `qiniu`. The upload code loads with the first upload, not with the first screen; when
// it cannot load, the upload ends as a failed one, so no caller waits for ever.
import type { AppStore } from '../store'
import type { QiniuRecord } from './media'

export function createUploads(store: AppStore) {
  let media: Promise<{ qiniu(record: QiniuRecord): void }> | undefined

  function qiniu(record: QiniuRecord): void {
    media ??= import('./media').then((m) => m.createMedia(store))
    media.then(
      (m) => m.qiniu(record),
      () => {
        media = undefined
        record.f?.({ errMsg: 'uploadFile:fail not loaded' })
        record.c?.()
      },
    )
  }

  return { qiniu }
}

// The background publishing pipeline: an editor hands over a post on `fabu_loading`; the app uploads its
// pictures, or its video and cover, saves it, reports progress on `fabu_percent` and offers to open it.
import { emit } from '../platform/bus'
import { publish as save } from '../api/member'
import { lists_in } from '../api/video'
import { uploadedKey, type QiniuRecord } from './media'
import { routeValue } from './navigation'
import type { AlertRecord } from './fun'
import type { UrlTarget } from './navigation'
import { isShortVideoPost, type PublishRecord } from '../records/publish'
import { isRecord } from '../records/request'
import { filled } from '../records/values'

export interface PublishServices {
  qiniu(record: QiniuRecord): void
  alert(text: string | AlertRecord, title?: string): void
  url(target: UrlTarget): void
  loading(text?: string): void
  hideLoading(): void
  set(key: string, value: unknown): unknown
  _t(key: string): string
}

// The success modal waits for the ring to read 100 for a moment.
export const SAVE_SETTLE_MS = 1000

const percent = (n: number) => emit('fabu_percent', n)

/** Uploads one file; resolves with its key, or nothing when the store refused it or the transfer failed. */
function upload(qv: PublishServices, path: string, progress: (p: number) => void): Promise<string | undefined> {
  return new Promise((resolve) => {
    qv.qiniu({
      img: path,
      p: (res) => progress(Number(res.progress) || 0),
      s: (res) => resolve(uploadedKey(res.data)),
      f: () => resolve(undefined),
    })
  })
}

/** Ends a publish whose upload failed: the step's message and 100, nothing saved. */
function refused(qv: PublishServices, key: string): void {
  qv.alert(qv._t(key))
  percent(100)
}

async function uploadPictures(qv: PublishServices, record: PublishRecord): Promise<boolean> {
  const keys = Array.isArray(record.data) ? record.data : []
  record.data = keys
  record.images = Array.isArray(record.images) ? record.images : []
  while (record.images.length) {
    const step = keys.length + 1
    const key = await upload(qv, record.images[0], (p) => percent((p / 100) * 10 * step))
    if (!key) {
      refused(qv, 'Imageuploadfailed')
      return false
    }
    keys.push(key)
    record.images.shift()
  }
  return true
}

async function uploadVideo(qv: PublishServices, record: PublishRecord): Promise<boolean> {
  const video = await upload(qv, record.video_data?.tempFilePath ?? '', (p) => percent((p / 100) * 70))
  if (!video) {
    refused(qv, 'Videouploadfailed')
    return false
  }
  record.data = video
  if (!filled(record.img)) return true
  const cover = await upload(qv, String(record.img), (p) => percent(70 + (p / 100) * 20))
  if (!cover) {
    refused(qv, 'Failedtouploadvideocover')
    return false
  }
  record.img = cover
  return true
}

/** Opens the item just saved: a short video in the player with its row, a video or an article by id. */
async function openNew(qv: PublishServices, record: PublishRecord, id: unknown): Promise<void> {
  if (isShortVideoPost(record)) {
    qv.loading()
    const answer = await lists_in(id as string)
    qv.hideLoading()
    const row = answer.ok ? answer.data.data[0] : undefined
    if (!isRecord(row)) return
    qv.set(`svideo_${row.id}`, row)
    qv.url({
      url: `article/svideo?id=${routeValue(id)}`,
      success: (res) => (res.eventChannel as { emit(name: string, payload: unknown): void }).emit('acceptDataFromOpenerPage', { data: row }),
    })
  } else if (Number(record.channel) === 2) {
    qv.url(`video/view?id=${routeValue(id)}`)
  } else {
    qv.url(`article/view?channel=${routeValue(record.channel)}&id=${routeValue(id)}`)
  }
}

/** The save's body: the record with its media as keys; the picked video's local path stays on the phone. */
export function saveBody(record: PublishRecord): Record<string, unknown> {
  if (!isRecord(record.video_data)) return record
  const { tempFilePath: _local, ...video_data } = record.video_data
  return { ...record, video_data }
}

async function saveRecord(qv: PublishServices, record: PublishRecord): Promise<void> {
  const reply = await save(saveBody(record))
  await new Promise((done) => setTimeout(done, SAVE_SETTLE_MS))
  percent(100)
  if (!reply.ok) {
    qv.alert(qv._t('NoNetwork'))
    return
  }
  const { body } = reply
  if (!filled(body.ret)) {
    qv.alert(String(body.err ?? ''))
    return
  }
  const id = filled(body.id) ? body.id : body.vid
  qv.alert({
    content: qv._t('Publishsuccessfully'),
    r: qv._t('Viewcontent'),
    showCancel: true,
    s: (res) => {
      if (res.confirm) void openNew(qv, record, id)
    },
  })
}

/** Runs one publish; it rewrites the record as it goes (images emptied, data and img become keys). */
export async function publish(qv: PublishServices, record: PublishRecord): Promise<void> {
  const channel = Number(record.channel)
  const uploaded = channel === 1 ? await uploadPictures(qv, record) : channel === 2 ? await uploadVideo(qv, record) : true
  if (uploaded) await saveRecord(qv, record)
}

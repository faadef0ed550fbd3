// The refund's pictures: at most three, each uploaded to the media store as soon as it is picked, with the key
// of each upload answer kept beside its picture; pictures of an earlier application keep their stored keys.
import { ref } from 'vue'
import { useQv } from '../../../common/useQv'
import { qiniu_token } from '../../../api/order'
import { chooseImage } from '../../../platform/media'
import { uploadFile } from '../../../platform/net'
import { isRecord } from '../../../records/request'
import { present } from '../../../records/values'
import { useAppStore } from '../../../store'

export const MAX_PICTURES = 3

export interface Picture { url: string; key: string }

/** The key of an upload answer (a JSON text), or nothing when the store refused the file. */
export function uploadedKey(status: number, data: string): string | undefined {
  if (status < 200 || status >= 300) return undefined
  try {
    const body: unknown = JSON.parse(data)
    return isRecord(body) && typeof body.key === 'string' && body.key !== '' ? body.key : undefined
  } catch {
    return undefined
  }
}

export function useRefundPictures() {
  const qv = useQv()
  const store = useAppStore()
  const pictures = ref<Picture[]>([])
  /** the grid's form data: the upload token, once it arrived */
  const formData = ref<{ token?: string }>({})
  const uploading = ref(false)

  const keys = (): string[] => pictures.value.map((picture) => picture.key)

  /** The pictures of a saved application. */
  function show(saved: unknown): void {
    const list = Array.isArray(saved) ? saved.filter((key): key is string => typeof key === 'string' && key !== '') : []
    pictures.value = list.slice(0, MAX_PICTURES).map((key) => ({ key, url: qv.img(key) ?? '' }))
  }

  async function fetchToken(): Promise<void> {
    const answer = await qiniu_token()
    formData.value = answer.ok && present(answer.body.ret) ? { token: String(answer.body.ret) } : {}
  }

  function uploadUrl(): string {
    const config = store.state.config
    return (config && config.aliyun?.upload_url) || ''
  }

  function uploadOne(path: string, token: string): Promise<string | undefined> {
    return new Promise((resolve) => {
      uploadFile({
        url: uploadUrl(),
        filePath: path,
        name: 'file',
        formData: { token },
        success: (res) => resolve(uploadedKey(res.statusCode, res.data)),
        fail: () => resolve(undefined),
      })
    })
  }

  /** Picks pictures up to the limit and uploads them one by one. */
  function add(): void {
    const room = MAX_PICTURES - pictures.value.length
    if (room <= 0 || uploading.value) {
      if (room <= 0) qv.msg(qv._t('shangcimagesnum'))
      return
    }
    chooseImage({
      count: room,
      success: async (res) => {
        uploading.value = true
        let added = 0
        let failed = 0
        for (const path of res.tempFilePaths.slice(0, room)) {
          if (!formData.value.token) await fetchToken()
          const token = formData.value.token
          // A token stores one file: the next picture asks for a fresh one.
          formData.value = {}
          const key = token ? await uploadOne(path, token) : undefined
          if (key && pictures.value.length < MAX_PICTURES) {
            pictures.value.push({ key, url: qv.img(key) ?? '' })
            added++
          } else {
            failed++
          }
        }
        uploading.value = false
        if (failed) qv.msg(qv._t('Imageuploadfailed'))
        else if (added) qv.msg(qv._t('Uploadsucceeded'))
        void fetchToken()
      },
    })
  }

  function remove(index: number): void {
    pictures.value.splice(index, 1)
  }

  return { pictures, formData, uploading, keys, show, fetchToken, add, remove }
}

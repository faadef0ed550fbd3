// The refund's pictures: at most three, each uploaded to the media store as soon as it is picked (each upload
// asks its own one-file token and sends no key), with the key of each upload answer kept beside its picture;
// pictures of an earlier application keep their stored keys.
import { ref } from 'vue'
import { useQv } from '../../../common/useQv'
import { uploadedKey } from '../../../common/media'
import { chooseImage } from '../../../platform/media'

export const MAX_PICTURES = 3

export interface Picture { url: string; key: string }

/** `max` pictures at most: the refund's three, or as many as another form takes. */
export function useRefundPictures(max = MAX_PICTURES) {
  const qv = useQv()
  const pictures = ref<Picture[]>([])
  const uploading = ref(false)

  const keys = (): string[] => pictures.value.map((picture) => picture.key)

  /** The pictures of a saved application. */
  function show(saved: unknown): void {
    const list = Array.isArray(saved) ? saved.filter((key): key is string => typeof key === 'string' && key !== '') : []
    pictures.value = list.slice(0, max).map((key) => ({ key, url: qv.img(key) ?? '' }))
  }

  function uploadOne(path: string): Promise<string | undefined> {
    return new Promise((resolve) => {
      qv.qiniu({
        img: path,
        // The refund keeps whatever key the store gives each picture.
        named: false,
        s: (res) => resolve(res.statusCode >= 200 && res.statusCode < 300 ? uploadedKey(res.data) : undefined),
        f: () => resolve(undefined),
      })
    })
  }

  /** Picks pictures up to the limit and uploads them one by one. */
  function add(): void {
    if (uploading.value) return
    const room = max - pictures.value.length
    if (room <= 0) {
      qv.msg(qv._t('shangcimagesnum'))
      return
    }
    chooseImage({
      count: room,
      success: async (res) => {
        uploading.value = true
        let added = 0
        let failed = 0
        for (const path of res.tempFilePaths.slice(0, room)) {
          const key = await uploadOne(path)
          if (key && pictures.value.length < max) {
            pictures.value.push({ key, url: qv.img(key) ?? '' })
            added++
          } else {
            failed++
          }
        }
        uploading.value = false
        if (failed) qv.msg(qv._t('Imageuploadfailed'))
        else if (added) qv.msg(qv._t('Uploadsucceeded'))
      },
    })
  }

  function remove(index: number): void {
    pictures.value.splice(index, 1)
  }

  return { pictures, uploading, keys, show, add, remove }
}

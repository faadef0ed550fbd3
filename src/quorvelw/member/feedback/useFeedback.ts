// Feedback: a description, a contact and up to 9 pictures, uploaded one after another when the user sends.
import { computed, ref } from 'vue'
import { useQv } from '@/common/useQv'
import * as account from '@/api/account'
import { uploadShown } from '@/common/upload-shown'
import { chooseImage } from '@/platform/media'

export const MAX_PICTURES = 9

export function useFeedback() {
  const qv = useQv()
  const text = ref('')
  const mobile = ref('')
  const pictures = ref<string[]>([])
  // Position i holds the key of picture i; uploads go in order, so the keys are always a prefix.
  const keys = ref<string[]>([])
  const color = computed(() => (text.value && mobile.value ? '#007AFF' : '#ccc'))
  let busy = false

  function add(): void {
    const room = MAX_PICTURES - pictures.value.length
    if (room <= 0) return
    chooseImage({
      count: room,
      sizeType: ['original'],
      sourceType: ['album'],
      success: ({ tempFilePaths }) => { pictures.value = [...pictures.value, ...tempFilePaths].slice(0, MAX_PICTURES) },
    })
  }

  /** Removes a picture with its key, so every key sent belongs to a picture still picked. */
  function remove(index: number): void {
    pictures.value = pictures.value.filter((_, i) => i !== index)
    if (index < keys.value.length) keys.value = keys.value.filter((_, i) => i !== index)
  }

  const preview = (index: number) => qv.images(pictures.value, index, true)

  async function submit(): Promise<void> {
    if (busy) return
    if (!text.value) return qv.msg(qv._t('Pleaseenteraproblemdescriptions'))
    if (!mobile.value) return qv.msg(qv._t('Pleasefillinthecorrectmobilenumber'))
    busy = true
    try {
      while (keys.value.length < pictures.value.length) {
        const title = `${qv._t('uploadingimage')}（${keys.value.length}/${pictures.value.length}）`
        const key = await uploadShown(qv, pictures.value[keys.value.length], qv._t('Imageuploadfailed'), true, title)
        // A failed upload was shown and the overlay is off; the keys so far stay for the next tap.
        if (!key) return
        keys.value = [...keys.value, key]
      }
      qv.loading(qv._t('announcing'))
      const answer = await account.yijian(text.value, mobile.value, [...keys.value])
      qv.hideLoading()
      if (answer.ok) qv.alert({ title: qv._t('Submittedsuccessfully'), content: String(answer.data.ret ?? ''), s: () => qv.close() })
      else if (answer.failure === 'refused') qv.msg(answer.message)
      else if (answer.failure === 'malformed') qv.msg(qv._t('emptyviewerrortext'))
    } finally {
      busy = false
    }
  }

  return { text, mobile, pictures, keys, color, add, remove, preview, submit }
}

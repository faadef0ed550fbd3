// The user-name and introduction editors: a text started from the record, enabled only when changed, within
// its length and not blank; a success leaves the page, a refusal keeps the text.
import { computed, ref } from 'vue'
import { useQv } from '@/common/useQv'
import { useAppStore } from '@/store'
import type { Answer } from '@/api/client'
import { onLoad } from '@/platform/router'
import { present } from '@/records/values'
import type { ResponseBody } from '@/records/request'

export interface TextEditorSetup {
  /** the record field the text starts from and is compared with */
  field: 'nickname' | 'qianming'
  max: number
  send: (text: string) => Promise<Answer<ResponseBody>>
  /** the modal of a lost request */
  lost: () => string
}

/** Whether the text may be sent: changed, within the length (UTF-16 units, as the input counts) and not blank. */
export function canSubmit(text: string, original: string, max: number): boolean {
  return text !== original && text.length <= max && text.trim() !== ''
}

export function useTextEditor(setup: TextEditorSetup) {
  const qv = useQv()
  const store = useAppStore()
  const text = ref('')
  const original = ref('')
  const sending = ref(false)

  onLoad(() => {
    const value = store.state.userinfo[setup.field]
    original.value = present(value) ? String(value) : ''
    text.value = original.value
  })

  const length = computed(() => text.value.length)
  const over = computed(() => length.value > setup.max)
  const enabled = computed(() => canSubmit(text.value, original.value, setup.max))

  async function submit(): Promise<void> {
    if (!enabled.value || sending.value) return
    sending.value = true
    const answer = await setup.send(text.value)
    sending.value = false
    if (answer.ok) {
      store.commit('userinfo')
      if (present(answer.data.ret)) qv.msg(String(answer.data.ret))
      qv.close()
    } else if (answer.failure === 'refused') {
      qv.msg(answer.message)
    } else if (answer.failure === 'transport') {
      qv.alert(setup.lost())
    }
  }

  return { text, length, over, enabled, sending, submit, max: setup.max }
}

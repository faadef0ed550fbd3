// The order lists' search box: every change goes into the request's `text`; confirming an empty box asks for
// words, confirming words or clearing the box reloads.
import { ref, type Ref } from 'vue'
import { useQv } from '../../../common/useQv'
import { present } from '../../../records/values'

export function useOrderSearch(pageUrl_data: Ref<Record<string, unknown>>, reload: () => void) {
  const qv = useQv()
  const keyword = ref('')

  function typed(text: string): void {
    keyword.value = text
    pageUrl_data.value = { ...pageUrl_data.value, text }
  }

  function search(): void {
    if (!present(keyword.value.trim())) {
      qv.msg(qv._t('Pleaseentersearchkeywords'))
      return
    }
    reload()
  }

  function clear(): void {
    typed('')
    reload()
  }

  return { keyword, typed, search, clear }
}

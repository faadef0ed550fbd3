// The language page: the languages the backend offers, one chosen, switched at once on "完成"; the
// configuration is fetched again because its texts follow the request's locale.
import { computed, ref } from 'vue'
import { useQv } from '@/common/useQv'
import { useAppStore } from '@/store'
import * as index from '@/api/index'
import { emit } from '@/platform/bus'
import { getLocale, setLocale } from '@/platform/device'
import { onLoad } from '@/platform/router'
import { isRecord } from '@/records/request'
import { loadLocale } from '@/locale'
import type { LanguageOption } from '@/records/config'

export function useLanguage() {
  const qv = useQv()
  const store = useAppStore()
  const current = ref(getLocale())
  const chosen = ref(current.value)
  const languages = computed<LanguageOption[]>(() => {
    const list = qv.config('language')
    return Array.isArray(list) ? list.filter((row): row is LanguageOption => isRecord(row) && typeof row.locale === 'string') : []
  })
  const changed = computed(() => chosen.value !== current.value)

  onLoad(() => {
    current.value = getLocale()
    chosen.value = current.value
  })

  function choose(locale: string): void {
    chosen.value = locale
  }

  async function finish(): Promise<void> {
    if (!changed.value) return
    qv.loading()
    // The translator follows the platform's setting; every later request carries the new locale.
    setLocale(chosen.value)
    current.value = chosen.value
    // The toast speaks the new language: its table is there before it shows.
    const [answer] = await Promise.all([index.config(), loadLocale(chosen.value)])
    if (answer.ok) {
      store.commit('config', answer.data)
      store.commit('userinfo')
      qv.hideLoading()
      qv.msg(qv._t('setmsg'))
      emit('index_typeid', { name: 'tagList' })
    } else {
      qv.hideLoading()
    }
  }

  return { languages, current, chosen, changed, choose, finish }
}

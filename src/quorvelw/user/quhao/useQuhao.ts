// The area-code page: the list stored at the last visit at once (refreshed in storage for the next one),
// the current choice, the search of the navigation bar, and handing the choice back to the sign-in page.
import { useQv } from '@/common/useQv'
import { reactive } from 'vue'
import * as api from '@/api/user'
import { emit } from '@/platform/bus'
import { onLoad, onNavigationBarSearchInputChanged } from '@/platform/router'
import { isAreaCode, isAreaCodeList, type AreaCode, type AreaCodeList } from '@/records/login'

/** Entries whose name or code contains the text; the first group repeats later entries and is left out. */
export function searchAreaCodes(list: AreaCodeList | null, text: string): AreaCode[] {
  if (!list || !text) return []
  return list.list.slice(1).flatMap((group) =>
    group.list.filter((entry) => String(entry.name ?? '').includes(text) || String(entry.code ?? '').includes(text)))
}

// Ids arrive as numbers or digit texts.
export const sameArea = (a: AreaCode, b: AreaCode): boolean => a.id != null && b.id != null && String(a.id) === String(b.id)

export function useQuhao() {
  const qv = useQv()
  const state = reactive({
    list: null as AreaCodeList | null,
    current: {} as AreaCode,
    text: '',
    results: [] as AreaCode[],
    windowHeight: 0,
  })

  function currentChoice(): AreaCode {
    const stored = qv.get('quhao_text')
    if (isAreaCode(stored)) return stored
    const settings = qv.config('config')
    return isAreaCode(settings?.quhao_text) ? settings.quhao_text : {}
  }

  async function load(): Promise<void> {
    const stored = qv.get('quhao')
    if (isAreaCodeList(stored)) state.list = stored
    const answer = await api.nation()
    if (!answer.ok) return
    qv.set('quhao', answer.data)
    // What is on screen stays as first shown; a fresher list waits for the next visit.
    if (!state.list) state.list = answer.data
  }

  function search(text: string): void {
    state.text = text
    state.results = searchAreaCodes(state.list, text)
  }

  function choose(code: AreaCode): void {
    emit('quhao_text', code)
    qv.close()
  }

  onLoad(() => {
    state.current = currentChoice()
    state.windowHeight = Number(qv.sys('windowHeight')) || 0
    void load()
  })
  onNavigationBarSearchInputChanged((e) => search(e.text))

  return { state, search, choose, isCurrent: (code: AreaCode) => sameArea(code, state.current) }
}

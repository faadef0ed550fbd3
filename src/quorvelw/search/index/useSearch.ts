// The search entry page: the typed word, the opener's suggested terms, the history (stored oldest first,
// shown newest first) and the guess list, stored per language and refreshed from the backend.
import { computed, reactive } from 'vue'
import * as article from '@/api/article'
import { useQv } from '@/common/useQv'
import { routeValue } from '@/common/navigation'
import { getLocale } from '@/platform/device'
import { onLoad } from '@/platform/router'
import { firstTerm, isTextList, suggestedTerms, withTerm } from '../shared'
import { startTab } from '../list/tabs'

const HISTORY = 'search_lishi'

export function useSearch() {
  const qv = useQv()
  const state = reactive({
    text: '',
    index: 0,
    terms: [] as string[],
    history: [] as string[],
    guesses: [] as string[],
    guessShown: true,
  })
  const shownHistory = computed(() => [...state.history].reverse())
  const guessKey = () => `keyword_caini${getLocale()}`

  async function loadGuesses(): Promise<void> {
    const stored = qv.get(guessKey())
    if (isTextList(stored)) state.guesses = stored
    const answer = await article.keywordGuess()
    // An empty list is an answer too; a failed or malformed one keeps what is shown.
    if (!answer.ok) return
    state.guesses = answer.data
    qv.set(guessKey(), answer.data)
  }

  /** Opens the results for a term (exactly as typed: it travels encoded) and puts it first in the history. */
  function search(term: string): void {
    qv.url(`search/list?index=${state.index}&text=${routeValue(term)}`)
    state.history = withTerm(state.history, term)
    qv.set(HISTORY, state.history)
  }

  /** The search box's action control: the only event of the box that searches. */
  function submit(): void {
    if (!state.text.trim()) {
      qv.msg(qv._t('Pleaseentersearchkeywords'))
      return
    }
    search(state.text)
  }

  /** A suggested term, a history entry or a guess; taps do nothing while the guess list is hidden. */
  function pick(term: string): void {
    if (!state.guessShown || !term) return
    search(term)
  }

  function clearHistory(): void {
    qv.alert({
      title: qv._t('Clearkey'),
      content: qv._t('Unabletorecover'),
      showCancel: true,
      confirmText: qv._t('Confirmemptying'),
      s: (res) => {
        if (!res.confirm) return
        state.history = []
        qv.msg(qv._t('Emptyingsucceeded'))
        qv.remove(HISTORY)
      },
    })
  }

  onLoad((query) => {
    state.terms = suggestedTerms(query.text)
    state.index = startTab(query.index)
    const stored = qv.get(HISTORY)
    if (isTextList(stored)) state.history = stored
    void loadGuesses()
  })

  return { state, shownHistory, submit, pick, pickGuess: (entry: string) => pick(firstTerm(entry)), clearHistory }
}

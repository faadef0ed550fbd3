// The publish progress ring's state: it shows at the first report of a publish, follows the reports, and a
// second after 100 shows its check mark; a second after that it tells its host and hides.
import { reactive } from 'vue'
import { on } from '../../../platform/bus'

export const DONE_STEP_MS = 1000

export function useFabuLoading(finished: () => void) {
  const state = reactive({ percent: 0, show_is: false, icon_percent: false })
  let ending = false

  function report(n: number): void {
    state.show_is = true
    if (Number(n)) state.percent = Number(n)
    if (state.percent < 100 || ending) return
    ending = true
    setTimeout(() => {
      state.icon_percent = true
      setTimeout(() => {
        ending = false
        finished()
        state.percent = 0
        state.icon_percent = false
        state.show_is = false
      }, DONE_STEP_MS)
    }, DONE_STEP_MS)
  }
  on('fabu_percent', report)
  return { state, report }
}

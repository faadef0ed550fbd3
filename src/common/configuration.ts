// The one way to fetch the configuration, with the one retry policy: while the store holds none, a failed
// fetch is tried again each second; with one in the store a failure leaves it in force. Callers at start
// (the foreground hook, the launch page, the guide, the splash ad) share one request.
import type { Store } from 'vuex'
import * as index from '../api/index'
import type { Answer } from '../api/client'
import type { ConfigRecord } from '../records/config'
import type { State } from '../store'

export const RETRY_MS = 1000

interface Fetching {
  current: Promise<Answer<ConfigRecord>> | null
  /** a record was committed by a fetch of this process */
  fresh: boolean
  retry?: ReturnType<typeof setTimeout>
  /** asks wait for this before they are sent */
  hold?: Promise<unknown>
}

// Per store: every store built from storage (tests, natively rendered pages) fetches for itself.
const fetching = new WeakMap<Store<State>, Fetching>()

function stateOf(store: Store<State>): Fetching {
  let state = fetching.get(store)
  if (!state) fetching.set(store, (state = { current: null, fresh: false }))
  return state
}

/**
 * Asks for the configuration and commits it. A request in flight is joined; without `again`, a record already
 * fetched in this process is used as it stands. Resolves with the attempt's answer.
 */
export function fetchConfig(store: Store<State>, { again = false } = {}): Promise<Answer<ConfigRecord>> {
  const state = stateOf(store)
  if (state.current) return state.current
  if (!again && state.fresh && store.state.config) {
    return Promise.resolve({ ok: true, data: store.state.config, body: {}, status: 200 })
  }
  clearTimeout(state.retry)
  const hold = state.hold
  const attempt = (hold ? hold.then(() => index.config()) : index.config()).then((answer) => {
    state.current = null
    if (answer.ok) {
      state.fresh = true
      store.commit('config', answer.data)
    } else if (!store.state.config) {
      state.retry = setTimeout(() => void fetchConfig(store), RETRY_MS)
    }
    return answer
  })
  state.current = attempt
  return attempt
}

/**
 * Until `until` settles, an ask for the configuration waits before it is sent (and every ask meanwhile joins
 * it): a start that draws from the kept configuration refreshes it once its first screen is up.
 */
export function holdConfig(store: Store<State>, until: Promise<unknown>): void {
  const state = stateOf(store)
  const hold = until.then(() => undefined, () => undefined).then(() => {
    if (state.hold === hold) state.hold = undefined
  })
  state.hold = hold
}


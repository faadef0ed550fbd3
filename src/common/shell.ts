// A natively rendered page carries its own copies of the store and the service object, filled from
// storage when it loads; it sees the rest of the app only through storage and app-wide events.
import { fun } from './fun'
import { createQv } from './quorvelsite'
import { createAppStore } from '../store'

export function createShell() {
  const store = createAppStore()
  return { fun, store, qv: createQv(store) }
}

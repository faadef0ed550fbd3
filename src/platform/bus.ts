// App-wide events. A listener added while a component is set up goes away with that component.
import { getCurrentInstance, onUnmounted } from 'vue'

/** Payloads are whatever the emitter sends; listeners declare what they expect. */
export type Listener = (...args: never[]) => unknown
type Call = (...args: unknown[]) => unknown

interface Entry { fn: Listener; once: boolean }

const listeners = new Map<string, Entry[]>()

function keep(event: string, test: (e: Entry) => boolean): void {
  const rest = (listeners.get(event) ?? []).filter(test)
  if (rest.length) listeners.set(event, rest)
  else listeners.delete(event)
}

function add(event: string, fn: Listener, once: boolean): () => void {
  const entry: Entry = { fn, once }
  listeners.set(event, [...(listeners.get(event) ?? []), entry])
  const remove = () => keep(event, (e) => e !== entry)
  const owner = getCurrentInstance()
  if (owner && !owner.isUnmounted) onUnmounted(remove, owner)
  return remove
}

export function on(event: string, fn: Listener): () => void {
  return add(event, fn, false)
}

export function once(event: string, fn: Listener): () => void {
  return add(event, fn, true)
}

/** Without `fn`, removes every listener of the event. */
export function off(event: string, fn?: Listener): void {
  if (!fn) {
    listeners.delete(event)
    return
  }
  keep(event, (e) => e.fn !== fn)
}

export function emit(event: string, ...args: unknown[]): void {
  // The list is replaced, never mutated, so this emit sees the listeners present when it began.
  const list = listeners.get(event)
  if (!list) return
  for (const entry of list) {
    if (entry.once) keep(event, (e) => e !== entry)
    try {
      ;(entry.fn as Call)(...args)
    } catch (err) {
      console.error(`[bus] listener of "${event}" failed`, err)
    }
  }
}

// App-wide events. A listener added while a component is set up goes away with that component.
import { getCurrentInstance, onUnmounted } from 'vue'
import type { BusEvents } from '../records/events'

export type { BusEvents, BusEvent } from '../records/events'

/** Payloads are whatever the emitter sends; listeners declare what they expect. */
export type Listener = (...args: never[]) => unknown
type Call = (...args: unknown[]) => unknown

/** The arguments of an emit: none for an event without payload, an optional one where `undefined` is allowed. */
export type EventArgs<P> = [P] extends [void] ? [] : undefined extends P ? [payload?: P] : [payload: P]

export interface Bus<E> {
  on<K extends keyof E & string>(event: K, fn: (...args: EventArgs<E[K]>) => unknown): () => void
  once<K extends keyof E & string>(event: K, fn: (...args: EventArgs<E[K]>) => unknown): () => void
  /** Without `fn`, removes every listener of the event. */
  off<K extends keyof E & string>(event: K, fn?: (...args: EventArgs<E[K]>) => unknown): void
  emit<K extends keyof E & string>(event: K, ...args: EventArgs<E[K]>): void
}

interface Entry { fn: Listener; once: boolean }

export function createBus<E>(): Bus<E> {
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

  return {
    on: (event, fn) => add(event, fn as Listener, false),
    once: (event, fn) => add(event, fn as Listener, true),
    off(event, fn) {
      if (!fn) {
        listeners.delete(event)
        return
      }
      keep(event, (e) => e.fn !== fn)
    },
    emit(event, ...args) {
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
    },
  }
}

const bus = createBus<BusEvents>()
export const { on, once, off, emit } = bus

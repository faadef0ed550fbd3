// The line between an opener and the page it opened. A message nobody listens to yet waits, per event name,
// until someone does: the opener usually emits before the opened page has registered its listener.
import type { Listener } from '../bus'

type Call = (...args: unknown[]) => unknown
interface Entry { fn: Listener; once: boolean }

export class EventChannel {
  private listeners = new Map<string, Entry[]>()
  private waiting = new Map<string, unknown[][]>()

  constructor(events?: Record<string, Listener>) {
    for (const [name, fn] of Object.entries(events ?? {})) this.add(name, fn, false)
  }

  on(name: string, fn: Listener): this {
    return this.add(name, fn, false)
  }

  once(name: string, fn: Listener): this {
    return this.add(name, fn, true)
  }

  off(name: string, fn?: Listener): this {
    if (!fn) this.listeners.delete(name)
    else this.listeners.set(name, (this.listeners.get(name) ?? []).filter((e) => e.fn !== fn))
    return this
  }

  emit(name: string, ...args: unknown[]): this {
    const list = this.listeners.get(name)
    if (!list?.length) {
      this.waiting.set(name, [...(this.waiting.get(name) ?? []), args])
      return this
    }
    for (const entry of list) {
      if (entry.once) this.listeners.set(name, (this.listeners.get(name) ?? []).filter((e) => e !== entry))
      try {
        ;(entry.fn as Call)(...args)
      } catch (err) {
        console.error(`[eventChannel] listener of "${name}" failed`, err)
      }
    }
    return this
  }

  private add(name: string, fn: Listener, once: boolean): this {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), { fn, once }])
    const queued = this.waiting.get(name)
    if (queued) {
      this.waiting.delete(name)
      // What a `once` listener leaves undelivered queues up again.
      for (const args of queued) this.emit(name, ...args)
    }
    return this
  }
}

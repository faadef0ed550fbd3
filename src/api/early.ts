// Requests asked for before the code that wants their answer has drawn (a first page while its tab loads, an
// item's record at the tap that opens it). The first ask of the same request takes the answer once, while it
// is fresh and belongs to the user it was asked for; any other ask goes to the backend.
import { get } from '../common/fun'
import { isRecord } from '../records/request'

// An early answer belongs to the user it was asked for: a sign-in meanwhile asks again.
function tokenNow(): string {
  const user = get('user')
  return isRecord(user) && typeof user.token === 'string' ? user.token : ''
}

export interface EarlyRequests<T> {
  /** Sends the request now, unless one is already kept for the key; settles with the request kept. */
  ask(key: string, send: () => Promise<T>): Promise<T>
  /** The kept answer, taken once while fresh; otherwise a request sent now. */
  take(key: string, send: () => Promise<T>): Promise<T>
}

export function earlyRequests<T>(maxAgeMs: number): EarlyRequests<T> {
  const kept = new Map<string, { at: number; token: string; reply: Promise<T> }>()
  return {
    ask(key, send) {
      const held = kept.get(key)
      if (held && Date.now() - held.at < maxAgeMs && held.token === tokenNow()) return held.reply
      const reply = send()
      kept.set(key, { at: Date.now(), token: tokenNow(), reply })
      return reply
    },
    take(key, send) {
      const held = kept.get(key)
      if (held) kept.delete(key)
      if (held && Date.now() - held.at < maxAgeMs && held.token === tokenNow()) return held.reply
      return send()
    },
  }
}

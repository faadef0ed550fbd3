// The service object as components reach it: provided once by the app (and by test mounts) under a typed key.
import { inject, type InjectionKey } from 'vue'
import type { Qv } from './quorvelsite'

export const qvKey: InjectionKey<Qv> = Symbol('qv')

export function useQv(): Qv {
  const qv = inject(qvKey, null)
  if (!qv) throw new Error('useQv() needs the service object provided under qvKey')
  return qv
}

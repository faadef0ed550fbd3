// A record of the signed-in user's own, kept on the device under their id: the kept copy shows at once, the
// backend's answer replaces it and is kept in its place.
import { ref, type Ref } from 'vue'
import { useQv } from '../../../common/useQv'
import { useAppStore } from '../../../store'
import type { Answer } from '../../../api/client'

export function useOwnRecord<T extends object>(cacheKey: (uid: unknown) => string, fetch: () => Promise<Answer<T>>, guard: (value: unknown) => value is T) {
  const qv = useQv()
  const store = useAppStore()
  const record = ref({}) as Ref<Partial<T>>

  /** Resolves true once the backend answered. */
  async function load(): Promise<boolean> {
    // The answer is kept for the user who asked, whoever is signed in when it arrives.
    const key = cacheKey(store.state.userinfo.id)
    const kept = qv.get(key)
    if (guard(kept)) record.value = kept
    const answer = await fetch()
    if (!answer.ok) return false
    record.value = answer.data
    qv.set(key, answer.data)
    return true
  }

  return { record, load }
}

// The shake of an agreement line the user submitted without ticking.
import { ref } from 'vue'

export const SHAKE_MS = 1000

export function useShake() {
  const shaking = ref(false)
  function shake(): void {
    shaking.value = true
    setTimeout(() => { shaking.value = false }, SHAKE_MS)
  }
  return { shaking, shake }
}

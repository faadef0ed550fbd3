// Signing the user out, from the settings or after a closure request the backend took.
import { emit } from '@/platform/bus'
import type { AppStore } from '@/store'

export function signOutNow(store: AppStore): void {
  // The messaging client lets go of the user before the store forgets them.
  emit('im_on', { im_on: 2 })
  store.commit('logout')
}

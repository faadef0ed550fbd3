// The service object every page and component carries as `qv`, joined from one module per area: the base
// addresses, pictures, text helpers, the base functions of `fun`, navigation, shared actions, sign-in, the
// store readers, the tab bar, the shop's payment step and cart, the chat and live entries, and uploads. Later areas
// add their module here; no two areas may define the same member.
import { joinAreas } from './areas'
import { baseUrls } from './config'
import { fun } from './fun'
import { navigation } from './navigation'
import { actions } from './actions'
import { createSignIn } from './signin'
import { createPictures } from './pictures'
import { createReaders } from './readers'
import { tabbar } from './tabbar'
import { text } from './text'
import { createShop } from './shop'
import { createEntries } from './entries'
import { createUploads } from './uploads'
import type { AppStore } from '../store'

export function createQv(store: AppStore) {
  return joinAreas(baseUrls, createPictures(store), text, fun, navigation, actions, createSignIn(store), createReaders(store), tabbar, createShop(store), createEntries(store), createUploads(store))
}

export type Qv = ReturnType<typeof createQv>

// The service object's openings of private chat, customer service and a live room, each behind its check.
import { _t, get, msg } from './fun'
import { routeValue, url } from './navigation'
import { createSignIn, haslogin } from './signin'
import { sameId } from './text'
import { isRecord } from '../records/request'
import { present } from '../records/values'
import type { AppStore } from '../store'

export function createEntries(store: AppStore) {
  const { login } = createSignIn(store)

  /** A user record's private chat; the route's own sign-in gate stands before it. */
  function sixin(user: { id?: unknown } | null | undefined): void {
    if (user && present(user.id)) url(`im/view?uid=${routeValue(user.id)}`)
  }

  function im(uid: unknown): void {
    if (!haslogin()) {
      login()
      return
    }
    const me = get('user')
    if (isRecord(me) && sameId(me.id, uid)) {
      msg(_t('wufasixinzjz'))
      return
    }
    url(`im/view?uid=${routeValue(uid)}`)
  }

  function live(uid: unknown): void {
    if (!present(uid)) return
    if (!haslogin()) {
      login()
      return
    }
    url(`live/a2?id=${routeValue(uid)}`)
  }

  /** Customer service: its address from the settings, a web page or a route of the app. */
  function kefu(): void {
    const settings = store.state.config ? store.state.config.config : undefined
    const address = settings?.kefu_h5
    if (typeof address === 'string' && address.trim()) url(address.trim())
    else msg(_t('kefuweishangxian'))
  }

  return { sixin, im, live, kefu }
}

import { createStore, useStore, type Store } from 'vuex'
import { alert, get, remove, set } from '../common/fun'
import * as member from '../api/member'
import { setTabBarBadge } from '../common/tabbar'
import { emit } from '../platform/bus'
import { getSystemInfoSync } from '../platform/device'
import type { SystemInfo } from '../records/device'
import { bodyOf, isRecord } from '../records/request'
import type { ConfigRecord } from '../records/config'
import type { UserRecord } from '../records/user'

export interface State {
  userinfo: UserRecord
  haslogin: boolean
  userinfo_out: UserRecord | ''
  preLogin: boolean
  config: ConfigRecord | ''
  dark: boolean
  sys: SystemInfo
  unionid: string
  cart_num: number
  unreadTotal_num: number
  notify_num: number
}

/** Every mutation by name, with its payload (`undefined`: none). */
export interface Mutations {
  login: UserRecord
  logout: undefined
  /** refreshes the signed-in user from the backend */
  userinfo: undefined
  userinfo_answer: unknown
  config: ConfigRecord
  dark: boolean
  /** re-counts the stored cart */
  cart: undefined
  unreadTotal: number | undefined
  tabs_user_num: undefined
  /** whether one-click sign-in is ready on this device */
  preLogin: boolean
  /** the last signed-out user's token was refused: it is forgotten, the card stays */
  userinfo_out_forget: undefined
}

export type MutationName = keyof Mutations

type PayloadArgs<K extends MutationName> = undefined extends Mutations[K] ? [payload?: Mutations[K]] : [payload: Mutations[K]]

/** The store with its commits checked: an unknown name or a wrong payload fails the type check. */
export interface AppStore extends Omit<Store<State>, 'commit'> {
  commit<K extends MutationName>(name: K, ...payload: PayloadArgs<K>): void
}

/** The app's store inside a component. */
export const useAppStore = (): AppStore => useStore<State>() as unknown as AppStore

const storedRecord = <T>(key: string): T | '' => {
  const value = get(key)
  return isRecord(value) ? (value as T) : ''
}

const cartLength = (): number => {
  const cart = get('cart')
  return Array.isArray(cart) ? cart.length : 0
}

function updateBadge(state: State): void {
  setTabBarBadge('user', (Number(state.unreadTotal_num) || 0) + (Number(state.notify_num) || 0))
}

/** The central store, started from storage. Natively rendered pages make their own copy the same way. */
export function createAppStore(): AppStore {
  const user = storedRecord<UserRecord>('user')
  const config = storedRecord<ConfigRecord>('config')
  const mutations: { [K in MutationName]: (state: State, payload: Mutations[K]) => void } = {
    login(state, record: UserRecord) {
      // A cart left by someone else (or by no one) is not this user's.
      if (!state.haslogin || String(state.userinfo.id ?? '') !== String(record.id ?? '')) clearCart(state)
      state.haslogin = true
      state.userinfo = record
      set('user', record)
      emit('im_on', { im_on: 1 })
    },
    logout(state) {
      signOut(state)
    },
    userinfo(state) {
      if (!state.haslogin) return
      void member.info().then((answer) => {
        if (answer.ok || answer.failure !== 'transport') store.commit('userinfo_answer', answer.data)
      })
    },
    // The answer of the user refresh: an err signs the user out locally; anything else is the new record.
    userinfo_answer(state, data: unknown) {
      const body = bodyOf({ data, statusCode: 200, header: {} })
      if (body.err) {
        // Signed out already (another answer of the same expired session): one modal is enough.
        if (!state.haslogin) return
        alert(String(body.err), '账户已过期')
        signOut(state)
        // The server no longer knows this user: stop receiving their private messages too.
        emit('im_on', { im_on: 2 })
      } else if (isRecord(data) && data.id != null) {
        // The refreshed record may omit the token or carry a broken one: the session's token stays.
        const token = typeof data.token === 'string' && data.token ? data.token : state.userinfo.token
        const record = { ...data, token } as UserRecord
        set('user', record)
        state.userinfo = record
      } else {
        // A malformed answer (an error page, an empty record) never replaces the signed-in user.
        return
      }
      state.notify_num = Number(body.member_notify_badge) || 0
      updateBadge(state)
    },
    config(state, record: ConfigRecord) {
      set('config', record)
      state.config = record
    },
    dark(state, flag: boolean) {
      set('dark', flag)
      state.dark = flag
    },
    cart(state) {
      state.cart_num = cartLength()
    },
    unreadTotal(state, total?: number) {
      // A count from the service: never below nothing unread.
      state.unreadTotal_num = Math.max(0, Number(total) || 0)
      updateBadge(state)
    },
    tabs_user_num(state) {
      updateBadge(state)
    },
    preLogin(state, ready: boolean) {
      state.preLogin = ready
    },
    userinfo_out_forget(state) {
      if (!state.userinfo_out) return
      const { token: _dropped, ...kept } = state.userinfo_out
      set('user_out', kept)
      state.userinfo_out = kept
    },
  }
  const store = createStore<State>({
    state: {
      userinfo: user || {},
      haslogin: user !== '',
      userinfo_out: storedRecord<UserRecord>('user_out'),
      preLogin: false,
      config,
      dark: Boolean(get('dark')),
      sys: getSystemInfoSync(),
      unionid: '',
      cart_num: cartLength(),
      unreadTotal_num: 0,
      notify_num: 0,
    },
    mutations,
  }) as unknown as AppStore
  return store
}

function clearCart(state: State): void {
  remove('cart')
  remove('cart_shop')
  state.cart_num = 0
}

function signOut(state: State): void {
  set('user_out', state.userinfo)
  remove('user')
  // The cart belongs to the user who filled it: the next one on this phone starts empty.
  clearCart(state)
  state.userinfo = {}
  state.haslogin = false
  state.userinfo_out = storedRecord<UserRecord>('user_out')
}

// The one messaging client of the process and the application object's connect / disconnect. Not on the first
// screen: the client loads with a signed-in start, a chat or a live room.
import { ImClient } from '../platform/im'
import { globalData } from './app-data'
import { settings } from './settings'
import type { AppStore } from '../store'
import type { UserBrief, UserRecord } from '../records/user'

export function createImClient(): ImClient {
  return new ImClient({ host: settings.imHost, appkey: settings.imAppKey, modules: ['pubsub', 'im'], allowNotification: false })
}

/** The process's messaging client, made at its first use; a client set beforehand (tests) is kept. */
export function appIm(): ImClient {
  globalData.ImClient ??= ImClient
  return (globalData.im ??= createImClient())
}

export function userinfo_data(user: UserRecord): UserBrief {
  return {
    id: String(user.id ?? ''),
    nickname: String(user.username ?? ''),
    img: String(user.img ?? ''),
    shiming: Number(user.shiming) || 0,
  }
}

interface UnreadUpdate { unreadTotal?: number }
const unreadOf = (content: unknown): number => Number((content as UnreadUpdate | undefined)?.unreadTotal) || 0

/** Connect, disconnect and the unread total, bound to one client and one store. */
export function createImSession(im: ImClient, store: AppStore) {
  // One handler per client: every connect reuses it, so updates are committed once each.
  let subscribed = false
  function subscribeUpdates(): void {
    if (subscribed) return
    subscribed = true
    im.on(ImClient.EVENT.CONVERSATIONS_UPDATED, (content: unknown) => store.commit('unreadTotal', unreadOf(content)))
  }

  function latestConversations(): void {
    im.latestConversations({
      onSuccess: (res: { content?: unknown }) => store.commit('unreadTotal', unreadOf(res.content)),
      onFailed: () => {},
    })
  }

  function im_connect(): void {
    const user = store.state.userinfo
    if (!user.id) return
    im.connect({
      id: String(user.id),
      data: userinfo_data(user),
      token: user.token,
      onSuccess: () => {
        latestConversations()
        subscribeUpdates()
      },
      onFailed: () => {},
      onProgress: () => {},
    })
  }

  function im_disconnect(): void {
    im.disconnect({ onSuccess: () => {}, onFailed: () => {} })
  }

  return { im_connect, im_disconnect, latestConversations, userinfo_data }
}

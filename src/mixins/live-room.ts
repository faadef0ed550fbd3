// A live room's messaging for its pages: the room channel, the people present, the room record, and the
// room messages in and out. The channel is named by the anchor's user id.
import { ref, type Ref } from 'vue'
import * as liveApi from '../api/live'
import { alert, get, msg, set, _t } from '../common/fun'
import { appIm } from '../common/im'
import { close as leavePage } from '../common/navigation'
import { sameId } from '../common/text'
import { on } from '../platform/bus'
import type { ChannelDelivery, HereNowUser, ImClient } from '../platform/im'
import { onLoad, onReady, onUnload } from '../platform/router'
import { useAppStore } from '../store'
import type { LiveGengxin } from '../records/events'
import { isRoomMessage, liveViewCacheKey, type LiveRoom, type ManageState, type RoomMessage } from '../records/live'
import { isRecord } from '../records/request'
import type { UserBrief } from '../records/user'
import { filled } from '../records/values'

/** What the room pages' overlay offers the mixin. */
export interface LiveOverlay {
  /** a chat line */
  message(line: RoomMessage): void
  /** a co-host exchange */
  lianmai_show(message: RoomMessage): void
  /** the gift queue */
  add(liwu: NonNullable<RoomMessage['liwu']>): void
}

export interface LiveRoomHost {
  /** the page's own way of leaving the room */
  close(): void
  overlay: Ref<LiveOverlay | null | undefined>
  enterRoom?(): void
  /** the viewer page's role switch by co-host state */
  lianmai_sys?(s: number): void
  /** the anchor page's reload of its live settings */
  live_info?(): void
  /** the anchor ended the broadcast (a "system" message, which only the anchor can send) */
  ended?(): void
  /** the messaging client; the app's one client when left out */
  im?: ImClient | null
}

/** Presence changes come in bursts; one here-now query after the burst is enough. */
export const HERE_NOW_DELAY_MS = 3000

const MANAGE_PHRASE: Record<string, string> = { '1': 'jinzhifayan', '2': 'beizhubotichuzhibojian' }

export function useLiveRoom(host: LiveRoomHost) {
  const store = useAppStore()
  const id = ref('')
  const view: Ref<Partial<LiveRoom>> = ref({})
  const userlist: Ref<HereNowUser[]> = ref([])
  const zhubo = ref(false)
  const sys = ref(store.state.sys)
  const sdkAppId = ref<number | string>('')
  const userSig = ref('')
  let im: ImClient | null = null
  let hereNowTimer: ReturnType<typeof setTimeout> | null = null
  let hereNowTurn = 0
  let unloaded = false
  const stops: Array<() => void> = []

  const me = () => store.state.userinfo
  const t = (key: string): string => _t(key)

  function userinfo_data(user?: Record<string, unknown>): UserBrief {
    const u = user ?? me()
    return {
      id: u.id as string,
      nickname: String(u.username || u.nickname || ''),
      img: String(u.img ?? ''),
      shiming: Number(u.shiming) || 0,
    }
  }

  // ---------------------------------------------------------------- the room record

  async function view_ajax(mode?: 'enterRoom'): Promise<void> {
    const key = liveViewCacheKey(id.value)
    const cached = get(key)
    view.value = isRecord(cached) ? (cached as Partial<LiveRoom>) : {}
    const answer = await liveApi.view(id.value)
    if (!answer.ok && answer.failure === 'transport') return
    const body = isRecord(answer.data) ? (answer.data as Partial<LiveRoom>) : {}
    view.value = body
    const info = body.info
    if (filled(body.id) && isRecord(info) && Number(info.hide) === 1) {
      if (Number(info.manage) === 2) {
        leavePage()
        msg(t('niyizhubopyichu'))
        return
      }
      if (mode === 'enterRoom') {
        sdkAppId.value = body.usersig?.sdkAppId ?? ''
        userSig.value = body.usersig?.sig ?? ''
        host.enterRoom?.()
      }
      set(key, body)
      return
    }
    alert({ content: t('ContentDoesNotExist'), s: () => leavePage() })
  }

  // ---------------------------------------------------------------- out

  function publish(message: RoomMessage): void {
    if (!im) return
    im.publish({ channel: id.value, message: JSON.stringify(message), onFailed: (e) => console.log('[live] publish failed', e) })
  }

  /** Completes a chat text or a message and publishes it; the sender sees it when the channel delivers it back. */
  function message(given: string | RoomMessage): void {
    const out: RoomMessage = typeof given === 'string' ? { name: 'msg', text: given } : { ...given }
    if (!out.name) return
    if (out.name === 'msg' && !filled(out.text)) return
    out.user = userinfo_data()
    publish(out)
  }

  function manage_uid(user: Record<string, unknown> & { id: number | string; nickname?: string }, s: ManageState): void {
    const target = { ...user, s }
    const text = String(user.nickname ?? '') + t(MANAGE_PHRASE[String(s)] ?? 'jinzhifayan3')
    message({ name: 'manage', text, manage: target })
  }

  const notice = (suffix: string) => message({ name: 'notice', text: String(me().username ?? '') + suffix })

  // ---------------------------------------------------------------- in

  /** Only the room's anchor, or the viewer a co-host answer names, may send what changes others' rooms. */
  function trusted(m: RoomMessage, senderId: string): boolean {
    const fromAnchor = sameId(senderId, id.value)
    if (m.name === 'manage' || m.name === 'system') return fromAnchor
    if (m.name !== 'lianxian') return true
    const viewer = m.lianxian?.id
    const s = Number(m.lianxian?.s)
    if (s === 1 || s === 0) return fromAnchor
    if (s === 2 || s === 3) return sameId(senderId, viewer)
    if (s === 4) return fromAnchor || sameId(senderId, viewer)
    return false
  }

  function dispatch(delivery: ChannelDelivery): void {
    if (!sameId(delivery.channel, id.value)) return
    let parsed: unknown
    try {
      parsed = JSON.parse(delivery.content)
    } catch {
      return
    }
    if (!isRoomMessage(parsed) || !trusted(parsed, delivery.senderId)) return
    const m = parsed
    // Who sent it is what the service says, not what the message claims.
    if (m.name !== 'system') m.user = { ...(delivery.sender as unknown as UserBrief), id: delivery.senderId }
    const overlay = host.overlay.value
    switch (m.name) {
      case 'liwu':
        if (isRecord(m.liwu)) overlay?.add({ ...m.liwu, user: m.user })
        return
      case 'manage': {
        if (m.manage && sameId(m.manage.id, me().id)) {
          const s = Number(m.manage.s)
          if (s === 1) {
            void view_ajax()
            msg(t('nibeizhubojinzhifayan'))
          } else if (s === 2) {
            host.close()
            msg(t('niyizhubopyichu'))
          } else if (s === -1) {
            // restored: the room record says so, and chat texts go out again
            void view_ajax()
          }
        }
        overlay?.message(m)
        return
      }
      case 'lianxian': {
        const addressed = m.lianxian && sameId(m.lianxian.id, me().id)
        if (zhubo.value || addressed) overlay?.lianmai_show(m)
        if (addressed && !zhubo.value) host.lianmai_sys?.(Number(m.lianxian?.s))
        return
      }
      default:
        if (m.name === 'system') host.ended?.()
        overlay?.message(m)
    }
  }

  // ---------------------------------------------------------------- channel

  function subscribe(): void {
    im?.subscribe({
      channel: id.value,
      onMessage: dispatch,
      onSuccess: () => notice(' 来了'),
      onFailed: (e) => {
        console.log('[live] subscribe failed', e)
        alert({ content: `聊天室错误编码：${e.code}，错误信息：${e.content}`, s: () => host.close() })
      },
    })
  }

  function unsubscribe(): void {
    im?.unsubscribe({
      channel: id.value,
      onSuccess: () => notice(' 离开了'),
      onFailed: (e) => console.log('[live] unsubscribe failed', e),
    })
  }

  function subscribePresence(): void {
    im?.subscribePresence({
      channel: id.value,
      onPresence: () => {
        if (hereNowTimer || unloaded) return
        hereNowTimer = setTimeout(() => {
          hereNowTimer = null
          hereNow()
        }, HERE_NOW_DELAY_MS)
      },
      onFailed: (e) => console.log('[live] presence failed', e),
    })
  }

  function hereNow(): void {
    const turn = ++hereNowTurn
    im?.hereNow({
      channels: [id.value],
      withUsers: true,
      onSuccess: ({ content }) => {
        // An older query answering late must not bring back who has left since.
        if (turn !== hereNowTurn || unloaded) return
        const users = content.channels[id.value]?.users ?? []
        userlist.value = users.filter((u) => !sameId(u.data.id, id.value))
      },
      onFailed: (e) => console.log('[live] here-now failed', e),
    })
  }

  // ---------------------------------------------------------------- app-wide events

  function live_gengxin(payload?: LiveGengxin): void {
    if (!payload) return
    if (payload.name === 'info') host.live_info?.()
    else if (payload.name === 'manage' && payload.user) manage_uid(payload.user, payload.s)
    else if (payload.name === 'lianmai_user' && payload.user) {
      message({ name: 'lianxian', lianxian: { ...userinfo_data(payload.user), s: payload.s } })
    }
  }

  // ---------------------------------------------------------------- page

  onLoad((query) => {
    const given = query.id
    if (!filled(given)) {
      alert({ content: t('ContentDoesNotExist'), s: () => leavePage() })
      return
    }
    id.value = String(given)
    zhubo.value = sameId(given, me().id)
    im = host.im ?? appIm()
  })

  onReady(() => {
    if (!id.value) return
    subscribe()
    subscribePresence()
    hereNow()
    stops.push(
      on('view_emit', (payload) => {
        if (payload && sameId(payload.id, view.value.id) && isRecord(payload.view) && 'member_guanzhu' in payload.view) {
          view.value = { ...view.value, member_guanzhu: Boolean(payload.view.member_guanzhu) }
        }
      }),
      on('live_gengxin', live_gengxin),
    )
  })

  onUnload(() => {
    unloaded = true
    if (hereNowTimer) clearTimeout(hereNowTimer)
    hereNowTimer = null
    stops.splice(0).forEach((stop) => stop())
    if (id.value) unsubscribe()
  })

  return {
    id, view, userlist, zhubo, sys, sdkAppId, userSig,
    view_ajax, subscribe, unsubscribe, subscribePresence, hereNow, publish, message, userinfo_data, manage_uid, t,
    /** a delivery of the room channel, as the subscription hands it */
    dispatch,
  }
}

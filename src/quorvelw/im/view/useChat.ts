// The private chat with one user: history in chat-record pages, live messages, sending text, pictures and videos.
import { ref, shallowRef, type Ref } from 'vue'
import { ImClient, type ImError, type PrivateMessage, type Recipient } from '@/platform/im'
import { chooseImage } from '@/platform/media'
import { lengthLimits, pickVideo as pickAlbumVideo } from '@/common/video-limits'
import { onHide, onLoad, onReady, onShow, onUnload } from '@/platform/router'
import { appIm } from '@/common/im'
import { useQv } from '@/common/useQv'
import { uploadShown } from '@/common/upload-shown'
import { sameId } from '@/common/text'
import * as userApi from '@/api/user'
import { present } from '@/records/values'
import { userProfileCacheKey, type UserProfile } from '@/records/user'
import type { AjaxRequest, RefreshExpose } from '@/components/quorvelw-uni/qvRefresh.vue'
import { useAppStore } from '@/store'
import { CHAT_PAGE_SIZE, type ChatMessage } from '../chat'

export type Panel = '' | 'biaoqing' | 'fujia'

export interface ChatHost {
  refresh: Ref<Pick<RefreshExpose, 'reload' | 'complete' | 'scrollToBottom' | 'addChatRecordData'> | null>
  /** the text box loses its focus (the phone's keyboard goes) */
  blur(): void
  focus(): void
  /** a client for tests; the app's own one otherwise */
  im?: ImClient | null
}

export function useChat(host: ChatHost) {
  const qv = useQv()
  const store = useAppStore()
  const uid = ref('')
  const peer = ref<UserProfile>({})
  // Messages are records that never change; the list is replaced, not changed in place, so thousands of them
  // cost no reactive bookkeeping when an older page comes in.
  const list = shallowRef<ChatMessage[]>([])
  const value = ref('')
  const fujiatype = ref<Panel>('')
  /** older messages are being put above the shown ones */
  const shifting = ref(false)
  let shown = false
  let im: ImClient | null = null
  // Messages that came while the page was hidden: shown, and only then read, once it is back.
  const unseen: PrivateMessage[] = []

  const me = (): string => String(store.state.userinfo.id ?? '')
  const client = (): ImClient | null => im

  function markRead(): void {
    client()?.markMessageAsRead({ userId: uid.value, scene: 'private', onFailed: (e) => console.warn('[im] mark read failed', e) })
  }

  function showIncoming(messages: PrivateMessage[]): void {
    const known = new Set(list.value.map((m) => m.messageId).filter(Boolean))
    const fresh = messages.filter((m) => !known.has(m.messageId))
    if (!fresh.length) return
    shifting.value = false
    list.value = [...list.value, ...fresh]
    host.refresh.value?.addChatRecordData()
    markRead()
  }

  const onPrivate = (message: PrivateMessage): void => {
    if (!sameId(message.senderId, uid.value)) return
    if (shown) showIncoming([message])
    else unseen.push(message)
  }

  onLoad((query) => {
    if (!present(query.uid)) {
      qv.alert({ content: qv._t('ContentDoesNotExist'), s: () => qv.close() })
      return
    }
    uid.value = String(query.uid)
    im = host.im ?? appIm()
    markRead()
  })

  onReady(() => {
    if (!uid.value) return
    shown = true
    loadPeer()
    im?.on(ImClient.EVENT.PRIVATE_MESSAGE_RECEIVED, onPrivate as never)
    host.refresh.value?.reload()
  })

  onShow(() => {
    if (!uid.value) return
    shown = true
    if (unseen.length) showIncoming(unseen.splice(0))
  })
  onHide(() => { shown = false })
  onUnload(() => {
    shown = false
    im?.off(ImClient.EVENT.PRIVATE_MESSAGE_RECEIVED, onPrivate as never)
  })

  function setPeer(record: UserProfile): void {
    peer.value = record
    if (present(record.id)) qv.title(String(record.username ?? ''))
  }

  function loadPeer(): void {
    const cached = qv.get(userProfileCacheKey(uid.value))
    if (cached && typeof cached === 'object' && present((cached as UserProfile).id)) setPeer(cached as UserProfile)
    void userApi.info(uid.value).then((answer) => {
      if (!answer.ok || !present(answer.data.id)) return
      setPeer(answer.data)
      qv.set(userProfileCacheKey(uid.value), answer.data)
    })
  }

  /** One page of history: the newest first, then older pages above it, each oldest first. */
  function history({ page }: AjaxRequest): void {
    const c = client()
    if (!c || !uid.value) {
      host.refresh.value?.complete(false)
      return
    }
    const oldest = page > 1 ? list.value.find((m) => m.timestamp)?.timestamp : undefined
    c.history({
      userId: uid.value,
      scene: 'private',
      lastTimestamp: oldest ?? 0,
      limit: CHAT_PAGE_SIZE,
      onSuccess: ({ content }) => {
        const known = new Set(list.value.map((m) => m.messageId).filter(Boolean))
        const older = content.filter((m) => !known.has(m.messageId))
        shifting.value = page > 1
        if (page === 1) {
          // Messages that came live while the first page was on its way stay after it.
          const live = list.value.filter((m) => !content.some((h) => h.messageId === m.messageId))
          list.value = [...content, ...live]
        } else list.value = [...older, ...list.value]
        host.refresh.value?.complete(page === 1 ? content : older)
      },
      onFailed: (error) => {
        console.warn('[im] history failed', error)
        host.refresh.value?.complete(false)
      },
    })
  }

  function recipient(): Recipient {
    const p = peer.value
    return {
      type: 'private',
      id: uid.value,
      data: { id: String(p.id ?? ''), nickname: String(p.username ?? ''), img: String(p.img ?? ''), shiming: p.shiming ?? 0, vip: p.vip },
    }
  }

  function closePanel(): void {
    fujiatype.value = ''
  }

  /**
   * Sends one message. It shows as pending until the service has taken it; a refusal takes it out again and
   * says why, and a text comes back into the box. Resolves true once sent.
   */
  function send(type: string, payload: string): Promise<boolean> {
    const c = client()
    if (!payload || !c || !present(peer.value.id)) return Promise.resolve(false)
    const to = recipient()
    let message
    if (type === 'text') message = c.createTextMessage({ text: payload, to })
    else if (type === 'img' || type === 'videos') message = c.createCustomMessage({ type, payload, to })
    else return Promise.resolve(false)
    const shownMessage: ChatMessage = { payload: message.payload, receiverId: uid.value, senderId: me(), type, pending: true }
    shifting.value = false
    list.value = [...list.value, shownMessage]
    host.refresh.value?.addChatRecordData()
    host.blur()
    closePanel()
    return new Promise((resolve) => {
      c.sendMessage({
        message,
        onSuccess: ({ content }) => {
          const sent: ChatMessage = { ...content }
          list.value = list.value.map((m) => (m === shownMessage ? sent : m))
          resolve(true)
        },
        onFailed: (error: ImError) => {
          console.warn('[im] send failed', error)
          list.value = list.value.filter((m) => m !== shownMessage)
          qv.msg(`消息发送失败，code:${error.code} ,error ${error.content}`)
          resolve(false)
        },
      })
    })
  }

  /** The return key: the box empties at once and gets the text back when the send fails. */
  function sendText(): void {
    const text = value.value
    if (!text || !present(peer.value.id)) return
    value.value = ''
    void send('text', text).then((ok) => {
      if (!ok) value.value = text + value.value
    })
  }

  function upload(path: string, type: 'img' | 'videos'): void {
    void uploadShown(qv, path, qv._t(type === 'img' ? 'Imageuploadfailed' : 'Videouploadfailed')).then((key) => {
      if (key) void send(type, key)
    })
  }

  function pickPicture(): void {
    chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album'], success: ({ tempFilePaths }) => {
      if (tempFilePaths[0]) upload(tempFilePaths[0], 'img')
    } })
  }

  function pickVideo(): void {
    const settings = store.state.config ? store.state.config.config : undefined
    pickAlbumVideo(qv, lengthLimits(settings, 'video'), (video) => upload(video.tempFilePath, 'videos'))
  }

  function attach(type: 'img' | 'video'): void {
    if (type === 'img') pickPicture()
    else pickVideo()
  }

  /** The button of the open panel closes it and goes back to typing; the other button opens its panel. */
  function togglePanel(panel: Exclude<Panel, ''>): void {
    if (fujiatype.value === panel) {
      closePanel()
      host.focus()
      return
    }
    fujiatype.value = panel
    host.blur()
    host.refresh.value?.scrollToBottom()
  }

  function addEmoji(name: string): void {
    value.value += `[${name}]`
    host.refresh.value?.scrollToBottom()
  }

  return { uid, peer, list, value, fujiatype, shifting, me, history, send, sendText, attach, togglePanel, addEmoji, closePanel }
}

// The overlay's own state: the chat, the screen page, the two pop-ups, the user card with its profile
// lookup, the share record and the report flow. It never touches the room channel.
import { ref, shallowRef, type Ref } from 'vue'
import * as userApi from '../../../api/user'
import type { Qv } from '../../../common/quorvelsite'
import { sameId } from '../../../common/text'
import type { LiveRoom, RoomMessage } from '../../../records/live'
import { isRecord } from '../../../records/request'
import { userProfileCacheKey, type UserProfile } from '../../../records/user'
import { present } from '../../../records/values'
import type { ChatSegment } from './qv-live-ui-chat.vue'
import { useChat, type ChatScroller } from './useChat'

export type PanelName = 'userlist' | 'liwu' | 'renqi' | 'shop' | 'gengduo' | 'lianmai' | 'lianmai_popup'
export type UserPanelName = 'userinfo' | 'fx' | 'chongzhi'
export type MoreChoice = 'fx' | 'ui_null' | 'a1_sz' | 'jubao'

/** A user whose card can open: a profile, the room record, a chart row. */
export type CardUser = Partial<UserProfile> & Record<string, unknown>

export const REPORT_REASONS = ['FalseRumors', 'obscenePorn', 'MaliciousAbuse', 'Falsecontent', 'Impersonateoneself'] as const

export interface LiveUiHost {
  qv: Qv
  view: () => Partial<LiveRoom>
  uid: () => number | string
  signedIn: () => boolean
  selfId: () => number | string | undefined
  scroller: () => ChatScroller | null
  /** the chat text to publish */
  send: (text: string) => void
  /** the anchor wants the setup screen */
  sz: () => void
  /** the signed-in user read again (after a recharge) */
  refreshUser: () => void
}

export function useLiveUi(host: LiveUiHost) {
  const { qv } = host
  const chat = useChat(host.scroller)
  const current = ref(1)
  const popup_name: Ref<PanelName | ''> = ref('')
  const popup_name_user: Ref<UserPanelName | ''> = ref('')
  const live_userinfo = shallowRef<CardUser>({})
  const fx_data = ref({ share_title: '', share_content: '', share_img: '', share_url: '' })

  /** The speaker of a chat text: the anchor, oneself, or the sender's name. */
  function speaker(line: RoomMessage): string {
    if (line.name !== 'msg' || !line.user) return ''
    const info = host.view().info
    if (info && sameId(line.user.id, info.uid)) return '主播: '
    if (sameId(line.user.id, host.selfId())) return '我: '
    return `${line.user.nickname ?? ''}: `
  }

  function segments(line: RoomMessage): ChatSegment[] {
    return [{ text: speaker(line), class: 'nickname' }, { text: String(line.text ?? ''), class: line.name }]
  }

  function send(text: string): void {
    if (Number(host.view().info?.manage) === 1) {
      qv.msg(qv._t('nibeizhubojinzhifayan'))
      return
    }
    host.send(text)
  }

  // ---------------------------------------------------------------- screen pages and pop-ups

  function clearScreen(): void {
    current.value = 0
  }
  function restoreScreen(): void {
    current.value = 1
    chat.showNewest()
  }

  const popup_fun = (name: PanelName) => { popup_name.value = name }
  const popup_close = () => { popup_name.value = '' }
  const popup_user = (name: UserPanelName) => { popup_name_user.value = name }
  function popup_user_close(): void {
    if (popup_name_user.value === 'chongzhi') host.refreshUser()
    popup_name_user.value = ''
  }

  // ---------------------------------------------------------------- user cards

  function openCard(user: CardUser): void {
    live_userinfo.value = user
    popup_user('userinfo')
  }

  /** A user's card from the stored profile at once (refreshed quietly), else from the backend. */
  function lookup(uid: number | string): void {
    const key = userProfileCacheKey(uid)
    const stored = qv.get(key)
    if (isRecord(stored) && present(stored.id)) {
      openCard(stored as CardUser)
      void userApi.info(uid).then((answer) => { if (answer.ok) qv.set(key, answer.data) })
      return
    }
    qv.loading()
    void userApi.info(uid).then((answer) => {
      qv.hideLoading()
      if (!answer.ok) return
      qv.set(key, answer.data)
      openCard(answer.data as CardUser)
    })
  }

  // ---------------------------------------------------------------- share and report

  function share(): void {
    const id = host.uid()
    fx_data.value = {
      share_title: String(host.view().username ?? '') + qv._t('zhengzaizhiboz'),
      share_content: '',
      share_img: '',
      share_url: `${qv._urlApi}live/fx_url_view?id=${encodeURIComponent(String(id))}`,
    }
    popup_user('fx')
  }

  /**
   * Reports a user: the one a card hands over, else the card opened last, else the anchor. The target is
   * fixed when the flow starts, so a card opening meanwhile cannot change whom the chosen reason names.
   */
  function jubao(from?: CardUser): void {
    popup_name_user.value = ''
    if (!host.signedIn()) {
      qv.login()
      return
    }
    const last = live_userinfo.value
    const target: CardUser = from && present(from.id) ? from : present(last.username) ? last : (host.view() as CardUser)
    const reasons = REPORT_REASONS.map((key) => qv._t(key))
    qv.sheet({
      title: `${qv._t('report')} ${String(target.username ?? '')}`,
      itemList: reasons,
      s: ({ tapIndex }) => qv.jubaoa_ajax(target.id, reasons[tapIndex], 3),
    })
  }

  function more(choice: MoreChoice): void {
    if (choice === 'fx') share()
    else if (choice === 'ui_null') clearScreen()
    else if (choice === 'a1_sz') host.sz()
    else if (choice === 'jubao') jubao()
    popup_close()
  }

  return {
    ...chat, current, popup_name, popup_name_user, live_userinfo, fx_data,
    segments, send, clearScreen, restoreScreen, popup_fun, popup_close, popup_user, popup_user_close,
    openCard, lookup, share, jubao, more,
  }
}

// Co-hosting by voice, the overlay's part: applying, the anchor's invitation, the viewer's answer and the
// hang-up. Every change that both sides see waits for the room channel to bring the message back, so both
// change on the same message; a state that needs the backend is applied only once the backend took it.
import { ref, shallowRef } from 'vue'
import * as liveApi from '../../../api/live'
import type { Qv } from '../../../common/quorvelsite'
import { emit } from '../../../platform/bus'
import { services } from '../../../platform/services'
import type { LiveRoom, RoomMessage } from '../../../records/live'
import type { CardUser } from './useLiveUi'

export interface CohostHost {
  qv: Qv
  zhubo: () => boolean
  view: () => Partial<LiveRoom>
  roomId: () => number | string
  self: () => Record<string, unknown>
  /** this viewer's application stands (the viewer page keeps it) */
  applied: () => boolean
  setApplied: (on: boolean) => void
  openList: () => void
  openInvitation: () => void
  closePanel: () => void
  /** a call began (2) or ended (4) with this viewer: the page moves the sound */
  call: (viewer: number | string, s: number) => void
}

export function useCohost(host: CohostHost) {
  const { qv } = host
  /** the record the invitation shows: the invited viewer on the anchor's side, the anchor on a viewer's */
  const lianmai_popup_user = shallowRef<CardUser>({})
  /** the hang-up button shows */
  const lianmai_popup_icon = ref(false)
  /** the anchor's: the viewer invited and not yet answered; a viewer's: an invitation waits for an answer */
  let invited: string | null = null
  /** the viewer in a call (the anchor's), or this viewer's call with the anchor */
  let inCall: string | null = null
  /** the anchor's: the record of the viewer in the call, which an invitation sent meanwhile does not replace */
  let callUser: Record<string, unknown> = {}

  const publish = (user: Record<string, unknown>, s: number) => emit('live_gengxin', { name: 'lianmai_user', user: { ...user, id: user.id as string }, s: s as 0 })

  async function apply(): Promise<void> {
    qv.loading()
    const answer = await liveApi.lianmaiAdd(host.roomId())
    qv.hideLoading()
    if (!answer.ok) {
      qv.alert(answer.failure === 'refused' && answer.message ? answer.message : qv._t('NoNetwork'))
      return
    }
    host.setApplied(true)
    host.openList()
    qv.alert(String(answer.data.ret ?? ''))
  }

  /** The co-host button. */
  function lianmai_fun(): void {
    if (host.zhubo() || host.applied()) {
      host.openList()
      return
    }
    qv.alert({
      title: qv._t('shenqinglianmai'),
      content: qv._t('shenqinglianmaitext'),
      showCancel: true,
      l: qv._t('Cancel'),
      r: qv._t('shenqinglianmai'),
      s: (res) => { if (res.confirm) void apply() },
    })
  }

  /** Withdraws this viewer's application; it counts as withdrawn once the backend says so. */
  async function lianmai_del(): Promise<void> {
    host.closePanel()
    const answer = await liveApi.lianmaiDel(host.roomId())
    if (answer.ok) host.setApplied(false)
  }

  function microphone(): void {
    if (qv.sys('platform') === 'android') services.permission.requestPermissions(['microphone'])
  }

  /** A co-host message the room channel delivered (on a viewer's overlay only those naming this viewer). */
  function lianmai_show(m: RoomMessage): void {
    const named = m.lianxian
    if (!named) return
    const id = String(named.id)
    const s = Number(named.s) || 0
    if (host.zhubo()) {
      if (s === 1) {
        invited = id
        lianmai_popup_user.value = named as CardUser
        host.openInvitation()
      } else if (s === 2 || s === 3) {
        // an answer counts only from the viewer this anchor invited
        if (invited !== id) return
        invited = null
        host.closePanel()
        if (s === 3) {
          qv.msg(qv._t('guanzhongjujyuyin'))
          return
        }
        microphone()
        // one call at a time: a call already running ends for its viewer
        if (inCall && inCall !== id) {
          publish(callUser, 4)
          host.call(inCall, 4)
        }
        inCall = id
        callUser = { ...named }
        lianmai_popup_icon.value = true
        host.call(id, 2)
      } else if (s === 4) {
        if (inCall !== id) return
        inCall = null
        lianmai_popup_icon.value = false
        qv.msg(qv._t('tonghuayiquxiao'))
        host.call(id, 4)
      } else {
        if (invited === id) invited = null
        host.closePanel()
      }
      return
    }
    if (s === 1) {
      invited = id
      lianmai_popup_user.value = host.view() as CardUser
      host.openInvitation()
    } else if (s === 2 || s === 3) {
      if (invited !== id) return
      invited = null
      host.closePanel()
      void lianmai_del()
      if (s === 2) {
        microphone()
        inCall = id
        lianmai_popup_icon.value = true
      }
    } else if (s === 4) {
      if (inCall !== id) return
      inCall = null
      lianmai_popup_icon.value = false
      qv.msg(qv._t('tonghuayiquxiao'))
    } else {
      if (invited !== id) return
      invited = null
      qv.msg(qv._t('zhuboyiquxiao'))
      host.closePanel()
      void lianmai_del()
    }
  }

  /** The hang-up button: the anchor ends the call it is in, even after inviting someone else meanwhile. */
  function hangUp(): void {
    publish(host.zhubo() ? callUser : host.self(), 4)
  }

  /** The pop-up's buttons: the anchor withdraws (0); the invited viewer declines (3) or accepts (2). */
  function answer(s: 0 | 2 | 3): void {
    if (host.zhubo()) {
      if (s === 0) publish(lianmai_popup_user.value, 0)
      return
    }
    if (invited && (s === 2 || s === 3)) publish(host.self(), s)
  }

  /** The viewer page closes: a running call ends for the anchor too, and the application goes. */
  function leave(): void {
    if (!host.zhubo() && inCall) publish(host.self(), 4)
    inCall = null
    void lianmai_del()
  }

  return { lianmai_popup_user, lianmai_popup_icon, lianmai_fun, lianmai_del, lianmai_show, hangUp, answer, leave }
}

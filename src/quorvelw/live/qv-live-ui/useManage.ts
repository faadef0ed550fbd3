// The anchor's hand on a viewer: invite to co-host, mute, remove, restore. A state is announced in the room
// only once the backend took it, so no room shows a mute the backend never made.
import * as liveApi from '../../../api/live'
import type { Qv } from '../../../common/quorvelsite'
import { emit } from '../../../platform/bus'
import type { ManageState } from '../../../records/live'
import type { UserBrief } from '../../../records/user'

/** The sheet's items after "邀请连麦", in order. */
export const MANAGE_ITEMS: Array<{ key: string; s: ManageState }> = [
  { key: 'jinzhifayan1', s: 1 }, { key: 'jinzhifayan2', s: 2 }, { key: 'jinzhifayan3', s: -1 },
]

/** A viewer as the room messages name them. */
export function briefOf(user: Record<string, unknown>): UserBrief {
  return {
    id: String(user.id ?? ''),
    nickname: String(user.nickname || user.username || ''),
    img: String(user.img ?? ''),
    shiming: Number(user.shiming) || 0,
  }
}

export async function manage(qv: Qv, user: UserBrief, s: ManageState): Promise<boolean> {
  qv.loading()
  const answer = await liveApi.manageEdit(user.id, s)
  qv.hideLoading()
  if (!answer.ok) {
    qv.msg(answer.failure === 'refused' && answer.message ? answer.message : qv._t('NoNetwork'))
    return false
  }
  qv.msg(String(answer.data.ret ?? ''))
  emit('live_gengxin', { name: 'manage', user: { ...user }, s })
  return true
}

/** The management sheet for one viewer. */
export function manageSheet(qv: Qv, user: UserBrief): void {
  const items = [qv._t('yaoqingliannmai'), ...MANAGE_ITEMS.map((item) => qv._t(item.key))]
  qv.sheet({
    itemList: items,
    s: ({ tapIndex }) => {
      if (tapIndex === 0) {
        emit('live_gengxin', { name: 'lianmai_user', user: { ...user }, s: 1 })
        return
      }
      const item = MANAGE_ITEMS[tapIndex - 1]
      if (item) void manage(qv, user, item.s)
    },
  })
}

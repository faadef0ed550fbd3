// live/* routes: the live-room list, the room record, the anchor's settings and broadcasting state.
import type { PagedList } from '../../src/records/list.ts'
import type { LiveInfo, LiveRoom } from '../../src/records/live.ts'
import type { UserRecord } from '../../src/records/user.ts'
import type { RouteContext, RouteTable } from '../context.ts'
import { feedOf, followsOf, localized, localizedGoods, pageNumber, paged, visibleTo } from '../fixtures/feed.ts'
import { liveOf, liveStateOf, manageOf, ownLiveInfo, setLiveState, userSig, type StoredLiveInfo } from '../fixtures/live.ts'
import { storeOf } from '../fixtures/goods.ts'
import { expiredText } from './member.ts'

function infoFor(ctx: RouteContext, stored: StoredLiveInfo, viewer: UserRecord | null): LiveInfo {
  const { money_num: _m, uid_num: _u, ...info } = stored
  const uid = String(stored.uid)
  const goods = feedOf(ctx.db).goods.find((row) => String(row.uid) === uid)
  const store = goods ? storeOf(localizedGoods(goods, ctx.locale).info, 0, ctx.locale) : null
  return {
    ...info,
    shop_user: store ? { title: String(store.title ?? ''), i1: store.i1, i2: store.i2 } : {},
    // the seed titles have their English text under the live row's id; an anchor's own title stands as written
    title: liveOf(ctx.db).titled.has(uid) ? info.title : localized({ id: feedOf(ctx.db).lives.find((row) => String(row.uid) === uid)?.id, title: info.title }, ctx.locale).title,
    state: liveStateOf(ctx.db, uid),
    manage: viewer ? manageOf(ctx.db, uid, String(viewer.id)) : 0,
    usersig: viewer ? userSig(String(viewer.id)) : { sdkAppId: '', sig: '' },
  }
}

export const liveRoutes: RouteTable = {
  'live/lists': (ctx): PagedList => {
    const visible = visibleTo(ctx.db, ctx.user)
    const follows = followsOf(ctx.db, ctx.user)
    const { titled } = liveOf(ctx.db)
    const rows = feedOf(ctx.db).lives
      .filter(visible)
      .map((row) => ({ ...localized(row, ctx.locale), ...(titled.has(String(row.uid)) ? { title: row.title } : {}), member_guanzhu: follows.has(row.uid) }))
    return paged(rows, pageNumber(ctx.query))
  },

  // The record itself; an unknown room answers an empty record, which the room page reads as "not found".
  'live/view': (ctx): LiveRoom | Record<string, never> => {
    const id = String(ctx.query.id ?? '')
    const anchor = ctx.db.users.find((user) => String(user.id) === id)
    const stored = liveOf(ctx.db).info.get(id)
    if (!anchor || !stored) return {}
    const info = infoFor(ctx, stored, ctx.user)
    return {
      id: anchor.id ?? id,
      username: String(anchor.username ?? ''),
      nickname: String(anchor.nickname ?? ''),
      img: String(anchor.img ?? ''),
      shiming: Number(anchor.shiming) || 0,
      fensi_w: String(anchor.fensi_w ?? '0'),
      member_guanzhu: followsOf(ctx.db, ctx.user).has(Number(anchor.id)),
      money_num: stored.money_num,
      money_num_w: String(stored.money_num),
      uid_num_w: String(stored.uid_num),
      info,
      usersig: info.usersig,
    }
  },

  // The signed-in anchor's own settings, whatever id the body names.
  'live/info': (ctx) => {
    if (!ctx.user) return { err: expiredText(ctx) }
    return { ret: infoFor(ctx, ownLiveInfo(ctx.db, ctx.user), ctx.user) }
  },

  'live/state': (ctx) => {
    if (!ctx.user) return { err: expiredText(ctx) }
    const s = Number(ctx.body.s) === 1 ? 1 : 0
    // The state is the signed-in anchor's own; naming another room is refused, not redirected.
    if (ctx.body.id !== undefined && String(ctx.body.id) !== String(ctx.user.id)) return { err: ctx.text('只有主播本人可以更改直播状态', 'Only the anchor can change the live state') }
    // Going live may require a certified identity, whatever the app checked before.
    const settings = ctx.db.config[ctx.locale].config
    if (s === 1 && String(settings.live_shiming) === '1' && Number(ctx.user.shiming) !== 1) {
      return { err: ctx.text('根据国家实名制要求，请先完成实名认证', 'According to the national real -name system, please complete the real -name authentication first') }
    }
    ownLiveInfo(ctx.db, ctx.user)
    setLiveState(ctx.db, String(ctx.user.id), s)
    return { ret: 'ok' }
  },
}

// The anchor's side of a live room: editing the room's settings one field at a time, and the anchor's goods
// on sale to pick for the room. Everything here acts on the signed-in user's own room only.
import { LIVE_TITLE_MAX, liveTitleRefusal as titleRefusal } from '../../src/records/live.ts'
import type { RouteContext, RouteTable } from '../context.ts'
import { feedOf, localizedGoods, pageNumber, paged } from '../fixtures/feed.ts'
import { ownLiveInfo, syncLiveRow } from '../fixtures/live.ts'
import { expiredText } from './member.ts'


const EDITABLE = ['img', 'title', 'typeid', 'shop_id'] as const

function refuse(ctx: RouteContext, zh: string, en: string) {
  return { err: ctx.text(zh, en) }
}

function categoryIds(ctx: RouteContext): Set<string> {
  const groups = ctx.db.config[ctx.locale].config.live_typeid
  const ids = new Set<string>()
  if (Array.isArray(groups)) for (const g of groups) for (const c of (g as { data?: Array<{ id: unknown }> }).data ?? []) ids.add(String(c.id))
  return ids
}

export const liveAnchorRoutes: RouteTable = {
  'live/info_edit': (ctx) => {
    if (!ctx.user) return { err: expiredText(ctx) }
    const uid = String(ctx.user.id)
    // A room is its anchor's: a body naming someone else's room is refused.
    for (const field of ['id', 'uid'] as const) {
      if (ctx.body[field] !== undefined && String(ctx.body[field]) !== uid) return refuse(ctx, '只有主播本人可以修改直播间', 'Only the anchor can change the live room')
    }
    const given = EDITABLE.filter((field) => ctx.body[field] !== undefined)
    if (given.length !== 1) return refuse(ctx, '每次修改一项', 'Change one field at a time')
    const stored = ownLiveInfo(ctx.db, ctx.user)
    const field = given[0]
    const value = ctx.body[field]
    if (field === 'title') {
      const refusal = titleRefusal(value)
      if (refusal === 'empty') return refuse(ctx, '请填写标题', 'Please fill in the title')
      if (refusal === 'long') return refuse(ctx, `标题最多${LIVE_TITLE_MAX}个字`, `The title has at most ${LIVE_TITLE_MAX} characters`)
      stored.title = String(value).trim()
    } else if (field === 'img') {
      if (typeof value !== 'string' || !/^[\w./-]{1,200}$/.test(value) || value.includes('..')) return refuse(ctx, '封面无效', 'Invalid cover')
      stored.img = value
    } else if (field === 'typeid') {
      if (Number(value) !== -1 && !categoryIds(ctx).has(String(value))) return refuse(ctx, '分类不存在', 'Unknown category')
      stored.typeid = Number(value)
    } else {
      if (!Array.isArray(value) || !value.every((id) => Number.isSafeInteger(Number(id)))) return refuse(ctx, '商品无效', 'Invalid goods')
      const own = new Set(feedOf(ctx.db).goods.filter((row) => String(row.uid) === uid).map((row) => row.id))
      const ids = [...new Set(value.map(Number))]
      // Only the anchor's own goods can be shown in the room.
      if (!ids.every((id) => own.has(id))) return refuse(ctx, '只能添加自己店铺的商品', 'Only goods of your own store can be added')
      stored.shop_id = ids
    }
    syncLiveRow(ctx.db, uid)
    return { ret: ctx.text('修改成功', 'Saved') }
  },
}

// What happens inside a live room: gifts paid from the giver's coins to the anchor, the anchor's mute,
// removal and restore of viewers, the popularity chart, and the co-host applications.
import type { ManageState } from '../../src/records/live.ts'
import type { Gift } from '../../src/records/config.ts'
import type { UserRecord } from '../../src/records/user.ts'
import type { RouteContext, RouteTable } from '../context.ts'
import type { Db } from '../fixtures/db.ts'
import { coinLedgerOf } from '../fixtures/jinbi.ts'
import { liveOf, manageOf, setManage } from '../fixtures/live.ts'
import { expiredText } from './member.ts'

/**
 * Works on records shared with other routes: the users' jinbi, the room's money_num, the manage
 * states and the coin ledger. A gift changes balances, money_num and ledger together, and the
 * popularity chart ranks rooms by that money_num. The state set by live/manage_edit is read back
 * by the gift and application routes, where 2 shuts a viewer out. Applications are held in a list
 * per room beside the database, and a room's key is its anchor's user id throughout.
 */
interface Application { id: number; user: { id: number | string; img: string; nickname: string } }

/**
 * Keyed by the database object, so a new database starts with no applications. seq is shared by
 * its rooms, which keeps ids distinct across them.
 */
const applications = new WeakMap<Db, { rows: Map<string, Application[]>; seq: number }>()
function applicationsOf(db: Db) {
  let state = applications.get(db)
  if (!state) {
    state = { rows: new Map(), seq: 0 }
    applications.set(db, state)
  }
  return state
}

/**
 * Gives the room's key as a string, or null when the id is missing, empty or names no stored room,
 * so callers need one test.
 */
const roomOf = (ctx: RouteContext, id: unknown) => {
  const key = String(id ?? '')
  return key && liveOf(ctx.db).info.has(key) ? key : null
}
/**
 * Both ids are compared as strings, since a record may hold 1000 where the body or the room key
 * has '1000'.
 */
const userById = (db: Db, id: unknown): UserRecord | undefined => db.users.find((u) => String(u.id) === String(id))

export const MANAGE_STATES: ManageState[] = [1, 2, -1]

export const liveRoomRoutes: RouteTable = {
  // The giver pays the gift's price in coins; the anchor gets them and the room its popularity.
  'member/liwu_pay': (ctx) => {
    const user = ctx.user
    if (!user) return { err: expiredText(ctx) }
    const room = roomOf(ctx, ctx.body.uid_liwu)
    const anchor = room ? userById(ctx.db, room) : undefined
    if (!room || !anchor) return { err: ctx.text('直播间不存在', 'The live room does not exist') }
    // Giver and anchor would be the same record: the coins would go out and come back, yet
    // money_num would still rise.
    if (String(anchor.id) === String(user.id)) return { err: ctx.text('不能给自己送礼物', 'You cannot give yourself a gift') }
    if (manageOf(ctx.db, room, String(user.id)) === 2) return { err: ctx.text('你已被主播移出直播间', 'You have been removed from the live room by the anchor') }
    const gifts: Gift[] = ctx.db.config[ctx.locale].live ?? []
    const gift = gifts.find((g) => String(g.id) === String(ctx.body.id))
    if (!gift) return { err: ctx.text('礼物不存在', 'The gift does not exist') }
    const price = Number(gift.money)
    // A negative price would move coins from the anchor to the giver, and NaN would pass the
    // balance test below, as balance < NaN is false.
    if (!Number.isSafeInteger(price) || price <= 0) return { err: ctx.text('礼物不存在', 'The gift does not exist') }
    const balance = Number(user.jinbi ?? 0)
    if (balance < price) return { err: ctx.text('金币不足，请先充值', 'Insufficient gold coins, please recharge first') }
    user.jinbi = balance - price
    anchor.jinbi = Number(anchor.jinbi ?? 0) + price
    const stored = liveOf(ctx.db).info.get(room)!
    stored.money_num += price
    const now = Date.now()
    const ledger = coinLedgerOf(ctx.db)
    // One gift makes two rows with the same time: type 2 for the coins going out, type 1 for the
    // coins coming in.
    ledger.push({ uid: Number(user.id), type: 2, coins: price, content: ['赠送礼物', 'Gift given'], time: now })
    ledger.push({ uid: Number(anchor.id), type: 1, coins: price, content: ['收到礼物', 'Gift received'], time: now })
    return { ret: ctx.text('赠送成功', 'Given') }
  },

  // Only the room's anchor manages it, and never themself.
  'live/manage_edit': (ctx) => {
    const user = ctx.user
    if (!user) return { err: expiredText(ctx) }
    // The room comes from the session, not from the body, so a user can act on no room but their
    // own.
    const room = String(user.id)
    const s = Number(ctx.body.s) as ManageState
    if (!MANAGE_STATES.includes(s)) return { err: ctx.text('操作无效', 'Invalid action') }
    const target = userById(ctx.db, ctx.body.uid)
    if (!target) return { err: ctx.text('用户不存在', 'The user does not exist') }
    if (!liveOf(ctx.db).info.has(room)) return { err: ctx.text('只有主播可以管理直播间', 'Only the anchor can manage the live room') }
    if (String(target.id) === room) return { err: ctx.text('不能管理自己', 'You cannot manage yourself') }
    setManage(ctx.db, room, String(target.id), s)
    return { ret: ctx.text('操作成功', 'Done') }
  },

  'live/renqi': (ctx) => {
    const { info } = liveOf(ctx.db)
    return [...info.values()]
      .filter((stored) => stored.money_num > 0)
      .sort((a, b) => b.money_num - a.money_num)
      .flatMap((stored) => {
        const anchor = userById(ctx.db, stored.uid)
        // A room whose user is gone is dropped before the cut to 50, so it takes up no place in
        // the chart.
        if (!anchor) return []
        return [{
          id: anchor.id, img: String(anchor.img ?? ''), username: String(anchor.username ?? ''), fensi_w: String(anchor.fensi_w ?? '0'),
          uid_num_w: String(stored.uid_num), money_num_w: String(stored.money_num),
        }]
      })
      .slice(0, 50)
  },

  'live/lianmai': (ctx) => {
    if (!ctx.user) return []
    const room = roomOf(ctx, ctx.body.id)
    return room ? applicationsOf(ctx.db).rows.get(room) ?? [] : []
  },

  'live/lianmai_add': (ctx) => {
    const user = ctx.user
    if (!user) return { err: expiredText(ctx) }
    const room = roomOf(ctx, ctx.body.id)
    if (!room) return { err: ctx.text('直播间不存在', 'The live room does not exist') }
    if (room === String(user.id)) return { err: ctx.text('主播不能申请连麦', 'The anchor cannot apply') }
    if (manageOf(ctx.db, room, String(user.id)) === 2) return { err: ctx.text('你已被主播移出直播间', 'You have been removed from the live room by the anchor') }
    const state = applicationsOf(ctx.db)
    const rows = state.rows.get(room) ?? []
    // Applying twice adds no second row but gets the same successful answer.
    if (!rows.some((row) => String(row.user.id) === String(user.id))) {
      rows.push({ id: ++state.seq, user: { id: user.id ?? '', img: String(user.img ?? ''), nickname: String(user.nickname || user.username || '') } })
    }
    state.rows.set(room, rows)
    return { ret: ctx.text('申请成功，等待主播接受', 'Applied, waiting for the anchor to accept') }
  },

  'live/lianmai_del': (ctx) => {
    const user = ctx.user
    if (!user) return { err: expiredText(ctx) }
    const room = roomOf(ctx, ctx.body.id)
    if (!room) return { err: ctx.text('直播间不存在', 'The live room does not exist') }
    const { rows } = applicationsOf(ctx.db)
    // Leaves the other applicants in order, and answers ok even when the user had not applied.
    rows.set(room, (rows.get(room) ?? []).filter((row) => String(row.user.id) !== String(user.id)))
    return { ret: 'ok' }
  },
}

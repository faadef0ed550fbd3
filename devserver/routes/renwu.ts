// The task centre: the coin figures, the daily sign-in run (it follows the calendar date), the tasks and the
// invitation code a new user enters once.
import type { ResponseBody } from '../../src/records/request.ts'
import type { UserRecord } from '../../src/records/user.ts'
import type { RouteContext, RouteTable } from '../context.ts'
import type { Db } from '../fixtures/db.ts'
import { DAY_MS, invitations } from '../fixtures/wallet.ts'
import { coinLedgerOf } from '../fixtures/jinbi.ts'
import { expiredText } from './member.ts'

/** The coins of each day of a seven-day run; the eighth day starts a new run. */
export const SIGN_IN_COINS = [10, 20, 30, 40, 50, 60, 100] as const

/**
 * What the task centre remembers of one user: the last day signed in, the length of the run (0
 * before the first sign-in, then 1 to 7) and who invited them. The coin balance is on the user
 * record instead.
 */
interface Coins { signedDay?: number; run: number; invitedBy?: number }
const books = new WeakMap<Db, Map<number, Coins>>()

/**
 * Creates the entry on first use and returns the stored object, so handlers change it directly
 * without writing it back.
 */
function coinsOf(db: Db, uid: number): Coins {
  let all = books.get(db)
  if (!all) books.set(db, (all = new Map()))
  let own = all.get(uid)
  if (!own) all.set(uid, (own = { run: 0 }))
  return own
}

/** Days since the epoch, in UTC. */
const dayOf = (time: number): number => Math.floor(time / DAY_MS)

/**
 * Only computes and changes nothing. Signed in yesterday with a run of 3, the user has `tianshu`
 * 3, 40 coins waiting today and 50 tomorrow. With a full run of 7 yesterday, `tianshu` is 0 and
 * the figures are 10 and 20.
 */
function signInState(own: Coins, now: number) {
  const today = dayOf(now)
  const yse = own.signedDay === today
  // a missed day ends the run; a full run starts over
  const alive = yse || (own.signedDay === today - 1 && own.run < SIGN_IN_COINS.length)
  const tianshu = alive ? own.run : 0
  // After today's sign-in the run length already points at the next day's coins, and a run of 7
  // wraps to 0 because the table has no eighth entry.
  const next = yse ? tianshu % SIGN_IN_COINS.length : tianshu
  // Before the sign-in `jinbi` is today's reward; afterwards it equals `mingtian`, the reward of
  // the next day.
  return {
    yse, tianshu,
    jinbi: SIGN_IN_COINS[next],
    mingtian: SIGN_IN_COINS[yse ? next : (tianshu + 1) % SIGN_IN_COINS.length],
  }
}

/** Coins a user earned on one day, or in all. */
function earnedOn(db: Db, uid: number, day: number | undefined): number {
  // Only entries of type 1 count as earned. Without a day, the entries of all days are added up.
  return coinLedgerOf(db)
    .filter((e) => e.uid === uid && e.type === 1 && (day === undefined || dayOf(e.time) === day))
    .reduce((sum, e) => sum + e.coins, 0)
}

/** The coin figures the task centre and the coin page share. */
export function coinFigures(db: Db, user: UserRecord, now = Date.now()) {
  const uid = Number(user.id)
  const jinbi = Number(user.jinbi ?? 0)
  // A thousand coins make one unit of `money`, so 2500 coins show as "2.50". Both daily sums use
  // the same `now`, so they cover adjacent days.
  return {
    jinbi,
    money: (jinbi / 1000).toFixed(2),
    today: earnedOn(db, uid, dayOf(now)),
    yesterday: earnedOn(db, uid, dayOf(now) - 1),
    jinbi_num: earnedOn(db, uid, undefined),
  }
}

function tasks(ctx: RouteContext, user: UserRecord | undefined, own: Coins | undefined) {
  // Without a user `own` is undefined, which never equals a day number, so the task shows as not
  // done.
  const signed = own?.signedDay === dayOf(Date.now())
  return [
    {
      id: 1, title: ctx.text('新手任务', 'For new users'),
      data: [
        { id: 11, img: 'seed/1.png', title: ctx.text('填写邀请码', 'Enter an invitation code'), jinbi: 100, msg: ctx.text('<p>填写好友的邀请码，双方都得金币</p>', '<p>Enter a friend\'s code; you both earn coins</p>'), count: 0, count_is: 0, yse: own?.invitedBy !== undefined, url: 'yaoqingma_click()' },
      ],
    },
    {
      id: 2, title: ctx.text('日常任务', 'Daily tasks'),
      data: [
        { id: 21, img: 'seed/2.png', title: ctx.text('每日签到', 'Sign in daily'), jinbi: 10, msg: ctx.text('每天签到领金币', 'Sign in every day for coins'), count: 1, count_is: signed ? 1 : 0, yse: signed, url: 'renwu/index' },
        { id: 22, img: 'seed/3.png', title: ctx.text('邀请好友', 'Invite friends'), jinbi: 50, msg: ctx.text('每邀请一位好友得50金币', '50 coins for each friend'), count: 5, count_is: user ? invitations.filter(([from]) => from === Number(user.id)).length : 0, yse: false, url: 'renwu/yaoqing' },
      ],
    },
  ]
}

function record(ctx: RouteContext, user: UserRecord | undefined) {
  const now = Date.now()
  // A missing user gives the same shape with zero figures and the first day's rewards, and no
  // entry is created for it.
  const own = user ? coinsOf(ctx.db, Number(user.id)) : undefined
  const figures = user ? coinFigures(ctx.db, user, now) : { jinbi: 0, money: '0.00', today: 0, yesterday: 0, jinbi_num: 0 }
  return {
    config: { qiandao: [1, 2, 3, 4, 5, 6, 7].map((n) => ctx.text(`${n}天`, `Day ${n}`)) },
    qiandao: own ? signInState(own, now) : { yse: false, tianshu: 0, jinbi: SIGN_IN_COINS[0], mingtian: SIGN_IN_COINS[1] },
    renwu: tasks(ctx, user, own),
    ...figures,
    tixian_list_user: [
      { username: '小鹿', time2: ctx.text('3分钟前', '3 min ago'), money: '1.00' },
      { username: '阿木', time2: ctx.text('1小时前', '1 h ago'), money: '5.00' },
    ],
  }
}

function give(db: Db, user: UserRecord, coins: number, content: [string, string], now: number): void {
  // Balance and ledger have to change together, since the daily and total figures are summed from
  // the ledger and not taken from the balance.
  user.jinbi = Number(user.jinbi ?? 0) + coins
  coinLedgerOf(db).push({ uid: Number(user.id), type: 1, coins, content, time: now })
}

export const renwuRoutes: RouteTable = {
  'renwu/info': (ctx) => (ctx.user ? record(ctx, ctx.user) : { err: expiredText(ctx) }),
  'user/renwu': (ctx) => record(ctx, undefined),

  'renwu/qiandao_ajax': (ctx): ResponseBody => {
    const user = ctx.user
    if (!user) return { err: expiredText(ctx) }
    const now = Date.now()
    const own = coinsOf(ctx.db, Number(user.id))
    // Read before the run is updated, because `state.jinbi` is the reward for today only as long
    // as today's sign-in is not recorded.
    const state = signInState(own, now)
    if (state.yse) return { err: ctx.text('今天已经签到过了', 'Already signed in today') }
    // Extends a living run or starts again at 1: a `tianshu` of 3 becomes 4, and one of 0, after a
    // missed day or a full run, becomes 1.
    own.run = (state.tianshu % SIGN_IN_COINS.length) + 1
    own.signedDay = dayOf(now)
    give(ctx.db, user, state.jinbi, ['每日签到', 'Daily sign-in'], now)
    return { ret: ctx.text('签到成功', 'Signed in'), jinbi: state.jinbi }
  },

  'renwu/yaoqing_yqm': (ctx): ResponseBody => {
    const user = ctx.user
    if (!user) return { err: expiredText(ctx) }
    const own = coinsOf(ctx.db, Number(user.id))
    if (own.invitedBy !== undefined) return { err: ctx.text('你已经填写过邀请码', 'You already entered a code') }
    const code = String(ctx.body.yqm ?? '').trim().toUpperCase()
    // Must come before the search: a user without a code compares as an empty string there, so an
    // empty entry would match that user.
    if (!code) return { err: ctx.text('请输入邀请码', 'Please enter the invitation code') }
    const inviter = ctx.db.users.find((u) => String(u.yqm ?? '').toUpperCase() === code)
    if (!inviter) return { err: ctx.text('邀请码不存在', 'No such invitation code') }
    if (Number(inviter.id) === Number(user.id)) return { err: ctx.text('不能填写自己的邀请码', 'That is your own code') }
    // Set only after all checks, so a mistyped code can be tried again. Once set, it blocks any
    // further code for this user.
    own.invitedBy = Number(inviter.id)
    give(ctx.db, user, 100, ['填写邀请码', 'Invitation code'], Date.now())
    return { ret: ctx.text('填写成功，获得100金币', 'Done: 100 coins') }
  },
}

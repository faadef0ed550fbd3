// The wallet's routes: the balance's records and the recharge orders, the payout accounts and the balance
// withdrawal, and the invitations. Every list is the signed-in user's own; amounts are kept in cents.
import type { ResponseBody } from '../../src/records/request.ts'
import type { UserRecord } from '../../src/records/user.ts'
import type { RouteContext, RouteTable } from '../context.ts'
import type { Db } from '../fixtures/db.ts'
import { authorOf } from '../fixtures/articles.ts'
import { pageNumber, paged } from '../fixtures/feed.ts'
import { AMOUNT_MAX, AMOUNT_MIN, DAY_MS, INVITE_COINS, amountOf, invitations, walletOf } from '../fixtures/wallet.ts'
import { COIN_WITHDRAWALS } from '../fixtures/jinbi.ts'
import { expiredText } from './member.ts'
import { rechargeOrders, timeText } from './payment.ts'

/**
 * Rounding removes the binary fraction error: 0.29 * 100 is 28.999999999999996 and becomes 29.
 */
const cents = (value: unknown): number => Math.round(Number(value) * 100)
/**
 * Cents to a string with two decimals: 1250 gives "12.50". Do sums in cents before calling this.
 */
const yuan = (amount: number): string => (amount / 100).toFixed(2)

function band(ctx: RouteContext, uid: number) {
  // A user with no bound account gets both entries as undefined. The id shown here is the one
  // shop/tixian_add expects back as pay_id.
  const own = walletOf(ctx.db).accounts.get(uid) ?? {}
  const entry = (account: typeof own.alipay) => (account ? { id: account.id, data: account } : undefined)
  return { alipay: entry(own.alipay), weixin: entry(own.weixin) }
}

/** The people a user brought in at the first, second and third level, with the days since each joined. */
function levels(uid: number): { id: number; daysAgo: number }[][] {
  // Each invitation is a tuple of inviter, invited person and days since joining.
  const invitedBy = (ids: number[]) => invitations.filter(([from]) => ids.includes(from)).map(([, id, daysAgo]) => ({ id, daysAgo }))
  // Each level feeds the next: with 1 inviting 2, 2 inviting 3 and 3 inviting 4, levels(1) holds
  // 2, then 3, then 4. The depth is fixed, so a circle of invitations ends as well.
  const first = invitedBy([uid])
  const second = invitedBy(first.map((p) => p.id))
  const third = invitedBy(second.map((p) => p.id))
  return [first, second, third]
}

/**
 * Each person is worth the INVITE_COINS entry of their level: two at the first and one at the
 * second give twice entry 0 plus entry 1. Day 0 is today and 1 yesterday; without a day everyone
 * counts.
 */
function coins(uid: number, day?: number): number {
  return levels(uid).reduce((sum, level, i) => sum + level.filter((p) => day === undefined || p.daysAgo === day).length * INVITE_COINS[i], 0)
}

const signedIn = (ctx: RouteContext): UserRecord | undefined => ctx.user ?? undefined

export const walletRoutes: RouteTable = {
  'shop/money_records': (ctx) => {
    const user = signedIn(ctx)
    if (!user) return { err: expiredText(ctx) }
    // filter copies, so sorting newest first does not reorder the shared ledger. Amounts carry no
    // sign; type has to tell a withdrawal apart.
    const rows = walletOf(ctx.db).ledger
      .filter((entry) => entry.uid === Number(user.id))
      .sort((a, b) => b.time - a.time)
      .map((entry) => ({ type: entry.type, money: yuan(entry.cents), time: timeText(entry.time), content: ctx.text(...entry.content) }))
    return paged(rows, pageNumber(ctx.query))
  },

  'shop/money_pay_records': (ctx) => {
    const user = signedIn(ctx)
    if (!user) return { err: expiredText(ctx) }
    const orders = rechargeOrders(ctx.db, Number(user.id))
    // Both totals cover all the user's orders, not just the page sent. An order in a state other
    // than 0, 1 or 2 is listed but enters neither sum.
    const paid = orders.filter((o) => o.s === 1 || o.s === 2).reduce((sum, o) => sum + o.cents, 0)
    const unpaid = orders.filter((o) => o.s === 0).reduce((sum, o) => sum + o.cents, 0)
    const rows = orders.map((o) => ({ s: o.s, money: yuan(o.cents), time: o.time }))
    return paged(rows, pageNumber(ctx.query), { i0: yuan(unpaid), i1: yuan(paid) })
  },

  'member/tixian_money_list': (ctx) => {
    const user = signedIn(ctx)
    if (!user) return { err: expiredText(ctx) }
    // A thousand coins make one unit of money: 1500 coins show as "1.50".
    const jinbi = Number(user.jinbi ?? 0)
    return {
      user: { jinbi, money: (jinbi / 1000).toFixed(2) },
      band: band(ctx, Number(user.id)),
      list: COIN_WITHDRAWALS.map(({ content, ...option }) => (content ? { ...option, content: ctx.text(...content) } : option)),
    }
  },

  'shop/tixian_add': (ctx): ResponseBody => {
    const user = signedIn(ctx)
    if (!user) return { err: expiredText(ctx) }
    const uid = Number(user.id)
    const own = walletOf(ctx.db).accounts.get(uid) ?? {}
    // The search covers this user's own accounts alone, so another user's account id matches
    // nothing and is refused.
    const account = [own.alipay, own.weixin].find((entry) => entry && String(entry.id) === String(ctx.body.pay_id ?? ''))
    if (!account) return { err: ctx.text('请先绑定提现账户', 'Bind a payout account first') }
    const amount = amountOf(ctx.body.money)
    // Must come before the range checks: comparing undefined with a number is false, so a
    // malformed amount would pass them all.
    if (amount === undefined) return { err: ctx.text('请填写正确的金额，最多两位小数', 'Enter a valid amount with at most two decimals') }
    if (amount < AMOUNT_MIN) return { err: ctx.text(`金额不能低于￥${yuan(AMOUNT_MIN)}`, `The amount must be at least ￥${yuan(AMOUNT_MIN)}`) }
    if (amount > AMOUNT_MAX) return { err: ctx.text(`金额不能超过￥${yuan(AMOUNT_MAX)}`, `The amount may not exceed ￥${yuan(AMOUNT_MAX)}`) }
    // Compared in whole cents. Withdrawing the full balance is allowed: 12.5 held and 1250 asked
    // leaves 0.
    const balance = cents(user.money ?? 0)
    if (amount > balance) return { err: ctx.text('余额不足', 'Insufficient balance') }
    // The amount leaves the balance at once and is held while the request is reviewed.
    user.money = (balance - amount) / 100
    const book = walletOf(ctx.db)
    const now = Date.now()
    // The account is copied, so replacing its fields later does not alter a request already filed.
    // The ledger entry below shares the same time.
    book.withdrawals.push({ id: book.nextWithdrawal++, uid, cents: amount, account: { ...account }, hide: 2, time: now })
    // The text is kept in both languages, and shop/money_records picks one when the list is read.
    book.ledger.push({ uid, type: 2, cents: amount, content: ['余额提现（审核中）', 'Balance withdrawal (under review)'], time: now })
    return { ret: ctx.text('提现申请已提交', 'Withdrawal filed') }
  },

  'renwu/yaoqing': (ctx) => {
    const user = signedIn(ctx)
    if (!user) return { err: expiredText(ctx) }
    const uid = Number(user.id)
    const [s1, s2, s3] = levels(uid).map((level) => level.length)
    return { today: coins(uid, 0), yesterday: coins(uid, 1), jinbi_num: coins(uid), s1, s2, s3 }
  },

  'renwu/yaoqing_phb': (ctx) => {
    if (!signedIn(ctx)) return { err: expiredText(ctx) }
    const inviters = [...new Set(invitations.map(([from]) => from))]
    // Sorted while the coins are still numbers, with ties going to the lower id. The coins span
    // three levels, but the head count shown is the first level alone.
    const rows = inviters
      .map((uid) => ({ uid, jinbi: coins(uid), people: levels(uid)[0].length }))
      .sort((a, b) => b.jinbi - a.jinbi || a.uid - b.uid)
      .map((row) => ({ id: row.uid, user: summaryOf(ctx.db, row.uid), jinbi: String(row.jinbi), c: ctx.text(`邀请${row.people}人`, `${row.people} invited`) }))
    return paged(rows, 1)
  },

  'renwu/yaoqing_s1': (ctx) => {
    const user = signedIn(ctx)
    if (!user) return { err: expiredText(ctx) }
    const now = Date.now()
    // Only people invited directly, the latest to join first. levels builds new arrays on each
    // call, so sorting in place touches nothing shared.
    const rows = levels(Number(user.id))[0]
      .sort((a, b) => a.daysAgo - b.daysAgo)
      .map((p) => ({ ...summaryOf(ctx.db, p.id), create_time: timeText(now - p.daysAgo * DAY_MS).slice(0, 10) }))
    return paged(rows, pageNumber(ctx.query))
  },
}

function summaryOf(db: Db, uid: number) {
  const user = db.users.find((entry) => Number(entry.id) === uid)
  // An id without a user record takes its summary from authorOf in the article fixtures.
  return user ? { id: user.id, img: user.img, username: user.username } : authorOf(uid)
}

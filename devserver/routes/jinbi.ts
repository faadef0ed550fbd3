// Coins: the balance with what was earned, every coin in and out, the coin withdrawal to a bound payout account,
// the binding of those accounts, and the list of the user's withdrawals by state.
import type { ResponseBody } from '../../src/records/request.ts'
import type { WithdrawalAccount } from '../../src/records/wallet.ts'
import type { RouteContext, RouteTable } from '../context.ts'
import { pageNumber, paged } from '../fixtures/feed.ts'
import { COIN_WITHDRAWALS, coinLedgerOf } from '../fixtures/jinbi.ts'
import { walletOf } from '../fixtures/wallet.ts'
import { expiredText } from './member.ts'
import { timeText } from './order.ts'
import { coinFigures } from './renwu.ts'

/**
 * Answers the coin pages from three stores: the user record's jinbi balance, the coin ledger, and
 * the wallet book with its bound accounts and withdrawals. An account has to be bound first,
 * because a withdrawal names it by id. Filing a withdrawal lowers the balance and appends to both
 * ledger and withdrawals in one synchronous run, and the two list routes read those rows back,
 * newest first.
 */
const HAN_NAME = /^\p{Script=Han}{1,10}$/u
const MOBILE = /^1\d{10}$/
const EMAIL = /^[^\s@]{1,64}@[^\s@.]+(\.[^\s@.]+)+$/
/**
 * Missing fields, objects and arrays become an empty string, so the handlers can test the result
 * without a type check of their own.
 */
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')

const signedOut = (ctx: RouteContext): ResponseBody => ({ err: expiredText(ctx) })

/**
 * Adds one to the highest id over both kinds of account of every user: ids 3 and 7 give 8, an
 * empty book gives 1. An unbound side turns into NaN and is filtered out, since Math.max would
 * otherwise return NaN.
 */
function nextAccountId(ctx: RouteContext): number {
  const ids = [...walletOf(ctx.db).accounts.values()].flatMap((own) => [own.alipay?.id, own.weixin?.id]).map(Number)
  return Math.max(0, ...ids.filter(Number.isFinite)) + 1
}

export const jinbiRoutes: RouteTable = {
  'member/jinbi': (ctx) => {
    if (!ctx.user) return signedOut(ctx)
    const { jinbi, money, today, jinbi_num } = coinFigures(ctx.db, ctx.user)
    return { jinbi, money, today, jinbi_num }
  },

  'member/jinbi_records': (ctx) => {
    const user = ctx.user
    if (!user) return signedOut(ctx)
    // The id is the entry's place in the whole ledger, taken before the filter, so a row keeps it
    // as later entries are appended. Sorting the mapped copy leaves the stored ledger in order.
    const rows = coinLedgerOf(ctx.db)
      .map((entry, i) => ({ entry, id: i + 1 }))
      .filter(({ entry }) => entry.uid === Number(user.id))
      .sort((a, b) => b.entry.time - a.entry.time || b.id - a.id)
      .map(({ entry, id }) => ({
        id, type: entry.type, content: ctx.text(...entry.content), time: timeText(entry.time),
        jinbi_name: `${entry.type === 1 ? '+' : '-'}${entry.coins}`,
      }))
    return paged(rows, pageNumber(ctx.query))
  },

  'member/tixian_add': (ctx): ResponseBody => {
    const user = ctx.user
    if (!user) return signedOut(ctx)
    const uid = Number(user.id)
    const option = COIN_WITHDRAWALS.find((o) => String(o.id) === text(ctx.body.money_id))
    // The amount is the option's; a request naming another one was not made from this list.
    if (!option || Number(option.money) !== Number(text(ctx.body.money))) return { err: ctx.text('请选择提现金额', 'Please choose an amount') }
    const pay = Number(ctx.body.pay)
    const own = walletOf(ctx.db).accounts.get(uid) ?? {}
    const account = pay === 1 ? own.alipay : pay === 2 ? own.weixin : undefined
    // The id must be that of the account bound now. Binding again hands out a new id, so a page
    // still holding the old one is refused.
    if (!account || String(account.id) !== text(ctx.body.band_id)) return { err: ctx.text('请先绑定提现账户', 'Bind a payout account first') }
    const balance = Number(user.jinbi ?? 0)
    if (balance < option.jinbi) return { err: ctx.text('金币不足', 'Not enough coins') }
    const now = Date.now()
    user.jinbi = balance - option.jinbi
    coinLedgerOf(ctx.db).push({ uid, type: 2, coins: option.jinbi, content: ['金币提现', 'Coin withdrawal'], time: now })
    const book = walletOf(ctx.db)
    // Rounding absorbs binary fractions: 19.9 * 100 is 1989.9999999999998 and is stored as 1990.
    // The account is copied, so the withdrawal keeps the details it was filed with.
    book.withdrawals.push({ id: book.nextWithdrawal++, uid, cents: Math.round(Number(option.money) * 100), account: { ...account }, hide: 2, time: now })
    return { ret: ctx.text('提现申请已提交，请等待审核', 'Withdrawal filed; it is being reviewed') }
  },

  'member/tixian_band_add': (ctx) => {
    const user = ctx.user
    if (!user) return signedOut(ctx)
    const uid = Number(user.id)
    const pay = Number(ctx.body.pay)
    let account: WithdrawalAccount
    if (pay === 1) {
      const xingming = text(ctx.body.xingming)
      const zhanghu = text(ctx.body.zhanghu)
      if (!HAN_NAME.test(xingming)) return { err: ctx.text('请填写正确支付宝真实姓名', 'Please fill in the true name of the right Alipay') }
      if (zhanghu.length > 30 || !(MOBILE.test(zhanghu) || EMAIL.test(zhanghu))) {
        return { err: ctx.text('请填写正确支付宝收款账户', 'Please fill in the correct Alipay receipt account') }
      }
      account = { id: 0, pay, xingming, zhanghu, img: '' }
    } else if (pay === 2) {
      // Only a picture this user uploaded.
      const img = text(ctx.body.img)
      // The slash after the uid matters: without it, user 100 would also match the keys of user
      // 1000.
      if (!img.startsWith(`u/${uid}/`) || img.includes('..') || !ctx.db.media.has(img)) {
        return { err: ctx.text('请上传微信收款码', 'Please upload WeChat receiving code') }
      }
      account = { id: 0, pay, xingming: '', zhanghu: '', img }
    } else return { err: ctx.text('请选择提现方式', 'Please choose a payout method') }
    // Taken before the old binding is overwritten, so the old id still counts towards the maximum
    // and is not handed out again.
    account.id = nextAccountId(ctx)
    const book = walletOf(ctx.db)
    const own = book.accounts.get(uid) ?? {}
    // Spreading own keeps the other kind of account bound.
    book.accounts.set(uid, pay === 1 ? { ...own, alipay: account } : { ...own, weixin: account })
    return { ...account }
  },

  'member/tixian_list': (ctx) => {
    const user = ctx.user
    if (!user) return signedOut(ctx)
    // Without a hide parameter the list holds all states; a non-numeric one becomes NaN and
    // matches no row.
    const state = ctx.params.hide === undefined ? undefined : Number(ctx.params.hide)
    const rows = walletOf(ctx.db).withdrawals
      .filter((w) => w.uid === Number(user.id) && (state === undefined || w.hide === state))
      .sort((a, b) => b.time - a.time || b.id - a.id)
      .map((w) => ({ id: w.id, money: w.cents, pay: w.account.pay, band_data: w.account, time: timeText(w.time), hide: w.hide }))
    return paged(rows, pageNumber(ctx.query))
  },
}

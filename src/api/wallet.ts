// The balance's records, the balance withdrawal and the invitations: member/, shop/ and renwu/ routes.
import { isBody, post, type Answer } from './client'
import { wholeId } from './goods'
import type { ResponseBody } from '../records/request'
import { isInvitationSummary, isWithdrawalSetup, type InvitationSummary, type WithdrawalSetup } from '../records/wallet'

/** Every change of the balance, paged. */
export const money_records_route = 'shop/money_records'
/** The recharge orders with their state, paged, with the paid (`i1`) and unpaid (`i0`) totals. */
export const money_pay_records_route = 'shop/money_pay_records'

/**
 * The first pages of these lists belong to one user: each is kept under its route and the user's id, so the
 * next person signed in on the device never sees them.
 */
export const ownCache = (route: string, uid: unknown): string => `${route}${wholeId(uid)}`

/** The bound payout accounts (and the coin withdrawal's options). */
export const tixian_money_list = (): Promise<Answer<WithdrawalSetup>> => post('member/tixian_money_list', {}, isWithdrawalSetup)

/** Where the withdrawal setup is kept, shared with the coin withdrawal, one entry per user. */
export const tixian_cache = (uid: unknown): string => ownCache('renwu-tixian', uid)

/** Files a balance withdrawal to a bound account: `ret` filed, else `err`. `money` in yuan with two decimals. */
export const tixian_add = (pay_id: unknown, money: string): Promise<Answer<ResponseBody>> =>
  post('shop/tixian_add', { pay_id, money }, isBody)

/** What the user's invitations earned and how many people joined. */
export const yaoqing = (): Promise<Answer<InvitationSummary>> => post('renwu/yaoqing', {}, isInvitationSummary)
export const yaoqing_cache = (uid: unknown): string => ownCache('renwu-yaoqing', uid)

/** The invitation leaderboard of all users (one page is shown). */
export const yaoqing_phb_route = 'renwu/yaoqing_phb'
/** The people the user invited, paged. */
export const yaoqing_s1_route = 'renwu/yaoqing_s1'

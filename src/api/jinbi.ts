// Coins: the balance, its records, the coin withdrawal, the payout accounts it pays to, and the withdrawals filed.
import { isBody, post, type Answer } from './client'
import { ownCache } from './wallet'
import { isRecord, type ResponseBody } from '../records/request'
import { isCoinSummary, type CoinSummary, type WithdrawalAccount } from '../records/wallet'
import { present } from '../records/values'

export const jinbi = (): Promise<Answer<CoinSummary>> => post('member/jinbi', {}, isCoinSummary)
/** Where the coin summary is kept, one entry per user. */
export const jinbi_cache = (uid: unknown): string => ownCache('renwu-jinbi', uid)

/** Every coin in and out, paged. */
export const jinbi_records_route = 'member/jinbi_records'

export interface CoinWithdrawal {
  /** the option's payout in yuan, as the option gives it */
  money: number | string
  money_id: number | string
  /** 1 Alipay, 2 WeChat */
  pay: 1 | 2
  band_id: number | string
}

/** Files a coin withdrawal of one option to the bound account: `ret` filed, else `err`. */
export const tixian_jinbi_add = (withdrawal: CoinWithdrawal): Promise<Answer<ResponseBody>> =>
  post('member/tixian_add', { ...withdrawal }, isBody)

export interface AccountForm { pay: 1 | 2; xingming: string; zhanghu: string; img: string }

const isSavedAccount = (value: unknown): value is WithdrawalAccount & { id: number | string } => isRecord(value) && present(value.id)

/** Binds the payout account of its kind; the answer is the saved account. */
export const tixian_band_add = (form: AccountForm): Promise<Answer<WithdrawalAccount & { id: number | string }>> =>
  post('member/tixian_band_add', { ...form }, isSavedAccount)

/** 1 passed, 2 under review, 3 failed. */
export type WithdrawalFilter = 1 | 2 | 3
/** The user's withdrawals, paged: all of them, or those in one state. */
export const tixian_list_route = (state?: WithdrawalFilter): string =>
  state === undefined ? 'member/tixian_list' : `member/tixian_list/hide/${state}`

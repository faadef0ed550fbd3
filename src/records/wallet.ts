// The balance's records, the payout accounts of a withdrawal, and the invitation figures.
import type { UserSummary } from './user'
import { isRecord } from './request'

/** A change of the balance: `type` 1 money in, 2 money out; `money` in yuan, unsigned. */
export interface BalanceRecord {
  type?: number | string
  money?: number | string
  time?: string
  content?: string
  [field: string]: unknown
}

/** 0 not paid, 1 and 2 paid, 3 payment failed, 4 refunded. */
export type RechargeState = 0 | 1 | 2 | 3 | 4

/** A recharge order; `money` in yuan, unsigned. */
export interface RechargeRecord {
  s?: RechargeState | number | string
  money?: number | string
  time?: string
  [field: string]: unknown
}

/** A payout account: `pay` 1 Alipay (name and account), 2 WeChat (the QR picture's media key). */
export interface WithdrawalAccount {
  id?: number | string
  pay?: number | string
  xingming?: string
  zhanghu?: string
  img?: string
  [field: string]: unknown
}

export interface BoundAccount { id: number | string; data: WithdrawalAccount }

/** The bound payout accounts; a kind without an account is absent. */
export interface BoundAccounts {
  alipay?: BoundAccount | null
  weixin?: BoundAccount | null
}

/** The body of `member/tixian_money_list`. */
export interface WithdrawalSetup {
  user?: { jinbi?: number | string; money?: number | string }
  band?: BoundAccounts
  list?: { id: number | string; money: number | string; jinbi?: number | string; content?: string }[]
  [field: string]: unknown
}

export const isWithdrawalSetup = (value: unknown): value is WithdrawalSetup =>
  isRecord(value) && (value.band === undefined || value.band === null || isRecord(value.band))

/** The body of `renwu/yaoqing`: coins earned through invitations and the people at each level. */
export interface InvitationSummary {
  today?: number | string
  yesterday?: number | string
  jinbi_num?: number | string
  s1?: number | string
  s2?: number | string
  s3?: number | string
  [field: string]: unknown
}

export const isInvitationSummary = (value: unknown): value is InvitationSummary => isRecord(value) && !('err' in value)

/** A row of the invitation leaderboard: `jinbi` and `c` are display texts. */
export interface LeaderboardRow {
  id?: number | string
  user?: UserSummary
  jinbi?: string | number
  c?: string | number
  [field: string]: unknown
}

/** A person the user invited. */
export interface InviteeRow extends UserSummary {
  create_time?: string
}

/** The body of `member/jinbi`: the coin balance, its worth in yuan, and the coins earned today and in all. */
export interface CoinSummary {
  jinbi?: number | string
  money?: number | string
  today?: number | string
  jinbi_num?: number | string
  [field: string]: unknown
}

export const isCoinSummary = (value: unknown): value is CoinSummary => isRecord(value) && !('err' in value)

/** A coin in or out: `jinbi_name` is the signed amount as text; `type` 2 is shown in grey. */
export interface CoinRecord {
  id?: number | string
  content?: string
  time?: string
  jinbi_name?: string
  type?: number | string
  [field: string]: unknown
}

/** One amount coins can be withdrawn as: `money` in yuan, `jinbi` the coins it costs. */
export type WithdrawalOption = NonNullable<WithdrawalSetup['list']>[number]

/** 1 passed, 2 under review, anything else failed. */
export type WithdrawalState = number | string

/** A withdrawal filed: `money` in cents, `band_data` the account paid to. */
export interface WithdrawalRecord {
  id?: number | string
  money?: number | string
  pay?: number | string
  band_data?: WithdrawalAccount
  time?: string
  hide?: WithdrawalState
  [field: string]: unknown
}

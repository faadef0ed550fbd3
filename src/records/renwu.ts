// The task centre's record: the coin figures, the sign-in run and the tasks.
import { isRecord } from './request'

export interface SignInState {
  /** signed in today already */
  yse?: boolean
  /** days signed in the current run */
  tianshu?: number
  /** coins signing in today gives */
  jinbi?: number | string
  /** coins signing in tomorrow gives */
  mingtian?: number | string
}

export interface TaskRecord {
  id?: number | string
  img?: string
  title?: string
  jinbi?: number | string
  /** description; may hold markup */
  msg?: string
  /** target count; 0 or absent for a task without progress */
  count?: number
  count_is?: number
  yse?: boolean
  /** a route, a web address, or the pseudo-call "yaoqingma_click()" */
  url?: string
  [field: string]: unknown
}

export interface TaskGroup { id?: number | string; title?: string; data?: TaskRecord[] }

export interface WithdrawalTicker { username?: string; time2?: string; money?: number | string }

export interface TaskCentreRecord {
  config?: { qiandao?: string[]; [field: string]: unknown }
  qiandao?: SignInState
  renwu?: TaskGroup[]
  jinbi?: number
  money?: number | string
  today?: number
  yesterday?: number
  jinbi_num?: number
  tixian_list_user?: WithdrawalTicker[]
  [field: string]: unknown
}

export const isTaskCentreRecord = (value: unknown): value is TaskCentreRecord =>
  isRecord(value) && !('err' in value) && (value.renwu === undefined || Array.isArray(value.renwu))

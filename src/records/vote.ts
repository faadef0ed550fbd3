import { isRecord } from './request'

type Id = number | string

export interface VoteOption { id: Id; title?: string; num?: number | string; [field: string]: unknown }

/** The poll an item carries (its `vote` field). */
export interface VoteRecord {
  title?: string
  /** participants */
  num?: number | string
  /** seconds left; 0 or empty: closed */
  timestamp?: number | string
  vote_options?: { data?: VoteOption[]; vote_member?: Id | 0 | '' | null }
  [field: string]: unknown
}

/** A poll being composed: what the poll page hands back and an editor publishes. */
export interface VoteDraft {
  title: string
  /** duration in days, 1 to 30 */
  time: number
  /** 2 to 4 option texts */
  x: string[]
}

export const isVoteRecord = (value: unknown): value is VoteRecord => isRecord(value) && isRecord(value.vote_options)

export const isVoteDraft = (value: unknown): value is VoteDraft =>
  isRecord(value) && typeof value.title === 'string' && value.title !== '' && Array.isArray(value.x)

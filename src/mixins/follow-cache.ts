// The last recommended users, kept for the user they were recommended to: a strip opens at once with them
// while a fresh list is asked for, and nobody else ever sees them.
import { get, remove, set } from '../common/fun'
import { sameId } from '../common/text'
import { isRecord } from '../records/request'
import type { UserSummary } from '../records/user'

const KEY = 'guanzhu_tuijian'

export function cachedRecommendations(uid: unknown): UserSummary[] {
  const stored = get(KEY)
  if (!isRecord(stored) || !sameId(stored.uid, uid) || !Array.isArray(stored.list)) return []
  return stored.list.filter(isRecord) as UserSummary[]
}

export function keepRecommendations(uid: unknown, list: UserSummary[]): void {
  if (uid !== undefined && uid !== null && uid !== '') set(KEY, { uid, list })
}

export function dropRecommendations(): void {
  remove(KEY)
}

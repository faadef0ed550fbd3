// The vote patch: what every holder of an item does to its poll when the app-wide event `vote` arrives.
import { sameId } from './text'
import { isRecord } from '../records/request'
import type { ArticleRecord } from '../records/content'
import { filled } from '../records/values'

interface VoteOption { id?: unknown; num?: unknown; [field: string]: unknown }

/** Moves the viewer's vote on the record's poll from the option voted before to `vote_member` (0: withdrawn). */
export function votePatch(record: Partial<ArticleRecord>, vote_member: unknown): void {
  const vote = record.vote
  if (!isRecord(vote) || !isRecord(vote.vote_options)) return
  const options = vote.vote_options
  const list: VoteOption[] = Array.isArray(options.data) ? options.data.filter(isRecord) : []
  const before = options.vote_member
  const after = filled(vote_member) ? vote_member : 0
  const add = (id: unknown, n: number) => {
    const option = list.find((o) => sameId(o.id, id))
    if (option) option.num = Math.max(0, (Number(option.num) || 0) + n)
  }
  const total = (n: number) => { vote.num = Math.max(0, (Number(vote.num) || 0) + n) }
  if (filled(before) && filled(after)) {
    if (!sameId(before, after)) {
      add(before, -1)
      add(after, 1)
    }
  } else if (filled(before)) {
    add(before, -1)
    total(-1)
  } else if (filled(after)) {
    add(after, 1)
    total(1)
  }
  options.vote_member = after
}

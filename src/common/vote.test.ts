/*
 * Runs `votePatch` on a small poll and compares the total, both option counts and the stored
 * choice.
 */
import { describe, expect, it } from 'vitest'
import { votePatch } from './vote'

describe('votePatch', () => {
  const poll = (member: number) => ({ vote: { num: 10, vote_options: { vote_member: member, data: [{ id: 1, num: 4 }, { id: 2, num: 6 }] } } })
  const counts = (r: ReturnType<typeof poll>) => [r.vote.num, ...r.vote.vote_options.data.map((o) => o.num), r.vote.vote_options.vote_member]
  // Changing from 1 to 2 moves one vote (4 to 3, 6 to 7) and keeps the total at 10. An unknown
  // option still raises the total to 11.
  it.each([
    ['changes a vote', 1, 2, [10, 3, 7, 2]],
    ['withdraws a vote', 1, 0, [9, 3, 6, 0]],
    ['votes for the first time', 0, 2, [11, 4, 7, 2]],
    ['votes for an option it cannot find', 0, 9, [11, 4, 6, 9]],
  ])('%s', (_, before, after, expected) => {
    const record = poll(before)
    votePatch(record, after)
    expect(counts(record)).toEqual(expected)
  })

  it('leaves a record without a poll alone', () => {
    const record = { id: 1 }
    votePatch(record, 2)
    expect(record).toEqual({ id: 1 })
  })
})

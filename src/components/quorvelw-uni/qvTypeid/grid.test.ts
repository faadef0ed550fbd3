/*
 * Checks the channel grid's arithmetic and its drag rule on plain data, with no DOM. The geometry
 * cases feed positions, counts and finger coordinates to pure functions. The dragging cases build
 * entries, move one by hand and let the rule pick a target or renumber positions in place. The
 * array itself keeps its order throughout, so the resulting order is read through the positions.
 */
import { describe, expect, it } from 'vitest'
import { entriesOf, followFinger, gridHeight, orderOf, shift, slotOf, targetOf } from './grid'

/**
 * At 400 px the left margin is 16 and the column pitch 96, so position 6 (column 2, row 1) lands
 * at x 16 + 192 = 208, y 50.
 */
const W = 400

describe('grid geometry', () => {
  it.each([
    [0, 16, 0],
    [1, 112, 0],
    [3, 304, 0],
    [4, 16, 50],
    [6, 208, 50],
  ])('position %i sits at x %d, y %d', (position, x, y) => {
    const slot = slotOf(position, W)
    expect(slot.x).toBeCloseTo(x)
    expect(slot.y).toBe(y)
  })

  // Two spare places are added before rounding up to whole rows: 6 channels need 8 places, which
  // just fill 2 rows (100 px), while 7 need 9 and open a third.
  it.each([[1, 50], [2, 50], [3, 100], [5, 100], [6, 100], [7, 150]])('%i channels make the grid %d px high', (n, h) => {
    expect(gridHeight(n)).toBe(h)
  })

  it('a dragged entry follows the finger, 15 px above it and a tenth of the width to its left', () => {
    // x is 200 - 10 - 40 and y is 300 - 100 - 15.
    expect(followFinger(200, 300, 10, 100, W)).toEqual({ x: 150, y: 185 })
  })
})

describe('dragging', () => {
  const names = (e: ReturnType<typeof entriesOf<string>>) => orderOf(e)

  it.each([
    ['the first onto the third', 0, 2, ['b', 'c', 'a', 'd', 'e']],
    ['the fourth onto the second', 3, 1, ['a', 'd', 'b', 'c', 'e']],
    ['the fifth (second row) onto the first', 4, 0, ['e', 'a', 'b', 'c', 'd']],
    ['the second onto the third', 1, 2, ['a', 'c', 'b', 'd', 'e']],
  ])('%s', (_, from, to, order) => {
    const entries = entriesOf(['a', 'b', 'c', 'd', 'e'], W)
    // Picked by array index, which equals the grid position only until the shift.
    const active = entries[from]
    const target = entries[to]
    shift(entries, active, target, W)
    expect(names(entries)).toEqual(order)
    // every entry but the dragged one stands in its new slot; the dragged one takes its row
    for (const e of entries) {
      const slot = slotOf(e.position, W)
      expect(e.y).toBe(slot.y)
      if (e !== active) expect(e.x).toBeCloseTo(slot.x)
    }
    // The dragged entry's x is left to the finger, so with no finger movement here it is still
    // that of its starting column.
    expect(active.x).toBeCloseTo(slotOf(from, W).x)
  })

  it('takes as target the first entry within 30 px in both directions, but not one it sits exactly on', () => {
    const entries = entriesOf(['a', 'b', 'c', 'd', 'e'], W)
    const active = entries[0]
    Object.assign(active, { x: entries[2].x + 12, y: entries[2].y + 5 })
    expect(targetOf(entries, active)?.channel).toBe('c')
    // 31 px is one past the snap distance, and the next entry, d, is 65 px away.
    Object.assign(active, { x: entries[2].x + 31, y: entries[2].y + 5 })
    expect(targetOf(entries, active)).toBeUndefined()
    // A distance of 0 does not count as near, so equal x alone rules the entry out even though y
    // differs by 5.
    Object.assign(active, { x: entries[2].x, y: entries[2].y + 5 })
    expect(targetOf(entries, active)).toBeUndefined()
    // A vertical distance of exactly 30 still counts, because the upper limit is inclusive.
    Object.assign(active, { x: entries[4].x - 20, y: entries[4].y - 30 })
    expect(targetOf(entries, active)?.channel).toBe('e')
  })

  it('keeps every field of a dragged channel, its own base route included', () => {
    const channels = [{ id: 1, name: 'a', type: '1', url: 'custom/lists', extra: true }, { id: 2, name: 'b', type: '2' }]
    const entries = entriesOf(channels, W)
    shift(entries, entries[0], entries[1], W)
    expect(orderOf(entries)).toEqual([channels[1], channels[0]])
  })
})

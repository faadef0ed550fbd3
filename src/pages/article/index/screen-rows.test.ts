/*
 * Checks how the home tab's count of first-drawn rows is read, measured and stored. Reading cases
 * put records straight into storage; measuring cases build a pane with made-up row positions. A
 * spy on localStorage shows when a record is really written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { get, set } from '@/common/fun'
import { rememberScreenRows, screenRows, SCREEN_ROWS_AT_MOST } from './screen-rows'

const KEY = 'home-screen-rows'

/** A pane whose `[data-row]` children begin at `tops`, with a heading that is no row at the top. */
function pane(tops: number[]): Element {
  // The pane is never attached to the document, so it has no layout and every position has to be
  // stubbed.
  const el = document.createElement('div')
  el.innerHTML = '<div class="heading"></div>'
  el.querySelector('.heading')!.getBoundingClientRect = () => ({ top: 0 }) as DOMRect
  for (const top of tops) {
    const row = document.createElement('div')
    row.dataset.row = ''
    row.getBoundingClientRect = () => ({ top }) as DOMRect
    el.append(row)
  }
  return el
}

/**
 * Counts only writes under this key. The spy declared below is read when this runs, by which time
 * beforeEach has set it.
 */
const writes = () => setItem.mock.calls.filter(([key]) => key === KEY).length
let setItem: ReturnType<typeof vi.spyOn<Storage, 'setItem'>>

beforeEach(() => {
  localStorage.clear()
  setItem = vi.spyOn(localStorage, 'setItem')
})
afterEach(() => setItem.mockRestore())

describe('screenRows', () => {
  it.each([
    ['the kept count', 3, 3],
    ['at least one', 0, 1],
    ['at least one, below zero', -2, 1],
    ['at most eight', 12, SCREEN_ROWS_AT_MOST],
  ])('for the kept height: %s', (_, rows, expected) => {
    set(KEY, { height: 800, rows })
    expect(screenRows(800)).toBe(expected)
  })

  // Each record either has the wrong shape or belongs to another height, so the count falls back
  // to the maximum rather than to a guess.
  it.each<[string, () => void]>([
    ['nothing kept', () => undefined],
    ['a count for another height', () => set(KEY, { height: 640, rows: 3 })],
    ['a count without its height', () => set(KEY, { rows: 3 })],
    ['a height given as text', () => set(KEY, { height: '800', rows: 3 })],
    ['a count that is no whole number', () => set(KEY, { height: 800, rows: 2.5 })],
    ['a count given as text', () => set(KEY, { height: 800, rows: '3' })],
    ['a bare number', () => set(KEY, 3)],
    ['null', () => set(KEY, null)],
    ['a damaged stored value', () => localStorage.setItem(KEY, '{"type":"object","data":[3]}')],
  ])('with %s: eight', (_, keep) => {
    keep()
    expect(screenRows(800)).toBe(SCREEN_ROWS_AT_MOST)
  })
})

describe('rememberScreenRows', () => {
  // With a height of 700, the tops 0, 200, 400 and 600 are on the screen, which makes 4 rows and
  // one more, 5. In the second case 700 is not below 700, so 2 rows count and the result is 3. Ten
  // rows would give 11 and are cut to 8; seven reach 8 without the cap.
  it.each([
    ['rows above the bottom, one more', [0, 200, 400, 600, 800, 1000], 5],
    ['a row beginning right at the bottom is off the screen', [0, 350, 700, 1050], 3],
    ['no more than eight', [0, 50, 100, 150, 200, 250, 300, 350, 400, 450], SCREEN_ROWS_AT_MOST],
    ['seven on the screen make eight', [0, 90, 180, 270, 360, 450, 540], SCREEN_ROWS_AT_MOST],
  ])('counts %s and keeps it for that height', (_, tops, expected) => {
    expect(rememberScreenRows(pane(tops), 700)).toBe(expected)
    expect(get(KEY)).toEqual({ height: 700, rows: expected })
    expect(screenRows(700)).toBe(expected)
    // A record counts for its exact height only; one pixel more gives the maximum again.
    expect(screenRows(701)).toBe(SCREEN_ROWS_AT_MOST)
  })

  it('stops at the first row below the screen', () => {
    // The rows at 0 and 400 count and 900 ends the loop, so the one at 100 is not reached: 2 and
    // one more make 3, where a full scan would give 4.
    expect(rememberScreenRows(pane([0, 400, 900, 100]), 700)).toBe(3)
  })

  it.each([
    ['no rows', []],
    ['every row below the screen', [700, 900]],
  ])('with %s answers one and leaves the kept count', (_, tops) => {
    set(KEY, { height: 700, rows: 4 })
    // Forgets the write made by the set above, so that only those of rememberScreenRows are
    // counted.
    setItem.mockClear()
    // No row counted still answers 1, but nothing is stored, so a pane measured before its rows
    // are in view cannot replace a good count.
    expect(rememberScreenRows(pane(tops), 700)).toBe(1)
    expect(writes()).toBe(0)
    expect(get(KEY)).toEqual({ height: 700, rows: 4 })
  })

  it('writes only when the count or the height changed', () => {
    const rows = pane([0, 300, 600, 900])
    rememberScreenRows(rows, 700)
    expect(writes()).toBe(1)
    rememberScreenRows(rows, 700)
    expect(writes()).toBe(1)
    // The same pane on a taller screen: all 4 rows now begin above 1000, so the count is 5. Next,
    // two rows at an unchanged height give 3, and the changed count alone causes a write.
    rememberScreenRows(rows, 1000)
    expect(writes()).toBe(2)
    expect(get(KEY)).toEqual({ height: 1000, rows: 5 })
    rememberScreenRows(pane([0, 300]), 1000)
    expect(writes()).toBe(3)
    expect(get(KEY)).toEqual({ height: 1000, rows: 3 })
  })

  it('replaces a malformed record', () => {
    // The count comes out as 4 here too, but the text '4' fails the shape check, so the record is
    // written again with a number.
    set(KEY, { height: 700, rows: '4' })
    rememberScreenRows(pane([0, 300, 600]), 700)
    expect(get(KEY)).toEqual({ height: 700, rows: 4 })
  })
})

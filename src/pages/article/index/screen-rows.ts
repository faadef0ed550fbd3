// How many feed rows the phone's screen held the last time the home tab drew its first page: the next start
// draws those first and the rest a frame later. Without a count for this screen height, a screen's worth of the
// shortest rows.
import { get, set } from '@/common/fun'

const KEY = 'home-screen-rows'
export const SCREEN_ROWS_AT_MOST = 8

interface ScreenRows { height: number; rows: number }

const isScreenRows = (value: unknown): value is ScreenRows =>
  typeof value === 'object' && value !== null && Number.isInteger((value as ScreenRows).rows) && typeof (value as ScreenRows).height === 'number'

/** The rows to draw first on a screen `height` pixels high. */
export function screenRows(height: number): number {
  const kept = get(KEY)
  if (!isScreenRows(kept) || kept.height !== height) return SCREEN_ROWS_AT_MOST
  return Math.min(SCREEN_ROWS_AT_MOST, Math.max(1, kept.rows))
}

/**
 * Counts the rows of `pane` that begin above the screen's bottom, one more for a short scroll, and keeps the count
 * for the next start (written only when it changed).
 */
export function rememberScreenRows(pane: Element, height: number): number {
  let rows = 0
  for (const row of pane.querySelectorAll('[data-row]')) {
    if (row.getBoundingClientRect().top >= height) break
    rows++
  }
  const count = Math.min(SCREEN_ROWS_AT_MOST, rows + 1)
  const kept = get(KEY)
  if (rows > 0 && !(isScreenRows(kept) && kept.height === height && kept.rows === count)) set(KEY, { height, rows: count })
  return count
}

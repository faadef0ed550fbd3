// The channel grid's geometry and its drag-to-reorder rule, in pixels of a window `w` wide: four columns,
// rows 50 px apart, each entry a fifth of the grid wide and 40 px high.
export const COLUMNS = 4
export const ROW_PX = 50
export const ENTRY_PX = 40
/** How near (in both directions) the dragged entry must come to another to take its place. */
export const SNAP_PX = 30

export interface Slot { x: number; y: number }

export function slotOf(position: number, w: number): Slot {
  const column = position % COLUMNS
  const row = Math.floor(position / COLUMNS)
  return { x: 0.04 * w + column * 0.24 * w, y: row * ROW_PX }
}

/** The grid's height: room for the channels and two more places, in whole rows. */
export const gridHeight = (count: number): number => Math.ceil((count + 2) / COLUMNS) * ROW_PX

export interface GridEntry<T> { channel: T; position: number; x: number; y: number; animate: boolean }

export function entriesOf<T>(channels: readonly T[], w: number): GridEntry<T>[] {
  return channels.map((channel, position) => ({ channel, position, ...slotOf(position, w), animate: true }))
}

/** Where the dragged entry is drawn for a finger at (fingerX, fingerY) over a grid whose corner is (left, top). */
export function followFinger(fingerX: number, fingerY: number, left: number, top: number, w: number): Slot {
  return { x: fingerX - left - 0.1 * w, y: fingerY - top - 15 }
}

const near = (d: number): boolean => d > 0 && d <= SNAP_PX

/** The first other entry, in list order, that the dragged one has come near in both directions. */
export function targetOf<T>(entries: readonly GridEntry<T>[], active: GridEntry<T>): GridEntry<T> | undefined {
  return entries.find((e) => e !== active && near(Math.abs(e.x - active.x)) && near(Math.abs(e.y - active.y)))
}

/**
 * Moves the dragged entry to the target's position: the entries between shift one place toward where it came
 * from. The others move to their new slots; the dragged one keeps following the finger but takes its row.
 */
export function shift<T>(entries: GridEntry<T>[], active: GridEntry<T>, target: GridEntry<T>, w: number): void {
  const a = active.position
  const b = target.position
  for (const e of entries) {
    if (e === active) continue
    if (a < b && e.position > a && e.position <= b) e.position--
    else if (a > b && e.position >= b && e.position < a) e.position++
  }
  active.position = b
  for (const e of entries) {
    const slot = slotOf(e.position, w)
    if (e !== active) e.x = slot.x
    e.y = slot.y
  }
}

/** The channels in grid order. */
export const orderOf = <T>(entries: readonly GridEntry<T>[]): T[] =>
  [...entries].sort((p, q) => p.position - q.position).map((e) => e.channel)

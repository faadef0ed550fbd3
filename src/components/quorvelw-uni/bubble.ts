// Where a bubble opens beside an anchor (the row pop-over and the comment bubble): each passes its own offsets.

export interface BubbleAnchorPoint { y?: unknown; b?: unknown; l?: unknown }

export interface BubbleOffsets {
  /** px above the anchor point when the bubble opens upward */
  up: number
  /** px above the anchor point when it opens downward */
  down: number
  /** px from the anchor's left to the tail's left */
  tail: number
}

export interface BubblePlace {
  top: number
  tailLeft: number
  /** the bubble sits above the anchor, its tail pointing down */
  upward: boolean
}

const num = (value: unknown): number => Number(value) || 0

/** `minus`: px to take off the top (a panel that does not start at the top of the screen). */
export function placeBubble(anchor: BubbleAnchorPoint, offsets: BubbleOffsets, minus: unknown = 0): BubblePlace {
  const upward = Boolean(anchor.b) && anchor.b !== '0'
  return {
    top: num(anchor.y) - (upward ? offsets.up : offsets.down) - num(minus),
    tailLeft: num(anchor.l) + offsets.tail,
    upward,
  }
}

/** The row pop-over's arrow near the edges: `near` (left edge style) and `shift` px on top of the tail offset. */
export function arrowShift(l: unknown, screenPx: number): { near: boolean; shift: number } {
  const left = num(l)
  if (left < 50) return { near: true, shift: 40 }
  return { near: false, shift: left >= screenPx - 40 ? -15 : 0 }
}

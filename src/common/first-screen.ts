// The moment the start's first screen is on the glass. Work that only refreshes what a start already shows (the
// kept configuration, the search box's words) waits for it, so it does not hold up the first frame on a slow
// phone. A start that draws no feed goes on after a short while all the same.
const AT_THE_LATEST_MS = 1500

let drawn = false
let resolveDrawn: () => void = () => undefined
let drawnPromise = new Promise<void>((resolve) => { resolveDrawn = resolve })
let fallback: ReturnType<typeof setTimeout> | undefined
// A mark's frame from before a reset must not settle the start after it.
let generation = 0

/** Back to a start whose first screen is not drawn yet (a test's fresh start). */
export function resetFirstScreen(): void {
  clearTimeout(fallback)
  fallback = undefined
  generation++
  drawn = false
  drawnPromise = new Promise<void>((resolve) => { resolveDrawn = resolve })
}

function settle(): void {
  if (drawn) return
  drawn = true
  clearTimeout(fallback)
  resolveDrawn()
}

/** Called by the page that draws the first screen once its content is in: settles after that frame is painted. */
export function markFirstScreen(): void {
  if (drawn) return
  const marked = generation
  requestAnimationFrame(() => setTimeout(() => { if (marked === generation) settle() }, 0))
}

/** Settles once the first screen is painted, or `AT_THE_LATEST_MS` after the first ask. */
export function firstScreenDrawn(): Promise<void> {
  if (!drawn && fallback === undefined) fallback = setTimeout(settle, AT_THE_LATEST_MS)
  return drawnPromise
}

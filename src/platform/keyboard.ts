// The on-screen keyboard's height. The browser tells nothing about the keyboard: it is the part of the tallest
// visual viewport seen (at this width) that is now covered. Shrinks under 80 px are the address bar folding.
const KEYBOARD_MIN_PX = 80

/** Calls `change` with the keyboard's height in px (0 when it is gone) at every change; returns the stop. */
export function watchKeyboard(change: (height: number) => void): () => void {
  const viewport = typeof window !== 'undefined' ? window.visualViewport : null
  if (!viewport) return () => {}
  let width = viewport.width
  let tallest = viewport.height
  const measure = () => {
    if (viewport.width !== width) {
      width = viewport.width
      tallest = viewport.height
    }
    tallest = Math.max(tallest, viewport.height)
    const covered = Math.round(tallest - viewport.height)
    change(covered >= KEYBOARD_MIN_PX ? covered : 0)
  }
  viewport.addEventListener('resize', measure)
  return () => viewport.removeEventListener('resize', measure)
}

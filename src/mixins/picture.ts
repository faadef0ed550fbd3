import { onBeforeUnmount, ref, type CSSProperties } from 'vue'

// A picture that has just loaded starts transparent with no transition, then fades in; the short
// pause lets the browser paint the transparent state first so the transition runs.
const FADE_DELAY_MS = 50

/** The fade-in state of a picture box: its opacity and transition. */
export function useFadeIn(duration: () => number | string) {
  const style = ref<{ opacity: number; transition: string }>({ opacity: 0, transition: 'none' })
  let timer: ReturnType<typeof setTimeout> | undefined

  function stop(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function hide(): void {
    stop()
    style.value = { opacity: 0, transition: 'none' }
  }

  function fadeIn(): void {
    hide()
    timer = setTimeout(() => {
      timer = undefined
      style.value = { opacity: 1, transition: `opacity ${Number(duration()) || 0}ms ease-in-out` }
    }, FADE_DELAY_MS)
  }

  onBeforeUnmount(stop)
  return { style, fadeIn, hide }
}

/** How a picture fills its box, by the picture modes the pages pass. */
export function objectFit(mode: string): CSSProperties['objectFit'] {
  switch (mode) {
    case 'aspectFill': return 'cover'
    case 'aspectFit': return 'contain'
    case 'widthFix':
    case 'heightFix': return 'contain'
    case 'center': return 'none'
    default: return 'fill'
  }
}

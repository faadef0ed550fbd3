// Playback control of one video element, the way the phone's player gives it to a page.
// Browsers refuse to start a video with sound before the user has touched the page: such a start
// falls back to a muted one, and the page learns so from the answer.

export type PlayOutcome = 'playing' | 'muted' | 'failed'

export interface VideoPlayer {
  /** Plays with sound unless muted; a refused start with sound is retried muted. */
  play(): Promise<PlayOutcome>
  pause(): void
  seek(seconds: number): void
  mute(muted: boolean): void
  readonly muted: boolean
  /** Lets go of the file and the decoder at once instead of at the next collection. */
  release(): void
}

const refusedWithSound = (err: unknown): boolean => err instanceof DOMException && err.name === 'NotAllowedError'

export function videoPlayer(el: HTMLVideoElement): VideoPlayer {
  // Attributes the phone's player has built in: inline playback on iOS, no picture-in-picture prompt.
  el.playsInline = true
  el.setAttribute('playsinline', '')
  el.setAttribute('webkit-playsinline', '')
  el.disablePictureInPicture = true
  let released = false

  return {
    async play() {
      if (released) return 'failed'
      try {
        await el.play()
        return el.muted ? 'muted' : 'playing'
      } catch (err) {
        if (!refusedWithSound(err) || el.muted) return 'failed'
        el.muted = true
        try {
          await el.play()
          return 'muted'
        } catch {
          return 'failed'
        }
      }
    },
    pause() {
      if (!released) el.pause()
    },
    seek(seconds) {
      if (!released && Number.isFinite(seconds)) el.currentTime = Math.max(0, seconds)
    },
    mute(muted) {
      el.muted = muted
    },
    get muted() {
      return el.muted
    },
    release() {
      if (released) return
      released = true
      el.pause()
      el.removeAttribute('src')
      el.load()
    },
  }
}

/** Position and duration of a playing video, in seconds. */
export interface VideoProgress { position: number; duration: number }

export function progressOf(el: HTMLVideoElement): VideoProgress {
  return { position: el.currentTime || 0, duration: Number.isFinite(el.duration) ? el.duration : 0 }
}

/** Leaves full screen when the page is in it (a video that ended while filling the screen). */
export function leaveFullscreen(): void {
  if (typeof document !== 'undefined' && document.fullscreenElement) void document.exitFullscreen().catch(() => undefined)
}

/*
 * Checks when the first screen counts as drawn: after a mark, one painted frame and one further
 * task, or 1500 ms after the first ask if no mark comes. Frames and timers are controlled
 * separately, so each step can be seen to be insufficient alone. The module keeps its state
 * between calls, so it is reset before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firstScreenDrawn, markFirstScreen, resetFirstScreen } from './first-screen'

// Frames run when the test says, apart from the timers, to tell the frame from the task after it.
let frames: FrameRequestCallback[] = []
/**
 * The list is swapped out before the callbacks run, so a frame requested by one of them waits for
 * the next paint.
 */
function paint(): void {
  const due = frames
  frames = []
  for (const frame of due) frame(0)
}

/**
 * Tells whether a promise has already settled: it yields five microtask turns but moves neither
 * timers nor frames.
 */
async function settled(p: Promise<void>): Promise<boolean> {
  let done = false
  void p.then(() => { done = true })
  for (let i = 0; i < 5; i++) await Promise.resolve()
  return done
}

beforeEach(() => {
  // Only the timeouts are faked here; frames go through the stub on the next line.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame))
  frames = []
  resetFirstScreen()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the first screen', () => {
  it('is drawn once the frame after the mark is painted and a task has run', async () => {
    const drawn = firstScreenDrawn()
    await vi.advanceTimersByTimeAsync(100)
    expect(await settled(drawn)).toBe(false)
    markFirstScreen()
    expect(await settled(drawn)).toBe(false)
    paint()
    expect(await settled(drawn)).toBe(false)
    // Advancing by 0 ms runs the task queued by the painted frame, the last step before the
    // promise settles.
    await vi.advanceTimersByTimeAsync(0)
    expect(await settled(drawn)).toBe(true)
    // An ask from then on is answered at once.
    expect(await settled(firstScreenDrawn())).toBe(true)
  })

  it('marked before anyone asks, an ask after the paint is answered at once', async () => {
    markFirstScreen()
    paint()
    await vi.advanceTimersByTimeAsync(0)
    expect(await settled(firstScreenDrawn())).toBe(true)
  })

  it('without a mark, is given up on 1500 ms after the first ask, not after a later one', async () => {
    // Time before any ask does not count.
    await vi.advanceTimersByTimeAsync(5000)
    const drawn = firstScreenDrawn()
    await vi.advanceTimersByTimeAsync(1000)
    const later = firstScreenDrawn()
    // 1000 + 499 ms leave the first ask one millisecond short. At 1500 both promises settle,
    // although the later ask is only 500 ms old.
    await vi.advanceTimersByTimeAsync(499)
    expect(await settled(drawn)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await settled(drawn)).toBe(true)
    expect(await settled(later)).toBe(true)
  })

  it('marking again is harmless; once drawn, a mark asks for no frame', async () => {
    const drawn = firstScreenDrawn()
    markFirstScreen()
    markFirstScreen()
    paint()
    await vi.advanceTimersByTimeAsync(0)
    expect(await settled(drawn)).toBe(true)
    markFirstScreen()
    expect(frames).toHaveLength(0)
    expect(vi.getTimerCount()).toBe(0)

    // The same holds when the wait ended by giving up: a mark that comes too late requests no
    // frame.
    resetFirstScreen()
    void firstScreenDrawn()
    await vi.advanceTimersByTimeAsync(1500)
    markFirstScreen()
    expect(frames).toHaveLength(0)
  })

  it('after a reset waits again, with a fallback counted from the next ask', async () => {
    void firstScreenDrawn()
    await vi.advanceTimersByTimeAsync(1000)
    // The old fallback had 500 ms left. If it survived the reset it would settle `next` too early,
    // which the check after 1000 ms rules out.
    resetFirstScreen()
    const next = firstScreenDrawn()
    // The fallback of the start before is gone.
    await vi.advanceTimersByTimeAsync(1000)
    expect(await settled(next)).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(await settled(next)).toBe(true)

    resetFirstScreen()
    const third = firstScreenDrawn()
    expect(await settled(third)).toBe(false)
    markFirstScreen()
    paint()
    await vi.advanceTimersByTimeAsync(0)
    expect(await settled(third)).toBe(true)
  })

  // The frame requested before the reset is still in the list and runs on `paint`, but it belongs
  // to the previous start and must have no effect.
  it('a mark from before a reset does not settle the next start', async () => {
    markFirstScreen()
    resetFirstScreen()
    const next = firstScreenDrawn()
    paint()
    await vi.advanceTimersByTimeAsync(0)
    expect(await settled(next)).toBe(false)
  })
})

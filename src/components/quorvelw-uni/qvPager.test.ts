/*
 * Plays touch sequences on the pager and checks two results: the `change` events it emits and the
 * transform of its track. The gestures are built from points and times, so distance and speed are
 * exact in each case. The pager only asks for a turn, and the `active` prop decides which pane is
 * shown, so a swipe without a new prop leaves the track where it was. Style checks wait for a tick
 * because Vue applies the style after the event.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import qvPager from './qvPager.vue'

type Point = [x: number, y: number]

// The DOM here has no Touch: an event with the fields the pager reads.
function touch(el: Element, type: string, points: Point[], at: number): Event {
  // The event has to be cancelable: on any other event `preventDefault` does nothing, and
  // `defaultPrevented` would stay false in the scrolling test.
  const e = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(e, 'touches', { value: points.map(([clientX, clientY]) => ({ clientX, clientY })) })
  // An own property hides the built-in time stamp, so a swipe's speed comes from the test and not
  // from how fast it runs.
  Object.defineProperty(e, 'timeStamp', { value: at })
  el.dispatchEvent(e)
  return e
}

function mountPager(props: { active: number; count: number; duration?: number }, width = 300) {
  const wrapper = mount(qvPager, { props, slots: { default: '<div>a</div><div>b</div><div>c</div>' } })
  // Without layout the element has no width of its own, so the test supplies one. A width of 0
  // stands for a pane that could not be measured.
  Object.defineProperty(wrapper.element, 'clientWidth', { value: width, configurable: true })
  const el = wrapper.element
  const track = () => (wrapper.find('.qv-pager__track').element as HTMLElement).style
  /** Lands at the first point at 0 ms, passes the others evenly, lifts at `ms`; the moves' events are returned. */
  const swipe = (path: Point[], ms: number): Event[] => {
    touch(el, 'touchstart', [path[0]], 0)
    // Three points over 1000 ms give moves at about 333 and 667 ms and the lift at 1000 ms, so the
    // finger rests on its last point before it lifts.
    const moves = path.slice(1).map((p, i) => touch(el, 'touchmove', [p], ((i + 1) * ms) / path.length))
    touch(el, 'touchend', [], ms)
    return moves
  }
  // Keeps the first argument of each `change` event; a pager that never emitted gives an empty
  // list.
  const changes = () => (wrapper.emitted('change') ?? []).map(([index]) => index)
  return { wrapper, el, track, swipe, changes }
}

const realInnerWidth = window.innerWidth
afterEach(() => {
  // One test below changes the window width, which all tests in the file share, so the real value
  // is put back.
  Object.defineProperty(window, 'innerWidth', { value: realInnerWidth, configurable: true, writable: true })
})

describe('qvPager swipes', () => {
  // Pane width 300: half is 150; a flick is over 0.25 px/ms and over 20 px.
  it.each<[string, { active: number; count: number }, Point[], number, number[]]>([
    ['a slow drag left past half turns to the next pane', { active: 1, count: 3 }, [[250, 100], [170, 102], [90, 104]], 1000, [2]],
    ['a slow drag right past half turns to the previous pane', { active: 1, count: 3 }, [[50, 100], [130, 98], [210, 96]], 1000, [0]],
    ['a slow drag to exactly half snaps back', { active: 1, count: 3 }, [[250, 100], [175, 100], [100, 100]], 1000, []],
    ['a short slow drag snaps back', { active: 1, count: 3 }, [[250, 100], [200, 100], [150, 100]], 1000, []],
    ['a short fast flick left turns', { active: 0, count: 3 }, [[200, 100], [185, 100], [170, 100]], 100, [1]],
    ['a short fast flick right turns', { active: 2, count: 3 }, [[100, 100], [115, 100], [130, 100]], 100, [1]],
    ['a fast flick of 20 px or less snaps back', { active: 1, count: 3 }, [[200, 100], [190, 100], [182, 100]], 20, []],
    ['past the first pane nothing turns', { active: 0, count: 3 }, [[20, 100], [150, 100], [290, 100]], 100, []],
    ['past the last pane nothing turns', { active: 2, count: 3 }, [[290, 100], [150, 100], [20, 100]], 100, []],
    ['a single pane never turns', { active: 0, count: 1 }, [[290, 100], [150, 100], [20, 100]], 100, []],
    ['a vertical swipe belongs to the list, whatever it does sideways after', { active: 1, count: 3 }, [[250, 100], [248, 130], [20, 300]], 100, []],
  ])('%s', (_, props, path, ms, expected) => {
    const { swipe, changes } = mountPager(props)
    // Worked cases: 250 to 90 is 160 px, over half of 300, and turns even when slow, while exactly
    // 150 px does not. A flick of 30 px in 100 ms runs at 0.3 px/ms and turns; 18 px in 20 ms is
    // faster but too short.
    swipe(path, ms)
    expect(changes()).toEqual(expected)
  })

  it('without a measured width the window width decides', () => {
    Object.defineProperty(window, 'innerWidth', { value: 400, configurable: true, writable: true })
    const { swipe, changes } = mountPager({ active: 1, count: 3 }, 0)
    // Half of 400 is 200, so this drag of 190 px stays and the next one of 210 px turns. With the
    // usual pane width of 300 both would have turned.
    swipe([[300, 100], [110, 100]], 1000)
    expect(changes()).toEqual([])
    swipe([[300, 100], [90, 100]], 1000)
    expect(changes()).toEqual([2])
  })

  it('keeps the page from scrolling only once the move is locked sideways', () => {
    const sideways = mountPager({ active: 1, count: 3 })
    // The first move is 5 px sideways and 2 px down, too little to choose a direction. The second,
    // 20 px against 4 px, locks it sideways, and the third stays locked although it also runs 50
    // px down.
    const [under, locked, on] = sideways.swipe([[250, 100], [245, 102], [230, 104], [100, 150]], 1000)
    expect([under.defaultPrevented, locked.defaultPrevented, on.defaultPrevented]).toEqual([false, true, true])

    const down = mountPager({ active: 1, count: 3 })
    // The first move goes 20 px down and 2 px sideways, which gives the gesture to the page. The
    // 150 px sideways that follow do not take it back.
    const moves = down.swipe([[250, 100], [248, 120], [100, 300]], 1000)
    expect(moves.map((e) => e.defaultPrevented)).toEqual([false, false])
  })

  it.each<[string, (el: Element) => void]>([
    ['a second finger', (el) => touch(el, 'touchstart', [[100, 100], [200, 200]], 300)],
    ['a cancelled touch', (el) => touch(el, 'touchcancel', [], 300)],
  ])('%s ends the swipe: the track goes back and the lift turns nothing', async (_, interrupt) => {
    const { el, track, changes } = mountPager({ active: 1, count: 3 })
    touch(el, 'touchstart', [[250, 100]], 0)
    // 200 px is more than half of the pane, so a lift here would turn to pane 2. That makes the
    // empty list of changes at the end proof that the interruption ended the swipe.
    touch(el, 'touchmove', [[50, 100]], 200)
    await nextTick()
    // The percentage places the active pane, one full width to the left for index 1, and the
    // pixels add the distance of the finger.
    expect(track().transform).toBe('translate3d(calc(-100% + -200px), 0, 0)')
    interrupt(el)
    await nextTick()
    expect(track().transform).toBe('translate3d(calc(-100% + 0px), 0, 0)')
    expect(track().transitionDuration).toBe('300ms')
    // The first finger goes on and lifts: a gesture the pager no longer follows.
    const late = touch(el, 'touchmove', [[20, 100]], 400)
    touch(el, 'touchend', [], 500)
    expect(late.defaultPrevented).toBe(false)
    expect(changes()).toEqual([])
  })
})

describe('qvPager track', () => {
  it('follows the finger without a transition, beyond the ends at 30%, and settles with one', async () => {
    const { el, track } = mountPager({ active: 1, count: 3, duration: 250 })
    expect(track().transitionDuration).toBe('250ms')
    touch(el, 'touchstart', [[250, 100]], 0)
    touch(el, 'touchmove', [[190, 105]], 100)
    await nextTick()
    expect(track().transform).toBe('translate3d(calc(-100% + -60px), 0, 0)')
    expect(track().transitionDuration).toBe('0ms')
    // 60 px in 1000 ms is neither past half nor fast enough for a flick, so the track returns to
    // its pane with the transition switched on again.
    touch(el, 'touchend', [], 1000)
    await nextTick()
    expect(track().transform).toBe('translate3d(calc(-100% + 0px), 0, 0)')
    expect(track().transitionDuration).toBe('250ms')

    const first = mountPager({ active: 0, count: 3 })
    touch(first.el, 'touchstart', [[50, 100]], 0)
    // There is no pane before the first, so the 100 px of the finger move the track by only 30 px.
    touch(first.el, 'touchmove', [[150, 100]], 100)
    await nextTick()
    expect(first.track().transform).toBe('translate3d(calc(0% + 30px), 0, 0)')
    // Back towards the panes that exist the finger is followed one for one.
    touch(first.el, 'touchmove', [[0, 100]], 200)
    await nextTick()
    // The offset is measured from where the finger landed, 0 - 50 = -50, and not from the last
    // move. The damping of the earlier move leaves no trace.
    expect(first.track().transform).toBe('translate3d(calc(0% + -50px), 0, 0)')

    const last = mountPager({ active: 2, count: 3 })
    touch(last.el, 'touchstart', [[250, 100]], 0)
    touch(last.el, 'touchmove', [[150, 100]], 100)
    await nextTick()
    expect(last.track().transform).toBe('translate3d(calc(-200% + -30px), 0, 0)')
  })

  it('places the pane the parent makes active; a turn waits for it', async () => {
    const { wrapper, track, swipe, changes } = mountPager({ active: 0, count: 3 })
    expect(track().transform).toBe('translate3d(calc(0% + 0px), 0, 0)')
    swipe([[250, 100], [50, 100]], 1000)
    await nextTick()
    expect(changes()).toEqual([1])
    // The event has asked for pane 1, but the prop is still 0, so the track is back at pane 0.
    expect(track().transform).toBe('translate3d(calc(0% + 0px), 0, 0)')
    // The parent answers with 2 instead of the requested 1, which shows that the position follows
    // the prop and not the pager's own request.
    await wrapper.setProps({ active: 2 })
    expect(track().transform).toBe('translate3d(calc(-200% + 0px), 0, 0)')
  })
})

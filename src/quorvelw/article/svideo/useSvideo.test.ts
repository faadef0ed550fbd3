/*
 * Tests the short-video logic without a DOM: fake players stand in for video elements, a fake API
 * records what is counted, and fake timers step through the delays. A test usually calls get to
 * fill the list, mounts players for the cells near the current one, lets time pass, then scrolls
 * or taps. After a swipe has settled, mountPlayers must run again, because the set of cells that
 * hold a player has moved. Results are read from the cell records, the call logs of the players
 * and the list of counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PlayOutcome, VideoPlayer } from '@/platform/video'
import type { ShortVideoRecord } from '@/records/svideo'
import { createSvideo, formatSeconds, indexAt, type SvideoApi } from './useSvideo'

/**
 * One cell is as high as the screen, so an offset of n * H shows cell n. W is the length of the
 * progress strip.
 */
const H = 800
const W = 400

/** Whether the browser refuses sound: until the user has touched the page. */
const sound = { refused: false }

/** A player that writes down what it was told, and falls back to muted while sound is refused. */
function fakePlayer() {
  // Calls are kept in order, because many tests check the last one or two of them.
  const calls: string[] = []
  let muted = false
  const player: VideoPlayer = {
    play: async (): Promise<PlayOutcome> => {
      calls.push('play')
      // The mute sticks after a refused start, as it does in the real player, which mutes its
      // element for the retry.
      if (sound.refused && !muted) muted = true
      return muted ? 'muted' : 'playing'
    },
    pause: () => { calls.push('pause') },
    seek: (s) => { calls.push(`seek ${s}`) },
    mute: (m) => { muted = m; calls.push(m ? 'mute' : 'unmute') },
    get muted() { return muted },
    release: () => { calls.push('release') },
  }
  return { player, calls, isMuted: () => muted }
}

const rows = (...ids: number[]): ShortVideoRecord[] => ids.map((id) => ({ id, src: `/media/${id}.mp4`, content: `clip ${id}` }))

function setup(options: { signedIn?: boolean; batches?: ShortVideoRecord[][]; refuseSound?: boolean } = {}) {
  // The flag is shared by the whole module, so it is set anew here; otherwise a test that refuses
  // sound would affect the next.
  sound.refused = options.refuseSound ?? false
  const counted: string[] = []
  // Copied because lists takes batches off the front, and the caller's array should stay whole.
  const batches = [...(options.batches ?? [rows(11, 12, 13)])]
  let listRequests = 0
  const api: SvideoApi = {
    lists: async () => {
      listRequests++
      // When the batches run out the answer is still ok, but empty, like the end of a list.
      const data = batches.shift() ?? []
      return { ok: true, data: { data }, body: {}, status: 200 }
    },
    video_click: async (id) => { counted.push(`video ${id}`); return { ok: true, data: {}, body: {}, status: 200 } },
    member_video_click: async (id) => { counted.push(`member ${id}`); return { ok: true, data: {}, body: {}, status: 200 } },
  }
  const svideo = createSvideo({ signedIn: () => options.signedIn ?? false, api })
  svideo.screen.W = W
  // Set by hand as nothing is measured here. With a height of 0 every offset would count as cell
  // 0.
  svideo.screen.H = H
  const players = new Map<number, ReturnType<typeof fakePlayer>>()
  /** Mounts players for the cells near the current one, as the page does. */
  const mountPlayers = () => {
    svideo.dataList.forEach((_, i) => {
      // Runs over the cells and only acts on changes, so it can be called again after each swipe
      // without replacing a player already bound.
      if (svideo.holdsPlayer(i) && !players.has(i)) {
        const fake = fakePlayer()
        players.set(i, fake)
        svideo.bind(i, fake.player)
      } else if (!svideo.holdsPlayer(i) && players.has(i)) {
        // Binding null tells the logic that the cell's player is gone. The fake leaves the map
        // too, so a test that needs it later must hold on to it.
        svideo.bind(i, null)
        players.delete(i)
      }
    })
  }
  // Only for cells with a mounted player; for others this is undefined and the test fails at the
  // next property it reads.
  const at = (i: number) => players.get(i)!
  return { svideo, counted, listRequests: () => listRequests, mountPlayers, at }
}

/** Lets the settle delay and the promise-carried steps run. */
async function advance(ms: number): Promise<void> {
  // The async form also runs promise callbacks between timers, which the awaited play calls need.
  await vi.advanceTimersByTimeAsync(ms)
}

describe('index and time labels', () => {
  it.each([
    [0, 0], [399, 0], [400, 1], [H, 1], [H * 3 - 10, 3],
    // Far down the list the index still matches the cell on screen.
    [H * 500, 500], [H * 1000, 1000], [-H * 2, 2],
  ])('offset %i is cell %i', (offset, index) => {
    // The nearest cell wins: 399 / 800 is just under a half and gives 0, 400 / 800 is a half and
    // gives 1, 2390 / 800 is 2.99 and gives 3. The sign is ignored, so -1600 gives 2.
    expect(indexAt(offset, H)).toBe(index)
  })

  it('is cell 0 before the page knows its height', () => {
    // Guards the division: with a height of 0 the result must not be Infinity.
    expect(indexAt(1234, 0)).toBe(0)
  })

  it.each([[7, '00:07'], [59.7, '01:00'], [60, '01:00'], [125, '02:05'], [600, '10:00'], [0, '00:00'], [NaN, '00:00']])('%s s reads %s', (seconds, label) => {
    // Seconds are rounded before they are split into minutes, so 59.7 becomes 60 and reads 01:00,
    // not 00:60. NaN, the duration of a video whose metadata has not loaded, reads 00:00.
    expect(formatSeconds(seconds)).toBe(label)
  })
})

describe('start-up', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  it('plays a handed record first, counts it, then appends the list and restarts the first cell', async () => {
    const { svideo, counted, listRequests, mountPlayers, at } = setup()
    const started = svideo.get({ data: { id: 7, src: '/media/7.mp4' } })
    // Checked before the await: the handed record is shown and counted while the list is still on
    // its way.
    expect(svideo.dataList.map((c) => c.id)).toEqual([7])
    expect(counted).toEqual(['video 7'])
    await started
    expect(listRequests()).toBe(1)
    expect(svideo.dataList.map((c) => c.id)).toEqual([7, 11, 12, 13])
    mountPlayers()
    await advance(1000)
    expect(svideo.dataList[0]).toMatchObject({ state: 'play', playIng: true, isplay: false })
    // arrayContaining ignores order and extra calls; only the presence of the rewind and the start
    // is checked here.
    expect(at(0).calls).toEqual(expect.arrayContaining(['seek 0', 'play']))
    // The next cell waits muted, rewound and paused.
    expect(at(1).isMuted()).toBe(true)
    expect(at(1).calls.slice(-2)).toEqual(['seek 0', 'pause'])
  })

  it('a record without id is neither shown nor counted; the first row plays uncounted', async () => {
    const { svideo, counted, mountPlayers, at } = setup()
    // The record is dropped for its missing id, so the list's first row becomes cell 0.
    await svideo.get({ data: { content: 'no id' } })
    mountPlayers()
    await advance(1000)
    expect(svideo.dataList.map((c) => c.id)).toEqual([11, 12, 13])
    expect(svideo.dataList[0].state).toBe('play')
    expect(at(0).calls).toContain('play')
    expect(counted).toEqual([])
  })

  it('a record the server sends twice gets two cells, each with a player of its own', async () => {
    // Cells and players go by index, not by record id; keyed by id, the two would share one player
    // and one mute state.
    const { svideo, mountPlayers, at } = setup({ batches: [rows(11, 11)] })
    await svideo.get({ data: {} })
    mountPlayers()
    await advance(1000)
    expect(svideo.dataList.map((c) => c.id)).toEqual([11, 11])
    expect(at(0).isMuted()).toBe(false)
    expect(at(1).isMuted()).toBe(true)
  })

  it('with no cells, showing and hiding change nothing', async () => {
    const { svideo } = setup({ batches: [[]] })
    // An opener may hand over nothing at all, and the list is empty too, so there is no current
    // cell to act on.
    await svideo.get(undefined)
    svideo.shown()
    svideo.hidden()
    expect(svideo.dataList).toEqual([])
  })
})

describe('swipes', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  async function started(options: Parameters<typeof setup>[0] = {}) {
    // The options are spread last, so a test can put its own batches in place of the eight rows.
    const s = setup({ batches: [rows(11, 12, 13, 14, 15, 16, 17, 18)], ...options })
    await s.svideo.get({ data: {} })
    s.mountPlayers()
    await advance(1000)
    return s
  }

  it('a swipe settles 80 ms after the last scroll: the next cell plays with sound, the previous one is parked', async () => {
    const { svideo, counted, mountPlayers, at } = await started()
    svideo.scrolls(H / 2)
    // The second scroll restarts the 80 ms wait, so the settle is measured from here.
    svideo.scrolls(H)
    await advance(79)
    expect(svideo.k.value).toBe(0)
    await advance(1)
    expect(svideo.k.value).toBe(1)
    mountPlayers()
    // Parked means stopped, covered again and, as the last calls of its player show below, rewound
    // and paused.
    expect(svideo.dataList[0]).toMatchObject({ state: 'stop', playIng: false, isplay: true })
    expect(svideo.dataList[1].state).toBe('play')
    await advance(500)
    expect(at(1).calls).toContain('play')
    expect(at(1).isMuted()).toBe(false)
    expect(svideo.dataList[1].playIng).toBe(true)
    expect(at(0).calls.slice(-2)).toEqual(['seek 0', 'pause'])
    // The cell after it is played muted for a moment, then rewound and paused.
    expect(at(2).isMuted()).toBe(true)
    await advance(1500)
    expect(at(2).calls.slice(-2)).toEqual(['seek 0', 'pause'])
    // Cell 0 was the list's own first row and is not counted at start-up; the swipe counts cell 1,
    // whose id is 12.
    expect(counted).toEqual(['video 12'])
  })

  it('two quick swipes: the first settle is dropped, only the last index plays and is counted', async () => {
    const { svideo, counted } = await started()
    svideo.scrolls(H)
    await advance(40)
    // Comes at 40 ms, before the first settle was due at 80 ms, and moves the settle to 120 ms.
    svideo.scrolls(2 * H)
    await advance(80)
    expect(svideo.k.value).toBe(2)
    // The cell swiped past was never current, so it has no state at all, not even 'stop'.
    expect(svideo.dataList[1].state).toBeUndefined()
    expect(counted).toEqual(['video 13'])
  })

  it('a swipe soon after another drops the steps left of the first: the abandoned cell stays covered and muted', async () => {
    const { svideo, mountPlayers, at } = await started()
    svideo.scrolls(H)
    await advance(80)
    mountPlayers()
    // Long enough for the first swipe to have settled, but too short for all of its delayed steps
    // to have run.
    await advance(100)
    svideo.scrolls(2 * H)
    await advance(80)
    mountPlayers()
    await advance(1000)
    // If a late step of the first swipe still ran, it would uncover or unmute this cell while the
    // next one plays.
    expect(svideo.dataList[1]).toMatchObject({ state: 'stop', playIng: false, isplay: true })
    expect(svideo.dataList[2]).toMatchObject({ state: 'play', playIng: true, isplay: false })
    expect(at(1).isMuted()).toBe(true)
  })

  it('a scroll back to the current cell before the settle cancels it', async () => {
    const { svideo, counted } = await started()
    svideo.scrolls(H)
    await advance(40)
    // An offset of 10 rounds to cell 0, which is already current, so the waiting settle has to be
    // dropped and nothing counted.
    svideo.scrolls(10)
    await advance(200)
    expect(svideo.k.value).toBe(0)
    expect(counted).toEqual([])
  })

  it('nothing settles while the finger is down; lifting it settles where the list is', async () => {
    const { svideo } = await started()
    svideo.dragging(true)
    // The list already stands at cell 1, but with the finger down the settle has to wait, even
    // well past 80 ms.
    svideo.scrolls(H)
    await advance(200)
    expect(svideo.k.value).toBe(0)
    // Lifting passes the offset of the list and starts the usual 80 ms wait.
    svideo.dragging(false, H)
    await advance(80)
    expect(svideo.k.value).toBe(1)
  })

  it('keeps players only next to the current cell and releases the others', async () => {
    const { svideo, mountPlayers, at } = await started()
    // Taken now, because mountPlayers drops the fake from the map once cell 0 is out of reach.
    const first = at(0)
    for (let i = 1; i <= 4; i++) {
      svideo.scrolls(i * H)
      await advance(100)
      mountPlayers()
    }
    // With cell 4 current, only it and its two neighbours hold players.
    expect([...svideo.players.keys()].sort()).toEqual([3, 4, 5])
    expect(first.calls).toContain('release')
  })

  it('asks for more once when the user comes within three screens of the end', async () => {
    const { svideo, listRequests } = await started({ batches: [rows(11, 12, 13, 14, 15, 16), rows(21, 22)] })
    svideo.scrolls(H)
    // The last of six cells starts at 5 * 800 = 4000, and three screens before that is 1600. This
    // offset is exactly 1600 and does not ask yet; the 1610 below does.
    svideo.scrolls(2 * H)
    expect(listRequests()).toBe(1)
    svideo.scrolls(2 * H + 10)
    // Still within the range, but the request just made has not been answered, so no second one
    // goes out.
    svideo.scrolls(3 * H)
    expect(listRequests()).toBe(2)
    await advance(100)
    expect(svideo.dataList.map((c) => c.id)).toEqual([11, 12, 13, 14, 15, 16, 21, 22])
  })

  it('the last loaded cell plays without a preload and is counted', async () => {
    const { svideo, counted, mountPlayers, at } = await started({ batches: [rows(11, 12)] })
    svideo.scrolls(H)
    // Cell 1 is the last one, so the step that prepares a following cell finds none and must not
    // disturb this one.
    await advance(80)
    mountPlayers()
    await advance(2000)
    expect(svideo.k.value).toBe(1)
    expect(at(1).calls).toContain('play')
    expect(counted).toEqual(['video 12'])
  })

  it('a refused start with sound plays muted and shows the tap-to-unmute until it is tapped', async () => {
    const { svideo, mountPlayers, at } = await started({ refuseSound: true })
    expect(svideo.soundBlocked.value).toBe(true)
    // The video runs, but muted, so the cell does not reach the isplay false of a start with
    // sound.
    expect(svideo.dataList[0].isplay).toBe(true)
    svideo.scrolls(H)
    await advance(80)
    mountPlayers()
    await advance(500)
    // Unmuting on its own would stop the video: the swipe keeps it muted.
    expect(at(1).isMuted()).toBe(true)
    // Lifted first, as the tap itself counts as touching the page. The fake would mute itself
    // again on any play made while sound is refused.
    sound.refused = false
    svideo.unmute()
    // No time has to pass; this only lets the promise steps of the unmute finish.
    await advance(0)
    expect(svideo.soundBlocked.value).toBe(false)
    expect(at(1).isMuted()).toBe(false)
  })
})

describe('taps, scrubbing and play counts', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  it('a tap pauses the current cell and the next resumes it', async () => {
    const { svideo, mountPlayers, at } = setup()
    await svideo.get({ data: {} })
    mountPlayers()
    await advance(1000)
    svideo.tapVideoHover(0)
    expect(svideo.dataList[0].state).toBe('pause')
    expect(at(0).calls.at(-1)).toBe('pause')
    svideo.tapVideoHover(0)
    // A resumed cell is marked 'continue', apart from the 'play' of a fresh start, and the log
    // ends in play with no rewind after it.
    expect(svideo.dataList[0].state).toBe('continue')
    expect(at(0).calls.at(-1)).toBe('play')
  })

  it('scrubs to where the finger lifts; a touch that lifts without moving does not seek', async () => {
    const { svideo, mountPlayers, at } = setup()
    await svideo.get({ data: {} })
    mountPlayers()
    await advance(1000)
    svideo.timeupdate(0, 3, 9.6)
    // The duration of 9.6 is rounded to 10 and the strip is 400 wide, so 3 seconds lie at 400 * 3
    // / 10 = 120.
    expect(svideo.progress).toMatchObject({ videoTimes: '00:10', changeTime: '00:03', currentPosition: (W * 3) / 10 })
    const seeks = () => at(0).calls.filter((c) => c.startsWith('seek')).length
    // Start-up has already made seeks, so the test compares counts instead of looking for none.
    const before = seeks()
    svideo.touchstart()
    expect(svideo.dataList[0].isShowProgressBarTime).toBe(true)
    svideo.touchend()
    expect(seeks()).toBe(before)
    svideo.touchstart()
    // Half of the strip is half of the rounded 10 seconds. The label follows the finger to 00:05,
    // while the seek to 5 waits for the lift.
    svideo.touchmove(W / 2)
    expect(svideo.progress.changeTime).toBe('00:05')
    svideo.touchend()
    expect(at(0).calls.at(-1)).toBe('seek 5')
    expect(svideo.dataList[0].isShowProgressBarTime).toBe(false)
    // Reports of another cell do not move the strip.
    svideo.timeupdate(1, 8, 9.6)
    expect(svideo.progress.changeTime).toBe('00:05')
  })

  it.each([
    [false, ['video 7', 'video 12'], []],
    [true, ['video 7', 'member 7', 'video 12', 'member 12'], ['member 12']],
  ])('signed in %s: plays counted at start-up and each index change, the end of a video counts for the member only', async (signedIn, counts, afterEnd) => {
    const { svideo, counted } = setup({ signedIn, batches: [rows(12, 13)] })
    // The handed record 7 is cell 0, so the list's row 12 is cell 1, where the scroll leads.
    await svideo.get({ data: { id: 7 } })
    svideo.scrolls(H)
    await advance(80)
    expect(counted).toEqual(counts)
    // The cell on screen is 12 by now. Its end adds a member count when signed in and nothing
    // otherwise, so the general count is not raised twice for one play.
    svideo.ended()
    // Only what was added after the earlier counts is compared.
    expect(counted.slice(counts.length)).toEqual(afterEnd)
  })

  it('swiping back to a cell counts it again', async () => {
    const { svideo, counted } = setup()
    await svideo.get({ data: {} })
    svideo.scrolls(H)
    await advance(80)
    svideo.scrolls(0)
    await advance(80)
    // Counting goes by index change and keeps no memory of cells already seen. Cell 0 was not
    // counted at start-up, so 'video 11' comes from the swipe back.
    expect(counted).toEqual(['video 12', 'video 11'])
  })
})

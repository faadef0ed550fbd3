// The full-screen short-video player's state: the cells, the current index, which players play,
// the progress strip and the play counts. Cells are addressed by their index, never by a record's id:
// the server may send one video twice, and each copy has a player of its own.
import { onUnmounted, reactive, ref, shallowReactive } from 'vue'
import * as videoApi from '../../../api/video'
import { getOpenerEventChannel, onHide, onShow } from '../../../platform/router'
import type { PlayOutcome, VideoPlayer } from '../../../platform/video'
import { isRecord } from '../../../records/request'
import type { ShortVideoRecord } from '../../../records/svideo'

export type CellState = 'play' | 'pause' | 'continue' | 'stop'

/** A record as the player shows it, with the player's own marks. */
export interface SvideoCell extends ShortVideoRecord {
  state?: CellState
  /** has played for a moment: the cover is off */
  playIng?: boolean
  /** muted */
  isplay?: boolean
  isShowProgressBarTime?: boolean
}

/** The current cell from the list's offset: whole cells scrolled past. */
export const indexAt = (offset: number, height: number): number => (height > 0 ? Math.round(Math.abs(offset) / height) : 0)

const two = (n: number): string => (n < 10 ? `0${n}` : String(n))

/** mm:ss; below a minute the seconds are rounded, so 59.7 s reads 01:00. */
export function formatSeconds(p: number): string {
  const t = Number.isFinite(p) && p > 0 ? p : 0
  if (t < 60) {
    const s = Math.round(t)
    return s === 60 ? '01:00' : `00:${two(s)}`
  }
  return `${two(Math.floor(t / 60))}:${two(Math.floor(t % 60))}`
}

/** Cells this far from the current one keep no player. */
export const PLAYER_REACH = 1

// Delays of the phone player's choreography (ms).
const SETTLE = 80
const UNMUTE = 200
const COVER_OFF = 500
const REWIND_PREVIOUS = 500
const PRELOAD_PLAY = 20
const PRELOAD_STOP = 1500
const START_PLAY = 200
const START_NEXT_MUTE = 50
const START_NEXT_STOP = 800

export interface SvideoApi {
  lists: typeof videoApi.lists
  video_click: typeof videoApi.video_click
  member_video_click: typeof videoApi.member_video_click
}

export interface SvideoOptions {
  signedIn: () => boolean
  api?: SvideoApi
}

export function createSvideo(options: SvideoOptions) {
  const api = options.api ?? videoApi
  const dataList = reactive<SvideoCell[]>([])
  const k = ref(0)
  const isDragging = ref(false)
  const popup_name = ref<'ping' | 'fx' | ''>('')
  const screen = reactive({ W: 0, H: 0 })
  const progress = reactive({
    /** rounded duration of the current cell, s */
    videoTime: 0,
    videoTimes: '00:00',
    changeTime: '00:00',
    newTime: 0,
    currentPosition: 0,
    currentPositions: 0,
    ProgressBarOpacity: 0.7,
    dotWidth: 0,
  })
  const players = shallowReactive(new Map<number, VideoPlayer>())
  // The browser refused a start with sound: everything stays muted until the user taps to unmute.
  const soundBlocked = ref(false)

  // The four replaceable timers: setting one cancels its pending run.
  const replaceable = new Map<'settle' | 'rewind' | 'unmute' | 'preload', ReturnType<typeof setTimeout>>()
  function replace(name: 'settle' | 'rewind' | 'unmute' | 'preload', ms: number, fn: () => void): void {
    clearTimeout(replaceable.get(name))
    replaceable.set(name, setTimeout(fn, ms))
  }
  // The other steps belong to one index change; the next change drops those still pending, so an
  // abandoned cell is never played or uncovered after the user has swiped past it.
  let steps: ReturnType<typeof setTimeout>[] = []
  const later = (ms: number, fn: () => void): void => { steps.push(setTimeout(fn, ms)) }
  function dropSteps(): void {
    steps.forEach(clearTimeout)
    steps = []
  }

  const cell = (i: number): SvideoCell | undefined => dataList[i]
  const player = (i: number): VideoPlayer | undefined => players.get(i)

  function mute(i: number, muted: boolean): void {
    const value = muted || soundBlocked.value
    const c = cell(i)
    if (c) c.isplay = value
    player(i)?.mute(value)
  }

  async function play(i: number): Promise<void> {
    const p = player(i)
    if (!p) return
    const outcome: PlayOutcome = await p.play()
    const c = cell(i)
    if (c && outcome === 'muted' && !c.isplay) {
      c.isplay = true
      soundBlocked.value = true
    }
  }

  function rewindAndPause(i: number): void {
    const p = player(i)
    p?.seek(0)
    p?.pause()
  }

  /** A cell's video element came or went. */
  function bind(i: number, p: VideoPlayer | null): void {
    const before = players.get(i)
    if (before && before !== p) before.release()
    if (p) {
      players.set(i, p)
      p.mute(Boolean(cell(i)?.isplay))
    } else players.delete(i)
  }

  /** Cells near the current one hold a video; the others are released. */
  const holdsPlayer = (i: number): boolean => Math.abs(i - k.value) <= PLAYER_REACH

  function _click(record: SvideoCell | undefined): void {
    if (!record || record.id === undefined || record.id === null || record.id === '') return
    void api.video_click(record.id)
    _click_member(record)
  }

  function _click_member(record: SvideoCell | undefined): void {
    if (!record || record.id === undefined || record.id === null || record.id === '') return
    if (options.signedIn()) void api.member_video_click(record.id)
  }

  const toCell = (row: ShortVideoRecord): SvideoCell => ({ ...row, state: undefined, playIng: false, isplay: false, isShowProgressBarTime: false })

  function get_init(): void {
    const first = cell(0)
    if (!first) return
    first.state = 'play'
    mute(0, false)
    later(START_PLAY, () => {
      player(0)?.seek(0)
      void play(0)
    })
    later(COVER_OFF, () => { first.playIng = true })
    if (dataList.length >= 2) {
      later(START_NEXT_MUTE, () => {
        mute(1, true)
        later(START_NEXT_STOP, () => rewindAndPause(1))
      })
    }
  }

  async function getData(): Promise<void> {
    const answer = await api.lists()
    if (!answer.ok) return
    const rows = answer.data.data.filter(isRecord)
    dataList.push(...rows.map(toCell))
  }

  /** The hand-over from the opening page. */
  async function get(payload: unknown): Promise<void> {
    const record = isRecord(payload) && isRecord(payload.data) ? (payload.data as ShortVideoRecord) : undefined
    if (record && record.id !== undefined && record.id !== null && record.id !== '') {
      const first = toCell(record)
      _click(first)
      dataList.push(first)
      get_init()
    }
    await getData()
    get_init()
  }

  function changeIndex(o: number, n: number): void {
    dropSteps()
    const previous = cell(o)
    if (previous) {
      previous.state = 'stop'
      previous.playIng = false
      mute(o, true)
      void play(o)
      replace('rewind', REWIND_PREVIOUS, () => rewindAndPause(o))
    }
    const current = cell(n)
    if (!current) return
    current.state = 'play'
    later(SETTLE, () => void play(n))
    replace('unmute', UNMUTE, () => mute(n, false))
    later(COVER_OFF, () => { current.playIng = true })
    if (cell(n + 1)) {
      mute(n + 1, true)
      later(PRELOAD_PLAY, () => {
        void play(n + 1)
        replace('preload', PRELOAD_STOP, () => rewindAndPause(n + 1))
      })
    }
    _click(current)
  }

  // More rows are asked for once each time the user comes within three screens of the end.
  let nearEnd = false
  function maybeLoadMore(offset: number): void {
    const { H } = screen
    const near = H > 0 && dataList.length * H - (offset + H) < 3 * H
    if (near && !nearEnd) void getData()
    nearEnd = near
  }

  /** The list's scroll handler. */
  function scrolls(offset: number): void {
    maybeLoadMore(offset)
    if (isDragging.value) return
    const i = indexAt(offset, screen.H)
    clearTimeout(replaceable.get('settle'))
    if (i === k.value || i >= dataList.length) return
    replace('settle', SETTLE, () => {
      const o = k.value
      k.value = i
      changeIndex(o, i)
    })
  }

  function dragging(on: boolean, offset?: number): void {
    isDragging.value = on
    if (!on && offset !== undefined) scrolls(offset)
  }

  function tapVideoHover(i = k.value): void {
    const c = cell(i)
    if (!c) return
    c.isShowProgressBarTime = false
    progress.ProgressBarOpacity = 0.5
    progress.dotWidth = 0
    if (c.state === 'play' || c.state === 'continue') {
      c.state = 'pause'
      player(i)?.pause()
    } else {
      c.state = 'continue'
      void play(i)
    }
  }

  /** The tap-to-unmute of a cell whose start with sound was refused; the tap itself lets sound play. */
  function unmute(i = k.value): void {
    if (!cell(i)) return
    soundBlocked.value = false
    mute(i, false)
    void play(i)
  }

  function timeupdate(i: number, position: number, duration: number): void {
    if (i !== k.value || !(duration > 0)) return
    const total = Math.round(duration)
    progress.videoTime = total
    progress.videoTimes = formatSeconds(total)
    progress.currentPosition = total > 0 ? (screen.W * position) / total : 0
    progress.changeTime = formatSeconds(position)
  }

  // Scrubbing. A finger that lifts without having moved does not seek.
  let moved = false
  function touchstart(): void {
    const c = cell(k.value)
    if (!c) return
    moved = false
    c.isShowProgressBarTime = true
    progress.ProgressBarOpacity = 1
    progress.dotWidth = 10
  }

  function touchmove(x: number): void {
    if (!cell(k.value) || !(screen.W > 0)) return
    moved = true
    const total = progress.videoTime
    progress.currentPositions = Math.min(Math.max(x, 0), screen.W)
    progress.newTime = (progress.currentPositions / screen.W) * total
    progress.changeTime = formatSeconds(progress.newTime)
  }

  function touchend(): void {
    const c = cell(k.value)
    if (!c) return
    if (moved && progress.videoTime > 0) {
      player(k.value)?.seek(progress.newTime)
      if (c.state === 'pause') {
        c.state = 'play'
        void play(k.value)
      }
    }
    moved = false
    c.isShowProgressBarTime = false
    progress.ProgressBarOpacity = 0.5
    progress.dotWidth = 0
  }

  function shown(): void {
    const c = cell(k.value)
    if (!c) return
    c.state = 'play'
    void play(k.value)
  }

  function hidden(): void {
    const c = cell(k.value)
    if (!c) return
    c.state = 'pause'
    player(k.value)?.pause()
  }

  /** A cell's player reached its end: the member count, for the current record. */
  function ended(): void {
    _click_member(cell(k.value))
  }

  function popup_fun(name: 'ping' | 'fx'): void {
    popup_name.value = name
  }

  function popup_close(): void {
    popup_name.value = ''
  }

  function dispose(): void {
    for (const t of replaceable.values()) clearTimeout(t)
    replaceable.clear()
    dropSteps()
    for (const p of players.values()) p.release()
    players.clear()
  }

  return {
    dataList, k, isDragging, popup_name, screen, progress, players, soundBlocked,
    bind, holdsPlayer, get, getData, get_init, scrolls, dragging, tapVideoHover, unmute, timeupdate,
    touchstart, touchmove, touchend, shown, hidden, ended, popup_fun, popup_close, dispose,
  }
}

export type Svideo = ReturnType<typeof createSvideo>

/** The player of the page: the opener's record arrives on the event channel; hiding pauses, showing plays. */
export function useSvideo(options: SvideoOptions): Svideo {
  const svideo = createSvideo(options)
  getOpenerEventChannel().on('acceptDataFromOpenerPage', (payload: unknown) => void svideo.get(payload))
  onShow(svideo.shown)
  onHide(svideo.hidden)
  onUnmounted(svideo.dispose)
  return svideo
}

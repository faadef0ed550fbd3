/*
 * Drives whole publishes with a scripted media store and a fake network, then compares uploads,
 * progress figures, request bodies and the page opened at the end. Uploads answer by themselves in
 * microtasks, whereas a save waits in `pending` until the test answers or fails it. The pause
 * after a save runs on fake timers, so a test must answer first and then advance the clock.
 * Progress is collected from the bus into `percents`, whose exact sequence most clearly shows
 * which steps ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { netMock, pending, last } from '../testing/net'

vi.mock('../platform/net', () => netMock)

const { publish, SAVE_SETTLE_MS } = await import('./publish')
const { on } = await import('../platform/bus')
import type { PublishServices } from './publish'
import type { QiniuRecord } from './media'
import type { PublishRecord } from '../records/publish'

/** The media store's answers by file: a key, a refusal, or a transfer that fails; each upload reports 50 first. */
type Outcome = string | { refused: true } | { transport: true }

/**
 * Builds fresh services for one test. `outcomes` is keyed by local path, and `uploads` keeps the
 * order in which files were requested.
 */
function services(outcomes: Record<string, Outcome>) {
  const uploads: string[] = []
  const qv = {
    qiniu: vi.fn((r: QiniuRecord) => {
      uploads.push(r.img)
      const outcome = outcomes[r.img]
      // The answer comes after `qiniu` has returned, as a real transfer's would, yet needs no
      // advance of the fake clock.
      queueMicrotask(() => {
        r.p?.({ progress: 50, totalBytesSent: 1, totalBytesExpectedToSend: 2 })
        // A refusal also arrives through the success callback, as a 401 without a key. The
        // pipeline must therefore judge by the key, since `f` covers only a failed transfer.
        if (typeof outcome === 'string') r.s({ data: JSON.stringify({ key: outcome }), statusCode: 200 })
        else if ('refused' in outcome) r.s({ data: '{"error":"invalid upload token"}', statusCode: 401 })
        else r.f?.({ errMsg: 'uploadFile:fail network error' })
        r.c?.()
      })
    }),
    alert: vi.fn(),
    url: vi.fn(),
    loading: vi.fn(),
    hideLoading: vi.fn(),
    set: vi.fn(),
    // Texts come back as their keys, so expectations name the message key and do not depend on a
    // language.
    _t: (key: string) => key,
  } satisfies PublishServices
  return { qv, uploads }
}

let percents: number[] = []
let stop: () => void
beforeEach(() => {
  vi.useFakeTimers()
  pending.length = 0
  percents = []
  // Rounding keeps floating-point remainders out of the comparisons. The listener pushes into
  // whatever array `percents` currently refers to.
  stop = on('fabu_percent', (n) => void percents.push(Math.round(n)))
})
afterEach(() => {
  // Without unsubscribing, an earlier listener would push into the next test's array as well and
  // double its figures.
  stop()
  vi.useRealTimers()
})

/**
 * Lets chained promises proceed without moving the clock. Ten turns must cover the awaits between
 * two checkpoints; a longer chain would need more.
 */
const settle = async () => { for (let i = 0; i < 10; i++) await Promise.resolve() }

/** Answers the save, lets the settle time pass and confirms the success modal. */
async function saved(qv: ReturnType<typeof services>['qv'], route: string, body: unknown): Promise<void> {
  // The save request exists only once the uploads have resolved, so the queue is drained before
  // `last` looks for it.
  await settle()
  last(route).answer(body)
  await settle()
  // The reply alone must not complete the ring; 100 is due only when the settle time has passed.
  expect(percents.at(-1)).not.toBe(100)
  await vi.advanceTimersByTimeAsync(SAVE_SETTLE_MS)
  expect(percents.at(-1)).toBe(100)
  const modal = qv.alert.mock.calls.at(-1)?.[0]
  expect(modal).toMatchObject({ content: 'Publishsuccessfully', r: 'Viewcontent', showCancel: true })
  // Confirming the modal is what starts `openNew`; the following drain lets it reach its first
  // request or page change.
  modal.s({ confirm: true, cancel: false })
  await settle()
}

describe('publishing pipeline', () => {
  it('saves an article at once and offers to open it', async () => {
    const { qv } = services({})
    const record: PublishRecord = { channel: 3, quanzi: 0, title: '周末去山里走走', data: '<p>x</p>', topic_title: '', vote: {} }
    // Awaiting here would hang, because the promise resolves only after the save has been answered
    // further down.
    void publish(qv, record)
    await saved(qv, 'member/article_add', { ret: '发布成功', id: 9 })
    expect(qv.qiniu).not.toHaveBeenCalled()
    expect(last('member/article_add').data).toMatchObject({ channel: 3, title: '周末去山里走走', data: '<p>x</p>' })
    expect(percents).toEqual([100])
    expect(qv.url).toHaveBeenCalledWith('article/view?channel=3&id=9')
  })

  it('stops at a refused picture: one key kept, its message, 100, nothing saved', async () => {
    const { qv, uploads } = services({ a: 'k1', b: { refused: true }, c: 'k3' })
    const record: PublishRecord = { channel: 1, quanzi: 1, description: 'x', images: ['a', 'b', 'c'] }
    // This one can be awaited: a failed upload ends the publish before any save or timer.
    await publish(qv, record)
    expect(uploads).toEqual(['a', 'b'])
    // A picture leaves `images` only after its key is stored, so the record shows exactly where
    // the upload stopped.
    expect(record.data).toEqual(['k1'])
    expect(record.images).toEqual(['b', 'c'])
    // each picture rises to its own tenth: the first to 10, the second to 20
    expect(percents).toEqual([5, 10, 100])
    expect(qv.alert).toHaveBeenCalledWith('Imageuploadfailed')
    expect(pending.filter((p) => p.url.startsWith('member/article_add'))).toHaveLength(0)
  })

  it('saves all the pictures\' keys in order, continuing a list already there', async () => {
    const { qv } = services({ a: 'k1', b: 'k2' })
    const record: PublishRecord = { channel: 1, quanzi: 1, images: ['a', 'b'], data: ['k0'] }
    void publish(qv, record)
    await saved(qv, 'member/article_add', { ret: 'ok', id: 4 })
    expect(last('member/article_add').data).toMatchObject({ channel: 1, data: ['k0', 'k1', 'k2'], images: [] })
    // The step number is the count of keys plus one. With 'k0' present the first upload is step 2,
    // and half of 20 is 10; the next is step 3, giving 15.
    expect(percents).toEqual([10, 15, 100])
    expect(qv.url).toHaveBeenCalledWith('article/view?channel=1&id=4')
  })

  it('uploads a video and then its cover (0 to 70, then 70 to 90), saves the keys and opens the video', async () => {
    const { qv, uploads } = services({ 'blob:v': 'kv', 'blob:i': 'ki' })
    const record: PublishRecord = { channel: 2, title: '长视频的标题', video_data: { tempFilePath: 'blob:v', duration: 12 }, img: 'blob:i', ajaxurl: 'member/article_add' }
    void publish(qv, record)
    await saved(qv, 'member/article_add', { ret: 'ok', id: 12 })
    expect(uploads).toEqual(['blob:v', 'blob:i'])
    // Half of the video's 70 is 35; the cover adds half of its 20 to 70, giving 80.
    expect(percents).toEqual([35, 80, 100])
    // the keys go to the backend, the local paths never do
    const body = last('member/article_add').data
    // Only `tempFilePath` is taken out of `video_data`; the duration still travels with the save.
    expect(body).toMatchObject({ data: 'kv', img: 'ki', video_data: { duration: 12 } })
    expect(JSON.stringify(body)).not.toContain('blob:')
    expect(qv.url).toHaveBeenCalledWith('video/view?id=12')
  })

  it('opens a new short video in the player with its row, stored under svideo_', async () => {
    const { qv } = services({ v: 'kv' })
    void publish(qv, { channel: 2, title: '', video_data: { tempFilePath: 'v' }, ajaxurl: 'member/video_add' })
    // This reply carries `vid` and no `id`, which exercises the fallback when the new item's id is
    // chosen.
    await saved(qv, 'member/video_add', { ret: 'ok', vid: 31 })
    // no cover: the ring holds the video's share until the save is a second old
    expect(percents).toEqual([35, 100])
    expect(qv.loading).toHaveBeenCalled()
    const row = { id: 31, src: '/media/kv' }
    // The player opens only after this second request returns a record as its first row; the id in
    // the route is the one from the save.
    last('video/lists/in/31').answer({ data: [row] })
    await settle()
    expect(qv.hideLoading).toHaveBeenCalled()
    expect(qv.set).toHaveBeenCalledWith('svideo_31', row)
    const target = qv.url.mock.calls[0][0] as { url: string; success(res: { eventChannel: unknown }): void }
    expect(target.url).toBe('article/svideo?id=31')
    const channel = { emit: vi.fn() }
    // The platform would call `success` once the page is open; the test does so by hand to see the
    // row handed over.
    target.success({ eventChannel: channel })
    expect(channel.emit).toHaveBeenCalledWith('acceptDataFromOpenerPage', { data: row })
  })

  it.each([
    ['a video transfer that fails', { v: { transport: true } } as Record<string, Outcome>, 'Videouploadfailed'],
    ['a refused cover', { v: 'kv', i: { refused: true } } as Record<string, Outcome>, 'Failedtouploadvideocover'],
  ])('ends %s with its message and 100', async (_case, outcomes, message) => {
    const { qv } = services(outcomes)
    // In the first case 'i' has no outcome because a failed video ends the publish before its
    // cover is requested.
    await publish(qv, { channel: 2, video_data: { tempFilePath: 'v' }, img: 'i' })
    expect(qv.alert).toHaveBeenCalledWith(message)
    expect(percents.at(-1)).toBe(100)
    // An empty list proves that no save was sent.
    expect(pending).toHaveLength(0)
  })

  it('shows the refusal of the save after 100, and a save that never arrives ends at 100 too', async () => {
    const { qv } = services({})
    void publish(qv, { channel: 3, title: 'abcde', data: '<p>x</p>' })
    await settle()
    // A reply that arrives without `ret` counts as a refusal, and its `err` text is shown as it
    // stands.
    last('member/article_add').answer({ err: '标题须为5到30个字' })
    await vi.advanceTimersByTimeAsync(SAVE_SETTLE_MS)
    expect(percents).toEqual([100])
    expect(qv.alert).toHaveBeenCalledWith('标题须为5到30个字')

    void publish(qv, { channel: 3, title: 'abcde', data: '<p>x</p>' })
    await settle()
    last('member/article_add').fail()
    await vi.advanceTimersByTimeAsync(SAVE_SETTLE_MS)
    // Both publishes report into the same array, so the second adds one more 100. The pause runs
    // for a failed save too.
    expect(percents).toEqual([100, 100])
    expect(qv.alert).toHaveBeenLastCalledWith('NoNetwork')
  })
})

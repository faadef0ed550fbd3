/*
 * Checks the rules of the circle-post editor: pictures, a video and a poll exclude one another,
 * what a post holds decides its channel, and publish() puts a record on the bus. The pure rules,
 * refusal() and kindOf(), are run directly from tables. The rest runs useAddQuanzi in a host
 * component, where the picture picker and the video service answer within the call and qv's
 * methods are spies. Tests add material through the small helpers that mountEditor() returns and
 * then read the state, the toasts or the records.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

/**
 * paths is what the next pick returns and asked lists the count of each request. The stub does not
 * cut the paths to that count, so a test has to hand out a fitting number.
 */
const picker = vi.hoisted(() => ({ paths: [] as string[], asked: [] as number[] }))
vi.mock('../../../platform/media', async (actual) => ({
  ...(await actual<object>()),
  chooseImage: (o: { count: number; success(r: { tempFilePaths: string[] }): void }) => {
    picker.asked.push(o.count)
    o.success({ tempFilePaths: picker.paths })
  },
}))

const { mountWithApp } = await import('../../../testing/mount')
const { emit, on } = await import('../../../platform/bus')
const { installServices, webServices } = await import('../../../platform/services')
const { kindOf, refusal, useAddQuanzi } = await import('./useAddQuanzi')
type PostParts = import('./useAddQuanzi').PostParts
type Use = ReturnType<typeof useAddQuanzi>

enableAutoUnmount(afterEach)
beforeEach(() => {
  picker.paths = []
  picker.asked = []
})
// video() swaps the service for the whole module, so the web one is put back for the next test.
afterEach(() => installServices(webServices))

/**
 * Both bounds are themselves refused: 3 and 900 fail, while the 8 seconds of VIDEO pass.
 */
const SETTINGS = { duration_l: 3, duration_r: 900 }
const VIDEO = { tempFilePath: 'blob:v', duration: 8, size: 10, width: 240, height: 426, name: 'v.mp4' }
const DRAFT = { title: '去哪', time: 1, x: ['山', '海'] }

function mountEditor() {
  const spies = { msg: vi.fn(), alert: vi.fn(), url: vi.fn(), images: vi.fn(), set: vi.fn() }
  let use!: Use
  const Host = defineComponent({
    setup() {
      // The spies cover the real methods, but _t stays real, which is why the toasts below are
      // compared as full texts.
      use = useAddQuanzi({ ...qv, ...spies }, () => SETTINGS)
      return () => h('div')
    },
  })
  let qv!: Parameters<typeof useAddQuanzi>[0]
  mountWithApp(Host, {}, (real) => (qv = real))
  const pictures = (...paths: string[]) => {
    picker.paths = paths
    use.addImages()
  }
  const video = (picked = VIDEO) => {
    // Installed before addVideo(), which asks the service in the same call.
    installServices({ videoPicker: { chooseVideo: (o) => o.success?.(picked) } })
    use.addVideo()
  }
  // chooseVote() has to come first: it starts waiting for the answer that the emit then delivers.
  const vote = () => {
    use.chooseVote(() => {})
    emit('member-add-vote', DRAFT)
  }
  return { use: () => use, state: () => use.state, spies, pictures, video, vote }
}

/**
 * Has to be called before publish(); the array it returns fills as records arrive.
 */
const handed = () => {
  const records: unknown[] = []
  on('fabu_loading', (r) => void records.push(r))
  return records
}

describe('circle-post editor', () => {
  // One row for each tool and each other kind of content, as every pair has its own message;
  // undefined means the tool may be used.
  it.each([
    ['picture', { video: 'blob:v' }, 'RemoveVideoImage'],
    ['picture', { vote: true }, 'removeTheVote'],
    ['picture', {}, undefined],
    ['video', { images: ['blob:p'] }, 'RemoveVideo'],
    ['video', { vote: true }, 'VideosRemoved'],
    ['video', {}, undefined],
    ['vote', { images: ['blob:p'] }, 'YouremoveTheimage'],
    ['vote', { video: 'blob:v' }, 'VoteVideoIsRemoved'],
    ['vote', {}, undefined],
  ] as const)('the %s tool with %j is refused with %s', (tool, holds, key) => {
    expect(refusal(tool, { text: '', images: [], video: '', vote: false, ...holds } as PostParts)).toBe(key)
  })

  // Pictures or a video are enough without text. A post without either is channel 3 and needs text
  // that is more than white space.
  it.each([
    [{ images: ['blob:p'], text: '' }, 1, true],
    [{ video: 'blob:v', text: 'x' }, 2, true],
    [{ text: '你好' }, 3, true],
    [{ text: ' \n ' }, 3, false],
    [{}, 3, false],
  ])('a post holding %j is channel %s, publishable %s', (holds, channel, fabu_is) => {
    expect(kindOf({ text: '', images: [], video: '', vote: false, ...holds })).toEqual({ channel, fabu_is })
  })

  it('asks for 9 less the pictures it holds, appends them in order, and refuses a tenth', () => {
    const { state, pictures, spies } = mountEditor()
    pictures('blob:1', 'blob:2')
    pictures('blob:3')
    // 9 - 0 = 9 for the first pick, then 9 - 2 = 7 with two pictures held.
    expect(picker.asked).toEqual([9, 7])
    expect(state().images).toEqual(['blob:1', 'blob:2', 'blob:3'])
    expect([state().images_l, state().images_r]).toEqual([2, 3])
    // Makes blob:4 to blob:9, which fills the post to nine.
    pictures(...Array.from({ length: 6 }, (_, i) => `blob:${i + 4}`))
    pictures('blob:10')
    // Still three requests: with nine held, the tenth is refused before the picker opens.
    expect(picker.asked).toEqual([9, 7, 6])
    expect(spies.msg).toHaveBeenCalledWith('最多上传9张图')
    expect(state().images).toHaveLength(9)
  })

  it('a poll refuses pictures and a video; pictures refuse the poll', () => {
    const { state, pictures, video, vote, use, spies } = mountEditor()
    vote()
    expect(state().vote).toEqual(DRAFT)
    pictures('blob:1')
    video()
    expect(spies.msg.mock.calls.map(([m]) => m)).toEqual(['移除投票后才能添加图片', '移除投票后才能添加视频'])
    expect(state().images).toEqual([])
    // An empty object is how the state says there is no poll, so pictures are allowed again.
    state().vote = {}
    pictures('blob:1')
    use().chooseVote(() => {})
    expect(spies.msg).toHaveBeenLastCalledWith('移除图片后才能添加投票')
    // The one call is from the first poll; the refused chooseVote() opened no page.
    expect(spies.url).toHaveBeenCalledTimes(1)
  })

  it('removing the last picture or the video turns a post back into text, or into an empty one', () => {
    const { state, pictures, video, use } = mountEditor()
    pictures('blob:1')
    expect(state().channel).toBe(1)
    use().removeImage(0)
    expect([state().channel, state().fabu_is, state().images_l, state().images_r]).toEqual([3, false, 1, 0])
    // Text written before the video keeps the post publishable once the video is removed; with the
    // pictures above there was none.
    state().text = '山里'
    video()
    expect(state().channel).toBe(2)
    use().removeVideo()
    expect([state().channel, state().fabu_is]).toEqual([3, true])
  })

  it('refuses a video at the long-video bounds and keeps the pictures for it', () => {
    const { state, video, spies } = mountEditor()
    video({ ...VIDEO, duration: 3 })
    video({ ...VIDEO, duration: 900 })
    expect(spies.alert.mock.calls.map(([m]) => m.content)).toEqual(['小视频最低时长3秒', '小视频最高时长900秒'])
    expect(state().video_data).toEqual({})
  })

  it('does not hand over a video post without its cover, and hands over one with it', () => {
    const { state, video, use, spies } = mountEditor()
    const records = handed()
    state().text = '看[微笑]'
    state().city = '杭州'
    video()
    use().publish()
    expect(spies.msg).toHaveBeenCalledWith('请上传视频封面图')
    expect(records).toEqual([])
    // The cover comes from the same picker stub, so the path is set directly; pictures() would
    // call addImages() instead.
    picker.paths = ['blob:cover']
    use().addCover()
    use().publish()
    // The picked file's name is not part of the record, while its path, duration, size and
    // dimensions are.
    expect(records).toEqual([{
      channel: 2, description: '看[微笑]', quanzi: 1, topic_title: '', city: '杭州',
      video_data: { tempFilePath: 'blob:v', duration: 8, size: 10, width: 240, height: 426 }, img: 'blob:cover', vote: {},
    }])
    expect(spies.url).toHaveBeenLastCalledWith('article/index')
  })

  it('hands over pictures in their order with topic and poll; an empty post stays with its toast', () => {
    const { state, pictures, use, spies } = mountEditor()
    const records = handed()
    use().publish()
    expect(spies.msg).toHaveBeenCalledWith('内容不能为空')
    // Handed in against their natural order, so any sorting on the way would show.
    pictures('blob:2', 'blob:1')
    use().chooseTopic(() => {})
    emit('member-add-topic', '周末')
    use().emoji({ name: '微笑' })
    use().publish()
    // The second call adds no record: the list below still holds exactly one.
    use().publish()
    expect(records).toEqual([{ channel: 1, description: '[微笑]', quanzi: 1, topic_title: '周末', city: '', images: ['blob:2', 'blob:1'], vote: {} }])
    // the pipeline empties the record's pictures, not the editor's
    expect(state().images).toEqual(['blob:2', 'blob:1'])
  })
})

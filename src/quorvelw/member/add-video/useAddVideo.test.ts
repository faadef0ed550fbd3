/*
 * Runs the video editor's state inside a small host component, with the image picker replaced and
 * the app's messages, dialogs and navigation recorded by spies. Each test mounts an editor from a
 * query, drives it through its returned functions, and reads either its state or the records it
 * emits on the bus. Translation stays real, so refusals are compared as the Chinese text a user
 * sees.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

// Only chooseImage is replaced; it answers at once with one path, so after use.cover() the cover
// is set and fabu_is is up to date without any waiting.
vi.mock('../../../platform/media', async (actual) => ({
  ...(await actual<object>()),
  chooseImage: (o: { success(r: { tempFilePaths: string[] }): void }) => o.success({ tempFilePaths: ['blob:cover'] }),
}))

const { mountWithApp } = await import('../../../testing/mount')
const { on } = await import('../../../platform/bus')
const { useAddVideo } = await import('./useAddVideo')
type Use = ReturnType<typeof useAddVideo>

enableAutoUnmount(afterEach)
beforeEach(() => localStorage.clear())

function mountEditor(query: Record<string, unknown>, stored: Record<string, unknown> = {}) {
  const spies = { msg: vi.fn(), alert: vi.fn(), url: vi.fn(), close: vi.fn(), set: vi.fn() }
  let use!: Use
  const Host = defineComponent({
    setup() {
      // The spread order matters: spies cover the real functions, while _t and config stay real.
      // get reads only from stored, so a test decides which location the editor finds.
      use = useAddVideo({ ...qv, ...spies, get: (key: string) => stored[key] })
      return () => h('div')
    },
  })
  let qv!: Parameters<typeof useAddVideo>[0]
  mountWithApp(Host, {}, (real) => (qv = real))
  const loaded = use.load(query)
  const records: unknown[] = []
  // The listener has to be in place before a test calls publish, because the record reaches the
  // test only through this event.
  on('fabu_loading', (r) => void records.push(r))
  return { use, state: use.state, spies, loaded, records }
}

describe('video editor', () => {
  it('without a video says so and closes', () => {
    const { loaded, spies } = mountEditor({ name: 'svideo' })
    expect(loaded).toBe(false)
    const modal = spies.alert.mock.calls[0][0]
    expect(modal.content).toBe('视频不存在，请重新选择视频')
    expect(spies.close).not.toHaveBeenCalled()
    // The spy shows no dialog, so the test runs the callback itself; the page may close only once
    // the message has been answered.
    modal.s({ confirm: true })
    expect(spies.close).toHaveBeenCalled()
  })

  it.each([
    ['svideo', '发布小视频', 'svideo'],
    ['video', '发布视频', 'video'],
    ['other', '发布视频', 'video'],
  ])('a name of %s titles the page %s', (name, title, kind) => {
    const { state } = mountEditor({ name, video_url: 'blob:v', topic_title: '周末' })
    expect([state.ttitle, state.name, state.topic_title]).toEqual([title, kind, '周末'])
  })

  it('publishes a short video with an empty title through member/video_add once it has a cover', () => {
    const { use, state, spies, records } = mountEditor({ name: 'svideo', video_url: 'blob:v' })
    expect(state.fabu_is).toBe(false)
    // A publish refused for the missing cover must not count as the hand-over, or the later one
    // with a cover would be swallowed.
    use.publish()
    expect(spies.msg).toHaveBeenCalledWith('请添加封面')
    use.cover()
    expect(state.fabu_is).toBe(true)
    state.content = '海边'
    // a double tap hands the video over once
    use.publish()
    use.publish()
    expect(records).toEqual([{
      channel: 2, quanzi: 0, title: '', content: '海边', topic_title: '', city: '', video_data: { tempFilePath: 'blob:v' }, img: 'blob:cover', ajaxurl: 'member/video_add',
    }])
    expect(spies.url).toHaveBeenLastCalledWith('article/index')
  })

  it('asks a long video for a title of five characters, then publishes it through member/article_add', () => {
    const { use, state, spies, records } = mountEditor({ name: 'video', video_url: 'blob:v' })
    use.cover()
    use.publish()
    // white space is no title, and does not count towards its five characters
    for (const title of ['     ', ' 山里   ']) {
      state.title = title
      // fabu_is is a stored flag, not a computed one: a changed title counts only after evaluate.
      use.evaluate()
      expect(state.fabu_is).toBe(false)
      use.publish()
    }
    // The first two refusals come from the empty title and the five spaces, both empty once
    // trimmed. The third title is six characters long with its spaces but two without, so it is
    // too short rather than missing.
    expect(spies.msg.mock.calls.map(([m]) => m)).toEqual(['请添加标题（5-30个字）', '请添加标题（5-30个字）', '标题不得少于5个字'])
    // Trimmed, this is exactly five characters, the lowest length that passes; the record carries
    // the trimmed text.
    state.title = ' 周末去山里 '
    use.evaluate()
    expect(state.fabu_is).toBe(true)
    use.publish()
    expect(records).toMatchObject([{ channel: 2, title: '周末去山里', ajaxurl: 'member/article_add' }])
  })

  // A stored location wins, then the home tab's city; with neither, the city stays empty and a
  // dialog says so.
  it.each([
    [{ location: { address: { city: '杭州市' } } }, '杭州市', false],
    [{ city_text: { name: '杭州' } }, '杭州', false],
    [{}, '', true],
  ])('the place row with %j takes %j (modal: %s)', (stored, city, modal) => {
    const { use, state, spies } = mountEditor({ name: 'video', video_url: 'blob:v' }, stored)
    use.place()
    expect(state.city).toBe(city)
    expect(spies.alert.mock.calls.length > 0).toBe(modal)
  })

  it('stores the video for the preview page and opens it', () => {
    const { use, spies } = mountEditor({ name: 'svideo', video_url: 'blob:v' })
    use.preview()
    expect(spies.set).toHaveBeenCalledWith('openvideo', 'blob:v')
    expect(spies.url).toHaveBeenCalledWith('public/openvideo')
  })
})

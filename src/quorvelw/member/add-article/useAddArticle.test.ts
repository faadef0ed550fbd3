/*
 * Runs the article editor's state inside a host component, with a fake rich-text body, a scripted
 * network and the real bus. Title and body go in through type() or straight into the state, and
 * the tests read the button, the warnings and the record handed over. A picture goes from the
 * picker stub to a token request and then into the uploads list, where the test itself calls the
 * success and complete callbacks. The request and upload lists and the token count are shared, so
 * they are emptied together before each test.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { netMock, pending, last } from '../../../testing/net'
import type { UploadFileOptions } from '../../../platform/net'

const uploads: UploadFileOptions[] = []
vi.mock('../../../platform/net', () => ({
  ...netMock,
  // The returned task does nothing; an upload ends only when a test calls the callbacks kept in
  // the list.
  uploadFile: (o: UploadFileOptions) => { uploads.push(o); return { abort() {}, onProgressUpdate() {}, offProgressUpdate() {} } },
}))
vi.mock('../../../platform/media', async (actual) => ({
  ...(await actual<object>()),
  // Answers within the call, so the overlay is already up when picture() returns.
  chooseImage: (o: { success(r: { tempFilePaths: string[] }): void }) => o.success({ tempFilePaths: ['blob:pic'] }),
}))

const { mountWithApp } = await import('../../../testing/mount')
const { on, emit } = await import('../../../platform/bus')
const { useAddArticle } = await import('./useAddArticle')
type Use = ReturnType<typeof useAddArticle>

// Unmounting after each test ends the pickers' bus listeners, which could otherwise hear the next
// test's events.
enableAutoUnmount(afterEach)

function mountEditor() {
  // What the fake getContents() returns. insertText appends to it, so the editor state that reads
  // the body back after an insert sees the change.
  let body = { html: '', text: '' }
  const editor = {
    insertImage: vi.fn(), undo: vi.fn(), redo: vi.fn(),
    insertText: vi.fn(({ text }: { text: string }) => { body = { html: `<p>${body.text}${text}</p>`, text: body.text + text } }),
    getContents: () => body,
  }
  const spies = { msg: vi.fn(), alert: vi.fn(), url: vi.fn(), loading: vi.fn(), hideLoading: vi.fn() }
  let use!: Use
  const Host = defineComponent({
    setup() {
      // Called in setup so that its clean-up is tied to this component's unmount. qv is declared
      // further down but read only here, once the mount callback has filled it.
      use = useAddArticle(qv, () => editor)
      return () => h('div')
    },
  })
  let qv!: Parameters<typeof useAddArticle>[0]
  const { wrapper, store } = mountWithApp(Host, {}, (real) => (qv = { ...real, ...spies }) as typeof real)
  store.commit('config', { config: {}, aliyun: { upload_url: '/upload' } })
  // The plain text defaults to the HTML without its tags: '<p>正文</p>' gives '正文'.
  const type = (title: string, html: string, text = html.replace(/<[^>]*>/g, '')) => {
    use.state.title = title
    use.titleInput()
    body = { html, text }
    use.bodyInput(html)
  }
  return { wrapper, editor, spies, use: () => use, type }
}

// The upload code loads with the first upload; then the token is asked for, once per picture.
let asked = 0
/**
 * Answered requests stay in the pending list, so the expected length grows by one with each
 * picture: 1, then 2.
 */
const token = async () => {
  asked += 1
  await vi.waitFor(() => expect(pending.filter((p) => p.url === 'member/qiniu_token')).toHaveLength(asked))
}

beforeEach(() => {
  asked = 0
  pending.length = 0
  uploads.length = 0
})

describe('article editor', () => {
  // White space is squeezed out of the HTML, so '<p> </p>' becomes '<p></p>', which is not empty:
  // the button is offered and publish() refuses the body later.
  it.each([
    ['a 4-character title', '四个字啊', '<p>正文</p>', true],
    ['an empty body', '五个字的题', '', true],
    ['a title of 5 and a body', '五个字的题', '<p>正文</p>', false],
    ['a body of white space only', '五个字的题', '<p> </p>', false],
  ])('with %s the publish button is disabled: %s', (_case, title, html, disabled) => {
    const { use, type } = mountEditor()
    type(title, html)
    expect(use().state.disabled).toBe(disabled)
  })

  it('warns of a short title when the field is left, and stops warning once it is long enough or empty', () => {
    const { use } = mountEditor()
    const { state, titleInput, titleBlur } = use()
    state.title = '短题'
    titleBlur()
    expect(state.title_is).toBe(true)
    // titleInput() can only take the warning away; setting it is left to titleBlur().
    state.title = '足够长的题目'
    titleInput()
    expect(state.title_is).toBe(false)
    state.title = ''
    titleBlur()
    expect(state.title_is).toBe(false)
  })

  it('refuses a body of white space, and hands a written article to the pipeline and goes home', () => {
    const { use, type, spies } = mountEditor()
    const handed: unknown[] = []
    on('fabu_loading', (r) => void handed.push(r))
    // The tags keep the button enabled, so publish() gets as far as the text, which squeezes to
    // nothing.
    type('五个字的题', '<p> </p>', ' ')
    use().publish()
    expect(spies.msg).toHaveBeenCalledWith('请填写正文')
    expect(handed).toEqual([])

    type('五个字的题', '<p>正文</p>')
    use().state.topic_title = '周末'
    use().publish()
    expect(handed).toEqual([{ channel: 3, quanzi: 0, data: '<p>正文</p>', title: '五个字的题', topic_title: '周末', vote: {} }])
    expect(spies.url).toHaveBeenCalledWith('article/index')
  })

  it('inserts an emoji as the text [name] and closes the grid; the button follows', () => {
    const { use, editor } = mountEditor()
    // Set without titleInput(), so the button is still disabled here; it is emoji() reading the
    // body back that enables it.
    use().state.title = '五个字的题'
    use().state.emoji_is = true
    use().emoji({ name: '微笑' })
    expect(editor.insertText).toHaveBeenCalledWith({ text: '[微笑]' })
    expect(editor.insertImage).not.toHaveBeenCalled()
    expect(use().state.emoji_is).toBe(false)
    expect(use().state.disabled).toBe(false)
  })

  it('uploads a picture at once and inserts it from the media base; a refusal shows the answer as it came', async () => {
    const { use, editor, spies } = mountEditor()
    use().picture()
    expect(spies.loading).toHaveBeenCalled()
    await token()
    last('member/qiniu_token').answer({ ret: 'T' })
    await flushPromises()
    uploads[0].success?.({ data: '{"key":"qiniu_k"}', statusCode: 200 })
    uploads[0].complete?.()
    expect(editor.insertImage).toHaveBeenCalledWith({ src: '/media/qiniu_k' })
    expect(spies.hideLoading).toHaveBeenCalled()

    use().picture()
    await token()
    last('member/qiniu_token').answer({ ret: 'T' })
    await flushPromises()
    // An HTTP error also arrives through success. The answer holds no key, so its raw text goes to
    // the modal.
    uploads[1].success?.({ data: '{"error":"invalid upload token"}', statusCode: 401 })
    uploads[1].complete?.()
    expect(spies.alert).toHaveBeenCalledWith('{"error":"invalid upload token"}')
    expect(editor.insertImage).toHaveBeenCalledTimes(1)
  })

  it('removes the overlay and inserts nothing when the token request fails', async () => {
    const { use, editor, spies } = mountEditor()
    use().picture()
    await token()
    last('member/qiniu_token').fail()
    await flushPromises()
    // Exactly once: a finished upload hides the overlay from both callbacks, a failed token
    // request from one.
    expect(spies.hideLoading).toHaveBeenCalledTimes(1)
    expect(uploads).toHaveLength(0)
    expect(editor.insertImage).not.toHaveBeenCalled()
  })

  it('takes the pickers\' answers once, and stops listening when the page goes', () => {
    const { use, wrapper, spies } = mountEditor()
    const { state, chooseTopic, chooseVote } = use()
    chooseTopic()
    expect(spies.url).toHaveBeenCalledWith('topic/index?xuanze=quanzi')
    emit('member-add-topic', '周末')
    // The first answer used up the listener, so this one changes nothing.
    emit('member-add-topic', '别的')
    expect(state.topic_title).toBe('周末')
    chooseVote()
    expect(spies.url).toHaveBeenCalledWith('public/vote')
    // The poll picker is still waiting for its answer at this point; leaving the page has to end
    // that wait.
    wrapper.unmount()
    emit('member-add-vote', { title: '去哪', time: 1, x: ['山', '海'] })
    expect(state.vote).toEqual({})
  })
})

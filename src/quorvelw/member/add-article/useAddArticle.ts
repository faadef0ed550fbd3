// The article editor's state: title rules, the publish button, pictures uploaded at once, emoji, the topic
// and poll pickers, and the hand-over of the finished article to the publishing pipeline.
import { reactive } from 'vue'
import { emit } from '../../../platform/bus'
import { chooseImage } from '../../../platform/media'
import { uploadedKey } from '../../../common/media'
import type { Qv } from '../../../common/quorvelsite'
import type { VoteDraft } from '../../../records/vote'
import { usePickers } from '../shared/pickers'
import type { RichEditorApi } from './editor'

export const TITLE_MIN = 5
export const TITLE_MAX = 30

const squeeze = (text: string) => text.replace(/\s+/g, '')

/** Publishing is offered once the title is long enough and the body holds anything at all. */
export const canPublish = (title: string, content: string): boolean => title.length >= TITLE_MIN && content !== ''

type EditorQv = Pick<Qv, 'qiniu' | 'loading' | 'hideLoading' | 'alert' | 'msg' | 'url' | '_t' | '_qiniu'>

export function useAddArticle(qv: EditorQv, editor: () => RichEditorApi | null, topic = '') {
  const state = reactive({
    title: '',
    content: '',
    disabled: true,
    title_is: false,
    topic_title: topic,
    vote: {} as VoteDraft | Record<string, never>,
    emoji_is: false,
  })
  const evaluate = () => { state.disabled = !canPublish(state.title, state.content) }

  function titleInput(): void {
    if (state.title === '' || state.title.length >= TITLE_MIN) state.title_is = false
    evaluate()
  }
  function titleBlur(): void {
    state.title_is = state.title.length > 0 && state.title.length < TITLE_MIN
  }
  function bodyInput(html: string): void {
    state.content = squeeze(html)
    evaluate()
  }
  // The editor reports no input for what the page inserts itself.
  const syncContent = () => bodyInput(editor()?.getContents().html ?? '')

  function picture(): void {
    chooseImage({
      count: 1,
      sizeType: ['original', 'compressed'],
      sourceType: ['album'],
      success: ({ tempFilePaths }) => {
        qv.loading()
        qv.qiniu({
          img: tempFilePaths[0],
          s: (res) => {
            // The overlay goes before a refusal's modal, which it would otherwise cover.
            qv.hideLoading()
            const key = uploadedKey(res.data)
            if (key) editor()?.insertImage({ src: qv._qiniu + key })
            else qv.alert(String(res.data ?? ''))
          },
          c: () => {
            qv.hideLoading()
            syncContent()
          },
        })
      },
    })
  }

  function emoji(picked: { name: string }): void {
    state.emoji_is = false
    editor()?.insertText({ text: `[${picked.name}]` })
    syncContent()
  }

  const pickers = usePickers((route) => qv.url(route))
  const chooseTopic = () => pickers.chooseTopic((title) => { state.topic_title = title })
  const chooseVote = () => pickers.chooseVote((draft) => { state.vote = draft })

  function publish(): void {
    if (state.disabled) return
    const { html, text } = editor()?.getContents() ?? { html: '', text: '' }
    if (!squeeze(text)) return qv.msg(qv._t('PleaseFillInTheText'))
    if (!state.title) return qv.msg(qv._t('PleaseFillInTheTitle'))
    emit('fabu_loading', { channel: 3, quanzi: 0, data: html, title: state.title, topic_title: state.topic_title, vote: state.vote })
    qv.url('article/index')
  }

  return { state, titleInput, titleBlur, bodyInput, picture, emoji, chooseTopic, chooseVote, publish }
}

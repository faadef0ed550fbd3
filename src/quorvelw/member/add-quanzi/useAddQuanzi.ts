// The circle-post editor's state: a text with up to nine pictures or one video with its cover, a topic, a
// poll and a city; which of these exclude each other; and the hand-over to the publishing pipeline.
import { reactive } from 'vue'
import { emit } from '../../../platform/bus'
import { chooseImage } from '../../../platform/media'
import type { Qv } from '../../../common/quorvelsite'
import { lengthLimits, pickVideo } from '../../../common/video-limits'
import type { ConfigSettings } from '../../../records/config'
import type { PublishRecord } from '../../../records/publish'
import { isVoteDraft, type VoteDraft } from '../../../records/vote'
import { usePickers } from '../shared/pickers'

export const MAX_PICTURES = 9

export interface PostVideo { tempFilePath: string; duration: number; size: number; width: number; height: number }

/** What a post holds, as far as its kind and its exclusions go. */
export interface PostParts { text: string; images: string[]; video: string; vote: boolean }

/** Pictures make an image post, else a video makes a video post, else a text; an empty post cannot go. */
export function kindOf(post: PostParts): { channel: 1 | 2 | 3; fabu_is: boolean } {
  if (post.images.length) return { channel: 1, fabu_is: true }
  if (post.video) return { channel: 2, fabu_is: true }
  // A text of white space alone is no text: the backend refuses it.
  return { channel: 3, fabu_is: post.text.trim() !== '' }
}

export type PostTool = 'picture' | 'video' | 'vote'

/** The message key that refuses a tool for what the post already holds, or nothing. */
export function refusal(tool: PostTool, post: PostParts): string | undefined {
  if (tool === 'picture') return post.video ? 'RemoveVideoImage' : post.vote ? 'removeTheVote' : undefined
  if (tool === 'video') return post.images.length ? 'RemoveVideo' : post.vote ? 'VideosRemoved' : undefined
  return post.images.length ? 'YouremoveTheimage' : post.video ? 'VoteVideoIsRemoved' : undefined
}

type QuanziQv = Pick<Qv, 'msg' | 'alert' | 'url' | '_t' | 'images' | 'set'>

export function useAddQuanzi(qv: QuanziQv, settings: () => ConfigSettings | undefined) {
  const state = reactive({
    text: '',
    placeholder: '',
    focus: false,
    images: [] as string[],
    images_l: 0,
    images_r: 0,
    video_data: {} as PostVideo | Record<string, never>,
    video_img: '',
    channel: 3 as 1 | 2 | 3,
    fabu_is: false,
    emoji_is: false,
    bottom: 0,
    topic_title: '',
    city: '',
    vote: {} as VoteDraft | Record<string, never>,
  })
  const parts = (): PostParts => ({
    text: state.text,
    images: state.images,
    video: 'tempFilePath' in state.video_data ? state.video_data.tempFilePath : '',
    vote: isVoteDraft(state.vote),
  })
  function evaluate(): void {
    Object.assign(state, kindOf(parts()))
  }
  const refused = (tool: PostTool): boolean => {
    const key = refusal(tool, parts())
    if (key) qv.msg(qv._t(key))
    return Boolean(key)
  }
  function count(before: number): void {
    state.images_l = before
    state.images_r = state.images.length
  }

  function addImages(): void {
    if (refused('picture')) return
    if (state.images.length >= MAX_PICTURES) return qv.msg(`${qv._t('UploadUpTo')}${MAX_PICTURES}${qv._t('pictures')}`)
    chooseImage({
      count: MAX_PICTURES - state.images.length,
      sizeType: ['original'],
      sourceType: ['album'],
      success: ({ tempFilePaths }) => {
        const before = state.images.length
        state.images.push(...tempFilePaths.slice(0, MAX_PICTURES - before))
        state.video_data = {}
        state.video_img = ''
        count(before)
        evaluate()
      },
    })
  }
  function removeImage(index: number): void {
    const before = state.images.length
    state.images.splice(index, 1)
    count(before)
    evaluate()
  }
  const previewImage = (index: number) => qv.images(state.images, index, true)

  function addVideo(): void {
    if (refused('video')) return
    pickVideo(qv, lengthLimits(settings(), 'video'), (video) => {
      const before = state.images.length
      state.images = []
      if (before) count(before)
      state.video_data = { tempFilePath: video.tempFilePath, duration: video.duration, size: video.size, width: video.width, height: video.height }
      evaluate()
    })
  }
  function removeVideo(): void {
    state.video_data = {}
    state.video_img = ''
    evaluate()
  }
  function addCover(): void {
    chooseImage({ count: 1, sizeType: ['original'], sourceType: ['album'], success: ({ tempFilePaths }) => { state.video_img = tempFilePaths[0] ?? '' } })
  }
  function previewVideo(): void {
    qv.set('openvideo', parts().video)
    qv.url('public/openvideo')
  }

  function emoji(picked: { name: string }): void {
    state.text += `[${picked.name}]`
    evaluate()
  }

  const pickers = usePickers((route) => qv.url(route))
  function chooseVote(then: () => void): void {
    if (refused('vote')) return
    pickers.chooseVote((draft) => { state.vote = draft; then() })
  }
  function chooseTopic(then: () => void): void {
    pickers.chooseTopic((title) => { state.topic_title = title; then() })
  }

  // A second tap before the home tab has taken over would publish the post twice.
  let handed = false
  /** Hands the post over and goes home; nothing leaves while it is empty or its video has no cover. */
  function publish(): void {
    if (handed) return
    const kind = kindOf(parts())
    if (!kind.fabu_is) return qv.msg(qv._t('theBlank'))
    const record: PublishRecord = { channel: kind.channel, description: state.text, quanzi: 1, topic_title: state.topic_title, city: state.city }
    if (kind.channel === 1) record.images = [...state.images]
    if (kind.channel === 2) {
      if (!state.video_img) return qv.msg(qv._t('Pleaseimage'))
      record.video_data = { ...(state.video_data as PostVideo) }
      record.img = state.video_img
    }
    record.vote = state.vote
    handed = true
    emit('fabu_loading', record)
    qv.url('article/index')
  }

  return { state, evaluate, addImages, removeImage, previewImage, addVideo, removeVideo, addCover, previewVideo, emoji, chooseVote, chooseTopic, publish }
}

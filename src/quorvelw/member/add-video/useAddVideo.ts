// The video editor's state: the picked video with its cover, a title for a long video, a description, a
// topic and a place, and the hand-over to the publishing pipeline (a short video saves on its own route).
import { reactive } from 'vue'
import { emit } from '../../../platform/bus'
import { chooseImage } from '../../../platform/media'
import type { Qv } from '../../../common/quorvelsite'
import type { VideoKind } from '../../../common/video-limits'
import { isRecord } from '../../../records/request'
import type { ConfigSettings } from '../../../records/config'
import { homeCity } from '../../../common/actions'
import { usePickers } from '../shared/pickers'

export const TITLE_MIN = 5
export const TITLE_MAX = 30
export const CONTENT_MAX = 150

/** A short video goes with a cover; a long video needs a title of five characters too. White space around
 * the title does not count: the backend trims it before it measures. */
export const canPublish = (name: VideoKind, fields: { title: string; video_img: string; video_url: string }): boolean =>
  Boolean(fields.video_img && fields.video_url) && (name === 'svideo' || fields.title.trim().length >= TITLE_MIN)

type VideoQv = Pick<Qv, 'msg' | 'alert' | 'url' | 'close' | '_t' | 'get' | 'set' | 'config'>

/** The city of the stored location, or the home tab's city while nothing has stored a location. */
function storedCity(get: (key: string) => unknown, settings: ConfigSettings | undefined): string {
  const location = get('location')
  const city = isRecord(location) && isRecord(location.address) ? location.address.city : undefined
  return typeof city === 'string' && city ? city : homeCity(get, settings)
}

export function useAddVideo(qv: VideoQv) {
  const state = reactive({
    name: 'video' as VideoKind,
    ttitle: '',
    video_url: '',
    video_img: '',
    title: '',
    content: '',
    topic_title: '',
    city: '',
    fabu_is: false,
  })
  const evaluate = () => { state.fabu_is = canPublish(state.name, state) }

  /** Reads the query; without a video the page says so and closes. */
  function load(query: Record<string, unknown>): boolean {
    state.name = query.name === 'svideo' ? 'svideo' : 'video'
    state.ttitle = qv._t(state.name === 'svideo' ? 'Postasmallvideo' : 'postvideo')
    if (typeof query.topic_title === 'string') state.topic_title = query.topic_title
    state.video_url = typeof query.video_url === 'string' ? query.video_url : ''
    if (!state.video_url) {
      qv.alert({ content: qv._t('Thevideodoesnotexist'), s: () => qv.close() })
      return false
    }
    return true
  }

  function cover(): void {
    chooseImage({
      count: 1,
      sizeType: ['original'],
      sourceType: ['album'],
      success: ({ tempFilePaths }) => {
        state.video_img = tempFilePaths[0] ?? ''
        evaluate()
      },
    })
  }
  function preview(): void {
    qv.set('openvideo', state.video_url)
    qv.url('public/openvideo')
  }

  const pickers = usePickers((route) => qv.url(route))
  const chooseTopic = () => pickers.chooseTopic((title) => { state.topic_title = title; evaluate() })
  function place(): void {
    const city = storedCity(qv.get, qv.config('config'))
    if (city) state.city = city
    else qv.alert(qv._t('Failedtogetthelocation'))
  }

  // A second tap before the home tab has taken over would publish the video twice.
  let handed = false
  function publish(): void {
    if (handed) return
    const long = state.name === 'video'
    const title = state.title.trim()
    if (!state.video_img) return qv.msg(qv._t('Pleaseaddvideocover'))
    if (long && !title) return qv.msg(qv._t('Pleaseaddatitle5-30words'))
    if (long && title.length < TITLE_MIN) return qv.msg(qv._t('Title5words'))
    if (!state.video_url) return qv.msg(qv._t('Thevideodoesnotexist'))
    handed = true
    emit('fabu_loading', {
      channel: 2,
      quanzi: 0,
      title: long ? title : '',
      content: state.content,
      topic_title: state.topic_title,
      city: state.city,
      video_data: { tempFilePath: state.video_url },
      img: state.video_img,
      ajaxurl: long ? 'member/article_add' : 'member/video_add',
    })
    qv.url('article/index')
  }

  return { state, evaluate, load, cover, preview, chooseTopic, place, publish }
}

// The web short-video page's records: a play counted for the asked video, its stored copy or its record,
// and a batch from the list route.
import { onUnmounted, reactive, ref } from 'vue'
import * as videoApi from '../../../api/video'
import { get, hideLoading, loading } from '../../../common/fun'
import { onLoad } from '../../../platform/router'
import { isRecord } from '../../../records/request'
import type { ShortVideoRecord } from '../../../records/svideo'
import { present } from '../../../records/values'

export interface SvideoIndexRecord extends ShortVideoRecord {
  playIng?: boolean
}

const PLAY_DELAY_MS = 200

export function useSvideoIndex(windowHeight: () => number) {
  const dataList = reactive<SvideoIndexRecord[]>([])
  const k = ref(0)
  const ping_height = ref(0)
  let timer: ReturnType<typeof setTimeout> | undefined

  async function get_ajaxs(): Promise<void> {
    const answer = await videoApi.lists()
    if (answer.ok) dataList.push(...answer.data.data.filter(isRecord))
    clearTimeout(timer)
    timer = setTimeout(() => {
      const current = dataList[k.value]
      if (current) current.playIng = true
    }, PLAY_DELAY_MS)
  }

  // The asked video is the first one whichever answer comes first: a batch that arrives before its record
  // would otherwise put another video in its place.
  async function fetchAsked(id: string): Promise<void> {
    loading()
    const answer = await videoApi.view(id)
    hideLoading()
    if (answer.ok && present(answer.data.id)) dataList.unshift(answer.data)
    void get_ajaxs()
  }

  onLoad((query) => {
    ping_height.value = windowHeight() / 1.5
    const id = present(query.id) ? String(query.id) : ''
    if (id) {
      void videoApi.video_click(id)
      void videoApi.member_video_click(id)
      const stored = get(`svideo_${id}`)
      if (isRecord(stored)) dataList.push(stored as ShortVideoRecord)
      else void fetchAsked(id)
    }
    void get_ajaxs()
  })
  onUnmounted(() => clearTimeout(timer))

  return { dataList, k, ping_height, get_ajaxs }
}

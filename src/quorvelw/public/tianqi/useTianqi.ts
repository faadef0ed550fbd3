// The weather page: the stored weather at once, the current city's answer when the page is ready, and the
// city's most read news, paged by the page itself with no stored first page.
import { reactive, ref } from 'vue'
import * as index from '@/api/index'
import { cityClickRoute, listPage } from '@/api/feed'
import type { Reply } from '@/api/client'
import { useQv } from '@/common/useQv'
import { sameId } from '@/common/text'
import { createPager, noBody } from '@/mixins/paging'
import type { RefreshExpose } from '@/components/quorvelw-uni/qvRefresh.vue'
import { onLoad, onReady } from '@/platform/router'
import type { ArticleRecord } from '@/records/content'
import type { FeedPage } from '@/records/feed'
import { isRecord } from '@/records/request'
import { isWeather, type WeatherRecord } from '@/records/weather'
import { currentCity } from '../shared/city'

/** What the page draws before the first answer. */
export const DEFAULT_BACKGROUND = 'linear-gradient(rgb(55, 66, 76), rgb(133, 154, 171))'
export const DEFAULT_COLOR = '#fff'

export function useTianqi() {
  const qv = useQv()
  const state = reactive({
    record: {} as WeatherRecord,
    background: DEFAULT_BACKGROUND,
    color: DEFAULT_COLOR,
    city: '',
  })
  const list = ref<Partial<FeedPage> & { data: ArticleRecord[] }>({ data: [] })
  const refresh = ref<Pick<RefreshExpose, 'complete' | 'reload'> | null>(null)

  const pager = createPager<'list', ArticleRecord[]>({
    fetch: (_key, page) => {
      const city = typeof state.record.city === 'string' ? state.record.city : ''
      if (!city) return undefined
      // An answer without body leaves an empty list and ends the paging as failed.
      return listPage(cityClickRoute(city), page).then((reply): Reply => {
        if (!reply.ok || !noBody(reply.data)) return reply
        list.value = { data: [] }
        return { ok: false, errMsg: '' }
      })
    },
    container: () => refresh.value,
    begin: (_key, page) => (page > 1 ? [...list.value.data] : []),
    withoutRows: false,
    apply: (_key, _page, body, base) => {
      for (const row of body.data) if (isRecord(row) && row.id !== undefined) qv.set(`article_${String(row.id)}`, row)
      list.value = { ...(body as Partial<FeedPage>), data: [...base, ...(body.data as ArticleRecord[])] }
      return body.data
    },
  })

  function show(record: WeatherRecord): void {
    state.record = record
    if (typeof record.weather_background === 'string' && record.weather_background) state.background = record.weather_background
    if (typeof record.weather_color === 'string' && record.weather_color) state.color = record.weather_color
  }

  async function fetchWeather(): Promise<void> {
    if (!state.city) return
    const answer = await index.tianqi(state.city)
    // A failure keeps what is shown and loads no list.
    if (!answer.ok) return
    show(answer.data)
    qv.set('tianqi', answer.data)
    refresh.value?.reload()
  }

  /** Takes a row out of the list (hidden, blocked, not wanted). */
  function del(id: unknown): void {
    list.value = { ...list.value, data: list.value.data.filter((row) => !sameId(row.id, id)) }
  }

  onLoad(() => {
    state.city = currentCity(qv).name
    if (state.city) qv.title(`${state.city}天气`)
    const stored = qv.get('tianqi')
    if (isWeather(stored)) show(stored)
  })
  onReady(() => { void fetchWeather() })

  return { state, list, refresh, list_data: (q?: { page?: number }) => void pager.load('list', q?.page ?? 1), del }
}

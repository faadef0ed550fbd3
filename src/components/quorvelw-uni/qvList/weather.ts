// The city channel's weather: the stored record at once, then the answer for the current city.
import { ref } from 'vue'
import type { Qv } from '../../../common/quorvelsite'
import * as index from '../../../api/index'
import { isRecord } from '../../../records/request'
import { isWeather, type WeatherRecord } from '../../../records/weather'

export type { WeatherAlert, WeatherRecord } from '../../../records/weather'

/** A city is stored as a record with its name; an older copy may hold the bare name. */
function cityName(value: unknown): string {
  if (typeof value === 'string') return value
  if (isRecord(value) && typeof value.name === 'string') return value.name
  return ''
}

export function useWeather(qv: Qv | undefined) {
  const tianqi_data = ref<WeatherRecord>({})
  const city_text = ref('')

  function tianqi_ajax(): void {
    if (!qv) return
    const settings = qv.config('config')
    city_text.value = cityName(qv.get('city_text')) || cityName(settings?.city_text)
    const stored = qv.get('tianqi')
    if (isWeather(stored)) tianqi_data.value = stored
    if (!city_text.value) return
    void index.tianqi(city_text.value).then((answer) => {
      if (!answer.ok) return
      tianqi_data.value = answer.data
      qv.set('tianqi', answer.data)
    })
  }

  return { tianqi_data, city_text, tianqi_ajax }
}

// The city channel's weather: the stored record at once, then the answer for the current city.
import { ref } from 'vue'
import type { Qv } from '../../../common/quorvelsite'
import { routeValue } from '../../../common/navigation'
import { bodyOf, isRecord } from '../../../records/request'

export interface WeatherAlert { name2?: string; update_time?: string; color?: string; content?: string; [field: string]: unknown }

export interface WeatherRecord {
  weather_background?: string
  alert?: WeatherAlert[]
  [field: string]: unknown
}

/** A city is stored as a record with its name; an older copy may hold the bare name. */
function cityName(value: unknown): string {
  if (typeof value === 'string') return value
  if (isRecord(value) && typeof value.name === 'string') return value.name
  return ''
}

const isWeather = (value: unknown): value is WeatherRecord => isRecord(value) && Object.keys(value).length > 0 && !('err' in value)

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
    qv.ajax({
      url: `index/tianqi/city/${routeValue(city_text.value)}`,
      s: (res) => {
        const body = bodyOf(res)
        if (!isWeather(body)) return
        tianqi_data.value = body
        qv.set('tianqi', body)
      },
    })
  }

  return { tianqi_data, city_text, tianqi_ajax }
}

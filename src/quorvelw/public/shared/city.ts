// The current city: the one stored when the user (or the location step) chose it, else the configured default.
import type { Qv } from '@/common/quorvelsite'
import { isCity, type CityRecord } from '@/records/weather'

export function currentCity(qv: Qv): CityRecord {
  const stored = qv.get('city_text')
  if (isCity(stored)) return stored
  const fallback = qv.config('config')?.city_text
  return isCity(fallback) ? fallback : { name: '' }
}

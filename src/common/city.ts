// The home tab's city: the one last located or picked, else the configured default.
import type { ConfigSettings } from '../records/config'
import { isRecord } from '../records/request'

export function homeCity(get: (key: string) => unknown, settings: ConfigSettings | '' | undefined): string {
  const stored = get('city_text')
  if (isRecord(stored) && typeof stored.name === 'string') return stored.name
  const fallback = isRecord(settings) && isRecord(settings.city_text) ? settings.city_text.name : ''
  return typeof fallback === 'string' ? fallback : ''
}

// Reading a weather record for the card and the weather page.
import type { WeatherRecord } from '@/records/weather'

export type Scene = 'sun' | 'clouds' | 'rain' | 'snow' | 'stars' | 'storm'

const SCENES: [Scene, number[]][] = [
  ['sun', [0]],
  ['clouds', [2, 3, 13, 18, 32]],
  ['rain', [6, 7, 8, 9, 10, 19]],
  ['snow', [14, 15, 16, 17]],
  ['stars', [30, 31, 33, 34]],
  ['storm', [4, 5]],
]

/** The drawn scene of a weather icon number; none for the numbers shown as their picture. */
export function sceneOf(icon: unknown): Scene | undefined {
  if (icon === null || icon === undefined || icon === '') return undefined
  const n = Number(icon)
  return SCENES.find(([, numbers]) => numbers.includes(n))?.[0]
}

/** The weather page's header: transparent up to 100 px of scrolling, opaque from 200 px. */
export const headerOpacity = (scrollTop: number): number => Math.min(1, Math.max(0, (scrollTop - 100) / 100))

/** The first colour of a two-colour gradient "linear-gradient(rgb(r, g, b), rgb(r, g, b))" at an opacity. */
export function firstColour(background: unknown, opacity: number): string | undefined {
  const m = typeof background === 'string' ? /rgb\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*\)/.exec(background) : null
  if (!m) return undefined
  return `rgba(${m[1]}, ${m[2]}, ${m[3]}, ${opacity})`
}

/** A forecast day's date "year-month-day" as month/day. */
export function dayText(date: unknown): string {
  const parts = typeof date === 'string' ? date.split('-') : []
  return parts.length >= 3 ? `${parts[1]}/${parts[2]}` : ''
}

/** The card and the page draw the weather once the record has its colours. */
export const hasWeather = (record: WeatherRecord): boolean => typeof record.weather_background === 'string' && record.weather_background !== ''

export const temperature = (value: unknown): string => (value === undefined || value === null || value === '' ? '' : `${String(value)}°`)

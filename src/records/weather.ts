import { isRecord } from './request'

/** A warning in force for the city. */
export interface WeatherAlert { name2?: string; update_time?: string; color?: string; content?: string; [field: string]: unknown }

/** A city's weather as `index/tianqi` answers it. */
export interface WeatherRecord {
  city?: string
  weather_background?: string
  /** left out when there is no warning: the warning bar shows whenever the field is there */
  alert?: WeatherAlert[]
  [field: string]: unknown
}

export const isWeather = (value: unknown): value is WeatherRecord =>
  isRecord(value) && Object.keys(value).length > 0 && !('err' in value)

/** The answer of `index/city`: the city's name in `ret`, empty outside every known city. */
export interface CityAnswer { ret: string; [field: string]: unknown }

export const isCityAnswer = (body: unknown): body is CityAnswer => isRecord(body) && typeof body.ret === 'string'

/** A city of the city list: `name` is also what the weather and city routes take; `en` is its pinyin. */
export interface CityRecord { id?: number | string; name: string; en?: string; [field: string]: unknown }

export const isCity = (value: unknown): value is CityRecord => isRecord(value) && typeof value.name === 'string' && value.name !== ''

/** The answer of `index/nation/code/86`: the side index letters, and the cities grouped under them. */
export interface CityList { index: string[]; list: { z: string; list: CityRecord[] }[] }

export const isCityList = (value: unknown): value is CityList =>
  isRecord(value) && Array.isArray(value.index) && Array.isArray(value.list)
  && value.list.every((group) => isRecord(group) && typeof group.z === 'string' && Array.isArray(group.list))

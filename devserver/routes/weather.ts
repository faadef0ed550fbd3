// The user's city by position, and a city's weather.
import type { Refusal } from '../../src/records/request.ts'
import type { CityAnswer, CityList, WeatherRecord } from '../../src/records/weather.ts'
import type { RouteTable } from '../context.ts'
import { cityList } from '../fixtures/city-list.ts'
import { cityAt, cityName, weatherFor } from '../fixtures/weather.ts'

function coordinate(value: unknown, limit: number): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

export const weatherRoutes: RouteTable = {
  // Outside every known city the answer is an empty name: the app then keeps the city it has.
  'index/city': (ctx): CityAnswer | Refusal => {
    const latitude = coordinate(ctx.body.latitude, 90)
    const longitude = coordinate(ctx.body.longitude, 180)
    if (latitude === null || longitude === null) return { err: ctx.text('位置信息错误', 'Invalid position') }
    const city = cityAt(latitude, longitude)
    return { ret: city ? cityName(city, ctx.locale) : '' }
  },

  'index/tianqi': (ctx): WeatherRecord | Refusal => {
    const name = (ctx.params.city ?? '').trim()
    if (!name || name.length > 40) return { err: ctx.text('城市不存在', 'Unknown city') }
    return weatherFor(name, ctx.locale)
  },

  // China's cities, for the city page (86 is the country's calling code).
  'index/nation/code/86': (ctx): CityList => cityList(ctx.locale),
}

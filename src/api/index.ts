// index/* routes: the configuration, the city at a position, a city's weather, the national city list.
import { isConfigRecord, type ConfigRecord } from '../records/config'
import { isCityAnswer, isCityList, isWeather, type CityAnswer, type CityList, type WeatherRecord } from '../records/weather'
import { post, segment, type Answer } from './client'

/** The configuration record; the envelope's locale picks its language. */
export const config = (): Promise<Answer<ConfigRecord>> => post('index/config', {}, isConfigRecord)

/** The city at a gcj02 position. */
export const city = (latitude: number, longitude: number): Promise<Answer<CityAnswer>> =>
  post('index/city', { latitude, longitude }, isCityAnswer)

/** A city's weather and warnings. */
export const tianqi = (cityName: string): Promise<Answer<WeatherRecord>> =>
  post(`index/tianqi/city/${segment(cityName)}`, {}, isWeather)

/** China's cities grouped by initial, for the city page. */
export const cityList = (): Promise<Answer<CityList>> => post('index/nation/code/86', {}, isCityList)

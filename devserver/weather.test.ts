// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { weatherFor, type WeatherRecord } from './fixtures/weather.ts'
import { envelope, startTestServer, type TestServer } from './test-server.ts'

/**
 * There is no reset between these tests, because they only ask for cities and forecasts and none
 * relies on a count or a stored change.
 */
let t: TestServer
beforeAll(async () => { t = await startTestServer() })
afterAll(() => t.close())

describe('index/city', () => {
  // The nearest city wins, named in the envelope's language, and coordinates may be numbers or
  // texts. A valid position far from every city gets an empty name rather than the least distant
  // one, so there is a limit to how far a match may lie.
  it.each([
    ['Hangzhou centre', 30.27, 120.15, 'zh-Hans', '杭州市'],
    ['between Hangzhou and Shanghai, nearer Shanghai', 30.9, 121.0, 'zh-Hans', '上海市'],
    ['between Hangzhou and Shanghai, nearer Hangzhou', 30.5, 120.6, 'en', 'Hangzhou'],
    ['Beijing, as digit texts', '39.95', '116.3', 'en', 'Beijing'],
    ['Shenzhen rather than Guangzhou', 22.6, 114.0, 'zh-Hans', '深圳市'],
    ['far from every city', 51.5, -0.12, 'zh-Hans', ''],
  ])('%s', async (_, latitude, longitude, locale, ret) => {
    expect((await t.post('index/city', envelope({ latitude, longitude }, { locale }))).body).toEqual({ ret })
  })

  // Unusable coordinates answer err, unlike a valid position without a city. The empty text needs
  // its own check, since Number('') is 0 and would pass as a latitude on the equator.
  it.each([
    ['no position', {}],
    ['a latitude out of range', { latitude: 91, longitude: 120 }],
    ['a text that is no number', { latitude: 'north', longitude: 120 }],
    ['an empty text', { latitude: '', longitude: 120 }],
  ])('refuses %s', async (_, fields) => {
    expect((await t.post('index/city', envelope(fields))).body).toEqual({ err: expect.any(String) })
  })
})

/**
 * The segment goes into the path as given, so the caller must encode names with characters outside
 * plain ASCII, spaces or slashes.
 */
const weather = async (segment: string, locale?: string) => (await t.post(`index/tianqi/city/${segment}`, envelope({}, { locale }))).body as WeatherRecord

describe('index/tianqi', () => {
  it('answers a full weather record for a city under any of its names', async () => {
    const record = await weather(encodeURIComponent('杭州'))
    expect(record).toMatchObject({
      city: '杭州',
      current_temperature: expect.any(Number),
      weather_icon_id: expect.any(Number),
      night_condition: expect.any(String),
      wind_direction: expect.any(String),
      wind_level: expect.any(Number),
      quality_level: expect.any(String),
      quality_level_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
      weather_background: expect.stringMatching(/^linear-gradient\(rgb\(\d+, \d+, \d+\), rgb\(\d+, \d+, \d+\)\)$/),
      weather_color: expect.any(String),
      weather_image: expect.stringMatching(/^seed\/\d+\.png$/),
    })
    expect(record.low_temperature).toBeLessThanOrEqual(record.high_temperature)
    expect(record.current_temperature).toBeGreaterThanOrEqual(record.low_temperature)
    expect(record.current_temperature).toBeLessThanOrEqual(record.high_temperature)
    // The short name and the one ending in 市 must lead to the very same record, whose city field
    // holds the short form.
    expect(await weather(encodeURIComponent('杭州市'))).toEqual(record)
    const en = await weather('hangzhou', 'en')
    const numbers = (r: WeatherRecord) => [r.weather_icon_id, r.low_temperature, r.high_temperature, r.current_temperature]
    expect(en.city).toBe('Hangzhou')
    // The language changes only texts: icon and temperatures must be equal in both answers.
    expect(numbers(en)).toEqual(numbers(record))
    // The range from x20 to x7e is printable ASCII, so any Chinese character left in the English
    // text fails.
    expect(en.night_condition).toMatch(/^[\x20-\x7e]+$/)
  })

  it('forecasts fifteen consecutive days from today and the next 24 hours from now', async () => {
    const { list, hourly_forecast, low_temperature, high_temperature } = await weather(encodeURIComponent('北京'))
    expect(list).toHaveLength(15)
    // A date with a time but no zone is read as local time. Noon keeps each value well inside its
    // day.
    const days = list.map((d) => new Date(`${d.date}T12:00:00`).getTime())
    // slice(1) shifts the list by one, so days[i] is the day before the current one. Rounding
    // absorbs a clock change: 23 hours divided by 24 is about 0.96 and still counts as 1 day.
    days.slice(1).forEach((day, i) => expect(Math.round((day - days[i]) / 86_400_000)).toBe(1))
    expect(list[0]).toMatchObject({ week: '今天', low_temperature, high_temperature })
    expect(list[0].date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(hourly_forecast).toHaveLength(24)
    expect(hourly_forecast[0].hour).toBe(new Date().getHours())
    // 24 entries with 24 different hours cover the whole clock once, passing midnight without
    // repeating an hour.
    expect(new Set(hourly_forecast.map((h) => h.hour)).size).toBe(24)
  })

  it('carries a warning list only for a city with a warning', async () => {
    expect((await weather('Hangzhou')).alert).toEqual([
      { name2: '大风蓝色预警', update_time: expect.any(String), color: '#3b7de0', content: expect.any(String) },
    ])
    expect((await weather('Hangzhou', 'en')).alert?.[0].name2).toBe('Blue gale warning')
    // Without a warning the field is absent altogether; it is not an empty list.
    expect(await weather('Beijing')).not.toHaveProperty('alert')
  })

  it('answers an unknown city under its own name, a slash and a space kept in one segment', async () => {
    const name = '新城/东区 A'
    const record = await weather(encodeURIComponent(name))
    // The name comes back decoded and unchanged, and a full forecast is made up for it, so an
    // unknown city is no error.
    expect(record.city).toBe(name)
    expect(record.list).toHaveLength(15)
  })

  // Only the form of the name leads to a refusal: %20%20 decodes to two spaces, which count as
  // blank, and 41 characters are too many.
  it.each([['no city', ''], ['a blank name', '%20%20'], ['an overlong name', 'x'.repeat(41)]])('refuses %s', async (_, segment) => {
    expect((await t.post(`index/tianqi/city/${segment}`, envelope())).body).toEqual({ err: '城市不存在' })
  })
})

describe('weatherFor', () => {
  it('holds still through a day and changes from day to day somewhere in the table', () => {
    // Months count from 0, so 4 is May. The fourteenth day after May 7 is May 21, the last date
    // expected below.
    const morning = new Date(2025, 4, 7, 8)
    const evening = new Date(2025, 4, 7, 20)
    const names = ['Beijing', 'Shanghai', 'Hangzhou', 'Guangzhou', 'Shenzhen', 'Chengdu']
    for (const name of names) {
      const a = weatherFor(name, 'zh-Hans', morning)
      const b = weatherFor(name, 'zh-Hans', evening)
      // The current temperature is left out because it follows the hour, while the icon and the
      // day's low and high must not.
      expect([b.weather_icon_id, b.low_temperature, b.high_temperature]).toEqual([a.weather_icon_id, a.low_temperature, a.high_temperature])
      expect(a.list[0].date).toBe('2025-05-07')
      expect(a.list[14].date).toBe('2025-05-21')
    }
    // Joins the icons of all six cities into one text per day. Over seven days two different texts
    // are enough, so a single city changing once satisfies the test.
    const icons = (date: Date) => names.map((name) => weatherFor(name, 'zh-Hans', date).weather_icon_id).join()
    const week = Array.from({ length: 7 }, (_, i) => icons(new Date(2025, 4, 7 + i)))
    expect(new Set(week).size).toBeGreaterThan(1)
  })

  it('is warmest in the afternoon and coolest at midnight', () => {
    // January 10, 2025 is a Friday. The first entry is labelled Today in place of its weekday, and
    // the next one is Sat.
    const at = (hour: number) => weatherFor('Chengdu', 'en', new Date(2025, 0, 10, hour))
    expect(at(14).current_temperature).toBe(at(14).high_temperature)
    expect(at(0).current_temperature).toBe(at(0).low_temperature)
    expect(at(0).list[0].week).toBe('Today')
    expect(at(0).list[1].week).toBe('Sat')
  })
})

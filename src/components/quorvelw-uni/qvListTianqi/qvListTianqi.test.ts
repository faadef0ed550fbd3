/*
 * Tests the functions that read a weather record with plain values, then mounts the card with
 * whole records. The function cases pin the limits: unknown or empty input, the ends of the scroll
 * range and dates that do not split into three parts. The card tests check that a colour from the
 * record cannot bring in further style declarations, and that the warnings follow the record when
 * it changes.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the factory loads its double itself instead of
// using an imported name. The modules under test are imported with `await` below it.
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { mountWithApp } = await import('@/testing/mount')
const { dayText, firstColour, headerOpacity, sceneOf } = await import('./weather')
const { default: qvListTianqi } = await import('./qvListTianqi.vue')

enableAutoUnmount(afterEach)

describe('reading the weather', () => {
  it.each([
    [0, 'sun'], [2, 'clouds'], [3, 'clouds'], [13, 'clouds'], [18, 'clouds'], [32, 'clouds'],
    [6, 'rain'], [10, 'rain'], [19, 'rain'], [14, 'snow'], [17, 'snow'],
    [30, 'stars'], [34, 'stars'], [4, 'storm'], [5, 'storm'], ['7', 'rain'],
    [1, undefined], [11, undefined], [99, undefined], [undefined, undefined], ['', undefined],
  ])('icon %j draws the scene %j', (icon, scene) => {
    // The string '7' is converted to a number and so finds the rain scene. The empty string must
    // be refused before that conversion, because `Number('')` is 0 and would draw the sun.
    expect(sceneOf(icon)).toBe(scene)
  })

  it.each([[0, 0], [100, 0], [150, 0.5], [200, 1], [480, 1]])('at a scroll offset of %i px the header is %d opaque', (top, h) => {
    // At 150 px the result is (150 - 100) / 100 = 0.5. At 0 px the sum gives -1 and at 480 px 3.8,
    // which are clamped to 0 and 1.
    expect(headerOpacity(top)).toBe(h)
  })

  it('the header takes the first colour of the gradient at that opacity', () => {
    expect(firstColour('linear-gradient(rgb(55, 66, 76), rgb(133, 154, 171))', 0.5)).toBe('rgba(55, 66, 76, 0.5)')
    expect(firstColour('red', 1)).toBeUndefined()
  })

  it.each([['2027-05-07', '05/07'], ['2030-12-31', '12/31'], ['2030-1-2', '1/2'], ['', ''], [undefined, '']])('day %j reads %j', (date, text) => {
    // The parts are taken as written, so '2030-1-2' gives 1/2 without padding.
    expect(dayText(date)).toBe(text)
  })
})

describe('weather card', () => {
  const record = {
    city: '杭州', current_temperature: 12, weather_icon_id: 7, night_condition: '小雨', low_temperature: 5, high_temperature: 13,
    wind_direction: '东风', wind_level: 2, weather_color: '#fff',
  }

  it('binds the record colours as single properties: a value that smuggles more declarations is dropped', () => {
    const { wrapper } = mountWithApp(qvListTianqi, {
      props: { tianqi_data: { ...record, weather_background: 'red; position: fixed; inset: 0', weather_color: 'blue;display:none' } },
    })
    const el = wrapper.find('[data-part="weather-card"]').element as HTMLElement
    expect(el.style.position).toBe('')
    expect(el.style.display).toBe('')
    // The raw attribute is searched as well as the parsed style, so leftover text of the refused
    // value would also be noticed.
    expect(el.getAttribute('style') ?? '').not.toContain('fixed')
  })

  it('draws the warnings only when the record has them; a tap reports the warning index', async () => {
    const { wrapper } = mountWithApp(qvListTianqi, { props: { tianqi_data: { ...record, weather_background: 'linear-gradient(rgb(1, 2, 3), rgb(4, 5, 6))' } } })
    expect(wrapper.find('[data-part="warnings"]').exists()).toBe(false)
    expect(wrapper.find('[data-part="temperature"]').text()).toBe('12°')
    await wrapper.setProps({ tianqi_data: { ...record, weather_background: 'x', alert: [{ name2: '甲' }, { name2: '乙' }] } })
    const slides = wrapper.findAll('[data-part="warnings"] [role=button]')
    // `emitted` holds one argument list per event, so a single tap on the second warning reads
    // [[1]], counted from 0.
    await slides[1].trigger('click')
    expect(wrapper.emitted('yujing_click')).toEqual([[1]])
  })
})

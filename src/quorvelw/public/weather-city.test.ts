/*
 * Tests the city and weather pages with a faked network, from the pure search and recent-city
 * helpers up to the mounted pages. Values are stored first, because the pages read them while
 * opening; `page.open` then starts the load, and the test answers or fails the requests it finds
 * in `pending`. What is on screen and what is stored are checked separately, since a fresh city
 * list is saved without replacing the one shown. Title bar input is simulated by running the
 * page's hook.
 */
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { CityRecord } from '@/records/weather'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { createTranslator } = await import('@/i18n')
const { get, set } = await import('@/common/fun')
const { on } = await import('@/platform/bus')
const { pending, last, openPage } = await import('@/testing/page')
const { searchCities, shownRecent, withRecent } = await import('./city/useCity')
const { default: CityPage } = await import('./city.vue')
const { default: TianqiPage } = await import('./tianqi.vue')

enableAutoUnmount(afterEach)
config.global.plugins.push(createTranslator('zh-Hans'))

const c = (id: number, name: string, en: string) => ({ id, name, en })
/**
 * The first group repeats 杭州 and 成都 from the later groups, as the search expects. That gives six
 * rows for four different cities.
 */
const cities = {
  index: ['热门', 'C', 'H'],
  list: [
    { z: '热门', list: [c(5, '杭州', 'hangzhou'), c(6, '成都', 'chengdu')] },
    { z: 'C', list: [c(8, '长沙', 'changsha'), c(6, '成都', 'chengdu')] },
    { z: 'H', list: [c(5, '杭州', 'hangzhou'), c(13, '哈尔滨', 'haerbin')] },
  ],
}

beforeEach(() => {
  // Tests here leave cities and weather in storage; the ones that start without a stored list
  // depend on this.
  localStorage.clear()
  pending.length = 0
})

describe('city search and recent cities', () => {
  // The text may stand anywhere in the pinyin and case counts: `ha` also finds 长沙 through
  // `changsha`, while `Cheng` finds nothing. Results follow group order, so C comes before H.
  it.each([
    ['cheng', ['成都']],
    ['ha', ['长沙', '杭州', '哈尔滨']],
    ['杭', ['杭州']],
    ['Cheng', []],
    ['', []],
  ])('%j finds %o, never from the first group', (text, names) => {
    expect(searchCities(cities, text).map((x) => x.name)).toEqual(names)
  })

  it('keeps every choice once by id, newest last; shows the six newest first', () => {
    let recent: CityRecord[] = []
    for (let i = 1; i <= 7; i++) recent = withRecent(recent, { id: i, name: `c${i}` })
    // The list itself is not cut: seven choices are kept, and only the shown part stops at six,
    // which drops c1.
    expect(recent).toHaveLength(7)
    expect(shownRecent(recent).map((x) => x.name)).toEqual(['c7', 'c6', 'c5', 'c4', 'c3', 'c2'])
    // Choosing id 3 again moves it to the end instead of adding an eighth entry.
    recent = withRecent(recent, { id: 3, name: 'c3' })
    expect(recent.map((x) => x.id)).toEqual([1, 2, 4, 5, 6, 7, 3])
  })
})

describe('city page', () => {
  it('shows the stored list at once, keeps it, and stores the fresh one; the current city is marked', async () => {
    set('city', cities)
    set('city_text', c(6, '成都', 'chengdu'))
    const page = openPage(CityPage, 'quorvelw/public/city')
    page.open({})
    await nextTick()
    expect(page.wrapper.find('[data-part="current"] b').text()).toBe('成都')
    // 成都 is marked twice because it stands both in the first group and under C.
    expect(page.wrapper.findAll('.city-row--current').map((r) => r.text())).toEqual(['成都当前选择城市', '成都当前选择城市'])
    const fresh = { index: ['热门'], list: [{ z: '热门', list: [] }] }
    last('index/nation/code/86').answer(fresh)
    await flushPromises()
    // Six rows are those of the stored list; the fresh one has no cities and would leave none.
    expect(page.wrapper.findAll('[data-part="city-row"]')).toHaveLength(6)
    expect(get('city')).toEqual(fresh)
  })

  it('without a stored list waits in the loading text; a failure leaves it', async () => {
    const page = openPage(CityPage, 'quorvelw/public/city')
    page.open({})
    // With nothing stored and no answer the list stays null, so the loading text has nothing to
    // give way to.
    last('index/nation/code/86').fail()
    await flushPromises()
    expect(page.wrapper.find('.qv-loading-text').exists()).toBe(true)
  })

  it('searches a text typed before the list arrived once the list is shown', async () => {
    const page = openPage(CityPage, 'quorvelw/public/city')
    page.open({})
    // The search runs against a null list and finds nothing, but the text is kept, and the
    // arriving list is searched with it.
    page.hooks.run('navigationBarSearchInputChanged', { text: 'ch' })
    await nextTick()
    expect(page.wrapper.findAll('[data-part="results"] [data-part="city-row"]')).toHaveLength(0)
    last('index/nation/code/86').answer(cities)
    await flushPromises()
    expect(page.wrapper.findAll('[data-part="results"] [data-part="city-row"]').map((r) => r.text())).toEqual(['长沙', '成都'])
  })

  it('choosing the current city still announces it and makes it the newest recent city; seven choices show six', async () => {
    set('city', cities)
    set('city_lishi', [1, 2, 3, 4, 5, 6].map((i) => c(i, `c${i}`, `p${i}`)))
    set('city_text', c(5, 'c5', 'p5'))
    const page = openPage(CityPage, 'quorvelw/public/city')
    page.open({})
    await nextTick()
    const chips = () => page.wrapper.findAll('[data-part="recent"] [role=button]').map((x) => x.text())
    // Stored oldest first, shown newest first.
    expect(chips()).toEqual(['c6', 'c5', 'c4', 'c3', 'c2', 'c1'])
    expect(page.wrapper.find('.city-page__chip--on').text()).toBe('c5')
    const sent: unknown[] = []
    on('city_text', (x: unknown) => sent.push(x))
    // The second chip is c5, the current city, so this choice changes nothing but the order of the
    // recent ones.
    await page.wrapper.findAll('[data-part="recent"] [role=button]')[1].trigger('click')
    expect(sent).toEqual([c(5, 'c5', 'p5')])
    // Id 5 leaves its old place and goes last; the length stays six.
    expect((get('city_lishi') as { id: number }[]).map((x) => x.id)).toEqual([1, 2, 3, 4, 6, 5])
    expect(page.spies.close).toHaveBeenCalled()

    // `close` is a spy here, so the page is still mounted and can take a second choice.
    page.hooks.run('navigationBarSearchInputChanged', { text: 'haer' })
    await nextTick()
    await page.wrapper.find('[data-part="results"] [data-part="city-row"]').trigger('click')
    const stored = get('city_lishi') as { id: number }[]
    // Six stored cities plus the new id 13 make seven, all of them kept in storage.
    expect(stored).toHaveLength(7)
    expect(stored.at(-1)).toEqual(c(13, '哈尔滨', 'haerbin'))
  })
})

describe('weather page', () => {
  const weather = { city: '成都', weather_background: 'linear-gradient(rgb(1, 2, 3), rgb(4, 5, 6))', weather_color: '#123456', current_temperature: 9, weather_icon_id: 32, list: [] }
  // Several rounds of promises and zero-delay timers, because one answer sets off further steps:
  // the weather is shown, the list is told to reload, and only then is the news asked for.
  const settle = async () => { for (let i = 0; i < 3; i++) { await flushPromises(); await new Promise((r) => setTimeout(r, 0)) } }

  it('shows the stored weather at once, asks for the current city (one encoded segment), then lists its news', async () => {
    // City and temperature differ from the coming answer, so 1° can only be the stored weather and
    // 9° only the fresh one.
    set('tianqi', { ...weather, city: '旧城', current_temperature: 1 })
    // The space and the slash test the encoding: an unescaped slash would split the name into two
    // path segments.
    set('city_text', { id: 1, name: 'San Francisco/湾区' })
    const page = openPage(TianqiPage, 'quorvelw/public/tianqi')
    page.open({})
    await nextTick()
    expect(page.wrapper.find('[data-part="temperature"]').text()).toBe('1°')
    expect(page.spies.title).toHaveBeenCalledWith('San Francisco/湾区天气')
    // Only the weather is asked for so far; the news waits for its answer.
    expect(pending.map((p) => p.url)).toEqual([`index/tianqi/city/${encodeURIComponent('San Francisco/湾区')}`])
    last('index/tianqi/city').answer(weather)
    await settle()
    expect(page.wrapper.find('[data-part="temperature"]').text()).toBe('9°')
    expect(page.wrapper.find('[data-scene="clouds"]').exists()).toBe(true)
    expect(get('tianqi')).toEqual(weather)
    const style = (page.wrapper.find('[data-part="weather-page"]').element as HTMLElement).style
    expect(style.color).toBe('#123456')
    last('article/lists/order/click/city').answer({ data: [{ id: 71, title: 'a' }], count: 1, current_page: 1, last_page: 1 })
    // The news follows the city named in the weather answer, 成都, not the chosen name that was
    // sent.
    expect(pending.at(-1)?.url).toBe(`article/lists/order/click/city/${encodeURIComponent('成都')}/?page=1`)
    await settle()
    expect(page.wrapper.find('[data-part="label"]').text()).toContain('成都')
    // Each row is also stored by its id, apart from the list.
    expect(get('article_71')).toMatchObject({ id: 71 })
  })

  it('keeps what it shows when the weather request fails, and loads no list', async () => {
    set('tianqi', weather)
    set('city_text', { name: '成都' })
    const page = openPage(TianqiPage, 'quorvelw/public/tianqi')
    page.open({})
    last('index/tianqi/city').fail()
    await settle()
    expect(page.wrapper.find('[data-part="temperature"]').text()).toBe('9°')
    // The single request is the failed weather one. The stored weather does name a city, but the
    // list is reloaded only after a successful answer.
    expect(pending.map((p) => p.url)).toHaveLength(1)
  })
})

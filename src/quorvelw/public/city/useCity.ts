// The city page: the national list (stored for the next visit), the current city, the recent choices and the
// search of the title bar. A choice is announced to the home tab and leads the recent cities.
import { computed, reactive } from 'vue'
import * as index from '@/api/index'
import { useQv } from '@/common/useQv'
import { sameId } from '@/common/text'
import { emit } from '@/platform/bus'
import { onLoad, onNavigationBarSearchInputChanged } from '@/platform/router'
import { isCity, isCityList, type CityList, type CityRecord } from '@/records/weather'
import { currentCity } from '../shared/city'

const RECENT = 'city_lishi'
const RECENT_SHOWN = 6

/** Cities whose name or pinyin holds the text; the first group repeats later cities and is left out. */
export function searchCities(list: CityList | null, text: string): CityRecord[] {
  if (!list || !text) return []
  return list.list.slice(1).flatMap((group) =>
    group.list.filter((city) => String(city.name ?? '').includes(text) || String(city.en ?? '').includes(text)))
}

/** The recent cities after a choice: one entry per id, the choice last (newest). */
export const withRecent = (recent: readonly CityRecord[], city: CityRecord): CityRecord[] =>
  [...recent.filter((c) => !sameId(c.id, city.id)), city]

/** The recent cities shown: newest first, six at most. */
export const shownRecent = (recent: readonly CityRecord[]): CityRecord[] => [...recent].reverse().slice(0, RECENT_SHOWN)

export function useCity() {
  const qv = useQv()
  const state = reactive({
    list: null as CityList | null,
    current: { name: '' } as CityRecord,
    recent: [] as CityRecord[],
    text: '',
    results: [] as CityRecord[],
  })
  const recent = computed(() => shownRecent(state.recent))

  async function load(): Promise<void> {
    const stored = qv.get('city')
    if (isCityList(stored)) state.list = stored
    const answer = await index.cityList()
    if (!answer.ok) return
    qv.set('city', answer.data)
    // What is on screen stays as first shown; a fresher list waits for the next visit.
    if (state.list) return
    state.list = answer.data
    // A text typed while the list was on its way is searched now.
    if (state.text) search(state.text)
  }

  function search(text: string): void {
    state.text = text
    state.results = searchCities(state.list, text)
  }

  function choose(city: CityRecord): void {
    emit('city_text', city)
    state.recent = withRecent(state.recent, city)
    qv.set(RECENT, state.recent)
    qv.close()
  }

  onLoad(() => {
    state.current = currentCity(qv)
    const stored = qv.get(RECENT)
    state.recent = Array.isArray(stored) ? stored.filter(isCity) : []
    void load()
  })
  onNavigationBarSearchInputChanged((e) => search(e.text))

  return {
    state, recent, search, choose,
    isCurrent: (city: CityRecord) => sameId(city.id, state.current.id),
    isCurrentName: (city: CityRecord) => city.name === state.current.name,
  }
}

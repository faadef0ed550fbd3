// The profile page: avatar (cropped square), header picture, gender, birthday and region, each saved by one
// request, after which the user record is fetched again so every screen follows.
import { pickOnePicture, useSquarePicture } from '@/common/square-picture'
import { computed } from 'vue'
import { useQv } from '@/common/useQv'
import { useAppStore } from '@/store'
import * as member from '@/api/settings'
import type { Answer } from '@/api/client'
import { setProfilePicture } from '@/common/profile-picture'
import { getSystemInfoSync } from '@/platform/device'
import { onLoad } from '@/platform/router'
import { present } from '@/records/values'
import type { ResponseBody } from '@/records/request'

/** Gender picker entries in order, with the `age` code each one sends. */
export const GENDERS = [
  { key: 'Donshow', age: 3 },
  { key: 'male', age: 1 },
  { key: 'female', age: 2 },
] as const
export type AgeCode = (typeof GENDERS)[number]['age']

/** The picker entry of a stored `age`: "不展示" for 3 and for anything not 1 or 2. */
export const genderIndex = (age: unknown): number => (Number(age) === 1 ? 1 : Number(age) === 2 ? 2 : 0)

/** The region as one text, or nothing when no province is stored (a city alone is not a region). */
export function regionText(record: { province?: unknown; city?: unknown; area?: unknown }): string {
  if (!present(record.province)) return ''
  return [record.province, record.city, record.area].map((part) => (present(part) ? String(part) : '')).join('')
}

type AreaTable = { province_list: Record<string, string>; city_list: Record<string, string>; county_list: Record<string, string> }

/** The area code the region picker opens on: the stored names looked up level by level; '' when not found. */
export function regionCode(table: AreaTable, record: { province?: unknown; city?: unknown; area?: unknown }): string {
  const find = (list: Record<string, string>, name: unknown, prefix: string) =>
    Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name)
  const province = find(table.province_list, record.province, '')
  const city = province && find(table.city_list, record.city, province.slice(0, 2))
  const county = city && find(table.county_list, record.area, city.slice(0, 4))
  return county || city || province || ''
}

/** Year, month and day of a stored birthday, for the date picker; nothing when it is not a date. */
export function birthdayParts(text: unknown): string[] | undefined {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim()) : null
  return m ? [m[1], m[2].padStart(2, '0'), m[3].padStart(2, '0')] : undefined
}

export function useProfileEdit() {
  const qv = useQv()
  const store = useAppStore()
  const user = computed(() => store.state.userinfo)
  let windowWidth = 375
  let pixelRatio = 1

  onLoad(() => {
    const sys = getSystemInfoSync()
    windowWidth = Number(sys.windowWidth) || windowWidth
    pixelRatio = Number(sys.pixelRatio) || 1
  })

  function pick(then: (path: string) => void): void {
    pickOnePicture(then)
  }

  const { pickSquare } = useSquarePicture()

  /** Picked, cropped square, uploaded and saved; the page closes once the backend has taken it. */
  function changeAvatar(): void {
    pickSquare({ destWidth: windowWidth * pixelRatio, rectWidth: windowWidth }, (cropped) => {
      void setProfilePicture(qv, store, cropped, false).then((result) => {
        if (result === 'saved') qv.close()
      })
    })
  }

  function changeBackground(): void {
    pick((path) => void setProfilePicture(qv, store, path, true))
  }

  /** One field's request under the overlay; a refusal is toasted, a lost request ends quietly. */
  async function save(request: Promise<Answer<ResponseBody>>): Promise<void> {
    qv.loading()
    const answer = await request
    qv.hideLoading()
    if (answer.ok) {
      store.commit('userinfo')
      if (present(answer.data.ret)) qv.msg(String(answer.data.ret))
    } else if (answer.failure === 'refused') {
      qv.msg(answer.message)
    }
  }

  const saveGender = (index: number) => save(member.age(GENDERS[index]?.age ?? 3))
  const saveBirthday = (parts: string[]) => save(member.birthday(parts.join('-')))
  const saveRegion = (names: string[]) => save(member.city({ province: names[0] ?? '', city: names[1] ?? '', area: names[2] ?? '' }))

  return { user, changeAvatar, changeBackground, saveGender, saveBirthday, saveRegion }
}

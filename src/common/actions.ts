// Shared actions on a content item, a comment or a user: report, block, hide, follow an ad, locate, copy.
import { _t, ajax, hideLoading, loading, msg, set } from './fun'
import { url } from './navigation'
import { emit } from '../platform/bus'
import { getLocation } from '../platform/location'
import { setClipboardData } from '../platform/clipboard'
import { bodyOf } from '../records/request'
import { present } from '../records/values'
import type { HideKind, ReportType } from '../records/report'

export interface AdLink { id?: number | string; url?: string; title?: string }

const seg = (value: unknown): string => encodeURIComponent(String(value))

function toastAnswer(res: { data: unknown }): void {
  const body = bodyOf(res as never)
  const text = body.ret ?? body.err
  if (present(text)) msg(String(text))
}

export function jubaoa_ajax(id: unknown, reason: unknown, type: ReportType): void {
  if (!present(id) || !present(reason)) return
  loading()
  ajax({
    url: `member/jubao_add/type/${seg(type)}/aid/${seg(id)}`,
    data: { content: reason },
    s: (res) => {
      hideLoading()
      toastAnswer(res)
    },
    f: () => hideLoading(),
  })
}

/** Blocks a user who is not blocked and unblocks one who is: the backend decides. */
export function lahei(uid: unknown, notify?: boolean): void {
  if (!present(uid)) return
  loading()
  ajax({
    url: `member/lahei/uid_s/${seg(uid)}`,
    s: (res) => {
      hideLoading()
      if (notify) emit('user_home')
      toastAnswer(res)
    },
    f: () => hideLoading(),
  })
}

/** Hides an item from the viewer; the caller removes the row and says so itself. */
export function yinbi(id: unknown, kind: HideKind): void {
  if (!present(id)) return
  ajax({ url: `member/yinbi/name/${seg(kind)}/aid/${seg(id)}` })
}

export function ad_url(ad: AdLink | null | undefined): void {
  if (!ad || !ad.url) return
  url({ url: ad.url, title: ad.title })
  ajax({ url: 'ad/click', data: { id: ad.id, zhanshi: true } })
}

/** City names are shown without their "市". */
const cityName = (name: string): string => name.replace('市', '')

function storeCity(name: string): void {
  const record = { name: cityName(name) }
  set('city_text', record)
  emit('city_text', record)
}

/** Finds the user's city: the position from the platform, the name from the backend. */
export function location(): void {
  getLocation({
    type: 'gcj02',
    geocode: true,
    success: (res) => {
      const { latitude, longitude } = res
      if (latitude == null || longitude == null) return
      const city = res.address?.city
      if (city) {
        storeCity(city)
        return
      }
      ajax({
        url: 'index/city',
        data: { latitude, longitude },
        s: (answer) => {
          const ret = bodyOf(answer).ret
          if (typeof ret === 'string' && ret) storeCity(ret)
        },
      })
    },
    fail: () => {},
  })
}

/** Copies a text to the clipboard and says so. */
export function fuzhi(text: string | null | undefined, message?: string): void {
  if (!text) return
  setClipboardData({ data: text, success: () => msg(message || _t('fuzhichengg')) })
}

export const actions = { jubaoa_ajax, lahei, yinbi, ad_url, location, fuzhi }

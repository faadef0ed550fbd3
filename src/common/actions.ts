// Shared actions on a content item, a comment or a user: report, block, hide, follow an ad, locate, copy.
import { _t, hideLoading, loading, msg, set } from './fun'
import { url } from './navigation'
import { emit } from '../platform/bus'
import { getLocation } from '../platform/location'
import * as member from '../api/member'
import * as ad from '../api/ad'
import * as index from '../api/index'
import { setClipboardData } from '../platform/clipboard'
import type { Answer } from '../api/client'
import { isRecord, type ResponseBody } from '../records/request'
import type { ConfigSettings } from '../records/config'
import { present } from '../records/values'
import type { HideKind, ReportType } from '../records/report'

export interface AdLink { id?: number | string; url?: string; title?: string }

/** The backend's text: `ret` when it did it, `err` when it refused; a lost answer shows nothing. */
function toastAnswer(answer: Answer<ResponseBody>): void {
  if (!answer.ok && answer.failure === 'transport') return
  const text = answer.body.ret ?? answer.body.err
  if (present(text)) msg(String(text))
}

export function jubaoa_ajax(id: unknown, reason: unknown, type: ReportType): void {
  if (!present(id) || !present(reason)) return
  loading()
  void member.jubao_add(type, id, reason).then((answer) => {
    hideLoading()
    toastAnswer(answer)
  })
}

/** Blocks a user who is not blocked and unblocks one who is: the backend decides. */
export function lahei(uid: unknown, notify?: boolean): void {
  if (!present(uid)) return
  loading()
  void member.lahei(uid).then((answer) => {
    hideLoading()
    if (answer.ok || answer.failure !== 'transport') {
      if (notify) emit('user_home')
      toastAnswer(answer)
    }
  })
}

/** Hides an item from the viewer; the caller removes the row and says so itself. */
export function yinbi(id: unknown, kind: HideKind): void {
  if (!present(id)) return
  void member.yinbi(kind, id)
}

export function ad_url(target: AdLink | null | undefined): void {
  if (!target || !target.url) return
  url({ url: target.url, title: target.title })
  void ad.click(target.id)
}

/** City names are shown without their "市". */
const cityName = (name: string): string => name.replace('市', '')

/** The home tab's city: the one last located or picked, else the configured default. */
export function homeCity(get: (key: string) => unknown, settings: ConfigSettings | '' | undefined): string {
  const stored = get('city_text')
  if (isRecord(stored) && typeof stored.name === 'string') return stored.name
  const fallback = isRecord(settings) && isRecord(settings.city_text) ? settings.city_text.name : ''
  return typeof fallback === 'string' ? fallback : ''
}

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
      void index.city(latitude, longitude).then((answer) => {
        if (answer.ok && answer.data.ret) storeCity(answer.data.ret)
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

// Media addresses on the CDN and the full-screen picture preview.
import { baseUrls } from './config'
import { settings } from './settings'
import { _t, msg } from './fun'
import { emojiMarkup } from './text'
import type { AppStore } from '../store'
import { previewImage } from '../platform/media'

export interface ImgOptions { w?: number | string; h?: number | string; view?: number | string }

// The CDN answers a picture 50 px larger than asked, so it stays sharp after rounding.
function sizeStep(name: 'w' | 'h', value: number | string | undefined): string {
  if (value === undefined || value === null || value === '' || value === '100%') return ''
  const whole = parseInt(String(value), 10)
  return Number.isNaN(whole) ? '' : `/${name}/${whole + 50}`
}

/** The CDN address of a media key, with the image-view query; an empty key gives nothing. */
export function img(path: string | null | undefined, options: ImgOptions = {}): string | undefined {
  if (!path) return undefined
  const view = options.view ?? 1
  return `${baseUrls._qiniu}${path}?imageView2/${view}${sizeStep('w', options.w)}${sizeStep('h', options.h)}/format/png`
}

/** A picture shipped with the app, under the build's base path so a build served from a sub-path finds it. */
export function imgurl(name: string): string {
  return `${settings.appBase}static/app-plus/${name}.png`
}

export function previewPictures(list: string[], current: number, width: number, raw: boolean): void {
  const urls = raw ? list : list.map((path) => img(path, { w: width, view: 2 }) ?? '')
  previewImage({ urls, current: urls[current] ?? urls[0] })
}

/** The service object's picture members. */
export function createPictures(store: AppStore) {
  /** Full-screen preview from `current`; with `raw` the entries are used as they are. */
  function images(list?: string[] | null, current = 0, raw = false): void {
    if (!Array.isArray(list) || !list.length) {
      msg(_t('pictureInvalid'))
      return
    }
    previewPictures(list, current, Number(store.state.sys.windowWidth) || 375, raw)
  }

  /** Known [name] codes of the configuration's emoji set become 20 px pictures. */
  function emoji(text: string | null | undefined): string {
    return emojiMarkup(text, store.state.config ? store.state.config.emoji : undefined, (path) => img(path, { w: 60, h: 60 }) ?? '')
  }

  return { img, imgurl, images, emoji }
}

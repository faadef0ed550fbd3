import { settings } from './settings'

/** The three base addresses: the site, the media CDN and the API. */
export const baseUrls = {
  _url: settings.siteBase,
  _qiniu: settings.mediaBase,
  _urlApi: settings.apiBase,
} as const

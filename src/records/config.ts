import type { ChannelRecord } from './channel'

/** The flat settings record in the `config` field of the configuration. */
export interface ConfigSettings {
  /** "1" = reduced mode */
  app?: string | number
  url?: string
  title?: string
  kefu_h5?: string
  quhao_text?: { id?: number | string; name?: string; code?: string }
  tixianshouxu?: string | number
  tixian_text?: string
  shop_user_shiming?: string | number
  live_shiming?: string | number
  app_z_logo?: string
  city_text?: { name: string; [field: string]: unknown }
  yaoqing_title?: string
  yaoqing_content?: string
  qianming_num?: string | number
  nickname_num?: string | number
  quanzi_placeholder?: string
  duration_l?: number | string
  duration_r?: number | string
  sduration_l?: number | string
  sduration_r?: number | string
  [field: string]: unknown
}

export interface LanguageOption { name: string; locale: string }
export interface MenuEntry { id: number | string; url: string; icon: string; title: string }
export interface Gift { id: number | string; img: string; title: string; money: number | string }

export interface SplashAd {
  /** on when set (not empty, not 0) */
  ad?: string | number
  /** duration in whole seconds */
  time?: number | string
  img?: string
  url?: string
  [field: string]: unknown
}

/** The body of `index/config`. */
export interface ConfigRecord {
  config: ConfigSettings
  ad?: SplashAd
  aliyun?: { upload_url?: string }
  emoji?: Record<string, string>
  language?: LanguageOption[]
  menu?: MenuEntry[]
  pay?: { alipay?: string; weixin?: string }
  live?: Gift[]
  renwu?: { qiandao_msg?: string }
  article_typeid?: ChannelRecord[]
  article_typeid_2?: ChannelRecord[]
  article_typeid_md5?: string
  article_typeid_i?: number | string
  video_typeid?: ChannelRecord[]
  video_typeid_i?: number | string
  shop_typeid?: { id: number | string; name: string }[]
  live_typeid?: { name: string; data: { id: number | string; name: string }[] }[]
  [field: string]: unknown
}

/** A reply that carries the settings record is a configuration; anything else is not. */
export function isConfigRecord(body: unknown): body is ConfigRecord {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    && typeof (body as { config?: unknown }).config === 'object'
    && (body as { config?: unknown }).config !== null
}

import type { AppVersion, SystemInfo } from './device'

/** The platform's answer to a request: `data` holds the parsed body, the raw text when it is not JSON, '' for an empty body. */
export interface RequestResult<T = unknown> {
  data: T
  statusCode: number
  header: Record<string, string>
}

export interface RequestFailure { errMsg: string }

export interface AjaxOptions {
  url: string
  data?: Record<string, unknown>
  /** a full address instead of a route under the API base */
  http?: boolean
  s?: (res: RequestResult) => void
  f?: (err: RequestFailure) => void
  c?: () => void
}

/** The version fields of a request: a downloaded update's stored `versionCode` may arrive as text. */
export type AppVersionInfo = Omit<AppVersion, 'versionCode'> & { versionCode: string | number }

/** The fields `ajax` writes into every request body. */
export interface RequestEnvelope {
  app: SystemInfo & { sign: string; app: AppVersionInfo }
  token?: string
  i18n: { locale: string; osLanguage: string; appLanguage: string }
}

/** The JSON reply each caller reads; no common success flag. */
export interface ResponseBody {
  ret?: unknown
  err?: string
  code?: number | string
  error?: { message?: string }
  msg?: string
  id?: number | string
  vid?: number | string
  [field: string]: unknown
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The reply body as a record, or an empty one for anything else (an HTML page, a list, null). */
export function bodyOf(res: RequestResult | undefined): ResponseBody {
  return res && isRecord(res.data) ? (res.data as ResponseBody) : {}
}

/** A refused request: the text to show in `err`. */
export interface Refusal { err: string }

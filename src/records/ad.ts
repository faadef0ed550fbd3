/** An ad as `ad/view` answers it: the splash ad and the ads inside lists. */
export interface AdRecord {
  id?: number | string
  title?: string
  /** media key of the picture */
  img: string
  url?: string
  [field: string]: unknown
}

/** Only a record with a picture can be shown. */
export function isAdRecord(value: unknown): value is AdRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    && typeof (value as { img?: unknown }).img === 'string' && (value as { img: string }).img !== ''
}

/** The answer of `ad/view`: the ad in `ret.data`. */
export interface SplashAdAnswer { ret: { data: AdRecord }; [field: string]: unknown }

export function isSplashAdAnswer(body: unknown): body is SplashAdAnswer {
  const ret = typeof body === 'object' && body !== null ? (body as { ret?: unknown }).ret : undefined
  return typeof ret === 'object' && ret !== null && isAdRecord((ret as { data?: unknown }).data)
}

/** The ads of a carousel placement as `ad/lists` answers them: the list in `ret`, possibly empty. */
export interface AdListAnswer { ret: AdRecord[]; [field: string]: unknown }

export function isAdListAnswer(body: unknown): body is AdListAnswer {
  const ret = typeof body === 'object' && body !== null ? (body as { ret?: unknown }).ret : undefined
  return Array.isArray(ret)
}

/** The ads of a list that can be shown; anything else the server sent is left out. */
export const showableAds = (list: unknown): AdRecord[] => (Array.isArray(list) ? list.filter(isAdRecord) : [])

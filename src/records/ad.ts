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

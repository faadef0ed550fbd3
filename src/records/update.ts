// The backend's offer of a newer app package.
import { isRecord } from './request'

export interface UpdateRecord {
  title?: string
  /** release notes as HTML */
  text?: string
  /** tag styles for the notes, per element name */
  body_style?: Record<string, string>
  /** the package's address, or with `url_is` a page to open outside the app */
  url?: string
  url_is?: unknown
  /** the new package's version code */
  version?: number | string
}

/** An answer offering an update: a truthy `ret` with the record in `data`. */
export const isUpdateOffer = (body: unknown): body is { ret: unknown; data: UpdateRecord } =>
  isRecord(body) && Boolean(body.ret) && isRecord(body.data)

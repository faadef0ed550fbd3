// The kinds of report and of hidden content, as the report and hide routes name them, and the viewer's own
// reports and hidden replies.
import { isRecord } from './request'

/** 1 a content item, 2 a comment, 3 a user, 4 a reply */
export type ReportType = 1 | 2 | 3 | 4

export type HideKind = 'article' | 'ping' | 'huifu'

/** One report the viewer filed: the answer of the report detail route and a row of the report list. */
export interface ReportRecord {
  id?: number | string
  /** title of the reported item */
  title?: string
  /** the reason given */
  content?: string
  /** time of the report, as shown */
  time?: string
  /** processing state: 1, 2 or 3; others carry no mark */
  hide?: number | string
  /** the backend's name of that state */
  hidename?: string
  /** client: selected in the host's selection mode */
  checked?: boolean
  [field: string]: unknown
}

/** A reply the viewer hid, with the comment it answers. */
export interface HiddenReplyRow {
  id?: number | string
  ping?: { id?: number | string; vid?: number | string; content?: string; _name?: string; [field: string]: unknown }
  ping_huifu?: { content?: string; [field: string]: unknown }
  checked?: boolean
  [field: string]: unknown
}

/** A report as the detail route answers it: a record, not a refusal. */
export const isReportRecord = (value: unknown): value is ReportRecord => isRecord(value) && value.id !== undefined && value.id !== null && value.id !== ''

/** How a processing state is drawn: the detail page's mark and the name's colour there and in the list. */
export interface ReportState { mark: 'check' | 'arrow' | 'cross' | ''; detailColor: string; listColor: string }

const STATES: Record<string, ReportState> = {
  1: { mark: 'check', detailColor: '#f00', listColor: '#f00' },
  2: { mark: 'arrow', detailColor: '#333', listColor: '#000' },
  3: { mark: 'cross', detailColor: '#333', listColor: '' },
}
const NO_STATE: ReportState = { mark: '', detailColor: '#333', listColor: '' }

export const reportState = (hide: unknown): ReportState => (typeof hide === 'number' || typeof hide === 'string' ? STATES[String(hide)] : undefined) ?? NO_STATE

// What every row of one list shares: the host's settings, the picture widths and the row actions.
import { inject, type InjectionKey } from 'vue'
import type { ArticleRecord } from '../../../records/content'
import { rpx } from '../../../common/units'

export interface ListContext {
  channel: string | number
  close: boolean
  checked: boolean
  gap: string | number
  user_is: boolean
  /** the page's route name; empty in reduced mode */
  url_name: string
  /** the signed-in user's id, undefined when signed out */
  selfId: number | string | undefined
  /** picture widths in design units */
  imgW: number
  imgWss: number
  imgWsss: number
  /** a design-unit size in pixels of the current window, for the CDN */
  px: (units: number) => number
  // `index` is the row's index in the list; null for a pinned entry, which selection mode leaves alone.
  open: (row: ArticleRecord, index: number | null) => void
  openAuthor: (row: ArticleRecord, index: number | null) => void
  openComments: (row: ArticleRecord, index: number | null) => void
  preview: (row: ArticleRecord, index: number, at: number) => void
  share: (row: ArticleRecord, index: number | null) => void
  closeTap: (row: ArticleRecord, icon: HTMLElement) => void
  followed: (row: ArticleRecord) => void
  recommend: (id: number | string) => void
}

export const listKey: InjectionKey<ListContext> = Symbol('qvList')

export function useListContext(): ListContext {
  const context = inject(listKey)
  if (!context) throw new Error('list rows are drawn inside qvList')
  return context
}

/** Design units as a number: "15" and 15 are the same gap. */
export const units = (value: string | number): number => {
  const n = Number.parseFloat(String(value))
  return Number.isFinite(n) ? n : 0
}

/** How a separator of `gap` design units is drawn: 1 is a hairline, any other value a blank gap that high. */
export function gapLook(gap: string | number): { class: string; style: { height: string } | undefined } {
  const n = units(gap)
  return n === 1 ? { class: 'qv-list-gap qv-list-gap--line', style: undefined } : { class: 'qv-list-gap', style: { height: rpx(n) } }
}

/** The first picture key of a row: `img` is one key or a list of keys. */
export function picture(row: ArticleRecord, at = 0): string {
  const { img } = row
  if (Array.isArray(img)) return img[at] ?? ''
  return at === 0 && typeof img === 'string' ? img : ''
}

export const isPost = (row: ArticleRecord): boolean => Boolean(Number(row.quanzi))
export const isChannel = (row: ArticleRecord, channel: number): boolean => String(row.channel) === String(channel)

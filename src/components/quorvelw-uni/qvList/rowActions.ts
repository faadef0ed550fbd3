// What a tap on a row does: open, select, share, and the close icon (delete an own row, else place the
// hide/report pop-over).
import type { Qv } from '../../../common/quorvelsite'
import { deleteOwn } from '../../../api/feed'
import { prefetchView } from '../../../api/article'
import { articleViewId } from '../../../common/navigation'
import { findIndex, sameId } from '../../../common/text'
import type { ArticleRecord, PopoverAnchor } from '../../../records/content'
import type { ListContext } from './context'

/** Height of the pop-over, and the margin it keeps above the window's bottom edge. */
const POPOVER_HEIGHT = 225
const POPOVER_MARGIN = 40

export interface RowActionHost {
  qv: Qv | undefined
  t: (key: string) => string
  selecting: () => boolean
  signedIn: () => boolean
  selfId: () => number | string | undefined
  rows: () => ArticleRecord[]
  checkbox: (index: number) => void
  fx: (index: number) => void
  fxTop: (row: ArticleRecord) => void
  closeChange: (anchor: PopoverAnchor) => void
  del: (id: number | string) => void
}

type Actions = Pick<ListContext, 'open' | 'openAuthor' | 'openComments' | 'preview' | 'share' | 'closeTap'>

/** Where the pop-over opens for a row: under its bottom edge, or above it near the window's bottom. */
export function popoverAnchor(rowRect: DOMRect, iconRect: DOMRect, windowHeight: number, row: ArticleRecord, data: PopoverAnchor['data']): PopoverAnchor {
  const anchor: PopoverAnchor = { y: rowRect.bottom, l: iconRect.left - iconRect.width, id: row.id, data }
  if (windowHeight <= anchor.y + POPOVER_HEIGHT + POPOVER_MARGIN) {
    anchor.y -= POPOVER_HEIGHT
    anchor.b = 1
  }
  return anchor
}

export function useRowActions(host: RowActionHost): Actions {
  const { qv } = host
  // A pinned entry (index null) is no row of the list: it always opens, and is never selected.
  const selects = (index: number | null): index is number => index !== null && host.selecting()

  function remove(id: number | string): void {
    if (!qv) return
    qv.sheet({
      itemList: [host.t('delete')],
      s: () => {
        qv.loading(host.t('deleting'))
        void deleteOwn(id).then((answer) => {
          qv.hideLoading()
          if (answer.ok && answer.data.ret) {
            qv.msg(String(answer.data.ret))
            host.del(id)
            return
          }
          // The row stays; the user learns why.
          if (!answer.ok && answer.failure === 'refused') qv.msg(answer.message)
          else qv.msg(host.t(!answer.ok && answer.failure === 'transport' ? 'NoNetwork' : 'operationfailed'))
        })
      },
    })
  }

  function closeTap(row: ArticleRecord, icon: HTMLElement): void {
    if (!qv) return
    if (!host.signedIn()) {
      qv.login()
      return
    }
    if (sameId(row.uid, host.selfId())) {
      remove(row.id)
      return
    }
    // Measured from the tapped icon up to its own row: ids repeat across the mounted page stack.
    const rowEl = icon.closest<HTMLElement>('[data-row]') ?? icon
    const rows = host.rows()
    const at = findIndex(rows, row.id)
    const windowHeight = Number(qv.sys('windowHeight')) || 0
    host.closeChange(popoverAnchor(rowEl.getBoundingClientRect(), icon.getBoundingClientRect(), windowHeight, row, at >= 0 ? rows[at] : {}))
  }

  // An item the article view opens is asked for with the tap, while the view draws.
  const early = (row: ArticleRecord) => {
    const id = articleViewId(row)
    if (qv && id !== undefined) prefetchView(id)
  }

  return {
    open: (row, index) => (selects(index) ? host.checkbox(index) : (early(row), qv?.aurl(row))),
    openAuthor: (row, index) => {
      if (selects(index)) return host.checkbox(index)
      const id = row.uid ?? row.user?.id
      if (id !== undefined && id !== null && id !== '') qv?.u(id)
    },
    openComments: (row, index) => (selects(index) ? host.checkbox(index) : (early(row), qv?.aurl(row, 'ping_gun=1'))),
    preview: (row, index, at) => (host.selecting() ? host.checkbox(index) : qv?.images(row.images, at)),
    share: (row, index) => {
      if (index === null) host.fxTop(row)
      else if (host.selecting()) host.checkbox(index)
      else host.fx(index)
    },
    closeTap,
  }
}

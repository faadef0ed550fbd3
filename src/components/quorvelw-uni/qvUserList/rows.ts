// The user rows of the people lists, and the paged list that keeps their follow flags current.
import { on } from '../../../platform/bus'
import { sameId } from '../../../common/text'
import { isRecord } from '../../../records/request'
import { remove } from '../../../common/fun'
import { useList } from '../../../mixins/list'

/** A row of `user/user_list`, `member/guanzhu_list` and `member/fensi`. */
export interface UserRow {
  /** the row's key */
  id: number | string
  /** the user: opened and followed */
  uid: number | string
  img?: string
  username?: string
  qianming?: string
  huozan_w?: string
  fensi_w?: string
  member_guanzhu?: boolean | number
  shiming?: number | string
  /** selected in selection mode */
  checked?: boolean
  [field: string]: unknown
}

/**
 * One paged list of user rows. The lists are not fetched again after a follow: the rows take the app-wide
 * follow state, so a row drawn again later shows what its button showed. With `cached` false no first page
 * is shown from storage (the people to find change with every follow).
 */
export function useUserList(options: { cached?: boolean } = {}) {
  const engine = useList()
  if (options.cached === false) {
    const load = engine.list_data
    engine.list_data = (request) => {
      if (!request || (typeof request === 'number' ? request : request.page ?? 1) <= 1) remove(engine.pageUrl.value)
      load(request)
    }
  }
  on('guanzhu', (payload) => {
    if (!payload) return
    for (const row of engine.list.value.data) {
      if (isRecord(row) && sameId(row.uid, payload.uid)) row.member_guanzhu = payload.cls ? 1 : 0
    }
  })
  return engine
}

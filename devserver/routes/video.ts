// video/* routes: the short-video list.
import type { PagedList } from '../../src/records/list.ts'
import type { RouteTable } from '../context.ts'
import { feedOf, localized, pageNumber, paged, visibleTo, type ShortVideoRow } from '../fixtures/feed.ts'

export const videoRoutes: RouteTable = {
  'video/lists': (ctx): PagedList<ShortVideoRow> => {
    const visible = visibleTo(ctx.db, ctx.user)
    const rows = feedOf(ctx.db).svideos.filter(visible).map((row) => localized(row, ctx.locale))
    return paged(rows, pageNumber(ctx.query))
  },
}

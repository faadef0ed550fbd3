// video/* routes: the short-video list.
import type { RouteTable } from '../context.ts'
import { feedOf, localized, pageNumber, paged, visibleTo } from '../fixtures/feed.ts'

export const videoRoutes: RouteTable = {
  'video/lists': (ctx) => {
    const visible = visibleTo(ctx.db, ctx.user)
    const rows = feedOf(ctx.db).svideos.filter(visible).map((row) => localized(row, ctx.locale))
    return paged(rows, pageNumber(ctx.query))
  },
}

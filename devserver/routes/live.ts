// live/* routes: the live-room list.
import type { PagedList } from '../../src/records/list.ts'
import type { RouteTable } from '../context.ts'
import { feedOf, followsOf, localized, pageNumber, paged, visibleTo } from '../fixtures/feed.ts'

export const liveRoutes: RouteTable = {
  'live/lists': (ctx): PagedList => {
    const visible = visibleTo(ctx.db, ctx.user)
    const follows = followsOf(ctx.db, ctx.user)
    const rows = feedOf(ctx.db).lives
      .filter(visible)
      .map((row) => ({ ...localized(row, ctx.locale), member_guanzhu: follows.has(row.uid) }))
    return paged(rows, pageNumber(ctx.query))
  },
}

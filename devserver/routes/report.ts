// The viewer's own reports and hidden replies: member/jubao_view, member/jubao_list, member/yinbi_list.
import type { PagedList } from '../../src/records/list.ts'
import type { HiddenReplyRow, ReportRecord } from '../../src/records/report.ts'
import type { Refusal } from '../../src/records/request.ts'
import type { RouteContext, RouteTable } from '../context.ts'
import type { ReportEntry } from '../fixtures/db.ts'
import { commentState } from '../fixtures/comments.ts'
import { pageNumber, paged } from '../fixtures/feed.ts'
import { seedOwnRecords } from '../fixtures/reports.ts'
import { expiredText } from './member.ts'

/**
 * Answers the signed-in user's own reports and hidden replies from the records seeded for the
 * development database. Each route refuses a request without a user first, then keeps the rows
 * whose uid is that user's. The two lists are sorted before they are cut into a page. Titles,
 * times and state names are worked out anew for each answer, so they follow the present comments
 * and the request's language.
 */
const STATE_NAMES: Record<number, [string, string]> = { 1: ['已处理', 'Handled'], 2: ['处理中', 'In progress'], 3: ['已驳回', 'Rejected'] }

/**
 * Gives UTC time cut to the minute: 0 becomes 1970-01-01 00:00. An invalid time throws in
 * toISOString.
 */
const timeOf = (ms: number): string => new Date(ms).toISOString().slice(0, 16).replace('T', ' ')

/** A comment or a reply has no title: its text stands for it. */
function titleOf(ctx: RouteContext, entry: ReportEntry): string {
  if (entry.title) return entry.title
  const state = commentState(ctx.db)
  // Type 4 points into the replies and type 2 into the comments. An untitled entry of another type
  // searches an empty list and ends with an empty title.
  const table = entry.type === 4 ? state.replies : entry.type === 2 ? state.comments : []
  return table.find((row) => String(row.id) === entry.aid)?.content ?? ''
}

function reportOf(ctx: RouteContext, entry: ReportEntry): ReportRecord {
  // A hide value outside the table gives undefined here, and hidename is then left empty.
  const name = STATE_NAMES[entry.hide]
  return {
    id: entry.id,
    title: titleOf(ctx, entry),
    content: entry.content,
    time: timeOf(entry.time),
    hide: entry.hide,
    hidename: name ? ctx.text(...name) : '',
  }
}

/**
 * Equal times fall back to the higher id, so the order stays the same between requests and rows do
 * not move from page to page.
 */
const newestFirst = (a: { time: number; id: number }, b: { time: number; id: number }) => b.time - a.time || b.id - a.id
const missing = (ctx: RouteContext): Refusal => ({ err: ctx.text('内容不存在', 'This content does not exist') })

export const reportRoutes: RouteTable = {
  // Only the reporter sees a report.
  'member/jubao_view': (ctx): ReportRecord | Refusal => {
    if (!ctx.user) return { err: expiredText(ctx) }
    const uid = Number(ctx.user.id)
    // The uid test sits beside the id test, so another user's report answers exactly like an id
    // that does not exist.
    const entry = seedOwnRecords(ctx.db).reports.find((row) => String(row.id) === ctx.query.id && row.uid === uid)
    return entry ? reportOf(ctx, entry) : missing(ctx)
  },

  'member/jubao_list': (ctx): PagedList<ReportRecord> | Refusal => {
    if (!ctx.user) return { err: expiredText(ctx) }
    const uid = Number(ctx.user.id)
    // The filter makes a new array, so the in-place sort leaves the stored reports in their own
    // order.
    const rows = seedOwnRecords(ctx.db).reports.filter((row) => row.uid === uid).sort(newestFirst).map((row) => reportOf(ctx, row))
    return paged(rows, pageNumber(ctx.query))
  },

  'member/yinbi_list': (ctx): PagedList<HiddenReplyRow> | Refusal => {
    if (!ctx.user) return { err: expiredText(ctx) }
    if (ctx.params.name !== 'huifu') return { err: ctx.text('隐蔽类型错误', 'Unknown kind of item') }
    const uid = Number(ctx.user.id)
    const state = commentState(ctx.db)
    const rows = seedOwnRecords(ctx.db).hidden
      .filter((entry) => entry.kind === 'huifu' && entry.uid === uid)
      .sort(newestFirst)
      .flatMap((entry): HiddenReplyRow[] => {
        const reply = state.replies.find((row) => String(row.id) === entry.aid)
        // The hidden entry names only the reply; the comment above it is reached through the
        // reply's ping_id.
        const comment = reply && state.comments.find((row) => row.id === reply.ping_id)
        // An entry whose reply or comment is gone is dropped before paging, so it leaves no gap in
        // a page.
        if (!reply || !comment) return []
        return [{
          id: entry.id,
          ping: { id: comment.id, vid: comment.vid, content: comment.content, _name: comment.kind },
          ping_huifu: { id: reply.id, content: reply.content },
        }]
      })
    return paged(rows, pageNumber(ctx.query))
  },
}

// Actions on a content item, a comment or a user: report, block, hide, delete one's own row, ad clicks.
import type { RouteContext, RouteTable } from '../context.ts'
import type { HideKind, ReportType } from '../fixtures/db.ts'
import type { ResponseBody } from '../../src/records/request.ts'
import { commentState } from '../fixtures/comments.ts'
import { expiredText } from './member.ts'

/**
 * Handles actions on stored rows, each handler checking its request step by step and answering err
 * at the first failure or ret once done. The member routes demand a signed-in user before anything
 * else, while ad clicks are also taken without one. Results live in arrays on ctx.db, which the
 * handlers change in place, so later requests on the same database see them. Every refusal comes
 * before the write, so a refused request leaves the rows as they were.
 */
const REPORT_TYPES: Record<string, ReportType> = { 1: 1, 2: 2, 3: 3, 4: 4 }
const HIDE_KINDS: readonly HideKind[] = ['article', 'ping', 'huifu']
const ID = /^\d{1,18}$/

/**
 * One above the highest id present: rows 3 and 7 give 8, an empty list gives 1. Removing the
 * highest row frees its id for the next one.
 */
const nextId = (rows: { id: number }[]) => rows.reduce((max, row) => Math.max(max, row.id), 0) + 1
const missingText = (ctx: RouteContext) => ctx.text('内容不存在或已删除', 'This content does not exist or was deleted')

/**
 * Compares ids as text, so '007' does not find row 7.
 */
function articleById(ctx: RouteContext, id: string) {
  return ctx.db.articles.find((row) => String(row.id) === id)
}

function userById(ctx: RouteContext, id: string) {
  return ctx.db.users.find((user) => String(user.id) === id)
}

export const actionRoutes: RouteTable = {
  'member/jubao_add': (ctx): ResponseBody => {
    const user = ctx.user
    if (!user) return { err: expiredText(ctx) }
    const type = REPORT_TYPES[ctx.params.type ?? '']
    const aid = ctx.params.aid ?? ''
    const content = typeof ctx.body.content === 'string' ? ctx.body.content.trim() : ''
    if (!type) return { err: ctx.text('举报类型错误', 'Unknown report type') }
    if (!ID.test(aid)) return { err: missingText(ctx) }
    if (!content) return { err: ctx.text('请选择举报原因', 'Please choose a reason') }
    let title = ''
    if (type === 1) {
      const row = articleById(ctx, aid)
      if (!row) return { err: missingText(ctx) }
      // The title is copied into the report, so it survives a later deletion of the article.
      title = String(row.title ?? row.description ?? '')
    } else if (type === 3) {
      const target = userById(ctx, aid)
      if (!target) return { err: ctx.text('用户不存在', 'This user does not exist') }
      if (String(target.id) === String(user.id)) return { err: ctx.text('不能举报自己', 'You cannot report yourself') }
      title = String(target.username ?? '')
    } else {
      const { comments, replies } = commentState(ctx.db)
      // Only types 2 and 4 get here: 2 is looked up among comments, 4 among replies. Their title
      // stays empty.
      if (!(type === 2 ? comments : replies).some((row) => String(row.id) === aid)) return { err: missingText(ctx) }
    }
    ctx.db.reports.push({ id: nextId(ctx.db.reports), uid: Number(user.id), type, aid, title, content, time: Date.now(), hide: 2 })
    return { ret: ctx.text('举报成功', 'Reported') }
  },

  // Blocks a user who is not blocked and unblocks one who is.
  'member/lahei': (ctx): ResponseBody => {
    const user = ctx.user
    if (!user) return { err: expiredText(ctx) }
    const target = userById(ctx, ctx.params.uid_s ?? '')
    if (!target) return { err: ctx.text('用户不存在', 'This user does not exist') }
    if (String(target.id) === String(user.id)) return { err: ctx.text('不能拉黑自己', 'You cannot block yourself') }
    const blocks = ctx.db.blocks
    const at = blocks.findIndex((entry) => entry.uid === user.id && entry.blocked === target.id)
    // The first entry has index 0, so the test must be against -1, not for truthiness.
    if (at >= 0) {
      blocks.splice(at, 1)
      return { ret: ctx.text('已解除拉黑', 'Unblocked') }
    }
    blocks.push({ id: nextId(blocks), uid: Number(user.id), blocked: Number(target.id), time: Date.now() })
    return { ret: ctx.text('拉黑成功', 'Blocked') }
  },

  'member/yinbi': (ctx): ResponseBody => {
    const user = ctx.user
    if (!user) return { err: expiredText(ctx) }
    const kind = HIDE_KINDS.find((k) => k === ctx.params.name)
    const aid = ctx.params.aid ?? ''
    if (!kind) return { err: ctx.text('隐蔽类型错误', 'Unknown kind of item') }
    // Only an article must exist; for the other two kinds a well-formed id is enough.
    if (!ID.test(aid) || (kind === 'article' && !articleById(ctx, aid))) return { err: missingText(ctx) }
    const hidden = ctx.db.hidden
    // An entry already there is left alone, and the answer is the same success.
    if (!hidden.some((entry) => entry.uid === user.id && entry.kind === kind && entry.aid === aid)) {
      hidden.push({ id: nextId(hidden), uid: Number(user.id), kind, aid, time: Date.now() })
    }
    return { ret: ctx.text('隐蔽成功', 'Hidden') }
  },

  'member/del': (ctx): ResponseBody => {
    const user = ctx.user
    if (!user) return { err: expiredText(ctx) }
    if (ctx.params._name !== 'article') return { err: ctx.text('删除类型错误', 'Unknown kind of item') }
    const id = ctx.params.vid ?? ''
    const at = ctx.db.articles.findIndex((row) => String(row.id) === id)
    // Must come before the owner check, which would throw on index -1.
    if (!ID.test(id) || at < 0) return { err: missingText(ctx) }
    // Both sides become text, so an owner stored as 5 matches a user id of '5'.
    if (String(ctx.db.articles[at].uid) !== String(user.id)) return { err: ctx.text('无权删除', 'You may only delete your own content') }
    ctx.db.articles.splice(at, 1)
    return { ret: ctx.text('删除成功', 'Deleted') }
  },

  'ad/click': (ctx): ResponseBody => {
    const id = ctx.body.id
    // The type test comes first because String() would turn an array such as [12] into '12', which
    // passes the pattern.
    if ((typeof id !== 'number' && typeof id !== 'string') || !ID.test(String(id))) return { err: ctx.text('广告不存在', 'Unknown ad') }
    const clicks = ctx.db.adClicks
    // Without a numeric user id the click is kept with uid null; zhanshi counts only as a literal
    // true.
    clicks.push({ id: String(id), uid: typeof ctx.user?.id === 'number' ? ctx.user.id : null, zhanshi: ctx.body.zhanshi === true, time: Date.now() })
    // a long session must not grow the list without bound
    if (clicks.length > 1000) clicks.shift()
    return { ret: 'ok' }
  },
}

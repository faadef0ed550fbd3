// Comments and replies: the lists, posting, deleting, likes on comments, replies and content items, and likers.
import type { CommentLiker, CommentPage, CommentRecord } from '../../src/records/comment.ts'
import type { PagedList } from '../../src/records/list.ts'
import type { ResponseBody } from '../../src/records/request.ts'
import type { UserRecord, UserSummary } from '../../src/records/user.ts'
import type { RouteContext, RouteTable } from '../context.ts'
import { blockedBy, hiddenFor, type Db } from '../fixtures/db.ts'
import { feedOf } from '../fixtures/feed.ts'
import {
  commentState, people, reactionCounts, reactionKey, reactionOf, timeText, toggleReaction,
  type CommentState, type ContentKind, type Reaction, type ReactionTarget, type StoredComment, type StoredReply,
} from '../fixtures/comments.ts'
import { expiredText } from './member.ts'

/**
 * Counted in code points by contentOf, so an emoji outside the basic plane takes one of the 255
 * places, not two.
 */
export const COMMENT_MAX = 255
/**
 * The page length when a request names no usable limit; the likers list uses it whatever the
 * request says.
 */
const PAGE_SIZE = 10
const LIMIT_MAX = 50
/** avatars in the likers row of a replies list */
const LIKERS_SHOWN = 10

const missingContent = (ctx: RouteContext) => ctx.text('内容不存在或已删除', 'This content does not exist or was deleted')
const missingComment = (ctx: RouteContext) => ctx.text('评论不存在或已删除', 'This comment does not exist or was deleted')
const missingReply = (ctx: RouteContext) => ctx.text('回复不存在或已删除', 'This reply does not exist or was deleted')
const badKind = (ctx: RouteContext) => ctx.text('内容类型错误', 'Unknown kind of content')

/** A positive id from a number or a digit text; null for anything else. */
export function idOf(value: unknown): number | null {
  // Anything but a number or a string becomes an empty text, which the digit test refuses.
  // Fractions, signs and exponents fail there too, and 15 digits stay below 2^53, so Number loses
  // nothing. " 007 " gives 7, while "1.5", "-3" and "0" give null.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,15}$/.test(text)) return null
  const id = Number(text)
  return id > 0 ? id : null
}

/** "article" when absent; null for a kind this backend does not know. */
export function kindOf(value: unknown): ContentKind | null {
  if (value === undefined || value === null || value === '') return 'article'
  return value === 'article' || value === 'svideo' ? value : null
}

/**
 * Whatever idOf refuses means page 1, so pageSlice never sees a page below 1, which would give it
 * a negative start.
 */
const pageOf = (value: unknown): number => idOf(value) ?? 1

/**
 * A missing, zero or malformed limit gives 10; 30 stays 30 and 200 is cut to 50.
 */
function limitOf(value: unknown): number {
  const n = idOf(value)
  return n ? Math.min(n, LIMIT_MAX) : PAGE_SIZE
}

/** The counted fields of a content row of either kind. */
export interface CountedRow { id: unknown; uid?: unknown; ping_num?: unknown; zan_num?: unknown; cai_num?: unknown }

/** The row of a content item: short videos have a table of their own. */
export function contentRow(db: Db, kind: ContentKind, vid: number): CountedRow | undefined {
  const feed = feedOf(db)
  const rows: CountedRow[] = kind === 'svideo' ? feed.svideos : db.articles
  // Ids are compared as text because the row type leaves them unknown. The row found is the stored
  // object itself, not a copy, so addToCount can change its counts in place.
  return rows.find((row) => String(row.id) === String(vid))
}

/**
 * Looks among the backend's users first, then among the fixture people. An id found in neither
 * still gets a summary with blank name and picture, so a list holding such an author does not
 * fail.
 */
function summaryOf(db: Db, uid: number): UserSummary {
  const user = db.users.find((u) => u.id === uid) ?? people.find((p) => p.id === uid)
  if (!user) return { id: uid, username: '', img: '' }
  return { id: user.id, img: user.img, username: user.username, shiming: user.shiming }
}

/**
 * A missing or non-numeric count starts from 0, and the result never drops below 0: a count of 2
 * with a delta of -3 becomes 0. Without a row nothing happens, so callers may pass the result of a
 * failed lookup.
 */
export function addToCount(row: CountedRow | undefined, field: 'ping_num' | 'zan_num' | 'cai_num', delta: number): void {
  if (row) row[field] = Math.max(0, (Number(row[field]) || 0) + delta)
}

/**
 * What the lists need to know about the one asking, gathered once per request so that each row
 * costs only set lookups. The hidden sets hold ids as text and the blocked set holds numbers,
 * hence the String() around row ids in the filters.
 */
interface Viewer {
  uid: number | null
  hiddenComments: Set<string>
  hiddenReplies: Set<string>
  blocked: Set<number>
}

function viewerOf(ctx: RouteContext): Viewer {
  // The lists are also served without a signed-in user; uid is then null.
  const uid = typeof ctx.user?.id === 'number' ? ctx.user.id : null
  return { uid, hiddenComments: hiddenFor(ctx.db, uid, 'ping'), hiddenReplies: hiddenFor(ctx.db, uid, 'huifu'), blocked: blockedBy(ctx.db, uid) }
}

/**
 * Two entries made in the same millisecond are ordered by id, the higher first, since ids are
 * handed out in rising order. This keeps paging stable.
 */
const newestFirst = (a: StoredComment, b: StoredComment) => b.created - a.created || b.id - a.id

/**
 * ping_id is 0 here, where a reply carries the id of its comment. huifu_num counts all stored
 * replies, also those the viewer has hidden or whose author is blocked, so it can be higher than
 * the count video/ping_huifu gives the same viewer.
 */
function commentRecord(ctx: RouteContext, state: CommentState, c: StoredComment, viewer: Viewer): CommentRecord {
  return {
    id: c.id, vid: c.vid, ping_id: 0, uid: c.uid, user: summaryOf(ctx.db, c.uid), content: c.content,
    time: timeText(c.created, ctx.locale), ...reactionCounts(state, 'ping', c.id),
    huifu_num: state.replies.filter((r) => r.ping_id === c.id).length,
    member_zan: reactionOf(state, 'ping', c.id, viewer.uid),
  }
}

function replyRecord(ctx: RouteContext, state: CommentState, r: StoredReply, viewer: Viewer): CommentRecord {
  const record: CommentRecord = {
    id: r.id, vid: r.vid, ping_id: r.ping_id, uid: r.uid, user: summaryOf(ctx.db, r.uid), content: r.content,
    time: timeText(r.created, ctx.locale), ...reactionCounts(state, 'huifu', r.id),
    member_zan: reactionOf(state, 'huifu', r.id, viewer.uid),
  }
  // A quote of a reply that was deleted since is dropped.
  const quoted = r.huifu_id ? state.replies.find((q) => q.id === r.huifu_id) : undefined
  // The three quote fields are set together or left out together. The quoted text is read from the
  // live reply, not from a copy made at posting.
  if (quoted) {
    record.huifu_id = quoted.id
    record.huifu_user = { username: summaryOf(ctx.db, quoted.uid).username ?? '' }
    record.huifu_data = { content: quoted.content }
  }
  return record
}

function pageSlice<T>(rows: T[], page: number, limit: number): T[] {
  // Page 2 with a limit of 10 takes rows 10 to 19; a page past the end gives an empty list, not an
  // error.
  return rows.slice((page - 1) * limit, page * limit)
}

/** Posting text: trimmed for the emptiness test only, kept as typed. */
function contentOf(ctx: RouteContext): { content: string } | { err: string } {
  const content = typeof ctx.body.content === 'string' ? ctx.body.content : ''
  if (!content.trim()) return { err: ctx.text('请输入评论内容', 'Please enter the comments content') }
  // Spreading the string splits it by code points, where length would count surrogate pairs twice.
  if ([...content].length > COMMENT_MAX) return { err: ctx.text(`评论不能超过${COMMENT_MAX}个字`, `A comment holds at most ${COMMENT_MAX} characters`) }
  return { content }
}

function likersOf(ctx: RouteContext, state: CommentState, commentId: number): CommentLiker[] {
  // A Map keeps insertion order, so reversing puts later entries first. The spread makes a new
  // array, which leaves the stored map untouched; a comment without reactions gives an empty list.
  const likes = [...(state.reactions.get(reactionKey('ping', commentId)) ?? new Map<number, Reaction>())]
  return likes.filter(([, reaction]) => reaction === 1).reverse().map(([uid]) => ({ id: uid, uid, user: summaryOf(ctx.db, uid) }))
}

const ownText = (ctx: RouteContext, comment: boolean) =>
  comment ? ctx.text('不可以点自己评论', 'You cannot react to your own comment') : ctx.text('不可以点自己作品', 'You cannot react to your own work')

/**
 * Narrows the user to one with a numeric id, because stored uids are numbers and ownership is
 * tested with ===. A user whose id is not a number is answered as signed out.
 */
function signedIn(ctx: RouteContext): (UserRecord & { id: number }) | null {
  const user = ctx.user
  return user && typeof user.id === 'number' ? (user as UserRecord & { id: number }) : null
}

export const pingRoutes: RouteTable = {
  'video/ping': (ctx): CommentPage | { err: string } => {
    const kind = kindOf(ctx.params._name)
    const vid = idOf(ctx.params.vid)
    if (!kind) return { err: badKind(ctx) }
    if (!vid || !contentRow(ctx.db, kind, vid)) return { err: missingContent(ctx) }
    const state = commentState(ctx.db)
    const viewer = viewerOf(ctx)
    // The filter returns a new array, so the sort does not reorder the stored comments. Counts are
    // taken after filtering and before paging, so they match what this viewer can page through.
    const rows = state.comments
      .filter((c) => c.kind === kind && c.vid === vid && !viewer.hiddenComments.has(String(c.id)) && !viewer.blocked.has(c.uid))
      .sort(newestFirst)
    const data = pageSlice(rows, pageOf(ctx.query.page), limitOf(ctx.params.limit)).map((c) => commentRecord(ctx, state, c, viewer))
    return { data, count: rows.length, total: rows.length }
  },

  'video/ping_huifu': (ctx): CommentPage | { err: string } => {
    const kind = kindOf(ctx.params._name)
    const pingId = idOf(ctx.params.ping_id)
    if (!kind) return { err: badKind(ctx) }
    const state = commentState(ctx.db)
    // A malformed ping_id is null here and equals no stored id, so it ends in the missing comment
    // answer.
    const head = state.comments.find((c) => c.id === pingId && c.kind === kind)
    if (!head) return { err: missingComment(ctx) }
    const viewer = viewerOf(ctx)
    const rows = state.replies
      .filter((r) => r.ping_id === head.id && !viewer.hiddenReplies.has(String(r.id)) && !viewer.blocked.has(r.uid))
      .sort(newestFirst)
    const data = pageSlice(rows, pageOf(ctx.query.page), limitOf(ctx.params.limit)).map((r) => replyRecord(ctx, state, r, viewer))
    return {
      data, count: rows.length, total: rows.length,
      ping_view: commentRecord(ctx, state, head, viewer),
      zan_list_user: likersOf(ctx, state, head.id).slice(0, LIKERS_SHOWN),
    }
  },

  'member/ping': (ctx): ResponseBody => {
    const user = signedIn(ctx)
    if (!user) return { err: expiredText(ctx) }
    const kind = kindOf(ctx.body._name)
    const vid = idOf(ctx.body.vid)
    if (!kind) return { err: badKind(ctx) }
    const row = vid ? contentRow(ctx.db, kind, vid) : undefined
    if (!vid || !row) return { err: missingContent(ctx) }
    const text = contentOf(ctx)
    if ('err' in text) return text
    const state = commentState(ctx.db)
    // The number is taken only after all checks have passed, so a refused comment changes nothing.
    const id = state.nextComment++
    state.comments.push({ id, kind, vid, uid: user.id, content: text.content, created: Date.now() })
    addToCount(row, 'ping_num', 1)
    return { ret: id, msg: ctx.text('评论成功', 'Comment posted') }
  },

  'member/ping_huifu': (ctx): ResponseBody => {
    const user = signedIn(ctx)
    if (!user) return { err: expiredText(ctx) }
    const kind = kindOf(ctx.body._name)
    if (!kind) return { err: badKind(ctx) }
    const state = commentState(ctx.db)
    const pingId = idOf(ctx.body.ping_id)
    const head = state.comments.find((c) => c.id === pingId && c.kind === kind)
    if (!head) return { err: missingComment(ctx) }
    // vid may be left out, but one that is sent must be the comment's own. The reply is stored
    // with the comment's vid in either case.
    if (ctx.body.vid !== undefined && ctx.body.vid !== '' && idOf(ctx.body.vid) !== head.vid) return { err: missingContent(ctx) }
    // No target, 0 or an empty text: a reply to the comment itself.
    const quotedId = idOf(ctx.body.huifu_id)
    // A reply can quote only a reply under the same comment.
    if (quotedId && !state.replies.some((r) => r.id === quotedId && r.ping_id === head.id)) return { err: missingReply(ctx) }
    const text = contentOf(ctx)
    if ('err' in text) return text
    const id = state.nextReply++
    state.replies.push({ id, kind, vid: head.vid, ping_id: head.id, huifu_id: quotedId ?? 0, uid: user.id, content: text.content, created: Date.now() })
    // Replies count towards the content's ping_num just as comments do, and both deletions rely on
    // this.
    addToCount(contentRow(ctx.db, kind, head.vid), 'ping_num', 1)
    return { ret: id, msg: ctx.text('回复成功', 'Reply posted') }
  },

  'member/ping_del': (ctx): ResponseBody => {
    const user = signedIn(ctx)
    if (!user) return { err: expiredText(ctx) }
    const kind = kindOf(ctx.body._name)
    if (!kind) return { err: badKind(ctx) }
    const state = commentState(ctx.db)
    const id = idOf(ctx.body.ping_id)
    const at = state.comments.findIndex((c) => c.id === id && c.kind === kind)
    if (at < 0) return { err: missingComment(ctx) }
    const comment = state.comments[at]
    if (comment.uid !== user.id) return { err: ctx.text('只能删除自己的评论', 'You may only delete your own comments') }
    // The comment goes with all its replies.
    const replies = state.replies.filter((r) => r.ping_id === comment.id)
    state.comments.splice(at, 1)
    // This puts a new array in place, so code must read state.replies afresh and not hold on to
    // the old one.
    state.replies = state.replies.filter((r) => r.ping_id !== comment.id)
    state.reactions.delete(reactionKey('ping', comment.id))
    for (const r of replies) state.reactions.delete(reactionKey('huifu', r.id))
    // Takes back what posting added: a comment with 3 replies lowers the count by 4.
    addToCount(contentRow(ctx.db, kind, comment.vid), 'ping_num', -(replies.length + 1))
    return { ret: ctx.text('删除成功', 'Deleted') }
  },

  'member/huifu_del': (ctx): ResponseBody => {
    const user = signedIn(ctx)
    if (!user) return { err: expiredText(ctx) }
    const kind = kindOf(ctx.body._name)
    if (!kind) return { err: badKind(ctx) }
    const state = commentState(ctx.db)
    const id = idOf(ctx.body.huifu_id)
    const at = state.replies.findIndex((r) => r.id === id && r.kind === kind)
    if (at < 0) return { err: missingReply(ctx) }
    const reply = state.replies[at]
    if (ctx.body.vid !== undefined && ctx.body.vid !== '' && idOf(ctx.body.vid) !== reply.vid) return { err: missingReply(ctx) }
    if (reply.uid !== user.id) return { err: ctx.text('只能删除自己的回复', 'You may only delete your own replies') }
    // Replies that quote this one stay and keep its id; replyRecord then finds no match and leaves
    // the quote out.
    state.replies.splice(at, 1)
    state.reactions.delete(reactionKey('huifu', reply.id))
    addToCount(contentRow(ctx.db, kind, reply.vid), 'ping_num', -1)
    return { ret: ctx.text('删除成功', 'Deleted') }
  },

  // Toggles the viewer's like (type 1) or dislike (type 2) on a comment, a reply or a content item.
  'member/zan': (ctx): ResponseBody => {
    const user = signedIn(ctx)
    if (!user) return { err: expiredText(ctx) }
    const kind = kindOf(ctx.body._name)
    if (!kind) return { err: badKind(ctx) }
    const type = Number(ctx.body.type)
    if (type !== 1 && type !== 2) return { err: ctx.text('操作类型错误', 'Unknown reaction') }
    const state = commentState(ctx.db)
    let target: ReactionTarget
    let id: number | null
    let row: CountedRow | undefined
    // The first field present decides the target: ping_id, then huifu_id, then id. An empty
    // ping_id still counts as present and is refused as a missing comment. Only the last branch
    // sets row, so for comments and replies the count updates at the end do nothing.
    if (ctx.body.ping_id !== undefined) {
      target = 'ping'
      id = idOf(ctx.body.ping_id)
      const comment = state.comments.find((c) => c.id === id && c.kind === kind)
      if (!comment) return { err: missingComment(ctx) }
      if (comment.uid === user.id) return { err: ownText(ctx, true) }
    } else if (ctx.body.huifu_id !== undefined) {
      target = 'huifu'
      id = idOf(ctx.body.huifu_id)
      const reply = state.replies.find((r) => r.id === id && r.kind === kind)
      if (!reply) return { err: missingReply(ctx) }
      if (reply.uid === user.id) return { err: ownText(ctx, true) }
    } else {
      target = kind
      id = idOf(ctx.body.id)
      row = id ? contentRow(ctx.db, kind, id) : undefined
      if (!id || !row) return { err: missingContent(ctx) }
      if (String(row.uid) === String(user.id)) return { err: ownText(ctx, false) }
    }
    // Each branch has already refused a null id; this test narrows the type for the call below.
    if (!id) return { err: missingContent(ctx) }
    const change = toggleReaction(state, target, id, user.id, type)
    // Comment counts come from their reactions; content rows keep counts of their own.
    addToCount(row, 'zan_num', change.zan)
    addToCount(row, 'cai_num', change.cai)
    return { code: change.code }
  },

  // The likers of a comment. The app's address is "article/ping_zan?ping_id=<id>/?page=<n>".
  'article/ping_zan': (ctx): PagedList<CommentLiker> | { err: string } => {
    // Only the first question mark starts a query, so the page can arrive inside ping_id:
    // "12/?page=2" gives id 12 and page 2. A plain "12" matches too, and the page then comes from
    // the ordinary query field.
    const m = /^(\d+)(?:\/?\?page=(\d+))?\/?$/.exec(ctx.query.ping_id ?? '')
    const pingId = idOf(m?.[1])
    const state = commentState(ctx.db)
    if (!pingId || !state.comments.some((c) => c.id === pingId)) return { err: missingComment(ctx) }
    const page = pageOf(m?.[2] ?? ctx.query.page)
    const rows = likersOf(ctx, state, pingId)
    // last_page is at least 1: no likers give 1, and 23 give 3. current_page repeats the page
    // asked for, even when it lies past the last one.
    return {
      data: pageSlice(rows, page, PAGE_SIZE), count: rows.length, current_page: page,
      last_page: Math.max(1, Math.ceil(rows.length / PAGE_SIZE)), per_page: PAGE_SIZE,
    }
  },
}

/** The viewer's reaction on a content item, for the detail answer. */
export function contentReaction(db: Db, kind: ContentKind, id: number | string, uid: unknown): Reaction | 0 {
  // The kind itself is the reaction target, the same one member/zan toggles for content items.
  return reactionOf(commentState(db), kind, id, uid)
}

// The member centre's lists and their deletes: notices, personal records (favourites, followed topics, own
// comments, likes, history, reports), the blacklist and the hidden items. Each user sees and changes only
// their own rows: a delete naming a row of anybody else's changes nothing and is refused.
import type { ArticleRecord } from '../../src/records/content.ts'
import type { PagedList } from '../../src/records/list.ts'
import type { Refusal, ResponseBody } from '../../src/records/request.ts'
import type { UserSummary } from '../../src/records/user.ts'
import type { RouteContext, RouteHandler, RouteTable } from '../context.ts'
import type { HideKind } from '../fixtures/db.ts'
import { commentState, reactionKey, timeText } from '../fixtures/comments.ts'
import { feedOf, localized, pageNumber, paged } from '../fixtures/feed.ts'
import { memberRecords, likeRecord, seedMemberRecords, type NoticeEntry, type NoticeName } from '../fixtures/records.ts'
import { expiredText } from './member.ts'
import { addToCount, pingRoutes } from './ping.ts'
import { dropFavourites, favouritesOf } from './shoucang.ts'
import { rowOf, topicsFollowedBy } from './follow.ts'
import { reportRoutes } from './report.ts'
import { topicFor } from './topic.ts'

/**
 * A context whose user is known to be present. `signed` makes the cast after its check, so
 * handlers wrapped by it can read `ctx.user` directly.
 */
type Signed = RouteContext & { user: NonNullable<RouteContext['user']> }
const ID = /^\d{1,18}$/

/**
 * Maps the `name` of the notice route to the notices it lists; the empty name, used when the route
 * has none, lists all of them.
 */
const NOTICE_KINDS: Record<string, readonly NoticeName[]> = {
  '': ['admin', 'article_ping', 'article_ping_huifu', 'article_zan', 'article_ping_zan', 'guanzhu'],
  admin: ['admin'],
  ping: ['article_ping', 'article_ping_huifu'],
  fensi: ['guanzhu'],
  zan: ['article_zan', 'article_ping_zan'],
}

/**
 * Chinese and English wording, spread into `ctx.text`. The admin pair is blank because those
 * notices carry their own text.
 */
const ACTIONS: Record<NoticeName, [string, string]> = {
  admin: ['', ''],
  article_ping: ['评论了你的作品', 'commented on your work'],
  article_ping_huifu: ['回复了你的评论', 'replied to your comment'],
  article_zan: ['赞了你的作品', 'liked your work'],
  article_ping_zan: ['赞了你的评论', 'liked your comment'],
  guanzhu: ['关注了你', 'followed you'],
}

/**
 * The id settles equal times, so rows made in the same millisecond keep one order from page to
 * page.
 */
const newestFirst = (a: { time: number; id: number }, b: { time: number; id: number }) => b.time - a.time || b.id - a.id
const uidOf = (ctx: Signed) => Number(ctx.user.id)
/**
 * Ids appear as numbers in some places and as strings in others, so they are compared as text: 12
 * equals "12".
 */
const same = (a: unknown, b: unknown) => String(a) === String(b)

/** A signed-in handler: anybody else is told the session expired. */
const signed = <T>(handler: (ctx: Signed) => T): RouteHandler => (ctx) => (ctx.user ? handler(ctx as Signed) : { err: expiredText(ctx) })

/** The list routes' kind segment, where a route has one: only "article" is kept. */
const wrongKind = (ctx: RouteContext): Refusal | null =>
  (ctx.params._name !== undefined && ctx.params._name !== 'article' ? { err: ctx.text('内容类型错误', 'Unknown kind of content') } : null)

/**
 * Gives undefined for an article that no longer exists; the callers then leave out the row or the
 * article part of it.
 */
function articleOf(ctx: RouteContext, aid: unknown): ArticleRecord | undefined {
  const row = ctx.db.articles.find((r) => same(r.id, aid))
  return row && localized(row, ctx.locale)
}

/**
 * An unknown user gives an empty summary, so the notice is still listed.
 */
function summaryOf(ctx: RouteContext, uid: number): UserSummary {
  const user = ctx.db.users.find((u) => Number(u.id) === uid)
  return user ? { id: user.id, username: user.username, img: user.img, shiming: user.shiming } : {}
}

/**
 * The delete of one list: `all` 1 removes every row of the user's; otherwise `id` names rows by the list's
 * identifier, every one of which must be the user's, or nothing is removed.
 */
function bulkDelete<Row>(ctx: Signed, own: Row[], key: (row: Row) => unknown, remove: (rows: Row[]) => void): ResponseBody {
  // `all` wins over `id`, and clearing an already empty list also succeeds.
  if (Number(ctx.body.all) === 1) {
    remove(own)
    return { ret: ctx.text('清空成功', 'Cleared') }
  }
  // Spaces and empty parts are ignored: "5, 7,,5" names 5, 7 and 5 again.
  const ids = String(ctx.body.id ?? '').split(',').map((id) => id.trim()).filter(Boolean)
  if (ids.length === 0) return { err: ctx.text('请勾选删除的内容', 'Please check the deleted content') }
  const rows: Row[] = []
  // All ids are looked up among the user's own rows before `remove` runs, so one unknown or
  // foreign id refuses the whole request with nothing deleted.
  for (const id of ids) {
    const row = ID.test(id) ? own.find((r) => same(key(r), id)) : undefined
    if (!row) return { err: ctx.text('内容不存在或已删除', 'This content does not exist or was deleted') }
    // A repeated id is taken once. Otherwise the deletes that lower an article's counters would
    // subtract twice for the same row.
    if (!rows.includes(row)) rows.push(row)
  }
  remove(rows)
  return { ret: ctx.text('删除成功', 'Deleted') }
}

// ---------------------------------------------------------------- notices

function noticeOf(ctx: RouteContext, n: NoticeEntry) {
  const item = n.aid ? articleOf(ctx, n.aid) : undefined
  // An article's picture may be a single key or a list; the first of a list is shown.
  const img = Array.isArray(item?.img) ? item.img[0] : item?.img
  const admin = n.name === 'admin'
  // The wording goes into `text` for an admin notice and into `data.content` for the others, with
  // the other field left blank. The article fields are added only when the article is still there.
  return {
    id: n.id,
    name: n.name,
    user: admin ? { username: ctx.text('系统通知', 'System notification') } : summaryOf(ctx, n.from),
    username: ctx.text(...ACTIONS[n.name]),
    time: timeText(n.time, ctx.locale),
    url: n.url,
    text: admin ? n.text : '',
    data: { content: admin ? '' : n.text },
    ...(item ? { a: { img: img ?? '', title: item.title ?? '' }, article: { channel: item.channel } } : {}),
  }
}

/**
 * The array is new but the entries are the stored ones, which lets the delete route match them by
 * identity.
 */
const ownNotices = (ctx: Signed) => memberRecords(ctx.db).notices.filter((n) => n.uid === uidOf(ctx))

// ---------------------------------------------------------------- personal records

function itemRows<Entry extends { aid: unknown }>(ctx: Signed, entries: Entry[], extra: (entry: Entry) => Record<string, unknown>): ArticleRecord[] {
  // Entries whose article is gone are dropped here, before paging, so they leave no gaps in a
  // page. `extra` is spread last and adds the identifier of the list entry.
  return entries.flatMap((entry) => {
    const row = articleOf(ctx, entry.aid)
    return row ? [{ ...row, ...extra(entry) }] : []
  })
}

function ownLikes(ctx: Signed) {
  const state = commentState(ctx.db)
  const uid = uidOf(ctx)
  // An empty id yields the bare prefix of article keys; what follows it in a key is the article
  // id, which is cut out below.
  const prefix = reactionKey('article', '')
  const likes = []
  for (const [key, reactions] of state.reactions) {
    // The value 1 marks a like; any other reaction of this user, or none, is passed over.
    if (!key.startsWith(prefix) || reactions.get(uid) !== 1) continue
    likes.push(likeRecord(ctx.db, uid, Number(key.slice(prefix.length))))
  }
  return likes.sort(newestFirst)
}

function ownComments(ctx: Signed) {
  // Comments carry their time in `created`, so newestFirst does not fit, but the order is the
  // same: latest first, then highest id.
  return commentState(ctx.db).comments.filter((c) => c.uid === uidOf(ctx) && c.kind === 'article').sort((a, b) => b.created - a.created || b.id - a.id)
}

function topicRows(ctx: Signed) {
  // The rows follow the order of the topic list, not the order in which the user followed them.
  const own = topicsFollowedBy(ctx.db, uidOf(ctx))
  return feedOf(ctx.db).topics.filter((topic) => own.has(topic.id)).map((topic) => topicFor(ctx, topic))
}

// ---------------------------------------------------------------- blacklist and hidden items

const HIDE_KINDS: readonly HideKind[] = ['article', 'ping', 'huifu']
/**
 * The filter makes a copy, so sorting it does not reorder the stored entries.
 */
const hiddenOf = (ctx: Signed, kind: HideKind) => ctx.db.hidden.filter((e) => e.uid === uidOf(ctx) && e.kind === kind).sort(newestFirst)

function hiddenRows(ctx: Signed, kind: 'article' | 'ping'): ArticleRecord[] {
  const entries = hiddenOf(ctx, kind)
  if (kind === 'article') return itemRows(ctx, entries, (e) => ({ db: { id: e.id } }))
  const comments = commentState(ctx.db).comments
  return entries.flatMap((e) => {
    // A hidden comment is shown as the article it was written under. Two hidden comments of one
    // article give two rows, told apart by `db.id`; if the comment or its article is gone, the row
    // is left out.
    const comment = comments.find((c) => same(c.id, e.aid) && c.kind === 'article')
    const row = comment && articleOf(ctx, comment.vid)
    return row ? [{ ...row, db: { id: e.id } }] : []
  })
}

const list = <Row>(ctx: RouteContext, rows: Row[]): PagedList<Row> => paged(rows, pageNumber(ctx.query))

/**
 * The article lists send the id of the entry itself beside the article's own id, for example
 * `history_db.id`, `shoucang_id` or `zan_db.id`. The matching delete compares against that entry
 * id, so the two must stay in step.
 */
export const recordRoutes: RouteTable = {
  'member/notify': signed((ctx) => {
    const kinds = NOTICE_KINDS[ctx.params.name ?? '']
    if (!kinds) return { err: ctx.text('通知类型错误', 'Unknown kind of notice') }
    // Paging comes before marking, so only the notices on the returned page become read.
    const page = list(ctx, ownNotices(ctx).filter((n) => kinds.includes(n.name)).sort(newestFirst))
    // What a user has been shown counts as read.
    const shown = new Set(page.data.map((n) => n.id))
    for (const n of memberRecords(ctx.db).notices) if (shown.has(n.id)) n.read = true
    return { ...page, data: page.data.map((n) => noticeOf(ctx, n)) }
  }),

  'member/notify_del': signed((ctx) => bulkDelete(ctx, ownNotices(ctx), (n) => n.id, (rows) => {
    const state = memberRecords(ctx.db)
    // `rows` holds the stored objects themselves, so `includes` compares by identity. The list is
    // replaced by a new array, so no other code should hold on to the old one.
    state.notices = state.notices.filter((n) => !rows.includes(n))
  })),

  'member/history': signed((ctx) => {
    const own = memberRecords(seedMemberRecords(ctx.db)).history.filter((h) => h.uid === uidOf(ctx)).sort(newestFirst)
    return list(ctx, itemRows(ctx, own, (h) => ({ history_db: { id: h.id } })))
  }),

  'member/history_del': signed((ctx) => wrongKind(ctx) ?? bulkDelete(ctx, memberRecords(ctx.db).history.filter((h) => h.uid === uidOf(ctx)), (h) => h.id, (rows) => {
    const state = memberRecords(ctx.db)
    state.history = state.history.filter((h) => !rows.includes(h))
  })),

  'member/shoucang': signed((ctx) => {
    seedMemberRecords(ctx.db)
    // A favourite names its article in `vid`, while itemRows looks for `aid`, hence the mapping.
    // `shoucang_id` stays the favourite's own id.
    return list(ctx, itemRows(ctx, favouritesOf(ctx.db, uidOf(ctx), 'article').map((f) => ({ ...f, aid: f.vid })), (f) => ({ shoucang_id: f.id, member_shoucang: 1 })))
  }),

  'member/shoucang_del': signed((ctx) => bulkDelete(ctx, favouritesOf(ctx.db, uidOf(ctx), 'article'), (f) => f.id, (rows) => dropFavourites(ctx.db, rows))),

  'member/zan_list': signed((ctx) => {
    seedMemberRecords(ctx.db)
    return list(ctx, itemRows(ctx, ownLikes(ctx), (z) => ({ zan_db: { id: z.id }, member_zan: 1 })))
  }),

  'member/zan_del': signed((ctx) => wrongKind(ctx) ?? bulkDelete(ctx, ownLikes(ctx), (z) => z.id, (rows) => {
    const state = commentState(ctx.db)
    const records = memberRecords(ctx.db)
    // A like lives in three places, the reaction, the like record and the article's `zan_num`, and
    // all three have to change together. The record of user 7 for article 42 has the key "7/42".
    for (const z of rows) {
      state.reactions.get(reactionKey('article', z.aid))?.delete(z.uid)
      records.likes.delete(`${z.uid}/${z.aid}`)
      addToCount(ctx.db.articles.find((r) => same(r.id, z.aid)), 'zan_num', -1)
    }
  })),

  'member/ping_list': signed((ctx) => {
    seedMemberRecords(ctx.db)
    return list(ctx, itemRows(ctx, ownComments(ctx).map((c) => ({ ...c, aid: c.vid })), (c) => ({ ping: { id: c.id, content: c.content } })))
  }),

  // One comment by `ping_id` from a comment list; the member list's delete sends `id` and `all`.
  'member/ping_del': (ctx) => {
    // Without a user the shared handler answers too, so only a signed-in request lacking `ping_id`
    // reaches the bulk delete.
    if (ctx.body.ping_id !== undefined || !ctx.user) return pingRoutes['member/ping_del'](ctx)
    return signed((own) => wrongKind(own) ?? bulkDelete(own, ownComments(own), (c) => c.id, (rows) => {
      const state = commentState(own.db)
      for (const c of rows) {
        // Collected before the replies are removed, because their ids are needed to clear their
        // reactions and their number to correct the count.
        const replies = state.replies.filter((r) => r.ping_id === c.id)
        state.comments = state.comments.filter((x) => x !== c)
        state.replies = state.replies.filter((r) => r.ping_id !== c.id)
        state.reactions.delete(reactionKey('ping', c.id))
        for (const r of replies) state.reactions.delete(reactionKey('huifu', r.id))
        // The count covers replies as well as comments: removing a comment with three replies
        // takes 4 off `ping_num`.
        addToCount(own.db.articles.find((r) => same(r.id, c.vid)), 'ping_num', -(replies.length + 1))
      }
    }))(ctx)
  },

  'member/jubao_del': signed((ctx) => {
    seedMemberRecords(ctx.db)
    return wrongKind(ctx) ?? bulkDelete(ctx, ctx.db.reports.filter((r) => r.uid === uidOf(ctx)), (r) => r.id, (rows) => {
      ctx.db.reports = ctx.db.reports.filter((r) => !rows.includes(r))
    })
  }),

  'member/guanzhu_topic': signed((ctx) => {
    seedMemberRecords(ctx.db)
    return list(ctx, topicRows(ctx))
  }),

  'member/topic_del': signed((ctx) => {
    const own = topicsFollowedBy(ctx.db, uidOf(ctx))
    // The rows are plain topic ids, so each is its own key. bulkDelete gets a copy, while the
    // removal acts on the set itself.
    return bulkDelete(ctx, [...own], (id) => id, (rows) => rows.forEach((id) => own.delete(id)))
  }),

  'member/lahei_list': signed((ctx) => {
    seedMemberRecords(ctx.db)
    // Blocks of users who no longer exist are skipped. Each row carries the block's id, which is
    // what the delete expects, not the blocked user's id.
    const rows = ctx.db.blocks.filter((b) => b.uid === uidOf(ctx)).sort(newestFirst).flatMap((b) => {
      const user = ctx.db.users.find((u) => Number(u.id) === b.blocked)
      return user ? [rowOf(user, ctx.user, ctx.db, b.id)] : []
    })
    return list(ctx, rows)
  }),

  'member/lahei_del': signed((ctx) => bulkDelete(ctx, ctx.db.blocks.filter((b) => b.uid === uidOf(ctx)), (b) => b.id, (rows) => {
    ctx.db.blocks = ctx.db.blocks.filter((b) => !rows.includes(b))
  })),

  'member/yinbi_list': (ctx) => {
    const kind = ctx.params.name
    // Only these two kinds are listed here; any other name goes to the report routes, whether or
    // not somebody is signed in.
    if (kind !== 'article' && kind !== 'ping') return reportRoutes['member/yinbi_list'](ctx)
    return signed((own) => {
      seedMemberRecords(own.db)
      return list(own, hiddenRows(own, kind))
    })(ctx)
  },

  'member/yinbi_del': signed((ctx) => {
    // Accepts "huifu" as well, which the list route above does not handle itself.
    const kind = HIDE_KINDS.find((k) => k === ctx.params.name)
    if (!kind) return { err: ctx.text('隐蔽类型错误', 'Unknown kind of item') }
    seedMemberRecords(ctx.db)
    return bulkDelete(ctx, hiddenOf(ctx, kind), (e) => e.id, (rows) => {
      ctx.db.hidden = ctx.db.hidden.filter((e) => !rows.includes(e))
    })
  }),
}

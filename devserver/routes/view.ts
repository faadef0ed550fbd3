// The content detail (every kind), the static text pages, and the related items of a detail.
import type { ArticleRecord } from '../../src/records/content.ts'
import type { StaticPage } from '../../src/records/page.ts'
import type { Refusal } from '../../src/records/request.ts'
import type { UserSummary } from '../../src/records/user.ts'
import type { RouteContext, RouteTable } from '../context.ts'
import { articleBodies, bodyStyle, commentState, commentCount, staticPages } from '../fixtures/comments.ts'
import { feedOf, followsOf, localized, pinnedOf, visibleTo } from '../fixtures/feed.ts'
import { contentReaction, idOf } from './ping.ts'
import { favouriteOf } from './shoucang.ts'
import { noteVisit } from '../fixtures/records.ts'
import { pollFor } from './publish.ts'

const RELATED_MAX = 4

const missingText = (ctx: RouteContext) => ctx.text('内容不存在', 'Content does not exist')

/**
 * A single pass over the source text, so the ampersand of an inserted entity is not escaped again.
 * Quotes are covered because pictureHtml puts the result inside an attribute.
 */
const escapeText = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

/**
 * img may be one key, a list or absent. Its keys come before those of images, and blanks are
 * dropped; the order matters because callers take the first entry as the share picture.
 */
const pictures = (row: ArticleRecord): string[] =>
  (Array.isArray(row.img) ? row.img : row.img ? [row.img] : []).concat(row.images ?? []).filter((key) => typeof key === 'string' && key !== '')

const isPost = (row: ArticleRecord) => Number(row.quanzi) === 1

/**
 * encodeURI keeps the slashes of a key, so it stays a path, and turns a double quote into %22,
 * which cannot end the src attribute.
 */
const pictureHtml = (key: string, alt: string) => `<p><img src="/media/${encodeURI(key)}" alt="${escapeText(alt)}"></p>`

/** The body of a row that carries none: articles get their written body, image sets their pictures, videos their summary. */
function bodyOf(row: ArticleRecord): string | undefined {
  // Any string wins, even an empty one; the fallbacks below serve rows without a body.
  if (typeof row.body === 'string') return row.body
  // A post without a body gives undefined, and detailOf then leaves out both body and body_style.
  if (isPost(row)) return undefined
  const title = String(row.title ?? '')
  const summary = row.description ? `<p>${escapeText(String(row.description))}</p>` : ''
  switch (Number(row.channel)) {
    // Alt texts count from 1: a row titled "Sea" with two images gets "Sea 1" and "Sea 2".
    case 1: return summary + (row.images ?? []).map((key, i) => pictureHtml(key, `${title} ${i + 1}`)).join('')
    case 2: return summary || `<p>${escapeText(title)}</p>`
    // The plus binds tighter than ??, so a written body stands alone. Without one, the summary, or
    // else the title, is followed by the row's pictures.
    default: return articleBodies[Number(row.id)] ?? (summary || `<p>${escapeText(title)}</p>`) + pictures(row).map((key) => pictureHtml(key, title)).join('')
  }
}

function authorOf(ctx: RouteContext, row: ArticleRecord): UserSummary | undefined {
  const user = ctx.db.users.find((u) => String(u.id) === String(row.uid))
  // An author who is not among the users falls back to the summary carried by the row, which may
  // be undefined.
  if (!user) return row.user
  return { id: user.id, img: user.img, username: user.username, shiming: user.shiming, qianming: user.qianming, fensi_w: user.fensi_w }
}

/** Other items to read next: not circle posts, nothing the viewer hid or whose author they blocked; same channel first. */
function relatedOf(ctx: RouteContext, row: ArticleRecord): ArticleRecord[] {
  const visible = visibleTo(ctx.db, ctx.user)
  const sameChannel = (r: ArticleRecord) => (String(r.channel) === String(row.channel) ? 1 : 0)
  // filter makes a new array, so the sort leaves the order of ctx.db.articles alone. The sort is
  // stable: within the same channel and within the others, store order holds. The check against
  // row is by identity, so callers must pass the stored row and not a localized copy.
  return ctx.db.articles
    .filter((r) => r !== row && !isPost(r) && !pinnedOf(r) && visible(r))
    .sort((a, b) => sameChannel(b) - sameChannel(a))
    .slice(0, RELATED_MAX)
    .map((r) => localized(r, ctx.locale))
    .map((r) => ({
      id: r.id, _id: r.id, uid: r.uid, title: r.title, user: r.user && { id: r.user.id, username: r.user.username, img: r.user.img },
      click: r.click, img: r.img, share_img: pictures(r)[0], channel: r.channel, duration: r.duration,
      ...(r.url ? { url: r.url } : {}),
    }))
}

/**
 * Works with two versions of the item: the localized copy supplies the texts, while the stored row
 * supplies ids, counters and the poll, and is what relatedOf needs to leave the item itself out.
 */
function detailOf(ctx: RouteContext, row: ArticleRecord): ArticleRecord {
  const state = commentState(ctx.db)
  const copy = localized(row, ctx.locale)
  const body = bodyOf(copy)
  const { config } = ctx.db.config[ctx.locale]
  // Without a configured url the share link becomes relative, such as article/12.
  const site = typeof config.url === 'string' ? config.url : ''
  const tuijian = relatedOf(ctx, row)
  // Order matters: the copy is spread first and the fields after it override its own. The share
  // fields use ??, so an empty string set on the item stays, while the title and description
  // behind them use ||, so an empty title gives way to the description.
  return {
    ...copy,
    user: authorOf(ctx, row),
    ...(body !== undefined ? { body, body_style: row.body_style ?? { ...bodyStyle } } : {}),
    ping_num: commentCount(state, 'article', row.id),
    cai_num: Number(row.cai_num) || 0,
    member_zan: contentReaction(ctx.db, 'article', row.id, ctx.user?.id),
    member_guanzhu: followsOf(ctx.db, ctx.user).has(Number(row.uid)) ? 1 : 0,
    member_shoucang: favouriteOf(ctx.db, ctx.user?.id, 'article', row.id),
    ...(tuijian.length ? { tuijian } : {}),
    ...(row.vote ? { vote: pollFor(ctx, row) } : {}),
    share_title: copy.share_title ?? String(copy.title || copy.description || ''),
    share_content: copy.share_content ?? String(copy.description || copy.title || ''),
    share_url: copy.share_url ?? `${site}article/${row.id}`,
    share_img: copy.share_img ?? pictures(row)[0] ?? '',
    type: copy.type ?? 1,
  }
}

export const viewRoutes: RouteTable = {
  // Every kind of item: articles, image sets, long videos and circle posts. Each answer counts as a read.
  'article/view': (ctx): ArticleRecord | Refusal => {
    feedOf(ctx.db)
    const id = idOf(ctx.params.id)
    const row = id ? ctx.db.articles.find((r) => String(r.id) === String(id)) : undefined
    if (!row) return { err: missingText(ctx) }
    // Counted on the stored row before detailOf copies it. A missing or non-numeric count starts
    // from 0, so the first read makes it 1; an unknown id has already returned and counts nothing.
    row.click = (Number(row.click) || 0) + 1
    if (ctx.user) noteVisit(ctx.db, Number(ctx.user.id), Number(row.id))
    return detailOf(ctx, row)
  },

  'article/page': (ctx): StaticPage | Refusal => {
    const id = idOf(ctx.query.id)
    const page = staticPages.find((p) => p.id === id)
    if (!page) return { err: missingText(ctx) }
    return { id: page.id, title: page.title[ctx.locale], text: page.text[ctx.locale] }
  },
}

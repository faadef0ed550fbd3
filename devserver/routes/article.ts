// article/* feed routes: the home channels, the long-video channels, circle posts, topics and hot keywords.
import type { ArticleRecord } from '../../src/records/content.ts'
import type { FeedPage } from '../../src/records/feed.ts'
import type { PagedList } from '../../src/records/list.ts'
import type { UserSummary } from '../../src/records/user.ts'
import type { RouteContext, RouteTable } from '../context.ts'
import {
  cityKey, feedOf, followsOf, guesses, keywords, matchesWord, localized, pageNumber, paged, pinnedOf, placementOf, visibleTo,
} from '../fixtures/feed.ts'
import { topTopics } from './topic.ts'
import { clipFor, visibleClips } from './video.ts'
import { pollFor } from './publish.ts'

const SVIDEO_STRIP = 6
const TOPIC_TOP_MAX = 20

const byNewest = (a: ArticleRecord, b: ArticleRecord) => Number(b.id) - Number(a.id)
const isPost = (row: ArticleRecord) => Number(row.quanzi) === 1
const isLocal = (row: ArticleRecord) => placementOf(row).city !== undefined
// Pinned rows show only above a list; rows carrying the viewer's comment belong to member lists.
const isListed = (row: ArticleRecord) => !pinnedOf(row) && row.ping === undefined

/** The content rows the viewer may see, newest first, in the request's locale and with their follow flag. */
function contentFor(ctx: RouteContext, keep: (row: ArticleRecord) => boolean): ArticleRecord[] {
  feedOf(ctx.db)
  const visible = visibleTo(ctx.db, ctx.user)
  const follows = followsOf(ctx.db, ctx.user)
  return ctx.db.articles
    .filter((row) => keep(row) && visible(row))
    .sort(byNewest)
    .map((row) => ({ ...localized(row, ctx.locale), member_guanzhu: follows.has(Number(row.uid)) ? 1 : 0, ...(row.vote ? { vote: pollFor(ctx, row) } : {}) }))
}

const byClick = (a: ArticleRecord, b: ArticleRecord) => Number(b.click ?? 0) - Number(a.click ?? 0)

// A topic's tabs: its items of one kind (posts, articles, long videos or all), newest or most read first.
function topicLists(ctx: RouteContext, page: number): FeedPage {
  const p = ctx.params
  const kind = (row: ArticleRecord): boolean => {
    if (p.quanzi === '1') return isPost(row)
    if (p.quanzi === '-1') return !isPost(row)
    if (p.typeid === 'video') return !isPost(row) && Number(row.channel) === 2
    return true
  }
  const rows = contentFor(ctx, (row) => isListed(row) && String(row.topic_id) === p.topic_id && kind(row))
  return paged(p.order === 'click' ? rows.sort(byClick) : rows, page)
}

function followingList(ctx: RouteContext, page: number) {
  const follows = followsOf(ctx.db, ctx.user)
  if (!ctx.user || follows.size === 0) return paged([], page)
  const guanzhu_list: UserSummary[] = ctx.db.users
    .filter((user) => follows.has(Number(user.id)))
    .map((user) => ({ id: user.id, img: user.img, username: user.username }))
  const rows = contentFor(ctx, (row) => isListed(row) && follows.has(Number(row.uid)))
  return paged(rows, page, page === 1 ? { guanzhu_list } : {})
}

/** The long videos to watch after one: its own category first, never the video itself nor a circle post. */
function relatedVideos(ctx: RouteContext, vid: string, page: number): FeedPage {
  const shown = ctx.db.articles.find((row) => String(row.id) === vid)
  const category = shown ? placementOf(shown).typeid : undefined
  const same = (row: ArticleRecord) => (category !== undefined && placementOf(row).typeid === category ? 1 : 0)
  const rows = contentFor(ctx, (row) => isListed(row) && !isPost(row) && Number(row.channel) === 2 && String(row.id) !== vid)
    .sort((a, b) => same(b) - same(a))
  return paged(rows, page)
}

// The search tabs: everything, articles (quanzi -1), long videos (typeid video) or circle posts (quanzi 1).
function searchLists(ctx: RouteContext, word: string, page: number): FeedPage {
  const p = ctx.params
  const keep = (row: ArticleRecord): boolean => {
    if (p.quanzi === '1') return isPost(row)
    if (p.quanzi === '-1') return !isPost(row)
    if (p.typeid === 'video') return !isPost(row) && Number(row.channel) === 2
    return true
  }
  const rows = contentFor(ctx, (row) => isListed(row) && keep(row))
  return paged(rows.filter((row) => matchesWord(word, row.title, row.description)), page)
}

function articleLists(ctx: RouteContext): FeedPage {
  const p = ctx.params
  const page = pageNumber(ctx.query)
  const first = page === 1
  const listed = (keep: (row: ArticleRecord) => boolean) => contentFor(ctx, (row) => isListed(row) && keep(row))
  const pinned = (name: string) => contentFor(ctx, (row) => pinnedOf(row) === name)

  if (p.text !== undefined) return searchLists(ctx, p.text, page)
  if (p.topic_id !== undefined) return topicLists(ctx, page)

  if (p.quanzi === '1') {
    const n = Math.min(Number(p.topic_top) || 0, TOPIC_TOP_MAX)
    const extras = first && n > 0 ? { topic_top: topTopics(ctx, n) } : {}
    return paged(listed(isPost), page, extras)
  }
  if (p.typeid === 'video' && p.vid !== undefined) return relatedVideos(ctx, p.vid, page)
  if (p.channel === '2') {
    const typeid = p.typeid ?? 'tuijian'
    const rows = listed((row) => !isPost(row) && !isLocal(row) && Number(row.channel) === 2
      && (typeid === 'tuijian' || placementOf(row).typeid === typeid))
    const top = first && p.top === '1' && typeid === 'tuijian' ? pinned('video') : []
    return paged(rows, page, top.length ? { top, top_name: 'video' } : {})
  }
  if (p.city !== undefined) {
    const key = cityKey(p.city)
    const rows = listed((row) => !isPost(row) && placementOf(row).city === key)
    // The weather page lists the city's most read first.
    return paged(p.order === 'click' ? rows.sort(byClick) : rows, page)
  }

  const typeid = p.typeid
  if (typeid === 'guanzhu') return followingList(ctx, page)
  const general = (keep: (row: ArticleRecord) => boolean) => listed((row) => !isPost(row) && !isLocal(row) && keep(row))
  if (typeid === 'find') return paged(general((row) => typeof row.share_img === 'string' && row.share_img !== ''), page)
  if (typeid !== undefined && typeid !== 'tuijian') return paged(general((row) => placementOf(row).typeid === typeid), page)

  const extras: Record<string, unknown> = {}
  if (first && typeid === 'tuijian' && p.top === '1') {
    const top = pinned('article')
    if (top.length) Object.assign(extras, { top, top_name: 'article' })
  }
  if (first && p.svideo === '1') {
    extras.svideo_list = visibleClips(ctx).slice(0, SVIDEO_STRIP).map((row) => clipFor(ctx, row))
  }
  return paged(general(() => true), page, extras)
}

export const articleRoutes: RouteTable = {
  'article/lists': articleLists,

  // The answer is the bare list of texts; type 2 is the search page's guess list, terms joined by commas.
  'article/keyword': (ctx): string[] => [...(ctx.params.type === '2' ? guesses : keywords)[ctx.locale]],
}

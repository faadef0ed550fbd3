// video/* routes: the short-video list (paged for the feed's channel, endless batches for the player),
// one short video, and the play counts.
import type { ShortVideoRecord } from '../../src/records/svideo.ts'
import type { Db } from '../fixtures/db.ts'
import type { RouteContext, RouteTable } from '../context.ts'
import { feedOf, followsOf, localizedClip, matchesWord, pageNumber, paged, visibleTo, type ShortVideoRow } from '../fixtures/feed.ts'
import { expiredText } from './member.ts'
import { contentReaction } from './ping.ts'
import { favouriteOf } from './shoucang.ts'

export const BATCH = 6

/** A short video as this viewer sees it: in their locale, with their reaction and whether they follow the author. */
export function clipFor(ctx: RouteContext, row: ShortVideoRow): ShortVideoRecord {
  const follows = followsOf(ctx.db, ctx.user)
  return {
    ...localizedClip(row, ctx.locale),
    member_zan: ctx.user ? contentReaction(ctx.db, 'svideo', row.id, ctx.user.id) : 0,
    member_guanzhu: follows.has(row.uid) ? 1 : 0,
    member_shoucang: favouriteOf(ctx.db, ctx.user?.id, 'svideo', row.id),
  }
}

export function visibleClips(ctx: RouteContext): ShortVideoRow[] {
  return feedOf(ctx.db).svideos.filter(visibleTo(ctx.db, ctx.user))
}

// Where the next unpaged batch starts: the player asks again and again in the same form and gets the
// following clips, round and round.
const cursors = new WeakMap<Db, number>()

function nextBatch(ctx: RouteContext): ShortVideoRow[] {
  const rows = visibleClips(ctx)
  if (!rows.length) return []
  const from = cursors.get(ctx.db) ?? 0
  cursors.set(ctx.db, (from + BATCH) % rows.length)
  return Array.from({ length: Math.min(BATCH, rows.length) }, (_, i) => rows[(from + i) % rows.length])
}

const clipById = (ctx: RouteContext, id: string | undefined): ShortVideoRow | undefined =>
  id ? visibleClips(ctx).find((row) => String(row.id) === id) : undefined

const missing = (ctx: RouteContext) => ({ err: ctx.text('视频不存在或已删除', 'The video does not exist or was deleted') })

export const videoRoutes: RouteTable = {
  'video/lists': (ctx) => {
    if (ctx.params.in !== undefined) {
      const row = clipById(ctx, ctx.params.in)
      return { data: row ? [clipFor(ctx, row)] : [] }
    }
    if (ctx.query.page === undefined) return { data: nextBatch(ctx).map((row) => clipFor(ctx, row)) }
    const word = ctx.params.text
    const topic = ctx.params.topic_id
    const rows = visibleClips(ctx).filter((row) => topic === undefined || String(row.topic_id) === topic).map((row) => clipFor(ctx, row))
    return paged(word === undefined ? rows : rows.filter((row) => matchesWord(word, row.content)), pageNumber(ctx.query))
  },

  'video/view': (ctx) => {
    const row = clipById(ctx, ctx.params.vid)
    return row ? clipFor(ctx, row) : missing(ctx)
  },

  'video/video_click': (ctx) => {
    const row = clipById(ctx, ctx.params.vid)
    if (!row) return missing(ctx)
    row.click++
    return { ret: row.click }
  },

  'member/video_click': (ctx) => {
    if (!ctx.user) return { err: expiredText(ctx) }
    const row = clipById(ctx, ctx.params.vid)
    if (!row) return missing(ctx)
    const plays = memberPlays(ctx.db)
    const key = `${ctx.user.id}:${row.id}`
    plays.set(key, (plays.get(key) ?? 0) + 1)
    return { ret: plays.get(key) }
  },
}

const plays = new WeakMap<Db, Map<string, number>>()
function memberPlays(db: Db): Map<string, number> {
  let map = plays.get(db)
  if (!map) plays.set(db, (map = new Map()))
  return map
}
